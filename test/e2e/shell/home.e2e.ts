/*
 * Drives the app in a browser to check the home panel, the side menu on both sides of the 768 px
 * limit, links handed to the system, the alert popup, the error banner and the dialog after a
 * failed guide read. A test opens the page through the app fixture with a device and viewport,
 * then usually waits for app.launched() before it touches a panel. Effects inside the page are
 * read from the DOM; those that leave it, such as opened addresses and native dialogs, come from
 * app.device.log(). Faults and expected console errors are registered before app.open, because
 * they must be in place when the page runs.
 */
import { test, expect } from '../../support/fixtures';

test.describe('home page and side menu', () => {
  test('the home panel shows its nine tiles and the five slideshow pictures, and hides the header', async ({ app }) => {
    await app.open({ device: 'desktop' });
    await app.launched();
    const page = app.page;
    await expect(page.locator('#main .homeTiles .tile')).toHaveText([
      'Bar & Club', 'Hotel & B&B', 'Monumenti', 'Ristoranti', 'Servizi', 'Shopping', 'Sconti', 'Eventi', 'Tour Segway',
    ]);
    // The computed value is a whole url(...) string, so the regex keeps just the file name: a
    // value ending in /img_02.jpg") becomes img_02.jpg. A value that does not match stays as it is
    // and fails the comparison.
    const pictures = await page.locator('.cb-slideshow li span').evaluateAll((spans) => spans.map((s) => getComputedStyle(s).backgroundImage.replace(/^.*\/(img_\d+\.jpg).*$/, '$1')));
    expect(pictures).toEqual(['img_02.jpg', 'img_01.jpg', 'img_05.jpg', 'img_03.jpg', 'img_04.jpg']);
    // every picture the page names exists
    const broken = await page.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src));
    // A finished image with a natural width of 0 did not load. One still loading has complete
    // false and is not counted, so the list holds settled failures.
    expect(broken).toEqual([]);
    await expect(page.locator('#header')).toBeHidden();
  });

  test('below 768 px the side menu opens from the menu button and lists the thirteen entries', async ({ app }) => {
    // 767 is the widest viewport below the limit; together with the 768 px test it pins the switch
    // to the exact pixel.
    await app.open({ device: 'desktop', viewport: { width: 767, height: 800 } });
    await app.launched();
    const page = app.page;
    const menu = page.locator('nav .list a');
    // With an array, toHaveText checks the number and order of the entries as well as their words,
    // and it works while the menu is still closed.
    await expect(menu).toHaveText([
      "SCEGLI LA CITTA'", 'HOME', 'BAR & CLUB', 'HOTEL & B&B', 'MONUMENTI', 'RISTORANTI', 'SERVIZI', 'SHOPPING',
      'SCONTI', 'EVENTI', 'TOUR SEGWAY', 'NUMERI UTILI', 'CONTATTACI',
    ]);
    await expect(page.locator('#nutil')).not.toBeInViewport();

    // the home panel has no header: a swipe from left to right opens the menu
    // (pressed at the very edge, where a mouse press starts a text selection)
    await page.mouse.move(8, 400);
    await page.mouse.down();
    // Ten intermediate moves make this a drag the page can follow, 232 px to the right and just 10
    // px down, so it reads as horizontal. Without steps the page would get a single jump.
    await page.mouse.move(240, 410, { steps: 10 });
    await page.mouse.up();
    await expect(page.locator('#nutil')).toBeInViewport();
    await page.locator('#nutil').click();
    await expect(page.locator('#numutili')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#nutil')).not.toBeInViewport();

    // on a panel with the header, the menu button opens the menu and an entry leads on
    await page.locator('#header .menuButton').click();
    await expect(page.locator('#contacts-nav')).toBeInViewport();
    await page.locator('#contacts-nav').click();
    await expect(page.locator('#contacts')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#pageTitle')).toHaveText('Contatti');
  });

  test('from 768 px the side menu stays open, 256 px wide, without a menu button', async ({ app }) => {
    await app.open({ device: 'desktop', viewport: { width: 768, height: 900 } });
    await app.launched();
    const page = app.page;
    // boundingBox gives null for an element that is not rendered; the optional chaining then
    // compares undefined and the expectation fails instead of throwing.
    const box = await page.locator('nav').boundingBox();
    expect(box?.x).toBe(0);
    expect(box?.width).toBe(256);
    await page.locator('#nutil').click();
    await expect(page.locator('#numutili')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#header .menuButton')).toBeHidden();
    const content = await page.locator('#content').boundingBox();
    expect(content?.x).toBeGreaterThanOrEqual(256);
  });

  // A row holds the panel id, the link's label and the address expected in the log. The loop sends
  // numutili through #nutil and any other panel through #contacts-nav, so a row for a third panel
  // needs a change there too.
  const dialled: [string, string, string][] = [
    ['numutili', 'Emergenza medica', 'tel:118'],
    ['numutili', 'Informazioni Ferrovia', 'tel:0121300300'],
    ['numutili', 'ENEL - Servizi Guasti', 'tel:800900800'],
    ['contacts', 'CHIAMACI', 'tel:+390121000000'],
    ['contacts', 'EMAIL', 'mailto:info@tremolivabrenvale.example'],
  ];
  for (const [panel, label, url] of dialled) {
    test(`"${label}" opens ${url} with the system`, async ({ app }) => {
      // At 800 px the side menu stands open, so its entry can be clicked without opening the menu
      // first.
      await app.open({ device: 'android', position: 'never', viewport: { width: 800, height: 900 } });
      await app.launched();
      await app.page.locator(panel === 'numutili' ? '#nutil' : '#contacts-nav').click();
      // hasText matches part of the text and ignores case, and click fails if several links fit,
      // so a label must single out one link in its panel.
      await app.page.locator(`#${panel} a.button`, { hasText: label }).click();
      const log = await app.device.log();
      expect(log.openedUrls).toEqual([{ url, target: '_system', options: 'location=yes' }]);
    });
  }

  test('the useful numbers come in three colour groups', async ({ app }) => {
    await app.open({ device: 'desktop' });
    // Green is tested before blu, and a link with neither class counts as plain. The expected list
    // is 6 + 4 + 3 = 13 links in document order, so a link that moves to another group shows up.
    const groups = await app.page.locator('#numutili a.button').evaluateAll((links) => links.map((l) => (l.classList.contains('green') ? 'green' : l.classList.contains('blu') ? 'blu' : 'plain')));
    expect(groups).toEqual([...Array(6).fill('plain'), ...Array(4).fill('green'), ...Array(3).fill('blu')]);
  });
});

test.describe('alert and error banner', () => {
  test('alert shows its text as text in a popup with one "Ok" button and returns at once', async ({ app }) => {
    await app.open({ device: 'desktop' });
    await app.launched();
    const page = app.page;
    // The string comes back while the popup is still open, as the next checks show. A native alert
    // would hold the script until it was closed.
    const returned = await page.evaluate(() => { window.alert('<b>Ciao</b> & benvenuto'); return 'returned'; });
    expect(returned).toBe('returned');
    const popup = page.locator('.afPopup');
    await expect(popup).toContainText('<b>Ciao</b> & benvenuto');
    await expect(popup.locator('b')).toHaveCount(0);
    await expect(popup.getByRole('button')).toHaveText(['Ok']);
    await popup.getByRole('button', { name: 'Ok' }).click();
    await expect(popup).toHaveCount(0);
  });

  test('alert without an argument shows "null"', async ({ app }) => {
    await app.open({ device: 'desktop' });
    await app.launched();
    await app.page.evaluate(() => (window.alert as (m?: unknown) => void)());
    await expect(app.page.locator('.afPopup')).toContainText('null');
  });

  test('the banner shows a message and is gone about 2.3 s later; a second call shows at once', async ({ app }) => {
    await app.open({ device: 'desktop', viewport: { width: 800, height: 900 } });
    await app.launched();
    const page = app.page;
    // the banner lies in the header, which the home panel hides
    await page.locator('#contacts-nav').click();
    await expect(page.locator('#header')).toBeVisible();
    const banner = page.locator('#profile_error');
    await expect(banner).toBeHidden();
    await page.evaluate(() => window.error?.('profile_error', 'Primo messaggio'));
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText('Primo messaggio');
    // The first message may still be showing, and its text has to give way without waiting for the
    // 2.3 s to pass. Unlike alert, the banner takes markup: the b element stays, the script goes,
    // and what is left reads "Secondo !".
    await page.evaluate(() => window.error?.('profile_error', 'Secondo <script>window.hit=1</script><b>!</b>'));
    await expect(banner).toHaveText('Secondo !');
    await expect(banner.locator('b')).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined();
    await expect(banner).toBeHidden({ timeout: 5000 });
  });
});

test.describe('connection failure of a guide read', () => {
  for (const mode of ['fail', 'malformed'] as const) {
    test(`a side-menu category whose read ${mode === 'fail' ? 'fails' : 'comes back malformed'} leaves the user on main with the connection dialog`, async ({ app, standin }) => {
      // The match narrows the fault to the category index, so other content reads still answer
      // while the app starts.
      standin.fault('content', { mode, match: 'get_category_index' });
      app.expectConsoleError(mode === 'fail' ? /Failed to load resource.*get_category_index/ : /SyntaxError/);
      await app.open({ device: 'android', position: 'never', viewport: { width: 800, height: 900 } });
      await app.launched();
      await app.page.locator('#bar').click();
      // The dialog comes from the device, so it is looked for in the log and not in the DOM.
      // Comparing the whole list also fails on a second dialog.
      await expect.poll(async () => (await app.device.log()).alerts).toEqual([
        { message: 'Per visualizzare questa pagina hai bisogno di una connessione', title: 'Errore', button: 'Ok' },
      ]);
      await expect(app.page.locator('#main')).toHaveClass(/\bactive\b/);
      await expect(app.page.locator('#listCat')).toHaveCount(0);
      // the mask and the blocker are gone, so the page takes taps again
      await app.page.locator('#contacts-nav').click();
      await expect(app.page.locator('#contacts')).toHaveClass(/\bactive\b/);
    });
  }
});
