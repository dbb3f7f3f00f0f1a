/**
 * The ad page's three requests to the content server and the reading of
 * their replies: the single ad, its author, and the author's ads. The
 * builders give the exact URL and form; the readers turn whatever arrived
 * into a typed record or a typed failure and never throw.
 */
import { decodeEntities } from '../../platform/dom';
import {
  failure, isObject, readObject, success, textOf, type Parsed, type ReplyObject,
} from '../../shell/content/replies';

export type { Parsed, ReplyFailure, ReplyObject } from '../../shell/content/replies';

/** Where a request goes and how: a POST whose body is empty, or the plain JSON GET. */
export interface AdRequest {
  readonly form: 'empty-post' | 'json-get';
  readonly url: string;
}

/** The author's metadata the single ad asks for. */
const AD_AUTHOR_META = 'phone,email,id_avatar,azienda,wp_user_avatar,az_avatar';
/** The same for the author request, without the business's own avatar. */
const AUTHOR_META = 'phone,email,id_avatar,azienda,wp_user_avatar';

/** A whole number as its text, or null for anything else (an id from data must be one). */
export function wholeNumber(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id === 'string' && /^\s*\d{1,15}\s*$/.test(id)) return String(Number(id.trim()));
  return null;
}

export function singleAdRequest(base: string, adId: string): AdRequest {
  return { form: 'empty-post', url: `${base}api/get_post/?id=${adId}&post_type=advertisement&author_meta=${AD_AUTHOR_META}` };
}

export function authorRequest(base: string, authorId: string): AdRequest {
  return { form: 'empty-post', url: `${base}api/get_post/?json=get_author_posts&id=${authorId}&author_meta=${AUTHOR_META}` };
}

export function authorPostsRequest(base: string, authorId: string): AdRequest {
  return { form: 'json-get', url: `${base}?json=get_author_posts&id=${authorId}&post_type=advertisement` };
}

// ---------------------------------------------------------------- records

/** The author of an ad, its fields as texts ("" when absent); `id` as the whole number's text. */
export interface PostAuthor {
  id: string;
  name: string;
  last_name: string;
  /** An avatar index, or empty when the author has none. */
  id_avatar: string;
  /** "true" for a business account. */
  azienda: string;
  /** A business's own avatar picture. */
  avatar_az: string;
  phone: string;
}

/** A picture of an ad; the sizes are null when the attachment has no pictures. */
export interface AdAttachment {
  id: string;
  thumbnail: string | null;
  medium: string | null;
}

/** An ad as the ad page and the author's wall read it. */
export interface AdPost {
  id: string;
  /** Shown as text: the server's character references ("&#8217;") are decoded. */
  title: string;
  /** HTML. */
  content: string;
  /** Element 0 of `adv_lat`, `adv_lng`, `adv_price`, as texts. */
  lat: string;
  lng: string;
  price: string;
  attachments: AdAttachment[];
  author: PostAuthor | null;
}

export interface SingleAdReply {
  /** The parsed reply as it came. */
  raw: ReplyObject;
  post: AdPost;
  /** A business author's avatar picture. */
  aut: string;
}

export interface AuthorPostsReply {
  raw: ReplyObject;
  /** The reply's posts as they came, in order. */
  rawPosts: readonly unknown[];
  posts: AdPost[];
}

export function isBusiness(author: Pick<PostAuthor, 'azienda'>): boolean {
  return author.azienda === 'true';
}

function idText(value: unknown): string {
  return wholeNumber(value) ?? '';
}

function firstField(fields: unknown, name: string): string {
  if (!isObject(fields)) return '';
  const list = fields[name];
  return Array.isArray(list) ? textOf(list[0]) : textOf(list);
}

function imageUrl(images: ReplyObject, size: string): string | null {
  const image = images[size];
  if (!isObject(image)) return null;
  const url = textOf(image['url']);
  return url || null;
}

function readAttachment(value: unknown): AdAttachment | null {
  if (!isObject(value)) return null;
  const images = value['images'];
  const sizes = isObject(images) ? images : null;
  return {
    id: idText(value['id']) || textOf(value['id']),
    thumbnail: sizes ? imageUrl(sizes, 'thumbnail') : null,
    medium: sizes ? imageUrl(sizes, 'medium') : null,
  };
}

export function readAuthor(value: unknown): PostAuthor | null {
  if (!isObject(value)) return null;
  const id = idText(value['id']);
  if (!id) return null;
  return {
    id,
    name: textOf(value['name']),
    last_name: textOf(value['last_name']),
    id_avatar: textOf(value['id_avatar']),
    azienda: textOf(value['azienda']),
    avatar_az: textOf(value['avatar_az']),
    phone: textOf(value['phone']),
  };
}

export function readPost(value: unknown): AdPost | null {
  if (!isObject(value)) return null;
  const fields = value['custom_fields'];
  const attachments = Array.isArray(value['attachments']) ? value['attachments'] : [];
  return {
    id: idText(value['id']),
    title: decodeEntities(textOf(value['title'])),
    content: textOf(value['content']),
    lat: firstField(fields, 'adv_lat'),
    lng: firstField(fields, 'adv_lng'),
    price: firstField(fields, 'adv_price'),
    attachments: attachments.map(readAttachment).filter((a): a is AdAttachment => a !== null),
    author: readAuthor(value['author']),
  };
}

function refusedOr<T>(reply: ReplyObject, field: string): Parsed<T> {
  if (reply['status'] === 'error') return failure({ kind: 'refused', error: textOf(reply['error']) });
  return failure({ kind: 'missing', field });
}

// ---------------------------------------------------------------- replies

/** The single-ad reply text: its `post` (with its author) and `aut`. */
export function parseSingleAd(text: unknown): Parsed<SingleAdReply> {
  const read = readObject(text);
  if (!read.ok) return read;
  const post = readPost(read.value['post']);
  if (!post) return refusedOr(read.value, 'post');
  return success({ raw: read.value, post, aut: textOf(read.value['aut']) });
}

/** The author reply text: its `author`, which must carry an id. */
export function parseAuthor(text: unknown): Parsed<PostAuthor> {
  const read = readObject(text);
  if (!read.ok) return read;
  const author = readAuthor(read.value['author']);
  return author ? success(author) : refusedOr(read.value, 'author');
}

/** The author's-ads reply as the JSON GET parsed it: its `posts`, in order. */
export function parseAuthorPosts(value: unknown): Parsed<AuthorPostsReply> {
  if (!isObject(value)) return failure({ kind: 'malformed', detail: 'reply is not a JSON object' });
  const posts = value['posts'];
  if (!Array.isArray(posts)) return refusedOr(value, 'posts');
  return success({
    raw: value,
    rawPosts: posts,
    posts: posts.map((p) => readPost(p) ?? { id: '', title: '', content: '', lat: '', lng: '', price: '', attachments: [], author: null }),
  });
}
