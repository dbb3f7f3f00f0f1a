/*
 * Bundles the plug-in page in memory, gzips the result together with the listed files and fails
 * once the sum passes 60 x 1024 = 61440 bytes. It reads the real sources and assets under
 * projectRoot, so a change to any of them can tip it.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { projectRoot } from '../../support/bundle-inputs';

/** What the plug-in page may weigh at its start, JavaScript and CSS gzipped. */
const BUDGET_BYTES = 60 * 1024;

/** The style sheets the page links and the plug-ins add when they start. */
const SHEETS = [
  'www/css/ui.css', 'www/app/content/theme.css', 'www/app/content/plugins.css', 'www/app/core/plugins/products/products.css',
  'www/app/core/plugins/popup/popup.css', 'www/app/core/plugins/qrcode/qrcode.css', 'www/app/content/common.js',
];

describe('the plug-in page\'s weight', () => {
  it('its script, configuration and style sheets stay within 60 KB gzipped', async () => {
    // With write set to false the bundle comes back in outputFiles and nothing lands on disk. The
    // define puts an empty object in place of __COMUNI_REGIONI__, so that data is not weighed.
    const result = await build({
      entryPoints: [path.join(projectRoot, 'src/pages/plugins.ts')],
      absWorkingDir: projectRoot,
      bundle: true,
      minify: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: ['es2020'],
      legalComments: 'none',
      define: { __COMUNI_REGIONI__: '{}' },
      logLevel: 'silent',
    });
    const script = result.outputFiles[0]?.contents ?? new Uint8Array();
    const gz = (bytes: Uint8Array): number => gzipSync(bytes, { level: 9 }).length;
    // Files are compressed one by one, so text repeated between them saves nothing.
    const total = gz(script) + SHEETS.reduce((sum, f) => sum + gz(readFileSync(path.join(projectRoot, f))), 0);
    expect(total).toBeLessThanOrEqual(BUDGET_BYTES);
  });
});
