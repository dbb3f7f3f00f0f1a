/**
 * What the community's reply readers share in their tests: the server's
 * sample replies, a reading's failure, and the reply texts that no reader
 * may accept, nor throw on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import type { Parsed } from '../../../src/shell/content/replies';

export const sample = (name: string): string =>
  readFileSync(new URL(`../samples/wordpress-json-api/${name}`, import.meta.url), 'utf8');

export const failureOf = <T>(result: Parsed<T>) => (result.ok ? null : result.failure);

/** Reply texts that no parser may accept, nor throw on. */
export const unreadable: [string, unknown][] = [
  ['an empty body', ''],
  ['blanks', '  \n'],
  ['an error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['a cut-off answer', '{"status":"ok","nonce":"0bf6'],
  ['JSON null', 'null'],
  ['a JSON list', '[{"status":"ok"}]'],
  ['a JSON text', '"ok"'],
  ['no text at all', undefined],
];

/** Every reader given finds each unreadable text malformed. */
export function unreadableReplies(parsers: Record<string, (text: unknown) => Parsed<unknown>>): void {
  describe('reply texts that cannot be read', () => {
    for (const [name, parse] of Object.entries(parsers)) {
      test.each(unreadable)(`${name}: %s is malformed`, (_label, text) => {
        expect(failureOf(parse(text))).toMatchObject({ kind: 'malformed' });
      });
    }
  });
}
