/**
 * The plug-in login on the second back end: the request form, login,
 * registration and password mail with each reply and failure, the automatic
 * login over a reload, the logout, and what a repeated "loggedIn" leaves.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import {
  ACCOUNT, HOSTILE, IT, PLUGINS, backendCalls, liveMarkupProblems, logInWithForm, loggedIn, openPlugins, protectedPasswordKept, restartWithStoredLogin,
  withoutCallback,
} from './support';

/**
 * The blank in the name matters: it must reach the back end as %20.
 */
const APP = 'Tremoliva brenvale';
/**
 * The class is part of the selector, so a count of 0 means that no mask is shown, whether or not
 * the element is still in the page.
 */
const mask = (page: Page) => page.locator('#afui_mask.afShown');

/** Every console line of the page, as the page wrote it (its text, not the browser's location of it). */
function consoleTexts(page: Page): string[] {
  // The returned array goes on filling as the page writes. Call this before the page opens, or the
  // lines of the start are missed.
  const seen: string[] = [];
  page.on('console', (m) => seen.push(m.text()));
  page.on('pageerror', (e) => seen.push(String(e.message)));
  return seen;
}

async function plainStorage(page: Page): Promise<Record<string, string>> {
  // A copy of the whole localStorage as plain text values, taken at one moment; a test that waits
  // for a change has to poll it.
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
}

test.describe('the second back end\'s request form', () => {
  test('each parameter follows the path as "&name=value", encoded, in the operation\'s order, with the callback last and no "?"', async ({ app, standin }) => {
    await openPlugins(app);
    await logInWithForm(app.page, ACCOUNT.email, ACCOUNT.password);
    await expect(loggedIn(app.page)).toBeVisible();
    const [login] = backendCalls(standin, 'loggin/mobilogin/');
    expect(login).toBeDefined();
    // the password holds "&", "=", "/" and blanks, the app's name a blank
    expect(login!.url).toBe(`/loggin/mobilogin/&app=Tremoliva%20brenvale&email=${encodeURIComponent(ACCOUNT.email)}&password=vigne%26colli%3D2015%20%2F%20bis&callback=${login!.params.at(-1)![1]}`);
    expect(login!.url).not.toContain('?');
    expect(login!.params.at(-1)![0]).toBe('callback');
    expect(withoutCallback(login!)).toEqual([['app', APP], ['email', ACCOUNT.email], ['password', ACCOUNT.password]]);

    await app.page.locator('#logoutbt').click();
    await expect(app.page.locator('#area51 .notlogged')).toBeVisible();
    const [logout] = backendCalls(standin, 'loggin/mobilogout/');
    // A logout has no values of its own, so the callback follows the path directly.
    expect(logout!.url).toMatch(/^\/loggin\/mobilogout\/&callback=[\w$]+$/);
  });

  test('the registration sends its six values and then the app; the password mail the app and the e-mail', async ({ app, standin }) => {
    await openPlugins(app);
    await app.page.locator('#main a[href="#area51"]').click();
    await app.page.locator('#area51 a[href="#register"]').click();
    // The address holds a blank, "&", "=" and "/", each of which would break the request form if
    // it went out unencoded.
    await app.page.locator('#remail').fill('nuova & utente=1/2@postabrenvale.example');
    await app.page.locator('#rpass').fill('a b&c');
    await app.page.locator('#rfname').fill('Anna Maria');
    await app.page.locator('#rlname').fill("D'Ovidio");
    await app.page.locator('#rdate').fill('1990-02-03');
    await app.page.locator('#rsesso').selectOption({ label: 'Femmina' });
    await app.page.locator('#regbt').click();
    await expect(loggedIn(app.page)).toBeVisible();
    const [register] = backendCalls(standin, 'loggin/mobiregister/');
    // Here the app comes last, after the six values, while login and password mail send it first.
    // The comparison covers the order as well as the values.
    expect(withoutCallback(register!)).toEqual([
      ['email', 'nuova & utente=1/2@postabrenvale.example'], ['password', 'a b&c'], ['fname', 'Anna Maria'], ['lname', "D'Ovidio"],
      ['date', '1990-02-03'], ['sesso', 'Femmina'], ['app', APP],
    ]);
    // The pairs above are decoded; this looks at the text as sent, where "@" is %40 too.
    expect(register!.url).toContain('&email=nuova%20%26%20utente%3D1%2F2%40postabrenvale.example&password=a%20b%26c&');

    await app.page.locator('#logoutbt').click();
    // The link to the password mail is in the logged-out block, so the logout above has to be over
    // first.
    await app.page.locator('a[href="#login_pass"]').click();
    await app.page.locator('#rpmail').fill(ACCOUNT.email);
    await app.page.locator('#passbt').click();
    await expect(app.page.locator('#area51')).toHaveClass(/active/);
    const [mail] = backendCalls(standin, 'loggin/mobipassemail/');
    expect(withoutCallback(mail!)).toEqual([['app', APP], ['email', ACCOUNT.email]]);
  });
});

test.describe('login', () => {
  test('an accepted login shows the logged-in block with one logout button naming the e-mail; only the e-mail is in plain storage', async ({ app, standin }) => {
    // The delay keeps the reply back for 400 ms; without it the mask could be gone before the
    // check for its text.
    standin.delay('backend', 400, 'mobilogin');
    await openPlugins(app);
    await logInWithForm(app.page, ACCOUNT.email, ACCOUNT.password);
    await expect(mask(app.page)).toHaveText('loading...');
    await expect(loggedIn(app.page)).toHaveText(`Logout: ${ACCOUNT.email}`);
    await expect(mask(app.page)).toHaveCount(0);
    await expect(app.page.locator('#area51 .notlogged')).toBeHidden();
    // One element with this class means that the logged-in block was added once.
    await expect(app.page.locator('#area51 .in')).toHaveCount(1);
    const stored = await plainStorage(app.page);
    expect(stored.email).toBe(ACCOUNT.email);
    // The password is searched for in the values under every key, so storing it under another name
    // would be noticed too.
    expect(Object.values(stored).some((v) => v.includes(ACCOUNT.password))).toBe(false);
  });

  test('a refused login shows the wrong-login text under the form and stays logged out', async ({ app }) => {
    await openPlugins(app);
    await logInWithForm(app.page, ACCOUNT.email, 'sbagliata');
    await expect(app.page.locator('#logerror')).toHaveText(IT.ErrEmail);
    await expect(mask(app.page)).toHaveCount(0);
    await expect(app.page.locator('#area51 .notlogged')).toBeVisible();
    // A refused login must leave no e-mail behind, as a stored one would start an automatic login
    // at the next launch.
    expect((await plainStorage(app.page)).email).toBeUndefined();
  });

  for (const mode of ['fail', 'malformed', 'status'] as const) {
    test(`a login request that fails (${mode}) shows the connection text, and no page text carries the password`, async ({ app, standin }) => {
      // The two kinds of failure leave different console errors. For "fail" and "status" the load
      // error must appear, for "malformed" the syntax error; the other pattern is merely allowed
      // in each case.
      app.expectConsoleError(/Failed to load resource/, { optional: mode === 'malformed' });
      app.expectConsoleError(/SyntaxError|Unexpected|Invalid or unexpected token/, { optional: mode !== 'malformed' });
      // The listeners go on before the page opens, so the start and the failed login are both
      // covered.
      const lines = consoleTexts(app.page);
      await openPlugins(app);
      // Set after the opening and matched to the login call, so the plug-ins' other requests get
      // their normal replies.
      standin.fault('backend', { mode, match: 'mobilogin' });
      await logInWithForm(app.page, ACCOUNT.email, ACCOUNT.password);
      await expect(app.page.locator('#logerror')).toHaveText(IT.NoConnect);
      await expect(mask(app.page)).toHaveCount(0);
      // Both spellings are searched for: the password as typed and the encoded form that the
      // request's address carries.
      expect(lines.filter((l) => l.includes(ACCOUNT.password) || l.includes(encodeURIComponent(ACCOUNT.password)))).toEqual([]);
      // A fragment without special characters is enough to find the password even if it were shown
      // encoded.
      expect(await app.page.locator('#afui').innerText()).not.toContain('colli');
    });
  }

  test('a login whose reply never comes keeps the mask until the read\'s time limit, then shows the connection text', async ({ app, standin }) => {
    // Installed before the page opens, so the read's time limit is set on the fake clock and the
    // test need not wait for it in real time.
    await app.page.clock.install();
    await openPlugins(app);
    standin.fault('backend', { mode: 'hang', match: 'mobilogin' });
    await logInWithForm(app.page, ACCOUNT.email, ACCOUNT.password);
    await expect(mask(app.page)).toHaveCount(1);
    // Runs the timers of the next 20 seconds, among them the time limit that ends the hanging
    // read.
    await app.page.clock.runFor(20_000);
    await expect(app.page.locator('#logerror')).toHaveText(IT.NoConnect);
    await expect(mask(app.page)).toHaveCount(0);
  });

  test('the automatic login over a reload signs in again without a mask, with the password from the protected store', async ({ app, standin }) => {
    await openPlugins(app);
    await logInWithForm(app.page, ACCOUNT.email, ACCOUNT.password);
    await expect(loggedIn(app.page)).toBeVisible();
    // The password reaches the protected store some time after the logged-in block appears. A
    // reload before that would find no password to log in with.
    await expect.poll(() => protectedPasswordKept(app.page)).toBe(true);
    // Forgets the login made with the form, so the first login call found below is the automatic
    // one.
    standin.clearRequests();
    // Holds the automatic login's reply back, which leaves time to look for a mask while the
    // request is still open.
    standin.delay('backend', 400, 'mobilogin');
    await app.page.reload();
    await app.launched();
    await app.page.locator('#main a[href="#area51"]').click();
    await expect(mask(app.page)).toHaveCount(0);
    await expect(loggedIn(app.page)).toHaveText(`Logout: ${ACCOUNT.email}`);
    const [again] = backendCalls(standin, 'loggin/mobilogin/');
    expect(withoutCallback(again!)).toEqual([['app', APP], ['email', ACCOUNT.email], ['password', ACCOUNT.password]]);
  });

  test('a refused automatic login removes the stored login and leaves the form usable', async ({ app }) => {
    // On Android the test can look into the device's secure store, which the checks below read.
    await app.open({ path: PLUGINS, device: 'android' });
    // Starts the app with a stored e-mail and an outdated password, so the automatic login is sent
    // and refused.
    await restartWithStoredLogin(app.page, ACCOUNT.email, 'vecchia');
    await app.launched();
    await app.page.locator('#main a[href="#area51"]').click();
    await expect(app.page.locator('#logerror')).toHaveText(IT.ErrEmail);
    await expect.poll(async () => (await plainStorage(app.page)).email).toBeUndefined();
    // An empty object proves the store is there and holds nothing; without a store the result
    // would be undefined and the check would fail.
    expect(await app.page.evaluate(() => window.__device?.secureStore?.entries())).toEqual({});
    await app.page.locator('#lemail').fill(ACCOUNT.email);
    await app.page.locator('#lpass').fill(ACCOUNT.password);
    await app.page.locator('#logbt').click();
    await expect(loggedIn(app.page)).toBeVisible();
    expect(await app.page.evaluate(() => window.__device?.secureStore?.entries())).toEqual({ password: ACCOUNT.password });
  });

  test('no automatic login while the Facebook plug-in holds the login', async ({ app, standin }) => {
    // The stored e-mail alone would make an automatic login possible; the facebook entry is what
    // holds it back.
    await openPlugins(app, { storage: { email: ACCOUNT.email, facebook: 'true' } });
    // A request that must not come cannot be waited for, so the test gives it 300 ms of real time.
    await app.page.waitForTimeout(300);
    expect(backendCalls(standin, 'loggin/mobilogin/')).toEqual([]);
  });

  test('a second "loggedIn" leaves one block, one logout button and unique ids', async ({ app }) => {
    await openPlugins(app);
    await logInWithForm(app.page, ACCOUNT.email, ACCOUNT.password);
    await expect(loggedIn(app.page)).toBeVisible();
    // The first login has already raised the event and built the block, so this one meets a page
    // that is logged in.
    await app.page.evaluate(() => document.getElementById('area51')?.dispatchEvent(new Event('loggedIn')));
    await expect(app.page.locator('#area51 .in')).toHaveCount(1);
    await expect(app.page.locator('[id="logoutbt"]')).toHaveCount(1);
    const duplicates = await app.page.evaluate(() => {
      const ids = Array.from(document.querySelectorAll('[id]')).map((e) => e.id);
      // Keeps each id that has already occurred further up: for a, b, a the third entry has its
      // first index at 0, not 2, and is reported.
      return ids.filter((id, i) => ids.indexOf(id) !== i);
    });
    expect(duplicates).toEqual([]);
  });

  test('an e-mail holding markup is named in the logout button as text', async ({ app }) => {
    // this account's offers carry hostile markup too: what the sanitiser's parse and its harmless picture report, when they come before the end
    app.expectInertMarkupReport();
    app.expectConsoleError(/Failed to load resource: the server responded with a status of 404.*\/x:/, { optional: true });
    await app.open({ path: PLUGINS, device: 'android' });
    await restartWithStoredLogin(app.page, HOSTILE.email, HOSTILE.password);
    await app.launched();
    // The comparison is with the text content, so the tags in the e-mail must appear as typed
    // characters.
    await expect(loggedIn(app.page)).toHaveText(`Logout: ${HOSTILE.email}`);
    // If the e-mail had been put in as HTML, its b element would be found inside the button.
    await expect(app.page.locator('#logoutbt b')).toHaveCount(0);
    expect(await liveMarkupProblems(app.page)).toEqual([]);
  });
});

test.describe('registration and password mail', () => {
  test('without e-mail or password nothing is sent', async ({ app, standin }) => {
    await openPlugins(app);
    await app.page.locator('#main a[href="#area51"]').click();
    await app.page.locator('#area51 a[href="#register"]').click();
    // Only the e-mail is filled in; the empty password is enough to stop the registration.
    await app.page.locator('#remail').fill('solo.email@postabrenvale.example');
    await app.page.locator('#regbt').click();
    await expect(app.page.locator('#regerror')).toHaveText(IT.RegisterField);
    await expect(mask(app.page)).toHaveCount(0);
    // Checked once the error text is there, when the tap has been dealt with and a request would
    // already have been recorded.
    expect(backendCalls(standin, 'loggin/mobiregister/')).toEqual([]);
  });

  test('an e-mail already registered is refused on the register panel', async ({ app }) => {
    await openPlugins(app);
    await app.page.locator('#main a[href="#area51"]').click();
    await app.page.locator('#area51 a[href="#register"]').click();
    await app.page.locator('#remail').fill(ACCOUNT.email);
    await app.page.locator('#rpass').fill('altra');
    await app.page.locator('#regbt').click();
    await expect(app.page.locator('#regerror')).toHaveText(IT.NotUniqueEmail);
    // The user stays on the form, where the e-mail can be corrected.
    await expect(app.page.locator('#content > #register')).toHaveClass(/active/);
    await expect(mask(app.page)).toHaveCount(0);
  });

  test('a registration whose request fails shows the connection text on the register panel', async ({ app, standin }) => {
    // The 503 set below makes the browser write a load error, which has to be announced to the
    // fixtures.
    app.expectConsoleError(/Failed to load resource/);
    await openPlugins(app);
    standin.fault('backend', { mode: 'status', status: 503, match: 'mobiregister' });
    await app.page.locator('#main a[href="#area51"]').click();
    await app.page.locator('#area51 a[href="#register"]').click();
    await app.page.locator('#remail').fill('altro@postabrenvale.example');
    await app.page.locator('#rpass').fill('altra');
    await app.page.locator('#regbt').click();
    await expect(app.page.locator('#regerror')).toHaveText(IT.NoConnect);
    await expect(mask(app.page)).toHaveCount(0);
  });

  test('a Facebook registration goes on to the login whatever its reply, and counts the record\'s values', async ({ app, standin }) => {
    await openPlugins(app);
    // the account exists already, so the back end refuses the registration; the login decides
    await app.page.evaluate((who) => window.registerUser?.({ email: who.email, pass: who.password, fname: 'Lucia', lname: 'Gribaudo', birthday: '05/14/1987', gender: 'female' }), ACCOUNT);
    await expect(loggedIn(app.page)).toHaveText(`Logout: ${ACCOUNT.email}`);
    const [register] = backendCalls(standin, 'loggin/mobiregister/');
    // The record's names are mapped to the form's: pass to password, birthday to date, gender to
    // sesso. The values go out as they came, so the date keeps its month-first form and the gender
    // stays "female".
    expect(withoutCallback(register!)).toEqual([
      ['email', ACCOUNT.email], ['password', ACCOUNT.password], ['fname', 'Lucia'], ['lname', 'Gribaudo'], ['date', '05/14/1987'], ['sesso', 'female'], ['app', APP],
    ]);
    await expect(app.page.locator('#area51')).toHaveClass(/active/);
  });

  // Both replies lead to the account panel and use the same banner, so the message of success
  // appears in #logerror as well.
  const mails = [
    { reply: 'sent', email: ACCOUNT.email, banner: '#logerror', text: IT.PasswordReSent, panel: 'area51' },
    { reply: 'wrong', email: 'sconosciuto@postabrenvale.example', banner: '#logerror', text: IT.NotStoredEmail, panel: 'area51' },
  ];
  for (const m of mails) {
    test(`a password mail answered "${m.reply}" moves to the account panel and says so there`, async ({ app }) => {
      await openPlugins(app);
      await app.page.locator('#main a[href="#area51"]').click();
      await app.page.locator('#area51 a[href="#login_pass"]').click();
      await app.page.locator('#rpmail').fill(m.email);
      await app.page.locator('#passbt').click();
      await expect(app.page.locator(`#${m.panel}`)).toHaveClass(/active/);
      await expect(app.page.locator(m.banner)).toHaveText(m.text);
    });
  }

  test('the mailed password logs in; a failed password mail stays on its panel with the connection text', async ({ app, standin }) => {
    app.expectConsoleError(/Failed to load resource/);
    await openPlugins(app);
    await app.page.locator('#main a[href="#area51"]').click();
    await app.page.locator('#area51 a[href="#login_pass"]').click();
    // The fault meets the first request only: the second tap below is sent without resetting
    // anything and is answered normally.
    standin.fault('backend', { mode: 'fail', match: 'mobipassemail' });
    await app.page.locator('#rpmail').fill(ACCOUNT.email);
    await app.page.locator('#passbt').click();
    await expect(app.page.locator('#rperror')).toHaveText(IT.NoConnect);
    // Staying here keeps the typed e-mail, so the second tap needs no new input.
    await expect(app.page.locator('#login_pass')).toHaveClass(/active/);
    await app.page.locator('#passbt').click();
    await expect(app.page.locator('#area51')).toHaveClass(/active/);
    await app.page.locator('#lemail').fill(ACCOUNT.email);
    // The mail request that was accepted has given the account this password, and the login uses
    // it in place of the former one.
    await app.page.locator('#lpass').fill('nuova-1');
    await app.page.locator('#logbt').click();
    await expect(loggedIn(app.page)).toBeVisible();
  });
});

test.describe('logout', () => {
  test('a logout removes the block, the stored login and the protected password; the panel stays', async ({ app }) => {
    await app.open({ path: PLUGINS, device: 'android' });
    await app.launched();
    await logInWithForm(app.page, ACCOUNT.email, ACCOUNT.password);
    await expect(loggedIn(app.page)).toBeVisible();
    // Waits until the password is really stored. Otherwise the empty store after the logout would
    // prove nothing, and a late write could come after the removal.
    await expect.poll(() => app.page.evaluate(() => window.__device?.secureStore?.entries())).toEqual({ password: ACCOUNT.password });
    await app.page.locator('#logoutbt').click();
    await expect(app.page.locator('#area51 .notlogged')).toBeVisible();
    await expect(app.page.locator('#area51 .in')).toHaveCount(0);
    await expect(app.page.locator('#area51')).toHaveClass(/active/);
    await expect(mask(app.page)).toHaveCount(0);
    // The removal is polled as well, since the store may be emptied only after the logged-out
    // block is back.
    await expect.poll(() => app.page.evaluate(() => window.__device?.secureStore?.entries())).toEqual({});
    expect((await plainStorage(app.page)).email).toBeUndefined();
  });

  test('a logout whose request fails keeps the login and says so', async ({ app, standin }) => {
    app.expectConsoleError(/Failed to load resource/);
    await openPlugins(app);
    await logInWithForm(app.page, ACCOUNT.email, ACCOUNT.password);
    await expect(loggedIn(app.page)).toBeVisible();
    // Set after the login, so that only the logout's request is hit.
    standin.fault('backend', { mode: 'fail', match: 'mobilogout' });
    await app.page.locator('#logoutbt').click();
    await expect(app.page.locator('#logerror')).toHaveText(IT.NoConnect);
    await expect(mask(app.page)).toHaveCount(0);
    // The login is given up only on the back end's reply; with the request failed, the block and
    // its logout button stay for another try.
    await expect(loggedIn(app.page)).toBeVisible();
  });
});
