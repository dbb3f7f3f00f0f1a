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
 */
export function jsonp<T = unknown>(url: string, options: JsonpOptions = {}): Promise<T> {
  const timeoutMs = options.timeoutMs ?? JSONP_TIMEOUT_MS;
  return new Promise<T>((resolve, reject) => {
    const name = `jsonp_${Date.now().toString(36)}_${(++jsonpCounter).toString(36)}`;
    const target = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    let settled = false;
    const cleanup = (): void => {
      clearTimeout(timer);
      script.remove();
      // a late answer of a timed-out request calls a harmless no-op
      target[name] = () => undefined;
    };
    target[name] = (data: T) => {
      if (settled) return;
      settled = true;
      cleanup();
      resolve(data);
    };
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      cleanup();
      reject(new RequestError('JSONP request timed out', url, 'timeout'));
    }, timeoutMs);
    script.async = true;
    script.src = withJsonpCallback(url, name);
    script.onerror = () => {
      if (settled) return;
      settled = true;
      cleanup();
      reject(new RequestError('JSONP script failed to load', url, 'network'));
    };
    // A script that loads but never calls back (a malformed answer) fails at
    // once. A script that calls a fixed global of its own has done its work
    // when it has run.
    script.onload = () => {
      queueMicrotask(() => {
        if (settled) return;
        settled = true;
        cleanup();
        if (options.fixedCallback) resolve(undefined as T);
        else reject(new RequestError('JSONP answer did not call back', url, 'parse'));
      });
    };
    document.head.appendChild(script);
  });
}

async function fetchWithTimeout(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (err) {
    if (controller.signal.aborted) throw new RequestError('request timed out', url, 'timeout');
    throw new RequestError(err instanceof Error ? err.message : 'network failure', url, 'network');
  } finally {
    clearTimeout(timer);
  }
}

/** Cross-domain GET whose answer is parsed as JSON. */
export async function getJson<T = unknown>(url: string, timeoutMs = REQUEST_TIMEOUT_MS): Promise<T> {
  const res = await fetchWithTimeout(url, { method: 'GET', mode: 'cors', credentials: 'omit' }, timeoutMs);
  if (!res.ok) throw new RequestError(`HTTP ${res.status}`, url, 'status', res.status);
  const text = await res.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new RequestError('answer is not JSON', url, 'parse', res.status);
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
  const res = await fetchWithTimeout(url, {
    method: 'POST',
    mode: 'cors',
    credentials: 'omit',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: formEncode(fields),
  }, timeoutMs);
  if (!res.ok) throw new RequestError(`HTTP ${res.status}`, url, 'status', res.status);
  return res.text();
}
