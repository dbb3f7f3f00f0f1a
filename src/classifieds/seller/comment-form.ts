/**
 * The comment form of an ad on the seller page: name, mail, comment and a
 * rating of one to five stars, sent to the content server; a missing field
 * gets the alert and nothing is sent.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { byId, h } from '../../platform/dom';
import { jsonp } from '../../platform/request';
import { contentBase } from '../../shell/content/base';
import { commentUrl, readCommentReply } from './requests';
import { FULL_STAR, STARS, ratedStars } from './rules';
import { banner, text } from './panel';

/**
 * Followed by the ad's id, this gives the id of the form's element. The seller page builds the
 * same id for the `aria-controls` of its toggle button.
 */
export const FORM_PREFIX = 'comnts_';
/**
 * Serves as both id and name of the hidden input that holds the rating. It carries no ad id, so
 * the lookups by this id expect one comment form in the document at a time.
 */
const RATING_INPUT = 'cstar';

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
  // Every star starts full and pressed, which matches the hidden input's starting value of 5; the
  // three have to agree until the first tap.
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
  // The wrapper is a plain `div`, so there is no native form submission: the click handler on the
  // button does the sending. `toggleForm` later flips its `hidden` property.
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
  // Brings any input into 1 to 5: 3.7 becomes 3, -2 becomes 1 and 9 becomes 5. Zero and NaN are
  // falsy after the truncation and so fall back to 5, not to 1.
  const rating = Math.min(STARS, Math.max(1, Math.trunc(Number(n)) || STARS));
  // The pictures come star 1 first, so index `i` belongs to `star_${i + 1}`. A rating of 3 gives
  // three full pictures, then two empty ones.
  ratedStars(rating).forEach((src, i) => {
    const star = byId<HTMLImageElement>(`star_${i + 1}`);
    if (!star) return;
    star.src = src;
    star.closest('button')?.setAttribute('aria-pressed', src === FULL_STAR ? 'true' : 'false');
  });
  // `wpCommentSend` reads the rating from this input and not from the pictures, so both have to
  // change in the same call.
  const input = byId<HTMLInputElement>(RATING_INPUT);
  if (input) input.value = String(rating);
}

/**
 * Flips the form's visibility and keeps `aria-expanded` on the page's button opposite to `hidden`.
 * An ad without a form in the document is ignored.
 */
export function toggleForm(adId: string): void {
  const form = formOf(adId);
  if (!form) return;
  form.hidden = !form.hidden;
  byId('sendwFeedbackDiv')?.setAttribute('aria-expanded', form.hidden ? 'false' : 'true');
}

/**
 * Looks the field up by name inside the given form. A field that isn't there reads as an empty
 * string, which the sender then treats as not filled in.
 */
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
  // The mask stays up while the request runs, so both the reply handler and the failure handler
  // below begin by hiding it.
  ui.showMask();
  jsonp<unknown>(commentUrl(contentBase(), { postId: id, name, email, content, starrating })).then((reply) => {
    ui.hideMask();
    const outcome = readCommentReply(reply);
    if (outcome.kind === 'ok') {
      banner(text('CommentOK'));
      // Reached only when the reply says ok; after a refusal or a failed request the form stays as
      // it is, with the typed values still in it.
      toggleForm(id);
    } else {
      // A reason given by the server is shown as it came. An error with an empty reason and an
      // unreadable reply both end in the no-connection text.
      banner(outcome.kind === 'error' && outcome.error !== '' ? outcome.error : text('NoConnect'));
    }
  }, () => {
    ui.hideMask();
    banner(text('NoConnect'));
  });
}
