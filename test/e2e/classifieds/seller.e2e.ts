/**
 * The seller page opened from an ad's seller action on the community page:
 * the feedback percentage and stars over the comments of all the author's
 * ads (rated, unrated and empty ratings, none at all), the town lookup and
 * its failures, the comments screen, the comment form and its replies, the
 * map of the author's ads, and hostile texts in every user-written field.
 *
 * The content server's ads, the comment operation and the town lookup are
 * served by routes of the test, so each case states exactly what came back.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, expectNothingActive, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS, signIn } from '../../support/community';
import { COMMENT_ERRORS } from '../../../standin/peers/community/comments';
import { SAMPLE_ADS } from '../../../standin/data/community/ads';
import { SAMPLE_SELLERS } from '../../../standin/data/community/comments';
import { HERE, LOAD_FAILURE, expectInputFree, expectShown, panel, NO_CONNECT, TINY_PNG } from '../../support/screens';

const PICS = 'https://www.tremolivabrenvale.example/wp-content/uploads/seller-test';
const GEO_ERROR = 'Errore con la tua posizione attuale!';
/**
 * Compared with the `src` attribute as written, not with the resolved URL, so the leading "./"
 * matters.
 */
const FULL = './app/content/images/stella-piena.png';
const EMPTY = './app/content/images/stella-vuota.png';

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
 * The avatar id "7" has to turn up in the picture's address as `D7.jpg`. The phone number contains
 * a plus sign and spaces, so the call test also covers the encoding.
 */
const SELLER: Author = { id: 12, name: 'Giulia', last_name: 'Ferraris', id_avatar: '7', azienda: '', avatar_az: '', phone: '+39 011 555 12' };

/** A comment as the content server prints it; `starrating` left out when undefined. */
interface Comment {
  content: string;
  starrating?: string;
}

/**
 * `lat`, `lng` and `price` are strings, as they go into the post's custom fields. `pictures` is a
 * count from which `postOf` makes the attachments.
 */
interface Ad {
  id: number;
  title: string;
  price: string;
  lat: string;
  lng: string;
  pictures: number;
  comments: Comment[];
}

/**
 * Defaults follow from the id: ad 42 is titled "Annuncio 42" and costs "420". `extra` is spread
 * last and so overrides any of them, `comments` included.
 */
function ad(id: number, comments: Comment[] = [], extra: Partial<Ad> = {}): Ad {
  return { id, title: `Annuncio ${id}`, price: String(10 * id), lat: '45.0703', lng: '7.6869', pictures: 1, comments, ...extra };
}

/**
 * Undefined leaves the `starrating` key out, while an empty string sends it empty; the two cases
 * are kept apart on purpose. Numbering restarts with each call, so two ads can both have a
 * "Commento 1".
 */
const rated = (...ratings: (string | undefined)[]): Comment[] =>
  ratings.map((r, i) => (r === undefined ? { content: `<p>Commento ${i + 1}</p>` } : { content: `<p>Commento ${i + 1}</p>`, starrating: r }));

/**
 * Shapes an ad as the content server's post. The custom fields are arrays of one value, and the
 * author is repeated in every post.
 */
function postOf(a: Ad, author: Author): Record<string, unknown> {
  const attachments = Array.from({ length: a.pictures }, (_v, i) => {
    // Ad 41 gets pictures 410, 411 and so on. Ids are unique up to ten pictures an ad; an eleventh
    // of ad 41 would take 420, the first of ad 42.
    const id = a.id * 10 + i;
    const size = (name: string) => ({ url: `${PICS}/${id}-${name}.png`, width: 150, height: 150 });
    return { id, url: `${PICS}/${id}.png`, images: { full: size('full'), thumbnail: size('thumb'), medium: size('medium') } };
  });
  return {
    id: a.id, type: 'advertisement', title: a.title, content: '<p>Descrizione.</p>',
    custom_fields: { adv_lat: [a.lat], adv_lng: [a.lng], adv_price: [a.price] },
    attachments, author,
    comments: a.comments.map((c, i) => ({ id: a.id * 100 + i, name: 'Utente', url: '', date: '2026-12-01 10:00:00', parent: 0, ...c })),
  };
}

/**
 * "fail" stands for status 500 with an empty body; an object is sent as the reply of a successful
 * request.
 */
type CommentAnswer = Record<string, unknown> | 'fail';
type TownAnswer = Record<string, unknown> | 'fail';

const component = (name: string, type: string) => ({ long_name: name, short_name: name, types: [type] });
/**
 * Three components with the town in third place. The lookups before the seller page opens get this
 * reply too, whatever `townAnswer` holds.
 */
const TOWN_REPLY = {
  status: 'OK',
  results: [{ address_components: [component('12', 'street_number'), component('Via Roma', 'route'), component('Brenvale', 'locality')] }],
};

/** The content server and the Geocoding service of these tests. */
class SellerServer {
  /** The comment requests, their query parameters as sent. */
  readonly comments: URLSearchParams[] = [];
  /** The reverse lookups asked after the page's start. */
  readonly lookups: URLSearchParams[] = [];
  /**
   * Both answers are read when a request arrives, so a test may change them after building the
   * server, as long as it does so before the tap that causes the request.
   */
  commentAnswer: CommentAnswer = { status: 'ok' };
  townAnswer: TownAnswer = TOWN_REPLY;
  /**
   * False until `adOpen` has seen the page start. Until then lookups get the good reply and are
   * not recorded, so a test's `townAnswer` and the `lookups` list concern what happens after the
   * start.
   */
  counting = false;
  constructor(readonly author: Author, readonly ads: Ad[]) {}

  /**
   * The header lets the page read these replies although they come from another origin.
   */
  private json(route: Route, body: unknown): Promise<void> {
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body), headers: { 'Access-Control-Allow-Origin': '*' } });
  }

  /**
   * Must run before the page is opened, otherwise the first requests would pass by the routes.
   */
  async install(page: Page): Promise<void> {
    await page.route(`${PICS}/**`, (route) => route.fulfill({ contentType: 'image/png', body: TINY_PNG }));
    // Matches reverse lookups alone, by their `latlng` parameter; any other geocoding request goes
    // on to its usual destination.
    await page.route((url) => url.pathname.endsWith('/geocode/json') && url.searchParams.has('latlng'), (route) => {
      if (!this.counting) return this.json(route, TOWN_REPLY);
      this.lookups.push(new URL(route.request().url()).searchParams);
      return this.townAnswer === 'fail' ? route.fulfill({ status: 500, body: '' }) : this.json(route, this.townAnswer);
    });
    await page.route((url) => url.pathname === '/api/respond/submit_comment/', (route) => {
      const params = new URL(route.request().url()).searchParams;
      // Recorded ahead of the failure branch, so a request answered with 500 is counted as well.
      this.comments.push(params);
      if (this.commentAnswer === 'fail') return route.fulfill({ status: 500, body: '' });
      // The reply is a script that calls the function named in the `callback` parameter, for
      // instance `cb({"status":"ok"});` for a callback named `cb`. Plain JSON would never reach
      // the page's handler.
      const body = `${params.get('callback') ?? 'x'}(${JSON.stringify(this.commentAnswer)});`;
      return route.fulfill({ status: 200, contentType: 'application/javascript', body });
    });
    // The operation `get_author_posts` comes in two forms, on the root path and on
    // `/api/get_post/`, and both have to be caught.
    const isAdRequest = (url: URL): boolean => url.pathname === '/api/get_post/' || (url.pathname === '/' && url.searchParams.get('json') === 'get_author_posts');
    await page.route(isAdRequest, (route) => {
      const url = new URL(route.request().url());
      const id = Number(url.searchParams.get('id'));
      // Tested before the lookup by ad id. On this path the operation asks about the author, so
      // its `id` must not be searched among the ads. The reply carries the author without posts.
      if (url.pathname === '/api/get_post/' && url.searchParams.get('json') === 'get_author_posts') return this.json(route, { status: 'ok', author: this.author });
      if (url.pathname === '/api/get_post/') {
        const found = this.ads.find((a) => a.id === id);
        return this.json(route, found ? { status: 'ok', post: postOf(found, this.author), aut: '' } : { status: 'error', error: 'Not found.' });
      }
      // Returns the whole list without looking at the id asked for, as one server holds one
      // author's ads.
      const posts = this.ads.map((a) => postOf(a, this.author));
      return this.json(route, { status: 'ok', count: posts.length, posts });
    });
  }
}

const seller = (page: Page) => panel(page, 'sellerprofile');
const form = (page: Page, adId: number) => page.locator(`[id="comnts_${adId}"]`);

/** The page with the ad open and its author's ads in; `signedIn` logs that account in first. */
async function adOpen(app: AppDriver, server: SellerServer, options: OpenOptions = {}, signedIn?: { standin: Standin; email: string }): Promise<Page> {
  await server.install(app.page);
  // `options` follows the default position and can replace it. `storage` comes last, so for a
  // signed-in page it replaces any storage given in `options`.
  await app.open({ path: 'community.html', position: HERE, ...options, ...(signedIn ? { storage: { email: signedIn.email } } : {}) });
  await app.launched();
  const page = app.page;
  if (signedIn) {
    await signIn(page, signedIn.standin, signedIn.email);
    await expect(page.locator('#afui')).toBeVisible();
  }
  // The ad is opened by a direct call, not by a tap, so the test itself has to wait until the maps
  // library is there.
  await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
  // Switched on between the page's start and the opening of the ad, which keeps the lookups of the
  // start out of the record.
  server.counting = true;
  // Opens the first ad in the list; the others appear only through the author's posts. Tests that
  // use the comment form rely on this, since the form's id carries the number of the open ad.
  await page.evaluate((id) => (window as unknown as { goToAnnuncifromMAP(id: number): void }).goToAnnuncifromMAP(id), server.ads[0]?.id ?? 0);
  await expectShown(page, 'annuncio');
  await expectInputFree(page);
  return page;
}

/** Taps the ad page's seller action; the seller page shows once the town has answered. */
async function openSeller(page: Page): Promise<void> {
  await page.locator('#annuncio #actionsPreview [action="callAuthorProfile"]').click();
  await expectShown(page, 'sellerprofile');
}

async function stars(page: Page): Promise<string[]> {
  return seller(page).locator('#feedbackPerc .star-container img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
}

/**
 * Moves to the comments screen and stays there. The texts are raw, with any surrounding white
 * space, and the no-feedback row counts as a row.
 */
async function feedbackRows(page: Page): Promise<string[]> {
  await page.locator('#viewFeedbackDiv').click();
  await expectShown(page, 'feedback');
  return panel(page, 'feedback').locator('.locList > li').allTextContents();
}

/**
 * `starsOf(4)` is four full stars followed by an empty one; the list always has five entries.
 */
const starsOf = (full: number): string[] => Array.from({ length: 5 }, (_v, i) => (i < full ? FULL : EMPTY));

test.describe('the seller page and its feedback', () => {
  // The ratings add up to 13 over three comments, an average of 4.33 out of 5, hence four full
  // stars. The percentage is printed unrounded, so a different order of the floating-point steps
  // may change its last digit and break this text.
  test('ratings 5, 4, 4 on two ads: the name, the town, 86.66666666666666 % with four stars, the wall and the comments', async ({ app }) => {
    const server = new SellerServer(SELLER, [ad(41, rated('5', '4')), ad(42, rated('4'))]);
    const page = await adOpen(app, server);
    await openSeller(page);
    // Exactly one lookup is expected, with the coordinates of the open ad, latitude first.
    expect(server.lookups.map((q) => [q.get('latlng'), q.get('sensor')])).toEqual([['45.0703,7.6869', 'false']]);
    await expect(seller(page).locator('h1#headerSellerProfile')).toHaveText('Giulia Ferraris');
    await expect(seller(page).locator('#cittaText')).toHaveText('Brenvale');
    await expect(seller(page).locator('#feedbackPerc p')).toHaveText('Feedback 86.66666666666666%');
    expect(await stars(page)).toEqual(starsOf(4));
    await expect(seller(page).locator('.sellerDataImage img')).toHaveAttribute('src', /Avatar\/D7\.jpg$/);
    await expect(seller(page).locator('.cer')).toHaveCount(0);
    await expect(seller(page).locator('#prser')).toHaveText('\u00a0prodotti / servizi:');
    await expect(seller(page).locator('#wrapAllPosts .columnsAllPosts a')).toHaveText(['Annuncio 41', 'Annuncio 42']);
    await expect(seller(page)).toHaveAttribute('js-scrolling', 'true');
    // Rows run ad by ad: two comments of ad 41, then the one of ad 42, whose numbering starts
    // again at 1.
    expect(await feedbackRows(page)).toEqual(['Commento 1', 'Commento 2', 'Commento 1']);
    await expect(panel(page, 'feedback').locator('#ncAutore h3')).toHaveText('Giulia Ferraris');
  });

  // Five comments, three of them rated. The sum of 13 must be divided by three; dividing by five
  // would give 52 %.
  test('an empty and a missing rating: listed, but the figure stays that of 5, 4, 4', async ({ app }) => {
    const server = new SellerServer(SELLER, [ad(41, rated('5', '', '4')), ad(42, rated(undefined, '4'))]);
    const page = await adOpen(app, server);
    await openSeller(page);
    await expect(seller(page).locator('#feedbackPerc p')).toHaveText('Feedback 86.66666666666666%');
    expect(await stars(page)).toEqual(starsOf(4));
    expect(await feedbackRows(page)).toHaveLength(5);
  });

  // Without a rating a plain average would be 0 divided by 0, which is NaN, so the page has to
  // settle on 0. The second case shows that the no-feedback row depends on ratings, not on
  // comments: it stands first and the unrated comments still follow.
  const none = [
    { label: 'no comment at all', comments: [] as Comment[], rows: ['Non ci sono feedback per questo utente'] },
    { label: 'comments without any rating', comments: rated(undefined, ''), rows: ['Non ci sono feedback per questo utente', 'Commento 1', 'Commento 2'] },
  ];
  for (const c of none) {
    test(`${c.label}: 0 %, five empty stars, the no-feedback row`, async ({ app }) => {
      const server = new SellerServer(SELLER, [ad(41, c.comments)]);
      const page = await adOpen(app, server);
      await openSeller(page);
      await expect(seller(page).locator('#feedbackPerc p')).toHaveText('Feedback 0%');
      expect(await stars(page)).toEqual(starsOf(0));
      expect(await feedbackRows(page)).toEqual(c.rows);
    });
  }

  // The second reply does contain a locality, but with two components it still counts as a reply
  // without a town. The geolocation message belongs to replies that cannot be used, the connection
  // message to a request that failed.
  const lookups = [
    { label: 'a reply without a town', answer: { status: 'ZERO_RESULTS', results: [] } as TownAnswer, banner: GEO_ERROR },
    { label: 'a reply with two components only', answer: { status: 'OK', results: [{ address_components: [component('a', 'route'), component('b', 'locality')] }] } as TownAnswer, banner: GEO_ERROR },
    { label: 'no answer', answer: 'fail' as TownAnswer, banner: NO_CONNECT },
  ];
  for (const c of lookups) {
    test(`a failed town lookup (${c.label}): the page all the same, an empty town, the reason in the banner`, async ({ app }) => {
      // The browser logs an error for the 500 alone; the other two cases are successful requests
      // and must leave the console quiet.
      if (c.answer === 'fail') app.expectConsoleError(LOAD_FAILURE);
      const server = new SellerServer(SELLER, [ad(41, rated('5'))]);
      server.townAnswer = c.answer;
      const page = await adOpen(app, server);
      await openSeller(page);
      await expect(seller(page).locator('#cittaText')).toHaveText('');
      // One rating of 5 gives 100 %: the failed lookup must not hold back the rest of the page.
      await expect(seller(page).locator('#feedbackPerc p')).toHaveText('Feedback 100%');
      await expect(page.locator('#profile_error')).toHaveText(c.banner);
    });
  }

  test('chat without a login gives the alert; the call button calls the author', async ({ app }) => {
    const server = new SellerServer(SELLER, [ad(41)]);
    const page = await adOpen(app, server, { device: 'android' });
    await openSeller(page);
    await seller(page).locator('#actionsSellerProfile .first-half').click();
    await expect(page.locator('.afPopupLayer .afPopupMessage')).toHaveText('Accedi per chattare!');
    // The alert is closed first so that it does not lie over the call button.
    await page.locator('.afPopupLayer .afPopupCancel').click();
    await seller(page).locator('#actionsSellerProfile .second-half').click();
    // The number goes out encoded, as `tel:%2B39%20011%20555%2012`. Comparing the whole list also
    // proves that the chat tap opened nothing.
    expect((await app.device.log()).openedUrls).toEqual([{ url: `tel:${encodeURIComponent('+39 011 555 12')}`, target: '_system', options: 'location=yes' }]);
  });
});

test('chat when logged in: the room with the seller, named as the page names the seller, apostrophe and all', async ({ app, standin }) => {
  // An apostrophe in both names would end a single-quoted string early if the page built a
  // handler's code from them.
  const server = new SellerServer({ ...SELLER, id: 23, name: "Gian'Luca", last_name: 'D\'Amico' }, [ad(41)]);
  const page = await adOpen(app, server, {}, { standin, email: ACCOUNTS.giulia });
  await openSeller(page);
  await seller(page).locator('#actionsSellerProfile .first-half').click();
  await expectShown(page, 'profile_chat_23');
  // The id is a number in the author's data but has to arrive as the string "23", the same text
  // that ends the chat panel's id.
  expect(await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w['currentFriendID'], w['currentFriendDisplayname'], w['currentFriendTagname'], w['currentFriendStatus']];
  })).toEqual(['23', "Gian'Luca D'Amico", "Gian'Luca D'Amico", '']);
});

test.describe('the comment form', () => {
  // Overwrites all three fields each time; a value left out empties its field.
  async function fill(page: Page, values: { nome?: string; email?: string; content?: string }): Promise<void> {
    const f = form(page, 41);
    await f.locator('[name="nome"]').fill(values.nome ?? '');
    await f.locator('[name="email"]').fill(values.email ?? '');
    await f.locator('[name="content"]').fill(values.content ?? '');
  }
  const send = (page: Page) => form(page, 41).locator('.button.full').click();
  // Characters that need care in a query: an unescaped "&" would cut the name after "Anna D'Amico"
  // and start another parameter. The markup in the text has to arrive unchanged.
  const FILLED = { nome: "Anna D'Amico & co", email: 'anna@example.test', content: 'Venditore <b>serio</b>' };

  test('hidden at first; an empty field gives the alert and sends nothing', async ({ app }) => {
    const server = new SellerServer(SELLER, [ad(41)]);
    const page = await adOpen(app, server);
    await openSeller(page);
    await expect(form(page, 41)).toBeHidden();
    await page.locator('#sendwFeedbackDiv').click();
    await expect(form(page, 41)).toBeVisible();
    // Each round refills the form with one field empty, so each field is shown to be required by
    // itself. Closing the alert clears the way for the next round.
    for (const missing of ['nome', 'email', 'content'] as const) {
      await fill(page, { ...FILLED, [missing]: '' });
      await send(page);
      await expect(page.locator('.afPopupLayer .afPopupMessage')).toHaveText('Tutti i campi sono obbligatori.');
      await page.locator('.afPopupLayer .afPopupCancel').click();
    }
    expect(server.comments).toHaveLength(0);
  });

  test('"ok": the values as typed, the second star\'s rating, no cookie; the thanks, the form hides and keeps its texts', async ({ app }) => {
    const server = new SellerServer(SELLER, [ad(41)]);
    const page = await adOpen(app, server);
    await openSeller(page);
    await page.locator('#sendwFeedbackDiv').click();
    await fill(page, FILLED);
    // Index 1 is the second star, so two stars turn full and "2" is sent.
    await form(page, 41).locator('.rateStar').nth(1).click();
    expect(await form(page, 41).locator('img[id^="star_"]').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(starsOf(2));
    await send(page);
    await expect(page.locator('#profile_error')).toHaveText('Commento inviato! Grazie.');
    await expectInputFree(page);
    const [sent] = server.comments;
    // The exact list of names, in order, is what shows that no cookie goes along. The `callback`
    // at the end belongs to the script-style request, not to the form.
    expect(sent && [...sent.keys()]).toEqual(['post_id', 'name', 'email', 'content', 'starrating', 'callback']);
    expect(sent && [sent.get('post_id'), sent.get('name'), sent.get('email'), sent.get('content'), sent.get('starrating')])
      .toEqual(['41', FILLED.nome, FILLED.email, FILLED.content, '2']);
    await expect(form(page, 41)).toBeHidden();
    // Opening the form again shows that sending hid it without emptying it.
    await page.locator('#sendwFeedbackDiv').click();
    await expect(form(page, 41).locator('[name="nome"]')).toHaveValue(FILLED.nome);
  });

  test('an untouched rating sends 5', async ({ app }) => {
    const server = new SellerServer(SELLER, [ad(41)]);
    const page = await adOpen(app, server);
    await openSeller(page);
    await page.locator('#sendwFeedbackDiv').click();
    await fill(page, FILLED);
    await send(page);
    await expect(page.locator('#profile_error')).toHaveText('Commento inviato! Grazie.');
    // The form starts at the highest rating, so a sender who touches no star gives 5.
    expect(server.comments[0]?.get('starrating')).toBe('5');
  });

  // A server's "error" brings its own reason, while an unknown status is treated like a lost
  // connection. The markup in the first reason must be readable as typed, and the count of `b`
  // elements below confirms that it was not parsed.
  const failures = [
    { label: '"error" shows the server\'s reason as text', answer: { status: 'error', error: 'Commento <b>duplicato</b>' } as CommentAnswer, banner: 'Commento <b>duplicato</b>' },
    { label: 'a reply neither "ok" nor "error"', answer: { status: 'pending' } as CommentAnswer, banner: NO_CONNECT },
    { label: 'no answer', answer: 'fail' as CommentAnswer, banner: NO_CONNECT },
  ];
  for (const c of failures) {
    test(`${c.label}; the form stays open with its inputs`, async ({ app }) => {
      if (c.answer === 'fail') app.expectConsoleError(LOAD_FAILURE);
      const server = new SellerServer(SELLER, [ad(41)]);
      server.commentAnswer = c.answer;
      const page = await adOpen(app, server);
      await openSeller(page);
      await page.locator('#sendwFeedbackDiv').click();
      await fill(page, FILLED);
      await send(page);
      await expect(page.locator('#profile_error')).toHaveText(c.banner);
      await expect(page.locator('#profile_error b')).toHaveCount(0);
      await expectInputFree(page);
      await expect(form(page, 41)).toBeVisible();
      // After a failure the text must still be there, so that the user can send it again without
      // retyping.
      await expect(form(page, 41).locator('[name="content"]')).toHaveValue(FILLED.content);
    });
  }
});

test.describe('the map of the author\'s ads', () => {
  test('a marker per ad with its thumbnail and its own info window, and the user\'s marker', async ({ app }) => {
    // The second ad differs in place and has no picture, which makes its marker, its info window
    // and its route distinguishable from those of the first.
    const server = new SellerServer(SELLER, [ad(41), ad(42, [], { lat: '45.1', lng: '7.7', pictures: 0 })]);
    const page = await adOpen(app, server, { device: 'android' });
    await openSeller(page);
    const area = seller(page).locator('#mapsVenditore');
    expect(await area.evaluate((el) => [el.style.width, el.getBoundingClientRect().height])).toEqual(['100%', 150]);
    await expect(area.locator('.gm-style')).toHaveAttribute('data-zoom', '8');
    const markers = area.locator('.gm-marker img');
    await expect(markers).toHaveCount(3);
    // Markers come in the order of the ads, with the user's own last. Ad 41 shows the thumbnail of
    // picture 410, and ad 42, without pictures, falls back to the logo.
    expect(await markers.evaluateAll((imgs) => imgs.map((img) => [img.getAttribute('src'), (img as HTMLElement).style.width])))
      .toEqual([[`${PICS}/410-thumb.png`, '30px'], ['./app/content/images/logo.png', '30px'], ['./app/content/images/markerio.png', '30px']]);
    // The event goes to the marker itself, so it works even where another marker or a map control
    // lies on top. Index 1 is ad 42.
    await markers.nth(1).dispatchEvent('click');
    const info = area.locator('.gm-style-iw');
    await expect(info.locator('.titAnnMap')).toHaveText('Annuncio 42');
    await expect(info.locator('.priceAnnMap')).toHaveText('420 €');
    const link = info.locator('a.routeLink');
    await expect(link).toHaveText('Mostra percorso');
    // The base address is read from the page, so the test fixes the query alone: from the user's
    // position to the ad's coordinates.
    const web = await page.evaluate(() => (window as unknown as { mapsDirectionsUrl: string }).mapsDirectionsUrl);
    await expect(link).toHaveAttribute('href', `${web}?saddr=${HERE.latitude},${HERE.longitude}&daddr=45.1,7.7`);
  });
});

test.describe('hostile texts', () => {
  test('markup and script in the names, titles, prices and comments: text or cleaned, nothing runs', async ({ app }) => {
    app.expectInertMarkupReport();
    // the cleaned comment keeps its picture of a relative address that the server lacks
    app.expectConsoleError(LOAD_FAILURE, { optional: true });
    // Two ways to run code, each leaving its own mark: for the title, the image handler would set
    // "title" and the script "titles". A leaked value thus names the field and the way it got
    // through.
    const hostile = (tag: string) => `<img src=x onerror="window.__pwned='${tag}'"><script>window.__pwned='${tag}s'</script>`;
    const author: Author = { ...SELLER, name: `L'utente ${hostile('name')}`, last_name: '<b>Rossi</b>' };
    // Names, title and price are plain text and must show their tags literally. The comment is
    // meant to be HTML, so there the harmless paragraph stays while handlers, script and link
    // target have to go.
    const server = new SellerServer(author, [
      ad(41, [{ content: `<p>Bravo</p>${hostile('comment')}<a href="javascript:window.__pwned='link'">x</a>`, starrating: '4' }], {
        title: `Titolo ${hostile('title')}`, price: '<i>5</i>',
      }),
    ]);
    const page = await adOpen(app, server, { device: 'android' });
    await openSeller(page);
    await expect(seller(page).locator('#headerSellerProfile')).toHaveText(`L'utente ${hostile('name')} <b>Rossi</b>`);
    await expect(seller(page).locator('#wrapAllPosts p')).toHaveText(`Titolo ${hostile('title')}`);
    await seller(page).locator('#mapsVenditore .gm-marker img').first().dispatchEvent('click');
    await expect(seller(page).locator('.gm-style-iw .titAnnMap')).toHaveText(`Titolo ${hostile('title')}`);
    await expect(seller(page).locator('.gm-style-iw .priceAnnMap')).toHaveText('<i>5</i> €');
    // Checked while the seller page is still showing; the comments screen gets the same check
    // after the move.
    expect(await seller(page).locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    await feedbackRows(page);
    const shown = panel(page, 'feedback');
    await expect(shown.locator('.locList p')).toHaveText('Bravo');
    await expect(shown.locator('#ncAutore h3')).toHaveText(`L'utente ${hostile('name')} <b>Rossi</b>`);
    expect(await shown.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    // The link itself survives the cleaning, so it is tapped to show that its target no longer
    // runs anything.
    await shown.locator('.locList a').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    await expectNothingActive(page, ['__pwned']);
  });
});

test.describe('the stand-in\'s sellers', () => {
  /** An ad of the rated sample seller, and the one ad with the hostile comment. */
  const TRAPANO = 9107;
  const LOST_CAT = 9119;

  async function standinAd(app: AppDriver, adId: number, options: OpenOptions = {}): Promise<Page> {
    await app.open({ path: 'community.html', position: HERE, ...options });
    await app.launched();
    const page = app.page;
    await page.waitForFunction(() => (window as unknown as { google?: { maps?: unknown } }).google?.maps !== undefined);
    await page.evaluate((id) => (window as unknown as { goToAnnuncifromMAP(id: number): void }).goToAnnuncifromMAP(id), adId);
    await expectShown(page, 'annuncio');
    await expectInputFree(page);
    return page;
  }

  test('ratings 5, 4, 4 with an empty and a missing one: 86.66666666666666 %, five comments; a sent comment is there at the next opening', async ({ app, standin }) => {
    // Pins the sample data first, so that a change there fails here and not in the percentage
    // further down.
    expect(standin.community.comments.of(SAMPLE_SELLERS.rated)).toHaveLength(5);
    const page = await standinAd(app, TRAPANO);
    await openSeller(page);
    await expect(seller(page).locator('#cittaText')).not.toBeEmpty();
    await expect(seller(page).locator('#feedbackPerc p')).toHaveText('Feedback 86.66666666666666%');
    expect(await stars(page)).toEqual(starsOf(4));
    expect(await feedbackRows(page)).toHaveLength(5);
    // back on the seller page, a comment rated 1
    await page.locator('#backButton').click();
    await expectShown(page, 'sellerprofile');
    const adId = TRAPANO;
    await page.locator('#sendwFeedbackDiv').click();
    await form(page, adId).locator('[name="nome"]').fill("Anna D'Amico");
    await form(page, adId).locator('[name="email"]').fill('anna@postabrenvale.example');
    await form(page, adId).locator('[name="content"]').fill('Un po\' lento & distratto');
    await form(page, adId).locator('.rateStar').first().click();
    await form(page, adId).locator('.button.full').click();
    await expect(page.locator('#profile_error')).toHaveText('Commento inviato! Grazie.');
    expect(standin.community.ads.byId(TRAPANO)?.comments.at(-1)).toMatchObject({ name: "Anna D'Amico", starrating: '1' });
    // the seller page reads what the ad page loaded: the new comment comes with the next opening of the ad
    await page.evaluate((id) => (window as unknown as { goToAnnuncifromMAP(id: number): void }).goToAnnuncifromMAP(id), adId);
    await expectShown(page, 'annuncio');
    await expectInputFree(page);
    await openSeller(page);
    // 5, 4, 4 and 1
    await expect(seller(page).locator('#feedbackPerc p')).toHaveText('Feedback 70%');
    // Trimmed because the row texts are taken raw and are compared whole here.
    const rows = (await feedbackRows(page)).map((r) => r.trim());
    expect(rows).toHaveLength(6);
    expect(rows).toContain('Un po\' lento & distratto');
  });

  test('the server refuses an address: its reason in the banner, the form stays open', async ({ app }) => {
    const page = await standinAd(app, TRAPANO);
    await openSeller(page);
    const adId = TRAPANO;
    await page.locator('#sendwFeedbackDiv').click();
    await form(page, adId).locator('[name="nome"]').fill('Anna');
    await form(page, adId).locator('[name="email"]').fill('non-un-indirizzo');
    await form(page, adId).locator('[name="content"]').fill('Bene');
    await form(page, adId).locator('.button.full').click();
    await expect(page.locator('#profile_error')).toHaveText(COMMENT_ERRORS.email);
    await expect(form(page, adId)).toBeVisible();
  });

  test('a seller without comments: 0 % and the no-feedback row', async ({ app }) => {
    const page = await standinAd(app, SAMPLE_ADS.sixPictures);
    await openSeller(page);
    await expect(seller(page).locator('#feedbackPerc p')).toHaveText('Feedback 0%');
    expect(await feedbackRows(page)).toEqual(['Non ci sono feedback per questo utente']);
  });

  test('the hostile comment: its text cleaned on the comments screen, nothing runs', async ({ app }) => {
    app.expectInertMarkupReport();
    // the cleaned comment keeps its picture of a relative address that the server lacks
    app.expectConsoleError(LOAD_FAILURE, { optional: true });
    const page = await standinAd(app, LOST_CAT);
    await openSeller(page);
    // 40 % corresponds to an average of 2 out of 5, so the hostile comment's seller is rated like
    // any other.
    await expect(seller(page).locator('#feedbackPerc p')).toHaveText('Feedback 40%');
    await feedbackRows(page);
    const shown = panel(page, 'feedback');
    await expect(shown.locator('.locList strong')).toHaveText('Davvero');
    expect(await shown.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0);
    await shown.locator('.locList a').click();
    // Testing with `in` notices a flag even if it was set to undefined. The names differ by field
    // and by way of running, so a failure tells which one got through.
    expect(await page.evaluate(() => ['__commentNameOnError', '__commentNameScript', '__commentScript', '__commentOnError', '__commentLink'].filter((k) => k in window))).toEqual([]);
    await expectNothingActive(page, ['__commentNameOnError', '__commentNameScript', '__commentScript', '__commentOnError', '__commentLink']);
  });
});
