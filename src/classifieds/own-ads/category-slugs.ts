/**
 * The category-slug loader: reads the whole category index of the content
 * server (the JSONP form) and keeps every entry's slug in `categorie`, in
 * reply order. No screen calls it; a page may run it from its start list.
 *
 * After a failure the panel `main` gets pull-to-refresh under the name
 * `getAroundAnnunci`, which no module publishes: a pull then finds nothing to
 * call and shows only the loading picture.
 */
import { ui } from '../../platform/ui/index';
import { globals, type GlobalNames } from '../../platform/registry';
import { jsonp } from '../../platform/request';
import { refresherize } from '../../platform/ui/pull-to-refresh';
import { contentBase } from '../../shell/content/base';
import { CATEGORY_SLUGS_PATH, categorySlugs } from './rules';
import { noConnect } from '../browsing/texts';

export const SLUGS_MASK_TEXT = 'Loading...';
const BLOCKER_OPACITY = 0.4;
export const REFRESH_PANEL = 'main';
export const REFRESH_NAME = 'getAroundAnnunci';

/** The slugs loaded so far; empty until the first reply. */
export const categorie: string[] = [];

function stopWaiting(): void {
  ui.hideMask();
  ui.unblockUI();
}

function failed(): void {
  stopWaiting();
  noConnect();
  refresherize(REFRESH_PANEL, REFRESH_NAME);
}

/** Loads the category slugs into `categorie`. */
export function getCategories(): void {
  ui.showMask(SLUGS_MASK_TEXT);
  ui.blockUI(BLOCKER_OPACITY);
  jsonp<unknown>(`${contentBase()}${CATEGORY_SLUGS_PATH}`).then((reply) => {
    const slugs = categorySlugs(reply);
    if (slugs === null) {
      failed();
      return;
    }
    categorie.push(...slugs);
    if (!globals.currentPosition) noConnect();
    stopWaiting();
  }, failed);
}

/** The loader's global names: the page publishes them at start, with the slugs' list. */
export const categorySlugNames = {
  getCategories,
  categorie,
} satisfies Partial<GlobalNames>;
