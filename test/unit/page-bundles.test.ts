import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { describe, expect, test } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The source files that a page's bundle holds, relative to the project. */
async function inputsOf(entry: string): Promise<string[]> {
  const result = await build({
    entryPoints: [path.join(root, entry)],
    absWorkingDir: root,
    bundle: true,
    write: false,
    metafile: true,
    format: 'iife',
    platform: 'browser',
    logLevel: 'silent',
  });
  return Object.keys(result.metafile.inputs).filter((f) => f.startsWith('src/'));
}

describe('each page holds only the modules it uses', () => {
  test.each([
    { page: 'src/pages/index.ts', without: ['src/community/', 'src/platform/secure-storage.ts'] },
    { page: 'src/pages/community.ts', without: ['src/guide/'] },
  ])('$page holds nothing of $without', async ({ page, without }) => {
    const inputs = await inputsOf(page);
    expect(inputs.filter((f) => without.some((w) => f.startsWith(w)))).toEqual([]);
    expect(inputs.length).toBeGreaterThan(10);
  });
});
