/**
 * The ad page in the panel `annuncio`: one ad with its picture slider, price,
 * actions bar, map and text, and, loaded behind it, the author's record and
 * the author's ads that the seller page shows.
 *
 * Opening an ad runs a chain of three requests (the ad, its author, the
 * author's ads) behind the input blocker and the loading mask. Each opening
 * starts the author's data afresh, so that nothing acts for the author of
 * the ad shown before. The bar, the favourite star, the map and the seller's
 * wall are modules of their own.
 */
import { ui } from '../../platform/ui/index';
import { fragment, h } from '../../platform/dom';
import { getJson, postForm } from '../../platform/request';
import { contentBase } from '../../shell/content/base';
import { SLIDER_BOX_CLASS, createHtmlAnnunci } from './ad-body';
import {
  authorPostsRequest, authorRequest, isBusiness, parseAuthor, parseAuthorPosts, parseSingleAd, singleAdRequest, wholeNumber,
  type AdPost, type AdRequest, type AuthorPostsReply, type PostAuthor, type SingleAdReply,
} from './requests';
import { draft, type DraftPicture } from '../wizard/draft-state';
import { bindSlider, fillSlider } from '../slider/slider';
import { bindClickFunction, setAction, showAuthorActions } from './actions-bar';
import { bindFavourite } from './favourites';
import { mostraMappaAnnuncio } from './map';
import { wallBuilder } from './seller-wall';
import { BOX_ID, NO_PICTURE, PANEL_ID, banner, failed, stopWaiting, text } from './panel';
import { adPage, opening } from './state';

export { NO_PICTURE, PANEL_ID } from './panel';

const BLOCKER_OPACITY = 0.18;

/** Sends one of the ad page's requests; resolves with the reply text (the POSTs) or the parsed JSON (the GET). */
export function send(request: AdRequest): Promise<unknown> {
  return request.form === 'empty-post' ? postForm(request.url, {}) : getJson(request.url);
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
  adPage.wallPosts = wallBuilder(reply.posts, adPage.idimgThumb, goToAnnunci);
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
