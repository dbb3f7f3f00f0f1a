import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { startStandin } from '../../../standin/server';
import type { Standin } from '../../../standin/server';
import { PEER_NAMES, REAL_ORIGINS } from '../../../standin/origins';

const www = path.resolve(__dirname, '../../../www');
const CONTENT = 'https://www.tremolivabrenvale.example';

/** A built folder in miniature: a page with its policy, the real configuration, a language file, a test page, and a file beside the app. */
function makeDist(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'standin-test-'));
  mkdirSync(path.join(dir, 'app/app/content'), { recursive: true });
  mkdirSync(path.join(dir, 'app/app/language'), { recursive: true });
  mkdirSync(path.join(dir, 'app/js'), { recursive: true });
  mkdirSync(path.join(dir, 'test-pages'), { recursive: true });
  writeFileSync(path.join(dir, 'app/index.html'), [
    '<!DOCTYPE html><html><head>',
    `<meta http-equiv="Content-Security-Policy" content="script-src 'self' ${CONTENT} https://maps.googleapis.com; connect-src 'self' https://maps.googleapis.com">`,
    '<script async src="https://maps.googleapis.com/maps/api/js?sensor=true"></script>',
    '</head><body><a href="https://maps.google.com.au/">elsewhere</a></body></html>',
  ].join('\n'));
  writeFileSync(path.join(dir, 'app/app/content/common.js'), readFileSync(path.join(www, 'app/content/common.js')));
  writeFileSync(path.join(dir, 'app/app/language/language-it.json'), `languageBack({"privacy":"${CONTENT}/privacy-it/"});\n`);
  writeFileSync(path.join(dir, 'app/js/index.js'), 'console.log("app");\n');
  writeFileSync(path.join(dir, 'app/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(dir, 'test-pages/maps.html'), '<script src="https://maps.googleapis.com/maps/api/js?sensor=true"></script>');
  writeFileSync(path.join(dir, 'secret.txt'), 'not for the page');
  return dir;
}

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

async function text(url: string, init?: RequestInit): Promise<{ status: number; type: string; body: string; headers: Headers }> {
  const r = await fetch(url, init);
  return { status: r.status, type: r.headers.get('content-type') ?? '', body: await r.text(), headers: r.headers };
}

/** What of the maps script's API can run without a document. */
interface MapsApi {
  [name: string]: unknown;
  MapTypeId: Record<string, string>;
  LatLng: new (lat: unknown, lng: unknown) => { lat(): number; lng(): number };
  event: {
    addListener(target: object, name: string, fn: (n: number) => void): { remove(): void };
    trigger(target: object, name: string, ...args: unknown[]): void;
  };
}

/** The configuration as the page runs it: a classic script of globals. */
function runConfiguration(source: string): Record<string, unknown> {
  const globals: Record<string, unknown> = {};
  vm.runInNewContext(source, globals);
  return globals;
}

describe('peers', () => {
  it('gives every peer its own origin', () => {
    const origins = Object.values(s.origins);
    expect(new Set([s.appUrl, ...origins]).size).toBe(origins.length + 1);
  });

  it('answers the guide\'s JSONP read and records the query exactly as sent', async () => {
    const query = 'json=get_category_index&parent=48&category_name=castelvero&meta_key=categoria&meta_value=ristorante+&count=-1&callback=jsonp_k2_7';
    const r = await text(`${s.origins.content}/?${query}`);
    expect(r.type).toMatch(/^application\/javascript/);
    const called: unknown[] = [];
    vm.runInNewContext(r.body, { jsonp_k2_7: (d: unknown) => called.push(JSON.parse(JSON.stringify(d))) });
    expect(called).toEqual([expect.objectContaining({ status: 'ok', categories: expect.any(Array) })]);
    expect(s.requests('content')).toEqual([expect.objectContaining({ peer: 'content', method: 'GET', path: '/', query, url: `/?${query}` })]);
    expect(s.requests('google')).toEqual([]);
  });

  it('sends CORS headers for the browser\'s fetch of the Google services', async () => {
    const r = await text(`${s.origins.google}/maps/api/geocode/json?latlng=45.071204,7.686782&sensor=false`);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(JSON.parse(r.body).status).toBe('OK');
    const pre = await fetch(`${s.origins.google}/maps/api/distancematrix/json`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves the maps script as JavaScript that installs the map API', async () => {
    const r = await text(`${s.origins.google}/maps/api/js?sensor=true`);
    expect(r.type).toMatch(/^application\/javascript/);
    const window: { google?: { maps: MapsApi } } = {};
    vm.runInNewContext(r.body, { window });
    const maps = window.google?.maps as MapsApi;
    for (const name of ['Map', 'LatLng', 'Size', 'Point', 'Marker', 'InfoWindow']) expect(typeof maps[name]).toBe('function');
    expect(maps.MapTypeId.ROADMAP).toBe('roadmap');
    const at = new maps.LatLng('45.071204', '7.686782');
    expect([at.lat(), at.lng()]).toEqual([45.071204, 7.686782]);
    const seen: number[] = [];
    const target = {};
    const listener = maps.event.addListener(target, 'click', (n: number) => seen.push(n));
    maps.event.trigger(target, 'click', 1);
    listener.remove();
    maps.event.trigger(target, 'click', 2);
    expect(seen).toEqual([1]);
  });

  it('names start and destination of a route as text', async () => {
    const r = await text(`${s.origins.directions}/maps?saddr=45.07,7.68&daddr=%3Cscript%3E`);
    expect(r.type).toMatch(/^text\/html/);
    expect(r.body).toContain('<span id="saddr">45.07,7.68</span>');
    expect(r.body).toContain('&#60;script&#62;');
    expect(r.body).not.toContain('<script>');
  });

  it.each(['backend', 'weather', 'yelp', 'youtube', 'booking'] as const)('%s listens and answers 404 JSON', async (peer) => {
    const r = await text(`${s.origins[peer]}/anything`);
    expect(r.status).toBe(404);
    expect(JSON.parse(r.body)).toMatchObject({ status: 'error' });
    expect(s.requests(peer)).toHaveLength(1);
  });
});

describe('faults and delays', () => {
  const url = () => `${s.origins.content}/?json=get_post&id=2059`;

  it('fail: the connection is dropped', async () => {
    s.fault('content', { mode: 'fail' });
    await expect(fetch(url())).rejects.toThrow();
    expect((await fetch(url())).status).toBe(200);
  });

  it('status: the reply carries the given HTTP status, 500 by default', async () => {
    s.fault('content', { mode: 'status', status: 503 });
    s.fault('content', { mode: 'status' });
    expect((await fetch(url())).status).toBe(503);
    expect((await fetch(url())).status).toBe(500);
    expect((await fetch(url())).status).toBe(200);
  });

  it('malformed: the reply no longer parses, as JSON nor as a script', async () => {
    s.fault('content', { mode: 'malformed', times: 2 });
    const json = await text(url());
    expect(() => JSON.parse(json.body)).toThrow();
    const script = await text(`${url()}&callback=cb`);
    expect(() => new vm.Script(script.body)).toThrow(SyntaxError);
    expect(JSON.parse((await text(url())).body).status).toBe('ok');
  });

  it('spoils only the matching requests, as often as asked', async () => {
    s.fault('google', { mode: 'status', status: 502, match: /\/js\b/, times: Infinity });
    s.fault('content', { mode: 'status', match: 'get_category_index' });
    for (let i = 0; i < 3; i++) expect((await fetch(`${s.origins.google}/maps/api/js?sensor=true`)).status).toBe(502);
    expect((await fetch(`${s.origins.google}/maps/api/geocode/json?latlng=45.07,7.68`)).status).toBe(200);
    expect((await fetch(url())).status).toBe(200);
    expect((await fetch(`${s.origins.content}/?json=get_category_index&parent=24`)).status).toBe(500);
    s.reset();
    expect((await fetch(`${s.origins.google}/maps/api/js?sensor=true`)).status).toBe(200);
  });

  it('hang: no answer ever comes, and closing still ends', async () => {
    s.fault('content', { mode: 'hang' });
    const controller = new AbortController();
    const pending = fetch(url(), { signal: controller.signal });
    await expect.poll(() => s.requests('content').length).toBe(1);
    controller.abort();
    await expect(pending).rejects.toThrow();
    expect(s.requests('content')[0]?.durationMs).toBeUndefined();
  });

  it('delay: the reply waits at least the given time, only for matching requests', async () => {
    s.delay('google', 150, 'geocode');
    const done: string[] = [];
    await Promise.all([
      fetch(`${s.origins.google}/maps/api/geocode/json?latlng=45.07,7.68`).then(() => done.push('geocode')),
      fetch(`${s.origins.google}/maps/api/js`).then(() => done.push('js')),
    ]);
    expect(done).toEqual(['js', 'geocode']);
    expect(s.requests('google').find((r) => r.path.endsWith('/geocode/json'))?.durationMs).toBeGreaterThanOrEqual(145);
  });
});

describe('the built app', () => {
  it('points the configuration at the stand-in and appends the run\'s settings', async () => {
    s.setSettings({ lang: ['it', 'en'], ajaxUrlHome: `${CONTENT}/` });
    const r = await text(`${s.appUrl}/app/content/common.js`);
    expect(r.type).toMatch(/^application\/javascript/);
    const config = runConfiguration(r.body);
    expect(config.ajaxUrlHome).toBe(`${s.origins.content}/`);
    expect(config.geocodeUrl).toBe(`${s.origins.google}/maps/api/geocode/json`);
    expect(config.distanceMatrixUrl).toBe(`${s.origins.google}/maps/api/distancematrix/json`);
    expect(config.mapsDirectionsUrl).toBe(`${s.origins.directions}/maps`);
    expect(config.lang).toEqual(['it', 'en']);
    expect(config.appid).toBe('Tremoliva brenvale');
    s.reset();
    expect(runConfiguration((await text(`${s.appUrl}/app/content/common.js`)).body).lang).toEqual(['it']);
  });

  it('refuses a setting name that is no identifier', () => {
    expect(() => s.setSettings({ 'x; alert(1)': 1 })).toThrow();
  });

  it('rewrites the page\'s policy and maps script, the language files and the test pages', async () => {
    const page = (await text(`${s.appUrl}/index.html`)).body;
    expect(page).toContain(`script-src 'self' ${s.origins.content} ${s.origins.google};`);
    expect(page).toContain(`<script async src="${s.origins.google}/maps/api/js?sensor=true">`);
    expect(page).toContain('https://maps.google.com.au/');
    expect((await text(`${s.appUrl}/`)).body).toBe(page);
    const lang = await text(`${s.appUrl}/app/language/language-it.json?callback=x`);
    expect(lang.type).toMatch(/^application\/json/);
    expect(lang.body).toContain(`${s.origins.content}/privacy-it/`);
    expect((await text(`${s.appUrl}/__test/maps.html`)).body).toContain(`${s.origins.google}/maps/api/js`);
  });

  it.each([
    ['/js/index.js', 200, /^application\/javascript/],
    ['/logo.svg', 200, /^image\/svg\+xml/],
    ['/nothing.png', 404, /^text\/plain/],
    ['/%2e%2e/secret.txt', 404, /./],
    ['/..%2fsecret.txt', 404, /./],
    ['/app/..%5c..%5csecret.txt', 404, /./],
    ['/__test/%2e%2e/secret.txt', 404, /./],
    ['/index.html%00.png', 404, /./],
    ['/%E0%A4%A', 404, /./],
  ])('GET %s: %d', async (p, status, type) => {
    const r = await text(`${s.appUrl}${p}`);
    expect(r.status).toBe(status);
    expect(r.type).toMatch(type);
    expect(r.body).not.toContain('not for the page');
  });

  it('sends a folder to its "/" form, so that relative URLs resolve inside it', async () => {
    const r = await fetch(`${s.appUrl}/app`, { redirect: 'manual' });
    expect(r.status).toBe(301);
    expect(r.headers.get('location')).toBe('/app/');
  });

  it('takes the control requests on the app port', async () => {
    const post = (p: string, body: unknown) => fetch(`${s.appUrl}/__standin/${p}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post('fault', { peer: 'content', mode: 'status', status: 418, match: 'get_post' })).status).toBe(200);
    expect((await fetch(url2059())).status).toBe(418);
    expect((await post('fault', { peer: 'nobody', mode: 'fail' })).status).toBe(400);
    expect((await post('fault', { peer: 'content', mode: 'status', operation: '' })).status).toBe(400);
    const log = await (await fetch(`${s.appUrl}/__standin/requests?peer=content`)).json();
    expect(log).toEqual([expect.objectContaining({ query: 'json=get_post&id=2059' })]);
    await post('reset', {});
    expect(s.requests()).toEqual([]);
  });

  it('aims a fault at a community operation, whatever form of its URL', async () => {
    const post = (p: string, body: unknown) => fetch(`${s.appUrl}/__standin/${p}`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post('fault', { peer: 'content', mode: 'status', operation: 'get_nonce' })).status).toBe(200);
    expect((await fetch(url2059())).status).toBe(200);
    const nonce = await fetch(`${s.origins.content}/?json=get_nonce&controller=auth&method=generate_auth_cookie`);
    expect([nonce.status, nonce.headers.get('content-type')]).toEqual([500, 'text/html; charset=UTF-8']);
    expect(s.requests('content').map((r) => [r.operation ?? null, r.fault ?? null])).toEqual([[null, null], ['get_nonce', 'status']]);
  });
});

function url2059(): string {
  return `${s.origins.content}/?json=get_post&id=2059`;
}

describe('state', () => {
  it('reset brings back the sample data in the same object', async () => {
    const data = s.data;
    const before = data.posts.length;
    data.posts.splice(0);
    data.distanceOverrides['*'] = { status: 'NOT_FOUND' };
    expect(JSON.parse((await text(url2059())).body).error).toBe('Not found.');
    s.reset();
    expect(s.data).toBe(data);
    expect(data.posts).toHaveLength(before);
    expect(data.distanceOverrides).toEqual({});
  });

  it('listens on the given port with the peers on the next ones', async () => {
    const freePort = () => new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port > 65000 ? 40000 : port));
      });
    });
    // other tests open servers on random ports meanwhile: a port after the free one may be taken, then try another
    let base = 0;
    let other: Awaited<ReturnType<typeof startStandin>> | undefined;
    for (let attempt = 0; attempt < 5 && !other; attempt++) {
      base = await freePort();
      other = await startStandin({ distDir: dist, port: base }).catch((err: unknown) => {
        if ((err as { code?: string }).code !== 'EADDRINUSE') throw err;
        return undefined;
      });
    }
    if (!other) throw new Error('no run of free ports found');
    try {
      expect(other.appUrl).toBe(`http://127.0.0.1:${base}`);
      expect(other.origins.content).toBe(`http://127.0.0.1:${base + 1}`);
      expect(other.origins.booking).toBe(`http://127.0.0.1:${base + 8}`);
      PEER_NAMES.forEach((peer, i) => expect(other.origins[peer]).toBe(`http://127.0.0.1:${base + 1 + i}`));
    } finally {
      await other.close();
    }
  });
});

describe('real origins', () => {
  it('covers every host that the configuration and the page name for a peer', () => {
    const config = runConfiguration(readFileSync(path.join(www, 'app/content/common.js'), 'utf8'));
    const hosts = ['ajaxUrlHome', 'geocodeUrl', 'distanceMatrixUrl', 'mapsDirectionsUrl'].map((k) => new URL(String(config[k])).origin);
    const page = path.join(www, 'index.html');
    if (existsSync(page)) {
      const src = /<script[^>]+src="(https:[^"]+\/maps\/api\/js[^"]*)"/.exec(readFileSync(page, 'utf8'))?.[1];
      expect(src).toBeDefined();
      hosts.push(new URL(String(src)).origin);
    }
    const known = REAL_ORIGINS.map((r) => r.origin);
    for (const h of hosts) expect(known).toContain(h);
  });
});
