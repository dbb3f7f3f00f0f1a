/**
 * The four static pages. Every value of the configuration enters as text,
 * and every link from it was built by the rules, of its own scheme only.
 */
import { device } from '../../platform/device';
import { fragment, h } from '../../platform/dom';
import { alert } from '../../shell/page-helpers';
import { sysMarkup, sysWords } from '../../shell/texts';
import { LOGO, POWERED_LOGO, POWERED_TEXT, SOCIAL_PICTURE } from './names';
import type { Paragraph } from './privacy';
import { flagPicture, mapButtonWidth, type ContactButton, type SocialButton } from './rules';

/** A link that opens outside the app ("_system") or in the in-app browser ("_blank"), after `onTap`. */
function outsideLink(attrs: Record<string, string>, url: string, target: '_system' | '_blank', label: Node | string, onTap?: () => void): HTMLElement {
  const link = h('a', { ...attrs, href: url }, label);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    device.openUrl(url, target, 'location=yes');
    onTap?.();
  });
  return link;
}

export function privacyContent(): HTMLElement {
  // a text without controls: the keyboard reaches it to scroll it
  return h('div', { class: 'privacyText', tabindex: 0, role: 'region', 'aria-label': 'Privacy' });
}

/** Puts the notice's paragraphs, or a line saying it could not be read, into its region. */
export function fillPrivacy(region: HTMLElement, paragraphs: readonly Paragraph[] | string): void {
  region.replaceChildren(...(typeof paragraphs === 'string'
    ? [h('p', null, paragraphs)]
    : paragraphs.map(([lead, text]) => h('p', null, lead ? [h('strong', null, lead), ' '] : null, text))));
}

export function socialContent(buttons: readonly SocialButton[], withPicture: boolean): DocumentFragment {
  return fragment(
    withPicture ? h('img', { class: 'socialPicture', src: SOCIAL_PICTURE, alt: '' }) : null,
    buttons.map((b) => outsideLink({ class: `button half social icon-${b.icon}` }, b.url, '_blank', b.label)));
}

export interface ContactsView {
  address: string;
  buttons: readonly ContactButton[];
  mapUrl: string | null;
  /** Whether the screen framework takes the device for a smartphone (no number alerts there). */
  smartphone: boolean;
}

export function contactsContent(view: ContactsView, social: DocumentFragment | null): HTMLElement {
  const buttons = view.buttons.map((b) => {
    const shows = b.alert && (b.alert.when === 'always' || !view.smartphone) ? b.alert.key : null;
    return outsideLink({ class: 'button half' }, b.url, '_system', sysMarkup(b.label), shows ? () => alert(`${sysWords(shows)}: ${b.value}`) : undefined);
  });
  return h('div', { class: 'contactsPage' },
    h('img', { class: 'contactsLogo', src: LOGO, alt: '' }),
    view.address ? h('p', { id: 'indirizzoContacts' }, view.address) : null,
    buttons,
    view.address && view.mapUrl ? outsideLink({ class: `button ${mapButtonWidth(buttons.length)}` }, view.mapUrl, '_system', sysMarkup('ShowMap')) : null,
    social);
}

export interface SettingsView {
  flags: readonly string[];
  onFlag: (code: string) => void;
  poweredUrl: string | null;
  credit: { text: string; url: string | null };
}

export function settingsContent(view: SettingsView): DocumentFragment {
  const flags = view.flags.map((code) => {
    const flag = h('button', { type: 'button', class: 'flag', 'data-lang': code }, h('img', { src: flagPicture(code), alt: code.toUpperCase() }));
    flag.addEventListener('click', () => view.onFlag(code));
    return flag;
  });
  const powered = [h('img', { id: 'poweredLogo', src: POWERED_LOGO, alt: '' }), h('span', { id: 'poweredText' }, POWERED_TEXT)];
  const credit = view.credit;
  return fragment(
    flags.length ? h('table', null, h('tbody', null, h('tr', null, h('td', { class: 'leftTable' }, sysMarkup('ChangeLang')), h('td', { class: 'rightTable' }, flags)))) : null,
    view.poweredUrl ? outsideLink({ id: 'poweredBy' }, view.poweredUrl, '_blank', fragment(...powered)) : h('div', { id: 'poweredBy' }, powered),
    credit.text ? h('p', { class: 'avatarCredit' }, credit.url ? outsideLink({}, credit.url, '_blank', credit.text) : credit.text) : null);
}
