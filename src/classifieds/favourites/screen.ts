/**
 * The favourite ads on the panel `preferiti`: the ads of the server's reply
 * whose ids the ad page stored under "fav", in the reply's order. The list
 * is rebuilt at each load; marking a favourite on the ad page does not
 * rebuild it.
 */
import { ui } from '../../platform/ui/index';
import { h, safeUrl, sanitizeHtml } from '../../platform/dom';
import { postForm } from '../../platform/request';
import { storage } from '../../platform/storage';
import { favouritesUrl, parseFavouritesText, type ListedAd } from '../browsing/requests';
import { FAVOURITES_KEY, favouriteAds, readFavourites } from './rules';
import { goToAnnunci, PANEL_ID as AD_PANEL } from '../ad-page/screen';
import { noConnect, text } from '../browsing/texts';
import { contentBase } from '../../shell/content/base';

export const FAVOURITES_PANEL = 'preferiti';

/** The ads of the last favourites reply. */
let advertisementAnnuncioAjax: ListedAd[] = [];

/** Loads the ads and fills `preferiti`; the panel is not shown here. */
export function getAdvertisementPosts(): void {
  postForm(favouritesUrl(contentBase()), {}).then((reply) => {
    const posts = parseFavouritesText(reply);
    if (posts === null) {
      noConnect();
      return;
    }
    advertisementAnnuncioAjax = posts;
    loadPreferiti();
  }, () => noConnect());
}

/** Replaces the content of `preferiti`: its heading and the list. */
export function loadPreferiti(): void {
  const heading = h('h1', null, 'preferiti');
  heading.style.marginTop = '0';
  const content = document.createDocumentFragment();
  content.append(heading, createPreferitiList());
  ui.updatePanel(FAVOURITES_PANEL, content);
}

function favouriteRow(post: ListedAd): HTMLElement {
  const picture = post.thumbnail === null ? null : safeUrl(post.thumbnail);
  const link = h('a', { href: `#${AD_PANEL}` },
    h('div', { class: 'containerPrefBlock', idAnnuncio: post.id },
      h('div', { class: 'imgContainerPref' },
        picture ? h('img', { class: 'imgAnnuncioFeed', idAnnuncio: post.id, src: picture, alt: '' }) : null),
      h('div', { class: 'textContainerPref' },
        h('h3', null, post.title),
        h('div', { class: 'excerpt' }, sanitizeHtml(post.excerpt)))));
  link.addEventListener('click', () => goToAnnunci(post.id));
  return link;
}

/** The favourites list: the empty-list heading when nothing is stored, else the stored ads of the reply. */
export function createPreferitiList(): DocumentFragment {
  const list = document.createDocumentFragment();
  const stored = storage.get(FAVOURITES_KEY);
  const empty = (): HTMLElement => h('h3', null, text('FavEmpty'));
  if (stored === null) {
    list.append(empty());
    return list;
  }
  const ids = readFavourites(stored);
  if (ids.length === 0) list.append(empty());
  list.append(...favouriteAds(advertisementAnnuncioAjax, ids).map(favouriteRow));
  return list;
}

