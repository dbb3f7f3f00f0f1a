/**
 * The municipality chooser on the community page, over the data files the
 * build writes: the region and province selects, a town found by typing
 * three letters, the choice made the page's position and town, the back
 * button only once a town is stored, a late province file, and files that
 * must deliver nothing (another name, a failed load).
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, type AppDriver } from '../../support/fixtures';
import { LOAD_FAILURE, PHONE, expectShown, menuEntry } from '../../support/screens';

const HEADING = 'Scegli la tua città da questo elenco';
const NO_DATA = 'Nessun dato trovato con questo nome!';
/**
 * The path must end in the province key plus ".json". Group 1 holds that key, so
 * "/app/content/js/comuni/terni.json" gives "terni".
 */
const FILES = /\/app\/content\/js\/comuni\/([a-z-]+)\.json$/;

const list = (page: Page) => page.locator('#comCont .jsonSuggest');
const rows = (page: Page) => list(page).locator('li');

/** Opens the page and the chooser from the side menu; "city" as the case wants it. */
async function openChooser(app: AppDriver, city: string | null = null): Promise<Page> {
  await app.open({ path: 'community.html', viewport: PHONE });
  await app.launched();
  const page = app.page;
  // the start-up may have stored the town of its position: the case decides
  await page.evaluate((town) => (town === null ? localStorage.removeItem('city') : localStorage.setItem('city', town)), city);
  await page.locator('.menuButton').click();
  await menuEntry(page, 'citySelection-nav').click();
  await expectShown(page, 'citySelection');
  return page;
}

/** Chooses a region and a province; a delivered file puts the focus in the municipality input. */
async function toProvince(page: Page, region: string, province: string, delivered = true): Promise<void> {
  // The region goes first because the province select exists only while a region is chosen, and
  // the municipality input only while a province is.
  await page.locator('#region').selectOption(region);
  await page.locator('#province').selectOption(province);
  await expect(page.locator('#comune')).toBeVisible();
  // Focus is the sign that the file has arrived; typing earlier could find no suggestions
  // attached. Callers whose file delivers nothing pass false, since the focus would not come.
  if (delivered) await expect(page.locator('#comune')).toBeFocused();
}

/** The position and town globals as the page holds them. */
const town = (page: Page) => page.evaluate(() => ({
  lat: window.latitudeP,
  lng: window.longitudeP,
  newPosition: window.newPosition,
  city: localStorage.getItem('city'),
  label: document.getElementById('selectedCity')?.textContent,
}));

test.describe('choosing a municipality', () => {
  test('the start adds the chooser empty; the region table answers to its name before the chooser is first shown', async ({ app }) => {
    await app.open({ path: 'community.html', viewport: PHONE });
    await app.launched();
    const page = app.page;
    // A missing element would give undefined rather than 0, so this also proves that the empty
    // panel is already in the page.
    expect(await page.evaluate(() => document.getElementById('citySelection')?.childNodes.length)).toBe(0);
    // The table is read before the menu is touched, so it cannot owe its content to the chooser
    // being drawn. It holds 19 regions; the select further down has 20 options because of its
    // placeholder.
    expect(await page.evaluate(() => {
      const table = window.cityDb;
      return table ? [table.size, table.get('emilia-romagna')?.provinces.some(([key]) => key === 'forli-cesena')] : null;
    })).toEqual([19, true]);
    await page.locator('.menuButton').click();
    await menuEntry(page, 'citySelection-nav').click();
    await expectShown(page, 'citySelection');
    await expect(page.locator('#region option')).toHaveCount(20);
    await expect(page.locator('#region')).toHaveAccessibleName('Regione');
  });

  test('region, province, three letters, a tap: the town becomes the position and the town, and the home panel shows', async ({ app }) => {
    const page = await openChooser(app);
    await expect(page.locator('#citySelBack')).toHaveCount(0);
    await expect(page.locator('#pageTitle')).toHaveText('Città');
    const regions = page.locator('#region option');
    await expect(regions).toHaveCount(20);
    await expect(regions.first()).toHaveText('Scegli una regione');
    await expect(regions.nth(1)).toHaveAttribute('value', 'abruzzo');
    await page.locator('#region').selectOption('emilia-romagna');
    const provinces = page.locator('#province option');
    await expect(provinces.first()).toHaveText('Scegli la provincia');
    await expect(provinces.filter({ hasText: 'Forlì-Cesena' })).toHaveAttribute('value', 'forli-cesena');
    await expect(page.locator('#comune')).toHaveCount(0);

    await toProvince(page, 'emilia-romagna', 'forli-cesena');
    const input = page.locator('#comune');
    await input.pressSequentially('fo');
    // Two letters must not open the list. toBeHidden also passes while the box does not exist yet.
    await expect(list(page)).toBeHidden();
    await input.press('r');
    await expect(list(page).locator('h2')).toHaveText(HEADING);
    await expect(rows(page).filter({ hasText: /^Forlì$/ })).toHaveCount(1);
    // every row holds the typed text, in any case
    for (const name of await rows(page).allTextContents()) expect(name.toLowerCase()).toContain('for');
    await rows(page).filter({ hasText: /^Forlì$/ }).click();

    await expectShown(page, 'main');
    const chosen = await town(page);
    // Storage keeps the town with its character reference while the label shows the decoded
    // letter. The coordinates are strings, hence the Number conversion below.
    expect(chosen).toEqual({ lat: expect.any(String), lng: expect.any(String), newPosition: true, city: 'Forl&igrave;', label: 'Forlì' });
    // One decimal digit means a difference under 0.05, so latitudes between 44.17 and 44.27 pass.
    expect(Number(chosen.lat)).toBeCloseTo(44.22, 1);
  });

  test('the accented letter itself finds nothing; a long name is cut to 15 characters on a phone', async ({ app }) => {
    const page = await openChooser(app);
    await toProvince(page, 'emilia-romagna', 'forli-cesena');
    const input = page.locator('#comune');
    // a soft keyboard's accented letter comes as text; the key after it runs the search
    await input.fill('Forlì');
    // fill sets the text without a key event; End supplies one and leaves the text unchanged.
    await input.press('End');
    // The comparison covers the whole box, heading and message run together, so a single town row
    // would fail it.
    await expect(list(page)).toHaveText(HEADING + NO_DATA);
    await input.fill('');
    await input.pressSequentially('castro');
    await rows(page).filter({ hasText: 'Castrocaro Terme e Terra del Sole' }).click();
    await expectShown(page, 'main');
    // "Castrocaro" is 10 characters, the space makes 11 and "Term" 15; the three dots come on top
    // of that.
    expect((await town(page)).label).toBe('Castrocaro Term...');
  });

  test('a change above removes the fields below it, "-" loads nothing, and each province choice reads its file again', async ({ app }) => {
    const page = await openChooser(app);
    const asked: string[] = [];
    // The listener is in place before the first province choice. The pathname is tested without
    // its query so that the pattern's end anchor still fits.
    page.on('request', (r) => {
      const m = FILES.exec(new URL(r.url()).pathname);
      if (m) asked.push(m[1] ?? '');
    });
    await toProvince(page, 'umbria', 'terni');
    await page.locator('#province').selectOption('-');
    await expect(page.locator('#comune')).toHaveCount(0);
    await page.locator('#province').selectOption('terni');
    await expect(page.locator('#comune')).toBeFocused();
    await page.locator('#region').selectOption('molise');
    await expect(page.locator('#comune')).toHaveCount(0);
    await expect(page.locator('#province option')).toHaveText(['Scegli la provincia', 'Campobasso', 'Isernia']);
    await page.locator('#region').selectOption('-');
    await expect(page.locator('#province')).toHaveCount(0);
    // The first entry comes from toProvince and the second from choosing Terni again after "-";
    // neither "-" nor the region changes add one.
    expect(asked).toEqual(['terni', 'terni']);
  });

  test('the back button shows only once a town is stored, and takes the user back', async ({ app }) => {
    const page = await openChooser(app, 'Forl&igrave;');
    await expect(page.locator('#citySelBack')).toBeVisible();
    await page.locator('#citySelBack').click();
    await expectShown(page, 'main');
  });
});

test.describe('the province files', () => {
  test('a late file of a province no longer chosen is dropped: the input offers the province on screen', async ({ app, page }) => {
    const held: Route[] = [];
    // The handler stores the route and does not answer it, so the request stays open until the
    // test continues it.
    await page.route((url) => url.pathname.endsWith('/comuni/perugia.json'), (route) => void held.push(route));
    const chooser = await openChooser(app);
    await chooser.locator('#region').selectOption('umbria');
    await chooser.locator('#province').selectOption('perugia');
    // Without this wait held[0] could still be undefined, and the optional call below would then
    // release nothing.
    await expect.poll(() => held.length).toBe(1);
    await toProvince(chooser, 'umbria', 'terni');
    // Waiting starts before the release, because a response that arrives before the wait is set up
    // would be missed.
    const late = chooser.waitForResponse((r) => r.url().endsWith('/comuni/perugia.json'));
    await held[0]?.continue();
    await late;
    const input = chooser.locator('#comune');
    await input.pressSequentially('ter');
    await expect(rows(chooser).filter({ hasText: /^Terni$/ })).toHaveCount(1);
    // Perugia's towns with "ter" never show, and the box is attached once
    await expect(rows(chooser).filter({ hasText: 'Bastia Umbra' })).toHaveCount(0);
    await input.fill('');
    // Todi lies in the province of Perugia, so "tod" would find it if the late file had replaced
    // Terni's towns.
    await input.pressSequentially('tod');
    await expect(list(chooser)).toHaveText(HEADING + NO_DATA);
    await expect(chooser.locator('#comCont .jsonSuggest')).toHaveCount(1);
  });

  // A case without a status is answered with 200, so the first two arrive as loaded files and must
  // be turned down for their content.
  const refused = [
    { what: 'calls another name', body: 'window.ran = true; pickyourfuckingcity({"terni":{"name":"Terni","lat":"42.56","lng":"12.64"}});' },
    { what: 'is not the format', body: 'alert(document.cookie);' },
    { what: 'fails to load', status: 404, body: 'missing' },
  ];
  for (const c of refused) {
    test(`a file that ${c.what} delivers nothing and runs nothing`, async ({ app, page }) => {
      if (c.status) app.expectConsoleError(LOAD_FAILURE);
      await page.route((url) => url.pathname.endsWith('/comuni/terni.json'),
        (route) => route.fulfill({ status: c.status ?? 200, contentType: 'application/json', body: c.body }));
      const chooser = await openChooser(app);
      const read = chooser.waitForResponse((r) => r.url().endsWith('/comuni/terni.json'));
      // The last argument drops the wait for focus, which a refused file does not bring; the wait
      // for the response takes its place before typing.
      await toProvince(chooser, 'umbria', 'terni', false);
      await read;
      const input = chooser.locator('#comune');
      await input.pressSequentially('ter');
      // A count of zero is stricter than hidden: the box must not have been created at all.
      await expect(chooser.locator('#comCont .jsonSuggest')).toHaveCount(0);
      // The first body sets this marker if it is run as a script, so undefined shows that it was
      // not.
      expect(await chooser.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
      expect((await town(chooser)).newPosition).not.toBe(true);
    });
  }
});
