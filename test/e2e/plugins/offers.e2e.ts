/**
 * Discounts and products: the two strips in the account panel after
 * "loggedIn" (200 and 400 ms later), the strip width, an offer panel each,
 * the QR image address, awkward and hostile records, failures, and a second
 * login.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import { DUNVEX_INJECTION_MARKER } from '../../../standin/peers/dunvex/index';
import {
  ACCOUNT, AWKWARD, HOSTILE, IT, NO_OFFERS, PLUGINS, backendCalls, liveMarkupProblems, logInWithForm, loggedIn, openPlugins, restartWithStoredLogin,
} from './support';

/**
 * Finds a strip by its data-offers value and not by the ids #discounts and #products, which belong
 * to an element inside the strip whose width is checked separately. A locator is evaluated anew at
 * each use, so it can be built before the strip exists.
 */
const strip = (page: Page, kind: 'discounts' | 'products') => page.locator(`#area51 .in [data-offers="${kind}"]`);
const cards = (page: Page, kind: 'discounts' | 'products') => strip(page, kind).locator('.offer');

/**
 * Returns as soon as the logged-in view is visible. The strips come later, so a test must first
 * wait on a card count, or on another assertion that retries, before it reads a card.
 */
async function logIn(page: Page, who: { email: string; password: string } = ACCOUNT): Promise<void> {
  await logInWithForm(page, who.email, who.password);
  await expect(loggedIn(page)).toBeVisible();
}

test.describe('offer strips', () => {
  test('the discounts are asked 200 ms after "loggedIn", the products 400 ms after', async ({ app, standin }) => {
    // The fake clock has to be in place before the page loads, or the page's timers would be set
    // on the real one.
    await app.page.clock.install();
    await openPlugins(app);
    await app.page.locator('#main a[href="#area51"]').click();
    await app.page.locator('#lemail').fill(ACCOUNT.email);
    await app.page.locator('#lpass').fill(ACCOUNT.password);
    // Time is stopped before the login click, so the 200 ms start from a clock that stands still.
    // pauseAt can only move forward; the extra minute keeps its target ahead of the page's own
    // time.
    await app.page.clock.pauseAt(new Date(Date.now() + 60_000));
    await app.page.locator('#logbt').click();
    // The logout button shows that the login reply has been handled. Moving the clock earlier
    // could use up the milliseconds before the countdown has begun.
    await expect(app.page.locator('#area51 .in #logoutbt')).toBeAttached();
    const asked = (op: string): number => backendCalls(standin, op).length;
    // The four steps land on both sides of each limit: 199 ms asks nothing, 200 ms asks for the
    // discounts, 399 ms still nothing for the products, and 400 ms asks for them.
    await app.page.clock.runFor(199);
    expect([asked('main/show/discs/'), asked('main/show/prods/')]).toEqual([0, 0]);
    await app.page.clock.runFor(1);
    // Polled because the request travels to the back end in real time, even while the page's clock
    // is stopped.
    await expect.poll(() => asked('main/show/discs/')).toBe(1);
    await app.page.clock.runFor(199);
    expect(asked('main/show/prods/')).toBe(0);
    await app.page.clock.runFor(1);
    await expect.poll(() => asked('main/show/prods/')).toBe(1);
    await expect(cards(app.page, 'products')).toHaveCount(2);
  });

  test('a card each, the strip as wide as its cards, the QR image served by the back end', async ({ app, standin }) => {
    await openPlugins(app);
    await logIn(app.page);
    const discounts = cards(app.page, 'discounts');
    await expect(discounts).toHaveCount(3);
    await expect(strip(app.page, 'discounts').locator('h3')).toHaveText('Sconti');
    // three cards of 200 px and their margins
    await expect(strip(app.page, 'discounts').locator('#discounts')).toHaveCSS('width', '696px');
    const first = discounts.first();
    await expect(first.locator('.price')).toHaveText('-20%');
    await expect(first.locator('.title')).toHaveText('Aperitivo in piazza');
    await expect(first.locator('a')).toHaveAttribute('href', '#APERI20');
    await expect(first.locator('a')).toHaveAttribute('data-transition', 'up');
    // The card shows plain text cut after 48 characters, with three dots added. The full
    // description, with its markup, appears in the offer's panel.
    await expect(first.locator('.desc')).toHaveText('Un aperitivo per due con tagliere di salumi e fo...');
    await expect(first.locator('.expire')).toHaveText('Valido fino al: 29/04/2013 12');
    const base = standin.origins.backend;
    await expect(first.locator('img.pic')).toHaveAttribute('src', `${base}/media/offers/aperitivo.png`);
    // The address is built from the app's name, its space written as %20, and the same code that
    // makes the card's link, #APERI20.
    await expect(first.locator('img.qr')).toHaveAttribute('src', `${base}/users/Tremoliva%20brenvale/APERI20.png`);
    // An image that failed to load also counts as complete, so the natural width is what proves
    // that a picture was really received and decoded.
    await expect.poll(() => first.locator('img.qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    const products = cards(app.page, 'products');
    await expect(products).toHaveCount(2);
    // The same 232 px a card as above: 3 × 232 = 696 for the discounts and 2 × 232 = 464 here,
    // each being a 200 px card with 32 px of margin.
    await expect(strip(app.page, 'products').locator('#products')).toHaveCSS('width', '464px');
    // A product's panel id is its code after "prod_", while an ordinary discount uses its bare
    // code, as in #APERI20.
    await expect(products.nth(1).locator('a')).toHaveAttribute('href', '#prod_vino-12');
    await expect(products.nth(1).locator('button.buy')).toHaveText('Acquista');
    await expect(products.nth(1).locator('img.qr')).toHaveCount(0);
  });

  test('on Android the strip scrolls sideways only, without scroll bars', async ({ app }) => {
    await app.open({ path: PLUGINS, device: 'android' });
    await app.launched();
    await logIn(app.page);
    const container = strip(app.page, 'discounts').locator('.container');
    await expect(cards(app.page, 'discounts')).toHaveCount(3);
    await expect(container).toHaveCSS('overflow-y', 'hidden');
    await expect(container).toHaveCSS('scrollbar-width', 'none');
    // The cards must overflow the container first: with nothing to scroll, the browser would hold
    // scrollLeft at 0 whatever value is set.
    expect(await container.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await container.evaluate((el) => { el.scrollLeft = 300; });
    // The browser limits scrollLeft to the width left to scroll, so the result may be less than
    // 300; any movement is enough.
    expect(await container.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  });

  test('each offer opens its panel with the whole description, and its back button returns', async ({ app }) => {
    await openPlugins(app);
    await logIn(app.page);
    await cards(app.page, 'discounts').first().locator('a').click();
    const panel = app.page.locator('#content > #APERI20');
    await expect(panel).toHaveClass(/active/);
    await expect(app.page.locator('#pageTitle')).toHaveText('Aperitivo in piazza');
    // The markup of the description survives in the panel as a real strong element.
    await expect(panel.locator('.desc strong')).toHaveText('per due');
    // The computed value is a url() holding an absolute address, so the pattern matches just the
    // end of the path.
    await expect(panel.locator('.offerPicture')).toHaveCSS('background-image', /media\/offers\/aperitivo\.png/);
    await expect(panel.locator('img.qr')).toHaveAttribute('src', /users\/Tremoliva%20brenvale\/APERI20\.png$/);
    await panel.locator('a.button.full').click();
    await expect(app.page.locator('#area51')).toHaveClass(/active/);

    await cards(app.page, 'products').first().locator('a').click();
    const product = app.page.locator('#content > #prod_7');
    await expect(product).toHaveClass(/active/);
    // A product's panel does have a QR image element, but a hidden one that points to a local
    // placeholder; the product's card has none at all.
    await expect(product.locator('img.qr.hidden')).toHaveAttribute('src', 'app/core/plugins/products/images/1px.png');
    await expect(product.locator('button.green')).toHaveText('Acquista');
  });

  test('records without a date, with one that is no date and without a picture are shown all the same', async ({ app }) => {
    await openPlugins(app);
    await logIn(app.page, AWKWARD);
    const discounts = cards(app.page, 'discounts');
    await expect(discounts).toHaveCount(3);
    await expect(discounts.nth(0).locator('.expire')).toHaveText('1');
    await expect(discounts.nth(1).locator('.expire')).toHaveText('3');
    // Without a picture the image element is left out altogether, so no broken image is requested.
    await expect(discounts.nth(2).locator('img.pic')).toHaveCount(0);
    await expect(cards(app.page, 'products')).toHaveCount(1);
    await expect(app.page.locator('#afui_mask.afShown')).toHaveCount(0);
    // The record without a picture still gets its own panel, under its bare code.
    await discounts.nth(2).locator('a').click();
    await expect(app.page.locator('#content > #SENZAFOTO')).toHaveClass(/active/);
  });

  test('empty lists show the no-offers text and leave the width unset', async ({ app }) => {
    await openPlugins(app);
    await logIn(app.page, NO_OFFERS);
    await expect(strip(app.page, 'discounts').locator('#discounts')).toHaveText(IT.ProductEmpty);
    await expect(strip(app.page, 'products').locator('#products')).toHaveText(IT.ProductEmpty);
    // Reads the inline style because a computed width is always some pixel value; an empty string
    // here shows that no width was set on the element.
    expect(await app.page.locator('#discounts').evaluate((el) => el.style.width)).toBe('');
    expect(await app.page.locator('#products').evaluate((el) => el.style.width)).toBe('');
  });

  test('a list that cannot be read leaves the connection text in its place and no panel; the other list still comes', async ({ app, standin }) => {
    app.expectConsoleError(/Failed to load resource/);
    await openPlugins(app);
    // The match limits the fault to the discounts, so the products request of the same login is
    // answered as usual.
    standin.fault('backend', { mode: 'fail', match: 'main/show/discs/' });
    await logIn(app.page);
    // The whole strip must hold this text and nothing else, so the heading is gone too.
    await expect(strip(app.page, 'discounts')).toHaveText(IT.NoConnect);
    await expect(strip(app.page, 'discounts').locator('h3')).toHaveCount(0);
    await expect(cards(app.page, 'products')).toHaveCount(2);
    await expect(app.page.locator('#content > #APERI20')).toHaveCount(0);
  });

  test('a second "loggedIn" leaves one strip of each kind and each panel once; a logout takes the strips away', async ({ app }) => {
    await openPlugins(app);
    await logIn(app.page);
    await expect(cards(app.page, 'products')).toHaveCount(2);
    // Fires the event by hand on the element the page listens on, which repeats the loading
    // without a second login or a new page.
    await app.page.evaluate(() => document.getElementById('area51')?.dispatchEvent(new Event('loggedIn')));
    // A fixed wait, because the right outcome looks just like the state before the event and
    // leaves nothing to poll for. 700 ms goes past the 400 ms after which the products are asked
    // for.
    await app.page.waitForTimeout(700);
    await expect(strip(app.page, 'discounts')).toHaveCount(1);
    await expect(strip(app.page, 'products')).toHaveCount(1);
    await expect(cards(app.page, 'discounts')).toHaveCount(3);
    // Counted over the whole page, so a panel left behind anywhere would show up as a second
    // match.
    await expect(app.page.locator('[id="APERI20"]')).toHaveCount(1);
    await expect(app.page.locator('[id="discounts"]')).toHaveCount(1);
    await app.page.locator('#logoutbt').click();
    await expect(app.page.locator('#area51 [data-offers]')).toHaveCount(0);
  });

  test('hostile records enter as text: no handler, link or script runs, and no code takes a page\'s id', async ({ app }) => {
    app.expectConsoleError(/Executing inline event handler violates/, { optional: true });
    app.expectConsoleError(/script-src-attr refused inline/, { optional: true });
    // what the sanitiser leaves of a hostile picture: a harmless address the page's own server does not have
    app.expectConsoleError(/Failed to load resource: the server responded with a status of 404.*\/x:/, { optional: true });
    await app.open({ path: PLUGINS, device: 'android' });
    // The login comes from storage and takes place during the restart, so launched() is awaited
    // after it and not straight after open().
    await restartWithStoredLogin(app.page, HOSTILE.email, HOSTILE.password);
    await app.launched();
    await app.page.locator('#main a[href="#area51"]').click();
    await expect(cards(app.page, 'discounts')).toHaveCount(2);
    await expect(cards(app.page, 'products')).toHaveCount(1);
    const first = cards(app.page, 'discounts').first();
    // Seeing the tags as literal text proves that they were not parsed. Each payload writes a
    // different number to the marker, so a value found there would tell which field had run.
    await expect(first.locator('.title')).toHaveText(`<img src=x onerror="window.${DUNVEX_INJECTION_MARKER}=2">Sconto`);
    await expect(first.locator('.price')).toHaveText(`<b onclick="window.${DUNVEX_INJECTION_MARKER}=6">-50%</b>`);
    // the code "main" does not take the home panel's id; the markup code becomes an id of id characters
    await expect(app.page.locator('[id="main"]')).toHaveCount(1);
    await expect(app.page.locator('#content > #disc_main')).toHaveCount(1);
    const hrefs = await cards(app.page, 'discounts').locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    // An id must begin with a letter and go on with word characters or hyphens. A missing href
    // becomes an empty string and fails, and the count of two above keeps this check from passing
    // on an empty list.
    expect(hrefs.every((h) => /^#[A-Za-z][\w-]*$/.test(h ?? ''))).toBe(true);
    await cards(app.page, 'discounts').first().locator('a').click();
    // Two underscores follow "disc" here because the code's first markup character was replaced by
    // one as well; #disc_main does not match this prefix.
    await expect(app.page.locator('#content > [id^="disc__"]')).toHaveClass(/active/);
    await expect(app.page.locator('#content > [id^="disc__"] div.desc')).toHaveText('Descrizione link');
    // An image's error handler runs only after its load has failed, so the page gets a moment
    // before the marker is read.
    await app.page.waitForTimeout(200);
    expect(await liveMarkupProblems(app.page)).toEqual([]);
    expect(await app.page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], DUNVEX_INJECTION_MARKER)).toBeUndefined();
  });
});
