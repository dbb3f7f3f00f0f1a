// Page `index`: what it costs to start.
// - bytes of JavaScript and CSS the page loads (raw and gzipped), by file;
// - main-thread time of the page's own code from navigation to the end of the
//   screen framework's ready hook, with the 1500 ms launch timer taken out.
import { gzipSync } from 'node:zlib';
import { fmt, launchChromium, median, startStandin, table } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LAUNCH_DELAY_MS = 1500;

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const sizes = new Map();
    const wall = [];
    const script = [];
    const task = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
      const page = await context.newPage();
      if (i === 0) {
        page.on('response', async (res) => {
          const type = res.request().resourceType();
          if (type !== 'script' && type !== 'stylesheet') return;
          try {
            const body = await res.body();
            sizes.set(new URL(res.url()).pathname, { type, raw: body.length, gzip: gzipSync(body, { level: 9 }).length });
          } catch { /* redirected or aborted */ }
        });
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const ready = new Promise((resolve) => page.on('console', (m) => { if (m.text() === 'ready') resolve(Date.now()); }));
      const started = Date.now();
      await page.goto(`${standin.appUrl}/index.html`);
      const readyAt = await ready;
      const { metrics } = await cdp.send('Performance.getMetrics');
      const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
      wall.push(readyAt - started - LAUNCH_DELAY_MS);
      script.push(metric('ScriptDuration') * 1000);
      task.push(metric('TaskDuration') * 1000);
      await context.close();
    }
    const rows = [['file', 'type', 'raw bytes', 'gzip bytes']];
    let rawJs = 0; let gzJs = 0; let rawCss = 0; let gzCss = 0;
    for (const [file, s] of [...sizes].sort()) {
      rows.push([file, s.type, s.raw, s.gzip]);
      if (s.type === 'script') { rawJs += s.raw; gzJs += s.gzip; } else { rawCss += s.raw; gzCss += s.gzip; }
    }
    rows.push(['all JavaScript', '', rawJs, gzJs], ['all CSS', '', rawCss, gzCss]);
    console.log(table(rows));
    console.log('');
    console.log(table([
      ['measure (median of ' + RUNS + ' runs, ms)', 'value'],
      ['navigation to end of ready hook, minus the 1500 ms timer', fmt(median(wall))],
      ['main-thread script time to end of ready hook', fmt(median(script))],
      ['main-thread task time to end of ready hook', fmt(median(task))],
    ]));
  } finally {
    await browser.close();
    await standin.close();
  }
}
