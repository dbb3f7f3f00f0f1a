// The classifieds against the stand-in:
// - the ad page of an ad with 20 pictures whose author has 200 other ads:
//   time from the tap on an ad's row (a link to the panel that calls
//   `goToAnnunci`) to the first frame after the author's ads have arrived,
//   cold and warm;
// - the slider's frame times while the pointer swipes it 20 times;
// - the picture upload's own script time per progress event: one upload
//   tile of the posting wizard, the stand-in device's transfer driven by
//   hand, 200 progress events: the mean dispatch of a run of them, and the
//   self time of the page's own script (CPU profile) with a frame after each.

import { build } from 'esbuild';
import { communityLoginForm, fmt, frameTimes, launchChromium, median, ownScriptTime, root, startStandin, table } from './lib.mjs';

const ACCOUNT = { id: 12, email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85' };
const AD_PICTURES = 20;
const AUTHOR_ADS = 200;
const OPEN_RUNS = 6;
const SWIPES = 20;
const PROGRESS_EVENTS = 200;
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 4.4.2; SM-G900F Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/30.0.0.0 Mobile Safari/537.36';

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** The stand-in device's source, as an init script that installs it with `config`. */
async function deviceScript(config) {
  const result = await build({
    entryPoints: [`${root}/test/support/device-standin.ts`],
    bundle: true, write: false, format: 'iife', globalName: '__deviceStandinModule', platform: 'browser', target: ['es2020'], logLevel: 'silent',
  });
  return `${result.outputFiles[0].text}\n__deviceStandinModule.installDeviceStandin(${JSON.stringify(config)});`;
}

const AUTHOR = 31;

/**
 * Puts the benchmark's ad into the stand-in: AD_PICTURES pictures, by an
 * author who then has AUTHOR_ADS other ads. Gives the ad's id.
 */
function seedAd(standin) {
  const ads = standin.community.ads;
  const ad = ads.add({ author: AUTHOR, title: 'Bicicletta da città con cestino', price: '120', pictures: AD_PICTURES });
  const others = ads.of(AUTHOR).length - 1;
  if (others < AUTHOR_ADS) ads.addMany(AUTHOR, AUTHOR_ADS - others);
  return ad.id;
}

/**
 * Puts a row for the ad in the header, as the classifieds' lists draw their
 * rows (a link to the panel "annuncio" whose tap calls `goToAnnunci`); each
 * tap's time to the first frame after the author's ads are in lands in
 * `window.__opened`.
 */
function addAdRow(page, id) {
  return page.evaluate((adId) => {
    window.__opened = [];
    const row = document.createElement('a');
    row.id = 'benchAdRow';
    row.href = '#annuncio';
    row.textContent = 'ad';
    row.addEventListener('click', () => {
      const before = window.wallPosts;
      const started = performance.now();
      window.goToAnnunci(adId);
      const until = started + 10_000;
      const check = (now) => {
        if (window.wallPosts !== before && document.querySelector('#annuncio #annunciBox')) window.__opened.push(now - started);
        else if (now > until) window.__opened.push(NaN);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    document.getElementById('header')?.append(row);
  }, id);
}

/** Taps the ad's row and waits for the painted page; ms from the tap. */
async function openAd(page) {
  const count = await page.evaluate(() => window.__opened.length);
  await page.locator('#benchAdRow').click();
  await page.waitForFunction((n) => window.__opened.length > n, count, { timeout: 15_000 });
  const ms = await page.evaluate(() => window.__opened[window.__opened.length - 1]);
  if (!Number.isFinite(ms)) throw new Error('the ad page did not come');
  return ms;
}

/** Swipes the ad page's slider `count` times (alternately left and right twice) and gives the frame intervals meanwhile. */
async function swipeSlider(page, count) {
  const box = await page.locator('#annuncio #annunciBox').boundingBox();
  if (!box) throw new Error('no slider on the ad page');
  const y = box.y + box.height / 2;
  const middle = box.x + box.width / 2;
  const centre = () => page.evaluate(() => document.querySelector('#annuncio #annunciBox > .preview.slide:not(.slide-half) img')?.id ?? null);
  let moved = 0;
  const frames = await frameTimes(page, async () => {
    for (let i = 0; i < count; i++) {
      const shown = await centre();
      const towardsLeft = Math.floor(i / 2) % 2 === 0;
      const from = middle + (towardsLeft ? 80 : -80);
      const to = middle + (towardsLeft ? -80 : 80);
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 8 });
      await page.mouse.up();
      // the slide's fade runs before the next swipe
      await page.waitForTimeout(450);
      if ((await centre()) !== shown) moved++;
    }
  });
  return { frames, moved };
}

async function adPageFigures(browser, standin) {
  const id = seedAd(standin);
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const ready = new Promise((resolve) => page.on('console', (m) => { if (m.text() === 'ready') resolve(); }));
  await page.goto(`${standin.appUrl}/community.html`);
  await ready;
  if (!(await page.evaluate(() => typeof window.goToAnnunci === 'function'))) {
    await context.close();
    return [['ad page', 'the page has no goToAnnunci yet: not measured']];
  }
  await addAdRow(page, id);
  const opens = [];
  for (let i = 0; i < OPEN_RUNS; i++) opens.push(await openAd(page));
  const pictures = await page.evaluate(() => (Array.isArray(window.imagesNoticeCleared) ? window.imagesNoticeCleared.length : NaN));
  // the author's ads, the one shown among them
  const authorAds = await page.evaluate(() => Number(window.nPosts) - 1);
  const shownPanel = await page.evaluate(() => document.querySelector('#annuncio.active') !== null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const before = await metrics();
  const { frames, moved } = await swipeSlider(page, SWIPES);
  const after = await metrics();
  const perSwipe = (name) => ((after[name] - before[name]) * 1000) / SWIPES;
  await context.close();
  const warm = opens.slice(1);
  return [
    [`ad page: ${pictures} pictures, author with ${authorAds} other ads (stand-in without delay)`, 'value'],
    ['tap on the row to the painted page, first opening (ms)', fmt(opens[0])],
    [`tap on the row to the painted page, median of ${warm.length} more (ms)`, fmt(median(warm))],
    ['the panel "annuncio" shown by the tap', String(shownPanel)],
    [`swipes that moved the slider, of ${SWIPES}`, String(moved)],
    [`slider frames while swiping ${SWIPES} times: count`, String(frames.length)],
    ['slider frame interval median / p95 / max (ms)', `${fmt(median(frames))} / ${fmt(percentile(frames, 95))} / ${fmt(Math.max(...frames))}`],
    ['slider frames over 33 ms', String(frames.filter((f) => f > 33.4).length)],
    ['main-thread script / style / layout time per swipe, frame counter and input included (ms)', `${fmt(perSwipe('ScriptDuration'), 2)} / ${fmt(perSwipe('RecalcStyleDuration'), 2)} / ${fmt(perSwipe('LayoutDuration'), 2)}`],
  ];
}

async function uploadFigures(browser, standin) {
  const device = await deviceScript({ platform: 'android', transfer: 'manual' });
  const { context, page } = await communityLoginForm(browser, standin.appUrl, ACCOUNT, undefined, { userAgent: ANDROID_UA, initScript: device });
  await page.locator('#logbt').click();
  await page.waitForFunction((uid) => window.pid === uid, ACCOUNT.id, { timeout: 10_000 });
  const has = await page.evaluate(() => typeof window.pictureSelection === 'function' && typeof window.addnewLoadPage === 'function');
  if (!has) {
    await context.close();
    return [['picture upload', 'the page has no posting wizard yet: not measured']];
  }
  // the wizard's pictures step, then one picture from the library
  await page.evaluate(() => {
    window.noticeStep = 1;
    window.addnewLoadPage();
  });
  await page.locator('#imagesNoticeContainer').waitFor({ state: 'attached', timeout: 10_000 });
  await page.evaluate(() => window.pictureSelection('library', 'notice'));
  await page.waitForFunction(() => (window.__device?.uploads?.list().length ?? 0) === 1, null, { timeout: 10_000 });
  await page.locator('#imagesNoticeContainer .upload_progress').waitFor({ timeout: 10_000 });
  const total = 180_000;

  const cdp = await context.newCDPSession(page);

  // all events in one run, timed as a whole (the clock's grain is too coarse for one)
  const dispatch = await page.evaluate(({ n, size }) => {
    const started = performance.now();
    for (let i = 1; i <= n; i++) window.__device.uploads.progress(0, Math.round((size * i) / (n + 1)), size);
    return { ms: performance.now() - started, text: document.querySelector('#imagesNoticeContainer .upload_progress')?.textContent ?? '' };
  }, { n: PROGRESS_EVENTS, size: total });

  // the same again with a frame after each, as events come from the network: the page's own script under the profiler
  let framed = 0;
  const own = await ownScriptTime(cdp, async () => {
    framed = await page.evaluate(async ({ n, size }) => {
      const started = performance.now();
      for (let i = 1; i <= n; i++) {
        window.__device.uploads.progress(0, Math.round((size * i) / (n + 1)), size);
        await new Promise((r) => requestAnimationFrame(() => r()));
      }
      return performance.now() - started;
    }, { n: PROGRESS_EVENTS, size: total });
  });
  await context.close();

  return [
    [`picture upload: ${PROGRESS_EVENTS} progress events on one tile`, 'value'],
    ['dispatch of one event, device stand-in included, mean of a run of them (ms)', fmt(dispatch.ms / PROGRESS_EVENTS, 4)],
    ['self time of the page\'s own script per event, a frame after each (ms)', fmt(own / PROGRESS_EVENTS, 4)],
    ['wall time of the framed run (ms)', fmt(framed)],
    ['the tile shows at the end', JSON.stringify(dispatch.text)],
  ];
}

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const rows = await adPageFigures(browser, standin);
    console.log(table(rows));
    console.log('');
    console.log(table(await uploadFigures(browser, standin)));
  } finally {
    await browser.close();
    await standin.close();
  }
}
