/*
 * Guards the import boundaries by bundling a module and looking at the source files it pulls in,
 * indirect imports included. Modules that build requests must not reach the screen framework, the
 * markup or the device, and platform modules must reach nothing outside src/platform. The platform
 * modules are listed from disk as the tests load, so a new one is covered without being named
 * here.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { bundleInputs, projectRoot } from '../support/bundle-inputs';

const root = projectRoot;

/** The source files that a module pulls in, itself among them, relative to the project. */
async function inputsOf(entry: string): Promise<string[]> {
  return (await bundleInputs(entry)).filter((f) => f.startsWith('src/'));
}

/**
 * The names are rewritten with forward slashes, the form the bundle inputs are compared in; a
 * system with another separator would otherwise yield different paths.
 */
const platformModules = readdirSync(path.join(root, 'src/platform'), { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts'))
  .map((f) => `src/platform/${f.split(path.sep).join('/')}`);

describe('module boundaries', () => {
  test.each(['src/guide/queries.ts', 'src/shell/content/records.ts'])('%s builds requests without the page: no screen framework, markup or device', async (entry) => {
    const inputs = await inputsOf(entry);
    // Comparing the filtered list with an empty one makes a failure show which files crossed the
    // boundary.
    expect(inputs.filter((f) => f.startsWith('src/platform/ui/') || f === 'src/platform/dom.ts' || f === 'src/platform/device.ts')).toEqual([]);
  });

  test.each(platformModules)('%s knows no subsystem', async (entry) => {
    const inputs = await inputsOf(entry);
    expect(inputs.filter((f) => !f.startsWith('src/platform/'))).toEqual([]);
  });
});
