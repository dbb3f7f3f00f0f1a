/*
 * Looks up one key in the global language table under five conditions and expects the Italian text
 * whenever the table cannot supply a non-empty text. A usable entry comes back as stored, with its
 * entities undecoded.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { globals } from '../../../src/platform/registry';
import { text } from '../../../src/shell/language';

const NO_CONNECT = 'Per visualizzare questa pagina hai bisogno di una connessione ad internet.';

describe('a language text, or its Italian text', () => {
  // The table is global, so one left behind would leak into the next case.
  afterEach(() => {
    delete globals.sys;
  });

  test.each([
    ['no table has arrived', undefined, NO_CONNECT],
    ['the table lacks the key', { Email: 'E-mail' }, NO_CONNECT],
    ['the table holds an empty text', { NoConnect: '' }, NO_CONNECT],
    ['the table holds no text there', { NoConnect: ['a', 'list'] }, NO_CONNECT],
    ['the table has it, entities as written', { NoConnect: 'You need a connection &amp; a signal.' }, 'You need a connection &amp; a signal.'],
  ])('%s', (_label, sys, expected) => {
    if (sys !== undefined) globals.sys = sys as unknown as typeof globals.sys;
    expect(text('NoConnect')).toBe(expected);
  });
});
