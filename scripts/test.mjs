#!/usr/bin/env node
// Runs every check of the project. Stages: type check, lint, build, page
// budgets, unit tests (Vitest), browser tests (Playwright in Debian's Chromium against the local
// stand-in). The run ends with a line that says how each stage went, then one
// line "N passed, N failed" that counts tests only; the exit status is 0 only
// when every stage went through and no test failed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const results = { passed: 0, failed: 0, skipped: 0 };
/** Each stage that ran, in order, and whether it went through. */
const stages = [];
const only = process.argv.slice(2);
const want = (stage) => only.length === 0 || only.includes(stage);

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/** `ok`: the stage went through; `testsFailed`: it ran and reported failed tests (counted below). */
function stage(label, ok, testsFailed = false) {
  stages.push({ label, ok, testsFailed });
  if (!ok) console.log(`!! ${label} failed`);
}

/** A test stage went through when it ran clean, or ran and reported the tests that failed. */
function testStage(label, counted, ok, failedBefore) {
  const testsFailed = counted && results.failed > failedBefore;
  stage(label, counted && (ok || testsFailed), testsFailed);
}

/** What the browser says of its version, e.g. "Chromium 156.0.8078.159". */
function browserVersion(binary) {
  const r = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  const line = (r.stdout ?? '').split('\n').find((l) => /\d+\.\d+/.test(l));
  return line ? line.replace(/\s+built on.*$/, '').trim() : `${binary} (version unknown)`;
}

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Chromium is missing: installing Debian\'s chromium package');
    spawnSync('apt-get', ['update'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    return findChromium();
  }
  console.log('Chromium is missing. Install Debian\'s package as root (apt-get install chromium),');
  console.log('or set CHROMIUM_PATH to a Chromium or Chrome binary, then run the tests again.');
  return null;
}

mkdirSync(path.join(root, 'test-results'), { recursive: true });

if (want('typecheck')) stage('type check', run('type check (tsc --noEmit)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']));
if (want('lint')) stage('lint', run('lint (eslint)', bin('eslint'), ['.', '--max-warnings=0']));
const built = run('build', process.execPath, [path.join(root, 'scripts/build.mjs')]);
stage('build', built);
if (built && want('budgets')) stage('page budgets', run('page budgets (gzip of what each page loads)', process.execPath, [path.join(root, 'scripts/page-budgets.mjs')]));

function countVitest(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  results.passed += report.numPassedTests ?? 0;
  results.failed += (report.numFailedTests ?? 0);
  results.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  return true;
}

/** Titles of the tests of a Playwright report that `keep` picks. */
function testsWith(report, keep) {
  const titles = [];
  const walk = (suite, path) => {
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (keep(t)) titles.push([...path, spec.title].filter(Boolean).join(' › '));
      }
    }
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return titles;
}

function countPlaywright(file) {
  if (!existsSync(file)) return false;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const meant = testsWith(report, (t) => t.expectedStatus === 'failed' && t.status === 'expected');
  const flaky = testsWith(report, (t) => t.status === 'flaky');
  if (flaky.length > 0) {
    console.log(`\n${flaky.length} tests failed once and passed when run again (flaky, counted as passed):`);
    for (const t of flaky) console.log(`  ${t}`);
  }
  if (meant.length > 0) {
    console.log(`\n${meant.length} tests above are marked ✘ because they failed as they must: the page guard's self-tests, counted as passed:`);
    for (const t of meant) console.log(`  ${t}`);
  }
  const s = report.stats ?? {};
  results.passed += (s.expected ?? 0) + (s.flaky ?? 0);
  results.failed += (s.unexpected ?? 0);
  results.skipped += (s.skipped ?? 0);
  return true;
}

if (want('unit')) {
  const file = path.join(root, 'test-results/unit.json');
  const ok = run('unit tests (vitest)', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile=${file}`]);
  const before = results.failed;
  // a run that fails without a failed test (a file that does not load) fails its stage
  testStage('unit tests', countVitest(file), ok, before);
}

if (want('e2e') && built) {
  const chromium = ensureChromium();
  if (!chromium) stage('browser tests (no Chromium)', false);
  else {
    const version = browserVersion(chromium);
    console.log(`\n== browser: ${version}`);
    stages.push({ label: `browser ${version}`, ok: true, testsFailed: false, note: true });
    const file = path.join(root, 'test-results/e2e.json');
    const ok = run('browser tests (playwright)', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: file });
    const before = results.failed;
    testStage('browser tests', countPlaywright(file), ok, before);
  }
}

const stagesFailed = stages.filter((s) => !s.ok).length;
const skipped = results.skipped ? `, ${results.skipped} skipped` : '';
console.log(`\nstages: ${stages.map((s) => s.note ? s.label : `${s.label} ${!s.ok ? 'FAILED' : s.testsFailed ? 'ran, with failed tests' : 'ok'}`).join(', ')}`);
console.log(`${results.passed} passed, ${results.failed} failed${skipped}`);
process.exit(results.failed === 0 && stagesFailed === 0 ? 0 : 1);
