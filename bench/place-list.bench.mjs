// Place lists ordered by driving distance: what a list of 20, 200 and 1000
// places costs, and whether a list of 1000 still scrolls.
// - total: from the tap (callProducts) to the painted list panel;
// - own time per distance step: the chain's span from the list reply to the
//   last distance reply, less the stand-in's own time for those requests (its
//   request log), per place; this still holds the browser's own request
//   handling. Narrower: the gap between one distance reply reaching the
//   network layer and the next request leaving (resource timing), and the
//   script time alone, from a reply's text in hand to the next fetch() call;
// - from the last distance reply: to the first screenful painted (in frames
//   begun since the reply, counted by requestAnimationFrame, and in ms to the
//   end of the first paint after the panel shows, from a trace), to
//   the whole list built (its last item in the list), and the longest
//   main-thread task in that span with the count of tasks over 50 ms (from a
//   trace of the renderer's tasks);
// - scrolling the 1000-place list from top to bottom, a screenful per frame,
//   with frame times sampled by requestAnimationFrame; once as built and once
//   with the items' content-visibility switched off, to show what it buys.
import { fmt, launchChromium, median, startStandin, table } from './lib.mjs';

const SIZES = [20, 200, 1000];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const AREA_SLUG = 'brenvale';
const RESTAURANTS_ID = 48;

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** A subcategory of `n` places spread around the centre of the area, each with a picture. */
function addPlaces(data, n) {
  const area = data.categories.find((c) => c.slug === AREA_SLUG);
  const template = data.posts.find((p) => p.attachments.some((a) => a.images?.thumbnail));
  const subId = 9000 + n;
  const slug = `bench-${n}`;
  data.categories.push({ id: subId, slug, title: `Bench ${n}`, description: '', parent: RESTAURANTS_ID });
  for (let i = 0; i < n; i++) {
    const id = 100000 + n * 10 + i * 7;
    // a deterministic scatter up to ~25 km from the centre
    const angle = (i * 2.399963) % (2 * Math.PI);
    const km = 25 * Math.sqrt(((i * 7919) % n) / n + 0.001);
    const lat = 45.071204 + (km / 111.2) * Math.sin(angle);
    const lng = 7.686782 + (km / 78.6) * Math.cos(angle);
    const dir = `wp-content/uploads/bench/${n}`;
    data.posts.push({
      ...template,
      id,
      slug: `bench-${n}-${i}`,
      title: `Locale n&#176; ${i + 1} &amp; C.`,
      date: `2016-01-01 10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      categories: [area.id, subId],
      customFields: { ...template.customFields, latitude: [lat.toFixed(6)], longitude: [lng.toFixed(6)] },
      attachments: [{
        id: id + 1, slug: `p${i}`, title: `p${i}`, description: '', caption: '', mimeType: 'image/png', path: `${dir}/p${i}.png`,
        images: {
          full: { path: `${dir}/p${i}.png`, width: 800, height: 533 },
          thumbnail: { path: `${dir}/p${i}-150x150.png`, width: 150, height: 150 },
        },
      }],
    });
  }
  return slug;
}

/** Builds one list of `n` places in the page and returns the page's own timings. */
function buildList(page, slug, n) {
  return page.evaluate(async ({ subCat, n }) => {
    performance.clearResourceTimings();
    const content = document.getElementById('content');
    // the start of every frame, from before the tap to the whole list
    const frames = [];
    let looping = true;
    const loop = (t) => {
      frames.push(t);
      if (looping) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    const t0 = performance.now();
    performance.mark('bench-list-start');
    const listNow = () => document.querySelector('#cittanull .list.news');
    const shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const panel = document.getElementById('cittanull');
        if (panel && panel.classList.contains('active') && panel.querySelector('.list.news')) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(content, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    const built = new Promise((resolve) => {
      const check = () => {
        if (listNow()?.childElementCount === n) {
          observer.disconnect();
          resolve(performance.now());
          return true;
        }
        return false;
      };
      const observer = new MutationObserver(check);
      observer.observe(content, { subtree: true, childList: true });
    });
    window.callProducts(null, 'ristorante', subCat);
    const tShown = await shown;
    // the frame after the one that shows the panel has been painted
    let paintFrame = NaN;
    const tPainted = await new Promise((resolve) => requestAnimationFrame((t) => {
      paintFrame = t;
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(null);
    }));
    const tBuilt = await built;
    looping = false;
    const entries = performance.getEntriesByType('resource');
    const list = entries.find((e) => e.name.includes('json=get_posts'));
    const steps = entries.filter((e) => e.name.includes('distancematrix')).sort((a, b) => a.startTime - b.startTime);
    const gaps = [];
    for (let i = 1; i < steps.length; i++) gaps.push(steps[i].startTime - steps[i - 1].responseEnd);
    const calls = window.__fetches.filter((c) => c.url.includes('distancematrix') && c.call >= t0);
    const script = [];
    for (let i = 1; i < calls.length; i++) if (calls[i - 1].body !== undefined) script.push(calls[i].call - calls[i - 1].body);
    window.__fetches.length = 0;
    const lastStepEnd = steps.length ? steps[steps.length - 1].responseEnd - t0 : NaN;
    return {
      t0,
      total: tPainted - t0,
      shown: tShown - t0,
      listEnd: list ? list.responseEnd - t0 : NaN,
      lastStepEnd,
      painted: tPainted - t0,
      built: tBuilt - t0,
      // frames begun after the last reply, up to the one that painted the panel
      firstFrames: frames.filter((t) => t - t0 > lastStepEnd && t <= paintFrame).length,
      steps: steps.length,
      gaps,
      script,
      items: listNow()?.childElementCount ?? 0,
    };
  }, { subCat: slug, n });
}

/**
 * The renderer's main-thread tasks in a trace, as [start, end] in ms of the
 * page's clock (the trace's mark `bench-list-start` is `t0` of the page).
 */
function mainThreadTasks(trace, t0) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mark = events.find((e) => e.name === 'bench-list-start');
  if (!mark) return [];
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid).map((e) => e.tid));
  return events
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.pid === mark.pid && main.has(e.tid))
    .map((e) => [(e.ts - mark.ts) / 1000 + t0, (e.ts + e.dur - mark.ts) / 1000 + t0]);
}

/**
 * End of the first paint of the renderer's main thread that starts after
 * `from` (ms of the page's clock); NaN when the trace has none.
 */
function firstPaintAfter(trace, t0, from) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents;
  const mark = events.find((e) => e.name === 'bench-list-start');
  if (!mark) return NaN;
  const ends = events
    .filter((e) => e.ph === 'X' && e.name === 'Paint' && e.pid === mark.pid && e.tid === mark.tid)
    .map((e) => [(e.ts - mark.ts) / 1000 + t0, (e.ts + e.dur - mark.ts) / 1000 + t0])
    .filter(([start]) => start >= from)
    .map(([, end]) => end);
  return ends.length ? Math.min(...ends) : NaN;
}

/** Longest task and tasks over 50 ms that overlap [from, to]. */
function tasksIn(tasks, from, to) {
  const within = tasks.filter(([s, e]) => e > from && s < to).map(([s, e]) => e - s);
  return { longest: within.length ? Math.max(...within) : 0, over50: within.filter((d) => d > 50).length };
}

/**
 * Scrolls the list panel from the top, `px` per frame (a screenful when not
 * given) for at most `maxFrames` frames or to its end; returns the frame intervals.
 */
function scrollFrames(page, px = 0, maxFrames = Infinity) {
  return page.evaluate(async ({ px, maxFrames }) => {
    const panel = document.getElementById('cittanull');
    panel.scrollTop = 0;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const step = px || panel.clientHeight;
    const frames = [];
    let last = performance.now();
    await new Promise((resolve) => {
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (frames.length > maxFrames || panel.scrollTop + panel.clientHeight >= panel.scrollHeight - 1) {
          resolve();
          return;
        }
        panel.scrollTop += step;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    return { frames: frames.slice(1), height: panel.scrollHeight, visibility: getComputedStyle(panel.querySelector('.list.news li')).contentVisibility };
  }, { px, maxFrames: Number.isFinite(maxFrames) ? maxFrames : 1e9 });
}

/** A fling: 60 px per frame (3600 px/s at 60 frames a second) for 300 frames. */
const FLING = [60, 300];

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const slugs = new Map(SIZES.map((n) => [n, addPlaces(standin.data, n)]));
    const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error:', e.message));
    // when each request leaves the script and when its text is in the script's hands
    await page.addInitScript(() => {
      const fetches = [];
      window.__fetches = fetches;
      const original = window.fetch;
      window.fetch = function (url, init) {
        const entry = { url: String(url), call: performance.now() };
        fetches.push(entry);
        return original.call(this, url, init).then((res) => {
          const text = res.text.bind(res);
          res.text = () => text().then((t) => {
            entry.body = performance.now();
            return t;
          });
          return res;
        });
      };
    });
    const ready = new Promise((resolve) => page.on('console', (m) => { if (m.text() === 'ready') resolve(); }));
    await page.goto(`${standin.appUrl}/index.html`);
    await ready;
    await page.evaluate(() => performance.setResourceTimingBufferSize(10000));

    const rows = [['places', 'total ms', 'own ms per step', 'gap reply→next request ms', 'script ms per step', 'stand-in ms per step']];
    const tailRows = [['places', 'last reply → first screenful painted: frames', 'ms', 'last reply → whole list built ms', 'longest task ms', 'tasks > 50 ms']];
    let tail1000 = NaN;
    for (const n of SIZES) {
      const totals = []; const own = []; const gaps = []; const script = []; const tail = []; const peer = [];
      const frames = []; const built = []; const longest = []; const over50 = [];
      // the chain's figures come from runs without tracing, which slows every step; the
      // figures after the last reply come from traced runs of their own
      for (let r = 0; r < 2 * RUNS; r++) {
        const traced = r >= RUNS;
        standin.clearRequests();
        if (traced) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
        let m;
        let trace;
        try {
          m = await buildList(page, slugs.get(n), n);
        } finally {
          if (traced) trace = await browser.stopTracing();
        }
        if (m.steps !== n || m.items !== n) throw new Error(`expected ${n} steps and items, got ${m.steps} and ${m.items}`);
        // leave the kept panel, so that the next run of the same size rebuilds
        await page.evaluate(() => { window.subCatPrec = undefined; });
        if (!traced) {
          const log = standin.requests('google').filter((q) => q.path.endsWith('/distancematrix/json'));
          const peerMs = log.reduce((sum, q) => sum + (q.durationMs ?? 0), 0);
          totals.push(m.total);
          own.push((m.lastStepEnd - m.listEnd - peerMs) / n);
          gaps.push(median(m.gaps.length ? m.gaps : [NaN]));
          script.push(median(m.script.length ? m.script : [NaN]));
          peer.push(peerMs / n);
          continue;
        }
        // the paint itself, from the trace: a message posted after the frame may wait behind the list's later pieces
        const painted = firstPaintAfter(trace, m.t0, m.t0 + m.shown) - m.t0;
        tail.push((Number.isFinite(painted) ? painted : m.painted) - m.lastStepEnd);
        frames.push(m.firstFrames);
        built.push(m.built - m.lastStepEnd);
        const tasks = tasksIn(mainThreadTasks(trace, m.t0), m.t0 + m.lastStepEnd, m.t0 + m.built);
        longest.push(tasks.longest);
        over50.push(tasks.over50);
      }
      if (n === 1000) tail1000 = median(tail);
      rows.push([n, fmt(median(totals)), fmt(median(own), 2), fmt(median(gaps), 2), fmt(median(script), 2), fmt(median(peer), 2)]);
      tailRows.push([n, median(frames), fmt(median(tail)), fmt(median(built)), fmt(median(longest)), Math.max(...over50)]);
    }
    console.log(`median of ${RUNS} runs per size (tasks > 50 ms: the most in a run); no delay in the stand-in`);
    console.log(table(rows));
    console.log('');
    console.log(table(tailRows));

    // the 1000-place list is the one up now
    await page.waitForTimeout(800);
    const thumbsBefore = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/uploads/bench/1000/')).length);
    const asBuilt = await scrollFrames(page);
    const flingAsBuilt = await scrollFrames(page, ...FLING);
    // the same list without content-visibility: built and scrolled again
    await page.addStyleTag({ content: '.list.news li { content-visibility: visible !important; }' });
    const tailWithout = [];
    for (let r = 0; r < RUNS; r++) {
      await page.evaluate(() => { window.subCatPrec = undefined; });
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
      const m = await buildList(page, slugs.get(1000), 1000);
      const painted = firstPaintAfter(await browser.stopTracing(), m.t0, m.t0 + m.shown) - m.t0;
      tailWithout.push((Number.isFinite(painted) ? painted : m.painted) - m.lastStepEnd);
    }
    const withoutCv = await scrollFrames(page);
    const flingWithoutCv = await scrollFrames(page, ...FLING);
    console.log(`1000 places, last reply → painted with content-visibility switched off: ${fmt(median(tailWithout))} ms (as built: ${fmt(tail1000)} ms)`);
    const scrollRows = [['scrolling the 1000-place list', 'frames', 'median ms', 'p95 ms', 'max ms', 'frames > 50 ms', 'list height px']];
    for (const [label, s] of [
      [`a screenful per frame, as built (content-visibility: ${asBuilt.visibility})`, asBuilt],
      ['a screenful per frame, content-visibility off', withoutCv],
      ['60 px per frame, as built', flingAsBuilt],
      ['60 px per frame, content-visibility off', flingWithoutCv],
    ]) {
      scrollRows.push([label, s.frames.length, fmt(median(s.frames)), fmt(percentile(s.frames, 95)), fmt(Math.max(...s.frames)), s.frames.filter((f) => f > 50).length, s.height]);
    }
    console.log('');
    console.log(table(scrollRows));
    const lazy = await page.evaluate(() => {
      const imgs = [...document.querySelectorAll('#cittanull .list.news img')];
      return imgs.filter((i) => i.loading === 'lazy' && i.getAttribute('width') && i.getAttribute('height')).length;
    });
    console.log(`thumbnails: 1000, lazy with a fixed size: ${lazy}, fetched before any scrolling: ${thumbsBefore}`);
    await context.close();
  } finally {
    await browser.close();
    await standin.close();
  }
}
