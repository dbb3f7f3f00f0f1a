import { test, expect } from '../../support/fixtures';

/**
 * Android's position request is expected to carry exactly this object, while the iOS test expects
 * no options at all.
 */
const ANDROID_HIGH_ACCURACY = { enableHighAccuracy: true };

test.describe('start-up in a desktop browser', () => {
  test('takes the test position, names the town and launches on main 1500 ms after DOMContentLoaded', async ({ app, standin }) => {
    await app.page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { marks: typeof marks }).marks = marks;
      document.addEventListener('DOMContentLoaded', () => {
        marks.loaded = performance.now();
        const main = document.getElementById('main');
        if (!main) return;
        new MutationObserver(() => {
          // Later class changes are ignored, so shown keeps the moment the panel first became
          // active.
          if (main.classList.contains('active') && marks.shown === undefined) marks.shown = performance.now();
        }).observe(main, { attributes: true, attributeFilter: ['class'] });
      });
    });
    await app.open({ device: 'desktop' });
    const page = app.page;
    await app.launched();
    await expect(page.locator('#main')).toHaveClass(/\bactive\b/);
    const marks = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
    // shown by the launch timer, not before it
    expect((marks.shown ?? 0) - (marks.loaded ?? 0)).toBeGreaterThanOrEqual(1495);
    await expect(page.locator('#header')).toBeHidden();

    const state = await page.evaluate(() => ({
      lat: window.latitudeP, lng: window.longitudeP, known: window.currentPosition, os: window.os,
      loading: document.body.firstElementChild?.id, webRoot: window.webRoot,
    }));
    expect(state).toMatchObject({ lat: 45.071204, lng: 7.686782, known: true, os: 'Webkit Browser', webRoot: './' });
    // the language flags are absent with one language, so the loading element leads the body
    expect(state.loading).toBe('loadingApp');

    const lookups = standin.requests('google').filter((r) => r.path.endsWith('/geocode/json'));
    // Comparing the whole list also proves that a single lookup was sent, with the coordinates in
    // full.
    expect(lookups.map((r) => r.query)).toEqual(['latlng=45.071204,7.686782&sensor=false']);
    // The town is stored after the lookup has answered, hence the poll. Any non-empty name will
    // do.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('city'))).toBeTruthy();
  });

  test('the position is known before the town lookup and "geoDone" fires only through the lookup', async ({ app, standin }) => {
    // The 400 ms delay leaves time to see that no event has fired although the page is already
    // open; it must be set before the start sends its lookup.
    standin.delay('google', 400, 'geocode');
    await app.page.addInitScript(() => {
      const seen: (boolean | null)[] = [];
      (window as unknown as { geoEvents: typeof seen }).geoEvents = seen;
      // Each event adds the value currentPosition has at that moment, so the array shows both how
      // often "geoDone" fired and what was known each time.
      document.addEventListener('geoDone', () => seen.push((window as unknown as { currentPosition: boolean | null }).currentPosition));
    });
    await app.open({ device: 'desktop' });
    expect(await app.page.evaluate(() => (window as unknown as { geoEvents: unknown[] }).geoEvents)).toEqual([]);
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { geoEvents: unknown[] }).geoEvents)).toEqual([true]);
  });
});

test.describe('start-up on a device', () => {
  test('Android: push, white status bar, high-accuracy position, keyboard listeners, hidden back button', async ({ app }) => {
    await app.open({ device: 'android', position: { latitude: 45.0712, longitude: 7.6868 } });
    await app.launched();
    const log = await app.device.log();
    expect(log.pushRegistrations).toBe(1);
    // The first three calls are compared in order; later status bar calls are left open.
    expect(log.statusBar.slice(0, 3)).toEqual([
      { op: 'overlaysWebView', arg: false },
      { op: 'backgroundColorByHexString', arg: '#ffffff' },
      { op: 'styleDefault' },
    ]);
    expect(log.positionRequests).toEqual([ANDROID_HIGH_ACCURACY]);

    const page = app.page;
    expect(await page.evaluate(() => [window.os, window.androidversion])).toEqual(['Android', 4.4]);
    await expect(page.locator('#backButton')).toBeHidden();
    // An inline display marked important holds against ordinary style rules that would show the
    // button again. Being hidden alone would not reveal that.
    expect(await page.locator('#backButton').evaluate((b) => b.style.getPropertyPriority('display'))).toBe('important');

    // the keyboard listeners are bound once, on Android only
    const bound = (await app.device.log()).bound;
    expect([bound.keyboardshow, bound.keyboardhide]).toEqual([1, 1]);
  });

  test('iOS: the position request carries no options and the back button is left alone', async ({ app }) => {
    await app.open({ device: 'ios', position: { latitude: 45.0712, longitude: 7.6868 } });
    await app.launched();
    const log = await app.device.log();
    // A list holding one undefined means one request without options; an empty list would mean
    // that no request was made.
    expect(log.positionRequests).toEqual([undefined]);
    expect(await app.page.evaluate(() => [window.os, typeof window.androidversion])).toEqual(['iPhone', 'undefined']);
    expect(await app.page.locator('#backButton').evaluate((b) => b.style.getPropertyPriority('display'))).toBe('');
    const bound = log.bound;
    expect([bound.keyboardshow, bound.keyboardhide]).toEqual([undefined, undefined]);
  });

  test('a device answer fires "geoDone" twice and stores the town', async ({ app, standin }) => {
    await app.page.addInitScript(() => {
      const seen: (boolean | null)[] = [];
      (window as unknown as { geoEvents: typeof seen }).geoEvents = seen;
      document.addEventListener('geoDone', () => seen.push((window as unknown as { currentPosition: boolean | null }).currentPosition));
    });
    await app.open({ device: 'android', position: { latitude: 45.0712, longitude: 7.6868 } });
    // On a device the event comes once with the position and once more through the town lookup;
    // the desktop start has just the second.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { geoEvents: unknown[] }).geoEvents)).toEqual([true, true]);
    expect(standin.requests('google').filter((r) => r.path.endsWith('/geocode/json')).map((r) => r.query))
      .toEqual(['latlng=45.0712,7.6868&sensor=false']);
    expect(await app.page.evaluate(() => localStorage.getItem('city'))).toBeTruthy();
  });

  test('a refused position fires one "geoDone" with the position unknown and shows nothing', async ({ app, standin }) => {
    await app.page.addInitScript(() => {
      const seen: (boolean | null)[] = [];
      (window as unknown as { geoEvents: typeof seen }).geoEvents = seen;
      document.addEventListener('geoDone', () => seen.push((window as unknown as { currentPosition: boolean | null }).currentPosition));
    });
    await app.open({ device: 'ios', position: 'refuse' });
    await app.launched();
    // One event instead of two, because without a position no lookup follows that could fire
    // another. The value is false, which differs from the null the type also allows.
    expect(await app.page.evaluate(() => (window as unknown as { geoEvents: unknown[] }).geoEvents)).toEqual([false]);
    expect(standin.requests('google').filter((r) => r.path.endsWith('/geocode/json'))).toEqual([]);
    expect((await app.device.log()).alerts).toEqual([]);
  });
});

test.describe('shared helpers on the page', () => {
  for (const [width, phone] of [[767, true], [768, false]] as const) {
    test(`a window ${width} px wide ${phone ? 'is' : 'is no'} phone, and trims texts to that`, async ({ app }) => {
      await app.open({ device: 'desktop', viewport: { width, height: 800 } });
      // The two numbers are the limits for a phone and for a wider window. "Bar Centrale Brenval"
      // has 20 characters: over 15, so a phone gets the first 15, "Bar Centrale Br", plus three
      // dots; under 25, so it stays whole at 768 px.
      const seen = await app.page.evaluate(() => [window.smartphone, window.stringTrimmer?.('Bar Centrale Brenval', 15, 25)]);
      expect(seen).toEqual([phone, phone ? 'Bar Centrale Br...' : 'Bar Centrale Brenval']);
    });
  }

  test('the soft-keyboard commands act on Android only', async ({ app }) => {
    for (const device of ['android', 'ios'] as const) {
      await app.open({ device, position: 'never' });
      await app.page.evaluate(() => { window.triggerFocus?.(); window.triggerBlur?.(); });
      await app.page.waitForTimeout(100);
      // The wait before this gives a delayed command time to reach the log, which matters most for
      // iOS, where an empty list is expected. The second argument names the device in a failure
      // message, since both run in one test.
      expect((await app.device.log()).keyboard, device).toEqual(device === 'android' ? ['hide', 'show'] : []);
    }
  });
});
