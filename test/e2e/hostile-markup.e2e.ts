/**
 * Markup from the content server that tries to take over the page: elements
 * named like the page's globals (the device bridge, the banner), and elements
 * dressed as panels of the screen framework with a handler name in their data.
 * The page guard fails each test on any console or page error, so a status-bar
 * call that throws after such markup went in shows up there. The plug-in
 * readers' titles carry the same kinds of markup and must stay text.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import type { AppDriver } from '../support/fixtures';
import { UNSAFE_POST_TITLE } from '../support/standin-fixture';
import type { Standin } from '../support/standin-fixture';
import { HERE, WIDE, expectShown, listItems, openSubcategory, panel, start, tile } from '../support/screens';
import { WEATHER_INJECTION_MARKER, WEATHER_KEYS } from '../../standin/peers/weather/index';
import { VIDEO_INJECTION_MARKER, feedAddress } from '../../standin/peers/youtube/index';
import { liveMarkupProblems, openPlugins } from './plugins/support';
import { fromMenu } from './plugins/readers';

/** A place's text as a hostile server could write it. */
const HOSTILE_CONTENT = [
  '<p>Degustazioni guidate ogni giovedì sera.</p>',
  // a form and its field standing for window.deviceBridge.statusBar
  '<form id="deviceBridge"><input name="statusBar"></form>',
  // two anchors of one id make a collection, whose "statusBar" is the named one
  '<p><a id="deviceBridge">uno</a><a id="deviceBridge" name="statusBar">due</a></p>',
  // a second banner before the page's own
  '<div id="profile_error">finto avviso</div>',
  // a panel that would change the language (and restart the app) when shown
  '<div class="panel" id="trap" data-load="changeLang" data-title="Trappola">en</div>',
  '<p><a href="#trap">apri</a> <a href="#user-content-trap">apri ancora</a></p>',
].join('\n');

const detail = (page: Page) => panel(page, 'dettaglioNews');

function hostilePost(standin: Standin): void {
  const post = standin.data.posts.find((p) => p.title === UNSAFE_POST_TITLE);
  if (!post) throw new Error(`no post "${UNSAFE_POST_TITLE}"`);
  post.content = HOSTILE_CONTENT;
}

async function openHostileDetail(app: AppDriver, device: 'desktop' | 'android'): Promise<Page> {
  const page = await start(app, { device, position: HERE, viewport: WIDE });
  await page.evaluate(() => void ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  await openSubcategory(page, 'Bar & Club', 'wine-bar');
  await listItems(page).filter({ hasText: UNSAFE_POST_TITLE }).locator('a').click();
  await expectShown(page, 'dettaglioNews');
  await expect(detail(page)).toContainText('Degustazioni guidate');
  return page;
}

/** Number of status-bar calls the device stand-in has seen; none on a desktop, which has no bridge. */
async function statusBarCalls(app: AppDriver): Promise<number> {
  return (await app.device.log()).statusBar.length;
}

/** Leaves the detail page for the grid, a list and the town list, each of which shows the status bar. */
async function browseOn(app: AppDriver, device: 'desktop' | 'android'): Promise<void> {
  const page = app.page;
  const steps: [string, () => Promise<void>][] = [
    ['listCat', async () => {
      await page.locator('#home').click();
      await tile(page, 'Bar & Club').click();
    }],
    ['cittanull', () => panel(page, 'listCat').locator('a[id="wine-bar"]').click()],
    ['cities', () => page.locator('#scelta-nav').click()],
  ];
  for (const [shown, step] of steps) {
    const before = await statusBarCalls(app);
    await step();
    await expectShown(page, shown);
    if (device === 'android') await expect.poll(() => statusBarCalls(app)).toBeGreaterThan(before);
    else expect(await statusBarCalls(app)).toBe(0);
  }
  expect((await app.device.log()).statusBar.at(-1)).toEqual(device === 'android' ? { op: 'show' } : undefined);
}

/** The taps on links to the would-be panel changed nothing: same panel, same hash, same language, no restart. */
async function expectTrapUnsprung(page: Page): Promise<void> {
  await expectShown(page, 'dettaglioNews');
  await expect(detail(page).locator('#user-content-trap')).not.toHaveClass(/\bactive\b/);
  expect(await page.evaluate(() => ({
    hash: location.hash,
    lang: localStorage.getItem('lang'),
    same: (window as unknown as { sameDocument?: boolean }).sameDocument,
  }))).toEqual({ hash: '#dettaglioNews', lang: 'it', same: true });
}

test.describe('hostile markup in a place text', () => {
  for (const device of ['desktop', 'android'] as const) {
    test(`on ${device}: goes in without names, ids or data of the page; status bar, banner and panels stay the page's own`, async ({ app, standin }) => {
      hostilePost(standin);
      const page = await openHostileDetail(app, device);
      const text = detail(page).locator('.text-r');
      // the elements stay, under ids and names kept apart from the page's
      await expect(text.locator('form#user-content-deviceBridge input[name="user-content-statusBar"]')).toHaveCount(1);
      await expect(text.locator('a#user-content-deviceBridge')).toHaveCount(2);
      await expect(text.locator('[id="deviceBridge"], [name="statusBar"], [id="profile_error"], [id="trap"]')).toHaveCount(0);
      await expect(text.locator('[data-load], [data-title]')).toHaveCount(0);
      expect(await page.evaluate(() => window.deviceBridge instanceof Node || window.deviceBridge instanceof HTMLCollection)).toBe(false);

      await text.locator('a', { hasText: 'apri ancora' }).click();
      await text.locator('a', { hasText: /^apri$/ }).click();
      await expectTrapUnsprung(page);

      // the banner shows in the header, not in the place's text
      await page.evaluate(() => window.error?.('profile_error', 'Bentornato!'));
      await expect(page.locator('#header > #profile_error')).toHaveText('Bentornato!');
      await expect(text.locator('#user-content-profile_error')).toHaveText('finto avviso');

      await browseOn(app, device);
    });
  }

  // The same markup as if it had got past the sanitiser: the platform still does not take it for its own.
  for (const device of ['desktop', 'android'] as const) {
    test(`on ${device}: elements named like the bridge or dressed as a panel, put in by code, are neither`, async ({ app }) => {
      const page = await start(app, { device, position: HERE, viewport: WIDE });
      await page.evaluate(() => void ((window as unknown as { sameDocument: boolean }).sameDocument = true));
      await tile(page, 'Bar & Club').click();
      await expectShown(page, 'listCat');
      await page.locator('#home').click();
      await expectShown(page, 'main');
      await page.evaluate(() => {
        const form = document.createElement('form');
        form.id = 'deviceBridge';
        const field = document.createElement('input');
        field.name = 'statusBar';
        form.append(field);
        const trap = document.createElement('div');
        trap.className = 'panel';
        trap.id = 'trap';
        trap.setAttribute('data-load', 'changeLang');
        const link = document.createElement('a');
        link.id = 'toTrap';
        link.href = '#trap';
        link.textContent = 'apri';
        document.getElementById('main')?.append(form, trap, link);
      });
      await page.locator('#toTrap').dispatchEvent('click');
      await expectShown(page, 'main');
      await expect(page.locator('#trap')).not.toHaveClass(/\bactive\b/);
      expect(await page.evaluate(() => ({ hash: location.hash, lang: localStorage.getItem('lang') }))).toEqual({ hash: '#main', lang: 'it' });

      const before = await statusBarCalls(app);
      await tile(page, 'Bar & Club').click();
      await expectShown(page, 'listCat');
      if (device === 'android') await expect.poll(() => statusBarCalls(app)).toBeGreaterThan(before);
      else expect(await statusBarCalls(app)).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    });
  }
});

test.describe('hostile markup in the readers\' replies', () => {
  const readers = [
    { reader: 'a forecast', entry: 'meteo-nav', settings: { wunderApi: Object.keys(WEATHER_KEYS)[1]! }, rows: '#meteo #meteoContent h2', marker: WEATHER_INJECTION_MARKER },
    { reader: 'a video feed', entry: 'youtube-nav', settings: { youtubeLink: feedAddress('brenvale-prove') }, rows: '#youtube .youtubeStyle li', marker: VIDEO_INJECTION_MARKER },
  ] as const;
  for (const r of readers) {
    test(`${r.reader}'s titles go in as text: no handler, no panel, no element named like the bridge`, async ({ app }) => {
      await openPlugins(app, { device: 'android', viewport: WIDE, settings: r.settings });
      await fromMenu(app.page, r.entry);
      await expect(app.page.locator(r.rows).filter({ hasText: /^</ })).not.toHaveCount(0);
      expect(await liveMarkupProblems(app.page)).toEqual([]);
      await expect(app.page.locator('#content [id="trap"], [id="deviceBridge"], #afui [name="statusBar"]')).toHaveCount(0);
      expect(await app.page.evaluate((marker) => marker in window, r.marker)).toBe(false);
    });
  }
});
