/** The global names of the favourites list. */
import type { GlobalNames } from '../../platform/registry';
import { createPreferitiList, getAdvertisementPosts, loadPreferiti } from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Loads the ads and fills `preferiti` with the favourite ones. */
    getAdvertisementPosts: () => void;
    loadPreferiti: () => void;
    createPreferitiList: () => DocumentFragment;
  }
}

export const favouritesNames = {
  getAdvertisementPosts,
  loadPreferiti,
  createPreferitiList,
} satisfies Partial<GlobalNames>;
