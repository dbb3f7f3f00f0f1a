import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { bundleInputs, projectRoot } from '../support/bundle-inputs';

const root = projectRoot;

/** The source files that a module pulls in, itself among them, relative to the project. */
async function inputsOf(entry: string): Promise<string[]> {
  return (await bundleInputs(entry)).filter((f) => f.startsWith('src/'));
}

/** The TypeScript modules under `folder` (relative to the project), tests left out. */
function modulesUnder(folder: string): string[] {
  return readdirSync(path.join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => `${folder}/${f.split(path.sep).join('/')}`)
    .sort();
}

/** The subsystems a page puts together: each may pull in platform, shell and itself only. */
function subsystems(): string[] {
  const plugins = existsSync(path.join(root, 'src/plugins'))
    ? readdirSync(path.join(root, 'src/plugins'), { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => `src/plugins/${d.name}`)
    : [];
  return ['src/guide', 'src/community', 'src/classifieds', ...plugins];
}

const allowedFor = (folder: string) => (file: string): boolean =>
  file.startsWith('src/platform/') || file.startsWith('src/shell/') || file.startsWith(`${folder}/`);

/** The content server's request builders and reply readers, which every subsystem shares. */
const contentModules = modulesUnder('src/shell/content');

describe('module boundaries', () => {
  test.each(['src/guide/queries.ts', ...contentModules])('%s builds requests without the page: no screen framework, markup or device', async (entry) => {
    const inputs = await inputsOf(entry);
    expect(inputs.filter((f) => f.startsWith('src/platform/ui/') || f === 'src/platform/dom.ts' || f === 'src/platform/device.ts')).toEqual([]);
  });

  test.each(modulesUnder('src/platform'))('%s knows no subsystem', async (entry) => {
    const inputs = await inputsOf(entry);
    expect(inputs.filter((f) => !f.startsWith('src/platform/'))).toEqual([]);
  });

  test.each(modulesUnder('src/shell'))('%s pulls in platform and shell only', async (entry) => {
    const inputs = await inputsOf(entry);
    expect(inputs.filter((f) => !f.startsWith('src/platform/') && !f.startsWith('src/shell/'))).toEqual([]);
  });

  describe.each(subsystems())('%s', (folder) => {
    test.each(modulesUnder(folder))('%s pulls in no other subsystem', async (entry) => {
      const inputs = await inputsOf(entry);
      expect(inputs.filter((f) => !allowedFor(folder)(f))).toEqual([]);
    });
  });
});
