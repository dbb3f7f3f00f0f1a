/**
 * Publishing an ad on the community page: the whole road from the category
 * to the panel `uploadsuccess` on the android stand-in (real uploads to the
 * stand-in, the position from the device, the preview), the new ad opened
 * afterwards; the server's refusal and a transport failure in the step's
 * banner with the draft kept; a second tap while the request is out; and the
 * preview's three-cell slider with one, two, three and more pictures.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS } from '../../support/community';
import type { DraftImage } from '../../../src/classifieds/wizard/draft-state';
import { HERE, LOAD_FAILURE, expectInputFree, expectShown, NO_CONNECT } from '../../support/screens';
import { barItem, draftList, logIn, picture, servePictures } from './wizard-support';

/**
 * Drives the new-ad wizard through the real page and checks each publish from two sides: the
 * request that went out, and what the page shows or keeps in its `window` draft globals. The first
 * test builds its draft by tapping through the steps. The later groups write the draft globals
 * directly and jump along the step bar, which keeps them independent of uploads. Faults, delays
 * and routes must be in place before the publish tap, since the form goes out at that tap. Checks
 * on the request follow a visible sign of the reply, such as the banner or the success panel.
 */
const PUBLISH = 'upload_post';
/**
 * The nine names expected ahead of the `attachments[n]` fields. They are compared as an ordered
 * array, so a field that moves, disappears or is added fails the test.
 */
const FORM_ORDER = ['cookie', 'latit', 'longit', 'titUpload', 'descrizioneUpload', 'prezzoUpload', 'tagUpload', 'indirizzoUpload', 'idUpload'];

/** The community page, Giulia logged in, a category chosen: step 1 of a new ad. Resolves with the category's id. */
async function newAd(app: AppDriver, standin: Standin, options: OpenOptions = {}): Promise<{ page: Page; category: string }> {
  const page = app.page;
  await servePictures(page);
  await app.open({ path: 'community.html', ...options });
  await app.launched();
  await logIn(page, standin, ACCOUNTS.giulia);
  // The optional call does nothing when the global is absent; the wait for `addnew` then fails
  // instead.
  await page.evaluate(() => window.addnewLoadPage?.());
  await expectShown(page, 'addnew');
  // The `cc_` prefix picks an option that stands for a category and passes over the empty choice.
  // Its value is what the form later has to send as `idUpload`. Selecting it is enough to move on
  // to the step panel, with no button tapped in between.
  const category = await page.locator('#addnew select.categoryNotice option[id^="cc_"]').first().getAttribute('value') ?? '';
  await page.locator('#addnew select.categoryNotice').selectOption(category);
  await expectShown(page, 'addnewStep');
  return { page, category };
}

const publishButton = (page: Page) => page.locator('#addnewStep button.BtnPub');
const publishRequests = (standin: Standin) => standin.requests('content').filter((r) => r.url.includes(PUBLISH));
const stepBanner = (page: Page) => page.locator('#addNotice_error');

/** Fills step 2's texts and leaves it for `next`. */
async function typeDetails(page: Page, texts: { title: string; descr: string; price: string; tags: string }): Promise<void> {
  await page.locator('#titleNotice').fill(texts.title);
  await page.locator('#descrNotice').fill(texts.descr);
  await page.locator('#priceNotice').fill(texts.price);
  await page.locator('#tagNotice').fill(texts.tags);
}

/** Takes a picture from the library; resolves once its upload has ended and the list holds `entries` entries. */
async function addPicture(page: Page, entries: number): Promise<void> {
  await page.locator('#addImage').click();
  await page.locator('.afPopup .pictureSource').first().click();
  // Both conditions are needed. The list grows while the upload is still a "TMP", so the length
  // alone would resolve too early. Markers count as entries: after two good uploads and a failed
  // one the list is picture, picture, "ERROR", which satisfies `entries` = 3. Callers therefore
  // pass the number of slots, not of usable pictures.
  await expect.poll(async () => {
    const list = (await draftList(page)) as DraftImage[];
    return list.length === entries && !list.includes('TMP');
  }, { timeout: 10_000 }).toBe(true);
}

/**
 * Drops the string markers and keeps list order. A draft of picture, picture, "ERROR", picture
 * gives three ids, the last one coming from the fourth slot.
 */
const pictureIds = async (page: Page): Promise<string[]> =>
  ((await draftList(page)) as DraftImage[]).flatMap((e) => (typeof e === 'object' ? [String(e.ID)] : []));

test.describe('the whole road', () => {
  test('from the category to "uploadsuccess": the form in order with the uploaded pictures only, the new ad opened after', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE, { optional: true });
    const { page, category } = await newAd(app, standin, { device: 'android', transfer: 'auto', position: HERE });

    // three pictures, the third upload failing on the server, the second taken off the wall
    await addPicture(page, 1);
    await addPicture(page, 2);
    // Set after two uploads have ended, so it meets the third. The fourth is expected to succeed
    // although nothing lifts the fault here, so the test relies on it being used up by one
    // request.
    standin.fault('content', { mode: 'status', status: 500, match: 'upload_image' });
    await addPicture(page, 3);
    await addPicture(page, 4);
    // Read before the deletion, because the slot of `b` turns into a marker afterwards and its id
    // can no longer be taken from the draft.
    const [a, b, c] = await pictureIds(page);
    // the wall drawn again shows the finished pictures with the wizard's delete
    await barItem(page, 2).locator('button').click();
    await barItem(page, 1).locator('button').click();
    await page.locator(`#imageNotice_${b} .icon-circledelete`).click();
    // A deleted picture and a failed upload keep their slots as markers; the list does not shrink.
    // Publishing therefore has to skip them, which the attachments below confirm.
    expect(await draftList(page)).toEqual([expect.objectContaining({ ID: expect.anything() }), 'DELETED', 'ERROR', expect.objectContaining({ ID: expect.anything() })]);

    await page.locator('#addnewStep button.BtnNext').click();
    const texts = { title: 'Bicicletta da città', descr: 'Telaio in acciaio, cambio a 3 marce.', price: '120', tags: 'bici città' };
    await typeDetails(page, texts);
    await page.locator('#addressNotice').click();
    await expectShown(page, 'addAddress');
    await page.locator('#addAddress button', { hasText: 'Posizione Corrente' }).click();
    // Polled because the address arrives some time after the tap. The pattern asks for a street, a
    // number and the town, whatever street the lookup gives.
    await expect.poll(() => page.evaluate(() => window.addressNotice)).toMatch(/^.+ \d+, Brenvale$/);
    await expectShown(page, 'addnewStep');
    await expectInputFree(page);
    // Taken from the page so that the form is compared with the address really looked up, not with
    // a fixed street.
    const address = await page.evaluate(() => window.addressNotice);

    await page.locator('#addnewStep button.BtnNext').click();
    await expect(page.locator('#previewBox')).toBeVisible();
    await expect(page.locator('#previewBox .slide img')).toHaveAttribute('id', String(a));
    await page.locator('#addnewStep button.BtnNext').click();
    await publishButton(page).click();

    await expectShown(page, 'uploadsuccess');
    await expectInputFree(page);
    await expect(page.locator('#uploadsuccess')).toContainText('Annuncio pubblicato con successo!');
    await expect(page.locator('#uploadsuccess a[href="#main"]')).toBeVisible();

    const sent = standin.community.published.last();
    expect(sent).toBeDefined();
    const cookie = await page.evaluate(() => window.wpcookie);
    const [request] = publishRequests(standin);
    // the base URL, then a second "/" before the query
    expect(request?.url).toBe(`${new URL(standin.origins.content).pathname}/?json=plexaro/upload_post`);
    // Spreading the parsed body gives decoded name and value pairs in the order sent, so order,
    // values and surplus fields are checked at once. The pictures sit in draft slots 0 and 3, yet
    // their indexes must run 0, 1 without a gap.
    expect([...new URLSearchParams(request?.body ?? '')]).toEqual([
      ['cookie', cookie], ['latit', String(HERE.latitude)], ['longit', String(HERE.longitude)],
      ['titUpload', texts.title], ['descrizioneUpload', texts.descr], ['prezzoUpload', texts.price], ['tagUpload', texts.tags],
      ['indirizzoUpload', address], ['idUpload', category], ['attachments[0]', a], ['attachments[1]', c],
    ]);
    expect(sent?.attachments).toEqual([a, c]);
    expect(publishRequests(standin)).toHaveLength(1);

    // the draft is empty, the select shows no choice, the next entry is step 0
    expect(await page.evaluate(() => [window.noticeStep, window.categoryNotice, window.titleNotice, window.addressNotice, window.latNotice, window.imagesNotice])).toEqual([0, null, '', '', '', []]);
    const selects = await page.locator('select.categoryNotice').evaluateAll((list) => list.map((s) => (s as HTMLSelectElement).value));
    // `every` is true for an empty list, so without this line the next check would pass on a page
    // that has no select at all.
    expect(selects.length).toBeGreaterThan(0);
    expect(selects.every((v) => v === '')).toBe(true);
    await page.evaluate(() => window.addnewLoadPage?.());
    await expectShown(page, 'addnew');

    // the new ad is there for the ad page, with its two pictures
    await page.evaluate((id) => window.goToAnnunci?.(id), sent?.adId ?? 0);
    await expect(page.locator('#annuncio h1')).toHaveText(texts.title);
    await expect(page.locator('#annunciBox img')).toHaveCount(2);
    await expect(page.locator('#annunciBox .slide img')).toHaveAttribute('id', String(a));
  });
});

test.describe('what the reply says', () => {
  test('the server\'s refusal shows in the step as text; the draft and the step stay', async ({ app, standin }) => {
    const { page } = await newAd(app, standin);
    await barItem(page, 4).locator('button').click();
    await publishButton(page).click();
    // the stand-in refuses an ad without a title
    await expect(stepBanner(page)).toHaveText('Inserisci il titolo dell\'annuncio.');
    await expectInputFree(page);
    await expectShown(page, 'addnewStep');
    expect(await page.evaluate(() => window.noticeStep)).toBe(4);
    // Entering the wizard again must lead back to the step panel at step 4. After a successful
    // publish the same call shows the category choice instead, so this tells a kept draft from an
    // emptied one.
    await page.evaluate(() => window.addnewLoadPage?.());
    await expectShown(page, 'addnewStep');
    await expect(barItem(page, 4)).toHaveClass(/selected/);
  });

  // Each body is sent exactly as written, with status 200. In the markup case the banner must
  // equal the tags literally: had the reason been parsed as HTML, the text would read "Titolo
  // mancante" and the handler could set `__ran`.
  const routed: { name: string; body: string; banner: string }[] = [
    { name: 'a refusal whose reason is markup: shown as text, nothing run', body: JSON.stringify({ status: 'error', error: '<img src=x onerror="window.__ran=1">Titolo <b>mancante</b>' }), banner: '<img src=x onerror="window.__ran=1">Titolo <b>mancante</b>' },
    { name: 'another status: nothing shown', body: JSON.stringify({ status: 'pending' }), banner: '' },
    { name: 'a reply that is not JSON: nothing shown', body: '<html>502 Bad Gateway</html>', banner: '' },
  ];
  for (const c of routed) {
    test(c.name, async ({ app, standin }) => {
      const { page } = await newAd(app, standin);
      await page.route((url) => url.href.includes(PUBLISH), (route) =>
        route.fulfill({ contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: c.body }));
      await page.evaluate(() => {
        window.titleNotice = 'Divano';
      });
      await barItem(page, 4).locator('button').click();
      await publishButton(page).click();
      // Has to come before the banner check. Two of the cases expect an empty banner, which is
      // also its state before any reply, so that check alone could pass too early.
      await expectInputFree(page);
      await expect(stepBanner(page)).toHaveText(c.banner);
      // `__ran` is turned into null when unset, so that the array compares exactly; any other
      // value means the markup ran.
      expect(await page.evaluate(() => [window.noticeStep, window.titleNotice, (window as unknown as { __ran?: number }).__ran ?? null])).toEqual([4, 'Divano', null]);
      await expectShown(page, 'addnewStep');
    });
  }

  test('a transport failure: "NoConnect" in the step, the draft kept', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE, { optional: true });
    // The match limits the fault to the publish operation, so it can be set before `newAd` without
    // disturbing the login or the categories.
    standin.fault('content', { mode: 'fail', match: PUBLISH });
    const { page } = await newAd(app, standin);
    await page.evaluate(() => {
      window.titleNotice = 'Divano';
    });
    await barItem(page, 4).locator('button').click();
    await publishButton(page).click();
    await expect(stepBanner(page)).toHaveText(NO_CONNECT);
    await expectInputFree(page);
    expect(await page.evaluate(() => [window.noticeStep, window.titleNotice])).toEqual([4, 'Divano']);
    expect(standin.community.published.all()).toHaveLength(0);
  });
});

test.describe('taps while the request is out', () => {
  test('a second and a third tap send nothing; after the reply a tap sends again', async ({ app, standin }) => {
    // The delay of 1.5 seconds leaves room for two more taps while the first request is out. It
    // applies to the publish operation alone, so opening the wizard is not slowed.
    standin.delay('content', 1_500, PUBLISH);
    const { page } = await newAd(app, standin);
    await barItem(page, 4).locator('button').click();
    await publishButton(page).click();
    // Waiting for the mask proves that the first tap has started its request before the next ones
    // are made.
    await expect(page.locator('#afui_mask.afShown')).toHaveCount(1);
    // the mask does not block input: the button takes the taps
    await publishButton(page).click();
    await publishButton(page).click();
    await expect(stepBanner(page)).toHaveText('Inserisci il titolo dell\'annuncio.');
    // Counted after the banner has appeared, when the first reply is in and the extra taps have
    // had their chance to send something.
    expect(publishRequests(standin)).toHaveLength(1);
    await expectInputFree(page);
    await publishButton(page).click();
    await expect.poll(() => publishRequests(standin).length).toBe(2);
  });
});

test.describe('only pictures that reached the server are sent', () => {
  test('pictures between markers go in list order; the markers and a running upload never', async ({ app, standin }) => {
    const { page } = await newAd(app, standin);
    const route: string[] = [];
    await page.route((url) => url.href.includes(PUBLISH), (r) => {
      route.push(r.request().postData() ?? '');
      // An error reply leaves the wizard on its step and puts "no" in the banner, which is the
      // sign to wait for before reading the body.
      return r.fulfill({ contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{"status":"error","error":"no"}' });
    });
    await barItem(page, 4).locator('button').click();
    // a "TMP" holds the wizard in step 1: the list is set on step 4, as an upload's late end would leave it
    await page.evaluate(([p, q, r]) => {
      window.imagesNotice = [p, 'DELETED', 'ERROR', q, 'ABORTED', 'TMP', r] as typeof window.imagesNotice;
    }, [picture(711), picture(712), picture(713)]);
    await publishButton(page).click();
    await expect(stepBanner(page)).toHaveText('no');
    const body = new URLSearchParams(route[0]);
    // Seven entries go in and three attachments come out: slots 0, 3 and 6 hold 711, 712 and 713,
    // renumbered 0 to 2.
    expect([...body.keys()]).toEqual([...FORM_ORDER, 'attachments[0]', 'attachments[1]', 'attachments[2]']);
    expect(body.getAll('attachments[0]').concat(body.getAll('attachments[1]'), body.getAll('attachments[2]'))).toEqual(['711', '712', '713']);
  });
});

test.describe('the preview slider', () => {
  // Gives the picture ids of the three cells from left to right, with null for a cell that has no
  // image. The child combinator keeps to cells directly inside the box.
  const ids = (page: Page) => page.evaluate(() => ['left', 'slide', 'right'].map((cell) =>
    document.querySelector(`#previewBox > .preview.${cell === 'slide' ? 'slide' : `slide-half.${cell}`} img`)?.id ?? null));
  // a cell without a picture has no size to tap: the taps are sent to the cells themselves
  const forward = (page: Page) => page.locator('#previewBox > .slide-half.right').dispatchEvent('click');
  const back = (page: Page) => page.locator('#previewBox > .slide-half.left').dispatchEvent('click');

  // Writes `count` pictures with ids from 801 upwards, then enters step 3, which draws the preview
  // from that list. The list must be set before the step is entered. The box is awaited as
  // attached, not visible, because empty cells have no size.
  async function preview(app: AppDriver, standin: Standin, count: number): Promise<Page> {
    const { page } = await newAd(app, standin);
    await page.evaluate((list) => {
      window.imagesNotice = list;
    }, Array.from({ length: count }, (_, i) => picture(801 + i)));
    await barItem(page, 3).locator('button').click();
    await expect(page.locator('#previewBox')).toBeAttached();
    return page;
  }

  test('no picture: empty cells that do not move', async ({ app, standin }) => {
    const page = await preview(app, standin, 0);
    expect(await ids(page)).toEqual([null, null, null]);
    await forward(page);
    await back(page);
    expect(await ids(page)).toEqual([null, null, null]);
  });

  test('one picture: in the centre only; taps change nothing', async ({ app, standin }) => {
    const page = await preview(app, standin, 1);
    expect(await ids(page)).toEqual([null, '801', null]);
    await forward(page);
    await back(page);
    expect(await ids(page)).toEqual([null, '801', null]);
  });

  // With two pictures the left cell stays empty, since the one picture that is not in the centre
  // already stands on the right. Two steps forward therefore restore the start.
  test('two pictures: forward exchanges centre and right, back does nothing', async ({ app, standin }) => {
    const page = await preview(app, standin, 2);
    expect(await ids(page)).toEqual([null, '801', '802']);
    await forward(page);
    expect(await ids(page)).toEqual([null, '802', '801']);
    await back(page);
    expect(await ids(page)).toEqual([null, '802', '801']);
    await forward(page);
    expect(await ids(page)).toEqual([null, '801', '802']);
  });

  // From centre 801, back brings 803 to the centre with 802 on its left. Two steps forward pass
  // 801 and reach 802, and two more pass 803 and wrap to 801, the starting view.
  test('three pictures: forward and back wrap around at both ends', async ({ app, standin }) => {
    const page = await preview(app, standin, 3);
    expect(await ids(page)).toEqual(['803', '801', '802']);
    await back(page);
    expect(await ids(page)).toEqual(['802', '803', '801']);
    await forward(page);
    await forward(page);
    expect(await ids(page)).toEqual(['801', '802', '803']);
    await forward(page);
    await forward(page);
    expect(await ids(page)).toEqual(['803', '801', '802']);
  });

  test('five pictures: a leftward swipe goes forward, a rightward one back, through the last to the first', async ({ app, standin }) => {
    const page = await preview(app, standin, 5);
    expect(await ids(page)).toEqual(['805', '801', '802']);
    const box = await page.locator('#previewBox').boundingBox();
    if (!box) throw new Error('the preview box is not drawn');
    // Drags from the middle of the box by `dx` pixels with a slight vertical drift, in eight moves
    // so that the page sees a movement and not a jump. A positive `dx` goes back and a negative
    // one forward. The tests fix the threshold only loosely: 80 pixels count as a swipe, 30 do
    // not.
    const swipe = async (dx: number): Promise<void> => {
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + 4, { steps: 8 });
      await page.mouse.up();
    };
    await swipe(80);
    // One step back from the first picture wraps to the last, 805. The two leftward swipes that
    // follow pass 801 and stop at 802.
    expect(await ids(page)).toEqual(['804', '805', '801']);
    await swipe(-80);
    await swipe(-80);
    expect(await ids(page)).toEqual(['801', '802', '803']);
    // a short move is no swipe
    await swipe(-30);
    expect(await ids(page)).toEqual(['801', '802', '803']);
  });
});
