import { test, expect } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import type { Page } from '@playwright/test';
import type { Standin } from '../../support/standin-fixture';

/** The sample member with a complete account. */
const GIULIA = {
  id: 12,
  email: 'giulia.ferraris@postabrenvale.example',
  password: 'castelvero85',
  username: 'giulia.ferraris',
  nicename: 'giuly_bv',
  displayname: 'Giulia F.',
};

/**
 * RegisterField answers an empty field, NoConnect a request without a usable reply, and the other
 * three a refusal by the server. Tests compare the banner with these texts in full.
 */
const TEXTS = {
  RegisterField: 'Email e password sono obbligatori.',
  NoConnect: 'Per visualizzare questa pagina hai bisogno di una connessione ad internet.',
  NotStoredEmail: 'Email non presente nel nostro database, prova con un indirizzo differente o registra un account',
  FbUserEmail: 'Questa email è associata ad un account Facebook. Accedi con Facebook!',
  ErrPassword: 'Password errata',
};

/** Values that outlive no refusal or logout but "lang" and "city". */
const OTHER_STORED = { city: 'Brenvale', lastPage: '#main', newMsg: '[31]', email: GIULIA.email, username: GIULIA.username };

// ---------------------------------------------------------------- helpers

async function openCommunity(app: AppDriver, options: OpenOptions = {}): Promise<void> {
  // Returns once the page has launched. `options` can seed plain storage or choose the device, and
  // both take effect from the first load.
  await app.open({ path: 'community.html', ...options });
  await app.launched();
}

/** Shows the account panel the way a user gets there, from the community's home. */
async function toAccount(page: Page): Promise<void> {
  // The panel is normally built at its first showing, so the login fields may not exist before
  // this click. Tests that type into the form go through here first.
  await page.locator('#main a[href="#area51"]').click();
  await expect(page.locator('#area51')).toHaveClass(/active/);
}

/**
 * fill() replaces what a field holds, so an e-mail the page has filled in is overwritten. The
 * function returns after the click without waiting for an answer; the caller has to wait for the
 * cookie or the banner.
 */
async function typeLogin(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#lemail').fill(email);
  await page.locator('#lpass').fill(password);
  await page.locator('#logbt').click();
}

/** How many values the browser's protected store holds. */
function sealedValues(page: Page): Promise<number> {
  // Gives 0 when the database does not exist, has no "values" store or cannot be opened, so a poll
  // can begin before the page has stored anything.
  return page.evaluate(async () => {
    // opened only once the page has made it: an open of a missing database would make an empty one
    if (!(await indexedDB.databases()).some((d) => d.name === 'protected-store')) return 0;
    return new Promise<number>((resolve) => {
      const open = indexedDB.open('protected-store');
      open.onerror = () => resolve(0);
      open.onsuccess = () => {
        const db = open.result;
        // Opening a transaction on a store that does not exist throws, and a throw inside this
        // event handler would not settle the promise: the test would hang. Hence the check and the
        // early 0.
        if (!db.objectStoreNames.contains('values')) {
          db.close();
          resolve(0);
          return;
        }
        const count = db.transaction('values').objectStore('values').count();
        count.onsuccess = () => {
          // An open connection can hold up a later upgrade or deletion of the database, so it is
          // closed before the result is handed over.
          db.close();
          resolve(count.result);
        };
        count.onerror = () => resolve(0);
      };
    });
  });
}

/** Waits until the login's password is kept where the page keeps it (the device's store or the browser's), before a reload. */
async function passwordKept(page: Page, device: 'desktop' | 'android'): Promise<void> {
  // On a desktop the password is the one entry in IndexedDB; on a phone it is the one entry in the
  // device's store, and a device without such a store counts as 0. Reloading before the count
  // reaches 1 could lose the password and with it the automatic login.
  if (device === 'desktop') await expect.poll(() => sealedValues(page)).toBe(1);
  else await expect.poll(() => page.evaluate(async () => Object.keys((await window.__device?.secureStore?.entries()) ?? {}).length)).toBe(1);
}

async function loggedIn(page: Page): Promise<string> {
  // The cookie may be undefined before a login and is '' after a refusal; both read as '' here, so
  // the poll goes on until a real value is there. It passes at once if the page is already logged
  // in.
  await expect.poll(() => page.evaluate(() => window.wpcookie ?? '')).not.toBe('');
  return page.evaluate(() => window.wpcookie ?? '');
}

/** What the profile start does once the user's record is in: the interface comes back. */
async function interfaceBack(page: Page): Promise<void> {
  // Calls the page's own function instead of waiting for the profile to do it. Tests that click in
  // the menu after a login need the interface visible again.
  await page.evaluate(() => window.reverseCondition?.());
  await expect(page.locator('#afui')).toBeVisible();
}

/**
 * Returns as soon as the cookie is set. At that point the password may not be stored yet and the
 * interface may still be faded out, so callers add passwordKept or interfaceBack where they need
 * it.
 */
async function logInWithForm(app: AppDriver, who = GIULIA): Promise<string> {
  await toAccount(app.page);
  await typeLogin(app.page, who.email, who.password);
  return loggedIn(app.page);
}

async function plainStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The stored values a login may write, wherever they come from. */
async function loginKeys(page: Page): Promise<Record<string, string>> {
  const stored = await plainStorage(page);
  // The list also has "password" and "wpcookie", which the tests expect to be absent from plain
  // storage. Comparing the result with the four other names thus shows that neither was written.
  return Object.fromEntries(Object.entries(stored).filter(([key]) => ['username', 'displayname', 'nicename', 'email', 'password', 'wpcookie'].includes(key)));
}

/** Everything a page keeps in the clear: plain storage, session storage and its cookies. */
async function plainTraces(page: Page): Promise<string> {
  // One string over names and values, so a single search for a secret covers all three places.
  return page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookie: document.cookie }));
}

/** The browser's protected store as it lies in IndexedDB: whether its key can be read out, and its sealed values' bytes. */
async function sealedStore(page: Page): Promise<{ key: { extractable: boolean; algorithm: string } | null; values: Record<string, number[]> } | null> {
  // Null means that the database was not created, while empty `values` mean that it exists but
  // holds nothing. The tests rely on the difference: null after a login that failed, empty after a
  // logout.
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'protected-store')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('protected-store');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    // Reads a whole store as key and value pairs. The success handler runs again after each
    // continue(), and a null result marks the end; for two entries it runs three times.
    const all = (store: string): Promise<[IDBValidKey, unknown][]> => new Promise((resolve, reject) => {
      const out: [IDBValidKey, unknown][] = [];
      const c = db.transaction(store, 'readonly').objectStore(store).openCursor();
      c.onsuccess = () => {
        if (!c.result) return resolve(out);
        out.push([c.result.key, c.result.value]);
        c.result.continue();
      };
      c.onerror = () => reject(c.error);
    });
    const keys = await all('keys');
    const values = await all('values');
    db.close();
    const key = keys[0]?.[1];
    // The result has to travel from the browser to the test, so the key is reduced to the two
    // facts the test checks and the sealed bytes become plain number lists. A value without an
    // ArrayBuffer in `data` gives an empty list.
    return {
      key: key instanceof CryptoKey ? { extractable: key.extractable, algorithm: key.algorithm.name } : null,
      values: Object.fromEntries(values.map(([name, v]) => {
        const data = (v as { data?: ArrayBuffer }).data;
        return [String(name), data instanceof ArrayBuffer ? Array.from(new Uint8Array(data)) : []];
      })),
    };
  });
}

function containsBytes(haystack: number[], text: string): boolean {
  // Looks for the UTF-8 bytes of the text at each start position. In [9, 97, 98] the text "ab" is
  // [97, 98] and matches at index 1. Reading past the end gives undefined, which equals no byte,
  // so no length check is needed. An empty haystack gives false.
  const needle = [...new TextEncoder().encode(text)];
  return haystack.some((_, i) => needle.every((b, j) => haystack[i + j] === b));
}

function fieldNames(fields: readonly (readonly [string, string])[]): string[] {
  return fields.map(([name]) => name);
}

/** Calls of the community server that carry `cookie` in their query or body. */
function callsCarrying(standin: Standin, cookie: string): string[] {
  // Compares whole values, so a cookie inside a longer value does not count. The operations come
  // back in the order of the calls, one for each call, which lets the logout test look at the last
  // one.
  return standin.community.calls
    .filter((c) => [...c.query, ...c.body].some(([, value]) => value === cookie))
    .map((c) => c.operation);
}

// ---------------------------------------------------------------- the account panel

test.describe('the account panel', () => {
  test('at its first showing holds the logo, the form, its banner and controls, and an empty logged-in block; nothing is sent', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    await toAccount(page);
    const layout = await page.evaluate(() => {
      const panel = document.getElementById('area51') as HTMLElement;
      // Names an element by its id, or by its full class text if it has none: the register link
      // becomes "a.button half" and the login button "a#logbt". The expected lists below thus fix
      // the order of the children too.
      const describe = (el: Element): string => el.id ? `${el.tagName.toLowerCase()}#${el.id}` : `${el.tagName.toLowerCase()}.${el.className}`;
      return {
        children: Array.from(panel.children, (c) => c.className),
        notlogged: Array.from(panel.querySelector('.notlogged')?.children ?? [], describe),
        logged: panel.querySelector('.logged')?.childNodes.length,
      };
    });
    expect(layout).toEqual({
      children: ['notlogged', 'logged'],
      notlogged: ['img.loginLogo', 'div#preLogin', 'form#login', 'div#logerror', 'a.button half', 'a#logbt', 'a.forgotPassword', 'div#postLogin'],
      logged: 0,
    });
    await expect(page.locator('.notlogged img')).toHaveAttribute('src', './app/content/images/logo.png');
    await expect(page.locator('.notlogged img')).toHaveAttribute('width', '150');
    await expect(page.locator('#lemail')).toHaveAttribute('type', 'email');
    await expect(page.locator('#lemail')).toHaveAttribute('name', 'email');
    await expect(page.locator('#lpass')).toHaveAttribute('type', 'password');
    await expect(page.locator('#lpass')).toHaveAttribute('name', 'password');
    await expect(page.locator('label[for="lemail"]')).toHaveText('E-mail');
    await expect(page.locator('label[for="lpass"]')).toHaveText('Password');
    await expect(page.locator('#lemail')).toHaveAttribute('placeholder', 'E-mail');
    await expect(page.locator('.notlogged a[href="#register"]')).toHaveText('Registrati');
    await expect(page.locator('#logbt')).toHaveText('Accedi');
    await expect(page.locator('#logbt')).toHaveClass(/half/);
    await expect(page.locator('a[href="#login_pass"]')).toHaveText('Password dimenticata?');
    await expect(page.locator('a[href="#login_pass"]')).toHaveAttribute('data-transition', 'right');
    await expect(page.locator('#area51 .logged')).toBeHidden();
    // a submission of the form (Enter in a field) leaves the page and the server alone
    await page.locator('#lemail').fill(GIULIA.email);
    await page.locator('#lpass').fill(GIULIA.password);
    await page.locator('#lpass').press('Enter');
    // requestSubmit() raises the submit event as a user's submission does, whereas submit() would
    // skip the page's handler. The form still being there shows that the page was not left.
    await page.evaluate(() => (document.getElementById('login') as HTMLFormElement).requestSubmit());
    await expect(page.locator('#area51 form#login')).toHaveCount(1);
    expect(standin.community.calls).toEqual([]);
  });

  test('the start leaves it and the account forms\' panels empty; shown again, it is not built again', async ({ app }) => {
    await openCommunity(app);
    const page = app.page;
    const accountPanels = ['area51', 'register', 'registerNicename', 'login_pass', 'privacy_cust', 'conduct_cust', 'toc_cust'];
    // A panel that is not in the document would give undefined, not 0, so this checks that the
    // panels exist as well as that they are empty.
    expect(await page.evaluate((ids) => ids.map((id) => document.getElementById(id)?.childNodes.length), accountPanels))
      .toEqual(accountPanels.map(() => 0));
    await toAccount(page);
    await page.locator('#lemail').fill(GIULIA.email);
    await page.locator('.notlogged a[href="#register"]').click();
    await expect(page.locator('#register')).toHaveClass(/active/);
    await expect(page.locator('#remail')).toHaveCount(1);
    await page.locator('#register a[href="#area51"]').click();
    await expect(page.locator('#area51')).toHaveClass(/active/);
    // The e-mail typed earlier serves as a marker: a form built again at the second showing would
    // have an empty field.
    await expect(page.locator('#lemail')).toHaveValue(GIULIA.email);
    await expect(page.locator('#area51 form#login')).toHaveCount(1);
  });

  test('the login called by its name before the panel was ever shown tells in the panel\'s banner', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    // At this moment the panel has not been shown. The text has to be in the banner afterwards, so
    // the first showing must not wipe it or add a second form.
    await page.evaluate(() => window.loginUser?.());
    await toAccount(page);
    await expect(page.locator('#logerror')).toHaveText(TEXTS.RegisterField);
    await expect(page.locator('#area51 form#login')).toHaveCount(1);
    expect(standin.community.calls).toEqual([]);
  });
});

// ---------------------------------------------------------------- logging in

test.describe('logging in with the form', () => {
  test('asks for a nonce, then logs in with the fields in order, and keeps the cookie in memory only', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    const cookie = await logInWithForm(app);

    // the profile's read of the current user follows the login
    expect(standin.community.calls.map((c) => c.operation).slice(0, 2)).toEqual(['get_nonce', 'generate_auth_cookie']);
    const [nonceCall, loginCall] = standin.community.calls;
    expect(nonceCall?.method).toBe('POST');
    expect(nonceCall?.body).toEqual([['controller', 'auth'], ['method', 'generate_auth_cookie']]);
    expect(loginCall?.method).toBe('POST');
    expect(loginCall?.query).toEqual([]);
    // Field order is checked here on the pairs, because the object comparison further down ignores
    // order.
    expect(fieldNames(loginCall?.body ?? [])).toEqual(['nonce', 'username', 'password', 'app_id', 'lang', 'os', 'lat', 'lng']);
    const sent = Object.fromEntries(loginCall?.body ?? []);
    // The nonce is not known in advance, so it is read from the page and compared with what the
    // server received. The same snapshot shows which values the login left on window.
    const session = await page.evaluate(() => ({
      WP_nonce: window.WP_nonce, lemail: window.lemail, lpass: window.lpass, lusername: window.lusername,
      lnicename: window.lnicename, ldisplayname: window.ldisplayname,
    }));
    expect(sent).toEqual({
      nonce: session.WP_nonce, username: GIULIA.email, password: GIULIA.password, app_id: 'Tremoliva brenvale', lang: 'it',
      os: 'Webkit Browser', lat: '45.071204', lng: '7.686782',
    });
    expect(session).toMatchObject({
      lemail: GIULIA.email, lpass: GIULIA.password, lusername: GIULIA.username, lnicename: GIULIA.nicename, ldisplayname: GIULIA.displayname,
    });
    expect(standin.community.sessions.userOf(cookie)).toBe(GIULIA.id);

    expect(await loginKeys(page)).toEqual({
      username: GIULIA.username, displayname: GIULIA.displayname, nicename: GIULIA.nicename, email: GIULIA.email,
    });
    // the password is sealed in the browser's store under a key that cannot be read out
    await expect.poll(async () => Object.keys((await sealedStore(page))?.values ?? {})).toEqual(['password']);
    const sealed = await sealedStore(page);
    expect(sealed?.key).toEqual({ extractable: false, algorithm: 'AES-GCM' });
    expect(containsBytes(sealed?.values['password'] ?? [], GIULIA.password)).toBe(false);
    // Needed beside the search above: an empty byte list would contain no password either, and
    // that check would then pass without proving anything.
    expect((sealed?.values['password'] ?? []).length).toBeGreaterThan(0);
  });

  test.describe('a refusal shows its text and clears the stored values but the language and the town', () => {
    const refusals = [
      { error: 'User not exists', email: 'nessuno@postabrenvale.example', password: 'x', text: TEXTS.NotStoredEmail },
      { error: 'Facebook user', email: 'luca.carena@postabrenvale.example', password: 'qualcosa', text: TEXTS.FbUserEmail },
      { error: 'Invalid username and/or password.', email: GIULIA.email, password: 'sbagliata', text: TEXTS.ErrPassword },
    ];
    for (const r of refusals) {
      test(r.error, async ({ app, standin }) => {
        await openCommunity(app, { storage: OTHER_STORED });
        const page = app.page;
        // the stored e-mail has no protected password, so the form is read
        await toAccount(page);
        await typeLogin(page, r.email, r.password);
        await expect(page.locator('#logerror')).toHaveText(r.text);
        expect(standin.community.callsOf('generate_auth_cookie').map((c) => c.error)).toEqual([r.error]);
        // Compared as a whole, so e-mail, user name, last page and new messages must all be gone.
        // "lang" is expected although OTHER_STORED does not contain it.
        expect(await plainStorage(page)).toEqual({ lang: 'it', city: 'Brenvale' });
        expect(await page.evaluate(() => window.wpcookie)).toBe('');
        await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
        await expect(page.locator('#area51 .notlogged')).toBeVisible();
      });
    }

    test('a missing nickname shows nothing and keeps the stored values', async ({ app, standin }) => {
      await openCommunity(app, { storage: OTHER_STORED });
      const page = app.page;
      await toAccount(page);
      await typeLogin(page, 'chiara.gribaudo@postabrenvale.example', 'valmorena2015');
      // This refusal shows no text, so there is nothing on the page to wait for. The test waits
      // for the server's record of the call and then for the mask to go before it checks that
      // nothing has changed.
      await expect.poll(() => standin.community.callsOf('generate_auth_cookie').map((c) => c.error)).toEqual(['Missing Nicename']);
      await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
      expect(await page.locator('#logerror').textContent()).toBe('');
      expect(await plainStorage(page)).toEqual({ ...OTHER_STORED, lang: 'it' });
      expect(await page.evaluate(() => window.wpcookie)).toBe('');
    });
  });

  test('an error it does not know shows nothing and leaves the form and the stored values as they were', async ({ app, standin }) => {
    await app.page.route(/generate_auth_cookie/, (route) => route.fulfill({
      status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{"status":"error","error":"Cookie expired"}',
    }));
    await openCommunity(app, { storage: OTHER_STORED });
    const page = app.page;
    await toAccount(page);
    await typeLogin(page, GIULIA.email, GIULIA.password);
    await expect.poll(() => standin.community.callsOf('get_nonce').length).toBe(1);
    await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
    expect(await page.locator('#logerror').textContent()).toBe('');
    await expect(page.locator('#lemail')).toHaveValue(GIULIA.email);
    await expect(page.locator('#lpass')).toHaveValue(GIULIA.password);
    expect(await plainStorage(page)).toEqual({ ...OTHER_STORED, lang: 'it' });
    expect(await page.evaluate(() => window.wpcookie)).toBe('');
  });

  // One filled field is not enough: each of the three combinations has to stop before the nonce
  // request, so the list of calls stays empty.
  for (const [label, email, password] of [['both fields empty', '', ''], ['no password', GIULIA.email, ''], ['no e-mail', '', GIULIA.password]]) {
    test(`${label}: the mandatory-fields text and no request`, async ({ app, standin }) => {
      await openCommunity(app);
      const page = app.page;
      await toAccount(page);
      await typeLogin(page, email ?? '', password ?? '');
      await expect(page.locator('#logerror')).toHaveText(TEXTS.RegisterField);
      await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
      expect(standin.community.calls).toEqual([]);
    });
  }

  test.describe('no usable answer shows the connection text and stores nothing', () => {
    // `peerFault` rows break the connection and `fault` rows answer with an error page or a
    // cut-off body, each for the nonce and for the login request. `as const` keeps the literal
    // values, so that the `in` test below can tell the two kinds apart.
    const cases = [
      { label: 'the nonce request loses its connection', peerFault: 'get_nonce' },
      { label: 'the login request loses its connection', peerFault: 'generate_auth_cookie' },
      { label: 'the nonce request gets a server error page', fault: ['get_nonce', 'fail'] },
      { label: 'the login request gets a server error page', fault: ['generate_auth_cookie', 'fail'] },
      { label: 'the nonce reply is cut off', fault: ['get_nonce', 'malformed'] },
      { label: 'the login reply is cut off', fault: ['generate_auth_cookie', 'malformed'] },
    ] as const;
    for (const c of cases) {
      test(c.label, async ({ app, standin }) => {
        if ('peerFault' in c) {
          standin.fault('content', { mode: 'fail', match: c.peerFault });
          // A console message is optional for a lost connection, but expected outright for the
          // 500. A cut-off reply is not expected to log anything.
          app.expectConsoleError(/Failed to load resource|ERR_/, { optional: true });
        } else {
          standin.community.faults.set(c.fault[0], c.fault[1]);
          if (c.fault[1] === 'fail') app.expectConsoleError(/status of 500/);
        }
        await openCommunity(app);
        const page = app.page;
        await toAccount(page);
        await typeLogin(page, GIULIA.email, GIULIA.password);
        await expect(page.locator('#logerror')).toHaveText(TEXTS.NoConnect);
        await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
        expect(await page.evaluate(() => window.wpcookie)).toBe('');
        expect(await loginKeys(page)).toEqual({});
        // Null, not an empty store: a login that fails must not even create the database.
        expect(await sealedStore(page)).toBeNull();
      });
    }
  });
});

// ---------------------------------------------------------------- automatic login

test.describe('automatic login', () => {
  test('desktop: the sealed password and the stored e-mail log in again after a reload; the form is not read', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    const first = await logInWithForm(app);
    // the sealed password is written a moment after the login: reload once it is there
    await passwordKept(page, 'desktop');
    await page.reload();
    await app.launched();
    const second = await loggedIn(page);
    // A different cookie proves a new login on the server and not a session carried over. Together
    // with the two recorded logins it shows that the reload caused exactly one more.
    expect(second).not.toBe(first);
    const logins = standin.community.callsOf('generate_auth_cookie');
    expect(logins).toHaveLength(2);
    expect(Object.fromEntries(logins[1]?.body ?? [])).toMatchObject({ username: GIULIA.email, password: GIULIA.password });
    // The field is empty although the login went through, so the credentials came from the stores
    // and not from the form.
    await expect(page.locator('#lemail')).toHaveValue('');
    expect(await page.evaluate(() => window.lpass)).toBe(GIULIA.password);
  });

  test('phone: a password in the device\'s credential store logs in at start, and again after a reload', async ({ app, standin }) => {
    await openCommunity(app, { device: 'android' });
    const page = app.page;
    // a login kept from an earlier session
    await page.evaluate(async ({ email, password }) => {
      localStorage.setItem('email', email);
      await window.__device?.secureStore?.set('password', password);
    }, GIULIA);
    await page.reload();
    await app.launched();
    await loggedIn(page);
    expect(Object.fromEntries(standin.community.callsOf('generate_auth_cookie')[0]?.body ?? []))
      .toMatchObject({ username: GIULIA.email, password: GIULIA.password, os: 'Android' });

    await page.reload();
    await app.launched();
    await loggedIn(page);
    expect(standin.community.callsOf('generate_auth_cookie')).toHaveLength(2);
    const log = await app.device.log();
    // the page reads the password from the device's store and writes it back after the login
    expect(log.secureStorage).toEqual([{ op: 'get', key: 'password' }, { op: 'set', key: 'password' }]);
    expect(await page.evaluate(() => window.__device?.secureStore?.entries())).toEqual({ password: GIULIA.password });
    expect(await plainTraces(page)).not.toContain(GIULIA.password);
    // On a phone the device's store takes the place of the browser's, so the browser database must
    // not come into being.
    expect(await sealedStore(page)).toBeNull();
  });

  // Plain storage holds text, and "false" is a non-empty string that counts as true in a
  // condition. The second row makes sure the page looks at the word and not merely at whether a
  // value is there.
  for (const [facebook, logsIn] of [['true', false], ['false', true]] as const) {
    test(`"facebook" = "${facebook}" ${logsIn ? 'logs in' : 'starts no login'} with a stored login`, async ({ app, standin }) => {
      await openCommunity(app, { device: 'android' });
      const page = app.page;
      await page.evaluate(async ({ email, password, facebook }) => {
        localStorage.setItem('email', email);
        localStorage.setItem('facebook', facebook);
        await window.__device?.secureStore?.set('password', password);
      }, { ...GIULIA, facebook });
      await page.reload();
      await app.launched();
      if (logsIn) {
        await loggedIn(page);
        return;
      }
      // give a login every chance to start: the store answers at once, the nonce request follows
      await page.waitForTimeout(500);
      expect(standin.community.calls).toEqual([]);
      // Goes further than the absence of requests: with "facebook" set to "true" the password is
      // not even read from the device's store.
      expect((await app.device.log()).secureStorage).toEqual([]);
    });
  }

  test('a stored e-mail without a protected password fills the form and waits; the typed password logs in', async ({ app, standin }) => {
    await openCommunity(app, { storage: { email: GIULIA.email } });
    const page = app.page;
    // Checked before the panel is shown: the start itself builds the form and fills in the e-mail.
    // No request may follow until the user has typed the password.
    await expect(page.locator('#lemail')).toHaveValue(GIULIA.email);
    expect(standin.community.calls).toEqual([]);
    await toAccount(page);
    await page.locator('#lpass').fill(GIULIA.password);
    await page.locator('#logbt').click();
    await loggedIn(page);
    expect(Object.fromEntries(standin.community.callsOf('generate_auth_cookie')[0]?.body ?? []))
      .toMatchObject({ username: GIULIA.email, password: GIULIA.password });
  });

  test('a refused stored login clears the stored values and the password, and is not tried at the next start', async ({ app, standin }) => {
    await openCommunity(app, { storage: { city: 'Brenvale' } });
    const page = app.page;
    await logInWithForm(app);
    // The sealed password has to be there before the reload, otherwise the next start would have
    // nothing to try and no refusal could appear.
    await expect.poll(async () => Object.keys((await sealedStore(page))?.values ?? {})).toEqual(['password']);
    const account = standin.community.users.byId(GIULIA.id);
    // Changing the password on the server makes the stored one wrong. If the account were not
    // found nothing would change, and the wait for the wrong-password text below would fail.
    if (account) account.password = 'cambiata-2016';

    await page.reload();
    await app.launched();
    await expect(page.locator('#logerror')).toHaveText(TEXTS.ErrPassword);
    expect(await plainStorage(page)).toEqual({ lang: 'it', city: 'Brenvale' });
    // Empty, not null: the database stays in place and the password inside it is removed.
    await expect.poll(async () => (await sealedStore(page))?.values ?? null).toEqual({});

    await page.reload();
    await app.launched();
    await page.waitForTimeout(300);
    // Two logins are expected in total: the one with the form and the refused one after the first
    // reload. A third would mean that the second reload had tried the cleared login again.
    expect(standin.community.callsOf('generate_auth_cookie')).toHaveLength(2);
  });
});

// ---------------------------------------------------------------- session events

test.describe('the session events', () => {
  test('"loggedIn": this module\'s handler first; the interface fades out and the logged-in block, the entries and "Profilo" appear once', async ({ app }) => {
    await openCommunity(app);
    const page = app.page;
    await page.evaluate(() => {
      const panel = document.getElementById('area51') as HTMLElement;
      // Sets the attribute to a known value, so that the '' found later shows that the login's
      // handler cleared it.
      panel.setAttribute('data-load', 'homeDataLoad');
      const seen: unknown[] = [];
      (window as unknown as { seen: unknown[] }).seen = seen;
      // bound after the login's own handler: it sees what that handler did
      panel.addEventListener('loggedIn', () => seen.push({
        email: localStorage.getItem('email'),
        notlogged: (panel.querySelector('.notlogged') as HTMLElement).style.display,
        logged: (panel.querySelector('.logged') as HTMLElement).style.display,
        load: panel.getAttribute('data-load'),
        inner: panel.querySelectorAll('.logged > .in').length,
        profile: document.getElementById('area51_btn-nav')?.textContent,
        // the interface is fading out (the profile's handler brings it back once the record is in)
        fading: (document.getElementById('afui') as HTMLElement).getAnimations().length,
      }));
    });
    await logInWithForm(app);
    expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([
      { email: GIULIA.email, notlogged: 'none', logged: '', load: '', inner: 1, profile: 'Profilo', fading: 1 },
    ]);
    await interfaceBack(page);

    // a saved profile announces the session again: still one container and one set of entries
    await page.evaluate(() => {
      document.querySelector('#area51 .logged > .in')?.append(document.createElement('form'));
      // Raising the event by hand repeats the announcement without a second login. The form put
      // into the container just before is the marker that tells whether the container was
      // replaced.
      document.getElementById('area51')?.dispatchEvent(new Event('loggedIn'));
    });
    await interfaceBack(page);
    const menu = await page.evaluate(() => ({
      inner: document.querySelectorAll('#area51 .logged > .in').length,
      // the old container went with what it held (the profile fills the new one once its record is in)
      stale: document.querySelectorAll('#area51 .logged > .in > form').length,
      messages: Array.from(document.querySelectorAll('nav .messagePosition > a'), (a) => ({ id: a.id, text: a.textContent, cls: a.className, href: a.getAttribute('href') })),
      logout: Array.from(document.querySelectorAll('nav .logoutPosition > a'), (a) => ({ id: a.id, text: a.textContent, cls: a.className })),
    }));
    expect(menu).toEqual({
      inner: 1,
      stale: 0,
      messages: [
        { id: '', text: 'I Miei Annunci', cls: 'icon sidemenu icon-details', href: '#' },
        { id: 'chats_btn-nav', text: 'Messaggi', cls: 'icon sidemenu icon-bubbles-2', href: '#chats' },
      ],
      logout: [{ id: 'logoutbt', text: 'Esci', cls: 'icon sidemenu icon-signout' }],
    });
    await expect(page.locator('#area51 .notlogged')).toBeHidden();

    // "Messaggi" opens the chats; "I Miei Annunci" calls nothing on a page without the classifieds
    await page.locator('.menuButton').click();
    await page.locator('nav .messagePosition a', { hasText: 'I Miei Annunci' }).click();
    await page.locator('.menuButton').click();
    await page.locator('#chats_btn-nav').click();
    await expect(page.locator('#chats')).toHaveClass(/active/);
  });

  test('logout: the cookie goes in the body, the server ends the session, the form comes back empty and the page restarts logged out', async ({ app, standin }) => {
    await openCommunity(app, { storage: { city: 'Brenvale' } });
    const page = app.page;
    const cookie = await logInWithForm(app);
    await interfaceBack(page);

    const afterLogout: unknown[] = [];
    // The page reloads after a logout, which would wipe a snapshot kept on window. The exposed
    // function passes it to the test process, where it outlives the reload.
    await page.exposeFunction('reportLogout', (snapshot: unknown) => afterLogout.push(snapshot));
    await page.evaluate(() => {
      const panel = document.getElementById('area51') as HTMLElement;
      panel.addEventListener('loggedOut', () => (window as unknown as { reportLogout: (s: unknown) => void }).reportLogout({
        wpcookie: window.wpcookie,
        lpass: window.lpass,
        fields: [(document.getElementById('lemail') as HTMLInputElement).value, (document.getElementById('lpass') as HTMLInputElement).value],
        notlogged: (panel.querySelector('.notlogged') as HTMLElement).style.display,
        logged: (panel.querySelector('.logged') as HTMLElement).style.display,
        inner: panel.querySelectorAll('.in').length,
        entries: document.querySelectorAll('nav .messagePosition > *, nav .logoutPosition > *').length,
        shown: panel.classList.contains('active'),
        stored: { ...localStorage },
      }));
    });
    // The wait is set up before the click, because the load event could otherwise be over before
    // anyone listens for it. It is awaited after the click.
    const reloaded = page.waitForEvent('load');
    await page.locator('.menuButton').click();
    await page.locator('#logoutbt').click();
    await reloaded;

    // A list with one entry also shows that the event was raised once. At that moment the cookie,
    // the password and the menu entries are already gone while the panel is still the one shown.
    expect(afterLogout).toEqual([{
      wpcookie: '', lpass: '', fields: ['', ''], notlogged: '', logged: 'none', inner: 0, entries: 0, shown: true,
      stored: { lang: 'it', city: 'Brenvale', lastPage: '#main' },
    }]);
    const [logout] = standin.community.callsOf('json_logout');
    expect(logout?.method).toBe('POST');
    expect(logout?.query).toEqual([]);
    expect(logout?.body).toEqual([['cookie', cookie]]);
    expect(standin.community.sessions.userOf(cookie)).toBeNull();
    // The cookie is searched for both as it stands and in its URL-encoded form, since it may
    // contain characters that an address has to encode.
    expect(standin.requests('content').filter((r) => r.url.includes(encodeURIComponent(cookie)) || r.url.includes(cookie))).toEqual([]);

    // the restarted page is logged out, and its next login carries none of the old session
    await app.launched();
    expect(await plainStorage(page)).toEqual({ lang: 'it', city: 'Brenvale', lastPage: '#main' });
    expect(await sealedStore(page).then((s) => s?.values ?? {})).toEqual({});
    await toAccount(page);
    await expect(page.locator('#lemail')).toHaveValue('');
    await typeLogin(page, GIULIA.email, GIULIA.password);
    const fresh = await loggedIn(page);
    expect(fresh).not.toBe(cookie);
    // the profile read the current user and the chat list with it; the logout was the last request to carry it
    expect(callsCarrying(standin, cookie).at(-1)).toBe('json_logout');
    // One logout call with the old cookie, and the line above shows it was the last call to carry
    // it, so the restarted page and its new login did not use it again.
    expect(callsCarrying(standin, cookie).filter((op) => op === 'json_logout')).toHaveLength(1);
  });

  for (const mode of ['fail', 'malformed'] as const) {
    test(`a logout that gets ${mode === 'fail' ? 'a server error page' : 'a cut-off reply'} shows the connection text and stays logged in`, async ({ app, standin }) => {
      if (mode === 'fail') app.expectConsoleError(/status of 500/);
      await openCommunity(app);
      const page = app.page;
      const cookie = await logInWithForm(app);
      await interfaceBack(page);
      // The fault is set after the login and concerns the logout alone, so the session is real
      // when the logout fails.
      standin.community.faults.set('json_logout', mode);
      await page.evaluate(() => window.logoutUser?.());
      await expect(page.locator('#logerror')).toHaveText(TEXTS.NoConnect);
      await expect(page.locator('#profile_error')).toHaveText(TEXTS.NoConnect);
      await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
      // The cookie and the password in memory must both survive, because the server has not
      // confirmed the end of the session.
      expect(await page.evaluate(() => [window.wpcookie, window.lpass])).toEqual([cookie, GIULIA.password]);
      // the logged-in block is empty on this page (the profile fills it), so it is shown but has no size
      expect(await page.locator('#area51 .logged').evaluate((el: HTMLElement) => el.style.display)).toBe('');
      await expect(page.locator('#area51 .notlogged')).toBeHidden();
      await expect(page.locator('#logoutbt')).toHaveCount(1);
      expect(await plainStorage(page)).toMatchObject({ email: GIULIA.email });
    });
  }
});

// ---------------------------------------------------------------- credentials

test.describe('credentials', () => {
  for (const device of ['desktop', 'android'] as const) {
    test(`${device}: neither the password nor the cookie reaches plain storage, cookies or the console`, async ({ app }) => {
      const messages: string[] = [];
      // The listener is added before the page opens, so messages from its start are collected too.
      // It stays attached across both reloads.
      app.page.on('console', (m) => messages.push(m.text()));
      await openCommunity(app, { device });
      const page = app.page;
      const cookie = await logInWithForm(app);
      // Storage is recorded at three moments: after the form login, after the automatic login and
      // after the logout. A secret written for a while and then removed could escape a single look
      // at the end.
      const traces = [await plainTraces(page)];
      await passwordKept(page, device);
      await page.reload();
      await app.launched();
      const again = await loggedIn(page);
      traces.push(await plainTraces(page));
      await interfaceBack(page);
      const reloaded = page.waitForEvent('load');
      await page.evaluate(() => window.logoutUser?.());
      await reloaded;
      await app.launched();
      traces.push(await plainTraces(page));
      // Both cookies are searched for, because the reload logs in again and gets a new one. Each
      // of the three secrets is compared with each of the three records and with each console
      // message.
      for (const secret of [GIULIA.password, cookie, again]) {
        for (const t of traces) expect(t).not.toContain(secret);
        for (const m of messages) expect(m).not.toContain(secret);
      }
    });
  }
});
