/**
 * Rules of the posting categories that need no page: the category-index
 * paths per language, the reading of a category-index reply, and the
 * grouping of its entries under their descriptions.
 *
 * The paths of the language table begin with "/" in Italian; the base URL
 * ends with "/", so those requests carry two slashes right after the base,
 * as the server has always been asked.
 */
import type { CategoryEntry } from '../../shell/content/records';
import { textOf } from '../../shell/content/replies';

/** The language table, or the texts of it the paths come from. */
export type PathTexts = Readonly<Record<string, unknown>>;

const CHILDREN_PATH = '/api/get_category_index/?parent=';
const ENGLISH_PREFIX = '/en';

function tableText(sys: PathTexts | undefined, key: string): string | null {
  const value = sys?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The special index's path of the loaded table (`specialUrl`); null while the table has none. */
export function specialPath(sys: PathTexts | undefined): string | null {
  return tableText(sys, 'specialUrl');
}

/** The category roots' path of the loaded table (`categoryUrl`); null while the table has none. */
export function rootsPath(sys: PathTexts | undefined): string | null {
  return tableText(sys, 'categoryUrl');
}

/** The children of a category: the English form only when "en" is the stored language. */
export function childrenPath(id: number | string, lang: string | null): string {
  return `${lang === 'en' ? ENGLISH_PREFIX : ''}${CHILDREN_PATH}${encodeURIComponent(String(id))}`;
}

/** The path `get_categories` asks for: the roots for 0, else the children of `id`. */
export function categoriesPath(id: number | string, sys: PathTexts | undefined, lang: string | null): string | null {
  return String(id) === '0' ? rootsPath(sys) : childrenPath(id, lang);
}

/** A request URL: the base (ending in "/") followed directly by the path, with no separator added. */
export function indexUrl(base: string, path: string): string {
  return base + path;
}

/** A category as the select and the grid keep it. */
export interface GroupCategory {
  title: string;
  id: number | string;
  post_count: number | undefined;
  parent: number | string | undefined;
}

/** The featured category: the one with an empty description. */
export type FeaturedCategory = Omit<GroupCategory, 'parent'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEntry(value: unknown): value is CategoryEntry {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string');
}

/**
 * The entries of a reply whose `status` is "ok", in reply order; null for
 * any other reply. Entries that are no category records are left out.
 */
export function okEntries(reply: unknown): CategoryEntry[] | null {
  if (!isRecord(reply) || reply.status !== 'ok') return null;
  const list = reply.categories;
  return Array.isArray(list) ? list.filter(isEntry) : [];
}

/** A field as text: only a text or a number is one; a list or a record is the empty text. */
const text = textOf;

/**
 * Files the entries of one reply, in reply order: an entry without a
 * description becomes the featured category (the last one met wins); every
 * other is kept under its description, a later one replacing the earlier
 * while the label keeps its first place. Returns the featured category
 * after these entries.
 */
export function fileEntries(groups: Map<string, GroupCategory>, featured: FeaturedCategory | null, entries: readonly CategoryEntry[]): FeaturedCategory | null {
  let supa = featured;
  for (const entry of entries) {
    const label = text(entry.description);
    if (label === '') {
      supa = { title: text(entry.title), id: entry.id, post_count: entry.post_count };
    } else {
      groups.set(label, { title: text(entry.title), id: entry.id, post_count: entry.post_count, parent: entry.parent });
    }
  }
  return supa;
}

/** One child option of a group: its value is the category id. */
export interface ChildOption {
  value: string;
  elementId: string;
  title: string;
}

/** The element id of a child's option. */
export const childElementId = (id: number | string): string => `cc_${String(id)}`;

/**
 * The options a children reply adds, in the order they are put in: each goes
 * directly after the heading, so they end up in the reverse of this order.
 * A child whose option is already present (`present`), or that the same
 * reply named before, adds nothing.
 */
export function childOptions(entries: readonly CategoryEntry[], present: (elementId: string) => boolean): ChildOption[] {
  const out: ChildOption[] = [];
  const seen = new Set<string>();
  for (const entry of entries) {
    const elementId = childElementId(entry.id);
    if (seen.has(elementId) || present(elementId)) continue;
    seen.add(elementId);
    out.push({ value: String(entry.id), elementId, title: text(entry.title) });
  }
  return out;
}
