/**
 * Rules of the content login that need no page: where the credentials and the
 * position come from, what each answer of the server leads to, and which
 * stored values make up a login.
 */
import type { AuthResult } from './requests';
import type { Parsed, ReplyFailure } from '../../shell/content/replies';

// ---------------------------------------------------------------- stored login

/**
 * The login keys of the web view's plain storage, written after every login.
 * The auth cookie is not among them: `wpcookie` lives in memory only, for the
 * page's life, and the stored e-mail and password log the user in again at
 * the next start.
 */
export const LOGIN_PLAIN_KEYS = ['username', 'displayname', 'nicename', 'email'] as const;

/** The login keys of the device's protected storage: the password never goes to plain storage. */
export const LOGIN_PROTECTED_KEYS = ['password'] as const;

/** Every login key, wherever it is kept. A saved profile clears these and no other key. */
export const LOGIN_KEYS: readonly string[] = [...LOGIN_PLAIN_KEYS, ...LOGIN_PROTECTED_KEYS];

export type LoginPlainKey = (typeof LOGIN_PLAIN_KEYS)[number];

/** The plain store as the login rules use it. */
export interface PlainStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The device's credential store. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The session of a logged-in user, as the login's globals hold it. */
export interface LoginSession {
  lemail: string;
  lpass: string;
  lusername: string;
  lnicename: string;
  ldisplayname: string;
  wpcookie: string;
}

/** The session after a successful login with `password`. */
export function sessionFromAuth(auth: AuthResult, password: string): LoginSession {
  return {
    lemail: auth.user.email,
    lpass: password,
    lusername: auth.user.username,
    lnicename: auth.user.nicename,
    ldisplayname: auth.user.displayname,
    wpcookie: auth.cookie,
  };
}

/** What the login's handler stores for a session, key by key. */
export function storedLoginValues(session: LoginSession): Record<LoginPlainKey, string> {
  return {
    username: session.lusername,
    displayname: session.ldisplayname,
    nicename: session.lnicename,
    email: session.lemail,
  };
}

/** Stores the login keys of a session: the plain ones at once, the password in the protected store. */
export async function storeLogin(session: LoginSession, plain: PlainStore, secure: ProtectedStore): Promise<void> {
  for (const [key, value] of Object.entries(storedLoginValues(session))) plain.set(key, value);
  await secure.set('password', session.lpass);
}

/** Removes the login keys and nothing else (a saved profile keeps favourites, chat marks and settings). */
export async function clearLogin(plain: PlainStore, secure: ProtectedStore): Promise<void> {
  for (const key of LOGIN_PLAIN_KEYS) plain.remove(key);
  for (const key of LOGIN_PROTECTED_KEYS) await secure.remove(key);
}

// ---------------------------------------------------------------- before the request

/** A stored e-mail starts the automatic login, unless the user came through Facebook. */
export function startsAutomaticLogin(storedEmail: string | null, storedFacebook: string | null): boolean {
  return !!storedEmail && storedFacebook !== 'true';
}

export interface Credentials {
  email: string;
  password: string;
}

/** With an e-mail stored, the stored pair is used and the form is not read. */
export function loginCredentials(
  stored: { email: string | null; password: string | null },
  typed: () => Credentials,
): Credentials {
  if (stored.email) return { email: stored.email, password: stored.password ?? '' };
  return typed();
}

/** Language key of the message when a credential is missing; null when both are there. */
export function missingCredentialsKey(credentials: Credentials): 'RegisterField' | null {
  return credentials.email === '' || credentials.password === '' ? 'RegisterField' : null;
}

/** The position sent with the login: the coordinates when known, else two empty texts. */
export function loginPosition(
  currentPosition: boolean | null | undefined,
  latitude: number | string | null | undefined,
  longitude: number | string | null | undefined,
): { lat: string; lng: string } {
  if (currentPosition !== true) return { lat: '', lng: '' };
  return { lat: String(latitude ?? ''), lng: String(longitude ?? '') };
}

// ---------------------------------------------------------------- after the request

/** What the form does with a refusal or a failed login. */
export interface LoginRefusal {
  /** Language key of the text shown in the banner `logerror`; null shows nothing. */
  readonly messageKey: 'NotStoredEmail' | 'FbUserEmail' | 'ErrPassword' | 'NoConnect' | null;
  /** Clear the stored values (all but "lang" and "city", the protected password too), so a bad stored login is not tried again. */
  readonly clearStored: boolean;
  /** A panel to show instead of the form. */
  readonly showPanel: { readonly id: 'registerNicename'; readonly transition: 'left' } | null;
  /** Clear the navigation history. */
  readonly clearHistory: boolean;
}

const refusal = (
  messageKey: LoginRefusal['messageKey'],
  clearStored: boolean,
  clearHistory = false,
  showPanel: LoginRefusal['showPanel'] = null,
): LoginRefusal => Object.freeze({ messageKey, clearStored, showPanel, clearHistory });

/** The server's refusals that the login knows, by their `error` text. */
export const LOGIN_REFUSALS: Readonly<Record<string, LoginRefusal>> = Object.freeze({
  'User not exists': refusal('NotStoredEmail', true),
  'Facebook user': refusal('FbUserEmail', true),
  'Invalid username and/or password.': refusal('ErrPassword', true),
  // newer servers word the same refusal with "/email"
  'Invalid username/email and/or password.': refusal('ErrPassword', true),
  'Missing Nicename': refusal(null, false, true, Object.freeze({ id: 'registerNicename', transition: 'left' } as const)),
});

/** Any other refusal: nothing shown, the history cleared. */
export const UNKNOWN_REFUSAL: LoginRefusal = refusal(null, false, true);

/** No answer, or an answer that cannot be read: the connection message, nothing cleared. */
export const LOGIN_UNREACHABLE: LoginRefusal = refusal('NoConnect', false);

/** What to do with a failure of the nonce or login request. */
export function loginRefusal(reason: ReplyFailure | 'transport'): LoginRefusal {
  if (reason === 'transport' || reason.kind !== 'refused') return LOGIN_UNREACHABLE;
  return Object.hasOwn(LOGIN_REFUSALS, reason.error) ? LOGIN_REFUSALS[reason.error] ?? UNKNOWN_REFUSAL : UNKNOWN_REFUSAL;
}

export type LoginOutcome =
  | { readonly kind: 'loggedIn'; readonly session: LoginSession }
  | { readonly kind: 'refused'; readonly action: LoginRefusal };

/** The end of a login: the session to announce, or what the form shows. */
export function loginOutcome(reply: Parsed<AuthResult>, password: string): LoginOutcome {
  if (reply.ok) return { kind: 'loggedIn', session: sessionFromAuth(reply.value, password) };
  return { kind: 'refused', action: loginRefusal(reply.failure) };
}
