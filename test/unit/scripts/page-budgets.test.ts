/*
 * Pins how a page's load is measured, in three layers: the files its HTML names, the modules a
 * script imports, and the weight of a page on disk. The first two are tested on plain strings. The
 * weighing tests write a small site into a fresh temporary folder and read back the start files,
 * the later files and the missing ones, each keyed by its path relative to that folder.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { moduleImports, pageReferences, weighPage } from '../../../scripts/page-budgets.mjs';

describe('what a page loads', () => {
  test('the HTML names its own scripts and style sheets; other origins and other links do not count', () => {
    const html = `<link rel="icon" href="logo.png"><link rel="stylesheet" href="css/ui.css">
      <script async src="https://maps.example/js?x=1"></script><script src="js/page.js"></script>
      <link href="//cdn.example/a.css" rel="stylesheet"><script type="module" src="js/main.js"></script>`;
    // Scripts come first and style sheets after them, although css/ui.css stands first in the
    // markup.
    expect(pageReferences(html)).toEqual(['js/page.js', 'js/main.js', 'css/ui.css']);
  });

  // Each row holds the code, its static imports and its dynamic imports. The last row has the word
  // import inside a string literal, which must yield nothing.
  test.each([
    ['import{a as b}from"./chunk-A.js";', ['./chunk-A.js'], []],
    ['import"./side.js";export{x}from"./chunk-B.js";', ['./side.js', './chunk-B.js'], []],
    ['const m=()=>import("./screen-C.js");', [], ['./screen-C.js']],
    ['var s="import x from \'y\'";', [], []],
  ])('module imports of %s', (code, statics, dynamics) => {
    expect(moduleImports(code)).toEqual({ statics, dynamics });
  });

  test('a page weighs its start, follows static imports once, and counts later modules apart', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'budget-'));
    mkdirSync(path.join(dir, 'js'));
    writeFileSync(path.join(dir, 'p.html'), '<script type="module" src="js/p.js"></script><script src="js/gone.js"></script>');
    // Both p.js and late.js import shared.js. It is already part of the start, so it must not turn
    // up among the later files or be counted a second time.
    writeFileSync(path.join(dir, 'js/p.js'), 'import"./shared.js";const l=()=>import("./late.js");');
    writeFileSync(path.join(dir, 'js/shared.js'), 'export const s=1;');
    writeFileSync(path.join(dir, 'js/late.js'), 'import"./shared.js";export const l=2;');
    const w = weighPage(dir, 'p.html');
    expect([...w.start.keys()]).toEqual(['js/p.js', 'js/shared.js']);
    expect([...w.later.keys()]).toEqual(['js/late.js']);
    expect(w.missing).toEqual(['js/gone.js']);
    expect(w.totalBytes).toBe(w.startBytes + (w.later.get('js/late.js') ?? 0));
  });

  // For js/p.js only js/p-screens.js matches: the source map, pq.js, which merely begins with the
  // same letter, and q-screens.js, which belongs to another script, stay out.
  test('the groups of screens that a page script loads later count as later; other scripts beside it do not', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'budget-'));
    mkdirSync(path.join(dir, 'js'));
    writeFileSync(path.join(dir, 'p.html'), '<script src="js/p.js"></script>');
    writeFileSync(path.join(dir, 'js/p.js'), 'var p=1;');
    writeFileSync(path.join(dir, 'js/p-screens.js'), 'var s=2;');
    writeFileSync(path.join(dir, 'js/p-screens.js.map'), '{}');
    writeFileSync(path.join(dir, 'js/pq.js'), 'var q=3;');
    writeFileSync(path.join(dir, 'js/q-screens.js'), 'var r=4;');
    const w = weighPage(dir, 'p.html');
    expect([...w.start.keys()]).toEqual(['js/p.js']);
    expect([...w.later.keys()]).toEqual(['js/p-screens.js']);
    expect(w.totalBytes).toBe(w.startBytes + (w.later.get('js/p-screens.js') ?? 0));
  });
});
