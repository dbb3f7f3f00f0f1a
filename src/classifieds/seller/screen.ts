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
 * Names, titles and prices go in as text. The feedback, the comments
 * screen, the comment form and the map are modules of their own.
 */
import { ui } from '../../platform/ui/index';
import { storage } from '../../platform/storage';
import { callByName, globals } from '../../platform/registry';
import { h, safeUrl } from '../../platform/dom';
import { getJson } from '../../platform/request';
import { isObject, textOf } from '../../shell/content/replies';
import { readPost } from '../ad-page/requests';
import { reverseLookupUrl, readTown } from './requests';
import { coordinateOf } from '../ad-position/rules';
import { percentText } from './rules';
import { createFeedbackList, getFeedbackStar } from './rating';
import { loadFeedback } from './comments';
import { FORM_PREFIX, commentWpHTML, toggleForm } from './comment-form';
import { MAP_AREA_ID, mostraMappaVenditore } from './map';
import { textSetting } from '../../shell/common';
import { NO_PICTURE, PANEL_ID, avatarAddress, banner, isBusiness, text } from './panel';
import { NBSP, seller, sellerPage } from './state';

const CONTAINER_ID = 'sellerprofileContainer';
const WALL_ID = 'wrapAllPosts';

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
  const opening = ++sellerPage.openings;
  const lat = coordinateOf(latitude);
  const lng = coordinateOf(longitude);
  const done = (town: string | null, why: 'errorNoticeGeo' | 'NoConnect'): void => {
    if (opening !== sellerPage.openings) return;
    seller.citta = town ?? '';
    showContentVenditore();
    if (town === null) banner(text(why));
  };
  if (lat === null || lng === null) {
    done(null, 'errorNoticeGeo');
    return;
  }
  getJson<unknown>(reverseLookupUrl(textSetting('geocodeUrl'), lat, lng)).then(
    (reply) => done(readTown(reply), 'errorNoticeGeo'),
    () => done(null, 'NoConnect'),
  );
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
