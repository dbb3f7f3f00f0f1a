/**
 * The Facebook connect, on a phone: a Facebook login beside the page's login
 * (the profile's record goes to `registerUser`, which registers the user and
 * logs in), the Facebook logout of a Facebook user, the share dialog, and a
 * panel listing a page's events. The community's module and the plug-in
 * page's plug-in are this one connect, each with its variant (see
 * `FacebookVariant`); a page loads one of them.
 *
 * Everything goes through the phone's Facebook SDK; where there is none (a
 * desktop browser) the start adds the style sheet and nothing else.
 *
 * The login state lives in `facebook` (state.ts); `FBlog` and
 * `fAccessToken` are its views. The community's content login sends the
 * token (the plug-in login sends none); the stored key "facebook" says that
 * the logged-in user is a Facebook user.
 */
import { ui } from '../../platform/ui/index';
import { device, type FacebookBridge, type FacebookLoginAnswer } from '../../platform/device';
import { storage } from '../../platform/storage';
import { byId, fragment, h } from '../../platform/dom';
import { defineAction } from '../../platform/actions';
import { globals } from '../../platform/registry';
import type { TextKey } from '../language';
import { error } from '../page-helpers';
import type { FacebookRecord } from '../accounts';
import { ACCOUNT_PANEL_ID } from '../session-events';
import {
  errorPageText, eventDateLine, eventLink, eventText, feedOptions, listNeedsLoading, monthShortName, readEventTime, registrationRecord,
  type FacebookEvent,
} from './rules';
import { facebook } from './state';

/** What a page's Facebook connect does its own way. */
export interface FacebookVariant {
  /** The language text of a key, as the page's other modules show theirs. */
  text: (key: TextKey) => string;
  /** Runs `then` once the login panel holds its slot `preLogin`. */
  whenLoginPanel: (then: () => void) => void;
  /** Classes of the login button `btnlo`. */
  loginClasses: string;
  /** The element that gets a share button first at start, hidden until a Facebook user is logged in. */
  shareSlot?: string;
  /** Classes the logout button of a Facebook user gets besides its own. */
  logoutClasses?: string;
  /** Hands the read record on; by default to `registerUser`. */
  register?: (record: FacebookRecord) => void;
}

/** The event fired on the account panel once the Facebook logout is done. */
export const FB_LOGOUT_EVENT = 'FBlogout';
export const STORED_KEY = 'facebook';
const PERMISSIONS = 'email,user_birthday';
const LOADING = 'loading...';
const STYLE_SHEET = 'app/core/plugins/facebook/facebook.css';
export const LOGIN_BUTTON = 'btnlo';
export const SHARE_BUTTON = 'btnsh';
/** The social icon's Facebook button: the events' error page, and the plug-in's share button. */
export const SOCIAL_CLASSES = 'button full iconsocial-facebook facebook';

/** The page's variant, set when the page's module loads (`facebookConnect`), before any of this runs. */
let variant: FacebookVariant;

function text(key: TextKey): string {
  return variant.text(key);
}

/** The SDK where the module works: on a phone (Android or iOS) whose shell has it. */
function sdk(): FacebookBridge | undefined {
  return ui.os.android || ui.os.ios ? device.facebook : undefined;
}

export function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.style.display = shown ? '' : 'none';
}

function showLoginButton(): void {
  setShown(LOGIN_BUTTON, true);
  setShown(SHARE_BUTTON, false);
}

function isFacebookUser(): boolean {
  return facebook.FBlog === 'loggedin' || storage.has(STORED_KEY);
}

function onAccountPanel(event: string, handler: () => void): void {
  byId(ACCOUNT_PANEL_ID)?.addEventListener(event, () => handler());
}

/** A full-width Facebook button; its label follows the language. */
export function facebookButton(id: string, classes: string, key: TextKey, action: () => void): HTMLButtonElement {
  const button = h('button', { type: 'button', id, class: classes, 'data-localizevar': key }, text(key));
  button.addEventListener('click', () => action());
  return button;
}

// ---------------------------------------------------------------- start

function addStyleSheet(): void {
  if (document.querySelector(`link[href="${STYLE_SHEET}"]`)) return;
  document.head.append(h('link', { rel: 'stylesheet', href: STYLE_SHEET }));
}

/** The logout entry, which the login rebuilds at each "loggedIn", now leaves Facebook too. */
function facebookLogoutEntry(): void {
  const entry = byId('logoutbt');
  entry?.setAttribute('data-action', 'facebookLogout');
  if (variant.logoutClasses) entry?.classList.add(...variant.logoutClasses.split(' '));
}

/** Sets the page's variant; call it once, before the start list runs. */
export function useVariant(pageVariant: FacebookVariant): void {
  variant = pageVariant;
}

export function facebookInit(): void {
  addStyleSheet();
  const fb = sdk();
  if (!fb) return;
  fb.init(typeof globals.facebookAppID === 'string' ? globals.facebookAppID : '', { useCachedDialogs: false });
  if (variant.shareSlot) byId(variant.shareSlot)?.prepend(facebookButton(SHARE_BUTTON, SOCIAL_CLASSES, 'FacebookShare', () => facebookWallPost()));
  variant.whenLoginPanel(() => byId('preLogin')?.prepend(facebookButton(LOGIN_BUTTON, variant.loginClasses, 'FacebookLogin', login)));
  if (storage.has(STORED_KEY)) getLoginStatus();
  showLoginButton();
  // Each handler sets its effects outright, so a second "loggedIn" in a row leaves the same page.
  onAccountPanel('loggedIn', () => {
    if (!isFacebookUser()) return;
    facebookLogoutEntry();
    setShown(LOGIN_BUTTON, false);
    setShown(SHARE_BUTTON, true);
    storage.set(STORED_KEY, 'true');
  });
  onAccountPanel('loggedOut', showLoginButton);
  onAccountPanel(FB_LOGOUT_EVENT, () => {
    facebook.FBlog = 'loggedout';
    storage.remove(STORED_KEY);
    globals.logoutUser?.();
    showLoginButton();
  });
}

defineAction('facebookLogout', () => logout());

// ---------------------------------------------------------------- login and logout

function connected(answer: unknown): answer is FacebookLoginAnswer {
  return typeof answer === 'object' && answer !== null && (answer as FacebookLoginAnswer).status === 'connected';
}

export function login(): void {
  sdk()?.login(PERMISSIONS, (answer) => {
    // cancelled or refused: nothing changes
    if (!connected(answer)) return;
    ui.showMask();
    const token = answer.authResponse?.accessToken;
    facebook.fAccessToken = typeof token === 'string' && token !== '' ? token : undefined;
    facebookRegister();
  });
}

export function getLoginStatus(): void {
  const fb = sdk();
  if (!fb) return;
  let answered = false;
  fb.getLoginStatus(() => {
    if (answered) return;
    answered = true;
    login();
  });
}

export function logout(): void {
  sdk()?.logout(() => {
    byId(ACCOUNT_PANEL_ID)?.dispatchEvent(new Event(FB_LOGOUT_EVENT));
  });
}

// ---------------------------------------------------------------- the profile

function asObject(answer: unknown): Record<string, unknown> | null {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : null;
}

/** The record goes to the page's login, which registers it and logs in. */
export function registerRecord(record: FacebookRecord): void {
  // the registration shows its own mask once its checks pass
  ui.hideMask();
  globals.registerUser?.(record);
}

export function facebookRegister(): void {
  const fb = sdk();
  if (!fb) {
    ui.hideMask();
    return;
  }
  ui.showMask(LOADING);
  fb.api('/me', (answer) => {
    const profile = asObject(answer);
    if (!profile || 'error' in profile) {
      // no profile, no registration
      ui.hideMask();
      error('profile_error', text('NoConnect'));
      return;
    }
    const record = registrationRecord(profile);
    facebook.FBlog = 'loggedin';
    (variant.register ?? registerRecord)(record);
  });
}

// ---------------------------------------------------------------- share

/** Opens the feed dialog with the configured texts; what a caller passes is not used. */
export function facebookWallPost(): void {
  sdk()?.showDialog(feedOptions(globals, storage.get('lang')), () => undefined);
}

// ---------------------------------------------------------------- a page's list

function listPanelId(what: string): string {
  return `${what}Facebook`;
}

function loadList(pageId: string, what: string): void {
  ui.showMask(LOADING);
  facebookGetGraph(pageId, what);
}

export function facebookGraphPage(what: string, title: string, pageId: string): void {
  if (!sdk()) return;
  const panel = ui.addPanel(listPanelId(what), null, { title, load: 'facebookGraphLoad' });
  panel.dataset.graphtype = what;
  panel.dataset.clientid = pageId;
  // the page's side-menu entry of the list, kept hidden until the list is there
  const entry = byId(`${panel.id}-nav`);
  if (entry) entry.hidden = false;
  onAccountPanel('loggedIn', () => {
    if (isFacebookUser()) loadList(pageId, what);
  });
  onAccountPanel(FB_LOGOUT_EVENT, () => loadList(pageId, what));
}

function currentErrorText(): string {
  return errorPageText(text('NoConnect'), text('LogWithFacebook'), text('FacebookLogin'));
}

export function facebookGraphLoad(panel?: unknown): void {
  if (!(panel instanceof HTMLElement)) return;
  const what = panel.dataset.graphtype ?? '';
  const pageId = panel.dataset.clientid ?? '';
  if (listNeedsLoading(panel.textContent ?? '', currentErrorText())) loadList(pageId, what);
}

function errorPage(what: string): Node[] {
  return [
    h('p', { class: 'high' }, text('NoConnect')),
    h('p', { class: 'high' }, text('LogWithFacebook')),
    // not `btnlo`: the login panel's button keeps that id
    facebookButton(`${LOGIN_BUTTON}-${what}`, SOCIAL_CLASSES, 'FacebookLogin', login),
  ];
}

function eventEntry(event: FacebookEvent): HTMLElement {
  const start = readEventTime(event.start_time);
  const link = eventLink(event.id);
  const entry = h('a', { class: 'FBevList', ...(link ? { href: link } : {}) },
    h('div', { class: 'FBevCal' },
      h('span', { class: 'FBevMonth' }, monthShortName(start?.month, globals.sys?.monthsShortArray)),
      h('span', { class: 'FBevDay' }, start?.day ?? '')),
    h('span', { class: 'FBevTitle' }, eventText(event.name)),
    h('br'),
    h('span', { class: 'FBevLocation' }, eventText(event.location)),
    h('br'),
    h('span', { class: 'FBevDate' }, eventDateLine(event)));
  if (link) {
    // opened by the Facebook app, outside this one
    entry.addEventListener('click', (e) => {
      e.preventDefault();
      device.openUrl(link, '_system');
    });
  }
  return entry;
}

function listContent(answer: unknown, what: string): Node[] {
  const reply = asObject(answer);
  const data = reply && !('error' in reply) ? reply.data : undefined;
  if (!Array.isArray(data)) return errorPage(what);
  if (data.length === 0) return [h('p', null, text('NoFbEvents'))];
  return [h('ul', { class: 'list FBevents' }, data.map((item) => h('li', null, eventEntry(asObject(item) ?? {}))))];
}

export function facebookGetGraph(pageId: string, what: string): void {
  const fb = sdk();
  if (!fb) {
    ui.hideMask();
    return;
  }
  fb.api(`/${encodeURIComponent(pageId)}/${encodeURIComponent(what)}`, (answer) => {
    if (ui.getPanel(listPanelId(what))) ui.updatePanel(listPanelId(what), fragment(listContent(answer, what)));
    ui.hideMask();
  });
}
