/*
 * Checks pull-to-refresh installed by function name: the page's `window.refresherize` ties a panel
 * to a named function, and mouse drags then trigger it. Every test starts on a freshly opened test
 * page with the `lista` panel active, installs a name, drags with `pull`, and reads the label, the
 * area and the calls recorded in `window.probes`. A release leaves the area open until
 * `refresherize` is called again for that panel, so a test that wants a second refresh must make
 * that call between two pulls.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';

const TEST_PAGE = '__test/theme-panel.html';

/**
 * The hooks' loading picture is named relative to the app's root; the test
 * page lives one folder down, so its requests are sent to the app's own file.
 */
async function openTestPage(page: Page, open: () => Promise<void>): Promise<void> {
  // The route has to exist before `open` runs, or an early picture request would slip past it.
  // Only the request is redirected: `/__test/app/content/images/load.gif` is answered from
  // `/app/content/images/load.gif`, while the `src` attribute in the page stays as written.
  await page.route('**/__test/app/**', (route) => route.continue({ url: route.request().url().replace('/__test/app/', '/app/') }));
  await open();
}

/** Drags down from the top of the shown panel; `release: false` keeps the pointer pressed. */
async function pull(page: Page, panelId: string, { release = true, distance = 200 } = {}): Promise<void> {
  // a panel still sliding in would move under the pointer
  await expect(page.locator(`#${panelId}`)).not.toHaveClass(/\bafAnim\b/);
  // The box is null for a panel that is not rendered; throwing here names the panel instead of
  // failing later on a missing coordinate.
  const box = await page.locator(`#${panelId}`).boundingBox();
  if (!box) throw new Error(`panel ${panelId} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way down is split into two legs of five moves, so the page sees a gradual drag: the
  // default 200 px gives ten moves of 20 px, a distance of 60 gives ten of 6 px.
  await page.mouse.move(x, y + distance / 2, { steps: 5 });
  await page.mouse.move(x, y + distance, { steps: 5 });
  // With `release: false` the button stays down, and the caller must end the drag with
  // `page.mouse.up()`.
  if (release) await page.mouse.up();
}

const label = (page: Page, panelId: string) => page.locator(`#${panelId}_pulldown`);
const area = (page: Page, panelId: string) => page.locator(`#${panelId} > .afRefresh`);
/**
 * Returns a serialised copy of the recorded arguments, one entry per call, so each check needs a
 * fresh read.
 */
const refreshes = (page: Page): Promise<unknown[]> => page.evaluate(() => window.probes.refreshes);

async function showList(page: Page): Promise<void> {
  await page.locator('#toList').click();
  await expect(page.locator('#lista')).toHaveClass(/\bactive\b/);
}

test.describe('pull-to-refresh by function name', () => {
  test.beforeEach(async ({ app }) => {
    // Opening is handed over as a callback so that the picture route is in place before the page
    // loads.
    await openTestPage(app.page, () => app.open({ path: TEST_PAGE }));
    await app.launched();
    await showList(app.page);
  });

  test('pull arms, release calls the named function with its argument and keeps the area open until the next call', async ({ app }) => {
    const page = app.page;
    await page.evaluate(() => window.refresherize?.('lista', 'refreshProbe', 7));
    await expect(label(page, 'lista')).toHaveText(/Pull to refresh/);
    expect(await refreshes(page)).toEqual([]);

    await pull(page, 'lista', { release: false });
    await expect(label(page, 'lista')).toHaveText(/Release to refresh/);
    await page.mouse.up();
    await expect(label(page, 'lista').locator('img.refreshLoad')).toHaveAttribute('src', './app/content/images/load.gif');
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that the redirected file arrived and decoded.
    await expect.poll(() => label(page, 'lista').locator('img.refreshLoad').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    expect(await refreshes(page)).toEqual([7]);
    await expect(area(page, 'lista')).toHaveClass(/\bafOpen\b/);

    // the list's answer resets the hook: label back, area closed, nothing installed twice
    await page.evaluate(() => window.refresherize?.('lista', 'refreshProbe', 7));
    await expect(label(page, 'lista')).toHaveText(/Pull to refresh/);
    await expect(area(page, 'lista')).not.toHaveClass(/\bafOpen\b/);
    await expect(area(page, 'lista')).toHaveCount(1);
    expect(await refreshes(page)).toEqual([7]);

    await pull(page, 'lista');
    // One release adds exactly one entry. Had the second `refresherize` call added a handler next
    // to the first, the list would hold three.
    expect(await refreshes(page)).toEqual([7, 7]);
  });

  test('a release that does not pass the arming distance refreshes nothing', async ({ app }) => {
    const page = app.page;
    await page.evaluate(() => window.refresherize?.('lista', 'refreshProbe'));
    // 60 px stays below the arming distance, whereas the default 200 px used further down passes
    // it.
    await pull(page, 'lista', { distance: 60 });
    await expect(label(page, 'lista')).toHaveText(/Pull to refresh/);
    expect(await refreshes(page)).toEqual([]);
    // without an argument the function is given null
    await pull(page, 'lista');
    expect(await refreshes(page)).toEqual([null]);
  });

  test('a name that nobody registered keeps the loading picture until the next call', async ({ app }) => {
    const page = app.page;
    await page.evaluate(() => window.refresherize?.('lista', 'noSuchRefresh', 1));
    await pull(page, 'lista');
    await expect(label(page, 'lista').locator('img.refreshLoad')).toHaveCount(1);
    await expect(area(page, 'lista')).toHaveClass(/\bafOpen\b/);
    // while it is open a new pull does nothing
    await pull(page, 'lista');
    await expect(label(page, 'lista').locator('img.refreshLoad')).toHaveCount(1);
    await page.evaluate(() => window.refresherize?.('lista', 'noSuchRefresh', 1));
    await expect(label(page, 'lista')).toHaveText(/Pull to refresh/);
    await expect(area(page, 'lista')).not.toHaveClass(/\bafOpen\b/);
    expect(await refreshes(page)).toEqual([]);
  });

  test('a function that fails leaves the area open, like a refresh still running', async ({ app }) => {
    app.expectConsoleError(/refresh failed/);
    const page = app.page;
    await page.evaluate(() => window.refresherize?.('lista', 'failingRefreshProbe'));
    // the failure is reported on a task of its own: wait for it, so a busy machine cannot end the test first
    const reported = page.waitForEvent('pageerror', (e) => /refresh failed/.test(e.message));
    // The wait for `pageerror` is started but not awaited before this pull, because an event fired
    // during the drag would be missed by a wait begun afterwards.
    await pull(page, 'lista');
    await reported;
    await expect(label(page, 'lista').locator('img.refreshLoad')).toHaveCount(1);
    await expect(area(page, 'lista')).toHaveClass(/\bafOpen\b/);
  });

  test('after stopPullToRefresh every pull says "Nothing else!", also after later calls, and a release still refreshes', async ({ app }) => {
    const page = app.page;
    await page.evaluate(() => window.refresherize?.('lista', 'refreshProbe', 'older'));
    await page.evaluate(() => window.stopPullToRefresh?.('lista'));
    await expect(label(page, 'lista')).toHaveText('Nothing else!');
    await expect(area(page, 'lista')).not.toHaveClass(/\bafOpen\b/);

    await pull(page, 'lista', { release: false });
    await expect(label(page, 'lista')).toHaveText('Nothing else!');
    await page.mouse.up();
    await expect(label(page, 'lista').locator('img.refreshLoad')).toHaveCount(1);
    expect(await refreshes(page)).toEqual(['older']);

    await page.evaluate(() => window.refresherize?.('lista', 'refreshProbe', 'older'));
    // The new call resets the resting label only; the stop outlives it, as the next armed pull
    // shows "Nothing else!" again.
    await expect(label(page, 'lista')).toHaveText(/Pull to refresh/);
    await pull(page, 'lista', { release: false });
    await expect(label(page, 'lista')).toHaveText('Nothing else!');
    await page.mouse.up();
    expect(await refreshes(page)).toEqual(['older', 'older']);
  });

  test('a panel whose content was replaced gets one new area: one call per release, and it still says "Nothing else!"', async ({ app }) => {
    const page = app.page;
    await page.evaluate(() => {
      window.refresherize?.('lista', 'refreshProbe', 1);
      window.stopPullToRefresh?.('lista');
      const panel = document.getElementById('lista') as HTMLElement;
      const list = document.createElement('ul');
      list.textContent = 'Nuovo contenuto';
      // The area is a direct child of the panel, so replacing the children removes it together
      // with its label, and the `refresherize` call that follows has to build a new one.
      panel.replaceChildren(list);
      window.refresherize?.('lista', 'refreshProbe', 1);
    });
    await expect(area(page, 'lista')).toHaveCount(1);
    await pull(page, 'lista', { release: false });
    await expect(label(page, 'lista')).toHaveText('Nothing else!');
    await page.mouse.up();
    // A single entry shows that no handler of the removed area still reacts to the release.
    expect(await refreshes(page)).toEqual([1]);
  });

  test('each panel keeps its own function; a panel the page lacks is left alone', async ({ app }) => {
    const page = app.page;
    await page.evaluate(() => {
      window.refresherize?.('lista', 'refreshProbe', 'a');
      window.refresherize?.('plain', 'otherRefreshProbe', 'b');
      window.refresherize?.('nowhere', 'refreshProbe', 'c');
      window.stopPullToRefresh?.('nowhere');
    });
    await pull(page, 'lista');
    await page.evaluate(() => window.refresherize?.('lista', 'refreshProbe', 'a'));
    await page.locator('#backButton').click();
    await page.locator('#toPlain').click();
    await expect(page.locator('#plain')).toHaveClass(/\bactive\b/);
    await pull(page, 'plain');
    // `toMatchObject` allows other fields in `window.probes` but compares the arrays in full, so a
    // pull in `plain` that also ran the function of `lista` would fail here.
    expect(await page.evaluate(() => window.probes)).toMatchObject({ refreshes: ['a'], otherRefreshes: ['b'] });
    await expect(page.locator('#nowhere_pulldown')).toHaveCount(0);
  });
});
