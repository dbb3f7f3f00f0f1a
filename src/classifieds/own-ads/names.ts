/** The global names of the own ads. */
import type { GlobalNames } from '../../platform/registry';
import { annunciEdit, annuncioDelete } from './screen';
import { categorie, getCategories } from './category-slugs';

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
  getCategories,
  categorie,
} satisfies Partial<GlobalNames>;
