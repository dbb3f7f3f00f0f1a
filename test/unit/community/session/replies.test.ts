/*
 * Feeds recorded and hand-written server replies to the two reply parsers and checks the result
 * each returns. A parser answers with ok true and a value, or with a failure whose kind is
 * refused, missing or malformed. The accepted replies come from sample files picked by name, while
 * most failures are short inline JSON texts. failureOf stands between a parser and the assertion
 * in the failure tables, so that the fields of the failure can be matched directly.
 */
import { describe, expect, test } from 'vitest';
import { parseAuthReply, parseNonceReply } from '../../../../src/community/session/requests';
import { failureOf, sample, unreadableReplies } from '../reply-fixtures';

unreadableReplies({ parseNonceReply, parseAuthReply });

describe('nonce reply', () => {
  test.each([
    ['get_nonce-auth-generate_auth_cookie.cn-apidoc.json', '0bf680a229'],
    ['get_nonce-auth-generate_auth_cookie.jjhesk-readme.json', '2d0edc3b41'],
    ['readme-get_nonce-posts-create_post.json', 'cefe01efd4'],
  ])('%s', (file, nonce) => {
    // The whole result is compared, so a value that also carried the reply's status would fail.
    expect(parseNonceReply(sample(file))).toEqual({ ok: true, value: { nonce } });
  });

  // An empty nonce counts as a missing one. Without a status the reply is malformed even though it
  // holds a usable nonce.
  test.each([
    ['a refusal with its reason', '{"status":"error","error":"Include \'controller\' var in your request."}', { kind: 'refused', error: "Include 'controller' var in your request." }],
    ['"ok" without a nonce', sample('readme-info.json'), { kind: 'missing', field: 'nonce' }],
    ['an empty nonce', '{"status":"ok","nonce":""}', { kind: 'missing', field: 'nonce' }],
    ['no status', '{"nonce":"0bf680a229"}', { kind: 'malformed' }],
  ])('%s', (_label, text, expected) => {
    // A partial match: the failure may carry more properties than the row names.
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
    // The assertion above has already stopped a failed parse; this return narrows the type so that
    // result.value can be read.
    if (!result.ok) return;
    // Only the opening of the cookie is compared, the user name and the number with their bars,
    // while the user record must match in full.
    expect(result.value.cookie.startsWith(cookieStart)).toBe(true);
    expect(result.value.user).toEqual(user);
  });

  // A refusal stays a refusal when the server gives no reason, with an empty error text. A user
  // that is a plain text counts as missing, and a status other than "ok" or "error" is malformed
  // even when a cookie is present.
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
