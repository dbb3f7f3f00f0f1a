/**
 * The member grids on the community page: the members around with their
 * distances, the GPS hint and the server's "no position" answer, the user
 * alone in a reply, the members online, a tile's tap, the failures, and
 * nicknames shown as text.
 *
 * The grids' replies are the test's own (each test says what the server
 * answers); the login and the current user come from the stand-in.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS, signIn } from '../../support/community';
import { NO_CONNECT, rowsAtOnce, watchFirstRows } from '../../support/screens';

/**
 * Body for every picture request under pictures.test, so tile images load without leaving the
 * test. Only the fulfilled route in `openSignedIn` uses it.
 */
const PIXEL = Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64');
/**
 * Both numbers come back in the request as strings, "45.0712" and "7.6843". Changing them here
 * also changes the body expected from the first read.
 */
const POSITION = { latitude: 45.0712, longitude: 7.6843 };
/** Giulia's user id. */
const ME = 12;
/**
 * The leading `**` matches whatever origin the page calls. The pattern ends at the slash, so an
 * address with a query string after it would not be caught.
 */
const AROUND = '**/api/plexaro/members_list/';
const ONLINE = '**/api/plexaro/online_users/';

/**
 * Fields typed as number or string let a test send 1000 and '1000' alike. `status` and `distance`
 * may be missing, and `JSON.stringify` then leaves them out of the reply, which several tests
 * depend on.
 */
interface Member {
  user_id: number | string;
  user_nicename: string;
  display_name: string;
  avatar: string;
  status?: string;
  distance?: number | string;
}

/**
 * `over` is spread last, so it wins over the defaults: `member(15, { distance: 5 })` keeps the
 * nickname "utente15" and adds the distance. The grids are expected to show `user_nicename`, so
 * `display_name` differs on purpose ("Utente 15") and a mix-up would be noticed.
 */
const member = (id: number, over: Partial<Member> = {}): Member => ({
  user_id: id, user_nicename: `utente${id}`, display_name: `Utente ${id}`, avatar: `https://pictures.test/${id}.jpg`, ...over,
});
/**
 * With no arguments this gives an `ok` reply holding an empty list, which is not the same case as
 * a reply with no `members` at all.
 */
const reply = (...members: Member[]): string => JSON.stringify({ status: 'ok', members });

/** Answers one grid's requests with the queued answers (the last one repeats); "abort" fails the request. */
class GridServer {
  /**
   * One entry per request, in arrival order, including requests that are then aborted. Its length
   * therefore doubles as the request count.
   */
  readonly bodies: string[] = [];
  private queue: (string | 'abort')[];

  /**
   * Without answers the server starts with an empty member list, which suits a grid the test does
   * not look at.
   */
  constructor(...answers: (string | 'abort')[]) {
    this.queue = answers.length ? answers : [reply()];
  }

  /**
   * Replaces the whole queue, dropping answers not yet used. Called without arguments it leaves
   * the queue empty, and every later request is aborted; the constructor's default does not apply
   * here.
   */
  answer(...answers: (string | 'abort')[]): void {
    this.queue = answers;
  }

  async route(route: Route): Promise<void> {
    this.bodies.push(route.request().postData() ?? '');
    // Shifts only while more than one answer is left, so the last stays and repeats. With `(a,
    // 'abort')` the first request gets `a`, the second and all later ones fail.
    const next = this.queue.length > 1 ? this.queue.shift() : this.queue[0];
    if (next === 'abort' || next === undefined) {
      await route.abort('failed');
      return;
    }
    // The status is 200 whatever the body says, so an error reply or an HTML page still arrives as
    // a successful request. The allow-origin header lets the page read the reply when its own
    // origin differs.
    await route.fulfill({ status: 200, contentType: 'application/json', body: next, headers: { 'Access-Control-Allow-Origin': '*' } });
  }
}

/**
 * Counts the reads handled per grid: every read, whatever its outcome, ends
 * by resetting its panel's pull area through `refresherize`.
 */
async function countHandledReads(page: Page): Promise<void> {
  // Must run once the page has defined `refresherize`, and again after any navigation, since the
  // wrapper lives on `window`. The original runs before the count goes up, so a counted read has
  // already had its pull area reset. The second argument names the read; calls with other names
  // pass through uncounted.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const reset = w['refresherize'] as (...args: unknown[]) => void;
    w['__reads'] = { getAroundUsers: 0, getOnlineUsers: 0 };
    w['refresherize'] = (...args: unknown[]) => {
      reset(...args);
      const reads = w['__reads'] as Record<string, number>;
      const name = String(args[1]);
      if (name in reads) reads[name] = (reads[name] ?? 0) + 1;
    };
  });
}

/**
 * Gives 0 when the counters are not installed, so a forgotten `countHandledReads` shows up as a
 * poll that times out, not as an exception.
 */
const handled = (page: Page, name: 'getAroundUsers' | 'getOnlineUsers') =>
  page.evaluate((n) => ((window as unknown as Record<string, Record<string, number>>)['__reads'] ?? {})[n] ?? 0, name);

/**
 * Both servers are required because `openSignedIn` routes both addresses; a test interested in one
 * grid passes a plain `new GridServer()` for the other.
 */
interface Servers {
  around: GridServer;
  online: GridServer;
}

/**
 * Opens the page with both grids' servers in place, signs Giulia in and
 * waits for the profile start's read of the members around.
 */
async function openSignedIn(app: AppDriver, standin: Standin, servers: Servers, options: Omit<OpenOptions, 'path'> = {}): Promise<Page> {
  const page = app.page;
  // The three routes go in before the page opens, so that not even the earliest request can slip
  // past them.
  await page.route('https://pictures.test/**', (r) => r.fulfill({ status: 200, contentType: 'image/gif', body: PIXEL }));
  await page.route(AROUND, (route) => servers.around.route(route));
  await page.route(ONLINE, (route) => servers.online.route(route));
  // `options` is spread after the defaults, so a test can replace the position with 'refuse' or
  // set a viewport while keeping the Android device.
  await app.open({ path: 'community.html', device: 'android', position: POSITION, ...options });
  await app.launched();
  // Has to sit between launch and sign-in: signing in sets off the first read, and a wrapper
  // installed later could miss it, leaving the poll below waiting for a 1 that never comes.
  await countHandledReads(page);
  await signIn(page, standin, ACCOUNTS.giulia);
  await expect.poll(() => handled(page, 'getAroundUsers')).toBe(1);
  // Ties the signed-in user to `ME`. Without this match, the tests that expect the user's own tile
  // to be left out would be testing an ordinary member.
  expect(await page.evaluate(() => window.pid)).toBe(ME);
  return page;
}

/** Shows a panel as a link of the page would. */
async function showPanel(page: Page, id: string): Promise<void> {
  // Call it once per panel and page: a second call would add another link with the same id, and
  // the strict locator below rejects two matches.
  await page.evaluate((panel) => {
    const link = document.createElement('a');
    link.href = `#${panel}`;
    link.id = `to_${panel}`;
    link.textContent = panel;
    document.querySelector('#content')?.append(link);
  }, id);
  // Dispatches the event directly, so the added link need not be visible or uncovered for the
  // click to count.
  await page.locator(`#to_${id}`).dispatchEvent('click');
  await expect(page.locator(`#${id}`)).toBeVisible();
}

/** Runs one read of a grid by its global name and waits until it was handled. */
async function read(page: Page, name: 'getAroundUsers' | 'getOnlineUsers'): Promise<void> {
  // The count is taken before the read starts; taken afterwards, a quick reply could already be
  // included and the poll would wait for one read too many.
  const before = await handled(page, name);
  await page.evaluate((n) => (window as unknown as Record<string, () => void>)[n]?.(), name);
  await expect.poll(() => handled(page, name)).toBe(before + 1);
}

/** Each tile as its distance, its nickname, the nickname's class and the picture's height. */
const tiles = (page: Page, grid: string) => page.locator(`#${grid} > ul.users > li`).evaluateAll((lis) => lis.map((li) => ({
  dist: li.querySelector(':scope > .dist')?.textContent,
  nick: li.querySelector(':scope > a > span')?.textContent,
  online: li.querySelector(':scope > a > span')?.className,
  height: li.querySelector(':scope > a > img')?.getAttribute('height'),
})));

/**
 * Expected bodies are compared as whole strings, so the order of the fields matters as well as
 * their values: cookie, then `user_lat`, then `user_lng`.
 */
const body = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const cookieOf = (page: Page) => page.evaluate(() => window.wpcookie ?? '');

// ---------------------------------------------------------------- members around

test.describe('the members around', () => {
  // Distances round up: 850.2 becomes "851m" and '1000' stays in metres, while 1000.5 passes the
  // limit and becomes "2Km", as 12345 becomes "13Km". A missing distance gives an empty label. The
  // first member has no status and counts as online; member 40 has none either and follows member
  // 31.
  test('sends the position and shows each other member with its distance, in reply order', async ({ app, standin }) => {
    const servers = {
      around: new GridServer(reply(
        member(15, { user_nicename: 'marcob', distance: 850.2 }),
        member(ME, { distance: 0 }),
        member(23, { user_nicename: 'pasticceriagianduja', distance: '1000', status: 'offline' }),
        member(30, { distance: 1000.5 }),
        member(31, { distance: '12345', status: 'online' }),
        member(40),
      )),
      online: new GridServer(),
    };
    const page = await openSignedIn(app, standin, servers);
    // the profile start's read, from the device's position
    expect(servers.around.bodies).toEqual([body({ cookie: await cookieOf(page), user_lat: String(POSITION.latitude), user_lng: String(POSITION.longitude) })]);
    await expect(page.locator('#membersList > p')).toHaveCount(0);
    // a 390-pixel window: tiles of 91 pixels, nicknames cut to 12 characters
    expect(await tiles(page, 'membersList')).toEqual([
      { dist: '851m', nick: 'marcob', online: 'online', height: '91' },
      { dist: '1000m', nick: 'pasticceriag...', online: '', height: '91' },
      // no status of its own: the member before it was offline
      { dist: '2Km', nick: 'utente30', online: '', height: '91' },
      { dist: '13Km', nick: 'utente31', online: 'online', height: '91' },
      { dist: '', nick: 'utente40', online: 'online', height: '91' },
    ]);
    await expect(page.locator('#membersList img').first()).toHaveAttribute('src', 'https://pictures.test/15.jpg');
  });

  test('one request per read although the device position ends twice, and other waiting handlers keep theirs', async ({ app, standin }) => {
    const servers = { around: new GridServer(reply(member(15, { distance: 5 }))), online: new GridServer() };
    const page = await openSignedIn(app, standin, servers);
    // The extra listener stands for any other code waiting on `geoDone`; it must go on hearing the
    // event after the grid's read has finished with it. Removing `city` makes its return proof
    // that the town lookup has ended.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      w['__otherDone'] = 0;
      document.addEventListener('geoDone', () => { w['__otherDone'] = (w['__otherDone'] ?? 0) + 1; });
      localStorage.removeItem('city');
    });
    await read(page, 'getAroundUsers');
    // the device's answer, then the end of its town lookup: "geoDone" twice (the login's own lookup may still end in between)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('city'))).not.toBeNull();
    await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, number>)['__otherDone'])).toBeGreaterThanOrEqual(2);
    // One body from sign-in and one from the read above. A handler still attached at the second
    // `geoDone` would have sent a third.
    expect(servers.around.bodies).toHaveLength(2);
    expect((await app.device.log()).positionRequests).toHaveLength(3);
  });

  // The boundary lies between 768 and 769: at 769 pixels a tile is 122 high, at 768 it is 186. In
  // the wide window the nickname is cut after 24 characters instead of 12, so
  // "pasticceriagianduja_bren" is what remains before the dots.
  test('a wide window: smaller tiles above 768 pixels, longer nicknames', async ({ app, standin }) => {
    const servers = { around: new GridServer(reply(member(15, { user_nicename: 'pasticceriagianduja_brenvale' }))), online: new GridServer() };
    const page = await openSignedIn(app, standin, servers, { viewport: { width: 769, height: 780 } });
    expect(await tiles(page, 'membersList')).toEqual([{ dist: '', nick: 'pasticceriagianduja_bren...', online: 'online', height: '122' }]);
    await page.setViewportSize({ width: 768, height: 780 });
    // Reads again after the resize, so the height measured next belongs to a grid drawn at the new
    // width.
    await read(page, 'getAroundUsers');
    expect((await tiles(page, 'membersList'))[0]?.height).toBe('186');
  });

  test('without a position: the request goes without coordinates and the grid carries the GPS hint', async ({ app, standin }) => {
    const servers = { around: new GridServer(reply(member(15, { distance: 40 }))), online: new GridServer() };
    const page = await openSignedIn(app, standin, servers, { position: 'refuse' });
    expect(servers.around.bodies).toEqual([body({ cookie: await cookieOf(page) })]);
    // Takes the children in document order, which also checks that the hint stands above the grid.
    // "40mutente15" is the label "40m" and the nickname "utente15" run together by `textContent`.
    const children = await page.locator('#membersList > *').evaluateAll((els) => els.map((el) => `${el.tagName} ${el.textContent ?? ''}`));
    expect(children).toEqual(['P Attiva il gps per avere le posizioni aggiornate!', 'UL 40mutente15']);
  });

  test('the server\'s "no position" answer: its text alone', async ({ app, standin }) => {
    const servers = { around: new GridServer(JSON.stringify({ status: 'error', error: 'no position' })), online: new GridServer() };
    const page = await openSignedIn(app, standin, servers);
    await expect(page.locator('#membersList')).toHaveText('Nessuna posizione disponibile per il calcolo della distanza!');
    // No child elements means the message is bare text in the container, with neither a paragraph
    // nor an empty list beside it.
    expect(await page.locator('#membersList > *').count()).toBe(0);
  });

  // A reply with no `members` leaves an empty `ul`, whereas an `ok` reply with an empty list shows
  // the "nobody but you" notice. The two cases must stay apart.
  test('another refusal shows an empty grid, without the hint when there is a position', async ({ app, standin }) => {
    const servers = { around: new GridServer(JSON.stringify({ status: 'error', error: 'not logged in' })), online: new GridServer() };
    const page = await openSignedIn(app, standin, servers);
    expect(await page.locator('#membersList > *').evaluateAll((els) => els.map((el) => el.outerHTML))).toEqual(['<ul class="users"></ul>']);
  });

  test('a failed read: the banner shows NoConnect, the grid stays and the pull area closes', async ({ app, standin }) => {
    // One good answer fills the grid, followed by two kinds of failure: a request that breaks off,
    // and a 200 reply whose body is HTML and cannot be parsed as JSON.
    const servers = { around: new GridServer(reply(member(15, { distance: 5 })), 'abort', '<html>502 Bad Gateway</html>'), online: new GridServer() };
    const page = await openSignedIn(app, standin, servers);
    await showPanel(page, 'users');
    const before = await tiles(page, 'membersList');
    expect(before).toHaveLength(1);
    for (const _ of [1, 2]) {
      if (_ === 1) app.expectConsoleError(/Failed to load resource|net::ERR_FAILED/, { optional: true });
      await read(page, 'getAroundUsers');
      await expect(page.locator('#profile_error')).toContainText(NO_CONNECT);
      expect(await tiles(page, 'membersList')).toEqual(before);
    }
    await expect(page.locator('#users_pulldown')).toContainText('Pull to refresh');
  });
});

// ---------------------------------------------------------------- the user alone

test.describe('the user alone in a reply', () => {
  for (const [label, grid, name, answer] of [
    ['around: the user alone', 'membersList', 'getAroundUsers', reply(member(ME, { distance: 0 }))],
    ['online: the user alone', 'membersOnline', 'getOnlineUsers', reply(member(ME, { status: 'online' }))],
    ['around: an empty list', 'membersList', 'getAroundUsers', reply()],
  ] as const) {
    // Both servers get the same answer, because signing in already reads the members around. The
    // online grid is not read by then, so only that case needs a read of its own.
    test(`${label}: the notice instead of the grid`, async ({ app, standin }) => {
      const servers = { around: new GridServer(answer), online: new GridServer(answer) };
      const page = await openSignedIn(app, standin, servers);
      if (name === 'getOnlineUsers') await read(page, name);
      expect(await page.locator(`#${grid} > *`).evaluateAll((els) => els.map((el) => el.outerHTML)))
        .toEqual(['<p class="supa">Non ci sono utenti online oltre a te!</p>']);
    });
  }
});

// ---------------------------------------------------------------- members online

test.describe('the members online', () => {
  // Only 'offline' clears the class: 'away' counts as online, and member 30, with no status,
  // follows the offline member 23. The user's own entry is dropped here too.
  test('the panel reads them with the cookie alone; the sub-menu leads from one grid to the other', async ({ app, standin }) => {
    const servers = {
      around: new GridServer(reply(member(15, { distance: 3 }))),
      online: new GridServer(reply(member(15), member(ME), member(23, { status: 'offline' }), member(30), member(31, { status: 'away' }))),
    };
    const page = await openSignedIn(app, standin, servers);
    await showPanel(page, 'users');
    // The first handled read came from sign-in, the second from opening the panel.
    await expect.poll(() => handled(page, 'getAroundUsers')).toBe(2);
    await page.locator('#header .fixedHead a', { hasText: 'Online' }).click();
    await expect(page.locator('#users_o')).toBeVisible();
    await expect.poll(() => handled(page, 'getOnlineUsers')).toBe(1);
    expect(servers.online.bodies).toEqual([body({ cookie: await cookieOf(page) })]);
    expect(await tiles(page, 'membersOnline')).toEqual([
      { dist: '', nick: 'utente15', online: 'online', height: '91' },
      { dist: '', nick: 'utente23', online: '', height: '91' },
      { dist: '', nick: 'utente30', online: '', height: '91' },
      { dist: '', nick: 'utente31', online: 'online', height: '91' },
    ]);
    // a reply without a list: an empty grid
    servers.online.answer('{"status":"ok"}');
    await read(page, 'getOnlineUsers');
    expect(await page.locator('#membersOnline > *').evaluateAll((els) => els.map((el) => el.outerHTML))).toEqual(['<ul class="users"></ul>']);
    await expect(page.locator('#users_o_pulldown')).toContainText('Pull to refresh');
  });

  test('a failed read: NoConnect, the grid as it was', async ({ app, standin }) => {
    // The panel is never opened in this test, so the two explicit reads take the two answers in
    // order: first the tile, then the failure.
    const servers = { around: new GridServer(), online: new GridServer(reply(member(15)), 'abort') };
    const page = await openSignedIn(app, standin, servers);
    await read(page, 'getOnlineUsers');
    app.expectConsoleError(/Failed to load resource|net::ERR_FAILED/, { optional: true });
    await read(page, 'getOnlineUsers');
    await expect(page.locator('#profile_error')).toContainText(NO_CONNECT);
    expect(await tiles(page, 'membersOnline')).toHaveLength(1);
  });
});

// ---------------------------------------------------------------- a tile

test.describe('a tile', () => {
  test('its nickname is text; its tap opens the member page with the values themselves', async ({ app, standin }) => {
    const hostile = '<img src=x id=injected onerror="window.__hit=1">';
    const servers = { around: new GridServer(reply(member(15, { user_nicename: hostile, avatar: 'javascript:alert(1)', distance: 20 }))), online: new GridServer() };
    const page = await openSignedIn(app, standin, servers, { viewport: { width: 1024, height: 780 } });
    expect(await page.locator('#injected').count()).toBe(0);
    await expect(page.locator('#membersList li > a > span')).toHaveText('<img src=x id=injected o...');
    // a picture address of another scheme never reaches the page
    expect(await page.locator('#membersList li img').getAttribute('src')).toBeNull();
    // Wraps the page opener before the tap, noting its arguments and still calling the original,
    // since the member page has to open for the check further down.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const open = w['genFriendPages'] as ((...args: unknown[]) => void) | undefined;
      w['__opened'] = [];
      w['genFriendPages'] = (...args: unknown[]) => {
        (w['__opened'] as unknown[]).push(args);
        open?.(...args);
      };
    });
    await showPanel(page, 'users');
    await page.locator('#membersList li > a').click();
    // The id arrives as the string '15' although the server sent a number. The nickname is the
    // full one, not the 24 characters shown on the tile.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__opened'])).toEqual([['15', hostile]]);
    await expect(page.locator('#profile_15')).toBeVisible();
    // Checked last, once the member page is showing the nickname too, so it covers both places
    // where the markup could have run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

// ---------------------------------------------------------------- a long grid

test.describe('a long grid', () => {
  test('shows its first tiles at once, then every member in reply order, the user left out, the last tile opening its page', async ({ app, standin }) => {
    const COUNT = 300;
    // Ids run from 1000 to 1299 and distances from 10 to 3000. The last, 10 * 300 = 3000, is
    // exactly three kilometres and so reads "3Km".
    const members = Array.from({ length: COUNT }, (_, i) => member(1000 + i, { distance: 10 * (i + 1) }));
    // Puts the user in the middle of the list: the reply holds 301 members, the grid 300 tiles.
    // The order check would show a gap or a shift at that point.
    members.splice(150, 0, member(ME, { distance: 0 }));
    const servers = { around: new GridServer(reply(member(15)), reply(...members)), online: new GridServer() };
    const page = await openSignedIn(app, standin, servers);
    await showPanel(page, 'users');
    // the panel's own read first, whole, so that the next one replaces a finished grid
    await read(page, 'getAroundUsers');
    await expect(page.locator('#membersList > ul.users > li')).toHaveCount(COUNT);
    // The watch must be in place before the read it observes, because the first portion of tiles
    // may already have grown by the time the read is handled.
    await watchFirstRows(page, '#membersList', '#membersList > ul.users > li');
    await read(page, 'getAroundUsers');
    await expect(page.locator('#membersList > ul.users > li')).toHaveCount(COUNT);
    const atOnce = await rowsAtOnce(page);
    expect(atOnce).toBeGreaterThan(0);
    // Fewer than all 300 at first, yet more than none: the grid is filled in portions, and the
    // full count is awaited separately above.
    expect(atOnce).toBeLessThan(COUNT);
    const shown = await tiles(page, 'membersList');
    expect(shown.map((t) => t.nick)).toEqual(Array.from({ length: COUNT }, (_, i) => `utente${1000 + i}`));
    expect(shown.at(-1)).toEqual({ dist: '3Km', nick: 'utente1299', online: 'online', height: '91' });
    await page.locator('#membersList > ul.users > li').last().locator('a').click();
    await expect(page.locator('#profile_1299')).toBeVisible();
  });
});

// ---------------------------------------------------------------- against the site

test.describe('the site\'s own members', () => {
  /** Signs a sample account in on the page as it is, the grids answered by the stand-in. */
  async function signedInAt(app: AppDriver, standin: Standin, email: string, options: Omit<OpenOptions, 'path'>): Promise<Page> {
    // No grid routes and no default position here, unlike `openSignedIn`; each caller's options
    // decide the device and the position. Counting still has to start before sign-in.
    await app.open({ path: 'community.html', ...options });
    await app.launched();
    await countHandledReads(app.page);
    await signIn(app.page, standin, email);
    await expect.poll(() => handled(app.page, 'getAroundUsers')).toBe(1);
    return app.page;
  }

  // Turns a label back into a number: "851m" gives 851 and "2Km" gives 2000. "Km" is tested first
  // because it also ends in "m", and cutting one character would leave "2K", which is not a
  // number.
  const metres = (label: string): number => (label.endsWith('Km') ? Number(label.slice(0, -2)) * 1000 : Number(label.slice(0, -1)));

  test('around the desktop position: the others, the nearest first, each with its distance; then the members online', async ({ app, standin }) => {
    const page = await signedInAt(app, standin, ACCOUNTS.giulia, {});
    const shown = await tiles(page, 'membersList');
    // Guards the checks below, which would pass on an empty grid without proving anything.
    expect(shown.length).toBeGreaterThan(3);
    const labels = shown.map((t) => t.dist ?? '');
    for (const label of labels) expect(label).toMatch(/^\d+(m|Km)$/);
    const distances = labels.map(metres);
    // Sorts a copy, since `sort` works in place and the array would otherwise be compared with
    // itself. Members sharing a rounded label are equal here, so their order among themselves is
    // not checked.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(shown.map((t) => t.nick)).not.toContain('giuly_bv');
    await expect(page.locator('#membersList > p')).toHaveCount(0);
    // Giulia herself is signed in, so the list of those online holds at least her
    await read(page, 'getOnlineUsers');
    // Accepts either the grid or the notice, but exactly one of them, as who else is online is not
    // fixed by this test.
    await expect(page.locator('#membersOnline > ul.users, #membersOnline > p.supa')).toHaveCount(1);
  });

  test('a member who never gave a position, without one now: the site\'s "no position" text', async ({ app, standin }) => {
    const page = await signedInAt(app, standin, ACCOUNTS.redazione, { device: 'android', position: 'refuse' });
    await expect(page.locator('#membersList')).toHaveText('Nessuna posizione disponibile per il calcolo della distanza!');
  });
});
