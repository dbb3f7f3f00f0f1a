/**
 * Discounts and products: after each "loggedIn" the two lists of the second
 * back end become a strip of cards each in the account panel's logged-in
 * block, and every offer gets a panel of its own.
 *
 * A second login replaces the strips and the panels in place: each strip and
 * each panel stands once, holding the latest content. An offer's panel id is
 * its key where that is a plain id free in the page (see rules.ts).
 */
import { ui } from '../../platform/ui/index';
import { byId } from '../../platform/dom';
import { registerAll } from '../../platform/registry';
import { onSession, ACCOUNT_PANEL_ID } from '../../shell/session-events';
import { appId, backendRead } from '../../shell/second-backend';
import { textSetting } from '../../shell/common';
import { FETCH_DELAY_MS, type OfferKind } from './names';
import { OFFER_OPERATIONS, offerList, offerParams, type OfferItem } from './requests';
import { fileUrl, offerPanelId, qrImageUrl, shownText, stripWidth } from './rules';
import { failedSection, offerCard, offerPanel, stripSection, type OfferView } from './screen';

/** The panels made so far, by kind and key, so a later list reuses them. */
const panelsByKey = new Map<string, string>();

function ownPanel(id: string): boolean {
  return [...panelsByKey.values()].includes(id);
}

function panelIdFor(kind: OfferKind, item: OfferItem): string {
  const key = shownText(kind === 'discounts' ? item.code : item.id);
  const known = panelsByKey.get(`${kind}:${key}`);
  if (known) return known;
  const id = offerPanelId(kind, key, (candidate) => ownPanel(candidate) || document.getElementById(candidate) !== null);
  panelsByKey.set(`${kind}:${key}`, id);
  return id;
}

function viewOf(kind: OfferKind, item: OfferItem): OfferView {
  const base = textSetting('dunvex');
  return {
    kind,
    item,
    panelId: panelIdFor(kind, item),
    picture: fileUrl(base, item.picture),
    qr: kind === 'discounts' ? qrImageUrl(base, appId(), shownText(item.code)) : null,
  };
}

/** The logged-in blocks of the account panel. */
function inBlocks(): HTMLElement[] {
  return Array.from(byId(ACCOUNT_PANEL_ID)?.querySelectorAll<HTMLElement>('.in') ?? []);
}

/** Puts the section into every block: in place of its older one, else after what is there. */
function place(kind: OfferKind, make: () => HTMLElement): void {
  for (const block of inBlocks()) {
    const section = make();
    const old = block.querySelector(`:scope > [data-offers="${kind}"]`);
    if (old) old.replaceWith(section);
    else block.append(section);
  }
}

/** The CSS width of the first card in the page; null when there is none. */
function firstCardWidth(): number | null {
  const card = document.querySelector('.offer');
  if (!card) return null;
  const width = parseFloat(getComputedStyle(card).width);
  return Number.isFinite(width) ? width : null;
}

async function offersCall(kind: OfferKind): Promise<void> {
  let items: OfferItem[];
  try {
    items = offerList(await backendRead(OFFER_OPERATIONS[kind], offerParams(appId())), kind);
  } catch {
    place(kind, () => failedSection(kind));
    return;
  }
  const views = items.map((item) => viewOf(kind, item));
  // on Android the strip scrolls sideways only, without scroll bars
  place(kind, () => stripSection(kind, views.map(offerCard), ui.os.android));
  for (const view of views) {
    ui.addPanel(view.panelId, offerPanel(view, () => ui.goBack()), { title: shownText(view.item.name) });
  }
  const width = stripWidth(views.length, firstCardWidth());
  if (width !== null) document.querySelectorAll<HTMLElement>(`#${ACCOUNT_PANEL_ID} [data-offers="${kind}"] .scroller`).forEach((strip) => { strip.style.width = `${width}px`; });
}

export function discountsCall(): void {
  void offersCall('discounts');
}

export function productsCall(): void {
  void offersCall('products');
}

export function discountsStart(): void {
  onSession('loggedIn', () => void setTimeout(discountsCall, FETCH_DELAY_MS.discounts));
}

export function productsStart(): void {
  onSession('loggedIn', () => void setTimeout(productsCall, FETCH_DELAY_MS.products));
}

registerAll({ discountsStart, productsStart, discountsCall, productsCall });
