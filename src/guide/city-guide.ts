/**
 * The city guide: the main categories and their subcategory grid, the place
 * lists ordered by driving distance (with the discounts, events and tours),
 * the place detail page and its map, and the guide's small panel handlers.
 *
 * The list, detail and map pages, the side-menu locks and the reuse of a
 * kept list are the screens of guide-pages.ts, which the older form of the
 * guide (older-guide.ts) shares; this module holds what is this form's own (the
 * records, the subcategory grid, the tours, what its memory of the last list
 * holds, the status bar) and publishes the guide's names.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { globals, registerAll } from '../platform/registry';
import { decodeEntities, h } from '../platform/dom';
import type { CategoryEntry } from '../shell/content/records';
import { releaseInput } from '../shell/connection';
import '../shell/globals';
import { claimGuideForm, sharedPageNames } from './guide-pages';
import { openPlaceList, sameChoice } from './list-page';
import { showPlaceDetail } from './detail-page';
import { lockCategory } from './menu-locks';
import { publishPageState } from './page-state';
import { guideQueries } from './queries';
import { readContent } from './reads';
import { chosenTown } from './screens';
import { contentBase } from '../shell/content/base';

export { LOCK_CLASS } from './menu-locks';

claimGuideForm('live');

/** A main category of the guide: its name on the server and its id. */
export interface GuideCategory {
  cat: string;
  id: number;
}

declare module '../platform/registry' {
  interface GlobalNames {
    barr: GuideCategory;
    hotel: GuideCategory;
    mon: GuideCategory;
    rist: GuideCategory;
    serv: GuideCategory;
    shop: GuideCategory;
    sconti: GuideCategory;
    eventi: GuideCategory;
    tour: GuideCategory;

    /** `cat` of the main category whose grid was built last. */
    catS: string | undefined;

    showCategories: (cittaScelta: string | null, catScelta: GuideCategory) => void;
    callProducts: (cittaScelta: string | null, catScelta: string | null, subCat: string) => void;
    ShowTour: (cittaScelta: string | null, catScelta: string | null, subCat: string) => void;
    mostraBarra: () => void;
    abilitaSlideMenu: () => void;
  }
}

export const barr: GuideCategory = { cat: 'bar', id: 50 };
export const hotel: GuideCategory = { cat: 'hotel', id: 62 };
export const mon: GuideCategory = { cat: 'monumenti', id: 70 };
export const rist: GuideCategory = { cat: 'ristorante', id: 48 };
export const serv: GuideCategory = { cat: 'servizi', id: 88 };
export const shop: GuideCategory = { cat: 'shopping', id: 104 };
export const sconti: GuideCategory = { cat: 'sconti', id: 0 };
export const eventi: GuideCategory = { cat: 'eventi', id: 0 };
export const tour: GuideCategory = { cat: 'tour', id: 0 };

// ---- subcategory grid ----

function subcategoryTile(category: GuideCategory, entry: CategoryEntry): HTMLElement {
  const slug = String(entry.slug);
  const picture = `${contentBase()}catimages/${encodeURIComponent(category.cat)}/${encodeURIComponent(slug)}`;
  return h('a', { id: slug, href: '#', 'data-slug': slug },
    h('img', { src: picture, alt: '', loading: 'lazy' }),
    h('h2', null, decodeEntities(String(entry.title ?? '')).toUpperCase()));
}

export async function showCategories(cittaScelta: string | null, catScelta: GuideCategory): Promise<void> {
  globals.catS = catScelta.cat;
  lockCategory(catScelta.cat);
  ui.removePanel('listCat');
  const reply = await readContent(guideQueries.subcategories(contentBase(), cittaScelta, catScelta), { mask: 'LOADING' });
  if (!reply) return;
  const entries = Array.isArray(reply.categories)
    ? reply.categories.filter((c): c is CategoryEntry => typeof c === 'object' && c !== null && typeof c.slug === 'string')
    : [];
  const grid = h('div', { class: 'subcategories' }, entries.map((entry) => subcategoryTile(catScelta, entry)));
  grid.addEventListener('click', (event) => {
    const tile = event.target instanceof Element ? event.target.closest<HTMLElement>('a[data-slug]') : null;
    if (!tile) return;
    event.preventDefault();
    // town and category as they stand at the tap
    callProducts(chosenTown(), globals.catS ?? null, tile.dataset.slug ?? '');
  });
  ui.addPanel('listCat', grid, { title: 'Categorie', footer: 'none' });
  ui.loadContent('listCat', 'left');
  ui.setPanelData('listCat', 'footer', 'none');
  releaseInput();
  device.statusBar.show();
}

// ---- place lists ----

function remember(cittaScelta: string | null, catScelta: string | null, subCat: string): void {
  globals.cittaPrec = cittaScelta;
  globals.CatSceltaPrec = catScelta;
  globals.subCatPrec = subCat;
}

export async function callProducts(cittaScelta: string | null, catScelta: string | null, subCat: string): Promise<void> {
  await openPlaceList({
    town: cittaScelta,
    category: catScelta,
    kept: sameChoice(cittaScelta, globals.cittaPrec) && sameChoice(catScelta, globals.CatSceltaPrec) && subCat === globals.subCatPrec,
    statusBarOnKept: true,
    remember: () => remember(cittaScelta, catScelta, subCat),
    build: {
      url: guideQueries.places(contentBase(), cittaScelta, subCat),
      town: cittaScelta,
      mask: 'LOADING',
      withDistance: true,
      statusBar: { list: true, empty: true },
    },
  });
}

/** The tours: the server's order, no distances, never kept. */
export async function ShowTour(cittaScelta: string | null, catScelta: string | null, subCat: string): Promise<void> {
  await openPlaceList({
    town: cittaScelta,
    category: catScelta,
    kept: false,
    statusBarOnKept: false,
    remember: () => remember(cittaScelta, catScelta, subCat),
    build: {
      url: guideQueries.tours(contentBase(), cittaScelta, subCat),
      town: cittaScelta,
      mask: 'LOADING',
      withDistance: false,
      // the home panel hid the status bar; the tours list leaves it so, but not the text of an empty one
      statusBar: { list: false, empty: true },
    },
  });
}

// ---- detail page and small handlers ----

export function showDettaglioNews(idNews: number | string): Promise<void> {
  return showPlaceDetail(idNews, { mask: 'loading...', contactLinks: 'system', statusBar: true });
}

export function mostraBarra(): void {
  device.statusBar.show();
}

export function abilitaSlideMenu(): void {
  device.statusBar.hide();
  ui.enableSideMenuSwipe(true);
  ui.toggleHeader(false);
  ui.removeFooter();
}

// Load of the guide: the records and the state the other modules read.
publishPageState({ subCategory: true });
registerAll({
  barr, hotel, mon, rist, serv, shop, sconti, eventi, tour,
  showCategories: (town, cat) => void showCategories(town, cat),
  callProducts: (town, cat, subCat) => void callProducts(town, cat, subCat),
  ShowTour: (town, cat, subCat) => void ShowTour(town, cat, subCat),
  ...sharedPageNames(),
  showDettaglioNews: (id) => void showDettaglioNews(id),
  mostraBarra,
  abilitaSlideMenu,
});
