/*
 * Pins the addresses guideQueries builds for reading categories and posts. The table calls the
 * builders as it is set up and compares whole strings, so the order of parameters and the encoding
 * of blanks count too. No town and the town "brenvale" both mean the whole area, but the builders
 * express that differently.
 */
import { describe, expect, test } from 'vitest';
import { guideQueries } from '../../../src/guide/queries';

/**
 * The builders put "?json=" straight after the base, so the slash at its end matters.
 */
const BASE = 'https://content.example/';
/**
 * For the whole area only the id shows up, as parent; with a town chosen, the cat text is sent
 * too, as meta_value.
 */
const bar = { cat: 'bar', id: 50 };

describe('guide reads', () => {
  // For the whole area, places puts "brenvale" in category_name, while subcategories and
  // placesOfCategory leave that parameter out. A "+" is an encoded blank: it joins town and
  // category in "valdora+pizzerie", and after a meta_value it is a blank at the end of the value,
  // which must not be trimmed.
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
    // An exact match also keeps "callback=?" literal; encoding its question mark would change the
    // address.
    expect(url).toBe(expected);
  });
});
