/**
 * The body of an ad as the ad page and the posting preview show it: the
 * three-cell picture slider, the price line, the actions bar, the map area
 * and the text block. Building it binds nothing; the ad page binds the bar
 * and the slider afterwards, the preview only the slider.
 *
 * The title and the price are texts; the description is the content
 * server's HTML and goes through the sanitiser.
 */
import { fragment, h, sanitizeHtml } from '../../platform/dom';
import { CELL_CLASSES } from '../slider/cells';

/** Classes of the slider box; the swipe and the taps find their box by the second. */
export const SLIDER_BOX_CLASSES = 'addContainerTrasp previewBox';
export const SLIDER_BOX_CLASS = 'previewBox';

export const PRICE_ID = 'pricePreview';
export const ACTIONS_ID = 'actionsPreview';
export const MAP_AREA_ID = 'mapsAnnuncio';
export const MAP_AREA_HEIGHT_PX = 150;

/** The four action names the bar's icons carry in their `action` attribute. */
export type AdAction = 'callAuthorProfile' | 'startChat' | 'phoneCall' | 'shareOnFacebook';

export const FAVOURITE_CLASSES = 'third-icon icon-favorite favorite-button';

/** The bar's icons in their order; the favourite toggle has no action name. */
export const ACTION_ICONS: readonly { readonly classes: string; readonly action: AdAction | null; readonly label: string }[] = [
  { classes: 'profile-icon icon-user-2', action: 'callAuthorProfile', label: 'Pagina del venditore' },
  { classes: 'first-icon icon-bubbles', action: 'startChat', label: 'Chatta con il venditore' },
  { classes: 'second-icon icon-phone', action: 'phoneCall', label: 'Chiama il venditore' },
  { classes: FAVOURITE_CLASSES, action: null, label: 'Preferito' },
  { classes: 'fourth-icon icon-share', action: 'shareOnFacebook', label: 'Condividi' },
];

/** The price line's text. */
export function priceLine(price: string): string {
  return `€ ${price}`;
}

function actionButton(icon: (typeof ACTION_ICONS)[number]): HTMLButtonElement {
  const attrs: Record<string, string | boolean> = { type: 'button', class: icon.classes, 'aria-label': icon.label };
  if (icon.action) attrs.action = icon.action;
  else attrs['aria-pressed'] = 'false';
  return h('button', attrs);
}

/**
 * The ad body: the slider box `boxId` with its three empty cells, the price,
 * the actions bar, the map area and the block with the title and the
 * description.
 */
export function createHtmlAnnunci(price: string, title: string, description: string, boxId: string): DocumentFragment {
  const box = h('div', { id: boxId, class: SLIDER_BOX_CLASSES },
    h('div', { class: CELL_CLASSES.left }),
    h('div', { class: CELL_CLASSES.centre }),
    h('div', { class: CELL_CLASSES.right }),
  );
  const priceEl = h('div', { id: PRICE_ID, class: 'button-centered' }, priceLine(price));
  const bar = h('div', { id: ACTIONS_ID, role: 'toolbar', 'aria-label': 'Azioni' },
    ACTION_ICONS.map(actionButton),
  );
  const mapArea = h('div', { id: MAP_AREA_ID });
  mapArea.style.width = '100%';
  mapArea.style.height = `${MAP_AREA_HEIGHT_PX}px`;
  const text = h('div', { class: 'addContainer' }, h('label', null, title), sanitizeHtml(description));
  return fragment(box, priceEl, bar, mapArea, text);
}
