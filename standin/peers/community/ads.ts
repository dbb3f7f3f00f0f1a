/**
 * The classifieds' ads: posts of the type `advertisement`, written by the
 * community's members, with their pictures, price and position in custom
 * fields (`adv_price`, `adv_lat`, `adv_lng`, each a list of one text), their
 * tags and their comments. Two reads of the JSON API serve them:
 * - get_post with `post_type=advertisement`: one ad (a get_post without
 *   that type is the guide's and never finds an ad);
 * - get_author_posts: an author's record and posts; `post_type=advertisement`
 *   lists the author's ads, without it the author's posts of type "post",
 *   which members never write.
 * Both take the site's `author_meta` extension: a comma-separated list of
 * the author's meta keys printed into the author record, which then also
 * carries `avatar_az`, a business's own avatar.
 *
 * Posts and attachments share one id space, as in WordPress. Pictures are
 * generated photos stored in three sizes below the uploads of the ad's
 * month; an attachment that is no picture (a PDF) has no `images`.
 */
import { slugOf } from './books/ads';
import { ApiError } from './errors';
import { adCategories, adCategory, withTranslations } from '../../data/ad-categories';
import { AD_SIZES, isPicture, newestFirst } from './books/ads';
import type { AdAttachment, AdComment, AdRecord } from './books/ads';
import type { Account } from '../../data/community/users';
import type { CommunityState } from './state';
import type { Operation, OperationContext, OperationInput, ReplyFields } from './types';

export const AD_POST_TYPE = 'advertisement';

export const NOT_FOUND = 'Not found.';
export const NEED_ID = 'Include \'id\' or \'slug\' var in your request.';

// ---- the replies ----------------------------------------------------------

function adUrl(origin: string, ad: AdRecord): string {
  return `${origin}/${AD_POST_TYPE}/${ad.slug}/`;
}

/** A business's own avatar, served by files.ts. */
export function businessAvatarUrl(origin: string, userId: number): string {
  return `${origin}/wp-content/uploads/aziende/${userId}/logo-150x150.png`;
}

function sizeSuffix(size: { width: number; height: number }): string {
  return `-${size.width}x${size.height}`;
}

function attachmentRecord(origin: string, a: AdAttachment, parent: number): Record<string, unknown> {
  const picture = isPicture(a);
  const out: Record<string, unknown> = {
    id: a.id, url: `${origin}/${a.base}.${picture ? 'png' : 'pdf'}`, slug: a.slug, title: a.title, description: '', caption: '', parent, mime_type: a.mimeType,
  };
  if (picture && a.files) {
    // an uploaded picture: its thumbnail and the original, which stands in for the other sizes
    const full = { url: `${origin}/${a.files.full}`, ...AD_SIZES.full };
    out.url = full.url;
    out.images = { full, thumbnail: { url: `${origin}/${a.files.thumbnail}`, ...AD_SIZES.thumbnail }, medium: { ...full }, large: { ...full } };
  } else if (picture) {
    const full = { url: `${origin}/${a.base}.png`, ...AD_SIZES.full };
    out.images = {
      full,
      thumbnail: { url: `${origin}/${a.base}${sizeSuffix(AD_SIZES.thumbnail)}.png`, ...AD_SIZES.thumbnail },
      medium: { url: `${origin}/${a.base}${sizeSuffix(AD_SIZES.medium)}.png`, ...AD_SIZES.medium },
      // the original is smaller than the large size, which WordPress then answers with the original
      large: { ...full },
    };
  }
  return out;
}

/** The JSON API's author record. */
function authorRecord(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    slug: a.nicename ?? slugOf(a.username),
    name: a.displayname,
    first_name: a.firstname,
    last_name: a.lastname,
    nickname: a.nickname,
    url: a.url,
    description: a.description,
  };
}

/** One meta value of a member as the site stores it; an unknown key reads as the empty text, like get_user_meta. */
function metaValue(state: CommunityState, a: Account, key: string, origin: string): string {
  const set = state.ads.metaOf(a.id, key);
  if (set !== undefined) return set;
  switch (key) {
    case 'phone': return a.phone;
    case 'email': return a.email;
    case 'id_avatar': return a.idAvatar;
    case 'azienda': return a.business ? 'true' : '';
    case 'az_avatar':
    case 'avatar_az': return a.business ? businessAvatarUrl(origin, a.id) : '';
    case 'ragsoc': return a.business?.ragsoc ?? '';
    default: return '';
  }
}

/** The keys of `author_meta`, in the order asked; absent or empty: none. */
function askedMeta(input: OperationInput): string[] | null {
  const raw = input.field('author_meta');
  if (raw === undefined || raw.trim() === '') return null;
  return raw.split(',').map((k) => k.trim()).filter((k) => k !== '');
}

/** The author record with the asked meta keys and, whenever meta was asked, the business avatar `avatar_az`. */
function authorWithMeta(state: CommunityState, a: Account, meta: string[] | null, origin: string): Record<string, unknown> {
  const out = authorRecord(a);
  if (meta === null) return out;
  for (const key of meta) out[key] = metaValue(state, a, key, origin);
  out.avatar_az = metaValue(state, a, 'avatar_az', origin);
  return out;
}

export function categoryRecord(state: CommunityState, id: number): Record<string, unknown> | null {
  const c = adCategory(id);
  if (!c) return null;
  const ids = withTranslations(adCategories(), id);
  return { id: c.id, slug: c.slug, title: c.title, description: c.description, parent: c.parent, post_count: state.ads.all().filter((a) => ids.includes(a.categoryId)).length };
}

/** Tag ids follow the order in which the site first met each tag. */
function tagRecords(state: CommunityState, ad: AdRecord): Record<string, unknown>[] {
  const known: string[] = [];
  for (const a of state.ads.all()) for (const t of a.tags) if (!known.includes(t)) known.push(t);
  return ad.tags.map((t) => ({
    id: 801 + known.indexOf(t),
    slug: slugOf(t),
    title: t,
    description: '',
    post_count: state.ads.all().filter((a) => a.tags.includes(t)).length,
  }));
}

export function commentRecord(c: AdComment): Record<string, unknown> {
  const out: Record<string, unknown> = { id: c.id, name: c.name, url: c.url, date: c.date, content: c.content, parent: c.parent };
  if (c.author) out.author = { ...c.author };
  if (c.starrating !== undefined) out.starrating = c.starrating;
  return out;
}

function plainText(html: string): string {
  return html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

/** One ad as the JSON API prints a post. */
export function adPost(state: CommunityState, ad: AdRecord, origin: string, meta: string[] | null): Record<string, unknown> {
  const author = state.users.byId(ad.authorId);
  const category = categoryRecord(state, ad.categoryId);
  const excerpt = plainText(ad.content);
  const out: Record<string, unknown> = {
    id: ad.id,
    type: AD_POST_TYPE,
    slug: ad.slug,
    url: adUrl(origin, ad),
    status: 'publish',
    title: ad.title,
    title_plain: ad.title.replace(/<[^>]*>/g, ''),
    content: ad.content,
    excerpt: ad.excerpt ?? `<p>${excerpt.length > 150 ? `${excerpt.slice(0, 150)} [&hellip;]` : excerpt}</p>\n`,
    date: ad.date,
    modified: ad.date,
    categories: category ? [category] : [],
    tags: tagRecords(state, ad),
    author: author ? authorWithMeta(state, author, meta, origin) : null,
    comments: ad.comments.map(commentRecord),
    attachments: ad.attachments.map((a) => attachmentRecord(origin, a, ad.id)),
    comment_count: ad.comments.length,
    comment_status: 'open',
    custom_fields: { adv_price: [ad.price], adv_lat: [ad.lat], adv_lng: [ad.lng] },
  };
  const thumbnail = adThumbnail(origin, ad);
  if (thumbnail !== null) out.thumbnail = thumbnail;
  return out;
}

/** The thumbnail URL of an ad's first picture; null when it has none. */
export function adThumbnail(origin: string, ad: AdRecord): string | null {
  const first = ad.attachments.find(isPicture);
  if (!first) return null;
  return first.files ? `${origin}/${first.files.thumbnail}` : `${origin}/${first.base}${sizeSuffix(AD_SIZES.thumbnail)}.png`;
}

function wholeId(input: OperationInput, ...names: string[]): number | undefined | null {
  for (const name of names) {
    const value = input.field(name);
    if (value === undefined || value.trim() === '') continue;
    const n = Number(value.trim());
    return Number.isInteger(n) ? n : null;
  }
  return undefined;
}

/** get_post answers the guide's posts; the ads are this operation's, asked with their post type. */
export const getAdPost: Operation = {
  controller: 'core',
  name: 'get_post',
  serves: (input) => input.field('post_type') === AD_POST_TYPE,
  run(state, input, ctx) {
    const id = wholeId(input, 'id', 'post_id');
    if (id === undefined) throw new ApiError(NEED_ID);
    const ad = id === null ? undefined : state.ads.byId(id);
    if (!ad) throw new ApiError(NOT_FOUND);
    const author = state.users.byId(ad.authorId);
    const out: ReplyFields = {
      post: adPost(state, ad, ctx.origin, askedMeta(input)),
      aut: author?.business ? metaValue(state, author, 'az_avatar', ctx.origin) : '',
    };
    // the neighbours in date order among the ads, as the post links of the ad's page
    const byDate = newestFirst([...state.ads.all()]);
    const at = byDate.indexOf(ad);
    const older = byDate[at + 1];
    const newer = at > 0 ? byDate[at - 1] : undefined;
    if (older) out.previous_url = adUrl(ctx.origin, older);
    if (newer) out.next_url = adUrl(ctx.origin, newer);
    return out;
  },
};

/**
 * An author and the author's posts. The app asks for no count: the site
 * lists every post of the author in one reply (`pages` 1), however many.
 */
export const getAuthorPosts: Operation = {
  controller: 'core',
  name: 'get_author_posts',
  run(state, input, ctx: OperationContext) {
    const id = wholeId(input, 'id', 'author_id');
    const slug = input.field('slug') ?? input.field('author_slug');
    let author: Account | undefined;
    if (id !== undefined) author = id === null ? undefined : state.users.byId(id);
    else if (slug !== undefined && slug !== '') author = state.users.all().find((a) => (a.nicename ?? slugOf(a.username)) === slug);
    else throw new ApiError(NEED_ID);
    if (!author) throw new ApiError(NOT_FOUND);
    const ads = input.field('post_type') === AD_POST_TYPE ? state.ads.of(author.id) : [];
    return {
      count: ads.length,
      pages: ads.length === 0 ? 0 : 1,
      author: authorWithMeta(state, author, askedMeta(input), ctx.origin),
      posts: ads.map((ad) => adPost(state, ad, ctx.origin, null)),
    };
  },
};
