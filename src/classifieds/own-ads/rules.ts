/**
 * The category-slug loader's request and the reading of its reply; no page
 * needed.
 */
import { isObject, textOf } from '../../shell/content/replies';

/** The whole category index, in the JSONP form, after the content base. */
export const CATEGORY_SLUGS_PATH = '?json=get_category_index&callback=?';

/** The slugs of a category-index reply, in reply order; null when the reply lists no categories. */
export function categorySlugs(reply: unknown): string[] | null {
  if (!isObject(reply) || !Array.isArray(reply['categories'])) return null;
  const slugs: string[] = [];
  for (const entry of reply['categories'] as unknown[]) {
    const slug = isObject(entry) ? textOf(entry['slug']) : '';
    if (slug) slugs.push(slug);
  }
  return slugs;
}

