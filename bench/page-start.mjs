// What it costs a page of the app to start, shared by the page benchmarks:
// - bytes of JavaScript and CSS the page loads (raw and gzipped), by file,
//   its own bundle apart;
// - time and main-thread work from navigation to the end of the screen
//   framework's ready hook (its "ready" console line), the 1500 ms launch
//   timer taken out;
// - where the script time went: one more, profiled, start (CDP Profiler,
//   100 us sampling), its self time summed by the source file each function
//   of the page's bundle comes from (through the bundle's source map).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { distDir, fmt, median, selfTimeBySource, sourceLookup, table } from './lib.mjs';

export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
export const LAUNCH_DELAY_MS = 1500;
const TOP_SOURCES = 10;

/** "../../src/shell/language.ts" -> "src/shell/language.ts", a package's file -> the package. */
function shortSource(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return `package ${pkg[1]}`;
  const own = /(?:^|\/)((?:src|test|standin)\/.*)$/.exec(source);
  return own ? own[1] : source;
}

function readyLine(page) {
  return new Promise((resolve) => page.on('console', (m) => { if (m.text() === 'ready') resolve(Date.now()); }));
}

/** One start under the CPU profiler: self time to the "ready" line by source file. */
async function profiledStart(browser, url, bundle) {
  const map = JSON.parse(await readFile(path.join(distDir, 'app', `${bundle}.map`), 'utf8'));
  const lookup = sourceLookup(map);
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const ready = readyLine(page);
  await page.goto(url);
  await ready;
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();
  const bySource = new Map();
  for (const [source, ms] of selfTimeBySource(profile, { [bundle]: lookup })) {
    const key = shortSource(source);
    bySource.set(key, (bySource.get(key) ?? 0) + ms);
  }
  return [...bySource].filter(([key]) => key !== '(idle)').sort((a, b) => b[1] - a[1]);
}

/**
 * Starts the page `file` (e.g. "index.html") RUNS times and prints its
 * weight, its start-up figures and one profiled start; `bundle` is the
 * page's own script ("/js/index.js"). `launchDelayMs` is the page's launch
 * timer, taken out of the times (none on a page that launches when its
 * language table has arrived). Resolves with the figures it printed.
 */
export async function measurePageStart(browser, appUrl, file, bundle, { launchDelayMs = LAUNCH_DELAY_MS } = {}) {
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
    const ready = readyLine(page);
    const started = Date.now();
    await page.goto(`${appUrl}/${file}`);
    const readyAt = await ready;
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    wall.push(readyAt - started - launchDelayMs);
    script.push(metric('ScriptDuration') * 1000);
    task.push(metric('TaskDuration') * 1000);
    await context.close();
  }
  const rows = [['file', 'type', 'raw bytes', 'gzip bytes']];
  let rawJs = 0; let gzJs = 0; let rawCss = 0; let gzCss = 0;
  for (const [name, s] of [...sizes].sort()) {
    rows.push([name === bundle ? `${name} (the page's own bundle)` : name, s.type, s.raw, s.gzip]);
    if (s.type === 'script') { rawJs += s.raw; gzJs += s.gzip; } else { rawCss += s.raw; gzCss += s.gzip; }
  }
  rows.push(['all JavaScript', '', rawJs, gzJs], ['all CSS', '', rawCss, gzCss]);
  console.log(table(rows));
  console.log('');
  console.log(table([
    [`${file}: measure (median of ${RUNS} runs, ms)`, 'value'],
    [launchDelayMs > 0 ? `navigation to end of ready hook, minus the ${launchDelayMs} ms timer` : 'navigation to end of ready hook', fmt(median(wall))],
    ['main-thread script time to end of ready hook', fmt(median(script))],
    ['main-thread task time to end of ready hook', fmt(median(task))],
  ]));
  console.log('');
  const profiled = await profiledStart(browser, `${appUrl}/${file}`, bundle);
  const own = profiled.filter(([key]) => !key.startsWith('(') && key !== 'other scripts');
  console.log(table([
    ['self time by source, one profiled start (ms)', 'value'],
    ...profiled.slice(0, TOP_SOURCES).map(([key, ms]) => [key, fmt(ms)]),
    [`all of ${bundle}`, fmt(own.reduce((sum, [, ms]) => sum + ms, 0))],
  ]));
  return { gzipJs: gzJs, gzipCss: gzCss, wallMs: median(wall), scriptMs: median(script), taskMs: median(task) };
}
