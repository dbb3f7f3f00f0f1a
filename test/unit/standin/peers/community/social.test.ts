import { beforeEach, describe, expect, it } from 'vitest';
import { communityPeer } from '../../../../../standin/peers/community/index';
import { CommunityState } from '../../../../../standin/peers/community/state';
import { communityFile } from '../../../../../standin/peers/community/files';
import type { PeerRequest } from '../../../../../standin/peer';
import { fieldRequest, replyText, runPeer } from '../../../../../test/support/standin-peer';
import type { FieldRequest, PeerRun } from '../../../../../test/support/standin-peer';
import { COOKIE_MISSING, COOKIE_REFUSED } from '../../../../../standin/peers/community/sessions';
import { SEND_ERRORS } from '../../../../../standin/peers/community/chat';
import { FRIEND_ERRORS } from '../../../../../standin/peers/community/friends';
import { MEMBER_ERRORS } from '../../../../../standin/peers/community/members';
import { ACTIVITY_ERRORS } from '../../../../../standin/peers/community/activities';
import { BENCH_MEMBERS_AROUND, BENCH_STREAM, STREAM_LIMIT, addressAt } from '../../../../../standin/peers/community/books/social';
import { HOSTILE, SAMPLE_MEMBERS as M } from '../../../../../standin/data/community/members';
import type { FriendshipSetting, FriendshipState } from '../../../../../standin/peers/community/books/social';
import { OTHER_STATIC_MAPS_KEY, STATIC_MAPS_ERRORS, STATIC_MAPS_KEY, handleGoogle } from '../../../../../standin/peers/google';
import { greatCircleMeters } from '../../../../../standin/geo';
import { parseRawQuery } from '../../../../../standin/query';
import { createSampleData } from '../../../../../standin/data/build';

const ORIGIN = 'http://127.0.0.1:4123';
const START = Date.UTC(2025, 4, 12, 8, 0, 0);
let now: number;
let state: CommunityState;

beforeEach(() => {
  now = START;
  run = runPeer(communityPeer, { state: (services) => new CommunityState({ now: () => now, services }), origin: ORIGIN });
  state = run.state;
});

let run: PeerRun<CommunityState>;

/** The community's answer to one request, through the stand-in's way of every request. */
const handleCommunity = async (req: FieldRequest | PeerRequest): Promise<ReturnType<typeof replyText>> => replyText(await run.send('url' in req ? req : fieldRequest(req)));


interface Summary { user_id: string; user_nicename: string; display_name: string; avatar: string; status?: string; distance?: string }
interface Activity {
  id: string; type: string; user_id: string; display_name: string; user_nicename: string; avatar: string; date: string;
  feed_item_title: string; feed_item_description: string; mention: string | false; addr_lat?: [string | false, string | false, string];
}
interface Field { field_id: string; name: string; value: string; type: string }
interface Reply {
  status: string;
  error?: string;
  friends?: Summary[];
  members?: Summary[];
  activities?: Activity[];
  blocked_by_you?: boolean;
  blocked?: boolean;
  fr?: string;
  avatar?: string;
  last_addr?: string;
  description?: string;
  profilefields?: { Base: Field[] };
}

async function call(path: string, body: Record<string, string>): Promise<Reply> {
  const r = await handleCommunity({ method: 'POST', path, query: [], body: Object.entries(body) });
  expect(r.contentType).toBe('application/json; charset=UTF-8');
  return JSON.parse(r.body) as Reply;
}
const read = (op: string, body: Record<string, string>) => call(`/api/buddypressread/${op}`, body);
const plexaro = (op: string, body: Record<string, string>) => call(`/api/plexaro/${op}/`, body);
const cookieOf = (id: number) => state.sessions.open(state.users.byId(id) ?? (() => { throw new Error(`no member ${id}`); })());
const idsOf = (list: { user_id: string }[] | undefined) => (list ?? []).map((m) => Number(m.user_id));
const profile = (id: number, viewer?: number) => read('profile_get_profile/', { user_id: String(id), ...(viewer === undefined ? {} : { cookie: cookieOf(viewer) }) });
const home = async (id: number) => (await plexaro('home_activities', { user_id: String(id) })).activities ?? [];

describe('friend lists and requests', () => {
  it.each([
    ['Marco, in the order the friendships began', M.marco, [M.luca, M.giulia, M.shop, M.sara]],
    ['Giulia, Marco alone', M.giulia, [M.marco]],
    ['Luca, the current user of another list among them', M.luca, [M.marco, M.shop]],
  ])('lists the friends of %s', async (_, id, expected) => {
    const r = await read('friends_get_friends', { user_id: String(id) });
    expect(r.status).toBe('ok');
    expect(idsOf(r.friends)).toEqual(expected);
  });

  it('prints a friend as the summary the rows read, its picture served as a PNG', async () => {
    const r = await read('friends_get_friends', { user_id: String(M.giulia) });
    expect(r.friends).toEqual([{ user_id: '15', user_nicename: 'marcob', display_name: 'Marco Bertola', avatar: `${ORIGIN}/wp-content/uploads/avatars/15/15-bpfull.png` }]);
    expect(communityFile(state, '/wp-content/uploads/avatars/15/15-bpfull.png')?.contentType).toBe('image/png');
    expect(communityFile(state, '/wp-content/uploads/avatars/15/16-bpfull.png')).toBeNull();
    const shop = (await read('friends_get_friends', { user_id: String(M.marco) })).friends?.find((f) => f.user_id === '23');
    expect(shop?.avatar).toBe(`${ORIGIN}/wp-content/uploads/aziende/23/logo-150x150.png`);
  });

  it('answers a member without friends with no list, and refuses a missing or unknown member', async () => {
    expect(await read('friends_get_friends', { user_id: '1' })).toEqual({ status: 'ok' });
    expect(await read('friends_get_friends', {})).toEqual({ status: 'error', error: "You must include a 'user_id' var in your request." });
    expect(await read('friends_get_friends', { user_id: '999' })).toEqual({ status: 'error', error: 'User not exists' });
  });

  it('answers the waiting requests with "ok", the oldest first, and none with an error and no list', async () => {
    const r = await read('friends_get_friendship_request/', { user_id: String(M.marco) });
    expect(r.status).toBe('ok');
    expect(idsOf(r.friends)).toEqual([M.chiara, M.davide]);
    expect(await read('friends_get_friendship_request/', { user_id: String(M.giulia) })).toEqual({ status: 'error', error: FRIEND_ERRORS.noRequests });
  });
});

describe('member pages', () => {
  it.each([
    ['a friend', M.marco, M.luca, { fr: 'is_friend', blocked_by_you: false, blocked: false }],
    ['one who asked the viewer', M.marco, M.chiara, { fr: 'pending', blocked_by_you: false, blocked: false }],
    ['one the viewer asked', M.marco, M.ilaria, { fr: 'request', blocked_by_you: false, blocked: false }],
    ['a stranger', M.giulia, M.luca, { fr: 'not_friends', blocked_by_you: false, blocked: false }],
    ['one who blocked the viewer', M.marco, M.walter, { fr: 'not_friends', blocked_by_you: false, blocked: true }],
    ['one the viewer blocked', M.marco, M.noemi, { fr: 'not_friends', blocked_by_you: true, blocked: false }],
    ['blocks both ways', M.marco, M.franco, { fr: 'not_friends', blocked_by_you: true, blocked: true }],
  ])('reads the friendship and blocks of %s from the cookie', async (_, viewer, member, expected) => {
    expect(await profile(member, viewer)).toMatchObject(expected);
  });

  it('prints the page record: presence as `status`, picture, last address, text and the Base fields', async () => {
    state.chat.setPresence(M.marco, 'online');
    const r = await profile(M.marco);
    expect(r).toMatchObject({ blocked_by_you: false, blocked: false, fr: 'not_friends', status: 'online', avatar: `${ORIGIN}/wp-content/uploads/avatars/15/15-bpfull.png`, description: '' });
    expect(r.last_addr).toBe(addressAt({ lat: 45.071204, lng: 7.686782 }));
    expect(r.last_addr).toMatch(/, 10060 Brenvale BV$/);
    const fields = r.profilefields?.Base ?? [];
    expect(fields[0]).toEqual({ field_id: 'field_1', name: 'Nome', value: 'Marco Bertola', type: 'textbox' });
    expect(fields.find((f) => f.field_id === 'field_14')).toEqual({ field_id: 'field_14', name: 'Data di nascita', value: '1982-12-03 00:00:00', type: 'datebox' });
    expect(fields.map((f) => f.field_id)).toEqual(['field_1', 'field_4', 'field_8', 'field_14', 'field_15', 'field_16', 'field_17', 'field_18', 'field_25', 'field_35', 'field_39']);
  });

  it.each([
    ['Giulia: born in January, a field left empty', M.giulia, { field_14: '1985-01-12 00:00:00', field_39: '', field_8: '-' }],
    ['Chiara: a sex the icons lack', M.chiara, { field_4: 'Altro' }],
    ['Redazione: the empty form with its name', 1, { field_1: 'Redazione Tremoliva', field_4: '-', field_14: '' }],
  ])('gives the fields of %s', async (_, id, values) => {
    const fields = (await profile(id)).profilefields?.Base ?? [];
    for (const [fieldId, value] of Object.entries(values)) expect(fields.find((f) => f.field_id === fieldId)?.value).toBe(value);
  });

  it('answers a member without a known position with an empty address, offline', async () => {
    expect(await profile(1)).toMatchObject({ last_addr: '', status: 'offline' });
  });

  it.each([
    ['an empty cookie', { user_id: '15', cookie: '' }, COOKIE_MISSING],
    ['a cookie that does not count', { user_id: '15', cookie: 'marco|1|x|y' }, COOKIE_REFUSED],
    ['no member', { cookie: 'x' }, "You must include a 'user_id' var in your request."],
    ['an unknown member', { user_id: 'abc' }, 'User not exists'],
  ])('refuses %s with status "error"', async (_, body, error) => {
    expect(await read('profile_get_profile/', body)).toEqual({ status: 'error', error });
  });
});

describe('friendship requests, answers and ends', () => {
  const fr = async (viewer: number, member: number) => (await profile(member, viewer)).fr;

  it('asks, and the other sees the request, answers it, and both are friends with a stream entry', async () => {
    expect(await plexaro('request_friendship', { cookie: cookieOf(M.giulia), friend_id: String(M.luca) })).toEqual({ status: 'ok' });
    expect([await fr(M.giulia, M.luca), await fr(M.luca, M.giulia)]).toEqual(['request', 'pending']);
    expect(idsOf((await read('friends_get_friendship_request/', { user_id: String(M.luca) })).friends)).toEqual([M.giulia]);
    expect(await plexaro('reply_friendship', { cookie: cookieOf(M.luca), friend_id: String(M.giulia), reply: 'accept' })).toEqual({ status: 'ok' });
    expect([await fr(M.giulia, M.luca), await fr(M.luca, M.giulia)]).toEqual(['is_friend', 'is_friend']);
    expect(idsOf((await read('friends_get_friends', { user_id: String(M.luca) })).friends)).toContain(M.giulia);
    expect((await read('friends_get_friendship_request/', { user_id: String(M.luca) })).status).toBe('error');
    const [newest] = await home(M.giulia);
    expect(newest).toMatchObject({ type: 'friendship_created', user_id: String(M.giulia), feed_item_title: 'Giulia F. e Luca Carena sono ora amici', feed_item_description: '', mention: false });
  });

  it('rejects a request: nothing between the two, no request left', async () => {
    expect(await plexaro('reply_friendship', { cookie: cookieOf(M.marco), friend_id: String(M.chiara), reply: 'reject' })).toEqual({ status: 'ok' });
    expect(await fr(M.marco, M.chiara)).toBe('not_friends');
    expect(idsOf((await read('friends_get_friendship_request/', { user_id: String(M.marco) })).friends)).toEqual([M.davide]);
  });

  it('ends a friendship for both', async () => {
    expect(await plexaro('delete_friendship', { cookie: cookieOf(M.marco), friend_id: String(M.luca) })).toEqual({ status: 'ok' });
    expect([await fr(M.marco, M.luca), await fr(M.luca, M.marco)]).toEqual(['not_friends', 'not_friends']);
    expect(idsOf((await read('friends_get_friends', { user_id: String(M.luca) })).friends)).toEqual([M.shop]);
  });

  it('takes a request to one who already asked as the answer', async () => {
    expect(await plexaro('request_friendship', { cookie: cookieOf(M.marco), friend_id: String(M.chiara) })).toEqual({ status: 'ok' });
    expect(await fr(M.marco, M.chiara)).toBe('is_friend');
  });

  it.each([
    ['asking oneself', 'request_friendship', M.marco, { friend_id: String(M.marco) }, FRIEND_ERRORS.yourself],
    ['asking a friend', 'request_friendship', M.marco, { friend_id: String(M.luca) }, FRIEND_ERRORS.already],
    ['asking twice', 'request_friendship', M.marco, { friend_id: String(M.ilaria) }, FRIEND_ERRORS.asked],
    ['asking one who blocked you', 'request_friendship', M.marco, { friend_id: String(M.walter) }, FRIEND_ERRORS.blocked],
    ['asking one you blocked', 'request_friendship', M.marco, { friend_id: String(M.noemi) }, FRIEND_ERRORS.blocked],
    ['asking nobody', 'request_friendship', M.marco, {}, "You must include a 'friend_id' var in your request."],
    ['ending what is no friendship', 'delete_friendship', M.marco, { friend_id: String(M.chiara) }, FRIEND_ERRORS.notFriends],
    ['answering no request', 'reply_friendship', M.marco, { friend_id: String(M.luca), reply: 'accept' }, FRIEND_ERRORS.noRequest],
    ["answering one's own request", 'reply_friendship', M.marco, { friend_id: String(M.ilaria), reply: 'accept' }, FRIEND_ERRORS.noRequest],
    ['an answer other than accept or reject', 'reply_friendship', M.marco, { friend_id: String(M.chiara), reply: 'maybe' }, FRIEND_ERRORS.badReply],
    ['an answer without reply', 'reply_friendship', M.marco, { friend_id: String(M.chiara) }, "You must include a 'reply' var in your request."],
    ['blocking oneself', 'block_user', M.marco, { user_blocked: String(M.marco) }, FRIEND_ERRORS.blockYourself],
    ['blocking an unknown member', 'block_user', M.marco, { user_blocked: '999' }, 'User not exists'],
  ])('refuses %s and changes nothing', async (_, op, who, body, error) => {
    const before = [await fr(M.marco, M.chiara), await fr(M.marco, M.luca), await fr(M.marco, M.ilaria)];
    expect(await plexaro(op, { cookie: cookieOf(who), ...body })).toEqual({ status: 'error', error });
    expect([await fr(M.marco, M.chiara), await fr(M.marco, M.luca), await fr(M.marco, M.ilaria)]).toEqual(before);
  });

  it.each([
    ['request_friendship', { friend_id: '31' }], ['delete_friendship', { friend_id: '31' }], ['reply_friendship', { friend_id: '37', reply: 'accept' }],
    ['block_user', { user_blocked: '31' }], ['unblock_user', { user_blocked: '45' }], ['members_list', {}], ['online_users', {}],
    ['update_status', { content: 'Ciao' }], ['update_checkin', { lat: '45.07', lng: '7.68' }],
  ])('refuses %s without a cookie and with one that does not count', async (op, body) => {
    expect(await plexaro(op, body)).toEqual({ status: 'error', error: COOKIE_MISSING });
    const cookie = cookieOf(M.marco);
    state.sessions.end(cookie);
    expect(await plexaro(op, { cookie, ...body })).toEqual({ status: 'error', error: COOKIE_REFUSED });
  });
});

describe('blocks, shared with the chat', () => {
  it('blocks and unblocks one way: the pages of both sides and the messages follow', async () => {
    expect(await plexaro('block_user', { cookie: cookieOf(M.giulia), user_blocked: String(M.luca) })).toEqual({ status: 'ok' });
    expect(state.chat.hasBlocked(M.giulia, M.luca)).toBe(true);
    expect(await profile(M.luca, M.giulia)).toMatchObject({ blocked_by_you: true, blocked: false });
    expect(await profile(M.giulia, M.luca)).toMatchObject({ blocked_by_you: false, blocked: true });
    const send = (from: number, to: number) => plexaro('send_message', { sender_id: String(from), recipient_id: String(to), content: 'ciao', cookie: cookieOf(from) });
    expect((await send(M.luca, M.giulia)).error).toBe(SEND_ERRORS.senderBlocked);
    expect(await plexaro('block_user', { cookie: cookieOf(M.giulia), user_blocked: String(M.luca) })).toEqual({ status: 'ok' });
    expect(await plexaro('unblock_user', { cookie: cookieOf(M.giulia), user_blocked: String(M.luca) })).toEqual({ status: 'ok' });
    expect(await profile(M.luca, M.giulia)).toMatchObject({ blocked_by_you: false, blocked: false });
    expect(await send(M.luca, M.giulia)).toEqual({ status: 'ok' });
  });

  it('keeps a block by the other side when the viewer unblocks', async () => {
    await plexaro('unblock_user', { cookie: cookieOf(M.marco), user_blocked: String(M.franco) });
    expect(await profile(M.franco, M.marco)).toMatchObject({ blocked_by_you: false, blocked: true });
  });
});

describe('members around', () => {
  const around = (viewer: number, position?: [string, string]) =>
    plexaro('members_list', { cookie: cookieOf(viewer), ...(position ? { user_lat: position[0], user_lng: position[1] } : {}) });

  it('lists the members within reach of the position sent, the viewer first, nearest first, blocks left out', async () => {
    const r = await around(M.marco, ['45.071204', '7.686782']);
    expect(r.status).toBe('ok');
    const ids = idsOf(r.members);
    expect(ids.slice(0, 3)).toEqual([M.marco, M.sara, M.davide]);
    for (const hidden of [M.walter, M.noemi, M.franco]) expect(ids).not.toContain(hidden);
    expect(ids).not.toContain(1);
    const meters = (r.members ?? []).map((m) => Number(m.distance));
    expect(meters).toEqual([...meters].sort((a, b) => a - b));
    expect(r.members?.[0]).toMatchObject({ distance: '0.0000', status: 'online' });
    const luca = r.members?.find((m) => m.user_id === String(M.luca));
    expect(luca).toMatchObject({ display_name: 'Luca Carena', user_nicename: 'lucarena', status: 'offline' });
    expect(Number(luca?.distance)).toBeCloseTo(greatCircleMeters({ lat: 45.071204, lng: 7.686782 }, { lat: 45.132605, lng: 7.588217 }), 3);
    expect(luca?.distance).toMatch(/^\d+\.\d{4}$/);
  });

  it('measures from a new position sent, which becomes the last known one and the address of the page', async () => {
    const r = await around(M.giulia, ['45.1784', '7.7015']);
    expect(idsOf(r.members).slice(0, 2)).toEqual([M.giulia, M.shop]);
    await around(M.giulia, ['45.021318', '7.562044']);
    expect(idsOf((await around(M.giulia)).members)[1]).toBe(M.chiara);
    expect((await profile(M.giulia)).last_addr).toMatch(/10062 Roccasalda BV$/);
  });

  it('answers "no position" to a viewer who never gave one and sends none', async () => {
    expect(await around(1)).toEqual({ status: 'error', error: MEMBER_ERRORS.noPosition });
    expect((await around(1, ['45.07', '7.68'])).status).toBe('ok');
  });

  it.each([[['abc', '7.68']], [['45.07', '']], [['91', '7.68']]] as [[string, string]][])('refuses the coordinates %j', async (position) => {
    expect(await around(M.marco, position)).toEqual({ status: 'error', error: MEMBER_ERRORS.badPosition });
  });

  it('has no position to measure from once a test forgets them, and the viewer alone when it then sends one', async () => {
    state.social.forgetPosition(M.marco);
    expect(await around(M.marco)).toEqual({ status: 'error', error: MEMBER_ERRORS.noPosition });
    expect(idsOf((await around(M.giulia)).members)).not.toContain(M.marco);
    state.social.forgetPosition();
    expect(idsOf((await around(M.marco, ['45.071204', '7.686782'])).members)).toEqual([M.marco]);
  });

  it('gives the viewer alone where nobody else is in reach', async () => {
    expect(idsOf((await around(M.marco, ['41.9028', '12.4964'])).members)).toEqual([M.marco]);
  });

  it('lists the members online, the viewer among them, blocks left out', async () => {
    state.chat.setPresence(M.walter, 'online');
    const r = await plexaro('online_users', { cookie: cookieOf(M.marco) });
    expect(idsOf(r.members)).toEqual([M.marco, M.sara, M.davide, M.ilaria]);
    expect(r.members?.every((m) => m.status === 'online' && m.distance === undefined)).toBe(true);
  });
});

describe('status, check-in and the streams', () => {
  it('posts a status that the author, the friends and the mentioned member see first; a position becomes the last known one', async () => {
    now += 60_000;
    const cookie = cookieOf(M.giulia);
    const r = await plexaro('update_status', { cookie, content: 'Stasera @lucarena suona in piazza <3', lat: '45.132605', lng: '7.588217' });
    expect(r.status).toBe('ok');
    const expected = {
      type: 'activity_update', user_id: '12', display_name: 'Giulia F.', user_nicename: 'giuly_bv', avatar: `${ORIGIN}/wp-content/uploads/avatars/12/12-bpfull.png`,
      date: '2025-05-12 10:01:00', feed_item_title: 'Giulia F. ha pubblicato un aggiornamento', feed_item_description: 'Stasera @lucarena suona in piazza <3', mention: String(M.luca),
    };
    for (const viewer of [M.giulia, M.marco, M.luca]) expect((await home(viewer))[0]).toMatchObject(expected);
    expect((await home(M.shop))[0]?.user_id).not.toBe('12');
    expect((await plexaro('friends_activities', { user_id: '12' })).activities?.[0]).toMatchObject(expected);
    expect((await profile(M.giulia)).last_addr).toMatch(/Valmorena BV$/);
  });

  it('posts a status without a position, leaving the last known one', async () => {
    const before = (await profile(M.marco)).last_addr;
    expect((await plexaro('update_status', { cookie: cookieOf(M.marco), content: 'Solo testo' })).status).toBe('ok');
    expect((await home(M.marco))[0]).toMatchObject({ feed_item_description: 'Solo testo', mention: false });
    expect((await profile(M.marco)).last_addr).toBe(before);
  });

  it('posts a check-in with the coordinates as sent and the address found there', async () => {
    now += 1000;
    expect((await plexaro('update_checkin', { cookie: cookieOf(M.marco), lat: '45.178402', lng: '7.70153' })).status).toBe('ok');
    const [first] = await home(M.luca);
    const address = addressAt({ lat: 45.178402, lng: 7.70153 });
    expect(address).toMatch(/, 10061 Castelvero BV$/);
    expect(first).toMatchObject({ type: 'activity_checkin', user_id: '15', feed_item_title: 'Marco Bertola ha fatto check-in', addr_lat: ['45.178402', '7.70153', address] });
    expect((await profile(M.marco)).last_addr).toBe(address);
  });

  it.each([
    ['an empty status', 'update_status', { content: '  ' }, ACTIVITY_ERRORS.empty],
    ['a status with half a position', 'update_status', { content: 'x', lat: '45' }, ACTIVITY_ERRORS.badPosition],
    ['a check-in without a position', 'update_checkin', {}, "You must include a 'lat' var in your request."],
    ['a check-in at no place', 'update_checkin', { lat: 'null', lng: 'null' }, ACTIVITY_ERRORS.badPosition],
  ])('refuses %s and posts nothing', async (_, op, body, error) => {
    const before = (await home(M.marco)).length;
    expect(await plexaro(op, { cookie: cookieOf(M.marco), ...body })).toEqual({ status: 'error', error });
    expect((await home(M.marco)).length).toBe(before);
  });

  it("gives the home stream: own, friends' and mentions, newest first, a check-in without a position among them", async () => {
    const stream = await home(M.marco);
    const dates = stream.map((a) => a.date);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(stream.map((a) => a.user_id))).toEqual(new Set(['15', '12', '41', '31', '23', '37']));
    expect(stream.find((a) => a.user_id === '12')).toMatchObject({ feed_item_description: '@marcob ci vediamo domani al mercato?', mention: '15' });
    expect(stream.find((a) => a.user_id === '37')).toMatchObject({ feed_item_description: 'Che bella la sagra! Ciao @marcob, hai visto le foto?', mention: '15' });
    expect(stream.find((a) => a.type === 'activity_checkin' && a.addr_lat?.[0] === false)).toMatchObject({ user_id: '31', feed_item_description: '', feed_item_title: 'Luca Carena ha fatto check-in', addr_lat: [false, false, ''] });
    expect(stream.filter((a) => a.type !== 'activity_checkin').every((a) => a.addr_lat === undefined)).toBe(true);
  });

  it("gives a member's own activities alone, and no field where there are none", async () => {
    expect(new Set(((await plexaro('friends_activities', { user_id: '31' })).activities ?? []).map((a) => a.user_id))).toEqual(new Set(['31']));
    expect(await plexaro('friends_activities', { user_id: '1' })).toEqual({ status: 'ok' });
    expect(await plexaro('home_activities', { user_id: '1' })).toEqual({ status: 'ok' });
    expect(await plexaro('home_activities', {})).toEqual({ status: 'error', error: "You must include a 'user_id' var in your request." });
  });
});

describe('the member whose every text carries markup', () => {
  it.each([
    ['name in the friend list', async () => (await read('friends_get_friends', { user_id: '15' })).friends?.find((f) => f.user_id === '41')?.display_name, HOSTILE.displayname],
    ['nickname in the members around', async () => (await plexaro('members_list', { cookie: cookieOf(M.marco) })).members?.find((f) => f.user_id === '41')?.user_nicename, HOSTILE.nicename],
    ['status text in the stream', async () => (await home(M.marco)).find((a) => a.user_id === '41' && a.type === 'activity_update')?.feed_item_description, HOSTILE.status],
    ['check-in address in the stream', async () => (await home(M.marco)).find((a) => a.user_id === '41' && a.type === 'activity_checkin')?.addr_lat?.[2], HOSTILE.address],
    ['last address of the page', async () => (await profile(M.sara, M.marco)).last_addr, HOSTILE.address],
    ['profile field', async () => (await profile(M.sara)).profilefields?.Base.find((f) => f.field_id === 'field_15')?.value, HOSTILE.field],
    ['description', async () => (await profile(M.sara)).description, HOSTILE.description],
    ['name as the first field', async () => (await profile(M.sara)).profilefields?.Base[0]?.value, HOSTILE.displayname],
  ])('sends the %s as typed', async (_, got, expected) => {
    expect(expected).toMatch(/<[a-z]/);
    expect(await got()).toBe(expected);
  });
});

describe('hooks for tests and benchmarks', () => {
  it('adds members around Brenvale, each in reach and nearer than the next', async () => {
    const ids = state.social.addMembersAround(BENCH_MEMBERS_AROUND);
    expect(ids).toHaveLength(1000);
    const r = await plexaro('members_list', { cookie: cookieOf(M.marco), user_lat: '45.071204', user_lng: '7.686782' });
    const listed = idsOf(r.members);
    expect(listed.length).toBeGreaterThanOrEqual(1000);
    expect(ids.every((id) => listed.includes(id))).toBe(true);
    expect(Number(r.members?.at(-1)?.distance)).toBeLessThan(60_000);
    expect(ids.filter((id) => state.chat.presenceOf(id) === 'online')).toHaveLength(334);
  });

  it('makes a home stream of 1,000 entries, beyond the usual limit, with mentions and check-ins', async () => {
    expect((await home(M.giulia)).length).toBeLessThanOrEqual(STREAM_LIMIT);
    state.social.seedStream(M.giulia, BENCH_STREAM);
    const stream = await home(M.giulia);
    expect(stream).toHaveLength(1000);
    expect(stream.filter((a) => a.mention === '12').length).toBeGreaterThan(100);
    expect(stream.filter((a) => a.type === 'activity_checkin').every((a) => typeof a.addr_lat?.[0] === 'string')).toBe(true);
    const around = await plexaro('members_list', { cookie: cookieOf(M.giulia) });
    expect(idsOf(around.members).every((id) => id < 1000)).toBe(true);
  });

  it.each([
    ['friends', 'is_friend', 'is_friend'],
    ['asked', 'request', 'pending'],
    ['none', 'not_friends', 'not_friends'],
  ] as [FriendshipSetting, FriendshipState, FriendshipState][])('sets two members to "%s"', async (setting, fromA, fromB) => {
    state.social.setFriendship(M.giulia, M.marco, setting);
    expect([(await profile(M.marco, M.giulia)).fr, (await profile(M.giulia, M.marco)).fr]).toEqual([fromA, fromB]);
  });

  it('brings the samples back on reset', async () => {
    state.social.setFriendship(M.marco, M.luca, 'none');
    state.social.addMembersAround(5);
    await plexaro('block_user', { cookie: cookieOf(M.marco), user_blocked: String(M.luca) });
    state.reset();
    expect(idsOf((await read('friends_get_friends', { user_id: '15' })).friends)).toEqual([M.luca, M.giulia, M.shop, M.sara]);
    expect(state.users.byId(9001)).toBeUndefined();
    expect(await profile(M.luca, M.marco)).toMatchObject({ blocked_by_you: false, blocked: false });
    expect(await profile(M.marco, M.walter)).toMatchObject({ blocked_by_you: true });
  });
});

describe('Static Maps pictures of check-ins', () => {
  const data = createSampleData();
  const map = (query: string) => handleGoogle({ path: '/maps/api/staticmap', params: parseRawQuery(query), headers: {} }, data);
  const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];
  const form = (key: string, width = 360, height = 640) => `zoom=15&size=${width}x${height}&markers=color:pink|label:G|45.178402,7.70153&sensor=false&key=${key}`;

  it.each([
    ['the app key, a phone window', form(STATIC_MAPS_KEY), [360, 640]],
    ['the other key the service knows', form(OTHER_STATIC_MAPS_KEY), [360, 640]],
    ['a desktop window, cut to 640 a side', form(STATIC_MAPS_KEY, 1280, 720), [640, 640]],
    ['a center with zoom and no pin', `center=45.071204,7.686782&zoom=15&size=200x100&key=${STATIC_MAPS_KEY}`, [200, 100]],
  ])('draws %s as a PNG of that size', (_, query, expected) => {
    const r = map(query);
    expect(r.status).toBe(200);
    expect(r.headers['Content-Type']).toBe('image/png');
    expect(size(r.body as Buffer)).toEqual(expected);
  });

  it('keys the keys to the setting form: 39 letters, digits and "_"', () => {
    for (const key of [STATIC_MAPS_KEY, OTHER_STATIC_MAPS_KEY]) expect(key).toMatch(/^[A-Za-z0-9_]{39}$/);
  });

  it.each([
    ['no key', form('').replace(/&key=$/, ''), 403, STATIC_MAPS_ERRORS.noKey],
    ['an empty key', form(''), 403, STATIC_MAPS_ERRORS.noKey],
    ['a key the service never issued', form('AIzaSyA0_notAKeyOfThisApp_0123456789abc'), 403, STATIC_MAPS_ERRORS.badKey],
    ['no size', `zoom=15&markers=45.1,7.7&key=${STATIC_MAPS_KEY}`, 400, STATIC_MAPS_ERRORS.size],
    ['a size without its height', `zoom=15&size=360&markers=45.1,7.7&key=${STATIC_MAPS_KEY}`, 400, STATIC_MAPS_ERRORS.size],
    ['a zoom beyond 21', form(STATIC_MAPS_KEY).replace('zoom=15', 'zoom=22'), 400, STATIC_MAPS_ERRORS.zoom],
    ['neither a center nor a pin', `zoom=15&size=360x640&markers=color:pink|label:G|false,false&key=${STATIC_MAPS_KEY}`, 400, STATIC_MAPS_ERRORS.noPlace],
    ['a center that is no place', `center=null,null&zoom=15&size=360x640&key=${STATIC_MAPS_KEY}`, 400, STATIC_MAPS_ERRORS.center],
  ])('refuses %s as the service does', (_, query, status, text) => {
    const r = map(query);
    expect(r.status).toBe(status);
    expect(r.headers['Content-Type']).toBe('text/plain; charset=UTF-8');
    expect(r.body).toBe(`${text}\n`);
  });
});
