// Page `community`: what it costs to start (weight with its own bundle
// apart, start-up, where the script time went; see page-start.mjs), and the
// time from the login tap to the filled profile form against the stand-in
// without delay.
import { communityLoginForm, fmt, launchChromium, median, startStandin, table } from './lib.mjs';
import { RUNS, measurePageStart } from './page-start.mjs';

/** A sample account of the stand-in's community. */
const ACCOUNT = { email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85' };

/** Login tap to the profile form filled with the user's record, RUNS times from a fresh start. */
async function loginToProfile(browser, appUrl) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await communityLoginForm(browser, appUrl, ACCOUNT);
    const elapsed = await page.evaluate(() => new Promise((resolve) => {
      const started = performance.now();
      const filled = () => {
        const field = document.querySelector('#area51 .in input[name="nome"]');
        return field instanceof HTMLInputElement && field.value !== '';
      };
      new MutationObserver((_, observer) => {
        if (!filled()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - started));
      }).observe(document.getElementById('area51') ?? document.body, { childList: true, subtree: true, attributes: true });
      document.getElementById('logbt')?.click();
    }));
    times.push(elapsed);
    await context.close();
  }
  return times;
}

export default async function run() {
  const standin = await startStandin();
  const browser = await launchChromium();
  try {
    await measurePageStart(browser, standin.appUrl, 'community.html', '/js/community.js');
    console.log('');
    const times = await loginToProfile(browser, standin.appUrl);
    console.log(table([
      [`login (median of ${RUNS} runs, ms)`, 'value'],
      ['login tap to the filled profile form, next frame', fmt(median(times))],
    ]));
  } finally {
    await browser.close();
    await standin.close();
  }
}
