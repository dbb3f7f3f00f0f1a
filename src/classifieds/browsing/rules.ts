/**
 * Rules of the classifieds' browsing that need no page: which categories of
 * the grid drill down, the grid's tiles from the last category-index reply,
 * and which ads the favourites list shows.
 */
import { decodeEntities } from '../../platform/dom';
import { isObject, textOf } from '../../shell/content/replies';
import type { ListedAd } from './requests';

/** The language roots: the category trees (11, 23) and the special trees (1, 2). */
export const DRILL_PARENTS: ReadonlySet<string> = new Set(['11', '23', '1', '2']);

/** A category whose parent is a language root is a main category and drills down. */
export function drillsDown(parent: unknown): boolean {
  return (typeof parent === 'number' || typeof parent === 'string') && DRILL_PARENTS.has(String(parent).trim());
}

/** A tile of the grid; the title as text. */
export interface GridTile {
  id: string;
  slug: string;
  title: string;
  image: string;
  main: boolean;
}

/** The tiles of the last category-index reply (its JSON text), in reply order; none for a missing or broken text. */
export function gridTiles(noticeCategories: string | null | undefined): GridTile[] {
  if (!noticeCategories) return [];
  let reply: unknown;
  try {
    reply = JSON.parse(noticeCategories);
  } catch {
    return [];
  }
  if (!isObject(reply) || !Array.isArray(reply['categories'])) return [];
  const tiles: GridTile[] = [];
  for (const entry of reply['categories'] as unknown[]) {
    if (!isObject(entry)) continue;
    const id = textOf(entry['id']);
    if (!id) continue;
    tiles.push({
      id,
      slug: textOf(entry['slug']),
      title: decodeEntities(textOf(entry['title'])),
      image: textOf(entry['image']),
      main: drillsDown(entry['parent']),
    });
  }
  return tiles;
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
