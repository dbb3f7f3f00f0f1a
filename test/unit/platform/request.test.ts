/*
 * Exercises the three ways of talking to a server: JSONP through a script element, JSON GET and
 * form POST through fetch. The first groups cover the pure text work of naming the callback and
 * encoding a form. The others end requests in different ways, by answer, failure, bad content or
 * timeout, and then look for leftovers such as timers, globals and script elements. Fake timers
 * serve both to trigger the timeouts and to count what is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RETIRED_CALLBACKS_KEPT, formEncode, getJson, isJsonpUrl, jsonp, postForm, withJsonpCallback, type RequestError,
} from '../../../src/platform/request';

describe('JSONP callback name', () => {
  it.each([
    ['last parameter of a query form', 'https://x.example/?json=get_post&id=7&callback=?', 'https://x.example/?json=get_post&id=7&callback=cb1'],
    ['only parameter', './app/language/language-it.json?callback=?', './app/language/language-it.json?callback=cb1'],
    ['before a fragment', 'https://x.example/?callback=?#top', 'https://x.example/?callback=cb1#top'],
    ['a parameter that merely ends in "callback" stays', 'https://x.example/?mycallback=?', 'https://x.example/?mycallback=?'],
    ['a callback that is already named stays', 'https://x.example/?callback=done', 'https://x.example/?callback=done'],
    ['"?" of another parameter stays', 'https://x.example/?q=?&callback=?', 'https://x.example/?q=?&callback=cb1'],
  ])('%s', (_label, url, expected) => {
    expect(withJsonpCallback(url, 'cb1')).toBe(expected);
    // The two functions must agree: an address counts as JSONP exactly when naming the callback
    // changes it.
    expect(isJsonpUrl(url)).toBe(expected !== url);
  });
});

describe('formEncode', () => {
  it('encodes values, skips absent ones and keeps the order', () => {
    // Null and undefined are left out, but false and 0 are real values and are sent as text. A
    // blank becomes "+", so a literal "+" has to travel as %2B.
    expect(formEncode({ email: 'a+b@x.example', password: 'p&ss=1 2', app_id: 'Tremoliva brenvale', cookie: null, nothing: undefined, flag: false, n: 0 }))
      .toBe('email=a%2Bb%40x.example&password=p%26ss%3D1+2&app_id=Tremoliva+brenvale&flag=false&n=0');
  });
});

// ---------------------------------------------------------------- what a request holds once it ends

/** The few parts of a script element the JSONP read uses. */
class FakeScript {
  async = false;
  src = '';
  /**
   * The read assigns its handlers to these two properties, and they must be null again once it has
   * ended.
   */
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  inPage = false;
  remove(): void {
    this.inPage = false;
  }
}

describe('a JSONP read lets go of what it holds', () => {
  let win: Record<string, unknown>;
  let scripts: FakeScript[];

  beforeEach(() => {
    // Only the listed functions are faked. Promises go on running by themselves, so the tests can
    // await an outcome without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // A bare object as window makes each callback the read leaves behind visible among its keys.
    win = {};
    scripts = [];
    vi.stubGlobal('window', win);
    vi.stubGlobal('document', {
      createElement: () => new FakeScript(),
      head: { appendChild: (s: FakeScript) => { s.inPage = true; scripts.push(s); } },
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const callbackNames = (): string[] => Object.keys(win).filter((k) => k.startsWith('jsonp_'));
  // Takes the generated name back out of the script's address, as a server would to write its
  // answer.
  const nameIn = (s: FakeScript): string => /callback=(jsonp_\w+)/.exec(s.src)?.[1] ?? '';
  /** The browser runs the answer (which calls `name` with `data`, unless it is null), then fires load. */
  const runAnswer = async (s: FakeScript, data: unknown): Promise<void> => {
    // Called through window, where the script of a real answer would find it. Passing null skips
    // the call and leaves a script that loads but says nothing.
    if (data !== null) (win[nameIn(s)] as (d: unknown) => void)(data);
    s.onload?.();
    await Promise.resolve();
  };
  // What must be gone after any ending: the element in the page, both handlers and the timeout.
  // The callback's name is checked apart, since a timed-out read keeps it for a while.
  const expectReleased = (s: FakeScript): void => {
    expect(s.inPage).toBe(false);
    expect(s.onload).toBeNull();
    expect(s.onerror).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  };

  // The last column is the kind of error if it is a string, otherwise the value delivered. With
  // fixedCallback the script reports to a function of its own, so loading without calling back is
  // a success with no value, where it would otherwise be a parse error.
  it.each([
    ['answered', {}, async (s: FakeScript) => runAnswer(s, { status: 'ok' }), { status: 'ok' }],
    ['the script fails to load', {}, async (s: FakeScript) => { s.onerror?.(); }, 'network'],
    ['the script runs without calling back', {}, async (s: FakeScript) => runAnswer(s, null), 'parse'],
    ['the script calls a fixed global of its own', { fixedCallback: 'languageBack' }, async (s: FakeScript) => runAnswer(s, null), undefined],
  ] as const)('%s: no global, script, listener or timer is left', async (_label, options, end, outcome) => {
    const read = jsonp('https://x.example/?json=get_post&id=7&callback=?', options);
    // Both handlers are attached before the read is ended, so a rejection is never left unhandled.
    const settled = read.then((v) => ({ value: v }), (e: RequestError) => ({ kind: e.kind }));
    const [script] = scripts;
    expect(callbackNames()).toEqual([nameIn(script!)]);
    await end(script!);
    expect(await settled).toEqual(typeof outcome === 'string' ? { kind: outcome } : { value: outcome });
    expect(callbackNames()).toEqual([]);
    expectReleased(script!);
  });

  it('times out; a late answer then calls a shared function of no request, harmlessly', async () => {
    // Two reads are needed to show that the function left under their names is shared and not made
    // for each one.
    const reads = [jsonp('https://x.example/?a=1&callback=?', { timeoutMs: 1000 }), jsonp('https://x.example/?a=2&callback=?', { timeoutMs: 1000 })];
    const outcomes = Promise.all(reads.map((r) => r.then(() => 'resolved', (e: RequestError) => e.kind)));
    vi.advanceTimersByTime(1000);
    expect(await outcomes).toEqual(['timeout', 'timeout']);
    const [first, second] = scripts;
    expectReleased(first!);
    expectReleased(second!);
    // The name has to outlive the timeout: the script may still arrive, and calling a missing
    // global would throw in the page.
    const late = win[nameIn(first!)];
    expect(typeof late).toBe('function');
    // one function for every retired name: it cannot hold either request
    expect(win[nameIn(second!)]).toBe(late);
    expect(() => (late as (d: unknown) => void)({ status: 'ok' })).not.toThrow();
  });

  it('keeps only the newest names of timed-out reads', async () => {
    // Five more than are kept, so the five oldest names must be gone. Object.keys gives names in
    // the order they were added, so the comparison also shows that the remaining ones are the
    // newest.
    const count = RETIRED_CALLBACKS_KEPT + 5;
    const reads = Array.from({ length: count }, (_, i) => jsonp(`https://x.example/?n=${i}&callback=?`, { timeoutMs: 10 }).catch(() => undefined));
    vi.advanceTimersByTime(10);
    await Promise.all(reads);
    expect(callbackNames()).toEqual(scripts.slice(-RETIRED_CALLBACKS_KEPT).map(nameIn));
  });
});

describe('JSON GET and form POST let go of their timer however they end', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Both functions take the timeout as an optional last argument, so the same cases can run over
  // each.
  const requests = [
    ['getJson', (timeoutMs?: number) => getJson('https://x.example/a', timeoutMs)],
    ['postForm', (timeoutMs?: number) => postForm('https://x.example/a', { a: 1 }, timeoutMs)],
  ] as const;

  /** A body that sends nothing until the request is aborted, as fetch's own does. */
  const stalledBody = (signal: AbortSignal): ReadableStream<Uint8Array> => new ReadableStream({
    // Nothing is ever queued, so a read stays pending. Without the error on abort it would never
    // settle and the timeout test would hang.
    start(controller) {
      signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
    },
  });

  describe.each(requests)('%s', (_name, send) => {
    // Each reply is a function, because a response body can be read only once and a promise
    // rejected in advance would count as unhandled.
    it.each([
      ['an answer', () => Promise.resolve(new Response('{"ok":true}')), null],
      ['an error status', () => Promise.resolve(new Response('no', { status: 503 })), 'status'],
      ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ] as const)('%s', async (_label, reply, kind) => {
      vi.stubGlobal('fetch', vi.fn(reply));
      const outcome = await send().then(() => null, (e: RequestError) => e.kind);
      expect(outcome).toBe(kind);
      expect(vi.getTimerCount()).toBe(0);
    });

    // The timer must go on past the arrival of the headers; if it were cleared there, this body
    // would be awaited for ever.
    it('times out on a body that stalls after the headers', async () => {
      vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => Promise.resolve(new Response(stalledBody(init.signal!)))));
      const outcome = send(500).then(() => null, (e: RequestError) => e.kind);
      // The async form lets promise callbacks run around the timers, so the request has got as far
      // as its body.
      await vi.advanceTimersByTimeAsync(500);
      expect(await outcome).toBe('timeout');
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('cancels the unread body of an error status', async () => {
    const res = new Response('a long error page', { status: 500 });
    // A body that is neither read nor cancelled can keep its connection busy, so the error path
    // has to give it up explicitly.
    const cancel = vi.spyOn(res.body!, 'cancel');
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(res)));
    await expect(getJson('https://x.example/a')).rejects.toMatchObject({ kind: 'status', status: 500 });
    expect(cancel).toHaveBeenCalled();
  });

  it('reads an answer that is no JSON as a parse failure with its status', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('<html>', { status: 200 }))));
    // The status is kept on the error, so a caller can tell an unreadable success from a refusal
    // by the server.
    await expect(getJson('https://x.example/a')).rejects.toMatchObject({ kind: 'parse', status: 200 });
  });
});
