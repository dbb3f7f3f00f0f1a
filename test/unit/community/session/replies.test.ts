import { readFileSync } from 'node:fs';
import { describe, expect, it, test } from 'vitest';
import {
  parseAuthReply, parseCurrentUserReply, parseIdeaBoxReply, parseNonceReply, parseProfileChangeReply,
} from '../../../../src/community/session/requests';
import type { Parsed } from '../../../../src/shell/content/replies';

const sample = (name: string): string =>
  readFileSync(new URL(`../../samples/wordpress-json-api/${name}`, import.meta.url), 'utf8');

const failureOf = <T>(result: Parsed<T>) => (result.ok ? null : result.failure);

/** Reply texts that no parser may accept, nor throw on. */
const unreadable: [string, unknown][] = [
  ['an empty body', ''],
  ['blanks', '  \n'],
  ['an error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['a cut-off answer', '{"status":"ok","nonce":"0bf6'],
  ['JSON null', 'null'],
  ['a JSON list', '[{"status":"ok"}]'],
  ['a JSON text', '"ok"'],
  ['no text at all', undefined],
];

describe('reply texts that cannot be read', () => {
  const parsers: Record<string, (text: unknown) => Parsed<unknown>> = { parseNonceReply, parseAuthReply, parseCurrentUserReply, parseProfileChangeReply, parseIdeaBoxReply };
  for (const [name, parse] of Object.entries(parsers)) {
    test.each(unreadable)(`${name}: %s is malformed`, (_label, text) => {
      expect(failureOf(parse(text))).toMatchObject({ kind: 'malformed' });
    });
  }
});

describe('nonce reply', () => {
  test.each([
    ['get_nonce-auth-generate_auth_cookie.cn-apidoc.json', '0bf680a229'],
    ['get_nonce-auth-generate_auth_cookie.jjhesk-readme.json', '2d0edc3b41'],
    ['readme-get_nonce-posts-create_post.json', 'cefe01efd4'],
  ])('%s', (file, nonce) => {
    expect(parseNonceReply(sample(file))).toEqual({ ok: true, value: { nonce } });
  });

  test.each([
    ['a refusal with its reason', '{"status":"error","error":"Include \'controller\' var in your request."}', { kind: 'refused', error: "Include 'controller' var in your request." }],
    ['"ok" without a nonce', sample('readme-info.json'), { kind: 'missing', field: 'nonce' }],
    ['an empty nonce', '{"status":"ok","nonce":""}', { kind: 'missing', field: 'nonce' }],
    ['no status', '{"nonce":"0bf680a229"}', { kind: 'malformed' }],
  ])('%s', (_label, text, expected) => {
    expect(failureOf(parseNonceReply(text))).toMatchObject(expected);
  });
});

describe('login reply', () => {
  test.each([
    ['auth-generate_auth_cookie-ok-pretty.ionic-login.json', 'admin|1479202274|', { email: 'alefalwebmaster@gmail.com', username: 'admin', nicename: 'admin', displayname: 'admin' }],
    ['auth-generate_auth_cookie-ok-minified.ts-service.json', 'manager|1498594528|', { email: 'alefalwebmaster1@gmail.com', username: 'manager', nicename: 'manager', displayname: 'Ale Fal' }],
    ['auth-generate_auth_cookie-ok-android-comment.json', 'Developer|1531133944|', { email: 'developer@gmail.com', username: 'Developer', nicename: 'developer', displayname: 'Developer' }],
    ['auth-generate_auth_cookie-ok-old-no-cookie_name.cn-apidoc.json', 'leehom|1395052118|', { email: 'clh21@126.com', username: 'leehom', nicename: 'leehom', displayname: '良宏' }],
  ])('%s', (file, cookieStart, user) => {
    const result = parseAuthReply(sample(file));
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.value.cookie.startsWith(cookieStart)).toBe(true);
    expect(result.value.user).toEqual(user);
  });

  test.each([
    ['the server refusal', sample('auth-generate_auth_cookie-error-invalid.ionic-login.json'), { kind: 'refused', error: 'Invalid username/email and/or password.' }],
    ['a refusal without a reason', '{"status":"error"}', { kind: 'refused', error: '' }],
    ['"ok" without a cookie', '{"status":"ok","user":{"email":"a@b.test"}}', { kind: 'missing', field: 'cookie' }],
    ['"ok" without a user', '{"status":"ok","cookie":"c|1|x"}', { kind: 'missing', field: 'user' }],
    ['a user that is no record', '{"status":"ok","cookie":"c|1|x","user":"admin"}', { kind: 'missing', field: 'user' }],
    ['an unknown status', '{"status":"pending","cookie":"c|1|x","user":{}}', { kind: 'malformed' }],
  ])('%s', (_label, text, expected) => {
    expect(failureOf(parseAuthReply(text))).toMatchObject(expected);
  });
});

describe('current user reply', () => {
  const full = JSON.stringify({
    status: 'ok',
    user: {
      id: 57, username: 'mrossi', nicename: 'mario-r', email: 'mario@posta.test', registered: '2014-03-05 09:07:00',
      displayname: 'Mario R.', firstname: 'Mario', lastname: 'Rossi', phone: '+39 051 123', avatar: null,
      azienda: 'false', ragsoc: '', address: 'Via Roma 1', id_avatar: 7, unread_push: 3,
    },
  });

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
    if (!result.ok) return;
    expect(result.value).toMatchObject({ id, displayname, avatar: '', phone: '', id_avatar: '', azienda: '' });
  });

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
  test.each([
    ['"ok"', '{"status":"ok"}', true],
    ['a refusal', '{"status":"error","error":"Invalid cookie"}', false],
    ['no status', '{}', false],
    ['a reply with only an error', '{"error":"Invalid cookie"}', false],
  ])('%s saves: %s', (_label, text, saved) => {
    expect(parseProfileChangeReply(text).ok).toBe(saved);
  });
});

describe('idea box reply', () => {
  test.each([
    ['an object without error', '{"status":"ok","msg_id":"321"}', null],
    ['an empty error', '{"error":""}', null],
    ['a null error', '{"error":null}', null],
    ['a blocked sender', '{"error":"sender is blocked"}', { kind: 'refused', error: 'sender is blocked' }],
    ['a refusal with status', '{"status":"error","error":"sender blocked you"}', { kind: 'refused', error: 'sender blocked you' }],
  ])('%s', (_label, text, expected) => {
    expect(failureOf(parseIdeaBoxReply(text))).toEqual(expected === null ? null : expect.objectContaining(expected));
  });
});
