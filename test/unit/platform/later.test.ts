import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { laterLoaded, registerLater } from '../../../src/platform/later';
import type { GlobalNames } from '../../../src/platform/registry';
import { lookupFunction } from '../../../src/platform/registry';

/** The few parts of a script element the loader uses. */
class FakeScript {
  src = '';
  inPage = false;
  private readonly listeners = new Map<string, () => void>();
  /**
   * Holds one listener per event type, which is enough for a load and an error handler.
   */
  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, listener);
  }
  fire(type: 'load' | 'error'): void {
    this.listeners.get(type)?.();
  }
  remove(): void {
    this.inPage = false;
  }
}

let added: FakeScript[];
const page = globalThis as unknown as Record<string, unknown>;
/**
 * The test's function names are not among the declared globals, so the cast gets them past the
 * type check.
 */
const names = (...list: string[]) => list as unknown as (keyof GlobalNames)[];
const call = (name: string, ...args: unknown[]) => (page[name] as (...a: unknown[]) => Promise<unknown>)(...args);

beforeEach(() => {
  added = [];
  // The page script's src is what the group's address is built from: js/community.js and the group
  // "first" give js/community-first.js.
  vi.stubGlobal('document', {
    currentScript: { getAttribute: (name: string) => (name === 'src' ? 'js/community.js' : null) },
    createElement: () => new FakeScript(),
    head: {
      appendChild: (script: FakeScript) => {
        script.inPage = true;
        added.push(script);
      },
    },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a group of screens loaded when first called', () => {
  it('loads its script beside the page script once, and runs the calls made meanwhile in order with their results', async () => {
    const order: string[] = [];
    registerLater('first', names('laterOpen', 'laterCount'), () => undefined);
    expect(lookupFunction('laterOpen')).toBeTypeOf('function');
    expect(added).toEqual([]);

    const opened = call('laterOpen', 7);
    const counted = call('laterCount');
    const again = call('laterOpen', 8);
    // Three calls under two names still add a single script, because the group shares one load.
    expect(added.map((s) => s.src)).toEqual(['js/community-first.js']);

    const open = (id: unknown) => {
      order.push(`open ${String(id)}`);
      return `page ${String(id)}`;
    };
    laterLoaded('first', { laterOpen: open, laterCount: () => (order.push('count'), 3) } as unknown as Partial<GlobalNames>);
    // Fired after the functions are handed over, as in a browser, where a script has run by the
    // time its load event comes.
    added[0]!.fire('load');
    expect(order).toEqual(['open 7', 'count', 'open 8']);
    await expect(Promise.all([opened, counted, again])).resolves.toEqual(['page 7', 3, 'page 8']);
    // the real function is now the global; a stand-in kept by a caller reaches it too
    expect(page.laterOpen).toBe(open);
    expect(added).toHaveLength(1);
  });

  it('a failed load says so, drops the waiting calls, and the next call tries again', async () => {
    const failures = vi.fn();
    registerLater('second', names('laterShow'), failures);
    const first = call('laterShow', 1);
    added[0]!.fire('error');
    expect(failures).toHaveBeenCalledTimes(1);
    expect(added[0]!.inPage).toBe(false);
    // The dropped call resolves with undefined and does not reject, so a caller that ignores the
    // promise causes no unhandled rejection.
    await expect(first).resolves.toBeUndefined();

    const shown: unknown[] = [];
    const second = call('laterShow', 2);
    expect(added).toHaveLength(2);
    laterLoaded('second', { laterShow: (n: unknown) => shown.push(n) } as unknown as Partial<GlobalNames>);
    added[1]!.fire('load');
    await second;
    // Only the 2 arrives: the call lost with the failed script is not repeated by the later
    // success.
    expect(shown).toEqual([2]);
    expect(failures).toHaveBeenCalledTimes(1);
  });

  it('a script that loads without publishing its functions counts as failed', () => {
    const failures = vi.fn();
    registerLater('third', names('laterMissing'), failures);
    void call('laterMissing');
    // Loads without laterLoaded having been called, so the load event alone is no proof of
    // success.
    added[0]!.fire('load');
    expect(failures).toHaveBeenCalledTimes(1);
  });

  it('a name that a caller replaced meanwhile keeps the caller\'s value; the waiting call still reaches the group', async () => {
    registerLater('fourth', names('laterOwn', 'laterOther'), () => undefined);
    const waiting = call('laterOwn', 'x');
    const replacement = () => 'replaced';
    page.laterOther = replacement;
    laterLoaded('fourth', { laterOwn: (v: unknown) => `own ${String(v)}`, laterOther: () => 'real' } as unknown as Partial<GlobalNames>);
    // No load event was fired here: handing over the functions is enough to run the waiting call.
    await expect(waiting).resolves.toBe('own x');
    expect(page.laterOther).toBe(replacement);
  });

  it('a call whose function throws rejects its own promise and leaves the others to run', async () => {
    registerLater('fifth', names('laterFail', 'laterFine'), () => undefined);
    const failing = call('laterFail');
    const fine = call('laterFine');
    // Both calls are waiting when the first function throws, so an exception that escaped would
    // stop the second from running.
    laterLoaded('fifth', { laterFail: () => { throw new Error('broken'); }, laterFine: () => 'fine' } as unknown as Partial<GlobalNames>);
    await expect(failing).rejects.toThrow('broken');
    await expect(fine).resolves.toBe('fine');
  });
});
