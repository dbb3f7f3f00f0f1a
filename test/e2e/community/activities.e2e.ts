/**
 * The own activities on the community page: the status post with and
 * without a known position, the check-in (its button's faces, a refused
 * position, a failing post, a check-in while another module asks for the
 * position), and the home stream with its mentions, its check-in map
 * pictures and the markup that members typed into their names, nicknames,
 * statuses and addresses, shown as text.
 *
 * The login, the posts and the stream come from the stand-in; the member
 * page that a tap opens is a recorder of the test's script.
 */
import type { Page } from '@playwright/test';
import { probedBundle } from '../../support/probed-bundle';
import { test, expect, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS, signIn } from '../../support/community';
import { NO_CONNECT, rowsAtOnce, watchFirstRows } from '../../support/screens';
import { HOSTILE, SAMPLE_MEMBERS } from '../../../standin/data/community/members';
import { OTHER_STATIC_MAPS_KEY } from '../../../standin/peers/google';

/** The desktop test position of the configuration. */
const DESKTOP = { lat: '45.071204', lng: '7.686782' };
/** The device's position in the android cases. */
const DEVICE = { latitude: 45.0712, longitude: 7.6868 };
/** A key of the service's other than the shipped setting: the picture must carry the configured one. */
const MAPS_KEY = OTHER_STATIC_MAPS_KEY;

/** The page's script with the screen framework reachable and the member page opener recorded. */
function activitiesBundle(): Promise<string> {
  // Adds lines to the community page's script. They put the screen framework on window.__ui and
  // wrap genFriendPages: each call is recorded as an [id, nick] pair, then passed to the function
  // that was there before, or, without one, answered by a plain panel "profile_<id>" so that the
  // tapped link has somewhere to go. The earlier function must be read before the wrapper is
  // registered under the same name.
  return probedBundle('src/pages/community', [
    "import { ui } from './src/platform/ui/index';",
    "import { registerAll } from './src/platform/registry';",
    'window.__ui = ui;',
    'window.__memberPages = [];',
    'const kept = window.genFriendPages;',
    'registerAll({ genFriendPages: (id, nick) => {',
    '  window.__memberPages.push([id, nick]);',
    '  if (kept) return kept(id, nick);',
    "  if (!ui.getPanel('profile_' + id)) ui.addPanel('profile_' + id, document.createTextNode('Pagina di ' + nick));",
    '} });',
  ]);
}

type Ui = { loadContent(id: string): void };

/** Opens the community page signed in as `email` (Marco by default); resolves once the profile is read and the members around asked. */
async function openSignedIn(app: AppDriver, standin: Standin, options: Omit<OpenOptions, 'path'> = {}, email: string = ACCOUNTS.marco): Promise<Page> {
  const page = app.page;
  // The route must be in place before the page is opened, or the page would load its ordinary
  // script and window.__ui, which showHome relies on, would not exist.
  await page.route(`${standin.appUrl}/js/community.js`, async (route) => route.fulfill({ contentType: 'text/javascript', body: await activitiesBundle() }));
  // The options are spread last and replace whole properties: a test that passes settings of its
  // own must include staticMapsKey again.
  await app.open({ path: 'community.html', settings: { staticMapsKey: MAPS_KEY }, ...options });
  await app.launched();
  await signIn(page, standin, email);
  const id = standin.community.users.byLogin(email)?.id;
  // The page may hold the id as text or as a number, so both forms are accepted.
  await page.waitForFunction((pid) => window.pid === String(pid) || window.pid === (pid as unknown), id);
  // the profile's start asks the members around, after a position of its own: the tests count what comes after it
  await expect.poll(() => standin.community.callsOf('members_list').length).toBeGreaterThan(0);
  return page;
}

/**
 * Goes to the home panel directly through the framework, without the menu. It works only on a page
 * opened by openSignedIn, whose script sets window.__ui.
 */
const showHome = (page: Page) => page.evaluate(() => (window as unknown as { __ui: Ui }).__ui.loadContent('activities-home'));

/**
 * The bodies of an operation's calls, in the order they are listed. A body is a list of [name,
 * value] pairs with the cookie first, which is why the tests compare from slice(1) on.
 */
const bodyOf = (standin: Standin, operation: string) => standin.community.callsOf(operation).map((c) => c.body);

test.describe('the status post', () => {
  // The fields are the whole body after the cookie. In the second row lat and lng must be missing
  // altogether, not sent empty.
  const cases = [
    { what: 'with the position known (a desktop takes the test position)', options: {}, fields: [['content', 'Al mercato'], ['lat', DESKTOP.lat], ['lng', DESKTOP.lng]] },
    { what: 'without a position (the device refused it): cookie and content alone', options: { device: 'android' as const, position: 'refuse' as const }, fields: [['content', 'Al mercato']] },
  ];
  for (const c of cases) {
    test(`${c.what}; "ok" says so and slides the bar closed`, async ({ app, standin }) => {
      const page = await openSignedIn(app, standin, c.options);
      // The refusal reaches the page asynchronously. Without this wait the status could be posted
      // while the position is still undecided.
      if (c.options.device) await page.waitForFunction(() => window.currentPosition === false);
      await showHome(page);
      await page.locator('#header .icon-compose').click();
      // A margin of -32px is the open bar and 0px the closed one; the tests below read the bar's
      // state from this value.
      await expect(page.locator('#statuser')).toHaveCSS('margin-top', '-32px');
      await page.locator('#statuserin').fill('Al mercato');
      await page.locator('#sendStatus').click();
      await expect(page.locator('#profile_error')).toHaveText('Status modificato');
      await expect(page.locator('#statuser')).toHaveCSS('margin-top', '0px');
      const [body] = bodyOf(standin, 'update_status');
      // The cookie is checked by name alone, since its value belongs to the session. The exact
      // comparison of the rest also catches a surplus field.
      expect(body?.[0]?.[0]).toBe('cookie');
      expect(body?.slice(1)).toEqual(c.fields);
    });
  }

  test('a refused post (an empty status) and a failing one keep the bar open', async ({ app, standin }) => {
    const page = await openSignedIn(app, standin);
    await showHome(page);
    await page.locator('#header .icon-compose').click();
    await page.locator('#sendStatus').click();
    await expect(page.locator('#profile_error')).toHaveText('Error di comunicazione');
    // Nothing was typed, yet a post goes out with an empty content, and the refusal comes from the
    // server. slice(1, 2) takes the content pair alone and leaves the position out.
    expect(bodyOf(standin, 'update_status')[0]?.slice(1, 2)).toEqual([['content', '']]);
    // The failing reply makes the browser log an error of its own, so it has to be announced
    // before the post is sent.
    app.expectConsoleError(/Failed to load resource.*500/);
    standin.community.faults.set('update_status', 'fail');
    // The bar can be filled again without another tap on the compose icon because the refusal left
    // it open.
    await page.locator('#statuserin').fill('Di nuovo');
    await page.locator('#sendStatus').click();
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expect(page.locator('#statuser')).toHaveCSS('margin-top', '-32px');
  });
});

test.describe('the check-in', () => {
  const button = (page: Page) => page.locator('#btncheck');

  test('busy while it runs, "salvata!" for 1500 ms after the post, then "Posizione"; one post although "geoDone" fires twice', async ({ app, standin }) => {
    // The clock has to be installed before the page loads, so that the page's timers are set on it
    // and runFor can carry them past the 1500 ms.
    await app.page.clock.install();
    // The 200 ms before the device answers keep the button busy long enough for the checks of its
    // loading face.
    const page = await openSignedIn(app, standin, { device: 'android', position: DEVICE, positionDelayMs: 200 });
    await page.waitForFunction(() => window.currentPosition === true);
    await showHome(page);
    // The handle keeps the array alive in the page, so events that fire after this call are still
    // collected and can be counted later.
    const events = await page.evaluateHandle(() => {
      const seen: unknown[] = [];
      document.addEventListener('geoDone', () => seen.push(window.currentPosition));
      return seen;
    });
    await button(page).click();
    await expect(button(page)).toHaveClass(/\bload\b/);
    await expect(button(page).locator('img')).toHaveAttribute('src', 'app/content/images/load.gif');
    expect(await page.evaluate(() => window.geobool)).toBe(true);
    await expect(button(page)).toHaveText('salvata!');
    await expect(button(page)).not.toHaveClass(/\bload\b/);
    expect(await page.evaluate(() => window.geobool)).toBe(false);
    await expect(page.locator('#profile_error')).toHaveText('Posizione salvata con successo');
    // Two events against one post: a handler that posted on each "geoDone" would leave two bodies
    // in the next check.
    await expect.poll(() => events.evaluate((seen) => seen.length)).toBe(2);
    expect(bodyOf(standin, 'update_checkin').map((b) => b.slice(1))).toEqual([[['lat', String(DEVICE.latitude)], ['lng', String(DEVICE.longitude)]]]);
    const log = await app.device.log();
    // The last request is the check-in's own, because the position asked at the start had already
    // arrived before the tap.
    expect(log.positionRequests.at(-1)).toEqual({ enableHighAccuracy: true });
    await page.clock.runFor(1500);
    await expect(button(page)).toHaveText('Posizione');
  });

  test('a tap during "salvata!" starts a new check-in whose loading picture the old 1500 ms do not take away', async ({ app, standin }) => {
    await app.page.clock.install();
    const page = await openSignedIn(app, standin);
    await showHome(page);
    await button(page).click();
    await expect(button(page)).toHaveText('salvata!');
    // The fault is set between the two taps: the first post succeeds and starts the 1500 ms, while
    // the second gets no answer and leaves the button loading.
    standin.community.faults.set('update_checkin', 'hang');
    await button(page).click();
    await expect(button(page).locator('img')).toBeVisible();
    // 2000 ms reach past the first check-in's 1500. If its timer were still running it would put
    // "Posizione" back and remove the loading picture of the second check-in.
    await page.clock.runFor(2000);
    await expect(button(page).locator('img')).toBeVisible();
    expect(await page.evaluate(() => window.geobool)).toBe(true);
    // The second tap sent a post of its own, recorded although it is never answered.
    expect(bodyOf(standin, 'update_checkin').map((b) => b.slice(1))).toEqual([
      [['lat', DESKTOP.lat], ['lng', DESKTOP.lng]],
      [['lat', DESKTOP.lat], ['lng', DESKTOP.lng]],
    ]);
  });

  test('a refused position posts nothing: "Posizione non trovata" and the button idle', async ({ app, standin }) => {
    const page = await openSignedIn(app, standin, { device: 'android', position: 'refuse' });
    await showHome(page);
    await button(page).click();
    await expect(page.locator('#profile_error')).toHaveText('Posizione non trovata');
    await expect(button(page)).toHaveText('Posizione');
    // The flag has to be cleared on a refusal too, since it stands for a running check-in; the
    // busy case above sees it true until the post is done.
    expect(await page.evaluate(() => window.geobool)).toBe(false);
    expect(standin.community.callsOf('update_checkin')).toEqual([]);
  });

  test('a chosen municipality is posted at once, without asking the device', async ({ app, standin }) => {
    const page = await openSignedIn(app, standin, { device: 'ios', position: DEVICE });
    await page.waitForFunction(() => window.currentPosition === true);
    // Counted after the first position is known, so that the request made at the start is already
    // included and any further one must come from the check-in.
    const asked = (await app.device.log()).positionRequests.length;
    await page.evaluate(() => {
      // These three variables are the state that a chosen municipality leaves behind. Its
      // coordinates differ from DEVICE, so the posted body shows which of the two positions was
      // used.
      window.newPosition = true;
      window.latitudeP = '44.69787';
      window.longitudeP = '7.85321';
    });
    await showHome(page);
    await button(page).click();
    await expect(button(page)).toHaveText('salvata!');
    expect(bodyOf(standin, 'update_checkin').map((b) => b.slice(1))).toEqual([[['lat', '44.69787'], ['lng', '7.85321']]]);
    expect((await app.device.log()).positionRequests.length).toBe(asked);
  });

  // Both failures end with the same banner. They differ in the console: an HTTP error is logged by
  // the browser, while a reply that merely cannot be parsed loads normally.
  const failures = [
    { what: 'a failing post', fault: 'fail' as const, banner: NO_CONNECT, console: true },
    { what: 'a reply that is no JSON', fault: 'malformed' as const, banner: NO_CONNECT, console: false },
  ];
  for (const f of failures) {
    test(`${f.what}: "NoConnect" and the button back to "Posizione"`, async ({ app, standin }) => {
      const page = await openSignedIn(app, standin);
      await showHome(page);
      if (f.console) app.expectConsoleError(/Failed to load resource.*500/);
      standin.community.faults.set('update_checkin', f.fault);
      await button(page).click();
      await expect(page.locator('#profile_error')).toHaveText(f.banner);
      await expect(button(page)).toHaveText('Posizione');
      expect(await page.evaluate(() => window.geobool)).toBe(false);
    });
  }

  test('a server refusal says "Error di comunicazione" and still shows "salvata!"', async ({ app, standin }) => {
    const page = await openSignedIn(app, standin);
    await showHome(page);
    // The reply has HTTP status 200, the default of fulfill, so the refusal is found in the body
    // alone. That separates this case from the failing posts above, where the button goes back to
    // "Posizione" without saying "salvata!".
    await page.route('**/api/plexaro/update_checkin/', (route) => route.fulfill({ contentType: 'application/json', body: '{"status":"error","error":"no"}', headers: { 'Access-Control-Allow-Origin': '*' } }));
    await button(page).click();
    await expect(page.locator('#profile_error')).toHaveText('Error di comunicazione');
    await expect(button(page)).toHaveText('salvata!');
  });

  test('a check-in still ends when the members around ask for the position meanwhile', async ({ app, standin }) => {
    // The device takes 400 ms to answer, which leaves room for the second request to come in while
    // the check-in is still waiting.
    const page = await openSignedIn(app, standin, { device: 'android', position: DEVICE, positionDelayMs: 400 });
    await page.waitForFunction(() => window.currentPosition === true);
    await showHome(page);
    await button(page).click();
    await expect(button(page)).toHaveClass(/\bload\b/);
    // The result tells which way the second request was made, and so which sign of its completion
    // is awaited at the end.
    const around = await page.evaluate(() => {
      const members = (window as unknown as { getAroundUsers?: () => void }).getAroundUsers;
      if (typeof members === 'function') {
        members();
        return true;
      }
      // a consumer of the event alone: it takes every "geoDone" handler over, then asks with a completion of its own
      const w = window as unknown as { __second: number };
      w.__second = 0;
      // Dropping the handlers takes away whatever the check-in may have bound to "geoDone". It can
      // then still finish only if its end does not hang on that event.
      window.unbindGeoDone?.();
      window.bindGeoDone?.(() => undefined);
      window.getPos?.(() => {
        w.__second += 1;
      });
      return false;
    });
    await expect(button(page)).toHaveText('salvata!');
    expect(await page.evaluate(() => window.geobool)).toBe(false);
    // The check-in ends exactly once: the answer to the other module's request must not lead to a
    // second post.
    expect(standin.community.callsOf('update_checkin')).toHaveLength(1);
    if (around) await expect.poll(() => standin.community.callsOf('members_list').length).toBeGreaterThan(0);
    else await expect.poll(() => page.evaluate(() => (window as unknown as { __second: number }).__second)).toBe(1);
  });
});

test.describe('the home stream', () => {
  const stream = (page: Page) => page.locator('#userActivity');

  test('entries of friends link to their pages, own entries do not; a leading mention is a button to the member', async ({ app, standin }) => {
    const page = await openSignedIn(app, standin);
    await showHome(page);
    const entries = stream(page).locator('ul.activitylist > li');
    await expect(entries.first()).toBeVisible();
    const own = entries.filter({ hasText: 'Che bella giornata sotto i portici di Castelvero!' });
    // Given a string, toHaveClass compares the whole attribute, so an extra class on an own entry
    // would fail here.
    await expect(own).toHaveClass('activity_update');
    await expect(own.locator('a.prof')).toHaveCount(0);
    await expect(own.locator('.pname')).toHaveText('Marco Bertola@marcob');
    const giulia = entries.filter({ hasText: 'ci vediamo domani al mercato?' });
    const mention = giulia.locator('.ptext a.button.mention');
    await expect(mention).toHaveText('@marcob');
    // The button and the words after it read as one sentence, so the mention must be neither
    // repeated nor lost when it is turned into a link.
    await expect(giulia.locator('.ptext')).toHaveText('@marcob ci vediamo domani al mercato?');
    await expect(mention).toHaveAttribute('href', `#profile_${SAMPLE_MEMBERS.marco}`);
    // a mention further on stays text
    await expect(entries.filter({ hasText: 'Che bella la sagra!' }).locator('a.mention')).toHaveCount(0);
    // The tap leaves the home panel, so the test has to go back to it before it can tap the author
    // of the same entry.
    await mention.click();
    await expect(page.locator(`#profile_${SAMPLE_MEMBERS.marco}`)).toBeVisible();
    await showHome(page);
    const author = giulia.locator('a.prof');
    await expect(author).toHaveAttribute('href', `#profile_${SAMPLE_MEMBERS.giulia}`);
    await author.click();
    await expect(page.locator(`#profile_${SAMPLE_MEMBERS.giulia}`)).toBeVisible();
    // One record for each tap, in order: the mention opened Marco's page, the author link
    // Giulia's. The ids arrive as strings.
    expect(await page.evaluate(() => (window as unknown as { __memberPages: unknown[] }).__memberPages))
      .toEqual([[String(SAMPLE_MEMBERS.marco), 'marcob'], [String(SAMPLE_MEMBERS.giulia), 'giuly_bv']]);
  });

  test('markup typed into a name, a nickname, a status and an address is shown as text', async ({ app, standin }) => {
    const page = await openSignedIn(app, standin);
    await showHome(page);
    // The entries are found by the link to the author's page, because the name and the texts are
    // the very markup under test.
    const sara = stream(page).locator('li').filter({ has: page.locator(`a.prof[href="#profile_${SAMPLE_MEMBERS.sara}"]`) });
    await expect(sara.first()).toBeVisible();
    await expect(sara.locator('.pname').first()).toHaveText(`${HOSTILE.displayname}@${HOSTILE.nicename}`);
    await expect(sara.locator('.ptext').filter({ hasText: 'Ciao a' })).toHaveText(HOSTILE.status);
    // on a phone the address shows its first 16 characters
    await expect(sara.locator('a.button.map')).toHaveText(`${Array.from(HOSTILE.address).slice(0, 16).join('')}...`);
    // Had any of the typed markup been parsed, it would stand here as an element. Pictures of
    // class "thumb" are left out of the count because the stream draws those itself.
    expect(await stream(page).locator('script, iframe, b, img:not(.thumb)').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __injected?: unknown }).__injected)).toBeUndefined();
  });

  test('a check-in opens its map picture: zoom 15, the window size, the pink pin and the key', async ({ app, standin }) => {
    const page = await openSignedIn(app, standin);
    await showHome(page);
    const luca = stream(page).locator('li.activity_checkin').filter({ has: page.locator(`a.prof[href="#profile_${SAMPLE_MEMBERS.luca}"]`) });
    // the check-in without a position shows its title
    await expect(luca.locator('.ptext').filter({ hasText: 'ha fatto check-in' }).first()).toBeVisible();
    const map = luca.locator('a.button.map.icon-pin-alt');
    // Of Luca's check-ins just one has a map button; the one without a position falls back to its
    // title.
    await expect(map).toHaveCount(1);
    await map.click();
    const picture = page.locator('#zoom img');
    await expect(picture).toBeVisible();
    const src = (await picture.getAttribute('src')) ?? '';
    // Read from the page because the picture is asked for in the window's own size: a window of
    // 360 by 640 gives size=360x640.
    const size = await page.evaluate(() => `${window.innerWidth}x${window.innerHeight}`);
    // The raw text after the host is compared, so the order of the parameters counts, as does
    // latitude before longitude, and the pipes and colons must stay unescaped.
    expect(src.slice(src.indexOf('?'))).toBe(`?zoom=15&size=${size}&markers=color:pink|label:G|45.132605,7.588217&sensor=false&key=${MAPS_KEY}`);
    expect(new URL(src).pathname).toBe('/maps/api/staticmap');
    // A set src does not prove a picture: naturalWidth stays 0 until the image has been loaded and
    // decoded.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  test('a long stream shows its first entries at once, then every entry in reply order, its last linking to its author', async ({ app, standin }) => {
    const COUNT = 300;
    // The entries differ in the number within their text and picture address, so the texts alone
    // reveal the order in which they were drawn.
    const entry = (i: number) => ({
      type: 'activity_update', user_id: String(SAMPLE_MEMBERS.giulia), display_name: 'Giulia Ferraris', user_nicename: 'giuly_bv',
      avatar: `https://pictures.test/${i}.jpg`, date: '2026-12-30 18:05:00', feed_item_title: '', feed_item_description: `Voce n. ${i}`, mention: '',
    });
    const body = JSON.stringify({ activities: Array.from({ length: COUNT }, (_, i) => entry(i)) });
    await app.page.route('https://pictures.test/**', (r) => r.fulfill({ status: 200, contentType: 'image/gif', body: Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64') }));
    // Set before the page opens, so that any read of the stream, even one made during the start,
    // gets the 300 entries.
    await app.page.route('**/api/plexaro/home_activities/', (route) => route.fulfill({ contentType: 'application/json', body, headers: { 'Access-Control-Allow-Origin': '*' } }));
    const page = await openSignedIn(app, standin);
    // The watch must begin before the home panel is shown, or the first rows would already be
    // there when it starts.
    await watchFirstRows(page, '#userActivity', '#userActivity ul.activitylist > li');
    await showHome(page);
    const entries = stream(page).locator('ul.activitylist > li');
    await expect(entries).toHaveCount(COUNT);
    // Read after the full count is reached. The first drawing must have between 1 and 299 rows: 0
    // would mean an empty start, 300 a stream drawn in one go.
    const atOnce = await rowsAtOnce(page);
    expect(atOnce).toBeGreaterThan(0);
    expect(atOnce).toBeLessThan(COUNT);
    // The texts are read in document order and must run from "Voce n. 0" to "Voce n. 299", so rows
    // added later may not land before earlier ones.
    expect(await entries.locator('.ptext').allTextContents()).toEqual(Array.from({ length: COUNT }, (_, i) => `Voce n. ${i}`));
    // The last row was not among the first drawn, so this shows that links of rows added later
    // work as well.
    await entries.last().locator('a.prof').click();
    await expect(page.locator(`#profile_${SAMPLE_MEMBERS.giulia}`)).toBeVisible();
  });

  test('a stream without activities says so; a failing read keeps the stream', async ({ app, standin }) => {
    const page = await openSignedIn(app, standin, {}, ACCOUNTS.pasticceria);
    // The reply has no activities property at all, which must be handled like an empty list.
    await page.route('**/api/plexaro/home_activities/', (route) => route.fulfill({ contentType: 'application/json', body: '{}', headers: { 'Access-Control-Allow-Origin': '*' } }));
    await showHome(page);
    await expect(stream(page).locator('p.supa')).toHaveText(
      'Non hai ancora nessuna attività!Compila il tuo profilo, stringi nuove amicizie, inizia a chattare con gli utenti attorno a te!');
    await page.unroute('**/api/plexaro/home_activities/');
    app.expectConsoleError(/Failed to load resource.*500/);
    standin.community.faults.set('home_activities', 'fail');
    // Reads the stream again without leaving the panel, so the paragraph checked at the end is the
    // one drawn before the failure.
    await page.evaluate(() => window.callActivities?.());
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expect(stream(page).locator('p.supa')).toBeVisible();
  });
});
