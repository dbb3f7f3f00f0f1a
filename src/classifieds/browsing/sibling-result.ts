/**
 * One ad of the sibling app's classifieds as an item of the search results
 * on the panel `ricerca`: its picture, title and excerpt, linked to the ad's
 * page on the sibling's site, which opens outside the app (the ad is not this
 * server's, so the ad page cannot show it). No screen asks for one yet.
 */
import { device } from '../../platform/device';
import { h, safeUrl, sanitizeHtml } from '../../platform/dom';
import { postForm } from '../../platform/request';
import { ui } from '../../platform/ui/index';
import { textSetting } from '../../shell/common';
import { wholeNumber } from '../ad-page/requests';
import { parseSiblingAd, siblingAdUrl, type SiblingAd } from './sibling-requests';
import { noConnect } from './texts';

export const RESULTS_PANEL = 'ricerca';
const NO_PICTURE = './app/content/images/logo.png';

/** The result list of `ricerca`, made when the panel has none yet. */
function resultList(): HTMLElement | null {
  const panel = ui.getPanel(RESULTS_PANEL);
  if (!panel) return null;
  const found = panel.querySelector<HTMLElement>('ul.locList');
  if (found) return found;
  const list = h('ul', { class: 'locList' });
  ui.updatePanel(RESULTS_PANEL, list);
  return list;
}

export function siblingResultItem(ad: SiblingAd): HTMLElement {
  const page = safeUrl(ad.url, ['http:', 'https:']);
  const picture = (ad.thumbnail === null ? null : safeUrl(ad.thumbnail)) ?? NO_PICTURE;
  const link = h('a', page ? { href: page, target: '_blank', rel: 'external noopener' } : { href: '#' },
    h('img', { src: picture, alt: '' }),
    h('h3', null, ad.title),
    h('div', { class: 'excerpt' }, sanitizeHtml(ad.excerpt)));
  link.addEventListener('click', (event) => {
    event.preventDefault();
    if (page) device.openUrl(page, '_system', 'location=yes');
  });
  return h('li', null, link);
}

/** Asks the sibling's classifieds for one ad and adds it to the results on `ricerca`. */
export function showPostsResult(id: number | string): void {
  const url = siblingAdUrl(textSetting('siblingAdsUrl'), wholeNumber(id));
  if (url === null) return;
  postForm(url, {}).then((reply) => {
    const ad = parseSiblingAd(reply);
    if (ad === null) {
      noConnect();
      return;
    }
    resultList()?.append(siblingResultItem(ad));
  }, () => noConnect());
}
