/**
 * A small HTTP control of the stand-in on the app's port, for trying things
 * by hand (curl, the browser's console):
 *
 *   GET  /__standin/                      origins of the app and the peers
 *   GET  /__standin/requests[?peer=NAME]  the request log
 *   POST /__standin/fault                 {"peer", "mode", "match"?, "regex"?, "operation"?, "times"?, "status"?}
 *   POST /__standin/delay                 {"peer", "ms", "match"?, "regex"?}
 *   POST /__standin/settings              {"name": value, ...}
 *   POST /__standin/clear-requests
 *   POST /__standin/reset
 *
 * `match` is a piece of the URL, or with "regex": true a pattern; "operation"
 * aims at the requests the peer names that operation for (the community's
 * "send_message", say); "times" may be a number or "Infinity".
 */
import type { FaultSpec } from './faults';
import type { Standin } from './standin';
import { PEER_NAMES } from './origins';
import type { PeerName } from './origins';
import type { Reply } from './reply';
import { reply } from './reply';
import { parseRawQuery, textValue } from './query';

function ok(value: unknown, status = 200): Reply {
  return reply(status, 'application/json; charset=UTF-8', JSON.stringify(value, null, 2) + '\n', { 'Cache-Control': 'no-store' });
}

function bad(message: string): Reply {
  return ok({ error: message }, 400);
}

function peerOf(v: unknown): PeerName | null {
  return typeof v === 'string' && (PEER_NAMES as readonly string[]).includes(v) ? (v as PeerName) : null;
}

function matchOf(body: Record<string, unknown>): string | RegExp | undefined | null {
  if (body.match === undefined) return undefined;
  if (typeof body.match !== 'string') return null;
  if (body.regex !== true) return body.match;
  try {
    return new RegExp(body.match);
  } catch {
    return null;
  }
}

const MODES = new Set(['fail', 'hang', 'malformed', 'status']);

export function handleControl(standin: Standin, method: string, route: string, query: string, bodyText: string | undefined): Reply {
  const where = route.replace(/\/+$/, '');
  if (method === 'GET' && where === '') return ok({ app: standin.appUrl, origins: standin.origins });
  if (method === 'GET' && where === '/requests') {
    const peer = textValue(parseRawQuery(query), 'peer');
    if (peer !== undefined && !peerOf(peer)) return bad(`unknown peer ${peer}`);
    return ok(standin.requests(peerOf(peer) ?? undefined));
  }
  if (method !== 'POST') return ok({ error: 'not found' }, 404);
  let body: Record<string, unknown> = {};
  if (bodyText !== undefined && bodyText.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(bodyText);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return bad('the body must be a JSON object');
      body = parsed as Record<string, unknown>;
    } catch {
      return bad('the body is not JSON');
    }
  }
  switch (where) {
    case '/reset':
      standin.reset();
      return ok({ done: true });
    case '/clear-requests':
      standin.clearRequests();
      return ok({ done: true });
    case '/settings':
      try {
        standin.setSettings(body);
      } catch (err) {
        return bad(err instanceof Error ? err.message : String(err));
      }
      return ok({ done: true });
    case '/fault': {
      const peer = peerOf(body.peer);
      const match = matchOf(body);
      if (!peer) return bad('unknown peer');
      if (typeof body.mode !== 'string' || !MODES.has(body.mode)) return bad('mode must be fail, hang, malformed or status');
      if (match === null) return bad('match must be a text (or a valid pattern with "regex": true)');
      const times = body.times === 'Infinity' ? Infinity : body.times;
      if (times !== undefined && (typeof times !== 'number' || !(times > 0))) return bad('times must be a positive number or "Infinity"');
      if (body.status !== undefined && (typeof body.status !== 'number' || body.status < 100 || body.status > 599)) return bad('status must be an HTTP status');
      if (body.operation !== undefined && (typeof body.operation !== 'string' || body.operation === '')) return bad('operation must be a name');
      const spec: FaultSpec = { mode: body.mode as FaultSpec['mode'] };
      if (match !== undefined) spec.match = match;
      if (typeof body.operation === 'string') spec.operation = body.operation;
      if (times !== undefined) spec.times = times;
      if (typeof body.status === 'number') spec.status = body.status;
      standin.fault(peer, spec);
      return ok({ done: true });
    }
    case '/delay': {
      const peer = peerOf(body.peer);
      const match = matchOf(body);
      if (!peer) return bad('unknown peer');
      if (typeof body.ms !== 'number' || body.ms < 0) return bad('ms must be a number of milliseconds');
      if (match === null) return bad('match must be a text (or a valid pattern with "regex": true)');
      standin.delay(peer, body.ms, match);
      return ok({ done: true });
    }
    default:
      return ok({ error: 'not found' }, 404);
  }
}
