/**
 * Requests to the content server: a form-encoded POST whose reply text the
 * caller parses, and a GET with its fields as the query. The fields are an
 * ordered list of name/value pairs because their order is part of what the
 * server expects.
 */

/** One form field: its name and its text. */
export type FormField = readonly [name: string, value: string];

export interface FormRequest {
  readonly method: 'POST';
  /** The content server's base URL (ending in "/") followed by the operation's path. */
  readonly url: string;
  /**
   * The operation's path alone: what a log line may name. Bodies carry the
   * password and the auth cookie, so neither they nor a URL with a query are
   * ever logged.
   */
  readonly path: string;
  /** The body's fields, in the order in which they are sent. */
  readonly fields: readonly FormField[];
}

/** A form request to `path` under the content server's base URL. */
export function formRequest(base: string, path: string, fields: readonly FormField[]): FormRequest {
  return { method: 'POST', url: base + path, path, fields };
}

/** A GET whose parameters follow the path as a query. */
export interface QueryRequest {
  readonly method: 'GET';
  /** Base, path, and the query when there are fields; it may carry the cookie, so it is not logged. */
  readonly url: string;
  readonly path: string;
  readonly fields: readonly FormField[];
}

/** A GET of `path` under the base URL, the fields as its query in their order. */
export function queryRequest(base: string, path: string, fields: readonly FormField[]): QueryRequest {
  const query = encodeFormFields(fields);
  return { method: 'GET', url: base + path + (query ? `?${query}` : ''), path, fields };
}

/**
 * The body of a form request (application/x-www-form-urlencoded), the fields
 * in their order. It is byte for byte what the request utility's `formEncode`
 * writes for the same fields: spaces become "+", and every other character
 * outside letters, digits and "*-._" is percent-encoded. The server decodes
 * "+" and "%20" alike, so this is the same message as a body written with
 * `encodeURIComponent`.
 */
export function encodeFormFields(fields: readonly FormField[]): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

/**
 * The fields as a record, for a sender that takes one. A record keeps the
 * insertion order of its names as long as no name looks like an array index
 * ("0", "12"), which would move to the front; such a name, or a name given
 * twice, is refused rather than sent in the wrong order or lost.
 */
export function formFieldsRecord(fields: readonly FormField[]): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of fields) {
    if (/^(0|[1-9][0-9]*)$/.test(name)) throw new Error(`form field name ${name} would lose its place`);
    if (Object.hasOwn(record, name)) throw new Error(`form field ${name} given twice`);
    record[name] = value;
  }
  return record;
}
