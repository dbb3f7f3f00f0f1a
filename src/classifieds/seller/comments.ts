/** The comments screen in the panel `feedback`: the author, and the comments of the author's ads or the notice that none rates. */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { fragment, h } from '../../platform/dom';
import { noFeedback } from './rules';
import { createFeedbackList } from './rating';
import { FEEDBACK_PANEL, text } from './panel';
import { NBSP, seller, sellerPage } from './state';

/** Builds the comments screen and shows it. */
export function loadFeedback(): void {
  const picture = globals.pasteImageProfile?.(globals.idAvatar ?? '', 0);
  const avatar = h('div', { class: 'sellerDataImage' }, picture instanceof Node ? picture : null);
  const heading = h('h1', null, `${NBSP}Feedback`);
  heading.style.marginTop = '0';
  const list = createFeedbackList();
  let body: HTMLElement = list;
  if (noFeedback(sellerPage.lastFeedback)) {
    // no rating at all: the notice, and any comment given without one below it
    body = h('ul', { class: 'locList' }, h('li', { class: 'noFeedback' }, text('noFeedback')), [...list.children]);
  }
  ui.updatePanel(FEEDBACK_PANEL, fragment(avatar, h('div', { id: 'ncAutore' }, h('h3', null, seller.nomecognome)), heading, body));
  ui.loadContent(FEEDBACK_PANEL, 'left');
}
