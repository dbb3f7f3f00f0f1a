/** Replies of the peers, and the JSON dialects that the real services print. */

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
}

export const CORS_ANY: Readonly<Record<string, string>> = { 'Access-Control-Allow-Origin': '*' };

export function reply(status: number, contentType: string, body: string | Buffer, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': contentType, ...headers }, body };
}

export function notFoundJson(headers: Record<string, string> = {}): Reply {
  return reply(404, 'application/json; charset=UTF-8', '{"status":"error","error":"Not found."}', headers);
}

/**
 * JSON as PHP's json_encode prints it with its default flags, the way the
 * WordPress JSON API sends it: compact, every "/" escaped as "\/" and every
 * character beyond ASCII as a \u escape of its UTF-16 units.
 */
export function phpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * JSON laid out the way Google's web services print it: three blanks of
 * indentation, " : " between key and value, short lists of plain values on
 * one line, text beyond ASCII left as it is.
 */
export function googleJson(value: unknown): string {
  return layout(value, '') + '\n';
}

function layout(value: unknown, indent: string): string {
  const inner = indent + '   ';
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    if (value.every((v) => v === null || typeof v !== 'object')) return `[ ${value.map((v) => JSON.stringify(v)).join(', ')} ]`;
    return `[\n${value.map((v) => inner + layout(v, inner)).join(',\n')}\n${indent}]`;
  }
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).filter(([, v]) => v !== undefined);
    if (entries.length === 0) return '{}';
    return `{\n${entries.map(([k, v]) => `${inner}${JSON.stringify(k)} : ${layout(v, inner)}`).join(',\n')}\n${indent}}`;
  }
  return JSON.stringify(value);
}

/** A JSONP callback is put into a script, so only a plain (dotted) identifier is accepted. */
export function isSafeCallbackName(name: string): boolean {
  return /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/.test(name) && name.length <= 128;
}

/**
 * The WordPress JSON API's answer: plain JSON, or with `callback` the JSONP
 * form `name(json);`. A callback that is no identifier is refused rather than
 * echoed into a script.
 */
export function wpReply(value: unknown, callback: string | undefined, status = 200): Reply {
  const json = phpJson(value);
  if (callback === undefined || callback === '') {
    return reply(status, 'application/json; charset=UTF-8', json, { ...CORS_ANY });
  }
  if (!isSafeCallbackName(callback)) {
    return reply(400, 'application/json; charset=UTF-8', phpJson({ status: 'error', error: 'Invalid callback name.' }), { ...CORS_ANY });
  }
  return reply(status, 'application/javascript; charset=UTF-8', `${callback}(${json});`);
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
