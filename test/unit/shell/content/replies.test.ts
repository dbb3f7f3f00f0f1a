/*
 * Runs raw reply texts through the status reader and reduces each result to one of three outcomes,
 * so a whole case fits on one table row. A refusal keeps its reason, while every other failure
 * collapses into "malformed".
 */
import { describe, expect, it } from 'vitest';
import { readStatusReply, type Parsed, type ReplyObject } from '../../../../src/shell/content/replies';

/** What a reply of the `status` convention comes to: "ok", a refusal with its reason, or unreadable. */
type StatusOutcome = { readonly kind: 'ok' } | { readonly kind: 'refused'; readonly error: string } | { readonly kind: 'malformed' };

/**
 * The failure's kind is looked at only after `ok` is ruled out, since a successful read takes the
 * first return.
 */
const outcomeOf = (read: Parsed<ReplyObject>): StatusOutcome => {
  if (read.ok) return { kind: 'ok' };
  return read.failure.kind === 'refused' ? { kind: 'refused', error: read.failure.error } : { kind: 'malformed' };
};

// The publication of an ad answers in this convention.
describe('the publication\'s reply', () => {
  // The status must match exactly: "OK" and "pending" are malformed, not refused. An "error"
  // without a reason is still a refusal, with an empty text, and markup in a reason comes through
  // unchanged.
  const cases: [name: string, text: unknown, outcome: StatusOutcome][] = [
    ['"ok"', '{"status":"ok","id":9201}', { kind: 'ok' }],
    ['"ok" after a byte-order mark and blank lines', '\uFEFF\n\n{"status":"ok"}', { kind: 'ok' }],
    ['"error" with its reason', '{"status":"error","error":"Inserisci il titolo dell\'annuncio."}', { kind: 'refused', error: 'Inserisci il titolo dell\'annuncio.' }],
    ['"error" with a reason that is markup', '{"status":"error","error":"<img src=x onerror=alert(1)>"}', { kind: 'refused', error: '<img src=x onerror=alert(1)>' }],
    ['"error" without a reason', '{"status":"error"}', { kind: 'refused', error: '' }],
    ['another status', '{"status":"pending"}', { kind: 'malformed' }],
    ['no status', '{"id":3}', { kind: 'malformed' }],
    ['a status in capitals', '{"status":"OK"}', { kind: 'malformed' }],
    ['an error page', '<html><body>502 Bad Gateway</body></html>', { kind: 'malformed' }],
    ['an empty body', '', { kind: 'malformed' }],
    ['a JSON list', '[{"status":"ok"}]', { kind: 'malformed' }],
  ];
  for (const [name, text, outcome] of cases) {
    it(name, () => expect(outcomeOf(readStatusReply(text))).toEqual(outcome));
  }
});
