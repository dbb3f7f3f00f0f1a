import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { describe, expect, test } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The source files that a module pulls in, itself among them, relative to the project. */
async function inputsOf(entry: string): Promise<string[]> {
  const result = await build({
    entryPoints: [path.join(root, entry)],
    absWorkingDir: root,
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    platform: 'browser',
    logLevel: 'silent',
  });
  return Object.keys(result.metafile.inputs).filter((f) => f.startsWith('src/'));
}

const platformModules = readdirSync(path.join(root, 'src/platform'), { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts'))
  .map((f) => `src/platform/${f.split(path.sep).join('/')}`);

describe('module boundaries', () => {
  test.each(['src/guide/queries.ts', 'src/shell/content-server.ts'])('%s builds requests without the page: no screen framework, markup or device', async (entry) => {
    const inputs = await inputsOf(entry);
    expect(inputs.filter((f) => f.startsWith('src/platform/ui/') || f === 'src/platform/dom.ts' || f === 'src/platform/device.ts')).toEqual([]);
  });

  test.each(platformModules)('%s knows no subsystem', async (entry) => {
    const inputs = await inputsOf(entry);
    expect(inputs.filter((f) => !f.startsWith('src/platform/'))).toEqual([]);
  });
});
