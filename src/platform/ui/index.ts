/**
 * The screen framework: the single-page layer over the page's `#afui`
 * container (see types.ts for the contract, ui.css for its look).
 *
 * Launch: with `autoLaunch` left on, the framework launches itself at
 * DOMContentLoaded; a page that switches it off at load calls `launch()`
 * itself. The launch builds the shell, shows the selected panel
 * (`data-selected="true"`, else the first) with its load handler, and then
 * runs the ready hooks in the order they were given.
 */
import type { ScreenFramework } from './types';
import { detectPlatform, guarded } from './env';
import { getShell, removeFooter, setBackButtonText, setTitle, toggleHeader, toggleNavbar } from './shell';
import {
  activePanelId, addPanel, buildOnFirstShow, buildPanel, clearHistory, getPanel, getPanelData, goBack, historyLength, loadContent,
  removePanel, setPanelData, showFirstPanel, updatePanel,
} from './panels';
import { enableSideMenu, enableSideMenuSwipe, sideMenuOpen, sideMenuSwipe, toggleSideMenu, updateSideMenu } from './sidemenu';
import { blockUI, hideMask, popup, showMask, unblockUI } from './overlays';
import { carousel } from './carousel';
import { findRefreshArea, refreshArea } from './refresh';

export * from './types';

let launched = false;
let launching = false;
const readyHooks: (() => void)[] = [];

function launch(): void {
  if (launched || launching) return;
  if (document.readyState === 'loading') {
    // The panels are not parsed yet; the launch happens as soon as they are.
    launching = true;
    document.addEventListener('DOMContentLoaded', () => {
      launching = false;
      launch();
    }, { once: true });
    return;
  }
  getShell();
  launched = true;
  showFirstPanel();
  for (const hook of readyHooks.splice(0)) guarded(hook);
}

const os = Object.freeze(detectPlatform(typeof navigator !== 'undefined' ? navigator.userAgent : ''));

export const ui: ScreenFramework = {
  autoLaunch: true,
  get launched() {
    return launched;
  },
  launch,
  ready(hook) {
    if (launched) guarded(hook);
    else readyHooks.push(hook);
  },

  os,
  useCacheBuster: false,

  setBackButtonText,
  setTitle,
  toggleHeader,

  addPanel,
  updatePanel,
  removePanel,
  buildOnFirstShow,
  buildPanel,
  getPanel,
  setPanelData,
  getPanelData,
  loadContent,
  get activePanelId() {
    return activePanelId();
  },
  goBack,
  clearHistory,
  get historyLength() {
    return historyLength();
  },

  enableSideMenu,
  toggleSideMenu,
  enableSideMenuSwipe,
  get sideMenuSwipe() {
    return sideMenuSwipe();
  },
  get sideMenuOpen() {
    return sideMenuOpen();
  },
  updateSideMenu,

  toggleNavbar,
  removeFooter,

  showMask,
  hideMask,
  blockUI,
  unblockUI,
  popup,

  carousel,
  refreshArea,
  findRefreshArea,
};

if (typeof document !== 'undefined') {
  // The platform classes let style sheets tell the systems apart; a page may take them off.
  const platformClasses = (): void => {
    const afui = document.getElementById('afui');
    if (os.android) afui?.classList.add('android');
    if (os.ios) afui?.classList.add('ios');
  };
  const autoStart = (): void => {
    // The shell is built now even when the launch comes later, so that what the
    // page sets up in the meantime (a hidden header) shows as it was set.
    getShell();
    platformClasses();
    if (ui.autoLaunch) launch();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', autoStart, { once: true });
  // Loaded after the document was parsed: the scripts that follow this one still get to switch autoLaunch off.
  else setTimeout(autoStart, 0);
}
