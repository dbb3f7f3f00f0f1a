/** The global names of the own ads and of the category-slug loader, which `categorySlugNames` publishes. */
import type { GlobalNames } from '../../platform/registry';
import { annunciEdit, annuncioDelete } from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Loads the own ads and shows `mieiannunci`. */
    annunciEdit: () => void;
    /** Deletes an own ad, then reloads the own ads. */
    annuncioDelete: (id: number | string) => void;
    /** Loads the slugs of the whole category index into `categorie`. */
    getCategories: () => void;
    /** The category slugs `getCategories` loaded, in reply order. */
    categorie: string[];
  }
}

export const ownAdsNames = {
  annunciEdit,
  annuncioDelete,
} satisfies Partial<GlobalNames>;

