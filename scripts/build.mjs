#!/usr/bin/env node
// Builds the app into dist/app (static files of the package plus one script
// per page) and the local stand-in of the peers into dist/standin.mjs.
import { build } from 'esbuild';
import { cp, mkdir, rm, readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeImages } from './make-images.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// DIST_DIR lets parallel work build side by side; the stand-in reads the same variable.
const distDir = path.resolve(root, process.env.DIST_DIR ?? 'dist');
const out = path.join(distDir, 'app');
const testPagesOut = path.join(distDir, 'test-pages');
const production = process.argv.includes('--production');

/** One bundle per page: src/pages/<name>.ts -> <output path>. */
export const pages = [
  { entry: 'src/pages/index.ts', out: 'js/index.js' },
];

async function buildApp() {
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  await cp(path.join(root, 'www'), out, { recursive: true });
  const extra = path.join(root, 'src/pages');
  const entries = existsSync(extra) ? (await readdir(extra)).filter((f) => f.endsWith('.ts')) : [];
  const known = new Set(pages.map((p) => path.basename(p.entry)));
  for (const file of entries) {
    if (!known.has(file)) pages.push({ entry: `src/pages/${file}`, out: `js/${file.replace(/\.ts$/, '.js')}` });
  }
  await Promise.all(pages.map((p) => build({
    entryPoints: [path.join(root, p.entry)],
    outfile: path.join(out, p.out),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    sourcemap: production ? false : 'linked',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
  })));
  await makeImages(out);
}

/** Pages that only the browser tests open: test/pages/*.html with their *.ts bundles. */
async function buildTestPages() {
  const dir = path.join(root, 'test/pages');
  await rm(testPagesOut, { recursive: true, force: true });
  if (!existsSync(dir)) return;
  await mkdir(testPagesOut, { recursive: true });
  const files = await readdir(dir);
  for (const f of files.filter((f) => !f.endsWith('.ts'))) await cp(path.join(dir, f), path.join(testPagesOut, f), { recursive: true });
  await Promise.all(files.filter((f) => f.endsWith('.ts')).map((f) => build({
    entryPoints: [path.join(dir, f)],
    outfile: path.join(testPagesOut, f.replace(/\.ts$/, '.js')),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    sourcemap: 'linked',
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
