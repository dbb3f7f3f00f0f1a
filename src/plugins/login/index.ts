/**
 * The plug-in login on the second back end: log in with e-mail and password,
 * register, have a new password mailed, log out. It builds the account panel
 * `area51` and its two side panels and announces the account's state by the
 * session events "loggedIn" and "loggedOut" on `area51`.
 *
 * The e-mail is stored in plain storage, the password only in the protected
 * store; the registration's and the password request's values stay in the
 * calls that send them (no page global holds a password but `lpass`, the
 * login's own). The back end takes the password in the address of a read, so no
 * address leaves this module: a failure is told by the operation alone.
 */
import { ui } from '../../platform/ui/index';
import { focusElement, focusedControl } from '../../platform/ui/focus';
import { storage } from '../../platform/storage';
import { secureStorage } from '../../platform/secure-storage';
import { byId } from '../../platform/dom';
import { globals, registerAll, registerView } from '../../platform/registry';
import { defineAction } from '../../platform/actions';
import { error } from '../../shell/page-helpers';
import { sysText } from '../../shell/globals';
import { sysWords } from '../../shell/texts';
import { fireSession, onSession } from '../../shell/session-events';
import { appId, backendRead } from '../../shell/second-backend';
import { EMAIL_KEY, FACEBOOK_KEY, LOGIN_IDS as ID, MASK_TEXT, PASSWORD_KEY, type FacebookRecord } from './names';
import {
  LOGIN_OPERATIONS as OP, isAccepted, isComplete, loginParams, passwordMailOutcome, passwordMailParams, registerParams, type Registration,
} from './requests';
import { accountPanelContent, logoutButton, passwordPanelContent, registerPanelContent } from './screen';

/** The page's banner under the header, in sight on every panel. */
const HEADER_BANNER = 'profile_error';

/** The last login attempt's e-mail and password (`lemail`, `lpass`). */
const attempt = { email: '', password: '' };

function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

function storedEmail(): string | null {
  const value = storage.get(EMAIL_KEY);
  return value === null || value === '' ? null : value;
}

async function forgetStoredLogin(): Promise<void> {
  storage.remove(EMAIL_KEY);
  await secureStorage.remove(PASSWORD_KEY);
}

// ---------------------------------------------------------------- login

/** A stored login: the e-mail in plain storage, its password in the protected store. */
interface StoredLogin {
  email: string;
  password: string;
}

async function storedLogin(): Promise<StoredLogin | null> {
  const email = storedEmail();
  return email === null ? null : { email, password: (await secureStorage.get(PASSWORD_KEY)) ?? '' };
}

async function storeLogin(login: StoredLogin): Promise<void> {
  storage.set(EMAIL_KEY, login.email);
  await secureStorage.set(PASSWORD_KEY, login.password);
}

/**
 * Logs in with the stored login when there is one, else with the form's
 * fields. `previous`, the login stored before this one replaced it, comes
 * back when this one fails. Says whether the back end accepted the login.
 */
export async function loginUser(previous: StoredLogin | null = null): Promise<boolean> {
  const stored = storedEmail();
  if (stored === null) {
    attempt.email = fieldValue(ID.email);
    attempt.password = fieldValue(ID.pass);
    ui.showMask(MASK_TEXT);
  } else {
    attempt.email = stored;
    attempt.password = (await secureStorage.get(PASSWORD_KEY)) ?? '';
  }
  // the login form is out of sight while the previous login's session stands: the header tells
  const banner = previous ? HEADER_BANNER : ID.loginBanner;
  let accepted = false;
  try {
    const reply = await backendRead(OP.login, loginParams(appId(), attempt.email, attempt.password));
    accepted = isAccepted(reply);
    if (accepted) {
      fireSession('loggedIn');
    } else {
      error(banner, sysText('ErrEmail'));
      if (previous) await storeLogin(previous);
      else if (stored !== null) await forgetStoredLogin();
    }
  } catch {
    // stored credentials stay: the next start tries again
    error(banner, sysText('NoConnect'));
    if (previous) await storeLogin(previous);
  }
  ui.hideMask();
  return accepted;
}

/** Focus that sat in a block just hidden (or went to the page) goes to `target`, so a keyboard user stays on the panel. */
function keepFocusOn(panel: HTMLElement, hidden: string, target: HTMLElement | null): void {
  const now = focusedControl();
  if (target && (now === null || !now.isConnected || now.closest(hidden) !== null) && panel.contains(target)) focusElement(target);
}

function onLoggedIn(): void {
  storage.set(EMAIL_KEY, attempt.email);
  void secureStorage.set(PASSWORD_KEY, attempt.password);
  const panel = byId(ID.account);
  if (!panel) return;
  const hadFocus = panel.contains(document.activeElement);
  panel.querySelectorAll<HTMLElement>('.notlogged').forEach((el) => { el.style.display = 'none'; });
  panel.querySelectorAll<HTMLElement>('.logged').forEach((el) => { el.style.display = ''; });
  // A second "loggedIn" (a repeated automatic login, a Facebook login while
  // logged in) keeps the one block and renews its button.
  const logged = panel.querySelector('.logged');
  if (logged && !logged.querySelector(':scope > .in')) logged.append(Object.assign(document.createElement('div'), { className: 'in' }));
  const email = storage.get(EMAIL_KEY) ?? '';
  panel.querySelectorAll<HTMLElement>('.in').forEach((block) => {
    const button = logoutButton(email);
    const old = block.querySelector(`#${ID.logoutButton}`);
    if (old) old.replaceWith(button);
    else block.prepend(button);
  });
  if (hadFocus) keepFocusOn(panel, '.notlogged', byId(ID.logoutButton));
}

function onLoggedOut(): void {
  void forgetStoredLogin();
  const panel = byId(ID.account);
  if (panel) {
    const hadFocus = panel.contains(document.activeElement);
    panel.querySelectorAll<HTMLElement>('.notlogged').forEach((el) => { el.style.display = ''; });
    panel.querySelectorAll<HTMLElement>('.logged').forEach((el) => { el.style.display = 'none'; });
    panel.querySelectorAll('.in').forEach((el) => el.remove());
    if (hadFocus) keepFocusOn(panel, '.logged', byId(ID.email));
  }
  ui.hideMask();
}

// ---------------------------------------------------------------- registration and password mail

function registrationFromForm(): Registration {
  const gender = byId<HTMLSelectElement>(ID.gender);
  return {
    email: fieldValue(ID.registerEmail),
    password: fieldValue(ID.registerPass),
    fname: fieldValue(ID.firstName),
    lname: fieldValue(ID.lastName),
    date: fieldValue(ID.birth),
    sesso: gender?.selectedOptions[0]?.text ?? '',
  };
}

function registrationFromFacebook(r: FacebookRecord): Registration {
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  return { email: text(r.email), password: text(r.pass), fname: text(r.fname), lname: text(r.lname), date: text(r.birthday), sesso: text(r.gender) };
}

export async function registerUser(source: 1 | FacebookRecord): Promise<void> {
  ui.showMask(MASK_TEXT);
  const facebook = source !== 1;
  const registration = source === 1 ? registrationFromForm() : registrationFromFacebook(source);
  if (!(await registered(registration, facebook)) && facebook) {
    // The Facebook login did not come through: no later "loggedIn" of this page may count as a Facebook session.
    globals.FBlog = 'loggedout';
  }
}

/** Registers and logs in; false when either is refused or fails. */
async function registered(registration: Registration, facebook: boolean): Promise<boolean> {
  // a Facebook registration starts from a Facebook button, never from the register panel
  const banner = facebook ? HEADER_BANNER : ID.registerBanner;
  if (!isComplete(registration)) {
    error(banner, sysText('RegisterField'));
    ui.hideMask();
    return false;
  }
  let reply: unknown;
  try {
    reply = await backendRead(OP.register, registerParams(appId(), registration));
  } catch {
    error(banner, sysText('NoConnect'));
    ui.hideMask();
    return false;
  }
  if (isAccepted(reply) || facebook) {
    // a Facebook login that fails gives back the e-mail login it replaced
    const previous = facebook ? await storedLogin() : null;
    await storeLogin({ email: registration.email, password: registration.password });
    ui.loadContent(ID.account, 'left');
    // the login reads the stored credentials, tests its own reply and lets the mask go
    return loginUser(previous);
  }
  error(ID.registerBanner, sysText('NotUniqueEmail'));
  ui.hideMask();
  return false;
}

export async function passwordRetrieve(): Promise<void> {
  let outcome: ReturnType<typeof passwordMailOutcome>;
  try {
    outcome = passwordMailOutcome(await backendRead(OP.passwordMail, passwordMailParams(appId(), fieldValue(ID.passwordEmail))));
  } catch {
    outcome = 'other';
  }
  if (outcome === 'other') {
    error(ID.passwordBanner, sysText('NoConnect'));
    return;
  }
  ui.loadContent(ID.account, 'left');
  error(ID.loginBanner, sysText(outcome === 'sent' ? 'PasswordReSent' : 'NotStoredEmail'));
}

// ---------------------------------------------------------------- logout

export async function logoutUser(): Promise<void> {
  ui.showMask(MASK_TEXT);
  try {
    await backendRead(OP.logout);
  } catch {
    ui.hideMask();
    error(ID.loginBanner, sysText('NoConnect'));
    return;
  }
  // its handler lets the mask go
  fireSession('loggedOut');
}

// ---------------------------------------------------------------- start

export function loginStart(): void {
  ui.addPanel(ID.account, accountPanelContent(), { title: sysWords('LoginTitle') });
  ui.addPanel(ID.register, registerPanelContent(), { title: sysWords('LoginRegTitle') });
  ui.addPanel(ID.password, passwordPanelContent(), { title: sysWords('LoginForgTitle') });

  if (storedEmail() !== null && storage.get(FACEBOOK_KEY) !== 'true') void loginUser();

  onSession('loggedIn', onLoggedIn);
  onSession('loggedOut', onLoggedOut);
  defineAction('loginUser', () => void loginUser());
  defineAction('logoutUser', () => void logoutUser());
  defineAction('registerUser', () => void registerUser(1));
  defineAction('passwordRetrieve', () => void passwordRetrieve());
}

registerView('lemail', { get: () => attempt.email, set: (v) => { attempt.email = String(v); } });
registerView('lpass', { get: () => attempt.password, set: (v) => { attempt.password = String(v); } });
registerAll({
  loginStart,
  loginUser: () => void loginUser(),
  registerUser: (source) => void registerUser(source),
  passwordRetrieve: () => void passwordRetrieve(),
  logoutUser: () => void logoutUser(),
});
