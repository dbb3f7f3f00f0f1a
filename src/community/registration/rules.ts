/**
 * Rules of the account forms that need no page: the age rule, the signup
 * user name, which text a refused registration shows, the signup's fields in
 * the order the server reads them, and what each reply of the registration,
 * the nickname step and the password mail leads to.
 */
import type { FormField } from '../../shell/content/requests';
import { readObject, textOf, type Parsed, type ReplyObject } from '../../shell/content/replies';

// ---------------------------------------------------------------- sources

export type { FacebookRecord, RegistrationSource } from '../../shell/accounts';
import type { RegistrationSource } from '../../shell/accounts';

/** What a registration works with, whatever its source. */
export interface RegistrationInput {
  email: string;
  pass: string;
  pass2: string;
  /** The birth date text: "yyyy-mm-dd" from the form, "mm/dd/yyyy" from Facebook. */
  date: string;
  /** The signup user name. */
  username: string;
  facebook: boolean;
  fname: string;
  lname: string;
  gender: string;
}

/** The fields of the register panel as typed. */
export interface RegisterForm {
  email: string;
  pass: string;
  pass2: string;
  date: string;
}

/** The hidden birth date of the form: the form asks for none, and this one always passes the age rule. */
export const FORM_BIRTH_DATE = '1901-01-01';

/** The suffix of a Facebook registration's user name. */
export const FACEBOOK_SUFFIX = '@facebook';

/** The signup user name: the e-mail's letters A-Z, a-z and digits only; a Facebook one ends in "@facebook". */
export function signupUserName(email: string, facebook: boolean): string {
  return email.replace(/[^A-Za-z0-9]/g, '') + (facebook ? FACEBOOK_SUFFIX : '');
}

/** The registration's values; the form is read only for the form's source. */
export function registrationInput(source: RegistrationSource, readForm: () => RegisterForm): RegistrationInput {
  if (source === 1) {
    const form = readForm();
    return { ...form, username: signupUserName(form.email, false), facebook: false, fname: '', lname: '', gender: '' };
  }
  const email = textOf(source.email);
  const pass = textOf(source.pass);
  return {
    email, pass, pass2: pass, date: textOf(source.birthday), username: signupUserName(email, true), facebook: true,
    fname: textOf(source.fname), lname: textOf(source.lname), gender: textOf(source.gender),
  };
}

// ---------------------------------------------------------------- age rule

/** The minimum age of a member, in years. */
export const MINIMUM_AGE = 17;

/** Whether a form date has the form's shape: three parts of 4, 2 and 2 characters separated by "-". */
export function isFormDateShape(date: string): boolean {
  const parts = date.split('-');
  return parts.length === 3 && parts[0]?.length === 4 && parts[1]?.length === 2 && parts[2]?.length === 2;
}

/**
 * True when the birth date lies at least 17 years back: the birth moment is
 * `now` with its calendar date replaced by the given one, and it may not be
 * later than `now` with its year less 17. Who turns 17 today passes; who
 * turns 17 tomorrow does not. A Facebook date is month/day/year, a form date
 * year-month-day in the form's shape; anything else is refused.
 */
export function checkDate(date: string, facebook: boolean, now: Date = new Date()): boolean {
  let year: number;
  let month: number;
  let day: number;
  if (facebook) {
    const [m, d, y] = date.split('/');
    [year, month, day] = [Number(y), Number(m), Number(d)];
  } else {
    if (!isFormDateShape(date)) return false;
    const [y, m, d] = date.split('-');
    [year, month, day] = [Number(y), Number(m), Number(d)];
  }
  const birth = new Date(now.getTime());
  birth.setFullYear(year, month - 1, day);
  const limit = new Date(now.getTime());
  limit.setFullYear(limit.getFullYear() - MINIMUM_AGE);
  // an unreadable part makes the birth moment NaN, which is never "not later"
  return birth.getTime() <= limit.getTime();
}

// ---------------------------------------------------------------- refusals of the input

export type RegistrationRefusalKey = 'BookAllField' | 'PasswordMismatch' | 'WrongDateFormat' | 'TooYoung';

/**
 * The text a registration is refused with, tested in this order: a field
 * empty (or the date still the format's hint), the passwords differing, and
 * the age rule (for the form a date out of shape is told as such). Null when
 * the input passes.
 */
export function registrationRefusal(input: RegistrationInput, dateFormat: string, now: Date = new Date()): RegistrationRefusalKey | null {
  const { email, pass, pass2, date } = input;
  if (email === '' || pass === '' || pass2 === '' || date === '' || date === dateFormat) return 'BookAllField';
  if (pass !== pass2) return 'PasswordMismatch';
  if (checkDate(date, input.facebook, now)) return null;
  if (!input.facebook && !isFormDateShape(date)) return 'WrongDateFormat';
  return 'TooYoung';
}

// ---------------------------------------------------------------- the signup

/** The profile fields the signup fills: 1 the e-mail, 14 the birth date; the list is sent with a blank after the comma. */
export const SIGNUP_PROFILE_FIELD_IDS = '1, 14';

/** The referrer field of the signup, as the site's own form sends it. */
export const SIGNUP_REFERER = '/wp-admin/admin-ajax.php';

/** The signup's eleven fields, in the order the server reads them. */
export function signupFields(input: RegistrationInput, nonce: string): FormField[] {
  return [
    ['signup_username', input.username],
    ['signup_email', input.email],
    ['signup_password', input.pass],
    ['signup_password_confirm', input.pass],
    ['field_1', input.email],
    ['field_14', input.date],
    ['signup_profile_field_ids', SIGNUP_PROFILE_FIELD_IDS],
    ['_wpnonce', nonce],
    ['_wp_http_referer', SIGNUP_REFERER],
    ['signup_submit', 'yes'],
    ['action', 'bpajax_register'],
  ];
}

// ---------------------------------------------------------------- replies

/** A request's failure: no answer, or one that is not a JSON object (an error page). */
export type Unreachable = { readonly kind: 'unreachable' };

const UNREACHABLE: Unreachable = Object.freeze({ kind: 'unreachable' });

/** The nonce of the signup's nonce reply; an answer without one gives the empty nonce, which the signup refuses. */
export function signupNonce(reply: unknown): string | null {
  return isRecord(reply) ? textOf(reply['nonce']) : null;
}

function isRecord(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type SignupOutcome =
  | Unreachable
  /** Store the e-mail and password, log in, show the account panel. */
  | { readonly kind: 'logIn' }
  /** The e-mail is taken: `NotUniqueEmail` in the form's banner. */
  | { readonly kind: 'emailTaken' }
  /** Any other message: nothing is shown. */
  | { readonly kind: 'ignored' };

/**
 * The signup's reply: "success" logs in, and so does any reply to a Facebook
 * registration (an account that exists already is the returning user's);
 * "email_exists" is told to the form's user.
 */
export function signupOutcome(text: unknown, facebook: boolean): SignupOutcome {
  const read = readObject(text);
  if (!read.ok) return UNREACHABLE;
  const message = textOf(read.value['message']);
  if (facebook || message === 'success') return { kind: 'logIn' };
  if (message === 'email_exists') return { kind: 'emailTaken' };
  return { kind: 'ignored' };
}

/** A nickname that is empty or a single blank is no nickname. */
export function isMissingNicename(nicename: string): boolean {
  return nicename === '' || nicename === ' ';
}

export type NicenameOutcome = Unreachable | { readonly kind: 'refused' } | { readonly kind: 'saved' };

/** The nickname reply: "error" refuses the nickname, anything else saves it. */
export function nicenameOutcome(text: unknown): NicenameOutcome {
  const read = readObject(text);
  if (!read.ok) return UNREACHABLE;
  return read.value['status'] === 'error' ? { kind: 'refused' } : { kind: 'saved' };
}

export type PasswordMailOutcome =
  | Unreachable
  | { readonly kind: 'sent' }
  /** The server's refusal, with the language key of its text; null shows nothing. */
  | { readonly kind: 'refused'; readonly messageKey: 'NotStoredEmail' | 'FbUserEmail' | null };

/** The password mail's reply: "error" with one of the two known reasons is told, any other reason is not. */
export function passwordMailOutcome(text: unknown): PasswordMailOutcome {
  const read = readObject(text);
  if (!read.ok) return UNREACHABLE;
  if (read.value['status'] !== 'error') return { kind: 'sent' };
  const reason = textOf(read.value['error']);
  const messageKey = reason === 'User not exists' ? 'NotStoredEmail' : reason === 'Facebook user' ? 'FbUserEmail' : null;
  return { kind: 'refused', messageKey };
}

/** The content of a page read (`page.content`); a reply without one is a failed read. */
export function legalPageContent(reply: unknown): Parsed<string> {
  const page = isRecord(reply) ? reply['page'] : undefined;
  const content = isRecord(page) ? page['content'] : undefined;
  return typeof content === 'string'
    ? { ok: true, value: content }
    : { ok: false, failure: { kind: 'missing', field: 'page.content' } };
}
