#!/usr/bin/env node
// Builds the app into dist/app (static files of the package plus one script
// per page) and the local stand-in of the peers into dist/standin.mjs.
import { build } from 'esbuild';
import { cp, mkdir, rm, readdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeImages } from './make-images.mjs';
import { comuniData, writeComuniFiles } from './comuni.mjs';
import { pages } from './pages.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// DIST_DIR lets parallel work build side by side; the stand-in reads the same variable.
const distDir = path.resolve(root, process.env.DIST_DIR ?? 'dist');
const out = path.join(distDir, 'app');
const testPagesOut = path.join(distDir, 'test-pages');
const production = process.argv.includes('--production');

/** Where a page's script leaves the namespaces of the modules that its later groups share (src/platform/later.ts). */
const SHARED_MODULES = "globalThis[Symbol.for('brenvale.sharedModules')]";

// The municipality chooser's data: its files go with the app, its region table into the scripts.
const comuni = await comuniData();
const define = { __COMUNI_REGIONI__: JSON.stringify(comuni.regionTable) };

async function buildApp() {
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  await cp(path.join(root, 'www'), out, { recursive: true });
  await writeComuniFiles(out, comuni);
  // the app's other pages take the index page's shared blocks (policy, styles, header)
  const indexHtml = await readFile(path.join(root, 'www/index.html'), 'utf8');
  const blocks = sharedBlocks(indexHtml);
  for (const f of (await readdir(path.join(root, 'www'))).filter((f) => f.endsWith('.html') && f !== 'index.html')) {
    await writeFile(path.join(out, f), expandIncludes(await readFile(path.join(root, 'www', f), 'utf8'), blocks, `www/${f}`));
  }
  const extra = path.join(root, 'src/pages');
  const entries = existsSync(extra) ? (await readdir(extra)).filter((f) => f.endsWith('.ts')) : [];
  const known = new Set(pages.map((p) => path.basename(p.entry)));
  for (const file of entries) {
    if (!known.has(file)) pages.push({ entry: `src/pages/${file}`, out: `js/${file.replace(/\.ts$/, '.js')}` });
  }
  await Promise.all(pages.map((p) => (p.later ? buildPageWithLater(p) : build({ ...pageOptions, entryPoints: [path.join(root, p.entry)], outfile: path.join(out, p.out) }))));
  await makeImages(out);
}

const pageOptions = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: ['es2020'],
  sourcemap: production ? false : 'linked',
  minify: true,
  legalComments: 'none',
  define,
  logLevel: 'warning',
  absWorkingDir: root,
};

/** The files (relative to the project) that a bundle of `entry` is made of, each with what it imports. */
async function inputsOf(entry) {
  const result = await build({ ...pageOptions, entryPoints: [path.join(root, entry)], write: false, metafile: true, sourcemap: false, outfile: path.join(out, 'inputs.js') });
  return result.metafile.inputs;
}

/**
 * A page whose script leaves groups of screens for later: the modules that
 * a group uses and the page's script holds run once, in the page's script,
 * which hands their namespaces to the group's script; each group's script
 * holds only what the page's script does not.
 */
async function buildPageWithLater(p) {
  const own = await inputsOf(p.entry);
  const groups = Object.entries(p.later);
  const groupInputs = await Promise.all(groups.map(([, entry]) => inputsOf(entry)));
  // what a group's own modules import from the page's script
  const shared = [...new Set(groupInputs.flatMap((inputs) => Object.entries(inputs)
    .filter(([file]) => !(file in own))
    .flatMap(([, input]) => input.imports.map((i) => i.path).filter((f) => f in own))))].sort();
  const outside = shared.filter((f) => !f.startsWith('src/'));
  if (outside.length) throw new Error(`${p.entry}: a later group shares ${outside.join(', ')}, which only the project's modules may be`);
  const entryCode = [
    `import ${JSON.stringify(`./${p.entry}`)};`,
    ...shared.map((f, i) => `import * as m${i} from ${JSON.stringify(`./${f}`)};`),
    `${SHARED_MODULES} = Object.assign(${SHARED_MODULES} || {}, {`,
    ...shared.map((f, i) => `  ${JSON.stringify(f)}: m${i},`),
    '});',
  ].join('\n');
  await build({
    ...pageOptions,
    stdin: { contents: entryCode, resolveDir: root, sourcefile: `${p.entry} with its shared modules`, loader: 'ts' },
    outfile: path.join(out, p.out),
  });
  const sharedSet = new Set(shared);
  const fromPage = {
    name: 'modules-of-the-page',
    setup(b) {
      b.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData === 'resolving' || args.kind === 'entry-point') return undefined;
        const found = await b.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: 'resolving' });
        const file = path.relative(root, found.path).split(path.sep).join('/');
        return sharedSet.has(file) ? { path: file, namespace: 'page-module' } : found;
      });
      b.onLoad({ filter: /.*/, namespace: 'page-module' }, (args) => ({
        contents: `module.exports = ${SHARED_MODULES}[${JSON.stringify(args.path)}];`,
        loader: 'js',
      }));
    },
  };
  await Promise.all(groups.map(([name, entry]) => build({
    ...pageOptions,
    entryPoints: [path.join(root, entry)],
    outfile: path.join(out, p.out.replace(/\.js$/, `-${name}.js`)),
    plugins: [fromPage],
  })));
}

/**
 * Blocks of www/index.html that the other pages share, each between
 * `<!-- begin:NAME ... -->` and `<!-- end:NAME -->` on lines of their own.
 */
function sharedBlocks(html) {
  const blocks = new Map();
  for (const m of html.matchAll(/^[ \t]*<!-- begin:([\w-]+)\b[^>]*-->\n([\s\S]*?)^[ \t]*<!-- end:\1 -->$/gm)) {
    blocks.set(m[1], m[2].replace(/\n$/, '').split('\n'));
  }
  return blocks;
}

/**
 * Options of an include, on the block's lines (one element a line):
 *   only="id1 id2"       keeps, of the lines with an id, those of these ids
 *   actions="a=b c=d"    turns data-action="a" into data-action="b"
 */
function adapt(lines, options, where) {
  let out = lines;
  if (options.only !== undefined) {
    const wanted = new Set(options.only.split(/\s+/).filter(Boolean));
    const ids = new Set();
    out = out.filter((line) => {
      const id = / id="([^"]+)"/.exec(line)?.[1];
      if (id === undefined) return true;
      ids.add(id);
      return wanted.has(id);
    });
    const missing = [...wanted].filter((id) => !ids.has(id));
    if (missing.length) throw new Error(`${where}: the shared block has no line with the id ${missing.join(', ')}`);
  }
  if (options.actions !== undefined) {
    const renames = new Map(options.actions.split(/\s+/).filter(Boolean).map((pair) => pair.split('=')));
    out = out.map((line) => line.replace(/ data-action="([^"]+)"/g, (all, name) => (renames.has(name) ? ` data-action="${renames.get(name)}"` : all)));
  }
  return out;
}

/**
 * A page of the app's own kind (another page of the package, or a test page)
 * takes the shared blocks of the index page instead of a copy: a line `<!-- include:NAME options -->` becomes the
 * block NAME, indented like the line.
 */
function expandIncludes(html, blocks, file) {
  return html.replace(/^([ \t]*)<!-- include:([\w-]+)((?:\s+[\w-]+="[^"]*")*)\s*-->$/gm, (_all, indent, name, attrs) => {
    const block = blocks.get(name);
    if (!block) throw new Error(`${file}: www/index.html has no block "${name}"`);
    const options = Object.fromEntries([...attrs.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    const lines = adapt(block, options, `${file}, include:${name}`);
    const common = Math.min(...lines.filter((l) => l.trim()).map((l) => /^[ \t]*/.exec(l)[0].length));
    return lines.map((l) => (l.trim() ? indent + l.slice(common) : '')).join('\n');
  });
}

/** Pages that only the browser tests open: test/pages/*.html with their *.ts bundles. */
async function buildTestPages() {
  const dir = path.join(root, 'test/pages');
  await rm(testPagesOut, { recursive: true, force: true });
  if (!existsSync(dir)) return;
  await mkdir(testPagesOut, { recursive: true });
  const files = await readdir(dir);
  const blocks = sharedBlocks(await readFile(path.join(root, 'www/index.html'), 'utf8'));
  for (const f of files.filter((f) => !f.endsWith('.ts'))) {
    if (f.endsWith('.html')) await writeFile(path.join(testPagesOut, f), expandIncludes(await readFile(path.join(dir, f), 'utf8'), blocks, `test/pages/${f}`));
    else await cp(path.join(dir, f), path.join(testPagesOut, f), { recursive: true });
  }
  await Promise.all(files.filter((f) => f.endsWith('.ts')).map((f) => build({
    entryPoints: [path.join(dir, f)],
    outfile: path.join(testPagesOut, f.replace(/\.ts$/, '.js')),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    sourcemap: 'linked',
    define,
    logLevel: 'warning',
  })));
}

async function buildStandin() {
  await build({
    entryPoints: [path.join(root, 'standin/main.ts')],
    outfile: path.join(distDir, 'standin.mjs'),
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
}

const started = Date.now();
await buildApp();
await buildTestPages();
if (existsSync(path.join(root, 'standin/main.ts'))) await buildStandin();
console.log(`built ${path.relative(root, out) || out}${existsSync(path.join(root, 'standin/main.ts')) ? ' and the stand-in' : ''} in ${Date.now() - started} ms`);
