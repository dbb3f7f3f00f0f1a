/**
 * Request bodies of the two form encodings, read into ordered fields the
 * way a PHP server fills its form arrays: urlencoded pairs decoded with "+"
 * as a blank, multipart parts as text fields or as files (bytes, file name
 * and type). Any other body gives no fields; its bytes stay with the peer.
 * Broken input is read as far as it goes rather than refused.
 */
import type { BodyField } from './peer';

/** The media type of a Content-Type header, lower case, without parameters. */
function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** A parameter of a header value (`boundary=...`, `name="..."`), quoted or not. */
function headerParam(value: string, name: string): string | undefined {
  const pattern = /;\s*([^=;\s]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const m of value.matchAll(pattern)) {
    if (m[1]?.toLowerCase() !== name) continue;
    const raw = (m[2] ?? '').trim();
    return raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw;
  }
  return undefined;
}

/**
 * One name or value of a urlencoded body: "+" is a blank, each %XX one byte,
 * the bytes read as UTF-8. A "%" without two hex digits stays as it is.
 */
function formDecode(raw: string): string {
  const bytes: number[] = [];
  const text = raw.replace(/\+/g, ' ');
  for (let i = 0; i < text.length; i++) {
    const hex = text[i] === '%' ? text.slice(i + 1, i + 3) : '';
    if (/^[0-9a-fA-F]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else {
      const code = text.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(code);
      bytes.push(...Buffer.from(char, 'utf8'));
      i += char.length - 1;
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

export function parseUrlEncoded(text: string): BodyField[] {
  const fields: BodyField[] = [];
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    fields.push({
      kind: 'text',
      name: formDecode(eq < 0 ? pair : pair.slice(0, eq)),
      value: eq < 0 ? '' : formDecode(pair.slice(eq + 1)),
    });
  }
  return fields;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function parseMultipart(body: Buffer, boundary: string): BodyField[] {
  const fields: BodyField[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  let at = body.indexOf(delimiter);
  if (at < 0) return fields;
  at += delimiter.length;
  for (;;) {
    // after a delimiter: "--" ends the body, else the line ends and a part follows
    if (body.subarray(at, at + 2).toString('latin1') === '--') break;
    const lineEnd = body.indexOf(CRLF, at);
    if (lineEnd < 0) break;
    const headStart = lineEnd + 2;
    const headEnd = body.indexOf(HEADER_END, headStart - 2);
    if (headEnd < 0) break;
    const next = body.indexOf(between, headEnd + 4);
    if (next < 0) break;
    const field = partField(body.subarray(headStart, headEnd).toString('utf8'), body.subarray(headEnd + 4, next));
    if (field) fields.push(field);
    at = next + between.length;
  }
  return fields;
}

function partField(head: string, content: Buffer): BodyField | null {
  const headers = new Map<string, string>();
  for (const line of head.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = headerParam(disposition, 'name');
  if (name === undefined) return null;
  const filename = headerParam(disposition, 'filename');
  if (filename === undefined) return { kind: 'text', name, value: content.toString('utf8') };
  return { kind: 'file', name, filename, type: headers.get('content-type') || 'application/octet-stream', bytes: Buffer.from(content) };
}

/** The fields of a body sent with the given Content-Type. */
export function parseBody(contentType: string | undefined, body: Buffer): BodyField[] {
  if (body.length === 0) return [];
  const type = mediaType(contentType);
  if (type === 'application/x-www-form-urlencoded') return parseUrlEncoded(body.toString('utf8'));
  if (type === 'multipart/form-data') {
    const boundary = headerParam(contentType ?? '', 'boundary');
    return boundary ? parseMultipart(body, boundary) : [];
  }
  return [];
}
