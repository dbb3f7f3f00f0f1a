/*
 * Runs one test per broken variant of the maps script and checks that the map page treats it like
 * no script at all. The patched route has to be in place before start opens the page, since a
 * route catches only requests made after it. The test then walks from the subcategory list through
 * the detail panel of the place to the map, where it expects an empty area and the connection
 * dialog. Closing the dialog must lead back to the same place.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import {
  HERE, PHONE, closeConnectionPopup, expectShown, listItems, openSubcategory, panel, start,
} from '../../support/screens';

/**
 * Maps scripts that are not whole: the stand-in's script, with one part taken
 * away or made to throw by a line run right after it.
 */
const PARTIAL_SCRIPTS: [string, string][] = [
  ['without InfoWindow', 'delete window.google.maps.InfoWindow;'],
  ['without Size', 'delete window.google.maps.Size;'],
  ['without Point', 'delete window.google.maps.Point;'],
  ['with a Marker that throws', 'window.google.maps.Marker = function () { throw new Error("marker broken"); };'],
  ['with a Map that throws', 'window.google.maps.Map = function () { throw new Error("map broken"); };'],
  ['with an InfoWindow that throws', 'window.google.maps.InfoWindow = function () { throw new Error("info window broken"); };'],
];

async function serveMapsScriptWith(page: Page, patch: string): Promise<void> {
  await page.route('**/maps/api/js*', async (route) => {
    const response = await route.fetch();
    // The patch goes on a line of its own after the fetched text, so a closing line comment in the
    // script cannot swallow it, and it runs before the script's load event. Passing response keeps
    // the status and headers of the fetched reply.
    await route.fulfill({ response, body: `${await response.text()}\n${patch}\n` });
  });
}

async function openMapOfVesuvio(page: Page): Promise<void> {
  await openSubcategory(page, 'Ristoranti', 'pizzerie');
  await expectShown(page, 'cittanull');
  await listItems(page).filter({ hasText: 'Vesuvio' }).locator('a').click();
  await expectShown(page, 'dettaglioNews');
  await panel(page, 'dettaglioNews').locator('.wrapper-icone a').filter({ has: page.locator('img[src$="map.png"]') }).click();
  await expectShown(page, 'contMappaPos');
}

test.describe('map page with a maps script that is not whole', () => {
  for (const [label, patch] of PARTIAL_SCRIPTS) {
    test(`a script ${label} counts as none: empty map, the dialog, and Ok goes back to the place`, async ({ app }) => {
      await serveMapsScriptWith(app.page, patch);
      const page = await start(app, { position: HERE, viewport: PHONE });
      // the script has run before the map is asked for
      await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
      await openMapOfVesuvio(page);
      await expect(page.locator('#maps')).toBeEmpty();
      await expect(page.locator('#maps a.routeLink')).toHaveCount(0);
      await closeConnectionPopup(page);
      await expectShown(page, 'dettaglioNews');
      // The header keeps 15 characters of the name here and adds three dots.
      await expect(page.locator('#pageTitle')).toHaveText('Pizzeria Vesuvi...');
    });
  }
});
