/**
 * The global names of the classifieds' ad lists: a subcategory's ads and the
 * tag search.
 */
import type { GlobalNames } from '../../platform/registry';
import { addPostTypeList, getPostTypeList, getTagSearch } from './ad-lists';
import { showPostsResult } from './sibling-result';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Asks for a subcategory's ads, then shows them on `posttypelist`. */
    getPostTypeList: (slug: string, title: string) => void;
    /** Draws and shows `posttypelist` from the last ad-list reply. */
    addPostTypeList: (slug: string, title: string) => void;
    /** Searches a subcategory's ads by the tags of the box `tgs`. */
    getTagSearch: (slug: string) => void;
    /** Adds one ad of the sibling app's classifieds to the results on `ricerca`. */
    showPostsResult: (id: number | string) => void;
    /** The last successful ad-list reply, as JSON text. */
    noticeSlug: string | null;
  }
}

export const browsingNames = {
  getPostTypeList,
  addPostTypeList,
  getTagSearch,
  showPostsResult,
} satisfies Partial<GlobalNames>;
