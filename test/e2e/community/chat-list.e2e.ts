/**
 * The chat list on the community page: its rows, the news marks against the
 * stored reference, the chat button's badge, the vibration of polling reads
 * only, the failures, and names and messages shown as text.
 *
 * The list's replies are the test's own (each test says what the server
 * answers, read after read); the login and the current user come from the
 * stand-in.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS, signIn } from '../../support/community';
import { NO_CONNECT, rowsAtOnce, watchFirstRows } from '../../support/screens';

/**
 * Prefix of the expected picture addresses: avatar "7" becomes `D7.jpg` in this folder, and a row
 * with no usable picture gets `unset.jpg`.
 */
const AVATARS = './app/content/images/Avatar/';
const PIXEL = Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64');
/** Giulia's user id. */
const ME = 12;

/**
 * The ids are number or string because one case sends the same digits as text and expects no news
 * from it.
 */
interface Room {
  user_id: number | string;
  msg_id: number | string;
  sender_id: number | string;
  display_name: string;
  user_nicename: string;
  avatar: string;
  az_avatar: string;
  status: string;
  date: string;
  message: string;
}

/**
 * The writer defaults to the partner, so a room counts as written by the user only where a test
 * overrides `sender_id`. The avatar number stays within 1 to 18: user 15 gets 16, user 18 gets 1.
 * The date and message are fixed, so equal arguments serialise to equal text. `over` is spread
 * last and wins over every default.
 */
const room = (user: number, msg: number | string, over: Partial<Room> = {}): Room => ({
  user_id: user, msg_id: msg, sender_id: user, display_name: `Utente ${user}`, user_nicename: `utente${user}`,
  avatar: String(user % 18 + 1), az_avatar: '', status: '', date: '2026-12-30 18:05:00', message: `Ciao da ${user}`, ...over,
});
/**
 * Tests compare `chatsOld` with this exact text, so a reference and a reply must both be built
 * here to have the same key order and spacing.
 */
const reply = (...rooms: Room[]): string => JSON.stringify({ status: 'ok', rooms });

/**
 * Answers the list's requests: each read takes the next queued answer (the
 * last one repeats); "abort" fails the request. Records each request's body.
 */
class ChatListServer {
  /**
   * Its length is also the number of requests that have arrived, which `read` and `settled` count
   * from.
   */
  readonly bodies: string[] = [];
  private queue: (string | 'abort')[];
  /**
   * Resolver of the request now waiting. There is room for one, so a test holds a single request
   * at a time.
   */
  private held: (() => void) | null = null;
  private holding = false;

  constructor(...answers: (string | 'abort')[]) {
    // Without answers the server keeps replying with an empty but valid list.
    this.queue = answers.length ? answers : [reply()];
  }

  answer(...answers: (string | 'abort')[]): void {
    this.queue = answers;
  }

  /** Holds the next request's answer until `release`. */
  hold(): void {
    this.holding = true;
  }

  /**
   * Clears the flag before waking the waiting request, so later requests pass straight through.
   * With nothing waiting it only clears the flag.
   */
  release(): void {
    this.holding = false;
    this.held?.();
    this.held = null;
  }

  /**
   * The body is recorded and the answer taken before any waiting, so a held request already counts
   * as arrived and keeps its place in the queue.
   */
  async route(route: Route): Promise<void> {
    this.bodies.push(route.request().postData() ?? '');
    // The last answer is read without being removed. With answers A, B and C, reads one to three
    // get A, B and C, and the fourth gets C again.
    const next = this.queue.length > 1 ? this.queue.shift() : this.queue[0];
    if (this.holding) await new Promise<void>((resolve) => (this.held = resolve));
    // `undefined` comes only from an empty queue and fails the request just as "abort" does.
    if (next === 'abort' || next === undefined) {
      await route.abort('failed');
      return;
    }
    // The CORS header lets the page read the reply even when the API is on another origin. The
    // status is 200 for error and cut-off bodies too, so the page has to tell those from the body
    // itself.
    await route.fulfill({ status: 200, contentType: 'application/json', body: next, headers: { 'Access-Control-Allow-Origin': '*' } });
  }
}

/**
 * Opens the page with the list's server in place, signs Giulia in and waits
 * for the profile start's polling read to be handled.
 */
async function openSignedIn(app: AppDriver, standin: Standin, server: ChatListServer, options: Omit<OpenOptions, 'path'> = {}): Promise<Page> {
  // The order matters. The route is in place before the page opens, so no list request escapes it.
  // The counter is installed after launch, when `refresherize` exists, and before the sign-in that
  // triggers the first read. That polling read takes the server's first answer, so a test's own
  // first read gets the second one if there are several.
  const page = app.page;
  await page.route('**/api/plexaro/chat_list/', (route) => server.route(route));
  await app.open({ path: 'community.html', ...options });
  await app.launched();
  await countHandledReads(page);
  await signIn(page, standin, ACCOUNTS.giulia);
  await settled(page, server, 1);
  // Whether a message is the user's own is judged by comparing `sender_id` with the signed-in id,
  // so the cases using `ME` depend on this.
  expect(await page.evaluate(() => window.pid)).toBe(ME);
  return page;
}

/**
 * Counts the reads handled: every read, whatever its outcome, ends by
 * resetting the pull area through `refresherize`.
 */
async function countHandledReads(page: Page): Promise<void> {
  // The original function runs first and the counter goes up afterwards, so once a test sees the
  // new count the pull area has already been reset. The check on the second argument leaves out
  // resets made for other lists.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const reset = w['refresherize'] as (...args: unknown[]) => void;
    w['__listReads'] = 0;
    w['refresherize'] = (...args: unknown[]) => {
      reset(...args);
      if (args[1] === 'getChatsList') w['__listReads'] = Number(w['__listReads']) + 1;
    };
  });
}

/** Waits until `count` reads were handled. */
async function settled(page: Page, server: ChatListServer, count: number): Promise<void> {
  // Arrival is awaited first, then handling. The request count alone would let a test look at the
  // list before the reply had been processed.
  await expect.poll(() => server.bodies.length).toBe(count);
  await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>)['__listReads'])).toBe(count);
}

/** Runs one read ("true": polling) and waits until it was handled. */
async function read(page: Page, server: ChatListServer, flag?: 'true'): Promise<void> {
  // The count is taken before the call, so the wait is for this read and not an earlier one.
  // Without a flag the function is called with no argument at all, as for a user's read.
  const before = server.bodies.length;
  await page.evaluate((f) => (f === undefined ? window.getChatsList?.() : window.getChatsList?.(f)), flag);
  await settled(page, server, before + 1);
}

/**
 * Only direct children of the list are taken, in document order, so the result shows the order of
 * the rows as well as their presence.
 */
const rowIds = (page: Page): Promise<string[]> => page.locator('#chatsList > ul.chatlist > li').evaluateAll((lis) => lis.map((li) => li.id));
const markedIds = (page: Page): Promise<string[]> => page.locator('#chatsList li.newmsg').evaluateAll((lis) => lis.map((li) => li.id));
/**
 * Gives null when the key was never written, which tests tell apart from a stored empty list.
 */
const stored = (page: Page, key: string): Promise<string | null> => page.evaluate((k) => localStorage.getItem(k), key);
const badge = (page: Page) => page.locator('#chats_btn > .af-badge');

// ---------------------------------------------------------------- rows

test.describe('the rows', () => {
  test('one row per room in reply order: picture, online dot, name, date and the start of the text', async ({ app, standin }) => {
    // The first message holds real backslashes before its quotes. Once they are removed, the first
    // 16 characters are `Ci vediamo da "G`. Cutting before removing them would leave only 15, so
    // the expected text also fixes the order of the two steps. The other rooms cover an outside
    // picture, and a refused picture with an empty message.
    const rooms = [
      room(15, 40, { display_name: 'Marco Bertola', user_nicename: 'marcob', avatar: '7', status: 'online', message: 'Ci vediamo da \\"Gianduja\\" alle cinque?' }),
      room(23, 31, { display_name: 'Pasticceria Gianduja', user_nicename: 'gianduja', avatar: '', az_avatar: 'https://pictures.test/gianduja.jpg', date: '2026-03-05 09:07:00', message: 'Grazie!' }),
      room(30, 2, { avatar: '', az_avatar: 'javascript:alert(1)', message: '' }),
    ];
    const server = new ChatListServer(reply(...rooms));
    await app.page.route('https://pictures.test/**', (r) => r.fulfill({ status: 200, contentType: 'image/gif', body: PIXEL }));
    const page = await openSignedIn(app, standin, server);
    await read(page, server);
    // The whole body is compared: a list read sends the session's cookie and nothing else.
    expect(server.bodies.at(-1)).toBe(new URLSearchParams({ cookie: (await page.evaluate(() => window.wpcookie)) ?? "" }).toString());
    expect(await rowIds(page)).toEqual(['chat_with_15', 'chat_with_23', 'chat_with_30']);
    const rows = page.locator('#chatsList li');
    const first = rows.nth(0).locator('> a');
    // The children are compared as an ordered list, because the online dot is an element of its
    // own that an offline row lacks.
    expect(await first.evaluate((a) => Array.from(a.children, (c) => c.className))).toEqual(['thumb', 'user_is_online', 'pname', 'pdate', 'ptext']);
    await expect(first.locator('.thumb')).toHaveAttribute('src', `${AVATARS}D7.jpg`);
    // The nick sits in a span inside the name, so the element's text joins both with no space
    // between them.
    await expect(first.locator('.pname')).toHaveText('Marco Bertola@marcob');
    await expect(first.locator('.pname > span')).toHaveText('@marcob');
    await expect(first.locator('.pdate')).toHaveText('18:05 30/12/2026');
    // backslashes gone, cut to 16 characters on a phone
    await expect(first.locator('.ptext')).toHaveAttribute('data-msg', '40');
    await expect(first.locator('.ptext')).toHaveText('Ci vediamo da "G...');
    const business = rows.nth(1).locator('> a');
    // With `avatar` empty, the outside address in `az_avatar` is used as it stands.
    await expect(business.locator('.thumb')).toHaveAttribute('src', 'https://pictures.test/gianduja.jpg');
    await expect(business.locator('.user_is_online')).toHaveCount(0);
    // The hour keeps its leading zero while day and month lose theirs: `2026-03-05 09:07:00`
    // becomes `09:07 5/3/2026`.
    await expect(business.locator('.pdate')).toHaveText('09:07 5/3/2026');
    // a picture address of another scheme never reaches the page
    await expect(rows.nth(2).locator('.thumb')).toHaveAttribute('src', `${AVATARS}unset.jpg`);
    // a user's read with no reference yet: nothing new, and the reply becomes the reference
    expect(await markedIds(page)).toEqual([]);
    await expect(badge(page)).toHaveCount(0);
    expect(await stored(page, 'chatsOld')).toBe(reply(...rooms));
  });

  test('names and messages are text, never markup', async ({ app, standin }) => {
    // If this were parsed as markup, the broken picture would run its handler and set `__hit`, so
    // the test can detect both the element and the script.
    const hostile = '<img src=x id=injected onerror="window.__hit=1">';
    const server = new ChatListServer(reply(room(15, 1, { display_name: hostile, user_nicename: '<b id=injected2>x</b>', message: hostile })));
    // The width selects the longer cut of the message, 26 characters instead of the phone's 16.
    const page = await openSignedIn(app, standin, server, { viewport: { width: 1024, height: 780 } });
    await read(page, server);
    expect(await page.locator('#injected, #injected2').count()).toBe(0);
    await expect(page.locator('#chat_with_15 .pname')).toHaveText(`${hostile}@<b id=injected2>x</b>`);
    // 26 characters on a wider screen
    await expect(page.locator('#chat_with_15 .ptext')).toHaveText('<img src=x id=injected one...');
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test('an empty list shows the notice; after it every room of the next read is new', async ({ app, standin }) => {
    // The first reply goes to the polling read at start, the second becomes the reference through
    // a user's read, and the third is compared with it. Room 15 was last written by the user and
    // still counts as new, since every position lies beyond an empty reference.
    const server = new ChatListServer(reply(), reply(), reply(room(15, 3, { sender_id: ME }), room(23, 4)));
    const page = await openSignedIn(app, standin, server);
    await read(page, server);
    // The two sentences touch because a line break adds no text here; the break itself is checked
    // separately.
    await expect(page.locator('#chatsList > p.supa')).toHaveText('Nessuna conversazione aperta.Contatta gli utenti che trovi vicino a te!');
    expect(await page.locator('#chatsList > p.supa br').count()).toBe(1);
    await read(page, server);
    expect(await markedIds(page)).toEqual(['chat_with_15', 'chat_with_23']);
    // The ids are stored as strings although the reply carried numbers.
    expect(JSON.parse((await stored(page, 'newMsg')) ?? 'null')).toEqual(['15', '23']);
    await expect(badge(page)).toHaveClass('af-badge bl');
  });
});

test.describe('a row\'s tap', () => {
  test('opens the room with the row\'s own values and shows its panel', async ({ app, standin }) => {
    const name = '<b id=injected>Marco</b> "B."';
    // Marco is in the second row, so values taken from the first row would show up. His name holds
    // tags and quotes, which would break a tap handler assembled as markup.
    const server = new ChatListServer(reply(room(23, 31), room(15, 40, { display_name: name, user_nicename: 'marcob', avatar: '7', status: 'online' })));
    // The room asks for its messages as it opens; an empty conversation is enough here.
    await app.page.route('**/api/plexaro/chat_window/', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"chats":[]}', headers: { 'Access-Control-Allow-Origin': '*' } }));
    const page = await openSignedIn(app, standin, server);
    await read(page, server);
    await page.locator('#chats_btn').click();
    await page.locator('#chat_with_15 > a').click();
    await expect(page.locator('#profile_chat_15')).toBeVisible();
    // The id arrives as a string, and the avatar as the finished picture path rather than the
    // number from the reply.
    expect(await page.evaluate(() => ({
      id: window.currentFriendID, avatar: window.currentFriendAvatar, name: window.currentFriendDisplayname,
      nick: window.currentFriendTagname, status: window.currentFriendStatus,
    }))).toEqual({ id: '15', avatar: `${AVATARS}D7.jpg`, name, nick: 'marcob', status: 'online' });
    expect(await page.locator('#injected').count()).toBe(0);
  });
});

// ---------------------------------------------------------------- marks

test.describe('news marks against the stored reference', () => {
  // The start's polling read gets this same content, so it finds no news and the tested read
  // starts from a known state.
  const reference = reply(room(15, 40), room(23, 31), room(1, 9));
  // Rooms are compared position by position, not looked up by id. In the moved case the reference
  // holds 40, 31, 9 and the reply 10, 40, 31, so all three positions differ. The middle one was
  // written by the user, which leaves 1 and 23 marked. A room past the reference's end is new
  // whoever wrote it and whether or not it is open.
  const cases: { what: string; rooms: Room[]; open?: string; marked: string[] }[] = [
    { what: 'a new room beyond the reference, even written by the user in the open room', rooms: [room(15, 40), room(23, 31), room(1, 9), room(30, 1, { sender_id: ME })], open: '30', marked: ['30'] },
    { what: 'a changed msg_id written by the partner', rooms: [room(15, 40), room(23, 32), room(1, 9)], marked: ['23'] },
    { what: 'a changed msg_id whose last message is the user\'s own', rooms: [room(15, 40), room(23, 32, { sender_id: ME }), room(1, 9)], marked: [] },
    { what: 'a changed msg_id in the open room', rooms: [room(15, 41), room(23, 31), room(1, 9)], open: '15', marked: [] },
    { what: 'msg_ids sent as texts of the same digits', rooms: [room(15, '40'), room(23, '31'), room(1, '9')], marked: [] },
    { what: 'rooms moved: every changed position whose writer is not the user', rooms: [room(1, 10), room(15, 40, { sender_id: ME }), room(23, 31)], marked: ['1', '23'] },
  ];
  for (const c of cases) {
    test(c.what, async ({ app, standin }) => {
      const server = new ChatListServer(reply(room(15, 40), room(23, 31), room(1, 9)), reply(...c.rooms));
      const page = await openSignedIn(app, standin, server, { storage: { chatsOld: reference } });
      // Set after the sign-in and before the read, as a string like the ids the page keeps, to
      // stand for a room already open.
      if (c.open) await page.evaluate((id) => ((window as unknown as Record<string, unknown>)['current_user_chat_with'] = id), c.open);
      await read(page, server);
      expect(await markedIds(page)).toEqual(c.marked.map((id) => `chat_with_${id}`));
      // The fallback is an empty array because a read without news may leave the key unwritten.
      expect(JSON.parse((await stored(page, 'newMsg')) ?? '[]')).toEqual(c.marked);
      expect(await page.evaluate(() => window.newMsg)).toEqual(c.marked);
      await expect(badge(page)).toHaveCount(c.marked.length ? 1 : 0);
      // a user's read moves the reference
      expect(await stored(page, 'chatsOld')).toBe(reply(...c.rooms));
    });
  }

  test('a partner already in newMsg is marked on every read, not added twice, and the badge shows before the reply', async ({ app, standin }) => {
    // The first reply equals the reference and the second changes room 15, which `newMsg` already
    // names. This is where a second entry could be added.
    const server = new ChatListServer(reply(room(15, 40), room(23, 31)), reply(room(15, 41), room(23, 31)));
    const page = await openSignedIn(app, standin, server, { storage: { chatsOld: reply(room(15, 40), room(23, 31)), newMsg: '["15"]' } });
    await expect(badge(page)).toHaveCount(1);
    // The badge from the start is taken away, so its return can only come from the next read.
    await page.evaluate(() => document.querySelector('#chats_btn > .af-badge')?.remove());
    // Holding must come before the call. `read` is not used here because it waits for handling,
    // which cannot happen while the answer is held.
    server.hold();
    await page.evaluate(() => window.getChatsList?.());
    await expect(badge(page)).toHaveCount(1);
    server.release();
    await settled(page, server, 2);
    expect(await markedIds(page)).toEqual(['chat_with_15']);
    expect(await stored(page, 'newMsg')).toBe('["15"]');
  });

  test('a reference the server refused makes nothing new', async ({ app, standin }) => {
    const server = new ChatListServer(reply(room(15, 40)), reply(room(15, 41), room(23, 1)));
    // This reference also has no rooms, but its status is not ok. After a valid empty list every
    // room would be new; here neither the changed room nor the added one is.
    const page = await openSignedIn(app, standin, server, { storage: { chatsOld: '{"status":"error","rooms":[]}' } });
    await read(page, server);
    expect(await markedIds(page)).toEqual([]);
    // The key stays absent rather than becoming an empty array.
    expect(await stored(page, 'newMsg')).toBeNull();
  });
});

// ---------------------------------------------------------------- polling and vibration

test.describe('polling reads and the vibration', () => {
  const reference = reply(room(15, 40), room(23, 31));
  // Three pieces of news: two changed ids, and one room beyond the reference.
  const news = reply(room(15, 41), room(23, 32), room(30, 1));
  // The stored `newMsg` in the second case makes the badge show before the tested read, which is
  // what keeps that read silent.
  const cases: { what: string; flag?: 'true'; bg?: boolean; newMsg?: string; vibrations: number[] }[] = [
    { what: 'a polling read with three new rooms vibrates once', flag: 'true', vibrations: [1000] },
    { what: 'a polling read while the badge shows does not vibrate', flag: 'true', newMsg: '["1"]', vibrations: [] },
    { what: 'a polling read in the background does not vibrate', flag: 'true', bg: true, vibrations: [] },
    { what: 'a user\'s read never vibrates', vibrations: [] },
  ];
  for (const c of cases) {
    test(c.what, async ({ app, standin }) => {
      // The polling read at start uses up `reference`, so `news` reaches the read under test.
      const server = new ChatListServer(reference, news);
      const storage: Record<string, string> = { chatsOld: reference };
      if (c.newMsg) storage['newMsg'] = c.newMsg;
      const page = await openSignedIn(app, standin, server, { device: 'android', storage });
      if (c.bg) await page.evaluate(() => (window.bg = true));
      // Vibrations logged before the tested read are sliced off below, so the result holds only
      // its own. One entry of 1000 for three new rooms shows that it vibrates per read and not per
      // room.
      const before = (await app.device.log()).vibrations.length;
      await read(page, server, c.flag);
      expect((await app.device.log()).vibrations.slice(before)).toEqual(c.vibrations);
      // Badge and marks are expected in every case, so only the vibration depends on the flag, the
      // background or an earlier badge.
      await expect(badge(page)).toHaveCount(1);
      expect(await markedIds(page)).toEqual(['chat_with_15', 'chat_with_23', 'chat_with_30']);
      // only a user's read moves the reference
      expect(await stored(page, 'chatsOld')).toBe(c.flag ? reference : news);
    });
  }

  // A user's read in the same state would store its reply as the reference; a polling read leaves
  // that to the user.
  test('without a reference a polling read finds nothing and stores nothing', async ({ app, standin }) => {
    const server = new ChatListServer(reply(room(15, 41)));
    const page = await openSignedIn(app, standin, server, { device: 'android' });
    await read(page, server, 'true');
    expect(await markedIds(page)).toEqual([]);
    expect(await stored(page, 'chatsOld')).toBeNull();
    expect((await app.device.log()).vibrations).toEqual([]);
  });
});

// ---------------------------------------------------------------- failures

test.describe('failures', () => {
  const cases: { what: string; answer: string; console?: RegExp }[] = [
    { what: 'no connection', answer: 'abort', console: /Failed to load resource/ },
    { what: 'an error reply without rooms', answer: '{"status":"error","error":"Invalid cookie"}' },
    { what: 'a cut-off reply', answer: '{"status":"ok","rooms":[{"user' },
  ];
  for (const c of cases) {
    test(`${c.what}: NoConnect, the list, the reference and newMsg stay, the pull area closes`, async ({ app, standin }) => {
      // Only the aborted request makes the browser log a failed load; the other two answers arrive
      // with status 200.
      if (c.console) app.expectConsoleError(c.console);
      const first = reply(room(15, 40), room(23, 31));
      // The start's read and the first user's read get the good list; the third request gets the
      // failure.
      const server = new ChatListServer(first, first, c.answer);
      const page = await openSignedIn(app, standin, server);
      await read(page, server);
      // Written straight into storage after the good read, so the failing read has something it
      // could lose.
      await page.evaluate(() => localStorage.setItem('newMsg', '["23"]'));
      const list = await page.locator('#chatsList').innerHTML();
      // The wait inside `read` ends only after `refresherize` has run, so returning from it
      // already shows that the pull area was closed.
      await read(page, server);
      await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
      expect(await page.locator('#chatsList').innerHTML()).toBe(list);
      expect(await stored(page, 'chatsOld')).toBe(first);
      expect(await stored(page, 'newMsg')).toBe('["23"]');
    });
  }
});

// ---------------------------------------------------------------- long lists and a full storage

test.describe('a long list', () => {
  const ROOMS = 500;
  // Room i has user id 1000 + i and message id i + 1. A changed room gets 9000 + i, which no
  // unchanged room reaches with 500 rooms: index 3 goes from 4 to 9003.
  const rooms = (changed: number[] = []): Room[] => Array.from({ length: ROOMS }, (_, i) => room(1000 + i, changed.includes(i) ? 9000 + i : i + 1));

  test('shows its first rows at once, then every row in reply order, marked and tappable to its last', async ({ app, standin }) => {
    // The start's polling read stores nothing, the first user's read makes the list the reference,
    // and the last reply changes one early and one late row.
    const server = new ChatListServer(reply(...rooms()), reply(...rooms()), reply(...rooms([3, 480])));
    await app.page.route('**/api/plexaro/chat_window/', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"chats":[]}', headers: { 'Access-Control-Allow-Origin': '*' } }));
    const page = await openSignedIn(app, standin, server);
    await read(page, server);
    // Placed between the two reads so that it observes the drawing of the second one.
    await watchFirstRows(page, '#chatsList', '#chatsList li');
    await read(page, server);
    // Every row must be present before ids and marks are read, because the rows do not all arrive
    // together.
    await expect(page.locator('#chatsList li')).toHaveCount(ROOMS);
    const atOnce = await rowsAtOnce(page);
    expect(atOnce).toBeGreaterThan(0);
    expect(atOnce).toBeLessThan(ROOMS);
    expect(await rowIds(page)).toEqual(rooms().map((r) => `chat_with_${r.user_id}`));
    // Index 480 lies near the end, so rows added after the first ones must carry their marks too.
    expect(await markedIds(page)).toEqual(['chat_with_1003', 'chat_with_1480']);
    await page.locator('#chats_btn').click();
    await page.locator('#chat_with_1499 > a').click();
    await expect(page.locator('#profile_chat_1499')).toBeVisible();
    expect(await page.evaluate(() => window.currentFriendID)).toBe('1499');
  });

  test('a reply over the storage quota: shown, the pull area closes, news found against the reference kept in memory', async ({ app, standin }) => {
    // each message long enough that the reply passes the origin's quota, however the web view counts it
    const long = 'x'.repeat(24_000);
    // 500 messages of 24,000 characters make 12,000,000 characters before any other field, above
    // the 11,000,000 checked below.
    const huge = (changed: number[] = []): string => reply(...rooms(changed).map((r) => ({ ...r, message: long })));
    const first = huge();
    expect(first.length).toBeGreaterThan(11_000_000);
    // The start gets an empty list, so the first huge reply arrives at a page without a reference
    // and marks nothing.
    const server = new ChatListServer(reply(), first, huge([7]));
    const page = await openSignedIn(app, standin, server);
    await read(page, server);
    await expect(page.locator('#chatsList li')).toHaveCount(ROOMS);
    // the web view refused it: nothing stale in its place
    expect(await stored(page, 'chatsOld')).toBeNull();
    expect(await markedIds(page)).toEqual([]);
    await read(page, server);
    await expect(page.locator('#chatsList li')).toHaveCount(ROOMS);
    // Storage holds no reference at this point, so finding just index 7 changed is possible only
    // against a copy kept in the page.
    expect(await markedIds(page)).toEqual(['chat_with_1007']);
    expect(await stored(page, 'newMsg')).toBe('["1007"]');
    await expect(badge(page)).toHaveCount(1);
  });
});
