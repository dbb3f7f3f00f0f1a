import { describe, expect, test } from 'vitest';
import { contentQueryUrl, fieldText } from '../../../src/shell/content-server';
import { guideQueries } from '../../../src/guide/queries';

const BASE = 'https://content.example/';
const bar = { cat: 'bar', id: 50 };

describe('guide reads', () => {
  test.each([
    ['towns', guideQueries.towns(BASE), 'https://content.example/?json=get_category_index&parent=24&callback=?'],
    ['subcategories of the whole area (no town chosen)', guideQueries.subcategories(BASE, null, bar),
      'https://content.example/?json=get_category_index&parent=50&count=-1&callback=?'],
    ['subcategories of the whole area (chosen as brenvale)', guideQueries.subcategories(BASE, 'brenvale', bar),
      'https://content.example/?json=get_category_index&parent=50&count=-1&callback=?'],
    ['subcategories of a town end meta_value with "+"', guideQueries.subcategories(BASE, 'valdora', { cat: 'ristorante', id: 48 }),
      'https://content.example/?json=get_category_index&parent=48&category_name=valdora&meta_key=categoria&meta_value=ristorante+&count=-1&callback=?'],
    ['places of a town', guideQueries.places(BASE, 'valdora', 'pizzerie'),
      'https://content.example/?json=get_posts&category_name=valdora+pizzerie&count=-1&callback=?'],
    ['places of the whole area (no town chosen)', guideQueries.places(BASE, null, 'sconti'),
      'https://content.example/?json=get_posts&category_name=brenvale+sconti&count=-1&callback=?'],
    ['places of the whole area (chosen)', guideQueries.places(BASE, 'brenvale', 'eventi'),
      'https://content.example/?json=get_posts&category_name=brenvale+eventi&count=-1&callback=?'],
    ['places of a main category, whole area (no town chosen)', guideQueries.placesOfCategory(BASE, null, 'bar'),
      'https://content.example/?json=get_posts&meta_key=categoria&meta_value=bar+&count=-1&callback=?'],
    ['places of a main category, whole area (chosen as brenvale)', guideQueries.placesOfCategory(BASE, 'brenvale', 'monumenti'),
      'https://content.example/?json=get_posts&meta_key=categoria&meta_value=monumenti+&count=-1&callback=?'],
    ['places of a main category in a town', guideQueries.placesOfCategory(BASE, 'valdora', 'ristorante'),
      'https://content.example/?json=get_posts&category_name=valdora&meta_key=categoria&meta_value=ristorante+&count=-1&callback=?'],
    ['tours', guideQueries.tours(BASE, null, 'tour'),
      'https://content.example/?json=get_posts&category_name=brenvale+tour&order=ASC&count=-1&callback=?'],
    ['one post by number', guideQueries.post(BASE, 2059), 'https://content.example/?json=get_post&id=2059&callback=?'],
    ['one post by text', guideQueries.post(BASE, '2059'), 'https://content.example/?json=get_post&id=2059&callback=?'],
  ])('%s', (_label, url, expected) => {
    expect(url).toBe(expected);
  });
});

describe('query form', () => {
  test('encodes each part of a joined value but never the joining "+"', () => {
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
    expect(fieldText({ id: 1, title: '', custom_fields: fields as Record<string, string[]> }, 'sito')).toBe(expected);
  });
});
