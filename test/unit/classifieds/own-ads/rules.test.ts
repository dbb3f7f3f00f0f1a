/*
 * Checks how a category index reply becomes a list of slugs, with null for a reply that has no
 * list to read.
 */
import { describe, expect, it } from 'vitest';
import { categorySlugs } from '../../../../src/classifieds/own-ads/rules';
import { deeplyNested } from '../../../support/deep-nesting';

describe('the slugs of a category index', () => {
  // An empty list and null differ: the first is a readable index with nothing in it. The numeric
  // slug 7 is kept as '7', while empty, missing and nested values are dropped.
  const cases: [string, unknown, string[] | null][] = [
    ['in reply order', { status: 'ok', categories: [{ id: 1, slug: 'auto' }, { id: 2, slug: 'case' }] }, ['auto', 'case']],
    ['an empty index', { status: 'ok', count: 0, categories: [] }, []],
    ['entries without a text slug are left out', { categories: [{ slug: '' }, null, { slug: deeplyNested() }, { slug: 7 }, { id: 3 }] }, ['7']],
    ['no categories: unreadable', { status: 'ok' }, null],
    ['not a record', [{ slug: 'auto' }], null],
  ];
  it.each(cases)('%s', (_what, reply, expected) => {
    expect(categorySlugs(reply)).toEqual(expected);
  });
});
