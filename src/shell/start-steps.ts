/**
 * The steps that both start-ups share, the page start-up (index.ts) and the
 * framework's own (framework-start.ts): the loading element, the position
 * request by platform, the language start with its flag popup, the values
 * set at load, and the preparation of the page in the ready hook.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { storage } from '../platform/storage';
import { globals, registerView } from '../platform/registry';
import { h } from '../platform/dom';
import { checkSmartphone, keyboardHide, keyboardShow, printOS } from './page-helpers';
import { GeoError, GeoSuccess, addressFromGoogle } from './geo';
import { languageCodes } from './common';
import { androidVersionFrom, subNavClass } from './rules';
import './globals';

declare module '../platform/registry' {
  interface GlobalNames {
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

/** The element under the app container that shows while nothing else does. */
export function prependLoadingElement(): void {
  document.body.prepend(h('div', { id: 'loadingApp' }, '\u00a0'));
}

/**
 * The position: a device request (iOS without options, Android with high
 * accuracy), else the desktop test position taken as known and its town
 * looked up at once; the lookup fires "geoDone".
 */
export function askPosition(): void {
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
}

function showLanguagePopup(codes: readonly string[]): void {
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

/** The stored language, else the flag popup when several are offered, else the only one, at once. */
export function startLanguage(): void {
  const stored = storage.get('lang');
  if (stored) {
    globals.localizer?.('language', stored);
    return;
  }
  const codes = languageCodes();
  if (codes.length > 1) showLanguagePopup(codes);
  else globals.localizer?.('language', codes[0] ?? 'it');
}

/** The values set when the start-up loads: phone or not, and on Android its version. */
export function setLoadValues(): void {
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

/**
 * The ready hook's work up to the start list: cache buster, platform
 * classes and label (`afterPlatformLabel` runs right after it), Android's
 * keyboard listeners and hidden back button, the cloned menu, the
 * sub-navigation bars.
 */
export function preparePage(afterPlatformLabel: () => void = () => undefined): void {
  ui.useCacheBuster = true;
  document.getElementById('afui')?.classList.remove('android', 'ios', 'ios7');
  globals.os = printOS();
  afterPlatformLabel();

  if (ui.os.android) {
    device.on('keyboardhide', keyboardHide);
    device.on('keyboardshow', keyboardShow);
    document.getElementById('backButton')?.style.setProperty('display', 'none', 'important');
    document.querySelectorAll<HTMLElement>('.subpanelContainer').forEach((c) => c.style.setProperty('overflow', 'hidden', 'important'));
    document.querySelectorAll('#navbar .icon').forEach((icon) => icon.classList.add('nomask'));
  }

  if (globals.cloneMenu === true) cloneNavbarIntoMenu();
  prepareSubNavigation();
}

/** The ready hook's end, after the start list: the theme's sheet after every sheet a start added, and "ready". */
export function finishReadyHook(): void {
  document.head.appendChild(h('link', { rel: 'stylesheet', href: 'app/content/theme.css' }));
  console.log('ready');
}
