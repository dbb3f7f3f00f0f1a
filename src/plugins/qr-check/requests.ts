/**
 * The QR scan on the second back end: the scanned text in its scan-path
 * encoding, and the reply's four kinds.
 */
import type { BackendParam } from '../../shell/second-backend';

/** The unencrypted and the secure web scheme prefixes. */
const HTTP_PREFIX = 'http://';
const HTTPS_PREFIX = 'https://';

/** The scan path: first web scheme prefixes deleted once each, then "/", "&", "?", "=" by their markers. */
export function scanPath(text: string): string {
  return text
    .replace(HTTP_PREFIX, '')
    .replace(HTTPS_PREFIX, '')
    .split('/').join('_-0-_')
    .split('&').join('_-1-_')
    .split('?').join('_-2-_')
    .split('=').join('_-3-_');
}

/** The operation path of a scan: the scan path URI-component-encoded between "qrcode/scan/" and "/". */
export function scanOperation(text: string): string {
  return `qrcode/scan/${encodeURIComponent(scanPath(text))}/`;
}

export function scanParams(app: string): BackendParam[] {
  return [['app', app]];
}

/** An order's item or a discount as the reply gives them; any field may be missing. */
export interface OrderRecord {
  items?: { name?: unknown; desc?: unknown; price?: unknown }[];
  error?: unknown;
  msg?: unknown;
}

export interface DiscountRecord {
  item_name?: unknown;
  item_desc?: unknown;
  item_discount?: unknown;
  error?: unknown;
  msg?: unknown;
}

/** The reply of `qrcode/scan/`: the first member present decides. */
export interface ScanReply {
  order?: OrderRecord;
  discount?: DiscountRecord;
  fail?: unknown;
  link?: unknown;
}

export type ScanVerdict =
  | { kind: 'order' | 'discount'; title: string; subtitle: string; valid: boolean; badge: string; msg: string }
  | { kind: 'fail' | 'link' | 'other' };

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** What the reply says. The badge carries the language's label, a blank and the price or the discount. */
export function readScanReply(reply: unknown, labels: { value: string; discount: string }): ScanVerdict {
  if (!isRecord(reply)) return { kind: 'other' };
  const r = reply as ScanReply;
  if (r.order !== undefined && r.order !== null) {
    const order = isRecord(r.order) ? r.order : {};
    const item = Array.isArray(order.items) && isRecord(order.items[0]) ? order.items[0] : {};
    const valid = Number(order.error) !== 1;
    return { kind: 'order', title: text(item.name), subtitle: text(item.desc), valid, badge: `${labels.value} ${text(item.price)}`, msg: text(order.msg) };
  }
  if (r.discount !== undefined && r.discount !== null) {
    const d = isRecord(r.discount) ? r.discount : {};
    const valid = Number(d.error) !== 1;
    return { kind: 'discount', title: text(d.item_name), subtitle: text(d.item_desc), valid, badge: `${labels.discount} ${text(d.item_discount)}`, msg: text(d.msg) };
  }
  if (r.fail) return { kind: 'fail' };
  if (r.link) return { kind: 'link' };
  return { kind: 'other' };
}

/**
 * Whether a scanned text may be opened in the in-app browser: only a whole
 * http(s) URL with a host, not a text that merely holds a web scheme somewhere.
 */
export function webLink(text: string): string | null {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
}
