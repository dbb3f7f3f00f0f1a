/**
 * Reading the content server's reply texts. Requests get their answer as
 * text (or parsed JSON); these helpers turn it into a typed result or a typed
 * failure and never throw, whatever the server (or a proxy's error page)
 * sent.
 */

/** Why a reply could not be used. */
export type ReplyFailure =
  /** The text is not JSON (an error page, an empty body, a cut-off answer). */
  | { readonly kind: 'malformed'; readonly detail: string }
  /** The server refused: `status` "error" (or an `error` where none is expected), with its reason. */
  | { readonly kind: 'refused'; readonly error: string }
  /** JSON, but without a record that the caller needs. */
  | { readonly kind: 'missing'; readonly field: string };

export type Parsed<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: ReplyFailure };

/** A JSON object as read from a reply: fields of unknown type. */
export type ReplyObject = Readonly<Record<string, unknown>>;

export function success<T>(value: T): Parsed<T> {
  return { ok: true, value };
}

export function failure<T>(reason: ReplyFailure): Parsed<T> {
  return { ok: false, failure: reason };
}

export function isObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reply text as a JSON object. A leading byte-order mark or blank lines
 * (some servers print them before the body) do not matter; anything that is
 * not an object is malformed.
 */
export function readObject(text: unknown): Parsed<ReplyObject> {
  if (typeof text !== 'string') return failure({ kind: 'malformed', detail: 'no reply text' });
  const body = text.replace(/^\uFEFF/, '').trim();
  if (!body) return failure({ kind: 'malformed', detail: 'empty reply' });
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return failure({ kind: 'malformed', detail: 'reply is not JSON' });
  }
  return isObject(value) ? success(value) : failure({ kind: 'malformed', detail: 'reply is not a JSON object' });
}

/**
 * A field as text: a text as it is, a number or a yes/no as its text, and
 * anything else (absent, null, a list, a record) as the empty text.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** An id as the replies give it, a number or a text: compared by its text form, so 12 and "12" are the same. */
export function idText(value: unknown): string {
  return textOf(value).trim();
}

/** The server's reason of a refusal; the empty text when it gave none. */
export function errorText(reply: ReplyObject): string {
  return textOf(reply['error']);
}

/**
 * The reply as an answer of the `status` convention: "ok" goes on to the
 * caller's reading, "error" is a refusal with its `error`, and a reply
 * without a known `status` is malformed.
 */
export function readStatusReply(text: unknown): Parsed<ReplyObject> {
  const read = readObject(text);
  if (!read.ok) return read;
  const status = read.value['status'];
  if (status === 'ok') return read;
  if (status === 'error') return failure({ kind: 'refused', error: errorText(read.value) });
  return failure({ kind: 'malformed', detail: 'reply without a known status' });
}
