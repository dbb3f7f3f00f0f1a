import { test, expect, expectNothingActive, USER_AGENTS } from '../support/fixtures';
import type { AppDriver } from '../support/fixtures';

// The guard and the device stand-in, proven on test pages of their own so that
// they do not depend on the state of the app.
const consolePage = (query = ''): string => `__test/guard-console.html${query}`;
const devicePage = '__test/guard-device.html';

/**
 * Notes taken by the device page about itself. The two AtStart fields hold what its first script
 * found, so later changes to localStorage or the bridge do not show in them, while order keeps
 * growing as events arrive.
 */
interface Seen { storedAtStart: string | null; bridgeAtStart: boolean; order: string[] }
/**
 * Evaluate hands back a serialised copy, so an earlier result does not grow with later events.
 * Tests therefore call this again, or poll it, after each step that could add to the order.
 */
const seen = (app: AppDriver): Promise<Seen> => app.page.evaluate(() => (window as unknown as { seen: Seen }).seen);

test.describe('page guard', () => {
  test('a clean page passes', async ({ app }) => {
    await app.open({ path: consolePage() });
  });

  test('an announced console error passes', async ({ app }) => {
    app.expectConsoleError(/^expected trouble/);
    // The plus sign in the query is read as a blank, so the logged text starts with "expected
    // trouble" and meets the anchored pattern.
    await app.open({ path: consolePage('?log=expected+trouble') });
  });

  test('an announced page error passes', async ({ app }) => {
    app.expectConsoleError(/Error: thrown on purpose/);
    await app.open({ path: consolePage('?throw=thrown+on+purpose') });
    // Waiting for the load event lets the throw happen before the test ends. An announcement that
    // is not optional has to be met by then.
    await app.page.waitForLoadState('load');
  });

  test('the report of an inert parse may come or not, and a clean page has nothing active', async ({ app }) => {
    app.expectInertMarkupReport();
    await app.open({ path: consolePage() });
    await expectNothingActive(app.page);
  });

  test('an optional announcement may stay unused', async ({ app }) => {
    // Without the optional flag this unused announcement would fail the test, as the "never comes"
    // case in the table below shows.
    app.expectConsoleError(/might come/, { optional: true });
    await app.open({ path: consolePage() });
  });

  // Each of these must fail at the end of the test, through the guard alone.
  const failing: [string, (app: AppDriver) => Promise<void>][] = [
    ['an unannounced console error', (app) => app.open({ path: consolePage('?log=unexpected') })],
    ['an unannounced page error', async (app) => {
      await app.open({ path: consolePage('?throw=unexpected') });
      await app.page.waitForLoadState('load');
    }],
    ['a console error that matches no announcement', async (app) => {
      // Made optional so that an unmet announcement cannot be what fails the test; only the
      // unmatched error is left to do it.
      app.expectConsoleError(/something else/, { optional: true });
      await app.open({ path: consolePage('?log=unexpected') });
    }],
    ['an announced error that never comes', async (app) => {
      app.expectConsoleError(/never logged/);
      await app.open({ path: consolePage() });
    }],
    ['an inline script refused by the policy', async (app) => {
      await app.open({ path: consolePage('?inline') });
      await app.page.waitForLoadState('load');
    }],
    ['a console error logged by a test on the page after load', async (app) => {
      await app.open({ path: consolePage() });
      // The page has already loaded without trouble here, so this case shows that the guard goes
      // on listening until the test is over.
      await app.page.evaluate(() => console.error('late'));
    }],
    ['a page without a policy', (app) => app.open({ path: '__test/guard-policy-none.html' })],
    ["a policy that allows 'unsafe-inline'", (app) => app.open({ path: '__test/guard-policy-unsafe-inline.html' })],
    ["a policy that allows 'unsafe-eval' (in capitals)", (app) => app.open({ path: '__test/guard-policy-unsafe-eval.html' })],
    ['a policy that comes after a script', (app) => app.open({ path: '__test/guard-policy-late.html' })],
    ['a page without a policy, even with every error announced', async (app) => {
      // The pattern accepts whatever text is logged, so console errors cannot be the cause of
      // failure and the policy check has to fail by itself.
      app.expectConsoleError(/.*/, { optional: true });
      await app.open({ path: '__test/guard-policy-none.html' });
    }],
    ['a handler attribute left in the live page', async (app) => {
      await app.open({ path: consolePage() });
      await app.page.evaluate(() => document.body.setAttribute('onpointerover', 'void 0'));
      await expectNothingActive(app.page);
    }],
    ['a javascript: address left in a link', async (app) => {
      await app.open({ path: consolePage() });
      await app.page.evaluate(() => {
        const a = document.createElement('a');
        // The leading blank and the capitals matter: browsers strip the one and ignore the other
        // when they read a scheme, so this is still a script address. A plain comparison with
        // "javascript:" at the start would miss it.
        a.setAttribute('href', ' JavaScript:void 0');
        document.body.append(a);
      });
      await expectNothingActive(app.page);
    }],
    ['the hostile input\'s marker set', async (app) => {
      await app.open({ path: consolePage() });
      // Sets the global by hand that hostile test input would set if it ran, so
      // expectNothingActive has a positive case to find.
      await app.page.evaluate(() => { (window as unknown as Record<string, unknown>)['__injected'] = 'ran'; });
      await expectNothingActive(app.page);
    }],
  ];
  // Playwright lists a test that fails as it should with a cross, like any
  // failure: the title says that this one is the guard's own self-test.
  for (const [label, act] of failing) {
    test(`self-test of the guard, meant to fail: ${label}`, async ({ app }) => {
      // Called inside the body, this marks just the current test, which then passes only if it
      // fails, be it in the body or when its fixtures are torn down. Any failure will do, so a new
      // case should contain its one offence and nothing else that can break.
      test.fail();
      await act(app);
    });
  }

  test('a refused inline script, once announced, passes and did not run', async ({ app }) => {
    // The dots stand for any character, so the pattern accepts the policy's name written with
    // blanks or with hyphens.
    app.expectConsoleError(/Content.Security.Policy/);
    await app.open({ path: consolePage('?inline') });
    await app.page.waitForLoadState('load');
    // The announcement covers only the report. The missing data attribute is the evidence that the
    // script itself had no effect.
    expect(await app.page.evaluate(() => document.body.dataset.inlineRan)).toBeUndefined();
  });

  test('scripts restricted by default-src pass', async ({ app }) => {
    // A policy without script-src falls back to default-src for scripts, so the guard has to
    // accept that form as a restriction too.
    await app.open({ path: '__test/guard-policy-default-src.html' });
  });

  test('the app page itself carries a strict policy', async ({ app }) => {
    // Failing loads of the page's resources are not this test's business.
    app.expectConsoleError(/.*/, { optional: true });
    // Announcing every console error above does not weaken this test, because the policy is judged
    // apart from the errors, as the case with every error announced proves.
    await app.open({ path: 'index.html' });
  });
});

test.describe('device stand-in', () => {
  test('Android: bridge before the first script, user agent, and "deviceready" by itself after DOMContentLoaded', async ({ app }) => {
    await app.open({ device: 'android', path: devicePage, readyDelayMs: 20 });
    // The event is due 20 ms after the document is ready, so the order is polled. The exact
    // comparison also rules out a second "deviceready" or one that comes too early.
    await expect.poll(async () => (await seen(app)).order).toEqual(['DOMContentLoaded', 'deviceready']);
    expect((await seen(app)).bridgeAtStart).toBe(true);
    expect(await app.page.evaluate(() => [navigator.userAgent, navigator.platform])).toEqual([USER_AGENTS.android, 'Linux armv7l']);
    expect(USER_AGENTS.android).toMatch(/Android 4\.4\.2.*Chrome\//);
    expect((await app.device.log()).events).toEqual(['deviceready']);
  });

  test('iOS: an iPhone user agent, and a desktop afterwards in another test gets Chromium\'s own', async ({ app }) => {
    await app.open({ device: 'ios', path: devicePage });
    expect(await app.page.evaluate(() => navigator.userAgent)).toContain('iPhone');
    // switching back within a test restores the browser's own agent and drops the bridge
    await app.open({ device: 'desktop', path: devicePage });
    const ua = await app.page.evaluate(() => navigator.userAgent);
    expect(ua).toMatch(/Chrome\//);
    expect(ua).not.toMatch(/iPhone|Android/);
    expect((await seen(app)).bridgeAtStart).toBe(false);
  });

  test('manual ready: nothing fires until the test fires it; later events reach their handlers in order', async ({ app }) => {
    // Installed before the page opens, so that timers the page sets while loading already run on
    // the fake clock.
    await app.page.clock.install();
    await app.open({ device: 'android', path: devicePage, ready: 'manual' });
    // A minute of page time passes without a real wait. Any timer that would fire "deviceready" by
    // itself within that minute would show in the order below.
    await app.page.clock.runFor(60_000);
    expect((await seen(app)).order).toEqual(['DOMContentLoaded']);
    // Each event is awaited before the next is fired, which makes the expected order certain.
    for (const e of ['deviceready', 'pause', 'resume', 'keyboardshow', 'keyboardhide', 'offline', 'online'] as const) await app.device.fire(e);
    expect((await seen(app)).order).toEqual(['DOMContentLoaded', 'deviceready', 'pause', 'resume', 'keyboardshow', 'keyboardhide', 'offline', 'online']);
  });

  test('a handler that throws does not stop the next one, and its error reaches the page', async ({ app }) => {
    // Not optional, so the test also fails if the handler's error is swallowed and never reaches
    // the page.
    app.expectConsoleError(/handler broke/);
    await app.open({ device: 'ios', path: devicePage, ready: 'manual' });
    // Both handlers are bound after the page's own, which gives the expected order: the page notes
    // "deviceready", the first one here throws, and the second adds "after".
    await app.page.evaluate(() => {
      window.deviceBridge?.addEventListener('deviceready', () => {
        throw new Error('handler broke');
      });
      window.deviceBridge?.addEventListener('deviceready', () => (window as unknown as { seen: Seen }).seen.order.push('after'));
    });
    await app.device.fire('deviceready');
    expect((await seen(app)).order).toEqual(['DOMContentLoaded', 'deviceready', 'after']);
  });

  test('a handler bound after "deviceready" runs at once', async ({ app }) => {
    await app.open({ device: 'android', path: devicePage, readyDelayMs: 0 });
    await expect.poll(async () => (await seen(app)).order).toContain('deviceready');
    // The promise settles only when the handler is called. If a late handler were not run, this
    // evaluate would hang until the test timed out.
    const late = await app.page.evaluate(() => new Promise<string>((resolve) => window.deviceBridge?.addEventListener('deviceready', () => resolve('ran'))));
    expect(late).toBe('ran');
  });

  test('native alerts are recorded and call back when dismissed, by hand or by time', async ({ app }) => {
    await app.page.clock.install();
    // With the clock installed, the 60 seconds pass only when the test runs them, so the alerts
    // stay open for the dismissal by hand.
    await app.open({ device: 'android', path: devicePage, alertAutoDismissMs: 60_000 });
    await app.page.evaluate(() => {
      const w = window as unknown as { dismissed: string[] };
      w.dismissed = [];
      window.deviceBridge?.dialogs?.alert('Per visualizzare', () => w.dismissed.push('first'), 'Errore', 'Ok');
      window.deviceBridge?.dialogs?.alert('Secondo', () => w.dismissed.push('second'), 'Titolo', 'Chiudi');
      window.deviceBridge?.dialogs?.alert('Senza callback', null, '', 'Ok');
    });
    const dismissed = (): Promise<string[]> => app.page.evaluate(() => (window as unknown as { dismissed: string[] }).dismissed);
    expect(await dismissed()).toEqual([]);
    // One call closes one alert, the oldest first: "first" is reported while the other two stay
    // open.
    expect(await app.device.dismissAlert()).toBe(true);
    expect(await dismissed()).toEqual(['first']);
    // Time now closes the remaining two. The third has a null callback and adds nothing, and
    // "first" must not be reported again although its own 60 seconds are over as well.
    await app.page.clock.runFor(60_000);
    expect(await dismissed()).toEqual(['first', 'second']);
    // False means that no alert was left to close. The log below still lists all three, since
    // dismissing does not remove an entry.
    expect(await app.device.dismissAlert()).toBe(false);
    expect((await app.device.log()).alerts).toEqual([
      { message: 'Per visualizzare', title: 'Errore', button: 'Ok' },
      { message: 'Secondo', title: 'Titolo', button: 'Chiudi' },
      { message: 'Senza callback', title: '', button: 'Ok' },
    ]);
  });

  test('status bar, push, keyboard, URLs, vibration and sharing are recorded as called', async ({ app }) => {
    await app.open({ device: 'android', path: devicePage });
    // The optional chaining skips a call whose bridge member is absent instead of throwing. Such a
    // gap then shows as an entry missing from the log.
    await app.page.evaluate(() => {
      const b = window.deviceBridge;
      b?.statusBar?.overlaysWebView(false);
      b?.statusBar?.backgroundColorByHexString('#ffffff');
      b?.statusBar?.styleDefault();
      b?.statusBar?.hide();
      b?.statusBar?.show();
      b?.push?.startRegistration();
      b?.push?.startRegistration();
      b?.keyboard?.show();
      b?.keyboard?.hide();
      b?.openUrl?.('tel:118', '_system', 'location=yes');
      b?.openUrl?.('https://example.org/', '_blank', 'location=yes');
      b?.vibrate?.(1000);
      b?.share?.('Vieni a Brenvale', null);
      b?.share?.('Con foto', 'https://example.org/a.jpg');
    });
    expect(await app.device.log()).toMatchObject({
      statusBar: [
        { op: 'overlaysWebView', arg: false },
        { op: 'backgroundColorByHexString', arg: '#ffffff' },
        { op: 'styleDefault' },
        { op: 'hide' },
        { op: 'show' },
      ],
      pushRegistrations: 2,
      keyboard: ['show', 'hide'],
      openedUrls: [
        { url: 'tel:118', target: '_system', options: 'location=yes' },
        { url: 'https://example.org/', target: '_blank', options: 'location=yes' },
      ],
      vibrations: [1000],
      shares: [{ message: 'Vieni a Brenvale', picture: null }, { message: 'Con foto', picture: 'https://example.org/a.jpg' }],
    });
    // toMatchObject ignores extra properties, so the comparison above would accept a styleDefault
    // entry with an argument. Index 2 is that entry, and this line demands that the key is absent.
    expect((await app.device.log()).statusBar[2]).not.toHaveProperty('arg');
  });

  const answers = [
    ['coordinates', { latitude: 45.0712, longitude: 7.6868 }, { ok: { coords: { latitude: 45.0712, longitude: 7.6868, accuracy: 20 } } }],
    ['a refusal', 'refuse', { failed: { code: 1, PERMISSION_DENIED: 1 } }],
    ['no answer', 'never', {}],
  ] as const;
  for (const [label, position, outcome] of answers) {
    test(`position: ${label}; the options of each request are recorded`, async ({ app }) => {
      await app.page.clock.install();
      await app.open({ device: 'android', path: devicePage, position });
      await app.page.evaluate(() => {
        const w = window as unknown as { answers: Record<string, unknown> };
        w.answers = {};
        const geo = window.deviceBridge?.geolocation;
        geo?.getCurrentPosition((p) => { w.answers.ok = p; }, (e) => { w.answers.failed = e; }, { enableHighAccuracy: true });
        // A second request without options, there to show that the log keeps an entry for it, as
        // undefined, and does not skip it.
        geo?.getCurrentPosition(() => undefined, () => undefined);
      });
      // a minute of page time: far beyond any answer's delay
      await app.page.clock.runFor(60_000);
      const got = await app.page.evaluate(() => (window as unknown as { answers: object }).answers);
      // The keys are compared first because toMatchObject with an empty object accepts any answer.
      // For "never" this line alone proves that neither callback ran.
      expect(Object.keys(got)).toEqual(Object.keys(outcome));
      expect(got).toMatchObject(outcome);
      expect((await app.device.log()).positionRequests).toEqual([{ enableHighAccuracy: true }, undefined]);
    });
  }

  test('desktop: no bridge; window.open and tel:/mailto: navigations are recorded and the page stays', async ({ app }) => {
    await app.open({ path: devicePage });
    const page = app.page;
    expect(await page.evaluate(() => window.deviceBridge)).toBeUndefined();
    expect(await page.evaluate(() => window.open('https://example.org/', '_blank', 'noopener'))).toBeNull();
    await page.locator('#dial').click();
    await page.evaluate(() => { window.location.href = 'mailto:info@example.org?subject=Ciao'; });
    await page.locator('#mail').click();
    // Polled because a navigation may be recorded a little after the click. The four entries
    // follow the steps above: window.open, the dial link, the assigned address and the mail link.
    // The last three carry no window features, hence "_self" and empty options.
    await expect.poll(async () => (await app.device.log()).openedUrls).toEqual([
      { url: 'https://example.org/', target: '_blank', options: 'noopener' },
      { url: 'tel:+390121000000', target: '_self', options: '' },
      { url: 'mailto:info@example.org?subject=Ciao', target: '_self', options: '' },
      { url: 'mailto:info@example.org', target: '_self', options: '' },
    ]);
    // The pattern ends at ".html", so a page that had moved on, even just to another query, would
    // not match.
    expect(page.url()).toMatch(/guard-device\.html$/);
    expect(counts(await app.device.log())).toEqual({ alerts: 0, pushRegistrations: 0 });
    // ordinary navigation is untouched
    await page.locator('#next').click();
    await expect(page).toHaveURL(/guard-device\.html\?second$/);
  });

  test('desktop with a position: the browser\'s position service answers as the device would', async ({ app }) => {
    await app.open({ path: devicePage, position: { latitude: 45.1, longitude: 7.2, accuracy: 5 } });
    // Only the three numbers are passed out, as plain values that evaluate can serialise. A
    // refusal rejects the promise and so fails the test.
    const answer = await app.page.evaluate(() => new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, acc: p.coords.accuracy }), reject, { timeout: 5000 })));
    expect(answer).toEqual({ lat: 45.1, lng: 7.2, acc: 5 });
    expect((await app.device.log()).positionRequests).toEqual([{ timeout: 5000 }]);
  });

  test('stored values are there for the first script and are seeded once, not at a reload', async ({ app }) => {
    await app.open({ path: devicePage, storage: { lang: 'en' } });
    expect((await seen(app)).storedAtStart).toBe('en');
    // Changes the seeded value before the reload. Were the seed written at every page load, "en"
    // would overwrite "it" and the last check would fail.
    await app.page.evaluate(() => localStorage.setItem('lang', 'it'));
    await app.page.reload();
    expect((await seen(app)).storedAtStart).toBe('it');
  });

  test('viewport of the open, and a clear error for device calls before it', async ({ app }) => {
    // Runs before any page is open. The message has to name app.open(), so that whoever calls the
    // device too early learns what to do first.
    await expect(app.device.log()).rejects.toThrow(/app\.open\(\)/);
    await app.open({ path: devicePage, viewport: { width: 800, height: 900 } });
    expect(await app.page.evaluate(() => [innerWidth, innerHeight])).toEqual([800, 900]);
  });
});

/**
 * Cuts the log down to two numbers for the desktop test, so that a single toEqual shows that
 * opening addresses raised no alert and registered no push.
 */
function counts(log: { alerts: unknown[]; pushRegistrations: number }): { alerts: number; pushRegistrations: number } {
  return { alerts: log.alerts.length, pushRegistrations: log.pushRegistrations };
}
