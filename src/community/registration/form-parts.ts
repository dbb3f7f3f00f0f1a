/**
 * What the account forms share: the language table's texts as plain text,
 * banners, labelled fields, forms that do not submit, and the buttons back.
 */
import { decodeEntities, h, byId } from '../../platform/dom';
import { text as languageText, type TextKey } from '../../shell/language';
import { error } from '../../shell/page-helpers';
import { ACCOUNT_PANEL_ID } from '../../shell/session-events';

/** "Privacy" is the same word in every language. */
export const PRIVACY_TITLE = 'Privacy';
/** The name of a back button whose label is a blank. */
export const BACK_NAME = 'Indietro';

/** A text of the language table as plain text: its entities decoded ("comunit&agrave;" reads "comunità"). */
export function text(key: TextKey): string {
  return decodeEntities(languageText(key));
}

/** Shows a language text in a banner, as text. */
export function tell(banner: string, key: TextKey): void {
  error(banner, document.createTextNode(text(key)));
}

export function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

/** An element whose text the language loader keeps up to date. */
export function localized<K extends 'a' | 'label' | 'p'>(tag: K, attrs: Record<string, string>, key: TextKey): HTMLElementTagNameMap[K] {
  return h(tag, { ...attrs, 'data-localizevar': key }, text(key));
}

/** A labelled field of a form's list. */
export function field(id: string, type: string, name: string, key: TextKey, autocomplete: string): HTMLElement {
  return h('li', null,
    localized('label', { for: id }, key),
    h('input', { type, id, name, placeholder: text(key), autocomplete, 'data-placeholder-key': key }));
}

/** A form whose submission (Enter in a field) does nothing: its buttons act. */
export function quietForm(id: string | null, ...children: Node[]): HTMLFormElement {
  const form = h('form', { id }, ...children);
  form.addEventListener('submit', (e) => e.preventDefault());
  return form;
}

export function banner(id: string): HTMLElement {
  return h('div', { id, class: 'errorBanner', role: 'alert' });
}

export function backToAccount(): HTMLElement {
  return localized('a', { class: 'button full', href: `#${ACCOUNT_PANEL_ID}`, 'data-transition': 'right', 'aria-label': BACK_NAME }, 'BtnBack');
}
