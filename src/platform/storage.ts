/** The web view's local key-value storage. */

function area(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    // storage switched off by the user or the web view
    return null;
  }
}

/** What else a clearing of the stored values clears (the protected store adds itself when loaded). */
const clearHooks: (() => void)[] = [];

/**
 * Registers a store that goes with the plain one: `clearStoredValues` clears
 * it too. A page that never loads such a store pays nothing for it.
 */
export function alsoClearWithStorage(hook: () => void): void {
  clearHooks.push(hook);
}

/** Runs the registered clearings of the stores that go with the plain one. */
export function clearCompanionStores(): void {
  for (const hook of clearHooks) hook();
}

/**
 * The plain store. No operation throws: a value that cannot be read is
 * absent, and a write that the web view refuses (its quota is full, storage
 * is switched off) is not kept and reports false, so the caller goes on with
 * the value it holds in memory.
 */
export const storage = {
  get(key: string): string | null {
    try {
      return area()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  /** Stores the value; false when it was not kept. */
  set(key: string, value: string): boolean {
    const a = area();
    if (!a) return false;
    try {
      a.setItem(key, value);
      return true;
    } catch (err) {
      // a quota or security error names no value; the key is enough
      console.warn(`storage: "${key}" not kept${err instanceof Error ? `: ${err.name}` : ''}`);
      return false;
    }
  },
  remove(key: string): void {
    try {
      area()?.removeItem(key);
    } catch {
      // nothing stored that could be removed
    }
  },
  has(key: string): boolean {
    return storage.get(key) !== null;
  },
  clear(): void {
    try {
      area()?.clear();
    } catch {
      // nothing stored that could be cleared
    }
  },
  keys(): string[] {
    const a = area();
    if (!a) return [];
    const out: string[] = [];
    try {
      for (let i = 0; i < a.length; i++) {
        const k = a.key(i);
        if (k !== null) out.push(k);
      }
    } catch {
      // the keys read so far
    }
    return out;
  },
};

/** A stored JSON list; an absent key or a text that is not a JSON array is an empty list. */
export function storedList(stored: string | null): unknown[] {
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value : [];
}
