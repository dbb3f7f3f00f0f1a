/**
 * Controls of the page `index`: the home tiles, the side-menu entries and the
 * buttons of the fixed panels. Each names its action in `data-action`; the
 * guide's functions are reached through the registry, so a tile does nothing
 * until the guide is loaded.
 */
import { defineAction } from '../platform/actions';
import { globals } from '../platform/registry';
import { device } from '../platform/device';
import { mailtoUrl, telUrl } from '../platform/dom';

/** Category records the tiles and entries may name. */
const CATEGORY_RECORDS = ['barr', 'hotel', 'mon', 'rist', 'serv', 'shop'] as const;
type CategoryRecordName = (typeof CATEGORY_RECORDS)[number];

function isCategoryRecord(name: string | undefined): name is CategoryRecordName {
  return (CATEGORY_RECORDS as readonly string[]).includes(name ?? '');
}

/** The chosen town at the moment of the tap; null means the whole area. */
function chosenTown(): string | null {
  return globals.cittaScelta ?? null;
}

defineAction('showCategories', (el) => {
  const name = el.dataset.category;
  if (!isCategoryRecord(name)) return;
  const record = globals[name];
  if (record) globals.showCategories?.(chosenTown(), record);
});

defineAction('callProducts', (el) => {
  const slug = el.dataset.slug;
  if (slug) globals.callProducts?.(chosenTown(), null, slug);
});

defineAction('showTour', (el) => {
  globals.ShowTour?.(chosenTown(), null, el.dataset.slug ?? 'tour');
});

defineAction('showDettaglioNews', (el) => {
  const id = el.dataset.id;
  if (id) globals.showDettaglioNews?.(Number(id));
});

defineAction('chooseCity', () => {
  globals.chooseCity?.();
});

/**
 * Opens the link's tel: or mailto: address with the system (the dialer or the
 * mail app). Other schemes are not opened.
 */
defineAction('openSystem', (el) => {
  const href = el.getAttribute('href') ?? '';
  let url: string | null = null;
  if (href.startsWith('tel:')) url = telUrl(decodeURIComponent(href.slice(4)));
  else if (href.startsWith('mailto:')) url = mailtoUrl(decodeURIComponent(href.slice(7)));
  if (url) device.openUrl(url, '_system', 'location=yes');
});
