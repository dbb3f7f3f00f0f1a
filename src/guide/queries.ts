/**
 * The guide's reads of the content server, each with its parameters in the
 * order the server expects, in the shell's query form.
 */
import { contentQueryUrl, type QueryValue } from '../shell/content/records';

/** The category that stands for the whole area; its slug doubles as a town key. */
export const WHOLE_AREA = 'brenvale';
/** Parent category of the towns. */
export const TOWNS_PARENT = 24;

/** The guide's reads, each with its parameters in the server's expected order. */
export const guideQueries = {
  towns: (base: string): string =>
    contentQueryUrl(base, 'get_category_index', [['parent', TOWNS_PARENT]]),

  /** Subcategories of a main category, for the whole area (town null or the area's slug) or one town. */
  subcategories: (base: string, town: string | null, category: { cat: string; id: number }): string =>
    town === null || town === WHOLE_AREA
      ? contentQueryUrl(base, 'get_category_index', [['parent', category.id], ['count', -1]])
      : contentQueryUrl(base, 'get_category_index', [
        ['parent', category.id],
        ['category_name', town],
        ['meta_key', 'categoria'],
        ['meta_value', [category.cat, '']],
        ['count', -1],
      ]),

  /** Posts filed under both the town (or the whole area) and the subcategory. */
  places: (base: string, town: string | null, subCat: string): string =>
    contentQueryUrl(base, 'get_posts', [['category_name', [town ?? WHOLE_AREA, subCat]], ['count', -1]]),

  /**
   * Places of a main category, which the server picks by their field
   * `categoria` (the older form of the guide, one level of categories); for a
   * town also filed under it.
   */
  placesOfCategory: (base: string, town: string | null, category: string): string => {
    const byField: [string, QueryValue][] = [['meta_key', 'categoria'], ['meta_value', [category, '']], ['count', -1]];
    return town === null || town === WHOLE_AREA
      ? contentQueryUrl(base, 'get_posts', byField)
      : contentQueryUrl(base, 'get_posts', [['category_name', town], ...byField]);
  },

  tours: (base: string, town: string | null, subCat: string): string =>
    contentQueryUrl(base, 'get_posts', [['category_name', [town ?? WHOLE_AREA, subCat]], ['order', 'ASC'], ['count', -1]]),

  post: (base: string, id: number | string): string =>
    contentQueryUrl(base, 'get_post', [['id', id]]),
};
