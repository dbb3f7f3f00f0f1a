// The chat against the stand-in: a room of 1,000 messages and a list of 500
// conversations, seeded through the stand-in's community state.
// - time to open the room and paint it (first load with every message, next frame);
// - our own script time per refresh with nothing new and with one new message
//   (CPU profile of the page's script over many refreshes; goal < 1 ms empty);
// - JS heap and DOM nodes after 300 refreshes against after 10 (and 600), after GC;
// - the chat list's rebuild of 500 rows from one reply.
// The page's script is rebuilt from the same entry with the room's and the
// list's measurement calls reachable; its own code is all that bundle holds.

import { communityLoginForm, fmt, launchChromium, median, ownScriptTime, probedCommunityBundle, startStandin, table } from './lib.mjs';

const ACCOUNT = { id: 12, email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85' };
const PARTNER = 15;
const ROOM_MESSAGES = 1000;
const LIST_ROOMS = 500;
const OPEN_RUNS = 5;
const REFRESH_RUNS = 200;
const LIST_RUNS = 20;

function probedBundle() {
  return probedCommunityBundle('chat-bench.ts', [
    "import { openChatRoom } from './src/community/chat-room/room';",
    "import { refreshChatRoom } from './src/community/chat-room/polling';",
    "import { readChatsList, showChatList } from './src/community/chat-list/screen';",
    'window.__chatBench = { openChatRoom, refreshChatRoom, readChatsList, showChatList };',
  ]);
}

async function signedInPage(browser, appUrl, bundle) {
  const { context, page } = await communityLoginForm(browser, appUrl, ACCOUNT, bundle);
  await page.locator('#logbt').click();
  await page.waitForFunction((id) => window.pid === id, ACCOUNT.id, { timeout: 10_000 });
  return { context, page };
}

/** Opens the room and waits for the next frame after its first load; ms. */
function openRoom(page) {
  return page.evaluate((partner) => new Promise((resolve) => {
    const started = performance.now();
    window.__chatBench.openChatRoom(String(partner)).then(() => {
      requestAnimationFrame(() => resolve(performance.now() - started));
    });
  }), PARTNER);
}

const refreshes = (page, n) => page.evaluate(async ({ partner, count }) => {
  for (let i = 0; i < count; i++) await window.__chatBench.refreshChatRoom(String(partner));
}, { partner: PARTNER, count: n });

async function memory(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { heapKb: metric('JSHeapUsedSize') / 1024, nodes: metric('Nodes') };
}

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const community = standin.community;
    community.chat.pageSize = ROOM_MESSAGES;
    community.chat.seedMessages(ACCOUNT.id, PARTNER, ROOM_MESSAGES - community.chat.roomOf(ACCOUNT.id, PARTNER).length);
    community.chat.seedRooms(ACCOUNT.id, LIST_ROOMS - community.chat.roomsOf(ACCOUNT.id).length);
    const bundle = await probedBundle();
    const { context, page } = await signedInPage(browser, standin.appUrl, bundle);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const opens = [];
    for (let i = 0; i < OPEN_RUNS; i++) opens.push(await openRoom(page));
    const bubbles = await page.locator(`#profile_chat_${PARTNER} .bubble`).count();

    await refreshes(page, 10);
    const empty = await ownScriptTime(cdp, () => refreshes(page, REFRESH_RUNS));
    const withOne = await ownScriptTime(cdp, async () => {
      for (let i = 0; i < REFRESH_RUNS / 4; i++) {
        community.chat.write(PARTNER, ACCOUNT.id, `Nuovo messaggio ${i}`);
        await refreshes(page, 1);
      }
    });

    // a fresh room left open: 10 refreshes, then 290 more, nothing new
    await openRoom(page);
    await refreshes(page, 10);
    const after10 = await memory(cdp);
    await refreshes(page, 290);
    const after300 = await memory(cdp);
    // and as many again, to tell a warm-up from a growth
    await refreshes(page, 300);
    const after600 = await memory(cdp);

    await page.evaluate(() => window.__chatBench.readChatsList());
    const listReply = await page.evaluate(async () => {
      const res = await fetch(`${window.ajaxUrlHome ?? ''}api/plexaro/chat_list/`, {
        method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ cookie: window.wpcookie }).toString(),
      });
      return res.text();
    });
    const rebuilds = await page.evaluate(({ text, runs }) => {
      const times = [];
      let rows = 0;
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        rows = window.__chatBench.showChatList(text);
        // the layout of the rebuilt list belongs to the rebuild
        void document.getElementById('chatsList')?.offsetHeight;
        times.push(performance.now() - started);
      }
      return { times, rows };
    }, { text: listReply, runs: LIST_RUNS });

    console.log(table([
      ['chat (stand-in without delay)', 'value'],
      [`open a room of ${ROOM_MESSAGES} messages and paint it, median of ${OPEN_RUNS} (ms)`, fmt(median(opens))],
      ['bubbles in the room', String(bubbles)],
      [`our script per refresh, nothing new, over ${REFRESH_RUNS} (ms)`, fmt(empty / REFRESH_RUNS, 3)],
      [`our script per refresh, one new message, over ${REFRESH_RUNS / 4} (ms)`, fmt(withOne / (REFRESH_RUNS / 4), 3)],
      ['JS heap after 10 refreshes, after GC (KiB)', fmt(after10.heapKb)],
      ['JS heap after 300 refreshes, after GC (KiB)', fmt(after300.heapKb)],
      ['JS heap after 600 refreshes, after GC (KiB)', fmt(after600.heapKb)],
      ['DOM nodes after 10 / 300 / 600 refreshes', `${after10.nodes} / ${after300.nodes} / ${after600.nodes}`],
      [`chat list rebuild of ${rebuilds.rows} rows, median of ${LIST_RUNS} (ms)`, fmt(median(rebuilds.times))],
    ]));
    await context.close();
  } finally {
    await browser.close();
    await standin.close();
  }
}

