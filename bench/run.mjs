#!/usr/bin/env node
// Runs every benchmark (bench/*.bench.mjs) one after another against the built
// app in $DIST_DIR (build first: node scripts/build.mjs).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here).filter((f) => f.endsWith('.bench.mjs') && (only.length === 0 || only.some((o) => f.includes(o)))).sort();
for (const f of files) {
  console.log(`\n## ${f}`);
  const mod = await import(pathToFileURL(path.join(here, f)).href);
  await mod.default();
}
