/**
 * The detail page of a place: its pictures in a carousel, the buttons of the
 * fields it gives (web site, map, telephone, e-mail) and its text. The page
 * built last is kept and shown again for the same post.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { decodeEntities, fragment, h, mailtoUrl, safeUrl, setSanitizedHtml, telUrl } from '../platform/dom';
import type { Carousel } from '../platform/ui/types';
import { fieldText, type ContentPost } from '../shell/content/records';
import { releaseInput } from '../shell/connection';
import { stringTrimmer } from '../shell/page-helpers';
import { guideQueries } from './queries';
import { GUIDE_BLOCKER_OPACITY, readContent } from './reads';
import { showBuilt } from './screens';
import { contentBase } from '../shell/content/base';
import { doveSiamo } from './map-page';
import { state } from './page-state';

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

const ICONS = './app/content/images/icone/';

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
  const { detail } = state;
  const column = h('div', { class: 'wrapper-icone' });
  // only an absolute web address: a bare "www..." would resolve inside the app
  const site = detail.site && /^https?:\/\//i.test(detail.site.trim()) ? safeUrl(detail.site) : null;
  if (site) column.append(iconButton('world.png', 'Sito web', site, () => device.openUrl(site, '_blank', 'location=yes')));
  column.append(iconButton('map.png', 'Mappa', '#', () => doveSiamo(state.detail.latitude, state.detail.longitude)));
  const viaSystem = (url: string) => (options.contactLinks === 'system' ? () => device.openUrl(url, '_system', 'location=yes') : null);
  const tel = telUrl(detail.phone);
  if (tel) column.append(iconButton('tel.png', 'Telefono', tel, viaSystem(tel)));
  const mail = mailtoUrl(detail.email);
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
  state.detail.pictures = [];
  if (String(idNews) === String(state.detail.id) && ui.getPanel('dettaglioNews')) {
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

  const title = stringTrimmer(decodeEntities(String(post.title ?? '')), 15, 25);
  const { detail } = state;
  detail.title = title;
  detail.email = fieldText(post, 'email');
  detail.phone = fieldText(post, 'telefono');
  detail.site = fieldText(post, 'sito');
  detail.latitude = fieldText(post, 'latitude');
  detail.longitude = fieldText(post, 'longitude');
  const pictures = fullPictures(post);
  detail.pictures = pictures.slice();
  const { page, strip } = detailPage(post, pictures, options);

  releaseInput();
  detailCarousel?.destroy();
  detailCarousel = null;
  ui.removePanel('dettaglioNews');
  ui.addPanel('dettaglioNews', page, { title });
  ui.loadContent('dettaglioNews', 'left');
  if (options.statusBar) device.statusBar.show();
  detailCarousel = ui.carousel(strip);
  state.detail.id = idNews;
}
