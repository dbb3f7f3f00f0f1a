/**
 * How the accessibility audit reaches each screen of the plug-in page (see
 * accessibility.e2e.ts): the account panels, the offers, the popup menu,
 * the QR check's verdict, the forecast and the video list.
 */
import type { Page } from '@playwright/test';
import { expect } from '../../support/fixtures';
import type { OpenOptions } from '../../support/fixtures';
import { ACCOUNT, logInWithForm, loggedIn } from './support';
import { fromMenu } from './readers';

export interface PluginScreen {
  screen: string;
  /** The screen the launch shows: no screen change has moved focus yet. */
  atLaunch?: true;
  open?: OpenOptions;
  reach(page: Page): Promise<void>;
}

const shown = (page: Page, id: string) => expect(page.locator(`#content > [id="${id}"]`)).toHaveClass(/\bactive\b/);

async function accountPanel(page: Page): Promise<void> {
  await page.locator('#main a[href="#area51"]').click();
  await shown(page, 'area51');
}

async function withOffers(page: Page): Promise<void> {
  await logInWithForm(page, ACCOUNT.email, ACCOUNT.password);
  await expect(loggedIn(page)).toBeVisible();
  await expect(page.locator('#area51 [data-offers="products"] .offer')).toHaveCount(2);
  await expect(page.locator('#area51 [data-offers="discounts"] .offer')).toHaveCount(3);
}

async function openPopup(page: Page): Promise<void> {
  await page.locator('#popupMenu').click();
  await expect(page.locator('#popupWindow')).toHaveCSS('height', '400px');
  await expect(page.locator('#popupWindow')).not.toHaveAttribute('inert', '');
}

export const PLUGIN_SCREENS: PluginScreen[] = [
  { screen: 'home', atLaunch: true, reach: (page) => shown(page, 'main') },
  { screen: 'account panel, logged out', reach: accountPanel },
  {
    screen: 'registration', reach: async (page) => {
      await accountPanel(page);
      await page.locator('#area51 a[href="#register"]').click();
      await shown(page, 'register');
    },
  },
  {
    screen: 'password retrieval', reach: async (page) => {
      await accountPanel(page);
      await page.locator('#area51 a[href="#login_pass"]').click();
      await shown(page, 'login_pass');
    },
  },
  { screen: 'account panel with the offers', reach: withOffers },
  {
    screen: 'a discount', reach: async (page) => {
      await withOffers(page);
      await page.locator('#area51 [data-offers="discounts"] .offer a').first().click();
      await shown(page, 'APERI20');
    },
  },
  {
    screen: 'a product', reach: async (page) => {
      await withOffers(page);
      await page.locator('#area51 [data-offers="products"] .offer a').first().click();
      await shown(page, 'prod_7');
    },
  },
  { screen: 'popup menu open', reach: openPopup },
  {
    screen: 'QR check: a valid discount', open: { device: 'android', scanner: { text: 'DISC-APERI20' } }, reach: async (page) => {
      await openPopup(page);
      await page.locator('#popupContent a', { hasText: 'Scan QR Code' }).click();
      await shown(page, 'scanned');
      await expect(page.locator('#scanned .qrResult img')).toBeVisible();
    },
  },
  {
    screen: 'weather forecast', reach: async (page) => {
      await fromMenu(page, 'meteo-nav');
      await expect(page.locator('#meteo #meteoContent h2')).toHaveCount(20);
    },
  },
  {
    screen: 'video list', reach: async (page) => {
      await fromMenu(page, 'youtube-nav');
      await expect(page.locator('#youtube .youtubeStyle li')).toHaveCount(5);
    },
  },
];
