/**
 * Browsing the classifieds on the community page against the stand-in: the
 * category grid's drill-down and back, a subcategory's ads, the tag search,
 * the auth cookie kept out of everything the page shows or logs, and markup
 * and script in the texts other users wrote.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { test, expect, expectNothingActive, type AppDriver } from '../../support/fixtures';
import { ACCOUNTS } from '../../support/community';
import { adCategoryId, type Standin } from '../../support/standin-fixture';
import { SAMPLE_ADS } from '../../../standin/data/community/ads';
import { LOAD_FAILURE, expectInputFree, expectShown, menuEntry, panel, rowsAtOnce, watchFirstRows, NO_CONNECT } from '../../support/screens';
import { logIn } from './wizard-support';

const NO_ADS = 'Non ci sono annunci in questa categoria';
const NO_RESULT = 'Ci dispiace, nessun risultato';
/**
 * Compared with the src attribute as written in the markup, so it stays the relative path and not
 * a resolved address.
 */
const LOGO = './app/content/images/logo.png';

/**
 * Locators are looked up again at each use, so one taken before the grid or a list is redrawn
 * still finds the elements drawn later.
 */
const grid = (page: Page) => panel(page, 'cerca');
/**
 * The id is matched as a quoted attribute value, so a slug with hyphens needs no escaping. A
 * double quote in a slug would break the selector.
 */
const tileOf = (page: Page, slug: string) => grid(page).locator(`.wrapContainer .catItem a[id="${slug}"]`);
/**
 * Child combinator: only the list's own items count as rows, not items of a list nested inside
 * one. The exact row counts in the tests depend on this.
 */
const rows = (page: Page, id: string) => panel(page, id).locator('ul.locList > li');
const banner = (page: Page) => page.locator('#profile_error');

/** Opens the community page and waits for the grid's roots. */
async function openGrid(app: AppDriver): Promise<Page> {
  await app.open({ path: 'community.html' });
  await app.launched();
  const page = app.page;
  // Attached and not visible, because the tiles can be in the page before the classifieds panel is
  // shown; toGrid then brings the panel up.
  await expect(tileOf(page, 'veicoli')).toBeAttached();
  await toGrid(page);
  return page;
}

/** The side menu's entry of the classifieds. */
async function toGrid(page: Page): Promise<void> {
  await page.locator('.menuButton').click();
  // The click that follows waits until the menu's entry has come into view, since the menu button
  // is what reveals it.
  await expect(menuEntry(page, 'cerca-nav')).toBeInViewport();
  await menuEntry(page, 'cerca-nav').click();
  await expectShown(page, 'cerca');
}

/** The grid's tiles, by their element ids (the slugs). */
const tileIds = (page: Page) => grid(page).locator('.catItem a').evaluateAll((links) => links.map((a) => a.id));

/** The content server's requests of one path, as path and query. */
function asked(standin: Standin, pathPart: string): string[] {
  // Matches a plain substring of path and query, in log order over the whole log. Tests that
  // compare the full result with toEqual therefore also state that no other matching request was
  // made; the others take the last entry with at(-1).
  return standin.requests('content').map((r) => r.url).filter((u) => u.includes(pathPart));
}

/** Every console message of the page, of any kind. */
function consoleOf(page: Page): string[] {
  // The returned array is live: it goes on filling while the test runs, with messages sent after
  // this call only. Each entry is the text, a blank, then the source address, and the cookie test
  // relies on the address coming last.
  const out: string[] = [];
  page.on('console', (msg: ConsoleMessage) => out.push(`${msg.text()} ${msg.location().url}`));
  return out;
}

/**
 * Needs the grid shown at its root level. The subcategory's tile exists only once the main
 * category's reply has been drawn, hence the wait between the two clicks.
 */
async function openSubcategory(page: Page, mainSlug: string, slug: string): Promise<void> {
  await tileOf(page, mainSlug).click();
  await expect(tileOf(page, slug)).toBeVisible();
  await tileOf(page, slug).click();
  await expectShown(page, 'posttypelist');
}

test.describe('the category grid', () => {
  test('the roots drill down to a main category\'s subcategories under its title', async ({ app, standin }) => {
    const page = await openGrid(app);
    await expect(grid(page).locator('h1#catti')).toHaveText('Categoria');
    // every root in reply order, the featured category a tile like the others
    const reply = await (await fetch(`${standin.origins.content}//api/get_category_index/?parent=11`)).json() as { categories: { slug: string }[] };
    // tileIds reads the page once and does not retry. That works here because openGrid has already
    // waited for a root tile.
    expect(await tileIds(page)).toEqual(reply.categories.map((c) => c.slug));
    expect(await tileIds(page)).toContain('in-evidenza');
    await tileOf(page, 'veicoli').click();
    // Waits for the new level before the single read of the ids below, which could otherwise still
    // return the roots.
    await expect(tileOf(page, 'auto')).toBeVisible();
    expect(await tileIds(page)).toEqual(['auto', 'furgoni-camper', 'ricambi-accessori']);
    await expect(grid(page).locator('h1#catti')).toHaveText('Veicoli');
    // Containment and not equality, because the log also holds the requests of the start.
    expect(asked(standin, 'get_category_index/?parent=')).toContain(`//api/get_category_index/?parent=${adCategoryId('veicoli')}`);
    // the wizard's step 0 is drawn again from the same reply
    await expect(page.locator('#addnew select.categoryNotice')).toHaveCount(1);
  });

  test('an empty level: no ads and the back button, which shows the roots under the title that led there', async ({ app }) => {
    const page = await openGrid(app);
    await tileOf(page, 'in-evidenza').click();
    await expect(grid(page).locator('p.supa')).toHaveText(NO_ADS);
    await expect(grid(page).locator('.catItem')).toHaveCount(0);
    await expect(grid(page).locator('h1#catti')).toHaveText('In evidenza');
    await grid(page).getByRole('link', { name: 'Torna alle categorie' }).click();
    await expect(tileOf(page, 'veicoli')).toBeVisible();
    await expect(grid(page).locator('p.supa')).toHaveCount(0);
    await expect(grid(page).locator('h1#catti')).toHaveText('In evidenza');
  });

  test('a failed level leaves the grid as it was and says why', async ({ app, standin }) => {
    const page = await openGrid(app);
    app.expectConsoleError(LOAD_FAILURE);
    await page.route((url) => url.pathname.endsWith('/api/get_category_index/'), (route) => route.fulfill({ status: 500, body: '' }));
    await tileOf(page, 'immobili').click();
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expect(tileOf(page, 'veicoli')).toBeVisible();
    expect(standin.requests('content').length).toBeGreaterThan(0);
  });
});

test.describe('the ads of a subcategory', () => {
  test('a subcategory lists its ads in the server\'s order and empties ticat; a row opens the ad', async ({ app, standin }) => {
    const page = await openGrid(app);
    await openSubcategory(page, 'tempo-libero', 'biciclette');
    const list = panel(page, 'posttypelist');
    await expect(list.locator('h1')).toHaveText('Biciclette');
    await expect(grid(page)).toHaveAttribute('data-ticat', '');
    // The full comparison states three things: the list was asked for once, with the slug and post
    // type in this order, and with no cookie parameter, as nobody has logged in.
    expect(asked(standin, 'get_category_posts')).toEqual(['//?json=get_category_posts&slug=biciclette&post_type=advertisement']);
    const first = rows(page, 'posttypelist').first();
    // textContent does not wait for text to arrive, so the heading must be filled before its title
    // is read for the comparison with the opened ad.
    await expect(first.locator('h3')).not.toBeEmpty();
    const title = await first.locator('h3').textContent();
    await first.locator('a').click();
    await expectShown(page, 'annuncio');
    await expectInputFree(page);
    await expect(panel(page, 'annuncio').locator('h1')).toHaveText(title ?? '');
  });

  test('a long list shows its first rows at once, then every ad in the server\'s order, excerpts cleaned, the last row opening its ad', async ({ app, standin }) => {
    const page = await openGrid(app);
    const listUrl = `${standin.origins.content}//?json=get_category_posts&slug=biciclette&post_type=advertisement`;
    // This fetch runs in the test process, so the page's route below does not touch it. The real
    // reply serves as the envelope and its first ad as the model, which gives the made-up ads all
    // the fields of a real one.
    const real = await (await fetch(listUrl)).json() as { posts: Record<string, unknown>[] };
    const model = real.posts[0] as Record<string, unknown>;
    // Must be larger than the number of rows drawn at first, or the check that fewer than COUNT
    // appear at once fails.
    const COUNT = 300;
    const posts = Array.from({ length: COUNT }, (_, i) => ({
      ...model, title: `Bicicletta n. ${i}`, excerpt: `<p>Prezzo <b>${i}</b> euro<script>window.__hit=1</script></p>`,
    }));
    // A fulfilled reply has only the headers given here, so the one that permits reading across
    // origins must be stated.
    await page.route((url) => url.search.includes('json=get_category_posts'), (route) => route.fulfill({
      contentType: 'application/json', body: JSON.stringify({ ...real, count: COUNT, posts }), headers: { 'Access-Control-Allow-Origin': '*' },
    }));
    // The watcher has to be in place before the list opens; started later, it would miss the
    // moment the first rows appear.
    await watchFirstRows(page, 'body', '#posttypelist ul.locList > li');
    await openSubcategory(page, 'tempo-libero', 'biciclette');
    // Waits for the complete list. The allTextContents calls below read once without retrying and
    // would otherwise see only part of it.
    await expect(rows(page, 'posttypelist')).toHaveCount(COUNT);
    const atOnce = await rowsAtOnce(page);
    expect(atOnce).toBeGreaterThan(0);
    expect(atOnce).toBeLessThan(COUNT);
    expect(await rows(page, 'posttypelist').locator('h3').allTextContents()).toEqual(posts.map((p) => p.title));
    // For i = 7 the excerpt `<p>Prezzo <b>7</b> euro<script>…</script></p>` must read "Prezzo 7
    // euro". Text content includes the source of a script element, so a script left in place would
    // show up here too.
    expect(await rows(page, 'posttypelist').locator('.excerpt').allTextContents()).toEqual(posts.map((_, i) => `Prezzo ${i} euro`));
    expect(await panel(page, 'posttypelist').locator('script').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // The last row belongs to those added after the first ones, so this shows that later rows open
    // their ad as well.
    await rows(page, 'posttypelist').last().locator('a').click();
    await expectShown(page, 'annuncio');
  });

  test('a subcategory without ads shows only the no-ads paragraph', async ({ app }) => {
    const page = await openGrid(app);
    await openSubcategory(page, 'immobili', 'terreni');
    const list = panel(page, 'posttypelist');
    await expect(list.locator('p.supa')).toHaveText(NO_ADS);
    // One selector for the search box, the heading and the list, so a count of zero rules out all
    // three together.
    await expect(list.locator('#tgs, h1, ul')).toHaveCount(0);
  });

  test('a failed list: the earlier list stays, not shown', async ({ app, standin }) => {
    const page = await openGrid(app);
    await openSubcategory(page, 'tempo-libero', 'biciclette');
    const before = await rows(page, 'posttypelist').count();
    await toGrid(page);
    // Set only after the first list has loaded, so that there is an earlier list to keep.
    standin.community.faults.set('get_category_posts', 'fail', 1);
    app.expectConsoleError(LOAD_FAILURE);
    // Calls the page's own function directly and not through a tile, so the grid stays at its
    // roots and the panel shown can change only through the call itself.
    await page.evaluate(() => window.getPostTypeList?.('moto', 'Moto'));
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expectShown(page, 'cerca');
    await expect(rows(page, 'posttypelist')).toHaveCount(before);
  });
});

test.describe('the tag search', () => {
  async function search(page: Page, words: string): Promise<void> {
    // Needs the list panel shown. Returns right after the click and not after the reply, so
    // callers wait for the panel, the banner or the request they expect.
    await panel(page, 'posttypelist').locator('#tgs').fill(words);
    await panel(page, 'posttypelist').getByRole('button', { name: 'OK' }).click();
  }

  test('two words with two blanks: two commas and the slug; the hits in ricerca, back to the list', async ({ app, standin }) => {
    const page = await openGrid(app);
    await openSubcategory(page, 'tempo-libero', 'biciclette');
    const listed = await rows(page, 'posttypelist').count();
    await search(page, 'bici  corsa');
    // Each blank becomes a comma of its own: "bici  corsa" turns into "bici,,corsa", and each
    // comma is encoded as %2C.
    expect(asked(standin, 'tag_search')).toEqual(['/api/plexaro/tag_search/?postTags=bici%2C%2Ccorsa&cat_slug=biciclette']);
    await expectShown(page, 'ricerca');
    await expectInputFree(page);
    await expect(rows(page, 'ricerca')).not.toHaveCount(0);
    await page.locator('#backButton').click();
    await expectShown(page, 'posttypelist');
    await expect(rows(page, 'posttypelist')).toHaveCount(listed);
  });

  test('no hits: the no-result banner, the list stays shown; an empty box still searches', async ({ app, standin }) => {
    const page = await openGrid(app);
    await openSubcategory(page, 'tempo-libero', 'biciclette');
    await search(page, 'nessuntagcosi');
    await expect(banner(page)).toHaveText(NO_RESULT);
    await expectShown(page, 'posttypelist');
    await expect(panel(page, 'ricerca').locator('ul.locList')).toBeEmpty();
    await search(page, '');
    // Polled because the no-result banner is still up from the search before and cannot signal
    // this one. The last entry is taken, as the log also holds the first search.
    await expect.poll(() => asked(standin, 'tag_search').at(-1)).toBe('/api/plexaro/tag_search/?postTags=&cat_slug=biciclette');
  });

  test('a hit without a picture shows the logo', async ({ app, standin }) => {
    // Added before the page opens, with a tag the search below uses and in the category whose list
    // is opened, because the search also sends that category's slug.
    const ad = standin.community.ads.add({ author: 15, title: 'Cestino senza foto', category: adCategoryId('biciclette'), tags: ['cestinotest'], pictures: 0 });
    const page = await openGrid(app);
    await openSubcategory(page, 'tempo-libero', 'biciclette');
    await search(page, 'cestinotest');
    await expectShown(page, 'ricerca');
    const hit = rows(page, 'ricerca').filter({ hasText: 'Cestino senza foto' });
    await expect(hit.locator('img')).toHaveAttribute('src', LOGO);
    await hit.locator('a').click();
    await expectShown(page, 'annuncio');
    await expect(panel(page, 'annuncio').locator('h1')).toHaveText(ad.title);
  });

  test('a failed search: the blocker and mask go, the reason is given', async ({ app, standin }) => {
    const page = await openGrid(app);
    await openSubcategory(page, 'tempo-libero', 'biciclette');
    standin.community.faults.set('tag_search', 'fail', 1);
    app.expectConsoleError(LOAD_FAILURE);
    await search(page, 'bici');
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await expectInputFree(page);
    await expectShown(page, 'posttypelist');
  });
});

test.describe('the auth cookie', () => {
  test('before a login no request carries it; after one the query does, and nothing shows or logs it', async ({ app, standin }) => {
    const page = await openGrid(app);
    const messages = consoleOf(page);
    await openSubcategory(page, 'tempo-libero', 'biciclette');
    // The box is left empty on purpose: an empty search still sends a request, which gives the
    // check below a tag search made before the login.
    await panel(page, 'posttypelist').getByRole('button', { name: 'OK' }).click();
    await expectInputFree(page);
    expect([...asked(standin, 'get_category_posts'), ...asked(standin, 'tag_search')].some((u) => u.includes('cookie'))).toBe(false);

    await logIn(page, standin, ACCOUNTS.giulia);
    const cookie = await page.evaluate(() => window.wpcookie ?? '');
    // The containment checks below would prove nothing without a real value, so the test stops
    // here if the login left none.
    expect(cookie).not.toBe('');
    await page.evaluate(() => window.getPostTypeList?.('biciclette', 'Biciclette'));
    await expectShown(page, 'posttypelist');
    await panel(page, 'posttypelist').locator('#tgs').fill('bici');
    await panel(page, 'posttypelist').getByRole('button', { name: 'OK' }).click();
    await expectShown(page, 'ricerca');
    // The query carries the encoded form, which can differ from the raw one, so the leak checks at
    // the end look for both.
    const encoded = encodeURIComponent(cookie);
    expect(asked(standin, 'get_category_posts').at(-1)).toContain(`&cookie=${encoded}`);
    expect(asked(standin, 'tag_search').at(-1)).toContain(`&cookie=${encoded}`);

    // both requests fail in transport: the reason is told without the address
    standin.community.faults.set('get_category_posts', 'fail', 1);
    standin.community.faults.set('tag_search', 'fail', 1);
    app.expectConsoleError(LOAD_FAILURE);
    await page.evaluate(() => window.getPostTypeList?.('biciclette', 'Biciclette'));
    await expect(banner(page)).toHaveText(NO_CONNECT);
    await page.evaluate(() => window.getTagSearch?.('biciclette'));
    // The banner already shows the same text from the failed list, so it cannot tell when the
    // search has failed too. The wait is for the page to take input again.
    await expectInputFree(page);
    const shown = await page.evaluate(() => document.body.innerText + document.title + location.href);
    for (const piece of [cookie, encoded]) {
      expect(shown).not.toContain(piece);
      expect(messages.filter((m) => m.split(' ').slice(0, -1).join(' ').includes(piece))).toEqual([]);
    }
  });
});

test.describe('texts other users wrote', () => {
  test('markup and script in titles and excerpts run nothing; a category title with an apostrophe works', async ({ app, standin }) => {
    app.expectInertMarkupReport();
    // Checks that the sample ad is there before relying on it, so a change in the sample data
    // fails here and not in a less clear way further down.
    const hostile = standin.community.ads.byId(9109);
    expect(hostile).toBeDefined();
    const page = await openGrid(app);
    // the excerpt's picture keeps its address, which the server does not have
    app.expectConsoleError(/status of 404.*\/x:/);
    await page.evaluate(() => window.getPostTypeList?.('fai-da-te', 'Fai <b>da</b> te'));
    await expectShown(page, 'posttypelist');
    const list = panel(page, 'posttypelist');
    // The heading shows the title's tags as literal characters. Had they been parsed, the text
    // would read "Fai da te".
    await expect(list.locator('h1')).toHaveText('Fai <b>da</b> te');
    const row = rows(page, 'posttypelist').filter({ hasText: 'Affare' }).first();
    // Titles and excerpts follow different rules: a title is shown as plain text, tags included,
    // while an excerpt keeps harmless markup such as the em checked below and loses its scripts.
    await expect(row.locator('h3')).toContainText('<b>Affare</b>');
    await expect(row.locator('h3 b, h3 script, .excerpt script')).toHaveCount(0);
    await expect(row.locator('.excerpt em')).toHaveText('Affare');
    const ran = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      // Tests for the presence of the name and not its value, so a flag counts even if it was set
      // to something falsy.
      return ['__adTitleScript', '__adTitleOnError', '__adExcerptScript', '__adExcerptOnError', '__adExcerptLink'].filter((k) => k in w);
    });
    expect(ran).toEqual([]);
    await expect(row.locator('.excerpt a[href^="javascript"]')).toHaveCount(0);

    // the category whose title has an apostrophe lists its ad under that title
    await toGrid(page);
    // Goes through the tiles and not a direct call, so the title with the apostrophe takes the
    // path of a real click.
    await openSubcategory(page, 'tempo-libero', 'oggetti-d-epoca');
    await expect(list.locator('h1')).toHaveText('Oggetti d\'epoca');
    // An array asks for exactly this many rows, here one. The ad's title uses the typographic
    // apostrophe U+2019, while the category's title above has the plain one.
    await expect(rows(page, 'posttypelist').locator('h3')).toHaveText(['Radio d\u2019epoca Phonola anni \u201950']);
    expect(SAMPLE_ADS.apostropheCategory).toBe(9120);
    await expectNothingActive(page, ['__adTitleScript', '__adTitleOnError', '__adExcerptScript', '__adExcerptOnError', '__adExcerptLink']);
  });
});

test.describe("one ad of the sibling app's classifieds", () => {
  test('is asked of the sibling and added to the results, linked to its page there', async ({ app, standin }) => {
    // a folder of the content server's origin stands for the sibling, which the page's policy lets through
    const SIBLING = `${standin.origins.content}/sibling/`;
    app.expectInertMarkupReport();
    app.expectConsoleError(LOAD_FAILURE);
    // Each field feeds a check below: the entity must read as "&", the b element must survive, the
    // onerror handler must not run, and with no attachments the row falls back to the logo.
    const ad = { id: 77, title: 'Bici &amp; casco', excerpt: '<p>Come <b>nuova</b></p><img src="x" onerror="window.__ran=1">', url: `${SIBLING}bici-e-casco/`, attachments: [] };
    // Hides the file's asked helper inside this test; here it is the list of requests the route
    // has caught.
    const asked: { method: string; url: string }[] = [];
    await app.page.route(`${SIBLING}**`, (route) => {
      asked.push({ method: route.request().method(), url: route.request().url() });
      const id = new URL(route.request().url()).searchParams.get('id');
      // An unknown id gets a normal HTTP reply whose status field says "error", so the second half
      // tests a refusal by the sibling and not a failed transfer.
      const body = id === '77' ? { status: 'ok', post: ad } : { status: 'error', error: 'Not found.' };
      return route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) });
    });
    await app.open({ path: 'community.html', settings: { siblingAdsUrl: SIBLING } });
    await app.launched();
    const page = app.page;
    await page.evaluate(() => window.showPostsResult?.(77));
    await expect(rows(page, 'ricerca')).toHaveCount(1);
    // The base already ends in a slash, so the path follows it with a single one. The request is a
    // POST, yet its parameters travel in the query.
    expect(asked).toEqual([{ method: 'POST', url: `${SIBLING}api/get_post/?id=77&post_type=advertisement` }]);
    const row = rows(page, 'ricerca').first();
    await expect(row.locator('h3')).toHaveText('Bici & casco');
    await expect(row.locator('img').first()).toHaveAttribute('src', LOGO);
    await expect(row.locator('a')).toHaveAttribute('href', `${SIBLING}bici-e-casco/`);
    await expect(row.locator('b')).toHaveText('nuova');
    await expectNothingActive(page);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

    // an ad the sibling does not have adds nothing and says so
    await page.evaluate(() => window.showPostsResult?.(78));
    await expect(banner(page)).toHaveText(NO_CONNECT);
    // Still the one row of ad 77: the refused ad neither adds a row nor clears the earlier result.
    await expect(rows(page, 'ricerca')).toHaveCount(1);
  });

  test('without a sibling configured nothing is asked', async ({ app, standin }) => {
    await app.open({ path: 'community.html' });
    await app.launched();
    // Marks where the log stands after the start, so that only requests made after the call are
    // examined.
    const before = standin.requests('content').length;
    await app.page.evaluate(() => window.showPostsResult?.(77));
    // A request that is never made gives nothing to wait for, so a fixed pause leaves one time to
    // reach the log.
    await app.page.waitForTimeout(200);
    expect(standin.requests('content').slice(before).filter((r) => r.path.includes('get_post'))).toEqual([]);
    await expect(rows(app.page, 'ricerca')).toHaveCount(0);
  });
});
