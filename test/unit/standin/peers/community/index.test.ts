/*
 * Drives the community peer through whole requests and checks accounts, sessions, the idea box,
 * faults, call records and routing. The helpers build on each other: a request is formed, sent and
 * parsed, a nonce is fetched for the login, and the login yields the cookie that later calls
 * carry. The state and its clock are made anew before each test, and tests change or read that
 * state directly where a reply would not show the effect. A fault can make a reply unreadable or
 * keep it from coming at all, so the fault tests use the raw answer and not the parsing helpers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SITE_ORIGIN, communityPeer } from '../../../../../standin/peers/community/index';
import { CommunityState } from '../../../../../standin/peers/community/state';
import type { FaultMode } from '../../../../../standin/peers/community/calls';
import type { Field } from '../../../../../standin/peers/community/fields';
import type { PeerRequest } from '../../../../../standin/peer';
import { peerRequest, formRequest, replyText, runPeer } from '../../../../../test/support/standin-peer';
import type { PeerRun } from '../../../../../test/support/standin-peer';
import { COOKIE_LIFETIME_S } from '../../../../../standin/peers/community/books/sessions';
import { COOKIE_MISSING, COOKIE_REFUSED } from '../../../../../standin/peers/community/sessions';
import { NONCE_REFUSED } from '../../../../../standin/peers/community/books/nonces';
import { FACEBOOK_PASSWORD } from '../../../../../standin/data/community/users';

/**
 * These constants repeat what the sample members hold, so a change in the sample data has to be
 * made here too. The login name is listed apart from the e-mail because both are accepted at
 * login.
 */
const GIULIA = { email: 'giulia.ferraris@postabrenvale.example', username: 'giulia.ferraris', password: 'castelvero85', id: 12 };
const MARCO = { email: 'marco.bertola@postabrenvale.example', password: 'Roccasalda-77', id: 15 };
const SHOP = { email: 'info@pasticceriagianduja.example', password: 'bonet&bicerin', id: 23 };

/**
 * Eight o'clock UTC, which the site prints as 10:00:00. It is a whole second, as the expected
 * cookie expiry divides it by 1000.
 */
const START = Date.UTC(2025, 4, 12, 8, 0, 0);
/**
 * The state reads this through a function, so a test can let a cookie expire by adding
 * milliseconds.
 */
let now: number;
let state: CommunityState;
let run: PeerRun<CommunityState>;

beforeEach(() => {
  now = START;
  run = runPeer(communityPeer, { state: (services) => new CommunityState({ now: () => now, services }), origin: SITE_ORIGIN });
  state = run.state;
});

type Answer = ReturnType<typeof replyText>;

/** The community's answer to one request, through the stand-in's way of every request. */
const handleCommunity = async (req: PeerRequest): Promise<Answer> => replyText(await run.send(req));
/**
 * The peer describes the requests it takes and gives null for the others. Nothing is sent, so no
 * call is recorded.
 */
const isCommunityRequest = (req: PeerRequest): boolean => communityPeer.describe(req) !== null;

/**
 * The user stays an open record because the login and the current-user read return different sets
 * of fields.
 */
interface ApiReply {
  status: string;
  error?: string;
  nonce?: string;
  cookie?: string;
  cookie_name?: string;
  user?: Record<string, unknown>;
}

/**
 * An object is shorter to write; a list of pairs also allows a name to appear twice.
 */
type Fields = Record<string, string> | Field[];

function fieldsOf(f: Fields): Field[] {
  return Array.isArray(f) ? f : Object.entries(f);
}

/**
 * Body and query are separate arguments, so a test can send the same field either way.
 */
function request(path: string, body: Fields = [], query: Fields = [], method = 'POST'): PeerRequest {
  return formRequest(method, path, fieldsOf(body), fieldsOf(query));
}

/**
 * Throws when the body is not JSON, so a reply spoiled by a fault has to be read through
 * handleCommunity.
 */
async function ask(req: PeerRequest): Promise<Answer & { json: ApiReply }> {
  const r = await handleCommunity(req);
  return { ...r, json: JSON.parse(r.body) as ApiReply };
}

async function post(path: string, body: Fields = [], query: Fields = []): Promise<ApiReply> {
  return (await ask(request(path, body, query))).json;
}

/**
 * A nonce counts only for the controller and method it was asked for. The defaults fit the login;
 * a test passes others to get one that the login must refuse.
 */
async function nonce(controller = 'auth', method = 'generate_auth_cookie'): Promise<string> {
  const r = await post('/api/get_nonce/', { controller, method });
  if (r.nonce === undefined) throw new Error(`no nonce: ${r.error}`);
  return r.nonce;
}

/**
 * Fetches a new nonce each time, since even a refused login spends the one it was given.
 */
async function login(username: string, password: string, extra: Record<string, string> = {}): Promise<ApiReply> {
  return post('/api/auth/generate_auth_cookie', { nonce: await nonce(), username, password, ...extra });
}

/**
 * Throws with the server's error, so a failed login is not mistaken for a failure of the operation
 * under test.
 */
async function cookieOf(who: { email: string; password: string } = GIULIA): Promise<string> {
  const r = await login(who.email, who.password);
  if (r.cookie === undefined) throw new Error(`login refused: ${r.error}`);
  return r.cookie;
}

const currentUser = (cookie: string) => post('/api/auth/get_currentuserinfo/', { cookie });

describe('nonce', () => {
  it('answers a fresh nonce for every request, in the form of the real replies, by query or by body', async () => {
    const byBody = await handleCommunity(request('/api/get_nonce/', { controller: 'auth', method: 'generate_auth_cookie' }));
    const byQuery = await handleCommunity(request('/api/get_nonce/', [], { controller: 'auth', method: 'generate_auth_cookie' }, 'GET'));
    for (const r of [byBody, byQuery]) {
      expect(r.status).toBe(200);
      expect(r.contentType).toBe('application/json; charset=UTF-8');
      // Anchored at both ends, so the order of the keys, the absence of blanks and the ten hex
      // digits are all fixed.
      expect(r.body).toMatch(/^\{"status":"ok","controller":"auth","method":"generate_auth_cookie","nonce":"[0-9a-f]{10}"\}$/);
    }
    // The two bodies can differ only in the nonce, so this shows that the second request got a new
    // one.
    expect(byBody.body).not.toBe(byQuery.body);
  });

  // Leaving out either field gives the same message, while an unknown controller and an unknown
  // method each get their own.
  it.each([
    ['no controller', { method: 'generate_auth_cookie' }, "Include 'controller' and 'method' vars in your request."],
    ['no method', { controller: 'auth' }, "Include 'controller' and 'method' vars in your request."],
    ['a controller the site lacks', { controller: 'shop', method: 'checkout' }, "Unknown controller 'shop'."],
    ['a method the controller lacks', { controller: 'auth', method: 'delete_user' }, "Unknown method 'delete_user'."],
  ])('refuses %s', async (_case, fields, error) => {
    expect(await post('/api/get_nonce/', fields)).toEqual({ status: 'error', error });
  });
});

describe('login', () => {
  // The token decides how a Facebook member is treated: without it the login is refused as
  // "Facebook user" even with the right password, with it the password is checked. Empty fields
  // count as missing.
  it.each([
    ['an e-mail nobody signed up with', 'nessuno@postabrenvale.example', 'castelvero85', {}, 'User not exists'],
    ['a Facebook member typing the e-mail', 'luca.carena@postabrenvale.example', FACEBOOK_PASSWORD, {}, 'Facebook user'],
    ['a wrong password', GIULIA.email, 'castelvero86', {}, 'Invalid username and/or password.'],
    ["another member's password", GIULIA.email, MARCO.password, {}, 'Invalid username and/or password.'],
    ['a Facebook member with a token but a wrong password', 'luca.carena@postabrenvale.example', 'abc', { token: 'EAAG' }, 'Invalid username and/or password.'],
    ['a member without a nickname', 'chiara.gribaudo@postabrenvale.example', 'valmorena2015', {}, 'Missing Nicename'],
    ['an empty username', '', GIULIA.password, {}, "You must include a 'username' var in your request."],
    ['an empty password', GIULIA.email, '', {}, "You must include a 'password' var in your request."],
  ])('refuses %s', async (_case, username, password, extra, error) => {
    expect(await login(username, password, extra)).toEqual({ status: 'error', error });
  });

  // The e-mail is matched without regard to case or surrounding blanks. The "&" row shows that a
  // password survives form encoding, where a bare "&" would end the field.
  it.each([
    ['the e-mail', GIULIA.email, GIULIA.password, {}, 12],
    ['the login name', GIULIA.username, GIULIA.password, {}, 12],
    ['the e-mail in capitals with blanks around', '  Giulia.Ferraris@PostaBrenvale.example ', GIULIA.password, {}, 12],
    ['a password holding "&"', SHOP.email, SHOP.password, {}, 23],
    ['a Facebook access token', 'luca.carena@postabrenvale.example', FACEBOOK_PASSWORD, { token: 'EAAGm0PX4ZCpsBA' }, 31],
  ])('signs in with %s', async (_case, username, password, extra, id) => {
    const r = await login(username, password, extra);
    expect(r.status).toBe('ok');
    expect(r.user?.id).toBe(id);
  });

  it('answers like the real servers: cookie, cookie name, user record, escaped slashes', async () => {
    // Sent through ask rather than login, because the raw body is needed for the slashes below.
    const r = await ask(request('/api/auth/generate_auth_cookie', { nonce: await nonce(), username: SHOP.email, password: SHOP.password }));
    const { json } = r;
    // Comparing the key lists as arrays checks the order of the fields as well as their names.
    expect(Object.keys(json)).toEqual(['status', 'cookie', 'cookie_name', 'user']);
    // Four parts divided by "|": the login name, the expiry in seconds, 43 letters or digits and
    // 64 hex digits. The expiry is the start time divided by 1000 plus the lifetime, exact because
    // the clock stands still.
    expect(json.cookie).toMatch(new RegExp(`^pasticceria\\.gianduja\\|${START / 1000 + COOKIE_LIFETIME_S}\\|[A-Za-z0-9]{43}\\|[0-9a-f]{64}$`));
    expect(json.cookie_name).toMatch(/^wordpress_logged_in_[0-9a-f]{32}$/);
    expect(Object.keys(json.user ?? {})).toEqual(['id', 'username', 'nicename', 'email', 'url', 'registered', 'displayname', 'firstname', 'lastname', 'nickname', 'description', 'capabilities', 'avatar']);
    expect(json.user).toMatchObject({ username: 'pasticceria.gianduja', nicename: 'pasticceria_gianduja', displayname: 'Pasticceria Gianduja', capabilities: { subscriber: true }, avatar: null });
    // Parsing would drop the backslashes, so the escaped slashes can be seen only in the body
    // text.
    expect(r.body).toContain('"url":"https:\\/\\/www.pasticceriagianduja.example\\/"');
  });

  it('hands each login its own cookie', async () => {
    // The clock does not move between the two logins, so the expiry is the same and the difference
    // has to come from the rest of the cookie.
    expect(await cookieOf()).not.toBe(await cookieOf());
  });
});

describe('nonce use by the login', () => {
  // Each row makes a nonce that must not work, or undefined to leave the field out. The username
  // and password sent afterwards are right, so the nonce is the only possible ground for the
  // refusal.
  it.each([
    ['spent by an earlier login', async () => {
      const n = await nonce();
      await post('/api/auth/generate_auth_cookie', { nonce: n, username: GIULIA.email, password: GIULIA.password });
      return n;
    }],
    ['spent by a refused login', async () => {
      const n = await nonce();
      // A wrong password spends the nonce too, so a client has to fetch another before it tries
      // again.
      await post('/api/auth/generate_auth_cookie', { nonce: n, username: GIULIA.email, password: 'wrong' });
      return n;
    }],
    ['given for another operation', () => nonce('plexaro', 'change_profile_info')],
    ['never handed out', () => Promise.resolve('0bf680a229')],
    ['absent', () => Promise.resolve(undefined)],
  ])('refuses a nonce %s', async (_case, make) => {
    const n = await make();
    const fields: Record<string, string> = n === undefined ? {} : { nonce: n };
    const r = await post('/api/auth/generate_auth_cookie', { ...fields, username: GIULIA.email, password: GIULIA.password });
    // One error for all five cases: the reply does not tell a spent nonce from an unknown or
    // missing one.
    expect(r).toEqual({ status: 'error', error: NONCE_REFUSED });
  });
});

describe('cookie checks', () => {
  // Each case gets a valid cookie and returns the one to send, or undefined for none. The
  // signature case swaps the last digit for "1" if it is "0" and for "0" otherwise, so the result
  // differs from the original whatever that digit was.
  const cases: [string, (valid: string) => Promise<string | undefined>][] = [
    ['no cookie', () => Promise.resolve(undefined)],
    ['an empty cookie', () => Promise.resolve('')],
    ['a cookie of the samples, never handed out here', () => Promise.resolve('admin|1479202274|HmSrJQ5F108eMjy1YbFXDw4SN2HWONkDoxLdecfXdua|7207047a09cb9792198f5bbc47e1786312fecd11df35c708eee670bf2a4167df')],
    ['a cookie with its signature changed', (c) => Promise.resolve(c.slice(0, -1) + (c.endsWith('0') ? '1' : '0'))],
    ['an expired cookie', (c) => {
      // Moves the clock exactly to the expiry, which already counts as expired. One second earlier
      // the cookie still works, as a later test shows.
      now += COOKIE_LIFETIME_S * 1000;
      return Promise.resolve(c);
    }],
    ['a logged-out cookie', async (c) => {
      await post('/api/plexaro/json_logout/', { cookie: c });
      return c;
    }],
  ];
  // One operation that reads and one that writes. The new name in the second would show in the
  // member record if the check came too late.
  const operations: [string, Record<string, string>][] = [
    ['/api/auth/get_currentuserinfo/', {}],
    ['/api/plexaro/change_profile_info/', { new_displayname: 'Intruso', new_first_name: 'X', new_last_name: 'Y', new_tel: '1', id_avatar: '3' }],
  ];

  // Pairs each of the two operations with each of the six cases, which makes twelve tests. The
  // path and the case name come first because the title is filled from them in that order.
  it.each(operations.flatMap(([path, fields]) => cases.map(([name, make]) => [path, name, fields, make] as const)))('%s refuses %s', async (path, _case, fields, make) => {
    const cookie = await make(await cookieOf());
    const r = await post(path, cookie === undefined ? fields : { cookie, ...fields });
    // An empty cookie is treated like a missing one; the four others are given and refused.
    expect(r).toEqual({ status: 'error', error: cookie === undefined || cookie === '' ? COOKIE_MISSING : COOKIE_REFUSED });
    // Read from the state, since the cookie under test cannot read the profile. It proves that the
    // refused write changed nothing.
    expect(state.users.byId(GIULIA.id)?.displayname).toBe('Giulia F.');
  });

  it('keeps a cookie until the last second of its two weeks', async () => {
    const cookie = await cookieOf();
    // One second short of the lifetime, the last whole second at which the cookie still counts.
    now += COOKIE_LIFETIME_S * 1000 - 1000;
    expect((await currentUser(cookie)).status).toBe('ok');
  });
});

describe('current user and profile change', () => {
  it('gives every field of the member record', async () => {
    const r = await currentUser(await cookieOf());
    // An exact comparison, so an added field fails too. This read gives six fields beyond the
    // login's thirteen, from phone to unread_push, and prints id_avatar and unread_push as
    // strings.
    expect(r.user).toEqual({
      id: 12, username: 'giulia.ferraris', nicename: 'giuly_bv', email: GIULIA.email, url: '', registered: '2014-03-05 09:07:00',
      displayname: 'Giulia F.', firstname: 'Giulia', lastname: 'Ferraris', nickname: 'giuly_bv', description: '',
      capabilities: { subscriber: true }, avatar: null,
      phone: '3471825603', azienda: '', ragsoc: '', address: '', id_avatar: '7', unread_push: '2',
    });
  });

  // A business is marked by the text "true" and anyone else by an empty string, not by booleans. A
  // missing phone or avatar is likewise an empty string.
  it.each([
    ['a business', SHOP, { azienda: 'true', ragsoc: 'Pasticceria Gianduja di Rosso Elena & C. s.n.c.', address: 'Via Roma 14, 10061 Castelvero (BV)' }],
    ['a member without phone or avatar', MARCO, { azienda: '', phone: '', id_avatar: '' }],
  ])('tells %s apart', async (_case, who, fields) => {
    expect((await currentUser(await cookieOf(who))).user).toMatchObject(fields);
  });

  it('shows a saved change in the next read and the next login, for that member only', async () => {
    const cookie = await cookieOf();
    // This session is opened before the change, so the last check shows that it does not leak into
    // another member's open session.
    const marco = await cookieOf(MARCO);
    const saved = await post('/api/plexaro/change_profile_info/', {
      cookie, new_displayname: "Giulia dell'Ala", new_first_name: 'Giulia', new_last_name: 'Ferraris Bo', new_tel: '3400000001', id_avatar: '20',
    });
    expect(saved).toEqual({ status: 'ok' });
    // The same cookie shows the new values without another login, so the record is read afresh.
    // The apostrophe comes back bare, whereas message texts are stored with a backslash before it.
    expect((await currentUser(cookie)).user).toMatchObject({ displayname: "Giulia dell'Ala", lastname: 'Ferraris Bo', phone: '3400000001', id_avatar: '20' });
    expect((await login(GIULIA.email, GIULIA.password)).user?.displayname).toBe("Giulia dell'Ala");
    expect((await currentUser(marco)).user).toMatchObject({ displayname: 'Marco Bertola', phone: '' });
  });
});

describe('logout', () => {
  it.each([
    ['query', (cookie: string) => request('/api/plexaro/json_logout/', [], { cookie }, 'GET')],
    ['body', (cookie: string) => request('/api/plexaro/json_logout/', { cookie })],
  ])('ends the cookie given in the %s, and only that one', async (_case, make) => {
    // Two sessions of one member: ending the first must not sign out the second.
    const ended = await cookieOf();
    const other = await cookieOf();
    const r = await handleCommunity(make(ended));
    expect(r.body).toBe('{"status":"ok"}');
    expect(await currentUser(ended)).toEqual({ status: 'error', error: COOKIE_REFUSED });
    expect((await currentUser(other)).status).toBe('ok');
  });

  // A logout without a cookie is not refused, unlike the other operations that expect one.
  it('answers ok without a cookie and ends nothing', async () => {
    const cookie = await cookieOf();
    expect(await post('/api/plexaro/json_logout/')).toEqual({ status: 'ok' });
    expect((await currentUser(cookie)).status).toBe('ok');
  });
});

/** The multipart body the web view builds from a form, with its boundary. */
async function multipart(fields: [string, string | File][]): Promise<{ type: string; bytes: Uint8Array }> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // Serves only as an encoder and is never sent. The boundary is chosen here and stands in the
  // content type, so type and bytes have to be kept together.
  const r = new Request('http://localhost/', { method: 'POST', body: form });
  return { type: r.headers.get('content-type') ?? '', bytes: new Uint8Array(await r.arrayBuffer()) };
}

/**
 * The optional query is put behind the path as it stands, so it has to bring its own question
 * mark.
 */
async function sendForm(fields: [string, string | File][], query = ''): Promise<ApiReply> {
  const { type, bytes } = await multipart(fields);
  const req = peerRequest('POST', `/api/plexaro/send_message/${query}`, type, bytes);
  return (await ask(req)).json;
}

describe('idea box', () => {
  // These bytes are not valid UTF-8, so a parser that read the body as text would not give them
  // back unchanged.
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x2d, 0x2d]);

  it('stores an idea sent as the multipart form, with its picture', async () => {
    const cookie = await cookieOf();
    // Recipient 1 is what makes a message an idea; the same form sent to member 15 is an ordinary
    // message. The file stands between content and cookie, which fixes its place in the call
    // record.
    const r = await sendForm([
      ['sender_id', '12'], ['recipient_id', '1'], ['content', 'L\'app è "bella", ma\r\nservono più mappe'],
      ['attachment', new File([picture], 'IMG_0042.png', { type: 'image/png' })], ['cookie', cookie],
    ]);
    expect(r).toEqual({ status: 'ok' });
    const [idea] = state.ideas();
    // Single and double quotes are stored with a backslash in front, while the line break stays as
    // it was sent.
    expect(idea).toMatchObject({ senderId: 12, recipientId: 1, content: 'L\\\'app è \\"bella\\", ma\r\nservono più mappe', dateSent: '2025-05-12 10:00:00' });
    expect(idea?.attachment?.filename).toBe('IMG_0042.png');
    expect(idea?.attachment?.contentType).toBe('image/png');
    expect([...(idea?.attachment?.bytes ?? [])]).toEqual([...picture]);
    const [call] = state.callsOf('send_message');
    // The call record lists the text fields without the file, which gets an entry of its own.
    // Position 3 counts from zero: sender, recipient, content, then the attachment.
    expect(call?.body.map(([n]) => n)).toEqual(['sender_id', 'recipient_id', 'content', 'cookie']);
    expect(call?.files).toEqual([{ name: 'attachment', filename: 'IMG_0042.png', contentType: 'image/png', size: picture.length, position: 3 }]);
  });

  it('stores no picture for an empty file field', async () => {
    const cookie = await cookieOf(MARCO);
    const boundary = '----WebKitFormBoundaryq3V8rTmcBzY0xJ2a';
    // Written by hand to fix the exact bytes of an empty file field. In each part an empty string
    // ends the headers; the attachment has a second one for its empty content, and the one at the
    // very end gives the final line break.
    const text = [
      `--${boundary}`, 'Content-Disposition: form-data; name="sender_id"', '', '15',
      `--${boundary}`, 'Content-Disposition: form-data; name="recipient_id"', '', '1',
      `--${boundary}`, 'Content-Disposition: form-data; name="content"', '', 'Più parcheggi in centro',
      `--${boundary}`, 'Content-Disposition: form-data; name="attachment"; filename=""', 'Content-Type: application/octet-stream', '', '',
      `--${boundary}`, 'Content-Disposition: form-data; name="cookie"', '', cookie,
      `--${boundary}--`, '',
    ].join('\r\n');
    const req = peerRequest('POST', '/api/plexaro/send_message/', `multipart/form-data; boundary=${boundary}`, text);
    expect((await ask(req)).json).toEqual({ status: 'ok' });
    // Matching against a list also checks its length, so exactly one idea is stored. The
    // attachment has to be null, not a file of zero bytes.
    expect(state.ideas()).toMatchObject([{ senderId: 15, content: 'Più parcheggi in centro', attachment: null }]);
  });

  it('keeps a message to another member out of the ideas', async () => {
    const before = state.messages.all().length;
    await sendForm([['sender_id', '12'], ['recipient_id', '15'], ['content', 'Ciao Marco'], ['cookie', await cookieOf()]]);
    expect(state.ideas()).toEqual([]);
    // The message is stored all the same, so the empty list of ideas is not due to a refused send.
    expect(state.messages.all()).toHaveLength(before + 1);
  });

  // The rows are functions because a cookie can be had only once the hook has made a state. The
  // casts keep the fields as pairs, which a plain array literal would lose.
  it.each([
    ['no cookie', async () => [['sender_id', '12'], ['recipient_id', '1'], ['content', 'x']] as [string, string][], COOKIE_MISSING],
    ['a cookie that does not count', async () => [['cookie', 'giulia.ferraris|1|x|y'], ['sender_id', '12'], ['recipient_id', '1']] as [string, string][], COOKIE_REFUSED],
    ['no sender', async () => [['recipient_id', '1'], ['content', 'x'], ['cookie', await cookieOf()]] as [string, string][], "You must include a 'sender_id' var in your request."],
    ['an unknown recipient', async () => [['sender_id', '12'], ['recipient_id', '999'], ['content', 'x'], ['cookie', await cookieOf()]] as [string, string][], 'User not exists'],
  ])('refuses %s and stores nothing', async (_case, make, error) => {
    const before = state.messages.all().length;
    expect(await sendForm(await make())).toEqual({ status: 'error', error });
    expect(state.messages.all()).toHaveLength(before);
  });
});

describe('faults per operation', () => {
  // A reply that never comes cannot be awaited, so this waits 20 ms and tells whether the promise
  // was fulfilled by then.
  function settled(p: Promise<unknown>): Promise<boolean> {
    let done = false;
    void p.then(() => {
      done = true;
    });
    return new Promise((resolve) => setTimeout(() => resolve(done), 20));
  }

  // Keyed by the fault mode, so a mode added to the type does not compile until it has a check
  // here.
  const checks: Record<FaultMode, (p: Promise<Answer>) => Promise<void>> = {
    async fail(p) {
      const r = await p;
      expect(r.status).toBe(500);
      expect(r.contentType).toMatch(/^text\/html/);
    },
    // The status is still 200, so a client notices this fault only when it parses the body.
    async malformed(p) {
      const r = await p;
      expect(r.status).toBe(200);
      expect(() => JSON.parse(r.body) as unknown).toThrow();
    },
    async hang(p) {
      expect(await settled(p)).toBe(false);
    },
  };

  it.each(['fail', 'malformed', 'hang'] as const)('spoils the current-user read alone with "%s"', async (mode) => {
    state.faults.set('get_currentuserinfo', mode);
    // The login works while the fault is set, which shows that the fault touches only the
    // operation it names.
    const cookie = await cookieOf();
    await checks[mode](handleCommunity(request('/api/auth/get_currentuserinfo/', { cookie })));
    // The call is recorded together with its fault, even when no reply is ever given.
    expect(state.callsOf('get_currentuserinfo')[0]?.fault).toBe(mode);
    state.faults.delete('get_currentuserinfo');
    expect((await currentUser(cookie)).status).toBe('ok');
  });

  // A malformed reply comes after the operation has run, so the nonce is spent and a session
  // exists. With "fail" and "hang" the login does not run, so the nonce stays fresh and there are
  // no sessions.
  it.each([
    ['fail', false],
    ['hang', false],
    ['malformed', true],
  ] as const)('with "%s" the login runs: %s', async (mode, runs) => {
    const n = await nonce();
    state.faults.set('generate_auth_cookie', mode);
    // Not awaited, because with "hang" the promise would never settle and the test would run into
    // its time limit.
    void handleCommunity(request('/api/auth/generate_auth_cookie', { nonce: n, username: GIULIA.email, password: GIULIA.password }));
    // A timer of 0 ms fires after the promise callbacks already waiting, which gives the login its
    // chance to finish before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.nonces.isFresh(n)).toBe(!runs);
    expect(state.sessions.liveCookies(GIULIA.id)).toHaveLength(runs ? 1 : 0);
  });

  it('spoils only as many replies as asked', async () => {
    // The last argument limits the fault to one reply. The first request uses it up, and the
    // second, made by the helper, is answered normally.
    state.faults.set('get_nonce', 'fail', 1);
    expect((await handleCommunity(request('/api/get_nonce/', { controller: 'auth', method: 'generate_auth_cookie' }))).status).toBe(500);
    expect(await nonce()).toMatch(/^[0-9a-f]{10}$/);
  });
});

describe('reset', () => {
  it('brings back the sample accounts and forgets sessions, faults and ideas', async () => {
    const cookie = await cookieOf();
    await post('/api/plexaro/change_profile_info/', { cookie, new_displayname: 'Altro nome', new_first_name: '', new_last_name: '', new_tel: '', id_avatar: '0' });
    await sendForm([['sender_id', '12'], ['recipient_id', '1'], ['content', 'idea'], ['cookie', cookie]]);
    // Makes sure there is an idea to forget; otherwise the empty list after the reset would prove
    // nothing.
    expect(state.ideas()).toHaveLength(1);
    // Set on the operation read below: if the reset left it in place, the reply would be an HTML
    // page and parsing it would throw.
    state.faults.set('get_currentuserinfo', 'fail');
    state.reset();
    expect(state.ideas()).toEqual([]);
    // The cookie has not expired, so it is refused because the reset dropped its session.
    expect(await currentUser(cookie)).toEqual({ status: 'error', error: COOKIE_REFUSED });
    expect((await currentUser(await cookieOf())).user).toMatchObject({ displayname: 'Giulia F.', id_avatar: '7' });
  });
});

describe('request records', () => {
  it('keeps the fields of each call in the order sent, as the app encodes them', async () => {
    const n = await nonce();
    // Written out encoded, so the test covers the decoding: %40 has to become "@" and %26 "&"
    // without splitting the password in two.
    const body = `nonce=${n}&username=info%40pasticceriagianduja.example&password=bonet%26bicerin&app_id=tremoliva&lang=it&os=Android&lat=45.0712&lng=7.6868`;
    const req = peerRequest('POST', '/api/auth/generate_auth_cookie', 'application/x-www-form-urlencoded; charset=UTF-8', body);
    expect((await ask(req)).json.status).toBe('ok');
    await login(GIULIA.email, 'wrong');
    const calls = state.callsOf('generate_auth_cookie');
    expect(calls).toHaveLength(2);
    expect(calls[0]).toMatchObject({ controller: 'auth', method: 'POST', path: '/api/auth/generate_auth_cookie', query: [], status: 200 });
    expect(calls[0]?.body).toEqual([
      ['nonce', n], ['username', SHOP.email], ['password', SHOP.password], ['app_id', 'tremoliva'], ['lang', 'it'], ['os', 'Android'], ['lat', '45.0712'], ['lng', '7.6868'],
    ]);
    expect(calls[0]?.error).toBeUndefined();
    // The refused login is recorded as well, with its error, while the record of a successful one
    // has none.
    expect(calls[1]?.error).toBe('Invalid username and/or password.');
    // One nonce was requested directly and one by the login helper, so a request made inside a
    // helper counts too.
    expect(state.callsOf('get_nonce')).toHaveLength(2);
  });
});

describe('routing', () => {
  // An operation is found by its path, with or without a language prefix, or by a json field in
  // the query that holds controller and method. A method the controller lacks still belongs to
  // this peer, which then answers the error itself.
  it.each([
    ['/api/auth/generate_auth_cookie', [], 'generate_auth_cookie'],
    ['/api/auth/get_currentuserinfo', [], 'get_currentuserinfo'],
    ['/en/api/get_nonce/', [], 'get_nonce'],
    ['/', [['json', 'auth/get_currentuserinfo']], 'get_currentuserinfo'],
    ['//', [['json', 'plexaro/json_logout']], 'json_logout'],
    ['/api/plexaro/no_such_thing/', [], 'no_such_thing'],
  ] as [string, Field[], string][])('sends %s %j to %s', async (path, query, operation) => {
    const req = request(path, [], query, 'GET');
    expect(isCommunityRequest(req)).toBe(true);
    await handleCommunity(req);
    // Comparing the whole list shows that the request led to exactly one call, recorded under the
    // expected name.
    expect(state.calls.map((c) => c.operation)).toEqual([operation]);
  });

  it('names an operation the controller lacks', async () => {
    expect(await post('/api/plexaro/no_such_thing/')).toEqual({ status: 'error', error: "Unknown method 'no_such_thing'." });
  });

  // The json field alone is not enough to claim a request: the operation it names decides. These
  // requests are only described and not sent.
  it.each([
    ['/api/get_posts/', []],
    ['/api/posts/create_post/', []],
    ['/', [['json', 'get_category_index']]],
    ['/catimages/ristorante/pizzerie', []],
    ['/wp-admin/admin-ajax.php', []],
  ] as [string, Field[]][])('leaves %s %j to the content server', (path, query) => {
    expect(isCommunityRequest(request(path, [], query, 'GET'))).toBe(false);
  });
});
