/** Pure rules of the offer strips and panels. */

/** A card's width and its 16 px margin on each side. */
export const CARD_MARGINS_PX = 32;

/** The strip holds n cards in one row: n × (card width + margins); null when no card gives the width. */
export function stripWidth(count: number, cardWidth: number | null): number | null {
  return cardWidth === null ? null : count * (cardWidth + CARD_MARGINS_PX);
}

/** "2013-04-29" → "29/04/2013"; null for anything that is not year-month-day. */
export function expiryText(expire: unknown): string | null {
  if (typeof expire !== 'string') return null;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(expire.trim());
  return m ? `${m[3]}/${m[2]}/${m[1]}` : null;
}

/** A field shown as it stands: absent values show nothing. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** base + path, each segment of the path percent-encoded once; null without a path. */
export function fileUrl(base: string, path: unknown): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  const encoded = path.split('/').map((segment) => encodeURIComponent(safeDecode(segment))).join('/');
  return `${base}${encoded.replace(/^\/+/, '')}`;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A discount's QR image: base + "users/" + app + "/" + code + ".png", segments percent-encoded. */
export function qrImageUrl(base: string, app: string, code: string): string {
  return `${base}users/${encodeURIComponent(app)}/${encodeURIComponent(code)}.png`;
}

/** A picture address as a CSS background: quoted, nothing in it able to end the value. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r()]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`)}")`;
}

/** Letters, digits, "_" and "-", beginning with a letter: an id that is only an id. */
const PLAIN_ID = /^[A-Za-z][\w-]*$/;

/** Any text as id characters: every other character becomes "_" and its code point in hex, then "_". */
export function idSafe(text: string): string {
  return Array.from(text).map((c) => (/[A-Za-z0-9-]/.test(c) ? c : `_${c.codePointAt(0)?.toString(16)}_`)).join('');
}

/**
 * The panel id of an offer. A discount's panel takes its code when the code
 * is a plain id and no other element of the page has it; a product's is
 * `prod_` + id likewise. Otherwise the key is written in id characters after
 * a prefix of the kind, and a number follows while the id is still taken.
 */
export function offerPanelId(kind: 'discounts' | 'products', key: string, taken: (id: string) => boolean): string {
  const wanted = kind === 'discounts' ? key : `prod_${key}`;
  if (PLAIN_ID.test(wanted) && !taken(wanted)) return wanted;
  const base = `${kind === 'discounts' ? 'disc_' : 'prod_'}${idSafe(key)}`;
  if (!taken(base)) return base;
  for (let n = 2; ; n++) if (!taken(`${base}_${n}`)) return `${base}_${n}`;
}
