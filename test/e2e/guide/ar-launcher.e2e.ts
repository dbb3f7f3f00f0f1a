/**
 * The AR launcher on the community page: the members' AR button, the device
 * check, the world the device opens, the links the world reports and what
 * each one does, and the world page of the app itself.
 *
 * The device's AR view is the stand-in's: the test opens a world link
 * through it, as the world page would.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS, signIn } from '../../support/community';
import { PHONE, expectShown } from '../../support/screens';

const POSITION = { latitude: 45.0712, longitude: 7.6843 };
/** What a tap on AR asks of the device once its check has passed. */
const OPENED = ['open www/assets/word2/index.html', 'callback', "script didReceivedNewTextForLabel('Hello World')"];
const NO_GPS = 'Attiva il tuo sistema GPS per utilizzare questa funzione.';
const LABEL_LINE = 'you clicked on a label with text: ';

/** Giulia signed in on the members around, the AR button in the header. */
async function openMembers(app: AppDriver, standin: Standin, options: Omit<OpenOptions, 'path'> = {}): Promise<Page> {
  const page = app.page;
  await app.open({ path: 'community.html', device: 'android', position: POSITION, viewport: PHONE, ...options });
  await app.launched();
  await signIn(page, standin, ACCOUNTS.giulia);
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = '#users';
    link.id = 'toUsers';
    link.textContent = 'Utenti';
    document.querySelector('#content')?.append(link);
  });
  await showMembers(page);
  return page;
}

/** Back on the members around, by the link of the page. */
async function showMembers(page: Page): Promise<void> {
  await page.locator('#toUsers').dispatchEvent('click');
  await expectShown(page, 'users');
}

const arButton = (page: Page) => page.locator('#header .fixedHead a', { hasText: /^AR$/ });
const arLog = async (app: AppDriver): Promise<string[]> => (await app.device.log()).ar;
const openWorldLink = (page: Page, url: string) => page.evaluate((u) => window.__device?.openWorldLink?.(u) ?? false, url);
const poi = (page: Page) => page.evaluate(() => [window.latitudePOI, window.longitudePOI]);

/** The console lines of the page from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Taps AR and waits for the world to be opened. */
async function openWorld(app: AppDriver, page: Page): Promise<string[]> {
  const before = (await arLog(app)).length;
  await arButton(page).click();
  await expect.poll(async () => (await arLog(app)).length).toBeGreaterThanOrEqual(before + 3);
  return (await arLog(app)).slice(before);
}

test.describe('the AR button', () => {
  test('with a position on a supported device: the device check at start, then one world with its greeting, also after the town lookup', async ({ app, standin }) => {
    const page = await openMembers(app, standin);
    await expect.poll(() => arLog(app)).toEqual(['check']);
    await page.evaluate(() => localStorage.removeItem('city'));
    await arButton(page).click();
    await expect.poll(() => arLog(app)).toEqual(['check', ...OPENED]);
    // the position's second end (its town named) opens nothing more
    await expect.poll(() => page.evaluate(() => localStorage.getItem('city'))).not.toBeNull();
    await page.evaluate(() => document.dispatchEvent(new Event('geoDone')));
    expect(await arLog(app)).toEqual(['check', ...OPENED]);
    await expect(page.locator('.afPopup')).toHaveCount(0);
  });

  test('without a position: the GPS alert, no world', async ({ app, standin }) => {
    const page = await openMembers(app, standin, { position: 'refuse' });
    await arButton(page).click();
    await expect(page.locator('.afPopup')).toContainText(NO_GPS);
    expect(await arLog(app)).toEqual(['check']);
  });

  for (const [label, options] of [
    ['an unsupported device', { ar: 'unsupported' }],
    ['a desktop browser (no AR plug-in)', { device: 'desktop', position: POSITION }],
  ] as const) {
    test(`on ${label}: only the console line, nothing shown`, async ({ app, standin }) => {
      const lines = consoleLines(app.page);
      const page = await openMembers(app, standin, options);
      await expect.poll(() => lines).toContain('AR is not supported on this device');
      await arButton(page).click();
      await expect(page.locator('#users')).toHaveClass(/\bactive\b/);
      await expect(page.locator('.afPopup')).toHaveCount(0);
      expect(await page.evaluate(() => window.__device?.openWorldLink?.('arworld://report?status=closed') ?? false)).toBe(false);
      if (options.device !== 'desktop') expect(await arLog(app)).toEqual(['check']);
    });
  }
});

test.describe('the links of the world', () => {
  const cases: { link: string; then: string[]; line?: string }[] = [
    { link: '?text=Duomo&action=back', then: [], line: 'Duomo' },
    { link: '?text=&action=back', then: ['back'] },
    { link: '?action=close', then: ['back'] },
    { link: '?action=&status=closed', then: ['close'] },
    { link: '?status=closed&latitude=45.07', then: ['close'] },
    { link: '?text=Piazza%20del%20Duomo', then: [], line: 'Piazza del Duomo' },
    { link: '?text=1+1', then: [], line: '1+1' },
    // a malformed percent sequence: the value as it came, and the callback does not fail
    { link: '?text=sconto%2', then: [], line: 'sconto%2' },
    { link: '?text=100%&action=back', then: [], line: '100%' },
  ];

  test('each link does what its first key asks, in the order text, action, status', async ({ app, standin }) => {
    const page = await openMembers(app, standin);
    const lines = consoleLines(page);
    for (const c of cases) {
      expect(await openWorld(app, page)).toEqual(OPENED);
      const url = `arworld://report${c.link}`;
      expect(await openWorldLink(page, url)).toBe(true);
      const tail = (await arLog(app)).slice(-(c.then.length + 1));
      expect(tail, c.link).toEqual([`link ${url}`, ...c.then]);
      if (c.line !== undefined) await expect.poll(() => lines.at(-1), c.link).toBe(LABEL_LINE + c.line);
      await expectShown(page, 'users');
      // a label's tap leaves the world open: the view is closed by its own back button
      if (c.then.length === 0) await page.evaluate(() => window.deviceBridge?.augmentedReality?.onBackButton());
    }
    expect(await poi(page)).toEqual(['', '']);
  });

  test('a place: the view closes and goes back, the map page shows the place, its coordinates kept', async ({ app, standin }) => {
    const page = await openMembers(app, standin);
    await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
    await openWorld(app, page);
    const url = 'arworld://report?latitude=45.0703&longitude=7.6869';
    await openWorldLink(page, url);
    expect((await arLog(app)).slice(-3)).toEqual([`link ${url}`, 'close', 'back']);
    await expectShown(page, 'contMappaPos');
    await expect(page.locator('#contMappaPos #maps .gm-style')).toHaveCount(1);
    expect(await poi(page)).toEqual(['45.0703', '7.6869']);
    expect(await page.evaluate(() => document.getElementById('maps')?.style.height)).toBe(`${PHONE.height}px`);
    // a second place: the same map page, refilled
    await showMembers(page);
    await openWorld(app, page);
    await openWorldLink(page, 'arworld://report?latitude=45%2E08&longitude=7%2');
    await expectShown(page, 'contMappaPos');
    expect(await poi(page)).toEqual(['45.08', '7%2']);
    await expect(page.locator('#contMappaPos')).toHaveCount(1);
  });
});

test.describe('the world page', () => {
  test('shows the text the app sends as text, and its links lead back to the app', async ({ app, standin }) => {
    const page = await openMembers(app, standin);
    await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
    const script = (await openWorld(app, page)).at(-1)?.replace(/^script /, '') ?? '';
    const world = await page.context().newPage();
    await world.setViewportSize(PHONE);
    await world.goto(new URL('assets/word2/index.html', `${page.url().replace(/community\.html.*$/, '')}`).href);
    // the device runs the script inside the world, past the page's policy
    await world.evaluate(script);
    await expect(world.locator('#label')).toHaveText('Hello World');
    const results = await new AxeBuilder({ page: world }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).disableRules(['meta-viewport']).analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);

    await world.evaluate(() => window.didReceivedNewTextForLabel?.('Caffè & <b>bar</b> 1+1'));
    await expect(world.locator('#label')).toHaveText('Caffè & <b>bar</b> 1+1');
    await expect(world.locator('#label b')).toHaveCount(0);
    const links = await world.locator('a[href]').evaluateAll((as) => as.map((a) => a.getAttribute('href') ?? ''));
    expect(links.every((l) => l.startsWith('arworld://report?'))).toBe(true);

    const lines = consoleLines(page);
    // the label: its text comes back whole, blanks and plus sign alike
    const label = links[0] ?? '';
    await openWorldLink(page, label);
    await expect.poll(() => lines.at(-1)).toBe(`${LABEL_LINE}Caffè & <b>bar</b> 1+1`);
    // back, close, the place's map
    for (const [href, then] of [[links[2], ['back']], [links[3], ['close']]] as const) {
      await page.evaluate(() => window.deviceBridge?.augmentedReality?.onBackButton());
      await openWorld(app, page);
      await openWorldLink(page, href ?? '');
      expect((await arLog(app)).slice(-then.length)).toEqual(then);
    }
    await openWorld(app, page);
    await openWorldLink(page, links[1] ?? '');
    await expectShown(page, 'contMappaPos');
    expect(await poi(page)).toEqual(['45.0703', '7.6869']);
    await world.close();
  });
});
