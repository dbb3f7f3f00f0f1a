/**
 * The ad page on the community page: the chain of the ad, author and
 * author's-ads requests behind the blocker, the picture slider with 0 to 3
 * pictures, the author's state (business or private, a failed author
 * request), favourites, the chat, call and share actions, the map with its
 * two markers and the route link, and hostile texts.
 *
 * The content server's ads are served by routes of the test, so each case
 * states exactly what the server said and can hold or break one reply.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, expectNothingActive, type AppDriver, type OpenOptions } from '../../support/fixtures';
import { ACCOUNTS, signIn } from '../../support/community';
import type { Standin } from '../../support/standin-fixture';
import { SAMPLE_ADS } from '../../../standin/data/community/ads';
import { probedBundle } from '../../support/probed-bundle';
import { HERE, LOAD_FAILURE, expectInputFree, expectShown, panel, NO_CONNECT, TINY_PNG } from '../../support/screens';

/**
 * Expected picture addresses are built from this prefix, and `install` answers everything below it
 * with one tiny PNG, so a picture's content never matters here, only its address.
 */
const PICS = 'https://www.tremolivabrenvale.example/wp-content/uploads/ads-test';

/**
 * Has the shape the content server sends as JSON. `azienda` is a text flag, not a boolean: 'true'
 * marks a business and an empty text a private member. `id` is a number here, while the page keeps
 * it as text, so the tests compare with '23' and not 23.
 */
interface Author {
  id: number;
  name: string;
  last_name: string;
  id_avatar: string;
  azienda: string;
  avatar_az: string;
  phone: string;
}

/**
 * The id 12 is also the `window.pid` that the chat test waits for after signing in. That test
 * therefore gives this author another id, or the member would be chatting with themselves.
 */
const PRIVATE: Author = { id: 12, name: 'Giulia', last_name: 'Ferraris', id_avatar: '7', azienda: '', avatar_az: '', phone: '+39 011 555 12' };
/**
 * `avatar_az` differs from the `aut-23.png` address that the ad reply carries for this author, so
 * a test can tell which of the two replies last set the avatar. The spaces in the phone number
 * show up as %20 in the `tel:` link.
 */
const BUSINESS: Author = {
  id: 23, name: 'Pasticceria', last_name: 'Gianduja', id_avatar: '', azienda: 'true',
  avatar_az: `${PICS}/gianduja-az.png`, phone: '011 8877 66',
};

/**
 * With `images` false the result is an attachment such as a PDF, whose `images` is an empty array
 * instead of an object of sizes. The page has to cope with both shapes in one list.
 */
function attachment(id: number, images = true): Record<string, unknown> {
  // The name in the address is not always the key of the size: `thumbnail` ends in `-thumb.png`.
  // Attachment 410 thus has `410-thumb.png` as its thumbnail, which is the address the slider,
  // wall and marker checks look for.
  const size = (name: string) => ({ url: `${PICS}/${id}-${name}.png`, width: 150, height: 150 });
  return images
    ? { id, url: `${PICS}/${id}.png`, images: { full: size('full'), thumbnail: size('thumb'), medium: size('medium') } }
    : { id, url: `${PICS}/${id}.pdf`, images: [] };
}

/**
 * A flat form that is easy to write in a test; `postOf` turns it into the nested post of the
 * server. Price and coordinates are texts, so a case can also put markup in the price.
 */
interface Ad {
  id: number;
  title: string;
  content: string;
  price: string;
  lat: string;
  lng: string;
  attachments: Record<string, unknown>[];
  author: Author;
}

/**
 * Picture ids are derived from the ad's id: `ad(61, PRIVATE, 3)` has the attachments 610, 611 and
 * 612 and the price '610'. They stay distinct between ads as long as an ad has at most ten
 * pictures. `extra` is spread last, so its fields win, including a whole `attachments` list that
 * replaces the generated one.
 */
function ad(id: number, author: Author, pictures: number, extra: Partial<Ad> = {}): Ad {
  return {
    id,
    title: `Annuncio ${id}`,
    content: `<p>Descrizione dell'annuncio ${id}.</p>`,
    price: String(10 * id),
    lat: '45.0703',
    lng: '7.6869',
    attachments: Array.from({ length: pictures }, (_v, i) => attachment(id * 10 + i)),
    author,
    ...extra,
  };
}

/**
 * The custom fields are wrapped in one-element arrays, so the page has to take the first entry: ad
 * 41 sends `adv_price: ['410']` and the page shows "€ 410". The title goes out unescaped in both
 * title fields, which the tests with markup in the title rely on.
 */
function postOf(a: Ad): Record<string, unknown> {
  return {
    id: a.id, type: 'advertisement', title: a.title, title_plain: a.title, content: a.content, excerpt: '',
    custom_fields: { adv_lat: [a.lat], adv_lng: [a.lng], adv_price: [a.price] },
    attachments: a.attachments, author: a.author, comments: [],
  };
}

/**
 * 'fail' is an HTTP error, 'junk' a successful status with a body that is not JSON, and 'refused'
 * valid JSON that reports an error. A function is no reply of its own: it is awaited, and then the
 * normal body is sent.
 */
type Answer = 'ok' | 'fail' | 'junk' | 'refused' | (() => Promise<void>);

/**
 * One entry per intercepted request, in order of arrival. Tests compare whole lists of these,
 * which checks the order of the chain and also that nothing more was asked.
 */
interface Sent {
  kind: 'ad' | 'author' | 'posts';
  method: string;
  /** Path and query after the content server's origin. */
  path: string;
  /**
   * Null when the request carried no data, which is what the first test expects even of the two
   * POST requests.
   */
  body: string | null;
}

/** The content server of these tests: its ads, and how each kind of request answers next. */
class AdServer {
  /**
   * The array is shared with the tests. As the reference is readonly, a test that wants to forget
   * earlier requests empties it in place with `length = 0`.
   */
  readonly sent: Sent[] = [];
  /**
   * Read anew for each request, so a test may change an entry between two openings. A changed
   * entry stays in force until it is set again; it is not used up by one request.
   */
  readonly answers: Record<Sent['kind'], Answer> = { ad: 'ok', author: 'ok', posts: 'ok' };
  constructor(readonly ads: Ad[]) {}

  /**
   * Steps shared by the three kinds: record the request, wait if the test holds it, then send the
   * reply chosen for its kind. `body` is a function so that the normal reply is built only when it
   * is really sent.
   */
  private async answer(route: Route, kind: Sent['kind'], body: () => unknown): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    // Recorded before any waiting, so a request whose reply is still held is already in the list.
    this.sent.push({ kind, method: request.method(), path: url.pathname + url.search, body: request.postData() });
    // Taken once, when the request arrives. Changing `answers` while a reply is held does not
    // alter that reply.
    const answer = this.answers[kind];
    // After the wait the value is still a function and matches none of the texts below, so the
    // flow goes on to the normal JSON body.
    if (typeof answer === 'function') await answer();
    // The browser logs a failed load for this status, which is why tests that use 'fail' first
    // announce the console error. The 'junk' reply has status 200 and needs no such announcement.
    if (answer === 'fail') return route.fulfill({ status: 500, body: '' });
    // The status says success, so the failure can show itself only when the page parses the body.
    // The header lets the page read a reply from another origin; without it the browser would
    // refuse the reply before any parsing.
    if (answer === 'junk') return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>', headers: { 'Access-Control-Allow-Origin': '*' } });
    const json = answer === 'refused' ? { status: 'error', error: 'Not found.' } : body();
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(json), headers: { 'Access-Control-Allow-Origin': '*' } });
  }

  /**
   * Has to run before the page is opened, as `openPage` does, because a route affects only
   * requests made after it is registered. Requests that match neither route go on as usual.
   */
  async install(page: Page): Promise<void> {
    await page.route(`${PICS}/**`, (route) => route.fulfill({ contentType: 'image/png', body: TINY_PNG }));
    // the stand-in serves the content server under an address of its own: the paths tell the requests apart
    const isAdRequest = (url: URL): boolean => url.pathname === '/api/get_post/' || (url.pathname === '/' && url.searchParams.get('json') === 'get_author_posts');
    // `isAdRequest` checks path and query but not the host, so the routes work whatever address
    // the content server has in the run.
    await page.route(isAdRequest, (route) => {
      const url = new URL(route.request().url());
      const id = Number(url.searchParams.get('id'));
      // The author request uses the same path as the ad request and differs by its `json`
      // parameter. It must be tested first: the plain path check below would otherwise take it for
      // an ad and look up an ad by the author's id.
      if (url.pathname === '/api/get_post/' && url.searchParams.get('json') === 'get_author_posts') {
        // The author is taken from the first ad that has this author id. If there is none, the
        // value is undefined and `JSON.stringify` drops the key, leaving just the status.
        return this.answer(route, 'author', () => ({ status: 'ok', author: this.ads.find((a) => a.author.id === id)?.author }));
      }
      if (url.pathname === '/api/get_post/') {
        // An unknown id gets the same error body as the 'refused' answer, still with status 200.
        // `aut` is a picture address for a business and an empty text for a private author.
        return this.answer(route, 'ad', () => {
          const found = this.ads.find((a) => a.id === id);
          if (!found) return { status: 'error', error: 'Not found.' };
          return { status: 'ok', post: postOf(found), aut: found.author.azienda === 'true' ? `${PICS}/aut-${found.author.id}.png` : '' };
        });
      }
      // What remains is the request to the root path, since `isAdRequest` lets no other through.
      return this.answer(route, 'posts', () => {
        // `filter` keeps the order of the constructor's list, so that order decides the expected
        // titles and thumbnails. The ad being shown is part of the result: with ads 41 and 42 by
        // one author the count is 2.
        const posts = this.ads.filter((a) => a.author.id === id).map(postOf);
        return { status: 'ok', count: posts.length, posts };
      });
    });
  }
}

/** The page's bundle with recorders published for the names of modules this page does not load yet. */
function recordersBundle(): Promise<string> {
  // `calls` and `window.__calls` are the same array, so a test reads the recorded calls after the
  // fact. An entry is a pair of the function's name and the list of its arguments.
  return probedBundle('src/pages/community', [
    "import { registerAll } from './src/platform/registry';",
    'const calls = [];',
    'window.__calls = calls;',
    "registerAll({ loadSellerProfile: (...args) => calls.push(['loadSellerProfile', args]), facebookWallPost: (...args) => calls.push(['facebookWallPost', args]) });",
  ]);
}

/** A reply held until the test lets it go. */
function held(): { answer: () => Promise<void>; release: () => void } {
  // Starts as a function that does nothing, to give the variable a value. The Promise constructor
  // runs its callback at once, so by the time of the return below it already holds the real
  // resolver.
  let release = (): void => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // `answer` hands out the same promise at each call. After `release` it is settled for good, so
  // later requests of that kind pass without waiting.
  return { answer: () => gate, release };
}

/**
 * The order matters: the routes first, then the page, then the wait for the launch, after which
 * the page's global functions can be called. `options` is spread last, so a case can override the
 * path or the position.
 */
async function openPage(app: AppDriver, server: AdServer, options: OpenOptions = {}): Promise<Page> {
  await server.install(app.page);
  await app.open({ path: 'community.html', position: HERE, ...options });
  await app.launched();
  return app.page;
}

/** Opens an ad as a list row does: the panel first, then the ad's content. */
async function openAd(page: Page, id: number | string): Promise<void> {
  await page.evaluate((adId) => {
    (window as unknown as { goToAnnuncifromMAP(id: number | string): void }).goToAnnuncifromMAP(adId);
  }, id);
  // The panel appears before the ad's content, so this returns while requests may still be under
  // way. Tests that look at the held or failed state rely on that and use this function rather
  // than `openedAd`.
  await expectShown(page, 'annuncio');
}

/**
 * Waits until the blocker is gone, which means that the chain has ended, be it with the author's
 * ads or with a failure. `cells` and `state` read once and do not retry, so they need this wait
 * before them.
 */
async function openedAd(page: Page, id: number): Promise<void> {
  await openAd(page, id);
  await expectInputFree(page);
}

/**
 * Locators are resolved anew at each use, so these helpers stay valid after another ad is opened
 * in the same panel.
 */
const box = (page: Page) => page.locator('#annuncio #annunciBox');
const bar = (page: Page) => page.locator('#annuncio #actionsPreview');
const action = (page: Page, name: string) => bar(page).locator(`[action="${name}"]`);
const favourite = (page: Page) => bar(page).locator('.favorite-button');

/** What the three cells show: the ids of their pictures, "-" for an empty cell. */
async function cells(page: Page): Promise<string[]> {
  // `:scope >` restricts the search to the box's own cells. The three are read in a single call
  // inside the page, so they come from one moment and cannot mix the states before and after a
  // move.
  return box(page).evaluate((el) => ['left', 'slide', 'right'].map((c) => el.querySelector(`:scope > .${c} img`)?.id ?? '-'));
}

/**
 * A negative `dx` drags to the left and brings the next picture, a positive one the previous. The
 * tests use 80 px as a swipe and 40 px as a drag that must change nothing.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const r = await box(page).boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here names the cause
  // instead of leaving it to a later comparison.
  if (!r) throw new Error('no slider box');
  const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps make the browser send several move events, as a real drag does, instead of one jump.
  // The 4 px of vertical drift keep the path from being perfectly level.
  await page.mouse.move(x + dx, y + 4, { steps: 8 });
  await page.mouse.up();
}

/**
 * Reads a global of the page by name, once and without retry. The value crosses from the browser,
 * so it must be serialisable, and `T` is the caller's claim that nothing verifies.
 */
function state<T>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name) as Promise<T>;
}

test.describe('opening an ad', () => {
  test('three requests in their forms, behind the blocker and the mask until the author\'s ads arrive', async ({ app }) => {
    const server = new AdServer([ad(41, PRIVATE, 1), ad(42, PRIVATE, 0)]);
    const posts = held();
    // Set before the ad is opened. With the last of the three replies held, the ad and the author
    // have arrived while the page is still blocked, and that is the state checked next.
    server.answers.posts = posts.answer;
    const page = await openPage(app, server);
    await openAd(page, 41);
    await expect(page.locator('#afui_modal.afShown')).toHaveCSS('opacity', '0.18');
    await expect(page.locator('#afui_mask.afShown')).toBeVisible();
    await expect(panel(page, 'annuncio').locator('h1')).toHaveText('Annuncio 41');
    posts.release();
    await expectInputFree(page);
    // Compares the complete list, so a fourth request or another order fails too. The last two
    // requests carry the same `json` value and author id; they differ in path and method.
    expect(server.sent).toEqual([
      { kind: 'ad', method: 'POST', body: null, path: '/api/get_post/?id=41&post_type=advertisement&author_meta=phone,email,id_avatar,azienda,wp_user_avatar,az_avatar' },
      { kind: 'author', method: 'POST', body: null, path: '/api/get_post/?json=get_author_posts&id=12&author_meta=phone,email,id_avatar,azienda,wp_user_avatar' },
      { kind: 'posts', method: 'GET', body: null, path: '/?json=get_author_posts&id=12&post_type=advertisement' },
    ]);
    await expect(panel(page, 'annuncio')).toHaveAttribute('data-load', 'resizeMapAnnuncio');
    await expect(page.locator('#annuncio #pricePreview')).toHaveText('€ 410');
    await expect(page.locator('#annuncio .addContainer label')).toHaveText('Annuncio 41');
    expect(await state(page, 'nPosts')).toBe(2);
    expect(await state(page, 'titAllAnnuncies')).toEqual(['Annuncio 41', 'Annuncio 42']);
    // Ad 42 has no pictures, so the logo takes the place of its thumbnail. The lists of titles and
    // thumbnails run in parallel, one entry per ad.
    expect(await state(page, 'thumbAllAnnuncies')).toEqual([`${PICS}/410-thumb.png`, './app/content/images/logo.png']);
    // the wall of the author's ads, built as nodes: the shown ad's tile is marked, and a link opens its ad
    const wall = await page.evaluate(() => {
      const w = (window as unknown as { wallPosts(): HTMLElement }).wallPosts();
      return { cls: w.className, links: [...w.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.querySelector('.pin')?.className ?? null, a.textContent]) };
    });
    expect(wall).toEqual({ cls: 'columnsAllPosts', links: [['#annuncio', 'pin selectedImg', 'Annuncio 41'], ['#annuncio', null, 'Annuncio 42']] });
  });

  test('a pull on the members panel finds nothing armed after a failed ad', async ({ app }) => {
    // With no ads at all, id 404 gets the "Not found." reply. It has status 200, so no console
    // error has to be announced.
    const server = new AdServer([]);
    const page = await openPage(app, server);
    await openAd(page, 404);
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expectInputFree(page);
    expect(await page.locator('#users [id="users_pulldown"]').count()).toBe(0);
    expect(server.sent.map((s) => s.kind)).toEqual(['ad']);
  });
});

test.describe('the three failures', () => {
  // `sent` lists the requests up to and including the one that fails: a failed author request
  // gives 'ad' and 'author', and the author's ads are then never asked for.
  const cases: { label: string; kind: Sent['kind']; answer: Answer; sent: Sent['kind'][] }[] = [
    { label: 'the ad: a server error', kind: 'ad', answer: 'fail', sent: ['ad'] },
    { label: 'the ad: a reply that is not JSON', kind: 'ad', answer: 'junk', sent: ['ad'] },
    { label: 'the ad: no post', kind: 'ad', answer: 'refused', sent: ['ad'] },
    { label: 'the author', kind: 'author', answer: 'junk', sent: ['ad', 'author'] },
    { label: 'the author\'s ads', kind: 'posts', answer: 'fail', sent: ['ad', 'author', 'posts'] },
  ];
  for (const c of cases) {
    test(`${c.label}: the banner, input free, no further request`, async ({ app }) => {
      if (c.answer === 'fail') app.expectConsoleError(LOAD_FAILURE);
      const server = new AdServer([ad(41, PRIVATE, 2), ad(51, BUSINESS, 1)]);
      const page = await openPage(app, server);
      // An ad by another author is opened first with good replies, so its phone, mark and title
      // are in place and anything left over from it would show up in the checks below.
      await openedAd(page, 51);
      // Drops the three requests of the first ad, so that the list compared below belongs to the
      // second opening alone.
      server.sent.length = 0;
      server.answers[c.kind] = c.answer;
      await openAd(page, 41);
      await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
      await expectInputFree(page);
      expect(server.sent.map((s) => s.kind)).toEqual(c.sent);
      // the panel keeps the ad shown before when the ad itself failed
      await expect(panel(page, 'annuncio').locator('h1')).toHaveText(c.kind === 'ad' ? 'Annuncio 51' : 'Annuncio 41');
      // nothing of the earlier author acts for this ad; a loaded author can be called
      if (c.kind === 'posts') await expect(action(page, 'phoneCall')).not.toHaveAttribute('aria-disabled');
      else await expect(action(page, 'phoneCall')).toHaveAttribute('aria-disabled', 'true');
      // Off in all five cases, unlike the call: the seller action also needs the author's ads, so
      // a loaded author is not enough for it.
      await expect(action(page, 'callAuthorProfile')).toHaveAttribute('aria-disabled', 'true');
      // Follows `aria-describedby` to the element that explains the disabled button, as a screen
      // reader would. If the attribute is absent, the lookup gives undefined and the comparison
      // fails.
      const reason = await action(page, 'callAuthorProfile').evaluate((b) => document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent);
      expect(reason).toBe('Dati del venditore non disponibili');
    });
  }
});

test.describe('the picture slider', () => {
  // Each triple is the left cell, the middle and the right cell. With three pictures the list is a
  // ring: 612, 610, 611 becomes 610, 611, 612 after a move forward. With two, the left cell stays
  // empty and a move forward swaps the others, while a move back has nothing to bring in. `left`
  // is the result of going forward, `right` of going back.
  const cases: { n: number; first: string[]; left: string[]; right: string[] }[] = [
    { n: 0, first: ['-', '-', '-'], left: ['-', '-', '-'], right: ['-', '-', '-'] },
    { n: 1, first: ['-', '610', '-'], left: ['-', '610', '-'], right: ['-', '610', '-'] },
    { n: 2, first: ['-', '610', '611'], left: ['-', '611', '610'], right: ['-', '610', '611'] },
    { n: 3, first: ['612', '610', '611'], left: ['610', '611', '612'], right: ['611', '612', '610'] },
  ];
  for (const c of cases) {
    test(`${c.n} pictures: first fill, a swipe each way, the taps on the half cells`, async ({ app }) => {
      const server = new AdServer([ad(61, PRIVATE, c.n)]);
      const page = await openPage(app, server);
      await openedAd(page, 61);
      expect(await cells(page)).toEqual(c.first);
      const leftHeight = await box(page).locator('> .left').evaluate((el) => el.style.height);
      // The empty left cell gets an inline height of 1px when there are one or two pictures. With
      // none or with three no height is set on it.
      expect(leftHeight).toBe(c.n === 1 || c.n === 2 ? '1px' : '');
      if (c.n > 0) await expect(box(page).locator('> .slide img')).toHaveAttribute('src', `${PICS}/610-thumb.png`);

      await swipe(page, -80);
      expect(await cells(page)).toEqual(c.left);
      if (c.n >= 2) expect(await box(page).locator('> .slide img').evaluate((img) => img.style.transition)).toContain('1000ms');
      await swipe(page, 80);
      // With two pictures the pull back changes nothing, so the cells still show the swap of the
      // first swipe. With three it undoes that swipe and gives the first fill again.
      expect(await cells(page)).toEqual(c.n === 2 ? c.left : c.first);
      // a short drag is no swipe
      await swipe(page, -40);
      expect(await cells(page)).toEqual(c.n === 2 ? c.left : c.first);

      // the same moves by taps: the right cell forward, the left one back
      // (an empty cell has no size to tap: its click is sent to it)
      const tap = async (cell: string): Promise<void> => {
        if (c.n >= 3) await box(page).locator(`> .${cell}`).click();
        else await box(page).locator(`> .${cell}`).dispatchEvent('click');
      };
      // Opening the ad again puts the slider back to its first fill, so each tap is judged from
      // the same start and not from where the swipes ended.
      await openedAd(page, 61);
      await tap('right');
      expect(await cells(page)).toEqual(c.left);
      await openedAd(page, 61);
      await tap('left');
      expect(await cells(page)).toEqual(c.right);
      // The picture list has kept its original order after all the moves: turning the slider
      // changes the cells, not this list. The ids are texts here although the server sent numbers.
      expect(await page.evaluate(() => (window as unknown as { imagesNoticeCleared: { ID: string }[] }).imagesNoticeCleared.map((p) => p.ID)))
        .toEqual(Array.from({ length: c.n }, (_v, i) => String(610 + i)));
    });
  }

  test('for the keyboard: the half cells showing a picture are named buttons that Enter and Space move; each picture is named by its place', async ({ app }) => {
    const server = new AdServer([ad(61, PRIVATE, 3), ad(62, PRIVATE, 1)]);
    const page = await openPage(app, server);
    await openedAd(page, 61);
    const right = box(page).getByRole('button', { name: 'Foto successiva' });
    const left = box(page).getByRole('button', { name: 'Foto precedente' });
    await expect(box(page).locator('> .slide img')).toHaveAttribute('alt', 'Foto 1 di 3');
    await right.focus();
    await page.keyboard.press('Enter');
    // One step forward from 612, 610, 611; the second press then gives 611, 612, 610, and the
    // press on the left cell takes that step back.
    expect(await cells(page)).toEqual(['610', '611', '612']);
    await expect(box(page).locator('> .slide img')).toHaveAttribute('alt', 'Foto 2 di 3');
    // focus stays on the cell, so the next press moves on
    await expect(right).toBeFocused();
    await page.keyboard.press(' ');
    expect(await cells(page)).toEqual(['611', '612', '610']);
    await left.focus();
    await page.keyboard.press('Enter');
    expect(await cells(page)).toEqual(['610', '611', '612']);

    // one picture: the empty half cells are no controls
    await openedAd(page, 62);
    // Checks both the role and `tabindex`, since an empty cell that could still take the focus
    // would be a stop for the keyboard with nothing to do.
    await expect(box(page).getByRole('button')).toHaveCount(0);
    await expect(box(page).locator('[tabindex]')).toHaveCount(0);
  });

  test('an attachment without pictures is left out; the draft\'s own list is not touched', async ({ app }) => {
    // The picture count of 0 is irrelevant, as the `attachments` in `extra` replace the generated
    // list. Once 710 is left out, 711 and 712 fill the cells like an ad with two pictures.
    const server = new AdServer([ad(71, PRIVATE, 0, { attachments: [attachment(710, false), attachment(711), attachment(712)] })]);
    const page = await openPage(app, server);
    await page.evaluate(() => {
      (window as unknown as { imagesNotice: unknown[] }).imagesNotice.push('TMP');
    });
    await openedAd(page, 71);
    expect(await cells(page)).toEqual(['-', '711', '712']);
    expect(await state(page, 'imagesNotice')).toEqual(['TMP']);
    // The id comes from the first attachment of the reply, even though that one has no pictures
    // and is not in the slider.
    expect(await state(page, 'idimgThumb')).toBe('710');
  });
});

test.describe('the author', () => {
  test('a business: the ad\'s avatar until the author\'s own replaces it, the business mark, the call enabled once loaded', async ({ app }) => {
    const server = new AdServer([ad(51, BUSINESS, 1)]);
    const author = held();
    server.answers.author = author.answer;
    // The cases that read `openedUrls` from the device log open the page with this device.
    const page = await openPage(app, server, { device: 'android' });
    await openAd(page, 51);
    await expect(panel(page, 'annuncio').locator('h1')).toHaveText('Annuncio 51');
    // This address comes with the ad reply, so it is already there while the author reply is held.
    // After the release `avatar_az` takes its place.
    expect(await state(page, 'idAvatar')).toBe(`${PICS}/aut-23.png`);
    expect(await state(page, 'phoneAuthor')).toBe('');
    await expect(action(page, 'phoneCall')).toHaveAttribute('aria-disabled', 'true');
    const reason = await action(page, 'phoneCall').evaluate((b) => document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent);
    expect(reason).toBe('Dati del venditore in caricamento');
    author.release();
    await expectInputFree(page);
    expect(await state(page, 'idAvatar')).toBe(BUSINESS.avatar_az);
    expect(await state(page, 'certificato')).toBe(true);
    expect(await state(page, 'idAuthor')).toBe('23');
    await expect(action(page, 'phoneCall')).not.toHaveAttribute('aria-disabled', 'true');
    await action(page, 'phoneCall').click();
    // The number is encoded as it stands: '011 8877 66' becomes `011%208877%2066`, with the spaces
    // kept as %20 and not removed.
    expect((await app.device.log()).openedUrls).toEqual([{ url: 'tel:011%208877%2066', target: '_system', options: 'location=yes' }]);
  });

  test('a private author after a business: the mark goes, the avatar index comes', async ({ app }) => {
    const server = new AdServer([ad(51, BUSINESS, 1), ad(41, PRIVATE, 1)]);
    const page = await openPage(app, server);
    await openedAd(page, 51);
    expect(await state(page, 'certificato')).toBe(true);
    await openedAd(page, 41);
    expect(await state(page, 'certificato')).toBe(false);
    expect(await state(page, 'idAvatar')).toBe('7');
    expect(await state(page, 'phoneAuthor')).toBe(PRIVATE.phone);
  });

  test('a failed author request leaves no earlier phone: the call does nothing', async ({ app }) => {
    const server = new AdServer([ad(51, BUSINESS, 1), ad(41, PRIVATE, 1)]);
    const page = await openPage(app, server, { device: 'android' });
    await openedAd(page, 51);
    // Changed only after the business's ad has loaded in full; set earlier, it would spoil that ad
    // and there would be no phone number to be left over.
    server.answers.author = 'junk';
    await openAd(page, 41);
    await expectInputFree(page);
    expect(await state(page, 'phoneAuthor')).toBe('');
    expect(await state(page, 'certificato')).toBe(false);
    // the actions are off (a tap is still sent to them)
    await action(page, 'phoneCall').click({ force: true });
    await action(page, 'callAuthorProfile').click({ force: true });
    await expectShown(page, 'annuncio');
    expect((await app.device.log()).openedUrls).toEqual([]);
  });

  test('the seller action: nothing harmful without a seller page; with one, the shown ad once the author\'s ads are in', async ({ app }) => {
    const server = new AdServer([ad(41, PRIVATE, 1)]);
    const page = await openPage(app, server);
    await openedAd(page, 41);
    await action(page, 'callAuthorProfile').click();
    await expectShown(page, 'annuncio');

    // The new bundle takes effect at the reload below. The routes of the ad server belong to the
    // page object and survive that reload, so they need no second installation.
    await app.page.route(/\/js\/community\.js$/, async (route) => route.fulfill({ contentType: 'text/javascript', body: await recordersBundle() }));
    const posts = held();
    server.answers.posts = posts.answer;
    await app.page.reload();
    await app.launched();
    await openAd(page, 41);
    await expect(panel(page, 'annuncio').locator('h1')).toHaveText('Annuncio 41');
    // Called directly while the author's ads are still held, so that the call does not depend on
    // the button's state. It must record nothing: the list checked at the end has a single entry,
    // the one from the click after the release.
    await page.evaluate(() => (window as unknown as { callAuthorProfile(): void }).callAuthorProfile());
    posts.release();
    await expectInputFree(page);
    await action(page, 'callAuthorProfile').click();
    const calls = await page.evaluate(() => (window as unknown as { __calls: [string, unknown[]][] }).__calls);
    expect(calls).toEqual([['loadSellerProfile', [expect.objectContaining({ status: 'ok', post: expect.objectContaining({ id: 41 }) })]]]);
  });
});

test.describe('favourites', () => {
  test('added, removed and re-added: "fav" keeps each id once, the latest last', async ({ app }) => {
    const server = new AdServer([ad(41, PRIVATE, 0), ad(42, PRIVATE, 0)]);
    const page = await openPage(app, server);
    // Returns the raw stored text, so the checks also fix its form: a JSON array of numbers
    // without spaces, and null before the first favourite.
    const fav = () => page.evaluate(() => localStorage.getItem('fav'));
    await openedAd(page, 41);
    expect(await fav()).toBeNull();
    await favourite(page).click();
    await expect(favourite(page)).toHaveClass(/addedToFavourite/);
    await expect(favourite(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#profile_error')).toHaveText('Aggiunto a preferiti');
    expect(await fav()).toBe('[41]');
    await openedAd(page, 42);
    await expect(favourite(page)).not.toHaveClass(/addedToFavourite/);
    await favourite(page).click();
    expect(await fav()).toBe('[41,42]');
    await openedAd(page, 41);
    await expect(favourite(page)).toHaveClass(/addedToFavourite/);
    await favourite(page).click();
    await expect(page.locator('#profile_error')).toHaveText('Cancellato da preferiti');
    expect(await fav()).toBe('[42]');
    await favourite(page).click();
    // Removing and adding again moves an id to the end: `[41,42]` becomes `[42]` and then
    // `[42,41]`. The ad does not get its old place back.
    expect(await fav()).toBe('[42,41]');
  });
});

test.describe('chat, call and share', () => {
  test('chat without a login: the alert only', async ({ app }) => {
    const server = new AdServer([ad(41, PRIVATE, 0)]);
    const page = await openPage(app, server);
    await openedAd(page, 41);
    await action(page, 'startChat').click();
    await expect(page.locator('.afPopupLayer .afPopupMessage')).toHaveText('Accedi per chattare!');
    await expect(page.locator('[id="profile_chat_12"]')).toHaveCount(0);
  });

  test('chat when logged in: the room with the author, named after the ad', async ({ app, standin }) => {
    // Overrides the id alone, so the author stays a private member but is someone other than the
    // signed-in member, whose id is 12.
    const server = new AdServer([ad(41, { ...PRIVATE, id: 23 }, 0)]);
    const page = await openPage(app, server, { storage: { email: ACCOUNTS.giulia } });
    await signIn(page, standin, ACCOUNTS.giulia);
    // The sign-in ends on its own time. Without this wait the chat button could be pressed before
    // the page knows its member, and the alert for visitors would appear instead of the room.
    await expect.poll(() => page.evaluate(() => window.pid)).toBe(12);
    await expect(page.locator('#afui')).toBeVisible();
    await openedAd(page, 41);
    await action(page, 'startChat').click();
    await expectShown(page, 'profile_chat_23');
    // The friend's id is kept as text, and both name fields hold the ad's title, not the author's
    // name.
    expect(await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w['currentFriendID'], w['currentFriendDisplayname'], w['currentFriendTagname'], w['currentFriendStatus']];
    })).toEqual(['23', 'Annuncio 41', 'Annuncio 41', 'online']);
  });

  test('share without Facebook: the banner', async ({ app }) => {
    const server = new AdServer([ad(41, PRIVATE, 0)]);
    const page = await openPage(app, server);
    await openedAd(page, 41);
    await action(page, 'shareOnFacebook').click();
    await expect(page.locator('#profile_error')).toHaveText('Accedi con Facebook per condividere questo link');
  });

  test('share with Facebook: the wall post of the ad', async ({ app }) => {
    // Registered before `openPage`, as the bundle is fetched during the opening and a later route
    // would come too late for it.
    await app.page.route(/\/js\/community\.js$/, async (route) => route.fulfill({ contentType: 'text/javascript', body: await recordersBundle() }));
    const server = new AdServer([ad(41, PRIVATE, 0)]);
    const page = await openPage(app, server, { storage: { facebook: 'true' } });
    await openedAd(page, 41);
    await action(page, 'shareOnFacebook').click();
    const calls = await page.evaluate(() => (window as unknown as { __calls: [string, unknown[]][] }).__calls);
    // The description is passed on with its tags, just as the server sent it; the last two texts
    // do not depend on the ad.
    expect(calls).toEqual([['facebookWallPost', ['Annuncio 41', "<p>Descrizione dell'annuncio 41.</p>", 'Zandrel', 'Scopri cosa offre chi sta intorno a te!']]]);
  });
});

test.describe('the map', () => {
  test('the ad\'s marker with its picture and info window, the user\'s marker, and the route link', async ({ app }) => {
    const server = new AdServer([ad(41, PRIVATE, 2)]);
    const page = await openPage(app, server, { device: 'android' });
    // The map library loads on its own time. Waiting for it before the ad is opened keeps the
    // marker checks from depending on which of the two is faster.
    await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
    await openedAd(page, 41);
    const area = page.locator('#annuncio #mapsAnnuncio');
    expect(await area.evaluate((el) => [el.style.width, el.getBoundingClientRect().height])).toEqual(['100%', 150]);
    await expect(area.locator('.gm-style')).toHaveAttribute('data-zoom', '8');
    const markers = area.locator('.gm-marker img');
    await expect(markers).toHaveCount(2);
    // The order is part of the check: the ad's marker comes first, the user's second. The `nth(1)`
    // and `first()` below depend on it.
    expect(await markers.evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('src'), (img as HTMLElement).style.width, (img as HTMLElement).style.height])))
      .toEqual([[`${PICS}/410-thumb.png`, '40px', '40px'], ['./app/content/images/markerio.png', '30px', '30px']]);
    // the two markers lie close together: each gets its own tap
    await markers.nth(1).dispatchEvent('click');
    await expect(area.locator('.gm-style-iw')).toHaveCount(0);
    await markers.first().dispatchEvent('click');
    const info = area.locator('.gm-style-iw');
    await expect(info.locator('.titAnnMap')).toHaveText('Annuncio 41');
    await expect(info.locator('.priceAnnMap')).toHaveText('410 €');
    const link = info.locator('a.routeLink');
    await expect(link).toHaveText('Mostra percorso');
    const href = await link.getAttribute('href');
    // The base address is read from the page and not written here, so the check covers how the
    // link is put together: the user's position goes into `saddr` and the ad's coordinates into
    // `daddr`, latitude before longitude in both.
    const web = await page.evaluate(() => (window as unknown as { mapsDirectionsUrl: string }).mapsDirectionsUrl);
    expect(href).toBe(`${web}?saddr=${HERE.latitude},${HERE.longitude}&daddr=45.0703,7.6869`);
    // the window pokes out of the 150 px map, which clips it
    await link.dispatchEvent('click');
    expect((await app.device.log()).openedUrls).toEqual([{ url: href, target: '_system', options: 'location=yes' }]);
  });

  test('an ad without pictures has the marker picture', async ({ app }) => {
    const server = new AdServer([ad(41, PRIVATE, 0)]);
    const page = await openPage(app, server);
    await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
    await openedAd(page, 41);
    // The ad's marker falls back to `marker.png`, which is not the `markerio.png` used for the
    // user.
    await expect(page.locator('#mapsAnnuncio .gm-marker img').first()).toHaveAttribute('src', './app/content/images/marker.png');
  });
});

test.describe('hostile texts', () => {
  test('a title with an apostrophe and markup shows as typed; the description is cleaned; nothing runs', async ({ app }) => {
    app.expectInertMarkupReport();
    // Each piece of script in this case would set `__pwned` to its own number, 1 in the title and
    // 2 to 4 in the description. If the check at the end fails, the value tells which piece ran.
    const title = 'L\'auto "bella" <img src=x onerror="window.__pwned=1">';
    const server = new AdServer([ad(41, { ...PRIVATE, phone: '+39 011\'"><b>1</b>' }, 1, {
      title,
      price: '<b>5</b>',
      content: `<p>Ottima</p><script>window.__pwned=2</script><img src="${PICS}/x.png" onerror="window.__pwned=3"><a href="javascript:window.__pwned=4">x</a><img src="${PICS}/y.png" alt="La sedia">`,
    })]);
    const page = await openPage(app, server, { device: 'android' });
    await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
    await openedAd(page, 41);
    const shown = panel(page, 'annuncio');
    await expect(shown.locator('h1')).toHaveText(title);
    await expect(shown.locator('.addContainer label')).toHaveText(title);
    // Price and title must appear with their tags as visible text, while the description keeps its
    // permitted elements and loses the rest.
    await expect(shown.locator('#pricePreview')).toHaveText('€ <b>5</b>');
    await expect(shown.locator('.addContainer p')).toHaveText('Ottima');
    // a server picture without a text is decoration; one with a text keeps it
    expect(await shown.locator('.addContainer img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(['', 'La sedia']);
    expect(await shown.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    await page.locator('#mapsAnnuncio .gm-marker img').first().dispatchEvent('click');
    await expect(page.locator('.gm-style-iw .titAnnMap')).toHaveText(title);
    await action(page, 'phoneCall').click();
    // The expected address is made with `encodeURIComponent`, so quotes, angle brackets and the
    // plus sign are escaped and the number cannot end the link early. The apostrophe is left as it
    // is by that function.
    expect((await app.device.log()).openedUrls).toEqual([{ url: `tel:${encodeURIComponent('+39 011\'"><b>1</b>')}`, target: '_system', options: 'location=yes' }]);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expectNothingActive(page, ['__pwned']);
  });
});


test.describe('the stand-in\'s own ads', () => {
  async function openStandin(app: AppDriver, options: OpenOptions = {}): Promise<Page> {
    await app.open({ path: 'community.html', position: HERE, ...options });
    await app.launched();
    return app.page;
  }
  const asked = (standin: Standin) => standin.community.calls.filter((c) => c.operation === 'get_post' || c.operation === 'get_author_posts')
    .map((c) => [c.operation, c.method, c.body.length]);

  test('a business\'s ad: three pictures, the business mark, its own avatar, and the call to its number', async ({ app, standin }) => {
    const page = await openStandin(app, { device: 'android' });
    await openedAd(page, SAMPLE_ADS.business);
    expect(asked(standin)).toEqual([['get_post', 'POST', 0], ['get_author_posts', 'POST', 0], ['get_author_posts', 'GET', 0]]);
    expect((await cells(page)).every((id) => id !== '-')).toBe(true);
    expect(await state(page, 'certificato')).toBe(true);
    expect(await state(page, 'idAvatar')).toMatch(/\/wp-content\/uploads\/aziende\/23\/logo-150x150\.png$/);
    await action(page, 'phoneCall').click();
    expect((await app.device.log()).openedUrls).toEqual([{ url: 'tel:0119842271', target: '_system', options: 'location=yes' }]);
  });

  test('a title with a typed apostrophe and one with the server\'s references show as text', async ({ app }) => {
    const page = await openStandin(app);
    await openedAd(page, SAMPLE_ADS.apostrophe);
    await expect(panel(page, 'annuncio').locator('h1')).toHaveText('L\'armadio della nonna in noce massello');
    expect(await cells(page)).toHaveLength(3);
    await openedAd(page, SAMPLE_ADS.noPhone);
    await expect(panel(page, 'annuncio').locator('h1')).toHaveText('Fiat Panda 1.2 Easy \u2013 2011, 98.000 km');
    // a member without a number: the call stays off and says why
    await expect(action(page, 'phoneCall')).toHaveAttribute('aria-disabled', 'true');
    const reason = await action(page, 'phoneCall').evaluate((b) => document.getElementById(b.getAttribute('aria-describedby') ?? '')?.textContent);
    expect(reason).toBe('Il venditore non ha indicato un numero di telefono');
  });

  test('the hostile sample: its title as typed, its description cleaned, nothing runs', async ({ app }) => {
    app.expectInertMarkupReport();
    // the description's picture of a relative address that the server lacks
    app.expectConsoleError(LOAD_FAILURE);
    const page = await openStandin(app);
    await openedAd(page, SAMPLE_ADS.hostile);
    const shown = panel(page, 'annuncio');
    await expect(shown.locator('h1')).toHaveText('<b>Affare</b> <script>window.__adTitleScript = true;</script><img src="x" onerror="window.__adTitleOnError = \'si\'"> & altro');
    await expect(shown.locator('#pricePreview')).toHaveText('€ <i>10</i>');
    await expect(shown.locator('.addContainer strong')).toHaveText('tutto');
    expect(await shown.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    // A link may do its harm only when it is followed, so it is clicked before the globals are
    // checked.
    await shown.locator('.addContainer a').click();
    // Tests whether each name exists on `window` at all, which also catches a script that ran and
    // stored a false or undefined value.
    expect(await page.evaluate(() => ['__adTitleScript', '__adTitleOnError', '__adScript', '__adOnError', '__adLink'].filter((k) => k in window))).toEqual([]);
    await expectNothingActive(page, ['__adTitleScript', '__adTitleOnError', '__adScript', '__adOnError', '__adLink']);
  });

  test('after a business\'s ad, a spoilt author reply leaves neither its phone nor its mark', async ({ app, standin }) => {
    const page = await openStandin(app, { device: 'android' });
    await openedAd(page, SAMPLE_ADS.business);
    // Set after the business's ad has loaded. The operation name covers both the author and the
    // author's ads, but the author comes first in the chain, so that is the reply that gets
    // spoilt.
    standin.community.faults.set('get_author_posts', 'malformed', 1);
    await openAd(page, SAMPLE_ADS.threePictures);
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expectInputFree(page);
    // The author's id is already that of the new ad although the author reply was unusable, while
    // the phone and the mark are back to their empty values. The three together show that nothing
    // of the business remains.
    expect([await state(page, 'phoneAuthor'), await state(page, 'certificato'), await state(page, 'idAuthor')]).toEqual(['', false, '12']);
    await action(page, 'phoneCall').click({ force: true });
    expect((await app.device.log()).openedUrls).toEqual([]);
  });
});
