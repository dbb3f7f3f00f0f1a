/**
 * Theme hooks: the start list that decides which plugins and modules start,
 * the pause/resume handlers, the tab mark, the legal links of the settings
 * panel, and the small storage and navigation operations the account
 * modules call. It publishes the screen framework's pull-to-refresh by
 * function name.
 *
 * Every module the start list starts is reached by its registered name, so an
 * entry whose module the page does not load does nothing.
 */
import { ui } from '../platform/ui/index';
import { PANEL_LOAD_EVENT } from '../platform/ui/types';
import { refresherize, stopPullToRefresh } from '../platform/ui/pull-to-refresh';
import { device } from '../platform/device';
import { clearCompanionStores, storage } from '../platform/storage';
import { callByName, globals, isRegistered, registerAll } from '../platform/registry';
import { byId, h, sanitizeHtml } from '../platform/dom';
import { error } from './page-helpers';
import { sysText } from './globals';
import { textSetting } from './common';
import { clearKeeping } from './theme-rules';
import { reloadPage } from './reload';

declare module '../platform/registry' {
  interface GlobalNames {
    /** True while the app is in the background; false from the start list on. */
    bg: boolean;
    enterBackground: () => void;
    exitBackground: () => void;
    refresherize: (divID: string, func: string, argument?: unknown) => void;
    stopPullToRefresh: (divID: string) => void;
    clearLocalStorage: () => void;
    theStartCondition: () => void;
    reverseCondition: () => void;
    simpleClearHistory: () => void;
    hideHeaderMenu: () => void;
    exitInternet: () => void;
    enterInternet: () => void;
    goToAnnuncifromMAP: (idAnnuncio: number | string) => void;
  }
}

// ---------------------------------------------------------------------------
// Start list

const ALWAYS = 'always';

interface StartEntry {
  readonly id: string;
  /** Whether this build starts the entry; `always` steps cannot be switched. */
  readonly on: boolean | typeof ALWAYS;
  readonly run: () => void;
}

interface StartCall {
  /** Whether this build starts the entry (default: off). */
  on?: boolean;
  /** Registered name to call, when it differs from the id. */
  call?: string;
  /** Arguments, read when the list runs. */
  args?: () => unknown[];
}

/** An entry that starts a module by its registered name. */
function start<const I extends string>(id: I, { on = false, call = id, args = () => [] }: StartCall = {}): { id: I; on: boolean; run: () => void } {
  return { id, on, run: () => void callByName(call, ...args()) };
}

/**
 * The start list, in the order of the starts. A build switches an entry on in
 * the list itself (`start('loginStart', { on: true })`, or `on: true`); a page
 * that hosts more modules switches its own entries on with `switchOn` before
 * the launch instead, so the list is never copied.
 */
const START_LIST = [
  start('loginStart'),
  start('facebookInit'),
  // the Facebook page's events panel
  start('facebookEvents', { call: 'facebookGraphPage', args: () => ['events', sysText('EventsTitle'), textSetting('facebookClientID')] }),
  start('yelpStart'),
  start('bookingStart'),
  start('galleryStart'),
  start('rssStart'),
  start('meteoStart'),
  start('videoPlayerStart'),
  start('discountsStart'),
  start('productsStart'),
  start('qrcodeStart'),
  start('youtubeStart'),
  { id: 'removeFooter', on: ALWAYS, run: () => ui.removeFooter() },
  // this app registers for push at start; a build with accounts may register after the login instead
  { id: 'pushAfterLogin', on: false, run: () => byId('area51')?.addEventListener('loggedIn', () => void device.startPushRegistration()) },
  start('cityStart'),
  start('get_special'),
  start('getCategories'),
  // sub-panels and the picture viewer are platform plug-ins a page may register
  start('subPanels', { call: 'setupSubPanels', args: () => ['subInfo'] }),
  { id: 'background', on: ALWAYS, run: () => void (globals.bg = false) },
  { id: 'arDeviceCheck', on: false, run: () => arLauncher()?.initialize?.() },
  start('loadAR'),
  start('callProfileFromWP'),
  { id: 'theStartCondition', on: false, run: () => theStartCondition() },
  start('pictureViewer', { call: 'setupPictureViewer', args: () => ['imgGallery'] }),
  { id: 'lifecycle', on: ALWAYS, run: bindLifecycle },
  { id: 'connectionEvents', on: false, run: bindConnectionEvents },
  { id: 'backButton', on: ALWAYS, run: prepareBackButton },
  { id: 'backButtonSwipe', on: false, run: () => byId('backButton')?.addEventListener('click', () => ui.enableSideMenuSwipe(true)) },
  { id: 'settingsDecoration', on: ALWAYS, run: decorateSettings },
  { id: 'tabMark', on: ALWAYS, run: bindTabMark },
  { id: 'sideMenu', on: ALWAYS, run: () => ui.enableSideMenu(true) },
] as const satisfies readonly StartEntry[];

/** Ids of the entries a page may switch on. */
export type StartSwitch = Extract<(typeof START_LIST)[number], { on: boolean }>['id'];

const pageSwitches = new Set<string>();

/**
 * Switches entries of the start list on for this page. Call it from the
 * page's script before the screen framework launches; a call after the start
 * list has run changes nothing.
 */
export function switchOn(ids: readonly StartSwitch[]): void {
  for (const id of ids) pageSwitches.add(id);
}

function runs(entry: StartEntry): boolean {
  return entry.on !== false || pageSwitches.has(entry.id);
}

/** The ids of the entries that run, in order; for the page's own checks. */
export function startListPlan(): string[] {
  return START_LIST.filter(runs).map((e) => e.id);
}

/**
 * The start list, run once by the screen framework's ready hook. A failing
 * start must not keep the later ones (the lifecycle handlers, the tab mark)
 * from running, so its error is reported on its own task.
 */
export function initAll(): void {
  for (const entry of START_LIST.filter(runs)) {
    try {
      entry.run();
    } catch (err) {
      setTimeout(() => {
        throw err;
      }, 0);
    }
  }
}

/** The AR launcher's object, when its module is loaded. */
function arLauncher(): { initialize?: () => void } | undefined {
  if (!isRegistered('app')) return undefined;
  const app = (globals as Record<string, unknown>).app;
  return app && typeof app === 'object' ? (app as { initialize?: () => void }) : undefined;
}

// ---------------------------------------------------------------------------
// Lifecycle and connection

export function enterBackground(): void {
  globals.bg = true;
  callByName('stopCentral');
}

export function exitBackground(): void {
  globals.bg = false;
  callByName('controller');
}

function bindLifecycle(): void {
  device.on('pause', enterBackground);
  device.on('resume', exitBackground);
}

function bindConnectionEvents(): void {
  device.on('offline', exitInternet);
  device.on('online', enterInternet);
}

/** Input stays blocked until the connection is back. */
export function exitInternet(): void {
  ui.blockUI(0.5);
  error('profile_error', 'Houston abbiamo un problema, abbiamo perso internet!');
}

export function enterInternet(): void {
  ui.unblockUI();
  error('profile_error', 'Bentornato!');
}

// ---------------------------------------------------------------------------
// Header, settings and tab mark

/** The back button shows the theme's icon instead of a word. */
function prepareBackButton(): void {
  ui.setBackButtonText(' ');
  byId('backButton')?.classList.add('icon-back');
}

/**
 * Legal links after each table of the settings panel, to those of the legal
 * pages that this page holds (the plug-in page has none of them: a link
 * there would lead nowhere). The start-up does not wait for the language
 * table, so the two translated labels are marked for the language loader as
 * well: a table that arrives later fills them.
 */
function decorateSettings(): void {
  const settings = ui.getPanel('settings');
  if (!settings) return;
  ui.setPanelData('settings', 'tab', 'settings_btn');
  const legalLink = (panel: string, label: () => Node | string, key?: string): HTMLElement | null =>
    ui.getPanel(panel) ? h('a', { class: 'button full', href: `#${panel}`, 'data-transition': 'up', 'data-localizevar': key }, label()) : null;
  settings.querySelectorAll('table').forEach((table) => {
    const links = [
      legalLink('privacy_cust', () => 'Privacy'),
      legalLink('conduct_cust', () => sanitizeHtml(sysText('CodeConduct')), 'CodeConduct'),
      legalLink('toc_cust', () => sanitizeHtml(sysText('Toc')), 'Toc'),
    ].filter((link): link is HTMLElement => link !== null);
    if (links.length === 0) return;
    table.after(h('div', { class: 'in' }, h('h2', null, 'Informazioni Legali'), links, h('br'), h('br')));
  });
}

/** Marks the navigation tab of the panel shown last, and the tab's side-menu twin. */
function bindTabMark(): void {
  byId('content')?.addEventListener(PANEL_LOAD_EVENT, (e) => {
    if (!(e.target instanceof HTMLElement)) return;
    document.querySelectorAll('.pressedPX').forEach((el) => el.classList.remove('pressedPX'));
    const tab = e.target.getAttribute('data-tab');
    if (!tab) return;
    byId(tab)?.classList.add('pressedPX');
    byId(`${tab}-nav`)?.classList.add('pressedPX');
  });
}

// ---------------------------------------------------------------------------
// Storage and navigation

/** Clears the stored values but the language and the town: the plain ones at once, the protected ones too. */
export function clearLocalStorage(): void {
  clearKeeping(storage);
  // the protected store, where the page has one, goes with the plain one
  clearCompanionStores();
}

/**
 * Start of the content login: empties the login fields, remembers the first
 * page and makes a later logout restart the app. Every call adds one more
 * restart handler.
 */
export function theStartCondition(): void {
  for (const id of ['lemail', 'lpass']) {
    const field = byId<HTMLInputElement>(id);
    if (field) field.value = '';
  }
  if (!storage.has('lastPage')) storage.set('lastPage', '#main');
  byId('area51')?.addEventListener('loggedOut', () => reloadPage());
}

function showElement(el: HTMLElement | null): void {
  if (!el) return;
  el.style.display = '';
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}

const FADE_IN_MS = 500;

/** The current user's record has been loaded: bring the interface back. */
export function reverseCondition(): void {
  showElement(byId('contUserPhoto'));
  const registrationStep = (globals as Record<string, unknown>).registrationStep === true;
  ui.loadContent(registrationStep ? 'area51' : 'main');
  simpleClearHistory();
  const afui = byId('afui');
  if (!afui) return;
  const from = getComputedStyle(afui).opacity;
  // whatever faded the interface out may still hold it at zero
  afui.getAnimations().forEach((a) => a.cancel());
  if (afui.style.display === 'none') afui.style.display = '';
  afui.style.opacity = '1';
  const fade = afui.animate([{ opacity: from }, { opacity: 1 }], { duration: FADE_IN_MS, easing: 'linear' });
  const done = (): void => {
    afui.style.transform = '';
  };
  fade.finished.then(done, done);
}

export function simpleClearHistory(): void {
  ui.clearHistory();
}

export function hideHeaderMenu(): void {
  ui.toggleHeader(false);
}

export function goToAnnuncifromMAP(idAnnuncio: number | string): void {
  ui.loadContent('annuncio');
  callByName('createAnnuncioPage', idAnnuncio);
}

registerAll({
  initAll,
  enterBackground,
  exitBackground,
  refresherize,
  stopPullToRefresh,
  clearLocalStorage,
  theStartCondition,
  reverseCondition,
  simpleClearHistory,
  hideHeaderMenu,
  exitInternet,
  enterInternet,
  goToAnnuncifromMAP,
});
