/*
 * Fills an in-memory store, clears it through the function under test and compares everything left
 * with the expected record. Comparing the full dump catches both a lost key and one that should
 * have gone.
 */
import { describe, expect, it } from 'vitest';
import { clearKeeping, type ClearableStore } from '../../../src/shell/theme-rules';

/** Stand-in for the local storage, with its text-only values. */
function fakeStore(initial: Record<string, string>): ClearableStore & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    // `??` replaces only a missing value, so a stored empty text stays distinct from null.
    get: (key) => data.get(key) ?? null,
    // Values become text as in local storage. Writing an absent key back as null would therefore
    // leave the text "null" in the dump and fail the cases with an absent town or language.
    set: (key, value) => void data.set(key, String(value)),
    clear: () => data.clear(),
    dump: () => Object.fromEntries(data),
  };
}

const account = { wpcookie: 'abc|123', email: 'anna@example.it', password: 'x', lastPage: '#main' };

describe('clearing the storage keeps the language and the town', () => {
  it.each([
    ['both present', { ...account, lang: 'it', city: 'Brenvale' }, { lang: 'it', city: 'Brenvale' }],
    ['city absent stays absent, lang kept', { ...account, lang: 'en' }, { lang: 'en' }],
    ['lang absent stays absent, city kept', { ...account, city: 'Calveno' }, { city: 'Calveno' }],
    ['neither present leaves an empty store', { ...account }, {}],
    ['an empty text is a present value and is kept', { ...account, lang: '', city: '' }, { lang: '', city: '' }],
  ])('%s', (_label, before, after) => {
    const store = fakeStore(before);
    clearKeeping(store);
    expect(store.dump()).toEqual(after);
  });

  it('keeps exactly the keys it is given', () => {
    const store = fakeStore({ lang: 'it', city: 'Brenvale', facebook: '1' });
    // A given list replaces the default one, so lang and city are cleared here.
    clearKeeping(store, ['facebook']);
    expect(store.dump()).toEqual({ facebook: '1' });
  });
});
