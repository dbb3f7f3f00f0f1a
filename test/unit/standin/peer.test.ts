import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startStandin } from '../../../standin/server';
import type { Standin } from '../../../standin/server';
import { parseBody } from '../../../standin/body';
import { definePeer } from '../../../standin/peer';
import type { BodyField, Peer } from '../../../standin/peer';
import { checkPeerTable, PEER_NAMES } from '../../../standin/origins';
import { PEER_TABLE } from '../../../standin/peer-table';
import { reply } from '../../../standin/reply';

/**
 * Turns strings into UTF-8 bytes, so an expected file can be written as text and still be compared
 * with the parser's result as a Buffer.
 */
const file = (name: string, filename: string, type: string, bytes: Buffer | string): BodyField =>
  ({ kind: 'file', name, filename, type, bytes: Buffer.from(bytes) });
const text = (name: string, value: string): BodyField => ({ kind: 'text', name, value });

describe('request bodies', () => {
  // a boundary quoted in the header, a preamble, a file whose bytes hold CRLF "--" (though not the boundary) and no UTF-8
  const binary = Buffer.from([0x89, 0x0d, 0x0a, 0x2d, 0x2d, 0x43, 0x00, 0xff]);
  // The photo's bytes contain CRLF, two hyphens and a C, one letter away from the real delimiter
  // with B, so a parser that splits at CRLF and hyphens alone would cut the file short. The last
  // part has no name and must yield no field, and the text after the closing delimiter must be
  // ignored.
  const multipart = Buffer.concat([
    Buffer.from('ignored preamble\r\n--B\r\nContent-Disposition: form-data; name="title"\r\n\r\nCaffè "Roma"\r\n'),
    Buffer.from('--B\r\nContent-Disposition: form-data; name="photo"; filename="a;b \\"c\\".png"\r\nContent-Type: image/png\r\n\r\n'),
    binary,
    Buffer.from('\r\n--B\r\nContent-Disposition: form-data; name="title"\r\n\r\n\r\n'),
    Buffer.from('--B\r\nContent-Disposition: form-data; name="note"; filename="n.txt"\r\n\r\nline one\r\nline two\r\n'),
    Buffer.from('--B\r\nContent-Disposition: form-data; name="empty"; filename=""\r\nContent-Type: application/octet-stream\r\n\r\n\r\n'),
    Buffer.from('--B\r\nContent-Type: text/plain\r\n\r\nno name, no field\r\n--B--\r\nepilogue'),
  ]);

  // Each row gives a content type, a body and the expected fields. In the first, `+` becomes a
  // space but `%2B` a plus, the empty piece in `&&` gives nothing, and `=v` gives a field with an
  // empty name. In the second, `%ZZ` and `%4` stay as typed, while the incomplete UTF-8 sequence
  // `%E0%A4` becomes one replacement character. The cut-off multipart ends inside the note, so
  // that part is dropped and the three before it remain.
  it.each([
    ['urlencoded, repeated fields kept in order', 'application/x-www-form-urlencoded', 'b=2&a=x+y&b=%C3%A8%2B&flag&&=v', [
      text('b', '2'), text('a', 'x y'), text('b', 'è+'), text('flag', ''), text('', 'v'),
    ]],
    ['urlencoded with parameters and upper case, broken escapes kept', 'Application/X-WWW-Form-Urlencoded; charset=UTF-8', 'q=100%25+%ZZ%4&r=%E0%A4&s=città', [
      text('q', '100% %ZZ%4'), text('r', '\uFFFD'), text('s', 'città'),
    ]],
    ['multipart with files', 'multipart/form-data; boundary="B"', multipart, [
      text('title', 'Caffè "Roma"'),
      file('photo', 'a;b "c".png', 'image/png', binary),
      text('title', ''),
      file('note', 'n.txt', 'application/octet-stream', 'line one\r\nline two'),
      file('empty', '', 'application/octet-stream', ''),
    ]],
    ['multipart cut off: the whole parts only', 'multipart/form-data; boundary=B', multipart.subarray(0, multipart.indexOf('line two')), [
      text('title', 'Caffè "Roma"'), file('photo', 'a;b "c".png', 'image/png', binary), text('title', ''),
    ]],
    ['multipart without a boundary', 'multipart/form-data', multipart, []],
    ['JSON', 'application/json', '{"a":1}', []],
    ['no type', undefined, 'a=1', []],
  ] as const)('%s', (_what, type, body, fields) => {
    expect(parseBody(type, Buffer.from(body))).toEqual(fields);
  });
});

describe('the peer table', () => {
  // The handler is only there to complete the peer: these cases differ in name and origins alone.
  const stub = (name: string, ...realOrigins: string[]): Peer => definePeer({ name, realOrigins, handle: () => reply(204, 'text/plain', '') });

  // Each table breaks one rule: names are unique, an origin belongs to one peer, and an origin
  // carries no path.
  it.each([
    ['a name twice', [stub('a'), stub('a')]],
    ['an origin twice', [stub('a', 'https://x.example'), stub('b', 'https://x.example')]],
    ['an origin with a path', [stub('a', 'https://x.example/api')]],
  ])('refuses %s', (_what, table) => {
    expect(() => checkPeerTable(table)).toThrow();
  });

  it('names the peers in the order of their rows', () => {
    expect(PEER_NAMES).toEqual(PEER_TABLE.map((p) => p.name));
  });
});

/**
 * Each call makes its own directory with an empty `app` folder inside. The caller owns it and has
 * to remove it, which the `afterAll` hooks do.
 */
function makeDist(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'standin-peers-'));
  mkdirSync(path.join(dir, 'app'));
  return dir;
}

describe('handlers', () => {
  interface Notes { notes: string[] }
  /** Echoes what it was given, a moment later; keeps notes that a POST adds and a GET lists. */
  const echo = definePeer({
    name: 'backend',
    realOrigins: [],
    // Returns a new array on each call. The reset test depends on that, since notes kept in a
    // shared array would outlive the reset.
    createState: (): Notes => ({ notes: [] }),
    async handle(req, ctx) {
      // Makes the reply arrive well after the call, so a server that did not wait for the promise
      // would fail these tests.
      await sleep(20);
      if (req.path === '/notes') {
        // A text field adds its value and a file its filename. The reply below lists all notes for
        // either method, so a POST already shows what it added.
        if (req.method === 'POST') ctx.state.notes.push(...req.body.map((f) => (f.kind === 'text' ? f.value : f.filename)));
        return reply(200, 'application/json', JSON.stringify(ctx.state.notes));
      }
      // A Buffer would turn into an object with `type` and `data` in JSON; spreading it gives a
      // plain array of numbers that the tests can compare.
      const body = req.body.map((f) => (f.kind === 'text' ? f : { ...f, bytes: [...f.bytes] }));
      return reply(200, 'application/json', JSON.stringify({
        method: req.method, path: req.path, rawQuery: req.rawQuery, query: req.query, body, rawBody: req.rawBody.length,
        accept: req.headers.accept, origin: ctx.origin,
      }));
    },
  });
  // Covers both ways a handler can fail: `/sync` throws before there is a promise, and any other
  // path returns one that rejects.
  const failing = definePeer({
    name: 'weather',
    realOrigins: [],
    handle(req) {
      if (req.path === '/sync') throw new Error('broken at once');
      return Promise.reject(new Error('broken later'));
    },
  });

  let dist: string;
  let s: Standin;
  beforeAll(async () => {
    dist = makeDist();
    s = await startStandin({ distDir: dist, port: 0, replacePeers: [echo, failing] });
  });
  afterAll(async () => {
    // If the start failed, `s` is still undefined; the `?.` lets the hook go on and remove the
    // directory. The server is closed first, while its directory still exists.
    await s?.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(() => s.reset());

  // Parses the reply without looking at its status, so a plain-text error page shows up as a JSON
  // parse failure in the test that asked.
  const ask = async (url: string, init?: RequestInit): Promise<Record<string, unknown>> => (await fetch(`${s.origins.backend}${url}`, init)).json();

  it('gets method, path, ordered query and headers, and its reply may come later', async () => {
    // The name `b` comes twice with `a` in between, so grouping by name would lose the order. The
    // `raw` values stay undecoded: `%2B` is not turned into a plus.
    const seen = await ask('/x/y?b=1&a=%2B&b=2', { headers: { accept: 'text/csv' } });
    expect(seen).toEqual({
      method: 'GET', path: '/x/y', rawQuery: 'b=1&a=%2B&b=2', query: [{ name: 'b', raw: '1' }, { name: 'a', raw: '%2B' }, { name: 'b', raw: '2' }],
      body: [], rawBody: 0, accept: 'text/csv', origin: s.origins.backend,
    });
  });

  it('gets a form as the browser sends it: fields in order, files as bytes', async () => {
    const form = new FormData();
    form.append('tag', 'one');
    // The bytes include a CR LF pair and 255, which is not valid UTF-8, so trimming lines or
    // decoding as text would change them.
    form.append('picture', new Blob([new Uint8Array([0, 13, 10, 255])], { type: 'image/jpeg' }), 'me.jpg');
    form.append('tag', 'due è');
    const seen = await ask('/upload', { method: 'POST', body: form });
    expect(seen.body).toEqual([
      text('tag', 'one'),
      { kind: 'file', name: 'picture', filename: 'me.jpg', type: 'image/jpeg', bytes: [0, 13, 10, 255] },
      text('tag', 'due è'),
    ]);
    const urlencoded = await ask('/form', { method: 'POST', body: new URLSearchParams([['tag', 'a b'], ['x', '&='], ['tag', 'c']]) });
    expect(urlencoded.body).toEqual([text('tag', 'a b'), text('x', '&='), text('tag', 'c')]);
    // The log keeps both bodies as they were sent. The multipart boundary is different each time,
    // so that body is matched by a fragment, the urlencoded one in full.
    expect(s.requests('backend').map((r) => r.body)).toEqual([expect.stringContaining('filename="me.jpg"'), 'tag=a+b&x=%26%3D&tag=c']);
  });

  it('keeps its state from a write to the reads after it, until reset', async () => {
    await ask('/notes', { method: 'POST', body: new URLSearchParams([['note', 'first'], ['note', 'second']]) });
    expect(await ask('/notes')).toEqual(['first', 'second']);
    s.reset();
    expect(await ask('/notes')).toEqual([]);
  });

  it.each(['/sync', '/async'])('a handler that fails (%s) gives a 500 that says why', async (p) => {
    const r = await fetch(`${s.origins.weather}${p}`);
    expect(r.status).toBe(500);
    expect(await r.text()).toMatch(/^stand-in error: broken (at once|later)/);
  });

  it('replaces only peers that the table has', async () => {
    // The cast gets the unknown name past the type checker, so the refusal has to come from the
    // server at run time.
    const stray = definePeer({ name: 'nobody' as 'backend', realOrigins: [], handle: () => reply(204, 'text/plain', '') });
    await expect(startStandin({ distDir: dist, replacePeers: [stray] })).rejects.toThrow(/nobody/);
  });
});

// Runs the whole group once for each peer, with a server of its own. The tests do not know what a
// peer answers to these requests, so they compare with 503 or with an earlier reply.
describe.each(PEER_NAMES)('faults, delays and the log on %s', (peer) => {
  let dist: string;
  let s: Standin;
  beforeAll(async () => {
    dist = makeDist();
    s = await startStandin({ distDir: dist, port: 0 });
  });
  afterAll(async () => {
    await s?.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(() => s.reset());

  const url = (q = 'probe=1') => `${s.origins[peer]}/?${q}`;
  const others = PEER_NAMES.filter((p) => p !== peer);

  it('a status fault spoils the matching request of this peer alone', async () => {
    // The first request does not contain `probe` and the ones to other peers do, yet none of them
    // uses up the fault. The next matching request gets the 503 and the one after it does not, so
    // a fault without `times` lasts for one request.
    s.fault(peer, { mode: 'status', status: 503, match: 'probe' });
    expect((await fetch(url('other=1'))).status).not.toBe(503);
    for (const other of others) expect((await fetch(`${s.origins[other]}/?probe=1`)).status).not.toBe(503);
    expect((await fetch(url())).status).toBe(503);
    expect((await fetch(url())).status).not.toBe(503);
  });

  it('fail drops the connection; malformed sends the first half of the reply', async () => {
    // Fetched before any fault is set, as the reference for the cut: a reply of 7 characters would
    // come back as its first 3, and one of a single character would stay whole.
    const whole = await (await fetch(url())).text();
    s.fault(peer, { mode: 'fail' });
    await expect(fetch(url())).rejects.toThrow();
    s.fault(peer, { mode: 'malformed' });
    expect(await (await fetch(url())).text()).toBe(whole.slice(0, Math.max(1, Math.floor(whole.length / 2))));
  });

  it('a delay holds the reply back, and the log tells what came and how long it took', async () => {
    // The third argument limits the delay to requests containing `slow`, so the second request
    // must come through without it.
    s.delay(peer, 120, 'slow');
    await fetch(url('slow=1'), { method: 'POST', body: 'a=1', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    await fetch(url());
    const log = s.requests(peer);
    expect(log).toEqual([
      expect.objectContaining({ peer, method: 'POST', path: '/', query: 'slow=1', url: '/?slow=1', body: 'a=1' }),
      expect.objectContaining({ peer, method: 'GET', query: 'probe=1' }),
    ]);
    // The limit sits 5 ms under the 120 ms delay, leaving room for a timer that fires slightly
    // early. The same limit separates the undelayed request below.
    expect(log[0]?.durationMs).toBeGreaterThanOrEqual(115);
    expect(log[1]?.durationMs).toBeLessThan(115);
    expect(s.requests().filter((r) => r.peer !== peer)).toEqual([]);
  });
});

describe('operations a peer names', () => {
  /** Tells its requests apart by the form field "op", whatever the URL; answers with the op, and notes the length of the answer. */
  const byField = definePeer({
    name: 'yelp',
    realOrigins: [],
    // Reads the form field and not the URL. A body without a text field `op`, such as that of a
    // GET, gives null, so the request has no operation.
    describe(req) {
      const op = req.body.find((f) => f.name === 'op');
      return op?.kind === 'text' ? { operation: op.value, detail: { fields: req.body.length } } : null;
    },
    // Supplies its own page only when the fault names an operation. The fault in the test sets no
    // status, so the page goes out with 500.
    statusPage: (spec) => (spec.operation === undefined ? undefined : reply(spec.status ?? 500, 'text/html', '<h1>own page</h1>')),
    handle(req, ctx) {
      const answer = `done ${req.body.map((f) => (f.kind === 'text' ? f.value : '')).join(',')}`;
      // The note is merged with the `detail` from `describe`: for `op=search` the answer is `done
      // search`, so the log shows one field and a length of 11.
      ctx.note({ length: answer.length });
      return reply(200, 'text/plain', answer);
    },
  });

  let dist: string;
  let s: Standin;
  beforeAll(async () => {
    dist = makeDist();
    s = await startStandin({ distDir: dist, port: 0, replacePeers: [byField] });
  });
  afterAll(async () => {
    await s?.close();
    rmSync(dist, { recursive: true, force: true });
  });
  beforeEach(() => s.reset());

  // `op` goes into the body unescaped, so it must be a plain word. The default path is the same
  // for all operations, which leaves the body as the only difference.
  const post = (op: string, path = '/same') => fetch(`${s.origins.yelp}${path}`, { method: 'POST', body: `op=${op}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });

  it('logs each request\'s operation, what the peer read of it and its status', async () => {
    await post('search');
    await fetch(`${s.origins.yelp}/plain`);
    expect(s.requests('yelp')).toEqual([
      expect.objectContaining({ operation: 'search', detail: { fields: 1, length: 11 }, status: 200 }),
      expect.not.objectContaining({ operation: expect.anything() as unknown }),
    ]);
  });

  it('a fault aimed at an operation spoils that operation alone, on any URL, and the peer may answer it with its own page', async () => {
    // The search in between does not count towards the two times; both bookings do, although their
    // URLs differ, and the third booking is answered normally.
    s.fault('yelp', { mode: 'status', operation: 'book', times: 2 });
    expect((await post('search')).status).toBe(200);
    const spoiled = await post('book', '/elsewhere');
    expect([spoiled.status, await spoiled.text()]).toEqual([500, '<h1>own page</h1>']);
    expect((await post('book')).status).toBe(500);
    expect((await post('book')).status).toBe(200);
    expect(s.requests('yelp').map((r) => r.fault ?? null)).toEqual([null, 'status', 'status', null]);
  });

  it('a fault aimed at an operation spares a request the peer names no operation for', async () => {
    // The word `book` in the URL is not enough, as that request has no `op` field. The fault is
    // still waiting afterwards and drops the real booking.
    s.fault('yelp', { mode: 'fail', operation: 'book' });
    expect((await fetch(`${s.origins.yelp}/book`)).status).toBe(200);
    await expect(post('book')).rejects.toThrow();
  });
});
