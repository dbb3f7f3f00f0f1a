/**
 * Start-up of the page: the shared globals, the launch timer, the device's
 * ready handler (push registration, status bar, position, language) and the
 * screen framework's ready hook, which prepares the page and runs the theme's
 * start list.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { storage } from '../platform/storage';
import { globals, register, registerView } from '../platform/registry';
import { h } from '../platform/dom';
import { checkSmartphone, keyboardHide, keyboardShow, printOS } from './page-helpers';
import { GeoError, GeoSuccess, addressFromGoogle } from './geo';
import { languageCodes } from './common';
import { androidVersionFrom, subNavClass } from './rules';
import './globals';
import './home';

declare module '../platform/registry' {
  interface GlobalNames {
    init: () => void;
    onDeviceReady: () => void;
    /** The theme's start list. */
    initAll: () => void;
    localizer: (fname: string, lname: string) => void;
    chooseLang: (lang: string) => void;
  }
}

/** Position taken as known in a desktop browser: the centre of Brenvale. */
export const DESKTOP_TEST_POSITION = { latitude: 45.071204, longitude: 7.686782 } as const;

/** Time from DOMContentLoaded to the screen framework's launch. */
export const LAUNCH_DELAY_MS = 1500;

const LOGO = './app/content/images/logo.png';
const flagPicture = (code: string): string => `./app/core/plugins/language/images/flag-${encodeURIComponent(code)}.png`;

export function init(): void {
  ui.setBackButtonText('Back');
  setTimeout(() => ui.launch(), LAUNCH_DELAY_MS);
  ui.toggleHeader(false);
}

function showLanguagePopup(codes: string[]): void {
  const popup = h('div', { id: 'popupLanguage' },
    h('img', { class: 'popupLogo', src: LOGO, alt: '' }),
    h('div', { class: 'flags' }, codes.map((code) => {
      // a flag is the button of its language, for Tab, Enter and Space as for a tap
      const flag = h('img', { class: 'flag', src: flagPicture(code), alt: code.toUpperCase(), 'data-lang': code, role: 'button', tabindex: 0 });
      flag.addEventListener('click', () => globals.chooseLang?.(code));
      flag.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        globals.chooseLang?.(code);
      });
      return flag;
    })));
  document.body.prepend(popup);
  // the popup covers the page until a language is chosen: the first flag takes focus
  popup.querySelector<HTMLElement>('img.flag')?.focus({ preventScroll: true });
}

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

export function onDeviceReady(): void {
  device.startPushRegistration();

  device.statusBar.overlaysWebView(false);
  device.statusBar.backgroundColorByHexString('#ffffff');
  device.statusBar.styleDefault();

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
  navbar?.querySelectorAll('a').forEach((link) => {
    const copy = link.cloneNode(true) as HTMLElement;
    children.push(copy);
  });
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

/** Runs once, after the screen framework has launched. */
export function uiReadyHook(): void {
  ui.useCacheBuster = true;
  document.getElementById('afui')?.classList.remove('android', 'ios', 'ios7');
  globals.os = printOS();

  if (ui.os.android) {
    device.on('keyboardhide', keyboardHide);
    device.on('keyboardshow', keyboardShow);
    document.getElementById('backButton')?.style.setProperty('display', 'none', 'important');
    document.querySelectorAll<HTMLElement>('.subpanelContainer').forEach((c) => c.style.setProperty('overflow', 'hidden', 'important'));
    document.querySelectorAll('#navbar .icon').forEach((icon) => icon.classList.add('nomask'));
  }

  if (globals.cloneMenu === true) cloneNavbarIntoMenu();
  prepareSubNavigation();

  globals.initAll?.();

  document.head.appendChild(h('link', { rel: 'stylesheet', href: 'app/content/theme.css' }));
  console.log('ready');
}

// Load of the start-up, in order.
globals.sys = {};
globals.currentPosition = null;
globals.webRoot = './';
ui.autoLaunch = false;

register('init', init);
register('onDeviceReady', onDeviceReady);
document.addEventListener('DOMContentLoaded', init);
ui.ready(uiReadyHook);
if (!ui.os.android && !ui.os.ios) document.addEventListener('DOMContentLoaded', onDeviceReady);
// Mouse input needs no desktop plug-in: the framework's gestures use pointer events.
// Measured at its first reading: a reading of the window's width while the page is parsed lays out what is parsed so far.
let smartphone: boolean | undefined;
registerView('smartphone', {
  get: () => (smartphone ??= checkSmartphone()),
  set: (value) => { smartphone = value; },
});
if (ui.os.android) {
  const version = androidVersionFrom(navigator.userAgent);
  if (version !== undefined) globals.androidversion = version;
}
device.on('deviceready', onDeviceReady);
