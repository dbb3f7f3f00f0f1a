/**
 * Pure rules of the theme hooks, kept free of the page so they can be checked
 * on their own.
 */

/** The part of a key-value store that clearing needs. */
export interface ClearableStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  clear(): void;
}

/** Keys that outlive a logout: the user's language and town are not account data. */
export const KEPT_KEYS: readonly string[] = ['lang', 'city'];

/**
 * Clears the whole store but the kept keys. A kept key that was absent stays
 * absent: written back, it would read as the town or language "null".
 */
export function clearKeeping(store: ClearableStore, kept: readonly string[] = KEPT_KEYS): void {
  const saved = kept.map((key) => [key, store.get(key)] as const);
  store.clear();
  for (const [key, value] of saved) {
    if (value !== null) store.set(key, value);
  }
}
