/**
 * The own profile's requests on the content server, and the reading of
 * their replies: the current user's record and the own profile change.
 *
 * Builders return a description of the request (URL, path, ordered fields);
 * the sender is the caller's. Parsers take the reply text and return a typed
 * value or a typed failure; none of them throws.
 */
import { formRequest, type FormRequest } from '../../shell/content/requests';
import {
  errorText, failure, isObject, readObject, readStatusReply, success, textOf, type Parsed, type ReplyObject,
} from '../../shell/content/replies';

/** Paths under the content server's base URL. */
export const profilePaths = {
  currentUser: 'api/auth/get_currentuserinfo/',
  changeProfile: 'api/plexaro/change_profile_info/',
} as const;

// ---------------------------------------------------------------- current user

/** The current user's record is read with the session's cookie. */
export function currentUserRequest(base: string, cookie: string): FormRequest {
  return formRequest(base, profilePaths.currentUser, [['cookie', cookie]]);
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
  return formRequest(base, profilePaths.changeProfile, [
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

