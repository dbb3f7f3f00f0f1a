/**
 * The ad page in the panel `annuncio`: one ad with its picture slider, price,
 * actions bar, map and text, and, loaded behind it, the author's record and
 * the author's ads that the seller page shows.
 *
 * Opening an ad runs a chain of three requests (the ad, its author, the
 * author's ads) behind the input blocker and the loading mask. Each opening
 * starts the author's data afresh: the call and seller actions stay off,
 * with the reason given to assistive technology, until this ad's author
 * (and, for the seller page, the author's ads) has arrived.
 */
import { ui } from '../../platform/ui/index';
import { device } from '../../platform/device';
import { storage } from '../../platform/storage';
import { globals, callByName } from '../../platform/registry';
import { byId, fragment, h, safeUrl } from '../../platform/dom';
import { createMap, mapsAvailable, routeLink, type MapMarker, type MapWidget } from '../../platform/maps';
import { getJson, postForm } from '../../platform/request';
import { contentBase } from '../../shell/content/base';
import {
  ACTIONS_ID, FAVOURITE_CLASSES, MAP_AREA_ID, SLIDER_BOX_CLASS, createHtmlAnnunci, type AdAction,
} from './ad-body';
import {
  authorPostsRequest, authorRequest, isBusiness, parseAuthor, parseAuthorPosts, parseSingleAd, singleAdRequest, wholeNumber,
  type AdPost, type AdRequest, type AuthorPostsReply, type PostAuthor, type ReplyObject, type SingleAdReply,
} from './requests';
import { draft, type DraftPicture } from '../wizard/draft-state';
import { FAVOURITES_KEY, isFavourite, readFavourites, withFavourite, withoutFavourite } from '../favourites/rules';
import { bindSlider, fillSlider } from '../slider/slider';
import { languageText, type TextKey } from '../shared/language-texts';

export const PANEL_ID = 'annuncio';
export const BOX_ID = 'annunciBox';
const BANNER = 'profile_error';
const BLOCKER_OPACITY = 0.18;

export const NO_PICTURE = './app/content/images/logo.png';
export const AD_MARKER = './app/content/images/marker.png';
export const USER_MARKER = './app/content/images/markerio.png';
const MAP_ZOOM = 8;
const INFO_MAX_WIDTH = 200;

export const SHARE_CAPTION = 'Zandrel';
export const SHARE_DESCRIPTION = 'Scopri cosa offre chi sta intorno a te!';

export const FAVOURITE_ON = 'addedToFavourite';

function text(key: TextKey): string {
  return languageText(key);
}

/** A text setting of the configuration; the empty text while it is missing. */
function setting(name: 'mapsDirectionsUrl'): string {
  const value = globals[name];
  return typeof value === 'string' ? value : '';
}

/** The page's banner in the header. */
function banner(message: string): void {
  globals.error?.(BANNER, message);
}

/** Why an action of the bar is off, as assistive technology says it. */
const OFF_REASONS = {
  loading: 'Dati del venditore in caricamento',
  failed: 'Dati del venditore non disponibili',
  noPhone: 'Il venditore non ha indicato un numero di telefono',
} as const;

type OffReason = keyof typeof OFF_REASONS;

// ---------------------------------------------------------------- state

/** Builds the author's-ads wall anew (its links bound); the seller page inserts it. */
export type WallBuilder = () => HTMLElement;

export interface AdPageState {
  /** The parsed single-ad reply; an empty record before the first ad. */
  dataAnnuncioAjax: ReplyObject;
  idAuthor: string;
  /** An avatar index, or a business's picture address. */
  idAvatar: string;
  idimgThumb: string;
  latAnnuncio: string;
  lngAnnuncio: string;
  priceAnnuncio: string;
  titAnnuncio: string;
  descrAnnuncio: string;
  phoneAuthor: string;
  certificato: boolean;
  mappaAnnuncio: MapWidget | null;
  /** The author's-ads reply as it came. */
  commentAjaxResponse: ReplyObject;
  dataAnnunciAuthor: readonly unknown[];
  nPosts: number;
  latAllAnnuncies: string[];
  lngAllAnnuncies: string[];
  priceAllAnnuncies: string[];
  titAllAnnuncies: string[];
  thumbAllAnnuncies: string[];
  wallPosts: WallBuilder;
}

function emptyWall(): HTMLElement {
  return h('div', { class: 'columnsAllPosts' });
}

export const adPage: AdPageState = {
  dataAnnuncioAjax: {},
  idAuthor: '',
  idAvatar: '',
  idimgThumb: '',
  latAnnuncio: '',
  lngAnnuncio: '',
  priceAnnuncio: '',
  titAnnuncio: '',
  descrAnnuncio: '',
  phoneAuthor: '',
  certificato: false,
  mappaAnnuncio: null,
  commentAjaxResponse: {},
  dataAnnunciAuthor: [],
  nPosts: 0,
  latAllAnnuncies: [],
  lngAllAnnuncies: [],
  priceAllAnnuncies: [],
  titAllAnnuncies: [],
  thumbAllAnnuncies: [],
  wallPosts: emptyWall,
};

/** What the page knows of the opening under way, beyond the published state. */
const opening = {
  /** Counts the openings; a reply of an earlier one is dropped. */
  serial: 0,
  adId: '',
  /** This ad's author has answered. */
  authorLoaded: false,
  /** This ad's author's ads have answered. */
  authorPostsLoaded: false,
  /** This ad's pictures, walked by its slider whatever the shared list holds later. */
  pictures: [] as DraftPicture[],
};

// ---------------------------------------------------------------- sending

/** Sends one of the ad page's requests; resolves with the reply text (the POSTs) or the parsed JSON (the GET). */
export function send(request: AdRequest): Promise<unknown> {
  return request.form === 'empty-post' ? postForm(request.url, {}) : getJson(request.url);
}

function stopWaiting(): void {
  ui.unblockUI();
  ui.hideMask();
}

function failed(): void {
  banner(text('NoConnect'));
  stopWaiting();
}

// ---------------------------------------------------------------- the bar's actions

function actionsBar(): HTMLElement | null {
  return ui.getPanel(PANEL_ID)?.querySelector<HTMLElement>(`#${ACTIONS_ID}`) ?? null;
}

function actionButton(action: AdAction): HTMLElement | null {
  return actionsBar()?.querySelector<HTMLElement>(`[action="${action}"]`) ?? null;
}

/** Switches an action of the shown bar on, or off with its reason. */
function setAction(action: 'phoneCall' | 'callAuthorProfile', off: OffReason | null): void {
  const button = actionButton(action);
  if (!button) return;
  const hintId = `${BOX_ID}_${action}_off`;
  let reason = byId(hintId);
  if (off === null) {
    button.removeAttribute('aria-disabled');
    button.removeAttribute('aria-describedby');
    button.classList.remove('actionOff');
    reason?.remove();
    return;
  }
  if (!reason) {
    reason = h('span', { id: hintId, class: 'visuallyHidden' });
    actionsBar()?.append(reason);
  }
  reason.textContent = OFF_REASONS[off];
  button.setAttribute('aria-disabled', 'true');
  button.setAttribute('aria-describedby', hintId);
  button.classList.add('actionOff');
}

function isOff(button: Element): boolean {
  return button.getAttribute('aria-disabled') === 'true';
}

/** The call and seller actions as far as this ad's author is known. */
function showAuthorActions(failedReason: OffReason | null): void {
  if (failedReason) {
    setAction('phoneCall', failedReason);
    setAction('callAuthorProfile', failedReason);
    return;
  }
  setAction('phoneCall', opening.authorLoaded ? (phoneUrl() ? null : 'noPhone') : 'loading');
  setAction('callAuthorProfile', opening.authorPostsLoaded ? null : 'loading');
}

/** The "tel:" address of the author's number, its text encoded; null without a number. */
export function phoneUrl(): string | null {
  const number = adPage.phoneAuthor.trim();
  if (!number) return null;
  return safeUrl(`tel:${encodeURIComponent(number)}`, ['tel:']);
}

/** Calls the author of the shown ad; nothing while that author is not loaded or has no number. */
export function phoneCall(): void {
  if (!opening.authorLoaded) return;
  const url = phoneUrl();
  if (url) device.openUrl(url, '_system', 'location=yes');
}

/** Opens the seller page with the shown ad, once its author's ads are in. */
export function callAuthorProfile(): void {
  if (!opening.authorPostsLoaded) return;
  callByName('loadSellerProfile', adPage.dataAnnuncioAjax);
}

function startChat(): void {
  if (storage.get('email') === null) {
    globals.alert?.(text('LogToChat'));
    return;
  }
  const id = adPage.idAuthor;
  if (!id) return;
  const picture = globals.pasteImageProfile?.(adPage.idAvatar, 1);
  const avatar = typeof picture === 'string' ? picture : '';
  globals.getSingleFriendChat?.(id, avatar, adPage.titAnnuncio, adPage.titAnnuncio, 'online');
  const panelId = `profile_chat_${id}`;
  if (ui.getPanel(panelId)) ui.loadContent(panelId);
}

function shareOnFacebook(): void {
  if (storage.get('facebook') === null) {
    banner(text('FacebookAccess'));
    return;
  }
  callByName('facebookWallPost', adPage.titAnnuncio, adPage.descrAnnuncio, SHARE_CAPTION, SHARE_DESCRIPTION);
}

const ACTIONS: Record<AdAction, () => void> = {
  callAuthorProfile,
  startChat,
  phoneCall,
  shareOnFacebook,
};

/** Binds the actions of the bar just built in the panel. */
export function bindClickFunction(): void {
  const bar = actionsBar();
  if (!bar) return;
  for (const [action, run] of Object.entries(ACTIONS) as [AdAction, () => void][]) {
    const button = bar.querySelector<HTMLElement>(`[action="${action}"]`);
    button?.addEventListener('click', (event) => {
      event.preventDefault();
      if (!isOff(button)) run();
    });
  }
}

// ---------------------------------------------------------------- favourites

function storedFavourites(): number[] {
  return readFavourites(storage.get(FAVOURITES_KEY));
}

function asAdId(id: number | string): number | null {
  const whole = wholeNumber(id);
  return whole === null ? null : Number(whole);
}

export function addToFavorite(id: number | string): void {
  const adId = asAdId(id);
  if (adId === null) return;
  storage.set(FAVOURITES_KEY, JSON.stringify(withFavourite(storedFavourites(), adId)));
  banner(text('FavOk'));
}

export function delFavorite(id: number | string): void {
  const adId = asAdId(id);
  if (adId === null) return;
  storage.set(FAVOURITES_KEY, JSON.stringify(withoutFavourite(storedFavourites(), adId)));
  banner(text('FavNo'));
}

function markFavourite(button: Element, on: boolean): void {
  button.classList.toggle(FAVOURITE_ON, on);
  button.setAttribute('aria-pressed', on ? 'true' : 'false');
}

export function toggleFavourite(id: number | string, button: Element): void {
  if (!button.classList.contains(FAVOURITE_ON)) {
    markFavourite(button, true);
    addToFavorite(id);
  } else {
    markFavourite(button, false);
    delFavorite(id);
  }
}

function bindFavourite(adId: string): void {
  const button = actionsBar()?.querySelector<HTMLElement>(`.${FAVOURITE_CLASSES.split(' ').join('.')}`);
  if (!button) return;
  const id = Number(adId);
  markFavourite(button, storage.get(FAVOURITES_KEY) !== null && isFavourite(storedFavourites(), id));
  button.addEventListener('click', (event) => {
    event.preventDefault();
    toggleFavourite(id, button);
  });
}

// ---------------------------------------------------------------- map

function coordinate(value: unknown): number {
  return typeof value === 'number' ? value : parseFloat(String(value ?? ''));
}

function infoContent(): Node {
  const link = routeLink(
    text('ShowStreet'),
    { latitude: globals.latitudeP ?? '', longitude: globals.longitudeP ?? '' },
    { latitude: adPage.latAnnuncio, longitude: adPage.lngAnnuncio },
    ui.os.ios,
    setting('mapsDirectionsUrl'),
  );
  return h('div', null,
    h('div', { class: 'titAnnMap' }, adPage.titAnnuncio),
    h('div', { class: 'priceAnnMap' }, `${adPage.priceAnnuncio} €`),
    link,
  );
}

/** The ad's marker icon: its first picture when it has one, else the marker picture. */
function adMarkerPicture(): string {
  const first = opening.pictures[0];
  const thumb = first && first.ID === adPage.idimgThumb ? safeUrl(first.thumb) : null;
  return thumb ?? AD_MARKER;
}

/** Draws the map of the shown ad: its marker with the info window, and the user's marker. */
export function mostraMappaAnnuncio(): void {
  adPage.mappaAnnuncio = null;
  const area = ui.getPanel(PANEL_ID)?.querySelector<HTMLElement>(`#${MAP_AREA_ID}`);
  if (!area || !mapsAvailable()) return;
  const lat = coordinate(adPage.latAnnuncio);
  const lng = coordinate(adPage.lngAnnuncio);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  const markers: MapMarker[] = [{
    position: { lat, lng },
    icon: { url: adMarkerPicture(), size: [150, 150], origin: [0, 0], anchor: [0, 38], scaledSize: [40, 40] },
    info: { content: infoContent(), maxWidth: INFO_MAX_WIDTH },
  }];
  const userLat = coordinate(globals.latitudeP);
  const userLng = coordinate(globals.longitudeP);
  if (Number.isFinite(userLat) && Number.isFinite(userLng)) {
    markers.push({
      position: { lat: userLat, lng: userLng },
      icon: { url: USER_MARKER, size: [150, 150], origin: [0, 0], anchor: [0, 25], scaledSize: [30, 30] },
    });
  }
  adPage.mappaAnnuncio = createMap(area, { center: { lat, lng }, zoom: MAP_ZOOM, markers });
}

export function resizeMapAnnuncio(): void {
  adPage.mappaAnnuncio?.fitToArea();
}

// ---------------------------------------------------------------- opening an ad

/** The slider's pictures of an ad: each attachment with pictures, its thumbnail as both addresses. */
export function adPictures(post: AdPost): DraftPicture[] {
  const out: DraftPicture[] = [];
  for (const attachment of post.attachments) {
    if (attachment.thumbnail === null) continue;
    out.push({ ID: attachment.id, thumb: attachment.thumbnail, url: attachment.thumbnail });
  }
  return out;
}

/** Forgets the author of the ad shown before, so that nothing acts for that author meanwhile. */
function resetAuthor(): void {
  adPage.idAuthor = '';
  adPage.idAvatar = '';
  adPage.phoneAuthor = '';
  adPage.certificato = false;
  opening.authorLoaded = false;
  opening.authorPostsLoaded = false;
}

function takeAd(reply: SingleAdReply): void {
  const { post } = reply;
  const author = post.author;
  adPage.dataAnnuncioAjax = reply.raw;
  adPage.idAuthor = author?.id ?? '';
  const business = author ? isBusiness(author) : false;
  // the ad's reply names its author's kind already: the avatar reference must be read the same way
  adPage.certificato = business;
  adPage.idAvatar = business ? reply.aut : author?.id_avatar ?? '';
  adPage.idimgThumb = post.attachments[0]?.id ?? '';
  adPage.latAnnuncio = post.lat;
  adPage.lngAnnuncio = post.lng;
  adPage.priceAnnuncio = post.price;
  adPage.titAnnuncio = post.title;
  adPage.descrAnnuncio = post.content;
  opening.pictures = adPictures(post);
  draft.imagesNoticeCleared = [...opening.pictures];
}

function buildPage(): void {
  const heading = h('h1', null, adPage.titAnnuncio);
  heading.style.marginTop = '0';
  const content = fragment(heading, createHtmlAnnunci(adPage.priceAnnuncio, adPage.titAnnuncio, adPage.descrAnnuncio, BOX_ID));
  ui.updatePanel(PANEL_ID, content);
}

/** Opens the ad `id` in the panel `annuncio` (the panel itself is shown by whoever links to it). */
export function createAnnuncioPage(id: number | string): void {
  const serial = ++opening.serial;
  const adId = wholeNumber(id);
  resetAuthor();
  if (adId === null) {
    showAuthorActions('failed');
    banner(text('NoConnect'));
    return;
  }
  showAuthorActions('loading');
  opening.adId = adId;
  ui.blockUI(BLOCKER_OPACITY);
  ui.showMask();
  draft.imagesNoticeCleared = [];
  send(singleAdRequest(contentBase(), adId)).then((reply) => {
    if (serial !== opening.serial) return;
    const parsed = parseSingleAd(reply);
    if (!parsed.ok) {
      adFailed();
      return;
    }
    showAd(parsed.value, adId, serial);
  }, () => {
    if (serial === opening.serial) adFailed();
  });
}

/** The ad did not arrive: the panel keeps what it showed, without an author to act for. */
function adFailed(): void {
  failed();
  showAuthorActions('failed');
}

function showAd(reply: SingleAdReply, adId: string, serial: number): void {
  takeAd(reply);
  buildPage();
  mostraMappaAnnuncio();
  ui.setPanelData(PANEL_ID, 'load', 'resizeMapAnnuncio');
  bindClickFunction();
  showAuthorActions(null);
  bindFavourite(adId);
  const box = ui.getPanel(PANEL_ID)?.querySelector<HTMLElement>(`#${BOX_ID}.${SLIDER_BOX_CLASS}`);
  if (box) {
    const pictures = opening.pictures;
    fillSlider(box, pictures);
    bindSlider(box, () => pictures);
  }
  if (!adPage.idAuthor) {
    // an ad without an author record: nobody to ask for
    failed();
    showAuthorActions('failed');
    return;
  }
  void loadAuthor(adPage.idAuthor, serial);
}

// ---------------------------------------------------------------- the author and the author's ads

function takeAuthor(author: PostAuthor): void {
  adPage.phoneAuthor = author.phone;
  adPage.idAuthor = author.id;
  const business = isBusiness(author);
  adPage.idAvatar = business ? author.avatar_az : author.id_avatar;
  adPage.certificato = business;
}

async function loadAuthor(authorId: string, serial: number): Promise<void> {
  let reply: unknown;
  try {
    reply = await send(authorRequest(contentBase(), authorId));
  } catch {
    reply = undefined;
  }
  if (serial !== opening.serial) return;
  const parsed = reply === undefined ? null : parseAuthor(reply);
  if (!parsed?.ok) {
    failed();
    showAuthorActions('failed');
    return;
  }
  takeAuthor(parsed.value);
  opening.authorLoaded = true;
  showAuthorActions(null);
  await loadAuthorPosts(authorId, serial);
}

/** Sends the author request for `authorId` and then the author's ads, outside an opening's chain. */
export function getAuthorMeta(authorId: number | string): void {
  const id = wholeNumber(authorId);
  if (id !== null) void loadAuthor(id, opening.serial);
}

function clearAuthorPosts(): void {
  adPage.latAllAnnuncies = [];
  adPage.lngAllAnnuncies = [];
  adPage.priceAllAnnuncies = [];
  adPage.titAllAnnuncies = [];
  adPage.thumbAllAnnuncies = [];
}

/** The builder of the author's wall: a link per ad, marking the ad shown. */
export function wallBuilder(posts: readonly AdPost[], shownThumb: string): WallBuilder {
  return () => emptyWallWith(posts.map((post) => wallLink(post, shownThumb)));
}

function emptyWallWith(links: HTMLElement[]): HTMLElement {
  const wall = emptyWall();
  wall.append(...links);
  return wall;
}

function wallLink(post: AdPost, shownThumb: string): HTMLElement {
  const first = post.attachments[0];
  const title = h('p', null, post.title);
  let inner: Node[] = [title];
  if (first) {
    const medium = first.medium === null ? null : safeUrl(first.medium);
    const classes = first.id !== '' && first.id === shownThumb ? 'pin selectedImg' : 'pin';
    inner = [h('div', { class: classes, id: first.id || null }, h('img', { src: medium ?? NO_PICTURE, alt: '' }), title)];
  }
  const link = h('a', { href: `#${PANEL_ID}` }, inner);
  const id = post.id;
  link.addEventListener('click', () => {
    if (id) goToAnnunci(id);
  });
  return link;
}

function takeAuthorPosts(reply: AuthorPostsReply): void {
  adPage.commentAjaxResponse = reply.raw;
  adPage.dataAnnunciAuthor = reply.rawPosts;
  adPage.nPosts = reply.posts.length;
  for (const post of reply.posts) {
    adPage.latAllAnnuncies.push(post.lat);
    adPage.lngAllAnnuncies.push(post.lng);
    adPage.priceAllAnnuncies.push(post.price);
    adPage.titAllAnnuncies.push(post.title);
    const first = post.attachments[0];
    adPage.thumbAllAnnuncies.push(first?.thumbnail ?? NO_PICTURE);
  }
  adPage.wallPosts = wallBuilder(reply.posts, adPage.idimgThumb);
}

async function loadAuthorPosts(authorId: string, serial: number): Promise<void> {
  clearAuthorPosts();
  let reply: unknown;
  try {
    reply = await send(authorPostsRequest(contentBase(), authorId));
  } catch {
    reply = undefined;
  }
  if (serial !== opening.serial) return;
  const parsed = reply === undefined ? null : parseAuthorPosts(reply);
  if (!parsed?.ok) {
    failed();
    setAction('callAuthorProfile', 'failed');
    return;
  }
  takeAuthorPosts(parsed.value);
  stopWaiting();
  opening.authorPostsLoaded = true;
  showAuthorActions(null);
}

/** Sends the author's-ads request for `authorId`, outside an opening's chain. */
export function findAllAuthorPosts(authorId: number | string): void {
  const id = wholeNumber(authorId);
  if (id !== null) void loadAuthorPosts(id, opening.serial);
}

/** Opens an ad on the ad page. */
export function goToAnnunci(id: number | string): void {
  createAnnuncioPage(id);
}
