/**
 * The global names of the posting categories and of the category grid. The
 * category select is declared with the wizard, which calls it; the category
 * state is published as views of this module's own.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import { categoryNoticeSelect, get_categories, get_categories_sub, get_special } from './loading';
import { categoriesView, noticeCategoriesView, supaCategoryView } from './state';
import type { FeaturedCategory, GroupCategory } from './rules';
import { addSearchStart, subcat } from './grid';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** The classifieds' start: the special index, then the category roots. */
    get_special: () => void;
    /** Reads the roots (0) or a category's children; on "ok" redraws step 0 and the grid. */
    get_categories: (id: number | string) => void;
    /** Reads a group's children into the select shown, under the heading of the label. */
    get_categories_sub: (id: number | string, label: string) => void;
    /** The main categories by label, in the order the labels were first met. */
    categories: Map<string, GroupCategory>;
    /** The featured category (empty description), never in the select. */
    supaCategory: FeaturedCategory | null;
    /** The last successful category-index reply as JSON text: the grid's source. */
    noticeCategories: string | null;
    /** Shows the level of the grid below a category (0: the roots). */
    subcat: (id: number | string) => void;
  }
}

export const categoriesNames = {
  get_special,
  get_categories,
  get_categories_sub,
  categoryNoticeSelect,
  addSearchStart,
  subcat,
} satisfies Partial<GlobalNames>;

/** Publishes the category state as views: reading a name reads the module's state. */
export function publishCategoryState(): void {
  registerView('categories', categoriesView);
  registerView('supaCategory', supaCategoryView);
  registerView('noticeCategories', noticeCategoriesView);
}
