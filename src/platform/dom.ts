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
 *   the page's own markup and code only.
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
    purifier = instance;
  }
  return purifier;
}

/**
 * Cleans server HTML and returns it as nodes, ready to insert. A text with
 * neither a tag nor an entity is no markup and becomes one text node as it is.
 */
export function sanitizeHtml(html: string): DocumentFragment {
  const text = String(html);
  if (!text.includes('<') && !text.includes('&')) return fragment(text || null);
  const clean = purify().sanitize(text) as unknown;
  return clean instanceof DocumentFragment ? clean : document.createDocumentFragment();
}

/** Replaces an element's content by cleaned server HTML. */
export function setSanitizedHtml(el: Element, html: string): void {
  el.replaceChildren(sanitizeHtml(html));
}

const textArea = typeof document !== 'undefined' ? document.createElement('textarea') : null;

/** Decodes HTML entities ("&#8217;", "&amp;") of a server text, for showing it as text. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  if (!textArea) return text;
  textArea.innerHTML = text;
  return textArea.value;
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
