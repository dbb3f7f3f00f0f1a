/**
 * The content server as the app sees it: the reply records, the query-form
 * URLs of the guide's reads, and the guide's read convention (mask, invisible
 * input blocker, JSONP, the connection dialog on failure).
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { jsonp } from '../platform/request';

/** One picture size of an attachment. */
export interface AttachmentImage {
  url: string;
  width?: number;
  height?: number;
}

export interface PostAttachment {
  id: number;
  /** Absent for attachments that are no pictures (videos, files). */
  images?: { thumbnail?: AttachmentImage; medium?: AttachmentImage; full?: AttachmentImage; [size: string]: AttachmentImage | undefined };
}

/** One post: a place, tour, discount or event of the guide, an ad of the classifieds. */
export interface ContentPost {
  id: number;
  /** May hold HTML entities; shown decoded, as text. */
  title: string;
  title_plain?: string;
  /** HTML. */
  excerpt?: string;
  /** HTML, inserted through the sanitiser. */
  content?: string;
  /** Each field is a list of one text. */
  custom_fields?: Record<string, string[] | string | undefined>;
  attachments?: PostAttachment[];
  /** The ad's author; the classifieds read it. */
  author?: unknown;
  comments?: unknown[];
}

/** One entry of a category index: a town, a guide category, a classifieds category. */
export interface CategoryEntry {
  id: number;
  /** Lower-case letters, digits and hyphens. */
  slug: string;
  title: string;
  description?: string;
  parent?: number | string;
  post_count?: number;
  image?: string;
}

/** Envelope of every JSON reply; a reply carries only the fields of its operation. */
export interface ApiReply {
  status?: 'ok' | 'error' | string;
  error?: string;
  count?: number;
  posts?: ContentPost[];
  post?: ContentPost;
  categories?: CategoryEntry[];
  author?: unknown;
  aut?: string;
  nonce?: string;
  cookie?: string;
  user?: Record<string, unknown>;
  page?: { content?: string; [field: string]: unknown };
  tags_post?: { ID: number | string; title: string; excerpt: string; attachment: string }[];
  tags?: unknown[];
}

/** The category that stands for the whole area; its slug doubles as a town key. */
export const WHOLE_AREA = 'brenvale';
/** Parent category of the towns. */
export const TOWNS_PARENT = 24;

/**
 * A query value: a text, or parts that the server reads joined by a literal
 * "+" (two categories at once, or a category name with its trailing "+").
 * Every part is URI-encoded on its own; the joining "+" never is.
 */
export type QueryValue = string | number | readonly (string | number)[];

export interface QueryOptions {
  /** Appends `callback=?` (the JSONP form); on by default. */
  jsonp?: boolean;
}

function encodeValue(value: QueryValue): string {
  if (typeof value === 'string' || typeof value === 'number') return encodeURIComponent(String(value));
  return value.map((part) => encodeURIComponent(String(part))).join('+');
}

/**
 * URL of the query form: `base` + "?json=" + method, the parameters in the
 * order given, and `callback=?` last. The base ends in "/" and nothing is put
 * between it and "?json=".
 */
export function contentQueryUrl(base: string, method: string, params: readonly (readonly [string, QueryValue])[] = [], options: QueryOptions = {}): string {
  // a controller method ("plexaro/upload_post") keeps its slash
  let url = `${base}?json=${encodeURIComponent(method).replace(/%2F/g, '/')}`;
  for (const [name, value] of params) url += `&${encodeURIComponent(name)}=${encodeValue(value)}`;
  if (options.jsonp !== false) url += '&callback=?';
  return url;
}

/** The guide's reads, each with its parameters in the server's expected order. */
export const guideQueries = {
  towns: (base: string): string =>
    contentQueryUrl(base, 'get_category_index', [['parent', TOWNS_PARENT]]),

  /** Subcategories of a main category, for the whole area (town null or the area's slug) or one town. */
  subcategories: (base: string, town: string | null, category: { cat: string; id: number }): string =>
    town === null || town === WHOLE_AREA
      ? contentQueryUrl(base, 'get_category_index', [['parent', category.id], ['count', -1]])
      : contentQueryUrl(base, 'get_category_index', [
        ['parent', category.id],
        ['category_name', town],
        ['meta_key', 'categoria'],
        ['meta_value', [category.cat, '']],
        ['count', -1],
      ]),

  /** Posts filed under both the town (or the whole area) and the subcategory. */
  places: (base: string, town: string | null, subCat: string): string =>
    contentQueryUrl(base, 'get_posts', [['category_name', [town ?? WHOLE_AREA, subCat]], ['count', -1]]),

  /**
   * Places of a main category, which the server picks by their field
   * `categoria` (the older form of the guide, one level of categories); for a
   * town also filed under it.
   */
  placesOfCategory: (base: string, town: string | null, category: string): string => {
    const byField: [string, QueryValue][] = [['meta_key', 'categoria'], ['meta_value', [category, '']], ['count', -1]];
    return town === null || town === WHOLE_AREA
      ? contentQueryUrl(base, 'get_posts', byField)
      : contentQueryUrl(base, 'get_posts', [['category_name', town], ...byField]);
  },

  tours: (base: string, town: string | null, subCat: string): string =>
    contentQueryUrl(base, 'get_posts', [['category_name', [town ?? WHOLE_AREA, subCat]], ['order', 'ASC'], ['count', -1]]),

  post: (base: string, id: number | string): string =>
    contentQueryUrl(base, 'get_post', [['id', id]]),
};

export const CONNECTION_MESSAGE = 'Per visualizzare questa pagina hai bisogno di una connessione';
export const CONNECTION_TITLE = 'Errore';
export const CONNECTION_BUTTON = 'Ok';

/** Opacity of the guide's input blocker: invisible, yet it swallows every tap. */
export const GUIDE_BLOCKER_OPACITY = 0.001;

/** Callback of the connection dialog: takes the mask and the blocker down. */
export function alertDismissed(): void {
  releaseInput();
}

export function showConnectionDialog(callback: () => void = alertDismissed): void {
  device.alert(CONNECTION_MESSAGE, callback, CONNECTION_TITLE, CONNECTION_BUTTON);
}

/** Mask (unless null) and blocker up, before a read. */
export function holdInput(maskText: string | null, blockerOpacity = GUIDE_BLOCKER_OPACITY): void {
  if (maskText !== null) ui.showMask(maskText);
  ui.blockUI(blockerOpacity);
}

/** Mask and blocker down. */
export function releaseInput(): void {
  ui.hideMask();
  ui.unblockUI();
}

/** The failure step of every guide read. */
export function failRead(): void {
  releaseInput();
  showConnectionDialog(alertDismissed);
}

export interface ReadOptions {
  /** Text of the loading mask; null for a read behind the blocker alone. */
  mask: string | null;
  /**
   * The record the caller builds from. A reply without it fails like a lost
   * connection rather than leaving the caller with nothing to show.
   */
  needs?: 'post' | 'posts';
  blockerOpacity?: number;
}

function hasRecord(reply: ApiReply, needs: ReadOptions['needs']): boolean {
  if (needs === 'post') return typeof reply.post === 'object' && reply.post !== null;
  if (needs === 'posts') return Array.isArray(reply.posts) || reply.count === 0;
  return true;
}

/**
 * One guide read. Resolves with the reply, mask and blocker still up (the
 * caller takes them down when it shows its panel), or with null after the
 * failure step has run: mask and blocker down, the connection dialog shown.
 */
export async function readContent(url: string, options: ReadOptions): Promise<ApiReply | null> {
  holdInput(options.mask, options.blockerOpacity);
  let reply: unknown;
  try {
    reply = await jsonp<unknown>(url);
  } catch (err) {
    console.warn('content read failed:', err instanceof Error ? err.message : err);
    failRead();
    return null;
  }
  const record: ApiReply = typeof reply === 'object' && reply !== null ? (reply as ApiReply) : {};
  if (!hasRecord(record, options.needs)) {
    console.warn(`content read without ${options.needs}`);
    failRead();
    return null;
  }
  return record;
}

/** A custom field as one text; null when absent or when it reads "null". */
export function fieldText(post: ContentPost | undefined, name: string): string | null {
  const raw = post?.custom_fields?.[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === 'null' ? null : text;
}
