/*
 * Checks the rules that address the category index, read its reply and sort its entries. Paths
 * come from a language table and are joined to a base URL; a reply is reduced to its usable
 * entries or to null. The entries are filed by description into a Map that the caller owns and
 * hands to each call, while the featured category travels in as an argument and back out as the
 * result. A last step turns a group's children into select options. The cases run on literal data,
 * so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryEntry } from '../../../../src/shell/content/records';
import {
  categoriesPath, childOptions, fileEntries, indexUrl, okEntries, specialPath, type GroupCategory,
} from '../../../../src/classifieds/categories/rules';
import { deeplyNested } from '../../../support/deep-nesting';

/**
 * The Italian paths begin with a slash and the English ones do not. BASE ends in a slash and the
 * join is expected to leave both as they are, so the Italian URLs carry two slashes after the host
 * and the English ones a single slash.
 */
const IT = { specialUrl: '/api/get_category_index/?parent=1', categoryUrl: '/api/get_category_index/?parent=11' };
const EN = { specialUrl: 'en/api/get_category_index/?parent=2', categoryUrl: 'en/api/get_category_index/?parent=23' };
const BASE = 'https://cms.example/';

/**
 * The post count is derived from the id, so expected values can be written as the same sum: id 43
 * gives 43 % 3 = 1 and id 44 gives 2.
 */
const entry = (id: number, title: string, description = '', parent = 11): CategoryEntry => ({ id, slug: `c${id}`, title, description, parent, post_count: id % 3 });

describe('the category-index paths', () => {
  // Parent 0 asks for the roots and takes the table's own address, whatever language is stored.
  // Another parent gets a path built from the stored language: "en" adds the /en segment, while
  // "it", "de" and null do not. The parent may be a number or its text. A null path becomes the
  // empty text here, which would then fail against the expected URL.
  const cases: [string, string | null, string][] = [
    ['Italian special index: two slashes after the base', indexUrl(BASE, specialPath(IT) ?? ''), 'https://cms.example//api/get_category_index/?parent=1'],
    ['English special index', indexUrl(BASE, specialPath(EN) ?? ''), 'https://cms.example/en/api/get_category_index/?parent=2'],
    ['Italian roots', indexUrl(BASE, categoriesPath(0, IT, 'it') ?? ''), 'https://cms.example//api/get_category_index/?parent=11'],
    ['English roots follow the table', indexUrl(BASE, categoriesPath(0, EN, 'it') ?? ''), 'https://cms.example/en/api/get_category_index/?parent=23'],
    ['children, Italian', indexUrl(BASE, categoriesPath(40, IT, 'it') ?? ''), 'https://cms.example//api/get_category_index/?parent=40'],
    ['children with "en" stored', indexUrl(BASE, categoriesPath(40, IT, 'en') ?? ''), 'https://cms.example//en/api/get_category_index/?parent=40'],
    ['children with another language stored', indexUrl(BASE, categoriesPath('40', EN, 'de') ?? ''), 'https://cms.example//api/get_category_index/?parent=40'],
    ['children with no language stored', indexUrl(BASE, categoriesPath(40, EN, null) ?? ''), 'https://cms.example//api/get_category_index/?parent=40'],
  ];
  it.each(cases)('%s', (_what, url, expected) => {
    expect(url).toBe(expected);
  });

  // An empty table and an undefined one both give null, so a caller can tell "not known yet" from
  // a usable path.
  it('has no path while the language table has not arrived', () => {
    expect(specialPath({})).toBeNull();
    expect(categoriesPath(0, undefined, 'it')).toBeNull();
  });
});

describe('reading a category-index reply', () => {
  // The count column separates two outcomes: 0 is an "ok" reply that holds no categories, null is
  // a reply that is not "ok" at all. In the broken-entry case null, a text and a record without an
  // id are dropped, which leaves 1 of 4.
  const cases: [string, unknown, number | null][] = [
    ['"ok" with entries', { status: 'ok', categories: [entry(1, 'A', 'x'), entry(2, 'B', 'y')] }, 2],
    ['"ok" without categories', { status: 'ok' }, 0],
    ['"ok" with a broken entry left out', { status: 'ok', categories: [entry(1, 'A', 'x'), null, 'x', { title: 'no id' }] }, 1],
    ['"error"', { status: 'error', error: 'Not found.' }, null],
    ['no status', { categories: [entry(1, 'A', 'x')] }, null],
    ['no record', 'ok', null],
  ];
  it.each(cases)('%s', (_what, reply, count) => {
    const entries = okEntries(reply);
    expect(entries === null ? null : entries.length).toBe(count);
  });
});

describe('grouping by description', () => {
  it('keeps the labels in first-met order, the later category of a label replacing the earlier', () => {
    const groups = new Map<string, GroupCategory>();
    // Entries 40 and 43 share a label, and 41 and 44 have no description, so this one call covers
    // both the replacing of a group and the choice of the featured category.
    const supa = fileEntries(groups, null, [
      entry(40, 'Motori', 'Veicoli'),
      entry(41, 'In evidenza'),
      entry(42, 'Casa', 'Immobili'),
      entry(43, 'Auto e moto', 'Veicoli'),
      entry(44, 'Vetrina'),
    ]);
    // Setting an existing key of a Map keeps its place. Veicoli therefore stays first although
    // entry 43, met after Immobili, has replaced entry 40.
    expect([...groups.keys()]).toEqual(['Veicoli', 'Immobili']);
    // A group keeps title, id, post count and parent; toEqual would fail if the slug or the
    // description were copied along.
    expect(groups.get('Veicoli')).toEqual({ title: 'Auto e moto', id: 43, post_count: 43 % 3, parent: 11 });
    // the last featured category met wins, and it is no group
    expect(supa).toEqual({ title: 'Vetrina', id: 44, post_count: 44 % 3 });
  });

  it('adds the labels of a later reply after the earlier ones and keeps the featured category of before', () => {
    const groups = new Map<string, GroupCategory>();
    const first = fileEntries(groups, null, [entry(40, 'Motori', 'Veicoli'), entry(41, 'Vetrina')]);
    // The same Map and the earlier featured category are passed on, as happens when replies arrive
    // one after the other. Entry 51 replaces 40 under Veicoli without moving it, and Sport is
    // appended.
    const second = fileEntries(groups, first, [entry(50, 'Bici', 'Sport'), entry(51, 'Moto', 'Veicoli')]);
    expect([...groups.keys()]).toEqual(['Veicoli', 'Sport']);
    expect(groups.get('Veicoli')?.id).toBe(51);
    // Both entries of the second reply have a description, so the featured category handed in must
    // come back as the very same object, not as a copy.
    expect(second).toBe(first);
  });

  it('takes an entry without a description for the featured one', () => {
    const groups = new Map<string, GroupCategory>();
    // The description is absent here rather than empty, and the entry must still count as featured
    // and create no group.
    const supa = fileEntries(groups, null, [{ id: 9, slug: 'x', title: 'Senza' }]);
    expect(groups.size).toBe(0);
    expect(supa?.id).toBe(9);
  });
});

describe('the children of a group', () => {
  it('lists the options to put in, in reply order, skipping the ones present and the repeated', () => {
    const present = new Set(['cc_61']);
    // The callback is asked about the element id, "cc_61", not the bare number; asked with "61" it
    // would answer false and the option would be listed twice. For the repeated id 60 the first
    // title, "A", stays.
    const options = childOptions([entry(60, 'A'), entry(61, 'B'), entry(62, 'C'), entry(60, 'A again')], (id) => present.has(id));
    expect(options).toEqual([
      { value: '60', elementId: 'cc_60', title: 'A' },
      { value: '62', elementId: 'cc_62', title: 'C' },
    ]);
  });
});

describe('fields that are no texts', () => {
  // a deeply nested list once overflowed the stack while being read as text
  const odd: [string, unknown][] = [['a list nested thousands deep', deeplyNested()], ['a record', { rendered: 'x' }], ['a yes/no', null]];
  it.each(odd)('%s is read as the empty text, in a title and in a description', (_what, value) => {
    const groups = new Map<string, GroupCategory>();
    // The cast is needed because the declared entry type does not admit such values, though a
    // server reply can still contain them.
    const weird = { id: 70, slug: 'c70', title: value, description: value, parent: 11 } as unknown as CategoryEntry;
    // The first odd entry has an unreadable description, which counts as empty and makes it the
    // featured one. Its copy with id 71 has the readable description "Casa", so it becomes a group
    // whose title is empty.
    const supa = fileEntries(groups, null, [entry(40, 'Motori', 'Veicoli'), weird, { ...weird, id: 71, description: 'Casa' } as CategoryEntry]);
    // The odd entry carries no post count; toEqual treats an undefined property and a missing one
    // alike.
    expect(supa).toEqual({ title: '', id: 70, post_count: undefined });
    expect(groups.get('Casa')?.title).toBe('');
    expect(childOptions([weird], () => false)).toEqual([{ value: '70', elementId: 'cc_70', title: '' }]);
  });

  it('reads a number as its text', () => {
    expect(childOptions([{ id: 5, slug: 'c5', title: 2026 } as unknown as CategoryEntry], () => false)[0]?.title).toBe('2026');
  });
});
