/**
 * The popup menu under the header's menu button, on a fake clock: the button
 * toggles the window, taps during the 300 ms wait are ignored, a tap anywhere
 * in the app closes an open window.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import { openPlugins } from './support';

const height = (page: Page): Promise<string> => page.locator('#popupWindow').evaluate((el) => el.style.height);

test.describe('popup menu', () => {
  test.beforeEach(async ({ app }) => {
    await app.page.clock.install();
    await openPlugins(app);
    // from here on the page's time moves only as a test moves it
    await app.page.clock.pauseAt(new Date(Date.now() + 60_000));
  });

  test('the button opens the window; a second tap 100 ms later is ignored, one 400 ms later closes it', async ({ app }) => {
    const { page } = app;
    const button = page.locator('#popupMenu');
    await button.click();
    expect(await height(page)).toBe('400px');
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await page.clock.runFor(100);
    await button.click();
    expect(await height(page)).toBe('400px');
    await page.clock.runFor(300);
    await button.click();
    expect(await height(page)).toBe('0px');
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    // and the wait after closing ignores a tap too
    await page.clock.runFor(100);
    await button.click();
    expect(await height(page)).toBe('0px');
    await page.clock.runFor(300);
    await button.click();
    expect(await height(page)).toBe('400px');
  });

  test('a tap on the title closes the open window; a tap on one of its buttons closes it as the button goes on', async ({ app }) => {
    const { page } = app;
    await page.locator('#popupMenu').click();
    await page.clock.runFor(300);
    await page.locator('#popupTitle').click();
    expect(await height(page)).toBe('0px');
    await page.clock.runFor(300);
    await page.locator('#popupMenu').click();
    await page.clock.runFor(300);
    await expect(page.locator('#popupContent a')).toHaveText(['Il tuo Profilo', 'Impostazioni', 'Scan QR Code']);
    await page.locator('#popupContent a[href="#area51"]').click();
    expect(await height(page)).toBe('0px');
    await page.clock.runFor(400);
    await expect(page.locator('#content > #area51')).toHaveClass(/active/);
  });

  test('the closed window\'s buttons are out of the keyboard\'s reach', async ({ app }) => {
    const { page } = app;
    await expect(page.locator('#popupWindow')).toHaveAttribute('inert', '');
    await page.locator('#popupMenu').click();
    await expect(page.locator('#popupWindow')).not.toHaveAttribute('inert', '');
    await page.clock.runFor(300);
    await page.locator('#popupMenu').click();
    await page.clock.runFor(300);
    await expect(page.locator('#popupWindow')).toHaveAttribute('inert', '');
  });
});
