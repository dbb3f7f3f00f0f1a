import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import {
  HERE, PHONE, WIDE, expectInputFree, expectShown, listItems, openSubcategory, panel, start,
} from '../../support/screens';

/** Names of the page's globals that JSONP reads made. */
const callbackNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('jsonp_')));

/** Event listeners and nodes of the page once its garbage is collected. */
async function heldAfterCollection(cdp: CDPSession): Promise<{ listeners: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string): number => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { listeners: metric('JSEventListeners'), nodes: metric('Nodes') };
}

test.describe('requests let go of what they hold', () => {
  test('rounds of grid, list and detail pages leave no JSONP global, listener or node behind', async ({ app }) => {
    const page = await start(app, { viewport: WIDE });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    /** Grid, a list built anew, then two places of it one after the other. */
    const round = async (): Promise<void> => {
      await openSubcategory(page, 'Ristoranti', 'pizzerie');
      await expectShown(page, 'cittanull');
      for (const n of [0, 1]) {
        await listItems(page).nth(n).locator('a').click();
        await expectShown(page, 'dettaglioNews');
        await expectInputFree(page);
        await page.locator('#backButton').click();
        await expectShown(page, 'cittanull');
      }
      await page.locator('#home').click();
      await expectShown(page, 'main');
      // the next round builds the list again instead of showing the kept one
      await page.evaluate(() => { (window as unknown as { subCatPrec?: string }).subCatPrec = undefined; });
    };

    await round();
    expect(await callbackNames(page)).toEqual([]);
    const first = await heldAfterCollection(cdp);
    for (let i = 0; i < 4; i++) await round();
    expect(await callbackNames(page)).toEqual([]);
    const after = await heldAfterCollection(cdp);
    expect(after.listeners).toBe(first.listeners);
    // a few nodes may be in flux at the moment of counting (a layer fading out, a mask going);
    // a read that keeps its script adds a node to every read: at least 12 over the four rounds
    expect(Math.abs(after.nodes - first.nodes)).toBeLessThan(6);
    expect(await page.locator('head script[src*="callback=jsonp_"]').count()).toBe(0);
  });

  test('a read that timed out keeps only a name of no request; its late answer runs harmlessly', async ({ app, standin }) => {
    const page = await start(app, { device: 'android', position: HERE, viewport: PHONE });
    await openSubcategory(page, 'Ristoranti', 'pizzerie');
    await expectShown(page, 'cittanull');
    await expectInputFree(page);

    // the detail reads are held back until the test lets them through
    const held: { release(): Promise<void> }[] = [];
    await page.route((url) => url.origin === standin.origins.content && url.search.includes('json=get_post&'), (route) => {
      held.push({
        release: async () => {
          const res = await route.fetch();
          // after its call, the answer marks the page: it ran to its end
          const body = `${await res.text()};document.documentElement.dataset.lateAnswers=String(Number(document.documentElement.dataset.lateAnswers||0)+1);`;
          await route.fulfill({ response: res, body });
        },
      });
    });
    await page.clock.install();
    const timedOut = async (n: number): Promise<void> => {
      await listItems(page).nth(n).locator('a').click();
      await expect.poll(() => held.length).toBe(n + 1);
      await page.clock.runFor(20_000);
      await expect.poll(async () => (await app.device.log()).alerts).toHaveLength(n + 1);
      await app.device.dismissAlert();
      await expectInputFree(page);
    };
    await timedOut(0);
    await timedOut(1);

    const names = await callbackNames(page);
    expect(names).toHaveLength(2);
    // both names hold one and the same function, so neither holds its request
    expect(await page.evaluate(([a, b]) => {
      const w = window as unknown as Record<string, unknown>;
      return typeof w[a!] === 'function' && w[a!] === w[b!];
    }, names)).toBe(true);
    expect(await page.locator('head script[src*="callback=jsonp_"]').count()).toBe(0);

    for (const h of held) await h.release();
    await expect(page.locator('html')).toHaveAttribute('data-late-answers', '2');
    // the late answers change nothing: no detail page, input free
    await expect(panel(page, 'dettaglioNews')).toHaveCount(0);
    await expectShown(page, 'cittanull');
    await expectInputFree(page);
  });
});
