// Page `index`: what it costs to start (weight, start-up, where the script
// time went; see page-start.mjs).
import { launchChromium, startStandin } from './lib.mjs';
import { measurePageStart } from './page-start.mjs';

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    await measurePageStart(browser, standin.appUrl, 'index.html', '/js/index.js');
  } finally {
    await browser.close();
    await standin.close();
  }
}
