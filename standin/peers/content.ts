/**
 * The content server: the reads of the WordPress JSON API that the guide
 * makes, the subcategory tiles, the uploaded pictures and the community's.
 *
 * Query reading follows what the guide sends (see query.ts):
 * - `category_name`: one slug, several joined by a literal "+" (posts filed
 *   under all of them) or by "," (under any of them).
 * - `meta_key` / `meta_value`: `meta_value` is split at its literal "+" like
 *   `category_name` and empty pieces are dropped, so the guide's "bar+"
 *   means the value "bar"; a post matches when its field `meta_key` holds
 *   every piece. A value of only "+" asks for the field to exist.
 * - `get_category_index` with `parent` lists that category's children, by
 *   name, leaving out empty ones as WordPress does. Given `category_name`
 *   or `meta_key` as well (the guide's town form) it keeps only the children
 *   that hold at least one post matching those too. `count` changes nothing
 *   there: a category index is never paged.
 * - The classifieds' categories (see data/ad-categories.ts) belong to a
 *   language: the site's root answers in Italian, its "en/" folder in
 *   English, and each lists only its own language's ones (the guide's belong
 *   to none and are listed in both). They are listed even while empty, so
 *   that the posting form offers every category, and their `post_count`
 *   counts the ads filed under them or under their translation.
 * - `get_category_posts` with `post_type=advertisement` for one of the
 *   classifieds' categories is the community's (community/browsing.ts); for
 *   any other category it lists the ads filed there, which are none, and
 *   without the post type it lists posts, which no ad is.
 */
import type { RawParam } from '../query';
import { decodeComponent, rawValue, splitPlus, textValue } from '../query';
import type { Reply } from '../reply';
import { reply, wpReply } from '../reply';
import { categoryTileSvg, decodeEntities, pdfDocument, photoPng } from '../pictures';
import type { AttachmentRecord, CategoryRecord, PostRecord, SampleData } from '../data/types';
import { CATEGORY_PICTURES, withTranslations } from '../data/ad-categories';
import { communityPeer } from './community/index';
import type { CommunityState } from './community/state';
import { communityFile } from './community/files';
import { definePeer } from '../peer';
import type { PeerContext } from '../peer';
import { adPost } from './community/ads';

export interface ContentRequest {
  path: string;
  params: RawParam[];
}

export interface ContentContext {
  data: SampleData;
  /** The peer's own origin, for the URLs in its replies. */
  origin: string;
  /** How many ads are filed under a category; none without the community. */
  adsIn?: (categoryId: number) => number;
  /** The ads filed under any of the categories, newest first, as the JSON API prints posts. */
  adPosts?: (categoryIds: readonly number[]) => Record<string, unknown>[];
}

/** The site's language of a request: "en" below the "en/" folder, Italian otherwise. */
export type SiteLang = 'it' | 'en';

/** What a category index sees besides the sample data. */
export interface IndexView {
  lang?: SiteLang;
  adsIn?: (categoryId: number) => number;
}

/** Posts filed under every category of `slugs` (or any of them with `any`); an unknown slug matches nothing. */
function categoryFilter(data: SampleData, raw: string): (p: PostRecord) => boolean {
  const any = !raw.includes('+') && raw.includes(',');
  const slugs = any ? raw.split(',').filter(Boolean).map((s) => decodeComponent(s)) : splitPlus(raw);
  const ids = slugs.map((slug) => data.categories.find((c) => c.slug === slug)?.id);
  if (ids.length === 0) return () => true;
  if (any) return (p) => ids.some((id) => id !== undefined && p.categories.includes(id));
  if (ids.some((id) => id === undefined)) return () => false;
  return (p) => ids.every((id) => p.categories.includes(id as number));
}

function metaFilter(params: readonly RawParam[]): (p: PostRecord) => boolean {
  const key = textValue(params, 'meta_key');
  if (key === undefined || key === '') return () => true;
  const raw = rawValue(params, 'meta_value');
  const wanted = raw === undefined ? [] : splitPlus(raw);
  return (p) => {
    const field = p.customFields[key];
    return field !== undefined && wanted.every((w) => field.includes(w));
  };
}

/** The posts a list query selects, before ordering and paging. */
export function selectPosts(data: SampleData, params: readonly RawParam[]): PostRecord[] {
  const cat = rawValue(params, 'category_name');
  const inCategories = cat === undefined || cat === '' ? () => true : categoryFilter(data, cat);
  const meta = metaFilter(params);
  return data.posts.filter((p) => inCategories(p) && meta(p));
}

/** Newest first unless `order=ASC`; posts of the same date by id. */
function ordered(posts: PostRecord[], params: readonly RawParam[]): PostRecord[] {
  const asc = (textValue(params, 'order') ?? '').toUpperCase() === 'ASC';
  const sign = asc ? 1 : -1;
  return [...posts].sort((a, b) => sign * (a.date.localeCompare(b.date) || a.id - b.id));
}

function absolute(origin: string, path: string): string {
  return `${origin}/${path}`;
}

function postCount(data: SampleData, categoryId: number): number {
  return data.posts.filter((p) => p.categories.includes(categoryId)).length;
}

/** Posts and ads of a category; an ad counts in its category and in that category's translations. */
function categoryCount(data: SampleData, c: CategoryRecord, adsIn?: (id: number) => number): number {
  const posts = postCount(data, c.id);
  if (c.lang === undefined || !adsIn) return posts;
  return posts + withTranslations(data.categories, c.id).reduce((sum, id) => sum + adsIn(id), 0);
}

function wpCategory(ctx: ContentContext, c: CategoryRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { id: c.id, slug: c.slug, title: c.title, description: c.description, parent: c.parent, post_count: categoryCount(ctx.data, c, ctx.adsIn) };
  if (c.image !== undefined) out.image = c.image === '' ? '' : absolute(ctx.origin, c.image);
  return out;
}

function byName(a: CategoryRecord, b: CategoryRecord): number {
  return decodeEntities(a.title).localeCompare(decodeEntities(b.title), 'it', { sensitivity: 'base' });
}

/** The categories a `get_category_index` query lists. */
export function categoryIndex(data: SampleData, params: readonly RawParam[], view: IndexView = {}): CategoryRecord[] {
  const parentText = textValue(params, 'parent');
  const lang = view.lang ?? 'it';
  let cats = data.categories.filter((c) => (c.lang === undefined ? postCount(data, c.id) > 0 : c.lang === lang));
  if (parentText !== undefined && parentText !== '') {
    const parent = Number(parentText);
    cats = cats.filter((c) => c.parent === parent);
  }
  const narrowed = rawValue(params, 'category_name') !== undefined || rawValue(params, 'meta_key') !== undefined;
  if (narrowed) {
    const candidates = selectPosts(data, params);
    cats = cats.filter((c) => candidates.some((p) => p.categories.includes(c.id)));
  }
  return cats.sort(byName);
}


function wpAttachment(ctx: ContentContext, a: AttachmentRecord, parent: number): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: a.id, url: absolute(ctx.origin, a.path), slug: a.slug, title: a.title, description: a.description,
    caption: a.caption, parent, mime_type: a.mimeType,
  };
  if (a.images) {
    out.images = Object.fromEntries(Object.entries(a.images).map(([size, img]) => [size, { url: absolute(ctx.origin, img.path), width: img.width, height: img.height }]));
  }
  return out;
}

function postUrl(ctx: ContentContext, p: PostRecord): string {
  return `${ctx.origin}/${p.slug}/`;
}

export function wpPost(ctx: ContentContext, p: PostRecord): Record<string, unknown> {
  const author = ctx.data.authors.find((a) => a.id === p.authorId) ?? ctx.data.authors[0];
  const out: Record<string, unknown> = {
    id: p.id,
    type: 'post',
    slug: p.slug,
    url: postUrl(ctx, p),
    status: 'publish',
    title: p.title,
    title_plain: p.title.replace(/<[^>]*>/g, ''),
    content: p.content,
    excerpt: p.excerpt,
    date: p.date,
    modified: p.modified,
    categories: p.categories.map((id) => ctx.data.categories.find((c) => c.id === id)).filter((c): c is CategoryRecord => c !== undefined).map((c) => wpCategory(ctx, c)),
    tags: [],
    author: author ? { ...author } : null,
    comments: [],
    attachments: p.attachments.map((a) => wpAttachment(ctx, a, p.id)),
    comment_count: 0,
    comment_status: 'closed',
    custom_fields: structuredClone(p.customFields),
  };
  const thumb = p.attachments.find((a) => a.images?.thumbnail)?.images?.thumbnail;
  if (thumb) out.thumbnail = absolute(ctx.origin, thumb.path);
  return out;
}

/** The slice of a list that `count` (10 by default, -1 for all) and `page` ask for, and the number of pages. */
function pageOf(total: number, params: readonly RawParam[]): { start: number; end: number; pages: number } {
  const countText = textValue(params, 'count') ?? textValue(params, 'posts_per_page');
  const perPage = countText === undefined || countText === '' || Number.isNaN(Number(countText)) ? 10 : Math.trunc(Number(countText));
  const page = Math.max(1, Math.trunc(Number(textValue(params, 'page') ?? '1')) || 1);
  const pages = total === 0 ? 0 : perPage <= 0 ? 1 : Math.ceil(total / perPage);
  if (perPage < 0) return { start: 0, end: total, pages };
  const start = Math.min(total, (page - 1) * perPage);
  return { start, end: Math.min(total, page * perPage), pages };
}

function listReply(ctx: ContentContext, posts: PostRecord[], params: readonly RawParam[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  const sorted = ordered(posts, params);
  const { start, end, pages } = pageOf(sorted.length, params);
  const shown = sorted.slice(start, end);
  return { status: 'ok', count: shown.length, count_total: sorted.length, pages, ...extra, posts: shown.map((p) => wpPost(ctx, p)) };
}

type Method = (ctx: ContentContext, params: readonly RawParam[], lang: SiteLang) => Record<string, unknown>;

const NEED_ID = 'Include \'id\' or \'slug\' var in your request.';

function findPost(ctx: ContentContext, params: readonly RawParam[]): PostRecord | undefined | null {
  const id = textValue(params, 'id') ?? textValue(params, 'post_id');
  const slug = textValue(params, 'slug') ?? textValue(params, 'post_slug');
  if (id !== undefined && id !== '') return ctx.data.posts.find((p) => String(p.id) === id.trim()) ?? null;
  if (slug !== undefined && slug !== '') return ctx.data.posts.find((p) => p.slug === slug) ?? null;
  return undefined;
}

const METHODS: Record<string, Method> = {
  get_category_index(ctx, params, lang) {
    const cats = categoryIndex(ctx.data, params, ctx.adsIn ? { lang, adsIn: ctx.adsIn } : { lang });
    return { status: 'ok', count: cats.length, categories: cats.map((c) => wpCategory(ctx, c)) };
  },
  get_posts(ctx, params) {
    return listReply(ctx, selectPosts(ctx.data, params), params);
  },
  get_recent_posts(ctx, params) {
    return listReply(ctx, ctx.data.posts, params);
  },
  get_post(ctx, params) {
    const post = findPost(ctx, params);
    if (post === undefined) return { status: 'error', error: NEED_ID };
    if (post === null) return { status: 'error', error: 'Not found.' };
    const byDate = ordered(ctx.data.posts, []);
    const at = byDate.indexOf(post);
    const out: Record<string, unknown> = { status: 'ok', post: wpPost(ctx, post) };
    const older = byDate[at + 1];
    const newer = at > 0 ? byDate[at - 1] : undefined;
    if (older) out.previous_url = postUrl(ctx, older);
    if (newer) out.next_url = postUrl(ctx, newer);
    return out;
  },
  get_category_posts(ctx, params) {
    const id = textValue(params, 'id') ?? textValue(params, 'category_id');
    const slug = textValue(params, 'slug') ?? textValue(params, 'category_slug');
    if (!id && !slug) return { status: 'error', error: NEED_ID };
    const cat = ctx.data.categories.find((c) => (id ? String(c.id) === id : c.slug === slug));
    if (!cat) return { status: 'error', error: 'Not found.' };
    if (textValue(params, 'post_type') === 'advertisement') {
      // the classifieds' list: the ads of a category (and of its translation), paged like any list
      const ads = ctx.adPosts?.(withTranslations(ctx.data.categories, cat.id)) ?? [];
      const page = pageOf(ads.length, params);
      return { status: 'ok', count: page.end - page.start, count_total: ads.length, pages: page.pages, category: wpCategory(ctx, cat), posts: ads.slice(page.start, page.end) };
    }
    const posts = ctx.data.posts.filter((p) => p.categories.includes(cat.id));
    return listReply(ctx, posts, params, { category: wpCategory(ctx, cat) });
  },
};
// `?json=1` is the plugin's implicit form: the site's home query, its latest posts.
METHODS['1'] = METHODS.get_recent_posts as Method;

function methodReply(ctx: ContentContext, method: string, params: readonly RawParam[], lang: SiteLang): Reply {
  const callback = textValue(params, 'callback');
  const run = Object.prototype.hasOwnProperty.call(METHODS, method) ? METHODS[method] : undefined;
  if (!run) {
    const slash = method.indexOf('/');
    const error = slash > 0 ? `Unknown controller '${method.slice(0, slash)}'.` : `Unknown method '${method}'.`;
    return wpReply({ status: 'error', error }, callback);
  }
  return wpReply(run(ctx, params, lang), callback);
}

function findAttachmentFile(data: SampleData, path: string): { kind: 'photo'; seed: string; width: number; height: number } | { kind: 'pdf'; title: string } | null {
  for (const post of data.posts) {
    for (const a of post.attachments) {
      if (!a.images) {
        if (a.path === path) return { kind: 'pdf', title: a.title };
        continue;
      }
      for (const img of Object.values(a.images)) {
        if (img.path === path) return { kind: 'photo', seed: a.path, width: img.width, height: img.height };
      }
    }
  }
  return null;
}

const pictureCache = new Map<string, Buffer>();

function uploadReply(data: SampleData, path: string): Reply | null {
  const file = findAttachmentFile(data, path);
  if (!file) return null;
  if (file.kind === 'pdf') return reply(200, 'application/pdf', pdfDocument(file.title));
  const key = `${file.seed}@${file.width}x${file.height}`;
  let png = pictureCache.get(key);
  if (!png) {
    png = photoPng(file.seed, file.width, file.height);
    if (pictureCache.size > 300) pictureCache.clear();
    pictureCache.set(key, png);
  }
  return reply(200, 'image/png', png, { 'Cache-Control': 'public, max-age=3600' });
}

function categoryPicture(data: SampleData, path: string): Reply | null {
  if (!data.categories.some((c) => c.image === path)) return null;
  let png = pictureCache.get(path);
  if (!png) {
    png = photoPng(`categoria/${path}`, 300, 300);
    pictureCache.set(path, png);
  }
  return reply(200, 'image/png', png, { 'Cache-Control': 'public, max-age=3600' });
}

function tileReply(data: SampleData, mainName: string, slug: string): Reply | null {
  const main = data.categories.find((c) => c.slug === mainName && c.parent === 0);
  const sub = main && data.categories.find((c) => c.slug === slug && c.parent === main.id);
  if (!main || !sub) return null;
  return reply(200, 'image/svg+xml; charset=UTF-8', categoryTileSvg(mainName, slug, sub.title));
}

function notFoundPage(): Reply {
  return reply(404, 'text/html; charset=UTF-8', '<!DOCTYPE html>\n<html lang="it"><head><meta charset="UTF-8"><title>Pagina non trovata | Tremoliva Brenvale</title></head><body><h1>Pagina non trovata</h1></body></html>\n');
}

export function handleContent(req: ContentRequest, ctx: ContentContext): Reply {
  // the guide's "query form after a slash" puts two slashes before "?json="
  // (Apache folds the doubled slash after the host as well: "//en/api/..." is "/en/api/...")
  const path = req.path.replace(/^\/+/, '');
  const json = textValue(req.params, 'json');
  const lang: SiteLang = /^en(?:\/|$)/.test(path) ? 'en' : 'it';
  const api = /^(?:[a-z]{2}\/)?api\/(.+?)\/?$/.exec(path);
  if (api?.[1]) return methodReply(ctx, api[1], req.params, lang);
  if (path === '' || /^[a-z]{2}\/?$/.test(path)) {
    if (json !== undefined && json !== '') return methodReply(ctx, json, req.params, lang);
    return reply(200, 'text/html; charset=UTF-8', '<!DOCTYPE html>\n<html lang="it"><head><meta charset="UTF-8"><title>Tremoliva Brenvale</title></head><body><h1>Tremoliva Brenvale</h1><p>La guida di Brenvale e dei suoi dintorni.</p></body></html>\n');
  }
  const tile = /^catimages\/([a-z0-9-]+)\/([a-z0-9-]+)$/.exec(path);
  if (tile?.[1] && tile[2]) return tileReply(ctx.data, tile[1], tile[2]) ?? notFoundPage();
  if (path.startsWith(CATEGORY_PICTURES)) return categoryPicture(ctx.data, path) ?? notFoundPage();
  if (path.startsWith('wp-content/uploads/')) return uploadReply(ctx.data, path) ?? notFoundPage();
  return notFoundPage();
}

/** The content server's own state: its community of accounts, sessions and messages. */
export interface ContentState {
  community: CommunityState;
}

/** The community's view of a request to the content server: the same request, over the community's own state. */
function communityContext(ctx: PeerContext<ContentState>): PeerContext<CommunityState> {
  return { ...ctx, state: ctx.state.community };
}

/**
 * The content server and, on the same origin, the community server: a
 * request the community names an operation for (`communityPeer.describe`)
 * is the community's, every other one the guide's reads. Faults and the log
 * are the content peer's for both; a fault aimed at a community operation
 * that answers 500 shows the site's own error page.
 */
export const contentPeer = definePeer({
  name: 'content',
  realOrigins: ['https://www.tremolivabrenvale.example'],
  createState: (services): ContentState => ({ community: communityPeer.createState(services) }),
  describe: (req) => communityPeer.describe(req),
  statusPage: (spec) => communityPeer.statusPage(spec),
  handle: async (req, ctx) => {
    if (communityPeer.describe(req)) return communityPeer.handle(req, communityContext(ctx));
    // pictures sent in messages and members' galleries
    const file = req.method === 'GET' || req.method === 'HEAD' ? communityFile(ctx.state.community, req.path) : null;
    if (file) return reply(200, file.contentType, Buffer.from(file.bytes.buffer, file.bytes.byteOffset, file.bytes.byteLength));
    const { ads } = ctx.state.community;
    const adsIn = (id: number): number => ads.all().filter((a) => a.categoryId === id).length;
    const adPosts = (ids: readonly number[]): Record<string, unknown>[] => ads.all()
      .filter((a) => ids.includes(a.categoryId))
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
      .map((a) => adPost(ctx.state.community, a, ctx.origin, null));
    return handleContent({ path: req.path, params: req.query }, { data: ctx.data, origin: ctx.origin, adsIn, adPosts });
  },
});
