/*
 * Checks the wrapper around the browser's localStorage in three situations: a working area, one
 * that refuses writes and none at all. The wrapper must never throw; it reports through its
 * results whether a value was kept. Each test installs its own area as the global before using the
 * wrapper, and the clean-up afterwards takes it away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../../../src/platform/storage';

/** A web storage over a map; `refuse` makes its writes throw as a full or switched-off one does. */
function fakeStorage(refuse: DOMException | null = null): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    // A map keeps its keys in the order they were added, and an index past the end gives null as
    // in a real storage.
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      if (refuse) throw refuse;
      // Web storage holds only strings, so other values are converted as the browser would do it.
      data.set(k, String(v));
    },
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the plain store', () => {
  it('keeps a value and says so', () => {
    vi.stubGlobal('localStorage', fakeStorage());
    expect(storage.set('city', 'Brenvale')).toBe(true);
    expect(storage.get('city')).toBe('Brenvale');
    expect(storage.has('city')).toBe(true);
    expect(storage.keys()).toEqual(['city']);
  });

  it.each([
    { store: 'over its quota', error: new DOMException('The quota has been exceeded.', 'QuotaExceededError') },
    { store: 'switched off', error: new DOMException('Access is denied.', 'SecurityError') },
  ])('reports a refused write instead of throwing when the storage is $store, and keeps what it held', ({ error }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const area = fakeStorage();
    vi.stubGlobal('localStorage', area);
    // Written while the area still works; the refusal starts with the next statement, so there is
    // an older value that the failed write could damage.
    storage.set('chatsOld', '[1]');
    area.setItem = () => {
      throw error;
    };
    const big = 'x'.repeat(10_000);
    expect(() => storage.set('chatsOld', big)).not.toThrow();
    expect(storage.set('chatsOld', big)).toBe(false);
    expect(storage.get('chatsOld')).toBe('[1]');
    // the warning names the key and the error, never the value
    expect(warn.mock.calls.flat().join(' ')).toContain(error.name);
    expect(warn.mock.calls.flat().join(' ')).not.toContain(big);
  });

  it('without a storage area reads nothing and keeps nothing, without throwing', () => {
    // Reading from a missing area looks the same as reading an absent key, so callers need no case
    // of their own for it.
    vi.stubGlobal('localStorage', undefined);
    expect(storage.set('lang', 'it')).toBe(false);
    expect(storage.get('lang')).toBeNull();
    expect(storage.has('lang')).toBe(false);
    expect(storage.keys()).toEqual([]);
    expect(() => {
      storage.remove('lang');
      storage.clear();
    }).not.toThrow();
  });
});
