/**
 * The Facebook plug-in beside the plug-in login, on a phone: the share button
 * first in the popup menu, hidden until a Facebook user is logged in; the
 * login refused, connected, with a profile that cannot be read, and while a
 * user is logged in with e-mail (accepted or refused by the back end); the
 * logout; the events; and its absence in a desktop browser.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import type { FacebookLog } from '../../support/device-standin';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNT, IT, backendCalls, liveMarkupProblems, logInWithForm, loggedIn, openPlugins, withoutCallback } from './support';
import { FACEBOOK_SETTINGS } from '../../support/facebook';

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1024, height: 768 };
const APP = 'Tremoliva brenvale';

const SETTINGS = FACEBOOK_SETTINGS;

/**
 * Compared as a string, so the whole class attribute has to match, in this order and with nothing
 * added.
 */
const SOCIAL = 'button full iconsocial-facebook facebook';

/** Someone the back end does not know yet, with a three-word name; the password is her id read as a double, in hex. */
const SARA = {
  profile: { id: '100004217839562', name: 'Sara Bonetto Viale', email: 'sara.bonetto@postabrenvale.example', birthday: '04/23/1990', gender: 'female' },
  password: '5af40be15fca',
};

/** A Facebook profile with the e-mail of an account made with the form: its derived password is not that account's. */
const SAME_EMAIL = {
  profile: { id: '100001832745', name: 'Lucia Gribaudo', email: ACCOUNT.email, birthday: '05/14/1987', gender: 'female' },
  password: '174892df29',
};

/**
 * The first event has a place, times and an end. The second has a bare date and no end, and
 * carries markup in its name and place that would run or become elements if inserted as HTML.
 */
const EVENTS = [
  { id: '618374920155', name: 'Sagra del tartufo', location: 'Castelvero, piazza Roma', start_time: '2014-05-10T21:00:00+0200', end_time: '2014-05-11T02:00:00+0200' },
  { id: '618374920177', name: '<img src=x onerror="window.injected=1">Mercatino', location: '<b onclick="alert(1)">Roccasalda</b>', start_time: '2014-11-03' },
];

type FacebookOptions = NonNullable<OpenOptions['facebook']>;

// ---------------------------------------------------------------- helpers

/** The plug-in page on a phone whose user goes through Facebook's login unless a test says otherwise. */
async function openOnPhone(app: AppDriver, facebook: FacebookOptions = {}, options: OpenOptions = {}): Promise<Page> {
  // The order of the spreads decides who wins: `options` may replace the device, the viewport or
  // the settings, but its own `facebook` entry is overwritten by the one built here. The second
  // argument can override `login`, so `{ login: 'refused' }` replaces `connected`.
  await openPlugins(app, { device: 'android', viewport: PHONE, settings: SETTINGS, ...options, facebook: { login: 'connected', ...facebook } });
  return app.page;
}

/**
 * Each call takes a fresh snapshot, so a test that waits for an SDK call must ask again. A missing
 * SDK throws here instead of failing later on an undefined field.
 */
async function facebookLog(app: AppDriver): Promise<FacebookLog> {
  const log = (await app.device.log()).facebook;
  if (!log) throw new Error('the device has no Facebook SDK');
  return log;
}

/** Counts the SDK's login answers once the page has handled each, so a test knows an answer that changes nothing has come. */
async function countLoginAnswers(page: Page): Promise<() => Promise<number>> {
  // Call this after the page has opened, when the SDK exists, and before the tap, because the
  // wrapper does not see earlier logins. A reload would drop both the wrapper and the counter.
  await page.evaluate(() => {
    const fb = window.deviceBridge?.facebook;
    if (!fb) throw new Error('no Facebook SDK');
    // Bound to its object, because the original is called below as a plain function and would lose
    // its `this`.
    const original = fb.login.bind(fb);
    const seen = window as unknown as { loginAnswers: number };
    seen.loginAnswers = 0;
    fb.login = (permissions, callback) => original(permissions, (answer) => {
      // The page's callback runs first and the count rises after it, so a count of one means the
      // synchronous part of the handling is done.
      callback(answer);
      seen.loginAnswers++;
    });
  });
  return () => page.evaluate(() => (window as unknown as { loginAnswers: number }).loginAnswers);
}

/**
 * The id is matched as an attribute value, so it needs no escaping as a CSS identifier.
 */
const shown = (page: Page, id: string) => expect(page.locator(`#content > [id="${id}"]`)).toHaveClass(/\bactive\b/);

const toAccount = (page: Page): Promise<void> => showPanel(page, 'area51');

/** Shows a panel through a link in the header, as a menu entry would. */
async function showPanel(page: Page, id: string): Promise<void> {
  // The link from an earlier call is removed first: otherwise `#testLink` would match two elements
  // and the click would fail, and `sessionMarks` would report a duplicate id.
  await page.evaluate((panelId) => {
    document.getElementById('testLink')?.remove();
    const link = Object.assign(document.createElement('a'), { href: `#${panelId}`, id: 'testLink', textContent: panelId });
    document.getElementById('header')?.append(link);
  }, id);
  // A real click, so that the page's own handling of links changes the panel.
  await page.locator('#testLink').click();
  await shown(page, id);
}

/** Opens the events through their side-menu entry. */
async function showEvents(page: Page): Promise<void> {
  // The menu has to be open before its entry can be tapped, hence the wait for the class in
  // between.
  await page.locator('.menuButton').click();
  await expect(page.locator('#afui')).toHaveClass(/\bafMenuOpen\b/);
  await page.locator('nav a#eventsFacebook-nav').click();
  await shown(page, 'eventsFacebook');
}

async function openPopup(page: Page): Promise<void> {
  await page.locator('#popupMenu').click();
  // The full height marks the end of the opening, so buttons are looked at in a popup that has
  // stopped moving.
  await expect(page.locator('#popupWindow')).toHaveCSS('height', '400px');
}

const shareButton = (page: Page) => page.locator('#popupContent > #btnsh');
const mask = (page: Page) => page.locator('#afui_mask.afShown');

/** What the sessions left in the page, counted: one of each whoever logged in last, and no id twice. */
function sessionMarks(page: Page): Promise<Record<string, unknown>> {
  // Everything is read in one evaluation, so the marks belong to the same moment. The result is
  // plain data, which lets a test keep it and compare it whole with a later one.
  return page.evaluate(() => {
    // Keeps second and later occurrences: ids `a, b, a` give `['a']`, and a page without repeats
    // gives an empty list.
    const ids = Array.from(document.querySelectorAll('[id]'), (e) => e.id);
    return {
      inBlocks: document.querySelectorAll('#area51 .logged > .in').length,
      logout: Array.from(document.querySelectorAll('#logoutbt'), (a) => ({ action: a.getAttribute('data-action'), classes: a.className, text: a.textContent })),
      strips: Array.from(document.querySelectorAll('#area51 [data-offers]'), (s) => s.getAttribute('data-offers')),
      duplicateIds: ids.filter((id, i) => ids.indexOf(id) !== i),
      facebook: localStorage.getItem('facebook'),
      email: localStorage.getItem('email'),
    };
  });
}

async function protectedPassword(page: Page): Promise<string | undefined> {
  // Reads the device's secure store and not the page's local storage. Without a device or a stored
  // entry the result is undefined.
  return page.evaluate(async () => (await window.__device?.secureStore?.entries())?.password);
}

function registrations(standin: Standin): [string, string][][] {
  // Each call becomes its list of name and value pairs, so the tests can compare the order of the
  // pairs as well as their values.
  return backendCalls(standin, 'loggin/mobiregister/').map(withoutCallback);
}

function logins(standin: Standin): [string, string][][] {
  return backendCalls(standin, 'loggin/mobilogin/').map(withoutCallback);
}

/** Every console line of the page, as the page wrote it. */
function consoleTexts(page: Page): string[] {
  // Uncaught page errors are collected too, since a password could also surface in an error
  // message. The array fills as the page runs, so attach this before opening.
  const seen: string[] = [];
  page.on('console', (m) => seen.push(m.text()));
  page.on('pageerror', (e) => seen.push(String(e.message)));
  return seen;
}

/** Both offer lists have come for the last login: the strips stand in their final form. */
async function offersSettled(page: Page, standin: Standin, logins: number): Promise<void> {
  // `logins` is the running total of successful logins since the requests were last cleared, not
  // the number of new ones: after a second login pass 2. Both lists are read once for each such
  // login.
  await expect.poll(() => backendCalls(standin, 'main/show/prods/').length).toBe(logins);
  await expect.poll(() => backendCalls(standin, 'main/show/discs/').length).toBe(logins);
  // A recorded request does not mean a drawn strip, so the first product has to be visible before
  // the marks are read.
  await expect(page.locator('#area51 [data-offers="products"] .offer').first()).toBeVisible();
}

// ---------------------------------------------------------------- on a phone

test.describe('on Android', () => {
  test('the start: the style sheet, the SDK, the share button first in the popup menu and hidden, the login button first in the login panel', async ({ app }) => {
    const page = await openOnPhone(app);
    await expect(page.locator('link[rel="stylesheet"][href="app/core/plugins/facebook/facebook.css"]')).toHaveCount(1);
    await openPopup(page);
    await expect(page.locator('#popupContent > :first-child')).toHaveAttribute('id', 'btnsh');
    await expect(shareButton(page)).toHaveClass(SOCIAL);
    await expect(shareButton(page)).toHaveText('Condividi su Facebook');
    await expect(shareButton(page)).toBeHidden();
    // the popup's own buttons are still there, after it
    await expect(page.locator('#popupContent > a[href="#area51"]')).toBeVisible();

    await toAccount(page);
    const login = page.locator('#preLogin > :first-child');
    await expect(login).toHaveAttribute('id', 'btnlo');
    await expect(login).toHaveClass(SOCIAL);
    await expect(login).toHaveText('Accedi con Facebook');
    await expect(login).toBeVisible();
    // The whole log is compared: one initialisation and nothing else. With no stored Facebook
    // session the start asks for no login status.
    expect(await facebookLog(app)).toEqual({
      inits: [{ appId: SETTINGS.facebookAppID, options: { useCachedDialogs: false } }], statusRequests: 0, logins: [], logouts: 0, api: [], dialogs: [],
    });
    // The panel names its loader but is still empty, as no Facebook user has logged in and the
    // panel has not been shown.
    await expect(page.locator('#eventsFacebook')).toHaveAttribute('data-load', 'facebookGraphLoad');
    await expect(page.locator('#eventsFacebook')).toBeEmpty();
    await expect(page.locator('#eventsFacebook-nav')).not.toHaveAttribute('hidden', '');
  });

  test('a refused login changes nothing and leaves no mask', async ({ app, standin }) => {
    const page = await openOnPhone(app, { login: 'refused' });
    // Put in place between the opening and the tap, for the reasons given at the helper.
    const answers = await countLoginAnswers(page);
    await toAccount(page);
    await page.locator('#btnlo').click();
    // A refusal leaves nothing on the page to wait for, so the counter is what tells that the
    // answer was handled. Without it the checks below could pass before the answer came.
    await expect.poll(answers).toBe(1);
    // The login asks for both permissions in one string, and a refusal must not lead to a reading
    // of the profile.
    expect(await facebookLog(app)).toMatchObject({ logins: ['email,user_birthday'], api: [] });
    await expect(mask(page)).toHaveCount(0);
    expect(await page.evaluate(() => ({ token: window.fAccessToken, state: window.FBlog, stored: localStorage.getItem('facebook') })))
      .toEqual({ token: undefined, state: 'loggedout', stored: null });
    expect(registrations(standin)).toEqual([]);
    await expect(page.locator('#btnlo')).toBeVisible();
  });

  test('a profile that cannot be read stops there: no registration, the mask goes, the banner tells', async ({ app, standin }) => {
    const page = await openOnPhone(app, { me: 'error' });
    await toAccount(page);
    await page.locator('#btnlo').click();
    // The banner is the signal that the failure was handled; the state is read after it.
    await expect(page.locator('#profile_error')).toHaveText(IT.NoConnect);
    expect((await facebookLog(app)).api).toEqual(['/me']);
    await expect(mask(page)).toHaveCount(0);
    // Facebook accepted the login here, yet the state stays logged out because the profile never
    // arrived.
    expect(await page.evaluate(() => window.FBlog)).toBe('loggedout');
    expect(registrations(standin)).toEqual([]);
    await expect(page.locator('#area51 .notlogged')).toBeVisible();
  });

  test('a new user is registered on the back end with the profile and logged in; the session is a Facebook one until its logout', async ({ app, standin }) => {
    const lines = consoleTexts(app.page);
    const page = await openOnPhone(app, { me: SARA.profile, events: EVENTS });
    await toAccount(page);
    await page.locator('#btnlo').click();
    await expect(loggedIn(page)).toHaveText(`Logout: ${SARA.profile.email}`);
    // The name is cut at its spaces: `Sara Bonetto Viale` gives `Sara` and `Bonetto`, and the
    // third word is not sent. The birthday goes out in the form Facebook gives, month first.
    expect(registrations(standin)).toEqual([[
      ['email', SARA.profile.email], ['password', SARA.password], ['fname', 'Sara'], ['lname', 'Bonetto'], ['date', SARA.profile.birthday],
      ['sesso', 'female'], ['app', APP],
    ]]);
    // One login follows the registration, with the same derived password, and no other login has
    // been sent.
    expect(logins(standin)).toEqual([[['app', APP], ['email', SARA.profile.email], ['password', SARA.password]]]);
    await offersSettled(page, standin, 1);
    // The logout button carries the Facebook action and classes, which is how the page tells this
    // session from an e-mail one.
    expect(await sessionMarks(page)).toEqual({
      inBlocks: 1,
      logout: [{ action: 'facebookLogout', classes: 'button full iconsocial-facebook facebook', text: `Logout: ${SARA.profile.email}` }],
      strips: ['discounts', 'products'],
      duplicateIds: [],
      facebook: 'true',
      email: SARA.profile.email,
    });
    await expect(page.locator('#btnlo')).toBeHidden();
    await expect(mask(page)).toHaveCount(0);
    // the page's events are read for the Facebook user
    expect((await facebookLog(app)).api).toEqual(['/me', `/${SETTINGS.facebookClientID}/events`]);

    // the share button is now shown, and shares the configured texts
    await openPopup(page);
    await expect(shareButton(page)).toBeVisible();
    await shareButton(page).click();
    // The link and the picture come from the page's own globals, so the dialog is checked against
    // what the page holds; the title, caption and description are compared with fixed values.
    const configured = await page.evaluate(() => ({ link: window.fbShareLin, picture: window.fbSharePic }));
    await expect.poll(async () => (await facebookLog(app)).dialogs).toEqual([{
      method: 'feed', name: SETTINGS.fbShareTit, ...configured, caption: 'La guida di Brenvale', description: 'Scarica la app della valle',
    }]);

    // the logout leaves Facebook, then the back end; the login button comes back, the share button goes
    await toAccount(page);
    await page.locator('#logoutbt').click();
    await expect(page.locator('#area51 .notlogged')).toBeVisible();
    expect((await facebookLog(app)).logouts).toBe(1);
    // Leaving Facebook is not enough: the back end's session must be closed too, and once.
    expect(backendCalls(standin, 'loggin/mobilogout/')).toHaveLength(1);
    await expect(page.locator('#btnlo')).toBeVisible();
    await expect(shareButton(page)).toBeHidden();
    // The stored flag and the e-mail must both be gone, or the next start would find traces of a
    // session that has ended.
    expect(await page.evaluate(() => ({ state: window.FBlog, stored: localStorage.getItem('facebook'), email: localStorage.getItem('email') })))
      .toEqual({ state: 'loggedout', stored: null, email: null });

    // the derived password is a credential: never on the console
    expect(lines.filter((l) => l.includes(SARA.password))).toEqual([]);
  });

  test('a returning Facebook user is logged in at start through the login status, the SDK\'s login and the registration', async ({ app, standin }) => {
    // The stored flag marks the earlier Facebook session, and the connected status lets the SDK
    // confirm it, so the login below happens without a tap.
    const page = await openOnPhone(app, { me: SARA.profile, status: 'connected' }, { storage: { facebook: 'true', email: SARA.profile.email } });
    await expect.poll(() => logins(standin).length).toBe(1);
    // One status request led to one SDK login with the usual permissions.
    expect(await facebookLog(app)).toMatchObject({ statusRequests: 1, logins: ['email,user_birthday'] });
    // the plug-in login's own automatic login waits for Facebook's
    expect(logins(standin)[0]).toEqual([['app', APP], ['email', SARA.profile.email], ['password', SARA.password]]);
    await toAccount(page);
    await expect(loggedIn(page)).toHaveAttribute('data-action', 'facebookLogout');
    await expect(page.locator('#btnlo')).toBeHidden();
    await openPopup(page);
    await expect(shareButton(page)).toBeVisible();
  });

  test.describe('a Facebook login while logged in with e-mail goes to the registration like a new user', () => {
    /** Lucia logged in with her e-mail and her offers; the events panel shows its error page and its Facebook login. */
    async function emailUserOnEvents(app: AppDriver, standin: Standin, profile: Record<string, unknown>): Promise<Page> {
      // The events are made to fail because the error page offers a Facebook login that is
      // reachable while an e-mail user is logged in; the account panel's own button is hidden
      // then.
      const page = await openOnPhone(app, { me: profile, events: 'error' });
      await logInWithForm(page, ACCOUNT.email, ACCOUNT.password);
      await expect(loggedIn(page)).toHaveText(`Logout: ${ACCOUNT.email}`);
      await offersSettled(page, standin, 1);
      // The password is stored after the login shows, so this waits for it. Callers compare later
      // states with this one and need it complete.
      await expect.poll(() => protectedPassword(page)).toBe(ACCOUNT.password);
      await showEvents(page);
      await expect(page.locator('#eventsFacebook p.high')).toHaveCount(2);
      return page;
    }

    test('accepted: the Facebook account takes the session over, with one logged-in block, one logout button, one strip of each', async ({ app, standin }) => {
      const page = await emailUserOnEvents(app, standin, SARA.profile);
      await page.locator('#eventsFacebook').getByRole('button', { name: 'Accedi con Facebook' }).click();
      await expect(loggedIn(page)).toHaveText(`Logout: ${SARA.profile.email}`);
      // The first pair of a registration is the e-mail, so this shows one registration, for the
      // Facebook user and not for the account logged in before.
      expect(registrations(standin).map((r) => r[0])).toEqual([['email', SARA.profile.email]]);
      // Pair 0 is the app and pair 1 the e-mail: first the form's login, then Facebook's.
      expect(logins(standin).map((l) => l[1])).toEqual([['email', ACCOUNT.email], ['email', SARA.profile.email]]);
      // Two successful logins, so each offer list must have been read twice before the strips are
      // counted. A strip left over from the first session would show as a third entry.
      await offersSettled(page, standin, 2);
      expect(await sessionMarks(page)).toEqual({
        inBlocks: 1,
        logout: [{ action: 'facebookLogout', classes: 'button full iconsocial-facebook facebook', text: `Logout: ${SARA.profile.email}` }],
        strips: ['discounts', 'products'],
        duplicateIds: [],
        facebook: 'true',
        email: SARA.profile.email,
      });
      // The stored login has to follow the session, or the next start would use the earlier
      // account's password.
      expect(await protectedPassword(page)).toBe(SARA.password);
      await expect(mask(page)).toHaveCount(0);
    });

    // Facebook's e-mail is that of an account made with the form, whose password is not the derived one
    const failures = [
      { failure: 'the login refused by the back end', fault: null, logins: 2, told: IT.ErrEmail },
      { failure: 'the login unreachable', fault: { mode: 'fail', match: 'mobilogin' }, logins: 2, told: IT.NoConnect },
      { failure: 'the registration unreachable', fault: { mode: 'fail', match: 'mobiregister' }, logins: 1, told: IT.NoConnect },
    ] as const;
    // `logins` is renamed on the way in, because the tests below also call the function of that
    // name.
    for (const { failure, fault, logins: loginCount, told } of failures) {
      test(`${failure}: the e-mail session and its stored login stay, as they were`, async ({ app, standin }) => {
        // The refusal is an ordinary reply and leaves no failed request on the console, so nothing
        // is announced for it.
        if (fault) app.expectConsoleError(/Failed to load resource/);
        const lines = consoleTexts(app.page);
        const page = await emailUserOnEvents(app, standin, SAME_EMAIL.profile);
        // Taken with the e-mail session settled; the same object is compared twice below, after
        // the failed login and after a fresh e-mail login.
        const before = await sessionMarks(page);
        // Set after the e-mail login has succeeded, so the fault meets the Facebook attempt and
        // not the preparation.
        if (fault) standin.fault('backend', fault);
        await page.locator('#eventsFacebook').getByRole('button', { name: 'Accedi con Facebook' }).click();
        await expect(page.locator('#profile_error')).toHaveText(told);
        // The form's login counts as one. A refused or unreachable Facebook login makes two; when
        // the registration fails, the login after it is never sent and the count stays at one.
        expect(logins(standin)).toHaveLength(loginCount);
        await expect(mask(page)).toHaveCount(0);
        // The attempt used the derived password and not the account's own, which is why the back
        // end refuses the login that follows.
        expect(registrations(standin).map((r) => r.slice(0, 2))).toEqual([[['email', ACCOUNT.email], ['password', SAME_EMAIL.password]]]);
        expect(await sessionMarks(page)).toEqual(before);
        expect(await protectedPassword(page)).toBe(ACCOUNT.password);
        expect(lines.filter((l) => l.includes(SAME_EMAIL.password) || l.includes(ACCOUNT.password))).toEqual([]);

        // no Facebook session came of it: the next e-mail login is a plain one
        await toAccount(page);
        // The plain logout must bring the form back.
        await page.locator('#logoutbt').click();
        await page.locator('#lemail').fill(ACCOUNT.email);
        await page.locator('#lpass').fill(ACCOUNT.password);
        await page.locator('#logbt').click();
        await expect(loggedIn(page)).toHaveAttribute('data-action', 'logoutUser');
        // The total is 2 because the failed attempt read no offers: one reading for the first
        // e-mail login and one for this.
        await offersSettled(page, standin, 2);
        expect(await sessionMarks(page)).toEqual(before);

        // the next start logs in with the e-mail login again
        standin.clearRequests();
        // The record was emptied just before, so the list compared below holds what this start
        // sends and nothing older.
        await page.reload();
        await app.launched();
        // Exactly one login, with the account's own password: the failed attempt has neither
        // replaced the stored one nor left a Facebook login to run at start.
        await expect.poll(() => logins(standin)).toEqual([[['app', APP], ['email', ACCOUNT.email], ['password', ACCOUNT.password]]]);
      });
    }
  });

  test('the events of the page are listed for a Facebook user as text, each opening the Facebook app', async ({ app }) => {
    const page = await openOnPhone(app, { me: SARA.profile, events: EVENTS });
    await toAccount(page);
    await page.locator('#btnlo').click();
    await expect(loggedIn(page)).toBeVisible();
    await showEvents(page);
    const entries = page.locator('#eventsFacebook a.FBevList');
    await expect(entries).toHaveCount(2);
    // `2014-05-10T21:00:00+0200` is shown as `10/05/2014 ore 21:00`, the clock time as written.
    // The second event has neither a time nor an end, so it gives `Dal 03/11/2014` alone, and its
    // name and place appear with their tags as text.
    expect(await entries.evaluateAll((list) => list.map((a) => [a.querySelector('.FBevTitle')?.textContent, a.querySelector('.FBevLocation')?.textContent, a.querySelector('.FBevDate')?.textContent])))
      .toEqual([
        ['Sagra del tartufo', 'Castelvero, piazza Roma', 'Dal 10/05/2014 ore 21:00, al 11/05/2014 ore 02:00'],
        [EVENTS[1]!.name, EVENTS[1]!.location, 'Dal 03/11/2014'],
      ]);
    expect(await liveMarkupProblems(page)).toEqual([]);
    // Had the names been inserted as HTML, the `img` and `b` tags would be elements here.
    await expect(page.locator('#eventsFacebook img, #eventsFacebook b')).toHaveCount(0);
    await entries.first().click();
    // The event's id is put into the app's own address scheme and handed to the system to open.
    expect((await app.device.log()).openedUrls).toEqual([{ url: 'fb://profile/618374920155', target: '_system', options: 'location=yes' }]);
    // shown again, the filled list is not read again
    await showPanel(page, 'main');
    await showEvents(page);
    await expect(entries).toHaveCount(2);
    // Counted over the login and both showings of the panel: one reading serves them all.
    expect((await facebookLog(app)).api.filter((p) => p.endsWith('/events'))).toHaveLength(1);
    // The handler in the second event's name would have set this global if it had run.
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
  });
});

// ---------------------------------------------------------------- desktop

test.describe('in a desktop browser', () => {
  test('only the style sheet: no share button, no login button, no events panel, no Facebook session', async ({ app }) => {
    // No device is named, so there is no SDK, and the stored flag of an earlier Facebook session
    // must not bring one to life.
    await openPlugins(app, { viewport: WIDE, settings: SETTINGS, storage: { facebook: 'true' } });
    const page = app.page;
    await expect(page.locator('link[href="app/core/plugins/facebook/facebook.css"]')).toHaveCount(1);
    await toAccount(page);
    await expect(page.locator('#preLogin')).toBeEmpty();
    // A missing element gives null and a missing device log is turned into null, so one comparison
    // covers all the absences. The popup's first entry is then its own account link.
    expect(await page.evaluate(() => ({
      panel: document.getElementById('eventsFacebook'),
      share: document.getElementById('btnsh'),
      popupFirst: document.querySelector('#popupContent > *')?.getAttribute('href'),
      device: window.__device?.log.facebook ?? null,
      eventsEntryHidden: document.getElementById('eventsFacebook-nav')?.hidden,
    }))).toEqual({ panel: null, share: null, popupFirst: '#area51', device: null, eventsEntryHidden: true });
    // the wide screen's side menu stands open: the entry is not in it
    await expect(page.locator('nav a#home')).toBeVisible();
    await expect(page.locator('#eventsFacebook-nav')).toBeHidden();

    await page.locator('#lemail').fill(ACCOUNT.email);
    await page.locator('#lpass').fill(ACCOUNT.password);
    await page.locator('#logbt').click();
    await expect(loggedIn(page)).toHaveAttribute('data-action', 'logoutUser');
    // The exact class shows that no Facebook styling is added, although the stored flag was set at
    // the start.
    await expect(loggedIn(page)).toHaveClass('button full');
    expect(await page.evaluate(() => window.FBlog)).toBe('loggedout');
  });
});
