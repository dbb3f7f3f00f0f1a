/**
 * The author's feedback: the percentage and its five stars over the comments
 * of all the author's ads, the comments list, and the five-star input that
 * no screen shows. Comments are HTML written by other users and go through
 * the sanitiser.
 */
import { globals } from '../../platform/registry';
import { byId, fragment, h, sanitizeHtml } from '../../platform/dom';
import { FULL_STAR, STARS, feedbackOf, starPictures } from './rules';
import { seller, sellerPage } from './state';

/** The hidden input that no screen shows uses pictures of its own. */
const INPUT_FULL_STAR = './app/content/images/stella-piena-1.png';
const INPUT_EMPTY_STAR = './app/content/images/stella-vuota-1.png';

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
  const feedback = feedbackOf(globals.commentAjaxResponse, globals.nPosts ?? 0);
  sellerPage.lastFeedback = feedback;
  seller.percentageFeedback = feedback.percentage;
  const list = h('ul', { class: 'locList' }, feedback.comments.map((c) => commentRow(c.content)));
  seller.htmlCommenti = list;
  return list;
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
