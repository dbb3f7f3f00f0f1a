/**
 * A member's pictures on the community page: the grid of another member and
 * of the user's own gallery (tile heights, delete buttons, the add tile
 * first), the zoom view, and the delete after a confirm,
 * which removes the tile only when the server says "ok".
 *
 * The pictures reply and the delete answer are served by routes of the test,
 * so each case states exactly what the server said.
 */
import { probedBundle } from '../../support/probed-bundle';
import type { Page, Route } from '@playwright/test';
import { test, expect, type AppDriver } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS, signIn } from '../../support/community';
import { NO_CONNECT, TINY_PNG } from '../../support/screens';

/**
 * Base of the picture addresses. openGallery answers requests below it with a tiny PNG, so the
 * tests need no real host. Code inside page.evaluate runs in the browser and cannot see this
 * constant, which is why the zoom test spells the same address out.
 */
const PICS = 'https://www.tremolivabrenvale.example/gallery-test';

/**
 * Makes one record of the pictures reply. picture(31) has ID 31, the full address ending in
 * /31.png and the thumbnail ending in /31t.png. The two differ so that a test can tell whether a
 * grid tile or the zoom view uses the right one.
 */
const picture = (id: number, date = '2014-03-05 09:07:00') => ({ ID: id, url: `${PICS}/${id}.png`, thumb: `${PICS}/${id}t.png`, date });

/** The page's bundle, with the screen framework reachable from the test. */
function galleryBundle(): Promise<string> {
  return probedBundle('src/pages/community', ["import { ui } from './src/platform/ui/index';", 'window.__ui = ui;']);
}

/**
 * Each request adds one entry, so a request sent twice shows up as a second entry and an empty
 * list proves that nothing was sent.
 */
interface Served {
  /** Bodies of the pictures reads and the deletes, as form fields. */
  reads: [string, string][][];
  deletes: [string, string][][];
}

/**
 * Keeps the form body as name and value pairs instead of an object, so the tests can compare field
 * order and would notice a repeated field. "user_id=15" becomes [['user_id', '15']]; a request
 * without a body becomes an empty list.
 */
const fields = (route: Route): [string, string][] => [...new URLSearchParams(route.request().postData() ?? '')];

/** Opens the page with routes for the pictures (`images`) and the delete answer (`deleted`). */
async function openGallery(app: AppDriver, standin: Standin, images: unknown, deleted: unknown = { status: 'ok' }): Promise<Served> {
  const page = app.page;
  // The route handlers keep pushing into this object after the function has returned, so a test
  // reads it once its own actions are done and sees the requests they caused.
  const served: Served = { reads: [], deletes: [] };
  // The routes have to be in place before app.open, because the page asks for its script while
  // loading. A route added later would miss that request, and window.__ui would not exist.
  await page.route(`${standin.appUrl}/js/community.js`, async (route) => route.fulfill({ contentType: 'text/javascript', body: await galleryBundle() }));
  await page.route(`${PICS}/**`, (route) => route.fulfill({ contentType: 'image/png', body: TINY_PNG }));
  await page.route('**/api/plexaro/get_user_images/', (route) => {
    served.reads.push(fields(route));
    // The string 'fail' selects a 500 with an empty body; other values are sent as JSON. The
    // request is recorded before it is answered, so failed reads are counted as well.
    return images === 'fail' ? route.fulfill({ status: 500, body: '' }) : route.fulfill({ contentType: 'application/json', body: JSON.stringify(images) });
  });
  await page.route('**/api/plexaro/delete_user_image/', (route) => {
    served.deletes.push(fields(route));
    return deleted === 'fail' ? route.fulfill({ status: 500, body: '' }) : route.fulfill({ contentType: 'application/json', body: JSON.stringify(deleted) });
  });
  await app.open({ path: 'community.html' });
  await app.launched();
  return served;
}

/** A member page `profile_<id>` with its section menu and area, shown, and its pictures section opened. */
async function openPictures(page: Page, memberId: number): Promise<void> {
  // The function is run in the browser, so the member's id has to be handed over as an argument; a
  // variable of the test would not be defined there.
  await page.evaluate((id) => {
    const ui = (window as unknown as { __ui: { addPanel(id: string, c: Node): void; loadContent(id: string): void } }).__ui;
    const body = document.createElement('div');
    const menu = document.createElement('div');
    menu.className = 'profileMenu';
    // The info link starts out selected. That lets a test see the mark move to friendGallery and
    // check that a single selected link remains.
    for (const cls of ['friendInfo selected', 'friendGallery', 'friendPlaces']) {
      const b = document.createElement('a');
      b.className = cls;
      menu.append(b);
    }
    const area = document.createElement('div');
    area.className = 'profile_text';
    body.append(menu, area);
    // The panel is added and shown before galleryInit is called, since the gallery is drawn into
    // its profile_text area. The promise of galleryInit is dropped, so this helper may return
    // before the pictures reply is in: callers have to wait for tiles or a text.
    ui.addPanel(`profile_${id}`, body);
    ui.loadContent(`profile_${id}`);
    void window.galleryInit?.(id, '@someone');
  }, memberId);
}

/** The picture tiles of a grid (the own gallery's add tile is none). */
const tiles = (page: Page, id: number) => page.locator(`#profile_${id} .profile_text ul.gallery > li:not(.galleryAdd)`);

/**
 * Waits until the page knows the user as member 12, the id whose panel the own-gallery tests then
 * open, and until the interface is visible again. Clicks made before that would have to wait for
 * elements that are still hidden.
 */
async function signedIn(page: Page, standin: Standin): Promise<void> {
  await signIn(page, standin, ACCOUNTS.giulia);
  await expect.poll(() => page.evaluate(() => window.pid)).toBe(12);
  await expect(page.locator('#afui')).toBeVisible();
}

test.describe('the grid', () => {
  test('another member: one tile per picture in reply order, at half a third on a 777 px window, no delete, no add tile', async ({ app, standin }) => {
    // The window is sized before the page opens, so the tile heights are worked out for a width of
    // 777 px from the start.
    await app.page.setViewportSize({ width: 777, height: 700 });
    const served = await openGallery(app, standin, { status: 'ok', images: [picture(31), picture(7, '2015-01-01 00:00:00')] });
    const page = app.page;
    await openPictures(page, 15);
    await expect(tiles(page, 15)).toHaveCount(2);
    expect(served.reads).toEqual([[['user_id', '15']]]);
    // evaluateAll takes one snapshot and does not retry, so the count of two above must come
    // first; otherwise the list could be read while still empty.
    const seen = await tiles(page, 15).evaluateAll((items) => items.map((li) => {
      const img = li.querySelector('img') as HTMLImageElement;
      return { id: img.id, src: img.getAttribute('src'), date: img.dataset['date'], height: img.style.height, buttons: li.querySelectorAll('button').length };
    }));
    // The data tells reply order from other orders: 7 has the lower number and the later date, so
    // sorting by number or newest first would both give 7, 31. The expected 31, 7 is the order of
    // the reply.
    expect(seen).toEqual([
      { id: 'img_31', src: `${PICS}/31t.png`, date: '2014-03-05 09:07:00', height: '57.5px', buttons: 0 },
      { id: 'img_7', src: `${PICS}/7t.png`, date: '2015-01-01 00:00:00', height: '57.5px', buttons: 0 },
    ]);
    await expect(page.locator('#profile_15 .friendGallery')).toHaveClass(/selected/);
    await expect(page.locator('#profile_15 .profileMenu .selected')).toHaveCount(1);
    await expect(page.locator('[id^="attachments_"]')).toHaveCount(0);
  });

  test('another member without pictures: the notice alone', async ({ app, standin }) => {
    // An answer with status "error" is shown here as an empty gallery, unlike the 500 in the
    // failed-read test, which gives the connection text.
    await openGallery(app, standin, { status: 'error', error: 'no images' });
    await openPictures(app.page, 15);
    await expect(app.page.locator('#profile_15 .profile_text')).toHaveText('Non sono presenti foto');
    await expect(app.page.locator('#profile_15 .profile_text .supa')).toHaveCount(1);
  });

  test('an address that is not a web address gives no tile; the others stay', async ({ app, standin }) => {
    // Picture 3 has an unusable thumbnail and picture 4 an unusable full address, so each fault is
    // tried alone and either is enough to drop the tile. Picture 5 remains.
    await openGallery(app, standin, { status: 'ok', images: [{ ...picture(3), thumb: 'javascript:alert(1)' }, { ...picture(4), url: 'javascript:alert(2)' }, picture(5)] });
    await openPictures(app.page, 15);
    await expect(tiles(app.page, 15)).toHaveCount(1);
    await expect(app.page.locator('#img_5')).toBeVisible();
  });

  test('the own gallery: the add tile first, a delete button on each picture, a third high on a 777 px window', async ({ app, standin }) => {
    await app.page.setViewportSize({ width: 777, height: 700 });
    await openGallery(app, standin, { status: 'ok', images: [picture(31), picture(7)] });
    const page = app.page;
    await signedIn(page, standin);
    await openPictures(page, 12);
    await expect(tiles(page, 12)).toHaveCount(2);
    // The list has three items, but `tiles` leaves out the add tile and so counts two. Two delete
    // buttons in the whole gallery therefore mean one for each picture, and the check below
    // confirms that the add tile has none.
    await expect(page.locator('#profile_12 .gallery button.button.icon-circledelete')).toHaveCount(2);
    await expect(page.locator('#img_31')).toHaveCSS('height', '143px');
    const add = page.locator('#profile_12 ul.gallery > li').first();
    await expect(add).toHaveId('attachments_0');
    await expect(add.locator('img')).toHaveAttribute('src', './app/content/images/addPicture.png');
    await expect(add.locator('img')).toHaveCSS('height', '143px');
    await expect(add.locator('button')).toHaveCount(0);
  });

  test('a failed read: NoConnect, and the loading picture stays', async ({ app, standin }) => {
    app.expectConsoleError(/Failed to load resource.*500/);
    await openGallery(app, standin, 'fail');
    await openPictures(app.page, 15);
    await expect(app.page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expect(app.page.locator('#profile_15 .profile_text .gifLoading')).toHaveCount(1);
  });
});

test.describe('zoom', () => {
  test('a tap shows the full picture in the zoom panel; the next one replaces it', async ({ app, standin }) => {
    await openGallery(app, standin, { status: 'ok', images: [picture(31), picture(7)] });
    const page = app.page;
    await openPictures(page, 15);
    await page.locator('#img_31').click();
    await expect(page.locator('#zoom')).toBeVisible();
    await expect(page.locator('#zoom img')).toHaveAttribute('src', `${PICS}/31.png`);
    // Calls zoomImage directly while the panel is already open. The count of one image shows that
    // the new picture takes the place of the old one and is not added beside it.
    await page.evaluate(() => window.zoomImage?.(`https://www.tremolivabrenvale.example/gallery-test/7.png`));
    await expect(page.locator('#zoom img')).toHaveCount(1);
    await expect(page.locator('#zoom img')).toHaveAttribute('src', `${PICS}/7.png`);
  });

  test('by keyboard: Enter on a picture opens it, named; its close button and Escape close it, focus back on the picture', async ({ app, standin }) => {
    await openGallery(app, standin, { status: 'ok', images: [picture(31), picture(7)] });
    const page = app.page;
    await openPictures(page, 15);
    // The accessible name counts by position: "Foto 2" is the second tile, which holds picture 7.
    const second = page.getByRole('button', { name: 'Foto 2' });
    await second.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#zoom')).toBeVisible();
    await expect(page.locator('#zoom img')).toHaveAttribute('alt', 'Foto ingrandita');
    await page.locator('#zoom').getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.locator('#zoom')).toBeHidden();
    await expect(second).toBeFocused();

    // There is no new focus call here: the space key reaches the picture because closing the panel
    // put the focus back on it. It also shows that Space opens the zoom as Enter does.
    await page.keyboard.press(' ');
    await expect(page.locator('#zoom')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#zoom')).toBeHidden();
    await expect(page.locator('#profile_15')).toBeVisible();
    await expect(second).toBeFocused();
  });

  test('an address of another scheme shows an empty picture, never markup', async ({ app, standin }) => {
    await openGallery(app, standin, { status: 'ok', images: [] });
    const page = app.page;
    await page.evaluate(() => window.zoomImage?.('javascript:alert(1)'));
    await expect(page.locator('#zoom')).toBeVisible();
    // The panel must contain an image element without a src. Without any image, `src` would be
    // undefined and the comparison with false would fail. The address must not appear anywhere in
    // the panel's markup either.
    expect(await page.locator('#zoom').evaluate((z) => ({ html: z.innerHTML.includes('alert'), src: z.querySelector('img')?.hasAttribute('src') }))).toEqual({ html: false, src: false });
  });
});

test.describe('deleting an own picture', () => {
  // `deleted` is what the server answers, `banner` the text expected afterwards, and `left` the
  // number of tiles out of the two at the start. The 500 row also names the console error the
  // browser logs for it.
  const answers = [
    { what: 'the server says "ok": the tile goes and the banner says so', deleted: { status: 'ok' }, banner: 'Foto eliminata!', left: 1 },
    { what: 'the server refuses: NoConnect and the tile stays', deleted: { status: 'error', error: 'not yours' }, banner: NO_CONNECT, left: 2 },
    { what: 'the answer is not JSON: NoConnect and the tile stays', deleted: 'fail', banner: NO_CONNECT, left: 2, console: /Failed to load resource.*500/ },
  ];
  for (const a of answers) {
    test(`after the confirm, when ${a.what}`, async ({ app, standin }) => {
      if (a.console) app.expectConsoleError(a.console);
      const served = await openGallery(app, standin, { status: 'ok', images: [picture(31), picture(7)] }, a.deleted);
      const page = app.page;
      await signedIn(page, standin);
      const cookie = await page.evaluate(() => window.wpcookie);
      await openPictures(page, 12);
      await page.locator('#img_31 ~ button.icon-circledelete').click();
      await expect(page.locator('.afPopupTitle')).toHaveText('Cancella immagine');
      await expect(page.locator('.afPopupMessage')).toHaveText('Vuoi davvero cancellare questa immagine?');
      // the delete button's tap does not zoom the picture
      await expect(page.locator('#zoom img')).toHaveCount(0);
      await page.locator('.afPopupDone').click();
      // The banner is awaited before the tiles are counted. In the refused cases two tiles are
      // there before the answer as well, so without the banner the count would pass without
      // showing that the answer had been handled.
      await expect(page.locator('#profile_error')).toHaveText(a.banner);
      await expect(tiles(page, 12)).toHaveCount(a.left);
      await expect(page.locator('#afui_mask.afShown')).toHaveCount(0);
      expect(served.deletes).toEqual([[['cookie', cookie], ['image_id', '31']]]);
    });
  }

  test('"Annulla" sends nothing and keeps the tile', async ({ app, standin }) => {
    const served = await openGallery(app, standin, { status: 'ok', images: [picture(31)] });
    const page = app.page;
    await signedIn(page, standin);
    await openPictures(page, 12);
    await page.locator('#profile_12 button.icon-circledelete').click();
    await expect(page.locator('.afPopupButtons button')).toHaveText(['Annulla', 'Ok']);
    await page.locator('.afPopupCancel').click();
    // Waiting for the popup to be gone makes sure the cancel has been handled before the list of
    // deletes is found empty.
    await expect(page.locator('.afPopupLayer')).toHaveCount(0);
    await expect(tiles(page, 12)).toHaveCount(1);
    expect(served.deletes).toEqual([]);
  });

  test('a picture without a grid tile (the ad form\'s) is deleted on the server and nothing else goes', async ({ app, standin }) => {
    const served = await openGallery(app, standin, { status: 'ok', images: [] });
    const page = app.page;
    await signedIn(page, standin);
    // No gallery panel is opened, so no tile belongs to picture 88. The confirm, the request and
    // the banner must work without one.
    await page.evaluate(() => window.galleryDelImage?.('88'));
    await page.locator('.afPopupDone').click();
    await expect(page.locator('#profile_error')).toHaveText('Foto eliminata!');
    expect(served.deletes.map((d) => d.find(([k]) => k === 'image_id'))).toEqual([['image_id', '88']]);
  });
});

test('the upload form binder: the button fires "triggo", a chosen file marks the field\'s parent', async ({ app, standin }) => {
  await openGallery(app, standin, { status: 'ok', images: [] });
  const page = app.page;
  await page.evaluate(() => {
    window.galleryUploadImage?.();
    (window as unknown as { __triggo: number }).__triggo = 0;
    document.addEventListener('triggo', () => { (window as unknown as { __triggo: number }).__triggo += 1; });
    window.addGalleryPic?.();
  });
  // Clicks through the DOM, so the button need not be visible. Its handlers have run by the time
  // click() returns, which is why the counter can be read without waiting; a handler bound twice
  // would give 2.
  await page.evaluate(() => document.getElementById('UPsubmitMegaForm')?.click());
  expect(await page.evaluate(() => (window as unknown as { __triggo: number }).__triggo)).toBe(1);
  await page.locator('#UPattachment').setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.locator('#UPform')).toHaveClass(/fileok/);
  // An empty list clears the chosen file, and the mark has to go with it.
  await page.locator('#UPattachment').setInputFiles([]);
  await expect(page.locator('#UPform')).not.toHaveClass(/fileok/);
});

test.describe('against the stand-in\'s galleries', () => {
  async function openServed(app: AppDriver, standin: Standin): Promise<void> {
    await app.page.route(`${standin.appUrl}/js/community.js`, async (route) => route.fulfill({ contentType: 'text/javascript', body: await galleryBundle() }));
    await app.open({ path: 'community.html' });
    await app.launched();
  }

  test('the own pictures, newest first, served and zoomed; a delete removes the picture on the server and its tile', async ({ app, standin }) => {
    await openServed(app, standin);
    const page = app.page;
    await signedIn(page, standin);
    // The ids are taken before anything is deleted and serve as the expected tile order. The
    // member needs at least two pictures: own[1] is zoomed and own[0] deleted, which leaves
    // own.slice(1).
    const own = standin.community.images.of(12).map((i) => i.id);
    await openPictures(page, 12);
    await expect(tiles(page, 12)).toHaveCount(own.length);
    expect(await tiles(page, 12).locator('img').evaluateAll((imgs) => imgs.map((i) => i.id))).toEqual(own.map((id) => `img_${id}`));
    // A natural width above zero means that the image was really delivered and decoded. It is
    // polled because loading goes on after the tile has appeared.
    await expect.poll(() => page.locator(`#img_${own[0]}`).evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.locator(`#img_${own[1]}`).click();
    await expect(page.locator('#zoom img')).toHaveAttribute('src', /plexaro-gallery\/12\/\d+\.png$/);
    // Leaves the zoom panel, so that the grid is shown again and its delete button can be clicked.
    await page.evaluate(() => (window as unknown as { __ui: { goBack(): void } }).__ui.goBack());
    await page.locator(`#img_${own[0]} ~ button.icon-circledelete`).click();
    await page.locator('.afPopupDone').click();
    await expect(page.locator('#profile_error')).toHaveText('Foto eliminata!');
    await expect(page.locator(`#img_${own[0]}`)).toHaveCount(0);
    expect(standin.community.images.of(12).map((i) => i.id)).toEqual(own.slice(1));
  });

  test('another member\'s picture cannot be deleted: NoConnect, the picture stays on the server', async ({ app, standin }) => {
    await openServed(app, standin);
    const page = app.page;
    await signedIn(page, standin);
    const theirs = standin.community.images.of(23)[0]?.id;
    // Calls the delete by name, because another member's grid offers no button for it. The page
    // asks for the confirm as usual, so the refusal has to come from the server.
    await page.evaluate((id) => window.galleryDelImage?.(id), theirs);
    await page.locator('.afPopupDone').click();
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    expect(standin.community.images.of(23).map((i) => i.id)).toContain(theirs);
  });

  test('a member without pictures: the notice', async ({ app, standin }) => {
    await openServed(app, standin);
    await openPictures(app.page, 15);
    await expect(app.page.locator('#profile_15 .profile_text')).toHaveText('Non sono presenti foto');
  });
});
