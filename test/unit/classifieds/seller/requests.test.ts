/*
 * Checks the two exchanges of the seller screen: the URL that submits a comment with the reading
 * of its answer, and the town read from a reverse geocoding reply. Both readers accept any value
 * and answer with a fixed outcome or null, so a malformed reply leads to a result instead of an
 * exception.
 */
import { describe, expect, it, test } from 'vitest';
import { commentUrl, readCommentReply, readTown } from '../../../../src/classifieds/seller/requests';

describe('the comment request and its reply', () => {
  it('URI-encodes each value, sends no cookie and asks for the JSONP form', () => {
    const url = commentUrl('https://content.test/', {
      postId: '9101', name: "Anna D'Amico & co", email: 'anna@example.test', content: 'Ottimo! <b>5</b> stelle?', starrating: '2',
    });
    // The apostrophe and the exclamation mark stay as they are because URI component encoding does
    // not touch them, while the ampersand becomes %26 and cannot start a new parameter. The
    // question mark of the callback is left raw.
    expect(url).toBe('https://content.test/api/respond/submit_comment/?post_id=9101&name=Anna%20D\'Amico%20%26%20co'
      + '&email=anna%40example.test&content=Ottimo!%20%3Cb%3E5%3C%2Fb%3E%20stelle%3F&starrating=2&callback=?');
    expect(url).not.toContain('cookie');
  });

  // Only "ok" and "error" are recognised statuses. An error without a message still yields an
  // empty text, so the caller can show it without checking; anything else is "unknown".
  test.each([
    [{ status: 'ok' }, { kind: 'ok' }],
    [{ status: 'error', error: 'Commento duplicato' }, { kind: 'error', error: 'Commento duplicato' }],
    [{ status: 'error' }, { kind: 'error', error: '' }],
    [{ status: 'pending' }, { kind: 'unknown' }],
    [{}, { kind: 'unknown' }],
    [null, { kind: 'unknown' }],
    ['ok', { kind: 'unknown' }],
  ])('%j reads as %j', (answer, outcome) => {
    expect(readCommentReply(answer)).toEqual(outcome);
  });
});

describe('the town of the reverse lookup', () => {
  const component = (name: string, type: string) => ({ long_name: name, short_name: name, types: [type] });
  // The town is picked by position, index 2 of the first result. The first case proves it by
  // giving that component the type postal_code and putting a real locality in the second result,
  // which must be ignored.
  test.each([
    { label: 'the third component of the first result, whatever its type', reply: { status: 'OK', results: [{ address_components: [component('12', 'street_number'), component('Via Roma', 'route'), component('Brenvale', 'postal_code')] }, { address_components: [component('x', 'a'), component('y', 'b'), component('Altrove', 'locality')] }] }, town: 'Brenvale' },
    { label: 'a status other than OK', reply: { status: 'ZERO_RESULTS', results: [] }, town: null },
    { label: 'OK with two components', reply: { status: 'OK', results: [{ address_components: [component('a', 'a'), component('b', 'b')] }] }, town: null },
    { label: 'OK without results', reply: { status: 'OK', results: [] }, town: null },
    { label: 'no record', reply: 'OK', town: null },
  ])('$label', ({ reply: answer, town }) => {
    expect(readTown(answer)).toBe(town);
  });
});
