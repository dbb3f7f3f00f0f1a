// The nearby places: a category's list as a phone user sees it, from the
// search's reply to the list painted, on a fresh page each run (a category is
// fetched once per run). The stand-in answers at once; its categories hold
// ten places (bars), three (pubs) and none (icecream: the no-places text).
// - reply: the search reply's responseEnd (resource timing), from the tap;
// - in the page: the list (or its text) is in the shown panel, from the reply;
// - painted: the first frame in which the shown category panel holds its
//   whole list (or its text) has been painted (a task after that frame),
//   from the reply;
// - photos: until every photo of the list has loaded, from the reply.
import { fmt, launchChromium, median, startStandin, table } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CATEGORIES = [['bars', 10], ['pubs', 3], ['icecream', 0]];
const PHONE = { width: 390, height: 780 };

function measure(page, category, count) {
  return page.evaluate(async ({ category, count }) => {
    performance.clearResourceTimings();
    const content = document.getElementById('content');
    const ready = () => {
      const panel = document.getElementById(`yelp_${category}`);
      if (!panel || !panel.classList.contains('active')) return false;
      return count === 0 ? panel.querySelector(':scope > p.high') !== null : panel.querySelectorAll('ul.yel > li').length === count;
    };
    const t0 = performance.now();
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(content, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    document.querySelector(`#nearby a[data-category="${category}"]`).click();
    await shown;
    const listIn = performance.now();
    const painted = await new Promise((resolve) => requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(null);
    }));
    const photos = [...document.querySelectorAll(`#yelp_${category} ul.yel img`)];
    await Promise.all(photos.map((img) => (img.complete ? null : new Promise((r) => { img.onload = r; img.onerror = r; }))));
    const photosIn = performance.now();
    const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('business_review_search'));
    const replyAt = reply ? reply.responseEnd : NaN;
    return { reply: replyAt - t0, listIn: listIn - replyAt, painted: painted - replyAt, photos: photosIn - replyAt };
  }, { category, count });
}

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const rows = [['category (medians of ' + RUNS + ' runs, ms)', 'places', 'tap to reply', 'reply to list in page', 'reply to painted', 'reply to photos in']];
    for (const [category, count] of CATEGORIES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ viewport: PHONE });
        const page = await context.newPage();
        await page.goto(`${standin.appUrl}/plugins.html`);
        await page.locator('#nearby a[data-category]').first().waitFor({ state: 'attached' });
        await page.locator('#navbar_nearbyt').click();
        await page.locator('#nearby.active').waitFor();
        runs.push(await measure(page, category, count));
        await context.close();
      }
      rows.push([category, count, fmt(median(runs.map((r) => r.reply))), fmt(median(runs.map((r) => r.listIn))), fmt(median(runs.map((r) => r.painted))), count ? fmt(median(runs.map((r) => r.photos))) : '-']);
    }
    console.log(table(rows));
  } finally {
    await browser.close();
    await standin.close();
  }
}
