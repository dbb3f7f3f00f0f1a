/**
 * The global names of the classifieds' browsing: the category grid, the ad
 * lists and the tag search, the own ads and the favourites.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import { addSearchStart, subcat } from '../categories/grid';
import { addPostTypeList, getPostTypeList, getTagSearch, noticeSlugView } from './ad-lists';
import { annunciEdit, annuncioDelete } from '../own-ads/screen';
import { createPreferitiList, getAdvertisementPosts, loadPreferiti } from '../favourites/screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Shows the level of the grid below a category (0: the roots). */
    subcat: (id: number | string) => void;
    /** Asks for a subcategory's ads, then shows them on `posttypelist`. */
    getPostTypeList: (slug: string, title: string) => void;
    /** Draws and shows `posttypelist` from the last ad-list reply. */
    addPostTypeList: (slug: string, title: string) => void;
    /** Searches a subcategory's ads by the tags of the box `tgs`. */
    getTagSearch: (slug: string) => void;
    /** The last successful ad-list reply, as JSON text. */
    noticeSlug: string | null;
    /** Loads the own ads and shows `mieiannunci`. */
    annunciEdit: () => void;
    /** Deletes an own ad, then reloads the own ads. */
    annuncioDelete: (id: number | string) => void;
    /** Loads the ads and fills `preferiti` with the favourite ones. */
    getAdvertisementPosts: () => void;
    loadPreferiti: () => void;
    createPreferitiList: () => DocumentFragment;
  }
}

export const browsingNames = {
  addSearchStart,
  subcat,
  getPostTypeList,
  addPostTypeList,
  getTagSearch,
  annunciEdit,
  annuncioDelete,
  getAdvertisementPosts,
  loadPreferiti,
  createPreferitiList,
} satisfies Partial<GlobalNames>;

export function publishBrowsingState(): void {
  registerView('noticeSlug', noticeSlugView);
}
