/** The global names of the own ads. */
import type { GlobalNames } from '../../platform/registry';
import { annunciEdit, annuncioDelete } from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Loads the own ads and shows `mieiannunci`. */
    annunciEdit: () => void;
    /** Deletes an own ad, then reloads the own ads. */
    annuncioDelete: (id: number | string) => void;
  }
}

export const ownAdsNames = {
  annunciEdit,
  annuncioDelete,
} satisfies Partial<GlobalNames>;
