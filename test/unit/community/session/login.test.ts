import { readFileSync } from 'node:fs';
import { describe, expect, it, test } from 'vitest';
import { parseAuthReply } from '../../../../src/community/session/requests';
import {
  LOGIN_KEYS, LOGIN_UNREACHABLE, UNKNOWN_REFUSAL, clearLogin, loginCredentials, loginOutcome, loginPosition, loginRefusal,
  missingCredentialsKey, startsAutomaticLogin, storeLogin, type PlainStore, type ProtectedStore,
} from '../../../../src/community/session/rules';

/**
 * Resolves the path from this module's own address, so the tests do not depend on the working
 * directory.
 */
const sample = (name: string): string =>
  readFileSync(new URL(`../../samples/wordpress-json-api/${name}`, import.meta.url), 'utf8');

/**
 * Exposes its Map as data, so a test can compare the whole content instead of asking key by key.
 */
function plainStore(initial: Record<string, string> = {}): PlainStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key answers null instead of the Map's undefined; ?? keeps a stored empty text as
    // it is.
    get: (key) => data.get(key) ?? null,
    // void discards the Map that set returns, so the method yields nothing.
    set: (key, value) => void data.set(key, value),
    remove: (key) => void data.delete(key),
  };
}

/**
 * Same behaviour behind promises, so storeLogin and clearLogin have to be awaited before the Map
 * is examined.
 */
function protectedStore(initial: Record<string, string> = {}): ProtectedStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

describe('refusals of the login', () => {
  // The server's text is matched exactly, so a lower-case 'user not exists' is already unknown.
  // Wrong credentials clear the stored login, which would otherwise be tried again. A missing
  // nickname keeps it and opens the panel where one is entered. Unknown texts show no message and
  // clear just the history.
  test.each([
    ['User not exists', { messageKey: 'NotStoredEmail', clearStored: true, showPanel: null, clearHistory: false }],
    ['Facebook user', { messageKey: 'FbUserEmail', clearStored: true, showPanel: null, clearHistory: false }],
    ['Invalid username and/or password.', { messageKey: 'ErrPassword', clearStored: true, showPanel: null, clearHistory: false }],
    ['Invalid username/email and/or password.', { messageKey: 'ErrPassword', clearStored: true, showPanel: null, clearHistory: false }],
    ['Missing Nicename', { messageKey: null, clearStored: false, showPanel: { id: 'registerNicename', transition: 'left' }, clearHistory: true }],
    ['Cookie expired', { messageKey: null, clearStored: false, showPanel: null, clearHistory: true }],
    ['', { messageKey: null, clearStored: false, showPanel: null, clearHistory: true }],
    // a name every object has is no refusal the table knows
    ['constructor', { messageKey: null, clearStored: false, showPanel: null, clearHistory: true }],
    ['user not exists', { messageKey: null, clearStored: false, showPanel: null, clearHistory: true }],
  ])('%j', (error, action) => {
    expect(loginRefusal({ kind: 'refused', error })).toEqual(action);
  });

  // None of these replies says that the credentials are wrong, so the stored login stays for a
  // later attempt. A transport failure arrives as a bare string, the others as a parser's failure
  // record.
  test.each([
    ['a lost connection', 'transport' as const],
    ['an unreadable reply', { kind: 'malformed', detail: 'reply is not JSON' } as const],
    ['"ok" without the user', { kind: 'missing', field: 'user' } as const],
  ])('%s shows the connection message and clears nothing', (_label, reason) => {
    expect(loginRefusal(reason)).toEqual({ messageKey: 'NoConnect', clearStored: false, showPanel: null, clearHistory: false });
  });

  // The password in the session comes from the second argument, because the reply does not carry
  // it; the other fields are taken from the reply.
  it('ends a login with the session of the reply, or with what the form shows', () => {
    const ok = loginOutcome(parseAuthReply(sample('auth-generate_auth_cookie-ok-minified.ts-service.json')), 'secret');
    expect(ok).toEqual({
      kind: 'loggedIn',
      session: {
        lemail: 'alefalwebmaster1@gmail.com', lpass: 'secret', lusername: 'manager', lnicename: 'manager', ldisplayname: 'Ale Fal',
        wpcookie: 'manager|1498594528|wMOUVNoDXabZuO8Z36fIuQzykhuAr51bW1KVFLa9Uup|a8c18b06c0242a2b4eae96aa3cd1b153377b9358c547d2d94a07516643f564ae',
      },
    });
    const refused = loginOutcome(parseAuthReply(sample('auth-generate_auth_cookie-error-invalid.ionic-login.json')), 'secret');
    expect(refused).toEqual({ kind: 'refused', action: expect.objectContaining({ messageKey: 'ErrPassword', clearStored: true }) });
    // Unreadable text and an unknown refusal end in two different actions: the first shows the
    // connection message, the second shows none.
    expect(loginOutcome(parseAuthReply('<html>'), 'x')).toEqual({ kind: 'refused', action: LOGIN_UNREACHABLE });
    expect(loginOutcome(parseAuthReply('{"status":"error","error":"Banned"}'), 'x')).toEqual({ kind: 'refused', action: UNKNOWN_REFUSAL });
  });
});

describe('before the login request', () => {
  // Needs a non-empty stored e-mail, and only the text 'true' marks a Facebook user; both 'false'
  // and null let the login start.
  test.each([
    ['a stored e-mail', 'a@b.test', null, true],
    ['a stored e-mail, facebook "false"', 'a@b.test', 'false', true],
    ['a stored e-mail of a Facebook user', 'a@b.test', 'true', false],
    ['no stored e-mail', null, null, false],
    ['an empty stored e-mail', '', null, false],
  ])('automatic login with %s: %s', (_label, email, facebook, starts) => {
    expect(startsAutomaticLogin(email, facebook)).toBe(starts);
  });

  // The stored e-mail decides the source, and the two sources are not mixed: a stored password
  // without an e-mail is ignored in favour of the typed pair. A stored e-mail without a password
  // gives an empty one, not the typed one.
  it('uses the stored pair and leaves the form unread when an e-mail is stored', () => {
    let formRead = false;
    const typed = () => {
      formRead = true;
      return { email: 'typed@b.test', password: 'typed' };
    };
    expect(loginCredentials({ email: 'stored@b.test', password: 'kept' }, typed)).toEqual({ email: 'stored@b.test', password: 'kept' });
    // Has to come before the call with a null e-mail, which reads the form and sets the flag.
    expect(formRead).toBe(false);
    expect(loginCredentials({ email: 'stored@b.test', password: null }, typed)).toEqual({ email: 'stored@b.test', password: '' });
    expect(loginCredentials({ email: null, password: 'kept' }, typed)).toEqual({ email: 'typed@b.test', password: 'typed' });
    expect(formRead).toBe(true);
  });

  // Either gap gives the same key, so the message does not tell which field is empty.
  test.each([
    [{ email: '', password: 'p' }, 'RegisterField'],
    [{ email: 'a@b.test', password: '' }, 'RegisterField'],
    [{ email: 'a@b.test', password: 'p' }, null],
  ])('credentials %j: %s', (credentials, key) => {
    expect(missingCredentialsKey(credentials)).toBe(key);
  });

  // Coordinates go out as text, so 44.4949 becomes '44.4949'. Unless the position is known, both
  // are sent empty, even though numbers were passed in.
  test.each([
    [true, 44.4949, 11.3426, { lat: '44.4949', lng: '11.3426' }],
    [true, '44.1', '11.2', { lat: '44.1', lng: '11.2' }],
    [false, 44.4949, 11.3426, { lat: '', lng: '' }],
    [null, 44.4949, 11.3426, { lat: '', lng: '' }],
  ])('position known %s sends %j', (known, lat, lng, expected) => {
    expect(loginPosition(known, lat, lng)).toEqual(expected);
  });
});

describe('stored login', () => {
  const session = { lemail: 'a@b.test', lpass: 'secret', lusername: 'mrossi', lnicename: 'mario-r', ldisplayname: 'Mario R.', wpcookie: 'c|1|x' };

  // Comparing the full content of both stores is what catches a password or cookie written to the
  // wrong place. The lang entry, present beforehand, shows that storing leaves other keys alone.
  it('stores the password only in protected storage and the cookie nowhere', async () => {
    const plain = plainStore({ lang: 'it' });
    const secure = protectedStore();
    await storeLogin(session, plain, secure);
    expect(Object.fromEntries(plain.data)).toEqual({ lang: 'it', username: 'mrossi', displayname: 'Mario R.', nicename: 'mario-r', email: 'a@b.test' });
    expect(Object.fromEntries(secure.data)).toEqual({ password: 'secret' });
    expect(LOGIN_KEYS).not.toContain('wpcookie');
  });

  // The login shares its plain store with the rest of the app, so clearing has to go key by key;
  // emptying the store would lose these entries. The facebook mark is among those that stay.
  it('clears the login keys and keeps favourites, chat marks, settings, language and town', async () => {
    const others = { lang: 'en', city: 'brenvale', fav: '[12,40]', newMsg: '["7"]', chatsOld: '{}', friends: '3', facebook: 'false', notifiche: 'true', lastPage: '#main' };
    const plain = plainStore({ ...others, username: 'mrossi', displayname: 'Mario R.', nicename: 'mario-r', email: 'a@b.test' });
    const secure = protectedStore({ password: 'secret' });
    await clearLogin(plain, secure);
    expect(Object.fromEntries(plain.data)).toEqual(others);
    // The protected store held just the password, so it must end up empty.
    expect(secure.data.size).toBe(0);
  });
});
