/**
 * How the accessibility audit reaches each screen of the plug-in page (see
 * accessibility.e2e.ts): the account panels, the offers, the popup menu,
 * the QR check's verdict, the booking and contact forms, a picture gallery,
 * the nearby places, the static pages, the forecast and the video list and,
 * on a phone, Facebook's buttons and events.
 */
import type { Page } from '@playwright/test';
import { expect } from '../../support/fixtures';
import type { OpenOptions } from '../../support/fixtures';
import { ACCOUNT, logInWithForm, loggedIn } from './support';
import { fromMenu } from './readers';

/**
 * One screen to audit: how to open the page, and how to get from the launched page to the screen.
 * An entry does not build on the one before it, so each walks the whole way itself.
 */
export interface PluginScreen {
  screen: string;
  /** The screen the launch shows: no screen change has moved focus yet. */
  atLaunch?: true;
  /**
   * Device, scanner, storage and settings have to be known when the page opens, so they are given
   * here and cannot be set from within reach. Left out, the page opens with the defaults.
   */
  open?: OpenOptions;
  /**
   * Must end with an assertion that waits for the screen's final state; otherwise the audit could
   * look at a screen still loading or moving.
   */
  reach(page: Page): Promise<void>;
}

/**
 * Waits until the panel carries the class "active" as a whole word, so "inactive" would not match.
 * The id is quoted in an attribute selector and therefore needs no CSS escaping.
 */
const shown = (page: Page, id: string) => expect(page.locator(`#content > [id="${id}"]`)).toHaveClass(/\bactive\b/);

/**
 * Starts from the home panel, whose link it clicks, so it has to run before any step that leaves
 * that panel.
 */
async function accountPanel(page: Page): Promise<void> {
  await page.locator('#main a[href="#area51"]').click();
  await shown(page, 'area51');
}

/**
 * The tab and the panel are passed separately because their ids differ, as with navbar_contacts
 * and contacts.
 */
async function byTab(page: Page, tab: string, id: string): Promise<void> {
  await page.locator(`#${tab}`).click();
  await shown(page, id);
}

/**
 * Waits for both strips, which are loaded after the login at different times; a strip that arrived
 * later would change the screen during the audit.
 */
async function withOffers(page: Page): Promise<void> {
  await logInWithForm(page, ACCOUNT.email, ACCOUNT.password);
  await expect(loggedIn(page)).toBeVisible();
  await expect(page.locator('#area51 [data-offers="products"] .offer')).toHaveCount(2);
  await expect(page.locator('#area51 [data-offers="discounts"] .offer')).toHaveCount(3);
}

/**
 * The category serves twice: as the link's data-category and, after "yelp_", as the id of the
 * panel, so "bars" leads to #yelp_bars. The mask must be gone before the list counts as loaded.
 */
async function nearbyCategory(page: Page, category: string): Promise<void> {
  await page.locator('#navbar_nearbyt').click();
  await shown(page, 'nearby');
  await page.locator(`#nearby a[data-category="${category}"]`).click();
  await shown(page, `yelp_${category}`);
  await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
}

/**
 * The height shows that the window has finished opening. The inert attribute must be gone too,
 * because inert content can be neither clicked nor focused.
 */
async function openPopup(page: Page): Promise<void> {
  await page.locator('#popupMenu').click();
  await expect(page.locator('#popupWindow')).toHaveCSS('height', '400px');
  await expect(page.locator('#popupWindow')).not.toHaveAttribute('inert', '');
}

/** A phone whose user logs in with Facebook (the stand-in's sample profile); the page's events are two. */
const FACEBOOK_PHONE: OpenOptions = {
  device: 'android',
  facebook: {
    login: 'connected',
    events: [
      { id: '618374920155', name: 'Sagra del tartufo', location: 'Castelvero', start_time: '2014-05-10T21:00:00+0200', end_time: '2014-05-11T02:00:00+0200' },
      { id: '618374920177', name: 'Mercatino', location: 'Roccasalda', start_time: '2014-11-03' },
    ],
  },
};

/**
 * Needs a page opened with FACEBOOK_PHONE, whose connected login lets the button succeed. The
 * facebook class on the logout button tells this login from one made through the form.
 */
async function facebookUser(page: Page): Promise<void> {
  await accountPanel(page);
  await page.locator('#btnlo').click();
  await expect(page.locator('#area51 .in #logoutbt.facebook')).toBeVisible();
}

export const PLUGIN_SCREENS: PluginScreen[] = [
  { screen: 'home', atLaunch: true, reach: (page) => shown(page, 'main') },
  { screen: 'account panel, logged out', reach: accountPanel },
  {
    screen: 'registration', reach: async (page) => {
      await accountPanel(page);
      await page.locator('#area51 a[href="#register"]').click();
      await shown(page, 'register');
    },
  },
  {
    screen: 'password retrieval', reach: async (page) => {
      await accountPanel(page);
      await page.locator('#area51 a[href="#login_pass"]').click();
      await shown(page, 'login_pass');
    },
  },
  { screen: 'account panel with the offers', reach: withOffers },
  {
    screen: 'a discount', reach: async (page) => {
      await withOffers(page);
      await page.locator('#area51 [data-offers="discounts"] .offer a').first().click();
      // The first discount's panel is named by its bare code, whereas the first product's panel
      // below is prod_7, with a prefix.
      await shown(page, 'APERI20');
    },
  },
  {
    screen: 'a product', reach: async (page) => {
      await withOffers(page);
      await page.locator('#area51 [data-offers="products"] .offer a').first().click();
      await shown(page, 'prod_7');
    },
  },
  { screen: 'popup menu open', reach: openPopup },
  {
    screen: 'nearby places', reach: async (page) => {
      await page.locator('#navbar_nearbyt').click();
      await shown(page, 'nearby');
    },
  },
  {
    screen: 'nearby places: a category', reach: async (page) => {
      await nearbyCategory(page, 'bars');
      // The panel can be active before its places are in it, so the rows are awaited as well.
      await expect(page.locator('#yelp_bars ul.yel > li')).toHaveCount(10);
    },
  },
  { screen: 'nearby places: a category without places', reach: (page) => nearbyCategory(page, 'icecream') },
  {
    screen: 'nearby places: a place', reach: async (page) => {
      await nearbyCategory(page, 'pubs');
      await page.locator('#yelp_pubs ul.yel a').first().click();
      // A place's panel shares the "yelp_" prefix with the category panels, followed by the
      // place's own id.
      await shown(page, 'yelp_birrificio-del-borgo-brenvale');
      // The two reviews belong to the audited screen, so reach does not stop at the active panel.
      await expect(page.locator('#yelp_birrificio-del-borgo-brenvale .yelpReview')).toHaveCount(2);
    },
  },
  {
    screen: 'QR check: a valid discount', open: { device: 'android', scanner: { text: 'DISC-APERI20' } }, reach: async (page) => {
      await openPopup(page);
      await page.locator('#popupContent a', { hasText: 'Scan QR Code' }).click();
      await shown(page, 'scanned');
      // The panel is already active while the reply is awaited and shows a waiting picture then.
      // The picture inside .qrResult appears with the verdict itself.
      await expect(page.locator('#scanned .qrResult img')).toBeVisible();
    },
  },
  {
    screen: 'booking form', reach: async (page) => {
      await page.locator('#main a[href="#bookingPanel"]').click();
      await shown(page, 'bookingPanel');
    },
  },
  {
    screen: 'contact form, message sent', reach: async (page) => {
      await page.locator('#main a[href="#contactPanel"]').click();
      await shown(page, 'contactPanel');
      // Filling in the first name is all this entry does before it sends the form and waits for
      // the success line.
      await page.locator('#firstname').fill('Anna');
      await page.locator('#contactPanel [data-action="sendEmail"]').click();
      // a hidden line counts as opaque: wait for it to be shown, then for its fade to end
      await expect(page.locator('#contactPanel .success')).toBeVisible();
      await expect(page.locator('#contactPanel .success')).toHaveCSS('opacity', '1');
    },
  },
  {
    screen: 'a picture gallery with its HUD', reach: async (page) => {
      await page.locator('#main a[href="#gallery_dintorni"]').click();
      await shown(page, 'gallery_dintorni');
      // the HUD hides two seconds after the opening; a tap on the picture brings it back
      await expect(page.locator('#galleryPop')).toBeVisible();
      await expect(page.locator('#galleryHud')).toBeHidden();
      // The position is counted from the top left corner of the gallery's popup.
      await page.locator('#galleryPop').click({ position: { x: 200, y: 300 } });
      await expect(page.locator('#galleryHud')).toBeVisible();
      await expect(page.locator('#dintorni_thumb1')).toHaveClass(/selectThumb/);
    },
  },
  { screen: 'contacts', reach: (page) => byTab(page, 'navbar_contacts', 'contacts') },
  { screen: 'social page', reach: (page) => byTab(page, 'navbar_social', 'social') },
  {
    screen: 'privacy notice', reach: async (page) => {
      // The privacy notice is reached through a link in the registration form, so the account
      // panel and the form come first.
      await accountPanel(page);
      await page.locator('#area51 a[href="#register"]').click();
      await shown(page, 'register');
      await page.locator('#register a[href="#privacy"]').click();
      await shown(page, 'privacy');
    },
  },
  {
    screen: 'settings with two languages', open: { storage: { lang: 'it' }, settings: { lang: ['it', 'en'] } }, reach: async (page) => {
      await openPopup(page);
      await page.locator('#popupContent a[href="#settings"]').click();
      await shown(page, 'settings');
      // One flag for each language in the settings above: it and en make two.
      await expect(page.locator('#settings .rightTable .flag')).toHaveCount(2);
      // Leaving through the popup closes it, and inert returns once it is closed. Without this
      // wait the audit could still meet the window half open.
      await expect(page.locator('#popupWindow')).toHaveAttribute('inert', '');
    },
  },
  {
    screen: 'weather forecast', reach: async (page) => {
      // fromMenu opens the side menu first where it is hidden behind its button, and finds the
      // panel by dropping "-nav" from the entry's id: meteo-nav gives #meteo.
      await fromMenu(page, 'meteo-nav');
      await expect(page.locator('#meteo #meteoContent h2')).toHaveCount(20);
    },
  },
  {
    screen: 'video list', reach: async (page) => {
      await fromMenu(page, 'youtube-nav');
      await expect(page.locator('#youtube .youtubeStyle li')).toHaveCount(5);
    },
  },
  { screen: 'Facebook: account panel with its login button', open: FACEBOOK_PHONE, reach: accountPanel },
  { screen: 'Facebook: the user logged in', open: FACEBOOK_PHONE, reach: facebookUser },
  {
    screen: 'Facebook: popup menu with the share button', open: FACEBOOK_PHONE, reach: async (page) => {
      await facebookUser(page);
      await openPopup(page);
      // The share button is looked for as a direct child of the popup's content, after the
      // Facebook login and with the window open.
      await expect(page.locator('#popupContent > #btnsh')).toBeVisible();
    },
  },
  {
    screen: 'Facebook: the events', open: FACEBOOK_PHONE, reach: async (page) => {
      await facebookUser(page);
      await fromMenu(page, 'eventsFacebook-nav');
      // The count matches the two events that FACEBOOK_PHONE supplies, so the list is complete
      // when the audit starts.
      await expect(page.locator('#eventsFacebook a.FBevList')).toHaveCount(2);
    },
  },
  {
    screen: 'Facebook: the events\' error page', open: { device: 'android', facebook: { events: 'error' } }, reach: async (page) => {
      // Goes straight to the events without logging in; the error that the open options set for
      // them is what brings up the two paragraphs awaited next.
      await fromMenu(page, 'eventsFacebook-nav');
      await expect(page.locator('#eventsFacebook p.high')).toHaveCount(2);
    },
  },
];
