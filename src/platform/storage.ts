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

export const storage = {
  get(key: string): string | null {
    return area()?.getItem(key) ?? null;
  },
  set(key: string, value: string): void {
    area()?.setItem(key, value);
  },
  remove(key: string): void {
    area()?.removeItem(key);
  },
  has(key: string): boolean {
    return area()?.getItem(key) !== null && area() !== null;
  },
  clear(): void {
    area()?.clear();
  },
  keys(): string[] {
    const a = area();
    if (!a) return [];
    const out: string[] = [];
    for (let i = 0; i < a.length; i++) {
      const k = a.key(i);
      if (k !== null) out.push(k);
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
