/**
 * The account requests of the community on the content server, and the
 * reading of their replies: the nonce and the login, the logout, the current
 * user's record, the own profile change and the idea box.
 *
 * Builders return a description of the request (URL, path, ordered fields);
 * the sender is the caller's. Parsers take the reply text and return a typed
 * value or a typed failure; none of them throws.
 */
import { formRequest, type FormField, type FormRequest } from '../../shell/content/requests';
import {
  errorText, failure, isObject, readObject, readStatusReply, success, textOf,
  type Parsed, type ReplyObject,
} from '../../shell/content/replies';
import type { MultipartRequest } from '../../shell/content/multipart';

/** Paths under the content server's base URL. */
export const paths = {
  nonce: 'api/get_nonce/',
  login: 'api/auth/generate_auth_cookie',
  logout: 'api/plexaro/json_logout/',
  currentUser: 'api/auth/get_currentuserinfo/',
  changeProfile: 'api/plexaro/change_profile_info/',
  sendMessage: 'api/plexaro/send_message/',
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

// ---------------------------------------------------------------- current user

/** The current user's record is read with the session's cookie. */
export function currentUserRequest(base: string, cookie: string): FormRequest {
  return formRequest(base, paths.currentUser, [['cookie', cookie]]);
}

/** `user` of the current-user reply, every field as the server gave it. */
export interface CurrentUser {
  /** The user's id: a number as the server writes it, or its text. */
  readonly id: number | string;
  readonly username: string;
  readonly avatar: string;
  readonly nicename: string;
  readonly displayname: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly email: string;
  readonly registered: string;
  readonly phone: string;
  /** "true" for a business account. */
  readonly azienda: string;
  readonly ragsoc: string;
  readonly address: string;
  /** Index into the avatar table; the empty text when none is chosen. */
  readonly id_avatar: string;
  readonly unread_push: string;
}

const CURRENT_USER_TEXTS = [
  'username', 'avatar', 'nicename', 'displayname', 'firstname', 'lastname', 'email',
  'registered', 'phone', 'azienda', 'ragsoc', 'address', 'id_avatar', 'unread_push',
] as const;

function userId(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/**
 * The current user's reply. A reply without `user` (an expired cookie gives
 * "error" and none) is a failure, and so is a user without an id: every
 * module that acts for the user needs it. Fields the server left out read as
 * empty texts.
 */
export function parseCurrentUserReply(text: unknown): Parsed<CurrentUser> {
  const read = readObject(text);
  if (!read.ok) return read;
  const reply = read.value;
  const user = reply['user'];
  if (!isObject(user)) {
    return reply['status'] === 'error'
      ? failure({ kind: 'refused', error: errorText(reply) })
      : failure({ kind: 'missing', field: 'user' });
  }
  const id = userId(user['id']);
  if (id === null) return failure({ kind: 'missing', field: 'user.id' });
  const record: Record<string, unknown> = { id };
  for (const name of CURRENT_USER_TEXTS) record[name] = textOf(user[name]);
  return success(record as unknown as CurrentUser);
}

// ---------------------------------------------------------------- own profile

export interface ProfileChange {
  /** The form's field "username". */
  displayname: string;
  /** The form's field "nome". */
  firstName: string;
  /** The form's field "cognome". */
  lastName: string;
  /** The form's field "telefono". */
  phone: string;
  /** The chosen avatar's index. */
  avatarIndex: number | string;
}

/** `cookie`, `new_displayname`, `new_first_name`, `new_last_name`, `new_tel`, `id_avatar`, in that order. */
export function changeProfileRequest(base: string, cookie: string, change: ProfileChange): FormRequest {
  return formRequest(base, paths.changeProfile, [
    ['cookie', cookie],
    ['new_displayname', change.displayname],
    ['new_first_name', change.firstName],
    ['new_last_name', change.lastName],
    ['new_tel', change.phone],
    ['id_avatar', String(change.avatarIndex)],
  ]);
}

/** A profile change is saved only when the server says "ok". */
export function parseProfileChangeReply(text: unknown): Parsed<ReplyObject> {
  return readStatusReply(text);
}

// ---------------------------------------------------------------- idea box

/** The account that receives the ideas. */
export const IDEA_BOX_RECIPIENT = '1';

export interface IdeaBoxMessage {
  /** The current user's id (`pid`). */
  senderId: number | string;
  content: string;
  attachment: Blob | null;
  cookie: string;
}

/**
 * The idea box's message to the account with id 1: the form's parts
 * `sender_id`, `recipient_id`, `content`, `attachment`, and then `cookie`,
 * which the sender adds when it sends (the cookie is never written into the
 * page's form).
 */
export function ideaBoxRequest(base: string, message: IdeaBoxMessage): MultipartRequest {
  return {
    method: 'POST',
    url: base + paths.sendMessage,
    path: paths.sendMessage,
    parts: [
      { name: 'sender_id', value: String(message.senderId) },
      { name: 'recipient_id', value: IDEA_BOX_RECIPIENT },
      { name: 'content', value: message.content },
      { name: 'attachment', file: message.attachment },
      { name: 'cookie', value: message.cookie },
    ],
  };
}

/**
 * The idea box's reply. The message arrived only when the reply is a JSON
 * object without an `error`; a refusal ("sender is blocked" …), a malformed
 * reply or no reply is no success.
 */
export function parseIdeaBoxReply(text: unknown): Parsed<ReplyObject> {
  const read = readObject(text);
  if (!read.ok) return read;
  const error = read.value['error'];
  if (error === undefined || error === null || error === '') return read;
  return failure({ kind: 'refused', error: textOf(error) });
}
