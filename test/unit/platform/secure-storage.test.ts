/*
 * Tests a store for protected values in two layers: the queue that passes operations to a backend,
 * and the sealing that encrypts single values. The store works through whichever backend its
 * chooser returns, so a map with delays and planned failures can stand in for a real one. A
 * failing backend must never surface as an exception to the caller, only as an empty read or a
 * value reported as not kept. The sealing tests use the real Web Crypto of Node, and anything that
 * can't be opened must come back as null.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import {
  NOTHING_KEPT, bridgeBackend, createProtectedStore, createSealingKey, openValue, sealValue, type ProtectedBackend,
} from '../../../src/platform/secure-storage';

/**
 * Node's type for Web Crypto differs from the browser's Crypto type that the sealing functions
 * expect, hence the cast.
 */
const random = webcrypto as unknown as Crypto;
const subtle = random.subtle;

/** A backend over a map that records its operations; `failing` makes those operations reject. */
function mapBackend(failing: readonly string[] = []): ProtectedBackend & { data: Map<string, string>; ops: string[] } {
  const data = new Map<string, string>();
  const ops: string[] = [];
  // Writes take longer than the other operations, so a clear or a read started alongside one would
  // overtake it. The operation is noted after the delay, which makes the list show the order of
  // completion.
  const step = async <T>(op: string, run: () => T): Promise<T> => {
    // every operation yields first, so a store that did not wait for the one before would interleave them
    await new Promise((resolve) => setTimeout(resolve, op.startsWith('set') ? 5 : 0));
    ops.push(op);
    // Compares the first word only: "set password" fails when the list holds "set". It has been
    // noted by then, so a failed operation is listed too.
    if (failing.includes(op.split(' ')[0] ?? '')) throw new DOMException('disk full', 'QuotaExceededError');
    return run();
  };
  return {
    kind: 'test',
    data,
    ops,
    get: (key) => step(`get ${key}`, () => data.get(key) ?? null),
    set: (key, value) => step(`set ${key}`, () => void data.set(key, value)),
    remove: (key) => step(`remove ${key}`, () => void data.delete(key)),
    clear: () => step('clear', () => data.clear()),
  };
}

describe('the protected store', () => {
  it('runs operations in the order they were asked for, so a clearing followed by a new value keeps the value', async () => {
    const backend = mapBackend();
    const store = createProtectedStore(() => backend);
    // Asked for in one go without awaiting any. Run side by side, the read would finish before the
    // slower writes and the new value would not be found.
    const done = [store.set('password', 'old'), store.clearAll(), store.set('password', 'new'), store.get('password')];
    expect(await Promise.all(done)).toEqual([undefined, undefined, undefined, 'new']);
    expect(backend.ops).toEqual(['set password', 'clear', 'set password', 'get password']);
  });

  it('refuses a key it does not declare, without touching the backend', async () => {
    const backend = mapBackend();
    const store = createProtectedStore(() => backend);
    // An undeclared key is a mistake in the calling code, so it rejects, unlike a failing backend,
    // which the store absorbs.
    await expect(store.set('wpcookie', 'c')).rejects.toThrow(TypeError);
    await expect(store.get('email')).rejects.toThrow(TypeError);
    expect(backend.ops).toEqual([]);
  });

  it('reads an unusable store as empty and does not keep what it cannot write, warning without the value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Reading and writing fail while removing works, so the last operation shows that the queue
      // goes on after two failures.
      const store = createProtectedStore(() => mapBackend(['get', 'set']));
      await expect(store.set('password', 'segreta-123')).resolves.toBeUndefined();
      await expect(store.get('password')).resolves.toBeNull();
      // one failure does not stop the operations after it
      await expect(store.remove('password')).resolves.toBeUndefined();
      // One warning for the write and one for the read; the successful removal adds none.
      expect(warn).toHaveBeenCalledTimes(2);
      expect(warn.mock.calls.flat().join(' ')).not.toContain('segreta-123');
    } finally {
      warn.mockRestore();
    }
  });

  // A plain set resolves the same way whether or not the value was stored, so a caller who needs
  // to know has to use trySet. A backend that keeps nothing counts as a refusal even though it
  // raises no error.
  it.each([
    { backend: 'a working one', choose: () => mapBackend(), kept: true },
    { backend: 'one whose writes fail', choose: () => mapBackend(['set']), kept: false },
    { backend: 'none at all', choose: () => NOTHING_KEPT, kept: false },
  ])('tells the caller whether a value was kept, with $backend', async ({ choose, kept }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(createProtectedStore(choose).trySet('password', 'p')).resolves.toBe(kept);
    } finally {
      warn.mockRestore();
    }
  });

  // Choosing late means that creating the store costs nothing, and the one choice then serves all
  // later operations.
  it('chooses its backend at the first operation, not before', async () => {
    const choose = vi.fn(() => mapBackend());
    const store = createProtectedStore(choose);
    expect(choose).not.toHaveBeenCalled();
    await store.get('password');
    await store.get('password');
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it('clears a device store, which cannot list its keys, by removing every declared key', async () => {
    const removed: string[] = [];
    // The device's interface offers no clearing and no listing, so the backend can only go through
    // the keys it knows.
    const backend = bridgeBackend({
      get: async () => null,
      set: async () => undefined,
      remove: async (key) => void removed.push(key),
    });
    await backend.clear();
    // The full list of declared keys; declaring another one changes this expectation.
    expect(removed).toEqual(['password']);
  });
});

describe('sealed values of the browser store', () => {
  it('seal and open again with the same key and name; the sealed bytes do not hold the text', async () => {
    const key = await createSealingKey(subtle);
    const sealed = await sealValue(subtle, random, key, 'password', 'castelvero85');
    expect(sealed.iv.byteLength).toBe(12);
    // Searches the raw sealed bytes for the text, which would be found if the value were merely
    // wrapped or encoded as it is.
    expect(Buffer.from(sealed.data).includes(Buffer.from('castelvero85'))).toBe(false);
    expect(await openValue(subtle, key, 'password', sealed)).toBe('castelvero85');
    // a fresh nonce every time
    const again = await sealValue(subtle, random, key, 'password', 'castelvero85');
    expect(Buffer.from(again.iv).equals(Buffer.from(sealed.iv))).toBe(false);
  });

  it('keys cannot be read out', async () => {
    const key = await createSealingKey(subtle);
    // A key that can't be exported can still be used to seal and open, but its bytes are out of
    // reach of the page's scripts.
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each row changes one thing between sealing and opening. The name is bound into the seal, so a
  // value moved under another name won't open. The last row passes a bare string, which must not
  // be handed back as if it had been opened.
  it.each([
    ['another key', async (sealed: { iv: Uint8Array; data: ArrayBuffer }) => ({ key: await createSealingKey(subtle), name: 'password', sealed })],
    ['another name', async (sealed: { iv: Uint8Array; data: ArrayBuffer }, key: CryptoKey) => ({ key, name: 'token', sealed })],
    ['a changed byte', async (sealed: { iv: Uint8Array; data: ArrayBuffer }, key: CryptoKey) => {
      // Works on a copy, so the sealed value itself stays as it was made.
      const data = new Uint8Array(sealed.data.slice(0));
      // Flipping the lowest bit changes the byte whatever its value, where writing a fixed number
      // might happen to match it.
      data[0] = (data[0] ?? 0) ^ 1;
      return { key, name: 'password', sealed: { iv: sealed.iv, data: data.buffer } };
    }],
    ['no sealed value at all', async (_sealed: unknown, key: CryptoKey) => ({ key, name: 'password', sealed: 'castelvero85' })],
  ])('does not open with %s', async (_label, change) => {
    const key = await createSealingKey(subtle);
    const sealed = await sealValue(subtle, random, key, 'password', 'castelvero85');
    const attempt = await change(sealed, key);
    // All of these end in null and not in an exception, so a caller handles a damaged value just
    // like an absent one.
    expect(await openValue(subtle, attempt.key, attempt.name, attempt.sealed)).toBeNull();
  });
});
