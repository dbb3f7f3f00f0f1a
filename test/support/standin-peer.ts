/**
 * One stand-in peer answering in-process: requests go the way the server
 * sends them (log, faults, delays, handler; standin/pipeline.ts), without
 * sockets, over a state the test can reach.
 */
import { parseBody } from '../../standin/body';
import { FaultControl } from '../../standin/faults';
import type { Peer, PeerRequest, PeerServices } from '../../standin/peer';
import { answerRequest, peerServices } from '../../standin/pipeline';
import { parseRawQuery } from '../../standin/query';
import type { Reply } from '../../standin/reply';
import { RequestLog } from '../../standin/request-log';
import { createSampleData } from '../../standin/data/build';
import type { SampleData } from '../../standin/data/types';

/** One name and value of a form, decoded. */
export type FormField = readonly [name: string, value: string];

export interface PeerRun<S> {
  state: S;
  faults: FaultControl;
  log: RequestLog;
  /** The reply; a "hang" never settles, a "fail" rejects. */
  send(req: PeerRequest): Promise<Reply>;
}

export interface PeerRunOptions<S> {
  data?: SampleData;
  origin?: string;
  /** The peer's state from the shared services; the peer's own createState by default. */
  state?: (services: PeerServices) => S;
}

export function runPeer<S>(peer: Peer<string, S>, options: PeerRunOptions<S> = {}): PeerRun<S> {
  const faults = new FaultControl();
  const log = new RequestLog();
  const services = peerServices(peer.name, faults, log);
  const make = options.state ?? peer.createState;
  if (!make) throw new Error(`peer ${peer.name} has no state to make`);
  const state = make(services);
  const data = options.data ?? createSampleData();
  const origin = options.origin ?? 'http://127.0.0.1:4123';
  const env = { faults, log, data, state: () => state, origin: () => origin, wait: async () => {}, closing: () => false };
  return {
    state,
    faults,
    log,
    async send(req) {
      const { outcome } = await answerRequest(peer, req, env);
      if (outcome === 'hang') return new Promise<Reply>(() => {});
      if (outcome === 'fail') throw new Error('the connection broke off');
      return outcome.reply;
    },
  };
}

function encodeForm(fields: readonly FormField[]): string {
  return fields.map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&');
}

/** A request as the server hands it to a peer: `url` as sent, a body of the given type. */
export function peerRequest(method: string, url: string, contentType?: string, rawBody: Buffer | Uint8Array | string = Buffer.alloc(0)): PeerRequest {
  const q = url.indexOf('?');
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  const bytes = typeof rawBody === 'string' ? Buffer.from(rawBody, 'utf8') : Buffer.from(rawBody.buffer, rawBody.byteOffset, rawBody.byteLength);
  return {
    method, url, path: q < 0 ? url : url.slice(0, q), rawQuery, query: parseRawQuery(rawQuery),
    body: parseBody(contentType, bytes), rawBody: bytes, headers: contentType ? { 'content-type': contentType } : {},
  };
}

/** A request with its query and body fields form-encoded, the body (when it has fields) as the app posts a form. */
export function formRequest(method: string, path: string, body: readonly FormField[] = [], query: readonly FormField[] = []): PeerRequest {
  const url = query.length > 0 ? `${path}?${encodeForm(query)}` : path;
  return body.length > 0 ? peerRequest(method, url, 'application/x-www-form-urlencoded; charset=UTF-8', encodeForm(body)) : peerRequest(method, url);
}

/** A reply's parts as tests read them. */
export function replyText(r: Reply): { status: number; contentType: string; body: string } {
  return { status: r.status, contentType: String(r.headers['Content-Type'] ?? ''), body: typeof r.body === 'string' ? r.body : r.body.toString('utf8') };
}

/** A request given by its decoded fields, the way the community's tests write them. */
export interface FieldRequest {
  method: string;
  path: string;
  query: readonly FormField[];
  body: readonly FormField[];
}

export function fieldRequest(req: FieldRequest): PeerRequest {
  return formRequest(req.method, req.path, req.body, req.query);
}
