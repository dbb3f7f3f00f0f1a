/**
 * The QR-code check on a phone: the scan-path encoding as the back end
 * receives it, the reply kinds with their badge, picture, beep or vibration
 * and action sheet, the scanner's cancel and error, failed replies, and
 * scanned or served texts that hold markup.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import type { AppDriver } from '../../support/fixtures';
import type { ScannerAnswer } from '../../support/device-standin';
import { DUNVEX_INJECTION_MARKER } from '../../../standin/peers/dunvex/index';
import { IT, backendCalls, liveMarkupProblems, openPlugins } from './support';

const scanned = (page: Page) => page.locator('#content > #scanned');
/**
 * The message of the action sheet, which the tests use both for errors and for the encoded text of
 * an empty reply.
 */
const alertText = (page: Page) => page.locator('.afPopupLayer .afPopupMessage');

/**
 * With a list, successive scans take successive answers, so the order of the list is the order in
 * which a test scans.
 */
async function openWithScanner(app: AppDriver, scanner: ScannerAnswer | ScannerAnswer[]): Promise<void> {
  await openPlugins(app, { device: 'android', scanner });
}

/** Scans through the popup menu's button. */
async function scanFromMenu(page: Page): Promise<void> {
  await page.locator('#popupMenu').click();
  // Waits for the computed height, so the tap on the entry comes when the window is fully open.
  await expect(page.locator('#popupWindow')).toHaveCSS('height', '400px');
  await page.locator('#popupContent a', { hasText: 'Scan QR Code' }).click();
}

/**
 * Starts a scan through the page's global function, without going through the popup menu. If the
 * function were absent the call would do nothing, and the assertion after it would fail.
 */
const scanAgain = (page: Page): Promise<void> => page.evaluate(() => window.qrCode?.());

test.describe('QR-code check', () => {
  test('the scanned text reaches the back end in its scan-path encoding, URI-encoded, with the app', async ({ app, standin }) => {
    const texts = [
      ['a.b/c?d=e&f', 'a.b_-0-_c_-2-_d_-3-_e_-1-_f'],
      ['https://www.example.org/menu?x=1', 'www.example.org_-0-_menu_-2-_x_-3-_1'],
      // only the first unencrypted prefix goes; a later secure one goes in the second step
      ['http://a.example/http://b.example/https://c.example', 'a.example_-0-_http%3A_-0-__-0-_b.example_-0-_c.example'],
      ['ORD 1001 è', 'ORD%201001%20%C3%A8'],
    ] as const;
    await openWithScanner(app, texts.map(([text]) => ({ text })));
    for (const [n] of texts.entries()) {
      if (n === 0) await scanFromMenu(app.page);
      else await scanAgain(app.page);
      // Waiting for each request before the next scan keeps the requests in the order of the
      // texts, which the comparison at the end relies on.
      await expect.poll(() => backendCalls(standin).filter((c) => c.operation.startsWith('qrcode/scan/')).length).toBe(n + 1);
      // Closes the sheet if the reply brought one. When there is none within two seconds the error
      // is swallowed and the loop goes on.
      await app.page.locator('.afPopupLayer .afPopupCancel').click({ timeout: 2000 }).catch(() => undefined);
    }
    // Takes the raw request addresses, because the encoding exactly as sent is what is being
    // tested.
    const urls = standin.requests('backend').map((r) => r.url).filter((u) => u.startsWith('/qrcode/scan/'));
    // The callback's name is cut from the end, as the test does not fix it. The app parameter
    // follows the path directly after "/&", with no question mark.
    expect(urls.map((u) => u.replace(/&callback=[\w$]+$/, ''))).toEqual(texts.map(([, path]) => `/qrcode/scan/${path}/&app=Tremoliva%20brenvale`));
  });

  // A valid verdict has a badge, scan1.png and one vibration of 1000; a verdict that is not valid
  // has no badge, scan0.png and a single beep. A null badge makes the test expect no badge
  // element.
  const verdicts = [
    { text: 'ORD-1001', title: 'Tagliere delle valli', subtitle: 'Salumi e formaggi per due', badge: 'Valore 18,00 €', picture: 'scan1.png', msg: 'Ordine valido: ritiralo alla cassa', beeps: [], vibrations: [1000] },
    { text: 'ORD-1002', title: 'Cassetta di vino', subtitle: 'Sei bottiglie', badge: null, picture: 'scan0.png', msg: 'Ordine già ritirato', beeps: [1], vibrations: [] },
    { text: 'DISC-APERI20', title: 'Aperitivo in piazza', subtitle: 'Per due', badge: 'Sconto -20%', picture: 'scan1.png', msg: 'Sconto valido', beeps: [], vibrations: [1000] },
    { text: 'DISC-SCADUTO', title: 'Gelato due per uno', subtitle: 'Il secondo cono', badge: null, picture: 'scan0.png', msg: 'Sconto scaduto', beeps: [1], vibrations: [] },
  ];
  for (const v of verdicts) {
    test(`${v.text}: ${v.badge ? 'a valid' : 'no valid'} verdict with its picture and ${v.beeps.length ? 'a beep' : 'a vibration'}`, async ({ app }) => {
      await openWithScanner(app, { text: v.text });
      await scanFromMenu(app.page);
      const result = scanned(app.page).locator('.qrResult');
      await expect(scanned(app.page)).toHaveClass(/active/);
      // The subtitle is a span inside the heading, so the two texts run together without a space,
      // as in "Cassetta di vinoSei bottiglie".
      await expect(result.locator('h2')).toHaveText(`${v.title}${v.subtitle}`);
      await expect(result.locator('h2 span')).toHaveText(v.subtitle);
      if (v.badge) await expect(result.locator('.discount.button')).toHaveText(v.badge);
      else await expect(result.locator('.discount.button')).toHaveCount(0);
      await expect(result.locator('img')).toHaveAttribute('src', `app/core/plugins/qrcode/images/${v.picture}`);
      // The src alone would match even if the file were missing; a natural width of 250 shows that
      // the picture has loaded.
      await expect.poll(() => result.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(250);
      await expect(result.locator('strong.expire')).toHaveText(v.msg);
      const log = await app.device.log();
      // Both lists are compared in full, so a valid verdict that also beeped, or a signal given
      // twice, would fail.
      expect([log.beeps, log.vibrations]).toEqual([v.beeps, v.vibrations]);
    });
  }

  test('a code the back end refuses beeps and says so; the page keeps waiting', async ({ app }) => {
    await openWithScanner(app, { text: 'FALSO-0000' });
    await scanFromMenu(app.page);
    await expect(alertText(app.page)).toHaveText(IT.QRwrongcode);
    expect((await app.device.log()).beeps).toEqual([1]);
    // The waiting picture stays after a refusal, unlike after a failed reply, where the panel ends
    // up empty.
    await expect(scanned(app.page).locator('img.waiting')).toBeVisible();
  });

  test('a link that is an http(s) address offers the in-app browser and shows the text', async ({ app }) => {
    const url = 'https://www.vinibrenvale.example/cantina?tour=1&lang=it';
    await openWithScanner(app, { text: url });
    await scanFromMenu(app.page);
    const goTo = app.page.locator('.afPopupLayer button.red');
    await expect(goTo).toHaveText('Vai al link!');
    // The panel shows the address as it was scanned, with none of the markers used on the way to
    // the back end.
    await expect(scanned(app.page).locator('p.high')).toHaveText(url);
    await goTo.click();
    // Exactly one opening is expected, with the unencoded address. For the in-app browser, _blank
    // is the target that opens it, and location=yes shows its address bar.
    expect((await app.device.log()).openedUrls).toEqual([{ url, target: '_blank', options: 'location=yes' }]);
  });

  for (const text of ['www.vinibrenvale.example', 'javascript:alert(1)//http://x.example', 'vedi http://a.example']) {
    test(`a link answer for "${text}", which is no http(s) address, gives the no-link text and no browser`, async ({ app }) => {
      await openWithScanner(app, { text });
      await scanFromMenu(app.page);
      await expect(alertText(app.page)).toHaveText(IT.QRerror);
      await expect(app.page.locator('.afPopupLayer button.red')).toHaveCount(0);
      expect((await app.device.log()).openedUrls).toEqual([]);
    });
  }

  test('an empty reply shows the encoded text with its markers', async ({ app }) => {
    await openWithScanner(app, { text: 'CODICE/SENZA&SENSO' });
    await scanFromMenu(app.page);
    // The slash and the ampersand of the scanned text stay visible as _-0-_ and _-1-_, since what
    // is shown is the text as encoded for the path.
    await expect(alertText(app.page)).toHaveText('CODICE_-0-_SENZA_-1-_SENSO');
  });

  test('a cancelled scan does nothing; a scanner error is told with its text', async ({ app, standin }) => {
    await openWithScanner(app, ['cancel', { error: 'Camera non disponibile' }]);
    await scanFromMenu(app.page);
    // Makes sure the scan has taken place; before that, the absence of a sheet would prove
    // nothing.
    await expect.poll(async () => (await app.device.log()).scans).toBe(1);
    await app.page.waitForTimeout(200);
    await expect(app.page.locator('.afPopupLayer')).toHaveCount(0);
    await scanAgain(app.page);
    await expect(alertText(app.page)).toHaveText(`${IT.QRfail}: Camera non disponibile`);
    // Covers both scans: neither the cancelled one nor the failed one may reach the back end.
    expect(backendCalls(standin).filter((c) => c.operation.startsWith('qrcode/'))).toEqual([]);
  });

  test('a desktop browser has no scanner: the scan fails at once and asks nothing', async ({ app, standin }) => {
    // No device is given here, so the page opens without the phone's scanner.
    await openPlugins(app);
    await scanFromMenu(app.page);
    await expect(alertText(app.page)).toHaveText(`${IT.QRfail}: scanner non disponibile`);
    expect(backendCalls(standin).filter((c) => c.operation.startsWith('qrcode/'))).toEqual([]);
  });

  for (const mode of ['fail', 'malformed'] as const) {
    test(`a scan reply that ${mode === 'fail' ? 'fails' : 'is malformed'} shows nothing, and nothing is left waiting`, async ({ app, standin }) => {
      // The two messages swap roles with the mode: a failed request must log the loading error and
      // a malformed reply must log the syntax error, while the other message is merely allowed.
      app.expectConsoleError(/Failed to load resource/, { optional: mode === 'malformed' });
      app.expectConsoleError(/SyntaxError|Unexpected|Invalid or unexpected token/, { optional: mode !== 'malformed' });
      await openWithScanner(app, { text: 'ORD-1001' });
      standin.fault('backend', { mode, match: 'qrcode/scan/' });
      await scanFromMenu(app.page);
      // The request has to be out before the checks for nothing shown, which would otherwise hold
      // even before the scan.
      await expect.poll(() => backendCalls(standin).filter((c) => c.operation.startsWith('qrcode/')).length).toBe(1);
      await expect(scanned(app.page).locator('img.waiting')).toHaveCount(0);
      await expect(scanned(app.page)).toBeEmpty();
      await expect(app.page.locator('.afPopupLayer')).toHaveCount(0);
      await expect(app.page.locator('#afui_mask.afShown')).toHaveCount(0);
    });
  }

  test('a scan reply that never comes ends with the read\'s time limit: nothing is left waiting', async ({ app, standin }) => {
    // Installed before the page opens, so that the timer behind the read's time limit runs on the
    // fake clock.
    await app.page.clock.install();
    await openWithScanner(app, { text: 'ORD-1001' });
    standin.fault('backend', { mode: 'hang', match: 'qrcode/scan/' });
    await scanFromMenu(app.page);
    // Seeing the waiting picture first proves that the scan is pending, so its later absence is a
    // real change.
    await expect(scanned(app.page).locator('img.waiting')).toBeVisible();
    // Runs 20 seconds of page time at once, so the time limit has to fall within that span for the
    // test to pass.
    await app.page.clock.runFor(20_000);
    await expect(scanned(app.page).locator('img.waiting')).toHaveCount(0);
    await expect(app.page.locator('.afPopupLayer')).toHaveCount(0);
  });

  test('scanned and served texts holding markup enter as text', async ({ app }) => {
    const text = `https://a.example/<img src=x onerror="window.${DUNVEX_INJECTION_MARKER}=20">`;
    await openWithScanner(app, [{ text: 'DISC-OSTILE' }, { text }]);
    await scanFromMenu(app.page);
    const result = scanned(app.page).locator('.qrResult');
    // A partial match, because the heading also holds the subtitle.
    await expect(result.locator('h2')).toContainText(`<img src=x onerror="window.${DUNVEX_INJECTION_MARKER}=10">Ostile`);
    await expect(result.locator('.discount.button')).toHaveText('Sconto <i onclick="x()">-1%</i>');
    await expect(result.locator('strong.expire')).toHaveText(`<script>window.${DUNVEX_INJECTION_MARKER}=11</script>msg`);
    await scanAgain(app.page);
    await expect(scanned(app.page).locator('p.high')).toHaveText(text);
    expect(await liveMarkupProblems(app.page)).toEqual([]);
    expect(await app.page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], DUNVEX_INJECTION_MARKER)).toBeUndefined();
  });
});
