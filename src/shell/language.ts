/**
 * Language table loader. A language file under `app/language/` is a script
 * that hands its table to `languageBack`; the table fills `sys`, localises the
 * marked elements of the page and fires "appLaunch" on the document.
 *
 * Marks read here:
 *   data-page="it"            shown only while "it" is the stored language
 *   data-localize="key"       content: top-level text (markup)
 *   data-localizevar="key"    content: `sys` text (markup)
 *   data-localtitle="key"     title attribute: top-level text
 *   data-localtitlevar="key"  title attribute: `sys` text
 *   data-localplaceholder="k" placeholder attribute: top-level text
 *   panel data localtitle     header title of the panel named by the location
 */
import { ui } from '../platform/ui/index';
import { storage } from '../platform/storage';
import { jsonp } from '../platform/request';
import { globals, registerAll } from '../platform/registry';
import { byId, sanitizeHtml } from '../platform/dom';
import type { LanguageStrings } from './globals';
import { reloadPage } from './reload';

/** What a language file hands over: top-level texts for marked elements, and `sys`. */
export interface LanguageTable {
  sys: LanguageStrings;
  [key: string]: string | LanguageStrings;
}

declare module '../platform/registry' {
  interface GlobalNames {
    languageBack: (data: LanguageTable) => void;
    changeLang: (lname: string) => void;
  }
}

/** Storage key of the current language code. */
export const LANG_KEY = 'lang';
/** The event every loaded table ends with. */
export const APP_LAUNCH_EVENT = 'appLaunch';

const POPUP_FADE_MS = 300;
const APP_FADE_MS = 200;

/** Whether a table has arrived since the last `localizer`; only to tell a failed load in the console. */
let answered = false;

export function languageFileUrl(fname: string, lname: string): string {
  return `./app/language/${encodeURIComponent(fname)}-${encodeURIComponent(lname)}.json?callback=?`;
}

/**
 * Loads the language file of `lname`. The code is stored at once, before the
 * file answers, so that a restart finds it even when this load fails.
 */
export function localizer(fname: string, lname: string): void {
  answered = false;
  const url = languageFileUrl(fname, lname);
  // The file calls languageBack by name, whatever callback the request names;
  // the request itself only tells whether the script could be loaded.
  jsonp(url, { fixedCallback: 'languageBack' }).catch(() => {
    if (!answered) console.warn(`language file ${url} did not load; texts stay empty`);
  });
  storage.set(LANG_KEY, lname);
}

function own(table: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(table, key) ? (table as Record<string, unknown>)[key] : undefined;
}

/** A text of the table, or undefined when the key is missing or holds no text (e.g. `sys`, a month list). */
function textOf(table: object, key: string | undefined): string | undefined {
  if (!key) return undefined;
  const v = own(table, key);
  return typeof v === 'string' ? v : undefined;
}

/** An attribute takes the words of a text: its entities decoded, its tags dropped. */
function plainText(markup: string): string {
  return sanitizeHtml(markup).textContent ?? '';
}

function each(attr: string, apply: (el: HTMLElement, key: string) => void): void {
  document.querySelectorAll<HTMLElement>(`[${attr}]`).forEach((el) => apply(el, el.getAttribute(attr) ?? ''));
}

/** The panel named by the location: its hash, or the shown panel while the hash is empty. */
function currentPanelId(): string | null {
  const hash = location.hash.replace(/^#/, '');
  return hash || ui.activePanelId;
}

export function languageBack(data: LanguageTable): void {
  answered = true;
  const top: object = data && typeof data === 'object' ? data : {};
  const sysValue = own(top, 'sys');
  const sys: LanguageStrings = sysValue && typeof sysValue === 'object' && !Array.isArray(sysValue) ? (sysValue as LanguageStrings) : {};
  globals.sys = sys;

  const lang = storage.get(LANG_KEY);
  each('data-page', (el, code) => {
    if (code !== lang) el.style.display = 'none';
  });

  const setContent = (table: object) => (el: HTMLElement, key: string): void => {
    const text = textOf(table, key);
    if (text !== undefined) el.replaceChildren(sanitizeHtml(text));
  };
  const setAttr = (table: object, name: string) => (el: HTMLElement, key: string): void => {
    const text = textOf(table, key);
    if (text !== undefined) el.setAttribute(name, plainText(text));
  };
  each('data-localize', setContent(top));
  each('data-localizevar', setContent(sys));
  each('data-localtitle', setAttr(top, 'title'));
  each('data-localtitlevar', setAttr(sys, 'title'));

  const panelId = currentPanelId();
  const titleKey = panelId ? ui.getPanelData(panelId, 'localtitle') : undefined;
  const title = textOf(top, titleKey);
  if (title !== undefined) ui.setTitle(plainText(title));

  each('data-localplaceholder', setAttr(top, 'placeholder'));

  const back = textOf(sys, 'BtnBack');
  if (back !== undefined) {
    byId('backButton')?.replaceChildren(sanitizeHtml(back));
    ui.setBackButtonText(plainText(back));
  }

  document.dispatchEvent(new Event(APP_LAUNCH_EVENT));
}

/** The flag popup's choice at start: load that language and let the popup go. */
export function chooseLang(lang: string): void {
  localizer('language', lang);
  const popup = byId('popupLanguage');
  if (!popup) return;
  const fade = popup.animate([{ opacity: 1 }, { opacity: 0 }], { duration: POPUP_FADE_MS, fill: 'forwards' });
  const hide = (): void => {
    popup.style.display = 'none';
  };
  fade.finished.then(hide, hide);
}

/** A later change of language: the whole app restarts in it. The current code changes nothing. */
export function changeLang(lname: string): void {
  if (lname === storage.get(LANG_KEY)) return;
  storage.set(LANG_KEY, lname);
  const afui = byId('afui');
  if (!afui) {
    reloadPage();
    return;
  }
  const fade = afui.animate([{ opacity: 1 }, { opacity: 0 }], { duration: APP_FADE_MS, fill: 'forwards' });
  fade.finished.then(reloadPage, reloadPage);
}

registerAll({ localizer, languageBack, chooseLang, changeLang });
