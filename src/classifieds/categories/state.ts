/**
 * The posting categories' state, one typed record: the main categories, the
 * featured one, the grid's source and the select last built. The first
 * three are published as views (`categories`, `supaCategory`,
 * `noticeCategories`).
 */
import type { FeaturedCategory, GroupCategory } from './rules';

/** A category select as built, with its heading option per label. */
export interface ShownSelect {
  select: HTMLSelectElement;
  headings: Map<string, HTMLOptionElement>;
}

export interface CategoryState {
  /** The main categories by label, in the order the labels were first met. Never emptied. */
  readonly categories: Map<string, GroupCategory>;
  /** The featured category, kept out of the select. */
  supaCategory: FeaturedCategory | null;
  /** The last successful category-index reply, as JSON text, for the category grid. */
  noticeCategories: string | null;
  /** The select last built. */
  select: ShownSelect | null;
  /** Whether a language table has been handed over since the page loaded. */
  tableLoaded: boolean;
}

export const categoryState: CategoryState = {
  categories: new Map(),
  supaCategory: null,
  noticeCategories: null,
  select: null,
  tableLoaded: false,
};

export const categoriesView = {
  get: (): Map<string, GroupCategory> => categoryState.categories,
  set: (value: Map<string, GroupCategory>): void => {
    categoryState.categories.clear();
    for (const [label, group] of value) categoryState.categories.set(label, group);
  },
};

export const supaCategoryView = {
  get: (): FeaturedCategory | null => categoryState.supaCategory,
  set: (value: FeaturedCategory | null): void => {
    categoryState.supaCategory = value;
  },
};

export const noticeCategoriesView = {
  get: (): string | null => categoryState.noticeCategories,
  set: (value: string | null): void => {
    categoryState.noticeCategories = value;
  },
};
