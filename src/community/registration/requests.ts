/**
 * The account forms' requests on the content server: the signup's nonce and
 * the signup itself, the nickname step, the password mail and the reads of
 * the legal pages. Builders only: the sender and the reading of the replies
 * are the caller's (see rules.ts).
 */
import { formRequest, type FormField, type FormRequest } from '../../shell/content/requests';

export const registrationPaths = {
  signupNonce: 'api/get_nonce_bp/',
  signup: 'wp-admin/admin-ajax.php',
  nicename: 'api/plexaro/register_nicename/',
  passwordMail: 'api/plexaro/json_retrieve_password/',
} as const;

/** The query of a page read: the JSON API's page, without what the app does not show. */
export const PAGE_QUERY = '?json=1&exclude=attachments,comments,custom_fields,author';

/** The signup's nonce: a GET without parameters whose JSON reply carries `nonce`. */
export function signupNonceUrl(base: string): string {
  return base + registrationPaths.signupNonce;
}

/** The signup: a form request with the fields as given (see `signupFields`). */
export function signupRequest(base: string, fields: readonly FormField[]): FormRequest {
  return formRequest(base, registrationPaths.signup, fields);
}

export interface NicenameFields {
  /** The login's e-mail and password (`lemail`, `lpass`). */
  email: string;
  password: string;
  nicename: string;
  /** The position when it is known; the fields are left out otherwise. */
  position: { lat: string; lng: string } | null;
}

/** The nickname step: `email`, `password`, `nicename`, then `lat` and `lng` when the position is known; no cookie. */
export function nicenameRequest(base: string, f: NicenameFields): FormRequest {
  const fields: FormField[] = [['email', f.email], ['password', f.password], ['nicename', f.nicename]];
  if (f.position) fields.push(['lat', f.position.lat], ['lng', f.position.lng]);
  return formRequest(base, registrationPaths.nicename, fields);
}

/** The password mail: `email` and `app_id`. */
export function passwordMailRequest(base: string, email: string, appId: string): FormRequest {
  return formRequest(base, registrationPaths.passwordMail, [['email', email], ['app_id', appId]]);
}

/** A legal page's read: the base URL, the page's path in the current language and the page query. */
export function legalPageUrl(base: string, pagePath: string): string {
  return base + pagePath + PAGE_QUERY;
}
