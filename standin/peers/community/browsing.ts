/**
 * The classifieds' reading side: the lists a visitor browses.
 * - get_category_posts with `post_type=advertisement` (usually reached as
 *   "/?json=get_category_posts&slug=…&post_type=advertisement"): the ads of
 *   one of the classifieds' categories, of its subcategories and of their
 *   translations, newest first. The guide's categories hold no ad and stay
 *   with the content server's own reads.
 * - get_posts with `post_type=advertisement`: every ad, newest first.
 * - plexaro/tag_search/ (GET): `postTags`, tags separated by ",", and
 *   `cat_slug`, a category: the ads of that category carrying any of the
 *   tags, newest first, in `tags_post` records {ID, title, excerpt,
 *   attachment}; `attachment` is the first picture's thumbnail, empty for
 *   an ad whose attachments are no pictures, absent for one without any.
 * The lists page as the JSON API does, the tag search too: `count` (the
 * site's page size by default, -1 for everything) and `page`. The app adds the member's
 * `cookie` to the query of some of them; these reads are public and answer
 * alike with it, without it and with one that no longer counts.
 */
import { adCategories } from '../../data/ad-categories';
import type { CategoryRecord } from '../../data/types';
import { AD_POST_TYPE, NOT_FOUND, adPost, adThumbnail, categoryRecord } from './ads';
import { newestFirst } from './books/ads';
import type { AdRecord } from './books/ads';
import { ApiError } from './errors';
import type { CommunityState } from './state';
import type { Operation, OperationInput } from './types';

const CATEGORIES = adCategories();

/** The classifieds' category named by `id`/`category_id` or `slug`/`category_slug`; undefined when none is named. */
function namedCategory(input: OperationInput): CategoryRecord | null | undefined {
  const id = input.field('id') ?? input.field('category_id');
  const slug = input.field('slug') ?? input.field('category_slug');
  if (id !== undefined && id !== '') return CATEGORIES.find((c) => String(c.id) === id.trim()) ?? null;
  if (slug !== undefined && slug !== '') return CATEGORIES.find((c) => c.slug === slug) ?? null;
  return undefined;
}

/** A category's id, its descendants' and their translations': the ids whose ads WordPress lists under it. */
export function categoryIds(categoryId: number): Set<number> {
  const original = (id: number) => CATEGORIES.find((c) => c.id === id)?.translationOf ?? id;
  const ids = new Set<number>([categoryId]);
  for (let grown = true; grown;) {
    grown = false;
    for (const c of CATEGORIES) {
      if (ids.has(c.id)) continue;
      if (ids.has(c.parent) || [...ids].some((id) => original(id) === original(c.id))) {
        ids.add(c.id);
        grown = true;
      }
    }
  }
  return ids;
}

function adsIn(state: CommunityState, categoryId: number): AdRecord[] {
  const ids = categoryIds(categoryId);
  return newestFirst(state.ads.all().filter((a) => ids.has(a.categoryId)));
}

/** The slice of a list that `count` and `page` ask for, and the number of pages, as WordPress counts them. */
export function pageOf(state: CommunityState, input: OperationInput, total: number): { start: number; end: number; pages: number } {
  const countText = input.field('count') ?? input.field('posts_per_page');
  const asked = countText === undefined || countText.trim() === '' ? NaN : Math.trunc(Number(countText));
  const perPage = Number.isNaN(asked) ? state.ads.postsPerPage : asked;
  const page = Math.max(1, Math.trunc(Number(input.field('page') ?? input.field('paged') ?? '1')) || 1);
  if (perPage <= 0) return { start: 0, end: total, pages: total === 0 ? 0 : 1 };
  const start = Math.min(total, (page - 1) * perPage);
  return { start, end: Math.min(total, page * perPage), pages: Math.ceil(total / perPage) };
}

const isAdRead = (input: OperationInput) => input.field('post_type') === AD_POST_TYPE;

export const getCategoryPosts: Operation = {
  controller: 'core',
  name: 'get_category_posts',
  serves: (input) => isAdRead(input) && namedCategory(input) != null,
  run(state, input, ctx) {
    const category = namedCategory(input);
    if (!category) throw new ApiError(NOT_FOUND);
    const ads = adsIn(state, category.id);
    const { start, end, pages } = pageOf(state, input, ads.length);
    return {
      count: end - start,
      pages,
      category: categoryRecord(state, category.id),
      posts: ads.slice(start, end).map((ad) => adPost(state, ad, ctx.origin, null)),
    };
  },
};

export const getAdPosts: Operation = {
  controller: 'core',
  name: 'get_posts',
  serves: isAdRead,
  run(state, input, ctx) {
    const ads = newestFirst([...state.ads.all()]);
    const { start, end, pages } = pageOf(state, input, ads.length);
    return { count: end - start, count_total: ads.length, pages, posts: ads.slice(start, end).map((ad) => adPost(state, ad, ctx.origin, null)) };
  },
};

/** A tag's slug as WordPress makes it: accents dropped, lower case, other runs one hyphen. */
function tagSlug(text: string): string {
  return text.replace(/<[^>]*>/g, ' ').normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
}

/** The tags of a search text: its pieces between commas, as slugs, empty ones dropped. */
export function searchedTags(postTags: string): string[] {
  return [...new Set(postTags.split(',').map(tagSlug).filter((t) => t !== ''))];
}

export const tagSearch: Operation = {
  controller: 'plexaro',
  name: 'tag_search',
  run(state, input, ctx) {
    const wanted = new Set(searchedTags(input.field('postTags') ?? ''));
    const slug = input.field('cat_slug') ?? '';
    let pool: AdRecord[];
    if (slug === '') pool = newestFirst([...state.ads.all()]);
    else {
      const category = CATEGORIES.find((c) => c.slug === slug);
      pool = category ? adsIn(state, category.id) : [];
    }
    const hits = pool.filter((ad) => ad.tags.some((t) => wanted.has(tagSlug(t))));
    const { start, end } = pageOf(state, input, hits.length);
    return {
      tags_post: hits.slice(start, end).map((ad) => {
        const post = adPost(state, ad, ctx.origin, null);
        const hit: Record<string, unknown> = { ID: ad.id, title: ad.title, excerpt: post.excerpt };
        // the featured picture's thumbnail: empty for an ad whose attachments are no pictures, absent for one without any
        const thumbnail = adThumbnail(ctx.origin, ad);
        if (thumbnail !== null) hit.attachment = thumbnail;
        else if (ad.attachments.length > 0) hit.attachment = '';
        return hit;
      }),
    };
  },
};
