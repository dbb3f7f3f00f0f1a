import { test, expect } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import type { FacebookLog } from '../../support/device-standin';
import type { Page } from '@playwright/test';
import type { Standin } from '../../support/standin-fixture';
import { announceLogin } from '../../support/community';
import { FACEBOOK_SETTINGS } from '../../support/facebook';

/**
 * The same object configures the page at opening and supplies expected values, so app id, client
 * id and share texts cannot drift apart between the two.
 */
const SETTINGS = FACEBOOK_SETTINGS;

/**
 * Expected share dialog when the page runs in Italian. Its link and picture are placeholders for
 * the shape: the test that uses it spreads the values read from the page over them.
 */
const FEED_IT = {
  method: 'feed', name: SETTINGS.fbShareTit, link: SETTINGS.fbShareLin, picture: SETTINGS.fbSharePic,
  caption: 'La guida di Brenvale', description: 'Scarica la app della valle',
};

/**
 * Logs in with e-mail and password, so this session starts without Facebook; the linking, logout
 * and desktop tests need such a starting point.
 */
const GIULIA = { email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85' };

/** The sample Facebook member: his site password is his id read as a double, in hex. */
const LUCA = {
  profile: { id: '10153867250931447', name: 'Luca Carena', email: 'luca.carena@postabrenvale.example', birthday: '02/14/1988', gender: 'male' },
  password: '2412e3729696f8',
};

/** Someone the site does not know yet, with a three-word name. */
const SARA = {
  profile: { id: '100004217839562', name: 'Sara Bonetto Viale', email: 'sara.bonetto@postabrenvale.example', birthday: '04/23/1990', gender: 'female' },
  password: '5af40be15fca',
};

/**
 * Handed to the device as the SDK's answer, then looked for in window.fAccessToken and in the
 * login posts, which shows that one token travels the whole way.
 */
const TOKEN = 'EAAFacebookToken0123';

const TEXTS = {
  NoConnect: 'Per visualizzare questa pagina hai bisogno di una connessione ad internet.',
  LogWithFacebook: "Devi effettuare l'accesso tramite Facebook per vedere la pagina.",
  NoFbEvents: 'In questo momento non sono presenti eventi futuri.',
};

/**
 * The two entries cover different branches: the first has times and an end, the second only a
 * start date. The second also carries markup in its name and location, which must come out as
 * literal text.
 */
const EVENTS = [
  { id: '618374920155', name: 'Sagra del tartufo', location: 'Castelvero, piazza Roma', start_time: '2014-05-10T21:00:00+0200', end_time: '2014-05-11T02:00:00+0200' },
  { id: '618374920177', name: '<img src=x id=injected>Mercatino & dolci', location: '<b>Roccasalda</b>', start_time: '2014-11-03' },
];

/**
 * The option is optional in OpenOptions, so undefined is stripped before the type of its events
 * field can be picked out.
 */
type FacebookOptions = NonNullable<OpenOptions['facebook']>;

// ---------------------------------------------------------------- helpers

async function openCommunity(app: AppDriver, options: OpenOptions = {}): Promise<Page> {
  // the user goes through Facebook's login unless a test says otherwise
  await app.open({ path: 'community.html', device: 'android', settings: SETTINGS, ...options, facebook: { login: 'connected', ...options.facebook } });
  // The merge above works on two levels: a caller's device, settings or storage replaces the
  // default outright, while facebook is merged field by field. Passing only { me: 'error' }
  // therefore still gives login 'connected'.
  await app.launched();
  return app.page;
}

/**
 * Reads a fresh snapshot at each call, so waiting for an SDK call means polling this function, not
 * the object it returned. It throws where the device has no SDK, as on desktop, so the desktop
 * test looks at the log directly.
 */
async function facebookLog(app: AppDriver): Promise<FacebookLog> {
  const log = (await app.device.log()).facebook;
  if (!log) throw new Error('the device has no Facebook SDK');
  return log;
}

/**
 * Returns only once the panel is active, since its login buttons are built at the first showing.
 */
async function toAccount(page: Page): Promise<void> {
  await page.locator('#area51_btn').click();
  await expect(page.locator('#area51')).toHaveClass(/active/);
}

/** Fields of the signup posts, in order. */
function signups(standin: Standin): [string, string][][] {
  // Kept as pairs instead of an object, because the order of fields is part of what is compared
  // and a repeated name would stay visible. A post without a body gives an empty list, not an
  // exception.
  return standin.requests('content')
    .filter((r) => r.method === 'POST' && r.path.endsWith('/wp-admin/admin-ajax.php'))
    .map((r) => [...new URLSearchParams(r.body ?? '')]);
}

/** Fields of the login posts, in order. */
function logins(standin: Standin): Record<string, string>[] {
  // Turned into objects, so order is lost and the last of any repeated field wins; the tests match
  // these posts by name only. Refused attempts are counted too.
  return standin.community.callsOf('generate_auth_cookie').map((c) => Object.fromEntries(c.body));
}

/** The share link and picture as the page's configuration holds them (the stand-in serves them from its own origin). */
async function configuredLinks(page: Page): Promise<{ link: unknown; picture: unknown }> {
  return page.evaluate(() => ({ link: window.fbShareLin, picture: window.fbSharePic }));
}

/**
 * A page with no mask element counts as not masked. The answer is for this instant, so call it
 * after the flow has visibly ended.
 */
async function maskShown(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getElementById('afui_mask')?.classList.contains('afShown') ?? false);
}

/** What the "loggedIn" effects left, counted. */
async function sessionMarks(page: Page): Promise<Record<string, unknown>> {
  // Counts, not mere presence, are what reveal effects applied twice: a second "loggedIn" that
  // appended instead of replacing would give inner 2 or entries 6. Hidden elements count as well,
  // so loginButtons: 1 says nothing about visibility.
  return page.evaluate(() => ({
    inner: document.querySelectorAll('#area51 .logged > .in').length,
    entries: document.querySelectorAll('nav .messagePosition > *, nav .logoutPosition > *').length,
    logout: Array.from(document.querySelectorAll('#logoutbt'), (a) => a.getAttribute('data-action')),
    facebook: localStorage.getItem('facebook'),
    loginButtons: document.querySelectorAll('#btnlo').length,
    shareButtons: document.querySelectorAll('#btnsh').length,
  }));
}

/**
 * Polls the computed opacity, which also follows a fade driven by a style sheet, and ends when the
 * interface is fully opaque again.
 */
async function interfaceBack(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById('afui') as HTMLElement).opacity)).toBe('1');
}

/** Giulia logged in with her e-mail, on the share panel with its link button. */
async function giuliaOnSharePanel(app: AppDriver): Promise<Page> {
  // The Facebook profile reuses LUCA's birthday and gender but has its own id and name, and the
  // same e-mail as the site account about to be linked.
  const page = await openCommunity(app, { facebook: { me: { ...LUCA.profile, id: '100001832745', name: 'Giulia Ferraris', email: GIULIA.email } } });
  await toAccount(page);
  await page.locator('#lemail').fill(GIULIA.email);
  await page.locator('#lpass').fill(GIULIA.password);
  await page.locator('#logbt').click();
  await expect(page.locator('.ownProfile [name="nome"]')).toHaveValue('Giulia');
  // The filled profile field shows that the login went through, but the interface may still be
  // fading, so the share panel waits for it.
  await interfaceBack(page);
  await page.evaluate(() => window.callShare?.());
  await showPanel(page, 'profile-share');
  await expect(page.locator('#btnlo2')).toBeVisible();
  return page;
}

/** Shows a panel through a link in the header, as a host page's menu does. */
async function showPanel(page: Page, id: string): Promise<void> {
  await page.evaluate((panelId) => {
    // Without this a second call would leave two links with the same id, and the click below would
    // fail because its locator must match one element.
    document.getElementById('testLink')?.remove();
    const link = document.createElement('a');
    link.href = `#${panelId}`;
    link.id = 'testLink';
    link.textContent = panelId;
    document.getElementById('header')?.append(link);
  }, id);
  // A real click sends the change through the page's own navigation, so whatever runs at a panel's
  // showing runs here too.
  await page.locator('#testLink').click();
  await expect(page.locator(`#${id}`)).toHaveClass(/active/);
}

const toEvents = (page: Page): Promise<void> => showPanel(page, 'eventsFacebook');
const backHome = (page: Page): Promise<void> => showPanel(page, 'main');

// ---------------------------------------------------------------- start

test.describe('on Android', () => {
  test('the start: the style sheet, the SDK, the login button first in the login panel, no share button; Facebook is asked nothing', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await expect(page.locator('link[rel="stylesheet"][href="app/core/plugins/facebook/facebook.css"]')).toHaveCount(1);
    await toAccount(page);
    const button = page.locator('#preLogin > :first-child');
    await expect(button).toHaveAttribute('id', 'btnlo');
    await expect(button).toHaveClass('button full icon-facebook facebook');
    await expect(button).toHaveText('Accedi con Facebook');
    await expect(button).toBeVisible();
    // Compares the whole log, so any status request, login or API call made merely by starting the
    // page or showing the login panel would fail here.
    expect(await facebookLog(app)).toEqual({
      inits: [{ appId: SETTINGS.facebookAppID, options: { useCachedDialogs: false } }], statusRequests: 0, logins: [], logouts: 0, api: [], dialogs: [],
    });
    // the events panel waits for its first showing
    await expect(page.locator('#eventsFacebook')).toHaveAttribute('data-load', 'facebookGraphLoad');
    await expect(page.locator('#eventsFacebook')).toBeEmpty();
    expect(signups(standin)).toEqual([]);
  });

  test('a refused login changes nothing and leaves no mask', async ({ app, standin }) => {
    const page = await openCommunity(app, { facebook: { login: 'refused' } });
    await toAccount(page);
    await page.locator('#btnlo').click();
    // Proves that the SDK was asked, with these permissions. What follows is an absence, which
    // cannot be polled for, hence the fixed wait.
    await expect.poll(async () => (await facebookLog(app)).logins).toEqual(['email,user_birthday']);
    // past the SDK's answer
    await page.waitForTimeout(300);
    expect((await facebookLog(app)).api).toEqual([]);
    expect(await maskShown(page)).toBe(false);
    expect(await page.evaluate(() => ({ token: window.fAccessToken, state: window.FBlog, stored: localStorage.getItem('facebook') })))
      .toEqual({ token: undefined, state: 'loggedout', stored: null });
    expect(signups(standin)).toEqual([]);
    expect(logins(standin)).toEqual([]);
  });

  test('a profile that cannot be read stops there: no registration, the mask goes, the banner tells', async ({ app, standin }) => {
    // The login itself still succeeds by default; only the reading of /me fails.
    const page = await openCommunity(app, { facebook: { me: 'error' } });
    await toAccount(page);
    await page.locator('#btnlo').click();
    // The banner marks the end of the failed flow, so the single reads after it are not taken too
    // early.
    await expect(page.locator('#profile_error')).toHaveText(TEXTS.NoConnect);
    expect((await facebookLog(app)).api).toEqual(['/me']);
    expect(await maskShown(page)).toBe(false);
    // Being connected in the SDK is not enough: the page's own state stays 'loggedout' when the
    // profile was not read.
    expect(await page.evaluate(() => window.FBlog)).toBe('loggedout');
    expect(signups(standin)).toEqual([]);
  });

  test('a new user is registered with the profile\'s data and logged in with the token; the session is a Facebook one', async ({ app, standin }) => {
    const page = await openCommunity(app, { facebook: { me: SARA.profile, token: TOKEN } });
    await toAccount(page);
    await page.locator('#btnlo').click();
    await expect.poll(() => signups(standin).length).toBe(1);
    expect(signups(standin)[0]?.slice(0, 6)).toEqual([
      ['signup_username', 'sarabonettopostabrenvaleexample@facebook'],
      ['signup_email', SARA.profile.email],
      ['signup_password', SARA.password],
      ['signup_password_confirm', SARA.password],
      ['field_1', SARA.profile.email],
      ['field_14', SARA.profile.birthday],
    ]);
    expect(await facebookLog(app)).toMatchObject({ logins: ['email,user_birthday'], api: ['/me'] });
    expect(await page.evaluate(() => ({ token: window.fAccessToken, state: window.FBlog }))).toEqual({ token: TOKEN, state: 'loggedin' });

    // a new account chooses its nickname first, then logs in again
    await expect(page.locator('#registerNicename')).toHaveClass(/active/);
    // The first login attempt reaches the site and is refused for the missing nickname. It stays
    // in the record, which is why two logins are expected further down.
    expect(standin.community.callsOf('generate_auth_cookie').map((c) => c.error)).toEqual(['Missing Nicename']);
    await page.locator('#rnicename').fill('sarab');
    await page.locator('#reg2bt').click();
    // A non-empty cookie is the sign that the second attempt opened a session.
    await expect.poll(() => page.evaluate(() => window.wpcookie ?? '')).not.toBe('');
    expect(logins(standin)).toHaveLength(2);
    // Both attempts must carry the same credentials, so choosing a nickname does not alter the
    // password or lose the token.
    for (const sent of logins(standin)) expect(sent).toMatchObject({ username: SARA.profile.email, password: SARA.password, token: TOKEN });
    await interfaceBack(page);
    // logout holds 'facebookLogout' and the stored key is 'true': together they tell a Facebook
    // session from an e-mail one. The one login button counted is hidden, as checked next.
    expect(await sessionMarks(page)).toEqual({ inner: 1, entries: 3, logout: ['facebookLogout'], facebook: 'true', loginButtons: 1, shareButtons: 0 });
    await expect(page.locator('#btnlo')).toBeHidden();
    expect(await maskShown(page)).toBe(false);
    // the list of the page's events is read for the Facebook user
    expect((await facebookLog(app)).api).toEqual(['/me', `/${SETTINGS.facebookClientID}/events`]);
  });

  test('a returning Facebook user is logged in at start through the login status, the SDK\'s login and the registration', async ({ app, standin }) => {
    // The stored key 'true' together with the SDK status 'connected' starts the login without any
    // click.
    const page = await openCommunity(app, {
      facebook: { me: LUCA.profile, status: 'connected', token: TOKEN },
      storage: { facebook: 'true', email: LUCA.profile.email, lang: 'it' },
    });
    await expect.poll(() => logins(standin).length).toBe(1);
    // The id 10153867250931447 is odd and above 2^53, where doubles are 2 apart, so it rounds to
    // 10153867250931448. The hex of that rounded number is the password; converting the exact
    // digits would end in f7, not f8, and no longer match.
    expect(logins(standin)[0]).toMatchObject({ username: LUCA.profile.email, password: LUCA.password, token: TOKEN });
    // The registration is posted for a known member too; the single entry shows it was sent once.
    expect(signups(standin).map((fields) => fields[0])).toEqual([['signup_username', 'lucacarenapostabrenvaleexample@facebook']]);
    expect(await facebookLog(app)).toMatchObject({ statusRequests: 1, logins: ['email,user_birthday'] });
    await expect.poll(() => page.evaluate(() => window.lusername)).toBe('luca.carena@facebook');
    await interfaceBack(page);
    const marks = { inner: 1, entries: 3, logout: ['facebookLogout'], facebook: 'true', loginButtons: 1, shareButtons: 0 };
    expect(await sessionMarks(page)).toEqual(marks);

    // a Facebook login while logged in logs in again, and leaves one session's worth of everything
    await page.evaluate(() => window.login?.());
    await expect.poll(() => logins(standin).length).toBe(2);
    // The events list is read after each login, so a second read shows that the new session's
    // effects have started again.
    await expect.poll(() => page.evaluate(() => window.__device?.log.facebook?.api.filter((p) => p.endsWith('/events')).length)).toBe(2);
    await interfaceBack(page);
    expect(await sessionMarks(page)).toEqual(marks);
    expect(await maskShown(page)).toBe(false);
  });

  test('an e-mail user links the account: the banner, one share button, no request to the site; the next "loggedIn" makes a Facebook session', async ({ app, standin }) => {
    const page = await giuliaOnSharePanel(app);
    // Taken after the e-mail login, so its own requests are not blamed on the linking.
    const sent = standin.requests('content').length;
    await page.locator('#btnlo2').click();
    await expect(page.locator('#profile_error')).toHaveText('Account facebook associato');
    await expect(page.locator('#btnlo2')).toBeHidden();
    const share = page.locator('#profile-share .profile_content #btnsh');
    await expect(share).toHaveText('Condividi su Facebook');
    await expect(share).toHaveClass('button full icon-facebook facebook');
    expect(standin.requests('content').length).toBe(sent);
    expect(await maskShown(page)).toBe(false);
    // Linking alone leaves the session an e-mail one: the logout entry is still 'logoutUser' and
    // nothing is stored. Only the share button is new.
    expect(await sessionMarks(page)).toEqual({ inner: 1, entries: 3, logout: ['logoutUser'], facebook: null, loginButtons: 1, shareButtons: 1 });

    await share.click();
    // The spread comes last so that the page's own link and picture replace those of FEED_IT.
    await expect.poll(async () => (await facebookLog(app)).dialogs).toEqual([{ ...FEED_IT, ...await configuredLinks(page) }]);

    // a second link (the panel rebuilt by the profile, or tapped again) still leaves one share button;
    // the banner is emptied first, so that its text says the second link has ended
    await page.evaluate(() => {
      const banner = document.getElementById('profile_error');
      if (banner) banner.textContent = '';
      window.facebookRegister?.();
    });
    // Filtered to '/me' because the log may hold other API calls; two reads mean that both links
    // got as far as the profile.
    await expect.poll(async () => (await facebookLog(app)).api.filter((p) => p === '/me').length).toBe(2);
    await expect(page.locator('#profile_error')).toHaveText('Account facebook associato');
    expect(await page.locator('#btnsh').count()).toBe(1);

    // a saved profile announces the session again: now a Facebook one, with one set of everything
    await announceLogin(page, await page.evaluate(() => window.wpcookie ?? ''));
    await interfaceBack(page);
    expect(await sessionMarks(page)).toEqual({ inner: 1, entries: 3, logout: ['facebookLogout'], facebook: 'true', loginButtons: 1, shareButtons: 1 });
    expect(signups(standin)).toEqual([]);
  });

  test('a Facebook user\'s logout leaves Facebook, then the site: "FBlogout" runs the content logout, the login button comes back', async ({ app, standin }) => {
    const page = await giuliaOnSharePanel(app);
    await page.locator('#btnlo2').click();
    await expect(page.locator('#btnsh')).toBeVisible();
    // Turns the linked e-mail session into a Facebook one; before this the logout entry would be
    // 'logoutUser' and "FBlogout" would not be part of the path.
    await announceLogin(page, await page.evaluate(() => window.wpcookie ?? ''));
    await interfaceBack(page);

    const seen: unknown[] = [];
    // Logging out reloads the page and wipes its variables, so each snapshot is sent out to an
    // array in the test as the event fires.
    await page.exposeFunction('reportFacebookLogout', (snapshot: unknown) => seen.push(snapshot));
    await page.evaluate(() => {
      const panel = document.getElementById('area51') as HTMLElement;
      const report = (window as unknown as { reportFacebookLogout: (s: unknown) => void }).reportFacebookLogout;
      panel.addEventListener('FBlogout', () => report({ event: 'FBlogout', state: window.FBlog, stored: localStorage.getItem('facebook') }));
      panel.addEventListener('loggedOut', () => report({
        event: 'loggedOut', cookie: window.wpcookie, button: (document.getElementById('btnlo') as HTMLElement).style.display,
      }));
    });
    // Awaited only after the click but created before it, otherwise a quick reload could be over
    // before anyone listens.
    const reloaded = page.waitForEvent('load');
    await page.locator('.menuButton').click();
    await page.locator('#logoutbt').click();
    await reloaded;
    // Order matters: at "FBlogout" the Facebook state and stored key are already cleared, and by
    // "loggedOut" the cookie is empty and the button's inline display is back to '', so it is no
    // longer hidden.
    expect(seen).toEqual([
      { event: 'FBlogout', state: 'loggedout', stored: null },
      { event: 'loggedOut', cookie: '', button: '' },
    ]);
    expect(standin.community.callsOf('json_logout')).toHaveLength(1);
  });

  test('the share dialog carries the configured texts of the stored language, whatever the caller passes', async ({ app }) => {
    const page = await openCommunity(app, { storage: { lang: 'en' } });
    // None of the four arguments may appear in the dialog. With 'en' stored, caption and
    // description change from those in FEED_IT while the title stays the same.
    await page.evaluate(() => window.facebookWallPost?.('Bici da corsa', 'Quasi nuova, taglia 54', 'caption', 'description'));
    await expect.poll(async () => (await facebookLog(app)).dialogs).toEqual([{
      ...await configuredLinks(page), method: 'feed', name: SETTINGS.fbShareTit, caption: 'The Brenvale guide', description: 'Get the valley\'s app',
    }]);
  });
});

// ---------------------------------------------------------------- the events panel

test.describe('the events panel', () => {
  async function openWith(app: AppDriver, events: FacebookOptions['events']): Promise<Page> {
    return openCommunity(app, { facebook: { events } });
  }

  test('lists the page\'s events as text, each opening the Facebook app; shown again, it is not read again', async ({ app }) => {
    const page = await openWith(app, EVENTS);
    await toEvents(page);
    const entries = page.locator('#eventsFacebook a.FBevList');
    await expect(entries).toHaveCount(2);
    // A missing element gives undefined instead of throwing, so it appears as a difference in the
    // comparison. For the first event, 2014-05-10T21:00:00+0200 becomes Mag, 10 and "ore 21:00",
    // the hour as written; the second has no time and no end, so its date stops after the day.
    expect(await entries.evaluateAll((list) => list.map((a) => ({
      href: a.getAttribute('href'),
      month: a.querySelector('.FBevCal .FBevMonth')?.textContent,
      day: a.querySelector('.FBevCal .FBevDay')?.textContent,
      title: a.querySelector('.FBevTitle')?.textContent,
      place: a.querySelector('.FBevLocation')?.textContent,
      date: a.querySelector('.FBevDate')?.textContent,
    })))).toEqual([
      { href: 'fb://profile/618374920155', month: 'Mag', day: '10', title: 'Sagra del tartufo', place: 'Castelvero, piazza Roma', date: 'Dal 10/05/2014 ore 21:00, al 11/05/2014 ore 02:00' },
      { href: 'fb://profile/618374920177', month: 'Nov', day: '03', title: '<img src=x id=injected>Mercatino & dolci', place: '<b>Roccasalda</b>', date: 'Dal 03/11/2014' },
    ]);
    // The equal texts above are not enough alone: this shows that no element was created from the
    // markup in the second event.
    await expect(page.locator('#eventsFacebook img, #eventsFacebook b, #injected')).toHaveCount(0);
    expect(await maskShown(page)).toBe(false);

    await entries.first().click();
    // The address goes to the system through the device, and the panel stays active because the
    // page itself does not navigate.
    expect((await app.device.log()).openedUrls).toEqual([{ url: 'fb://profile/618374920155', target: '_system', options: 'location=yes' }]);
    await expect(page.locator('#eventsFacebook')).toHaveClass(/active/);

    await backHome(page);
    await toEvents(page);
    // One read after two showings: a list that loaded is kept.
    expect((await facebookLog(app)).api).toEqual([`/${SETTINGS.facebookClientID}/events`]);
  });

  test('no events: the "no events" text, kept at the next showing', async ({ app }) => {
    const page = await openWith(app, []);
    await toEvents(page);
    await expect(page.locator('#eventsFacebook')).toHaveText(TEXTS.NoFbEvents);
    await backHome(page);
    await toEvents(page);
    // An empty answer counts as a successful read, unlike the error case, so it is not repeated
    // either.
    expect((await facebookLog(app)).api).toHaveLength(1);
  });

  test('a failed read: the error page with its own login button; the page is read again at each showing', async ({ app }) => {
    const page = await openWith(app, 'error');
    // the login panel's button is built at that panel's first showing
    await toAccount(page);
    await backHome(page);
    await toEvents(page);
    const panel = page.locator('#eventsFacebook');
    // An array here demands exactly these paragraphs in this order.
    await expect(panel.locator('p.high')).toHaveText([TEXTS.NoConnect, TEXTS.LogWithFacebook]);
    const button = panel.getByRole('button', { name: 'Accedi con Facebook' });
    await expect(button).toHaveClass('button full iconsocial-facebook facebook');
    // the login panel's button keeps its id alone
    expect(await page.evaluate(() => document.querySelectorAll('[id="btnlo"]').length)).toBe(1);
    // A set drops duplicates, so equal sizes mean that every id in the document is unique, with
    // the error page's button present.
    expect(await page.evaluate(() => new Set(Array.from(document.querySelectorAll('[id]'), (e) => e.id)).size === document.querySelectorAll('[id]').length)).toBe(true);
    expect(await maskShown(page)).toBe(false);

    await backHome(page);
    await toEvents(page);
    await expect.poll(async () => (await facebookLog(app)).api).toHaveLength(2);
    // Still two paragraphs after the second failure, so the error page was replaced and not
    // appended to.
    await expect(panel.locator('p.high')).toHaveCount(2);

    await page.evaluate(() => {
      // its login is the Facebook login
      window.__device?.log.facebook?.logins.splice(0);
    });
    // The login log was emptied in place just before, so the entry awaited next can only come from
    // this click.
    await button.click();
    await expect.poll(async () => (await facebookLog(app)).logins).toEqual(['email,user_birthday']);
  });
});

// ---------------------------------------------------------------- desktop

test.describe('in a desktop browser', () => {
  test('only the style sheet: no buttons, no panel, no handlers', async ({ app }) => {
    // The device given here overrides the helper's Android default. The stored key is set on
    // purpose, to show that it starts nothing without the SDK.
    const page = await openCommunity(app, { device: 'desktop', storage: { facebook: 'true' } });
    await expect(page.locator('link[href="app/core/plugins/facebook/facebook.css"]')).toHaveCount(1);
    await toAccount(page);
    await expect(page.locator('#preLogin')).toBeEmpty();
    expect(await page.evaluate(() => ({
      panel: document.getElementById('eventsFacebook'),
      share: document.getElementById('btnsh'),
      device: window.__device?.log.facebook ?? null,
    }))).toEqual({ panel: null, share: null, device: null });

    // a login keeps the content logout; the stored key is no Facebook module's business here
    await page.locator('#lemail').fill(GIULIA.email);
    await page.locator('#lpass').fill(GIULIA.password);
    await page.locator('#logbt').click();
    await expect(page.locator('.ownProfile [name="nome"]')).toHaveValue('Giulia');
    await interfaceBack(page);
    // Partial match: it leaves out the stored key, which this test put there itself.
    expect(await sessionMarks(page)).toMatchObject({ logout: ['logoutUser'], loginButtons: 0, shareButtons: 0 });
    expect(await page.evaluate(() => window.FBlog)).toBe('loggedout');
  });
});
