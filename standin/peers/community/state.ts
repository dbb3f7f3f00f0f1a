/**
 * Everything the community server remembers between requests, and what it
 * was asked. `reset()` brings back the sample accounts and forgets the rest.
 */
import { FaultBook } from './faults';
import type { FaultMode } from './faults';
import { MessageBook } from './ideabox';
import type { MessageRecord } from './ideabox';
import { NonceBook } from './nonces';
import { SessionBook } from './sessions';
import { UserBook } from './users';
import type { Field } from './types';

export interface CallRecord {
  /** The operation's name ("generate_auth_cookie"), also for an operation the server does not know. */
  operation: string;
  controller: string;
  /** HTTP method. */
  method: string;
  path: string;
  query: Field[];
  body: Field[];
  files: { name: string; filename: string; contentType: string; size: number; position: number }[];
  /** Arrival, in ms since the epoch. */
  at: number;
  fault?: FaultMode;
  /** HTTP status of the reply; absent while it hangs. */
  status?: number;
  /** The `error` text of an error reply. */
  error?: string;
}

export interface CommunityStateOptions {
  /** The clock, in ms since the epoch; tests move it to let cookies expire. */
  now?: () => number;
}

export class CommunityState {
  readonly now: () => number;
  readonly users = new UserBook();
  readonly nonces = new NonceBook();
  readonly sessions: SessionBook;
  readonly messages = new MessageBook();
  readonly faults = new FaultBook();
  calls: CallRecord[] = [];

  constructor(options: CommunityStateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.sessions = new SessionBook(this.now);
  }

  /** The calls of one operation, oldest first. */
  callsOf(operation: string): CallRecord[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  ideas(): MessageRecord[] {
    return this.messages.ideas();
  }

  reset(): void {
    this.users.reset();
    this.nonces.reset();
    this.sessions.reset();
    this.messages.reset();
    this.faults.clear();
    this.calls = [];
  }
}
