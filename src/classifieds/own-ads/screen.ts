/**
 * The logged-in user's own ads on the panel `mieiannunci`, each with a
 * delete button. A delete is told only when the server says "ok"; its refusal
 * shows the server's reason, as text; either way the list is asked for again.
 *
 * The delete button stands beside the row's link, a control of its own, so
 * that a tap on it never opens the ad.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { byId, h, safeUrl, sanitizeHtml } from '../../platform/dom';
import { getJson, postForm } from '../../platform/request';
import { deleteRequest, ownAdsUrl, parsePosts, readDeleteReply, type ListedAd } from '../browsing/requests';
import { wholeNumber } from '../ad-page/requests';
import { goToAnnunci, PANEL_ID as AD_PANEL } from '../ad-page/screen';
import { HEADER_BANNER, banner, noConnect, sessionCookie, text } from '../browsing/texts';
import { contentBase } from '../../shell/content/base';

export const OWN_ADS_PANEL = 'mieiannunci';
export const OWN_ADS_BANNER = 'addNotice_error';
const BLOCKER_OPACITY = 0.5;

function waitFor(): void {
  ui.blockUI(BLOCKER_OPACITY);
  ui.showMask('');
}

function stopWaiting(): void {
  ui.hideMask();
  ui.unblockUI();
}

/**
 * The own-ads screen's banner: the one the panel keeps across its rebuilds.
 * While the wizard's step holds a banner of the same id earlier in the page,
 * the message goes to the header's banner instead.
 */
function ownBanner(): HTMLElement {
  const panel = ui.getPanel(OWN_ADS_PANEL);
  const kept = panel?.querySelector<HTMLElement>(`#${OWN_ADS_BANNER}`);
  return kept ?? h('div', { id: OWN_ADS_BANNER, class: 'error', role: 'status' });
}

function tell(message: string): void {
  const mine = ui.getPanel(OWN_ADS_PANEL)?.querySelector(`#${OWN_ADS_BANNER}`);
  banner(mine && byId(OWN_ADS_BANNER) === mine ? OWN_ADS_BANNER : HEADER_BANNER, message);
}

function ownRow(post: ListedAd): HTMLElement {
  const picture = post.thumbnail === null ? null : safeUrl(post.thumbnail);
  const remove = h('button', { type: 'button', class: 'button one_third dxEdit', 'aria-label': `${text('deleteFav')}: ${post.title}` }, text('deleteFav'));
  remove.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    annuncioDelete(post.id);
  });
  const link = h('a', { href: `#${AD_PANEL}` },
    picture ? h('img', { src: picture, alt: '' }) : null,
    h('h3', null, post.title),
    h('div', { class: 'excerpt' }, sanitizeHtml(post.excerpt)));
  link.addEventListener('click', () => goToAnnunci(post.id));
  return h('li', null, remove, link);
}

/** Loads the own ads, builds and shows `mieiannunci`. */
export function annunciEdit(): void {
  const authorId = wholeNumber(globals.pid);
  if (authorId === null) return;
  waitFor();
  getJson(ownAdsUrl(contentBase(), authorId)).then((reply) => {
    stopWaiting();
    const posts = parsePosts(reply);
    if (posts === null) {
      noConnect();
      return;
    }
    const content = document.createDocumentFragment();
    content.append(ownBanner(), h('ul', { class: 'locList edit' }, posts.map(ownRow)));
    ui.updatePanel(OWN_ADS_PANEL, content);
    ui.loadContent(OWN_ADS_PANEL);
  }, () => {
    stopWaiting();
    noConnect();
  });
}

/** Deletes an own ad on the server, then reloads the list. */
export function annuncioDelete(id: number | string): void {
  const adId = wholeNumber(id);
  if (adId === null) return;
  waitFor();
  const request = deleteRequest(contentBase(), adId, sessionCookie());
  postForm(request.url, request.fields).then((reply) => {
    stopWaiting();
    const outcome = readDeleteReply(reply);
    if (outcome.kind === 'deleted') tell(text('DeleteDone'));
    else if (outcome.kind === 'refused' && outcome.error) tell(outcome.error);
    else tell(text('NoConnect'));
    annunciEdit();
  }, () => {
    stopWaiting();
    tell(text('NoConnect'));
  });
}
