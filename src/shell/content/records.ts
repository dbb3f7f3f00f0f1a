/**
 * The content server as the app sees it: the reply records and the query
 * form of its URLs. Nothing here touches the page, so the request builders
 * of every subsystem can be checked on their own.
 */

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

/** A custom field as one text; null when absent or when it reads "null". */
export function fieldText(post: ContentPost | undefined, name: string): string | null {
  const raw = post?.custom_fields?.[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === 'null' ? null : text;
}
