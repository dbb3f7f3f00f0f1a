/*
 * Exercises chat messages, rooms, clearing and pictures of the community peer against a state that
 * is rebuilt before each test and reads a clock the tests move by hand. Requests go through one
 * run as form or multipart posts and come back as parsed JSON, while the tests also reach into the
 * same state to seed, block or count. Pictures take a second path: the content peer answers a GET
 * over the state of the current test, so a URL found in a chat reply can be followed to its bytes.
 * The helpers that read a room or the list sign in anew on each call, so a test that needs one
 * session has to keep its own cookie.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { communityPeer } from '../../../../../standin/peers/community/index';
import { CommunityState } from '../../../../../standin/peers/community/state';
import { fieldRequest, peerRequest, replyText, runPeer } from '../../../../../test/support/standin-peer';
import type { FieldRequest, PeerRun } from '../../../../../test/support/standin-peer';
import { COOKIE_MISSING, COOKIE_REFUSED } from '../../../../../standin/peers/community/sessions';
import { CHAT_PAGE_SIZE } from '../../../../../standin/peers/community/books/chat';
import { SEND_ERRORS } from '../../../../../standin/peers/community/chat';
import { IMAGE_ERRORS } from '../../../../../standin/peers/community/images';
import { contentPeer } from '../../../../../standin/peers/content';
import type { ContentState } from '../../../../../standin/peers/content';
import { createSampleData } from '../../../../../standin/data/build';
import type { PeerRequest } from '../../../../../standin/peer';

/**
 * These details have to match the sample members the state starts with, because signIn sends them
 * through the login operation. The tests write the ids as plain numbers (12, 15, 23, 37), so this
 * table is also the key to those.
 */
const ACCOUNTS = {
  giulia: { email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85', id: 12 },
  marco: { email: 'marco.bertola@postabrenvale.example', password: 'Roccasalda-77', id: 15 },
  shop: { email: 'info@pasticceriagianduja.example', password: 'bonet&bicerin', id: 23 },
  chiara: { email: 'chiara.gribaudo@postabrenvale.example', password: 'valmorena2015', id: 37 },
} as const;
/**
 * Taken from the keys of the table, so a misspelt account name fails the type check.
 */
type Who = keyof typeof ACCOUNTS;

/**
 * Both peers get this origin, and the expected picture URLs are built from it. The chat list test
 * repeats it by hand with escaped slashes, so that literal has to change along with it.
 */
const ORIGIN = 'http://127.0.0.1:4123';
// 10:00:00 at the site
const START = Date.UTC(2025, 4, 12, 8, 0, 0);
/**
 * Milliseconds. The state holds a function that reads this variable, so assigning to it moves the
 * clock of a state that already exists.
 */
let now: number;
let state: CommunityState;

beforeEach(() => {
  now = START;
  run = runPeer(communityPeer, { state: (services) => new CommunityState({ now: () => now, services }), origin: ORIGIN });
  // This is the object the peer answers from, so a block or a message made on it counts for the
  // next request.
  state = run.state;
});

/**
 * Assigned by the hook above its declaration, which works because the hook runs only after the
 * whole module has been evaluated.
 */
let run: PeerRun<CommunityState>;

/** The community's answer to one request, through the stand-in's way of every request. */
const handleCommunity = async (req: FieldRequest | PeerRequest): Promise<ReturnType<typeof replyText>> => replyText(await run.send('url' in req ? req : fieldRequest(req)));


/**
 * Ids are printed as strings. The type is relative to the viewer: one message reads "sent" for its
 * author and "received" for the partner.
 */
interface ChatMessage {
  msg_id: string;
  user_id: string;
  type: string;
  message: string;
  date_sent: string;
  attachment_url: string | null;
}

/**
 * user_id is the partner, while sender_id is whoever wrote the last message, so the two differ
 * when the viewer wrote last. A business has its picture URL in az_avatar and an empty avatar.
 */
interface ChatRoom {
  user_id: string;
  msg_id: string;
  sender_id: string;
  display_name: string;
  user_nicename: string;
  avatar: string;
  az_avatar: string;
  status: string;
  date: string;
  message: string;
}

/**
 * Here the ID is a number, unlike the string ids of chats and rooms.
 */
interface UserImage {
  ID: number;
  url: string;
  thumb: string;
  date: string;
}

/**
 * One shape for the replies of all the operations used here. Beyond the status each field depends
 * on the operation and on success, hence the fallbacks in the helpers.
 */
interface Reply {
  status: string;
  error?: string;
  cookie?: string;
  nonce?: string;
  chats?: ChatMessage[];
  rooms?: ChatRoom[];
  images?: UserImage[];
}

/**
 * Errors have to be JSON as well: a reply of another content type fails here, before the calling
 * test compares anything.
 */
async function ask(req: FieldRequest | PeerRequest): Promise<Reply> {
  const r = await handleCommunity(req);
  expect(r.contentType).toBe('application/json; charset=UTF-8');
  return JSON.parse(r.body) as Reply;
}

/**
 * Adds no cookie by itself, so the refusal tests can leave it out. The fields are sent in the
 * order the object lists them.
 */
const post = (op: string, body: Record<string, string>) => ask({ method: 'POST', path: `/api/plexaro/${op}/`, query: [], body: Object.entries(body) });

/**
 * The nonce has to be requested for this very operation before the login can use it. Each call
 * opens a further session, which also makes the member show as online in other members' lists.
 */
async function signIn(who: Who): Promise<string> {
  const { nonce } = await ask({ method: 'POST', path: '/api/get_nonce/', query: [], body: [['controller', 'auth'], ['method', 'generate_auth_cookie']] });
  const r = await ask({ method: 'POST', path: '/api/auth/generate_auth_cookie/', query: [], body: [['nonce', nonce ?? ''], ['username', ACCOUNTS[who].email], ['password', ACCOUNTS[who].password]] });
  // Stops at the refused login, which would otherwise surface later as a puzzling cookie error.
  if (!r.cookie) throw new Error(`login refused: ${r.error}`);
  return r.cookie;
}

/**
 * Insists on an "ok" reply, so tests of refusals call post directly. The extra fields carry the
 * page number or the refresh time.
 */
async function room(who: Who, friend: number, extra: Record<string, string> = {}): Promise<ChatMessage[]> {
  const r = await post('chat_window', { cookie: await signIn(who), user_id_friend: String(friend), ...extra });
  expect(r.status).toBe('ok');
  return r.chats ?? [];
}

async function rooms(who: Who): Promise<ChatRoom[]> {
  const r = await post('chat_list', { cookie: await signIn(who) });
  expect(r.status).toBe('ok');
  return r.rooms ?? [];
}

/** The multipart body the web view builds from the chat form. */
async function send(fields: [string, string | File][]): Promise<Reply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // The request is never sent. It only makes the platform encode the form, and the boundary it
  // picks is found in the content-type header, which therefore has to travel with the bytes.
  const r = new Request('http://localhost/', { method: 'POST', body: form });
  const req = peerRequest('POST', '/api/plexaro/send_message/', r.headers.get('content-type') ?? '', new Uint8Array(await r.arrayBuffer()));
  return ask(req);
}

/**
 * Turns the printed ids into numbers, so they compare with the msgId values the state hands out.
 */
const ids = (list: { msg_id: string }[]) => list.map((m) => Number(m.msg_id));
const texts = (list: { message: string }[]) => list.map((m) => m.message);

describe('sending', () => {
  it('stores a text and a picture that the next refresh shows, with growing ids, the picture served back', async () => {
    // With nothing left of the samples, the window read below holds exactly the two messages sent
    // here.
    state.chat.empty();
    const cookie = await signIn('giulia');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // A File without name or bytes is what a form sends for a file field left empty. It has to
    // count as no picture, which the null attachment_url below confirms.
    expect(await send([['sender_id', '12'], ['recipient_id', '15'], ['content', 'Ci vediamo all\'una?'], ['attachment', new File([], '')], ['cookie', cookie]])).toEqual({ status: 'ok' });
    // Five seconds later, so the dates of the two messages differ: 10:00:00 and 10:00:05.
    now += 5000;
    expect(await send([['sender_id', '12'], ['recipient_id', '15'], ['content', ''], ['attachment', new File([png], 'Foto Castello.PNG', { type: 'image/png' })], ['cookie', cookie]])).toEqual({ status: 'ok' });
    const [text, picture] = await room('marco', 12);
    // The text comes back with a backslash in front of the apostrophe. The id is copied from the
    // reply because its value is not fixed; only its growth is checked.
    expect(text).toEqual({ msg_id: text?.msg_id, user_id: '12', type: 'received', message: 'Ci vediamo all\\\'una?', date_sent: '2025-05-12 10:00:00', attachment_url: null });
    expect(Number(picture?.msg_id)).toBeGreaterThan(Number(text?.msg_id));
    // The URL holds the message id as a folder and a cleaned file name: "Foto Castello.PNG"
    // becomes "foto-castello.png", in lower case with a hyphen for the blank.
    expect(picture).toMatchObject({ date_sent: '2025-05-12 10:00:05', attachment_url: `${ORIGIN}/wp-content/uploads/plexaro-chat/${picture?.msg_id}/foto-castello.png` });
    expect((await room('giulia', 15)).map((m) => m.type)).toEqual(['sent', 'sent']);
    const served = await get(new URL(picture?.attachment_url ?? '').pathname);
    expect(served.status).toBe(200);
    expect(served.type).toBe('image/png');
    expect([...served.bytes]).toEqual([...png]);
  });

  // Each row gives the source of the cookie, a preparation and the expected error. The first
  // argument of block is the member who blocks, so swapping 15 and 12 changes who is told what.
  // The const assertion keeps the sources as literals, so what is left after null and "ended" is a
  // valid account name.
  it.each([
    ['no cookie', null, () => {}, COOKIE_MISSING],
    ['a cookie that no longer counts', 'ended', () => {}, COOKIE_REFUSED],
    ['another member\'s cookie', 'marco', () => {}, SEND_ERRORS.notYou],
    ['a recipient who blocked the sender', 'giulia', () => state.chat.block(15, 12), SEND_ERRORS.senderBlocked],
    ['a sender who blocked the recipient', 'giulia', () => state.chat.block(12, 15), SEND_ERRORS.blockedByYou],
  ] as const)('refuses a send with %s and stores nothing', async (_case, cookieFrom, arrange, error) => {
    // The preparation is a function because the table is built before the hook has made a state to
    // block in.
    arrange();
    const fields: [string, string][] = [['sender_id', '12'], ['recipient_id', '15'], ['content', 'Ciao']];
    if (cookieFrom === 'ended') {
      const c = await signIn('giulia');
      // The session is ended in the state itself, so this cookie was valid once and fails for that
      // reason alone.
      state.sessions.end(c);
      fields.push(['cookie', c]);
    } else if (cookieFrom !== null) {
      fields.push(['cookie', await signIn(cookieFrom)]);
    }
    // The sample messages are already there, so the check compares counts and does not expect an
    // empty store.
    const before = state.messages.all().length;
    expect(await send(fields)).toEqual({ status: 'error', error });
    expect(state.messages.all()).toHaveLength(before);
    // The refusal is also kept in the record of the call, and the last record belongs to the send
    // just made.
    expect(state.callsOf('send_message').at(-1)?.error).toBe(error);
  });

  it('lets messages through again after an unblock, and a block of others does not matter', async () => {
    state.chat.block(15, 12);
    state.chat.unblock(15, 12);
    // This block stays in force but concerns members 15 and 23, so the send from 12 to 15 must
    // still pass.
    state.chat.block(15, 23);
    expect(await send([['sender_id', '12'], ['recipient_id', '15'], ['content', 'Ciao'], ['cookie', await signIn('giulia')]])).toEqual({ status: 'ok' });
  });
});

describe('chat window', () => {
  it('gives the newest page oldest first, then older pages by number, then an empty page', async () => {
    state.chat.empty();
    // With 45 messages the expected page sizes hold only for a page size of 20: 20 + 20 + 5 = 45,
    // then 0. Another page size needs another number here.
    const seeded = state.chat.seedMessages(12, 15, 45, { from: START - 3600_000, step: 60 });
    const all = seeded.map((m) => m.msgId);
    expect(all).toEqual([...all].sort((a, b) => a - b));
    expect(new Set(all).size).toBe(45);
    const pages = [await room('giulia', 15), await room('giulia', 15, { page: '2' }), await room('giulia', 15, { page: '3' }), await room('giulia', 15, { page: '4' })];
    expect(pages.map((p) => p.length)).toEqual([CHAT_PAGE_SIZE, CHAT_PAGE_SIZE, 5, 0]);
    expect(pages.flatMap((p) => ids(p)).length).toBe(45);
    // Page 1 is the newest, yet each page runs oldest first. Message 26 to 45 are on page 1, 6 to
    // 25 on page 2 and 1 to 5 on page 3, so joining the pages in reverse gives the whole
    // conversation in order.
    expect([...pages].reverse().flatMap((p) => ids(p))).toEqual(all);
    expect(ids(await room('giulia', 15, { page: '1' }))).toEqual(ids(pages[0] ?? []));
    expect(texts(pages[2] ?? [])[0]).toBe('Messaggio numero 1');
  });

  it('answers a refresh with the messages sent at or after the given time', async () => {
    state.chat.empty();
    state.chat.write(15, 12, 'prima', { at: START - 60_000 });
    const last = state.chat.write(15, 12, 'ultima', { at: START });
    const at = '2025-05-12 10:00:00';
    // nothing new: the newest message again, which the client already has
    expect(ids(await room('giulia', 15, { current_time: at }))).toEqual([last.msgId]);
    // One second newer than the refresh time. The bound includes equal times, so the same refresh
    // now returns both messages, and a message written within the same second as the last one is
    // not missed.
    const next = state.chat.write(15, 12, 'nuova', { at: START + 1000 });
    expect(ids(await room('giulia', 15, { current_time: at }))).toEqual([last.msgId, next.msgId]);
    expect(ids(await room('giulia', 15, { current_time: '2025-05-12 10:00:01' }))).toEqual([next.msgId]);
    // A time past the newest message gives an empty list with status "ok", not an error.
    expect(await room('giulia', 15, { current_time: '2025-05-12 10:00:02' })).toEqual([]);
  });

  // Member 37 exists, so having no messages is no error. An unknown partner is refused in the next
  // test.
  it('answers an empty room for a partner without messages', async () => {
    state.chat.empty();
    expect(await room('giulia', 37)).toEqual([]);
  });

  // The cookie entry is only a mark, replaced by a real cookie inside the test. The first row
  // lacks the partner too and still expects the cookie error, so the cookie has to be checked
  // first.
  it.each([
    ['no cookie', {}, COOKIE_MISSING],
    ['no partner', { cookie: true }, "You must include a 'user_id_friend' var in your request."],
    ['an unknown partner', { cookie: true, user_id_friend: '999' }, 'User not exists'],
  ] as const)('refuses %s', async (_case, fields, error) => {
    const body: Record<string, string> = {};
    if ('cookie' in fields) body.cookie = await signIn('giulia');
    if ('user_id_friend' in fields) body.user_id_friend = fields.user_id_friend;
    expect(await post('chat_window', body)).toEqual({ status: 'error', error });
  });
});

describe('chat list', () => {
  it('lists the sample rooms, the most recent first, with the partner\'s fields as the server prints them', async () => {
    // The open session is what makes the shop "online" in the list below, while the two other
    // partners stay "offline".
    await signIn('shop');
    const list = await rooms('marco');
    expect(list.map((r) => r.user_id)).toEqual(['31', '23', '37']);
    const [luca, shop, chiara] = list;
    // Id and date of the room's last message are read from the chat window, so the list and the
    // window have to agree.
    const last = (await room('marco', 31)).at(-1);
    expect(luca).toEqual({
      user_id: '31', msg_id: last?.msg_id, sender_id: '31', display_name: 'Luca Carena', user_nicename: 'lucarena',
      avatar: '24', az_avatar: '', status: 'offline', date: last?.date_sent, message: 'Va bene, a dopo',
    });
    expect(shop).toMatchObject({ display_name: 'Pasticceria Gianduja', avatar: '', az_avatar: `${ORIGIN}/wp-content/uploads/aziende/23/logo-150x150.png`, status: 'online' });
    // The sender is 15, the viewer himself: he wrote last in this room, and user_id still names
    // the partner.
    expect(chiara).toMatchObject({ sender_id: '15', user_nicename: '', avatar: '' });
    // The raw body is needed because parsing would turn the escaped slashes back into plain ones.
    const body = (await handleCommunity({ method: 'POST', path: '/api/plexaro/chat_list/', query: [], body: [['cookie', await signIn('marco')]] })).body;
    expect(body).toContain('"az_avatar":"http:\\/\\/127.0.0.1:4123\\/wp-content');
    // the sample member who starts with no conversation
    expect(await rooms('giulia')).toEqual([]);
  });

  it('moves a room to the top when a message arrives, with the newer id', async () => {
    const before = await rooms('marco');
    const m = state.chat.write(37, 15, 'Partenza alle 7!');
    const after = await rooms('marco');
    expect(after.map((r) => r.user_id)).toEqual(['37', '31', '23']);
    expect(after[0]).toMatchObject({ msg_id: String(m.msgId), sender_id: '37', message: 'Partenza alle 7!' });
    // The new id has to exceed the last ids of all the rooms, not just the one in its own room.
    expect(Number(after[0]?.msg_id)).toBeGreaterThan(Math.max(...before.map((r) => Number(r.msg_id))));
  });

  // The override works in both directions: 23 has a session and shows offline, 31 has none and
  // shows online.
  it('shows a presence set by a test whatever the sessions', async () => {
    await signIn('shop');
    state.chat.setPresence(23, 'offline');
    state.chat.setPresence(31, 'online');
    const status = Object.fromEntries((await rooms('marco')).map((r) => [r.user_id, r.status]));
    expect(status).toEqual({ 31: 'online', 23: 'offline', 37: 'offline' });
  });

  it('holds the rooms a test seeds, many of them', async () => {
    // Member 12 starts without rooms, so the list must hold exactly these 500. The ids come back
    // in the order of seeding, which makes the last one the most recent room.
    const made = state.chat.seedRooms(12, 500);
    expect(new Set(made).size).toBe(500);
    const list = await rooms('giulia');
    expect(list).toHaveLength(500);
    expect(list[0]?.user_id).toBe(String(made.at(-1)));
    expect(list.every((r) => r.display_name !== '' && r.user_nicename !== '' && r.sender_id === r.user_id)).toBe(true);
  });

  it('refuses a read without a valid cookie', async () => {
    expect(await post('chat_list', {})).toEqual({ status: 'error', error: COOKIE_MISSING });
    expect(await post('chat_list', { cookie: 'giulia.ferraris|1|x|y' })).toEqual({ status: 'error', error: COOKIE_REFUSED });
  });
});

describe('clearing', () => {
  // With a target_id only that room is cleared, without one all of them. Room 31 is cleared in
  // both rows, so the checks on it are shared.
  it.each([
    ['one room', { target_id: '31' }, ['23', '37']],
    ['all rooms', {}, []],
  ] as const)('clears %s for the viewer alone', async (_case, extra, left) => {
    // The partner's side is kept for comparison, since a clearing must leave the other member's
    // view as it was.
    const partnerBefore = state.chat.roomsOf(31);
    expect(await post('clear_messages', { cookie: await signIn('marco'), ...extra })).toEqual({ status: 'ok' });
    expect((await rooms('marco')).map((r) => r.user_id)).toEqual(left);
    expect(await room('marco', 31)).toEqual([]);
    expect(state.chat.roomsOf(31)).toEqual(partnerBefore);
    // a message after the clearing opens the room again with that message alone
    const m = state.chat.write(31, 15, 'Ci sei?');
    expect(ids(await room('marco', 31))).toEqual([m.msgId]);
    expect((await rooms('marco'))[0]).toMatchObject({ user_id: '31', msg_id: String(m.msgId) });
  });

  it('refuses without a cookie or with an unknown partner', async () => {
    expect(await post('clear_messages', {})).toEqual({ status: 'error', error: COOKIE_MISSING });
    // A target that is not a number has to be refused. If it were treated as absent, the call
    // would clear all rooms, and the three rooms counted below would be gone.
    expect(await post('clear_messages', { cookie: await signIn('marco'), target_id: 'abc' })).toEqual({ status: 'error', error: 'User not exists' });
    expect(await rooms('marco')).toHaveLength(3);
  });
});

describe('user images', () => {
  it('lists a member\'s pictures, the newest first, each served full size and as a thumbnail', async () => {
    const r = await post('get_user_images', { user_id: '12' });
    expect(r.status).toBe('ok');
    const images = r.images ?? [];
    expect(images).toHaveLength(4);
    // The dates are printed year first with fixed widths, so sorting them as text also sorts them
    // by time.
    expect(images.map((i) => i.date)).toEqual([...images.map((i) => i.date)].sort().reverse());
    const [first] = images;
    expect(first).toEqual({ ID: first?.ID, url: `${ORIGIN}/wp-content/uploads/plexaro-gallery/12/${first?.ID}.png`, thumb: `${ORIGIN}/wp-content/uploads/plexaro-gallery/12/${first?.ID}-150x150.png`, date: '2025-05-10 10:00:00' });
    for (const url of [first?.url, first?.thumb]) {
      const served = await get(new URL(url ?? '').pathname);
      // The content type alone would say nothing about the body, so a slice of the PNG signature
      // is compared too.
      expect([served.status, served.type, [...served.bytes.subarray(1, 4)]]).toEqual([200, 'image/png', [0x50, 0x4e, 0x47]]);
    }
  });

  // None of these reads sends a cookie, and neither does the listing above. A member without
  // pictures gets an error in place of an empty list.
  it.each([
    ['a member without pictures', { user_id: '15' }, IMAGE_ERRORS.none],
    ['no member', {}, "You must include a 'user_id' var in your request."],
    ['an unknown member', { user_id: '999' }, 'User not exists'],
  ])('answers an error for %s', async (_case, body, error) => {
    expect(await post('get_user_images', body)).toEqual({ status: 'error', error });
  });

  it.each([
    ['the owner', 'giulia', 'ok', null],
    ['another member', 'marco', 'error', IMAGE_ERRORS.notYours],
  ] as const)('deletes a picture for %s only', async (_case, who, status, error) => {
    const [img] = state.images.of(12);
    const r = await post('delete_user_image', { cookie: await signIn(who), image_id: String(img?.id) });
    expect(r).toEqual(error === null ? { status } : { status, error });
    // Listing again works after the deletion because three pictures are left; with none left the
    // reply would be the error for a member without pictures.
    const left = (await post('get_user_images', { user_id: '12' })).images?.map((i) => i.ID);
    expect(left?.includes(img?.id ?? 0)).toBe(status !== 'ok');
    // The file has to go together with its entry: 404 after the owner's delete, still 200 after
    // the refused one.
    expect((await get(`/wp-content/uploads/plexaro-gallery/12/${img?.id}.png`)).status).toBe(status === 'ok' ? 404 : 200);
  });

  it.each([
    ['no cookie', () => ({ image_id: '7301' }), COOKIE_MISSING],
    ['no picture', async () => ({ cookie: await signIn('giulia') }), "You must include a 'image_id' var in your request."],
    ['an unknown picture', async () => ({ cookie: await signIn('giulia'), image_id: '1' }), IMAGE_ERRORS.notFound],
  ])('refuses a delete with %s', async (_case, make, error) => {
    expect(await post('delete_user_image', await make())).toEqual({ status: 'error', error });
    expect(state.images.of(12)).toHaveLength(4);
  });
});

describe('served pictures', () => {
  // The paths are functions because the ids come from a state that exists only once the hook has
  // run. Each row gets one part wrong, such as the name, the member or the size, so a known id
  // alone must not be enough.
  it.each([
    ['a message without a picture', () => `/wp-content/uploads/plexaro-chat/${state.messages.all().find((m) => !m.attachment)?.msgId}/foto.png`],
    ['a picture under another name', () => `/wp-content/uploads/plexaro-chat/${state.messages.all().find((m) => m.attachment)?.msgId}/altro.png`],
    ['a gallery picture under another member', () => `/wp-content/uploads/plexaro-gallery/15/${state.images.of(12)[0]?.id}.png`],
    ['a thumbnail of another size', () => `/wp-content/uploads/plexaro-gallery/12/${state.images.of(12)[0]?.id}-300x300.png`],
    ['the picture of a private member', () => '/wp-content/uploads/aziende/12/logo-150x150.png'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await get(path())).status).toBe(404);
  });

  it('serves the sample rooms\' pictures and the business picture', async () => {
    const chats = await room('marco', 23);
    const url = chats.find((m) => m.attachment_url !== null)?.attachment_url;
    expect(url).toMatch(/\/plexaro-chat\/\d+\/torta_nocciole\.png$/);
    // The business picture belongs to a member and not to a message, so its path is written out.
    for (const path of [new URL(url ?? '').pathname, '/wp-content/uploads/aziende/23/logo-150x150.png']) {
      expect((await get(path)).type).toBe('image/png');
    }
  });
});

describe('reset', () => {
  it('brings back the sample rooms and pictures and forgets blocks, clearings and presence', async () => {
    const cookie = await signIn('marco');
    state.chat.block(31, 15);
    state.chat.setPresence(31, 'online');
    await post('clear_messages', { cookie });
    // Only the owner can delete a picture, hence the second sign-in as member 12.
    await post('delete_user_image', { cookie: await signIn('giulia'), image_id: String(state.images.of(12)[0]?.id) });
    state.chat.seedRooms(15, 3);
    state.reset();
    expect((await rooms('marco')).map((r) => [r.user_id, r.status])).toEqual([['31', 'offline'], ['23', 'offline'], ['37', 'offline']]);
    expect(state.images.of(12)).toHaveLength(4);
    // Member 31 had blocked 15 before the reset, so this send passes only if the block is
    // forgotten.
    expect(await send([['sender_id', '15'], ['recipient_id', '31'], ['content', 'Ciao'], ['cookie', await signIn('marco')]])).toEqual({ status: 'ok' });
    expect(state.users.byId(5001)).toBeUndefined();
  });
});

/**
 * The community is filled in by get before the peer reads it. A state taken here would be
 * undefined, since the hook has not run yet.
 */
const contentState: ContentState = { community: undefined as unknown as CommunityState };
/**
 * Built once and passed to each GET, so unlike the community state it is shared by the tests.
 */
const data = createSampleData();

/** A GET of the content server, answered by its peer over the community's state. */
async function get(path: string): Promise<{ status: number; type: string; bytes: Uint8Array }> {
  // The hook replaces the state for each test, so the reference is renewed on each GET; an old one
  // would serve pictures of an earlier test.
  contentState.community = state;
  // Written by hand with an empty query, so the path given must not carry a query string.
  const req: PeerRequest = { method: 'GET', url: path, path, rawQuery: '', query: [], body: [], rawBody: Buffer.alloc(0), headers: {} };
  const r = await contentPeer.handle(req, { state: contentState, data, origin: ORIGIN, note: () => {} });
  const body = r.body;
  // Text and binary bodies both become bytes, so the callers can compare them in one way.
  return { status: r.status, type: String(r.headers['Content-Type'] ?? ''), bytes: typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body) };
}
