/**
 * Friends, requests received and member pages on the community page against
 * the stand-in's social graph: the lists and the badge of `friends_btn`,
 * accepting and rejecting, a member page in each friendship state and the
 * two block notices, the information section, asking for and ending a
 * friendship, blocking and unblocking with their confirms, failing replies,
 * and markup in every text a member typed.
 *
 * The samples (Marco's point of view): friends with Luca, Giulia, the
 * pastry shop and Sara (whose every text carries markup); Chiara and Davide
 * asked him; he asked Ilaria; Walter blocked him, he blocked Noemi, he and
 * Franco blocked each other; Redazione is nothing to him.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS, signIn } from '../../support/community';
import { NO_CONNECT } from '../../support/screens';

const M = { redazione: 1, giulia: 12, marco: 15, shop: 23, luca: 31, chiara: 37, sara: 41, davide: 42, ilaria: 43, walter: 44, noemi: 45, franco: 46 } as const;

/**
 * Success and failure texts share this one element, and an earlier text can still be in it when
 * the next action runs. A test that expects the same text twice therefore needs a second signal:
 * emptying the banner, counting calls or waiting for the response.
 */
const banner = (page: Page) => page.locator('#profile_error');
/**
 * Expecting a count of 0 here means that no mask carries `afShown`; it holds whether the mask
 * element is gone or has just lost the class.
 */
const maskShown = (page: Page) => page.locator('#afui_mask.afShown');
const popup = (page: Page) => page.locator('.afPopupLayer .afPopup');
const badge = (page: Page) => page.locator('#friends_btn > .af-badge');
/**
 * The scope is the user's own list in the friends panel. Member pages render `.friendslist` rows
 * as well, and without the `#friendslist` prefix those would be counted in.
 */
const friendNames = (page: Page) => page.locator('#friendslist .friendslist > li .pname');
const requestNames = (page: Page) => page.locator('#friendsrequest .friendslist > li .pname');
/**
 * This reads the count at the moment it is called and does not wait. Use it directly once
 * something visible proves the request is over, and inside `expect.poll` when the request may
 * still be under way.
 */
const calls = (standin: Standin, op: string) => standin.community.callsOf(op).length;
/** A field of the body of an operation's n-th call. */
const sentField = (standin: Standin, op: string, name: string, n = 0) => standin.community.callsOf(op)[n]?.body.find(([key]) => key === name)?.[1];

/** Opens the page and signs `who` in (Marco unless told). */
async function signedIn(app: AppDriver, standin: Standin, who: string = ACCOUNTS.marco, id: number = M.marco): Promise<Page> {
  await app.open({ path: 'community.html', device: 'android' });
  await app.launched();
  await signIn(app.page, standin, who);
  // `toBe` compares strictly, so `window.pid` has to become the number itself. Waiting for it
  // keeps a test from calling page functions before the page knows who is signed in.
  await expect.poll(() => app.page.evaluate(() => window.pid)).toBe(id);
  return app.page;
}

/** Shows the friends panel by its navigation button; its load handler reads the list. */
async function friendsPanel(page: Page): Promise<void> {
  await page.locator('#friends_btn').click();
  await expect(page.locator('#friends')).toBeVisible();
  // Waiting for a first name means this helper suits accounts with at least one friend. For an
  // account without friends it would time out, so that test clicks `#friends_btn` itself.
  await expect(friendNames(page).first()).toBeVisible();
}

/** Opens a member page as a caller elsewhere does: `genFriendPages`, then the panel is shown. */
async function memberPage(page: Page, id: number, nickname: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the id and nickname go in as an
  // argument. The id is turned into a string first, the form in which the tests call
  // `genFriendPages` directly.
  await page.evaluate(([memberId, nick]) => {
    window.genFriendPages?.(memberId, nick);
    // Several tests open more than one member page. Without removing the previous link,
    // `#openMember` would match two elements and the click below would be refused as ambiguous.
    document.getElementById('openMember')?.remove();
    const link = document.createElement('a');
    link.href = `#profile_${memberId}`;
    link.id = 'openMember';
    link.textContent = 'membro';
    // Fixed at the top left with a high z-index, the link can be clicked wherever the current
    // panel is scrolled and whatever the panel shows.
    link.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 9999';
    document.getElementById('afui')?.append(link);
  }, [String(id), nickname] as const);
  await page.locator('#openMember').click();
  await expect(page.locator(`#profile_${id}`)).toBeVisible();
  // Returning after the loading picture has gone lets callers check the finished page at once. It
  // also means the profile read must succeed: a test of a failing read cannot use this helper.
  await expect(page.locator(`#profile_${id} .gifLoading`).first()).toHaveCount(0);
}

const pageOf = (page: Page, id: number) => page.locator(`#profile_${id}`);

// ---------------------------------------------------------------- lists and requests

test.describe('the friends panel', () => {
  test('friends and requests in reply order, the badge with one vibration, the ids kept', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await friendsPanel(page);
    // An array given to `toHaveText` checks the number of rows and their order together. Name and
    // nickname sit in nested elements with no space between, hence "Luca Carena@lucarena" as one
    // run of text.
    await expect(friendNames(page)).toHaveText([/^Luca Carena@lucarena$/, /^Giulia F\.@giuly_bv$/, /Pasticceria Gianduja/, /^Sara /]);
    await expect(page.locator('#friendslist .friendslist > li').first().locator('.thumb')).toHaveAttribute('src', /^http/);
    await expect(requestNames(page)).toHaveText([/@/, /@/]);
    const asking = page.locator('#friendsrequest .friendslist > li');
    await expect(asking.first().locator('button')).toHaveText(['Rifiuta', 'Accetta']);
    // Given a string, `toHaveClass` compares the whole class attribute, so an additional class or
    // another order fails. The regular expressions used elsewhere ask just for one class among
    // others.
    await expect(asking.first().locator('button').first()).toHaveClass('button red actions');
    await expect(badge(page)).toHaveClass('af-badge bl');
    await expect(badge(page)).toHaveText(' ');
    // The log is read once, without waiting, so the badge has to be awaited first. One entry of
    // 1000 stands for one vibration.
    expect((await app.device.log()).vibrations).toEqual([1000]);
    // These are the four rows above in the same order: Luca 31, Giulia 12, the shop 23, Sara 41.
    // The next line expects the same ids joined by commas in `localStorage`.
    expect(await page.evaluate(() => window.arrayFriends)).toEqual(['31', '12', '23', '41']);
    expect(await page.evaluate(() => localStorage.getItem('friends'))).toBe('31,12,23,41');
    // a read while the badge shows does not vibrate again; leaving the panel leaves the badge
    await page.evaluate(() => window.getFriendsRequests?.());
    // The target of 2 counts one read made before the direct call above. Waiting for it shows that
    // the second read really went out before the vibration log is compared again.
    await expect.poll(() => calls(standin, 'friends_get_friendship_request')).toBe(2);
    await page.locator('#area51_btn').click();
    await expect(page.locator('#area51')).toBeVisible();
    await expect(badge(page)).toHaveCount(1);
    expect((await app.device.log()).vibrations).toEqual([1000]);
  });

  test('in the background a waiting request raises the badge without a vibration', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await page.evaluate(() => {
      // The flag must be set before the read starts, so both happen in one `evaluate`. The empty
      // log expected below also relies on no earlier read having raised the badge in the
      // foreground.
      window.bg = true;
      window.getFriendsRequests?.();
    });
    await expect(badge(page)).toHaveCount(1);
    expect((await app.device.log()).vibrations).toEqual([]);
  });

  test('rejecting, then accepting: the banners, the lists read again, the badge gone with the last request', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await friendsPanel(page);
    const row = (nick: string) => page.locator('#friendsrequest .friendslist > li', { hasText: `@${nick}` });
    // The nickname is taken from the row before the click, because the row disappears afterwards.
    // Its text begins with "@", which `slice(1)` removes since `row` puts one back. Reading it
    // here avoids depending on the order of the two requests.
    const chiara = await page.locator('#friendsrequest .friendslist > li').first().locator('.pname > span').textContent();
    await page.locator('#friendsrequest .friendslist > li').first().getByRole('button', { name: 'Rifiuta' }).click();
    await expect(banner(page)).toHaveText('Amicizia rifiutata con successo!');
    await expect(page.locator('#friendsrequest .friendslist > li')).toHaveCount(1);
    await expect(row(String(chiara).slice(1))).toHaveCount(0);
    // One request is still waiting, so the badge has to survive the first answer. It is expected
    // to go after the second, when the list is empty.
    await expect(badge(page)).toHaveCount(1);
    const last = page.locator('#friendsrequest .friendslist > li').first();
    const nick = String(await last.locator('.pname > span').textContent()).slice(1);
    await last.getByRole('button', { name: 'Accetta' }).click();
    await expect(banner(page)).toHaveText('Amicizia accettata con successo!');
    await expect(page.locator('#friendsrequest').locator('li')).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
    // Four friends at the start plus the accepted one make five; the rejected member must not be
    // added. The new row appears because the friends list is read again after the answer.
    await expect(friendNames(page)).toHaveCount(5);
    await expect(friendNames(page).filter({ hasText: `@${nick}` })).toHaveCount(1);
    await expect(maskShown(page)).toHaveCount(0);
    // Calls are numbered from 0 in the order they were sent: the first tap rejected, the second
    // accepted.
    expect([sentField(standin, 'reply_friendship', 'reply', 0), sentField(standin, 'reply_friendship', 'reply', 1)]).toEqual(['reject', 'accept']);
  });

  test('an answer the server refuses, and one that fails, say NoConnect and leave the lists', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await friendsPanel(page);
    app.expectConsoleError(/Failed to load resource.*500/);
    // The fault covers one call, so the first tap gets the 500. The second tap reaches the social
    // graph, which refuses it for its own reason.
    standin.community.faults.set('reply_friendship', 'fail', 1);
    await page.locator('#friendsrequest .friendslist > li').first().getByRole('button', { name: 'Accetta' }).click();
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(maskShown(page)).toHaveCount(0);
    // requests that are no longer there: the server answers "error"
    standin.community.social.setFriendship(M.chiara, M.marco, 'none');
    standin.community.social.setFriendship(M.davide, M.marco, 'none');
    // Both failures show the same text. Emptying the banner first makes sure that the next
    // `NO_CONNECT` comes from the second answer and is not left over from the first.
    await page.evaluate(() => document.getElementById('profile_error')?.replaceChildren());
    await page.locator('#friendsrequest .friendslist > li').first().getByRole('button', { name: 'Accetta' }).click();
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(page.locator('#friendsrequest .friendslist > li')).toHaveCount(2);
    await expect(friendNames(page)).toHaveCount(4);
  });

  test('without friends or requests: the notice, no badge, nothing kept', async ({ app, standin }) => {
    const page = await signedIn(app, standin, ACCOUNTS.redazione, M.redazione);
    await page.locator('#friends_btn').click();
    // The notice has a line break after "su". A `br` adds nothing to the text content, so the two
    // sentences run together as "suCerca", and the break is checked separately on the next line.
    await expect(page.locator('#friendslist > p.supa')).toHaveText('Non hai ancora nessun amico suCerca fra gli utenti attorno a te per trovare i tuoi amici o fartene di nuovi!');
    await expect(page.locator('#friendslist > p.supa br')).toHaveCount(1);
    // A badge that is absent proves nothing before the requests have been asked for, so the read
    // is awaited first.
    await expect.poll(() => calls(standin, 'friends_get_friendship_request')).toBe(1);
    await expect(badge(page)).toHaveCount(0);
    // `getItem` would give null for a key that was not set. Expecting an empty string means the
    // list is stored even when it has no ids.
    expect(await page.evaluate(() => localStorage.getItem('friends'))).toBe('');
  });

  test('a failing list read says NoConnect and leaves the list as it was', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await friendsPanel(page);
    app.expectConsoleError(/Failed to load resource.*500/);
    // The fault is set after the panel has loaded, so the first read fills the list with four
    // names and the read started below is the one that fails.
    standin.community.faults.set('friends_get_friends', 'fail', 1);
    await page.evaluate(() => window.getFriendsList?.());
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(friendNames(page)).toHaveCount(4);
  });

  test('a friend row opens the member page', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await friendsPanel(page);
    await page.locator('#friendslist .friendslist > li a', { hasText: '@giuly_bv' }).click();
    await expect(pageOf(page, M.giulia)).toBeVisible();
    await expect(pageOf(page, M.giulia).locator('.friendProfileInfo')).toContainText('@giuly_bv');
    await expect(pageOf(page, M.giulia)).toHaveClass(/\bcolor\b/);
  });
});

// ---------------------------------------------------------------- member pages

test.describe('a member page', () => {
  test('each friendship state has its button; a sent request\'s grey button does nothing', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    const cases: [number, string, string | null][] = [
      [M.giulia, 'giuly_bv', 'icon-removefriend'],
      [M.redazione, 'redazione', 'icon-addfriend'],
      [M.ilaria, 'ilaria', 'icon-addfriend'],
      [M.davide, 'davide', 'icon-addfriend'],
    ];
    // The icon separates friends from the rest, but the last three cases share `icon-addfriend`.
    // What tells a sent request from a received one is checked after the loop, by the muted button
    // and by what a click does.
    for (const [id, nick, icon] of cases) {
      await memberPage(page, id, nick);
      const buttons = pageOf(page, id).locator('.friendProfileButtons > .friendProfileButton');
      await expect(buttons).toHaveCount(3);
      await expect(buttons.nth(0).locator('button')).toHaveClass(new RegExp(`\\b${icon}\\b`));
      await expect(buttons.nth(1).locator('button')).toHaveClass(/icon-bubbles-2/);
      await expect(buttons.nth(2).locator('button')).toHaveClass(/icon-forbidden/);
    }
    // The loop ended on Davide's page, so Ilaria's has to be opened again before its button is
    // examined.
    await memberPage(page, M.ilaria, 'ilaria');
    const sent = pageOf(page, M.ilaria).locator('.friendProfileButton button.muted');
    await expect(sent).toHaveCSS('text-shadow', 'none');
    // `dispatchEvent` delivers the click straight to the button, without Playwright's checks that
    // it can be reached. A handler left on the muted button would therefore run, and would show as
    // a mask or a request.
    await sent.dispatchEvent('click');
    await expect(maskShown(page)).toHaveCount(0);
    expect(calls(standin, 'request_friendship')).toBe(0);
    // the asking member's button accepts
    await memberPage(page, M.davide, 'davide');
    await pageOf(page, M.davide).locator('.friendProfileButton .icon-addfriend').click();
    await expect(banner(page)).toHaveText('Amicizia accettata con successo!');
    expect(standin.community.social.friendshipOf(M.marco, M.davide)).toBe('is_friend');
  });

  test('the header and the information section: fields in order, icons, dates, empty fields left out', async ({ app, standin }) => {
    const page = await signedIn(app, standin, ACCOUNTS.giulia, M.giulia);
    await memberPage(page, M.marco, 'marcob');
    const member = pageOf(page, M.marco);
    await expect(member.locator('.friendProfileInfo > span').first()).toHaveText('@marcob');
    await expect(member.locator('.friendProfileInfo .icon.icon-pin-alt')).not.toBeEmpty();
    await expect(member.locator('.friendSections > button')).toHaveCount(4);
    await expect(member.locator('.friendSections .friendInfo')).toHaveClass(/selected/);
    const rows = member.locator('.profile_text ul.uinfo > li');
    await expect(rows.filter({ hasText: 'Dicembre 1982' })).toHaveText(/3 Dicembre 1982$/);
    await expect(rows.filter({ hasText: 'Dicembre 1982' })).toHaveClass('icon icon-birthday');
    // The row is found by its value at the end of the text: `\bM$` needs M as a word of its own,
    // so a word that merely ends in M does not match.
    await expect(rows.filter({ hasText: /\bM$/ })).toHaveClass('icon icon-man');
    await expect(rows.filter({ hasText: '181' })).toHaveClass('icon icon-measure');
    // the member's friends: Giulia herself is a row without action, and no id of hers is kept
    await member.locator('.friendSections .friendFriends').click();
    await expect(member.locator('.friendSections .friendFriends')).toHaveClass(/selected/);
    await expect(member.locator('.friendSections .friendInfo')).not.toHaveClass(/selected/);
    await expect(member.locator('.profile_text .friendslist > li')).toHaveCount(4);
    // `.friendRow` directly under the `li` is the form without a link. The array of one pattern
    // requires exactly one such row, so the other three friends must still have their action.
    await expect(member.locator('.profile_text .friendslist > li > .friendRow')).toHaveText([/@giuly_bv/]);
    expect(await page.evaluate(() => window.arrayFriends)).not.toContain('12');
    // Marco's friends are 31, 12, 23 and 41; leaving out the signed-in user's 12 gives three.
    expect(await page.evaluate(() => window.arrayFriends)).toHaveLength(3);
  });

  test('a birthday in January, a sex without an icon, a member without friends', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await memberPage(page, M.giulia, 'giuly_bv');
    // January is the first month and December, checked in the test before, the last. Together they
    // catch a month name that is shifted by one at either end of the year.
    await expect(pageOf(page, M.giulia).locator('ul.uinfo > li', { hasText: 'Gennaio' })).toHaveText(/12 Gennaio 1985$/);
    await memberPage(page, M.chiara, 'chiara');
    // The exact class "icon" shows that no second icon class was added for this value, where M
    // gets `icon-man`.
    await expect(pageOf(page, M.chiara).locator('ul.uinfo > li', { hasText: 'Altro' })).toHaveClass('icon');
    await memberPage(page, M.redazione, 'redazione');
    await pageOf(page, M.redazione).locator('.friendFriends').click();
    await expect(pageOf(page, M.redazione).locator('.profile_text > p.supa')).toHaveText("Quest'utente non ha ancora amici su Mirtoso. Mandagli una richiesta!");
  });

  test('the pictures and activities sections: their buttons marked, their reads for the member, a failing read', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await memberPage(page, M.giulia, 'giuly_bv');
    const member = pageOf(page, M.giulia);
    await member.locator('.friendGallery').click();
    // The assertion needs its locator to match a single element, so it also proves that the button
    // selected before has lost its mark.
    await expect(member.locator('.friendSections .selected')).toHaveClass(/friendGallery/);
    // Either a gallery or a notice may fill the section, depending on whether the member has
    // pictures; the test asks for one of the two and not both.
    await expect(member.locator('.profile_text > ul.gallery, .profile_text > .supa')).toHaveCount(1);
    expect(sentField(standin, 'get_user_images', 'user_id')).toBe('12');
    await member.locator('.friendActivities').click();
    await expect(member.locator('.friendSections .selected')).toHaveClass(/friendActivities/);
    await expect(member.locator('.profile_text .gifLoading')).toHaveCount(0);
    expect(sentField(standin, 'friends_activities', 'user_id')).toBe('12');
    app.expectConsoleError(/Failed to load resource.*500/);
    standin.community.faults.set('profile_get_profile', 'fail', 1);
    await member.locator('.friendInfo').click();
    await expect(banner(page)).toHaveText(NO_CONNECT);
    // The button is marked although its read failed, so the selection does not wait for the reply.
    await expect(member.locator('.friendSections .selected')).toHaveClass(/friendInfo/);
  });

  test('the blocked notices: blocked by the member, blocked by the user, and both', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await memberPage(page, M.walter, 'walter');
    await expect(pageOf(page, M.walter).locator('.supa')).toHaveText('Sei stato bloccato da questo utente: accesso negato.');
    await expect(pageOf(page, M.walter).locator('button')).toHaveCount(0);
    // Franco and Marco blocked each other, and the page shows the same notice as for Noemi, whom
    // just Marco blocked. The user's own block takes precedence and keeps the unblock button,
    // while Walter's page offers no button at all.
    for (const [id, nick] of [[M.noemi, 'noemi'], [M.franco, 'franco']] as const) {
      await memberPage(page, id, nick);
      await expect(pageOf(page, id).locator('.supa')).toHaveText('Hai bloccato questo utente in passato.');
      await expect(pageOf(page, id).getByRole('button')).toHaveText(['Sblocca utente']);
      await expect(pageOf(page, id).locator('.friendSections')).toHaveCount(0);
    }
  });

  test('the chat button opens the room with the member\'s values', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await memberPage(page, M.giulia, 'giuly_bv');
    await pageOf(page, M.giulia).locator('.icon-bubbles-2').click();
    await expect(page.locator(`#profile_chat_${M.giulia}`)).toBeVisible();
    expect(await page.evaluate(() => [window.currentFriendID, window.currentFriendTagname])).toEqual(['12', 'giuly_bv']);
  });

  test('a failing page read keeps the loading picture and says NoConnect', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    app.expectConsoleError(/Failed to load resource.*500/);
    standin.community.faults.set('profile_get_profile', 'fail', 1);
    // `genFriendPages` is called directly because `memberPage` waits for the loading picture to
    // go, and here it must stay. The panel is not opened, which is enough for checking an
    // attribute.
    await page.evaluate(() => window.genFriendPages?.('12', 'giuly_bv'));
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(pageOf(page, M.giulia).locator('.gifLoading img')).toHaveAttribute('src', './app/content/images/load.gif');
  });

  test('markup in every text the member typed stays text', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await friendsPanel(page);
    // `hasText` looks at rendered text, so the row is found just when the tags show as characters.
    // Had `<b>` been parsed, the text would read "saragallo" and this locator would match nothing.
    const sara = page.locator('#friendslist .friendslist > li', { hasText: 'sara<b>gallo</b>' });
    await expect(sara.locator('.pname')).toHaveText('Sara <img src="x" onerror="window.__injected=\'name\'"> Gallo@sara<b>gallo</b>');
    await sara.locator('a').click();
    const member = pageOf(page, M.sara);
    await expect(member).toBeVisible();
    await expect(member.locator('.friendProfileInfo > span').first()).toHaveText('@sara<b>gallo</b>');
    await expect(member.locator('.icon-pin-alt')).toContainText('<img');
    await expect(member.locator('ul.uinfo > li').first()).toHaveText(/^<iframe src="javascript:/);
    await expect(member.locator('ul.uinfo > li', { hasText: '<a href="javascript:' })).toHaveCount(2);
    await member.locator('.friendFriends').click();
    await expect(member.locator('.profile_text .friendslist > li')).toHaveCount(1);
    // Each selector names an element that would exist if one of the typed texts had been parsed as
    // HTML. The check below covers the other half, that no handler from those texts has run.
    expect(await page.locator('#content img[src="x"], #content iframe, #content b, #content script, #content a[href^="javascript"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __injected?: string }).__injected)).toBeUndefined();
  });
});

// ---------------------------------------------------------------- friendship and blocking

test.describe('asking, ending, blocking', () => {
  test('asking: one request for two taps, the success banner and the friends panel', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await memberPage(page, M.redazione, 'redazione');
    // Holding the request back for 300 ms keeps the first one open long enough to look at
    // `blocker` and try a second one. Without the delay the reply could arrive before either step.
    await page.route('**/api/plexaro/request_friendship/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.continue();
    });
    const add = pageOf(page, M.redazione).locator('.friendProfileButton .icon-addfriend');
    await add.click();
    // `blocker` is false while a request is under way and true when a new one may start. The
    // direct call below therefore has to be dropped, which the count of 1 confirms.
    expect(await page.evaluate(() => window.blocker)).toBe(false);
    await page.evaluate(() => window.requestFriendship?.('1'));
    await expect(banner(page)).toHaveText('Richiesta di amicizia inviata con successo!');
    await expect(page.locator('#friends')).toBeVisible();
    await expect(maskShown(page)).toHaveCount(0);
    expect(calls(standin, 'request_friendship')).toBe(1);
    expect(await page.evaluate(() => window.blocker)).toBe(true);
    expect(standin.community.social.friendshipOf(M.marco, M.redazione)).toBe('request');
    expect(sentField(standin, 'request_friendship', 'friend_id')).toBe('1');
  });

  test('a request the server refuses or that fails says NoConnect, never the success text', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    // Walter blocked Marco: the server answers "error"
    await page.evaluate(() => window.requestFriendship?.('44'));
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(maskShown(page)).toHaveCount(0);
    standin.community.faults.set('request_friendship', 'malformed', 1);
    await page.evaluate(() => window.requestFriendship?.('1'));
    // The banner already shows `NO_CONNECT` from the refusal, so the text alone would pass at
    // once. The count proves that the second request was sent, which also means the refusal had
    // set `blocker` back to true.
    await expect.poll(() => calls(standin, 'request_friendship')).toBe(2);
    await expect(banner(page)).toHaveText(NO_CONNECT);
    // A successful request leads to the friends panel, so a hidden panel shows that the malformed
    // reply was not taken for success.
    await expect(page.locator('#friends')).toBeHidden();
    expect(await page.evaluate(() => window.blocker)).toBe(true);
  });

  test('ending: "Annulla" sends nothing; "Ok" ends it, says so and reads the own list again', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await memberPage(page, M.giulia, 'giuly_bv');
    const remove = pageOf(page, M.giulia).locator('.friendProfileButton .icon-removefriend');
    await remove.click();
    await expect(popup(page).locator('.afPopupTitle')).toHaveText('Cancella amicizia');
    await expect(popup(page).locator('.afPopupMessage')).toHaveText('Vuoi davvero cancellare questa amicizia?');
    await expect(popup(page).locator('.afPopupButtons button')).toHaveText(['Annulla', 'Ok']);
    await popup(page).locator('.afPopupCancel').click();
    await expect(maskShown(page)).toHaveCount(0);
    expect(calls(standin, 'delete_friendship')).toBe(0);
    await remove.click();
    await popup(page).locator('.afPopupDone').click();
    await expect(banner(page)).toHaveText('Amicizia cancellata!');
    await expect(page.locator('#friends')).toBeVisible();
    // Four friends less Giulia leave three. The panel has to read the list again for this, as the
    // removal was made from the member page.
    await expect(friendNames(page)).toHaveCount(3);
    await expect(friendNames(page).filter({ hasText: '@giuly_bv' })).toHaveCount(0);
    await expect(maskShown(page)).toHaveCount(0);
  });

  test('ending refused or failing says NoConnect and stays on the page', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await memberPage(page, M.giulia, 'giuly_bv');
    // no longer friends by the time the answer comes: the server refuses
    standin.community.social.setFriendship(M.marco, M.giulia, 'none');
    await pageOf(page, M.giulia).locator('.icon-removefriend').click();
    await popup(page).locator('.afPopupDone').click();
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(maskShown(page)).toHaveCount(0);
    await expect(pageOf(page, M.giulia)).toBeVisible();
    // The friendship is restored so that the second attempt can fail for one reason alone, the
    // fault set below. It also gives the last check its meaning: a failed deletion leaves
    // `is_friend`.
    standin.community.social.setFriendship(M.marco, M.giulia, 'friends');
    app.expectConsoleError(/Failed to load resource.*500/);
    standin.community.faults.set('delete_friendship', 'fail', 1);
    // the banner of the refusal may still be up: the failure is told by its own answer
    const failed = page.waitForResponse((r) => r.status() === 500);
    await pageOf(page, M.giulia).locator('.icon-removefriend').click();
    await popup(page).locator('.afPopupDone').click();
    await failed;
    await expect.poll(() => calls(standin, 'delete_friendship')).toBe(2);
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(pageOf(page, M.giulia)).toBeVisible();
    expect(standin.community.social.friendshipOf(M.marco, M.giulia)).toBe('is_friend');
  });

  test('blocking and unblocking after their confirms rebuild the page in place', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await memberPage(page, M.giulia, 'giuly_bv');
    const member = pageOf(page, M.giulia);
    await member.locator('.icon-forbidden').click();
    await expect(popup(page).locator('.afPopupTitle')).toHaveText('Blocca utente');
    await expect(popup(page).locator('.afPopupMessage')).toHaveText('Vuoi davvero bloccare questo utente?');
    await popup(page).locator('.afPopupCancel').click();
    await expect(maskShown(page)).toHaveCount(0);
    expect(calls(standin, 'block_user')).toBe(0);
    await member.locator('.icon-forbidden').click();
    await popup(page).locator('.afPopupDone').click();
    // `member` is the locator from before the block, so finding the notice through it shows that
    // the same panel was filled again and no other page was opened.
    await expect(member.locator('.supa')).toHaveText('Hai bloccato questo utente in passato.');
    expect(sentField(standin, 'block_user', 'user_blocked')).toBe('12');
    await member.getByRole('button', { name: 'Sblocca utente' }).click();
    await expect(popup(page).locator('.afPopupTitle')).toHaveText('Sblocca utente');
    await expect(popup(page).locator('.afPopupMessage')).toHaveText('Vuoi davvero sbloccare questo utente?');
    await popup(page).locator('.afPopupDone').click();
    await expect(member.locator('.friendSections')).toHaveCount(1);
    // The remove button is back, so blocking and unblocking left the friendship with Giulia in
    // place.
    await expect(member.locator('.icon-removefriend')).toHaveCount(1);
    await expect(maskShown(page)).toHaveCount(0);
    // Rebuilding must reuse the panel. Adding a new one each time would leave two or three
    // elements with the same id, and links to `#profile_12` could then open an outdated one.
    expect(await page.locator('[id="profile_12"]').count()).toBe(1);
  });

  test('a failing block says NoConnect and leaves the page', async ({ app, standin }) => {
    const page = await signedIn(app, standin);
    await memberPage(page, M.giulia, 'giuly_bv');
    app.expectConsoleError(/Failed to load resource.*500/);
    standin.community.faults.set('block_user', 'fail', 1);
    await pageOf(page, M.giulia).locator('.icon-forbidden').click();
    await popup(page).locator('.afPopupDone').click();
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(maskShown(page)).toHaveCount(0);
    // The section buttons are missing from the page of a blocked member, so their presence shows
    // that the page was not rebuilt as blocked after the failure.
    await expect(pageOf(page, M.giulia).locator('.friendSections')).toHaveCount(1);
  });
});
