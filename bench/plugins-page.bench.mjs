// Page `plugins`: what it costs to start on the framework's own start-up
// (weight, start-up, where the script time went; see page-start.mjs), beside
// the index page's figures. The weight the browser fetched (JavaScript and
// CSS gzipped, the language table and the maps script included) is shown
// beside the weight the page's budget holds (scripts/page-budgets.mjs: the
// package's scripts and style sheets that load at start), which is checked
// here too: over it, the run fails.
import path from 'node:path';
import { distDir, fmt, launchChromium, startStandin, table } from './lib.mjs';
import { measurePageStart } from './page-start.mjs';
import { BUDGETS, weighPage } from '../scripts/page-budgets.mjs';

const BUDGET_BYTES = BUDGETS['plugins.html'].start;

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    const plugins = await measurePageStart(browser, standin.appUrl, 'plugins.html', '/js/plugins.js', { launchDelayMs: 0 });
    console.log('');
    console.log('## index.html, for comparison');
    const index = await measurePageStart(browser, standin.appUrl, 'index.html', '/js/index.js');
    const weight = (f) => f.gzipJs + f.gzipCss;
    const held = (page) => weighPage(path.join(distDir, 'app'), page, BUDGETS[page].addedAtStart).startBytes;
    console.log('');
    console.log(table([
      ['page start (medians)', 'plugins.html', 'index.html'],
      ['JavaScript + CSS fetched at start, gzip bytes', weight(plugins), weight(index)],
      ['of it the package\'s scripts and sheets, as the budget counts them', held('plugins.html'), held('index.html')],
      ['main-thread script time to end of ready hook, ms', fmt(plugins.scriptMs), fmt(index.scriptMs)],
      ['navigation to end of ready hook (index: minus its 1500 ms timer), ms', fmt(plugins.wallMs), fmt(index.wallMs)],
    ]));
    const over = held('plugins.html') - BUDGET_BYTES;
    console.log(over > 0 ? `plugins.html is ${over} bytes over its budget of ${BUDGET_BYTES}` : `plugins.html is within its budget of ${BUDGET_BYTES} bytes (${-over} to spare)`);
    if (over > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await standin.close();
  }
}
