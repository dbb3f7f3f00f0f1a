/**
 * Request utility: JSONP reads, plain JSON GETs and form-encoded POSTs.
 */

/** A JSONP read that has not answered after this long counts as failed. */
export const JSONP_TIMEOUT_MS = 20000;
/** Time limit of the other requests. */
export const REQUEST_TIMEOUT_MS = 20000;

export class RequestError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly kind: 'network' | 'timeout' | 'status' | 'parse',
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

let jsonpCounter = 0;

/**
 * What the callback name of a timed-out read holds from then on: one shared
 * function that holds nothing of any request, so that a late answer runs
 * harmlessly and the request itself can be freed.
 */
const retiredCallback = (): void => undefined;

/** At most this many names of timed-out reads keep `retiredCallback`; the oldest goes first. */
export const RETIRED_CALLBACKS_KEPT = 16;

/** Names of timed-out reads, oldest first. */
const retiredNames: string[] = [];

function callbackTarget(): Record<string, unknown> {
  return window as unknown as Record<string, unknown>;
}

/** The read has ended and its script will not call back any more: the name goes. */
function dropCallback(name: string): void {
  Reflect.deleteProperty(callbackTarget(), name);
}

/** The read has timed out and its script may still call back: the name stays, holding nothing. */
function retireCallback(name: string): void {
  callbackTarget()[name] = retiredCallback;
  retiredNames.push(name);
  while (retiredNames.length > RETIRED_CALLBACKS_KEPT) {
    const oldest = retiredNames.shift();
    if (oldest !== undefined) dropCallback(oldest);
  }
}

/**
 * Replaces the value "?" of the `callback` parameter by `name`. Only a
 * parameter spelt exactly `callback=?` is replaced; a URL without one gets
 * none added.
 */
export function withJsonpCallback(url: string, name: string): string {
  return url.replace(/([?&])callback=\?(?=&|#|$)/, `$1callback=${name}`);
}

/** True when the URL asks for the JSONP form. */
export function isJsonpUrl(url: string): boolean {
  return /[?&]callback=\?(?=&|#|$)/.test(url);
}

export interface JsonpOptions {
  timeoutMs?: number;
  /** Name of the page's global the script is expected to call, when it names its own. */
  fixedCallback?: string;
}

/**
 * Loads `url` as a script; the `callback=?` in it is replaced by a function
 * created for this request, which the answer calls with its data.
 *
 * Whatever way the read ends, it lets go of what it holds: timer, script
 * element, its listeners and its global. Only a timed-out read's name stays
 * (a late answer still calls it), under a shared function of no request.
 */
export function jsonp<T = unknown>(url: string, options: JsonpOptions = {}): Promise<T> {
  const timeoutMs = options.timeoutMs ?? JSONP_TIMEOUT_MS;
  return new Promise<T>((resolve, reject) => {
    const name = `jsonp_${Date.now().toString(36)}_${(++jsonpCounter).toString(36)}`;
    const script = document.createElement('script');
    let settled = false;
    const finish = (lateAnswerPossible: boolean): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      script.onload = null;
      script.onerror = null;
      script.remove();
      if (lateAnswerPossible) retireCallback(name);
      else dropCallback(name);
      return true;
    };
    callbackTarget()[name] = (data: T) => {
      if (finish(false)) resolve(data);
    };
    const timer = setTimeout(() => {
      if (finish(true)) reject(new RequestError('JSONP request timed out', url, 'timeout'));
    }, timeoutMs);
    script.async = true;
    script.src = withJsonpCallback(url, name);
    script.onerror = () => {
      if (finish(false)) reject(new RequestError('JSONP script failed to load', url, 'network'));
    };
    // A script that loads but never calls back (a malformed answer) fails at
    // once. A script that calls a fixed global of its own has done its work
    // when it has run.
    script.onload = () => {
      queueMicrotask(() => {
        if (!finish(false)) return;
        if (options.fixedCallback) resolve(undefined as T);
        else reject(new RequestError('JSONP answer did not call back', url, 'parse'));
      });
    };
    document.head.appendChild(script);
  });
}

interface TextAnswer {
  status: number;
  text: string;
}

/**
 * One fetch whose time limit covers the answer's body too. An answer with an
 * error status throws, its body left unread and cancelled; the timer is
 * cleared however the request ends.
 */
async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<TextAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    if (!res.ok) {
      res.body?.cancel().catch(() => undefined);
      throw new RequestError(`HTTP ${res.status}`, url, 'status', res.status);
    }
    return { status: res.status, text: await res.text() };
  } catch (err) {
    if (err instanceof RequestError) throw err;
    if (controller.signal.aborted) throw new RequestError('request timed out', url, 'timeout');
    throw new RequestError(err instanceof Error ? err.message : 'network failure', url, 'network');
  } finally {
    clearTimeout(timer);
  }
}

/** Cross-domain GET; resolves with the answer's text, which the caller parses. */
export async function getText(url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<string> {
  const { text } = await fetchText(url, { method: 'GET', mode: 'cors', credentials: 'omit' }, timeoutMs);
  return text;
}

/** Cross-domain GET whose answer is parsed as JSON. */
export async function getJson<T = unknown>(url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<T> {
  const { status, text } = await fetchText(url, { method: 'GET', mode: 'cors', credentials: 'omit' }, timeoutMs);
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new RequestError('answer is not JSON', url, 'parse', status);
  }
}

/** Encodes fields as application/x-www-form-urlencoded. */
export function formEncode(fields: Record<string, string | number | boolean | null | undefined>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue;
    params.append(k, String(v));
  }
  return params.toString();
}

/** Form-encoded POST; resolves with the answer's text, which the caller parses. */
export async function postForm(url: string, fields: Record<string, string | number | boolean | null | undefined>, timeoutMs = REQUEST_TIMEOUT_MS): Promise<string> {
  const { text } = await fetchText(url, {
    method: 'POST',
    mode: 'cors',
    credentials: 'omit',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: formEncode(fields),
  }, timeoutMs);
  return text;
}

/** Multipart POST of a form body (files among its parts); resolves with the answer's text. */
export async function postMultipart(url: string, body: FormData, timeoutMs = REQUEST_TIMEOUT_MS): Promise<string> {
  // the browser writes the Content-Type with its boundary
  const { text } = await fetchText(url, { method: 'POST', mode: 'cors', credentials: 'omit', body }, timeoutMs);
  return text;
}
