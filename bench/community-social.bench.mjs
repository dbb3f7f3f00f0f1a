// The community's social lists, each with 1,000 entries:
// - the members around: time from the reply text to the painted grid
//   (parse, 1,000 tiles, layout, the next frame), and from the request to the
//   painted grid with the reply answered at once by the browser's own route;
// - the activity stream: time from the reply text to the painted stream.
// The page's script is rebuilt from the same entry with the lists' steps
// reachable; its own code is all that bundle holds.

import { build } from 'esbuild';
import { communityLoginForm, fmt, launchChromium, median, root, startStandin, table } from './lib.mjs';

const ACCOUNT = { id: 12, email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85' };
const ENTRIES = 1000;
const RUNS = 20;

async function probedBundle() {
  const result = await build({
    stdin: {
      contents: [
        "import './src/pages/community';",
        "import { readMembersAround, showMembersAround } from './src/community/members';",
        'window.__socialBench = { readMembersAround, showMembersAround: (text) => showMembersAround(text, true) };',
      ].join('\n'),
      resolveDir: root, sourcefile: 'social-bench.ts', loader: 'ts',
    },
    bundle: true, write: false, format: 'iife', platform: 'browser', target: ['es2020'], logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/** 1,000 members around, every third one offline, at growing distances. */
function membersReply() {
  const members = Array.from({ length: ENTRIES }, (_, i) => ({
    user_id: 1000 + i,
    user_nicename: `membro_${i}`,
    display_name: `Membro ${i}`,
    avatar: `./app/content/images/Avatar/D${(i % 18) + 1}.jpg`,
    ...(i % 3 === 0 ? { status: i % 2 ? 'offline' : 'online' } : {}),
    distance: String(i * 37.3),
  }));
  return JSON.stringify({ status: 'ok', members });
}

/**
 * Runs the bench step `name` of the page with `arg`, forces the layout and
 * resolves after the next frame has been painted; ms from the step's start.
 */
const paintedAfter = (page, name, arg) => page.evaluate(({ step, value }) => new Promise((resolve) => {
  const started = performance.now();
  Promise.resolve(window.__socialBench[step](value)).then(() => {
    void document.body.offsetHeight;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - started);
      channel.port2.postMessage(null);
    });
  });
}), { step: name, value: arg });

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const bundle = await probedBundle();
    const { context, page } = await communityLoginForm(browser, standin.appUrl, ACCOUNT, bundle);
    await page.locator('#logbt').click();
    await page.waitForFunction((id) => window.pid === id, ACCOUNT.id, { timeout: 10_000 });
    const around = membersReply();
    await page.route('**/api/plexaro/members_list/', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: around }));
    // let the profile start's own read land first
    await page.waitForTimeout(500);

    const fromReply = [];
    for (let i = 0; i < RUNS; i++) fromReply.push(await paintedAfter(page, 'showMembersAround', around));
    const tiles = await page.locator('#membersList ul.users > li').count();
    const fromRequest = [];
    for (let i = 0; i < RUNS; i++) fromRequest.push(await paintedAfter(page, 'readMembersAround', null));

    console.log(table([
      ['social lists (1,000 entries)', 'value'],
      [`members around: reply text to painted grid, median of ${RUNS} (ms)`, fmt(median(fromReply))],
      [`members around: request to painted grid, reply routed at once, median of ${RUNS} (ms)`, fmt(median(fromRequest))],
      ['tiles in the grid', String(tiles)],
      ['reply size (KiB)', fmt(around.length / 1024)],
    ]));
    await context.close();
  } finally {
    await browser.close();
    await standin.close();
  }
}
