/**
 * The account forms beside the login: the registration, the nickname step
 * that the server asks for before a new account's first login, the mail of
 * a new password, and the three legal pages read from the content server
 * when first shown. `addAccountPanels` adds their panels; the login's start
 * calls it.
 *
 * Every text of these panels goes in as text: the language table's texts
 * with their entities decoded, what the user typed as it is. Only a legal
 * page's content is server markup, and it goes through the sanitiser. The
 * password of a registration goes to the protected store, never to plain
 * storage or a URL.
 */
import { ui, type PanelData } from '../../platform/ui/index';
import { storage } from '../../platform/storage';
import { secureStorage } from '../../platform/secure-storage';
import { byId, decodeEntities, h, setSanitizedHtml } from '../../platform/dom';
import { defineAction } from '../../platform/actions';
import { globals } from '../../platform/registry';
import { getJson } from '../../platform/request';
import { isTextKey, text as languageText, type TextKey } from '../../shell/language';
import { alert, error } from '../../shell/page-helpers';
import { textSetting } from '../../shell/common';
import {
  legalPageUrl, nicenameRequest, passwordMailRequest, signupNonceUrl, signupRequest,
} from './requests';
import {
  FORM_BIRTH_DATE, checkDate as ageRule, isMissingNicename, legalPageContent, nicenameOutcome, passwordMailOutcome,
  registrationInput, registrationRefusal, signupFields, signupNonce, signupOutcome,
  type NicenameOutcome, type PasswordMailOutcome, type RegistrationInput, type RegistrationSource, type SignupOutcome,
} from './rules';
import { ACCOUNT_PANEL_ID } from '../../shell/session-events';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';

/** A text of the language table as plain text: its entities decoded ("comunit&agrave;" reads "comunità"). */
function text(key: TextKey): string {
  return decodeEntities(languageText(key));
}

/** Shows a language text in a banner, as text. */
function tell(banner: string, key: TextKey): void {
  error(banner, document.createTextNode(text(key)));
}

const REGISTER_BANNER = 'regerror';
const NICENAME_BANNER = 'reg2error';
const PASSWORD_BANNER = 'rperror';
const REGISTER_MASK = 'loading...';
const PRIVACY_TITLE = 'Privacy';
/** The name of a back button whose label is a blank. */
const BACK_NAME = 'Indietro';

// ---------------------------------------------------------------- the forms' state

/** What the forms keep between a step and the next. */
const forms = {
  /** True while the registration in progress came from Facebook; the age rule reads it. */
  rfacebook: false,
  /** The signup's last nonce. */
  nonce: '',
  /** Kept from a Facebook record; not sent. */
  rfname: '',
  rlname: '',
  rsesso: '',
};

function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

// ---------------------------------------------------------------- panels

/** An element whose text the language loader keeps up to date. */
function localized<K extends 'a' | 'label' | 'p'>(tag: K, attrs: Record<string, string>, key: TextKey): HTMLElementTagNameMap[K] {
  return h(tag, { ...attrs, 'data-localizevar': key }, text(key));
}

/** A labelled field of a form's list. */
function field(id: string, type: string, name: string, key: TextKey, autocomplete: string): HTMLElement {
  return h('li', null,
    localized('label', { for: id }, key),
    h('input', { type, id, name, placeholder: text(key), autocomplete, 'data-placeholder-key': key }));
}

/** A form whose submission (Enter in a field) does nothing: its buttons act. */
function quietForm(id: string | null, ...children: Node[]): HTMLFormElement {
  const form = h('form', { id }, ...children);
  form.addEventListener('submit', (e) => e.preventDefault());
  return form;
}

function banner(id: string): HTMLElement {
  return h('div', { id, class: 'errorBanner', role: 'alert' });
}

function backToAccount(): HTMLElement {
  return localized('a', { class: 'button full', href: `#${ACCOUNT_PANEL_ID}`, 'data-transition': 'right', 'aria-label': BACK_NAME }, 'BtnBack');
}

/** A button to a legal page; "Privacy" is the same word in every language. */
function legalLink(panel: string, width: 'half' | 'full', key: TextKey | null): HTMLElement {
  const attrs = { class: `button ${width}`, href: `#${panel}`, 'data-transition': 'up' };
  return key ? localized('a', attrs, key) : h('a', attrs, PRIVACY_TITLE);
}

function registerContent(): DocumentFragment {
  const form = quietForm(null,
    h('ul', { class: 'list inputList' },
      field('remail', 'email', 'email', 'Email', 'email'),
      field('rpass', 'password', 'password', 'Password', 'new-password'),
      field('rpass2', 'password', 'password2', 'PasswordConfirm', 'new-password')),
    h('input', { type: 'hidden', id: 'rdate', name: 'rdate', value: FORM_BIRTH_DATE }),
    banner(REGISTER_BANNER),
    localized('a', { id: 'regbt', class: 'button full', href: '#', 'data-action': 'registerUser' }, 'LoginRegister'),
    backToAccount());
  const fragment = document.createDocumentFragment();
  fragment.append(
    form,
    localized('p', { class: 'acceptPrivacy' }, 'AcceptPrivacy'),
    legalLink('privacy_cust', 'half', null),
    legalLink('conduct_cust', 'half', 'CodeConduct'),
    legalLink('toc_cust', 'full', 'Toc'));
  return fragment;
}

function nicenameContent(): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(
    localized('p', {}, 'chooseNicename'),
    quietForm(null,
      h('ul', { class: 'list inputList' }, field('rnicename', 'text', 'nicename', 'Nicename', 'nickname')),
      banner(NICENAME_BANNER),
      h('a', { id: 'reg2bt', class: 'button full', href: '#', 'data-action': 'registerNicename' }, 'Salva')));
  return fragment;
}

function passwordContent(): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(
    localized('p', {}, 'LoginSendPass'),
    quietForm('login_pass_o',
      h('ul', { class: 'list inputList' }, field('rpmail', 'email', 'email', 'Email', 'email')),
      banner(PASSWORD_BANNER),
      localized('a', { id: 'passbt', class: 'button full', href: '#', 'data-action': 'passwordRetrieve' }, 'BtnSubmit'),
      backToAccount()));
  return fragment;
}

/** The back button of a legal page: back in the history, wherever the page was opened from. */
function historyBack(): HTMLElement {
  return localized('a', { class: 'button full', href: '#', 'data-action': 'legalPageBack', 'aria-label': BACK_NAME }, 'BtnBack');
}

/** What a legal panel shows until its page is in, and again after a failed read. */
function legalPlaceholder(): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(localized('p', { class: 'high' }, 'NoConnect'), historyBack());
  return fragment;
}

// ---------------------------------------------------------------- the legal pages

interface LegalPage {
  /** The language key of the page's path. */
  readonly pathKey: 'privacyURL' | 'conductURL' | 'tocURL';
  loaded: boolean;
  reading: boolean;
}

const LEGAL_PAGES: Record<'privacy_cust' | 'conduct_cust' | 'toc_cust', LegalPage> = {
  privacy_cust: { pathKey: 'privacyURL', loaded: false, reading: false },
  conduct_cust: { pathKey: 'conductURL', loaded: false, reading: false },
  toc_cust: { pathKey: 'tocURL', loaded: false, reading: false },
};

type LegalPanel = keyof typeof LEGAL_PAGES;

/**
 * Reads a legal page at its showing, unless it is in already (or on its
 * way). A failed read puts the placeholder back, so the next showing tries
 * again.
 */
async function loadLegalPage(panelId: LegalPanel): Promise<void> {
  const page = LEGAL_PAGES[panelId];
  if (page.loaded || page.reading) return;
  page.reading = true;
  ui.showMask();
  let content: string | null = null;
  try {
    const read = legalPageContent(await getJson<unknown>(legalPageUrl(contentBase(), text(page.pathKey))));
    if (read.ok) content = read.value;
  } catch {
    content = null;
  }
  ui.hideMask();
  page.reading = false;
  const panel = ui.getPanel(panelId);
  if (!panel) return;
  if (content === null) {
    ui.updatePanel(panelId, legalPlaceholder());
    return;
  }
  const body = h('div', { class: 'legalPage' });
  setSanitizedHtml(body, content);
  const fragment = document.createDocumentFragment();
  fragment.append(body, historyBack());
  ui.updatePanel(panelId, fragment);
  page.loaded = true;
}

export function loadCustomPrivacy(_panel?: unknown): void {
  void loadLegalPage('privacy_cust');
}

export function loadCustomConduct(_panel?: unknown): void {
  void loadLegalPage('conduct_cust');
}

export function loadCustomToc(_panel?: unknown): void {
  void loadLegalPage('toc_cust');
}

// ---------------------------------------------------------------- registration

/** The age rule on the registration in progress: a Facebook date is month/day/year, the form's year-month-day. */
export function checkDate(date: unknown): boolean {
  return ageRule(String(date ?? ''), forms.rfacebook);
}

/** The new account's login: the e-mail in plain storage, the password in the protected store; then the login. */
async function logInAsNew(input: RegistrationInput): Promise<void> {
  storage.set('email', input.email);
  await secureStorage.set('password', input.pass);
  // where nothing can be kept the login reads its form: it gets the new login there
  if ((await secureStorage.get('password')) !== input.pass) {
    const email = byId<HTMLInputElement>('lemail');
    const password = byId<HTMLInputElement>('lpass');
    if (email) email.value = input.email;
    if (password) password.value = input.pass;
  }
  globals.loginUser?.();
  ui.loadContent(ACCOUNT_PANEL_ID, 'left');
}

async function register(source: RegistrationSource): Promise<void> {
  forms.rfacebook = false;
  const input = registrationInput(source, () => ({
    email: fieldValue('remail'), pass: fieldValue('rpass'), pass2: fieldValue('rpass2'), date: fieldValue('rdate'),
  }));
  forms.rfacebook = input.facebook;
  Object.assign(forms, { rfname: input.fname, rlname: input.lname, rsesso: input.gender });
  const refusal = registrationRefusal(input, text('DateFormat'));
  if (refusal) {
    tell(REGISTER_BANNER, refusal);
    return;
  }

  ui.showMask(REGISTER_MASK);
  const base = contentBase();
  let outcome: SignupOutcome;
  try {
    const nonce = signupNonce(await getJson<unknown>(signupNonceUrl(base)));
    if (nonce === null) throw new Error('no nonce record');
    forms.nonce = nonce;
    outcome = signupOutcome(await sendForm(signupRequest(base, signupFields(input, nonce))), input.facebook);
  } catch {
    outcome = { kind: 'unreachable' };
  }
  ui.hideMask();
  switch (outcome.kind) {
    case 'logIn':
      await logInAsNew(input);
      break;
    case 'emailTaken':
      tell(REGISTER_BANNER, 'NotUniqueEmail');
      break;
    case 'unreachable':
      tell(REGISTER_BANNER, 'NoConnect');
      break;
    case 'ignored':
      break;
  }
}

/** Registers from the register panel's form (1) or from a Facebook record. */
export function registerUser(source: RegistrationSource): void {
  void register(source);
}

// ---------------------------------------------------------------- nickname step

function knownPosition(): { lat: string; lng: string } | null {
  if (globals.currentPosition !== true) return null;
  return { lat: String(globals.latitudeP ?? ''), lng: String(globals.longitudeP ?? '') };
}

async function saveNicename(): Promise<void> {
  const nicename = fieldValue('rnicename');
  if (isMissingNicename(nicename)) {
    tell(NICENAME_BANNER, 'missNicename');
    return;
  }
  ui.showMask();
  let outcome: NicenameOutcome;
  try {
    outcome = nicenameOutcome(await sendForm(nicenameRequest(contentBase(), {
      email: state.session.lemail, password: state.session.lpass, nicename, position: knownPosition(),
    })));
  } catch {
    outcome = { kind: 'unreachable' };
  }
  ui.hideMask();
  if (outcome.kind === 'unreachable') tell(NICENAME_BANNER, 'NoConnect');
  else if (outcome.kind === 'refused') tell(NICENAME_BANNER, 'missNicename');
  else {
    // the interface comes back on the account panel, with the new user's profile form
    state.session.registrationStep = true;
    globals.loginUser?.();
  }
}

/** The nickname step: saves the nickname of the login in progress, then logs in again. */
export function registerNicename(): void {
  void saveNicename();
}

// ---------------------------------------------------------------- password mail

async function askForPassword(): Promise<void> {
  const email = fieldValue('rpmail');
  if (email === '') {
    tell(PASSWORD_BANNER, 'missEmail');
    return;
  }
  ui.showMask();
  let outcome: PasswordMailOutcome;
  try {
    outcome = passwordMailOutcome(await sendForm(passwordMailRequest(contentBase(), email, textSetting('appid'))));
  } catch {
    outcome = { kind: 'unreachable' };
  }
  ui.hideMask();
  if (outcome.kind === 'unreachable') tell(PASSWORD_BANNER, 'NoConnect');
  else if (outcome.kind === 'refused') {
    if (outcome.messageKey) tell(PASSWORD_BANNER, outcome.messageKey);
  } else {
    ui.loadContent(ACCOUNT_PANEL_ID, 'left');
    alert(text('PasswordReSent'));
  }
}

/** The mail of a new password to the e-mail of the password panel. */
export function passwordRetrieve(): void {
  void askForPassword();
}

// ---------------------------------------------------------------- adding the panels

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

/** Adds the panels of registration, nickname, password mail and legal pages (once). */
export function addAccountPanels(): void {
  for (const spec of PANELS) {
    if (ui.getPanel(spec.id)) continue;
    const data: PanelData = { title: panelTitle(spec) };
    if (spec.tab) data.tab = spec.tab;
    if (spec.load) data.load = spec.load;
    ui.addPanel(spec.id, spec.content(), data);
  }
  document.addEventListener('appLaunch', localizeAttributes);
}
