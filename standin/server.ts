/**
 * The local stand-in of every outside peer of the app, in one process: the
 * built app on one port and each peer on its own, so that every peer has an
 * origin of its own like the real hosts. Tests steer it through faults,
 * delays, settings and the live sample data, and read what it was asked.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Socket } from 'node:net';
import path from 'node:path';
import { parseRawQuery } from './query';
import type { Reply } from './reply';
import { CORS_ANY, notFoundJson, reply } from './reply';
import { PEER_NAMES, substituteOrigins } from './origins';
import type { PeerName } from './origins';
import { serveStatic, TEXT_EXTENSIONS } from './static';
import { createSampleData } from './data/build';
import type { SampleData } from './data/types';
import { handleContent } from './peers/content';
import { handleGoogle } from './peers/google';
import { handleDirections } from './peers/directions';
import { handleControl } from './control';

export type { PeerName } from './origins';
export type { SampleData } from './data/types';

export interface FaultSpec {
  mode: 'fail' | 'hang' | 'malformed' | 'status';
  /** A piece of the URL (path and query as sent), or a pattern tested on it; every request when absent. */
  match?: string | RegExp;
  /** How many matching replies to spoil; default 1, Infinity until reset. */
  times?: number;
  /** HTTP status of mode "status"; default 500. */
  status?: number;
}

export interface RecordedRequest {
  peer: PeerName;
  method: string;
  /** Path and raw query, exactly as received. */
  url: string;
  path: string;
  /** Raw text after "?", undecoded; empty without one. */
  query: string;
  body?: string;
  /** Arrival, in ms since the epoch. */
  at: number;
  /** Time until the reply was sent; absent while pending and for failed or hanging requests. */
  durationMs?: number;
}

export interface Standin {
  /** Serves $DIST_DIR/app at "/" and $DIST_DIR/test-pages at "/__test/". */
  appUrl: string;
  origins: Record<PeerName, string>;
  fault(peer: PeerName, f: FaultSpec): void;
  delay(peer: PeerName, ms: number, match?: string | RegExp): void;
  requests(peer?: PeerName): RecordedRequest[];
  clearRequests(): void;
  setSettings(overrides: Record<string, unknown>): void;
  /** The live sample data; `reset()` refills this same object. */
  data: SampleData;
  reset(): void;
  close(): Promise<void>;
}

export interface StandinOptions {
  distDir?: string;
  /** Port of the app; the peers take the following ones. 0 (the default) gives random ports to all. */
  port?: number;
  host?: string;
}

interface FaultEntry {
  spec: FaultSpec;
  left: number;
}

interface DelayEntry {
  ms: number;
  match?: string | RegExp;
}

function matches(match: string | RegExp | undefined, url: string): boolean {
  if (match === undefined) return true;
  if (typeof match === 'string') return url.includes(match);
  match.lastIndex = 0;
  return match.test(url);
}

/** A reply that no parser accepts: the first half of the real one. */
function malformed(r: Reply): Reply {
  const body = r.body;
  const half = Math.max(1, Math.floor(body.length / 2));
  return { ...r, body: typeof body === 'string' ? body.slice(0, half) : body.subarray(0, half) };
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/** The settings of a run, as statements appended to the configuration script. */
export function settingsScript(overrides: Readonly<Record<string, unknown>>): string {
  const lines = Object.entries(overrides).map(([name, value]) => `var ${name} = ${JSON.stringify(value)};`);
  return lines.length === 0 ? '' : `\n// Settings of this run\n${lines.join('\n')}\n`;
}

function urlParts(url: string): { path: string; query: string } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, query: '' } : { path: url.slice(0, q), query: url.slice(q + 1) };
}

function readBody(req: http.IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(chunks.length === 0 ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(undefined));
  });
}

function send(res: http.ServerResponse, r: Reply, head: boolean): void {
  const body = typeof r.body === 'string' ? Buffer.from(r.body, 'utf8') : r.body;
  res.writeHead(r.status, { ...r.headers, 'Content-Length': String(body.length) });
  res.end(head ? undefined : body);
}

const PREFLIGHT: Reply = reply(204, 'text/plain', '', {
  ...CORS_ANY,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
});

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const distDir = path.resolve(options.distDir ?? process.env.DIST_DIR ?? 'dist');
  const appRoot = path.join(distDir, 'app');
  const testRoot = path.join(distDir, 'test-pages');
  const basePort = options.port ?? 0;

  const data = createSampleData();
  let faults = new Map<PeerName, FaultEntry[]>();
  let delays = new Map<PeerName, DelayEntry[]>();
  let log: RecordedRequest[] = [];
  let settings: Record<string, unknown> = {};
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  let closing = false;

  const origins = {} as Record<PeerName, string>;

  function takeFault(peer: PeerName, url: string): FaultSpec | null {
    const list = faults.get(peer) ?? [];
    const entry = list.find((f) => f.left > 0 && matches(f.spec.match, url));
    if (!entry) return null;
    entry.left -= 1;
    return entry.spec;
  }

  function delayFor(peer: PeerName, url: string): number {
    return Math.max(0, ...(delays.get(peer) ?? []).filter((d) => matches(d.match, url)).map((d) => d.ms));
  }

  function wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });
  }

  function peerReply(peer: PeerName, method: string, p: { path: string; query: string }, headers: http.IncomingHttpHeaders): Reply {
    if (method === 'OPTIONS') return PREFLIGHT;
    const params = parseRawQuery(p.query);
    switch (peer) {
      case 'content':
        return handleContent({ path: p.path, params }, { data, origin: origins.content });
      case 'google':
        return handleGoogle({ path: p.path, params, headers }, data);
      case 'directions':
        return handleDirections(p.path, params);
      default:
        return notFoundJson({ ...CORS_ANY });
    }
  }

  async function onPeerRequest(peer: PeerName, req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const parts = urlParts(url);
    const entry: RecordedRequest = { peer, method: req.method ?? 'GET', url, path: parts.path, query: parts.query, at: Date.now() };
    const body = await readBody(req);
    if (body !== undefined) entry.body = body;
    log.push(entry);
    const fault = takeFault(peer, url);
    await wait(delayFor(peer, url));
    if (closing) return;
    if (fault?.mode === 'hang') return;
    if (fault?.mode === 'fail') {
      req.socket.destroy();
      return;
    }
    let r: Reply;
    if (fault?.mode === 'status') {
      const status = fault.status ?? 500;
      r = reply(status, 'text/plain; charset=UTF-8', `${status} ${http.STATUS_CODES[status] ?? 'Error'}\n`, { ...CORS_ANY });
    } else {
      try {
        r = peerReply(peer, entry.method, parts, req.headers);
      } catch (err) {
        r = reply(500, 'text/plain; charset=UTF-8', `stand-in error: ${err instanceof Error ? err.message : String(err)}\n`);
      }
      if (fault?.mode === 'malformed') r = malformed(r);
    }
    res.on('finish', () => {
      entry.durationMs = Date.now() - entry.at;
    });
    // Every peer reply ends its connection. A browser retries a request whose
    // reused keep-alive connection closes without an answer, which would hide
    // a 'fail' fault from the page; on a fresh connection the failure stands.
    res.setHeader('Connection', 'close');
    send(res, r, entry.method === 'HEAD');
  }

  function rewriteText(text: string, file: string): string {
    const withSettings = path.relative(appRoot, file) === path.join('app', 'content', 'common.js') ? text + settingsScript(settings) : text;
    return substituteOrigins(withSettings, origins);
  }

  async function onAppRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const { path: urlPath, query } = urlParts(url);
    const method = req.method ?? 'GET';
    if (urlPath === '/__standin' || urlPath.startsWith('/__standin/')) {
      const body = await readBody(req);
      send(res, handleControl(standin, method, urlPath.slice('/__standin'.length), query, body), false);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      send(res, reply(405, 'text/plain; charset=UTF-8', 'Method Not Allowed\n', { Allow: 'GET, HEAD' }), false);
      return;
    }
    const underTests = urlPath === '/__test' || urlPath.startsWith('/__test/');
    const root = underTests ? testRoot : appRoot;
    const rest = underTests ? urlPath.slice('/__test'.length) || '/' : urlPath;
    // every page, the test pages and the app's own text files (configuration, language tables) name the real hosts
    const rewrite = (file: string, text: string): string => {
      const ext = path.extname(file).toLowerCase();
      const inAppFolder = !underTests && path.relative(appRoot, file).split(path.sep)[0] === 'app';
      return ext === '.html' || ext === '.htm' || underTests || (inAppFolder && TEXT_EXTENSIONS.has(ext)) ? rewriteText(text, file) : text;
    };
    const found = await serveStatic(root, rest === '' ? '/' : rest, underTests ? '/__test' : '', rewrite).catch(() => null);
    send(res, found?.reply ?? reply(404, 'text/plain; charset=UTF-8', 'Not Found\n'), method === 'HEAD');
  }

  function track(server: http.Server): void {
    server.on('connection', (s: Socket) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
  }

  function listen(server: http.Server, port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  }

  const servers: http.Server[] = [];
  const appServer = http.createServer((req, res) => {
    onAppRequest(req, res).catch(() => res.destroy());
  });
  track(appServer);
  servers.push(appServer);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const appUrl = `http://${shownHost}:${await listen(appServer, basePort)}`;
  try {
    for (const [i, peer] of PEER_NAMES.entries()) {
      const server = http.createServer((req, res) => {
        onPeerRequest(peer, req, res).catch(() => res.destroy());
      });
      track(server);
      servers.push(server);
      const port = await listen(server, basePort === 0 ? 0 : basePort + 1 + i);
      origins[peer] = `http://${shownHost}:${port}`;
    }
  } catch (err) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    throw err;
  }

  const standin: Standin = {
    appUrl,
    origins,
    data,
    fault(peer, f) {
      const list = faults.get(peer) ?? [];
      list.push({ spec: f, left: f.times ?? 1 });
      faults.set(peer, list);
    },
    delay(peer, ms, match) {
      const others = (delays.get(peer) ?? []).filter((d) => String(d.match) !== String(match));
      delays.set(peer, ms > 0 ? [...others, match === undefined ? { ms } : { ms, match }] : others);
    },
    requests(peer) {
      return log.filter((r) => peer === undefined || r.peer === peer).map((r) => ({ ...r }));
    },
    clearRequests() {
      log = [];
    },
    setSettings(overrides) {
      for (const name of Object.keys(overrides)) {
        if (!IDENTIFIER.test(name)) throw new Error(`not a setting name: ${name}`);
      }
      settings = { ...settings, ...overrides };
    },
    reset() {
      faults = new Map();
      delays = new Map();
      log = [];
      settings = {};
      // replies already waiting out a delay still go out; only new requests see the fresh state
      Object.assign(data, createSampleData());
    },
    async close() {
      closing = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await Promise.all(servers.map((s) => new Promise<void>((resolve) => {
        s.close(() => resolve());
        s.closeAllConnections();
      })));
      for (const s of sockets) s.destroy();
    },
  };
  return standin;
}
