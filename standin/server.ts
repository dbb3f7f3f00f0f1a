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
import { reply } from './reply';
import { substituteOrigins } from './origins';
import type { PeerName } from './origins';
import { PEER_TABLE } from './peer-table';
import type { Peer, PeerRequest } from './peer';
import { parseBody } from './body';
import { FaultControl } from './faults';
import { answerRequest, peerServices } from './pipeline';
import type { PipelineEnv } from './pipeline';
import { RequestLog } from './request-log';
import { serveStatic, TEXT_EXTENSIONS } from './static';
import { createSampleData } from './data/build';
import { handleControl } from './control';
import type { Standin } from './standin';
import type { ContentState } from './peers/content';

export type { PeerName } from './origins';
export type { SampleData } from './data/types';
export type { FaultSpec } from './faults';
export type { RecordedRequest, Standin } from './standin';

export interface StandinOptions {
  distDir?: string;
  /** Port of the app; the peers take the following ones. 0 (the default) gives random ports to all. */
  port?: number;
  host?: string;
  /**
   * Peers that take the place of the table's rows of the same names, on
   * their ports and for their real origins: a test's own handlers.
   */
  replacePeers?: readonly Peer<PeerName>[];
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

/** The body's bytes; empty without a body, and what came when the request broke off. */
function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(Buffer.concat(chunks)));
  });
}

function send(res: http.ServerResponse, r: Reply, head: boolean): void {
  const body = typeof r.body === 'string' ? Buffer.from(r.body, 'utf8') : r.body;
  res.writeHead(r.status, { ...r.headers, 'Content-Length': String(body.length) });
  res.end(head ? undefined : body);
}

/**
 * The listener of one peer: reads the request's query and body, sends it
 * on its way through the peer (pipeline.ts) and sends the reply, breaks the
 * connection off, or leaves it hanging, as the outcome says.
 */
function peerListener(peer: Peer, env: PipelineEnv): (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void> {
  return async (req, res) => {
    const at = Date.now();
    const url = req.url ?? '/';
    const parts = urlParts(url);
    const method = req.method ?? 'GET';
    const rawBody = await readBody(req);
    const request: PeerRequest = {
      method, url, path: parts.path, rawQuery: parts.query, query: parseRawQuery(parts.query),
      body: parseBody(req.headers['content-type'], rawBody), rawBody, headers: req.headers,
    };
    const { entry, outcome } = await answerRequest(peer, request, env, at);
    if (outcome === 'hang') return;
    if (outcome === 'fail') {
      req.socket.destroy();
      return;
    }
    res.on('finish', () => {
      entry.durationMs = Date.now() - entry.at;
    });
    // Every peer reply ends its connection. A browser retries a request whose
    // reused keep-alive connection closes without an answer, which would hide
    // a 'fail' fault from the page; on a fresh connection the failure stands.
    res.setHeader('Connection', 'close');
    send(res, outcome.reply, method === 'HEAD');
  };
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const host = options.host ?? '127.0.0.1';
  const distDir = path.resolve(options.distDir ?? process.env.DIST_DIR ?? 'dist');
  const appRoot = path.join(distDir, 'app');
  const testRoot = path.join(distDir, 'test-pages');
  const basePort = options.port ?? 0;

  const data = createSampleData();
  const faults = new FaultControl();
  const log = new RequestLog<PeerName>();
  let settings: Record<string, unknown> = {};
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  let closing = false;

  const replacements = options.replacePeers ?? [];
  for (const r of replacements) {
    if (!PEER_TABLE.some((p) => p.name === r.name)) throw new Error(`no peer ${r.name} to replace`);
  }
  const peers: readonly Peer<PeerName>[] = PEER_TABLE.map((p) => replacements.find((r) => r.name === p.name) ?? p);
  const origins = {} as Record<PeerName, string>;
  const states = new Map<PeerName, unknown>();
  const freshStates = (): void => {
    for (const peer of peers) states.set(peer.name, peer.createState?.(peerServices(peer.name, faults, log)));
  };
  freshStates();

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

  const envOf = (peer: Peer<PeerName>): PipelineEnv => ({
    faults,
    log,
    data,
    state: () => states.get(peer.name),
    origin: () => origins[peer.name],
    wait,
    closing: () => closing,
  });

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
      send(res, handleControl(standin, method, urlPath.slice('/__standin'.length), query, body.length === 0 ? undefined : body.toString('utf8')), false);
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
    for (const [i, peer] of peers.entries()) {
      const listener = peerListener(peer, envOf(peer));
      const server = http.createServer((req, res) => {
        listener(req, res).catch(() => res.destroy());
      });
      track(server);
      servers.push(server);
      const port = await listen(server, basePort === 0 ? 0 : basePort + 1 + i);
      origins[peer.name] = `http://${shownHost}:${port}`;
    }
  } catch (err) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
    throw err;
  }

  const standin: Standin = {
    appUrl,
    origins,
    data,
    get community() {
      return (states.get('content') as ContentState).community;
    },
    fault(peer, f) {
      faults.fault(peer, f);
    },
    delay(peer, ms, match) {
      faults.delay(peer, ms, match);
    },
    requests(peer) {
      return log.list(peer);
    },
    clearRequests() {
      log.clear();
    },
    setSettings(overrides) {
      for (const name of Object.keys(overrides)) {
        if (!IDENTIFIER.test(name)) throw new Error(`not a setting name: ${name}`);
      }
      settings = { ...settings, ...overrides };
    },
    reset() {
      faults.reset();
      log.clear();
      settings = {};
      // replies already waiting out a delay still go out; only new requests see the fresh state
      Object.assign(data, createSampleData());
      freshStates();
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
