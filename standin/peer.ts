/**
 * What every peer of the stand-in is: a name, the real origins it answers
 * for, its own state, and a handler from a request to a reply.
 *
 * To add a peer:
 * 1. Write standin/peers/<name>.ts exporting `definePeer({ name, realOrigins,
 *    createState?, handle })`. `handle` gets the request with its query and
 *    body already read (see PeerRequest) and the peer's live state; it may
 *    return its reply or a Promise of it. A throw or a rejection becomes a
 *    500 reply, so a fault in the stand-in shows in the test that met it.
 * 2. Add it as one row of PEER_TABLE (peer-table.ts). Its port follows from
 *    its row, its name becomes a PeerName, its real origins are rewritten to
 *    its local origin in the pages the app listener serves, and faults,
 *    delays and the request log work for it like for every other peer.
 *
 * A peer whose requests differ by more than their URL (the operation named
 * in a form field, say) names each request's operation in `describe`: the
 * request log records it, and a fault may aim at it (FaultSpec.operation).
 * Several servers behind one real origin are one peer whose `handle` hands
 * each request to the right one by its path (see peers/content.ts).
 *
 * The server answers CORS preflights (OPTIONS) itself, so handlers never
 * see them. Before a reply a fault or delay may intervene: "fail", "hang"
 * and "status" faults keep the handler from running at all, "malformed"
 * runs it and spoils its reply. The stand-in's `reset()` gives every peer a
 * fresh state from `createState()`.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { RawParam } from './query';
import type { Reply } from './reply';
import type { SampleData } from './data/types';
import type { FaultSpec } from './faults';
import type { RecordedRequest } from './request-log';

/** A plain form field of a request body. */
export interface TextField {
  kind: 'text';
  name: string;
  value: string;
}

/** A file of a multipart body, kept as sent. */
export interface FileField {
  kind: 'file';
  name: string;
  /** As the browser named it; empty for a file input left empty. */
  filename: string;
  /** The part's Content-Type; application/octet-stream when it gave none. */
  type: string;
  bytes: Buffer;
}

export type BodyField = TextField | FileField;

export interface PeerRequest {
  method: string;
  /** Path and raw query, exactly as received. */
  url: string;
  path: string;
  /** The text after "?", undecoded; empty without one. */
  rawQuery: string;
  /** The query's fields in the order sent, repeated ones repeated (see query.ts). */
  query: RawParam[];
  /**
   * The body's fields in the order sent, for the two form encodings
   * (application/x-www-form-urlencoded, multipart/form-data); empty for any
   * other body, which `rawBody` still holds.
   */
  body: BodyField[];
  /** The body's bytes; empty without a body. */
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
}

export interface PeerContext<S> {
  /** This peer's state, as createState() made it at the start or the last reset. */
  state: S;
  /** The sample data that every peer reads; the stand-in's `data`. */
  data: SampleData;
  /** This peer's own local origin, for the URLs in its replies. */
  origin: string;
  /** Adds to what the request log keeps of this request (its `detail`), for the tests: what the handler found out. */
  note(detail: Record<string, unknown>): void;
}

/** A request's operation, and what the log is to keep of it. */
export interface RequestDescription {
  operation: string;
  detail?: Record<string, unknown>;
}

/** The stand-in's shared services as one peer's state reaches them: its own requests and faults. */
export interface PeerServices {
  /** This peer's entries of the request log, in arrival order. */
  requests(): RecordedRequest[];
  fault(spec: FaultSpec): void;
  /** Takes back this peer's faults aimed at `operation`, or all of them. */
  forget(operation?: string): void;
}

export interface Peer<N extends string = string, S = unknown> {
  readonly name: N;
  /** The real origins whose URLs the app's pages name and this peer answers. */
  readonly realOrigins: readonly string[];
  /** A fresh state of the peer; none when absent. */
  createState?(services: PeerServices): S;
  /** The operation a request asks for, before any fault or delay; null for one the peer tells apart by its URL alone. */
  describe?(req: PeerRequest, ctx: PeerContext<S>): RequestDescription | null;
  /** The peer's own reply for a "status" fault of this spec; the shared plain text when it gives none. */
  statusPage?(spec: FaultSpec): Reply | undefined;
  handle(req: PeerRequest, ctx: PeerContext<S>): Reply | Promise<Reply>;
}

/** Keeps the peer's name as its literal type, so that the table's names form PeerName. */
export function definePeer<const N extends string, S = undefined>(peer: Peer<N, S>): Peer<N, S> {
  return peer;
}
