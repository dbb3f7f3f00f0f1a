/**
 * The offers' strip cards and panels. Names, prices, codes, quantities and
 * dates go in as text; only the description, which the back end sends as
 * markup, passes the sanitiser (and on a card only its words, cut).
 */
import { h, sanitizeHtml } from '../../platform/dom';
import { sysMarkup } from '../../shell/texts';
import { trimText } from '../../shell/rules';
import { CARD_DESCRIPTION_CHARS, PRODUCT_PLACEHOLDER, type OfferKind } from './names';
import type { OfferItem } from './requests';
import { cssUrl, expiryText, shownText } from './rules';

/** What a card and a panel show of one record, its addresses built. */
export interface OfferView {
  kind: OfferKind;
  item: OfferItem;
  panelId: string;
  picture: string | null;
  /** Discounts: the QR image; products have none. */
  qr: string | null;
}

function picture(src: string | null, cls: string, alt: string): HTMLElement {
  // a record without a picture keeps its place on the card, empty
  return src ? h('img', { class: cls, src, alt }) : h('span', { class: `${cls} noPicture`, 'aria-hidden': 'true' });
}

/** "Valid until: 29/04/2013" and the quantity; without a date only the quantity. */
function expiryLine(item: OfferItem, tag: 'p' | 'span'): HTMLElement {
  const date = expiryText(item.expire);
  return h(tag, { class: 'expire' },
    date === null ? null : [sysMarkup('ProductExpire'), `: ${date} `],
    h('span', { class: 'qty' }, shownText(item.qty)));
}

function cardDescription(item: OfferItem): string {
  const words = sanitizeHtml(shownText(item.desc)).textContent ?? '';
  return trimText(words.replace(/\s+/g, ' ').trim(), CARD_DESCRIPTION_CHARS);
}

export function offerCard(view: OfferView): HTMLElement {
  const { item } = view;
  const name = shownText(item.name);
  const link = h('a', { href: `#${view.panelId}`, 'data-transition': 'up', class: 'offerLink', 'aria-label': name || shownText(item.code ?? item.id) },
    picture(view.picture, 'pic', ''),
    view.kind === 'discounts' ? picture(view.qr, 'qr', '') : null);
  return h('div', { class: 'offer' },
    h('span', { class: 'price' }, shownText(item.price)),
    h('div', { class: 'title' }, name),
    link,
    view.kind === 'products' ? h('button', { type: 'button', class: 'button buy' }, sysMarkup('ProductBuy')) : null,
    h('br'),
    h('span', { class: 'desc' }, cardDescription(item)),
    expiryLine(item, 'p'));
}

export function offerPanel(view: OfferView, back: () => void): DocumentFragment {
  const { item } = view;
  const block = h('div', { class: 'singOff offerPicture' },
    view.kind === 'discounts'
      ? picture(view.qr, 'qr', `QR ${shownText(item.code)}`)
      : h('img', { class: 'qr hidden', src: PRODUCT_PLACEHOLDER, alt: '' }));
  if (view.picture) block.style.backgroundImage = cssUrl(view.picture);
  const backButton = h('a', { href: '#', class: 'button full', 'aria-label': 'Indietro' }, sysMarkup('BtnBack'));
  backButton.addEventListener('click', (e) => {
    e.preventDefault();
    back();
  });
  const frag = document.createDocumentFragment();
  frag.append(block, h('div', { class: 'singOff offerText' },
    h('strong', { class: 'name' }, shownText(item.name)), ' ',
    h('span', { class: 'price' }, shownText(item.price)),
    h('br'),
    expiryLine(item, 'span'),
    h('br'),
    h('div', { class: 'desc' }, sanitizeHtml(shownText(item.desc))),
    view.kind === 'products' ? h('button', { type: 'button', class: 'button full green' }, sysMarkup('ProductBuy')) : null,
    backButton));
  return frag;
}

/**
 * A strip section: heading and the scrolling container with its cards, or
 * only the empty-list text. `sideways` makes the container scroll sideways
 * only, without scroll bars (the phone's way; elsewhere it scrolls as the
 * style sheet lets it).
 */
export function stripSection(kind: OfferKind, cards: HTMLElement[], sideways = false): HTMLElement {
  const strip = h('div', { id: kind, class: 'scroller' }, cards.length > 0 ? cards : sysMarkup('ProductEmpty'));
  return h('div', { class: 'offerStrip', 'data-offers': kind },
    h('h3', null, sysMarkup(kind === 'discounts' ? 'ProductDiscTitle' : 'ProductProdTitle')),
    h('div', { class: sideways ? 'container sideways' : 'container', tabindex: 0, role: 'region', 'aria-label': kind === 'discounts' ? 'Sconti' : 'Prodotti' }, strip));
}

/** In place of a strip whose list could not be read: the bare connection text. */
export function failedSection(kind: OfferKind): HTMLElement {
  return h('div', { class: 'offerStrip', 'data-offers': kind }, sysMarkup('NoConnect'));
}
