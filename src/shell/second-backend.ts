/**
 * The plug-ins' second back end (base URL setting `dunvex`): the form of its
 * requests and the one way to send them.
 *
 * Every operation is a JSONP read. Its parameters follow the operation path's
 * final "/" directly, without "?": "&", the name, "=", the value
 * URI-component-encoded, in the operation's order, and "&callback=?" last.
 *
 * Some requests carry the user's password (the back end's own form), so a
 * failure never hands the address on: the error that a caller sees names the
 * operation only, and nothing here writes to the console.
 */
import { jsonp, RequestError } from '../platform/request';
import { textSetting } from './common';

export type BackendParam = readonly [name: string, value: string | number];

/** The address of one operation: base + path + "&name=value"… + "&callback=?". */
export function backendUrl(base: string, path: string, params: readonly BackendParam[] = []): string {
  const query = params.map(([name, value]) => `&${name}=${encodeURIComponent(String(value))}`).join('');
  return `${base}${path}${query}&callback=?`;
}

/** The value of the `app` parameter that every operation but the logout carries: the setting `appid`. */
export function appId(): string {
  return textSetting('appid');
}

/** A failed read of the back end; its message and `operation` hold no parameter. */
export class BackendError extends Error {
  constructor(readonly operation: string, readonly kind: RequestError['kind'] | 'unknown') {
    super(`second back end: ${operation} failed (${kind})`);
    this.name = 'BackendError';
  }
}

async function read<T>(url: string, operation: string): Promise<T> {
  try {
    return await jsonp<T>(url);
  } catch (err) {
    throw new BackendError(operation, err instanceof RequestError ? err.kind : 'unknown');
  }
}

/**
 * Reads one operation of the back end at the configured base. Rejects with a
 * BackendError, never with the address.
 */
export function backendRead<T = unknown>(path: string, params: readonly BackendParam[] = []): Promise<T> {
  return read<T>(backendUrl(textSetting('dunvex'), path, params), path);
}

/**
 * Reads an operation whose address up to its parameters a setting gives
 * whole (the booking's); the error names it by `operation`.
 */
export function backendReadAt<T = unknown>(address: string, params: readonly BackendParam[], operation: string): Promise<T> {
  return read<T>(backendUrl(address, '', params), operation);
}

/** An address of a file the back end serves (offer pictures, QR images): base + path. */
export function backendFile(path: string): string {
  return `${textSetting('dunvex')}${path}`;
}
