/**
 * Faults of single operations, so that a test can spoil one reply (the
 * current-user read, say) while the login before it goes through:
 * - "fail": HTTP 500 with the server's error page; the operation does not run.
 * - "hang": no answer ever; the operation does not run.
 * - "malformed": the operation runs, and its reply is cut in half.
 */
export type FaultMode = 'fail' | 'hang' | 'malformed';

interface FaultEntry {
  mode: FaultMode;
  left: number;
}

export class FaultBook {
  private entries = new Map<string, FaultEntry>();

  /** Spoils the next `times` replies of `operation` (every one by default) until cleared. */
  set(operation: string, mode: FaultMode, times = Infinity): void {
    this.entries.set(operation, { mode, left: times });
  }

  delete(operation: string): void {
    this.entries.delete(operation);
  }

  clear(): void {
    this.entries = new Map();
  }

  /** The fault due for this call of `operation`, counted as spent; null when none. */
  take(operation: string): FaultMode | null {
    const entry = this.entries.get(operation);
    if (!entry || entry.left <= 0) return null;
    entry.left -= 1;
    return entry.mode;
  }
}
