/**
 * The community's calls and faults as tests see them, kept by the stand-in's
 * shared request log and fault control: a call is a log entry whose
 * operation the community named (see `communityPeer.describe`), and a fault
 * of an operation is a shared fault aimed at that operation.
 */
import type { PeerServices } from '../../peer';
import type { RecordedRequest } from '../../request-log';
import type { Field } from './fields';

/**
 * Faults of single operations, so that a test can spoil one reply (the
 * current-user read, say) while the login before it goes through:
 * - "fail": HTTP 500 with the server's error page; the operation does not run.
 * - "hang": no answer ever; the operation does not run.
 * - "malformed": the operation runs, and its reply is cut in half.
 */
export type FaultMode = 'fail' | 'hang' | 'malformed';

/** What the log keeps of a community request: the fields as the operation reads them. */
export interface CallDetail {
  controller: string;
  query: Field[];
  body: Field[];
  files: { name: string; filename: string; contentType: string; size: number; position: number }[];
  /** The `error` text of an error reply. */
  error?: string;
}

export interface CallRecord extends CallDetail {
  /** The operation's name ("generate_auth_cookie"), also for an operation the server does not know. */
  operation: string;
  /** HTTP method. */
  method: string;
  path: string;
  /** Arrival, in ms since the epoch. */
  at: number;
  fault?: FaultMode;
  /** HTTP status of the reply; absent while it hangs. */
  status?: number;
}

function callOf(entry: RecordedRequest & { operation: string }): CallRecord {
  const detail = entry.detail as unknown as CallDetail;
  const call: CallRecord = { ...detail, operation: entry.operation, method: entry.method.toUpperCase(), path: entry.path, at: entry.at };
  // a "fail" of an operation is the site's error page, a "status" fault of the shared control
  if (entry.fault !== undefined) call.fault = entry.fault === 'status' ? 'fail' : entry.fault as FaultMode;
  if (entry.status !== undefined) call.status = entry.status;
  return call;
}

export class CommunityCalls {
  constructor(private readonly services: PeerServices | undefined) {}

  /** Every call, oldest first. */
  get calls(): CallRecord[] {
    return (this.services?.requests() ?? []).filter((e): e is RecordedRequest & { operation: string } => e.operation !== undefined).map(callOf);
  }

  /** The calls of one operation, oldest first. */
  callsOf(operation: string): CallRecord[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  readonly faults = {
    /** Spoils the next `times` replies of `operation` (every one by default) until cleared; replaces its earlier fault. */
    set: (operation: string, mode: FaultMode, times = Infinity): void => {
      const services = this.linked();
      services.forget(operation);
      services.fault(mode === 'fail' ? { mode: 'status', status: 500, operation, times } : { mode, operation, times });
    },
    delete: (operation: string): void => this.linked().forget(operation),
    clear: (): void => this.linked().forget(),
  };

  /** Takes back every fault of the community's operations; nothing to take back without the shared control. */
  forgetFaults(): void {
    this.services?.forget();
  }

  private linked(): PeerServices {
    if (!this.services) throw new Error('this community has no request log and faults: create it through its peer');
    return this.services;
  }
}
