/*
 * Pins the exact text of content query URLs and the reading of a custom field. The URL cases
 * compare whole strings, because parameter order, escaping and the closing callback all matter,
 * while the field cases reduce several stored shapes to one text or null.
 */
import { describe, expect, test } from 'vitest';
import { contentQueryUrl, fieldText } from '../../../../src/shell/content/records';

const BASE = 'https://content.example/';

describe('query form', () => {
  test('encodes each part of a joined value but never the joining "+"', () => {
    // The list is joined with a bare "+", while a "+" inside a part becomes %2B, so the two stay
    // distinguishable: 'a b' and 'c+d&e' give a%20b+c%2Bd%26e.
    expect(contentQueryUrl(BASE, 'get_posts', [['category_name', ['a b', 'c+d&e']]]))
      .toBe('https://content.example/?json=get_posts&category_name=a%20b+c%2Bd%26e&callback=?');
  });

  test('a value cannot add a parameter or move callback from the end', () => {
    const url = contentQueryUrl(BASE, 'get_post', [['id', '1&callback=evil']]);
    expect(url).toBe('https://content.example/?json=get_post&id=1%26callback%3Devil&callback=?');
    expect(url.endsWith('&callback=?')).toBe(true);
    expect(url.split('&').filter((p) => p.startsWith('callback='))).toEqual(['callback=?']);
  });

  test('a controller method keeps its slash; a plain JSON read has no callback', () => {
    expect(contentQueryUrl(BASE, 'plexaro/delete_post', [['id', 3]], { jsonp: false }))
      .toBe('https://content.example/?json=plexaro/delete_post&id=3');
  });
});

describe('custom field text', () => {
  test.each([
    ['a list of one text', { sito: ['https://x.example'] }, 'https://x.example'],
    ['a plain text', { sito: 'https://x.example' }, 'https://x.example'],
    ['the text "null"', { sito: ['null'] }, null],
    ['an absent field', {}, null],
    ['an empty list', { sito: [] }, null],
  ])('%s', (_label, fields, expected) => {
    // The cast lets the plain-text row through, since the declared type admits lists only.
    expect(fieldText({ id: 1, title: '', custom_fields: fields as Record<string, string[]> }, 'sito')).toBe(expected);
  });
});
