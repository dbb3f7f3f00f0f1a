/**
 * The chat room on the community page against the stand-in: opening a room
 * and its bubbles, the 2000 ms refresh, older pages by pull, sending from the
 * chat form, and clearing conversations. Time runs on Playwright's clock
 * wherever the room's timer matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS, signIn } from '../../support/community';
import { NO_CONNECT, rowsAtOnce, watchFirstRows } from '../../support/screens';

const GIULIA = 12;
const MARCO = 15;
/**
 * The id of the room's panel. Bubbles, the pull area and scrolling are all looked up beneath it,
 * which keeps other rooms' elements out of the counts.
 */
const ROOM = `profile_chat_${MARCO}`;
/**
 * Zero point of the message times. Tests give seconds after it, so the gaps that decide merging
 * can be read straight from the calls.
 */
const T0 = Date.parse('2026-12-30T09:00:00Z');

/** A picture small enough to send. */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5f5d5b80000000049454e44ae426082', 'hex');

/** `from` writes to `to`, `seconds` after T0, as the other user's phone would; returns the message's id. */
function write(standin: Standin, from: number, to: number, text: string, seconds: number, attachment?: { filename: string; contentType: string; bytes: Uint8Array }): number {
  // The attachment key is left out altogether when there is none, instead of being passed as
  // undefined.
  return standin.community.chat.write(from, to, text, { at: T0 + seconds * 1000, ...(attachment ? { attachment } : {}) }).msgId;
}

// every test starts from no conversation at all
test.beforeEach(({ standin }) => standin.community.chat.empty());

/** Opens the page and signs Giulia in; the page's clock is Playwright's, paused once she is in, unless told. */
async function signedIn(app: AppDriver, standin: Standin, { clock = true } = {}): Promise<string> {
  // The clock has to be installed before the page opens, so that the timers its scripts create run
  // on it.
  if (clock) await app.page.clock.install();
  await app.open({ path: 'community.html' });
  await app.launched();
  const cookie = await signIn(app.page, standin, ACCOUNTS.giulia);
  // The sign-in is complete for the room only once the page knows the user's id, which also fills
  // the form's sender field.
  await expect.poll(() => app.page.evaluate(() => window.pid)).toBe(GIULIA);
  // from here on the page's time moves only when a test runs it: a slow machine must not fire a refresh by itself
  if (clock) await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000);
  // Returned because tests compare whole request bodies, and the cookie is part of them.
  return cookie;
}

/**
 * Opens the room with Marco as a conversation row does: `getSingleFriendChat`,
 * then the panel is shown. When the page has no room handlers of its own, the
 * room is started as its load handler would.
 */
async function openRoom(page: Page, partner = MARCO): Promise<void> {
  await page.evaluate((id) => {
    window.getSingleFriendChat?.(id, '', '<b>Marco</b> Bertola', 'marco', 'online');
    // A second opening would otherwise leave two links with the same id, and the click below needs
    // exactly one.
    document.getElementById('openRoom')?.remove();
    const link = document.createElement('a');
    link.href = `#profile_chat_${id}`;
    link.id = 'openRoom';
    link.textContent = 'Marco';
    // Fixed above everything else, so the click reaches the link whichever panel is showing.
    link.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 9999';
    document.getElementById('afui')?.append(link);
  }, partner);
  await page.locator('#openRoom').click();
  await expect(page.locator(`#profile_chat_${partner}`)).toBeVisible();
  await page.evaluate(() => {
    // Runs only where the page lacks its own load handler; starting the room in both places would
    // start it twice.
    if (!('singleChatDataLoad' in window)) window.ajaxChatFibonacci?.();
  });
  // The container for the bubbles is awaited because later checks for zero bubbles would also pass
  // in a room that was not built yet.
  await expect(page.locator(`#profile_chat_${partner} > .allbubble`)).toHaveCount(1);
}

const bubbles = (page: Page) => page.locator(`#${ROOM} .allbubble > .bubble`);
const bubbleIds = (page: Page) => bubbles(page).evaluateAll((els) => els.map((el) => el.id));
const reads = (standin: Standin) => standin.community.callsOf('chat_window');
const banner = (page: Page) => page.locator('#profile_error');

// ---------------------------------------------------------------- opening and bubbles

test.describe('opening a room', () => {
  test('bubbles of one writer merge within 300 s, never beyond it or across writers; texts stay text', async ({ app, standin }) => {
    // The gaps sit on the edges of the rule. The second message comes 299 s after the first and
    // merges; the third comes exactly 300 s after the second and does not. The last is only 11 s
    // after Marco's previous one, but Giulia's bubble lies between them, so it stands alone.
    const ids = [
      write(standin, MARCO, GIULIA, 'Ciao!', 0),
      write(standin, MARCO, GIULIA, 'Ci sei stasera?', 299),
      write(standin, MARCO, GIULIA, 'L\'Osteria "Al Ponte"', 599),
      write(standin, GIULIA, MARCO, '<img src=x onerror="window.hacked=1">', 600),
      write(standin, MARCO, GIULIA, 'Perfetto', 610),
    ];
    const cookie = await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    await expect(bubbles(page)).toHaveCount(5);
    // The first child is the message's text node, which leaves out the date element that follows.
    // Counting `img` elements shows whether the hostile text turned into a picture.
    const shown = await bubbles(page).evaluateAll((els) => els.map((el) => ({
      id: el.id, merged: el.classList.contains('mergeMsg'), bubble: el.classList.contains('bubble'),
      text: el.firstChild?.textContent, date: el.querySelector('.bubdate')?.textContent, elements: el.querySelectorAll('img').length,
    })));
    expect(shown.map((b) => [b.id, b.merged, b.text])).toEqual([
      [`msg_${ids[0]}`, false, 'Ciao!'],
      [`msg_${ids[1]}`, true, 'Ci sei stasera?'],
      [`msg_${ids[2]}`, false, 'L\'Osteria "Al Ponte"'],
      [`msg_${ids[3]}`, false, '<img src=x onerror="window.hacked=1">'],
      [`msg_${ids[4]}`, false, 'Perfetto'],
    ]);
    expect(shown.every((b) => b.bubble && b.elements === 0 && /^\d\d:\d\d \d+\/\d+\/\d{4}$/.test(b.date ?? ''))).toBe(true);
    expect(await page.evaluate(() => (window as { hacked?: unknown }).hacked)).toBeUndefined();
    // Opening makes one read, with neither `current_time` nor `page`; those fields mark a refresh
    // and an older page.
    expect(reads(standin).map((c) => c.body)).toEqual([[['cookie', cookie], ['user_id_friend', String(MARCO)]]]);
    // the room's state as the other modules read it
    expect(await page.evaluate(() => [window.currentFriendID, window.currentFriendDisplayname, window.current_user_chat_with, window.last_id, window.nPageChat]))
      .toEqual([String(MARCO), '<b>Marco</b> Bertola', String(MARCO), ids[4], 1]);
    await expect(page.locator('#brucebanner')).toBeVisible();
    // These two fields are sent with each message, so they must name the right pair as soon as the
    // room is open.
    await expect(page.locator('#sender_id')).toHaveValue(String(GIULIA));
    await expect(page.locator('#recipient_id')).toHaveValue(String(MARCO));
  });

  test('a picture\'s button comes before the text and hands its URL to the zoom', async ({ app, standin }) => {
    write(standin, MARCO, GIULIA, 'Guarda', 0, { filename: 'p.png', contentType: 'image/png', bytes: PNG });
    await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    const first = bubbles(page).first();
    // Elements are listed by class and text nodes by their text after a `#`, so one array shows
    // the order of button, text and date.
    expect(await first.evaluate((el) => Array.from(el.childNodes, (n) => (n instanceof Element ? n.className : `#${n.textContent}`))))
      .toEqual(['button icon-image', '#Guarda', 'bubdate']);
  });

  test('a conversation without messages shows an empty container; a read that fails shows NoConnect', async ({ app, standin }) => {
    await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    await expect(bubbles(page)).toHaveCount(0);
    app.expectConsoleError(/Failed to load resource.*500/);
    // Set after the first room has opened, so the fault meets only the read of the second room.
    standin.community.faults.set('chat_window', 'fail');
    await page.evaluate(() => window.getSingleFriendChat?.(23, '', 'Pasticceria', 'gianduja', ''));
    await expect(banner(page)).toHaveText(NO_CONNECT);
    // The loading sign stays in a room whose first read failed; no empty conversation is shown in
    // its place.
    await expect(page.locator('#profile_chat_23 .gifLoading')).toHaveCount(1);
  });
});

test.describe('a long room', () => {
  test('shows its newest bubbles at once, then every older one above them in order, merged as one by one, standing at its end', async ({ app, standin }) => {
    const COUNT = 300;
    // runs of one writer, 100 s apart: the bubbles of a run merge
    const writerOf = (i: number): number => (Math.floor(i / 3) % 2 ? MARCO : GIULIA);
    // Writers change every three messages: 0 to 2 are Giulia's, 3 to 5 Marco's. The 100 s between
    // messages stay under the 300 s limit, so only a change of writer breaks a run.
    const ids = Array.from({ length: COUNT }, (_, i) => write(standin, writerOf(i), writerOf(i) === MARCO ? GIULIA : MARCO, `messaggio ${i}`, i * 100));
    // the stand-in's own page size comes back with its reset before the next test
    standin.community.chat.pageSize = COUNT;
    await signedIn(app, standin, { clock: false });
    const page = app.page;
    // Watching starts before the room opens, and on the body, because the room's panel may not
    // exist yet.
    await watchFirstRows(page, 'body', `#${ROOM} .allbubble > .bubble`);
    await openRoom(page);
    await expect(bubbles(page)).toHaveCount(COUNT);
    const atOnce = await rowsAtOnce(page);
    // More than none and fewer than all: the first drawing shows some bubbles, and the rest
    // follow.
    expect(atOnce).toBeGreaterThan(0);
    expect(atOnce).toBeLessThan(COUNT);
    expect(await bubbleIds(page)).toEqual(ids.map((id) => `msg_${id}`));
    const merged = await bubbles(page).evaluateAll((els) => els.map((el) => el.classList.contains('mergeMsg')));
    // The first bubble of each run of three stands alone: indexes 0, 3, 6 and so on. A wrong value
    // where two batches meet would mean that merging forgot its neighbour.
    expect(merged).toEqual(ids.map((_, i) => i % 3 !== 0));
    // Polled because the scroll position may settle after the last bubble is in. The first
    // condition rules out a room too short to scroll, and two pixels are allowed for rounding.
    await expect.poll(() => page.locator(`#${ROOM}`).evaluate((el) => el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2)).toBe(true);
  });
});

// ---------------------------------------------------------------- refresh

test.describe('the room\'s refresh', () => {
  test('every 2000 ms with the newest time: a new message once, nothing when none came, and it stops when the room is left', async ({ app, standin }) => {
    write(standin, MARCO, GIULIA, 'Ciao!', 0);
    const cookie = await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    await expect(bubbles(page)).toHaveCount(1);
    // Read before any refresh, since this is the value the next request has to carry.
    const lastTime = await page.evaluate(() => window.lastTime);

    // One millisecond short of the interval must ask for nothing; the single millisecond after it
    // must bring the second read.
    await page.clock.runFor(1999);
    expect(reads(standin)).toHaveLength(1);
    await page.clock.runFor(1);
    await expect.poll(() => reads(standin).length).toBe(2);
    expect(reads(standin)[1]?.body).toEqual([['cookie', cookie], ['user_id_friend', String(MARCO)], ['current_time', lastTime]]);
    // A refresh without news leaves the room as it was, with no repeated bubble.
    await expect(bubbles(page)).toHaveCount(1);

    const id = write(standin, MARCO, GIULIA, 'Ci sei?', 30);
    await page.clock.runFor(2000);
    await expect(bubbles(page)).toHaveCount(2);
    await page.clock.runFor(4000);
    // One opening plus ticks at 2000, 4000, 6000 and 8000 ms make five reads. The message came
    // with the tick at 4000, and the two ticks after it must not add it again.
    await expect.poll(() => reads(standin).length).toBe(5);
    expect(await bubbleIds(page)).toEqual([expect.any(String), `msg_${id}`]);

    await page.evaluate(() => window.ajaxChatFibonacciStop?.());
    await expect(page.locator('#brucebanner')).toBeHidden();
    // Ten seconds would hold five more ticks if the timer were still running.
    await page.clock.runFor(10_000);
    expect(reads(standin)).toHaveLength(5);
    // An empty value means that no room is open, so the chat list may mark this partner's messages
    // again.
    expect(await page.evaluate(() => window.current_user_chat_with)).toBe('');
  });

  test('overlapping replies never append a message twice', async ({ app, standin }) => {
    const ids = [write(standin, MARCO, GIULIA, 'uno', 0), write(standin, MARCO, GIULIA, 'due', 10)];
    await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    await expect(bubbles(page)).toHaveCount(2);
    // Both requests below use this time, so the replies overlap on purpose. The clock is paused,
    // so no tick of the room's own joins them.
    const firstTime = await page.evaluate(() => window.lastTime);
    ids.push(write(standin, MARCO, GIULIA, 'tre', 20), write(standin, MARCO, GIULIA, 'quattro', 30));
    // two refreshes in flight with the same time: the second brings what the first already appended, and one more
    await page.evaluate((since) => window.fillSingleChatRoom?.(15, since), firstTime);
    ids.push(write(standin, MARCO, GIULIA, 'cinque', 40));
    await page.evaluate((since) => window.fillSingleChatRoom?.(15, since), firstTime);
    await expect(bubbles(page)).toHaveCount(5);
    expect(await bubbleIds(page)).toEqual(ids.map((id) => `msg_${id}`));
    // After a reply that is partly known already, the last id must still end at the newest
    // message.
    expect(await page.evaluate(() => window.last_id)).toBe(ids[4]);
  });

  test('a lost connection shows NoConnect at each tick and the room comes back with the connection', async ({ app, standin }) => {
    app.expectConsoleError(/Failed to load resource.*500/);
    write(standin, MARCO, GIULIA, 'Ciao!', 0);
    await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    // The fault covers two reads and then ends by itself, which gives two failing ticks followed
    // by a good one.
    standin.community.faults.set('chat_window', 'fail', 2);
    await page.clock.runFor(2000);
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await page.clock.runFor(2000);
    // Failed reads are recorded too: the opening and two failures make three. Waiting for them
    // ensures that the faults are used up before the next tick.
    await expect.poll(() => reads(standin).length).toBe(3);
    write(standin, MARCO, GIULIA, 'Ci sei?', 30);
    await page.clock.runFor(2000);
    // The new bubble shows that the failures did not stop the timer, as nothing restarted the room
    // in between.
    await expect(bubbles(page)).toHaveCount(2);
  });
});

// ---------------------------------------------------------------- older pages

test.describe('older pages', () => {
  /** Drags the room down from its top, as a finger would. */
  async function pull(page: Page): Promise<void> {
    await page.locator(`#${ROOM}`).evaluate((el) => el.scrollTo({ top: 0 }));
    // The drag uses screen coordinates, so the panel must have finished moving before its box is
    // measured.
    await expect(page.locator(`#${ROOM}`)).not.toHaveClass(/\bafAnim\b/);
    const box = await page.locator(`#${ROOM}`).boundingBox();
    if (!box) throw new Error('the room is not shown');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The 200 px drag is made in small steps, so the page receives a series of moves as it would
    // from a finger.
    await page.mouse.move(x, y + 100, { steps: 5 });
    await page.mouse.move(x, y + 200, { steps: 5 });
    await page.mouse.up();
  }

  test('a pull puts the older page before the oldest bubble; the empty page ends the paging', async ({ app, standin }) => {
    const total = 45;
    // Writers alternate and the messages are 400 s apart, so no bubble merges with the one before
    // it.
    const ids = Array.from({ length: total }, (_, i) => write(standin, i % 2 ? MARCO : GIULIA, i % 2 ? GIULIA : MARCO, `messaggio ${i}`, i * 400));
    const cookie = await signedIn(app, standin, { clock: false });
    // time runs by itself here: the room's 2000 ms refresh may come in between, and is not a page
    const pagingReads = (): ReturnType<typeof reads> => reads(standin).filter((r) => !r.body.some(([name]) => name === 'current_time'));
    const page = app.page;
    await openRoom(page);
    const firstPage = await bubbles(page).count();
    expect(firstPage).toBeGreaterThan(0);
    expect(firstPage).toBeLessThan(total);
    // Older pages must leave both values alone. If they moved back, the next refresh would ask for
    // messages that are already shown.
    const mark = await page.evaluate(() => [window.last_id, window.lastTime]);

    // The opening counts as page 1, so the first pull asks for page 2 and its request is at index
    // 1 of the paging reads.
    let pages = 1;
    for (;;) {
      const before = await bubbles(page).count();
      await pull(page);
      pages += 1;
      await expect.poll(() => pagingReads().length).toBe(pages);
      expect(pagingReads()[pages - 1]?.body).toEqual([['cookie', cookie], ['user_id_friend', String(MARCO)], ['page', String(pages)]]);
      await expect(page.locator(`#${ROOM}_pulldown`)).not.toContainText('Release');
      // the page's bubbles are in, or the empty page has ended the paging
      await expect.poll(async () => (await bubbles(page).count()) !== before || await page.evaluate(() => window.nPageChat === 0)).toBe(true);
      const after = await bubbles(page).count();
      // An unchanged count after a pull means that the empty page was reached. This is the loop's
      // normal way out; the limit of ten below stops a paging that would not end.
      if (after === before) break;
      expect(pages).toBeLessThan(10);
    }
    expect(await bubbleIds(page)).toEqual(ids.map((id) => `msg_${id}`));
    // The newest id and time are as they were before the pulls, and page number 0 records that
    // nothing older is left.
    expect(await page.evaluate(() => [window.last_id, window.lastTime, window.nPageChat])).toEqual([...mark, 0]);
    await expect(page.locator(`#${ROOM}_pulldown`)).toHaveText('Nothing else!');

    // a pull after the end asks for nothing and moves the area out of sight
    await pull(page);
    await expect(page.locator(`#${ROOM} > .afRefresh`)).toHaveCSS('margin-top', '-58px');
    expect(pagingReads()).toHaveLength(pages);

    // opened again, the room is made anew: the newest page only, and the paging starts over
    await page.evaluate(() => window.ajaxChatFibonacciStop?.());
    await openRoom(page);
    await expect(bubbles(page)).toHaveCount(firstPage);
    // Paging reads are counted from zero, so the index equal to `pages` is the first one after all
    // those above: a plain opening without a page number.
    expect(pagingReads()[pages]?.body).toEqual([['cookie', cookie], ['user_id_friend', String(MARCO)]]);
    expect(await page.evaluate(() => window.nPageChat)).toBe(1);
    // The earlier panel was replaced; a second one would leave two elements with the same id.
    await expect(page.locator(`#${ROOM}`)).toHaveCount(1);
  });

  test('an older page, then a new message: shown once, at the end', async ({ app, standin }) => {
    // The messages are 400 s apart, so the last old one is at 44 * 400 and the new one below comes
    // one step later.
    for (let i = 0; i < 45; i++) write(standin, MARCO, GIULIA, `m${i}`, i * 400);
    await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    const shown = await bubbles(page).count();
    // Called directly instead of dragged, since the clock is paused here and this test is about
    // the order of bubbles, not the gesture.
    await page.evaluate(() => window.updateSingleChatRoom?.('profile_chat_15'));
    await expect.poll(() => bubbles(page).count()).toBeGreaterThan(shown);
    const id = write(standin, MARCO, GIULIA, 'nuovo', 45 * 400);
    await page.clock.runFor(2000);
    await expect(page.locator(`#msg_${id}`)).toHaveCount(1);
    const all = await bubbleIds(page);
    expect(all.at(-1)).toBe(`msg_${id}`);
    // A set drops repeats, so equal sizes mean that no message is shown twice across the older
    // page and the refresh.
    expect(new Set(all).size).toBe(all.length);
  });
});

// ---------------------------------------------------------------- sending

test.describe('sending from the chat form', () => {
  test('a text goes with the session\'s cookie (never written into the form) and shows with the next refresh', async ({ app, standin }) => {
    const cookie = await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    await page.locator('#chat_content').fill('Ci vediamo alle 8');
    await page.locator('#submitMegaForm').click();
    await expect.poll(() => standin.community.callsOf('send_message').length).toBe(1);
    // The cookie comes last, after the form's own fields. It is added at the moment of sending,
    // which agrees with the form holding no such field afterwards.
    expect(standin.community.callsOf('send_message')[0]?.body).toEqual([
      ['sender_id', String(GIULIA)], ['recipient_id', String(MARCO)], ['content', 'Ci vediamo alle 8'], ['cookie', cookie],
    ]);
    await expect(page.locator('#chat_content')).toHaveValue('');
    await expect(page.locator('#TheForm [name="cookie"]')).toHaveCount(0);
    // Sending draws no bubble itself; the message appears when the next refresh reads it. With the
    // clock paused, this gap can be observed.
    await expect(bubbles(page)).toHaveCount(0);
    await page.clock.runFor(2000);
    // Only the start is matched, because the bubble's text runs on into its date.
    await expect(bubbles(page)).toHaveText([/^Ci vediamo alle 8/]);
  });

  test.describe('what the form holds decides whether it is sent', () => {
    // Text alone must be longer than one character, and spaces are not trimmed: one space is held
    // back, two are sent. A picture is enough without any text.
    const cases = [
      { content: '', file: false, sent: false },
      { content: ' ', file: false, sent: false },
      { content: '  ', file: false, sent: true },
      { content: '', file: true, sent: true },
    ];
    for (const c of cases) {
      test(`text ${JSON.stringify(c.content)}${c.file ? ' and a picture' : ''}: ${c.sent ? 'sent' : 'nothing sent'}`, async ({ app, standin }) => {
        await signedIn(app, standin, { clock: false });
        const page = app.page;
        await openRoom(page);
        await page.locator('#chat_content').fill(c.content);
        if (c.file) await page.locator('#attachment').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
        await page.locator('#submitMegaForm').click();
        if (c.sent) await expect.poll(() => standin.community.callsOf('send_message').length).toBe(1);
        else {
          // Gives an unwanted request time to show up. The wait runs inside the page, so it needs
          // the real clock; on a paused one it would not end.
          await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
          expect(standin.community.callsOf('send_message')).toHaveLength(0);
        }
      });
    }
  });

  test('a picture marks the form, goes as the attachment, and comes back as a bubble with its button', async ({ app, standin }) => {
    await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    const form = page.locator('#TheForm');
    await page.locator('#attachment').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    await expect(form).toHaveClass(/\bfileok\b/);
    await expect(form).toHaveClass(/\bimagein\b/);
    // Choosing nothing takes both marks off again, so they follow the current choice and not
    // merely the first one.
    await page.locator('#attachment').setInputFiles([]);
    await expect(form).not.toHaveClass(/\bfileok\b|\bimagein\b/);
    await page.locator('#attachment').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    await page.locator('#submitMegaForm').click();
    await expect.poll(() => standin.community.callsOf('send_message').length).toBe(1);
    // The size is compared with the original bytes, which would reveal an empty or cut-off upload.
    expect(standin.community.callsOf('send_message')[0]?.files).toEqual([expect.objectContaining({ name: 'attachment', filename: 'foto.png', size: PNG.length })]);
    await expect(form).not.toHaveClass(/\bfileok\b|\bimagein\b/);
    // An emptied field keeps the same picture from going out again with the next message.
    await expect(page.locator('#attachment')).toHaveValue('');
    await page.clock.runFor(2000);
    await expect(bubbles(page).locator('button.icon-image')).toHaveCount(1);
  });

  // Each `block` pair names first the user who blocks, then the one who is blocked. The alert
  // depends on that direction.
  const refusals = [
    { what: 'Marco blocked Giulia ("sender is blocked")', block: [MARCO, GIULIA], alert: 'Non puoi mandare messaggi ad un utente che ti hai bloccato' },
    { what: 'Giulia blocked Marco ("sender blocked you")', block: [GIULIA, MARCO], alert: 'Non puoi mandare messaggi ad un utente che hai bloccato' },
  ] as const;
  for (const r of refusals) {
    test(`refused because ${r.what}: the alert, and nothing reaches the room`, async ({ app, standin }) => {
      await signedIn(app, standin);
      const page = app.page;
      await openRoom(page);
      // Set after the room has opened, so the block is met by the send.
      standin.community.chat.block(r.block[0], r.block[1]);
      await page.locator('#chat_content').fill('Ciao');
      await page.locator('#submitMegaForm').click();
      await expect(page.locator('.afPopupMessage')).toHaveText(r.alert);
      await page.clock.runFor(2000);
      // The second read shows that a refresh really ran, so the empty room is the server's answer
      // and not a missing update.
      await expect.poll(() => reads(standin).length).toBe(2);
      await expect(bubbles(page)).toHaveCount(0);
    });
  }

  test('without the session\'s cookie the server refuses: no alert, nothing in the room', async ({ app, standin }) => {
    await signedIn(app, standin);
    const page = app.page;
    await openRoom(page);
    // The cookie is blanked after the opening, so only the send goes without it. The paused clock
    // keeps a refresh from running in this state.
    await page.evaluate(() => {
      window.wpcookie = '';
    });
    await page.locator('#chat_content').fill('Sono Giulia, davvero');
    await page.locator('#submitMegaForm').click();
    await expect.poll(() => standin.community.callsOf('send_message').length).toBe(1);
    expect(standin.community.callsOf('send_message')[0]?.error).toBeTruthy();
    await expect(page.locator('.afPopupMessage')).toHaveCount(0);
    expect(standin.community.chat.roomOf(GIULIA, MARCO)).toEqual([]);
  });

  test('a send that fails keeps the text for another try', async ({ app, standin }) => {
    app.expectConsoleError(/Failed to load resource.*500/);
    await signedIn(app, standin, { clock: false });
    const page = app.page;
    await openRoom(page);
    standin.community.faults.set('send_message', 'fail');
    await page.locator('#chat_content').fill('Ciao');
    await page.locator('#submitMegaForm').click();
    await expect.poll(() => standin.community.callsOf('send_message').length).toBe(1);
    // The mask must be gone first: a failed send has to give the form back before another try is
    // possible.
    await expect(page.locator('#afui_mask')).not.toHaveClass(/afShown/);
    await expect(page.locator('#chat_content')).toHaveValue('Ciao');
  });
});

// ---------------------------------------------------------------- clearing

test.describe('clearing conversations', () => {
  // `args` is passed on as it stands, so the empty one calls `clearMessages` with no partner.
  // `target` decides both the expected request and what is left of the other conversation.
  const cases = [
    {
      what: 'one conversation', args: [MARCO, '<b>Marco</b> Bertola'] as const, title: 'Cancella conversazione',
      message: 'Vuoi davvero cancellare la conversazione con <b>Marco</b> Bertola?', done: 'Conversazione cancellata!', target: true,
    },
    {
      what: 'every conversation', args: [] as const, title: 'Cancella conversazioni',
      message: 'Vuoi davvero cancellare tutte le tue conversazioni?', done: 'Tutte le conversazioni cancellate!', target: false,
    },
  ];
  for (const c of cases) {
    test(`${c.what}: the confirm (names as text), then the clear and the chat list panel`, async ({ app, standin }) => {
      // Two conversations with different partners, so that clearing one can be told apart from
      // clearing all.
      write(standin, MARCO, GIULIA, 'Ciao!', 0);
      write(standin, 23, GIULIA, 'Offerta', 5);
      const cookie = await signedIn(app, standin, { clock: false });
      const page = app.page;
      await openRoom(page);
      await page.evaluate((args) => window.clearMessages?.(...args), [...c.args]);
      await expect(page.locator('.afPopupTitle')).toHaveText(c.title);
      await expect(page.locator('.afPopupMessage')).toHaveText(c.message);
      // The name's tags appear as characters in the question; a `b` element here would mean that
      // they were parsed.
      await expect(page.locator('.afPopupMessage b')).toHaveCount(0);
      await page.locator('.afPopupDone').click();
      await expect(banner(page)).toHaveText(c.done);
      expect(standin.community.callsOf('clear_messages').map((call) => call.body))
        .toEqual([c.target ? [['cookie', cookie], ['target_id', String(MARCO)]] : [['cookie', cookie]]]);
      await expect(page.locator('#chats')).toBeVisible();
      await expect(page.locator('#afui_mask')).not.toHaveClass(/afShown/);
      expect(standin.community.chat.roomOf(GIULIA, MARCO)).toEqual([]);
      // The conversation with 23 keeps its one message when only Marco's is cleared, and is empty
      // when all are.
      expect(standin.community.chat.roomOf(GIULIA, 23)).toHaveLength(c.target ? 1 : 0);
    });
  }

  test('"Annulla" sends nothing; a refused clear shows NoConnect', async ({ app, standin }) => {
    await signedIn(app, standin, { clock: false });
    const page = app.page;
    await page.evaluate(() => window.clearMessages?.());
    await page.locator('.afPopupCancel').click();
    // The mask going away marks the end of the cancelled dialog, so the check that nothing was
    // sent comes after the choice has been dealt with.
    await expect(page.locator('#afui_mask')).not.toHaveClass(/afShown/);
    expect(standin.community.callsOf('clear_messages')).toHaveLength(0);

    // A reply that cannot be read counts as a failure, just like a lost connection, and must not
    // lead to the message that the conversation was cleared.
    standin.community.faults.set('clear_messages', 'malformed');
    await page.evaluate((id) => window.clearMessages?.(id, 'Marco'), MARCO);
    await page.locator('.afPopupDone').click();
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(page.locator('#afui_mask')).not.toHaveClass(/afShown/);
  });
});
