// The municipality chooser over the largest province file:
// - the size of the 109 province files as built, raw and gzipped (each file
//   on its own, as the page reads it);
// - the match time as a town is typed letter by letter into the suggest box
//   of the chooser: for each letter, the key-up's own time (match and list
//   built) and the time to the next frame, over several runs;
// - the local matcher alone, in Node, over the same table.

import { build } from 'esbuild';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { distDir, fmt, launchChromium, median, root, startStandin, table } from './lib.mjs';

const RUNS = 15;
const WORDS = ['castellamonte', 'san giorgio canavese'];

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

async function fileSizes() {
  const dir = path.join(distDir, 'app/app/content/js/comuni');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.json'));
  let raw = 0;
  let gz = 0;
  let largest = { file: '', raw: 0, entries: 0 };
  let entries = 0;
  for (const f of files) {
    const text = await readFile(path.join(dir, f));
    raw += text.length;
    gz += gzipSync(text, { level: 9 }).length;
    const n = (text.toString('utf8').match(/":\{"name":/g) ?? []).length;
    entries += n;
    if (n > largest.entries) largest = { file: f.replace(/\.json$/, ''), raw: text.length, entries: n };
  }
  return { count: files.length, raw, gz, largest, entries };
}

/** Region of a province, from the built table's file names and the page's table. */
async function regionOf(page, province) {
  return page.evaluate((p) => {
    for (const [key, row] of window.cityDb) if (row.provinces.some(([k]) => k === p)) return key;
    return null;
  }, province);
}

/** Types `word` letter by letter as key-ups; per letter: [key-up ms, to next frame ms, rows]. */
function typeWord(page, word) {
  return page.evaluate(async (w) => {
    const input = document.getElementById('comune');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    input.value = '';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' }));
    await frame();
    const out = [];
    for (let i = 1; i <= w.length; i++) {
      input.value = w.slice(0, i);
      const started = performance.now();
      input.dispatchEvent(new KeyboardEvent('keyup', { key: w[i - 1] }));
      const handled = performance.now();
      const painted = await frame();
      out.push([handled - started, painted - started, input.nextElementSibling?.querySelectorAll('li').length ?? 0]);
    }
    return out;
  }, word);
}

async function nodeMatcher(text) {
  const bundled = await build({
    entryPoints: [path.join(root, 'src/classifieds/suggest/rules.ts')],
    bundle: true, write: false, format: 'esm', platform: 'node', logLevel: 'warning',
  });
  const rules = await import(`data:text/javascript;base64,${Buffer.from(bundled.outputFiles[0].text).toString('base64')}`);
  const body = /^pickyourfuckingcity\(([\s\S]*)\);$/.exec(text)?.[1] ?? '{}';
  const items = rules.suggestItems(JSON.parse(body));
  const settings = rules.suggestSettings({ minCharacters: 3 });
  const rows = [];
  for (const word of WORDS) {
    const times = [];
    for (let run = 0; run < 200; run++) {
      for (let i = 3; i <= word.length; i++) {
        const t0 = process.hrtime.bigint();
        rules.searchItems(items, word.slice(0, i), settings);
        times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      }
    }
    rows.push([word, fmt(median(times) * 1000, 1), fmt(percentile(times, 95) * 1000, 1)]);
  }
  return rows;
}

export default async function run() {
  const sizes = await fileSizes();
  console.log(`province files: ${sizes.count}, ${sizes.entries} municipalities; raw ${sizes.raw} bytes (${fmt(sizes.raw / 1024)} KiB), gzipped one by one ${sizes.gz} bytes (${fmt(sizes.gz / 1024)} KiB)`);
  console.log(`largest: ${sizes.largest.file}, ${sizes.largest.entries} municipalities, ${sizes.largest.raw} bytes`);

  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 780 } });
    await page.goto(`${standin.appUrl}/community.html`);
    await page.waitForFunction(() => typeof window.cityStart === 'function');
    await page.click('.menuButton');
    await page.click('#citySelection-nav');
    await page.waitForSelector('#citySelection.active');
    // the chooser is built when its panel is first shown
    await page.waitForSelector('#region');
    const region = await regionOf(page, sizes.largest.file);
    await page.selectOption('#region', region);
    await page.selectOption('#province', sizes.largest.file);
    await page.waitForFunction(() => document.activeElement?.id === 'comune');
    const rows = [['word', 'letter', 'rows', 'key-up median ms', 'p95', 'to frame median ms', 'p95']];
    for (const word of WORDS) {
      const runs = [];
      for (let r = 0; r < RUNS; r++) runs.push(await typeWord(page, word));
      for (let i = 0; i < word.length; i++) {
        const handled = runs.map((x) => x[i][0]);
        const painted = runs.map((x) => x[i][1]);
        rows.push([i === 0 ? word : '', word.slice(0, i + 1), runs[0][i][2], fmt(median(handled), 2), fmt(percentile(handled, 95), 2), fmt(median(painted), 1), fmt(percentile(painted, 95), 1)]);
      }
    }
    console.log(`\nchooser over ${sizes.largest.file}, ${RUNS} runs a word (Chromium, phone viewport):`);
    console.log(table(rows));
  } finally {
    await browser.close();
    await standin.close();
  }
  const text = await readFile(path.join(distDir, 'app/app/content/js/comuni', `${sizes.largest.file}.json`), 'utf8');
  console.log(`\nlocal matcher alone (Node), over ${sizes.largest.file}, letters 3 to the end, 200 runs:`);
  console.log(table([['word', 'median µs a letter', 'p95 µs'], ...(await nodeMatcher(text))]));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
