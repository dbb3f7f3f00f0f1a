#!/usr/bin/env node
// Holds each page's weight: the JavaScript and CSS it loads at start, gzipped
// (level 9, as the benchmarks count it), against the page's budget below.
// What a page loads at start: the scripts and style sheets its built HTML
// names on this origin, and the script modules that those import statically;
// a module loaded by `import()` when a screen is first shown, and a group of
// screens that the page's script loads when one is first shown (the script
// `<page script>-<group>.js` beside it, see src/platform/later.ts), are
// listed apart and counted against the page's total budget (start plus
// everything it may load later). Exit status 1 when a page is over a budget or names a file
// the build did not write.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Budgets in bytes (gzip) per page: `start` for what loads at start, `total`
 * for that plus every module the page may load later; `addedAtStart` names
 * the style sheets that the page's script adds at start. Raise a budget only
 * with a reason in the commit that does.
 */
export const BUDGETS = {
  // the index page: 44,000 before the configuration, which every page loads, took the plug-ins' settings (about 0.6 KiB)
  'index.html': { start: 44_600, total: 44_600, addedAtStart: [] },
  // the community page: the classifieds' screens come later, in a script of their own; the AR launcher and its map page (about 1.1 KiB) at start
  'community.html': { start: 90_600, total: 106_300, addedAtStart: ['app/core/plugins/facebook/facebook.css'] },
  // the plug-in page: the popup menu, the QR check, the gallery, the nearby places, the two readers and Facebook add their sheets when they start
  'plugins.html': { start: 61_440, total: 61_440, addedAtStart: ['app/core/plugins/popup/popup.css', 'app/core/plugins/qrcode/qrcode.css', 'app/core/plugins/gallery/gallery.css', 'app/core/plugins/yelp/yelp.css', 'app/core/plugins/meteo/meteo.css', 'app/core/plugins/youtube/youtube.css', 'app/core/plugins/facebook/facebook.css'] },
};

const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** Local references of a page's HTML: script sources and style sheets, in order. */
export function pageReferences(html) {
  const refs = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) refs.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    if (/\brel="stylesheet"/.test(m[0])) {
      const href = /\bhref="([^"]+)"/.exec(m[0]);
      if (href) refs.push(href[1]);
    }
  }
  return refs.filter((r) => !/^[a-z][a-z0-9+.-]*:|^\/\//i.test(r));
}

/** The modules a built script imports: `static` at its start, `dynamic` through import(). */
export function moduleImports(code) {
  const statics = [...code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'](\.{1,2}\/[^"']+)["']/g)].map((m) => m[1]);
  const dynamics = [...code.matchAll(/\bimport\(\s*["'](\.{1,2}\/[^"']+)["']\s*\)/g)].map((m) => m[1]);
  return { statics, dynamics };
}

/** The scripts of the groups of screens that the script `file` loads later: `<file without .js>-<group>.js`. */
export function laterGroups(appDir, file) {
  const dir = path.posix.dirname(file);
  const base = path.posix.basename(file, '.js');
  const full = path.join(appDir, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full)
    .filter((f) => f.startsWith(`${base}-`) && /^[\w-]+\.js$/.test(f.slice(base.length + 1)))
    .sort()
    .map((f) => path.posix.join(dir, f));
}

/** Weighs one built page of `appDir`. */
export function weighPage(appDir, page, addedAtStart = []) {
  const html = readFileSync(path.join(appDir, page), 'utf8');
  const start = new Map();
  const later = new Map();
  const missing = [];
  const visit = (file, into) => {
    if (start.has(file) || into.has(file)) return;
    const full = path.join(appDir, file);
    if (!existsSync(full)) {
      missing.push(file);
      return;
    }
    const bytes = readFileSync(full);
    into.set(file, gzipSize(bytes));
    if (!file.endsWith('.js')) return;
    const { statics, dynamics } = moduleImports(bytes.toString('utf8'));
    const rel = (spec) => path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
    for (const s of statics) visit(rel(s), into);
    for (const d of dynamics) visit(rel(d), later);
  };
  for (const ref of [...pageReferences(html), ...addedAtStart]) visit(path.posix.normalize(ref.split(/[?#]/)[0]), start);
  for (const file of [...start.keys()].filter((f) => f.endsWith('.js'))) {
    for (const group of laterGroups(appDir, file)) visit(group, later);
  }
  for (const file of start.keys()) later.delete(file);
  const sum = (m) => [...m.values()].reduce((a, b) => a + b, 0);
  return { start, later, missing, startBytes: sum(start), totalBytes: sum(start) + sum(later) };
}

function main() {
  const appDir = path.resolve(root, process.env.DIST_DIR ?? 'dist', 'app');
  const pages = readdirSync(appDir).filter((f) => f.endsWith('.html')).sort();
  let failed = false;
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  for (const page of pages) {
    const budget = BUDGETS[page];
    const w = weighPage(appDir, page, budget?.addedAtStart);
    const verdict = !budget ? 'no budget' : w.startBytes > budget.start || w.totalBytes > budget.total ? 'OVER BUDGET' : 'within budget';
    console.log(`${page}: at start ${kb(w.startBytes)} gzip, with what it loads later ${kb(w.totalBytes)}` +
      (budget ? ` (budgets ${kb(budget.start)} / ${kb(budget.total)}): ${verdict}` : ': no budget'));
    for (const [file, size] of w.start) console.log(`  ${file} ${size}`);
    for (const [file, size] of w.later) console.log(`  later: ${file} ${size}`);
    for (const file of w.missing) console.log(`  MISSING: ${file}`);
    if (!budget || verdict === 'OVER BUDGET' || w.missing.length > 0) failed = true;
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
