/**
 * The session's requests on the content server, and the reading of their
 * replies: the nonce and the login, and the logout.
 *
 * Builders return a description of the request (URL, path, ordered fields);
 * the sender is the caller's. Parsers take the reply text and return a typed
 * value or a typed failure; none of them throws.
 */
import { formRequest, type FormField, type FormRequest } from '../../shell/content/requests';
import { failure, isObject, readStatusReply, success, textOf, type Parsed } from '../../shell/content/replies';

/** Paths under the content server's base URL. */
export const paths = {
  nonce: 'api/get_nonce/',
  login: 'api/auth/generate_auth_cookie',
  logout: 'api/plexaro/json_logout/',
} as const;

// ---------------------------------------------------------------- nonce

/** The nonce that the login request needs: one for the auth controller's cookie method. */
export function nonceRequest(base: string): FormRequest {
  return formRequest(base, paths.nonce, [
    ['controller', 'auth'],
    ['method', 'generate_auth_cookie'],
  ]);
}

export interface NonceReply {
  readonly nonce: string;
}

/** `{"status":"ok","controller":"auth","method":"generate_auth_cookie","nonce":"…"}`. */
export function parseNonceReply(text: unknown): Parsed<NonceReply> {
  const read = readStatusReply(text);
  if (!read.ok) return read;
  const nonce = textOf(read.value['nonce']);
  return nonce ? success({ nonce }) : failure({ kind: 'missing', field: 'nonce' });
}

// ---------------------------------------------------------------- login

export interface LoginFields {
  nonce: string;
  /** The e-mail, typed or stored. */
  email: string;
  password: string;
  /** The Facebook access token when the Facebook module holds one; absent otherwise. */
  token?: string | null | undefined;
  /** The app's name (`appid`). */
  appId: string;
  /** The stored "lang"; sent empty when none is stored. */
  lang: string | null;
  /** The platform label of `printOS`. */
  os: string | null | undefined;
  /** Position texts, empty when the position is not known. */
  lat: string;
  lng: string;
}

/**
 * The login: `nonce`, `username` (the e-mail), `password`, `token` only when
 * one is held, `app_id`, `lang`, `os`, `lat`, `lng`, in that order.
 */
export function loginRequest(base: string, f: LoginFields): FormRequest {
  const fields: FormField[] = [
    ['nonce', f.nonce],
    ['username', f.email],
    ['password', f.password],
  ];
  if (f.token) fields.push(['token', f.token]);
  fields.push(
    ['app_id', f.appId],
    ['lang', f.lang ?? ''],
    ['os', f.os ?? ''],
    ['lat', f.lat],
    ['lng', f.lng],
  );
  return formRequest(base, paths.login, fields);
}

/** The user of a login reply, as the session keeps it. */
export interface AuthUser {
  readonly email: string;
  readonly username: string;
  readonly nicename: string;
  readonly displayname: string;
}

/** A successful login: the auth cookie and the user. */
export interface AuthResult {
  readonly cookie: string;
  readonly user: AuthUser;
}

/**
 * The login reply. "ok" needs the cookie and the `user` record; "error" is a
 * refusal whose `error` the login's refusal table reads.
 */
export function parseAuthReply(text: unknown): Parsed<AuthResult> {
  const read = readStatusReply(text);
  if (!read.ok) return read;
  const cookie = textOf(read.value['cookie']);
  if (!cookie) return failure({ kind: 'missing', field: 'cookie' });
  const user = read.value['user'];
  if (!isObject(user)) return failure({ kind: 'missing', field: 'user' });
  return success({
    cookie,
    user: {
      email: textOf(user['email']),
      username: textOf(user['username']),
      nicename: textOf(user['nicename']),
      displayname: textOf(user['displayname']),
    },
  });
}

// ---------------------------------------------------------------- logout

/**
 * The logout: a form request whose one field `cookie` names the session to
 * end (the server ends that one rather than whichever its own cookies name).
 * The cookie goes in the body, never in a URL that a log may keep; without a
 * cookie the body is empty.
 */
export function logoutRequest(base: string, cookie: string | null | undefined): FormRequest {
  return formRequest(base, paths.logout, cookie ? [['cookie', cookie]] : []);
}
