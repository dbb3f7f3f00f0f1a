#!/usr/bin/env node
// `npm start`: builds the app and the stand-in, then runs the stand-in, which
// serves the app and plays every outside peer. PORT and DIST_DIR pass through.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.resolve(root, process.env.DIST_DIR ?? 'dist');
const env = { ...process.env, DIST_DIR: distDir };

let current = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current) current.kill(signal);
    else process.exit(1);
  });
}

function run(script) {
  return new Promise((resolve) => {
    current = spawn(process.execPath, [script], { cwd: root, stdio: 'inherit', env });
    current.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const built = await run(path.join(root, 'scripts/build.mjs'));
if (built !== 0) process.exit(built);
process.exit(await run(path.join(distDir, 'standin.mjs')));
