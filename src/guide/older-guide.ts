/**
 * The older form of the city guide (the script `funzioni copia`): one level
 * of categories, no subcategory grid, tours, discounts or events. A main
 * category leads straight to its places, which the content server picks by
 * their field `categoria`, ordered by driving distance under a progress bar.
 *
 * No page of the app loads it. A page that does loads it in place of
 * city-guide.ts, never beside it: both publish the same global names, several
 * with other shapes, and the first form that a page loads claims it (see
 * claimGuideForm).
 *
 * The list, detail and map pages are the live guide's own (the screens of
 * guide-pages.ts); this module passes what it does otherwise: its list read,
 * a visible blocker and no mask, the progress bar, no status bar, the post's
 * text before its buttons, and contact links opened as external links.
 */
import { ui } from '../platform/ui/index';
import { globals, registerAll, type GlobalNames } from '../platform/registry';
import { h } from '../platform/dom';
import '../shell/globals';
import { claimGuideForm, sharedPageNames } from './guide-pages';
import { openPlaceList, sameChoice } from './list-page';
import { showPlaceDetail } from './detail-page';
import { publishPageState } from './page-state';
import { guideQueries } from './queries';
import { contentBase } from '../shell/content/base';

claimGuideForm('older');

/** The main categories, by their name on the server (also the ids of their side-menu entries). */
export const barr = 'bar';
export const hotel = 'hotel';
export const mon = 'monumenti';
export const rist = 'ristorante';
export const serv = 'servizi';
export const shop = 'shopping';

/** This form dims the page while it reads. */
export const OLDER_BLOCKER_OPACITY = 0.4;

/**
 * The names this form publishes. The live guide declares the same names into
 * the registry's GlobalNames with its own shapes (its categories are records,
 * its callProducts takes a subcategory as well), and one name has one type in
 * the program, so this form keeps its table typed here, publishes it through
 * `unknown`, and is read back through `older`. The names both forms share
 * with one shape (the shared screens) keep the registry's types.
 */
export interface OlderGuideNames extends Pick<GlobalNames,
  'cittaPrec' | 'CatSceltaPrec' | 'chiamaCalcola' | 'findDistance' | 'orderByDistance' | 'printLi' | 'showDettaglioNews'
  | 'doveSiamo' | 'alertDismissed' | 'alertDismissedMap' | 'resizeMap' | 'showSlider' | 'showCarouselIndex'> {
  barr: string;
  hotel: string;
  mon: string;
  rist: string;
  serv: string;
  shop: string;
  callProducts: (cittaScelta: string | null, catScelta: string) => void;
  abilitaSlideMenu: () => void;
}

/** Typed view of this form's names on the page; every entry may be absent. */
export const older = globals as unknown as Partial<OlderGuideNames>;

// ---- progress bar ----

let progress: { bar: HTMLElement; fill: HTMLElement } | null = null;

/** Writes a fresh, empty bar into the home panel's area, replacing what it held. */
function showProgressBar(): void {
  const fill = h('span');
  const bar = h('div', { id: 'loadingbar' }, fill);
  // the look is the theme's; visibility and progress are the bar's state
  bar.style.opacity = '1';
  fill.style.width = '0%';
  document.getElementById('contMenuHome')?.replaceChildren(bar);
  progress = { bar, fill };
}

function widenProgressBar(answered: number, total: number): void {
  if (progress && total > 0) progress.fill.style.width = `${(answered * 100) / total}%`;
}

function hideProgressBar(): void {
  if (progress) progress.bar.style.opacity = '0';
}

// ---- place lists ----

/**
 * The places of a main category, for the whole area (town null or the area's
 * slug) or one town. The same town and category again show the kept panel.
 */
export async function callProducts(cittaScelta: string | null, catScelta: string): Promise<void> {
  await openPlaceList({
    town: cittaScelta,
    category: catScelta,
    kept: sameChoice(cittaScelta, globals.cittaPrec) && sameChoice(catScelta, globals.CatSceltaPrec),
    statusBarOnKept: false,
    remember: () => {
      globals.cittaPrec = cittaScelta;
      globals.CatSceltaPrec = catScelta;
    },
    build: {
      url: guideQueries.placesOfCategory(contentBase(), cittaScelta, catScelta),
      town: cittaScelta,
      mask: null,
      blockerOpacity: OLDER_BLOCKER_OPACITY,
      withDistance: true,
      statusBar: { list: false, empty: false },
      onStart: showProgressBar,
      onAnswered: widenProgressBar,
      onItem: (item) => console.log(item.outerHTML),
      onEnd: hideProgressBar,
    },
  });
}

// ---- detail page and small handlers ----

export function showDettaglioNews(idNews: number | string): Promise<void> {
  return showPlaceDetail(idNews, {
    mask: 'loading...',
    blockerOpacity: OLDER_BLOCKER_OPACITY,
    textFirst: true,
    contactLinks: 'external',
    statusBar: false,
  });
}

/** Load handler of the home panel: the swipe opens the side menu again, and the header goes. */
export function abilitaSlideMenu(): void {
  ui.enableSideMenuSwipe(true);
  ui.toggleHeader(false);
}

// Load of this form: its records, the list and page state, and its functions.
publishPageState({ subCategory: false });
const names: Omit<OlderGuideNames, 'cittaPrec' | 'CatSceltaPrec'> = {
  barr, hotel, mon, rist, serv, shop,
  callProducts: (town, cat) => void callProducts(town, cat),
  ...sharedPageNames(),
  showDettaglioNews: (id) => void showDettaglioNews(id),
  abilitaSlideMenu,
};
registerAll(names as unknown as Partial<GlobalNames>);
