// The community's social lists against the stand-in, each of 1,000 entries
// (members seeded around the desktop position, a home stream seeded for the
// user through the stand-in's community state):
// - the members around: time from the reply text to the painted grid
//   (parse, 1,000 tiles, layout, the next frame), and from the request to
//   the painted grid (the stand-in answers without delay);
// - the activity stream: the same two times for the home stream.
// The page's script is rebuilt from the same entry with the lists' steps
// reachable; its own code is all that bundle holds.

import { communityLoginForm, fmt, launchChromium, median, probedCommunityBundle, startStandin, table } from './lib.mjs';

const ACCOUNT = { id: 12, email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85' };
const ENTRIES = 1000;
const RUNS = 20;

function probedBundle() {
  return probedCommunityBundle('social-bench.ts', [
    "import { readMembersAround, showMembersAround } from './src/community/members/screen';",
    "import { readActivities, showActivities } from './src/community/activities/screen';",
    'window.__socialBench = { readMembersAround, showMembersAround: (text) => showMembersAround(text, true), readActivities, showActivities };',
  ]);
}

/** The reply text of a content-server operation, asked from the page as the app asks it. */
const replyText = (page, path, fields) => page.evaluate(async ({ p, f }) => {
  const res = await fetch(`${window.ajaxUrlHome ?? ''}${p}`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(f).toString(),
  });
  return res.text();
}, { p: path, f: fields });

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
    // let the profile start's own read land first
    await page.waitForTimeout(500);
    const cookie = await page.evaluate(() => window.wpcookie);
    const position = await page.evaluate(() => ({ user_lat: String(window.latitudeP), user_lng: String(window.longitudeP) }));

    // the members around: as many seeded as it takes for 1,000 besides the user
    const count = async () => JSON.parse(await replyText(page, 'api/plexaro/members_list/', { cookie, ...position })).members.length - 1;
    standin.community.social.addMembersAround(ENTRIES - await count());
    const around = await replyText(page, 'api/plexaro/members_list/', { cookie, ...position });
    const aroundReply = [];
    for (let i = 0; i < RUNS; i++) aroundReply.push(await paintedAfter(page, 'showMembersAround', around));
    const tiles = await page.locator('#membersList ul.users > li').count();
    const aroundRequest = [];
    for (let i = 0; i < RUNS; i++) aroundRequest.push(await paintedAfter(page, 'readMembersAround', null));

    // the home stream
    standin.community.social.seedStream(ACCOUNT.id, ENTRIES);
    const stream = await replyText(page, 'api/plexaro/home_activities/', { user_id: String(ACCOUNT.id) });
    const streamReply = [];
    for (let i = 0; i < RUNS; i++) streamReply.push(await paintedAfter(page, 'showActivities', stream));
    const entries = await page.locator('#userActivity ul.activitylist > li').count();
    const streamRequest = [];
    for (let i = 0; i < RUNS; i++) streamRequest.push(await paintedAfter(page, 'readActivities', null));

    console.log(table([
      ['social lists (stand-in without delay)', 'value'],
      [`members around: reply text to painted grid, median of ${RUNS} (ms)`, fmt(median(aroundReply))],
      [`members around: request to painted grid, median of ${RUNS} (ms)`, fmt(median(aroundRequest))],
      ['tiles in the grid / reply size (KiB)', `${tiles} / ${fmt(around.length / 1024)}`],
      [`activity stream: reply text to painted stream, median of ${RUNS} (ms)`, fmt(median(streamReply))],
      [`activity stream: request to painted stream, median of ${RUNS} (ms)`, fmt(median(streamRequest))],
      ['entries in the stream / reply size (KiB)', `${entries} / ${fmt(stream.length / 1024)}`],
    ]));
    await context.close();
  } finally {
    await browser.close();
    await standin.close();
  }
}
