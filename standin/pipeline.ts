/**
 * The way of one request through a peer, sockets aside: logged on arrival
 * with the operation its peer names, spoiled or held back by the faults and
 * delays aimed at it, answered by the peer's handler. The server's listeners
 * (server.ts) run every request through here, and unit tests may run their
 * requests through here without a socket.
 */
import type { Reply } from './reply';
import { CORS_ANY, reply } from './reply';
import type { Peer, PeerContext, PeerRequest, PeerServices } from './peer';
import { malformed, statusReply } from './faults';
import type { FaultControl } from './faults';
import type { RecordedRequest, RequestLog } from './request-log';
import type { SampleData } from './data/types';

/** What the way of a request shares with the rest of the stand-in. */
export interface PipelineEnv {
  faults: FaultControl;
  log: RequestLog;
  data: SampleData;
  /** The peer's state at the time of a request: a reset may have replaced it since. */
  state(): unknown;
  /** The peer's own local origin. */
  origin(): string;
  /** Waits out a delay; a wait still pending when the stand-in closes never ends. */
  wait(ms: number): Promise<void>;
  closing(): boolean;
}

/** A reply to send; "fail": the connection is to break off; "hang" (or a closing stand-in): nothing is sent. */
export type Outcome = { reply: Reply } | 'fail' | 'hang';

const PREFLIGHT: Reply = reply(204, 'text/plain', '', {
  ...CORS_ANY,
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
});

function failure(err: unknown): Reply {
  return reply(500, 'text/plain; charset=UTF-8', `stand-in error: ${err instanceof Error ? err.message : String(err)}\n`);
}

/** One peer's view of the shared log and faults, for its state (Peer.createState). */
export function peerServices(peer: string, faults: FaultControl, log: RequestLog): PeerServices {
  return {
    requests: () => log.list(peer),
    fault: (spec) => faults.fault(peer, spec),
    forget: (operation) => faults.forget(peer, operation),
  };
}

/**
 * Logs the request, applies the faults and delays aimed at it and answers
 * it. The log entry is returned with the outcome, for the caller to note
 * when the reply went out (`durationMs`).
 */
export async function answerRequest(peer: Peer, request: PeerRequest, env: PipelineEnv, at = Date.now()): Promise<{ entry: RecordedRequest; outcome: Outcome }> {
  const entry: RecordedRequest = { peer: peer.name, method: request.method, url: request.url, path: request.path, query: request.rawQuery, at };
  if (request.rawBody.length > 0) entry.body = request.rawBody.toString('utf8');
  const context = (): PeerContext<unknown> => ({
    state: env.state(),
    data: env.data,
    origin: env.origin(),
    note: (detail) => {
      entry.detail = { ...entry.detail, ...detail };
    },
  });
  const described = request.method === 'OPTIONS' ? null : peer.describe?.(request, context()) ?? null;
  if (described) {
    entry.operation = described.operation;
    if (described.detail) entry.detail = { ...described.detail };
  }
  env.log.record(entry);
  const fault = env.faults.take(peer.name, request.url, described?.operation);
  if (fault) entry.fault = fault.mode;
  await env.wait(env.faults.delayFor(peer.name, request.url));
  if (env.closing() || fault?.mode === 'hang') return { entry, outcome: 'hang' };
  if (fault?.mode === 'fail') return { entry, outcome: 'fail' };
  let r: Reply;
  if (fault?.mode === 'status') {
    r = peer.statusPage?.(fault) ?? statusReply(fault);
  } else if (request.method === 'OPTIONS') {
    r = PREFLIGHT;
  } else {
    try {
      r = await peer.handle(request, context());
    } catch (err) {
      r = failure(err);
    }
    if (env.closing()) return { entry, outcome: 'hang' };
  }
  if (fault?.mode === 'malformed') r = malformed(r);
  entry.status = r.status;
  return { entry, outcome: { reply: r } };
}
