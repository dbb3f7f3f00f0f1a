// The classifieds' browsing against the stand-in:
// - a subcategory of 1,000 ads: time from the tap on its row (a link that
//   calls `getPostTypeList`, as the category grid's tiles do) to the frame
//   after the first frame with the list drawn on the panel "posttypelist"
//   (its paint done then), first and warm;
//   then the frame times while the mouse wheel scrolls the list from top to
//   bottom and back (a stall shows as a long frame);
// - a seller with 500 comments (50 ads of 10 comments each, rated and not):
//   time from the tap on the ad page's seller action to the frame after the
//   first frame with the seller page drawn (the town lookup included), and
//   from the tap on "Vedi feedback" to the frame after the first with the
//   500 comments drawn.

import { fmt, frameTimes, launchChromium, median, startStandin, table } from './lib.mjs';

const CATEGORY_ADS = 1000;
const LIST_AUTHOR = 15;
const SELLER = 31;
const SELLER_ADS = 50;
const COMMENTS_PER_AD = 10;
const RATINGS = ['5', '4', '4', '3', '5', '', '2', '5', '4', undefined];
const RUNS = 5;
/** Wheel steps each way: enough, at WHEEL_PX each, to go from the top of the list to its bottom. */
const WHEEL_STEPS = 100;
const WHEEL_PX = 2800;

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** Seeds the stand-in: one category with CATEGORY_ADS ads, and the seller's ads with their comments. Gives the seller's first ad. */
function seed(standin) {
  const ads = standin.community.ads;
  // the site prints every ad of a list in one reply
  if ('postsPerPage' in ads) ads.postsPerPage = -1;
  const probe = ads.add({ author: LIST_AUTHOR, title: 'Trapano a percussione', pictures: 1 });
  const category = probe.categoryId;
  const already = ads.all().filter((a) => a.categoryId === category).length;
  for (let i = already; i < CATEGORY_ADS; i++) ads.add({ author: LIST_AUTHOR, title: `Attrezzo da lavoro n. ${i}`, pictures: 1 });
  const other = ads.all().find((a) => a.categoryId !== category)?.categoryId;
  let first = null;
  for (let i = 0; i < SELLER_ADS; i++) {
    const ad = ads.add({ author: SELLER, title: `Articolo del venditore n. ${i + 1}`, pictures: 1, category: other });
    first ??= ad;
    for (let c = 0; c < COMMENTS_PER_AD; c++) {
      const rating = RATINGS[c % RATINGS.length];
      standin.community.comments.add(ad.id, {
        name: `Cliente ${c}`, email: `cliente${c}@postabrenvale.example`,
        content: `<p>Commento n. ${c + 1} sull&#8217;articolo ${i + 1}: <strong>venditore serio</strong>, spedizione veloce.</p>\n`,
        ...(rating === undefined ? {} : { starrating: rating }),
      });
    }
  }
  return { category, sellerAd: first.id, probe: probe.id };
}

async function newPage(browser, standin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const ready = new Promise((resolve) => page.on('console', (m) => { if (m.text() === 'ready') resolve(); }));
  await page.goto(`${standin.appUrl}/community.html`);
  await ready;
  return { context, page };
}

/**
 * A row in the header whose tap runs `start` (a page-side function's name
 * and arguments) and records, in `window.__painted`, the ms from the tap to
 * the first frame at which `selector` matches at least `count` elements.
 */
function addRow(page, id, call, selector, count) {
  return page.evaluate(({ rowId, fn, args, sel, n }) => {
    window.__painted ??= {};
    window.__painted[rowId] = [];
    const row = document.createElement('a');
    row.id = rowId;
    row.href = '#';
    row.textContent = rowId;
    row.addEventListener('click', (event) => {
      event.preventDefault();
      const started = performance.now();
      window[fn](...args);
      const until = started + 15_000;
      const check = (now) => {
        // drawn in this frame: painted once the next one begins
        if (document.querySelectorAll(sel).length >= n) requestAnimationFrame((next) => window.__painted[rowId].push(next - started));
        else if (now > until) window.__painted[rowId].push(NaN);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    document.getElementById('header')?.append(row);
  }, { rowId: id, fn: call[0], args: call.slice(1), sel: selector, n: count });
}

async function tapAndWait(page, locator, rowId) {
  const before = await page.evaluate((id) => window.__painted[id].length, rowId);
  await locator.click();
  await page.waitForFunction(({ id, n }) => window.__painted[id].length > n, { id: rowId, n: before }, { timeout: 20_000 });
  const ms = await page.evaluate((id) => window.__painted[id].at(-1), rowId);
  if (!Number.isFinite(ms)) throw new Error(`${rowId}: nothing painted`);
  return ms;
}

function frameRows(label, frames) {
  return [
    [`${label}: frames`, String(frames.length)],
    [`${label}: frame interval median / p95 / max (ms)`, `${fmt(median(frames))} / ${fmt(percentile(frames, 95))} / ${fmt(Math.max(...frames))}`],
    [`${label}: frames over 33 ms / over 50 ms`, `${frames.filter((f) => f > 33.4).length} / ${frames.filter((f) => f > 50).length}`],
  ];
}

async function listFigures(browser, standin, seeded) {
  const { context, page } = await newPage(browser, standin);
  try {
    if (!(await page.evaluate(() => typeof window.getPostTypeList === 'function'))) return [['ad list', 'the page has no getPostTypeList yet: not measured']];
    const slug = await page.evaluate(async (id) => {
      const reply = await (await fetch(`${window.ajaxUrlHome}api/get_post/?id=${id}&post_type=advertisement`)).json();
      return reply.post?.categories?.[0]?.slug ?? null;
    }, seeded.probe);
    if (!slug) return [['ad list', 'the stand-in names no category of the seeded ads: not measured']];
    const rows = '#posttypelist .locList > li';
    await addRow(page, 'benchListRow', ['getPostTypeList', slug, 'Fai da te'], rows, 1);
    const opens = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(() => document.querySelectorAll('#posttypelist .locList').forEach((l) => l.remove()));
      try {
        opens.push(await tapAndWait(page, page.locator('#benchListRow'), 'benchListRow'));
      } catch {
        return [['ad list', 'the list did not come from the stand-in (no list operation yet?): not measured']];
      }
    }
    const listed = await page.locator(rows).count();
    const panel = page.locator('#posttypelist');
    const box = await panel.boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scroller = await page.evaluate(() => {
      let el = document.querySelector('#posttypelist .locList');
      while (el && el !== document.body && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
      return el ? { id: el.id || el.className || el.tagName, height: el.scrollHeight } : null;
    });
    const scrollTop = () => page.evaluate(() => document.getElementById('posttypelist')?.scrollTop ?? NaN);
    let deepest = 0;
    const frames = await frameTimes(page, async () => {
      for (let i = 0; i < 2 * WHEEL_STEPS; i++) {
        await page.mouse.wheel(0, i < WHEEL_STEPS ? WHEEL_PX : -WHEEL_PX);
        await page.waitForTimeout(25);
        if (i === WHEEL_STEPS - 1) deepest = await scrollTop();
      }
    });
    const back = await scrollTop();
    const warm = opens.slice(1);
    return [
      [`ad list: one category of ${CATEGORY_ADS} ads, ${listed} rows drawn (stand-in without delay)`, 'value'],
      ['tap on the row to the painted list, first (ms)', fmt(opens[0])],
      [`tap on the row to the painted list, median of ${warm.length} more (ms)`, fmt(median(warm))],
      ['scrolled element and its height (px)', scroller ? `${scroller.id}, ${scroller.height}` : 'none found'],
      ['scroll position at the turn / after the way back (px)', `${fmt(deepest, 0)} / ${fmt(back, 0)}`],
      ...frameRows(`scrolling ${WHEEL_STEPS} wheel steps of ${WHEEL_PX} px down, then up`, frames),
    ];
  } finally {
    await context.close();
  }
}

async function sellerFigures(browser, standin, seeded) {
  const { context, page } = await newPage(browser, standin);
  try {
    if (!(await page.evaluate(() => typeof window.loadSellerProfile === 'function'))) return [['seller page', 'the page has no seller page: not measured']];
    await page.waitForFunction(() => window.google?.maps !== undefined, null, { timeout: 15_000 });
    await page.evaluate((id) => window.goToAnnuncifromMAP(id), seeded.sellerAd);
    await page.waitForFunction((n) => window.nPosts >= n && !document.querySelector('#afui_modal.afShown'), SELLER_ADS, { timeout: 20_000 });
    const comments = await page.evaluate(() => (window.commentAjaxResponse?.posts ?? []).reduce((n, p) => n + (p.comments?.length ?? 0), 0));
    const action = page.locator('#annuncio [action="callAuthorProfile"]');
    const opens = [];
    await page.evaluate(() => { window.__painted = { seller: [], feedback: [] }; });
    const timed = async (locator, key, selector, count) => {
      const before = await page.evaluate((k) => window.__painted[k].length, key);
      await page.evaluate(({ k, sel, n }) => {
        const started = performance.now();
        document.addEventListener('click', () => {
          const mark = performance.now();
          const check = (now) => {
            if (document.querySelectorAll(sel).length >= n) requestAnimationFrame((next) => window.__painted[k].push(next - mark));
            else if (now - started > 20_000) window.__painted[k].push(NaN);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }, { capture: true, once: true });
      }, { k: key, sel: selector, n: count });
      await locator.dispatchEvent('click');
      await page.waitForFunction(({ k, n }) => window.__painted[k].length > n, { k: key, n: before }, { timeout: 20_000 });
      const ms = await page.evaluate((k) => window.__painted[k].at(-1), key);
      if (!Number.isFinite(ms)) throw new Error(`${key}: nothing painted`);
      return ms;
    };
    const feedbacks = [];
    for (let i = 0; i < RUNS; i++) {
      // a fresh page each time: the old one goes before the tap
      await page.evaluate(() => document.getElementById('sellerprofileContainer')?.remove());
      // the panels stay hidden behind each other: the taps are dispatched to the buttons themselves
      opens.push(await timed(action, 'seller', '#sellerprofile.active #sellerprofileContainer #feedbackPerc', 1));
      feedbacks.push(await timed(page.locator('#viewFeedbackDiv'), 'feedback', '#feedback.active .locList > li', comments));
    }
    const percent = await page.evaluate(() => window.percentageFeedback);
    const listed = await page.locator('#feedback .locList > li').count();
    return [
      [`seller page: ${await page.evaluate(() => window.nPosts)} ads, ${comments} comments, ${listed} listed, Feedback ${fmt(percent, 2)}% (stand-in without delay)`, 'value'],
      ['tap on the seller action to the painted seller page, first (ms)', fmt(opens[0])],
      [`tap on the seller action to the painted seller page, median of ${opens.length - 1} more (ms)`, fmt(median(opens.slice(1)))],
      ['tap on "Vedi feedback" to the painted comments, first (ms)', fmt(feedbacks[0])],
      [`tap on "Vedi feedback" to the painted comments, median of ${feedbacks.length - 1} more (ms)`, fmt(median(feedbacks.slice(1)))],
    ];
  } finally {
    await context.close();
  }
}

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const seeded = seed(standin);
    console.log(table(await listFigures(browser, standin, seeded)));
    console.log('');
    console.log(table(await sellerFigures(browser, standin, seeded)));
  } finally {
    await browser.close();
    await standin.close();
  }
}
