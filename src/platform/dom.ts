/**
 * DOM building helpers. Text from users and servers goes in as text nodes;
 * server HTML that must be shown as markup goes through `sanitizeHtml`.
 */
import type { Config, DOMPurify } from 'dompurify';

type Child = Node | string | number | null | undefined | false;
type Attrs = Record<string, string | number | boolean | null | undefined>;

/** Creates an element; `class` and `style` work as attributes, `data-*` too. */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attrs?: Attrs | null, ...children: (Child | Child[])[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (attrs) {
    for (const [name, value] of Object.entries(attrs)) {
      if (value === null || value === undefined || value === false) continue;
      el.setAttribute(name, value === true ? '' : String(value));
    }
  }
  append(el, ...children);
  return el;
}

/** Appends children, turning texts into text nodes. */
export function append(parent: Node, ...children: (Child | Child[])[]): void {
  for (const child of children.flat()) {
    if (child === null || child === undefined || child === false) continue;
    parent.appendChild(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
}

export function fragment(...children: (Child | Child[])[]): DocumentFragment {
  const f = document.createDocumentFragment();
  append(f, ...children);
  return f;
}

/**
 * What inserted markup keeps. Beyond the sanitiser's defaults:
 * - every `id` and `name` gets the prefix "user-content-", so an element of
 *   server markup can never stand in for a global of the page
 *   (`window.deviceBridge`) or a property of the document or of a form: the
 *   browser publishes elements under their ids and names, and the page's own
 *   globals may be absent (no bridge in a desktop browser) or set late;
 * - no `data-*` attribute: the page keeps names in data (panel handlers,
 *   click actions, language keys, panel settings), and those must come from
 *   the page's own markup and code only;
 * - a picture without `alt` gets an empty one (see the hook in `purify`).
 */
const PURIFY_CONFIG: Config = {
  RETURN_DOM_FRAGMENT: true,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
  ALLOW_DATA_ATTR: false,
};

let purifier: DOMPurify | null = null;

/** The sanitiser, set up at its first use: a start that inserts no markup does without it. */
function purify(): DOMPurify {
  if (!purifier) {
    // The bundler runs the package's set-up at this call instead of when the page's script loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const instance = require('dompurify') as DOMPurify;
    instance.setConfig(PURIFY_CONFIG);
    // a server picture without a text of its own is taken as decoration, so a screen reader skips it
    instance.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
    purifier = instance;
  }
  return purifier;
}

/**
 * Cleans server HTML and returns it as nodes, ready to insert. A text without
 * a tag is no markup: it becomes one text node, its entities decoded, and the
 * sanitiser is not needed for it.
 */
export function sanitizeHtml(html: string): DocumentFragment {
  const text = String(html);
  if (!text.includes('<')) return fragment(decodeEntities(text) || null);
  const clean = purify().sanitize(text) as unknown;
  return clean instanceof DocumentFragment ? clean : document.createDocumentFragment();
}

/** Replaces an element's content by cleaned server HTML. */
export function setSanitizedHtml(el: Element, html: string): void {
  el.replaceChildren(sanitizeHtml(html));
}

/** The named entities the content server writes, and a few more of the same kind. */
const NAMED_ENTITIES: ReadonlyMap<string, string> = new Map(Object.entries({
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0',
  hellip: '\u2026', ndash: '\u2013', mdash: '\u2014',
  lsquo: '\u2018', rsquo: '\u2019', ldquo: '\u201c', rdquo: '\u201d', laquo: '\u00ab', raquo: '\u00bb',
  euro: '\u20ac', copy: '\u00a9', reg: '\u00ae', deg: '\u00b0', middot: '\u00b7',
  agrave: '\u00e0', egrave: '\u00e8', eacute: '\u00e9', igrave: '\u00ec', ograve: '\u00f2', ugrave: '\u00f9',
}));

/**
 * What the HTML parser makes of the character references 128-159: the
 * characters of Windows-1252 at those places (the five it leaves undefined
 * stay as they are).
 */
const WINDOWS_1252 = '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f'
  + '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

/** A numeric character reference as the HTML parser reads it. */
function fromCodePoint(code: number): string {
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252.charAt(code - 0x80);
  return String.fromCodePoint(code);
}

/** "&#8217;", "&#x2019;", "&rsquo;"; the semicolon is optional here so that a reference without one is caught. */
const REFERENCE = /&(?:#([0-9]+)|#[xX]([0-9a-fA-F]+)|([A-Za-z][A-Za-z0-9]*))(;?)/g;

let textArea: HTMLTextAreaElement | null = null;

/** The browser's own decoding, for references the table above does not know. */
function parseEntities(text: string): string | null {
  if (typeof document === 'undefined') return null;
  textArea ??= document.createElement('textarea');
  // A textarea's content is text: the parser decodes references there and makes no element.
  textArea.innerHTML = text;
  return textArea.value;
}

/**
 * Decodes the HTML character references of a server text ("&#8217;",
 * "&amp;"), for showing it as text. The numeric ones and the named ones of
 * the table are decoded here; a text with any other (an unknown name, a name
 * without its semicolon) is handed to the browser's parser as a whole.
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  let unknown = false;
  const decoded = text.replace(REFERENCE, (whole: string, dec?: string, hex?: string, name?: string, semicolon?: string) => {
    if (dec !== undefined) return fromCodePoint(Number.parseInt(dec, 10));
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
    const value = semicolon && name !== undefined ? NAMED_ENTITIES.get(name) : undefined;
    if (value === undefined) unknown = true;
    return value ?? whole;
  });
  return unknown ? parseEntities(text) ?? decoded : decoded;
}

/**
 * An absolute web address already written as the URL parser writes it:
 * scheme and host in lower case, a host name ending in a letter label (no
 * address number, no international name), no port, no user, a path with no
 * dot segment and a query of characters the parser keeps as they are, no
 * fragment. Lists build thousands of such addresses; they need no parse.
 */
const PLAIN_WEB_URL = /^(https?):\/\/(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)*[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?\/(?:[A-Za-z0-9\-._~!$&()*+,;=:@/]|%[0-9A-Fa-f]{2})*(?:\?(?:[A-Za-z0-9\-._~!$&()*+,;=:@/?]|%[0-9A-Fa-f]{2})*)?$/;
const DOT_SEGMENT = /\/(?:\.|%2e){1,2}(?:[/?]|$)/i;

/**
 * The scheme ("http:" or "https:") of an address the parser would give back
 * unchanged, or null when it must be parsed to be known.
 */
export function plainWebUrl(url: string): 'http:' | 'https:' | null {
  const match = PLAIN_WEB_URL.exec(url);
  if (!match || url.includes('xn--') || DOT_SEGMENT.test(url)) return null;
  return match[1] === 'https' ? 'https:' : 'http:';
}

/**
 * An address from data that a page may open or load as a web page or picture:
 * an absolute http(s) address with a host, else null. A relative address
 * would resolve inside the app, a scheme-relative one to whatever the page's is.
 */
export function absoluteWebUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !/^\s*https?:\/\/[^/?#\s]/i.test(value)) return null;
  return safeUrl(value);
}

/** Schemes a link built from data may open. */
export type LinkScheme = 'http:' | 'https:' | 'tel:' | 'mailto:' | 'sms:' | 'skype:' | 'maps:' | 'geo:';

/**
 * Returns the URL when it parses and its scheme is one of `allowed`, else null.
 * Relative URLs are resolved against the page.
 */
export function safeUrl(url: string | null | undefined, allowed: readonly LinkScheme[] = ['http:', 'https:']): string | null {
  if (url === null || url === undefined) return null;
  const trimmed = String(url).trim();
  if (!trimmed) return null;
  const plain = plainWebUrl(trimmed);
  if (plain !== null) return (allowed as readonly string[]).includes(plain) ? trimmed : null;
  let parsed: URL;
  try {
    parsed = new URL(trimmed, typeof location !== 'undefined' ? location.href : 'http://localhost/');
  } catch {
    return null;
  }
  return (allowed as readonly string[]).includes(parsed.protocol) ? parsed.href : null;
}

/** "tel:" link for a telephone text, or null when it holds no dialable character. */
export function telUrl(number: string | null | undefined): string | null {
  if (number === null || number === undefined) return null;
  const cleaned = String(number).replace(/[^0-9+*#,;]/g, '');
  return /[0-9]/.test(cleaned) ? 'tel:' + cleaned : null;
}

/** "mailto:" link for an address, or null when it is no plausible address. */
export function mailtoUrl(address: string | null | undefined): string | null {
  if (address === null || address === undefined) return null;
  const trimmed = String(address).trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(trimmed)) return null;
  return 'mailto:' + encodeURIComponent(trimmed).replace(/%40/g, '@');
}

/** The document's own lookup, taken before any markup could shadow `document.getElementById`. */
const getElementById = typeof Document !== 'undefined' ? Document.prototype.getElementById : null;

/** The element of the page with that id; inserted markup cannot answer, its ids are prefixed. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  if (!getElementById) return null;
  return getElementById.call(document, id) as T | null;
}
