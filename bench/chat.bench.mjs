// The chat room against the stand-in: a room of 1,000 messages, seeded
// through the stand-in's community state.
// - our own script time per refresh with nothing new and with one new message
//   (CPU profile of the page's script over many refreshes; goal < 1 ms empty);
// - JS heap and DOM nodes after 300 refreshes against after 10 (and 600), after GC.
// How long the room and the list take from their replies to their painted,
// shown panels is in long-lists.bench.mjs.
// The page's script is rebuilt from the same entry with the room's
// measurement calls reachable; its own code is all that bundle holds.

import { communityLoginForm, fmt, launchChromium, ownScriptTime, probedCommunityBundle, startStandin, table } from './lib.mjs';

const ACCOUNT = { id: 12, email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85' };
const PARTNER = 15;
const ROOM_MESSAGES = 1000;
const REFRESH_RUNS = 200;

function probedBundle() {
  return probedCommunityBundle('chat-bench.ts', [
    "import { openChatRoom } from './src/community/chat-room/room';",
    "import { refreshChatRoom } from './src/community/chat-room/polling';",
    'window.__chatBench = { openChatRoom, refreshChatRoom };',
  ]);
}

async function signedInPage(browser, appUrl, bundle) {
  const { context, page } = await communityLoginForm(browser, appUrl, ACCOUNT, bundle);
  await page.locator('#logbt').click();
  await page.waitForFunction((id) => window.pid === id, ACCOUNT.id, { timeout: 10_000 });
  return { context, page };
}

/** Opens the room and waits until its bubbles are all built. */
function openRoom(page) {
  return page.evaluate(({ partner, total }) => new Promise((resolve) => {
    window.__chatBench.openChatRoom(String(partner)).then(() => {
      const built = () => {
        if (document.querySelectorAll(`#profile_chat_${partner} .bubble`).length >= total) resolve();
        else setTimeout(built, 10);
      };
      built();
    });
  }), { partner: PARTNER, total: ROOM_MESSAGES });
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
    const bundle = await probedBundle();
    const { context, page } = await signedInPage(browser, standin.appUrl, bundle);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await openRoom(page);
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

    console.log(table([
      ['chat (stand-in without delay)', 'value'],
      ['bubbles in the room', String(bubbles)],
      [`our script per refresh, nothing new, over ${REFRESH_RUNS} (ms)`, fmt(empty / REFRESH_RUNS, 3)],
      [`our script per refresh, one new message, over ${REFRESH_RUNS / 4} (ms)`, fmt(withOne / (REFRESH_RUNS / 4), 3)],
      ['JS heap after 10 refreshes, after GC (KiB)', fmt(after10.heapKb)],
      ['JS heap after 300 refreshes, after GC (KiB)', fmt(after300.heapKb)],
      ['JS heap after 600 refreshes, after GC (KiB)', fmt(after600.heapKb)],
      ['DOM nodes after 10 / 300 / 600 refreshes', `${after10.nodes} / ${after300.nodes} / ${after600.nodes}`],
    ]));
    await context.close();
  } finally {
    await browser.close();
    await standin.close();
  }
}

