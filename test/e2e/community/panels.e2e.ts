/**
 * The community panels' load and unload handlers, and the background poller.
 *
 * The other modules' operations that the handlers and the poller call by
 * name (the lists, the chat room's refresh, the clear …) are replaced by
 * recorders in a rebuilt page script, so each case sees exactly which calls
 * a panel made, whatever modules the build holds.
 */
import { probedBundle } from '../../support/probed-bundle';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { TINY_PNG } from '../../support/screens';

const RECORDED = [
  'getAroundUsers', 'getOnlineUsers', 'loadAR', 'getFriendsList', 'removeBadgeFriends', 'getChatsList', 'getFriendsRequests',
  'clearMessages', 'ajaxChatFibonacci', 'ajaxChatFibonacciStop', 'ownUpdateStatus', 'ownUpdateCheckin', 'settingsSave',
];

/**
 * The probe lines run after the page's own script. The existing functions are read from window
 * into kept before the recorders are registered under the same names; read later, a recorder would
 * find itself and call itself without end. A recorder notes its name and arguments, then passes
 * the call on, and where the build has no such function it returns undefined.
 */
function panelsBundle(): Promise<string> {
  return probedBundle('src/pages/community', [
    "import { ui } from './src/platform/ui/index';",
    "import { registerAll } from './src/platform/registry';",
    'window.__ui = ui;',
    'window.__calls = [];',
    `const names = ${JSON.stringify(RECORDED)};`,
    'const kept = Object.fromEntries(names.map((n) => [n, window[n]]));',
    'registerAll(Object.fromEntries(names.map((n) => [n, (...args) => { window.__calls.push([n, ...args]); return kept[n]?.(...args); }])));',
  ]);
}

async function openPanels(app: AppDriver, standin: Standin, options: Omit<OpenOptions, 'path'> = {}): Promise<void> {
  // The route has to stand before the page is opened, because the script is requested while the
  // page loads. The bundle is made inside the handler, so a page that loads again gets the probe
  // again.
  await app.page.route(`${standin.appUrl}/js/community.js`, async (route) => route.fulfill({ contentType: 'text/javascript', body: await panelsBundle() }));
  await app.open({ path: 'community.html', ...options });
  await app.launched();
}

/**
 * The part of the ui object that these tests use. The probe puts it on window as __ui, which the
 * page's types do not know, hence the casts where it is read.
 */
type Ui = {
  loadContent(id: string): void;
  addPanel(id: string, content: Node | null, data?: Record<string, string>): void;
  readonly historyLength: number;
  readonly sideMenuSwipe: boolean;
  enableSideMenuSwipe(on: boolean): void;
};

/**
 * Goes to a panel through the ui object, without a click on a tab, so panels that have no tab can
 * be shown the same way.
 */
const show = (page: Page, id: string) => page.evaluate((panel) => (window as unknown as { __ui: Ui }).__ui.loadContent(panel), id);
/**
 * splice(0) returns the recorded calls and empties the list in one step. A read therefore gives
 * just the calls since the read before it, and a read whose result is dropped serves as a reset
 * before the action under test.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: unknown[][] }).__calls.splice(0));

/** The header's and content's heights, and each bar as its children's tag, classes and text. */
const header = (page: Page) => page.evaluate(() => ({
  height: (document.getElementById('header') as HTMLElement).style.height,
  top: (document.getElementById('content') as HTMLElement).style.top,
  bars: Array.from(document.querySelectorAll('#header .fixedHead')).map((bar) => bar.textContent?.replace(/\s+/g, ' ').trim()),
}));

test.describe('the bars of the community panels', () => {
  // In a row, calls is what loading the panel must ask for and left what leaving it must ask for;
  // a row without left expects no call on leaving. The bar texts are the entries' texts run
  // together: "Attorno a teAROnline" is "Attorno a te", "AR" and "Online".
  const panels = [
    { id: 'activities-home', bar: 'ZandrelStatoGalleryPosizioneInvia', calls: [] },
    { id: 'users', bar: 'Attorno a teAROnline', calls: [['getAroundUsers']], selected: 'Attorno a te' },
    { id: 'users_o', bar: 'Attorno a teAROnline', calls: [['getOnlineUsers']], selected: 'Online' },
    { id: 'friends', bar: 'I tuoi amici', calls: [['getFriendsList']], left: [['removeBadgeFriends']] },
    { id: 'chats', bar: 'Chat', calls: [['getChatsList']] },
  ];
  for (const p of panels) {
    test(`${p.id}: its bar at 154 px and its list read; leaving brings the header back to 43 px`, async ({ app, standin }) => {
      await openPanels(app, standin);
      const page = app.page;
      // Drops what the start of the page recorded, so that the lists below hold the panel's calls
      // alone.
      await calls(page);
      await show(page, p.id);
      expect(await header(page)).toEqual({ height: '154px', top: '154px', bars: [p.bar] });
      expect(await calls(page)).toEqual(p.calls);
      // The array form also checks the count: exactly one entry of the bar may be selected.
      if (p.selected) await expect(page.locator('#header .fixedHead .selected')).toHaveText([p.selected]);
      await show(page, 'main');
      expect(await header(page)).toEqual({ height: '43px', top: '43px', bars: [] });
      expect(await calls(page)).toEqual(p.left ?? []);
    });
  }

  test('the home bar: Stato slides the status bar in, its close button out; Posizione and Invia call their operations; Gallery opens the gallery', async ({ app, standin }) => {
    await openPanels(app, standin);
    const page = app.page;
    await show(page, 'activities-home');
    await calls(page);
    const bar = page.locator('#statuser');
    await page.locator('#header .icon-compose').click();
    // toHaveCSS retries until the value is reached, so the slide may take its time: the margin
    // ends at -32 px when the bar is in and at 0 when it is out.
    await expect(bar).toHaveCSS('margin-top', '-32px');
    await page.locator('#statuser .close').click();
    await expect(bar).toHaveCSS('margin-top', '0px');
    await page.locator('#btncheck').click();
    await page.locator('#sendStatus').click();
    // One read covers both clicks, so the order of the two entries is checked as well.
    expect(await calls(page)).toEqual([['ownUpdateCheckin'], ['ownUpdateStatus']]);
    await page.locator('#header .icon-image').click();
    await expect(page.locator('#profile-gallery')).toBeVisible();
  });

  test('the chats bar\'s trash button clears every conversation (no arguments)', async ({ app, standin }) => {
    await openPanels(app, standin);
    const page = app.page;
    await show(page, 'chats');
    await calls(page);
    await page.locator('#header .clearMessages.icon.trash').click();
    // A recorder stores the arguments it gets, so a click event handed on by the button would
    // appear as a second element here. The button in a chat room differs: it passes the partner's
    // id and name.
    expect(await calls(page)).toEqual([['clearMessages']]);
  });
});

test.describe('a chat room', () => {
  /** A room panel as the chat room adds it, two rows of the list (one or both marked), and the room's globals. */
  async function openRoom(page: Page, bothMarked: boolean, name: string): Promise<void> {
    // What the checks on the room rely on is put in place before loadContent at the end: the rows,
    // the badge, the stored news and the partner's globals. Room 15 is marked in both cases and 23
    // if bothMarked is set, so the stored news are ["15","23"] or ["15"].
    await page.evaluate(({ both, displayname }) => {
      const list = document.getElementById('chatsList') as HTMLElement;
      for (const [id, marked] of [['15', true], ['23', both]] as const) {
        const row = document.createElement('li');
        row.id = `chat_with_${id}`;
        if (marked) row.className = 'newmsg';
        list.append(row);
      }
      const chats = document.getElementById('chats_btn') as HTMLElement;
      const badge = document.createElement('span');
      badge.className = 'af-badge bl';
      chats.append(badge);
      // the news as the chat list keeps them: stored, and in its list when it is loaded
      const news = both ? ['15', '23'] : ['15'];
      localStorage.setItem('newMsg', JSON.stringify(news));
      // The list in memory is set just where the build defines it. Creating it elsewhere would
      // also switch on the check that a later test makes under the same condition.
      if ('newMsg' in window) Object.assign(window, { newMsg: news });
      Object.assign(window, {
        currentFriendID: '15', currentFriendAvatar: 'https://www.tremolivabrenvale.example/avatar15.png',
        currentFriendDisplayname: displayname, currentFriendTagname: 'marco', currentFriendStatus: 'online',
      });
      const ui = (window as unknown as { __ui: Ui }).__ui;
      // The panel is added without content; its data names, as strings, the handlers to run on
      // entering and on leaving.
      ui.addPanel('profile_chat_15', null, { load: 'singleChatDataLoad', unload: 'singleChatDataUnload' });
      ui.loadContent('profile_chat_15');
    }, { both: bothMarked, displayname: name });
  }

  test('opening the only marked room: the bar with the partner as text, the refresh, the mark, badge and stored news gone, no navbar', async ({ app, standin }) => {
    await openPanels(app, standin);
    const page = app.page;
    // The avatar's address is answered locally with a tiny picture, so the test needs no network
    // for it.
    await page.route('**/avatar15.png', (route) => route.fulfill({ contentType: 'image/png', body: TINY_PNG }));
    await calls(page);
    // As markup this name would add a second image to the bar. The text check and the count of one
    // img, the avatar, show together that it is inserted as text.
    const hostile = '<img src=x onerror=alert(1)>Marco';
    await openRoom(page, false, hostile);
    const bar = page.locator('#header .fixedHead');
    await expect(bar.locator('.chatFriendDisplayname')).toHaveText(hostile);
    await expect(bar.locator('.chatFriendTagname')).toHaveText('@marco');
    await expect(bar.locator('img.chatFriendAvatar')).toHaveAttribute('src', 'https://www.tremolivabrenvale.example/avatar15.png');
    await expect(bar.locator('.user_is_online')).toHaveCount(1);
    await expect(bar.locator('img')).toHaveCount(1);
    await expect(bar).toHaveCSS('background-color', 'rgb(18, 190, 226)');
    expect(await header(page)).toMatchObject({ height: '154px' });
    await expect(page.locator('#chat_with_15')).not.toHaveClass(/newmsg/);
    await expect(page.locator('#chats_btn .af-badge')).toHaveCount(0);
    // The emptied list is stored as "[]"; the key is not removed.
    expect(await page.evaluate(() => localStorage.getItem('newMsg'))).toBe('[]');
    await expect(page.locator('#navbar')).toBeHidden();
    expect(await calls(page)).toEqual([['ajaxChatFibonacci']]);

    await bar.locator('.clearMessages').click();
    // The name goes on to clearMessages as it was given, without escaping.
    expect(await calls(page)).toEqual([['clearMessages', '15', hostile]]);

    await show(page, 'main');
    expect(await header(page)).toEqual({ height: '43px', top: '43px', bars: [] });
    await expect(page.locator('#navbar')).toBeVisible();
    expect(await calls(page)).toEqual([['ajaxChatFibonacciStop']]);
  });

  test('with another room still marked the badge stays and the other stays in the stored news', async ({ app, standin }) => {
    await openPanels(app, standin);
    const page = app.page;
    await page.route('**/avatar15.png', (route) => route.fulfill({ status: 204, body: '' }));
    await openRoom(page, true, 'Marco');
    await expect(page.locator('#chat_with_15')).not.toHaveClass(/newmsg/);
    await expect(page.locator('#chat_with_23')).toHaveClass(/newmsg/);
    await expect(page.locator('#chats_btn .af-badge.bl')).toHaveCount(1);
    // 15 is taken out of ["15","23"] and 23 remains, in storage and, where the build keeps one, in
    // the list in memory.
    expect(await page.evaluate(() => localStorage.getItem('newMsg'))).toBe('["23"]');
    if (await page.evaluate(() => 'newMsg' in window)) expect(await page.evaluate(() => (window as unknown as { newMsg: unknown }).newMsg)).toEqual(['23']);
  });
});

test.describe('settings groups and full-screen choices', () => {
  test('leaving a settings group calls settingsSave with the title it had, whitespace removed', async ({ app, standin }) => {
    await openPanels(app, standin);
    const page = app.page;
    await show(page, 'profile-details');
    await expect(page.locator('#pageTitle')).toHaveText('Dati personali');
    // The reset comes after the panel is shown, so the one call left to see is the one made on
    // leaving.
    await calls(page);
    await show(page, 'main');
    expect(await calls(page)).toEqual([['settingsSave', 'Datipersonali']]);
  });

  // back is the number of back buttons expected. citySelection offers one when a town is stored;
  // without a town the history is emptied instead, so there is no panel to return to. addAddress
  // has no button and keeps the history.
  const choices = [
    { panel: 'citySelection', city: null, back: 0, historyCleared: true },
    { panel: 'citySelection', city: 'brenvale', back: 1, historyCleared: false },
    { panel: 'addAddress', city: 'brenvale', back: 0, historyCleared: false },
  ];
  for (const c of choices) {
    test(`${c.panel} ${c.city ? 'with' : 'without'} a stored town: no header, side menu or navbar; leaving gives back the menu but not its swipe`, async ({ app, standin }) => {
      await openPanels(app, standin);
      const page = app.page;
      // Puts a panel into the history first, so that there is something to clear or to go back to.
      await show(page, 'chats');
      await page.evaluate(({ id, city }) => {
        // the start may have stored the town of the position: the case decides
        if (city) localStorage.setItem('city', city);
        else localStorage.removeItem('city');
        const ui = (window as unknown as { __ui: Ui }).__ui;
        // Starts with the swipe on; without this the false expected at the end would prove
        // nothing.
        ui.enableSideMenuSwipe(true);
        // The handler names follow from the panel id: citySelection gives citySelectionLoad and
        // citySelectionUnload.
        ui.addPanel(id, null, { load: `${id}Load`, unload: `${id}Unload` });
        ui.loadContent(id);
      }, { id: c.panel, city: c.city });
      await expect(page.locator('#header')).toBeHidden();
      await expect(page.locator('#navbar')).toBeHidden();
      await expect(page.locator('#afui')).toHaveClass(/afMenuOff/);
      await expect(page.locator('#citySelBack')).toHaveCount(c.back);
      const history = await page.evaluate(() => (window as unknown as { __ui: Ui }).__ui.historyLength);
      // Compares two booleans, so the rows with false require a history that is not empty.
      expect(history === 0).toBe(c.historyCleared);
      // Going back already leaves the panel; the change to main afterwards then checks the same
      // end state as in the cases without a button.
      if (c.back) {
        await expect(page.locator('#citySelBack')).toHaveText('Indietro');
        await page.locator('#citySelBack').click();
        await expect(page.locator('#chats')).toBeVisible();
      }
      await show(page, 'main');
      await expect(page.locator('#afui')).not.toHaveClass(/afMenuOff/);
      await expect(page.locator('#navbar')).toBeVisible();
      await expect(page.locator('#citySelBack')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { __ui: Ui }).__ui.sideMenuSwipe)).toBe(false);
    });
  }
});

test.describe('the background poller', () => {
  // Reading empties the whole list of calls, so recorded calls of other names are gone after this
  // too, not just filtered out.
  const polls = (page: Page) => calls(page).then((all) => all.filter(([name]) => name === 'getChatsList' || name === 'getFriendsRequests'));

  test('nothing polls before the first resume', async ({ app, standin }) => {
    // The fake clock must be installed before the page opens, or the page would set its timers on
    // the real one.
    await app.page.clock.install();
    await openPanels(app, standin, { device: 'android' });
    const page = app.page;
    await page.clock.runFor(3 * 60_000);
    expect(await polls(page)).toEqual([]);
    // central is expected to be null before the first resume and again after a pause.
    expect(await page.evaluate(() => window.central)).toBeNull();
  });

  test('resume, 60 s, pause: one refresh of the chat list (a polling read) and the requests; none after the pause', async ({ app, standin }) => {
    await app.page.clock.install();
    await openPanels(app, standin, { device: 'android' });
    const page = app.page;
    await calls(page);
    await app.device.fire('resume');
    // the page's clock also moves with the real time the test takes: a margin below the period
    await page.clock.runFor(55_000);
    expect(await polls(page)).toEqual([]);
    // 55 s pass without a poll and the next 5 s bring exactly one, so the period ends in between.
    // The pause comes before the read, so that the moving clock cannot add another poll.
    await page.clock.runFor(5_000);
    await app.device.fire('pause');
    expect(await polls(page)).toEqual([['getChatsList', 'true'], ['getFriendsRequests']]);
    expect(await page.evaluate(() => window.central)).toBeNull();
    await page.clock.runFor(5 * 60_000);
    expect(await polls(page)).toEqual([]);
  });

  test('each resume starts one timer: two resumes in a row still poll once per period', async ({ app, standin }) => {
    await app.page.clock.install();
    await openPanels(app, standin, { device: 'android' });
    const page = app.page;
    await app.device.fire('resume');
    await app.device.fire('resume');
    // These 113,578 ms hold two polls of one timer; a timer left over from the first resume would
    // bring the count to four. Just the chat list is counted, since a poll also asks for the
    // friend requests.
    await page.clock.runFor(2 * 56_789);
    expect((await polls(page)).filter(([name]) => name === 'getChatsList')).toHaveLength(2);
  });
});
