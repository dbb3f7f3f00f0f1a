// The weather and video readers on a phone (390 px): from the tap on the
// side-menu entry to the forecast's 20 periods or the channel's videos laid
// out and painted (the frame after the one that shows them); the reply's part
// of that (resource timing, from the request leaving to its last byte); from
// the reply's last byte to the content in the panel (reading the reply and
// building the rows); and from there to painted. Each run on a fresh page.
import { fmt, launchChromium, median, startStandin, table } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const READERS = [
  { name: 'weather forecast (20 periods)', entry: 'meteo-nav', rows: '#meteo #meteoContent h2', count: 20, request: /\/forecast10day\// },
  { name: 'video list (5 videos)', entry: 'youtube-nav', rows: '#youtube .youtubeStyle li', count: 5, request: /\/feeds\/api\/users\// },
];

async function oneRun(browser, appUrl, reader) {
  const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
  try {
    await page.goto(`${appUrl}/plugins.html`);
    await page.locator('#content > #main.active').waitFor();
    return await page.evaluate(({ entry, rows, count, request }) => new Promise((resolve) => {
      performance.clearResourceTimings();
      const pattern = new RegExp(request);
      let inserted = NaN;
      const panel = document.querySelector(rows.split(' ')[0]);
      // the moment the last row goes in
      new MutationObserver((_, o) => { if (document.querySelectorAll(rows).length >= count) { inserted = performance.now() - t0; o.disconnect(); } }).observe(panel, { childList: true, subtree: true });
      const t0 = performance.now();
      document.getElementById(entry).click();
      const check = () => {
        if (document.querySelectorAll(rows).length < count) return void requestAnimationFrame(check);
        // shown in this frame; painted once the next one begins
        requestAnimationFrame(() => {
          const painted = performance.now() - t0;
          const timing = performance.getEntriesByType('resource').find((e) => pattern.test(e.name));
          const reply = timing ? timing.responseEnd - timing.startTime : NaN;
          const replied = timing ? timing.responseEnd - t0 : NaN;
          resolve({ painted, reply, building: inserted - replied, painting: painted - inserted });
        });
      };
      requestAnimationFrame(check);
    }), { entry: reader.entry, rows: reader.rows, count: reader.count, request: reader.request.source });
  } finally {
    await page.close();
  }
}

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const rows = [[`reader (medians of ${RUNS} runs)`, 'tap to painted, ms', 'reply, ms', 'reply to rows in the panel, ms', 'rows to painted, ms']];
    for (const reader of READERS) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, standin.appUrl, reader));
      const mid = (key) => fmt(median(runs.map((r) => r[key])));
      rows.push([reader.name, mid('painted'), mid('reply'), mid('building'), mid('painting')]);
    }
    console.log(table(rows));
  } finally {
    await browser.close();
    await standin.close();
  }
}
