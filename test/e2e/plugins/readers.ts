/**
 * What the weather and video readers' browser tests share: the two widths
 * they run at, and reaching a reader's panel from the side menu (open beside
 * the content on a wide screen, behind the menu button on a phone).
 */
import type { Page } from '@playwright/test';
import { expect } from '../../support/fixtures';

export const WIDTHS = [
  { name: 'phone', viewport: { width: 390, height: 780 } },
  { name: 'wide screen', viewport: { width: 1024, height: 768 } },
] as const;

export const readerPanel = (page: Page, id: 'meteo' | 'youtube') => page.locator(`#content > #${id}`);

/** Shows a panel through its side-menu entry (`meteo-nav`, `youtube-nav`, or `home` for the home page). */
export async function fromMenu(page: Page, entry: 'meteo-nav' | 'youtube-nav' | 'eventsFacebook-nav' | 'home'): Promise<void> {
  const inView = () => page.locator('#afui').evaluate((afui) => afui.classList.contains('afMenuOpen') || matchMedia('(min-width: 768px)').matches);
  if (!(await inView())) {
    await page.locator('.menuButton').click();
    await expect(page.locator('#afui')).toHaveClass(/\bafMenuOpen\b/);
  }
  await page.locator(`nav a#${entry}`).click();
  const id = entry === 'home' ? 'main' : entry.slice(0, -'-nav'.length);
  await expect(page.locator(`#content > #${id}`)).toHaveClass(/\bactive\b/);
}

/** Shows the reader's panel again, by way of the home page. */
export async function showAgain(page: Page, entry: 'meteo-nav' | 'youtube-nav'): Promise<void> {
  await fromMenu(page, 'home');
  await fromMenu(page, entry);
}

export const maskShown = (page: Page) => page.locator('#afui_mask.afShown');
