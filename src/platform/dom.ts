/**
 * DOM building helpers. Text from users and servers goes in as text nodes;
 * server HTML that must be shown as markup goes through `sanitizeHtml`.
 */
import DOMPurify from 'dompurify';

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

/** Cleans server HTML and returns it as nodes, ready to insert. */
export function sanitizeHtml(html: string): DocumentFragment {
  return DOMPurify.sanitize(html, { RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment();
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

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}
