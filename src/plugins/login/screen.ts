/**
 * The account panels of the plug-in login: `area51` with the login form and
 * the logged-in block, `register` and `login_pass`. Labels come from the
 * language table; the logout button names the stored e-mail as text.
 */
import { fragment, h } from '../../platform/dom';
import { sysMarkup, sysWords } from '../../shell/texts';
import { LOGIN_IDS as ID } from './names';

/**
 * Builds the static markup of the login panels and keeps no state of its own. loginStart hands the
 * three exported fragments to ui.addPanel, and onLoggedIn asks for a new logout button each time
 * it runs. The ids from LOGIN_IDS tie both sides together: index.ts reads the fields and fills the
 * banners through them, while the buttons reach their handlers by the action names that loginStart
 * defines.
 */
type FieldType = 'email' | 'password' | 'text' | 'date';

/**
 * The key gives both the label and the placeholder; the id links the label to the input and is
 * what fieldValue looks up.
 */
function field(id: string, type: FieldType, name: string, key: string, autocomplete: string): HTMLElement {
  return h('li', null,
    h('label', { for: id }, sysMarkup(key)),
    h('input', { type, id, name, placeholder: sysWords(key), autocomplete }));
}

/** A form whose submission (Enter in a field) does nothing: its button acts. */
function quietForm(id: string, ...children: Node[]): HTMLFormElement {
  const form = h('form', { id, name: id }, ...children);
  // The password form has a single field, so Enter submits it even without a submit button;
  // uncancelled, the browser would navigate and reload the page.
  form.addEventListener('submit', (e) => e.preventDefault());
  return form;
}

/**
 * The alert role makes screen readers announce a message when it is put in.
 */
function banner(id: string): HTMLElement {
  return h('div', { id, class: 'errorBanner', role: 'alert' });
}

/** A button; with `action` it names the delegated click action it runs. */
function button(attrs: Record<string, string>, key: string, action?: string): HTMLAnchorElement {
  // attrs comes after the default href, so '#register' replaces '#'.
  return h('a', { href: '#', ...attrs, 'data-action': action }, sysMarkup(key));
}

/**
 * The logged block starts hidden and empty: onLoggedIn shows it and adds the "in" block,
 * onLoggedOut removes that block and shows the form again.
 */
export function accountPanelContent(): DocumentFragment {
  return fragment(
    h('div', { class: 'notlogged' },
      h('h2', null, sysMarkup('LoginLogin')),
      h('span', { id: 'preLogin' }),
      quietForm(ID.loginForm, h('ul', { class: 'list inputList' },
        field(ID.email, 'email', 'email', 'Email', 'username'),
        field(ID.pass, 'password', 'password', 'Password', 'current-password'))),
      banner(ID.loginBanner),
      button({ id: ID.loginButton, class: 'button full green' }, 'LoginLogin', 'loginUser'),
      button({ class: 'button half', href: '#register' }, 'LoginRegister'),
      button({ class: 'button half grey', href: '#login_pass', 'data-transition': 'right' }, 'LoginForgPass'),
      h('span', { id: 'postLogin' })),
    h('div', { class: 'logged', style: 'display:none' }));
}

/**
 * isComplete asks only for e-mail and password, so the other fields may be sent empty.
 */
export function registerPanelContent(): DocumentFragment {
  const gender = h('select', { id: ID.gender, name: 'sesso' },
    ...['', 'Male', 'Female'].map((key) => {
      // The empty key is the preselected blank choice; left untouched, it sends '' as sesso.
      const label = key === '' ? '' : sysWords(key);
      return h('option', { value: label }, label);
    }));
  return fragment(
    quietForm(ID.registerForm,
      h('ul', { class: 'list inputList' },
        field(ID.registerEmail, 'email', 'email', 'Email', 'email'),
        field(ID.registerPass, 'password', 'password', 'Password', 'new-password'),
        field(ID.firstName, 'text', 'fname', 'FirstName', 'given-name'),
        field(ID.lastName, 'text', 'lname', 'LastName', 'family-name'),
        field(ID.birth, 'date', 'date', 'Birth', 'bday'),
        h('li', null, h('label', { for: ID.gender }, sysMarkup('Gender')), gender)),
      button({ id: ID.registerButton, class: 'button full green' }, 'LoginRegister', 'registerUser'),
      banner(ID.registerBanner),
      button({ class: 'button full', href: '#area51', 'data-transition': 'right', 'aria-label': 'Indietro' }, 'BtnBack')),
    h('p', { class: 'center acceptPrivacy' },
      sysMarkup('AcceptPrivacy'), ': ',
      h('a', { class: 'button', href: '#privacy', 'data-transition': 'left' }, 'Privacy')));
}

/**
 * This banner shows only the 'other' outcome; 'sent' and 'wrong' are told on the account panel.
 */
export function passwordPanelContent(): DocumentFragment {
  return fragment(
    h('p', null, sysMarkup('LoginSendPass')),
    quietForm(ID.passwordForm, h('ul', { class: 'list inputList' },
      field(ID.passwordEmail, 'email', 'email', 'Email', 'email'))),
    button({ id: ID.passwordButton, class: 'button full green' }, 'BtnSubmit', 'passwordRetrieve'),
    banner(ID.passwordBanner),
    button({ class: 'button full', href: '#area51', 'data-transition': 'right', 'aria-label': 'Indietro' }, 'BtnBack'));
}

/** The logout button of a logged-in block: its label, ": " and the e-mail, as text. */
export function logoutButton(email: string): HTMLAnchorElement {
  // onLoggedIn finds the older button by this id and replaces it, so repeated logins don't add a
  // second.
  const el = button({ id: ID.logoutButton, class: 'button full' }, 'LoginLogout', 'logoutUser');
  // append turns strings into text nodes, so a "<" in the e-mail is shown, not parsed.
  el.append(': ', email);
  return el;
}
