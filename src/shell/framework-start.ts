/**
 * The framework's own start-up, for pages built directly on the framework:
 * the same shared globals, helpers and position callbacks as the page
 * start-up (index.ts), but the screen framework launches only when a
 * language table has arrived ("appLaunch"), so every start function of the
 * ready hook finds `sys` filled. There is no launch timer, no DOMContentLoaded
 * `init`, no push registration and no status-bar set-up; the ready hook sets
 * the popup menu up right before the theme's start list.
 *
 * A page loads this module or index.ts, never both.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { storage } from '../platform/storage';
import { callByName, globals, register } from '../platform/registry';
import { h } from '../platform/dom';
import { checkSmartphone, keyboardHide, keyboardShow, printOS } from './page-helpers';
import { GeoError, GeoSuccess, addressFromGoogle } from './geo';
import { languageCodes } from './common';
import { androidVersionFrom, subNavClass } from './rules';
import { APP_LAUNCH_EVENT } from './language';
import './globals';

declare module '../platform/registry' {
  interface GlobalNames {
    /** The framework start-up's device-ready handler. */
    appStart: () => void;
    /** The theme's start list. */
    initAll: () => void;
    localizer: (fname: string, lname: string) => void;
    chooseLang: (lang: string) => void;
  }
}

/** Position taken as known in a desktop browser: the centre of Brenvale. */
export const DESKTOP_TEST_POSITION = { latitude: 45.071204, longitude: 7.686782 } as const;

const LOGO = './app/content/images/logo.png';
const flagPicture = (code: string): string => `./app/core/plugins/language/images/flag-${encodeURIComponent(code)}.png`;

function showLanguagePopup(codes: readonly string[]): void {
  const popup = h('div', { id: 'popupLanguage' },
    h('img', { class: 'popupLogo', src: LOGO, alt: '' }),
    h('div', { class: 'flags' }, codes.map((code) => {
      const flag = h('img', { class: 'flag', src: flagPicture(code), alt: code.toUpperCase(), 'data-lang': code, tabindex: 0, role: 'button' });
      const choose = (): void => globals.chooseLang?.(code);
      flag.addEventListener('click', choose);
      flag.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' || e.key === ' ') choose();
      });
      return flag;
    })));
  document.body.prepend(popup);
}

/** The stored language, else the flag popup for several offered, else the only one. */
function startLanguage(): void {
  const stored = storage.get('lang');
  if (stored) {
    globals.localizer?.('language', stored);
    return;
  }
  const codes = languageCodes();
  if (codes.length > 1) showLanguagePopup(codes);
  else globals.localizer?.('language', codes[0] ?? 'it');
}

/** The device's ready event (in a desktop browser DOMContentLoaded): loading element, position, language. */
export function appStart(): void {
  document.body.prepend(h('div', { id: 'loadingApp' }, '\u00a0'));

  if (ui.os.ios) {
    device.getCurrentPosition(GeoSuccess, GeoError);
  } else if (ui.os.android) {
    device.getCurrentPosition(GeoSuccess, GeoError, { enableHighAccuracy: true });
  } else {
    globals.latitudeP = DESKTOP_TEST_POSITION.latitude;
    globals.longitudeP = DESKTOP_TEST_POSITION.longitude;
    globals.currentPosition = true;
    addressFromGoogle();
  }

  startLanguage();
}

function cloneNavbarIntoMenu(): void {
  const navbar = document.getElementById('navbar');
  const menu = document.querySelector<HTMLElement>('#afui > nav, nav');
  if (!menu) return;
  const children: Node[] = Array.from(menu.childNodes);
  navbar?.querySelectorAll('a').forEach((link) => children.push(link.cloneNode(true)));
  children.push(h('img', { src: LOGO, alt: '' }));
  ui.updateSideMenu(children);
  const links = Array.from(document.querySelectorAll<HTMLElement>('nav a'));
  for (const link of links) {
    link.classList.add('sidemenu');
    link.addEventListener('click', () => {
      links.forEach((l) => l.classList.remove('select'));
      link.classList.add('select');
    });
  }
}

function prepareSubNavigation(): void {
  document.querySelectorAll<HTMLElement>('.subpanelNav').forEach((bar) => {
    const cls = subNavClass(bar.children.length);
    Array.from(bar.children).forEach((c) => c.classList.add(cls));
    bar.querySelectorAll<HTMLElement>('a').forEach((link) => {
      link.addEventListener('click', () => {
        const scope = link.parentElement?.parentElement ?? bar;
        scope.querySelectorAll('.subpanelNav a').forEach((l) => l.classList.remove('select'));
        link.classList.add('select');
      });
    });
  });
}

/** Runs once, after the launch that the language table set off. */
export function frameworkReadyHook(): void {
  ui.useCacheBuster = true;
  document.getElementById('afui')?.classList.remove('android', 'ios', 'ios7');
  globals.os = printOS();
  // the static pages start here, after the platform label, in a build that has them
  callByName('staticPages');

  if (ui.os.android) {
    device.on('keyboardhide', keyboardHide);
    device.on('keyboardshow', keyboardShow);
    document.getElementById('backButton')?.style.setProperty('display', 'none', 'important');
    document.querySelectorAll<HTMLElement>('.subpanelContainer').forEach((c) => c.style.setProperty('overflow', 'hidden', 'important'));
    document.querySelectorAll('#navbar .icon').forEach((icon) => icon.classList.add('nomask'));
  }

  if (globals.cloneMenu === true) cloneNavbarIntoMenu();
  prepareSubNavigation();

  // the popup menu exists before the start list, so the plug-ins can add their buttons to it
  callByName('popupStart');
  globals.initAll?.();

  document.head.appendChild(h('link', { rel: 'stylesheet', href: 'app/content/theme.css' }));
  console.log('ready');
}

// Load of the start-up, in order.
globals.sys = {};
globals.currentPosition = null;
ui.autoLaunch = false;

register('appStart', appStart);
device.on('deviceready', appStart);
if (!ui.os.android && !ui.os.ios) document.addEventListener('DOMContentLoaded', appStart);
// Until the launch the page shows its loading element only (the page's style sheet hides the app).
document.documentElement.setAttribute('data-start', 'waiting');
document.addEventListener(APP_LAUNCH_EVENT, () => {
  document.documentElement.removeAttribute('data-start');
  ui.launch();
});

// Mouse input needs no desktop plug-in: the framework's gestures use pointer events.
globals.smartphone = checkSmartphone();
if (ui.os.android) {
  const version = androidVersionFrom(navigator.userAgent);
  if (version !== undefined) globals.androidversion = version;
}

ui.ready(frameworkReadyHook);
