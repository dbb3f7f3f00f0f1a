/** What the peers were asked, in arrival order, for the tests to read back. */
import type { FaultSpec } from './faults';

export interface RecordedRequest<P extends string = string> {
  peer: P;
  method: string;
  /** Path and raw query, exactly as received. */
  url: string;
  path: string;
  /** Raw text after "?", undecoded; empty without one. */
  query: string;
  /** The body as UTF-8 text; absent without one. */
  body?: string;
  /** Arrival, in ms since the epoch. */
  at: number;
  /** Time until the reply was sent; absent while pending and for failed or hanging requests. */
  durationMs?: number;
  /** The operation its peer named for it (see Peer.describe); absent where the peer names none. */
  operation?: string;
  /** What the peer read of it beyond the URL, for the tests (see Peer.describe and PeerContext.note). */
  detail?: Record<string, unknown>;
  /** The fault that spoiled it. */
  fault?: FaultSpec['mode'];
  /** HTTP status of the reply; absent while pending and for failed or hanging requests. */
  status?: number;
}

export class RequestLog<P extends string = string> {
  private entries: RecordedRequest<P>[] = [];

  /** Logs a request on its arrival; the entry returned is the logged one, for its duration to be set. */
  record(entry: RecordedRequest<P>): RecordedRequest<P> {
    this.entries.push(entry);
    return entry;
  }

  /** Copies of the entries, of one peer or of all. */
  list(peer?: P): RecordedRequest<P>[] {
    return this.entries.filter((r) => peer === undefined || r.peer === peer).map((r) => ({ ...r }));
  }

  clear(): void {
    this.entries = [];
  }
}
