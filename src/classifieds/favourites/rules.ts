/**
 * The favourite ads, kept under the storage key "fav": a JSON array of ad
 * ids (whole numbers), each at most once, in the order they were added;
 * and which ads the favourites list shows.
 */
import { storedList } from '../../platform/storage';
import type { ListedAd } from '../browsing/requests';

export const FAVOURITES_KEY = 'fav';

/**
 * The stored list. An absent key, a text that is not JSON or not an array
 * counts as an empty list; entries that are no whole number are dropped.
 */
export function readFavourites(stored: string | null): number[] {
  return storedList(stored).filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
}

/** The list with `id` at its end and nowhere else. */
export function withFavourite(list: readonly number[], id: number): number[] {
  return [...list.filter((stored) => stored !== id), id];
}

/** The list without the first entry equal to `id` (unchanged when it holds none). */
export function withoutFavourite(list: readonly number[], id: number): number[] {
  const at = list.indexOf(id);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

export function isFavourite(list: readonly number[], id: number): boolean {
  return list.includes(id);
}

/**
 * The favourites list: the ads of the reply in the reply's order, each once
 * for every stored id equal to its own. Stored ids the reply does not list
 * are left out.
 */
export function favouriteAds(posts: readonly ListedAd[], stored: readonly number[]): ListedAd[] {
  const out: ListedAd[] = [];
  for (const post of posts) {
    for (const id of stored) if (String(id) === post.id) out.push(post);
  }
  return out;
}
