/**
 * Accessibility audit (WCAG 2.0 and 2.1, levels A and AA) of every screen of
 * the app's pages: the guide's index page, the older guide's test page and
 * the community page and the plug-in page,
 * each screen reached the way a user reaches it and audited once it has
 * settled. The audit script is injected through the browser's debugging
 * protocol, so it runs under the pages' own strict policy.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import type { AppDriver, OpenOptions } from '../support/fixtures';
import type { Standin } from '../support/standin-fixture';
import { SAMPLE_ADS } from '../../standin/data/community/ads';
import {
  LOAD_FAILURE, PHONE, expectInputFree, expectShown, listItems, menuEntry, openSubcategory, panel, start, tile,
} from '../support/screens';
import { barItem, logIn, servePictures, startWizard, toStep1 } from './classifieds/wizard-support';
import { PLUGIN_SCREENS } from './plugins/screens';

/**
 * Each tag selects the axe rules that carry it, and a rule runs when it has at least one of these.
 * The 2.1 tags mark only the rules for criteria that 2.1 added, so the 2.0 tags must stay beside
 * them. Axe's best-practice rules carry none of the four and are not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * The app is a fixed-viewport web view screen: its viewport meta forbids user
 * scaling by design, so the rule against that is off for every screen.
 */
const DESIGN_RULES = ['meta-viewport'];

const OLDER = '__test/guide-older.html';
/**
 * The keys are the values of `Screen.page`: the test loop looks the launch path up here and puts
 * the key into the test's title.
 */
const PAGE_PATHS = { index: 'index.html', older: OLDER, community: 'community.html', plugins: 'plugins.html' } as const;

/**
 * One row gives one test. The loop launches the page, runs `reach` and audits whatever is then on
 * screen, so `reach` has to end by waiting for the content that makes up the screen, not merely
 * for the click that asks for it.
 */
interface Screen {
  page: 'index' | 'older' | 'community' | 'plugins';
  /**
   * Forms the test's title together with `page`, so the pair must be unique: Playwright refuses
   * two tests of the same title in a file. The loop also compares this text with 'connection
   * dialog' to treat that row differently.
   */
  screen: string;
  /**
   * Spread last into the launch options, so a row's own viewport or path would win over the common
   * ones.
   */
  open?: OpenOptions;
  /** From the launched page to the screen. */
  reach(page: Page, tools: { app: AppDriver; standin: Standin }): Promise<void>;
  /** The screen is the one the launch shows, where focus starts on the page itself. */
  atLaunch?: true;
  /** Further rules that cannot hold on this screen, with the reason. */
  skip?: { rules: string[]; why: string };
}

/** The home panel has no header: a swipe from the left edge opens the side menu. */
async function swipeMenuOpen(page: Page): Promise<void> {
  // The press has to begin within a few pixels of the edge. From x 8 to x 240 in ten steps the
  // pointer moves about 23 px across and 1 px down at a time, which gives the page a run of move
  // events and a clearly horizontal gesture instead of one jump.
  await page.mouse.move(8, 400);
  await page.mouse.down();
  await page.mouse.move(240, 410, { steps: 10 });
  await page.mouse.up();
  // Being in the document is not enough, as the entry can exist while the menu is off screen;
  // callers click an entry right after this.
  await expect(menuEntry(page, 'home')).toBeInViewport();
}

/**
 * The entry and the panel it opens are named separately because they differ: 'nutil', for example,
 * opens 'numutili'.
 */
async function fromMenu(page: Page, entry: string, panelId: string): Promise<void> {
  await swipeMenuOpen(page);
  await menuEntry(page, entry).click();
  await expectShown(page, panelId);
}

/**
 * Goes through the list as a user does, since the detail panel is filled by the row that was
 * clicked. The map page's row starts from here too.
 */
async function pizzeria(page: Page): Promise<void> {
  await openSubcategory(page, 'Ristoranti', 'pizzerie');
  await expectShown(page, 'cittanull');
  // A Playwright click needs exactly one match, so the sample list may hold only one row with this
  // text.
  await listItems(page).filter({ hasText: 'Vesuvio' }).locator('a').click();
  await expectShown(page, 'dettaglioNews');
}

async function olderPlace(page: Page): Promise<void> {
  await tile(page, 'Bar & Club').click();
  await expectShown(page, 'cittanull');
  // Takes whichever row comes first, so this screen does not depend on the name of a place in the
  // sample data.
  await listItems(page).locator('a').first().click();
  await expectShown(page, 'dettaglioNews');
}

/** Logs a sample account in through the form and waits for its profile form. */
async function ownProfile(page: Page, who = { email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85', name: 'Giulia' }): Promise<void> {
  // The form is used rather than a prepared session, so the page goes through its own login. An
  // account that is sent elsewhere after the login cannot use this helper: the wait for the
  // profile's name field would time out.
  await page.locator('#area51_btn').click();
  await expectShown(page, 'area51');
  await page.locator('#lemail').fill(who.email);
  await page.locator('#lpass').fill(who.password);
  await page.locator('#logbt').click();
  // The name in the field shows that the login was accepted and that the profile's data has
  // arrived. `who.name` must therefore be the first name stored for that very account.
  await expect(page.locator('.ownProfile [name="nome"]')).toHaveValue(who.name);
  // Waits until the app's root element is fully opaque, so that the next click does not fall into
  // a fade.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.getElementById('afui') as HTMLElement).opacity)).toBe('1');
  // Pressed a second time because callers rely on area51 being the panel shown at the end: they go
  // on with its buttons or with links they append to it.
  await page.locator('#area51_btn').click();
  await expectShown(page, 'area51');
}

/** A sample member with conversations, logged in, on the chat list. */
/** An ad of the stand-in on the ad page, as a list row opens it, its map drawn and its author's data in. */
async function adPage(page: Page, id: number): Promise<void> {
  // The maps library can arrive after the launch, and the call below is made once, without a
  // retry. Waiting for `google.maps` first makes sure the ad's map can be drawn.
  await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
  // The function runs in the browser and cannot see the test's variables, so the id is handed over
  // as an argument.
  await page.evaluate((adId) => (window as unknown as { goToAnnuncifromMAP(id: number): void }).goToAnnuncifromMAP(adId), id);
  await expectShown(page, 'annuncio');
  // The panel can be shown before its data is there; the heading's text and the single map below
  // tell that both the ad and its map are in.
  await expect(page.locator('#annuncio h1')).not.toBeEmpty();
  await expect(page.locator('#mapsAnnuncio .gm-style')).toHaveCount(1);
  await expectInputFree(page);
}

/** The seller page of a stand-in ad's author (by default the rated sample seller), opened by the ad page's seller action. */
async function sellerPage(page: Page, adId = 9107): Promise<void> {
  // The seller page is opened from an ad, so the ad chosen decides which seller is shown. `adPage`
  // has already waited for the maps library, which the seller's own map needs as well.
  await adPage(page, adId);
  await page.locator('#annuncio [action="callAuthorProfile"]').click();
  await expectShown(page, 'sellerprofile');
  await expect(page.locator('#mapsVenditore .gm-style')).toHaveCount(1);
}

/**
 * Uses another account than the default one of `ownProfile`, as the list needs a member with
 * conversations. An empty list fails here, at the wait for the first row, and not later in the
 * chat room's row.
 */
async function chatList(page: Page): Promise<void> {
  await ownProfile(page, { email: 'marco.bertola@postabrenvale.example', password: 'Roccasalda-77', name: 'Marco' });
  await page.locator('#chats_btn').click();
  await expectShown(page, 'chats');
  await expect(page.locator('#chatsList li[id^="chat_with_"]').first()).toBeVisible();
}

/** Marco's friends panel: his friends and the two requests he received. */
async function friendsList(page: Page): Promise<void> {
  await ownProfile(page, { email: 'marco.bertola@postabrenvale.example', password: 'Roccasalda-77', name: 'Marco' });
  await page.locator('#friends_btn').click();
  await expectShown(page, 'friends');
  // Friends and requests are two lists, so each gets its own wait; with only one of them the audit
  // could run on a half-filled panel.
  await expect(page.locator('#friendslist .friendslist > li').first()).toBeVisible();
  await expect(page.locator('#friendsrequest .friendslist > li').first()).toBeVisible();
}

/** A member page as another module opens it: `genFriendPages`, then its panel is shown. */
async function memberPage(page: Page, id: string, nickname: string): Promise<void> {
  // Leaves a logged-in member on the friends panel. Both matter below: the link is appended to
  // `#friendslist`, and it can be clicked only while that panel is shown.
  await friendsList(page);
  await page.evaluate(([memberId, nick]) => {
    // Creates the panel `#profile_<id>` that the link points to, so it has to run before the
    // click. Where the page has no such function nothing happens, and the wait for the panel
    // reports it.
    window.genFriendPages?.(memberId, nick);
    const link = document.createElement('a');
    link.href = `#profile_${memberId}`;
    link.id = 'openMember';
    link.textContent = 'membro';
    document.getElementById('friendslist')?.append(link);
  }, [id, nickname] as const);
  // A real click on a hash link lets the page's own navigation change the screen, including the
  // title and the focus that the audit looks at.
  await page.locator('#openMember').click();
  await expectShown(page, `profile_${id}`);
  // The panel is shown while its content may still be loading; the audit should see the member's
  // data and not the loading picture.
  await expect(page.locator(`#profile_${id} .gifLoading`)).toHaveCount(0);
}

/** Marco on Giulia's member page, its pictures section open. */
async function memberPictures(page: Page): Promise<void> {
  await memberPage(page, '12', 'giuly_bv');
  await page.locator('#profile_12 .friendGallery').click();
  // The exact count waits for the whole gallery. Asking for `role="button"` also makes sure that
  // the pictures are offered as controls, which the zoom view's row uses by pressing Enter on one.
  await expect(page.locator('#profile_12 ul.gallery img[role="button"]')).toHaveCount(4);
}

/** The Facebook page's events, reached by a link of the home panel as a host page would offer it. */
async function facebookEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = '#eventsFacebook';
    link.id = 'toEvents';
    link.textContent = 'Eventi';
    // Without the home block no link is added, and the click below then fails by its timeout.
    document.querySelector('#main .communityHome')?.append(link);
  });
  await page.locator('#toEvents').click();
  await expectShown(page, 'eventsFacebook');
}

/** Giulia logged in, on the members around as a link of the host page opens them; with `online`, then on the members online through the sub-menu. */
async function memberGrid(page: Page, online: boolean): Promise<void> {
  // Ends on area51, which is why the link can be appended there and clicked at once.
  await ownProfile(page);
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = '#users';
    link.id = 'toUsers';
    link.textContent = 'Utenti';
    document.querySelector('#area51')?.append(link);
  });
  await page.locator('#toUsers').click();
  await expectShown(page, 'users');
  await expect(page.locator('#membersList ul.users > li').first()).toBeVisible();
  if (!online) return;
  await page.locator('#header .fixedHead a', { hasText: 'Online' }).click();
  await expectShown(page, 'users_o');
  // Accepts either outcome, a list of members or the notice in its place, but exactly one of them.
  // The row thus holds whether or not a sample member counts as online, and still waits for the
  // answer.
  await expect(page.locator('#membersOnline > ul.users, #membersOnline > p.supa')).toHaveCount(1);
}

/** Marco logged in, on the home stream, reached by a link of the home panel as a host page would offer it. */
async function homeStream(page: Page): Promise<void> {
  await ownProfile(page, { email: 'marco.bertola@postabrenvale.example', password: 'Roccasalda-77', name: 'Marco' });
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.href = '#activities-home';
    link.id = 'toStream';
    link.textContent = 'Bacheca';
    document.querySelector('#area51')?.append(link);
  });
  await page.locator('#toStream').click();
  await expectShown(page, 'activities-home');
  await expect(page.locator('#userActivity .activitylist > li').first()).toBeVisible();
}

/** A complete profile logged in, on the posting wizard's step 0 with the category select filled. */
async function postingStep0(page: Page): Promise<void> {
  await ownProfile(page);
  // Calls the page's own entry to the wizard, the function that other parts of the page would use.
  // If it is absent the call does nothing and the next wait fails.
  await page.evaluate(() => window.addnewLoadPage?.());
  await expectShown(page, 'addnew');
  // Options of a closed select have no box of their own, so the check is for attachment and not
  // for visibility. The id prefix tells the loaded categories from other options.
  await expect(page.locator('#addnew select.categoryNotice option[id^="cc_"]').first()).toBeAttached();
}

/** From step 0 with the first category of the select: the wizard's step 1. */
async function postingStep1(page: Page): Promise<void> {
  await postingStep0(page);
  const first = page.locator('#addnew select.categoryNotice option[id^="cc_"]').first();
  // The value is read from the option itself, so no category is written into the test. Selecting
  // it is the whole step: no button follows, the change alone leads on to the next panel.
  await page.locator('#addnew select.categoryNotice').selectOption(await first.getAttribute('value') ?? '');
  await expectShown(page, 'addnewStep');
}

/** Giulia (a complete profile) logged in, on the posting wizard's step `step` (0 the category choice). */
async function wizardStep(page: Page, standin: Standin, step: number): Promise<void> {
  // The pictures are set up before the login and the wizard, so that nothing on the way there can
  // ask for one too early.
  await servePictures(page);
  await logIn(page, standin, 'giulia.ferraris@postabrenvale.example');
  await startWizard(page);
  // The category choice is a panel of its own, without the step bar used below, so this case opens
  // it and returns early.
  if (step === 0) {
    await page.evaluate(() => window.addnewLoadPage?.());
    await expectShown(page, 'addnew');
    return;
  }
  await toStep1(page);
  if (step > 1) {
    // Steps 2 to 4 are jumped to straight from step 1 by their bar buttons, with nothing filled
    // in: the audit sees the steps in their empty state.
    await barItem(page, step).locator('button').click();
    // Given a string, `toHaveClass` compares the whole class attribute, so a further class on the
    // item would fail this wait.
    await expect(barItem(page, step)).toHaveClass('selected');
  }
}

/** Waits until every transition and finite animation has finished (the home slideshow runs for ever). */
async function settled(page: Page): Promise<void> {
  // Colours and opacity read in the middle of a transition would give contrast findings that no
  // user meets. A running 300 ms fade holds the wait until it has finished, an animation with
  // endless iterations is let through, and a page without animations passes at once.
  await page.waitForFunction(() => document.getAnimations().every((a) =>
    a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

/**
 * Some helpers named in the rows are declared further down; function declarations are hoisted, so
 * that works. The plug-in page's rows are pushed onto this list below, before the tests are made
 * from it.
 */
const screens: Screen[] = [
  { page: 'index', screen: 'home', atLaunch: true, reach: (page) => expectShown(page, 'main') },
  { page: 'index', screen: 'side menu open', reach: swipeMenuOpen },
  {
    page: 'index', screen: 'subcategory grid', reach: async (page) => {
      await tile(page, 'Ristoranti').click();
      await expectShown(page, 'listCat');
    },
  },
  {
    page: 'index', screen: 'place list', reach: async (page) => {
      await openSubcategory(page, 'Ristoranti', 'pizzerie');
      await expectShown(page, 'cittanull');
    },
  },
  { page: 'index', screen: 'place detail', reach: pizzeria },
  {
    page: 'index', screen: 'map page', reach: async (page) => {
      await pizzeria(page);
      // The link has only a picture to tell it by, so it is found by the end of the image's path,
      // and within the detail panel alone because other panels stay in the document.
      await panel(page, 'dettaglioNews').locator('.wrapper-icone a').filter({ has: page.locator('img[src$="map.png"]') }).click();
      await expectShown(page, 'contMappaPos');
      await expect(page.locator('#maps .gm-style')).toHaveCount(1);
    },
    skip: {
      rules: ['scrollable-region-focusable'],
      why: 'the map is as high as the window, so its panel scrolls; the stand-in map has no focusable part, where the maps library\'s own map area takes the keyboard focus',
    },
  },
  { page: 'index', screen: 'town list', reach: (page) => fromMenu(page, 'scelta-nav', 'cities') },
  { page: 'index', screen: 'useful numbers', reach: (page) => fromMenu(page, 'nutil', 'numutili') },
  { page: 'index', screen: 'contacts', reach: (page) => fromMenu(page, 'contacts-nav', 'contacts') },
  {
    page: 'index', screen: 'language choice at the first start', open: { settings: { lang: ['it', 'en'] } },
    // One flag for each language in the setting: two languages, two flags.
    reach: (page) => expect(page.locator('#popupLanguage img.flag')).toHaveCount(2),
  },
  {
    page: 'index', screen: 'connection dialog', reach: async (page, { app, standin }) => {
      // Announced before the click, because the failed load writes to the console as soon as the
      // reply arrives.
      app.expectConsoleError(LOAD_FAILURE);
      // Set only now, after the launch, so the home panel loaded normally. `match` narrows the
      // fault to the requests for posts and leaves the content server's other answers alone.
      standin.fault('content', { mode: 'status', match: 'json=get_posts' });
      await tile(page, 'Eventi').click();
      await expect(page.locator('.afPopupLayer .afPopup .afPopupCancel')).toHaveText('Ok');
    },
  },
  { page: 'older', screen: 'home', atLaunch: true, reach: (page) => expectShown(page, 'main') },
  { page: 'older', screen: 'side menu open', reach: swipeMenuOpen },
  {
    page: 'older', screen: 'place list', reach: async (page) => {
      await tile(page, 'Bar & Club').click();
      await expectShown(page, 'cittanull');
    },
  },
  { page: 'older', screen: 'place detail', reach: olderPlace },
  { page: 'community', screen: 'home', atLaunch: true, reach: (page) => expectShown(page, 'main') },
  {
    page: 'community', screen: 'side menu open', reach: async (page) => {
      // This page has a header with a menu button, so the edge swipe of the other pages is not
      // needed.
      await page.locator('.menuButton').click();
      await expect(menuEntry(page, 'home')).toBeInViewport();
    },
  },
  {
    page: 'community', screen: 'login form', reach: async (page) => {
      await page.locator('#area51_btn').click();
      await expectShown(page, 'area51');
      await expect(page.locator('#logbt')).toBeVisible();
    },
  },
  {
    page: 'community', screen: 'login refused', reach: async (page) => {
      await page.locator('#area51_btn').click();
      await expectShown(page, 'area51');
      // Sent with both fields empty; the refusal's message is the part this row wants audited.
      await page.locator('#logbt').click();
      await expect(page.locator('#logerror')).not.toBeEmpty();
    },
  },
  {
    page: 'community', screen: 'login form with the Facebook button (Android)', open: { device: 'android' },
    reach: async (page) => {
      await page.locator('#area51_btn').click();
      await expectShown(page, 'area51');
      await expect(page.locator('#btnlo')).toBeVisible();
    },
  },
  {
    page: 'community', screen: 'Facebook events (Android)',
    open: {
      device: 'android',
      facebook: { events: [{ id: '618374920155', name: 'Sagra del tartufo', location: 'Castelvero', start_time: '2014-05-10T21:00:00+0200', end_time: '2014-05-11T02:00:00+0200' }] },
    },
    reach: async (page) => {
      // The events come from the `facebook` option of the launch, so the expected count follows
      // from it: one event given, one entry shown.
      await facebookEvents(page);
      await expect(page.locator('#eventsFacebook .FBevList')).toHaveCount(1);
    },
  },
  {
    page: 'community', screen: 'Facebook events, failed read (Android)', open: { device: 'android', facebook: { events: 'error' } },
    reach: async (page) => {
      await facebookEvents(page);
      await expect(page.locator('#eventsFacebook p.high')).toHaveCount(2);
    },
  },
  {
    page: 'community', screen: 'register form refused', reach: async (page) => {
      await page.locator('#area51_btn').click();
      await expectShown(page, 'area51');
      await page.locator('#area51 a[href="#register"]').click();
      await expectShown(page, 'register');
      // Sent empty on purpose, to bring up the error text.
      await page.locator('#regbt').click();
      await expect(page.locator('#regerror')).not.toBeEmpty();
    },
  },
  {
    page: 'community', screen: 'nickname step', reach: async (page) => {
      // `ownProfile` cannot be used here: this account is led to the nickname step after its
      // login, not to a filled profile form.
      await page.locator('#area51_btn').click();
      await expectShown(page, 'area51');
      await page.locator('#lemail').fill('chiara.gribaudo@postabrenvale.example');
      await page.locator('#lpass').fill('valmorena2015');
      await page.locator('#logbt').click();
      await expectShown(page, 'registerNicename');
    },
  },
  {
    page: 'community', screen: 'password form', reach: async (page) => {
      await page.locator('#area51_btn').click();
      await expectShown(page, 'area51');
      await page.locator('#area51 a[href="#login_pass"]').click();
      await expectShown(page, 'login_pass');
    },
  },
  {
    page: 'community', screen: 'legal page', reach: async (page) => {
      await page.locator('#area51_btn').click();
      await expectShown(page, 'area51');
      await page.locator('#area51 a[href="#register"]').click();
      await expectShown(page, 'register');
      // The legal page is reached through two links, from the login panel to the register panel
      // and from there on, so each panel is waited for before its link is clicked.
      await page.locator('#register a[href="#toc_cust"]').click();
      await expectShown(page, 'toc_cust');
      await expect(page.locator('#toc_cust .legalPage h3')).toBeVisible();
    },
  },
  { page: 'community', screen: 'own profile', reach: (page) => ownProfile(page) },
  { page: 'community', screen: 'chat list', reach: chatList },
  {
    page: 'community', screen: 'chat room', reach: async (page) => {
      await chatList(page);
      await page.locator('#chatsList li[id^="chat_with_"]').first().click();
      await expect(page.locator('.panel.active .bubble').first()).toBeVisible();
      // The `\S` asks for a character after "Chat con ", so a title whose name is still missing
      // does not pass.
      await expect(page.locator('#pageTitle')).toHaveText(/^Chat con \S/);
      await expect(page.locator('#brucebanner')).toBeVisible();
      // the picture field, hidden to the eye only, is the next stop after the message
      await page.locator('#chat_content').focus();
      // Tab passes over a field hidden with `display: none`, so reaching this one shows that it is
      // hidden in a way that keeps it usable by keyboard.
      await page.keyboard.press('Tab');
      await expect(page.locator('#attachment')).toBeFocused();
    },
  },
  { page: 'community', screen: 'home stream', reach: homeStream },
  {
    page: 'community', screen: 'status form open', reach: async (page) => {
      await homeStream(page);
      await page.locator('#header .icon-compose').click();
      // Compares the computed value, which takes on the in-between values while the form slides;
      // the wait therefore ends only when the form has arrived.
      await expect(page.locator('#statuser')).toHaveCSS('margin-top', '-32px');
      await page.locator('#statuserin').fill('Al mercato');
    },
  },
  {
    page: 'community', screen: 'check-in saved', reach: async (page) => {
      await homeStream(page);
      await page.locator('#btncheck').click();
      await expect(page.locator('#btncheck')).toHaveText('salvata!');
    },
  },
  { page: 'community', screen: 'friends and requests', reach: friendsList },
  {
    page: 'community', screen: 'a member page', reach: async (page) => {
      await memberPage(page, '12', 'giuly_bv');
      await expect(page.locator('#profile_12 ul.uinfo > li').first()).toBeVisible();
      // the screen's title, where a screen change puts focus, is the member's nickname
      await expect(page.locator('#pageTitle')).toHaveText('giuly_bv');
      // Stricter than the loop's common check, which only asks that focus is not on the body.
      await expect(page.locator('#pageTitle')).toBeFocused();
    },
  },
  {
    page: 'community', screen: 'a blocked member', reach: async (page) => {
      await memberPage(page, '45', 'noemi');
      await expect(page.locator('#profile_45 .supa')).toBeVisible();
    },
  },
  { page: 'community', screen: 'a member page: pictures', reach: memberPictures },
  {
    page: 'community', screen: 'zoom view of a member\'s picture', reach: async (page) => {
      await memberPictures(page);
      // Opened with the keyboard instead of a click, which checks that a picture acting as a
      // button also answers to Enter.
      await page.locator('#profile_12 ul.gallery img[role="button"]').first().press('Enter');
      await expectShown(page, 'zoom');
      await expect(page.locator('#zoom .zoomClose')).toBeVisible();
    },
  },
  {
    page: 'community', screen: 'own pictures with the add tile', reach: async (page) => {
      await ownProfile(page);
      await page.evaluate(() => {
        // The same member as the account just logged in. That makes the gallery the member's own,
        // with the add tile that is expected below.
        window.genFriendPages?.('12', 'giuly_bv');
        const link = document.createElement('a');
        link.href = '#profile_12';
        link.id = 'openOwn';
        link.textContent = 'le mie foto';
        document.querySelector('#area51')?.append(link);
      });
      await page.locator('#openOwn').click();
      await expectShown(page, 'profile_12');
      await page.locator('#profile_12 .friendGallery').click();
      await expect(page.locator('#profile_12 ul.gallery > li.galleryAdd')).toBeVisible();
    },
  },
  {
    page: 'community', screen: 'register form', reach: async (page) => {
      await page.locator('#area51_btn').click();
      await expectShown(page, 'area51');
      await page.locator('#area51 a[href="#register"]').click();
      await expectShown(page, 'register');
    },
  },
  { page: 'community', screen: 'posting step 0 with the category select', reach: postingStep0 },
  {
    page: 'community', screen: 'posting step 2 with the tag suggestions open', reach: async (page, { standin }) => {
      const content = new URL(standin.origins.content).origin;
      await page.route((url) => url.origin === content && url.pathname.endsWith('/api/plexaro/tags_suggest/'), (route) =>
        route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ status: 'ok', tags: [{ name: 'bicicletta' }, { name: 'bici da corsa' }] }) }));
      await postingStep0(page);
      const first = page.locator('#addnew select.categoryNotice option[id^="cc_"]').first();
      await page.locator('#addnew select.categoryNotice').selectOption(await first.getAttribute('value') ?? '');
      await expectShown(page, 'addnewStep');
      // `nth` counts from zero, so 1 is the second step; further rows use 3 for the fourth.
      await page.locator('#addnewStep ul.menuSteps > li').nth(1).locator('button').click();
      // Sends real key events one letter at a time, as the suggestions react to typing; `fill`
      // would set the text in one go.
      await page.locator('#tagNotice').pressSequentially('bic');
      // With an array the check covers the number and the order of the entries as well as their
      // texts.
      await expect(page.locator('#tagNotice + .jsonSuggest li')).toHaveText(['bicicletta', 'bici da corsa']);
    },
  },
  {
    page: 'community', screen: 'ad position choice after an empty address', reach: async (page) => {
      await postingStep1(page);
      await page.locator('#addnewStep ul.menuSteps > li').nth(1).locator('button').click();
      await page.locator('#addressNotice').click();
      await expectShown(page, 'addAddress');
      // Saved without typing anything, which brings up the error that belongs to this screen.
      await page.locator('#addAddress button', { hasText: 'Salva Indirizzo' }).click();
      await expect(page.locator('#addAddressNotice_error')).toHaveText('Devi scrivere un indirizzo!');
    },
  },
  {
    page: 'community', screen: 'ad published', reach: async (page) => {
      await postingStep1(page);
      await page.locator('#addnewStep ul.menuSteps > li').nth(1).locator('button').click();
      // The title is the only field filled before publishing; the third step is skipped by going
      // straight to the fourth.
      await page.locator('#titleNotice').fill('Divano a due posti');
      await page.locator('#addnewStep ul.menuSteps > li').nth(3).locator('button').click();
      await page.locator('#addnewStep button.BtnPub').click();
      await expectShown(page, 'uploadsuccess');
    },
  },
  {
    page: 'community', screen: 'avatar picker open', reach: async (page) => {
      await ownProfile(page);
      await page.locator('#selectAvatar').click();
      // Waits for the complete set of previews, so that none joins the picker after the audit has
      // begun.
      await expect(page.locator('#avatarSelectionContainer .previewAvatar')).toHaveCount(36);
    },
  },
  { page: 'community', screen: 'new ad: category choice', reach: (page, { standin }) => wizardStep(page, standin, 0) },
  { page: 'community', screen: 'new ad: pictures', reach: (page, { standin }) => wizardStep(page, standin, 1) },
  { page: 'community', screen: 'new ad: details', reach: (page, { standin }) => wizardStep(page, standin, 2) },
  { page: 'community', screen: 'new ad: preview', reach: (page, { standin }) => wizardStep(page, standin, 3) },
  { page: 'community', screen: 'new ad: publish', reach: (page, { standin }) => wizardStep(page, standin, 4) },
  {
    page: 'community', screen: 'new ad: picture source popup', reach: async (page, { standin }) => {
      await wizardStep(page, standin, 1);
      await page.locator('#addImage').click();
      await expect(page.locator('.afPopup .pictureSource')).toHaveCount(2);
    },
  },
  {
    page: 'community', screen: 'new ad: a picture uploading', open: { device: 'android', transfer: 'manual' }, reach: async (page, { standin }) => {
      await wizardStep(page, standin, 1);
      await page.locator('#addImage').click();
      await page.locator('.afPopup .pictureSource').first().click();
      // With `transfer: 'manual'` the upload does not run on by itself, so the progress stays at
      // 0% and the screen holds still for the audit. The index 0 is the first picture of the ad.
      await expect(page.locator('#imageNotice_0 .upload_progress')).toHaveText('0%');
    },
  },
  // the municipality chooser, from the side menu, with the suggestions of a province open
  {
    page: 'community', screen: 'municipality chooser with its suggestions', reach: async (page) => {
      await page.locator('.menuButton').click();
      await menuEntry(page, 'citySelection-nav').click();
      await expectShown(page, 'citySelection');
      await page.locator('#region').selectOption('emilia-romagna');
      // The province can be chosen only after its region, whose choice decides the provinces
      // offered.
      await page.locator('#province').selectOption('forli-cesena');
      // Choosing the province moves the focus to this field; typing before that has happened could
      // lose letters.
      await expect(page.locator('#comune')).toBeFocused();
      await page.locator('#comune').pressSequentially('for');
      await expect(page.locator('#comCont .jsonSuggest li').first()).toBeVisible();
    },
  },
  { page: 'community', screen: 'members around', reach: (page) => memberGrid(page, false) },
  { page: 'community', screen: 'members online', reach: (page) => memberGrid(page, true) },
  // the AR button of the members around: the GPS alert without a position, the map page of a place the AR world names
  {
    page: 'community', screen: 'AR without a position: the GPS alert', open: { device: 'android', position: 'refuse' }, reach: async (page) => {
      await memberGrid(page, false);
      // A plain string would match any link whose text contains "ar" in either case; the anchored
      // pattern takes only the link that reads exactly "AR".
      await page.locator('#header .fixedHead a', { hasText: /^AR$/ }).click();
      await expect(page.locator('.afPopup')).toContainText('Attiva il tuo sistema GPS');
    },
  },
  {
    page: 'community', screen: 'map page of a place of the AR world (Android)', open: { device: 'android', position: { latitude: 45.0712, longitude: 7.6843 } },
    reach: async (page) => {
      await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
      await memberGrid(page, false);
      await page.locator('#header .fixedHead a', { hasText: /^AR$/ }).click();
      // Polled because the AR world may not be ready to take a link yet: the call is repeated
      // until it returns true, and a missing device or function counts as false.
      await expect.poll(() => page.evaluate(() => window.__device?.openWorldLink?.('arworld://report?latitude=45.0703&longitude=7.6869') ?? false)).toBe(true);
      await expectShown(page, 'contMappaPos');
      await expect(page.locator('#maps .gm-style')).toHaveCount(1);
    },
    skip: {
      rules: ['scrollable-region-focusable'],
      why: 'the map is as high as the window, so its panel scrolls; the stand-in map has no focusable part, where the maps library\'s own map area takes the keyboard focus',
    },
  },
  { page: 'community', screen: 'ad page', reach: (page) => adPage(page, SAMPLE_ADS.business) },
  {
    page: 'community', screen: 'ad page: info window open, call off', reach: async (page) => {
      await adPage(page, SAMPLE_ADS.noPhone);
      // An ad without a phone number keeps its call control on the page and marks it as disabled,
      // so the control still has to pass the audit.
      await expect(page.locator('#annuncio [action="phoneCall"]')).toHaveAttribute('aria-disabled', 'true');
      // Sends the event straight to the marker's image, without the visibility and overlap checks
      // of an ordinary click.
      await page.locator('#mapsAnnuncio .gm-marker img').first().dispatchEvent('click');
      await expect(page.locator('#mapsAnnuncio .gm-style-iw a.routeLink')).toHaveCount(1);
    },
  },
  {
    page: 'community', screen: 'seller page, comment form open', reach: async (page) => {
      await sellerPage(page);
      await page.locator('#sendwFeedbackDiv').click();
      await expect(page.locator('#sellerprofile .hideCom')).toBeVisible();
    },
  },
  {
    page: 'community', screen: 'seller page: comments', reach: async (page) => {
      await sellerPage(page);
      await page.locator('#viewFeedbackDiv').click();
      await expectShown(page, 'feedback');
      // The exact number of comments that the rated sample seller has, so a partly filled list
      // does not pass.
      await expect(page.locator('#feedback .locList > li')).toHaveCount(5);
    },
  },
  // the classifieds' browsing: grid, a subcategory's ads, tag-search hits, own ads, favourites
  { page: 'community', screen: 'classifieds: category grid', reach: (page) => categoryGrid(page) },
  { page: 'community', screen: 'classifieds: an ad list', reach: (page) => bicycleAds(page) },
  {
    page: 'community', screen: 'classifieds: tag search results', reach: async (page) => {
      await bicycleAds(page);
      await page.locator('#posttypelist #tgs').fill('bici');
      await page.locator('#posttypelist').getByRole('button', { name: 'OK' }).click();
      await expectShown(page, 'ricerca');
    },
  },
  {
    page: 'community', screen: 'classifieds: own ads', reach: async (page) => {
      await ownProfile(page);
      await classifiedsMenu(page);
      await page.locator('nav [data-action="annunciEdit"]').click();
      await expectShown(page, 'mieiannunci');
      // Retried until at least one ad is listed; the number itself does not matter here.
      await expect(page.locator('#mieiannunci ul.locList > li')).not.toHaveCount(0);
    },
  },
  {
    page: 'community', screen: 'classifieds: favourites', open: { storage: { fav: JSON.stringify([SAMPLE_ADS.threePictures]) } }, reach: async (page) => {
      await classifiedsMenu(page);
      await menuEntry(page, 'preferiti-nav').click();
      await expectShown(page, 'preferiti');
      // The launch option puts one ad id into the page's storage, so one block is expected. No
      // login is needed for that.
      await expect(page.locator('#preferiti .containerPrefBlock')).toHaveCount(1);
    },
  },
];

/** The community page's side menu, by its header button. */
async function classifiedsMenu(page: Page): Promise<void> {
  await page.locator('.menuButton').click();
  await expect(menuEntry(page, 'home')).toBeInViewport();
}

async function categoryGrid(page: Page): Promise<void> {
  // The categories are loaded while their panel is still hidden, so attachment is what can be
  // checked. Opening the panel before that would show an empty grid.
  await expect(page.locator('#cerca .catItem a[id="veicoli"]')).toBeAttached();
  await classifiedsMenu(page);
  await menuEntry(page, 'cerca-nav').click();
  await expectShown(page, 'cerca');
}

async function bicycleAds(page: Page): Promise<void> {
  await categoryGrid(page);
  await page.locator('#cerca .catItem a[id="tempo-libero"]').click();
  // The subcategory's link lies under the category clicked just before, which has to be opened
  // first.
  await page.locator('#cerca .catItem a[id="biciclette"]').click();
  await expectShown(page, 'posttypelist');
  await expect(page.locator('#posttypelist ul.locList > li')).not.toHaveCount(0);
}

/**
 * Notes every element that gets a click listener, before the page's own
 * scripts run, so that the audit can ask of each one on screen whether the
 * keyboard reaches it and what it is called.
 */
function recordClickTargets(): void {
  // Playwright sends this function to the browser as source text, so it can use nothing from
  // outside its own body. The list lives on `window` to be read after the screen is reached, by a
  // second function sent the same way.
  const targets: Element[] = [];
  (window as unknown as { __clickTargets: Element[] }).__clickTargets = targets;
  const original = EventTarget.prototype.addEventListener;
  // A `function` and not an arrow, because `this` is the object that receives the listener.
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    // Listeners on `document` or `window` are left out: those are no elements, and there is no
    // control to judge.
    if (type === 'click' && this instanceof Element) targets.push(this);
    // The original is called with the same target and all remaining arguments, options included,
    // so the page behaves as without the recording.
    return (original as (this: EventTarget, ...args: unknown[]) => void).call(this, type, ...rest);
  } as typeof original;
}

/**
 * The shown elements with a click listener that a keyboard user cannot use:
 * neither focusable with a name, nor a container whose clicks come from a
 * control inside it (a delegating list, a form), nor a label of a field.
 */
function clickTargetsWithoutKeyboard(): string[] {
  // The selector alone does not settle it: an element with `tabindex="-1"` matches it but is out
  // of the Tab order, which is why `tabIndex` is tested as well further down.
  const FOCUSABLE = 'a[href], button, input, select, textarea, summary, [tabindex]';
  const targets = (window as unknown as { __clickTargets?: Element[] }).__clickTargets ?? [];
  // An approximation of the accessible name, first source found wins: `aria-label`, the elements
  // named by `aria-labelledby`, an image's own `alt`, text together with the `alt` of inner
  // images, `title`, an input's value. A link without text around an image with the alt "Mappa"
  // gives " Mappa", trimmed to "Mappa".
  const nameOf = (el: Element): string => {
    const labelled = el.getAttribute('aria-labelledby');
    const byIds = labelled ? labelled.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '';
    const pictures = Array.from(el.querySelectorAll('img[alt]')).map((img) => img.getAttribute('alt') ?? '').join(' ');
    return (el.getAttribute('aria-label') ?? '') || byIds || (el instanceof HTMLImageElement ? el.alt : '') || `${el.textContent ?? ''} ${pictures}`.trim()
      || el.getAttribute('title') || (el instanceof HTMLInputElement ? el.value : '');
  };
  // Builds a selector-like label for the failure message: a link with the id "x" and the classes
  // "b c" reads `a#x.b.c`. On SVG elements `className` is an object and not a string, hence the
  // type check.
  const describe = (el: Element): string => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
  const out = new Set<string>();
  // An element is recorded once for each click listener it got; the set makes it be judged once.
  // The set of messages likewise merges elements that read the same.
  for (const el of new Set(targets)) {
    // Leaves out what the user cannot meet at the moment: elements removed since they were
    // recorded, those without a box, and those in a hidden, inert or inactive part of the page.
    if (!el.isConnected || el.getClientRects().length === 0 || el.closest('[aria-hidden="true"], [inert], .panel:not(.active)')) continue;
    // Needs its own test, since an element with `visibility: hidden` keeps its box and passes the
    // one above.
    if (getComputedStyle(el).visibility === 'hidden') continue;
    // a field's label, an empty cell (it shows nothing to act on)
    if (el.tagName === 'LABEL' || (el.childElementCount === 0 && !(el.textContent ?? '').trim() && el.tagName !== 'IMG')) continue;
    // the menu's backdrop (Escape closes the menu) and the stand-in map, whose real library takes the keyboard itself
    if (el.matches('.afMenuScrim') || el.closest('.gm-style')) continue;
    const focusable = el.matches(FOCUSABLE) && (el as HTMLElement).tabIndex >= 0;
    if (focusable) {
      // Trimmed here so that a name made of blanks counts as none.
      if (!nameOf(el).trim()) out.add(`${describe(el)} has no name`);
      continue;
    }
    // A click on an inner control bubbles up to this element, so the keyboard reaches the handler
    // through that control.
    if (el.querySelector(FOCUSABLE)) continue;
    out.add(`${describe(el)} takes clicks but not the keyboard`);
  }
  return [...out];
}

// Runs while the module loads, ahead of the loop below, so these rows become tests like the
// others. Optional keys are left out rather than set to undefined, and `reach` is wrapped because
// the plug-in rows need only the page.
screens.push(...PLUGIN_SCREENS.map((s): Screen => ({
  page: 'plugins', screen: s.screen, ...(s.open ? { open: s.open } : {}), ...(s.atLaunch ? { atLaunch: s.atLaunch } : {}), reach: (page) => s.reach(page),
})));

test.describe('accessibility audit', () => {
  // A test for each row, so a finding on one screen does not keep the others from being audited,
  // and each screen starts from a fresh launch.
  for (const s of screens) {
    test(`${s.page} page: ${s.screen}`, async ({ app, standin }) => {
      // Puts the rules left out, with the reason, into the test report, so the gap stays visible
      // when the test passes.
      if (s.skip) test.info().annotations.push({ type: `not audited: ${s.skip.rules.join(', ')}`, description: s.skip.why });
      // Must come before `start`: an init script takes effect with the next navigation, and
      // listeners added before it ran would be absent from the list.
      await app.page.addInitScript(recordClickTargets);
      const page = await start(app, { viewport: PHONE, path: PAGE_PATHS[s.page], ...s.open });
      await s.reach(page, { app, standin });
      // The exception is found by the row's exact `screen` text, so the two strings have to be
      // changed together.
      if (s.screen !== 'connection dialog') await expectInputFree(page);
      // Comes last before the checks, since reaching the screen is what starts the transitions.
      await settled(page);
      // every control with a click handler on screen is reachable by Tab and has a name
      expect(await page.evaluate(clickTargetsWithoutKeyboard)).toEqual([]);
      // a screen change, a popup or a menu leaves focus on something of it, never on the page itself
      if (!s.atLaunch) expect(await page.evaluate(() => document.activeElement === document.body || document.activeElement === null)).toBe(false);
      // The tags choose the rules to run, then the disabled ones are taken out: the one that is
      // off for every screen, plus those the row names.
      const results = await new AxeBuilder({ page })
        .withTags(TAGS)
        .disableRules([...DESIGN_RULES, ...(s.skip?.rules ?? [])])
        .analyze();
      // Cuts the results down to the rule, its help text and the elements concerned. Comparing
      // this list with an empty one makes a failure print every finding at once, where a bare
      // count would only say how many there are.
      const found = results.violations.map((v) => ({
        rule: v.id,
        help: v.help,
        where: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
      expect(found).toEqual([]);
      // the audit did look at the screen
      expect(results.passes.length).toBeGreaterThan(0);
    });
  }
});
