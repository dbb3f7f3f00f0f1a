/**
 * Rules of the category grid that need no page: which categories drill
 * down, and the grid's tiles from the last category-index reply.
 */
import { decodeEntities } from '../../platform/dom';
import { isObject, textOf } from '../../shell/content/replies';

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
