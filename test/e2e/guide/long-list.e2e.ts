import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { WIDE, contentReads, expectInputFree, expectShown, listItems, panel, shownIds, start } from '../../support/screens';

const RESTAURANTS_ID = 48;
const AREA_SLUG = 'brenvale';
/** Items a list shows at once; the rest follow in later tasks. */
const FIRST_SCREENFUL = 20;

/**
 * A subcategory of `n` places of the area (`n` prime to 37), whose routes are
 * 100 m, 200 m, … `n` × 100 m long in a scrambled order; returns its slug and
 * the post ids in the order of their routes.
 */
function addLongList(standin: Standin, n: number): { slug: string; byRoute: number[] } {
  const data = standin.data;
  const area = data.categories.find((c) => c.slug === AREA_SLUG);
  // With no area, -1 stands in for its id and the check below throws.
  const template = data.posts.find((p) => p.categories.includes(area?.id ?? -1));
  if (!area || !template) throw new Error('the stand-in has no place of the area to copy');
  const slug = `lunga-${n}`;
  const subId = 9500 + n;
  data.categories.push({ id: subId, slug, title: `Lunga ${n}`, description: '', parent: RESTAURANTS_ID });
  const byRoute: number[] = [];
  for (let i = 0; i < n; i++) {
    // For n = 151 the ids run from 201510 to 201660. Sizes close together, such as 60 and 61,
    // would share ids within one test.
    const id = 200000 + n * 10 + i;
    data.posts.push({
      ...template,
      id,
      slug: `${slug}-${i}`,
      title: `Locale n&#176; ${i + 1} &amp; C.`,
      date: `2016-01-01 10:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      categories: [area.id, subId],
      // coordinates of its own, by which the stand-in finds the place of a distance request
      customFields: { ...template.customFields, latitude: [(45.06 + i * 0.0001).toFixed(6)], longitude: [(7.68 + i * 0.0001).toFixed(6)] },
      attachments: [],
    });
    // Because n is prime to 37, each rank occurs exactly once and byRoute has no holes. For n =
    // 60, i = 0, 1, 2 gives ranks 0, 37, 14.
    const rank = (i * 37) % n;
    byRoute[rank] = id;
    data.distanceOverrides[id] = { distanceText: `${(rank + 1) * 100} m`, distanceMeters: (rank + 1) * 100, durationText: `${rank + 1} min` };
  }
  return { slug, byRoute };
}

/**
 * Calls the app's global function directly, so no grid is read. It may resolve before the list is
 * shown, so callers wait for that themselves.
 */
const openList = (page: Page, slug: string): Promise<void> =>
  page.evaluate((s) => (window as unknown as { callProducts(t: null, c: string, s: string): void }).callProducts(null, 'ristorante', s), slug);

test.describe('a long place list', () => {
  test('ends whole and in order, and its late items open their places', async ({ app, standin }) => {
    const { slug, byRoute } = addLongList(standin, 151);
    const page = await start(app, { viewport: WIDE });
    await openList(page, slug);
    await expectShown(page, 'cittanull');
    // Retries until the later tasks have added everything; shownIds then reads the full list.
    await expect(listItems(page)).toHaveCount(151);
    expect(await shownIds(page)).toEqual(byRoute);
    const lastId = byRoute.at(-1) as number;
    const last = listItems(page).last();
    // Undoes the id formula: the last rank, 150, belongs to i = 102, so id 201612 gives title
    // number 103.
    await expect(last.locator('h2')).toHaveText(`Locale n° ${lastId - 200000 - 1510 + 1} & C.`);
    await expect(last.locator('p')).toHaveText(['15100 m', '151 min']);

    await expectInputFree(page);
    await last.locator('a').click();
    await expectShown(page, 'dettaglioNews');
    expect(contentReads(standin).at(-1)).toBe(`json=get_post&id=${lastId}&callback=?`);
  });

  test('shows its first screenful at once and builds the rest only in later tasks', async ({ app, standin }) => {
    const { slug, byRoute } = addLongList(standin, 60);
    const page = await start(app, { viewport: WIDE });
    await page.clock.install();
    // Stops the page's timers, so the remaining 40 items cannot be added until runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    await openList(page, slug);
    await expectShown(page, 'cittanull');
    await expect(listItems(page)).toHaveCount(FIRST_SCREENFUL);
    await expectInputFree(page);
    expect(await shownIds(page)).toEqual(byRoute.slice(0, FIRST_SCREENFUL));

    await page.clock.runFor(100);
    await expect(listItems(page)).toHaveCount(60);
    expect(await shownIds(page)).toEqual(byRoute);
  });

  test('stops building once another list replaces it', async ({ app, standin }) => {
    const { slug } = addLongList(standin, 60);
    const page = await start(app, { viewport: WIDE });
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await openList(page, slug);
    await expect(listItems(page)).toHaveCount(FIRST_SCREENFUL);
    // Keeps hold of the old list element after it leaves the page.
    const replaced = await panel(page, 'cittanull').locator('.list.news').elementHandle();

    await openList(page, 'pizzerie');
    // Seven items fit in the first screenful, so they appear although the clock stands still.
    await expect(listItems(page)).toHaveCount(7);
    await page.clock.runFor(1000);
    // The old list is detached and still has 20 items, even after ten times the 100 ms that finish
    // a list of 60 above.
    expect(await replaced?.evaluate((list) => [list.isConnected, list.childElementCount])).toEqual([false, FIRST_SCREENFUL]);
    await expect(listItems(page)).toHaveCount(7);
  });
});
