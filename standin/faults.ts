/**
 * Faults and delays that tests put on a peer's replies. A fault spoils the
 * next matching replies (or all of them until reset); a delay holds every
 * matching reply back, the longest of the matching delays winning.
 */
import http from 'node:http';
import type { Reply } from './reply';
import { CORS_ANY, reply } from './reply';

export interface FaultSpec {
  mode: 'fail' | 'hang' | 'malformed' | 'status';
  /** A piece of the URL (path and query as sent), or a pattern tested on it; every request when absent. */
  match?: string | RegExp;
  /** Only requests for this operation, as the peer names them (see Peer.describe); with `match`, both must hold. */
  operation?: string;
  /** How many matching replies to spoil; default 1, Infinity until reset. */
  times?: number;
  /** HTTP status of mode "status"; default 500. */
  status?: number;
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

/** The faults and delays of every peer, by peer name. */
export class FaultControl {
  private faults = new Map<string, FaultEntry[]>();
  private delays = new Map<string, DelayEntry[]>();

  fault(peer: string, spec: FaultSpec): void {
    const list = this.faults.get(peer) ?? [];
    list.push({ spec, left: spec.times ?? 1 });
    this.faults.set(peer, list);
  }

  /** Sets the delay of `match` (all requests when absent); 0 takes it away. */
  delay(peer: string, ms: number, match?: string | RegExp): void {
    const others = (this.delays.get(peer) ?? []).filter((d) => String(d.match) !== String(match));
    this.delays.set(peer, ms > 0 ? [...others, match === undefined ? { ms } : { ms, match }] : others);
  }

  /** Takes back the peer's faults aimed at `operation`, or all of its faults. */
  forget(peer: string, operation?: string): void {
    this.faults.set(peer, (this.faults.get(peer) ?? []).filter((f) => operation !== undefined && f.spec.operation !== operation));
  }

  /** The fault that spoils this request (of `operation`, when its peer named one), used up by one; null when none applies. */
  take(peer: string, url: string, operation?: string): FaultSpec | null {
    const entry = (this.faults.get(peer) ?? []).find((f) => f.left > 0 && matches(f.spec.match, url) && (f.spec.operation === undefined || f.spec.operation === operation));
    if (!entry) return null;
    entry.left -= 1;
    return entry.spec;
  }

  delayFor(peer: string, url: string): number {
    return Math.max(0, ...(this.delays.get(peer) ?? []).filter((d) => matches(d.match, url)).map((d) => d.ms));
  }

  reset(): void {
    this.faults = new Map();
    this.delays = new Map();
  }
}

/** The reply of a "status" fault: that status and its text. */
export function statusReply(spec: FaultSpec): Reply {
  const status = spec.status ?? 500;
  return reply(status, 'text/plain; charset=UTF-8', `${status} ${http.STATUS_CODES[status] ?? 'Error'}\n`, { ...CORS_ANY });
}

/** A reply that no parser accepts: the first half of the real one. */
export function malformed(r: Reply): Reply {
  const body = r.body;
  const half = Math.max(1, Math.floor(body.length / 2));
  return { ...r, body: typeof body === 'string' ? body.slice(0, half) : body.subarray(0, half) };
}
