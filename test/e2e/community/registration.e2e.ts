import { test, expect, expectNothingActive } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import type { Page } from '@playwright/test';
import type { Standin } from '../../support/standin-fixture';
import { FACEBOOK_PASSWORD } from '../../../standin/data/community/users';

/**
 * The Italian wording expected on screen. Nearly all entries are compared as the complete text of
 * an element, so a changed accent or full stop makes a test fail.
 */
const TEXTS = {
  BookAllField: 'Tutti i campi sono obbligatori.',
  PasswordMismatch: 'Le password non corrispondono',
  WrongDateFormat: "La data dev'essere nel formato aaaa-mm-gg",
  TooYoung: 'Devi avere almeno 17 anni per far parte della comunità di Mirtoso!',
  NotUniqueEmail: "Email già in uso, prova ad effettuare l'accesso o richiedi la tua password",
  NoConnect: 'Per visualizzare questa pagina hai bisogno di una connessione ad internet.',
  missNicename: 'Scrivi un nome utente',
  missEmail: 'Scrivi la tua email',
  NotStoredEmail: 'Email non presente nel nostro database, prova con un indirizzo differente o registra un account',
  FbUserEmail: 'Questa email è associata ad un account Facebook. Accedi con Facebook!',
  PasswordReSent: "Hai ricevuto una nuova password all'email inserita",
};

/**
 * This address must be free at the start, because one test registers it successfully. The capital
 * letter in the password matters too: a refusal case below differs from it only there.
 */
const NEW = { email: 'elisa.musso@postabrenvale.example', password: 'Langhe-2016' };
/**
 * An address that already has an account: sign-up refuses it as taken, while the password mail can
 * be sent to it.
 */
const GIULIA = 'giulia.ferraris@postabrenvale.example';
const ENGLISH: OpenOptions = { storage: { lang: 'en' }, settings: { lang: ['it', 'en'] } };

// ---------------------------------------------------------------- helpers

async function openCommunity(app: AppDriver, options: OpenOptions = {}): Promise<void> {
  // The options are spread after the path, so a caller may override the path as well. Waiting for
  // the launch keeps the first click from coming before the app is ready.
  await app.open({ path: 'community.html', ...options });
  await app.launched();
}

async function shown(page: Page, id: string): Promise<void> {
  // The expectation retries until the class appears, so this doubles as the wait for a panel
  // change. The word boundaries keep a class such as `inactive` from matching.
  await expect(page.locator(`#${id}`)).toHaveClass(/\bactive\b/);
}

async function toAccount(page: Page): Promise<void> {
  // The link is looked up inside #main, so this works from the start panel, not from an arbitrary
  // one.
  await page.locator('#main a[href="#area51"]').click();
  await shown(page, 'area51');
}

async function toRegister(page: Page): Promise<void> {
  await toAccount(page);
  // The link sits in the logged-out half of the account panel, so this path needs a user who is
  // not logged in.
  await page.locator('#area51 .notlogged a[href="#register"]').click();
  await shown(page, 'register');
}

/**
 * Leaving out the confirmation repeats the password. An empty string stays empty, since a default
 * applies only to undefined, and the "no confirmation" case depends on that.
 */
async function typeRegistration(page: Page, email: string, password: string, confirmation = password): Promise<void> {
  await page.locator('#remail').fill(email);
  await page.locator('#rpass').fill(password);
  await page.locator('#rpass2').fill(confirmation);
  await page.locator('#regbt').click();
}

/**
 * Retries until no mask carries the shown class; a hidden mask element may stay in the page. A
 * mask that has not come up yet also counts as zero, so call this after the outcome of the action
 * is visible.
 */
async function noMask(page: Page): Promise<void> {
  await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
}

/**
 * Operation names in the order the calls were recorded, repeats included, so one comparison checks
 * both order and number.
 */
function operations(standin: Standin): string[] {
  return standin.community.calls.map((c) => c.operation);
}

/** The text of a banner once it is shown; the banner fades out later. */
async function bannerSays(page: Page, id: string, text: string): Promise<void> {
  // This compares text and not visibility, so it still passes after the fade as long as the text
  // stays in the element. For the same reason, a text left by an earlier step also satisfies it.
  await expect(page.locator(`#${id}`)).toHaveText(text);
}

// ---------------------------------------------------------------- the panels

test.describe('the account panels', () => {
  test('the register panel holds its fields, the hidden date, its buttons and the legal links', async ({ app }) => {
    await openCommunity(app);
    const page = app.page;
    await toRegister(page);
    const register = page.locator('#register');
    await expect(register.locator('#remail')).toHaveAttribute('type', 'email');
    await expect(register.locator('#remail')).toHaveAttribute('name', 'email');
    await expect(register.locator('#rpass')).toHaveAttribute('name', 'password');
    await expect(register.locator('#rpass2')).toHaveAttribute('name', 'password2');
    await expect(register.locator('label[for="rpass2"]')).toHaveText('Conferma Pass');
    await expect(register.locator('#rdate')).toHaveAttribute('type', 'hidden');
    // The form shows no birth date field. This preset value is sent as field_14 on a normal
    // sign-up, and it passes the age rule.
    await expect(register.locator('#rdate')).toHaveValue('1901-01-01');
    await expect(register.locator('#regbt')).toHaveText('Registrati');
    await expect(register.locator('a[href="#area51"]')).toHaveAttribute('data-transition', 'right');
    await expect(register.locator('a[href="#privacy_cust"]')).toHaveText('Privacy');
    await expect(register.locator('a[href="#conduct_cust"]')).toHaveText('Codice di Condotta');
    await expect(register.locator('a[href="#toc_cust"]')).toHaveText('Termini e Condizioni');
    for (const id of ['privacy_cust', 'conduct_cust', 'toc_cust']) {
      await expect(register.locator(`a[href="#${id}"]`)).toHaveAttribute('data-transition', 'up');
    }
    // Each id becomes a pair: how many elements carry it, and its data-load value or an empty
    // string. [1, 'loadCustomPrivacy'] thus means one such panel, which names a loader; [1, '']
    // means one panel without a loader.
    expect(await page.evaluate(() => ['register', 'registerNicename', 'login_pass', 'privacy_cust', 'conduct_cust', 'toc_cust']
      .map((id) => [document.querySelectorAll(`#${id}`).length, document.getElementById(id)?.dataset.load ?? ''])))
      .toEqual([[1, ''], [1, ''], [1, ''], [1, 'loadCustomPrivacy'], [1, 'loadCustomConduct'], [1, 'loadCustomToc']]);
    // Enter in a field sends nothing
    await page.locator('#remail').fill(NEW.email);
    await page.locator('#remail').press('Enter');
    await shown(page, 'register');
  });
});

// ---------------------------------------------------------------- registration

test.describe('registration', () => {
  // The rows also fix the order of the checks. With the confirmation empty the two passwords
  // differ as well, yet the expected text is the one about missing fields, so that check comes
  // first. The last row differs only in the case of one letter, so the comparison is
  // case-sensitive.
  const refusals = [
    { label: 'every field empty', email: '', password: '', confirmation: '', text: TEXTS.BookAllField },
    { label: 'no e-mail', email: '', password: NEW.password, confirmation: NEW.password, text: TEXTS.BookAllField },
    { label: 'no confirmation', email: NEW.email, password: NEW.password, confirmation: '', text: TEXTS.BookAllField },
    { label: 'passwords that differ', email: NEW.email, password: NEW.password, confirmation: 'langhe-2016', text: TEXTS.PasswordMismatch },
  ];
  for (const r of refusals) {
    test(`${r.label}: its text and no request`, async ({ app, standin }) => {
      await openCommunity(app);
      const page = app.page;
      await toRegister(page);
      await typeRegistration(page, r.email, r.password, r.confirmation);
      await bannerSays(page, 'regerror', r.text);
      await noMask(page);
      // This check does not retry, so it comes after the banner, when the refusal has already been
      // decided.
      expect(standin.community.calls).toEqual([]);
    });
  }

  test('the age rule: a form date out of shape, a Facebook birthday that turns 17 tomorrow; no request', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    await toRegister(page);
    await page.evaluate(() => {
      // The field is hidden and cannot be typed into, so a script sets it. The month has one digit
      // where the format asks for two; typeRegistration leaves the field alone, so the value
      // survives until the click.
      (document.getElementById('rdate') as HTMLInputElement).value = '2008-5-12';
    });
    await typeRegistration(page, NEW.email, NEW.password);
    await bannerSays(page, 'regerror', TEXTS.WrongDateFormat);
    await page.evaluate(() => {
      const d = new Date();
      // Seventeen years back and one day ahead gives someone who is still 16 today. setFullYear
      // carries an overflowing day into the next month: day 32 of a 31-day month becomes day 1 of
      // the following one.
      d.setFullYear(d.getFullYear() - 17, d.getMonth(), d.getDate() + 1);
      // getMonth counts from 0, hence the added 1 in the month/day/year string. If registerUser
      // were not on window, the optional call would do nothing and the wait for the banner below
      // would fail.
      window.registerUser?.({ email: 'elisa@posta.example', pass: 'abc', fname: 'Elisa', birthday: `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`, gender: 'female' });
    });
    // the language text's entity is shown as its character
    await bannerSays(page, 'regerror', TEXTS.TooYoung);
    // Covers both refusals above, since the log has been collecting from the start of the test.
    expect(standin.community.calls).toEqual([]);
  });

  test('an e-mail already taken: the nonce, the signup, and its text', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    await toRegister(page);
    await typeRegistration(page, GIULIA, NEW.password);
    await bannerSays(page, 'regerror', TEXTS.NotUniqueEmail);
    await noMask(page);
    // The nonce comes first because the signup has to carry it. The exact list also shows that no
    // login follows a refused signup.
    expect(operations(standin)).toEqual(['get_nonce_bp', 'bpajax_register']);
    // On the form path the e-mail is stored only after an accepted signup. The Facebook path
    // further down differs: there it is stored even though the account exists.
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBeNull();
    await shown(page, 'register');
  });

  test('success: the new account logs in through the nickname step and comes back on the account panel', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    await toRegister(page);
    await typeRegistration(page, NEW.email, NEW.password);

    // the server asks for a nickname at the first login
    await shown(page, 'registerNicename');
    await noMask(page);
    const [nonceCall, signupCall] = standin.community.calls;
    expect([nonceCall?.method, nonceCall?.path, nonceCall?.query]).toEqual(['GET', '/api/get_nonce_bp/', []]);
    expect(signupCall?.query).toEqual([]);
    // Comparing a list of pairs fixes the order of the fields as well as their values. The user
    // name is the e-mail with its punctuation removed. The nonce differs from run to run, so only
    // its shape is checked: ten lowercase hexadecimal digits.
    expect(signupCall?.body).toEqual([
      ['signup_username', 'elisamussopostabrenvaleexample'], ['signup_email', NEW.email], ['signup_password', NEW.password],
      ['signup_password_confirm', NEW.password], ['field_1', NEW.email], ['field_14', '1901-01-01'], ['signup_profile_field_ids', '1, 14'],
      ['_wpnonce', expect.stringMatching(/^[0-9a-f]{10}$/)], ['_wp_http_referer', '/wp-admin/admin-ajax.php'], ['signup_submit', 'yes'],
      ['action', 'bpajax_register'],
    ]);
    // The automatic login after the signup is refused for want of a nickname, and that refusal is
    // what leads to the panel seen above.
    expect(standin.community.callsOf('generate_auth_cookie').map((c) => c.error)).toEqual(['Missing Nicename']);
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe(NEW.email);
    // the password is kept in the protected store only
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(NEW.password);

    await page.locator('#rnicename').fill('elimus');
    await page.locator('#reg2bt').click();
    // A filled wpcookie marks the finished login. The fallback makes an undefined value count as
    // empty, so the poll keeps waiting until there is a real one.
    await expect.poll(() => page.evaluate(() => window.wpcookie ?? '')).not.toBe('');
    const nick = standin.community.callsOf('register_nicename')[0];
    expect(nick?.body).toEqual([['email', NEW.email], ['password', NEW.password], ['nicename', 'elimus'], ['lat', '45.071204'], ['lng', '7.686782']]);
    expect(await page.evaluate(() => [window.registrationStep, window.lnicename])).toEqual([true, 'elimus']);
    // the profile start brings the interface back on the account panel, with the new user's profile
    await expect(page.locator('#afui')).toBeVisible();
    await shown(page, 'area51');
    await expect(page.locator('#area51 .logged')).toBeVisible();
    expect(standin.community.users.byLogin(NEW.email)?.nicename).toBe('elimus');
  });

  test('a reply that is not JSON, and a signup that fails, show the connection text', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    await toRegister(page);
    // The count of 1 spends the fault on a single call. The nonce request still succeeds here, and
    // only the signup reply is unreadable.
    standin.community.faults.set('bpajax_register', 'malformed', 1);
    await typeRegistration(page, NEW.email, NEW.password);
    await bannerSays(page, 'regerror', TEXTS.NoConnect);
    await noMask(page);
    // A failing call answers with status 500, which the browser logs as a console error, so it has
    // to be announced before the click.
    app.expectConsoleError(/status of 500/);
    standin.community.faults.set('get_nonce_bp', 'fail', 1);
    await page.locator('#regbt').click();
    // The banner already holds this same text from the first attempt, so the second nonce call is
    // what proves that the second attempt ran.
    await expect.poll(() => standin.community.callsOf('get_nonce_bp').length).toBe(2);
    await bannerSays(page, 'regerror', TEXTS.NoConnect);
    await noMask(page);
    // Still one signup after two clicks: the second attempt stopped at the failed nonce. Neither
    // attempt went on to log in.
    expect(standin.community.callsOf('bpajax_register')).toHaveLength(1);
    expect(standin.community.callsOf('generate_auth_cookie')).toHaveLength(0);
  });

  test('a Facebook registration whose e-mail exists still stores the login and logs in', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    // the Facebook connect holds the access token, which the login sends along
    await page.evaluate((pass) => {
      (window as unknown as { fAccessToken: string }).fAccessToken = 'EAAGm0PX4ZCpsBA';
      // The callback runs in the browser and cannot see this module's constants, so the password
      // is handed over as an argument.
      window.registerUser?.({ email: 'luca.carena@postabrenvale.example', pass, fname: 'Luca', lname: 'Carena', birthday: '08/14/1986', gender: 'male' });
    }, FACEBOOK_PASSWORD);
    await expect.poll(() => page.evaluate(() => window.wpcookie ?? '')).not.toBe('');
    // Turns the recorded pairs into an object for lookup by name. If no call was recorded, the
    // empty list gives undefined fields and a failed comparison in place of an exception.
    const signup = Object.fromEntries(standin.community.callsOf('bpajax_register')[0]?.body ?? []);
    // A Facebook sign-up gets a suffix on its user name, and the birthday goes out in the
    // month/day/year form it was given in.
    expect([signup['signup_username'], signup['field_14']]).toEqual(['lucacarenapostabrenvaleexample@facebook', '08/14/1986']);
    // The login uses the plain e-mail and not the suffixed name. toMatchObject allows further
    // fields in the body, such as the token sent along.
    expect(Object.fromEntries(standin.community.callsOf('generate_auth_cookie')[0]?.body ?? [])).toMatchObject({ username: 'luca.carena@postabrenvale.example', password: FACEBOOK_PASSWORD });
    expect(standin.community.callsOf('bpajax_register')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('email'))).toBe('luca.carena@postabrenvale.example');
  });
});

// ---------------------------------------------------------------- nickname step

test('the nickname step: a blank, a nickname taken, a failed request, then one that is free', async ({ app, standin }) => {
  await openCommunity(app);
  const page = app.page;
  await toAccount(page);
  // This account exists but has no nickname yet, so its login ends on the nickname panel without
  // any registration.
  await page.locator('#lemail').fill('chiara.gribaudo@postabrenvale.example');
  await page.locator('#lpass').fill('valmorena2015');
  await page.locator('#logbt').click();
  await shown(page, 'registerNicename');
  await expect(page.locator('#registerNicename p').first()).toHaveText('Scegli il nome con cui ti vedranno gli altri utenti');

  // A single space counts as missing, so the refusal happens in the page and nothing is sent.
  await page.locator('#rnicename').fill(' ');
  await page.locator('#reg2bt').click();
  await bannerSays(page, 'reg2error', TEXTS.missNicename);
  expect(standin.community.callsOf('register_nicename')).toHaveLength(0);

  await page.locator('#rnicename').fill('giuly_bv');
  await page.locator('#reg2bt').click();
  // A taken nickname shows the same text as a blank one, and that text is already there from the
  // previous step. Waiting for the server's refusal first makes sure the request was really made.
  await expect.poll(() => standin.community.callsOf('register_nicename').map((c) => c.error)).toEqual(['Nicename already in use']);
  await bannerSays(page, 'reg2error', TEXTS.missNicename);
  await noMask(page);

  app.expectConsoleError(/status of 500/);
  standin.community.faults.set('register_nicename', 'fail', 1);
  await page.locator('#rnicename').fill('chiara_g');
  await page.locator('#reg2bt').click();
  await bannerSays(page, 'reg2error', TEXTS.NoConnect);
  await noMask(page);

  // The field still holds the nickname from the failed attempt, and the fault was good for one
  // call, so the same value now goes through.
  await page.locator('#reg2bt').click();
  await expect.poll(() => page.evaluate(() => window.lnicename)).toBe('chiara_g');
  // Two logins in all: the first was refused, and the second, without an error, follows the
  // accepted nickname. The refused nicknames in between triggered none.
  expect(standin.community.callsOf('generate_auth_cookie').map((c) => c.error)).toEqual(['Missing Nicename', undefined]);
});

// ---------------------------------------------------------------- password mail

test.describe('the password mail', () => {
  // Starts from the start panel, because toAccount does, and returns right after the click. The
  // caller has to wait for the outcome.
  async function askMail(page: Page, email: string): Promise<void> {
    await toAccount(page);
    await page.locator('#area51 a[href="#login_pass"]').click();
    await shown(page, 'login_pass');
    await page.locator('#rpmail').fill(email);
    await page.locator('#passbt').click();
  }

  test('sent: the account panel and the alert; the request names the app', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    await askMail(page, GIULIA);
    // The popup can hold more than the message, such as a title or buttons, so the text only has
    // to be contained in it.
    await expect(page.locator('.afPopup')).toContainText(TEXTS.PasswordReSent);
    await shown(page, 'area51');
    expect(standin.community.callsOf('json_retrieve_password')[0]?.body).toEqual([['email', GIULIA], ['app_id', 'Tremoliva brenvale']]);
  });

  // `requests` tells where the refusal comes from: 0 means the page stopped it, 1 means the server
  // was asked and its answer produced the text.
  const refusals = [
    { label: 'no e-mail', email: '', text: TEXTS.missEmail, requests: 0 },
    { label: 'an unknown user', email: 'nessuno@postabrenvale.example', text: TEXTS.NotStoredEmail, requests: 1 },
    { label: 'a Facebook user', email: 'luca.carena@postabrenvale.example', text: TEXTS.FbUserEmail, requests: 1 },
    { label: 'a failed request', email: GIULIA, text: TEXTS.NoConnect, requests: 1, fault: true },
  ];
  for (const r of refusals) {
    test(`${r.label}: its text in the form`, async ({ app, standin }) => {
      if (r.fault) {
        // Both settings must be in place before askMail clicks: the first decides the reply, the
        // second accepts the console error that the reply causes.
        standin.community.faults.set('json_retrieve_password', 'fail');
        app.expectConsoleError(/status of 500/);
      }
      await openCommunity(app);
      const page = app.page;
      await askMail(page, r.email);
      await bannerSays(page, 'rperror', r.text);
      await noMask(page);
      await shown(page, 'login_pass');
      expect(standin.community.callsOf('json_retrieve_password')).toHaveLength(r.requests);
    });
  }
});

// ---------------------------------------------------------------- legal pages

test.describe('the legal pages', () => {
  // Both languages use the same three panel ids; only the path that is read and the heading that
  // results depend on the language.
  const pages = [
    { lang: 'it', panel: 'privacy_cust', path: '/privacy-it/', heading: 'Informativa sulla privacy' },
    { lang: 'it', panel: 'conduct_cust', path: '/codice-di-condotta/', heading: 'Codice di condotta' },
    { lang: 'it', panel: 'toc_cust', path: '/termini-e-condizioni/', heading: 'Termini e condizioni d’uso' },
    { lang: 'en', panel: 'privacy_cust', path: '/en/privacy-en/', heading: 'Privacy policy' },
    { lang: 'en', panel: 'conduct_cust', path: '/en/code-of-conduct/', heading: 'Code of conduct' },
    { lang: 'en', panel: 'toc_cust', path: '/en/term-and-condition/', heading: 'Terms and conditions of use' },
  ];
  for (const p of pages) {
    test(`${p.lang}: ${p.panel} reads ${p.path} at its first showing only`, async ({ app, standin }) => {
      await openCommunity(app, p.lang === 'en' ? ENGLISH : {});
      const page = app.page;
      await toRegister(page);
      await page.locator(`#register a[href="#${p.panel}"]`).click();
      await shown(page, p.panel);
      await expect(page.locator(`#${p.panel} .legalPage h3`)).toHaveText(p.heading);
      // The selector can match many elements, and a visibility check on more than one is an error
      // in Playwright, hence first().
      await expect(page.locator(`#${p.panel} .legalPage li, #${p.panel} .legalPage p`).first()).toBeVisible();
      const reads = standin.community.calls.filter((c) => c.path === p.path);
      // The outer list holds the calls, so this also asserts that there was exactly one read. Each
      // entry is the method followed by the query pairs in the order they were sent.
      expect(reads.map((c) => [c.method, c.query])).toEqual([['GET', [['json', '1'], ['exclude', 'attachments,comments,custom_fields,author']]]]);
      await noMask(page);
      // back in the history, and shown again: no second read
      await page.locator(`#${p.panel} a[data-action="legalPageBack"]`).click();
      await shown(page, 'register');
      await page.locator(`#register a[href="#${p.panel}"]`).click();
      await shown(page, p.panel);
      await expect(page.locator(`#${p.panel} .legalPage h3`)).toHaveText(p.heading);
      expect(standin.community.calls.filter((c) => c.path === p.path)).toHaveLength(1);
    });
  }

  test('a failed read keeps the placeholder, and the next showing reads again', async ({ app, standin }) => {
    // The key is the operation name under which callsOf finds the same read further down. The
    // count of 1 lets the second showing succeed.
    standin.community.faults.set('privacy-it', 'fail', 1);
    app.expectConsoleError(/status of 500/);
    await openCommunity(app);
    const page = app.page;
    await toRegister(page);
    await page.locator('#register a[href="#privacy_cust"]').click();
    // Wait for the request before checking the mask: until the read has begun, a missing mask
    // would prove nothing.
    await expect.poll(() => standin.community.callsOf('privacy-it').length).toBe(1);
    await noMask(page);
    await expect(page.locator('#privacy_cust p.high')).toHaveText(TEXTS.NoConnect);
    await expect(page.locator('#privacy_cust .legalPage')).toHaveCount(0);
    await page.locator('#privacy_cust a[data-action="legalPageBack"]').click();
    await shown(page, 'register');
    await page.locator('#register a[href="#privacy_cust"]').click();
    await expect(page.locator('#privacy_cust .legalPage h3')).toHaveText('Informativa sulla privacy');
    // The failed read plus the successful one. A failure does not mark the panel as loaded,
    // whereas a page that was read is not fetched again.
    expect(standin.community.callsOf('privacy-it')).toHaveLength(2);
  });

  test('the page\'s markup goes through the sanitiser', async ({ app }) => {
    app.expectInertMarkupReport();
    await app.page.route(/codice-di-condotta/, (route) => route.fulfill({
      status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ status: 'ok', page: { content: '<h3 id="deviceBridge" onclick="window.__clicked = 1">Regole</h3><img src="./app/content/images/logo.png" alt="" onerror="window.__hit = 1"><script>window.__hit = 2</script>' } }),
    }));
    await openCommunity(app);
    const page = app.page;
    await toRegister(page);
    await page.locator('#register a[href="#conduct_cust"]').click();
    await expect(page.locator('#conduct_cust .legalPage h3')).toHaveText('Regole');
    // The heading and image survive while both handlers and the script are gone. The id gains a
    // prefix, because browsers expose elements by id on window and a bare `deviceBridge` could be
    // taken for a global of that name. A null hit shows that neither onerror nor the script ran.
    expect(await page.evaluate(() => {
      const body = document.querySelector('#conduct_cust .legalPage') as HTMLElement;
      return { html: body.innerHTML, hit: (window as unknown as { __hit?: number }).__hit ?? null };
    })).toEqual({ html: '<h3 id="user-content-deviceBridge">Regole</h3><img src="./app/content/images/logo.png" alt="">', hit: null });
    await expectNothingActive(page, ['__hit', '__clicked']);
  });
});
