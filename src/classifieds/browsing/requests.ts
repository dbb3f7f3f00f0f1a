/**
 * The browsing side's requests to the content server and the reading of
 * their replies: the ads of a subcategory, the tag search, the own ads, the
 * delete operation and the favourites' source. The builders give the exact
 * URL and fields; the readers turn whatever arrived into a typed record and
 * never throw.
 *
 * The ad list and the tag search carry the auth cookie in the query, where
 * the server reads it: such a URL is handed to the request utility and
 * nowhere else (no log, no banner, no error text).
 */
import { decodeEntities } from '../../platform/dom';
import { isObject, readObject, textOf } from '../../shell/content/replies';
import { wholeNumber } from '../ad-page/requests';

export const AD_POST_TYPE = 'advertisement';
export const TAG_SEARCH_PATH = 'api/plexaro/tag_search/';
export const TAGS_SUGGEST_PATH = 'api/plexaro/tags_suggest/';
/** Two slashes stand between the base's path and "?json=", as the server has always been asked. */
export const DELETE_PATH = '/?json=plexaro/delete_post';
export const FAVOURITES_PATH = 'api/get_posts/?post_type=advertisement';

// ---------------------------------------------------------------- requests

/**
 * The ads of a subcategory: the base, the language's `postTypeUrl`, the slug
 * unchanged, the post type and, after a login, the cookie.
 */
export function postTypeListUrl(base: string, postTypeUrl: string, slug: string, cookie: string): string {
  const withType = `${base}${postTypeUrl}${slug}&post_type=${AD_POST_TYPE}`;
  return cookie ? `${withType}&cookie=${encodeURIComponent(cookie)}` : withType;
}

/** The search text as the server takes it: every blank a comma, so two blanks give two commas. */
export function tagsOf(text: string): string {
  return text.replace(/ /g, ',');
}

/** The tag search: `postTags`, `cat_slug` and, after a login, `cookie`, in this order. */
export function tagSearchUrl(base: string, text: string, slug: string, cookie: string): string {
  const fields: [string, string][] = [['postTags', tagsOf(text)], ['cat_slug', slug]];
  if (cookie) fields.push(['cookie', cookie]);
  return `${base}${TAG_SEARCH_PATH}?${fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The logged-in user's own ads. */
export function ownAdsUrl(base: string, authorId: string): string {
  return `${base}?json=get_author_posts&id=${authorId}&post_type=${AD_POST_TYPE}`;
}

export interface DeleteRequest {
  url: string;
  fields: { idUpload: string; cookie: string };
}

export function deleteRequest(base: string, adId: string, cookie: string): DeleteRequest {
  return { url: `${base}${DELETE_PATH}`, fields: { idUpload: adId, cookie } };
}

export function favouritesUrl(base: string): string {
  return `${base}${FAVOURITES_PATH}`;
}

// ---------------------------------------------------------------- records

/** An ad as the lists show it: the title as text, the excerpt as HTML. */
export interface ListedAd {
  id: string;
  title: string;
  excerpt: string;
  /** The first attachment's thumbnail; null when it has none. */
  thumbnail: string | null;
}

/** A hit of the tag search. */
export interface TagHit {
  id: string;
  title: string;
  excerpt: string;
  /** The picture; empty when the hit has none. */
  attachment: string;
}

function firstThumbnail(attachments: unknown): string | null {
  if (!Array.isArray(attachments)) return null;
  const first: unknown = attachments[0];
  if (!isObject(first) || !isObject(first['images'])) return null;
  const thumb = first['images']['thumbnail'];
  if (!isObject(thumb)) return null;
  return textOf(thumb['url']) || null;
}

export function readListedAd(value: unknown): ListedAd | null {
  if (!isObject(value)) return null;
  const id = wholeNumber(value['id']);
  if (id === null) return null;
  return {
    id,
    title: decodeEntities(textOf(value['title'])),
    excerpt: textOf(value['excerpt']),
    thumbnail: firstThumbnail(value['attachments']),
  };
}

function listedAds(posts: unknown): ListedAd[] {
  return Array.isArray(posts) ? posts.map(readListedAd).filter((p): p is ListedAd => p !== null) : [];
}

// ---------------------------------------------------------------- replies

/** The ads of a subcategory: null for a reply whose `status` is not "ok". */
export interface AdList {
  count: number;
  posts: ListedAd[];
}

export function parseAdList(reply: unknown): AdList | null {
  if (!isObject(reply) || reply['status'] !== 'ok') return null;
  const posts = listedAds(reply['posts']);
  const count = Number(reply['count']);
  return { count: Number.isFinite(count) ? count : posts.length, posts };
}

export type TagSearchOutcome =
  | { kind: 'hits'; hits: TagHit[] }
  | { kind: 'none' }
  | { kind: 'other' };

export function parseTagSearch(reply: unknown): TagSearchOutcome {
  if (!isObject(reply) || reply['status'] !== 'ok') return { kind: 'other' };
  const list = reply['tags_post'];
  const hits: TagHit[] = [];
  if (Array.isArray(list)) {
    for (const value of list) {
      if (!isObject(value)) continue;
      const id = wholeNumber(value['ID']);
      if (id === null) continue;
      hits.push({
        id,
        title: decodeEntities(textOf(value['title'])),
        excerpt: textOf(value['excerpt']),
        attachment: textOf(value['attachment']),
      });
    }
  }
  return hits.length ? { kind: 'hits', hits } : { kind: 'none' };
}

/** A reply that lists ads (`posts`): null when it lists none or is no reply. */
export function parsePosts(reply: unknown): ListedAd[] | null {
  if (!isObject(reply) || !Array.isArray(reply['posts'])) return null;
  return listedAds(reply['posts']);
}

/** The favourites' source, a reply text: its ads, or null when the text is not a reply listing them. */
export function parseFavouritesText(text: unknown): ListedAd[] | null {
  const read = readObject(text);
  return read.ok ? parsePosts(read.value) : null;
}

export type DeleteOutcome =
  | { kind: 'deleted' }
  | { kind: 'refused'; error: string }
  | { kind: 'unknown' };

/** The delete reply text: "ok" deleted, "error" refused with its reason, anything else unknown. */
export function readDeleteReply(text: unknown): DeleteOutcome {
  const read = readObject(text);
  if (!read.ok) return { kind: 'unknown' };
  const status = read.value['status'];
  if (status === 'ok') return { kind: 'deleted' };
  if (status === 'error') return { kind: 'refused', error: decodeEntities(textOf(read.value['error'])) };
  return { kind: 'unknown' };
}
