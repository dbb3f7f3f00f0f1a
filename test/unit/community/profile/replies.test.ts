/*
 * Checks the two profile reply readers on good, refused and damaged replies. Both return a result
 * with ok set, carrying either a value or a failure whose kind says what went wrong. The shared
 * fixtures supply the server's samples and the texts neither reader may accept.
 */
import { describe, expect, it, test } from 'vitest';
import { parseCurrentUserReply, parseProfileChangeReply } from '../../../../src/community/profile/requests';
import { failureOf, sample, unreadableReplies } from '../reply-fixtures';

// Registers its own describe block while the file loads: two readers times eight texts make
// sixteen tests.
unreadableReplies({ parseCurrentUserReply, parseProfileChangeReply });

describe('current user reply', () => {
  // The null avatar and the numeric id_avatar and unread_push are there to be converted.
  const full = JSON.stringify({
    status: 'ok',
    user: {
      id: 57, username: 'mrossi', nicename: 'mario-r', email: 'mario@posta.test', registered: '2014-03-05 09:07:00',
      displayname: 'Mario R.', firstname: 'Mario', lastname: 'Rossi', phone: '+39 051 123', avatar: null,
      azienda: 'false', ragsoc: '', address: 'Via Roma 1', id_avatar: 7, unread_push: 3,
    },
  });

  // Null becomes an empty text, and 7 and 3 become '7' and '3'. The id is the exception and stays
  // the number 57.
  it('reads every field of a full record, numbers as their texts', () => {
    const result = parseCurrentUserReply(full);
    expect(result).toEqual({
      ok: true,
      value: {
        id: 57, username: 'mrossi', avatar: '', nicename: 'mario-r', displayname: 'Mario R.', firstname: 'Mario', lastname: 'Rossi',
        email: 'mario@posta.test', registered: '2014-03-05 09:07:00', phone: '+39 051 123', azienda: 'false', ragsoc: '',
        address: 'Via Roma 1', id_avatar: '7', unread_push: '3',
      },
    });
  });

  // The auth controller's user record is the one the current-user read returns.
  it.each([
    ['auth-generate_auth_cookie-ok-pretty.ionic-login.json', 1, 'admin'],
    ['auth-generate_auth_cookie-ok-minified.ts-service.json', 4, 'Ale Fal'],
  ])('reads the server\'s record %s, the fields it lacks as empty texts', (file, id, displayname) => {
    const result = parseCurrentUserReply(sample(file));
    expect(result.ok).toBe(true);
    // Narrows the type so that value can be read; a failed reading has already stopped the test
    // one line above.
    if (!result.ok) return;
    expect(result.value).toMatchObject({ id, displayname, avatar: '', phone: '', id_avatar: '', azienda: '' });
  });

  // The failure names the first thing lacking: a refusal keeps the server's error text, then comes
  // user, then user.id. An id made of blanks counts as missing.
  test.each([
    ['an expired cookie', '{"status":"error","error":"Invalid authentication cookie. Use the `generate_auth_cookie` Auth API method."}',
      { kind: 'refused', error: 'Invalid authentication cookie. Use the `generate_auth_cookie` Auth API method.' }],
    ['"ok" without user', '{"status":"ok"}', { kind: 'missing', field: 'user' }],
    ['a post reply', sample('get_post-error-not-found.cn-doc.json'), { kind: 'refused', error: 'Not found.' }],
    ['a user without id', '{"status":"ok","user":{"username":"mrossi"}}', { kind: 'missing', field: 'user.id' }],
    ['a user with an empty id', '{"status":"ok","user":{"id":" "}}', { kind: 'missing', field: 'user.id' }],
  ])('%s is a failure', (_label, text, expected) => {
    expect(failureOf(parseCurrentUserReply(text))).toMatchObject(expected);
  });
});

describe('profile change reply', () => {
  // Only an explicit status "ok" counts as saved. A reply without a status fails even when it
  // holds no error, as '{}' shows.
  test.each([
    ['"ok"', '{"status":"ok"}', true],
    ['a refusal', '{"status":"error","error":"Invalid cookie"}', false],
    ['no status', '{}', false],
    ['a reply with only an error', '{"error":"Invalid cookie"}', false],
  ])('%s saves: %s', (_label, text, saved) => {
    expect(parseProfileChangeReply(text).ok).toBe(saved);
  });
});
