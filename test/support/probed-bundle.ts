/**
 * A page's script rebuilt from its entry with a probe after it: lines that
 * run once the page's modules have loaded and hand a test what it needs
 * (the screen framework, a module's state, recorders in place of published
 * names). A test serves it in place of the built script with `page.route`,
 * so the page's own bundle carries no test hook.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { laterEntries } from '../../scripts/pages.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const built = new Map<string, Promise<string>>();

/**
 * The bundle of `entry` (relative to the project) followed by `probe`, built
 * once per entry and probe. The screens that the page loads later are in it
 * from the start, so that the probe reaches their modules too.
 */
export function probedBundle(entry: string, probe: readonly string[]): Promise<string> {
  const contents = [`import './${entry}';`, ...laterEntries(entry).map((e) => `import './${e}';`), ...probe].join('\n');
  let bundle = built.get(contents);
  if (!bundle) {
    bundle = build({
      stdin: { contents, resolveDir: root, sourcefile: 'page-probe.ts', loader: 'ts' },
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: ['es2020'],
      logLevel: 'silent',
    }).then((r) => {
      const file = r.outputFiles[0];
      if (!file) throw new Error(`no bundle for ${entry}`);
      return file.text;
    });
    built.set(contents, bundle);
  }
  return bundle;
}
