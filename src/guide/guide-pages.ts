/**
 * The guide's pages that both of its forms build alike: the place list with
 * its distance chain, the place detail page, the map page and the picture
 * slider. The forms differ only in what they pass in (request, mask and
 * blocker, status bar, the layout of the detail page); neither publishes
 * anything from here, each registers the names of the form it is.
 *
 * The state of the list and of the detail page lives in the page's globals,
 * under the names the other modules of the page know.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { globals, register } from '../platform/registry';
import { decodeEntities, fragment, h, mailtoUrl, safeUrl, setSanitizedHtml, telUrl } from '../platform/dom';
import { createMap, directionsUrl, mapsAvailable, type MapWidget } from '../platform/maps';
import type { Carousel } from '../platform/ui/types';
import { textSetting } from '../shell/common';
import {
  GUIDE_BLOCKER_OPACITY, alertDismissed, failRead, fieldText, guideQueries, readContent, releaseInput, showConnectionDialog,
  type ApiReply, type ContentPost,
} from '../shell/content-server';
import { stringTrimmer } from '../shell/page-helpers';
import '../shell/globals';
import {
  distanceChain, emptyList, entriesFromPosts, parseDistanceText, placeItem, placeList, sortByDistance,
  type DistanceChain, type PlaceListEntry,
} from './place-list';

declare module '../platform/registry' {
  interface GlobalNames {
    /** The kept reply of the list being built. */
    jsonArray: ApiReply[];
    /** Index of the place asked next, and the number of places. */
    countt: number;
    time: number;
    /** Parallel lists, one entry per place. */
    distanceId: (number | string)[];
    titoloId: string[];
    imgNewsId: string[];
    dist: string[];
    dur: string[];
    /** The list being built (nodes, never markup). */
    meHtml: HTMLElement | null;

    /** Post id of the detail page built last; empty text at start. */
    oldId: number | string;
    email: string | null;
    telefono: string | null;
    sito: string | null;
    latitudineScelta: string | null;
    longitudineScelta: string | null;
    imgToShare: string[];
    /** Title of the detail page, trimmed. */
    title: string;
    imgbig: string[];
    nCarous: number;

    chiamaCalcola: () => void;
    findDistance: (latitudeA: string, longitudeB: string, postId?: unknown) => void;
    orderByDistance: () => void;
    printLi: (dist: string, id: number | string, dur: string, title: string, img: string) => HTMLLIElement;
    showDettaglioNews: (idNews: number | string) => void;
    doveSiamo: (latScelta: string | number | null, longScelta: string | number | null) => void;
    alertDismissed: () => void;
    alertDismissedMap: () => void;
    resizeMap: (mappa?: unknown) => void;
    showSlider: (nImg: number) => void;
    showCarouselIndex: (aaa: number) => void;

    /** Town and main category of the last list built (both forms keep them). */
    cittaPrec: string | null;
    CatSceltaPrec: string | null | undefined;
    /** The form of the guide this page loaded. */
    guideForm: GuideForm;
  }
}

/** The live guide (funzioni) or its older form (funzioni copia). */
export type GuideForm = 'live' | 'older';

/**
 * Both forms publish the same names, several with other shapes, so a page
 * holds one of them. Each form claims the page first thing at its load; a
 * second form stops there instead of overwriting the names of the first.
 */
export function claimGuideForm(form: GuideForm): void {
  const present = globals.guideForm;
  if (present !== undefined && present !== form) {
    throw new Error(`guide: the ${present} form is loaded on this page already; a page loads one form of the guide`);
  }
  register('guideForm', form);
}

/** Initial values of the state the pages keep in the globals. */
export function initialPageState(): Partial<import('../platform/registry').GlobalNames> {
  return {
    jsonArray: [], countt: 0, time: 0, distanceId: [], titoloId: [], imgNewsId: [], dist: [], dur: [], meHtml: null,
    oldId: '', email: null, telefono: null, sito: null, latitudineScelta: null, longitudineScelta: null,
    imgToShare: [], imgbig: [], nCarous: 0,
  };
}

const ICONS = './app/content/images/icone/';
const MARKER_ICON = './app/content/images/marker.png';
const MAP_ZOOM = 15;
const SHARE_TEXT = 'Message and image';

export function contentBase(): string {
  return textSetting('ajaxUrlHome');
}

export function chosenTown(): string | null {
  return globals.cittaScelta ?? null;
}

/** Panel of a town's lists: "citta" and the slug ("cittanull" while no town is chosen). */
export function listPanelId(town: string | null): string {
  return `citta${String(town)}`;
}

/** Header title of the guide's town panels; the whole area while no town is chosen. */
export function townTitle(town: string | null): string {
  return town ?? 'brenvale';
}

/**
 * Shows a panel that is already built. Deferred past the tap that asked for
 * it: a side-menu entry shows the home panel once its call returns, and the
 * kept panel must come up after that, as a freshly built one does.
 */
export function showBuilt(id: string): void {
  setTimeout(() => ui.loadContent(id, 'left'), 0);
}

// ---- side-menu locks ----

/** Class of a side-menu entry that takes no taps. */
export const LOCK_CLASS = 'disabilita';

function menuEntry(id: string): HTMLElement | null {
  for (const link of document.querySelectorAll<HTMLElement>('nav a')) if (link.id === id) return link;
  return null;
}

export function setLock(id: string | null | undefined, locked: boolean): void {
  if (!id) return;
  menuEntry(id)?.classList.toggle(LOCK_CLASS, locked);
}

/** Locks the entry of the category in use, then unlocks the one of the last list. */
export function lockCategory(cat: string | null | undefined): void {
  setLock(cat, true);
  setLock(globals.CatSceltaPrec, false);
}

/** Equal choices of town or category; null and unset are the same. */
export const sameChoice = (a: string | null | undefined, b: string | null | undefined): boolean => (a ?? null) === (b ?? null);

// ---- place list ----

/** How a form of the guide reads, frames and shows a list. */
export interface ListBuild {
  /** The list read (query form, JSONP). */
  url: string;
  /** Town of the panel the list goes into. */
  town: string | null;
  /** Text of the loading mask; null for none. */
  mask: string | null;
  blockerOpacity?: number;
  /** Places show distances (and ask for them); tours do not. */
  withDistance: boolean;
  /** Shows the device's status bar with the list, and with the text of an empty one. */
  statusBar: { list: boolean; empty: boolean };
  /** The build starts, right before the list read. */
  onStart?(): void;
  /** After each answered place (a progress bar). */
  onAnswered?(answered: number, total: number): void;
  /** Each built item, in the order shown. */
  onItem?(item: HTMLLIElement, entry: PlaceListEntry): void;
  /** The build ended: the list is shown, or it failed. */
  onEnd?(shown: boolean): void;
}

let chain: DistanceChain | null = null;
let current: ListBuild | null = null;
/** Counts builds, so that an answer for an abandoned build changes nothing. */
let buildSeq = 0;

/** Empties the list state, and drops a chain still under way. */
export function resetListState(): void {
  chain?.cancel();
  chain = null;
  globals.countt = 0;
  globals.time = 0;
  globals.jsonArray = [];
  globals.distanceId = [];
  globals.titoloId = [];
  globals.imgNewsId = [];
  globals.dist = [];
  globals.dur = [];
  globals.meHtml = null;
}

/** The posts of a list reply; null when it holds no place. */
function postsOf(reply: ApiReply): ContentPost[] | null {
  if (reply.count === 0 || !Array.isArray(reply.posts) || reply.posts.length === 0) return null;
  return reply.posts.filter((p): p is ContentPost => typeof p === 'object' && p !== null);
}

function showListPanel(build: ListBuild, content: Node, empty: boolean): void {
  releaseInput();
  const id = listPanelId(build.town);
  ui.addPanel(id, content, { title: townTitle(build.town) });
  ui.loadContent(id, 'left');
  if (empty ? build.statusBar.empty : build.statusBar.list) device.statusBar.show();
  build.onEnd?.(true);
}

function openPost(postId: string): void {
  globals.showDettaglioNews?.(postId);
}

function listOf(entries: readonly PlaceListEntry[], build: ListBuild): HTMLElement {
  // a long list builds its tail after it is shown; onItem follows each item as it is built
  return placeList(entries, { withDistance: build.withDistance, onItem: build.onItem }, openPost);
}

/**
 * Reads a list and, for places, asks each one's driving distance, one
 * request after another under the mask, then shows it sorted. The caller has
 * reset the list state, removed the town's old panel and decided that it
 * must be rebuilt.
 */
async function buildPlaceList(build: ListBuild): Promise<void> {
  const seq = ++buildSeq;
  current = build;
  build.onStart?.();
  const reply = await readContent(build.url, {
    mask: build.mask,
    needs: 'posts',
    blockerOpacity: build.blockerOpacity ?? GUIDE_BLOCKER_OPACITY,
  });
  if (seq !== buildSeq) return;
  if (!reply) {
    build.onEnd?.(false);
    return;
  }
  const posts = postsOf(reply);
  if (!posts) {
    showListPanel(build, emptyList(), true);
    return;
  }
  globals.jsonArray = [reply];
  if (!build.withDistance) {
    globals.meHtml = listOf(entriesFromPosts(posts), build);
    showListPanel(build, globals.meHtml, false);
    return;
  }
  chain = distanceChain(posts, {
    serviceUrl: textSetting('distanceMatrixUrl'),
    origin: () => ({ latitude: globals.latitudeP, longitude: globals.longitudeP }),
    onAnswered: (answered, total, answer) => {
      globals.countt = answered;
      (globals.dist ??= []).push(answer.dist);
      (globals.dur ??= []).push(answer.dur);
      build.onAnswered?.(answered, total);
    },
    onDone: () => {
      if (seq === buildSeq) orderByDistance();
    },
    onFail: (err) => {
      if (seq !== buildSeq) return;
      console.warn('distance request failed:', err instanceof Error ? err.message : err);
      chain = null;
      failRead();
      build.onEnd?.(false);
    },
  });
  globals.distanceId = chain.entries.map((e) => e.distanceId);
  globals.titoloId = chain.entries.map((e) => e.titoloId);
  globals.imgNewsId = chain.entries.map((e) => e.imgNewsId);
  chiamaCalcola();
}

/** A list asked for by a tile or an entry, as a form of the guide sees it. */
export interface ListOpening {
  town: string | null;
  /** Main category name, the id of its side-menu entry; null for none. */
  category: string | null;
  /** The form's memory says the town's panel holds this very list. */
  kept: boolean;
  /** Shows the device's status bar with a kept list. */
  statusBarOnKept: boolean;
  /** A rebuild starts: the form records the list in its memory. */
  remember(): void;
  build: ListBuild;
}

/**
 * Locks the category's entry, then shows the town's kept panel again when it
 * still holds this list, or rebuilds it.
 */
export async function openPlaceList(opening: ListOpening): Promise<void> {
  lockCategory(opening.category);
  resetListState();
  ui.enableSideMenuSwipe(false);

  const panelId = listPanelId(opening.town);
  if (opening.kept && ui.getPanel(panelId)) {
    setLock(opening.category, true);
    showBuilt(panelId);
    releaseInput();
    if (opening.statusBarOnKept) device.statusBar.show();
    return;
  }
  ui.removePanel(panelId);
  opening.remember();
  await buildPlaceList(opening.build);
}

/** Asks the distance of the place at `countt`. */
export function chiamaCalcola(): void {
  if (!chain) return;
  globals.time = chain.total;
  chain.next();
}

/** One Distance Matrix request; its answer goes to the place at `countt`. */
export function findDistance(latitudeA: string, longitudeB: string, _postId?: unknown): void {
  chain?.ask(latitudeA, longitudeB);
}

function entriesFromLists(): PlaceListEntry[] {
  const { distanceId = [], titoloId = [], imgNewsId = [], dist = [], dur = [] } = globals;
  return distanceId.map((id, i) => {
    const d = dist[i] ?? '';
    return { distanceId: id, titoloId: titoloId[i] ?? '', imgNewsId: imgNewsId[i] ?? '', dist: d, dur: dur[i] ?? '', metres: parseDistanceText(d) };
  });
}

/** Sorts the places by driving distance, builds the list and shows it. */
export function orderByDistance(): void {
  const build = current;
  if (!build) return;
  const sorted = sortByDistance(chain?.entries ?? entriesFromLists());
  chain = null;
  globals.distanceId = sorted.map((e) => e.distanceId);
  globals.titoloId = sorted.map((e) => e.titoloId);
  globals.imgNewsId = sorted.map((e) => e.imgNewsId);
  globals.dist = sorted.map((e) => e.dist);
  globals.dur = sorted.map((e) => e.dur);
  globals.meHtml = listOf(sorted, build);
  showListPanel(build, globals.meHtml, false);
}

/** One place item (nodes: the title and texts go in as text). */
export function printLi(dist: string, id: number | string, dur: string, title: string, img: string): HTMLLIElement {
  return placeItem({ distanceId: id, dist, dur, titoloId: title, imgNewsId: img, metres: parseDistanceText(dist) }, { withDistance: true });
}

// ---- detail page ----

/** How a form of the guide frames and lays out the detail page. */
export interface DetailOptions {
  /** Text of the loading mask; null for none. */
  mask: string | null;
  blockerOpacity?: number;
  /** The post's text before the buttons instead of beside them. */
  textFirst?: boolean;
  /** Telephone and e-mail through the system, or as links opened outside the app. */
  contactLinks: 'system' | 'external';
  /** Shows the device's status bar with the page. */
  statusBar: boolean;
}

let detailCarousel: Carousel | null = null;

function iconButton(icon: string, label: string, href: string, onTap: (() => void) | null): HTMLElement {
  const link = h('a', { href, class: 'iconButton', 'aria-label': label }, h('img', { src: ICONS + icon, alt: '' }));
  if (onTap) {
    link.addEventListener('click', (event) => {
      event.preventDefault();
      onTap();
    });
  } else {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'external');
  }
  return link;
}

/** Web site, map, telephone and e-mail, each only when its field gives a usable address. */
function detailButtons(options: DetailOptions): HTMLElement {
  const column = h('div', { class: 'wrapper-icone' });
  // only an absolute web address: a bare "www..." would resolve inside the app
  const site = globals.sito && /^https?:\/\//i.test(globals.sito.trim()) ? safeUrl(globals.sito) : null;
  if (site) column.append(iconButton('world.png', 'Sito web', site, () => device.openUrl(site, '_blank', 'location=yes')));
  column.append(iconButton('map.png', 'Mappa', '#', () => doveSiamo(globals.latitudineScelta ?? null, globals.longitudineScelta ?? null)));
  const viaSystem = (url: string) => (options.contactLinks === 'system' ? () => device.openUrl(url, '_system', 'location=yes') : null);
  const tel = telUrl(globals.telefono);
  if (tel) column.append(iconButton('tel.png', 'Telefono', tel, viaSystem(tel)));
  const mail = mailtoUrl(globals.email);
  if (mail) column.append(iconButton('email.png', 'Email', mail, viaSystem(mail)));
  return column;
}

function fullPictures(post: ContentPost): string[] {
  const out: string[] = [];
  for (const attachment of Array.isArray(post.attachments) ? post.attachments : []) {
    const url = safeUrl(attachment?.images?.full?.url);
    if (url) out.push(url);
  }
  return out;
}

function detailPage(post: ContentPost, pictures: string[], options: DetailOptions): { page: DocumentFragment; strip: HTMLElement } {
  const strip = h('div', { id: 'pageGallery' }, pictures.map((url) => h('img', { src: url, alt: '' })));
  const text = h('div', { class: 'text-r' });
  setSanitizedHtml(text, typeof post.content === 'string' ? post.content : '');
  const buttons = detailButtons(options);
  const page = fragment(
    h('div', { class: 'loadingLabel' }, 'Loading...'),
    h('div', { class: 'speech-bubble speech-bubble-bottom' }, h('div', { id: 'wrapperGallery' }, strip)),
    // text first: the buttons become a row under the text (theme.css)
    h('div', { id: 'wrapTextNews', class: options.textFirst ? 'textFirst' : null }, options.textFirst ? [text, buttons] : [buttons, text]));
  return { page, strip };
}

/**
 * The detail page of a post: shown again without a request when it is the
 * page built last, otherwise read and rebuilt. A failed read keeps the old
 * page, and `oldId` still names it.
 */
export async function showPlaceDetail(idNews: number | string, options: DetailOptions): Promise<void> {
  globals.imgToShare = [];
  if (String(idNews) === String(globals.oldId) && ui.getPanel('dettaglioNews')) {
    releaseInput();
    showBuilt('dettaglioNews');
    if (options.statusBar) device.statusBar.show();
    return;
  }
  const reply = await readContent(guideQueries.post(contentBase(), idNews), {
    mask: options.mask,
    needs: 'post',
    blockerOpacity: options.blockerOpacity ?? GUIDE_BLOCKER_OPACITY,
  });
  const post = reply?.post;
  if (!post) return;

  globals.title = stringTrimmer(decodeEntities(String(post.title ?? '')), 15, 25);
  globals.email = fieldText(post, 'email');
  globals.telefono = fieldText(post, 'telefono');
  globals.sito = fieldText(post, 'sito');
  globals.latitudineScelta = fieldText(post, 'latitude');
  globals.longitudineScelta = fieldText(post, 'longitude');
  const pictures = fullPictures(post);
  globals.imgToShare = pictures.slice();
  const { page, strip } = detailPage(post, pictures, options);

  releaseInput();
  detailCarousel?.destroy();
  detailCarousel = null;
  ui.removePanel('dettaglioNews');
  ui.addPanel('dettaglioNews', page, { title: globals.title });
  ui.loadContent('dettaglioNews', 'left');
  if (options.statusBar) device.statusBar.show();
  detailCarousel = ui.carousel(strip);
  globals.oldId = idNews;
}

// ---- map page ----

let currentMap: MapWidget | null = null;

function asNumber(value: string | number | null | undefined): number {
  return typeof value === 'number' ? value : parseFloat(String(value));
}

/** A link with directions from the user to a place, opened outside the app. */
export function routeLink(text: string, latitude: string | number, longitude: string | number): HTMLElement | null {
  const url = safeUrl(directionsUrl(
    { latitude: globals.latitudeP ?? '', longitude: globals.longitudeP ?? '' },
    { latitude, longitude },
    ui.os.ios,
    textSetting('mapsDirectionsUrl'),
  ), ['http:', 'https:', 'maps:']);
  if (!url) return null;
  const link = h('a', { href: url, target: '_blank', rel: 'external noopener', class: 'routeLink' }, text);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    device.openUrl(url, '_system', 'location=yes');
  });
  return link;
}

export function doveSiamo(latScelta: string | number | null, longScelta: string | number | null): void {
  ui.enableSideMenuSwipe(false);
  const area = h('div', { id: 'maps' });
  area.style.width = '100%';
  area.style.height = `${window.innerHeight}px`;
  const content = fragment(area, h('br'));
  const title = townTitle(chosenTown());
  if (ui.getPanel('contMappaPos')) {
    ui.updatePanel('contMappaPos', content);
    ui.setPanelData('contMappaPos', 'title', title);
  } else {
    ui.addPanel('contMappaPos', content, { title });
  }
  // the panel scrolls natively, so that the map gets the gestures
  ui.getPanel('contMappaPos')?.setAttribute('js-scrolling', 'false');
  ui.loadContent('contMappaPos', 'left');
  currentMap = null;

  if (!mapsAvailable()) {
    showConnectionDialog(alertDismissedMap);
    return;
  }
  const lat = asNumber(latScelta);
  const lng = asNumber(longScelta);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    // a place without coordinates has nothing to centre on
    console.warn('place without coordinates');
    return;
  }
  const map = createMap(area, { center: { lat, lng }, zoom: MAP_ZOOM });
  if (!map) {
    showConnectionDialog(alertDismissedMap);
    return;
  }
  const link = routeLink('GUIDAMI', latScelta ?? lat, longScelta ?? lng);
  const info = map.infoWindow(link ?? h('span'), 300);
  const marker = map.addMarker({ lat, lng }, {
    url: MARKER_ICON, size: [150, 150], origin: [0, 0], anchor: [0, 25], scaledSize: [30, 30],
  }, () => info.open(marker));
  currentMap = map;
  map.fitToArea();
}

export function resizeMap(_mappa?: unknown): void {
  currentMap?.fitToArea();
}

/** Callback of the map page's connection dialog: back to the page before it. */
export function alertDismissedMap(): void {
  ui.goBack();
}

export function showSlider(nImg: number): void {
  ui.enableSideMenuSwipe(false);
  const pictures = (globals.imgbig ?? []).map((url) => safeUrl(url)).filter((url): url is string => url !== null);
  const strip = h('div', { class: 'sliderStrip' }, pictures.map((url) => h('img', { src: url, alt: '' })));
  if (ui.getPanel('contGallery')) ui.updatePanel('contGallery', strip);
  else ui.addPanel('contGallery', strip);
  ui.loadContent('contGallery', 'left');
  ui.setPanelData('contGallery', 'tab', 'prod_btn');
  ui.carousel(strip, { startIndex: nImg, continuous: true });
}

export function showCarouselIndex(aaa: number): void {
  globals.nCarous = aaa;
  const wrapper = document.getElementById('wrapperGallery');
  if (!wrapper) return;
  wrapper.querySelectorAll('.sh').forEach((b) => b.remove());
  const button = h('a', { href: '#', class: 'sh', 'aria-label': 'Condividi' });
  button.addEventListener('click', (event) => {
    event.preventDefault();
    device.share(SHARE_TEXT, globals.imgToShare?.[aaa] ?? null);
  });
  wrapper.append(button);
}

/**
 * The page functions both forms of the guide publish under the same names
 * and with the same shapes; each form adds its own records and list calls.
 */
export function sharedPageNames() {
  return {
    chiamaCalcola, findDistance, orderByDistance, printLi, doveSiamo,
    alertDismissed, alertDismissedMap, resizeMap, showSlider, showCarouselIndex,
  };
}
