/*
 * Pins small text and label rules by table: shortening, platform names, Android versions, alert
 * texts and sub-navigation classes. Each function is called directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { alertText, androidVersionFrom, platformLabel, subNavClass, trimText } from '../../../src/shell/rules';

describe('trimText', () => {
  // The limit counts characters before the mark, so a cut text is three longer than the limit. The
  // wine glasses take two UTF-16 units each: a limit of 6 keeps "Vino " and one whole glass.
  it.each([
    ['exactly as long as the limit stays whole', 'abcdefghijklmno', 15, 'abcdefghijklmno'],
    ['one character more is cut and marked', 'abcdefghijklmnop', 15, 'abcdefghijklmno...'],
    ['shorter text stays whole', 'Bar', 15, 'Bar'],
    ['empty text', '', 5, ''],
    ['a character outside the basic plane counts once and is never split', 'Vino 🍷🍷🍷', 6, 'Vino 🍷...'],
    ['a limit of zero leaves only the mark', 'abc', 0, '...'],
  ])('%s', (_label, text, limit, expected) => {
    expect(trimText(text, limit)).toBe(expected);
  });
});

describe('platformLabel', () => {
  // Flags can be set together, and the specific device wins over WebKit.
  const none = { webkit: false, android: false, ipad: false, iphone: false };
  it.each([
    ['Android phone (WebKit and Android)', { ...none, webkit: true, android: true }, 'Android'],
    ['iPhone', { ...none, webkit: true, iphone: true }, 'iPhone'],
    ['iPad is never the WebKit label', { ...none, webkit: true, ipad: true }, 'iPad'],
    ['WebKit desktop browser', { ...none, webkit: true }, 'Webkit Browser'],
    ['no flag gives no label', none, undefined],
  ])('%s', (_label, flags, expected) => {
    expect(platformLabel(flags)).toBe(expected);
  });
});

describe('androidVersionFrom', () => {
  // The result is a number made of major and minor version, so 4.4.2 gives 4.4 and 10.0 gives 10.
  // A version without a dot, as in "Android 13", gives undefined.
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36', 4.4],
    ['Mozilla/5.0 (Linux; Android 10.0; SM-G960F) AppleWebKit/537.36', 10],
    ['Mozilla/5.0 (Linux; Android 4.1; GT-I9100)', 4.1],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', undefined],
    ['Mozilla/5.0 (X11; Linux x86_64)', undefined],
  ])('%s', (ua, expected) => {
    expect(androidVersionFrom(ua)).toBe(expected);
  });
});

describe('alertText and subNavClass', () => {
  it('turns absent values into "null" and the rest into text', () => {
    expect([alertText(undefined), alertText(null), alertText(0), alertText('x'), alertText({ toString: () => 'o' })])
      .toEqual(['null', 'null', '0', 'x', 'o']);
  });
  it('names the width class of a sub-navigation bar by its children', () => {
    // Two, three and four children have their own class, while 1 and 5 both fall back to 'two'.
    expect([1, 2, 3, 4, 5].map(subNavClass)).toEqual(['two', 'twoSub', 'threeSub', 'fourSub', 'two']);
  });
});
