/*
 * Checks which parent ids make a category tile drill down, and how a categories reply in text form
 * becomes grid tiles, with an empty list for a text that yields none.
 */
import { describe, expect, test } from 'vitest';
import { drillsDown, gridTiles } from '../../../../src/classifieds/categories/grid-rules';

describe('the grid', () => {
  test.each([
    [11, true], ['23', true], [1, true], [2, true], [' 11 ', true],
    [202, false], [0, false], ['', false], [undefined, false], [null, false], ['11a', false],
  ])('parent %j drills down: %s', (parent, expected) => {
    // The whole text has to be a number: blanks around 11 are accepted, but "11a" is not, though
    // parseInt would read 11 from it.
    expect(drillsDown(parent)).toBe(expected);
  });

  test('tiles in reply order, titles decoded, main categories marked', () => {
    const reply = {
      status: 'ok',
      categories: [
        { id: 201, slug: 'in-evidenza', title: 'In evidenza', description: '', parent: 11, image: 'https://p/e.png' },
        { id: 233, slug: 'biciclette', title: 'Bici d&#8217;epoca', description: '', parent: 207 },
        'junk',
        { slug: 'no-id' },
      ],
    };
    // Entries that are no record or lack an id are dropped, and a missing image becomes "". Parent
    // 11 marks a tile as main, parent 207 does not.
    expect(gridTiles(JSON.stringify(reply))).toEqual([
      { id: '201', slug: 'in-evidenza', title: 'In evidenza', image: 'https://p/e.png', main: true },
      { id: '233', slug: 'biciclette', title: 'Bici d\u2019epoca', image: '', main: false },
    ]);
  });

  test.each([[null], [''], ['{'], ['{"status":"ok"}']])('no tiles from %j', (text) => {
    expect(gridTiles(text)).toEqual([]);
  });
});
