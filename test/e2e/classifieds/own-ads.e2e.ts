/**
 * The own ads and the favourites on the community page against the
 * stand-in: the logged-in user's list with its delete (told only on "ok",
 * the server's reason on "error", the connection message otherwise), the
 * favourites in the server's order, and markup and script in the texts
 * other users wrote.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectNothingActive, type AppDriver, type OpenOptions } from '../../support/fixtures';
import { ACCOUNTS } from '../../support/community';
import type { Standin } from '../../support/standin-fixture';
import { SAMPLE_ADS } from '../../../standin/data/community/ads';
import { LOAD_FAILURE, contentReads, expectInputFree, expectShown, menuEntry, panel, NO_CONNECT } from '../../support/screens';
import { logIn } from './wizard-support';

const DELETE_DONE = 'Annuncio cancellato!';
const FAV_EMPTY = 'Non hai nessun annuncio salvato tra i preferiti';

async function openCommunity(app: AppDriver, options: OpenOptions = {}): Promise<Page> {
  await app.open({ path: 'community.html', ...options });
  await app.launched();
  return app.page;
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('.menuButton').click();
  // Callers click entries next, so the helper returns once the menu is really on screen and not
  // just after the click.
  await expect(menuEntry(page, 'home')).toBeInViewport();
}

/** The logged-in side-menu entry of the own ads. */
async function ownAds(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('nav [data-action="annunciEdit"]').click();
  await expectShown(page, 'mieiannunci');
  await expectInputFree(page);
}

async function favourites(page: Page): Promise<void> {
  await openMenu(page);
  await menuEntry(page, 'preferiti-nav').click();
  await expectShown(page, 'preferiti');
}

const ownRows = (page: Page) => panel(page, 'mieiannunci').locator('ul.locList.edit > li');
/**
 * allTextContents reads once and does not wait, so a caller expecting a change has to poll it, as
 * the delete test does.
 */
const ownTitles = (page: Page) => ownRows(page).locator('h3').allTextContents();
const favRows = (page: Page) => panel(page, 'preferiti').locator('a .containerPrefBlock');

/** Titles as the page shows them: the server's character references decoded. */
const shown = (title: string) => title.replace(/&#8217;/g, '\u2019').replace(/&#8211;/g, '\u2013').replace(/&amp;/g, '&');

function authorTitles(standin: Standin, authorId: number): string[] {
  return standin.community.ads.of(authorId).map((a) => shown(a.title));
}

const deleteCalls = (standin: Standin) => standin.community.callsOf('delete_post');
/**
 * A count and not a list, so tests can note it beforehand and tell a second read from none: reads
 * + 1 after a refused delete, reads unchanged after a transport failure.
 */
const ownReads = (standin: Standin) => standin.community.callsOf('get_author_posts').length;

test.describe('own ads', () => {
  test('the list in the server\'s order; a delete that succeeds is told and the list is read again', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await ownAds(page);
    const before = authorTitles(standin, 12);
    expect(await ownTitles(page)).toEqual(before);
    const request = standin.community.callsOf('get_author_posts').at(-1);
    expect(request?.query).toEqual(expect.arrayContaining([['id', '12'], ['post_type', 'advertisement']]));
    // a row with pictures shows the first one's thumbnail
    await expect(ownRows(page).first().locator('a img')).toHaveCount(1);

    const victim = standin.community.ads.of(12)[0];
    const row = ownRows(page).filter({ hasText: shown(victim?.title ?? '') });
    await row.getByRole('button', { name: /Cancella/ }).click();
    await expect(page.locator('#addNotice_error')).toHaveText(DELETE_DONE);
    await expect.poll(() => ownTitles(page)).toEqual(before.slice(1));
    await expectShown(page, 'mieiannunci');
    const sent = deleteCalls(standin).at(-1);
    expect(sent?.method).toBe('POST');
    // The whole key list is compared, so an additional field, a missing one or a different order
    // fails. The cookie's value is matched against the page's own below.
    expect(sent?.body.map(([k]) => k)).toEqual(['idUpload', 'cookie']);
    expect(sent?.body[0]).toEqual(['idUpload', String(victim?.id)]);
    expect(sent?.body[1]?.[1]).toBe(await page.evaluate(() => window.wpcookie));
  });

  test('a delete the server refuses shows its reason, as text, and the list is read again', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await ownAds(page);
    const reads = ownReads(standin);
    // a cookie that no longer counts
    await page.evaluate(() => {
      // The page stays logged in; what changes is the cookie sent with the delete. Since it holds
      // tags, a reason that contains it matches below only if the page shows the tags as text.
      window.wpcookie = 'giulia.ferraris|0|<b>spento</b>';
    });
    await ownRows(page).first().getByRole('button', { name: /Cancella/ }).click();
    await expect.poll(() => deleteCalls(standin).at(-1)?.error).toBeTruthy();
    const reason = deleteCalls(standin).at(-1)?.error ?? '';
    await expect(page.locator('#addNotice_error')).toHaveText(reason);
    await expect(page.locator('#addNotice_error')).not.toHaveText(DELETE_DONE);
    await expect.poll(() => ownReads(standin)).toBe(reads + 1);
    expect(await ownTitles(page)).toEqual(authorTitles(standin, 12));
  });

  test('a delete that fails in transport: the connection message, no reload', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await ownAds(page);
    const reads = ownReads(standin);
    standin.community.faults.set('delete_post', 'fail', 1);
    app.expectConsoleError(LOAD_FAILURE);
    await ownRows(page).first().getByRole('button', { name: /Cancella/ }).click();
    await expect(page.locator('#addNotice_error')).toHaveText(NO_CONNECT);
    await expectInputFree(page);
    // Checked after the banner and the freed input, when the attempt is over; a reload would have
    // raised the count.
    expect(ownReads(standin)).toBe(reads);
    expect(await ownTitles(page)).toEqual(authorTitles(standin, 12));
  });

  test('a user without ads gets an empty list, with no message', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.redazione);
    // A precondition of the case: if the sample data gave this author an ad, the empty list below
    // would fail for the wrong reason.
    expect(standin.community.ads.of(1)).toEqual([]);
    await ownAds(page);
    await expect(ownRows(page)).toHaveCount(0);
    // Attached and not visible, because an empty list may have no height, which Playwright counts
    // as hidden.
    await expect(panel(page, 'mieiannunci').locator('ul.locList.edit')).toBeAttached();
  });

  test('the list fails: the connection message, the panel not shown', async ({ app, standin }) => {
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    standin.community.faults.set('get_author_posts', 'fail', 1);
    app.expectConsoleError(LOAD_FAILURE);
    await openMenu(page);
    // The steps of ownAds are written out because that helper waits for the panel to be shown,
    // which must not happen here.
    await page.locator('nav [data-action="annunciEdit"]').click();
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expectInputFree(page);
    await expect(panel(page, 'mieiannunci')).not.toHaveClass(/\bactive\b/);
  });

  test('a row opens its ad; markup and script in titles and excerpts run nothing', async ({ app, standin }) => {
    app.expectInertMarkupReport();
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.marco);
    app.expectConsoleError(/status of 404.*\/x:/, { optional: true });
    await ownAds(page);
    // The title's script is plain visible text when nothing is parsed, so it can be used to find
    // the row.
    const hostile = ownRows(page).filter({ hasText: 'window.__adTitleScript' });
    await expect(hostile.locator('h3')).toContainText('<b>Affare</b>');
    // An element inside the heading would mean that the title was parsed as HTML. The excerpt is
    // treated differently: its em survives as an element, its script does not.
    await expect(hostile.locator('h3 *, .excerpt script')).toHaveCount(0);
    await expect(hostile.locator('.excerpt em')).toHaveText('Affare');
    // Scripts and handlers in the sample texts would leave globals beginning with __ad; filtering
    // by prefix catches them without naming each.
    const ran = await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__ad')));
    expect(ran).toEqual([]);

    const other = ownRows(page).filter({ hasText: 'Trapano' });
    await other.locator('a').click();
    await expectShown(page, 'annuncio');
    await expectInputFree(page);
    await expect(panel(page, 'annuncio').locator('h1')).toHaveText('Trapano avvitatore Bosch con due batterie');
    await expectNothingActive(page, ['__adTitleScript', '__adTitleOnError', '__adScript', '__adOnError', '__adLink', '__adExcerptScript', '__adExcerptOnError', '__adExcerptLink']);
  });
});

test.describe('favourites', () => {
  test('the stored ads in the server\'s order, not the stored one; a row opens its ad', async ({ app, standin }) => {
    // published now, so the newest: the server lists it before the bicycle
    const plain = standin.community.ads.add({ author: 15, title: 'Lampadario senza foto', pictures: 0 });
    // The stored order is the bicycle, then the new ad. The expected order below is the reverse,
    // so a page that followed storage would fail.
    const page = await openCommunity(app, { storage: { fav: JSON.stringify([SAMPLE_ADS.threePictures, plain.id]) } });
    await favourites(page);
    await expect(panel(page, 'preferiti').locator('h1')).toHaveText('preferiti');
    await expect(favRows(page)).toHaveCount(2);
    const ids = await favRows(page).evaluateAll((blocks) => blocks.map((b) => b.getAttribute('idannuncio')));
    expect(ids).toEqual([String(plain.id), String(SAMPLE_ADS.threePictures)]);
    // the ad without pictures: its title and excerpt only
    await expect(favRows(page).nth(0).locator('img')).toHaveCount(0);
    await expect(favRows(page).nth(0).locator('h3')).toHaveText('Lampadario senza foto');
    await expect(favRows(page).nth(0).locator('.textContainerPref .excerpt')).not.toBeEmpty();
    await expect(favRows(page).nth(1).locator('.imgContainerPref img.imgAnnuncioFeed')).toHaveAttribute('idannuncio', String(SAMPLE_ADS.threePictures));
    const request = standin.community.callsOf('get_posts').at(-1);
    expect(request?.method).toBe('POST');
    expect(request?.body).toEqual([]);
    await panel(page, 'preferiti').locator('a').nth(1).click();
    await expectShown(page, 'annuncio');
    await expectInputFree(page);
    await expect(panel(page, 'annuncio').locator('h1')).toHaveText('Bicicletta da corsa Bianchi, taglia 54');
  });

  // emptyHeading tells whether the page says that nothing is saved. The third case has ids stored,
  // so the heading does not appear although no row does either.
  const none: { name: string; storage: Record<string, string>; emptyHeading: boolean }[] = [
    { name: 'nothing stored', storage: {}, emptyHeading: true },
    { name: 'an empty list stored', storage: { fav: '[]' }, emptyHeading: true },
    { name: 'only ids the server does not list', storage: { fav: '[9114, 424242]' }, emptyHeading: false },
  ];
  for (const c of none) {
    test(`none to show: ${c.name}`, async ({ app }) => {
      const page = await openCommunity(app, { storage: c.storage });
      await favourites(page);
      await expect(panel(page, 'preferiti').locator('h1')).toHaveText('preferiti');
      // An empty array makes toHaveText require that no h3 exists, so the same line serves both
      // outcomes.
      await expect(panel(page, 'preferiti').locator('h3')).toHaveText(c.emptyHeading ? [FAV_EMPTY] : []);
      await expect(favRows(page)).toHaveCount(0);
    });
  }

  test('the source fails: the connection message, the list as it was', async ({ app, standin }) => {
    const page = await openCommunity(app, { storage: { fav: JSON.stringify([SAMPLE_ADS.threePictures]) } });
    await favourites(page);
    // One row has to be there before the fault, otherwise the last line could not show that the
    // old list survives.
    await expect(favRows(page)).toHaveCount(1);
    standin.community.faults.set('get_posts', 'fail', 1);
    app.expectConsoleError(LOAD_FAILURE);
    await favourites(page);
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expect(favRows(page)).toHaveCount(1);
  });

  test('markup and script in a favourite\'s title and excerpt run nothing', async ({ app, standin }) => {
    // Each piece of code sets a global of its own beginning with __fav, so the check at the end
    // can catch all three through the prefix. The ad exists before the page opens, and its id is
    // what goes into storage.
    const ad = standin.community.ads.add({
      author: 15,
      title: '<img src="x" onerror="window.__favTitle = 1">Lampada <b>vintage</b>',
      content: '<p>Bella <em>lampada</em></p><script>window.__favScript = 1</script><img src="x" onerror="window.__favOnError = 1">',
      pictures: 1,
    });
    // The excerpt may load its image from "x" and so log a 404 for that path; the message is
    // allowed but not required.
    app.expectConsoleError(/status of 404.*\/x:/, { optional: true });
    const page = await openCommunity(app, { storage: { fav: JSON.stringify([ad.id]) } });
    await favourites(page);
    const block = favRows(page).first();
    // The tags are expected as literal characters: toHaveText compares text content, from which
    // parsed tags would be gone.
    await expect(block.locator('h3')).toHaveText('<img src="x" onerror="window.__favTitle = 1">Lampada <b>vintage</b>');
    await expect(block.locator('h3 *, script')).toHaveCount(0);
    const ran = await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__fav')));
    expect(ran).toEqual([]);
  });
});

test.describe('the category-slug loader', () => {
  const slugsRead = (standin: Standin): string[] => contentReads(standin).filter((q) => q.startsWith('json=get_category_index'));

  test('keeps every slug of the whole index in reply order; without a position it says so', async ({ app, standin }) => {
    const page = await openCommunity(app);
    expect(await page.evaluate(() => window.categorie)).toEqual([]);
    // The test fetches the index itself, outside the page, so the expected slugs come from the
    // same source and not from a copied list.
    const expected = await fetch(`${standin.origins.content}/?json=get_category_index`).then((r) => r.json() as Promise<{ categories: { slug: string }[] }>);
    await page.evaluate(() => {
      // The flag is set in the same evaluate as the call, so no other page code can run between
      // the two.
      window.currentPosition = true;
      window.getCategories?.();
    });
    await expect.poll(() => page.evaluate(() => window.categorie?.length)).toBe(expected.categories.length);
    expect(await page.evaluate(() => window.categorie)).toEqual(expected.categories.map((c) => c.slug));
    expect(slugsRead(standin)).toEqual(['json=get_category_index&callback=?']);
    await expectInputFree(page);
    await expect(page.locator('#profile_error')).not.toHaveText(NO_CONNECT);

    // a second run appends; without a position the banner tells the connection message
    await page.evaluate(() => {
      window.currentPosition = false;
      window.getCategories?.();
    });
    // With n categories in the index the first run leaves n entries and the second 2n, so nothing
    // is replaced or deduplicated.
    await expect.poll(() => page.evaluate(() => window.categorie?.length)).toBe(2 * expected.categories.length);
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expectInputFree(page);
  });

  test('a failed index: the connection message, input free, and a pull on the home panel finds no refresh to run', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    const content = new URL(standin.origins.content);
    // The route is set before the page opens. It compares parsed parameters, so the callback
    // parameter in the query does not matter, and other reads from the same origin pass.
    await app.page.route((url) => url.origin === content.origin && url.searchParams.get('json') === 'get_category_index', (route) => route.fulfill({ status: 500, body: '' }));
    const errors: string[] = [];
    // Uncaught page errors are gathered from before the load until the end, so an error at
    // start-up would fail the last line too.
    app.page.on('pageerror', (e) => errors.push(e.message));
    const page = await openCommunity(app);
    await page.evaluate(() => window.getCategories?.());
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expectInputFree(page);
    expect(await page.evaluate(() => window.categorie)).toEqual([]);
    // the refresh area on `main` is armed under a name no module publishes
    await expect(page.locator('#main > .afRefresh')).toHaveCount(1);
    expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>)['getAroundAnnunci'])).toBe('undefined');
    const box = await page.locator('#main').boundingBox();
    if (!box) throw new Error('no home panel');
    // The drag starts 20 px below the panel's top edge and ends at 220, a pull of 200 px, split
    // into steps so that the page receives intermediate moves.
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 5 });
    await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 5 });
    await page.mouse.up();
    await expect(page.locator('#main_pulldown img.refreshLoad')).toHaveCount(1);
    // There is no event to wait for when nothing should happen, so a short pause gives a late
    // error the time to show up.
    await page.waitForTimeout(100);
    expect(errors).toEqual([]);
  });
});
