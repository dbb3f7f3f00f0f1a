/**
 * The seller page's two requests and the reading of their replies: the
 * comment on an ad (a JSONP read of the content server, sent without the
 * auth cookie: anybody may comment) and the town of the ad's position (the
 * reverse Geocoding form). Nothing here throws, whatever came back.
 */
import { reverseLookupUrl } from '../ad-position/rules';

export { reverseLookupUrl };

export interface CommentFields {
  postId: string;
  name: string;
  email: string;
  content: string;
  /** The rating 1 to 5, as the form holds it. */
  starrating: string;
}

/** The comment request: each value URI-encoded, then `callback=?` for the JSONP read. */
export function commentUrl(base: string, c: CommentFields): string {
  const e = encodeURIComponent;
  return `${base}api/respond/submit_comment/?post_id=${e(c.postId)}&name=${e(c.name)}&email=${e(c.email)}`
    + `&content=${e(c.content)}&starrating=${e(c.starrating)}&callback=?`;
}

/** What a comment reply says: stored, refused with the server's reason, or nothing usable. */
export type CommentOutcome =
  | { readonly kind: 'ok' }
  | { readonly kind: 'error'; readonly error: string }
  | { readonly kind: 'unknown' };

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readCommentReply(reply: unknown): CommentOutcome {
  if (!isRecord(reply)) return { kind: 'unknown' };
  if (reply['status'] === 'ok') return { kind: 'ok' };
  if (reply['status'] === 'error') {
    const error = reply['error'];
    return { kind: 'error', error: typeof error === 'string' ? error : '' };
  }
  return { kind: 'unknown' };
}

/**
 * The town of a reverse reply: the name of the third address component of
 * the first result, whatever its type; null for a reply without one (a
 * status other than "OK", no result, fewer components).
 */
export function readTown(reply: unknown): string | null {
  if (!isRecord(reply) || reply['status'] !== 'OK' || !Array.isArray(reply['results'])) return null;
  const first: unknown = reply['results'][0];
  const components = isRecord(first) ? first['address_components'] : undefined;
  const third: unknown = Array.isArray(components) ? components[2] : undefined;
  const name = isRecord(third) ? third['long_name'] : undefined;
  return typeof name === 'string' ? name : null;
}
