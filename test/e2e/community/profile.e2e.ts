/**
 * The current user and the own profile on the community page, and the
 * community's shared helpers: what a login brings (the current-user globals,
 * the form, the interface back), the avatar picker, saving, the idea box, the
 * header bar, the loading picture, the settings switches and the birthday
 * selects.
 */
import { probedBundle } from '../../support/probed-bundle';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS, announceLogin, issueCookie, signIn } from '../../support/community';
import { NO_CONNECT } from '../../support/screens';

/**
 * Relative to the page, as the src attributes hold it; the tests compare the attribute's text and
 * not the resolved address.
 */
const AVATARS = './app/content/images/Avatar/';

/**
 * Does not sign in: a test that needs a user does so afterwards. Omit keeps path out of the
 * options, since the spread would otherwise override the one set here.
 */
async function openCommunity(app: AppDriver, options: Omit<OpenOptions, 'path'> = {}): Promise<void> {
  await app.open({ path: 'community.html', ...options });
  await app.launched();
}

/** Signs in and waits until the profile has had its answer and brought the interface back. */
async function signedIn(page: Page, standin: Standin, email: string): Promise<string> {
  const cookie = await signIn(page, standin, email);
  await expect(page.locator('#afui')).toBeVisible();
  // An element with opacity 0 still counts as visible for Playwright, so the end of the fade has
  // to be awaited through the computed opacity. Going on earlier would let a test act while the
  // interface is still coming back.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById('afui') as HTMLElement).opacity)).toBe('1');
  return cookie;
}

/**
 * Gives the locator and not the text, so that the assertions on it can retry.
 */
const bannerText = (page: Page) => page.locator('#profile_error');

// ---------------------------------------------------------------- current user

test.describe('the current user after a login', () => {
  // The expected globals per account. Missing values are empty strings, pid is a number and
  // pidavatar a string. Account 15 has neither phone nor avatar and counts as incomplete, whereas
  // the business account 23 has no avatar and still counts as complete.
  const accounts = [
    { email: ACCOUNTS.giulia, pid: 12, pname: 'Giulia F.', pfnam: 'Giulia', plnam: 'Ferraris', ptel: '3471825603', pazienda: '', pidavatar: '7', incomplete: false },
    { email: ACCOUNTS.marco, pid: 15, pname: 'Marco Bertola', pfnam: 'Marco', plnam: 'Bertola', ptel: '', pazienda: '', pidavatar: '', incomplete: true },
    { email: ACCOUNTS.pasticceria, pid: 23, pname: 'Pasticceria Gianduja', pfnam: 'Elena', plnam: 'Rosso', ptel: '0119842271', pazienda: 'true', pidavatar: '', incomplete: false },
    { email: ACCOUNTS.redazione, pid: 1, pname: 'Redazione Tremoliva', pfnam: '', plnam: '', ptel: '', pazienda: '', pidavatar: '', incomplete: true },
  ];

  for (const a of accounts) {
    test(`${a.email}: the globals and profile_incomplete ${a.incomplete}, read with the session's cookie`, async ({ app, standin }) => {
      // a cookie left in storage by an older build is never what the request carries
      await openCommunity(app, { storage: { wpcookie: 'stale-cookie-of-an-older-build' } });
      const page = app.page;
      // The flag starts as false, so a true after the login must come from the record that was
      // read.
      expect(await page.evaluate(() => window.profile_incomplete)).toBe(false);
      const cookie = await signedIn(page, standin, a.email);
      const globals = await page.evaluate(() => ({
        pid: window.pid, pname: window.pname, pfnam: window.pfnam, plnam: window.plnam, ptel: window.ptel,
        pazienda: window.pazienda, pidavatar: window.pidavatar, incomplete: window.profile_incomplete,
      }));
      expect(globals).toEqual({
        pid: a.pid, pname: a.pname, pfnam: a.pfnam, plnam: a.plnam, ptel: a.ptel, pazienda: a.pazienda, pidavatar: a.pidavatar, incomplete: a.incomplete,
      });
      const reads = standin.community.callsOf('get_currentuserinfo');
      // One login makes one read, and its body holds a single pair. The exact comparison also
      // rules out that the stale cookie from storage is sent beside the right one.
      expect(reads).toHaveLength(1);
      expect(reads[0]?.body).toEqual([['cookie', cookie]]);
      // the interface is back on the first panel
      await expect(page.locator('#main')).toBeVisible();
    });
  }

  // console is the message the browser logs for a 500, or null where no such message is expected.
  // In the last row the server is left as it is and the login is announced with a cookie that it
  // refuses.
  const failures = [
    { what: 'the read fails', arrange: (s: Standin) => s.community.faults.set('get_currentuserinfo', 'fail'), console: /Failed to load resource.*500/ },
    { what: 'the reply is cut off', arrange: (s: Standin) => s.community.faults.set('get_currentuserinfo', 'malformed'), console: null },
    { what: 'the cookie is refused (no user in the reply)', arrange: () => undefined, console: null, cookie: 'expired-cookie' },
  ];
  for (const f of failures) {
    test(`when ${f.what}: NoConnect in the banner, no form, and the interface comes back`, async ({ app, standin }) => {
      // Registered with the fixture before the page opens, so the expectation is in place by the
      // time the failed read logs its message.
      if (f.console) app.expectConsoleError(f.console);
      await openCommunity(app);
      const page = app.page;
      // Set after the launch, so the fault meets the read that the login below starts.
      f.arrange(standin);
      // The first two rows use a valid cookie for account 12, so there the failure comes from the
      // reply alone.
      await announceLogin(page, f.cookie ?? await issueCookie(standin, ACCOUNTS.giulia));
      await expect(bannerText(page)).toHaveText(NO_CONNECT);
      await expect(page.locator('#afui')).toBeVisible();
      await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById('afui') as HTMLElement).opacity)).toBe('1');
      await expect(page.locator('#main')).toBeVisible();
      expect(await page.locator('#ProfileTitle').count()).toBe(0);
      // The current user stays unset: after a failed read pid is still the empty string.
      expect(await page.evaluate(() => window.pid)).toBe('');
    });
  }

  test('asks the chat list (polling) and the members around once the record is in, before the interface fades in', async ({ app, standin }) => {
    await openProbedCommunity(app, standin);
    const page = app.page;
    await signedIn(page, standin, ACCOUNTS.giulia);
    const calls = await page.evaluate(() => (window as unknown as { __laterModules: unknown[] }).__laterModules);
    // The list is in call order, with reverseCondition last. The string 'true' marks the read of
    // the chat list as a polling one.
    expect(calls).toEqual([['getChatsList', 'true'], ['getAroundUsers'], ['reverseCondition']]);
  });
});

// ---------------------------------------------------------------- the form

test.describe('the own profile form', () => {
  test('shows the values as text, in the order of the form, with avatar 7 chosen', async ({ app, standin }) => {
    const giulia = standin.community.users.byId(12);
    if (!giulia) throw new Error('no sample account 12');
    // Changed on the server side before the login, so the name arrives with the record. Inserted
    // as markup it would create an element with the id injected; as text it must come back
    // unchanged from the input's value.
    giulia.displayname = '<img src=x id=injected>Giulia & co';
    await openCommunity(app);
    const page = app.page;
    // an ad page of a business shown before: the own avatar is still a table index
    await page.evaluate(() => {
      // With this global set, pasteImageProfile takes its argument for an address and not for an
      // index, as the test of the user pictures further down shows. The own avatar must not follow
      // it: 7 still has to give D7.jpg.
      (window as unknown as Record<string, unknown>)['certificato'] = true;
    });
    await signedIn(page, standin, ACCOUNTS.giulia);
    await page.locator('#area51_btn').click();
    const form = page.locator('#area51 .in > .ownProfile');
    await expect(form).toBeVisible();
    expect(await page.locator('#injected').count()).toBe(0);
    expect(await form.locator('[name="username"]').inputValue()).toBe('<img src=x id=injected>Giulia & co');
    // evaluateAll returns the inputs in document order, so one comparison fixes their names,
    // types, values and sequence.
    const fields = await form.locator('input').evaluateAll((els) => els.map((el) => [(el as HTMLInputElement).name, (el as HTMLInputElement).type, (el as HTMLInputElement).value]));
    expect(fields).toEqual([
      ['username', 'text', '<img src=x id=injected>Giulia & co'],
      ['nome', 'text', 'Giulia'],
      ['cognome', 'text', 'Ferraris'],
      ['telefono', 'tel', '3471825603'],
    ]);
    await expect(form.locator('#ProfileTitle')).toHaveText('I tuoi dati');
    await expect(form.locator('.profileRow').nth(0)).toHaveText('Membro dal 2014-03-05 09:07:00');
    await expect(form.locator('.profileRow').nth(1)).toHaveText('Emailgiulia.ferraris@postabrenvale.example');
    await expect(form.locator('#ProfileAd')).toContainText('Per poter inserire un annuncio devi compilare tutto il profilo.');
    // A child is named by its id, or by its classes where it has none: the save button appears as
    // "button full profileSave".
    const order = await form.evaluate((el) => Array.from(el.children, (c) => c.id || c.className));
    expect(order).toEqual(['ProfileTitle', 'imageProfileContainer', 'selectAvatar', 'avatarSelectionContainer', 'list profileList', 'ProfileAd', 'button full profileSave']);
    await expect(page.locator('#avatarImage')).toHaveAttribute('src', `${AVATARS}D7.jpg`);
    await expect(page.locator('#avatarImage')).toHaveAttribute('positioninarray', '7');
    await expect(page.locator('#selectAvatar')).toHaveText('cambia avatar');
    await expect(page.locator('#imgPosition-7')).toHaveClass(/\bavatarSelected\b/);
    expect(await page.locator('.previewAvatar.avatarSelected').count()).toBe(1);
    await expect(page.locator('#area51_btn-nav')).not.toHaveCSS('display', 'none');
  });

  test('without an avatar shows the unset picture and offers to choose one', async ({ app, standin }) => {
    await openCommunity(app);
    await signedIn(app.page, standin, ACCOUNTS.marco);
    const page = app.page;
    await expect(page.locator('#avatarImage')).toHaveAttribute('src', `${AVATARS}unset.jpg`);
    // Position 0 goes with unset.jpg and means that no avatar is chosen. The previews start at
    // position 1, so none of the 36 is marked.
    await expect(page.locator('#avatarImage')).toHaveAttribute('positioninarray', '0');
    await expect(page.locator('#selectAvatar')).toHaveText('seleziona avatar');
    expect(await page.locator('.previewAvatar.avatarSelected').count()).toBe(0);
    expect(await page.locator('.previewAvatar.avatarNotSelected').count()).toBe(36);
  });

  test('a business account gets no form and no profile entry in the side menu', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    await signedIn(page, standin, ACCOUNTS.pasticceria);
    // The form is not built at all for a business account: the count is of elements in the
    // document, hidden ones included.
    expect(await page.locator('#area51 .ownProfile, #ProfileTitle, #avatarImage').count()).toBe(0);
    await expect(page.locator('#area51_btn-nav')).toHaveCSS('display', 'none');
  });

  test('the avatar picker: 36 previews, open and close, a pick changes the picture and is sent with the save', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    await signedIn(page, standin, ACCOUNTS.giulia);
    await page.locator('#area51_btn').click();
    const picker = page.locator('#avatarSelectionContainer');
    await expect(picker).toBeHidden();
    // The id carries the position and the array starts at 0, so entry 18 is position 19. The U
    // pictures begin there, and position n from 19 on is U(n - 18): 20 gives U2 and 36 gives U18.
    const previews = await picker.locator('img').evaluateAll((els) => els.map((el) => [el.id, el.getAttribute('src')]));
    expect(previews).toHaveLength(36);
    expect(previews[0]).toEqual(['imgPosition-1', `${AVATARS}D1.jpg`]);
    expect(previews[18]).toEqual(['imgPosition-19', `${AVATARS}U1.jpg`]);
    expect(previews[35]).toEqual(['imgPosition-36', `${AVATARS}U18.jpg`]);

    const button = page.locator('#selectAvatar');
    await button.click();
    await expect(picker).toBeVisible();
    await expect(button).toHaveText('chiudi');
    // The same button closes the picker and gets back the label it had before, since the account
    // still has its avatar.
    await button.click();
    await expect(picker).toBeHidden();
    await expect(button).toHaveText('cambia avatar');

    await button.click();
    // A pick has to move the mark: position 7 loses avatarSelected as 20 gets it, which leaves
    // exactly one chosen preview.
    await page.locator('#imgPosition-20').click();
    await expect(page.locator('#avatarImage')).toHaveAttribute('src', `${AVATARS}U2.jpg`);
    await expect(page.locator('#avatarImage')).toHaveAttribute('positioninarray', '20');
    await expect(page.locator('#imgPosition-20')).toHaveClass(/\bavatarSelected\b/);
    await expect(page.locator('#imgPosition-7')).toHaveClass(/\bavatarNotSelected\b/);
    expect(await page.locator('.previewAvatar.avatarSelected').count()).toBe(1);
    // a pick alone sends nothing
    expect(standin.community.callsOf('change_profile_info')).toHaveLength(0);

    // The wait is created before the click and awaited after it; created later, it could miss a
    // reload that is already over.
    const reloaded = page.waitForEvent('load');
    await page.locator('.ownProfile .profileSave').click();
    await reloaded;
    // at(-1) takes the last save, and the pair is looked up by name since this test is about the
    // avatar alone. The position is sent as a string.
    expect(standin.community.callsOf('change_profile_info').at(-1)?.body.find(([name]) => name === 'id_avatar')).toEqual(['id_avatar', '20']);
    expect(standin.community.users.byId(12)?.idAvatar).toBe('20');
  });

  test('user pictures for other screens: an address in mode 1, nodes otherwise, a business picture with its mark', async ({ app, standin }) => {
    await openCommunity(app);
    // The results are turned into strings inside the page, because evaluate cannot hand DOM nodes
    // back to the test as values.
    const shown = await app.page.evaluate(() => {
      const paste = window.pasteImageProfile;
      if (!paste) throw new Error('pasteImageProfile is not published');
      // A string is kept as it is. Node type 11 is a document fragment, whose child elements are
      // listed one by one; a single element becomes a list of one. An element is written as tag,
      // id, class and, in brackets, its src or else its text.
      const describe = (v: unknown) => (typeof v === 'string' ? v : Array.from((v as Node).nodeType === 11 ? (v as DocumentFragment).children : [v as Element],
        (el) => `${el.tagName}${el.id ? `#${el.id}` : ''}.${el.className}[${el.getAttribute('src') ?? el.textContent}]`));
      const record = window as unknown as Record<string, unknown>;
      // This line must run before certificato is set below. Without that global the argument is an
      // index, accepted as a number or as a string: 5 and "5" both give D5.jpg.
      const plain = { address: describe(paste(5, 1)), picture: describe(paste('5')) };
      record['certificato'] = true;
      const own = `${location.origin}/app/content/images/logo.png`;
      const business = { address: describe(paste(own, 1)), picture: describe(paste(own, 0)) };
      return { plain, business, own };
    });
    expect(shown).toEqual({
      plain: { address: `${AVATARS}D5.jpg`, picture: [`IMG#avatarImage.imgAvatarProfile[${AVATARS}D5.jpg]`] },
      business: { address: shown.own, picture: [`IMG.[${shown.own}]`, 'DIV.cer[Utente Verificato]'] },
      own: `${new URL(standin.appUrl).origin}/app/content/images/logo.png`,
    });
  });
});

// ---------------------------------------------------------------- saving

/**
 * The page's bundle followed by a probe: a window on the community's state
 * (which the page does not publish), and stand-ins of the chat list and the
 * members around that record their calls.
 */
function probedCommunityBundle(): Promise<string> {
  // seen passes a call on only where it is given a second argument. The chat list and the members
  // around therefore do nothing here, while reverseCondition still runs its original, which is
  // read from window before the recorder takes its place.
  return probedBundle('src/pages/community', [
    "import { state } from './src/community/session/state';",
    "import { registerAll } from './src/platform/registry';",
    'window.__communityState = state;',
    'window.__laterModules = [];',
    "const seen = (name, then) => (...args) => { window.__laterModules.push([name, ...args]); return then?.(...args); };",
    "registerAll({ getChatsList: seen('getChatsList'), getAroundUsers: seen('getAroundUsers'), reverseCondition: seen('reverseCondition', window.reverseCondition) });",
  ]);
}

async function openProbedCommunity(app: AppDriver, standin: Standin): Promise<void> {
  // Has to come before the page opens: the first request for the bundle must already meet the
  // route.
  await app.page.route(`${standin.appUrl}/js/community.js`, async (route) => route.fulfill({ contentType: 'text/javascript', body: await probedCommunityBundle() }));
  await openCommunity(app);
}

/**
 * What the page showed at the moment of an event. savingProfile is undefined when the page runs
 * its plain bundle, which does not put the state on window.
 */
interface SessionEventSeen {
  event: string;
  banner: string;
  savingProfile: boolean | undefined;
}

/** Records every session event on the account panel, with the banner and the save flag at that moment. */
async function recordSessionEvents(page: Page): Promise<SessionEventSeen[]> {
  // The array is returned at once and filled later as events arrive. It lives in the test process,
  // so what it holds outlasts the reload that ends a save. exposeFunction refuses a name that is
  // already registered, so call this once per page.
  const seen: SessionEventSeen[] = [];
  await page.exposeFunction('__sessionEventSeen', (e: SessionEventSeen) => seen.push(e));
  // These listeners belong to the current document and go with it. Events after a reload are not
  // recorded, which is why a save yields one loggedOut and one loggedIn.
  await page.evaluate(() => {
    const panel = document.getElementById('area51') as HTMLElement;
    for (const event of ['loggedOut', 'loggedIn']) {
      panel.addEventListener(event, () => {
        const probe = (window as unknown as { __communityState?: { savingProfile: boolean } }).__communityState;
        const report = (window as unknown as { __sessionEventSeen: (e: unknown) => void }).__sessionEventSeen;
        report({ event, banner: document.getElementById('profile_error')?.textContent ?? '', savingProfile: probe?.savingProfile });
      });
    }
  });
  return seen;
}

/**
 * Fills in the four text fields and leaves the avatar alone. The values hold quotes, an ampersand,
 * a plus sign and spaces, so that a comparison with the sent body also shows that such characters
 * arrive unchanged.
 */
async function fillProfile(page: Page): Promise<void> {
  const form = page.locator('.ownProfile');
  await form.locator('[name="username"]').fill('Giulia "Giuly" F.');
  await form.locator('[name="nome"]').fill('Giulia Maria');
  await form.locator('[name="cognome"]').fill('Ferraris & Figli');
  await form.locator('[name="telefono"]').fill('+39 347 1825603');
}

test.describe('saving the own profile', () => {
  test('sends the fields in order; on "ok" says so and runs the session events as a save', async ({ app, standin }) => {
    await openProbedCommunity(app, standin);
    const page = app.page;
    const cookie = await signedIn(page, standin, ACCOUNTS.giulia);
    await page.locator('#area51_btn').click();
    await fillProfile(page);
    // Recording starts after the sign-in, so events of the sign-in itself cannot be in the list.
    const seen = await recordSessionEvents(page);
    // the page switches the restart at logout on: the save ends with a reload
    const reloaded = page.waitForEvent('load');
    await page.locator('.ownProfile .profileSave').click();
    await reloaded;
    const saves = standin.community.callsOf('change_profile_info');
    expect(saves).toHaveLength(1);
    // The body is compared as a list of pairs, so the order of the fields counts. The avatar was
    // not touched and goes along with its stored position, 7.
    expect(saves[0]?.body).toEqual([
      ['cookie', cookie],
      ['new_displayname', 'Giulia "Giuly" F.'],
      ['new_first_name', 'Giulia Maria'],
      ['new_last_name', 'Ferraris & Figli'],
      ['new_tel', '+39 347 1825603'],
      ['id_avatar', '7'],
    ]);
    // Both events fire while savingProfile is true and with the success text already in the
    // banner, so a handler that reads the flag can tell this logout from one the user asked for.
    expect(seen).toEqual([
      { event: 'loggedOut', banner: 'Profilo modificato', savingProfile: true },
      { event: 'loggedIn', banner: 'Profilo modificato', savingProfile: true },
    ]);
    // the new login reads the record again
    expect(standin.community.callsOf('get_currentuserinfo').length).toBeGreaterThanOrEqual(2);
    expect(standin.community.users.byId(12)?.lastname).toBe('Ferraris & Figli');
  });

  test('a save logged in through the form keeps the other stored values, and the reload logs in again', async ({ app, standin }) => {
    // These three stored values are there to be kept: the save runs through a logout and a login,
    // and neither may clear them.
    await openCommunity(app, { storage: { lang: 'it', newMsg: '["15"]', fav: '[2059]' } });
    const page = app.page;
    await page.locator('#area51_btn').click();
    // Signs in through the page's own form, because the reload has to log in again from what that
    // login stored.
    await page.locator('#lemail').fill(ACCOUNTS.giulia);
    await page.locator('#lpass').fill('castelvero85');
    await page.locator('#logbt').click();
    await expect(page.locator('.ownProfile [name="nome"]')).toHaveValue('Giulia');
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById('afui') as HTMLElement).opacity)).toBe('1');
    // After a login the interface is back on the first panel, so the account panel has to be
    // opened again before the form can be filled.
    await page.locator('#area51_btn').click();
    await fillProfile(page);
    const reloaded = page.waitForEvent('load');
    await page.locator('.ownProfile .profileSave').click();
    await reloaded;
    // signed in again from what was stored, with the saved values
    await expect(page.locator('.ownProfile [name="nome"]')).toHaveValue('Giulia Maria');
    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
    // toMatchObject lets the page store other keys as well; the next line names the one that must
    // not be among them.
    expect(stored).toMatchObject({ lang: 'it', newMsg: '["15"]', fav: '[2059]', email: ACCOUNTS.giulia });
    expect(Object.keys(stored)).not.toContain('password');
    // The first call is the login through the form, the second the one made after the reload,
    // without any typing.
    expect(standin.community.callsOf('generate_auth_cookie')).toHaveLength(2);
  });

  const refusals = [
    { what: 'the server refuses the cookie', arrange: (s: Standin, cookie: string) => void s.community.sessions.end(cookie), console: null },
    { what: 'the server fails', arrange: (s: Standin) => s.community.faults.set('change_profile_info', 'fail'), console: /Failed to load resource.*500/ },
    { what: 'the reply is cut off', arrange: (s: Standin) => s.community.faults.set('change_profile_info', 'malformed'), console: null },
  ];
  for (const r of refusals) {
    test(`when ${r.what}: NoConnect, no session event, the form keeps what was typed`, async ({ app, standin }) => {
      if (r.console) app.expectConsoleError(r.console);
      await openCommunity(app);
      const page = app.page;
      const cookie = await signedIn(page, standin, ACCOUNTS.giulia);
      await page.locator('#area51_btn').click();
      await fillProfile(page);
      const seen = await recordSessionEvents(page);
      // The fault is set once the form is filled, so the login and the read of the record still
      // succeed and the save is the request that goes wrong.
      r.arrange(standin, cookie);
      await page.locator('.ownProfile .profileSave').click();
      await expect(bannerText(page)).toHaveText(NO_CONNECT);
      // Waits until the mask is gone before the counts below, which are read once and do not
      // retry.
      await expect(page.locator('#afui_mask')).not.toHaveClass(/afShown/);
      expect(standin.community.callsOf('change_profile_info')).toHaveLength(1);
      expect(seen).toEqual([]);
      expect(await page.locator('.ownProfile [name="cognome"]').inputValue()).toBe('Ferraris & Figli');
      // The one read is that of the sign-in: without a session event no new login asks for the
      // record.
      expect(standin.community.callsOf('get_currentuserinfo')).toHaveLength(1);
    });
  }
});

// ---------------------------------------------------------------- idea box

test.describe('the idea box', () => {
  // Account 15 signs in first, because the box carries the sender's id in a hidden field. ideaBox
  // then builds the form, and the account panel that holds it is opened last. If ideaBox were not
  // published, the optional call would do nothing and the test would fail when it looks for the
  // form.
  async function openIdeaBox(page: Page, standin: Standin): Promise<string> {
    const cookie = await signedIn(page, standin, ACCOUNTS.marco);
    await page.evaluate(() => window.ideaBox?.());
    await page.locator('#area51_btn').click();
    return cookie;
  }

  test('is built in the account panel and sends its message with the session\'s cookie', async ({ app, standin }) => {
    await openCommunity(app);
    const page = app.page;
    const cookie = await openIdeaBox(page, standin);
    const form = page.locator('#area51 .in form[name="IdeaBox"]');
    // Sender 15 is the signed-in account, and recipient 1 is the id that the accounts table above
    // gives for the redazione account.
    const fields = await form.locator('input').evaluateAll((els) => els.map((el) => [el.id, (el as HTMLInputElement).name, (el as HTMLInputElement).type, (el as HTMLInputElement).value]));
    expect(fields).toEqual([
      ['ib_sender_id', 'sender_id', 'hidden', '15'],
      ['ib_recipient_id', 'recipient_id', 'hidden', '1'],
      ['ib_chat_content', 'content', 'text', ''],
      ['ib_attachment', 'attachment', 'file', ''],
    ]);
    await expect(page.locator('#ib_attlab #ib_attachment')).toHaveCount(1);
    await page.locator('#ib_chat_content').fill('Più panchine in piazza, per favore');
    await page.locator('#ib_submitMegaForm').click();
    await expect(bannerText(page)).toHaveText('Messaggio IdeaBox inviato con successo!');
    await expect(page.locator('#ib_chat_content')).toHaveValue('');
    const sent = standin.community.callsOf('send_message');
    expect(sent).toHaveLength(1);
    // The body follows the fields of the form, with the cookie added at the end. No attachment was
    // chosen and none is sent, not even as an empty pair.
    expect(sent[0]?.body).toEqual([['sender_id', '15'], ['recipient_id', '1'], ['content', 'Più panchine in piazza, per favore'], ['cookie', cookie]]);
    expect(standin.community.ideas().map((m) => [m.senderId, m.content])).toEqual([[15, 'Più panchine in piazza, per favore']]);
  });

  // In the first row the server still answers, with an error inside the reply, because the session
  // has ended; in the second the post itself ends in a 500.
  const failures = [
    { what: 'an error in the reply', arrange: (s: Standin, cookie: string) => void s.community.sessions.end(cookie), console: null },
    { what: 'a failed post', arrange: (s: Standin) => s.community.faults.set('send_message', 'fail'), console: /Failed to load resource.*500/ },
  ];
  for (const f of failures) {
    test(`shows no success after ${f.what}, and keeps the text`, async ({ app, standin }) => {
      if (f.console) app.expectConsoleError(f.console);
      await openCommunity(app);
      const page = app.page;
      const cookie = await openIdeaBox(page, standin);
      f.arrange(standin, cookie);
      await page.locator('#ib_chat_content').fill('Un\'idea');
      await page.locator('#ib_submitMegaForm').click();
      // The request is awaited first. Several checks below ask for something that must not happen,
      // and before the request they would hold without proving anything.
      await expect.poll(() => standin.community.callsOf('send_message').length).toBe(1);
      await expect(page.locator('#afui_mask')).not.toHaveClass(/afShown/);
      await expect(page.locator('#ib_chat_content')).toHaveValue('Un\'idea');
      expect(await bannerText(page).textContent()).not.toContain('IdeaBox');
      expect(standin.community.ideas()).toEqual([]);
    });
  }
});

// ---------------------------------------------------------------- helpers

test.describe('the community helpers', () => {
  test('headerMount: a bar of title and menu at 154 px, texts as text; without arguments 43 px and no bar', async ({ app }) => {
    await openCommunity(app);
    const page = app.page;
    // Child nodes are listed, not just elements, because the title sits in the bar as a bare text
    // node. An element is written as tag, class and text, a text node with the prefix #text.
    const measure = () => page.evaluate(() => ({
      header: (document.getElementById('header') as HTMLElement).style.height,
      content: (document.getElementById('content') as HTMLElement).style.top,
      bars: Array.from(document.querySelectorAll('.fixedHead'), (bar) => Array.from(bar.childNodes, (n) => (n instanceof Element ? `${n.tagName}.${n.className}:${n.textContent}` : `#text:${n.textContent}`))),
    }));
    await page.evaluate(() => {
      const menu = document.createElement('a');
      menu.className = 'button';
      menu.textContent = 'Chat';
      window.headerMount?.('<b>Zandrel</b>', menu);
    });
    expect(await measure()).toEqual({ header: '154px', content: '154px', bars: [['#text:<b>Zandrel</b>', 'DIV.menu:Chat']] });
    expect(await page.locator('.fixedHead b').count()).toBe(0);
    // a second mount replaces the bar; an empty title leaves the menu alone
    await page.evaluate(() => window.headerMount?.('', 'I tuoi amici'));
    // The menu was given as a plain string this time and ends up in the same kind of div as the
    // element before. The empty title leaves no text node behind.
    expect(await measure()).toEqual({ header: '154px', content: '154px', bars: [['DIV.menu:I tuoi amici']] });
    await page.evaluate(() => window.headerMount?.());
    expect(await measure()).toEqual({ header: '43px', content: '43px', bars: [] });
  });

  test('gifLoading puts the centred loading picture in the target, or in what the selector names inside it', async ({ app }) => {
    await openCommunity(app);
    const page = app.page;
    const filled = await page.evaluate(() => {
      const list = document.getElementById('friendslist') as HTMLElement;
      // An old entry to be replaced: the count of one child below shows that the picture takes the
      // place of the list's content instead of joining it.
      list.append(document.createElement('li'));
      window.gifLoading?.(list);
      const requests = document.getElementById('friends') as HTMLElement;
      // With a selector, the first argument is where to search and not what to fill. The last
      // entry of the result checks that friendslist is still in the document after this call.
      window.gifLoading?.(requests, '#friendsrequest');
      const look = (el: Element) => {
        const block = el.firstElementChild as HTMLElement;
        const style = getComputedStyle(block);
        return { children: el.children.length, src: block.querySelector('img')?.getAttribute('src'), align: style.textAlign, top: style.marginTop, bottom: style.marginBottom };
      };
      return [look(list), look(document.getElementById('friendsrequest') as HTMLElement), document.getElementById('friendslist') !== null];
    });
    const block = { children: 1, src: './app/content/images/load.gif', align: 'center', top: '24px', bottom: '24px' };
    expect(filled).toEqual([block, block, true]);
  });

  // Storage holds the strings "true" and "false", and a missing key counts as unticked. A change
  // thus stores "false" after "true", and "true" in both other cases.
  for (const [stored, ticked] of [['true', true], ['false', false], [null, false]] as const) {
    test(`createSetting with ${stored ?? 'nothing'} stored is ${ticked ? 'ticked' : 'unticked'}, and a change stores the new state`, async ({ app }) => {
      await openCommunity(app, stored === null ? {} : { storage: { notifiche: stored } });
      const page = app.page;
      const pieces = await page.evaluate(() => {
        const setting = window.createSetting?.('notifiche', 'Notifiche');
        if (!setting) throw new Error('createSetting is not published');
        // The setting has to be in the document before the locator below can find its box.
        document.getElementById('profile-details')?.append(setting);
        return Array.from(setting.children, (el) => `${el.tagName}${el.id ? `#${el.id}` : ''}${el.className ? `.${el.className}` : ''}:${el.textContent}`);
      });
      expect(pieces).toEqual(['LABEL:Notifiche ', 'INPUT#notifiche:', 'DIV.switch:']);
      const box = page.locator('#notifiche');
      expect(await box.isChecked()).toBe(ticked);
      // The click is made by script in the page, which needs no visible box; Playwright's own
      // click would wait for one.
      await box.evaluate((el: HTMLInputElement) => el.click());
      expect(await page.evaluate(() => localStorage.getItem('notifiche'))).toBe(ticked ? 'false' : 'true');
    });
  }

  for (const lang of ['it', 'en'] as const) {
    test(`profileBirthdayDate in ${lang}: ${lang === 'it' ? 'day, month, year' : 'month, day, year'}, years 1900 to 2007 in 2025`, async ({ app }) => {
      // Fixed before the page opens, because the last year on offer depends on the current one:
      // 2007 in 2025.
      await app.page.clock.setFixedTime(new Date('2025-06-15T10:00:00'));
      await openCommunity(app, { storage: { lang } });
      const page = app.page;
      await page.evaluate(() => {
        // The value must be in the field before the call, which spreads it over the three selects:
        // 1980-07-04 gives year 1980, month 07 and day 04.
        (document.getElementById('birthday_date') as HTMLInputElement).value = '1980-07-04';
        window.profileBirthdayDate?.();
      });
      const built = await page.evaluate(() => {
        const field = document.getElementById('birthday_date') as HTMLInputElement;
        // The block is expected directly before the field, which stays in the page as a hidden
        // input and goes on holding the value.
        const block = field.previousElementSibling as HTMLElement;
        const years = Array.from((document.getElementById('bkyear') as HTMLSelectElement).options, (o) => o.value);
        return {
          type: field.type,
          block: block.className,
          parts: Array.from(block.childNodes, (n) => (n instanceof HTMLSelectElement ? `${n.id}=${n.value}` : n.textContent)),
          days: (document.getElementById('bkday') as HTMLSelectElement).options.length,
          months: Array.from((document.getElementById('bkmonth') as HTMLSelectElement).options, (o) => o.value).slice(0, 3),
          years: [years[0], years[1], years.at(-1), years.length],
          boom: document.querySelectorAll('select.boom').length,
        };
      });
      const day = 'bkday=04';
      const month = 'bkmonth=07';
      // The selects start with an empty option: 31 days make 32 options, and 1900 to 2007 are 108
      // years, so 109 options. The language changes the order of the selects, not their ids or
      // values.
      expect(built).toEqual({
        type: 'hidden',
        block: 'customDateCont',
        parts: lang === 'it' ? [day, ' d', month, ' m', 'bkyear=1980', ' y'] : [month, ' m', day, ' d', 'bkyear=1980', ' y'],
        days: 32,
        months: ['', '01', '02'],
        years: ['', '1900', '2007', 1 + 2007 - 1900 + 1],
        boom: 3,
      });
      // Setting a value by script fires no change event, so the event is dispatched by hand. The
      // field is then put together as year-month-day in either language; the emptied month leaves
      // its place empty, hence 1999--04.
      await page.evaluate(() => {
        const month = document.getElementById('bkmonth') as HTMLSelectElement;
        month.value = '';
        month.dispatchEvent(new Event('change'));
        const year = document.getElementById('bkyear') as HTMLSelectElement;
        year.value = '1999';
        year.dispatchEvent(new Event('change'));
      });
      expect(await page.locator('#birthday_date').inputValue()).toBe('1999--04');
    });
  }

  test('profileBirthdayDate leaves the native date field on iOS', async ({ app }) => {
    await openCommunity(app, { device: 'ios' });
    await app.page.evaluate(() => window.profileBirthdayDate?.());
    // Both halves count: the field keeps its type, and no block of selects is put into the page.
    expect(await app.page.evaluate(() => [(document.getElementById('birthday_date') as HTMLInputElement).type, document.querySelectorAll('.customDateCont').length])).toEqual(['date', 0]);
  });

  for (const facebook of [null, 'true'] as const) {
    test(`callShare ${facebook ? 'with' : 'without'} a linked Facebook account offers ${facebook ? 'sharing' : 'linking'}`, async ({ app }) => {
      // Without a linked account the facebook key is left out of storage altogether, not stored as
      // false.
      await openCommunity(app, facebook ? { storage: { facebook } } : {});
      const page = app.page;
      await page.evaluate(() => window.callShare?.());
      // A child of the panel becomes one string, its class first and then its own children with
      // tag, id and text, so an extra heading or button would show up too.
      const panel = await page.locator('#profile-share').evaluate((el) => Array.from(el.children, (c) => `${c.className}:${Array.from(c.children, (b) => `${b.tagName}${b.id ? `#${b.id}` : ''}:${b.textContent}`).join('|')}`));
      expect(panel).toEqual(['profilePageHeader:H2:Condividi', facebook
        ? 'profile_content:BUTTON#btnsh:Condividi su Facebook'
        : 'profile_content:BUTTON#btnlo2:Associa il tuo account Facebook']);
    });
  }

  test('publishes the avatar table, the date label and the icon table', async ({ app }) => {
    await openCommunity(app);
    const published = await app.page.evaluate(() => ({
      avatars: [window.avatarArray?.length, window.avatarArray?.[20]],
      date: window.getTheDate?.('2014-03-05 09:07:00'),
      icon: window.iconProfile?.['field_14'],
      settingsSave: typeof window.settingsSave,
    }));
    // The table has 37 entries for 36 pictures, because the pictures start at index 1; index 20 is
    // U2, as in the picker. The date label puts the time first and keeps its zeros, drops the
    // seconds, and writes day and month without leading zeros.
    expect(published).toEqual({ avatars: [37, 'U2'], date: '09:07 5/3/2014', icon: 'icon-birthday', settingsSave: 'function' });
  });
});
