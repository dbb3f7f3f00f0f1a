/*
 * Checks the requests that the account pages send. Each builder takes the base address and its own
 * inputs and returns a method, a full URL, the path below the base and an ordered list of name and
 * value pairs, which encodeFormFields then turns into the body text. The tests pin the order of
 * the fields as well as their values, and that the cookie travels in the fields and not in the
 * URL. Cases that need other login data spread the shared fixture into a new object and override a
 * few fields, so the fixture itself stays unchanged between tests.
 */
import { describe, expect, it, test } from 'vitest';
import { loginRequest, logoutRequest, nonceRequest, type LoginFields } from '../../../../src/community/session/requests';
import { changeProfileRequest, currentUserRequest } from '../../../../src/community/profile/requests';
import { encodeFormFields, formFieldsRecord } from '../../../../src/shell/content/requests';
import { formEncode } from '../../../../src/platform/request';

/**
 * Ends in a slash because the expected URLs are this text and a path without a leading slash,
 * simply joined.
 */
const BASE = 'https://content.test/';
/**
 * The bars matter to the logout test, where each must be encoded as %7C, and the second segment is
 * the text that the last test looks for in paths and URLs.
 */
const COOKIE = 'mario|1531133944|sdb8zOTc7q|0594a04e9b';

/**
 * The values hold characters that form encoding must change: "+" and "@" in the e-mail, "&", "=",
 * "%" and a blank in the password, a blank in the app id. There is no token, so cases that need
 * one add it.
 */
const login: LoginFields = {
  nonce: '0bf680a229',
  email: 'mario.rossi+test@posta.test',
  password: 'p&ss=w0rd %',
  appId: 'Tremoliva brenvale',
  lang: 'it',
  os: 'android',
  lat: '44.4949',
  lng: '11.3426',
};

/**
 * Drops the values, so that an order check does not depend on them.
 */
const names = (fields: readonly (readonly [string, string])[]): string[] => fields.map(([name]) => name);

describe('account request forms', () => {
  // Pairs are compared as a list, so two swapped fields fail. The avatar index goes in as the
  // number 20 and must come out as the text '20', since form values are texts.
  test.each([
    ['nonce', nonceRequest(BASE), 'api/get_nonce/', [['controller', 'auth'], ['method', 'generate_auth_cookie']]],
    ['current user', currentUserRequest(BASE, COOKIE), 'api/auth/get_currentuserinfo/', [['cookie', COOKIE]]],
    ['profile change', changeProfileRequest(BASE, COOKIE, { displayname: 'Mario R.', firstName: 'Mario', lastName: 'Rossi', phone: '+39 051 123', avatarIndex: 20 }),
      'api/plexaro/change_profile_info/',
      [['cookie', COOKIE], ['new_displayname', 'Mario R.'], ['new_first_name', 'Mario'], ['new_last_name', 'Rossi'], ['new_tel', '+39 051 123'], ['id_avatar', '20']]],
  ])('%s: a form POST to its path with its fields in order', (_label, request, path, fields) => {
    expect(request.method).toBe('POST');
    expect(request.url).toBe(BASE + path);
    expect(request.path).toBe(path);
    expect(request.fields).toEqual(fields);
  });

  describe('login', () => {
    it('sends nonce, username, password, app_id, lang, os, lat, lng without a token', () => {
      expect(names(loginRequest(BASE, login).fields)).toEqual(['nonce', 'username', 'password', 'app_id', 'lang', 'os', 'lat', 'lng']);
      // An empty token is treated like an absent one: the field is left out instead of being sent
      // empty.
      expect(loginRequest(BASE, { ...login, token: '' }).fields).toEqual(loginRequest(BASE, login).fields);
    });

    it('puts a held Facebook token between password and app_id', () => {
      const request = loginRequest(BASE, { ...login, token: 'EAAB-token' });
      expect(names(request.fields)).toEqual(['nonce', 'username', 'password', 'token', 'app_id', 'lang', 'os', 'lat', 'lng']);
      // Counting from 0, nonce, username and password take the first three places, so the token is
      // at index 3.
      expect(request.fields[3]).toEqual(['token', 'EAAB-token']);
    });

    it('sends the e-mail as username and no stored language or platform as empty texts', () => {
      // A null language and an undefined platform must still produce their fields, each with an
      // empty text; neither "null" nor "undefined" may reach the server.
      const request = loginRequest(BASE, { ...login, lang: null, os: undefined, lat: '', lng: '' });
      expect(request.url).toBe(BASE + 'api/auth/generate_auth_cookie');
      expect(Object.fromEntries(request.fields)).toMatchObject({ username: login.email, lang: '', os: '', lat: '', lng: '' });
    });

    it('encodes the body as the request utility does, in the same order', () => {
      const fields = loginRequest(BASE, { ...login, token: 'tok' }).fields;
      const body = encodeFormFields(fields);
      // The request utility is given a record instead of pairs, so equal bodies also show that the
      // record keeps the order of the fields.
      expect(body).toBe(formEncode(formFieldsRecord(fields)));
      // A blank becomes "+" and a real plus sign becomes "%2B", which keeps the two apart: the
      // password 'p&ss=w0rd %' is written p%26ss%3Dw0rd+%25.
      expect(body).toBe('nonce=0bf680a229&username=mario.rossi%2Btest%40posta.test&password=p%26ss%3Dw0rd+%25'
        + '&token=tok&app_id=Tremoliva+brenvale&lang=it&os=android&lat=44.4949&lng=11.3426');
      // The platform's own form decoder must give back the password exactly as it was typed.
      expect(new URLSearchParams(body).get('password')).toBe(login.password);
    });
  });

  describe('logout', () => {
    it('is a form POST with the cookie as its one field, and a URL without it', () => {
      const request = logoutRequest(BASE, COOKIE);
      expect(request.method).toBe('POST');
      expect(request.url).toBe(`${BASE}api/plexaro/json_logout/`);
      expect(request.path).toBe('api/plexaro/json_logout/');
      expect(request.fields).toEqual([['cookie', COOKIE]]);
      expect(encodeFormFields(request.fields)).toBe('cookie=mario%7C1531133944%7Csdb8zOTc7q%7C0594a04e9b');
    });

    // With an empty, null or undefined cookie the field is dropped altogether, not sent with an
    // empty value, and the URL stays the same.
    test.each([[''], [null], [undefined]])('without a cookie (%j) it sends an empty body', (cookie) => {
      const request = logoutRequest(BASE, cookie);
      expect(request.url).toBe(`${BASE}api/plexaro/json_logout/`);
      expect(request.fields).toEqual([]);
    });
  });

  it('keeps credentials out of the path that log lines may name', () => {
    for (const request of [loginRequest(BASE, login), currentUserRequest(BASE, COOKIE), logoutRequest(BASE, COOKIE)]) {
      expect(request.path).not.toContain(login.password);
      // This number is the second segment of COOKIE; finding it would mean that the cookie had
      // reached the path.
      expect(request.path).not.toContain('1531133944');
      expect(request.url).not.toContain('1531133944');
    }
  });
});
