/**
 * The content login: the account panel's login form, the login and logout on
 * the content server, the automatic login at start, and the two session
 * handlers with what a logged-in user gets (the logged-in block of the account
 * panel, the side-menu entries).
 *
 * The session lives in the community state (`lemail`, `wpcookie` … are its
 * views). The auth cookie stays in memory for the page's life; the stored
 * e-mail in plain storage and the password in the protected store log the
 * user in again at the next start.
 */
import { ui } from '../../platform/ui/index';
import { storage } from '../../platform/storage';
import { secureStorage } from '../../platform/secure-storage';
import { byId, fragment, h } from '../../platform/dom';
import { defineAction } from '../../platform/actions';
import { callByName, globals } from '../../platform/registry';
import { text, type TextKey } from '../../shell/language';
import { error, printOS } from '../../shell/page-helpers';
import { textSetting } from '../../shell/common';
import { loginRequest, logoutRequest, nonceRequest, parseAuthReply, parseNonceReply } from './requests';
import { readObject } from '../../shell/content/replies';
import {
  LOGIN_PLAIN_KEYS, loginCredentials, loginOutcome, loginPosition, loginRefusal, missingCredentialsKey, startsAutomaticLogin, storeLogin,
  type LoginRefusal,
} from './rules';
import { ACCOUNT_PANEL_ID, fireSession, onSession } from '../../shell/session-events';
import { state } from './state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';
import { addAccountPanels } from '../registration/account-panels';

const LOGO = './app/content/images/logo.png';
const BANNER = 'logerror';
const HEADER_BANNER = 'profile_error';
const LOGGING_IN = 'Logging in';
const LOGGING_OUT = 'Logging Out...';
const FADE_OUT_MS = 300;

// ---------------------------------------------------------------- the account panel

function accountPanel(): HTMLElement | null {
  return byId(ACCOUNT_PANEL_ID);
}

let accountBlocksBuilt = false;
const whenBuilt: (() => void)[] = [];

/**
 * Runs `then` once the account panel holds its blocks: at once when it does,
 * else when they are built.
 */
export function withAccountBlocks(then: () => void): void {
  if (accountBlocksBuilt) then();
  else whenBuilt.push(then);
}

/** The account panel's two blocks, the login form's and the (empty, hidden) logged-in one. */
function buildAccountBlocks(): void {
  if (accountBlocksBuilt || !accountPanel()) return;
  accountBlocksBuilt = true;
  const logged = h('div', { class: 'logged' });
  logged.style.display = 'none';
  ui.updatePanel(ACCOUNT_PANEL_ID, fragment(notLoggedBlock(), logged));
  for (const then of whenBuilt.splice(0)) then();
}

/** What reads or changes the account panel builds its blocks first. */
function needAccountBlocks(): void {
  ui.buildPanel(ACCOUNT_PANEL_ID);
}

/** A control whose text the language loader keeps up to date. */
function localized(tag: 'a' | 'label', attrs: Record<string, string>, key: TextKey): HTMLElement {
  return h(tag, { ...attrs, 'data-localizevar': key }, text(key));
}

function loginForm(): HTMLFormElement {
  const field = (id: string, type: string, name: string, key: TextKey, autocomplete: string): HTMLElement =>
    h('li', null,
      localized('label', { for: id }, key),
      h('input', { type, id, name, placeholder: text(key), autocomplete }));
  const form = h('form', { id: 'login' },
    h('ul', { class: 'list inputList' },
      field('lemail', 'email', 'email', 'Email', 'username'),
      field('lpass', 'password', 'password', 'Password', 'current-password')));
  // the button logs in; a submission (Enter in a field) does nothing
  form.addEventListener('submit', (e) => e.preventDefault());
  return form;
}

function notLoggedBlock(): HTMLElement {
  const logo = h('img', { class: 'loginLogo', src: LOGO, alt: '', width: 150 });
  logo.style.display = 'block';
  logo.style.margin = '0 auto';
  return h('div', { class: 'notlogged' },
    logo,
    h('div', { id: 'preLogin' }),
    loginForm(),
    h('div', { id: BANNER, class: 'errorBanner', role: 'alert' }),
    // the registration and password panels are added by the registration module
    localized('a', { class: 'button half', href: '#register' }, 'LoginRegister'),
    localized('a', { id: 'logbt', class: 'button half', href: '#', 'data-action': 'loginUser' }, 'LoginLogin'),
    localized('a', { class: 'forgotPassword', href: '#login_pass', 'data-transition': 'right' }, 'LoginForgPass'),
    h('div', { id: 'postLogin' }));
}

/** Placeholders are attributes, which the language loader fills from the top-level texts only. */
function localizePlaceholders(): void {
  for (const [id, key] of [['lemail', 'Email'], ['lpass', 'Password']] as const) {
    byId<HTMLInputElement>(id)?.setAttribute('placeholder', text(key));
  }
}

function setShown(selector: string, shown: boolean): void {
  accountPanel()?.querySelectorAll<HTMLElement>(selector).forEach((el) => {
    el.style.display = shown ? '' : 'none';
  });
}

function showLoggedBlocks(loggedIn: boolean): void {
  setShown('.notlogged', !loggedIn);
  setShown('.logged', loggedIn);
}

function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

// ---------------------------------------------------------------- side menu

/** The logged-in entries of the side menu, while they are there. */
let menuEntries: HTMLElement[] = [];

function menuEntry(attrs: Record<string, string>, icon: string, label: Node | string): HTMLElement {
  return h('a', { href: '#', ...attrs, class: `icon sidemenu ${icon}` }, label);
}

function removeMenuEntries(): void {
  for (const entry of menuEntries) entry.remove();
  menuEntries = [];
}

/** Puts the three logged-in entries into their slots; those of an earlier login are replaced. */
function placeMenuEntries(): void {
  removeMenuEntries();
  const ads = menuEntry({ 'data-action': 'annunciEdit', 'data-localizevar': 'yourAds' }, 'icon-details', text('yourAds'));
  const chats = menuEntry({ id: 'chats_btn-nav', href: '#chats' }, 'icon-bubbles-2', 'Messaggi');
  const logout = menuEntry({ id: 'logoutbt', 'data-action': 'logoutUser' }, 'icon-signout', 'Esci');
  const messageSlot = document.querySelector('#afui nav .messagePosition, nav .messagePosition');
  const logoutSlot = document.querySelector('#afui nav .logoutPosition, nav .logoutPosition');
  messageSlot?.append(ads, chats);
  logoutSlot?.append(logout);
  menuEntries = [ads, chats, logout].filter((entry) => entry.isConnected);
}

defineAction('loginUser', () => loginUser());
defineAction('logoutUser', () => logoutUser());
// the own ads belong to the classifieds; without them the entry does nothing
defineAction('annunciEdit', () => void callByName('annunciEdit'));

// ---------------------------------------------------------------- session handlers

/** The whole interface fades out; the profile start brings it back once the user's record is in. */
function fadeOutInterface(): void {
  const afui = byId('afui');
  if (!afui) return;
  afui.getAnimations().forEach((a) => a.cancel());
  const fade = afui.animate([{ opacity: getComputedStyle(afui).opacity }, { opacity: 0 }], { duration: FADE_OUT_MS, easing: 'linear', fill: 'forwards' });
  fade.finished.then(() => {
    afui.style.opacity = '0';
    afui.style.display = 'none';
    fade.cancel();
  }, () => undefined /* the interface came back before the fade ended */);
}

function onLoggedIn(): void {
  needAccountBlocks();
  fadeOutInterface();
  // the plain keys are written at once; the password goes to the protected store, the cookie nowhere
  storeLogin(state.session, storage, secureStorage).catch(() => undefined);
  showLoggedBlocks(true);
  ui.setPanelData(ACCOUNT_PANEL_ID, 'load', '');
  const logged = accountPanel()?.querySelector('.logged');
  if (logged) {
    logged.querySelectorAll(':scope > .in').forEach((el) => el.remove());
    logged.append(h('div', { class: 'in' }));
  }
  placeMenuEntries();
  const profileEntry = byId('area51_btn-nav');
  if (profileEntry) profileEntry.textContent = 'Profilo';
}

function onLoggedOut(): void {
  // A saved profile logs out and in again at once: it keeps every stored value but the login's
  // plain keys, which the next "loggedIn" writes back (favourites, chat marks and switches survive
  // it). The password stays where it is: the reload that may follow could cut off its rewriting.
  needAccountBlocks();
  if (state.savingProfile) for (const key of LOGIN_PLAIN_KEYS) storage.remove(key);
  else globals.clearLocalStorage?.();
  globals.theStartCondition?.();
  showLoggedBlocks(false);
  accountPanel()?.querySelectorAll('.logged > .in').forEach((el) => el.remove());
  removeMenuEntries();
  ui.loadContent(ACCOUNT_PANEL_ID);
}

// ---------------------------------------------------------------- login

/** What the form does with a refusal or a failure. */
function refused(action: LoginRefusal): void {
  needAccountBlocks();
  if (action.messageKey) error(BANNER, text(action.messageKey));
  if (action.clearStored) globals.clearLocalStorage?.();
  if (action.showPanel) ui.loadContent(action.showPanel.id, action.showPanel.transition);
  if (action.clearHistory) ui.clearHistory();
}

/** The Facebook module's access token, when it holds one. */
function facebookToken(): string | null {
  const token = (globals as Record<string, unknown>).fAccessToken;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * The stored login is used when both halves are kept; with an e-mail but no
 * protected password (a browser that keeps none) the form is read, which
 * shows that e-mail already.
 */
async function credentials(): Promise<{ email: string; password: string }> {
  const storedEmail = storage.get('email');
  const storedPassword = storedEmail ? await secureStorage.get('password') : null;
  return loginCredentials(
    { email: storedPassword ? storedEmail : null, password: storedPassword },
    () => ({ email: fieldValue('lemail'), password: fieldValue('lpass') }),
  );
}

async function logIn(stored?: { email: string; password: string }): Promise<void> {
  const { email, password } = stored ?? await credentials();
  state.session.lemail = email;
  state.session.lpass = password;
  const position = loginPosition(globals.currentPosition, globals.latitudeP, globals.longitudeP);
  const missing = missingCredentialsKey({ email, password });
  if (missing) {
    needAccountBlocks();
    error(BANNER, text(missing));
    return;
  }

  ui.showMask(LOGGING_IN);
  const base = contentBase();
  let outcome: ReturnType<typeof loginOutcome>;
  try {
    const nonce = parseNonceReply(await sendForm(nonceRequest(base)));
    if (!nonce.ok) {
      ui.hideMask();
      refused(loginRefusal(nonce.failure));
      return;
    }
    state.session.WP_nonce = nonce.value.nonce;
    const reply = await sendForm(loginRequest(base, {
      nonce: nonce.value.nonce,
      email,
      password,
      token: facebookToken(),
      appId: textSetting('appid'),
      lang: storage.get('lang'),
      os: printOS(),
      lat: position.lat,
      lng: position.lng,
    }));
    outcome = loginOutcome(parseAuthReply(reply), password);
  } catch {
    ui.hideMask();
    refused(loginRefusal('transport'));
    return;
  }
  ui.hideMask();
  if (outcome.kind === 'refused') {
    refused(outcome.action);
    return;
  }
  Object.assign(state.session, outcome.session);
  fireSession('loggedIn');
}

export function loginUser(): void {
  void logIn();
}

// ---------------------------------------------------------------- logout

async function logOut(): Promise<void> {
  ui.showMask(LOGGING_OUT);
  let ended: boolean;
  try {
    // a server that answers with something other than JSON (an error page) has not logged out
    ended = readObject(await sendForm(logoutRequest(contentBase(), state.session.wpcookie))).ok;
  } catch {
    ended = false;
  }
  if (!ended) {
    error(BANNER, text('NoConnect'));
    // the login form's banner is hidden while logged in: the header's tells the user too
    error(HEADER_BANNER, text('NoConnect'));
    ui.hideMask();
    return;
  }
  // the session is over: nothing sent from now on carries its cookie
  state.session.wpcookie = '';
  state.session.lpass = '';
  // removed before the event, whose handlers may reload the page before a later removal ends
  await secureStorage.remove('password');
  ui.hideMask();
  fireSession('loggedOut');
}

export function logoutUser(): void {
  void logOut();
}

// ---------------------------------------------------------------- start

/**
 * A stored e-mail (not a Facebook login) with a password in the protected
 * store logs in at once. With the e-mail alone, the form shows it and waits.
 * Either way this runs after the start list, whose `theStartCondition`
 * empties the fields.
 */
async function automaticLogin(): Promise<void> {
  const email = storage.get('email');
  if (!startsAutomaticLogin(email, storage.get('facebook'))) return;
  const password = await secureStorage.get('password');
  if (email && password) {
    await logIn({ email, password });
    return;
  }
  if (!email) return;
  // the form shows the e-mail: it is built now
  needAccountBlocks();
  const field = byId<HTMLInputElement>('lemail');
  if (field) field.value = email;
}

/**
 * The account panel's blocks and the account forms' panels are built when
 * first shown or first needed (a login, a logout, a refusal to show).
 */
export function loginStart(): void {
  if (!accountPanel()) return;
  ui.buildOnFirstShow(ACCOUNT_PANEL_ID, buildAccountBlocks);
  document.addEventListener('appLaunch', localizePlaceholders);
  onSession('loggedIn', onLoggedIn);
  onSession('loggedOut', onLoggedOut);
  void automaticLogin();
  addAccountPanels();
}
