/**
 * The account forms beside the login: the registration, the nickname step
 * that the server asks for before a new account's first login, the mail of
 * a new password, and the three legal pages. `addAccountPanels` adds their
 * panels, whose content is built when first shown; the login's start calls it.
 *
 * Every text of these panels goes in as text: the language table's texts
 * with their entities decoded, what the user typed as it is.
 */
import { ui, type PanelData } from '../../platform/ui/index';
import { defineAction } from '../../platform/actions';
import { isTextKey, type TextKey } from '../../shell/language';
import { PRIVACY_TITLE, text } from './form-parts';
import { registerContent, registerUser } from './signup';
import { nicenameContent, registerNicename } from './nickname';
import { passwordContent, passwordRetrieve } from './password-mail';
import { legalPlaceholder } from './legal-pages';

defineAction('registerUser', () => registerUser(1));
defineAction('registerNicename', () => registerNicename());
defineAction('passwordRetrieve', () => passwordRetrieve());
defineAction('legalPageBack', () => ui.goBack());

interface PanelSpec {
  id: string;
  title: TextKey | null;
  tab?: string;
  load?: string;
  content: () => DocumentFragment;
}

const PANELS: readonly PanelSpec[] = [
  { id: 'register', title: 'LoginRegTitle', tab: 'area51_btn', content: registerContent },
  { id: 'registerNicename', title: 'LoginRegTitle', content: nicenameContent },
  { id: 'login_pass', title: 'LoginForgTitle', tab: 'area51_btn', content: passwordContent },
  { id: 'privacy_cust', title: null, load: 'loadCustomPrivacy', content: legalPlaceholder },
  { id: 'conduct_cust', title: 'CodeConduct', load: 'loadCustomConduct', content: legalPlaceholder },
  { id: 'toc_cust', title: 'Toc', tab: 'toc_btn', load: 'loadCustomToc', content: legalPlaceholder },
];

function panelTitle(spec: PanelSpec): string {
  return spec.title ? text(spec.title) : PRIVACY_TITLE;
}

/** Titles and placeholders are attributes, which the language loader fills from the top-level texts only. */
function localizeAttributes(): void {
  for (const spec of PANELS) if (ui.getPanel(spec.id)) ui.setPanelData(spec.id, 'title', panelTitle(spec));
  for (const input of document.querySelectorAll<HTMLInputElement>('input[data-placeholder-key]')) {
    const key = input.dataset.placeholderKey;
    if (key && isTextKey(key)) input.placeholder = text(key);
  }
}

/**
 * Adds the panels of registration, nickname, password mail and legal pages
 * (once), empty: each gets its content when first shown.
 */
export function addAccountPanels(): void {
  for (const spec of PANELS) {
    if (ui.getPanel(spec.id)) continue;
    const data: PanelData = { title: panelTitle(spec) };
    if (spec.tab) data.tab = spec.tab;
    if (spec.load) data.load = spec.load;
    ui.addPanel(spec.id, null, data);
    ui.buildOnFirstShow(spec.id, () => ui.updatePanel(spec.id, spec.content()));
  }
  document.addEventListener('appLaunch', localizeAttributes);
}

