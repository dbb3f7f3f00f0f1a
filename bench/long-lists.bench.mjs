// The five long lists of the community page as a user sees them, against the
// stand-in (which answers without delay): the ad list of 1,000 ads, the home
// activity stream of 1,000 entries, the members around (1,000), the chat list
// of 500 rooms and a chat room of 1,000 messages. Each is read on its panel,
// shown as the app shows it, and measured from the moment the reply's text
// has been read:
// - first screenful painted: the frame after the first frame in which the
//   shown panel held its first rows (that frame's paint has then happened);
// - whole list painted: the same for the last row;
// - longest task: the longest task of the renderer's main thread (from a
//   trace) that overlaps the time from the reply to the whole list painted.
// The page's own built script is measured (DIST_DIR picks the build); panels
// are shown as the page's links show them.

import { communityLoginForm, fmt, launchChromium, median, startStandin, table } from './lib.mjs';

const ACCOUNT = { id: 12, email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85' };
const PARTNER = 15;
const ENTRIES = 1000;
const ROOMS = 500;
/** Rows that make the first screenful of a phone's screen. */
const FIRST_ROWS = 8;
const RUNS = Number(process.env.LIST_RUNS ?? 5);

/**
 * Records when a reply whose URL holds `__lists.match` has been read;
 * `__lists.show(id)` shows a panel as a link to it does.
 */
const PROBE = `(() => {
  const lists = { match: null, replyAt: null };
  lists.show = (id) => {
    const link = document.createElement('a');
    link.href = '#' + id;
    link.textContent = id;
    document.getElementById('afui').append(link);
    link.click();
    link.remove();
  };
  window.__lists = lists;
  const text = Response.prototype.text;
  Response.prototype.text = function () {
    const url = this.url;
    return text.call(this).then((value) => {
      if (lists.match && lists.replyAt === null && url.includes(lists.match)) lists.replyAt = performance.now();
      return value;
    });
  };
})();`;

/**
 * The renderer's main-thread tasks of a trace, as [start, end] in ms of the
 * page's clock: the trace's mark "bench-list-start" was made at `t0`.
 */
function mainThreadTasks(events, t0) {
  const mark = events.find((e) => e.name === 'bench-list-start');
  if (!mark) return [];
  return events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.pid === mark.pid && e.tid === mark.tid)
    .map((e) => [(e.ts - mark.ts) / 1000 + t0, (e.ts + e.dur - mark.ts) / 1000 + t0]);
}

/** Runs `work` under a trace of the page's tasks; gives its result and the trace's events. */
async function traced(page, work) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' });
  try {
    return { result: await work(), events };
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
}

/**
 * Runs `trigger` (a page-side expression) and waits until `selector` matches
 * `total` elements in the shown panel `panel`; figures from the reply whose
 * URL holds `match`.
 */
function measure(page, { match, trigger, panel, selector, total }) {
  return page.evaluate(({ match, trigger, panel, selector, total, firstRows }) => new Promise((resolve, reject) => {
    const lists = window.__lists;
    lists.match = match;
    lists.replyAt = null;
    const shown = () => {
      const el = document.getElementById(panel);
      return el !== null && el.checkVisibility();
    };
    const rows = () => document.querySelectorAll(selector).length;
    let firstFrame = null;
    let wholeFrame = null;
    let frames = 0;
    const until = performance.now() + 30_000;
    const tick = (now) => {
      if (now > until) {
        reject(new Error(`${panel}: ${rows()} of ${total} rows after 30 s`));
        return;
      }
      if (lists.replyAt !== null) {
        frames += 1;
        if (firstFrame !== null && firstFrame.painted === null) firstFrame.painted = now;
        if (wholeFrame !== null) {
          resolve({
            t0,
            replyAt: lists.replyAt,
            end: now,
            first: firstFrame.painted - lists.replyAt,
            firstFrames: firstFrame.frames,
            whole: now - lists.replyAt,
            rows: rows(),
          });
          return;
        }
        if (shown()) {
          const n = rows();
          if (firstFrame === null && n >= Math.min(firstRows, total)) firstFrame = { frames, painted: null };
          if (n >= total) wholeFrame = now;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    performance.mark('bench-list-start');
    const t0 = performance.now();
    // eslint-disable-next-line no-new-func
    new Function(trigger)();
  }), { match, trigger, panel, selector, total, firstRows: FIRST_ROWS });
}

async function runs(page, screen, before) {
  const out = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(before);
    await page.waitForTimeout(300);
    const { result: figures, events } = await traced(page, () => measure(page, screen));
    const tasks = mainThreadTasks(events, figures.t0).filter(([s, e]) => e > figures.replyAt && s < figures.end).map(([s, e]) => e - s);
    figures.longest = tasks.length ? Math.max(...tasks) : NaN;
    // where the panel stands once a smooth scroll has had its time
    await page.waitForTimeout(1000);
    figures.atEnd = await page.evaluate((id) => {
      const el = document.getElementById(id);
      return el ? el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2 : false;
    }, screen.panel);
    out.push(figures);
  }
  return out;
}

function seedAds(standin) {
  const ads = standin.community.ads;
  if ('postsPerPage' in ads) ads.postsPerPage = -1;
  const probe = ads.add({ author: PARTNER, title: 'Trapano a percussione', pictures: 1 });
  const already = ads.all().filter((a) => a.categoryId === probe.categoryId).length;
  for (let i = already; i < ENTRIES; i++) {
    ads.add({ author: PARTNER, title: `Attrezzo da lavoro n. ${i}`, pictures: 1 });
  }
  return probe.id;
}

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const community = standin.community;
    community.chat.pageSize = ENTRIES;
    community.chat.seedMessages(ACCOUNT.id, PARTNER, ENTRIES - community.chat.roomOf(ACCOUNT.id, PARTNER).length);
    community.chat.seedRooms(ACCOUNT.id, ROOMS - community.chat.roomsOf(ACCOUNT.id).length);
    community.social.seedStream(ACCOUNT.id, ENTRIES);
    const probeAd = seedAds(standin);
    const { context, page } = await communityLoginForm(browser, standin.appUrl, ACCOUNT, null, { initScript: PROBE });
    await page.locator('#logbt').click();
    await page.waitForFunction((id) => window.pid === id, ACCOUNT.id, { timeout: 10_000 });
    await page.waitForTimeout(1000);
    const cookie = await page.evaluate(() => window.wpcookie);
    const position = await page.evaluate(() => ({ user_lat: String(window.latitudeP), user_lng: String(window.longitudeP) }));
    const around = async () => {
      const res = await page.evaluate(async ({ f }) => (await fetch(`${window.ajaxUrlHome ?? ''}api/plexaro/members_list/`, {
        method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(f).toString(),
      })).text(), { f: { cookie, ...position } });
      return JSON.parse(res).members.length - 1;
    };
    community.social.addMembersAround(ENTRIES - await around());
    const slug = await page.evaluate(async (id) => {
      const reply = await (await fetch(`${window.ajaxUrlHome}api/get_post/?id=${id}&post_type=advertisement`)).json();
      return reply.post?.categories?.[0]?.slug ?? null;
    }, probeAd);

    const screens = [
      {
        name: `ad list, ${ENTRIES} ads`,
        before: () => document.querySelectorAll('#posttypelist .locList').forEach((l) => l.remove()),
        match: `${slug}&post_type=`,
        trigger: `window.getPostTypeList(${JSON.stringify(slug)}, 'Fai da te')`,
        panel: 'posttypelist', selector: '#posttypelist .locList > li', total: ENTRIES,
      },
      {
        name: `activity stream, ${ENTRIES} entries`,
        before: () => { window.__lists.show('activities-home'); document.getElementById('userActivity')?.replaceChildren(); },
        match: 'home_activities', trigger: 'window.callActivities()',
        panel: 'activities-home', selector: '#userActivity ul.activitylist > li', total: ENTRIES,
      },
      {
        name: `members around, ${ENTRIES}`,
        before: () => { window.__lists.show('users'); document.getElementById('membersList')?.replaceChildren(); },
        match: 'members_list', trigger: 'window.getAroundUsers()',
        panel: 'users', selector: '#membersList ul.users > li', total: ENTRIES,
      },
      {
        name: `chat list, ${ROOMS} rooms`,
        before: () => { window.__lists.show('chats'); document.getElementById('chatsList')?.replaceChildren(); },
        match: 'chat_list', trigger: 'window.getChatsList()',
        panel: 'chats', selector: '#chatsList ul.chatlist > li', total: ROOMS,
      },
      {
        name: `chat room, ${ENTRIES} messages`,
        before: () => { window.__lists.show('chats'); },
        match: 'chat_window',
        // as a row of the chat list opens it
        trigger: `window.getSingleFriendChat('${PARTNER}', '', 'Partner', 'partner', 'online'); window.__lists.show('profile_chat_${PARTNER}')`,
        panel: `profile_chat_${PARTNER}`, selector: `#profile_chat_${PARTNER} .bubble`, total: ENTRIES,
      },
    ];
    const rows = [['screen (stand-in without delay)', 'first screenful painted ms (frames)', 'whole list painted ms', 'longest task ms', 'rows', 'room at its end']];
    for (const screen of screens) {
      const results = await runs(page, screen, screen.before);
      rows.push([
        `${screen.name}, median of ${RUNS}`,
        `${fmt(median(results.map((r) => r.first)))} (${median(results.map((r) => r.firstFrames))})`,
        fmt(median(results.map((r) => r.whole))),
        fmt(median(results.map((r) => r.longest))),
        String(results.at(-1).rows),
        screen.panel.startsWith('profile_chat_') ? String(results.every((r) => r.atEnd)) : '',
      ]);
    }
    console.log(table(rows));
    await context.close();
  } finally {
    await browser.close();
    await standin.close();
  }
}
