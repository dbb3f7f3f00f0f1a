/**
 * The community's shared page helpers: the date label, the header bar of the
 * community panels, the loading picture, the settings switches, the idea box,
 * the birthday selects of a profile form and the icons of profile fields.
 *
 * Everything here builds nodes; a text handed in is shown as text.
 */
import { ui } from '../../platform/ui/index';
import { storage } from '../../platform/storage';
import { globals } from '../../platform/registry';
import { byId, h, sanitizeHtml } from '../../platform/dom';
import { sysText } from '../../shell/globals';
import { text } from '../../shell/language';
import {
  BIRTHDAY_LETTERS, HEADER_BAR_CLASS, HEADER_MENU_CLASS, IDEA_BOX_TEXTS, LOADING_MARGIN_PX, LOADING_PICTURE,
  birthdayChoice, birthdayOptions, birthdayOrder, birthdayValue, headerLayout, isSwitchOn, switchValue,
  type BirthdayChoice, type BirthdaySelect, type SelectOption,
} from './rules';
import { ACCOUNT_PANEL_ID } from '../../shell/session-events';

export { getTheDate, iconProfile } from './rules';

// ---------------------------------------------------------------- texts of the language table

/**
 * A text of the language table as nodes (the tables' texts may hold
 * entities), or `fallback` while the table lacks it.
 */
export function languageText(key: string, fallback: string): DocumentFragment {
  return sanitizeHtml(sysText(key) || fallback);
}

/** The "no connection" text of the current language. */
export function noConnectText(): string {
  return text('NoConnect');
}

/** The logged-in section of the account panel, where the logged-in modules put their content. */
export function accountInner(): HTMLElement | null {
  return byId(ACCOUNT_PANEL_ID)?.querySelector<HTMLElement>('.in') ?? null;
}

// ---------------------------------------------------------------- header bar

/** A title or a menu of the header bar: nodes, or a text shown as text. */
export type HeaderPiece = Node | string | null | undefined;

const present = (piece: HeaderPiece): string | undefined => (piece === null || piece === undefined ? undefined : '');

/** A piece as a child of the bar; an empty text adds nothing. */
const child = (piece: HeaderPiece): Node | string | null => (piece === '' || piece === undefined ? null : piece);

/**
 * Mounts the header bar with `title` and `menu`, or removes it when called
 * without either. Strings are text, never markup: the panels build their
 * titles and sub-menus as nodes.
 */
export function headerMount(title?: HeaderPiece, menu?: HeaderPiece): void {
  document.querySelectorAll(`.${HEADER_BAR_CLASS}`).forEach((bar) => bar.remove());
  const layout = headerLayout(present(title), present(menu));
  const header = byId('header');
  if (layout.bar && header) {
    header.append(h('div', { class: HEADER_BAR_CLASS }, child(title), h('div', { class: HEADER_MENU_CLASS }, child(menu))));
  }
  const px = `${layout.heightPx}px`;
  if (header) header.style.height = px;
  const content = byId('content');
  if (content) content.style.top = px;
}

// ---------------------------------------------------------------- loading picture

/**
 * Fills the target with the loading picture: `target` is an element or a
 * selector; with `selector`, the elements it matches inside the target are
 * filled instead.
 */
export function gifLoading(target: Element | string, selector?: string): void {
  const roots: Element[] = typeof target === 'string' ? Array.from(document.querySelectorAll(target)) : [target];
  const places = selector === undefined || selector === ''
    ? roots
    : roots.flatMap((root) => Array.from(root.querySelectorAll(selector)));
  for (const place of places) {
    const block = h('div', { class: 'gifLoading' }, h('img', { src: LOADING_PICTURE, alt: '' }));
    block.style.textAlign = 'center';
    block.style.margin = `${LOADING_MARGIN_PX}px 0`;
    place.replaceChildren(block);
  }
}

// ---------------------------------------------------------------- settings switches

/**
 * One settings switch: the label with the name, the checkbox (id, name and
 * storage key alike) ticked when "true" is stored under the id, and the drawn
 * switch. Returned as one block that the caller inserts.
 */
export function createSetting(id: string, name: string): HTMLElement {
  const checkbox = h('input', { type: 'checkbox', id, name });
  checkbox.checked = isSwitchOn(storage.get(id));
  checkbox.addEventListener('change', () => setChange(checkbox, id));
  return h('div', { class: 'settingSwitch' }, h('label', { for: id }, `${name} `), checkbox, h('div', { class: 'switch' }));
}

/** Stores a switch's state under its key. */
export function setChange(checkbox: HTMLInputElement, key: string): void {
  storage.set(key, switchValue(checkbox.checked));
}

/**
 * Called when a settings group is left, with the group's name. Each switch
 * stores its state the moment it changes (`setChange`), so a group has
 * nothing left to save.
 */
export function settingsSave(_group?: string): void {
  // every switch of the group is already stored
}

// ---------------------------------------------------------------- idea box

/** The document event the idea box's button fires to have its form sent (by the chat room's sender). */
export const IDEA_BOX_EVENT = 'triggoidea';

/** Appends the idea box to the logged-in section of the account panel. */
export function ideaBox(): void {
  const inner = accountInner();
  if (!inner) return;
  const form = h('form', { name: 'IdeaBox', id: 'IdeaBox', enctype: 'multipart/form-data' },
    h('input', { type: 'hidden', id: 'ib_sender_id', name: 'sender_id', value: String(globals.pid ?? '') }),
    h('input', { type: 'hidden', id: 'ib_recipient_id', name: 'recipient_id', value: '1' }),
    h('input', { type: 'text', id: 'ib_chat_content', name: 'content', 'aria-label': IDEA_BOX_TEXTS.heading }),
    h('label', { id: 'ib_attlab', class: 'ideaAttach' }, 'Foto',
      h('input', { type: 'file', id: 'ib_attachment', name: 'attachment', accept: 'image/*' })),
    h('button', { type: 'button', id: 'ib_submitMegaForm', class: 'button' }, IDEA_BOX_TEXTS.send));
  form.addEventListener('submit', (e) => e.preventDefault());
  form.querySelector('#ib_submitMegaForm')?.addEventListener('click', () => document.dispatchEvent(new Event(IDEA_BOX_EVENT)));
  inner.append(h('h2', null, IDEA_BOX_TEXTS.heading), h('p', null, IDEA_BOX_TEXTS.intro), form);
}

// ---------------------------------------------------------------- birthday selects

const SELECT_IDS: Readonly<Record<BirthdaySelect, string>> = Object.freeze({ day: 'bkday', month: 'bkmonth', year: 'bkyear' });

function birthdaySelect(which: BirthdaySelect, options: readonly SelectOption[], chosen: string): HTMLSelectElement {
  const select = h('select', { id: SELECT_IDS[which], class: 'boom', 'aria-label': which },
    options.map((o) => h('option', { value: o.value }, o.text)));
  select.value = options.some((o) => o.value === chosen) ? chosen : '';
  return select;
}

/**
 * Replaces the date field `birthday_date` by three selects (day, month,
 * year; month first but for Italian users) that write the field's value. On
 * iOS the native date field stays.
 */
export function profileBirthdayDate(): void {
  if (ui.os.ios) return;
  const field = byId<HTMLInputElement>('birthday_date');
  if (!(field instanceof HTMLInputElement)) return;
  const chosen = birthdayChoice(field.value);
  field.type = 'hidden';
  const options = birthdayOptions(new Date().getFullYear());
  const selects: Record<BirthdaySelect, HTMLSelectElement> = {
    day: birthdaySelect('day', options.day, chosen.day),
    month: birthdaySelect('month', options.month, chosen.month),
    year: birthdaySelect('year', options.year, chosen.year),
  };
  const write = (): void => {
    const choice: BirthdayChoice = { day: selects.day.value, month: selects.month.value, year: selects.year.value };
    field.value = birthdayValue(choice);
  };
  for (const select of Object.values(selects)) select.addEventListener('change', write);
  const block = h('div', { class: 'customDateCont' },
    birthdayOrder(storage.get('lang')).flatMap((which) => [selects[which], BIRTHDAY_LETTERS[which]]));
  const earlier = field.previousElementSibling;
  if (earlier?.classList.contains('customDateCont')) earlier.remove();
  field.before(block);
}
