/**
 * The suggest box: a list of suggestions right under a text input while the
 * user types. Local mode filters the items the caller hands over; remote mode
 * asks the server half a second after the last key. A suggestion is chosen
 * only by tapping its row: the input takes its name and `onSelect` is told.
 *
 * Names come from the server or from data and are shown as text (their
 * character references decoded, as the site writes "&agrave;" in tag names);
 * the heading is a node of the caller's, copied into each list.
 */
import { decodeEntities, h } from '../../platform/dom';
import { getJson } from '../../platform/request';
import {
  asItem, itemName, longEnough, remoteItems, remoteUrl, rowsShown, searchItems, suggestItems, suggestMode, suggestSettings,
  type SuggestOptions, type SuggestSettings,
} from './rules';

export type { SuggestItem, SuggestOptions } from './rules';

/** Time from the last key to the remote request. */
export const SUGGEST_DELAY_MS = 500;

export const SUGGEST_TEXTS = {
  searching: 'Ricerca in corso...',
  noData: 'Nessun dato trovato con questo nome!',
} as const;

const LIST_CLASS = 'jsonSuggest';
const RETURN_KEY = 13;

/** The inputs a box is attached to: one, or a set of them. */
export type SuggestTargets = HTMLInputElement | Iterable<HTMLInputElement> | ArrayLike<HTMLInputElement>;

function targetList(inputs: SuggestTargets): HTMLInputElement[] {
  if (inputs instanceof HTMLInputElement) return [inputs];
  const list = Symbol.iterator in Object(inputs) ? Array.from(inputs as Iterable<HTMLInputElement>) : Array.from(inputs as ArrayLike<HTMLInputElement>);
  return list.filter((el): el is HTMLInputElement => el instanceof HTMLInputElement);
}

/** One attachment: the options and the pending timer are shared by all its inputs. */
interface Attachment {
  settings: SuggestSettings;
  items: unknown[];
  timer: ReturnType<typeof setTimeout> | null;
}

/** One input's results list. */
interface Box {
  input: HTMLInputElement;
  list: HTMLElement;
}

/** The name as its row shows it and the input takes it. */
const shownName = (item: unknown): string => decodeEntities(itemName(item));

function hide(list: HTMLElement): void {
  list.style.display = 'none';
}

/** Shown at its natural height. */
function showNatural(list: HTMLElement): void {
  list.style.display = '';
  list.style.height = '';
  list.style.overflow = '';
  list.style.overflowX = '';
  list.style.overflowY = '';
}

function emptyAndHide(list: HTMLElement): void {
  list.replaceChildren();
  hide(list);
}

const rowCount = (list: HTMLElement): number => list.querySelectorAll('li').length;

/** The input takes the item's name, the list goes, and the caller is told. */
function selectResultItem(attachment: Attachment, box: Box, item: unknown): void {
  box.input.value = shownName(item);
  emptyAndHide(box.list);
  const onSelect = attachment.settings.onSelect;
  if (typeof onSelect === 'function') onSelect(asItem(item));
}

/** Fills the list with one row per item (at most `maxResults`), or the no-data line. */
function buildResults(attachment: Attachment, box: Box, items: readonly unknown[]): void {
  const { settings } = attachment;
  const list = box.list;
  list.replaceChildren();
  if (settings.headMsg) list.append(settings.headMsg.cloneNode(true));
  hide(list);
  const shown = rowsShown(items, settings.maxResults);
  if (shown.length === 0) {
    list.append(h('p', null, SUGGEST_TEXTS.noData));
    showNatural(list);
    return;
  }
  const rows = h('ul');
  shown.forEach((item, i) => {
    const row = h('li', { class: i % 2 === 0 ? 'odd' : 'even' }, h('button', { type: 'button' }, shownName(item)));
    row.addEventListener('click', (event) => {
      event.preventDefault();
      selectResultItem(attachment, box, item);
    });
    rows.append(row);
  });
  list.append(rows);
  showNatural(list);
  if (list.offsetHeight > settings.maxHeight) {
    list.style.height = `${settings.maxHeight}px`;
    list.style.overflow = 'hidden';
    // the browser's own scrolling, touch included
    list.style.overflowY = 'scroll';
    list.style.overflowX = 'hidden';
  }
}

/** The local run: the items whose names match the typed text. */
function searchLocal(attachment: Attachment, box: Box, text: string): void {
  buildResults(attachment, box, searchItems(attachment.items, text, attachment.settings));
}

/** The remote run: a waiting row now, the request once no key has come for the delay. */
function searchRemote(attachment: Attachment, box: Box, text: string): void {
  const list = box.list;
  list.replaceChildren(h('ul', null, h('li', { class: 'searching' }, SUGGEST_TEXTS.searching)));
  showNatural(list);
  if (attachment.timer !== null) clearTimeout(attachment.timer);
  const url = remoteUrl(attachment.settings.url, text);
  attachment.timer = setTimeout(() => {
    attachment.timer = null;
    getJson(url).then((reply) => {
      const items = remoteItems(reply);
      if (items === null) emptyAndHide(list);
      else buildResults(attachment, box, items);
    }, () => {
      // the waiting row stays until the next key
    });
  }, SUGGEST_DELAY_MS);
}

function runSuggest(attachment: Attachment, box: Box): void {
  const mode = suggestMode(attachment.settings);
  if (mode === 'none') return;
  const text = box.input.value;
  if (!longEnough(text, attachment.settings.minCharacters)) {
    emptyAndHide(box.list);
    return;
  }
  if (mode === 'local') searchLocal(attachment, box, text);
  else searchRemote(attachment, box, text);
}

function isReturn(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === RETURN_KEY;
}

/** Attaches a suggest box to each input: its results list right after it and its key and focus handlers. */
export function jsonSuggest(inputs: SuggestTargets, options: SuggestOptions = {}): void {
  const settings = suggestSettings(options);
  const attachment: Attachment = {
    settings,
    items: settings.data === false ? [] : suggestItems(settings.data),
    timer: null,
  };
  for (const input of targetList(inputs)) {
    const list = h('div', { class: LIST_CLASS });
    hide(list);
    input.after(list);
    const box: Box = { input, list };
    input.setAttribute('autocomplete', 'off');
    input.addEventListener('keyup', (event) => {
      if (isReturn(event)) {
        event.preventDefault();
        return;
      }
      runSuggest(attachment, box);
    });
    input.addEventListener('focus', () => {
      if (rowCount(list) > 0) list.style.display = '';
    });
    // leaving the input keeps the list as it is
  }
}
