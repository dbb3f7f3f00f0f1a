/**
 * The stand-in as its tests and its HTTP control (control.ts) steer it;
 * server.ts starts one.
 */
import type { PeerName } from './origins';
import type { FaultSpec } from './faults';
import type { RecordedRequest as LoggedRequest } from './request-log';
import type { SampleData } from './data/types';
import type { CommunityState } from './peers/community/state';

export type RecordedRequest = LoggedRequest<PeerName>;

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
  /** The content server's community (accounts, sessions, messages) as it stands; `reset()` makes a fresh one. */
  readonly community: CommunityState;
  reset(): void;
  close(): Promise<void>;
}
