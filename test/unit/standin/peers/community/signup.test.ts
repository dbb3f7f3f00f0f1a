import { beforeEach, describe, expect, it } from 'vitest';
import { SITE_ORIGIN, communityPeer } from '../../../../../standin/peers/community/index';
import { CommunityState } from '../../../../../standin/peers/community/state';
import type { Field } from '../../../../../standin/peers/community/fields';
import type { PeerRequest } from '../../../../../standin/peer';
import { formRequest, replyText, runPeer } from '../../../../../test/support/standin-peer';
import type { PeerRun } from '../../../../../test/support/standin-peer';
import { SIGNUP_FIELDS } from '../../../../../standin/peers/community/signup';

const START = Date.UTC(2025, 4, 12, 8, 0, 0);
let state: CommunityState;

beforeEach(() => {
  run = runPeer(communityPeer, { state: (services) => new CommunityState({ now: () => START, services }), origin: SITE_ORIGIN });
  state = run.state;
});

let run: PeerRun<CommunityState>;
type Answer = ReturnType<typeof replyText>;

/** The community's answer to one request, through the stand-in's way of every request. */
const handleCommunity = async (req: PeerRequest): Promise<Answer> => replyText(await run.send(req));
const isCommunityRequest = (req: PeerRequest): boolean => communityPeer.describe(req) !== null;

function request(path: string, body: readonly Field[] = [], query: readonly Field[] = [], method = 'POST'): PeerRequest {
  return formRequest(method, path, body, query);
}

async function ask(req: PeerRequest): Promise<Answer & { json: Record<string, unknown> }> {
  const r = await handleCommunity(req);
  return { ...r, json: JSON.parse(r.body) as Record<string, unknown> };
}

async function signupNonce(): Promise<string> {
  const r = await ask(request('/api/get_nonce_bp/', [], [], 'GET'));
  expect(r.body).toMatch(/^\{"status":"ok","nonce":"[0-9a-f]{10}"\}$/);
  return String(r.json['nonce']);
}

const NEW = { email: 'elisa.musso@postabrenvale.example', password: 'Langhe-2016' };

/** The eleven fields as the app sends them. */
function signupFields(nonce: string, change: Partial<Record<(typeof SIGNUP_FIELDS)[number], string>> = {}): Field[] {
  const f: Record<string, string> = {
    signup_username: NEW.email.replace(/[^A-Za-z0-9]/g, ''), signup_email: NEW.email, signup_password: NEW.password,
    signup_password_confirm: NEW.password, field_1: NEW.email, field_14: '1901-01-01', signup_profile_field_ids: '1, 14',
    _wpnonce: nonce, _wp_http_referer: '/wp-admin/admin-ajax.php', signup_submit: 'yes', action: 'bpajax_register', ...change,
  };
  return SIGNUP_FIELDS.map((name) => [name, f[name] ?? '']);
}

async function signup(fields: Field[]): Promise<Answer & { json: Record<string, unknown> }> {
  return ask(request('/wp-admin/admin-ajax.php', fields));
}

async function login(username: string, password: string): Promise<Record<string, unknown>> {
  const nonce = (await ask(request('/api/get_nonce/', [['controller', 'auth'], ['method', 'generate_auth_cookie']]))).json['nonce'];
  return (await ask(request('/api/auth/generate_auth_cookie', [['nonce', String(nonce)], ['username', username], ['password', password]]))).json;
}

describe('signup', () => {
  it('makes an account that logs in once it has a nickname', async () => {
    const r = await signup(signupFields(await signupNonce()));
    expect(r.body).toBe('{"message":"success"}');
    expect(await login(NEW.email, NEW.password)).toEqual({ status: 'error', error: 'Missing Nicename' });

    const nick = await ask(request('/api/plexaro/register_nicename/', [['email', NEW.email], ['password', NEW.password], ['nicename', 'elimus'], ['lat', '44.7'], ['lng', '8.03']]));
    expect(nick.json['status']).toBe('ok');
    const auth = await login(NEW.email, NEW.password);
    expect(auth['status']).toBe('ok');
    expect(auth['user']).toMatchObject({ email: NEW.email, username: 'elisamussopostabrenvaleexample', nicename: 'elimus' });
  });

  it('makes a Facebook account from a user name ending in "@facebook": the e-mail form cannot log it in', async () => {
    const username = 'elisamussopostabrenvaleexample@facebook';
    expect((await signup(signupFields(await signupNonce(), { signup_username: username }))).json).toEqual({ message: 'success' });
    expect(state.users.byLogin(NEW.email)).toMatchObject({ username, facebookOnly: true, nicename: null });
    expect(await login(NEW.email, NEW.password)).toEqual({ status: 'error', error: 'Facebook user' });
  });

  it.each([
    ['an e-mail taken (in other capitals)', { signup_email: 'Giulia.Ferraris@postabrenvale.example', field_1: 'Giulia.Ferraris@postabrenvale.example' }, 'email_exists'],
    ['a user name taken', { signup_username: 'giulia.ferraris' }, 'username_exists'],
    ['passwords that differ', { signup_password_confirm: 'other' }, 'invalid_fields'],
    ['no birth date', { field_14: '' }, 'invalid_fields'],
    ['the profile fields without 14', { signup_profile_field_ids: '1' }, 'invalid_fields'],
    ['a nonce never handed out', { _wpnonce: 'deadbeef00' }, 'invalid_nonce'],
  ])('refuses %s, creating nobody', async (_case, change, message) => {
    const before = state.users.all().length;
    expect((await signup(signupFields(await signupNonce(), change))).json).toEqual({ message });
    expect(state.users.all().length).toBe(before);
  });

  it('refuses fields out of the form\'s order, and a nonce used twice', async () => {
    const nonce = await signupNonce();
    const swapped = signupFields(nonce);
    [swapped[0], swapped[1]] = [swapped[1] as Field, swapped[0] as Field];
    expect((await signup(swapped)).json).toEqual({ message: 'invalid_fields' });
    expect((await signup(signupFields(nonce))).json).toEqual({ message: 'success' });
    expect((await signup(signupFields(nonce, { signup_email: 'x@y.example', field_1: 'x@y.example', signup_username: 'xyexample' }))).json).toEqual({ message: 'invalid_nonce' });
  });

  it('answers an unknown admin-ajax action as WordPress does', async () => {
    const r = await handleCommunity(request('/wp-admin/admin-ajax.php', [['action', 'heartbeat']]));
    expect([r.status, r.body]).toEqual([400, '0']);
  });
});

describe('nickname', () => {
  const CHIARA = { email: 'chiara.gribaudo@postabrenvale.example', password: 'valmorena2015' };
  const nicename = (fields: Field[]) => ask(request('/api/plexaro/register_nicename/', fields)).then((r) => r.json);

  it.each([
    ['a wrong password', [['email', CHIARA.email], ['password', 'x'], ['nicename', 'chiara']], 'Invalid username and/or password.'],
    ['an unknown e-mail', [['email', 'nessuno@postabrenvale.example'], ['password', 'x'], ['nicename', 'chiara']], 'User not exists'],
    ['a nickname taken', [['email', CHIARA.email], ['password', CHIARA.password], ['nicename', 'Giuly_BV']], 'Nicename already in use'],
    ['a blank nickname', [['email', CHIARA.email], ['password', CHIARA.password], ['nicename', ' ']], "You must include a 'nicename' var in your request."],
  ] as [string, Field[], string][])('refuses %s', async (_case, fields, error) => {
    expect(await nicename(fields)).toEqual({ status: 'error', error });
    expect(state.users.byLogin(CHIARA.email)?.nicename).toBeNull();
  });
});

describe('password mail', () => {
  it.each([
    ['a member', 'giulia.ferraris@postabrenvale.example', { status: 'ok', message: 'Password sent' }],
    ['an unknown e-mail', 'nessuno@postabrenvale.example', { status: 'error', error: 'User not exists' }],
    ['the Facebook member', 'luca.carena@postabrenvale.example', { status: 'error', error: 'Facebook user' }],
  ])('answers %s', async (_case, email, reply) => {
    expect((await ask(request('/api/plexaro/json_retrieve_password/', [['email', email], ['app_id', 'Tremoliva brenvale']]))).json).toEqual(reply);
  });
});

describe('legal pages', () => {
  const QUERY: Field[] = [['json', '1'], ['exclude', 'attachments,comments,custom_fields,author']];

  it.each([
    ['/privacy-it/', 'privacy-it', 'Informativa sulla privacy'],
    ['/codice-di-condotta/', 'codice-di-condotta', 'Codice di condotta'],
    ['/termini-e-condizioni/', 'termini-e-condizioni', 'Termini e condizioni'],
    ['/en/privacy-en/', 'privacy-en', 'Privacy policy'],
    ['/en/code-of-conduct/', 'code-of-conduct', 'Code of conduct'],
    ['/en/term-and-condition/', 'term-and-condition', 'Terms and conditions'],
  ])('%s answers its page without the excluded fields', async (path, slug, heading) => {
    const r = await ask(request(path, [], QUERY, 'GET'));
    expect(r.json['status']).toBe('ok');
    const page = r.json['page'] as Record<string, unknown>;
    expect(page).toMatchObject({ type: 'page', slug });
    expect(String(page['content'])).toContain(`<h3>${heading}`);
    expect(Object.keys(page)).not.toEqual(expect.arrayContaining(['attachments']));
    for (const gone of ['attachments', 'comments', 'custom_fields', 'author']) expect(page).not.toHaveProperty(gone);
  });

  it('is the community\'s only with the JSON query, and each page has its own faults', async () => {
    expect(isCommunityRequest(request('/privacy-it/', [], [], 'GET'))).toBe(false);
    expect(isCommunityRequest(request('/chi-siamo/', [], QUERY, 'GET'))).toBe(false);
    state.faults.set('en/privacy-en', 'fail', 1);
    expect((await handleCommunity(request('/en/privacy-en/', [], QUERY, 'GET'))).status).toBe(500);
    expect((await handleCommunity(request('/privacy-it/', [], QUERY, 'GET'))).status).toBe(200);
    expect((await handleCommunity(request('/en/privacy-en/', [], QUERY, 'GET'))).status).toBe(200);
  });
});
