/**
 * The server's wire forms: reading a request the way PHP fills `$_GET`,
 * `$_POST` and `$_FILES`, and printing replies the way the JSON API prints
 * them (status first, compact, "/" escaped as "\/").
 */
import { decodeComponent } from '../../query';
import { phpJson } from '../../reply';
import type { CommunityReply, CommunityRequest, Field, UploadedFile } from './types';

/** The JSON API's `$json_api->error()`: ends the operation with `{"status":"error","error":…}`. */
export class ApiError extends Error {}

export const JSON_TYPE = 'application/json; charset=UTF-8';

export function okReply(fields: Record<string, unknown>): CommunityReply {
  return { status: 200, contentType: JSON_TYPE, body: phpJson({ status: 'ok', ...fields }) };
}

/** The JSON API answers its refusals with HTTP 200; only the `status` field tells. */
export function errorReply(message: string): CommunityReply {
  return { status: 200, contentType: JSON_TYPE, body: phpJson({ status: 'error', error: message }) };
}

/** The text an operation refuses a request with when a field is absent or empty. */
export function missing(name: string): string {
  return `You must include a '${name}' var in your request.`;
}

/** Splits "a=1&b=2" into decoded fields, "+" read as a blank (PHP's reading of queries and form bodies). */
export function parseUrlEncoded(text: string): Field[] {
  const fields: Field[] = [];
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq), true);
    fields.push([name, eq < 0 ? '' : decodeComponent(pair.slice(eq + 1), true)]);
  }
  return fields;
}

function dispositionParam(header: string, key: string): string | undefined {
  // browsers write a quote as %22 and line breaks as %0D / %0A inside these values
  const m = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header);
  return m?.[1]?.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/** Reads a multipart/form-data body; a part without a name is skipped, as PHP does. */
export function parseMultipart(body: Uint8Array, boundary: string): { fields: Field[]; files: UploadedFile[] } {
  const buf = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const fields: Field[] = [];
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // the first delimiter may open the body without the line break before it
  let at = buf.indexOf(`--${boundary}`);
  let position = 0;
  while (at >= 0) {
    const afterBoundary = at + boundary.length + 2;
    // "--boundary--" closes the body
    if (buf.toString('latin1', afterBoundary, afterBoundary + 2) === '--') break;
    const lineEnd = buf.indexOf('\r\n', afterBoundary);
    if (lineEnd < 0) break;
    at = lineEnd + 2;
    const headerEnd = buf.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) break;
    const next = buf.indexOf(delimiter, headerEnd + 4);
    if (next < 0) break;
    const headers = buf.toString('utf8', at, headerEnd);
    const content = buf.subarray(headerEnd + 4, next);
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
    const name = dispositionParam(disposition, 'name');
    const filename = dispositionParam(disposition, 'filename');
    if (name !== undefined) {
      if (filename === undefined) {
        fields.push([name, content.toString('utf8')]);
      } else {
        const contentType = /^content-type:\s*(.*)$/im.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
        files.push({ name, filename, contentType, bytes: new Uint8Array(content), position });
      }
      position += 1;
    }
    at = next + 2;
  }
  return { fields, files };
}

export interface HttpInput {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: Readonly<Record<string, string | string[] | undefined>>;
  body?: string | Uint8Array;
}

/** Turns a received HTTP request into the record the community server reads. */
export function fromHttp(input: HttpInput): CommunityRequest {
  const q = input.url.indexOf('?');
  const path = q < 0 ? input.url : input.url.slice(0, q);
  const query = q < 0 ? [] : parseUrlEncoded(input.url.slice(q + 1));
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(input.headers)) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  const type = headers['content-type'] ?? '';
  const raw = input.body ?? '';
  let body: Field[] = [];
  let files: UploadedFile[] = [];
  if (/^multipart\/form-data/i.test(type)) {
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
    const bytes = typeof raw === 'string' ? Buffer.from(raw, 'utf8') : raw;
    if (boundary) ({ fields: body, files } = parseMultipart(bytes, boundary[1] ?? boundary[2] ?? ''));
  } else if (type === '' || /^application\/x-www-form-urlencoded/i.test(type)) {
    body = parseUrlEncoded(typeof raw === 'string' ? raw : Buffer.from(raw).toString('utf8'));
  }
  return { method: input.method.toUpperCase(), path, query, body, files, headers };
}
