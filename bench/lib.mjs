// Shared pieces of the benchmarks: the stand-in, Chromium and small statistics.
import { build } from 'esbuild';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { laterEntries } from '../scripts/pages.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.resolve(root, process.env.DIST_DIR ?? 'dist');

/** Starts the stand-in from its sources (bundled on the fly), serving $DIST_DIR. */
export async function startStandin(options = {}) {
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-standin-'));
  const outfile = path.join(dir, 'server.mjs');
  await build({
    entryPoints: [path.join(root, 'standin/server.ts')],
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
    absWorkingDir: root,
  });
  const mod = await import(pathToFileURL(outfile).href);
  return mod.startStandin({ distDir, port: 0, ...options });
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function fmt(n, digits = 1) {
  return Number.isFinite(n) ? n.toFixed(digits) : String(n);
}

export function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  return rows.map((r) => r.map((c, i) => String(c).padEnd(widths[i])).join('  ')).join('\n');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one line of a source map's `mappings` into [generated column, source index] segments. */
function decodeLine(line, state) {
  const segments = [];
  for (const group of line.split(',')) {
    if (!group) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const ch of group) {
      const digit = BASE64.indexOf(ch);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    state.column += fields[0];
    if (fields.length > 1) state.source += fields[1];
    segments.push([state.column, fields.length > 1 ? state.source : -1]);
  }
  return segments;
}

/**
 * Lookup of the source file behind a position of a bundled script, from its
 * source map (version 3, one section): `sourceAt(line, column)`, both from 0.
 */
export function sourceLookup(map) {
  const state = { column: 0, source: 0 };
  const lines = map.mappings.split(';').map((line) => {
    state.column = 0;
    return decodeLine(line, state);
  });
  return (line, column) => {
    const segments = lines[line] ?? [];
    let found = -1;
    for (const [col, source] of segments) {
      if (col > column) break;
      found = source;
    }
    return found >= 0 ? map.sources[found] : '(unmapped)';
  };
}

/**
 * Self time of a CPU profile (CDP `Profiler.stop`) by the source file each
 * function of the scripts in `maps` (script URL ending -> source lookup) was
 * written in; everything else is summed as "other scripts" or by its name
 * ("(garbage collector)", "(program)", "(idle)").
 */
export function selfTimeBySource(profile, maps) {
  const selfUs = new Map();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0));
  }
  const totals = new Map();
  for (const [id, us] of selfUs) {
    const frame = nodes.get(id).callFrame;
    const entry = Object.entries(maps).find(([suffix]) => frame.url.endsWith(suffix));
    let key;
    if (entry) key = entry[1](frame.lineNumber, frame.columnNumber);
    else if (frame.url) key = 'other scripts';
    else key = frame.functionName || '(anonymous)';
    totals.set(key, (totals.get(key) ?? 0) + us / 1000);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/**
 * A fresh page of the community in its own context, launched, with the
 * login form shown and filled with `account` (not yet sent). `bundle`, when
 * given, is served in place of the page's script; `options.userAgent` and
 * `options.initScript` (a script's text, run before the page's) make it a
 * phone's page.
 */
export async function communityLoginForm(browser, appUrl, account, bundle, options = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, ...(options.userAgent ? { userAgent: options.userAgent } : {}) });
  const page = await context.newPage();
  if (options.initScript) await page.addInitScript({ content: options.initScript });
  if (bundle) await page.route(`${appUrl}/js/community.js`, (route) => route.fulfill({ contentType: 'text/javascript', body: bundle }));
  const ready = new Promise((resolve) => page.on('console', (m) => { if (m.text() === 'ready') resolve(); }));
  await page.goto(`${appUrl}/community.html`);
  await ready;
  await page.locator('#area51_btn').click();
  await page.locator('#logbt').waitFor({ state: 'visible', timeout: 10_000 });
  await page.fill('#lemail', account.email);
  await page.fill('#lpass', account.password);
  return { context, page };
}

/** Self time (ms) of the community page's own bundle while `work` runs. */
export async function ownScriptTime(cdp, work) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = await cdp.send('Profiler.stop');
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  let us = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    if (nodes.get(profile.samples[i]).callFrame.url.endsWith('/js/community.js')) us += profile.timeDeltas[i + 1] ?? 0;
  }
  return us / 1000;
}

/** Frame intervals while `work` runs. */
export async function frameTimes(page, work) {
  await page.evaluate(() => {
    const frames = [];
    let last = performance.now();
    let on = true;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__frames = { frames, stop: () => { on = false; } };
  });
  await work();
  return page.evaluate(() => {
    window.__frames.stop();
    return window.__frames.frames.slice(1);
  });
}

/**
 * The community page's script rebuilt with `lines` after its own entry, so
 * that a benchmark can reach a module's inner calls; the screens the page
 * loads later are in it from the start, nothing else is added.
 */
export async function probedCommunityBundle(sourcefile, lines) {
  const entry = 'src/pages/community';
  const contents = [`import './${entry}';`, ...laterEntries(entry).map((e) => `import './${e}';`), ...lines].join('\n');
  const result = await build({
    stdin: { contents, resolveDir: root, sourcefile, loader: 'ts' },
    bundle: true, write: false, format: 'iife', platform: 'browser', target: ['es2020'], logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
