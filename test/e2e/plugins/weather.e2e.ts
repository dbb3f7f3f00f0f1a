/**
 * The weather reader on a phone and a wide screen: the forecast address, the
 * periods with their icons (the "/i/c/k/" set swapped for "/i/c/i/") and
 * light night headings, one fetch per run once shown, a new try after a
 * failure, error and cut replies, the stored language, and unsafe members.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import { WEATHER_INJECTION_MARKER, WEATHER_KEYS, readForecastPath } from '../../../standin/peers/weather/index';
import { IT, liveMarkupProblems, openPlugins } from './support';
import { WIDTHS, fromMenu, maskShown, readerPanel, showAgain } from './readers';

/**
 * The keys are taken by position, so these names hold only while WEATHER_KEYS keeps its order. A
 * key inserted in front would shift all three and hand each test a different reply, and the cast
 * hides a missing one from the type checker.
 */
const [FORECAST_KEY, AWKWARD_KEY, CUT_KEY] = Object.keys(WEATHER_KEYS) as [string, string, string];
const meteo = (page: Page) => readerPanel(page, 'meteo');
const headings = (page: Page) => meteo(page).locator('#meteoContent h2');
/**
 * The icons come from the same origin as the forecast, so counting every weather request would
 * count pictures too. The query is cut off first, and what readForecastPath answers with null is
 * dropped.
 */
const forecastCalls = (standin: { requests(peer: 'weather'): { url: string }[] }) =>
  standin.requests('weather').filter((r) => readForecastPath(r.url.split('?')[0] ?? '') !== null);

/**
 * The text is awaited first because it shows that the reply has been dealt with. Only then does
 * the absence of the forecast container and of the loading mask mean anything, since both are also
 * absent before the panel is opened.
 */
async function expectFailureText(page: Page): Promise<void> {
  await expect(meteo(page).locator('p.high')).toHaveText(IT.NoConnect);
  await expect(meteo(page).locator('#meteoContent')).toHaveCount(0);
  await expect(maskShown(page)).toHaveCount(0);
}

test.describe('weather reader', () => {
  for (const { name, viewport } of WIDTHS) {
    test(`on a ${name}: the ten-day forecast of the area's point, its icons, light nights and the service's logo; shown once per run`, async ({ app, standin }) => {
      await openPlugins(app, { viewport });
      // nothing is asked before the panel is shown
      expect(forecastCalls(standin)).toEqual([]);
      await fromMenu(app.page, 'meteo-nav');
      await expect(app.page.locator('#pageTitle')).toHaveText('Meteo');
      // Ten days with a day and a night half each make 20 headings. Waiting for them also settles
      // the request list read next, which is a snapshot and does not wait.
      await expect(headings(app.page)).toHaveCount(20);
      const calls = forecastCalls(standin);
      // The callback's name is generated, so it is replaced by a fixed word before comparing. The
      // pattern is anchored at the end, which also requires the callback to be the last parameter,
      // and the one-element list requires a single request.
      expect(calls.map((c) => c.url.replace(/callback=[\w$]+$/, 'callback=NAME'))).toEqual([`/api/${FORECAST_KEY}/forecast10day/lang:IT/q/45.071204,7.686782.json?callback=NAME`]);

      await expect(headings(app.page).nth(0)).toHaveText('Venerdì');
      // The whole class attribute is compared, so a day heading must carry no class at all and a
      // night heading nothing but "light".
      expect(await headings(app.page).evaluateAll((hs) => hs.slice(0, 4).map((h) => h.className))).toEqual(['', 'light', '', 'light']);
      const first = meteo(app.page).locator('#meteoContent p').first();
      // No space stands before "Possibilitá" because the label sits in an element of its own and
      // the text of nested elements is joined as it is.
      await expect(first).toHaveText('Soleggiato. Massima 9C. Vento debole e variabile.Possibilitá di precipitazioni:0%');
      await expect(first.locator('strong > em')).toHaveText('Possibilitá di precipitazioni:0%');
      // Icons follow the periods, two to a day: 0 and 1 are the first day and night, and 10 is the
      // sixth day's first half (5 × 2).
      const icons = meteo(app.page).locator('#meteoContent p img');
      await expect(icons).toHaveCount(20);
      const origin = standin.origins.weather;
      await expect(icons.nth(0)).toHaveAttribute('src', `${origin}/i/c/i/clear.gif`);
      await expect(icons.nth(1)).toHaveAttribute('src', `${origin}/i/c/i/nt_clear.gif`);
      // the sixth day's icons come from another set and stay as they are
      await expect(icons.nth(10)).toHaveAttribute('src', `${origin}/i/c/j/fog.gif`);
      await expect(icons.nth(0)).toHaveCSS('float', 'left');
      await expect(icons.nth(0)).toHaveCSS('width', '52px');
      await expect(icons.nth(0)).toHaveCSS('margin-right', '8px');
      // An image that failed to load also reports complete, so the natural width must be above
      // zero as well. It is polled because the picture may arrive after its element.
      await expect.poll(() => icons.nth(0).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

      // The logo's paragraph is the sibling right after the forecast container, which keeps it out
      // of the `#meteoContent p` lookups above.
      const logo = meteo(app.page).locator('#meteoContent + p a');
      await expect(logo.locator('img')).toHaveAttribute('src', 'app/core/plugins/meteo/images/wunderground.png');
      await expect(logo.locator('img')).toHaveAttribute('alt', 'Weather Underground');
      await expect(logo.locator('..')).toHaveCSS('text-align', 'center');
      await logo.click();
      expect((await app.device.log()).openedUrls).toEqual([{ url: 'https://www.wunderground.com/', target: '_blank', options: 'noopener' }]);
      await expect(meteo(app.page)).toHaveClass(/\bactive\b/);

      // A second showing must reuse what is there: still 20 headings, not 40 from a list appended
      // twice, and still one request.
      await showAgain(app.page, 'meteo-nav');
      await expect(headings(app.page)).toHaveCount(20);
      expect(forecastCalls(standin)).toHaveLength(1);
    });
  }

  test('on Android the logo opens the service\'s site with the system, outside the app', async ({ app }) => {
    await openPlugins(app, { device: 'android' });
    await fromMenu(app.page, 'meteo-nav');
    await meteo(app.page).locator('#meteoContent + p a').click();
    expect((await app.device.log()).openedUrls).toEqual([{ url: 'https://www.wunderground.com/', target: '_system', options: 'location=yes' }]);
  });

  test('with English stored the forecast is asked and shown in English', async ({ app, standin }) => {
    // Italian stands first in the offered languages, so an English forecast can only come from the
    // stored choice and not from falling back to the first entry.
    await openPlugins(app, { settings: { lang: ['it', 'en'] }, storage: { lang: 'en' } });
    await fromMenu(app.page, 'meteo-nav');
    await expect(app.page.locator('#pageTitle')).toHaveText('Weather');
    await expect(headings(app.page).nth(1)).toHaveText('Friday Night');
    await expect(meteo(app.page).locator('#meteoContent p strong').first()).toHaveText('Rain possibility:0%');
    expect(forecastCalls(standin)[0]?.url).toContain('/forecast10day/lang:EN/q/');
  });

  test('a start that finds no stored language asks in the first language offered, and the rest of the start list runs', async ({ app, standin }) => {
    // a web view whose storage keeps nothing
    await app.page.addInitScript(() => {
      // Replacing the method on the prototype covers local and session storage alike. The init
      // script has to be added before the page is opened, because it runs ahead of the page's own
      // scripts at navigation.
      Storage.prototype.setItem = function refuse(): void {
        throw new DOMException('kept nothing', 'QuotaExceededError');
      };
    });
    await openPlugins(app);
    // Confirms the precondition: the write was refused, so the language in the address below
    // cannot have been read back from storage.
    expect(await app.page.evaluate(() => localStorage.getItem('lang'))).toBeNull();
    expect(await app.page.evaluate(() => window.apiMeteo)).toContain('/forecast10day/lang:IT/q/');
    await fromMenu(app.page, 'meteo-nav');
    await expect(headings(app.page)).toHaveCount(20);
    expect(forecastCalls(standin)[0]?.url).toContain('/forecast10day/lang:IT/q/');
    // the entries after the weather reader's started too
    await fromMenu(app.page, 'youtube-nav');
  });

  for (const mode of ['fail', 'malformed'] as const) {
    test(`a ${mode === 'fail' ? 'failed' : 'spoilt'} reply leaves the connection text, and the next showing asks again`, async ({ app, standin }) => {
      // The forecast is asked with a callback and its reply runs as a script. A failed request
      // therefore shows as a loading error and a spoilt one as a syntax error; the kind that does
      // not belong to the mode is merely tolerated.
      app.expectConsoleError(/Failed to load resource/, { optional: mode === 'malformed' });
      app.expectConsoleError(/SyntaxError|Unexpected|Invalid or unexpected token/, { optional: mode !== 'malformed' });
      await openPlugins(app);
      // The fault is set before the panel is shown, as showing it sends the request. It has to
      // strike once, because the second showing below expects a good forecast.
      standin.fault('weather', { mode, operation: 'forecast10day' });
      await fromMenu(app.page, 'meteo-nav');
      await expectFailureText(app.page);
      await showAgain(app.page, 'meteo-nav');
      await expect(headings(app.page)).toHaveCount(20);
      await showAgain(app.page, 'meteo-nav');
      await expect(headings(app.page)).toHaveCount(20);
      // Three showings give two requests: the failed one and the good one. The third finds the
      // forecast already in place.
      expect(forecastCalls(standin)).toHaveLength(2);
    });
  }

  for (const [what, key] of [['a key the service does not know', 'chiave-sconosciuta'], ['a reply without `forecastday`', CUT_KEY]] as const) {
    test(`${what}: the connection text, no error, and a new try at the next showing`, async ({ app, standin }) => {
      await openPlugins(app, { settings: { wunderApi: key } });
      await fromMenu(app.page, 'meteo-nav');
      await expectFailureText(app.page);
      await showAgain(app.page, 'meteo-nav');
      await expectFailureText(app.page);
      // Here both replies are unusable, so neither showing counts as done and each of the two
      // sends its own request.
      expect(forecastCalls(standin)).toHaveLength(2);
    });
  }

  test('odd periods: markup shown as text, no icon from an address that is no web address, a record that is none left out', async ({ app, standin }) => {
    await openPlugins(app, { settings: { wunderApi: AWKWARD_KEY } });
    await fromMenu(app.page, 'meteo-nav');
    // five elements, one of them null
    await expect(headings(app.page)).toHaveCount(4);
    // The tag has to appear in the heading's text. Had it been parsed as markup, it would have
    // become an element and vanished from the text.
    await expect(headings(app.page).nth(0)).toHaveText(/^<img src="x" onerror=.*>Venerdì$/);
    const paragraphs = meteo(app.page).locator('#meteoContent p');
    await expect(paragraphs.nth(0)).toContainText('<b>Soleggiato</b> & <i>mite</i>');
    await expect(paragraphs.nth(0).locator('img')).toHaveAttribute('src', `${standin.origins.weather}/i/c/i/clear.gif`);
    // "javascript:" and a path without host give no picture
    await expect(paragraphs.nth(1).locator('img')).toHaveCount(0);
    await expect(paragraphs.nth(2).locator('img')).toHaveCount(0);
    // no text and no probability given: the paragraph keeps its label
    await expect(paragraphs.nth(2)).toHaveText('Possibilitá di precipitazioni:%');
    // a period given as text still counts: "3" is a night
    expect(await headings(app.page).evaluateAll((hs) => hs.map((h) => h.className))).toEqual(['', 'light', '', 'light']);
    // The two checks complement each other: the first finds handlers and scripts that are in the
    // page but have not fired, the second a global that injected code would have set by running.
    expect(await liveMarkupProblems(app.page)).toEqual([]);
    expect(await app.page.evaluate((marker) => marker in window, WEATHER_INJECTION_MARKER)).toBe(false);
  });
});
