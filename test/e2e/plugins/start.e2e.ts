/**
 * The plug-in page on the framework's own start-up: the screen framework
 * launches when the language table has arrived, the popup menu is set up
 * before the theme's start list, and a language that does not load leaves
 * the page on its loading element.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import { holdLanguageFile } from '../../support/language';
import { PLUGINS, openPlugins } from './support';

/** Records, from the page's first script on, each call of these start functions and what it found. */
async function recordStarts(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the accessors are
  // in place before a start function is assigned. It affects later navigations, which is why the
  // tests call this before opening the page.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { starts: { name: string; sys: number; popup: boolean; area51: boolean }[] };
    w.starts = [];
    for (const name of ['popupStart', 'initAll', 'loginStart', 'discountsStart', 'productsStart', 'qrcodeStart']) {
      let fn: unknown;
      Object.defineProperty(window, name, {
        configurable: true,
        // Reads return what was last assigned, in wrapped form if it was a function, and undefined
        // until then, so a check for a missing start function still works.
        get: () => fn,
        set: (value: unknown) => {
          // The entry is pushed before the original runs, so it shows the state the function
          // found, not the one it left. A start function called from inside another comes after
          // its caller in the list. Receiver, arguments and result pass through unchanged.
          fn = typeof value !== 'function' ? value : function wrapped(this: unknown, ...args: unknown[]) {
            const sys = (window as unknown as { sys?: object }).sys;
            // A size of -1 means there is no table object at all, while 0 means one that is still
            // empty.
            w.starts.push({ name, sys: sys ? Object.keys(sys).length : -1, popup: document.getElementById('popupWindow') !== null, area51: document.querySelector('#area51 .notlogged') !== null });
            return (value as (...a: unknown[]) => unknown).apply(this, args);
          };
        },
      });
    }
  });
}

type Start = { name: string; sys: number; popup: boolean; area51: boolean };
/**
 * Gives a copy of the list as it stands at that moment; without an earlier recordStarts the result
 * is undefined.
 */
const starts = (page: Page): Promise<Start[]> => page.evaluate(() => (window as unknown as { starts: Start[] }).starts);

/**
 * A single look at the page with no waiting, so that a test can assert false. Waiting for the
 * launch is the job of app.launched().
 */
const launched = (page: Page): Promise<boolean> => page.evaluate(() => document.querySelector('#content > .panel.active') !== null);

test.describe('framework start-up of the plug-in page', () => {
  test('the ready hook runs with the table filled, the popup menu before the start list, the plug-ins in the list order', async ({ app }) => {
    await recordStarts(app.page);
    await openPlugins(app);
    const calls = await starts(app.page);
    // Equality of the whole list also rules out a second call of one of the six. It keeps the next
    // check honest too, since every() is true for an empty list.
    expect(calls.map((c) => c.name)).toEqual(['popupStart', 'initAll', 'loginStart', 'discountsStart', 'productsStart', 'qrcodeStart']);
    expect(calls.every((c) => c.sys > 100)).toBe(true);
    // the popup window exists when the start list runs, and the login has built its panel before the offers bind on it
    expect(calls.find((c) => c.name === 'initAll')?.popup).toBe(true);
    expect(calls.find((c) => c.name === 'discountsStart')?.area51).toBe(true);
    await expect(app.page.locator('#popupWindow #popupContent')).toBeAttached();
  });

  test('in a desktop browser the test position is taken at DOMContentLoaded and the launch waits for the language table', async ({ app, standin }) => {
    // The hold has to be set before the page opens, or the Italian file could arrive first and let
    // the launch through.
    const held = await holdLanguageFile(app.page, 'it');
    await app.open({ path: PLUGINS });
    await expect.poll(() => app.page.evaluate(() => [window.latitudeP, window.longitudeP, window.currentPosition])).toEqual([45.071204, 7.686782, true]);
    // The geocode request arrives while the language file is still held, so the position work does
    // not depend on the launch.
    await expect.poll(() => standin.requests('google').some((r) => r.path.includes('geocode'))).toBe(true);
    await expect(app.page.locator('#loadingApp')).toHaveCount(1);
    // well past the page start-up's 1500 ms timer, still nothing
    await app.page.waitForTimeout(1800);
    expect(await launched(app.page)).toBe(false);
    await expect(app.page.locator('#afui')).toBeHidden();
    await held.release();
    await app.launched();
    await expect(app.page.locator('#main')).toBeVisible();
  });

  test('a stored language whose file is missing never launches: the page stays on its loading element', async ({ app }) => {
    app.expectConsoleError(/Failed to load resource.*404.*language-fr\.json/);
    await recordStarts(app.page);
    // Begun before the page opens and awaited afterwards; a wait begun after opening could miss a
    // response that had already come.
    const missing = app.page.waitForResponse((r) => r.url().includes('/app/language/language-fr.json'));
    await app.open({ path: PLUGINS, storage: { lang: 'fr' } });
    expect((await missing).status()).toBe(404);
    await app.page.waitForTimeout(1800);
    expect(await launched(app.page)).toBe(false);
    // An empty list means none of the six functions ran, popupStart included. Undefined would fail
    // here, so this also shows that the recorder was installed.
    expect(await starts(app.page)).toEqual([]);
    await expect(app.page.locator('#loadingApp')).toHaveCount(1);
    await expect(app.page.locator('#afui')).toBeHidden();
  });

  test('with two languages offered and none stored the flags are all there is until one is chosen', async ({ app }) => {
    await app.open({ path: PLUGINS, settings: { lang: ['it', 'en'] } });
    const flags = app.page.locator('#popupLanguage .flag');
    await expect(flags).toHaveCount(2);
    await expect(flags.nth(0)).toHaveAttribute('data-lang', 'it');
    await expect(flags.nth(1)).toHaveAttribute('data-lang', 'en');
    // Longer than the start-up's 1500 ms timer, so a launch that ignored the pending choice would
    // have shown by now.
    await app.page.waitForTimeout(1800);
    expect(await launched(app.page)).toBe(false);
    await flags.nth(1).click();
    await app.launched();
    expect(await app.page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
    // The label in English shows that the chosen language's table was loaded, beyond the choice
    // being stored.
    await expect(app.page.locator('#popupContent a[href="#area51"]')).toHaveText('Your Profile');
  });

  test('on a phone it starts at the device\'s ready event: no push registration and no status bar, a precise position on Android', async ({ app }) => {
    // With manual readiness the test fires the device event itself, and so can look at the page
    // before it.
    await app.open({ path: PLUGINS, device: 'android', ready: 'manual' });
    await app.page.waitForTimeout(300);
    await expect(app.page.locator('#loadingApp')).toHaveCount(0);
    await app.device.fire('deviceready');
    await app.launched();
    const log = await app.device.log();
    // Matches the whole list: exactly one position request, with high accuracy as its sole option.
    expect(log.positionRequests).toEqual([{ enableHighAccuracy: true }]);
    expect(log.pushRegistrations).toBe(0);
    expect(log.statusBar).toEqual([]);
    await expect(app.page.locator('#backButton')).toBeHidden();
  });
});
