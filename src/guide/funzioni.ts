/**
 * The city guide: the main categories and their subcategory grid, the place
 * lists ordered by driving distance (with the discounts, events and tours),
 * the place detail page and its map, and the guide's small panel handlers.
 *
 * The list, detail and map pages are built by guide-pages.ts, which the
 * older form of the guide shares; this module holds what is this form's own
 * (the records, the side-menu locks, the reuse of a kept list, the status
 * bar) and publishes the guide's names.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { globals, registerAll } from '../platform/registry';
import { decodeEntities, h } from '../platform/dom';
import { alertDismissed, guideQueries, readContent, releaseInput, type CategoryEntry } from '../shell/content-server';
import '../shell/globals';
import {
  alertDismissedMap, buildPlaceList, chiamaCalcola, chosenTown, contentBase, doveSiamo, findDistance, initialPageState,
  listPanelId, orderByDistance, printLi, resetListState, resizeMap, showBuilt, showCarouselIndex, showPlaceDetail, showSlider,
} from './guide-pages';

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
    /** Town, main category and subcategory of the last list built. */
    cittaPrec: string | null;
    CatSceltaPrec: string | null | undefined;
    subCatPrec: string | undefined;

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

/** Class of a side-menu entry that takes no taps. */
export const LOCK_CLASS = 'disabilita';

// ---- side-menu locks ----

function menuEntry(id: string): HTMLElement | null {
  for (const link of document.querySelectorAll<HTMLElement>('nav a')) if (link.id === id) return link;
  return null;
}

function setLock(id: string | null | undefined, locked: boolean): void {
  if (!id) return;
  menuEntry(id)?.classList.toggle(LOCK_CLASS, locked);
}

/** Locks the entry of the category in use, then unlocks the one of the last list. */
function lockCategory(cat: string | null | undefined): void {
  setLock(cat, true);
  setLock(globals.CatSceltaPrec, false);
}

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

const same = (a: string | null | undefined, b: string | null | undefined): boolean => (a ?? null) === (b ?? null);

function remember(cittaScelta: string | null, catScelta: string | null, subCat: string): void {
  globals.cittaPrec = cittaScelta;
  globals.CatSceltaPrec = catScelta;
  globals.subCatPrec = subCat;
}

export async function callProducts(cittaScelta: string | null, catScelta: string | null, subCat: string): Promise<void> {
  lockCategory(catScelta);
  resetListState();
  ui.enableSideMenuSwipe(false);

  const panelId = listPanelId(cittaScelta);
  if (ui.getPanel(panelId) && same(cittaScelta, globals.cittaPrec) && same(catScelta, globals.CatSceltaPrec) && subCat === globals.subCatPrec) {
    setLock(catScelta, true);
    showBuilt(panelId);
    releaseInput();
    device.statusBar.show();
    return;
  }

  ui.removePanel(panelId);
  remember(cittaScelta, catScelta, subCat);
  await buildPlaceList({
    url: guideQueries.places(contentBase(), cittaScelta, subCat),
    town: cittaScelta,
    mask: 'LOADING',
    withDistance: true,
    statusBar: { list: true, empty: true },
  });
}

/** The tours: the server's order, no distances, never kept. */
export async function ShowTour(cittaScelta: string | null, catScelta: string | null, subCat: string): Promise<void> {
  lockCategory(catScelta);
  resetListState();
  ui.enableSideMenuSwipe(false);
  ui.removePanel(listPanelId(cittaScelta));
  remember(cittaScelta, catScelta, subCat);
  await buildPlaceList({
    url: guideQueries.tours(contentBase(), cittaScelta, subCat),
    town: cittaScelta,
    mask: 'LOADING',
    withDistance: false,
    // the home panel hid the status bar; the tours list leaves it so, but not the text of an empty one
    statusBar: { list: false, empty: true },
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
registerAll({
  barr, hotel, mon, rist, serv, shop, sconti, eventi, tour,
  cittaPrec: '',
  ...initialPageState(),
  showCategories: (town, cat) => void showCategories(town, cat),
  callProducts: (town, cat, subCat) => void callProducts(town, cat, subCat),
  ShowTour: (town, cat, subCat) => void ShowTour(town, cat, subCat),
  chiamaCalcola,
  findDistance,
  orderByDistance,
  printLi,
  showDettaglioNews: (id) => void showDettaglioNews(id),
  doveSiamo,
  alertDismissed,
  alertDismissedMap,
  mostraBarra,
  abilitaSlideMenu,
  resizeMap,
  showSlider,
  showCarouselIndex,
});
