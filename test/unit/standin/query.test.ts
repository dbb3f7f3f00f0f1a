/*
 * Pins down how raw query strings are read: `parseRawQuery` splits without decoding, and decoding
 * is a separate step whose treatment of "+" the caller chooses. `splitPlus` needs that raw form,
 * since a decoded "%2B" could not be told from a separator.
 */
import { describe, expect, it } from 'vitest';
import { decodeComponent, parseRawQuery, rawValue, splitPlus, textValue } from '../../../standin/query';

describe('raw query reading', () => {
  it('keeps every value exactly as sent', () => {
    // A name without "=" is kept with an empty value.
    const params = parseRawQuery('json=get_posts&category_name=brenvale+pizzerie&meta_value=bar+&callback=jsonp_1&flag');
    expect(params).toEqual([
      { name: 'json', raw: 'get_posts' },
      { name: 'category_name', raw: 'brenvale+pizzerie' },
      { name: 'meta_value', raw: 'bar+' },
      { name: 'callback', raw: 'jsonp_1' },
      { name: 'flag', raw: '' },
    ]);
  });

  it('takes the last of repeated names and says when a name is absent', () => {
    const params = parseRawQuery('id=1&id=2&&x=');
    expect(rawValue(params, 'id')).toBe('2');
    // Present but empty gives '', absent gives undefined; callers can rely on the difference.
    expect(textValue(params, 'x')).toBe('');
    expect(textValue(params, 'missing')).toBeUndefined();
  });

  // A broken escape does not throw or spoil its neighbours: in '100%25%zz' the "%25" becomes "%"
  // and "%zz" stays.
  it.each([
    ['a literal plus stays a plus', 'bar+', false, 'bar+'],
    ['an encoded plus is a plus', 'a%2Bb', false, 'a+b'],
    ['the form convention turns "+" into a blank', 'Via+Roma%2C+12', true, 'Via Roma, 12'],
    ['an encoded comma', '45.07%2C7.68', false, '45.07,7.68'],
    ['a broken escape is kept as written', '100%25%zz', false, '100%%zz'],
    ['UTF-8 escapes', 'Citt%C3%A0', false, 'Città'],
  ])('decoding: %s', (_label, raw, plusAsSpace, expected) => {
    expect(decodeComponent(raw, plusAsSpace)).toBe(expected);
  });

  // Empty pieces are dropped, so 'bar+' gives one slug and '+' none. Splitting precedes decoding,
  // which keeps "%2B" inside its slug.
  it.each([
    ['two slugs', 'brenvale+pizzerie', ['brenvale', 'pizzerie']],
    ['the trailing plus of meta_value', 'bar+', ['bar']],
    ['only a plus', '+', []],
    ['an encoded plus belongs to its slug', 'brenvale%2Bpizzerie', ['brenvale+pizzerie']],
    ['doubled separators', 'a++b', ['a', 'b']],
  ])('splitting at "+": %s', (_label, raw, expected) => {
    expect(splitPlus(raw)).toEqual(expected);
  });
});
