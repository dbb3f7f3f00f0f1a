// Requests and what they leave behind: rounds of a subcategory grid, a place
// list (its JSONP read and one JSON GET per place for the distances) and two
// alternating detail pages, against the stand-in, until 500 reads have been
// made. After the first round and then every few rounds, with the garbage
// collected first: the page's event listeners and nodes (Performance.getMetrics),
// its used heap (Runtime.getHeapUsage) and the count of `jsonp_*` globals.
// A page that lets go of each request shows flat figures.
import { fmt, launchChromium, startStandin, table } from './lib.mjs';

const READS = Number(process.env.BENCH_READS ?? 500);
const SAMPLES = 6;
const SUBCATEGORY = 'pizzerie';
const RESTAURANTS = { cat: 'ristorante', id: 48 };

/** One round in the page; resolves with the number of reads it made. */
function round(page, { slug, category, details }) {
  return page.evaluate(async ({ slug, category, details }) => {
    const settled = (panelId) => new Promise((resolve, reject) => {
      const until = performance.now() + 10000;
      const check = () => {
        const panel = document.getElementById(panelId);
        const masked = document.querySelector('#afui_mask.afShown, #afui_modal.afShown');
        if (panel && panel.classList.contains('active') && !masked) resolve();
        else if (performance.now() > until) reject(new Error(`${panelId} did not show`));
        else setTimeout(check, 5);
      };
      check();
    });
    const before = performance.getEntriesByType('resource').length;
    window.showCategories(null, category);
    await settled('listCat');
    // forget the last list, so that the same subcategory is built anew
    window.subCatPrec = undefined;
    document.getElementById('cittanull')?.classList.remove('active');
    window.callProducts(null, category.cat, slug);
    await settled('cittanull');
    for (const id of details) {
      document.getElementById('dettaglioNews')?.classList.remove('active');
      window.showDettaglioNews(id);
      await settled('dettaglioNews');
    }
    const reads = performance.getEntriesByType('resource').slice(before)
      .filter((e) => e.name.includes('callback=jsonp_') || e.name.includes('distancematrix')).length;
    performance.clearResourceTimings();
    return reads;
  }, { slug, category, details });
}

async function sample(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const heap = await cdp.send('Runtime.getHeapUsage');
  const globals = await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('jsonp_')).length);
  return {
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
    heapMb: heap.usedSize / 1048576,
    globals,
  };
}

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const subId = standin.data.categories.find((c) => c.slug === SUBCATEGORY)?.id;
    const details = standin.data.posts.filter((p) => p.categories.includes(subId)).slice(0, 2).map((p) => p.id);
    if (details.length < 2) throw new Error(`the stand-in has fewer than two places in ${SUBCATEGORY}`);
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error:', e.message));
    const ready = new Promise((resolve) => page.on('console', (m) => { if (m.text() === 'ready') resolve(); }));
    await page.goto(`${standin.appUrl}/index.html`);
    await ready;
    await page.evaluate(() => performance.setResourceTimingBufferSize(10000));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');

    const args = { slug: SUBCATEGORY, category: RESTAURANTS, details };
    let reads = await round(page, args);
    const perRound = reads;
    const rounds = Math.max(2, Math.ceil(READS / perRound));
    const every = Math.max(1, Math.floor((rounds - 1) / (SAMPLES - 1)));
    const samples = [{ round: 1, reads, ...(await sample(page, cdp)) }];
    for (let r = 2; r <= rounds; r++) {
      reads += await round(page, args);
      if ((r - 1) % every === 0 || r === rounds) samples.push({ round: r, reads, ...(await sample(page, cdp)) });
    }
    console.log(`${rounds} rounds of grid, list of ${SUBCATEGORY} and two detail pages: ${perRound} reads a round (JSONP reads and distance GETs), ${reads} in all`);
    const rows = [['after round', 'reads', 'listeners', 'nodes', 'jsonp_* globals', 'heap MB']];
    for (const s of samples) rows.push([s.round, s.reads, s.listeners, s.nodes, s.globals, fmt(s.heapMb, 2)]);
    const first = samples[0];
    const last = samples[samples.length - 1];
    rows.push(['growth', last.reads - first.reads, last.listeners - first.listeners, last.nodes - first.nodes, last.globals - first.globals, fmt(last.heapMb - first.heapMb, 2)]);
    console.log(table(rows));
    await context.close();
  } finally {
    await browser.close();
    await standin.close();
  }
}
