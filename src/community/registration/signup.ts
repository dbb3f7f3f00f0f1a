/**
 * The registration: its panel's form, the age rule on the registration in
 * progress, the signup with the server's nonce, and the new account's first
 * login. The password goes to the protected store, never to plain storage
 * or a URL.
 */
import { ui } from '../../platform/ui/index';
import { storage } from '../../platform/storage';
import { secureStorage } from '../../platform/secure-storage';
import { byId, h } from '../../platform/dom';
import { globals } from '../../platform/registry';
import { getJson } from '../../platform/request';
import type { TextKey } from '../../shell/language';
import { ACCOUNT_PANEL_ID } from '../../shell/session-events';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';
import { signupNonceUrl, signupRequest } from './requests';
import {
  FORM_BIRTH_DATE, checkDate as ageRule, registrationInput, registrationRefusal, signupFields, signupNonce, signupOutcome,
  type RegistrationInput, type RegistrationSource, type SignupOutcome,
} from './rules';
import { PRIVACY_TITLE, backToAccount, banner, field, fieldValue, localized, quietForm, tell, text } from './form-parts';

const REGISTER_BANNER = 'regerror';
const REGISTER_MASK = 'loading...';

/** What the registration keeps between its steps. */
interface SignupState {
  /** True while the registration in progress came from Facebook; the age rule reads it. */
  rfacebook: boolean;
  /** The signup's last nonce. */
  nonce: string;
  /** Kept from a Facebook record; not sent. */
  rfname: string;
  rlname: string;
  rsesso: string;
}

const forms: SignupState = {
  rfacebook: false,
  nonce: '',
  rfname: '',
  rlname: '',
  rsesso: '',
};

/** A button to a legal page. */
function legalLink(panel: string, width: 'half' | 'full', key: TextKey | null): HTMLElement {
  const attrs = { class: `button ${width}`, href: `#${panel}`, 'data-transition': 'up' };
  return key ? localized('a', attrs, key) : h('a', attrs, PRIVACY_TITLE);
}

/** The register panel: e-mail, password twice, the buttons to the legal pages. */
export function registerContent(): DocumentFragment {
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
    ui.buildPanel(ACCOUNT_PANEL_ID);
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
