/*
 * Checks both directions of the exchange with the AR world. Links coming from it are read by
 * getUrlParameterForKey, for one parameter, and by worldLink, which sorts a whole link into one of
 * four cases: label, back, close or place. In the other direction worldCall writes a function call
 * whose argument is a quoted literal. The last block joins the ends: a link made by labelLink must
 * give its text back through the parameter reader.
 */
import { describe, expect, test } from 'vitest';
import { getUrlParameterForKey, worldCall, worldLink } from '../../../../src/guide/ar-launcher/rules';
import { labelLink } from '../../../../src/guide/ar-launcher/world';

describe('getUrlParameterForKey', () => {
  // A value ends at "&" or "#", and a key after "#" is not found. An absent key and an empty value
  // both give the empty text. Percent sequences are decoded but "+" stays a plus sign. The key '('
  // would throw if it went unescaped into a regular expression.
  test.each([
    ['arworld://report?text=Duomo', 'text', 'Duomo'],
    ['arworld://report?latitude=45.07&longitude=7.68', 'longitude', '7.68'],
    ['arworld://report?text=a&action=back#frag', 'action', 'back'],
    ['arworld://report?action=back#text=hidden', 'text', ''],
    ['arworld://report?text=', 'text', ''],
    ['arworld://report?status=closed', 'text', ''],
    // the key must stand whole after "?" or "&"
    ['arworld://report?context=x', 'text', ''],
    ['arworld://report?text=Piazza%20Duomo', 'text', 'Piazza Duomo'],
    ['arworld://report?text=1+1', 'text', '1+1'],
    ['arworld://report?text=caff%C3%A8', 'text', 'caffè'],
    // a malformed percent sequence: the value as it came, no error
    ['arworld://report?text=100%', 'text', '100%'],
    ['arworld://report?text=%E0%A4%A', 'text', '%E0%A4%A'],
    ['arworld://report?text=%ZZok', 'text', '%ZZok'],
    // keys are taken literally, brackets and dots too
    ['arworld://report?a[b]=1', 'a[b]', '1'],
    ['arworld://report?axb=1&a.b=2', 'a.b', '2'],
    ['arworld://report?x=1', '(', ''],
  ])('%s, key %s: %j', (url, key, value) => {
    expect(getUrlParameterForKey(url, key)).toBe(value);
  });
});

describe('the case a world link makes, first match wins', () => {
  // The order is text, then action, then status, and place is what remains. An empty parameter
  // counts as absent, so '?text=&action=back' goes on to back. A link without parameters is still
  // a place, with empty coordinates, and coordinates stay texts.
  test.each([
    ['?text=Duomo&action=back', { kind: 'label', text: 'Duomo' }],
    ['?text=&action=back', { kind: 'back' }],
    ['?action=back&status=closed', { kind: 'back' }],
    ['?action=&status=closed', { kind: 'close' }],
    ['?status=closed&latitude=45.07&longitude=7.68', { kind: 'close' }],
    ['?latitude=45.07&longitude=7.68', { kind: 'place', latitude: '45.07', longitude: '7.68' }],
    ['?text=&latitude=45.07', { kind: 'place', latitude: '45.07', longitude: '' }],
    ['', { kind: 'place', latitude: '', longitude: '' }],
    ['?text=Piazza%20del%20Duomo', { kind: 'label', text: 'Piazza del Duomo' }],
    ['?text=a+b', { kind: 'label', text: 'a+b' }],
    ['?text=50%', { kind: 'label', text: '50%' }],
  ])('%s', (query, expected) => {
    expect(worldLink(`arworld://report${query}`)).toEqual(expected);
  });
});

describe('the script text for the world', () => {
  test('letters, digits and blanks stand as they are', () => {
    expect(worldCall('didReceivedNewTextForLabel', 'Hello World')).toBe("didReceivedNewTextForLabel('Hello World')");
  });

  test.each([
    "'); window.hacked = 1; ('",
    '\\\'); alert(1); //',
    'line\nbreak\u2028sep</script><img src=x onerror=alert(1)>',
    '"double" `back` ${x}',
    'caffè 😀',
  ])('a hostile or unusual text stays one literal: %j', (text) => {
    const script = worldCall('f', text);
    const literal = /^f\('((?:[\w ]|\\u[0-9a-f]{4})*)'\)$/.exec(script)?.[1];
    expect(literal).toBeDefined();
    // read as a script reads it, the literal is exactly the text
    expect(JSON.parse(`"${literal ?? ''}"`)).toBe(text);
  });
});

describe("the world's label link comes back as the label's text", () => {
  test.each(['Hello World', 'Caffè & bar', '1+1 = 2', '100% #1', 'a=b?c', ''])('%j', (text) => {
    const link = labelLink(text);
    // A raw "&" or "#" would cut the value short, and a blank sent as "+" would come back as a
    // plus sign, so all of them must be percent-encoded.
    expect(link).not.toMatch(/[ +&#]/);
    expect(getUrlParameterForKey(link, 'text')).toBe(text);
  });
});
