/*
 * Browser tests of the theme: its start list, the reactions to device events, the tab marks and
 * the helpers it puts on `window`. Except for one test on the app's own page, they open a test
 * page whose script logs the start plan and the calls of its probe functions in `window.probes`.
 * Each test opens the page, waits for the launch, acts by click, device event or direct call, and
 * reads back DOM, globals or localStorage. Start-list entries that are off by default are switched
 * on in the page's query, so they must be part of the path given to `open`.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';

const TEST_PAGE = '__test/theme-panel.html';
/**
 * toEqual compares arrays place by place, so a step that changes its position fails the first test
 * just as a missing one does.
 */
const ALWAYS_STEPS = ['removeFooter', 'background', 'lifecycle', 'backButton', 'settingsDecoration', 'tabMark', 'sideMenu'];

const bg = (page: Page): Promise<unknown> => page.evaluate(() => window.bg);
/**
 * evaluateAll takes the elements as they are and does not retry, so callers first wait for the
 * launch or for the panel's active class. The ids come in document order.
 */
const marked = (page: Page): Promise<string[]> => page.locator('.pressedPX').evaluateAll((els) => els.map((e) => e.id));

test.describe('start list', () => {
  test('this build runs only the steps that always run, in order', async ({ app }) => {
    await app.open({ path: TEST_PAGE });
    await app.launched();
    const page = app.page;
    // The test page stores the plan just before it calls initAll, after the query's switches are
    // applied, so this is the list as it stood when the steps began.
    expect(await page.evaluate(() => window.probes.startPlan)).toEqual(ALWAYS_STEPS);
    expect(await bg(page)).toBe(false);
    await expect(page.locator('#navbar')).toHaveCount(0);
    await expect(page.locator('#backButton')).toHaveClass(/\bicon-back\b/);
    // Read through evaluate because toHaveText normalizes whitespace and could not tell a single
    // space from an empty button.
    expect(await page.locator('#backButton').evaluate((b) => b.textContent)).toBe(' ');
    // the login fields stay as they are while theStartCondition is off
    await expect(page.locator('#lemail')).toHaveValue('anna@example.it');
  });

  test('a page switches its own entries on, which then run at their place in the list', async ({ app }) => {
    await app.open({ path: `${TEST_PAGE}?switch=theStartCondition,loginStart`, storage: { lastPage: '#lista' } });
    await app.launched();
    const page = app.page;
    // The place in the plan does not follow the query: it names theStartCondition first, yet
    // loginStart leads the list and theStartCondition comes between background and lifecycle.
    expect(await page.evaluate(() => window.probes.startPlan)).toEqual([
      'loginStart', 'removeFooter', 'background', 'theStartCondition', 'lifecycle', 'backButton', 'settingsDecoration', 'tabMark', 'sideMenu',
    ]);
    await expect(page.locator('#lemail')).toHaveValue('');
    await expect(page.locator('#lpass')).toHaveValue('');
    // a stored first page is kept
    expect(await page.evaluate(() => localStorage.getItem('lastPage'))).toBe('#lista');
  });
});

test.describe('theStartCondition', () => {
  test('stores "#main" as the first page when none is stored, and a later "loggedOut" reloads the page', async ({ app }) => {
    await app.open({ path: TEST_PAGE });
    await app.launched();
    const page = app.page;
    await page.evaluate(() => {
      // A mark on window lives only as long as the document. Still true means no reload has
      // happened; undefined means a new document has replaced this one.
      (window as unknown as { samePage: boolean }).samePage = true;
      window.theStartCondition?.();
      // The second call finds "#main" already stored, and the value has to stay the same.
      window.theStartCondition?.();
    });
    expect(await page.evaluate(() => localStorage.getItem('lastPage'))).toBe('#main');
    // The wait is set up before the event is fired and awaited afterwards; a load that came before
    // the listener would be missed and the test would hang until its timeout.
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => document.getElementById('area51')?.dispatchEvent(new Event('loggedOut')));
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBeUndefined();
  });

  test('a handler bound while "loggedOut" is being handled waits for the next "loggedOut"', async ({ app }) => {
    await app.open({ path: TEST_PAGE });
    await app.launched();
    const page = app.page;
    await page.evaluate(() => {
      (window as unknown as { samePage: boolean }).samePage = true;
      const area = document.getElementById('area51') as HTMLElement;
      // The binding happens inside the dispatch itself, on the same element. `once` removes this
      // listener after the first event, so the second "loggedOut" meets the handler bound here and
      // does not bind another.
      area.addEventListener('loggedOut', () => window.theStartCondition?.(), { once: true });
      area.dispatchEvent(new Event('loggedOut'));
    });
    // That no reload comes cannot be awaited as an event, so a fixed pause gives a wrong one time
    // to show before the mark is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => document.getElementById('area51')?.dispatchEvent(new Event('loggedOut')));
    await reloaded;
  });
});

test.describe('pause and resume', () => {
  test('pause sets bg and stops the poller, resume clears it and starts the poller again', async ({ app }) => {
    await app.open({ path: TEST_PAGE, device: 'android' });
    await app.launched();
    const page = app.page;
    expect(await bg(page)).toBe(false);
    await app.device.fire('pause');
    expect(await bg(page)).toBe(true);
    // Only the two counters named are compared; toMatchObject ignores the rest of the log. They go
    // from 0 and 0 to 1 and 0 on pause, then to 1 and 1 on resume, so resume must not stop the
    // poller a second time.
    expect(await page.evaluate(() => window.probes)).toMatchObject({ stopCentral: 1, controller: 0 });
    await app.device.fire('resume');
    expect(await bg(page)).toBe(false);
    expect(await page.evaluate(() => window.probes)).toMatchObject({ stopCentral: 1, controller: 1 });
  });

  test('on the app page, which loads no poller, they change bg only', async ({ app }) => {
    // Without a path the app's own page opens. The probe counters belong to the test page, so here
    // the flag is what the test compares.
    await app.open({ device: 'android' });
    await app.launched();
    const page = app.page;
    expect(await bg(page)).toBe(false);
    await app.device.fire('pause');
    expect(await bg(page)).toBe(true);
    await app.device.fire('resume');
    expect(await bg(page)).toBe(false);
  });
});

test.describe('connection handlers', () => {
  test('switched on, offline blocks input with the banner and online gives it back', async ({ app }) => {
    // connectionEvents is not among the steps that always run, so without the switch in the query
    // this test would have no handlers to check.
    await app.open({ path: `${TEST_PAGE}?switch=connectionEvents`, device: 'android' });
    await app.launched();
    const page = app.page;
    await app.device.fire('offline');
    await expect(page.locator('#afui_modal')).toBeVisible();
    await expect(page.locator('#profile_error')).toHaveText('Houston abbiamo un problema, abbiamo perso internet!');
    await app.device.fire('online');
    await expect(page.locator('#afui_modal')).toBeHidden();
    await expect(page.locator('#profile_error')).toHaveText('Bentornato!');
  });
});

test.describe('tab mark', () => {
  test('marks the tab of the panel shown last and its side-menu twin, from the start list on', async ({ app }) => {
    await app.open({ path: TEST_PAGE });
    await app.launched();
    const page = app.page;
    // the first panel was shown before the start list ran
    expect(await marked(page)).toEqual([]);

    await page.locator('#toList').click();
    await expect(page.locator('#lista')).toHaveClass(/\bactive\b/);
    // Sorted so that the check does not depend on whether the tab or its side-menu twin comes
    // first in the markup.
    expect((await marked(page)).sort()).toEqual(['lista_btn', 'lista_btn-nav']);

    await page.locator('#backButton').click();
    await expect(page.locator('#main')).toHaveClass(/\bactive\b/);
    expect((await marked(page)).sort()).toEqual(['home_btn', 'home_btn-nav']);

    // a tab that names no element: every mark goes, none comes
    await page.locator('#toPlain').click();
    await expect(page.locator('#plain')).toHaveClass(/\bactive\b/);
    expect(await marked(page)).toEqual([]);

    await page.locator('#backButton').click();
    await page.locator('#toArea51').click();
    await expect(page.locator('#area51')).toHaveClass(/\bactive\b/);
    expect(await marked(page)).toEqual([]);
  });
});

test.describe('navigation helpers', () => {
  test('reverseCondition brings the interface back on main, or on area51 during a registration step', async ({ app }) => {
    await app.open({ path: TEST_PAGE });
    await app.launched();
    const page = app.page;
    await page.locator('#toList').click();
    await expect(page.locator('#lista')).toHaveClass(/\bactive\b/);
    await page.evaluate(() => {
      // Leaves the interface invisible and shifted by inline styles, so the checks below show that
      // the helper undoes both and does not merely change the panel.
      const afui = document.getElementById('afui') as HTMLElement;
      afui.style.opacity = '0';
      afui.style.transform = 'translateX(10px)';
      window.reverseCondition?.();
    });
    await expect(page.locator('#main')).toHaveClass(/\bactive\b/);
    // shown again (it sits in the account panel, which is not up)
    await expect(page.locator('#contUserPhoto')).not.toHaveCSS('display', 'none');
    await expect(page.locator('#backButton')).toBeHidden();
    await expect(page.locator('#afui')).toHaveCSS('opacity', '1');
    // Reads the inline style, not the computed one, and polls because evaluate does not retry by
    // itself: the transform may be cleared a little after the panel is active.
    await expect.poll(() => page.locator('#afui').evaluate((el) => el.style.transform)).toBe('');

    await page.evaluate(() => {
      // The same call now has to end on another panel; the flag is the only thing changed in
      // between, so it decides between main and area51.
      (window as unknown as { registrationStep: boolean }).registrationStep = true;
      window.reverseCondition?.();
    });
    await expect(page.locator('#area51')).toHaveClass(/\bactive\b/);
    await expect(page.locator('#backButton')).toBeHidden();
  });

  test('goToAnnuncifromMAP opens the ad panel for that ad; hideHeaderMenu hides the header', async ({ app }) => {
    await app.open({ path: TEST_PAGE });
    await app.launched();
    const page = app.page;
    await page.evaluate(() => window.goToAnnuncifromMAP?.(4321));
    await expect(page.locator('#annuncio')).toHaveClass(/\bactive\b/);
    // The test page's createAnnuncioPage probe pushes its argument here, so [4321] proves one call
    // with the number unchanged, not turned into text.
    expect(await page.evaluate(() => window.probes.adPages)).toEqual([4321]);
    await expect(page.locator('#header')).toBeVisible();
    await page.evaluate(() => window.hideHeaderMenu?.());
    await expect(page.locator('#header')).toBeHidden();
  });

  test('clearLocalStorage keeps the language and the town only', async ({ app }) => {
    await app.open({ path: TEST_PAGE, storage: { lang: 'it', wpcookie: 'c', email: 'anna@example.it' } });
    await app.launched();
    // Clearing and reading happen in one synchronous run, so no other script can write to the
    // storage in between.
    const left = await app.page.evaluate(() => {
      window.clearLocalStorage?.();
      return Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]));
    });
    // The whole storage is compared, so any further key that survived would fail the test. No town
    // is stored at the start, which leaves the language alone.
    expect(left).toEqual({ lang: 'it' });
  });
});
