/*
 * Checks a suggestion box that takes its items from a local list or from a remote search. The
 * options are completed with defaults first, and the resulting settings decide the mode and steer
 * the matching. Local matching turns the typed text into a pattern tested against each item's
 * name, so much of the work here is on characters that have a meaning in patterns. Remote mode
 * builds a URL and reads the tags out of the reply. Both ways end in a list of items that can be
 * cut to a maximum number of rows.
 */
import { describe, expect, it } from 'vitest';
import {
  localMatch, regexEscape, remoteItems, remoteUrl, rowsShown, searchItems, suggestItems, suggestMode, suggestSettings,
} from '../../../../src/classifieds/suggest/rules';

/**
 * The later names each contain a pattern character, so a typed bracket or dot has exactly one name
 * to find.
 */
const NAMES = ['Torino', 'Moncalieri', 'Rivoli', 'Chieri', 'Nichelino', 'Settimo Torinese', 'a[b', 'f(x)', 'c\\d', '2*3', 'x.y', 'prezzo $5', 'ab-cd'];
const ITEMS = NAMES.map((name) => ({ name, slug: name.toLowerCase() }));

/**
 * The options run through suggestSettings, so a case lists only what differs from the defaults.
 */
const names = (text: string, options: Parameters<typeof suggestSettings>[0] = {}): string[] =>
  searchItems(ITEMS, text, suggestSettings(options)).map((item) => (item as { name: string }).name);

describe('local matching', () => {
  // Without a wildcard the text may match anywhere in the name; setting one anchors it at the
  // start, so "T%" finds Torino but not Settimo Torinese. The not-character inverts the match only
  // as the first typed character. With that option empty, "!ri" is searched as typed and no name
  // contains it.
  const cases: [string, string, Parameters<typeof suggestSettings>[0], string[]][] = [
    ['a match anywhere in the name', 'ri', {}, ['Torino', 'Moncalieri', 'Rivoli', 'Chieri', 'Settimo Torinese']],
    ['letter case ignored by default', 'TORIN', {}, ['Torino', 'Settimo Torinese']],
    ['letter case respected when asked', 'torino', { caseSensitive: true }, []],
    ['case-sensitive match', 'Tor', { caseSensitive: true }, ['Torino', 'Settimo Torinese']],
    ['"!" inverts: the names without the letters', '!ri', {}, ['Nichelino', 'a[b', 'f(x)', 'c\\d', '2*3', 'x.y', 'prezzo $5', 'ab-cd']],
    ['"!" alone: every name', '!', {}, NAMES],
    ['another not-character', '~ri', { notCharacter: '~' }, ['Nichelino', 'a[b', 'f(x)', 'c\\d', '2*3', 'x.y', 'prezzo $5', 'ab-cd']],
    ['no not-character: "!" is a letter like any other', '!ri', { notCharacter: '' }, []],
    ['wildCard anchors at the start of the name', 'T%', { wildCard: '%' }, ['Torino']],
    ['wildCard stands for any run', 'S%Tor%se', { wildCard: '%' }, ['Settimo Torinese']],
    ['wildCard anchored: no match in the middle', 'orino', { wildCard: '%' }, []],
    ['"*" as wildCard is no longer escaped', 'M*eri', { wildCard: '*' }, ['Moncalieri']],
    ['without wildCard "*" is a plain character', '2*', {}, ['2*3']],
    ['"." is a plain character', 'x.', {}, ['x.y']],
    ['"-" stands for itself', 'b-c', {}, ['ab-cd']],
    ['a typed "^" anchors', '^ri', {}, ['Rivoli']],
    ['a typed "$" anchors', 'ino$', {}, ['Torino', 'Nichelino']],
  ];
  it.each(cases)('%s', (_what, text, options, expected) => {
    expect(names(text, options)).toEqual(expected);
  });

  // Characters that would break an unescaped pattern: each is matched as itself.
  const hostile: [string, string[]][] = [
    ['[', ['a[b']],
    ['(', ['f(x)']],
    ['f(', ['f(x)']],
    [')', ['f(x)']],
    ['\\', ['c\\d']],
    ['*', ['2*3']],
    ['+', []],
    ['?', []],
    ['{', []],
    ['[]', []],
    ['|', []],
    ['$5', []],
    ['^', NAMES],
    ['$', NAMES],
    ['a^', []],
  ];
  it.each(hostile)('the typed text %j never throws and is matched literally', (text, expected) => {
    // Building the matcher is tried separately from running it, since an invalid pattern throws as
    // soon as it is compiled.
    expect(() => localMatch(text, suggestSettings())).not.toThrow();
    expect(names(text)).toEqual(expected);
  });

  it('a not-character that is a pattern character still inverts', () => {
    // The not-character has to be taken off before the rest is made into a pattern; left in, "(ri"
    // would be searched as text and find nothing.
    expect(names('(ri', { notCharacter: '(' })).toEqual(names('!ri'));
  });

  it('no character of the keyboard ever throws, whatever the options', () => {
    // The range covers the 95 printable ASCII characters, from the space at 0x20 to the tilde at
    // 0x7e.
    const characters = Array.from({ length: 0x7f - 0x20 }, (_v, i) => String.fromCharCode(0x20 + i));
    for (const options of [{}, { wildCard: '*' }, { wildCard: '%', caseSensitive: true }, { notCharacter: '[' }]) {
      for (const a of characters) {
        // Each character is tried alone, before an opening bracket, an opening parenthesis and a
        // backslash, and doubled, as pairs can break a pattern where a single sign does not.
        for (const b of ['', '[', '(', '\\', a]) {
          // The second argument of expect is the failure message; without it a failing pair could
          // not be told from the other combinations of this loop.
          expect(() => searchItems(ITEMS, a + b, suggestSettings(options)), `${JSON.stringify(a + b)} with ${JSON.stringify(options)}`).not.toThrow();
        }
      }
    }
  });

  it('escapes the pattern characters and leaves ^ $ - alone', () => {
    // The hyphen needs no escape because it has a meaning only inside a character class, and the
    // brackets that would open one are escaped.
    expect(regexEscape('/.*+?|()[]{}\\^$-')).toBe('\\/\\.\\*\\+\\?\\|\\(\\)\\[\\]\\{\\}\\\\^$-');
    // Given as the wildcard, the star becomes ".*", any run of characters, while the dot is still
    // escaped.
    expect(regexEscape('a*b.c', '*')).toBe('a.*b\\.c');
  });
});

describe('the items a box is given', () => {
  const map = { torino: { name: 'Torino', lat: 45.07 }, rivoli: { name: 'Rivoli', lat: 45.07 } };
  // Lists, plain objects, Maps and JSON text all end as one list in their own order. The Map case
  // has z before a to show that nothing is sorted. Text that does not parse gives no items instead
  // of an error.
  const cases: [string, Parameters<typeof suggestItems>[0], string[]][] = [
    ['a list in list order', [{ name: 'b' }, { name: 'a' }], ['b', 'a']],
    ['a map in the order of its keys', map, ['Torino', 'Rivoli']],
    ['a Map in the order of its keys', new Map([['z', { name: 'Z' }], ['a', { name: 'A' }]]), ['Z', 'A']],
    ['JSON text, parsed', JSON.stringify(map), ['Torino', 'Rivoli']],
    ['JSON text that does not parse: no items', '{"name":', []],
    ['remote mode: no local items', false, []],
  ];
  it.each(cases)('%s', (_what, data, expected) => {
    expect(suggestItems(data).map((i) => (i as { name: string }).name)).toEqual(expected);
  });

  it('keeps the other fields of an item for the caller', () => {
    // Matching looks at the name, but the whole item comes back, so the caller can still use its
    // coordinate.
    expect(searchItems(suggestItems(map), 'riv', suggestSettings())).toEqual([{ name: 'Rivoli', lat: 45.07 }]);
  });
});

describe('modes and defaults', () => {
  // Data decides before the URL does: a list given together with a URL stays local. Only the value
  // false switches to remote, and without a URL that leaves no source at all.
  const cases: [string, Parameters<typeof suggestSettings>[0], string][] = [
    ['no options: local with no items', {}, 'local'],
    ['data given', { data: [{ name: 'x' }], url: 'https://x.example/' }, 'local'],
    ['data false and a URL', { data: false, url: 'https://x.example/s/' }, 'remote'],
    ['data false, no URL', { data: false }, 'none'],
  ];
  it.each(cases)('%s', (_what, options, mode) => {
    expect(suggestMode(suggestSettings(options))).toBe(mode);
  });

  it('has the defaults of the box', () => {
    // Only the listed settings are compared, so a further setting would not fail this test.
    expect(suggestSettings()).toMatchObject({ minCharacters: 1, maxResults: null, wildCard: '', caseSensitive: false, notCharacter: '!', maxHeight: 350, url: '' });
  });

  it('shows at most maxResults rows when it is a number', () => {
    const twenty = Array.from({ length: 20 }, (_v, i) => i);
    // Null means no limit, so all 20 rows stay.
    expect(rowsShown(twenty, 5)).toHaveLength(5);
    expect(rowsShown(twenty, null)).toHaveLength(20);
  });
});

describe('the remote request and reply', () => {
  it('asks with the one parameter search, encoded', () => {
    expect(remoteUrl('https://cms.example/api/plexaro/tags_suggest/', 'bici & co')).toBe('https://cms.example/api/plexaro/tags_suggest/?search=bici%20%26%20co');
  });

  // An empty tags list is a valid answer with nothing to suggest, while null says the reply held
  // no list; callers can treat the two differently.
  const replies: [string, unknown, unknown[] | null][] = [
    ['a tags list', { status: 'ok', tags: [{ name: 'bici' }] }, [{ name: 'bici' }]],
    ['an empty tags list', { status: 'ok', tags: [] }, []],
    ['no tags list', { status: 'ok' }, null],
    ['an empty reply', null, null],
    ['tags that are no list', { tags: 'bici' }, null],
  ];
  it.each(replies)('%s', (_what, reply, items) => {
    expect(remoteItems(reply)).toEqual(items);
  });
});
