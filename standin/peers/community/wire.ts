/**
 * The server's wire forms: reading a request the way PHP fills `$_GET`,
 * `$_POST` and `$_FILES`, and printing replies the way the JSON API prints
 * them (status first, compact, "/" escaped as "\/").
 */
import { parseBody, parseUrlEncoded } from '../../body';
import type { PeerRequest } from '../../peer';
import type { Reply } from '../../reply';
import { phpJson, reply } from '../../reply';
import type { Field, PhpFields, UploadedFile } from './fields';

export const JSON_TYPE = 'application/json; charset=UTF-8';

/** The app posts to the community from its own origin: every answer must be readable there. */
const READABLE_ANYWHERE = { 'Access-Control-Allow-Origin': '*' } as const;

export function communityReply(status: number, contentType: string, body: string): Reply {
  return reply(status, contentType, body, { ...READABLE_ANYWHERE });
}

export function okReply(fields: Record<string, unknown>): Reply {
  return communityReply(200, JSON_TYPE, phpJson({ status: 'ok', ...fields }));
}

/** The JSON API answers its refusals with HTTP 200; only the `status` field tells. */
export function errorReply(message: string): Reply {
  return communityReply(200, JSON_TYPE, phpJson({ status: 'error', error: message }));
}

/** Browsers write a quote as %22 and line breaks as %0D / %0A inside a part's name and file name. */
function browserUnescape(text: string): string {
  return text.replace(/%22/g, '"').replace(/%0D/gi, '\r').replace(/%0A/gi, '\n');
}

/** The request's fields as PHP reads them; a body sent without a Content-Type is read as a form, as PHP does. */
export function phpFields(req: PeerRequest): PhpFields {
  const contentType = req.headers['content-type'];
  const parts = contentType ? req.body : parseBody('application/x-www-form-urlencoded', req.rawBody);
  const query: Field[] = parseUrlEncoded(req.rawQuery).map((f) => [f.name, f.kind === 'text' ? f.value : '']);
  const body: Field[] = [];
  const files: UploadedFile[] = [];
  parts.forEach((part, position) => {
    const name = browserUnescape(part.name);
    if (part.kind === 'text') body.push([name, part.value]);
    else files.push({ name, filename: browserUnescape(part.filename), contentType: part.type, bytes: new Uint8Array(part.bytes), position });
  });
  return { query, body, files };
}
