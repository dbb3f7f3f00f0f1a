/**
 * The nearby places, on a phone and on a wide screen: the search address,
 * one request per category, the tab's badge, the list and detail pages, the
 * call button, failures and a retry, and records written to break the page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { PHONE, WIDE } from '../../support/screens';
import { YELP_INJECTION_MARKER } from '../../../standin/peers/yelp/index';
import { IT, liveMarkupProblems, openPlugins } from './support';

/**
 * Shown when the search succeeded but found no place. A failed search shows IT.NoConnect instead,
 * and the tests keep the two apart.
 */
const NO_LOCATION = 'Nessuna località trovata in questa categoria';

/**
 * The same origin also serves thumbnails, so requests are narrowed to the search path before they
 * are counted.
 */
const searches = (standin: Standin) => standin.requests('yelp').filter((r) => r.path === '/business_review_search');
/**
 * Order and repeats are kept, so comparing the whole list proves both which categories were asked
 * and how often.
 */
const categoriesAsked = (standin: Standin) => searches(standin).map((r) => new URLSearchParams(r.query).get('category'));
/**
 * Matches the id as an attribute value, so ids built from a record's data need no escaping as they
 * would after "#". It returns the assertion's promise, and callers must await it.
 */
const shown = (page: Page, id: string) => expect(page.locator(`#content > [id="${id}"]`)).toHaveClass(/\bactive\b/);
const badge = (page: Page) => page.locator('#navbar_nearbyt > .af-badge');
const rows = (page: Page, category: string) => page.locator(`#content > #yelp_${category} ul.yel > li`);

async function openNearby(app: AppDriver, options: OpenOptions): Promise<Page> {
  await openPlugins(app, options);
  await app.page.locator('#navbar_nearbyt').click();
  await shown(app.page, 'nearby');
  return app.page;
}

/**
 * Waits for the category's panel and not for its reply. A caller that needs the list has to wait
 * for its rows or its text itself.
 */
async function openCategory(page: Page, category: string): Promise<void> {
  await page.locator(`#nearby a[data-category="${category}"]`).click();
  await shown(page, `yelp_${category}`);
}

/** Opens a place of the category's list, by its name or its row. */
async function openPlace(page: Page, category: string, name: string | RegExp | number): Promise<ReturnType<Page['locator']>> {
  // A number picks the row by position, for names that are themselves markup. A string matches any
  // part of the name, so "Cinema Lux" would also find "Cinema Lux Estate"; an anchored expression
  // tells them apart.
  const link = typeof name === 'number' ? rows(page, category).nth(name).locator('a') : rows(page, category).locator('a', { hasText: name });
  // The row carries the id of the panel it opens. It is read before the click, so that the wait
  // and the returned locator refer to this very place.
  const panelId = await link.getAttribute('data-business');
  await link.click();
  await shown(page, panelId ?? '');
  // The mask is awaited here so that it cannot cover the page when the caller clicks next.
  await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
  return page.locator(`#content > [id="${panelId}"]`);
}

/** Back to the category from the tab, as on Android, whose page has no back button. */
async function again(page: Page, category: string): Promise<void> {
  await page.locator('#navbar_nearbyt').click();
  await shown(page, 'nearby');
  await openCategory(page, category);
}

/**
 * Goes back one step and checks where it landed. A place opened from a category needs two calls,
 * first to the category's panel and then to "nearby".
 */
async function back(page: Page, to: string): Promise<void> {
  await page.locator('#backButton').click();
  await shown(page, to);
}

// The last value is the number of characters a name keeps in the list at that width, before the
// dots are added.
for (const [screen, viewport, chars] of [['phone', PHONE, 26], ['wide screen', WIDE, 52]] as const) {
  test.describe(`nearby places on a ${screen}`, () => {
    test('the categories in order, with their icons and the panel title', async ({ app }) => {
      const page = await openNearby(app, { viewport });
      const links = page.locator('#nearby ul.yelpCategories a');
      await expect(links).toHaveCount(14);
      // Compares the complete list in order, which the positions used below rely on: index 6 is
      // "coffee".
      expect(await links.evaluateAll((as) => as.map((a) => a.getAttribute('data-category')))).toEqual([
        'active', 'arts', 'bars', 'beer_and_wine', 'pubs', 'danceclubs', 'coffee', 'grocery', 'icecream', 'internetcafe', 'pizza', 'shopping', 'auto', 'health',
      ]);
      await expect(links.first()).toHaveText('Attivitá');
      await expect(links.nth(6)).toHaveText('Caffé');
      await expect(links.nth(6)).toHaveAttribute('href', '#yelp_coffee');
      await expect(links.nth(6).locator('img')).toHaveAttribute('src', 'app/core/plugins/yelp/images/coffee.png');
      // The natural width is that of the loaded file and not of its styling, so 64 shows that the
      // icon really arrived.
      await expect.poll(() => links.nth(6).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
      await expect(page.locator('#pageTitle')).toHaveText('Attorno a te');
      await expect(page.locator('#nearby')).toHaveAttribute('data-localtitle', 'titleYelp');
      await expect(page.locator('link[href="app/core/plugins/yelp/yelp.css"]')).toHaveCount(1);
    });

    test('the search address: language, position, radius, limit, key, the callback and then the category', async ({ app, standin }) => {
      const page = await openNearby(app, { viewport });
      // Both values are globals of the page: the parameters alone, and the full address that ends
      // with them. The callback is still the "?" placeholder here and gets its name when a search
      // is sent.
      expect(await page.evaluate(() => ['param', 'urlyelp'].map((name) => (window as unknown as Record<string, unknown>)[name]))).toEqual([
        'lang=it&lang_filter=true&lat=45.071204&long=7.686782&radius=25&limit=10&ywsid=&callback=?',
        `${standin.origins.yelp}/business_review_search?lang=it&lang_filter=true&lat=45.071204&long=7.686782&radius=25&limit=10&ywsid=&callback=?`,
      ]);
      await openCategory(page, 'bars');
      await expect(rows(page, 'bars')).toHaveCount(10);
      const [search] = searches(standin);
      // Anchored at both ends, so nothing may be added or reordered: the placeholder has become a
      // generated name, and the category follows as the last parameter.
      expect(search?.query).toMatch(/^lang=it&lang_filter=true&lat=45\.071204&long=7\.686782&radius=25&limit=10&ywsid=&callback=jsonp_\w+&category=bars$/);
    });

    test('one request per category; the badge counts the places of the last one', async ({ app, standin }) => {
      const page = await openNearby(app, { viewport });
      // The tab has no badge until a search has been answered, which differs from the "0" of a
      // search that found nothing.
      await expect(badge(page)).toHaveCount(0);
      await openCategory(page, 'bars');
      await expect(rows(page, 'bars')).toHaveCount(10);
      await expect(badge(page)).toHaveText('10');
      await expect(badge(page)).toHaveClass(/\btr\b/);
      await back(page, 'nearby');
      // The second opening of "bars" must use the list already there. The proof is the list of
      // categories at the end of the test, where "bars" stands once.
      await openCategory(page, 'bars');
      await back(page, 'nearby');
      await openCategory(page, 'pubs');
      await expect(rows(page, 'pubs')).toHaveCount(3);
      await expect(badge(page)).toHaveText('3');
      await back(page, 'nearby');
      await openCategory(page, 'icecream');
      // An empty result is still an answer: it has its own text and sets the badge to 0, whereas a
      // failure leaves the badge alone.
      await expect(page.locator('#yelp_icecream > p.high')).toHaveText(NO_LOCATION);
      await expect(badge(page)).toHaveText('0');
      expect(categoriesAsked(standin)).toEqual(['bars', 'pubs', 'icecream']);
      await expect(page.locator('#pageTitle')).toHaveText('Gelaterie');
    });

    test(`a list of names cut to ${chars} characters, and a place's page`, async ({ app, standin }) => {
      const page = await openNearby(app, { viewport });
      await openCategory(page, 'bars');
      const long = 'Altana Cocktail Bar & Terrazza panoramica sui tetti del centro storico';
      // The cut is made by length and not at a word's end. With 26 characters the row reads
      // "Altana Cocktail Bar & Terr...".
      await expect(rows(page, 'bars').nth(4).locator('.yelpt')).toHaveText(`${long.slice(0, chars)}...`);
      await expect(rows(page, 'bars').first().locator('img.yelp')).toHaveAttribute('src', `${standin.origins.yelp}/bpthumb/caffe-del-mercato-brenvale/ms`);

      const place = await openPlace(page, 'bars', 'Birrificio del Borgo');
      // The title is the first of the place's own categories ("Pubs, Bars"), although it was
      // opened from the list of bars.
      await expect(page.locator('#pageTitle')).toHaveText('Pubs');
      await expect(place).toHaveAttribute('id', 'yelp_birrificio-del-borgo-brenvale');
      const info = place.locator('p.yelpInfo');
      await expect(info.locator('.yelpt')).toHaveText('Birrificio del Borgo');
      await expect(info).toContainText('Via dei Mulini 12, 10060 Brenvale');
      await expect(info.locator('i')).toHaveText('Pubs, Bars');
      await expect(info.locator('img.yelp')).toHaveAttribute('width', '104');
      await expect(place.locator('.yelpButtons a')).toHaveText(['+390121334455', 'Dettagli']);
      await expect(place.locator('a.yelpCall')).toHaveAttribute('href', 'tel:+390121334455');
      const map = place.locator('img.yelpMap');
      // The position appears twice, as the map's centre and as the marker's place. The marker's
      // icon is an address inside a parameter, so its colons and slashes are encoded, and the
      // encoded "|" separates the marker's parts.
      await expect(map).toHaveAttribute('src', `${standin.origins.google}/maps/api/staticmap?center=45.072811%2C7.68934&language=it&zoom=15`
        + `&markers=shadow%3Atrue%7Cicon%3A${encodeURIComponent(`${standin.origins.yelp}/static/map/marker_star.png`)}%7C45.072811%2C7.68934&sensor=false&size=400x200`);
      await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
      await expect(place.locator('.yelpReview')).toHaveCount(2);
      await expect(place.locator('.yelpReview').first().locator('a')).toHaveText(/^"Birre artigianali .*\.\.\."$/);
      await expect(place.locator('.yelpReview').first().locator('i')).toHaveText('Chiara M.');
      await expect(place.locator('h3')).toHaveText(['Mappa:', 'Recensioni:']);
      await expect(place.locator('.yelpLogo a')).toHaveAttribute('href', 'https://www.yelp.com/');

      // the same place found by another category keeps its one page
      await back(page, 'yelp_bars');
      await back(page, 'nearby');
      await openCategory(page, 'pubs');
      await openPlace(page, 'pubs', 'Birrificio del Borgo');
      // Searches the whole document, not just the visible panel, so a second page built for the
      // same place would be found even while hidden.
      await expect(page.locator('[id="yelp_birrificio-del-borgo-brenvale"]')).toHaveCount(1);
    });

    test('the call button only where the place gives a number; a place without categories still opens', async ({ app }) => {
      const page = await openNearby(app, { viewport });
      await openCategory(page, 'bars');
      const noPhone = await openPlace(page, 'bars', 'Enoteca La Cantinetta');
      await expect(noPhone.locator('a.yelpCall')).toHaveCount(0);
      // Without a telephone number the details button moves up to first place, so no empty button
      // is left in front of it.
      await expect(noPhone.locator('.yelpButtons a').first()).toHaveText('Dettagli');
      await back(page, 'yelp_bars');
      const noCategories = await openPlace(page, 'bars', 'Bar della Stazione');
      // With no category to supply the title, the place's name is used, and the category line
      // stays empty.
      await expect(page.locator('#pageTitle')).toHaveText('Bar della Stazione');
      await expect(noCategories.locator('p.yelpInfo i')).toHaveText('');
      await expect(noCategories.locator('a.yelpCall')).toHaveAttribute('href', 'tel:+390121998877');
    });

    test('a failed search shows the connection text and is tried again at the next opening; an error reply likewise', async ({ app, standin }) => {
      app.expectConsoleError(/Failed to load resource/);
      const page = await openNearby(app, { viewport });
      await openCategory(page, 'pubs');
      await expect(badge(page)).toHaveText('3');
      await back(page, 'nearby');
      // The match limits the fault to coffee searches. "pubs" has already succeeded by now, which
      // gives the badge a count of 3 that the failure must leave standing.
      standin.fault('yelp', { mode: 'status', status: 500, match: 'category=coffee' });
      await openCategory(page, 'coffee');
      await expect(page.locator('#yelp_coffee > p.high')).toHaveText(IT.NoConnect);
      await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
      await expect(badge(page)).toHaveText('3');
      await back(page, 'nearby');
      await openCategory(page, 'coffee');
      await expect(rows(page, 'coffee')).toHaveCount(2);
      await expect(badge(page)).toHaveText('2');
      await back(page, 'nearby');
      // Opened a third time, after the retry succeeded: coffee must not be asked again, so the
      // final list holds it twice and not three times.
      await openCategory(page, 'coffee');
      await back(page, 'nearby');
      await openCategory(page, 'auto');
      await expect(page.locator('#yelp_auto > p.high')).toHaveText(IT.NoConnect);
      await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
      expect(categoriesAsked(standin)).toEqual(['pubs', 'coffee', 'coffee', 'auto']);
    });
  });
}

test.describe('nearby places on a phone', () => {
  test('the details button opens the place in the in-app browser, a review outside the app', async ({ app, standin }) => {
    const page = await openNearby(app, { viewport: PHONE, device: 'android' });
    await openCategory(page, 'pubs');
    const place = await openPlace(page, 'pubs', 'The Brenvale Arms');
    await place.locator('a.yelpDetails').click();
    await place.locator('.yelpReview a').click();
    await place.locator('a.yelpCall').click();
    const mobile = `${standin.origins.yelp}/m/biz/irish-pub-brenvale`;
    // The entries follow the order of the clicks. Details and review lead to the same address, and
    // only the target tells them apart: "_blank" for the in-app browser, "_system" for outside the
    // app.
    expect((await app.device.log()).openedUrls).toEqual([
      { url: mobile, target: '_blank', options: 'location=yes' },
      { url: mobile, target: '_system', options: 'location=yes' },
      { url: 'tel:+390121556677', target: '_system', options: 'location=yes' },
    ]);
    await shown(page, 'yelp_irish-pub-brenvale');
  });

  test('records written to break the page go in as text, under ids of their own, with nothing to open', async ({ app }) => {
    const page = await openNearby(app, { viewport: PHONE, device: 'android' });
    await openCategory(page, 'arts');
    await expect(rows(page, 'arts')).toHaveCount(4);
    const hostileRow = rows(page, 'arts').first();
    // The name is cut like any other on a phone: `<img src=x onerror="window` is exactly 26
    // characters, followed by the dots. Seeing the tag as text shows that it was not parsed.
    await expect(hostileRow.locator('.yelpt')).toHaveText('<img src=x onerror="window...');
    await expect(hostileRow.locator('img')).toHaveCount(0);
    const hrefs = await rows(page, 'arts').locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    // This id is built from a hostile record, so nothing but word characters and hyphens may
    // remain after the prefix.
    expect(hrefs[0]).toMatch(/^#yelp_b_[\w-]+$/);
    // The "b_" keeps the place "bars" away from `yelp_bars`, the category's own panel. The last
    // two records come to the same id, and the later one gets "_2" so that each keeps its own
    // page.
    expect(hrefs.slice(1)).toEqual(['#yelp_b_bars', '#yelp_b_cinema_20_lux', '#yelp_b_cinema_20_lux_2']);
    const place = await openPlace(page, 'arts', 0);
    // The place's page shows the name in full, so here the complete tag, including the part cut
    // off in the list, must appear as text.
    await expect(place.locator('.yelpt')).toHaveText(`<img src=x onerror="window.${YELP_INJECTION_MARKER}=2">Teatro Civico`);
    await expect(place.locator('p.yelpInfo i')).toHaveText(`<i onmouseover="window.${YELP_INJECTION_MARKER}=4">Theater</i>`);
    await expect(place.locator('a.yelpDetails')).toHaveCount(0);
    await expect(place.locator('.yelpReview a')).toHaveCount(0);
    await expect(place.locator('.yelpReview')).toContainText(`"<script>window.${YELP_INJECTION_MARKER}=7</script>`);
    await expect(place.locator('.yelpReview i')).toHaveText(`<img src=x onerror="window.${YELP_INJECTION_MARKER}=9">Utente`);
    await expect(place.locator('img[src^="javascript"], a[href^="javascript"]')).toHaveCount(0);
    await again(page, 'arts');
    const gallery = await openPlace(page, 'arts', 'Galleria Bars');
    await expect(gallery).toHaveAttribute('id', 'yelp_b_bars');
    await expect(gallery.locator('a.yelpDetails')).toHaveCount(0);
    await again(page, 'arts');
    await openPlace(page, 'arts', 'Cinema Lux Estate');
    // The two cinemas differ in their titles, "Outdoor Movies" and "Cinema", which shows that each
    // of the near-identical ids opens its own record.
    await expect(page.locator('#pageTitle')).toHaveText('Outdoor Movies');
    await again(page, 'arts');
    await openPlace(page, 'arts', /^Cinema Lux$/);
    await expect(page.locator('#pageTitle')).toHaveText('Cinema');
    // The gallery whose id resembles a category has been opened by now. Ten rows under "bars" show
    // that it has not taken over that category's panel.
    await again(page, 'bars');
    await expect(rows(page, 'bars')).toHaveCount(10);
    // Checked at the end, when the list and the opened places have been built, so that the scan
    // covers what each of them added to the page.
    expect(await liveMarkupProblems(page)).toEqual([]);
    expect(await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], YELP_INJECTION_MARKER)).toBeUndefined();
    expect((await app.device.log()).openedUrls).toEqual([]);
  });
});
