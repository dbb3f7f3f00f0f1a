import { test, expect } from '../../support/fixtures';
import { LOAD_FAILURE, WIDE, closeConnectionPopup, contentReads, expectInputFree, expectShown, panel, start, tile } from '../../support/screens';

/**
 * Compared whole against the recorded reads, so an added or reordered parameter in the app's
 * request fails the tests.
 */
const TOWNS_READ = 'json=get_category_index&parent=24&callback=?';
/**
 * Null until a town is picked; afterwards the town's name in lower case.
 */
const chosenTown = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { cittaScelta: string | null }).cittaScelta);

test.describe('town choice', () => {
  test('the town list is read once; BRENVALE comes first and the server\'s own entry for it stays hidden', async ({ app, standin }) => {
    const page = await start(app, { viewport: WIDE });
    await page.locator('#scelta-nav').click();
    await expectShown(page, 'cities');
    await expect(page.locator('#pageTitle')).toHaveText('Città');
    const links = panel(page, 'cities').locator('li.noFreccia > a');
    await expect(links.filter({ visible: true })).toHaveText([
      'BRENVALE', 'BORGOVENTA', 'CASTELVERO', 'COLLEBRUNA', 'FERRUGIANO', 'PRATOFONDO', 'ROCCASALDA', 'SANTA VITTORINA', 'SORVALLO', 'TORREMIGLIA', 'VALMORENA',
    ]);
    // Both links carry the same text: index 0 is the visible one at the head of the list, index 1
    // the hidden entry from the server.
    await expect(links.filter({ hasText: 'BRENVALE' })).toHaveCount(2);
    await expect(links.filter({ hasText: 'BRENVALE' }).nth(1)).toHaveClass(/\binvisible\b/);
    await expectInputFree(page);

    await links.filter({ hasText: 'SORVALLO' }).click();
    await expectShown(page, 'main');
    expect(await chosenTown(page)).toBe('sorvallo');

    // later calls show the kept list
    await page.locator('#scelta-nav').click();
    await expectShown(page, 'cities');
    await expectInputFree(page);
    // The panel was opened twice, so a second read would show up here as a second entry.
    expect(contentReads(standin)).toEqual([TOWNS_READ]);
  });

  test('a reply without towns leaves only BRENVALE', async ({ app, standin }) => {
    // Moving the children of category 24 to parent 0 leaves the reply to parent=24 empty.
    for (const c of standin.data.categories) if (c.parent === 24) c.parent = 0;
    const page = await start(app, { viewport: WIDE });
    await page.locator('#scelta-nav').click();
    await expect(panel(page, 'cities').locator('a')).toHaveText(['BRENVALE']);
  });

  test('BRENVALE chosen reads the whole area but builds its lists in their own panel', async ({ app, standin }) => {
    const page = await start(app, { viewport: WIDE });
    await tile(page, 'Eventi').click();
    await expectShown(page, 'cittanull');
    await page.locator('#scelta-nav').click();
    // The text alone would match the hidden entry too, and Playwright refuses to click a locator
    // that matches two elements.
    await panel(page, 'cities').locator('a:not(.invisible)', { hasText: 'BRENVALE' }).click();
    expect(await chosenTown(page)).toBe('brenvale');
    await tile(page, 'Eventi').click();
    await expectShown(page, 'cittabrenvale');
    await expect(page.locator('#pageTitle')).toHaveText('brenvale');
    // One read came before the choice and one after it. They are identical, so only the panel,
    // cittanull against cittabrenvale, tells the two lists apart.
    expect(contentReads(standin).filter((q) => q.startsWith('json=get_posts'))).toEqual([
      'json=get_posts&category_name=brenvale+eventi&count=-1&callback=?',
      'json=get_posts&category_name=brenvale+eventi&count=-1&callback=?',
    ]);
  });

  test('a restart starts with no town chosen', async ({ app }) => {
    const page = await start(app, { viewport: WIDE });
    await page.locator('#scelta-nav').click();
    await panel(page, 'cities').locator('a', { hasText: 'CASTELVERO' }).click();
    expect(await chosenTown(page)).toBe('castelvero');
    await page.reload();
    await app.launched();
    expect(await chosenTown(page)).toBeNull();
    // The reload alone clears the window's variable; this shows that the name was not kept in
    // storage either.
    expect(await page.evaluate(() => Object.values({ ...localStorage }).includes('castelvero'))).toBe(false);
  });

  test('a failed town read leaves no list, so the next call asks again', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    const page = await start(app, { viewport: WIDE });
    // The fault meets the first read only: the second tap below gets its list.
    standin.fault('content', { mode: 'status', match: 'parent=24' });
    await page.locator('#scelta-nav').click();
    await closeConnectionPopup(page);
    await expectInputFree(page);
    await expect(panel(page, 'cities')).toHaveCount(0);
    await page.locator('#scelta-nav').click();
    await expectShown(page, 'cities');
    expect(contentReads(standin)).toEqual([TOWNS_READ, TOWNS_READ]);
  });
});
