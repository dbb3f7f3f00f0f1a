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
import { PANEL_LOAD_EVENT } from '../platform/ui/types';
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

/**
 * Markup texts of panels that are not shown yet, by panel: the sanitiser
 * reads them when their panel is first shown, so a start whose first screen
 * shows no markup text does without it.
 */
const pendingMarkup = new Map<HTMLElement, Map<HTMLElement, string>>();
let pendingListener = false;

function localizeNow(el: HTMLElement, text: string): void {
  el.replaceChildren(sanitizeHtml(text));
}

function localizePending(event: Event): void {
  const panel = event.target;
  if (!(panel instanceof HTMLElement)) return;
  const texts = pendingMarkup.get(panel);
  if (!texts) return;
  pendingMarkup.delete(panel);
  for (const [el, text] of texts) localizeNow(el, text);
}

/** An element's content becomes the table's text: at once, or for markup in a hidden panel, at its first showing. */
function localizeContent(el: HTMLElement, text: string): void {
  const panel = el.closest<HTMLElement>('.panel');
  const later = panel !== null && text.includes('<') && panel.id !== ui.activePanelId;
  for (const texts of pendingMarkup.values()) texts.delete(el);
  if (!later) {
    localizeNow(el, text);
    return;
  }
  let texts = pendingMarkup.get(panel);
  if (!texts) pendingMarkup.set(panel, (texts = new Map()));
  texts.set(el, text);
  if (!pendingListener) {
    pendingListener = true;
    // the load event of a panel comes in the task that shows it, before it is painted
    document.addEventListener(PANEL_LOAD_EVENT, localizePending, true);
  }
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
    if (text !== undefined) localizeContent(el, text);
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

// ---------------------------------------------------------------- texts before a table arrives

/**
 * The Italian text of every key that a screen shows or sends, for the time
 * before a language table has arrived (or when it lacks the key). Some are
 * markup or hold entities, as the tables' own texts do.
 */
const FALLBACK_TEXTS = {
  NoConnect: 'Per visualizzare questa pagina hai bisogno di una connessione ad internet.',
  Email: 'E-mail',
  Password: 'Password',
  LoginRegister: 'Registrati',
  LoginLogin: 'Accedi',
  LoginForgPass: 'Password dimenticata?',
  RegisterField: 'Email e password sono obbligatori.',
  NotStoredEmail: 'Email non presente nel nostro database, prova con un indirizzo differente o registra un account',
  FbUserEmail: 'Questa email è associata ad un account Facebook. Accedi con Facebook!',
  ErrPassword: 'Password errata',
  yourAds: 'I Miei Annunci',
  LoginRegTitle: 'Registrazione',
  LoginForgTitle: 'Recupero password',
  CodeConduct: 'Codice di Condotta',
  Toc: 'Termini e Condizioni',
  PasswordConfirm: 'Conferma Pass',
  BtnBack: ' ',
  BtnSubmit: 'Invia',
  AcceptPrivacy: 'Premendo il tasto "Registrati" confermi di aver letto ed accettato le informazioni sulla Privacy, Codice di Condotta e i Termini e le Condizioni disponibili qui sotto.',
  chooseNicename: 'Scegli il nome con cui ti vedranno gli altri utenti',
  Nicename: 'Nome Utente',
  LoginSendPass: 'Scrivi la tua email per ottenere una nuova password',
  DateFormat: 'aaaa-mm-gg',
  BookAllField: 'Tutti i campi sono obbligatori.',
  PasswordMismatch: 'Le password non corrispondono',
  WrongDateFormat: "La data dev'essere nel formato aaaa-mm-gg",
  TooYoung: 'Devi avere almeno 17 anni per far parte della comunit&agrave; di Mirtoso!',
  NotUniqueEmail: "Email gi&agrave; in uso, prova ad effettuare l'accesso o richiedi la tua password",
  missNicename: 'Scrivi un nome utente',
  missEmail: 'Scrivi la tua email',
  PasswordReSent: "Hai ricevuto una nuova password all'email inserita",
  privacyURL: 'privacy-it/',
  conductURL: 'codice-di-condotta/',
  tocURL: 'termini-e-condizioni/',
  FacebookLogin: 'Accedi con Facebook',
  FacebookShare: 'Condividi su Facebook',
  LogWithFacebook: "Devi effettuare l'accesso tramite Facebook per vedere la pagina.",
  NoFbEvents: 'In questo momento non sono presenti eventi futuri.',
  category: 'Categoria',
  noAds: 'Non ci sono annunci in questa categoria',
  postTypeUrl: '/?json=get_category_posts&slug=',
  noResult: 'Ci dispiace, nessun risultato',
  deleteFav: 'Cancella',
  DeleteDone: 'Annuncio cancellato!',
  FavEmpty: 'Non hai nessun annuncio salvato tra i preferiti',
  FavOk: 'Aggiunto a preferiti',
  FavNo: 'Cancellato da preferiti',
  LogToChat: 'Accedi per chattare!',
  FacebookAccess: 'Accedi con Facebook per condividere questo link',
  ShowStreet: 'Mostra percorso',
  errorNoticeGeo: 'Errore con la tua posizione attuale!',
  FirstName: 'Nome',
  Comment: 'Commento',
  Rate: 'Valuta',
  CommentOK: 'Commento inviato! Grazie.',
  noFeedback: 'Non ci sono feedback per questo utente',
  LogToAdd: 'Accedi per inserire un annuncio!',
  CompleteToAdd: 'Completa il profilo!',
  step0: '<h2>Inserisci il tuo annuncio</h2>',
  addImages: 'Inserimento immagini',
  BtnDel: 'Cancella',
  BtnNext: 'Successivo',
  BtnPub: 'Pubblica',
  BtnCancel: 'Annulla',
  title: 'Titolo',
  description: 'Descrizione',
  price: 'Prezzo',
  Tags: 'Parole chiave',
  address: 'Indirizzo',
  deleteNotice: 'Cancellando un annuncio verranno persi tutti i dati e le immagini già caricate. Continuare?',
  currentPosition: 'Posizione Corrente',
  or: 'oppure',
  writeAddress: "Scrivi l'indirizzo",
  saveAddress: 'Salva Indirizzo',
  approxAddress: 'Indirizzo (approssimativo)',
  missCustomAddress: 'Devi scrivere un indirizzo!',
  PubDone: 'Annuncio pubblicato!',
} as const;

/** A key of the language table that has a text of its own while the table is missing. */
export type TextKey = keyof typeof FALLBACK_TEXTS;

export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(FALLBACK_TEXTS, key);
}

/**
 * The loaded table's text for `key` as it is written (markup or entities
 * included), or its Italian text while the table lacks the key or holds an
 * empty text there.
 */
export function text(key: TextKey): string {
  const value = globals.sys?.[key];
  return typeof value === 'string' && value !== '' ? value : FALLBACK_TEXTS[key];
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
