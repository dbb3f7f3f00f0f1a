/**
 * The seller page in the panel `sellerprofile` and its comments screen in the
 * panel `feedback`: the author of the ad shown last, with the town of the
 * ad, the feedback percentage and stars over the comments of all the
 * author's ads, the comment form, the chat and call buttons, the map of the
 * author's ads and their wall.
 *
 * Everything but the town comes from what the ad page loaded with the ad
 * (its reply, the author's record and the author's ads). The town is looked
 * up first; the page is built when that lookup has answered, and a lookup
 * that fails leaves the town empty and says why in the header banner.
 *
 * Comments are HTML written by other users and go through the sanitiser;
 * names, titles and prices go in as text.
 */
import { ui } from '../../platform/ui/index';
import { storage } from '../../platform/storage';
import { callByName, globals } from '../../platform/registry';
import { byId, fragment, h, safeUrl, sanitizeHtml } from '../../platform/dom';
import { createMap, mapsAvailable, routeLink, type MapMarker, type MapWidget } from '../../platform/maps';
import { getJson, jsonp } from '../../platform/request';
import { contentBase } from '../../shell/content/base';
import { isObject, textOf } from '../../shell/content/replies';
import { readPost } from '../ad-page/requests';
import { commentUrl, readCommentReply, readTown, reverseLookupUrl } from './requests';
import { coordinateOf } from '../ad-position/rules';
import {
  FULL_STAR, STARS, feedbackOf, noFeedback, percentText, ratedStars, starPictures, type Feedback,
} from './rules';
import { languageText, type TextKey } from '../shared/language-texts';

export const PANEL_ID = 'sellerprofile';
export const FEEDBACK_PANEL = 'feedback';
const CONTAINER_ID = 'sellerprofileContainer';
const MAP_AREA_ID = 'mapsVenditore';
const WALL_ID = 'wrapAllPosts';
const BANNER = 'profile_error';
const FORM_PREFIX = 'comnts_';
const RATING_INPUT = 'cstar';

const USER_MARKER = './app/content/images/markerio.png';
const NO_PICTURE = './app/content/images/logo.png';
const MAP_ZOOM = 8;
const INFO_MAX_WIDTH = 200;

/** The hidden input that no screen shows uses pictures of its own. */
const INPUT_FULL_STAR = './app/content/images/stella-piena-1.png';
const INPUT_EMPTY_STAR = './app/content/images/stella-vuota-1.png';

const NBSP = '\u00a0';

function text(key: TextKey): string {
  return languageText(key);
}

function setting(name: 'geocodeUrl' | 'mapsDirectionsUrl'): string {
  const value = globals[name];
  return typeof value === 'string' ? value : '';
}

/** The header banner, its message as text (a server's reason among them). */
function banner(message: string): void {
  globals.error?.(BANNER, fragment(message));
}

// ---------------------------------------------------------------- state

export interface SellerState {
  /** The author's name, a blank and last name. */
  nomecognome: string;
  /** The ad from which the page was opened; comments go to it. */
  idPost: string;
  latVenditore: string;
  lngVenditore: string;
  /** The town of the ad's position; empty when the lookup failed. */
  citta: string;
  prodServ: string;
  percentageFeedback: number;
  /** The comments list last built. */
  htmlCommenti: HTMLElement | null;
  mappaVenditore: MapWidget | null;
}

export const seller: SellerState = {
  nomecognome: '',
  idPost: '',
  latVenditore: '',
  lngVenditore: '',
  citta: '',
  prodServ: `${NBSP}prodotti / servizi:`,
  percentageFeedback: 0,
  htmlCommenti: null,
  mappaVenditore: null,
};

/** Counts the openings: only the town of the latest one builds the page. */
let openings = 0;

function isBusiness(): boolean {
  return globals.certificato === true;
}

/** The author's picture address for the chat and the page (mode 1 of the user pictures). */
function avatarAddress(): string {
  const address = globals.pasteImageProfile?.(globals.idAvatar ?? '', 1);
  return typeof address === 'string' ? address : '';
}

// ---------------------------------------------------------------- opening

function fieldOf(record: unknown, name: string): unknown {
  return isObject(record) ? record[name] : undefined;
}

/** Opens the seller page of the ad reply's author; the page comes once the town is known. */
export function loadSellerProfile(reply: unknown): void {
  createFeedbackList();
  const rawPost = fieldOf(reply, 'post');
  const post = readPost(rawPost);
  const author = fieldOf(rawPost, 'author');
  const name = textOf(fieldOf(author, 'name'));
  const lastName = textOf(fieldOf(author, 'last_name'));
  seller.nomecognome = `${name} ${lastName}`;
  if (post?.author) globals.idAuthor = post.author.id;
  const idAvatar = post?.author?.id_avatar ?? '';
  globals.idAvatar = idAvatar !== '' ? idAvatar : textOf(fieldOf(reply, 'aut'));
  seller.idPost = post?.id ?? '';
  seller.latVenditore = post?.lat ?? '';
  seller.lngVenditore = post?.lng ?? '';
  seller.prodServ = `${NBSP}prodotti / servizi:`;
  findCity(seller.latVenditore, seller.lngVenditore);
}

/**
 * Looks up the town of the position and builds the page. A failed lookup
 * builds it all the same, with an empty town, and says why in the banner.
 */
export function findCity(latitude: unknown, longitude: unknown): void {
  const opening = ++openings;
  const lat = coordinateOf(latitude);
  const lng = coordinateOf(longitude);
  const done = (town: string | null, why: 'errorNoticeGeo' | 'NoConnect'): void => {
    if (opening !== openings) return;
    seller.citta = town ?? '';
    showContentVenditore();
    if (town === null) banner(text(why));
  };
  if (lat === null || lng === null) {
    done(null, 'errorNoticeGeo');
    return;
  }
  getJson<unknown>(reverseLookupUrl(setting('geocodeUrl'), lat, lng)).then(
    (reply) => done(readTown(reply), 'errorNoticeGeo'),
    () => done(null, 'NoConnect'),
  );
}

// ---------------------------------------------------------------- rating and comments

let lastFeedback: Feedback = { comments: [], rated: 0, percentage: 0 };

function starBlock(src: string): HTMLElement {
  return h('div', { class: 'star-container' }, h('img', { src, alt: '' }));
}

/** The five stars of the feedback percentage. */
export function getFeedbackStar(): DocumentFragment {
  const pictures = starPictures(seller.percentageFeedback);
  const full = pictures.filter((p) => p === FULL_STAR).length;
  const stars = h('div', { class: 'feedbackStars', role: 'img', 'aria-label': `${full} stelle su ${STARS}` },
    pictures.map((src) => starBlock(src)));
  return fragment(stars);
}

function commentRow(content: string): HTMLElement {
  // the comment's own markup may hold paragraphs: the row holds it in a block
  return h('li', null, h('div', { class: 'feedbackComment' }, sanitizeHtml(content)));
}

/** Computes the feedback percentage from the author's ads and returns the comments list. */
export function createFeedbackList(): HTMLElement {
  lastFeedback = feedbackOf(globals.commentAjaxResponse, globals.nPosts ?? 0);
  seller.percentageFeedback = lastFeedback.percentage;
  const list = h('ul', { class: 'locList' }, lastFeedback.comments.map((c) => commentRow(c.content)));
  seller.htmlCommenti = list;
  return list;
}

// ---------------------------------------------------------------- the comment form

function formOf(adId: string): HTMLElement | null {
  return byId(`${FORM_PREFIX}${adId}`);
}

function formRow(label: string, id: string, field: HTMLElement): HTMLElement {
  return h('li', null, h('label', { for: id }, `${label}: `), field);
}

/** The comment form of an ad; it starts hidden, rating 5. */
export function commentWpHTML(adId: number | string): HTMLElement {
  const id = String(adId);
  const formId = `${FORM_PREFIX}${id}`;
  const content = h('textarea', { id: `${formId}_content`, name: 'content', rows: 5 });
  content.style.height = '96px';
  const stars = Array.from({ length: STARS }, (_v, i) => {
    const n = i + 1;
    const star = h('button', { type: 'button', class: 'rateStar', 'aria-label': `${text('Rate')} ${n} su ${STARS}`, 'aria-pressed': 'true' },
      h('img', { id: `star_${n}`, src: FULL_STAR, alt: '' }));
    star.addEventListener('click', () => rateStar(n));
    return star;
  });
  const send = h('button', { type: 'button', class: 'button full' }, text('BtnSubmit'));
  send.addEventListener('click', (event) => {
    event.preventDefault();
    wpCommentSend(id);
  });
  const form = h('div', { id: formId, class: 'hideCom', hidden: true },
    h('ul', { class: 'whitelist' },
      formRow(text('FirstName'), `${formId}_nome`, h('input', { type: 'text', id: `${formId}_nome`, name: 'nome', autocomplete: 'name' })),
      formRow(text('Email'), `${formId}_email`, h('input', { type: 'email', id: `${formId}_email`, name: 'email', autocomplete: 'email' })),
      formRow(text('Comment'), `${formId}_content`, content)),
    h('div', { class: 'rateStars', role: 'group', 'aria-label': text('Rate') }, `${text('Rate')}:`, h('br'), stars),
    h('input', { type: 'hidden', id: RATING_INPUT, name: RATING_INPUT, value: String(STARS) }),
    send);
  return form;
}

/** Sets the form's rating: stars 1 to n full. */
export function rateStar(n: number): void {
  const rating = Math.min(STARS, Math.max(1, Math.trunc(Number(n)) || STARS));
  ratedStars(rating).forEach((src, i) => {
    const star = byId<HTMLImageElement>(`star_${i + 1}`);
    if (!star) return;
    star.src = src;
    star.closest('button')?.setAttribute('aria-pressed', src === FULL_STAR ? 'true' : 'false');
  });
  const input = byId<HTMLInputElement>(RATING_INPUT);
  if (input) input.value = String(rating);
}

function toggleForm(adId: string): void {
  const form = formOf(adId);
  if (!form) return;
  form.hidden = !form.hidden;
  byId('sendwFeedbackDiv')?.setAttribute('aria-expanded', form.hidden ? 'false' : 'true');
}

function inputValue(form: HTMLElement, name: string): string {
  const field = form.querySelector(`[name="${name}"]`);
  return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : '';
}

/** Sends the form's comment on the ad; a missing field gets the alert and nothing is sent. */
export function wpCommentSend(adId: number | string): void {
  const id = String(adId);
  const form = formOf(id);
  if (!form) return;
  const name = inputValue(form, 'nome');
  const email = inputValue(form, 'email');
  const content = inputValue(form, 'content');
  if (name === '' || email === '' || content === '') {
    globals.alert?.(text('BookAllField'));
    return;
  }
  const starrating = byId<HTMLInputElement>(RATING_INPUT)?.value ?? String(STARS);
  ui.showMask();
  jsonp<unknown>(commentUrl(contentBase(), { postId: id, name, email, content, starrating })).then((reply) => {
    ui.hideMask();
    const outcome = readCommentReply(reply);
    if (outcome.kind === 'ok') {
      banner(text('CommentOK'));
      toggleForm(id);
    } else {
      banner(outcome.kind === 'error' && outcome.error !== '' ? outcome.error : text('NoConnect'));
    }
  }, () => {
    ui.hideMask();
    banner(text('NoConnect'));
  });
}

// ---------------------------------------------------------------- the page

function infoButton(id: string, label: string, run: () => void): HTMLElement {
  const button = h('button', { type: 'button', id, class: 'infodiv' }, label);
  button.addEventListener('click', (event) => {
    event.preventDefault();
    run();
  });
  return button;
}

function avatarBlock(): HTMLElement {
  const block = h('div', { class: 'sellerDataImage' }, h('img', { src: safeUrl(avatarAddress()) ?? NO_PICTURE, alt: '' }));
  if (isBusiness()) block.append(h('div', { class: 'cer' }, 'Utente Verificato'));
  return block;
}

function chatButton(): HTMLElement {
  const button = h('button', { type: 'button', class: 'first-half icon-bubbles', 'aria-label': 'Chatta con il venditore' });
  const loggedIn = storage.get('email') !== null;
  const id = globals.idAuthor ?? '';
  const avatar = avatarAddress();
  const name = seller.nomecognome;
  button.addEventListener('click', (event) => {
    event.preventDefault();
    if (!loggedIn) {
      globals.alert?.(text('LogToChat'));
      return;
    }
    if (!id) return;
    globals.getSingleFriendChat?.(id, avatar, name, name, '');
    const panelId = `profile_chat_${id}`;
    if (ui.getPanel(panelId)) ui.loadContent(panelId);
  });
  return button;
}

function callButton(): HTMLElement {
  // the icon font's telephone glyph comes with its class, as on the ad page
  const button = h('button', { type: 'button', class: 'second-half icon-phone', 'aria-label': 'Chiama il venditore' });
  button.addEventListener('click', (event) => {
    event.preventDefault();
    callByName('phoneCall');
  });
  return button;
}

function topHeading(id: string | null, content: string, classes: string | null = null): HTMLElement {
  const heading = h('h1', { id, class: classes }, content);
  heading.style.margin = '0';
  return heading;
}

/** Builds the seller page and shows it, then draws the map. */
export function showContentVenditore(): void {
  const panel = ui.getPanel(PANEL_ID);
  if (!panel) return;
  const container = h('div', { id: CONTAINER_ID });
  ui.updatePanel(PANEL_ID, container);
  if (!Number.isFinite(seller.percentageFeedback)) seller.percentageFeedback = 0;
  const adId = seller.idPost;
  const toggle = infoButton('sendwFeedbackDiv', 'Aggiungi feedback', () => toggleForm(adId));
  toggle.setAttribute('aria-expanded', 'false');
  toggle.setAttribute('aria-controls', `${FORM_PREFIX}${adId}`);
  const map = h('div', { id: MAP_AREA_ID });
  map.style.width = '100%';
  map.style.height = '150px';
  const wall = h('div', { id: WALL_ID });
  container.append(
    topHeading('headerSellerProfile', seller.nomecognome, 'icon icon-user-2'),
    h('div', { id: 'sellerDataContainer' },
      avatarBlock(),
      h('div', { id: 'sellerDataFeedback' },
        h('div', { id: 'cittaText' }, seller.citta),
        h('div', { id: 'feedbackDiv', class: 'infodiv' },
          h('div', { id: 'feedbackPerc' }, h('p', null, `Feedback ${percentText(seller.percentageFeedback)}%`), getFeedbackStar())),
        infoButton('viewFeedbackDiv', 'Vedi feedback', loadFeedback),
        toggle),
      commentWpHTML(adId)),
    h('div', { id: 'actionsSellerProfile' }, chatButton(), callButton()),
    map,
    topHeading('prser', seller.prodServ),
    wall,
  );
  panel.setAttribute('js-scrolling', 'true');
  const built = globals.wallPosts?.();
  if (built instanceof Node) wall.append(built);
  ui.loadContent(PANEL_ID);
  mostraMappaVenditore();
}

// ---------------------------------------------------------------- map

function coordinate(value: unknown): number | null {
  return typeof value === 'number' ? (Number.isFinite(value) ? value : null) : coordinateOf(value);
}

function infoContent(i: number, lat: number, lng: number): Node {
  const link = routeLink(
    text('ShowStreet'),
    { latitude: globals.latitudeP ?? '', longitude: globals.longitudeP ?? '' },
    { latitude: lat, longitude: lng },
    ui.os.ios,
    setting('mapsDirectionsUrl'),
  );
  return h('div', null,
    h('div', { class: 'titAnnMap' }, globals.titAllAnnuncies?.[i] ?? ''),
    h('div', { class: 'priceAnnMap' }, `${globals.priceAllAnnuncies?.[i] ?? ''} €`),
    link);
}

/** An ad's marker picture: its thumbnail, or the app's own picture for an ad without one. */
function markerPicture(thumb: string | undefined): string {
  if (thumb === undefined || thumb === NO_PICTURE) return NO_PICTURE;
  return safeUrl(thumb) ?? NO_PICTURE;
}

/** Draws the map of the author's ads, each with its info window, and the user's marker. */
export function mostraMappaVenditore(): void {
  seller.mappaVenditore = null;
  const area = ui.getPanel(PANEL_ID)?.querySelector<HTMLElement>(`#${MAP_AREA_ID}`);
  if (!area || !mapsAvailable()) return;
  const lats = globals.latAllAnnuncies ?? [];
  const lngs = globals.lngAllAnnuncies ?? [];
  const thumbs = globals.thumbAllAnnuncies ?? [];
  const count = (globals.dataAnnunciAuthor ?? []).length;
  const markers: MapMarker[] = [];
  for (let i = 0; i < count; i++) {
    const lat = coordinate(lats[i]);
    const lng = coordinate(lngs[i]);
    if (lat === null || lng === null) continue;
    markers.push({
      position: { lat, lng },
      icon: { url: markerPicture(thumbs[i]), size: [150, 150], origin: [0, 0], anchor: [0, 25], scaledSize: [30, 30] },
      info: { content: infoContent(i, lat, lng), maxWidth: INFO_MAX_WIDTH },
    });
  }
  const centerLat = coordinate(lats[0]);
  const centerLng = coordinate(lngs[0]);
  if (centerLat === null || centerLng === null) return;
  const userLat = coordinate(globals.latitudeP);
  const userLng = coordinate(globals.longitudeP);
  if (userLat !== null && userLng !== null) {
    markers.push({
      position: { lat: userLat, lng: userLng },
      icon: { url: USER_MARKER, size: [150, 150], origin: [0, 0], anchor: [0, 25], scaledSize: [30, 30] },
    });
  }
  seller.mappaVenditore = createMap(area, { center: { lat: centerLat, lng: centerLng }, zoom: MAP_ZOOM, markers });
  resizeMapVenditore();
}

export function resizeMapVenditore(): void {
  seller.mappaVenditore?.fitToArea();
}

// ---------------------------------------------------------------- the comments screen

/** Builds the comments screen and shows it. */
export function loadFeedback(): void {
  const picture = globals.pasteImageProfile?.(globals.idAvatar ?? '', 0);
  const avatar = h('div', { class: 'sellerDataImage' }, picture instanceof Node ? picture : null);
  const heading = h('h1', null, `${NBSP}Feedback`);
  heading.style.marginTop = '0';
  const list = createFeedbackList();
  let body: HTMLElement = list;
  if (noFeedback(lastFeedback)) {
    // no rating at all: the notice, and any comment given without one below it
    body = h('ul', { class: 'locList' }, h('li', { class: 'noFeedback' }, text('noFeedback')), [...list.children]);
  }
  ui.updatePanel(FEEDBACK_PANEL, fragment(avatar, h('div', { id: 'ncAutore' }, h('h3', null, seller.nomecognome)), heading, body));
  ui.loadContent(FEEDBACK_PANEL, 'left');
}

// ---------------------------------------------------------------- the five-star input no screen shows

/** Five empty stars, each a tap that sets the rating. */
export function createUnselectedStar(): DocumentFragment {
  return fragment(Array.from({ length: STARS }, (_v, i) => {
    const n = i + 1;
    const block = h('div', { class: 'star-container' }, h('img', { id: `stella${n}`, src: INPUT_EMPTY_STAR, alt: `${n}` }));
    block.addEventListener('click', () => setFeedback(n));
    return block;
  }));
}

export function setFeedback(n: number): void {
  for (let i = 1; i <= STARS; i++) {
    const star = byId<HTMLImageElement>(`stella${i}`);
    if (star) star.src = i <= n ? INPUT_FULL_STAR : INPUT_EMPTY_STAR;
  }
}

export function getStarRating(): number {
  let full = 0;
  for (let i = 1; i <= STARS; i++) {
    if (byId<HTMLImageElement>(`stella${i}`)?.getAttribute('src') === INPUT_FULL_STAR) full += 1;
  }
  return full;
}

