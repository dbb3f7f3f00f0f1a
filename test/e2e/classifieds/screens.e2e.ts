/**
 * The classifieds' screens come in a script of their own, loaded by the
 * first call of one of their names: before it the page has not asked for
 * it; a control of the page that names a screen works at its first tap; the
 * calls made while the script loads run once it is in, in their order; a
 * failed load tells the connection message and the next call loads it again.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { LOAD_FAILURE, expectShown, menuEntry, NO_CONNECT } from '../../support/screens';
import { ACCOUNTS } from '../../support/community';
import { logIn } from './wizard-support';

const SCREENS_SCRIPT = /\/js\/community-classifieds\.js$/;

/** Opens the community page with the category index held, so that no screen is drawn at start; counts the screens' script's requests. */
async function openCommunity(app: AppDriver, standin: Standin): Promise<{ page: Page; asked: () => number }> {
  standin.fault('content', { mode: 'hang', match: 'get_category_index' });
  let asked = 0;
  app.page.on('request', (request) => {
    if (SCREENS_SCRIPT.test(request.url())) asked++;
  });
  await app.open({ path: 'community.html' });
  await app.launched();
  return { page: app.page, asked: () => asked };
}

test.describe('the screens\' script', () => {
  test('is not asked for at start; the side menu\'s "new ad" loads it at its first tap, once', async ({ app, standin }) => {
    const { page, asked } = await openCommunity(app, standin);
    await logIn(page, standin, ACCOUNTS.giulia);
    expect(asked()).toBe(0);
    await page.locator('.menuButton').click();
    await expect(menuEntry(page, 'addnew-nav')).toBeInViewport();
    await menuEntry(page, 'addnew-nav').click();
    await expectShown(page, 'addnew');
    expect(asked()).toBe(1);
    await page.evaluate(() => window.addnewLoadPage?.());
    await expectShown(page, 'addnew');
    expect(asked()).toBe(1);
  });

  test('the calls made while it loads run in their order once it is in', async ({ app, standin }) => {
    const { page } = await openCommunity(app, standin);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(SCREENS_SCRIPT, async (route) => {
      await held;
      await route.continue();
    });
    // two steps asked for in a row: the later call's step is the one left
    await page.evaluate(() => {
      void window.addnewGoto?.(3);
      void window.addnewGoto?.(1);
    });
    expect(await page.evaluate(() => window.noticeStep)).toBe(0);
    release();
    await expect.poll(() => page.evaluate(() => window.noticeStep)).toBe(1);
    await expect(page.locator('#addnewStep')).toBeAttached();
  });

  test('a failed load tells the connection message; the next call loads it again', async ({ app, standin }) => {
    const { page, asked } = await openCommunity(app, standin);
    app.expectConsoleError(LOAD_FAILURE);
    await page.route(SCREENS_SCRIPT, (route) => route.abort(), { times: 1 });
    await page.evaluate(() => window.addnewLoadPage?.());
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await logIn(page, standin, ACCOUNTS.giulia);
    await page.evaluate(() => window.addnewLoadPage?.());
    await expectShown(page, 'addnew');
    expect(asked()).toBe(2);
    expect(await page.evaluate(() => document.querySelectorAll('head script[src$="community-classifieds.js"]').length)).toBe(1);
  });
});
