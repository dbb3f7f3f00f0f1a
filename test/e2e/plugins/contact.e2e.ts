/**
 * The contact form on a phone: the post's ordered, encoded body, the success
 * line's fade on a fake clock, a failure told with the typed message kept and
 * sent again by the next tap, and a tap while the post is out.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { CONTACT_PATH } from '../../../standin/peers/contact/index';
import { IT, openPlugins } from './support';

/**
 * The keys are the ids of the form's fields, which `fill` and `expectFieldsKept` turn into
 * selectors. The post uses other names: `firstname` goes out as `name` and `messaggio` as `text`.
 * The values hold an accent, `+`, `&`, `=`, `/` and a line break to test the encoding.
 */
const MESSAGE = { firstname: 'Zoë & Bo', email: 'zoe+bo@postabrenvale.example', messaggio: 'Avete posto = 2/3 persone?\nGrazie & a presto' };

const alertText = (page: Page) => page.locator('.afPopupLayer .afPopupMessage');
const mask = (page: Page) => page.locator('#afui_mask.afShown');
const success = (page: Page) => page.locator('#contactPanel .success');
const send = (page: Page) => page.locator('#contactPanel [data-action="sendEmail"]').click();

/** The contact endpoint's posts, as it received them. */
const posts = (standin: Standin) => standin.requests('booking').filter((r) => r.method === 'POST' && r.path === CONTACT_PATH);

/**
 * Goes through the start page's link as a user would, and returns when the panel is active.
 */
async function openContact(app: AppDriver, options: OpenOptions = {}): Promise<void> {
  await openPlugins(app, options);
  await app.page.locator('#main a[href="#contactPanel"]').click();
  await expect(app.page.locator('#content > #contactPanel')).toHaveClass(/active/);
}

async function fill(page: Page): Promise<void> {
  for (const [id, value] of Object.entries(MESSAGE)) await page.locator(`#${id}`).fill(value);
}

async function expectFieldsKept(page: Page): Promise<void> {
  for (const [id, value] of Object.entries(MESSAGE)) await expect(page.locator(`#${id}`)).toHaveValue(value);
}

/**
 * The text is awaited before the layers are counted; the final zero proves that no second alert
 * was waiting.
 */
async function dismissOnlyAlert(page: Page, text: string): Promise<void> {
  await expect(alertText(page)).toHaveText(text);
  await expect(page.locator('.afPopupLayer')).toHaveCount(1);
  await page.locator('.afPopupLayer .afPopupCancel').click();
  await expect(page.locator('.afPopupLayer')).toHaveCount(0);
}

test.describe('contact form', () => {
  test('posts name, email and text in this order, form-encoded; the success line shows; only "SEND" reaches the console', async ({ app, standin }) => {
    const lines: string[] = [];
    app.page.on('console', (m) => lines.push(m.text()));
    await openContact(app);
    // Establishes that the line starts hidden, so that seeing it later is the result of the send.
    await expect(success(app.page)).toBeHidden();
    await fill(app.page);
    await send(app.page);
    await expect(success(app.page)).toBeVisible();
    const [post, ...more] = posts(standin);
    expect(more).toEqual([]);
    // Form encoding differs from the booking's query: a space becomes `+`, so the real `+` in the
    // address has to be `%2B`. The `ë` goes as its two UTF-8 bytes, `%C3%AB`, and the line break
    // as `%0A` alone.
    expect(post!.body).toBe('name=Zo%C3%AB+%26+Bo&email=zoe%2Bbo%40postabrenvale.example&text=Avete+posto+%3D+2%2F3+persone%3F%0AGrazie+%26+a+presto');
    // Decoding the same body must give back exactly what was typed, in order and with no extra
    // pair.
    expect([...new URLSearchParams(post!.body)]).toEqual([['name', MESSAGE.firstname], ['email', MESSAGE.email], ['text', MESSAGE.messaggio]]);
    await expect(mask(app.page)).toHaveCount(0);
    expect(lines).toContain('SEND');
    // One fragment for each typed field: the name, the address and the message.
    expect(lines.filter((l) => /Zo|postabrenvale|Avete/.test(l))).toEqual([]);
  });

  test('the success line fades in over one second', async ({ app, standin }) => {
    const { page } = app;
    await page.clock.install();
    await openContact(app);
    // Stops the page's time, so from here it moves by `runFor` alone. The extra minute keeps the
    // target ahead of the page's clock, which cannot be paused at a moment already past.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await fill(page);
    await send(page);
    await expect.poll(() => posts(standin).length).toBe(1);
    // The reply has come but time stands still, so the fade is held at its first value.
    await expect(success(page)).toHaveCSS('opacity', '0');
    // A single reading without retries, which is enough because the opacity cannot change between
    // two `runFor` calls.
    const opacity = async (): Promise<number> => Number(await success(page).evaluate((el) => getComputedStyle(el).opacity));
    // Half of the 1000 ms should give about 0.5; the bounds of 0.4 and 0.6 leave room for the last
    // frame falling a little before the mark.
    await page.clock.runFor(500);
    expect(await opacity()).toBeGreaterThan(0.4);
    expect(await opacity()).toBeLessThan(0.6);
    // 500 + 480 = 980 ms, just short of the end, so the line must not be full yet. The next 40 ms
    // reach 1020, past the second with room for one more frame.
    await page.clock.runFor(480);
    expect(await opacity()).toBeLessThan(1);
    // full at the first frame from the second on
    await page.clock.runFor(40);
    await expect(success(page)).toHaveCSS('opacity', '1');
  });

  for (const mode of ['status', 'fail'] as const) {
    test(`a post that fails (${mode}) is told; the message stays and the next tap sends it`, async ({ app, standin }) => {
      app.expectConsoleError(/Failed to load resource/, { optional: mode === 'fail' });
      await openContact(app);
      // Set once the panel is open; it strikes the first post and leaves the second to succeed.
      standin.fault('booking', { mode, operation: 'contact' });
      await fill(app.page);
      await send(app.page);
      await dismissOnlyAlert(app.page, IT.NoConnect);
      await expect(mask(app.page)).toHaveCount(0);
      await expect(success(app.page)).toBeHidden();
      await expectFieldsKept(app.page);
      await send(app.page);
      await expect(success(app.page)).toBeVisible();
      // Requires exactly two posts with the same body: the retry sends the whole message again,
      // unchanged.
      expect(posts(standin).map((p) => p.body)).toEqual([posts(standin)[0]!.body, posts(standin)[0]!.body]);
    });
  }

  test('a tap while the post is out sends nothing; a reply that never comes ends at the time limit, and the message can go again', async ({ app, standin }) => {
    const { page } = app;
    await page.clock.install();
    await openContact(app);
    standin.fault('booking', { mode: 'hang', operation: 'contact' });
    await fill(page);
    await send(page);
    await expect.poll(() => posts(standin).length).toBe(1);
    await expect(mask(page)).toHaveCount(1);
    await send(page);
    await send(page);
    // Carries the page past its time limit at once; the single post counted next covers both extra
    // taps.
    await page.clock.runFor(20_000);
    await dismissOnlyAlert(page, IT.NoConnect);
    expect(posts(standin)).toHaveLength(1);
    await expectFieldsKept(page);
    await send(page);
    await expect(success(page)).toBeVisible();
    expect(posts(standin)).toHaveLength(2);
  });

  test('a later send hides the earlier success line until it has gone', async ({ app, standin }) => {
    app.expectConsoleError(/Failed to load resource/);
    await openContact(app);
    await fill(app.page);
    await send(app.page);
    await expect(success(app.page)).toBeVisible();
    // The fault is set after the first success, so the second send fails and cannot show the line
    // itself. If the line were not hidden at the start of a send, it would still be visible at the
    // end.
    standin.fault('booking', { mode: 'status', operation: 'contact' });
    await send(app.page);
    await dismissOnlyAlert(app.page, IT.NoConnect);
    await expect(success(app.page)).toBeHidden();
  });

  test('without the contact address the message is not sent and the user is told', async ({ app, standin }) => {
    // An empty address still gives the connection alert, unlike the booking form, which stays
    // silent without its setting.
    await openContact(app, { settings: { contactFormUrl: '' } });
    await fill(app.page);
    await send(app.page);
    await dismissOnlyAlert(app.page, IT.NoConnect);
    await expectFieldsKept(app.page);
    expect(posts(standin)).toEqual([]);
  });
});
