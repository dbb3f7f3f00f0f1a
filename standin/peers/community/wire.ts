/**
 * The server's wire forms: reading a request the way PHP fills `$_GET`,
 * `$_POST` and `$_FILES`, and printing replies the way the JSON API prints
 * them (status first, compact, "/" escaped as "\/").
 */
import { parseBody, parseUrlEncoded } from '../../body';
import type { BodyField } from '../../peer';
import { phpJson } from '../../reply';
import type { CommunityReply, CommunityRequest } from './types';
import type { Field, UploadedFile } from './fields';

export const JSON_TYPE = 'application/json; charset=UTF-8';

export function okReply(fields: Record<string, unknown>): CommunityReply {
  return { status: 200, contentType: JSON_TYPE, body: phpJson({ status: 'ok', ...fields }) };
}

/** The JSON API answers its refusals with HTTP 200; only the `status` field tells. */
export function errorReply(message: string): CommunityReply {
  return { status: 200, contentType: JSON_TYPE, body: phpJson({ status: 'error', error: message }) };
}

export interface HttpInput {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: Readonly<Record<string, string | string[] | undefined>>;
  body?: string | Uint8Array;
}

/** Browsers write a quote as %22 and line breaks as %0D / %0A inside a part's name and file name. */
function browserUnescape(text: string): string {
  return text.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/** The record the community server reads, from a request whose body is already read into parts. */
export function communityRequest(method: string, url: string, rawHeaders: HttpInput['headers'], parts: readonly BodyField[]): CommunityRequest {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(rawHeaders)) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  const query: Field[] = q < 0 ? [] : parseUrlEncoded(url.slice(q + 1)).map((f) => [f.name, f.kind === 'text' ? f.value : '']);
  const body: Field[] = [];
  const files: UploadedFile[] = [];
  parts.forEach((part, position) => {
    const name = browserUnescape(part.name);
    if (part.kind === 'text') body.push([name, part.value]);
    else files.push({ name, filename: browserUnescape(part.filename), contentType: part.type, bytes: new Uint8Array(part.bytes), position });
  });
  return { method: method.toUpperCase(), path, query, body, files, headers };
}

/** A body's parts; one sent without a Content-Type is read as a form, as PHP does. */
export function communityParts(contentType: string | undefined, body: Buffer, parsed?: readonly BodyField[]): readonly BodyField[] {
  return contentType ? parsed ?? parseBody(contentType, body) : parseBody('application/x-www-form-urlencoded', body);
}

/** Turns a received HTTP request into the record the community server reads, with the stand-in's own readers. */
export function fromHttp(input: HttpInput): CommunityRequest {
  const raw = input.body ?? '';
  const bytes = typeof raw === 'string' ? Buffer.from(raw, 'utf8') : Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength);
  const type = Object.entries(input.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  return communityRequest(input.method, input.url, input.headers, communityParts(Array.isArray(type) ? type.join(', ') : type, bytes));
}
