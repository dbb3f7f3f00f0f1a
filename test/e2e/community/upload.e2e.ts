/**
 * The picture upload on the community page, on the android stand-in device
 * (its camera and its file transfer, driven upload by upload) and once on a
 * desktop browser through the file chooser: the source popup, the camera's
 * options, the upload form, the tile's progress texts, the hold on the
 * pictures step, each way an upload ends (exactly once, with its mark in the
 * draft's list), and the own gallery's add tile.
 *
 * The upload operation's answers are served by a route of the test, so each
 * case states exactly what the server said; the route also reads back the
 * form the device sent.
 */
import type { Page, Route } from '@playwright/test';
import { probedBundle } from '../../support/probed-bundle';
import { test, expect, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS } from '../../support/community';
import { expectShown, TINY_PNG } from '../../support/screens';
import { barItem, draftList, logIn, picture, servePictures, startWizard, toStep1 } from '../classifieds/wizard-support';
import { UPLOAD_IDLE_LIMIT_MS } from '../../../src/platform/browser-files';

const UPLOAD = 'api/plexaro/upload_image/';

/** What the upload route received: the form's cookie, and the file field's name and file name. */
interface Received {
  /**
   * Null in any of these fields means that the part was not found in the posted form, so a missing
   * field shows up as a failed comparison rather than as an exception.
   */
  cookie: string | null;
  fileField: string | null;
  fileName: string | null;
}

/**
 * The body is a raw string, not an object, so that a case can also answer with something that is
 * not JSON. Without a status the route replies 200.
 */
type Answer = { status?: number; body: string };
/**
 * Builds the reply for a stored picture from the same picture(id) that the tests compare with, so
 * the tile's thumbnail, the draft record and the served answer agree for a given id.
 */
const stored = (id: number): Answer => ({ body: JSON.stringify({ attach_id: id, attach_thumbnail: picture(id).thumb, attach_url: picture(id).url }) });

/**
 * The route handler and the test share this one object: the handler appends to received and takes
 * from answers, so a test may queue an answer at any time before the request arrives.
 */
interface Uploads {
  received: Received[];
  /** Answers of the next requests, in order; a stored picture of a new id when none is queued. */
  answers: Answer[];
}

/**
 * Picks three values out of the raw multipart text with patterns instead of parsing the form. The
 * cookie is the text between the blank line after its header and the next line break; the file's
 * field name and file name come from the header that carries a filename.
 */
function readForm(route: Route): Received {
  // Latin-1 maps each byte to one character, so the binary picture data inside the form cannot
  // disturb the decoding. A request without a body becomes an empty text and gives three nulls.
  const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
  return {
    cookie: /name="cookie"\r\n\r\n([^\r]*)\r\n/.exec(body)?.[1] ?? null,
    fileField: /name="([^"]+)"; filename="/.exec(body)?.[1] ?? null,
    fileName: /; filename="([^"]*)"/.exec(body)?.[1] ?? null,
  };
}

/**
 * Must be called before the page sends its first upload. A test that skips it lets the request
 * through to whatever server the page was opened on.
 */
async function serveUploads(page: Page): Promise<Uploads> {
  const uploads: Uploads = { received: [], answers: [] };
  // The counter moves only when no answer is queued, since the right side of ?? is not evaluated
  // otherwise. The first default reply is therefore picture 501, which the cases below rely on,
  // whichever tile's upload arrives first.
  let next = 501;
  await page.route(`**/${UPLOAD}`, (route) => {
    // The form is recorded before the reply is sent, so once a tile shows its result the entry is
    // already in received.
    uploads.received.push(readForm(route));
    const answer = uploads.answers.shift() ?? stored(next++);
    return route.fulfill({ status: answer.status ?? 200, contentType: 'application/json', body: answer.body });
  });
  return uploads;
}

/** The community page on the android stand-in, Giulia logged in, on the wizard's step 1. */
async function onStep1(app: AppDriver, standin: Standin, options: OpenOptions = {}): Promise<{ page: Page; uploads: Uploads }> {
  const page = app.page;
  await servePictures(page);
  // Both routes are in place before the page opens, so no picture or upload request can slip past
  // them.
  const uploads = await serveUploads(page);
  // The options are spread last, so a case can add a camera or abort answer and could also replace
  // the device or the transfer mode. With the manual transfer an upload stays running until the
  // test ends it.
  await app.open({ path: 'community.html', device: 'android', transfer: 'manual', ...options });
  await app.launched();
  await logIn(page, standin, ACCOUNTS.giulia);
  await startWizard(page);
  await toStep1(page);
  return { page, uploads };
}

/** Taps the add tile and a source of the popup; resolves once the device has the upload. */
async function addPicture(page: Page, source: 'library' | 'camera' = 'library', count = 1): Promise<void> {
  await page.locator('#addImage').click();
  await page.locator('.afPopup .pictureSource').nth(source === 'library' ? 0 : 1).click();
  // The count is the total number of uploads the device has had so far, ended ones included, not
  // the number added by this call. A second picture in the same test needs 2 here, even when the
  // first has already failed.
  await expect.poll(() => page.evaluate(() => window.__device?.uploads?.list().length)).toBe(count);
}

/**
 * Returns the direct children in document order, the add tile included, so one comparison checks
 * both the order and that no stray tile is left. It reads once without retrying, so the page must
 * have settled first.
 */
const containerIds = (page: Page) => page.locator('#imagesNoticeContainer > *').evaluateAll((els) => els.map((el) => el.id));
/**
 * The suffix is the upload's running number (0, 1, ...) while its tile stands, but the picture's
 * id (such as 501) once the step has been drawn again from the draft list.
 */
const tile = (page: Page, n: number | string) => page.locator(`#imagesNoticeContainer #imageNotice_${n}`);
/**
 * Remote control for the device's transfers. The index i is the upload's place in the device's
 * list, which matches the tile number in these tests because each picture starts one upload.
 */
const device = (page: Page) => ({
  // Playwright's evaluate passes a single argument into the page, so several values travel as one
  // tuple and are taken apart inside.
  progress: (i: number, loaded: number, total: number | null) => page.evaluate(([a, b, c]) => window.__device?.uploads?.progress(a as number, b as number, c as number | null), [i, loaded, total] as const),
  finish: (i: number) => page.evaluate((k) => window.__device?.uploads?.finish(k), i),
  fail: (i: number, code: number) => page.evaluate(([k, c]) => window.__device?.uploads?.fail(k, c), [i, code] as const),
  // Yields the events the device has reported for that upload, in order, or an empty list when
  // there is no such upload, so it can be polled.
  reported: (i: number) => page.evaluate((k) => window.__device?.uploads?.list()[k]?.reported ?? [], i),
});

test.describe('taking a picture', () => {
  test('the source popup: library first, camera second, a cancel that does nothing; the camera is asked per source', async ({ app, standin }) => {
    const { page, uploads } = await onStep1(app, standin);
    await page.locator('#addImage').click();
    const popup = page.locator('.afPopupLayer .afPopup');
    await expect(popup.locator('.pictureSource')).toHaveText(['Scegli dalla libreria', 'Scatta una foto']);
    await expect(popup.locator('.afPopupButtons button')).toHaveText(['Annulla']);
    await popup.locator('.afPopupCancel').click();
    await expect(page.locator('.afPopupLayer')).toHaveCount(0);
    // An empty picture log shows that opening and cancelling the popup never reached the device's
    // camera.
    expect((await app.device.log()).pictures).toEqual([]);

    // Neither upload is finished, so both are still pending further down: the list holds two "TMP"
    // entries and the route has received nothing.
    await addPicture(page, 'library', 1);
    await addPicture(page, 'camera', 2);
    const log = await app.device.log();
    // The two requests differ in the source and in the album flag, which is expected for a new
    // photo but not for one that already comes from the library.
    expect(log.pictures).toEqual([
      { quality: 50, destinationType: 'fileUri', correctOrientation: true, sourceType: 'library' },
      { quality: 50, destinationType: 'fileUri', correctOrientation: true, sourceType: 'camera', saveToPhotoAlbum: true },
    ]);
    const cookie = await page.evaluate(() => window.wpcookie);
    const base = await page.evaluate(() => window.ajaxUrlHome);
    for (const sent of log.uploads) {
      expect(sent).toMatchObject({ url: `${base}${UPLOAD}`, fileKey: 'attachment', chunkedMode: false, params: { cookie } });
      // The expected name is whatever follows the last slash of the file's address: "a/b/x.jpg"
      // gives "x.jpg".
      expect(sent.fileName).toBe(sent.fileUri.slice(sent.fileUri.lastIndexOf('/') + 1));
      expect(sent.fileName).toMatch(/^IMG_\d{8}_\d{6}_\d+\.jpg$/);
    }
    // the newer tile stands first, before the older one and the add tile
    expect(await containerIds(page)).toEqual(['imageNotice_1', 'imageNotice_0', 'addImage']);
    expect(await draftList(page)).toEqual(['TMP', 'TMP']);
    // nothing reached the server before the device sent it
    expect(uploads.received).toEqual([]);
  });

  for (const answer of ['cancel', 'fail'] as const) {
    test(`the camera answers "${answer}": nothing is uploaded and the list is unchanged`, async ({ app, standin }) => {
      const { page } = await onStep1(app, standin, { camera: answer });
      await page.locator('#addImage').click();
      await page.locator('.afPopup .pictureSource').first().click();
      // Waiting until the camera was really asked keeps the checks below from passing merely
      // because nothing has happened yet.
      await expect.poll(async () => (await app.device.log()).pictures.length).toBe(1);
      // Something that must not happen cannot be polled for, so the page gets a short moment in
      // which a wrongly started upload would show itself.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect((await app.device.log()).uploads).toEqual([]);
      expect(await draftList(page)).toEqual([]);
      expect(await containerIds(page)).toEqual(['addImage']);
    });
  }
});

test.describe('an upload', () => {
  test('"0%" first, then whole percentages with a blank, "Uploading" without a total; the pictures step holds the user until it ends', async ({ app, standin }) => {
    const { page, uploads } = await onStep1(app, standin);
    await addPicture(page);
    const progress = tile(page, 0).locator('.upload_progress');
    await expect(progress).toHaveText('0%');
    await expect(tile(page, 0).locator('.upload_abort.button.icon-circledelete')).toHaveCount(1);
    // Before the server has answered, the tile shows a local preview through a blob address.
    expect(await tile(page, 0).locator('img').getAttribute('src')).toMatch(/^blob:/);
    // 339 of 1000 is 33.9 percent, and the tile must say 33: the value is cut off, not rounded to
    // 34.
    await device(page).progress(0, 339, 1000);
    await expect(progress).toHaveText('33 %');
    // A null total means the size is unknown, so no percentage can be worked out and the text
    // replaces the number.
    await device(page).progress(0, 400, null);
    await expect(progress).toHaveText('Uploading');
    // neither the bar nor Next leaves step 1, and nothing is redrawn
    await barItem(page, 2).locator('button').click();
    await expect(page.locator('#profile_error')).toHaveText('Attendi il caricamento delle immagini!');
    await page.locator('#addnewStep .BtnNext').click();
    await barItem(page, 1).locator('button').click();
    await expect(barItem(page, 1)).toHaveClass('selected');
    // A redrawn step would have lost this text, so finding it unchanged after three clicks shows
    // that the running tile was left in place.
    await expect(progress).toHaveText('Uploading');
    expect(await page.evaluate(() => window.noticeStep)).toBe(1);

    // Only now does the device send the form, and the route answers with its first default
    // picture, 501.
    await device(page).finish(0);
    await expect(tile(page, 0).locator('img')).toHaveAttribute('src', picture(501).thumb);
    await expect(tile(page, 0).locator('.upload_progress, .upload_abort')).toHaveCount(0);
    // The record has taken the place of "TMP" rather than being added beside it.
    expect(await draftList(page)).toEqual([picture(501)]);
    const cookie = await page.evaluate(() => window.wpcookie);
    const sent = (await app.device.log()).uploads[0];
    expect(uploads.received).toEqual([{ cookie, fileField: 'attachment', fileName: sent?.fileName }]);
    // the thumbnail zooms the full picture
    await tile(page, 0).locator('img').click();
    await expectShown(page, 'zoom');
    await expect(page.locator('#zoom img')).toHaveAttribute('src', picture(501).url);
  });

  test('the delete control of a finished tile asks the gallery\'s delete for that picture; the tile and the record stay', async ({ app, standin }) => {
    const { page } = await onStep1(app, standin);
    await addPicture(page);
    await device(page).finish(0);
    // After the upload has ended this control no longer aborts but opens the delete question. It
    // is cancelled below, so the tile keeps its number 0 and the draft its record.
    await tile(page, 0).locator('.button.icon-circledelete').click();
    const popup = page.locator('.afPopupLayer .afPopup');
    await expect(popup.locator('.afPopupTitle')).toHaveText('Cancella immagine');
    await popup.locator('.afPopupCancel').click();
    await expect(tile(page, 0)).toHaveCount(1);
    expect(await draftList(page)).toEqual([picture(501)]);
    // once the step is left, the wall shows the picture from the list, with the wall's own delete
    await page.locator('#addnewStep .BtnNext').click();
    await barItem(page, 1).locator('button').click();
    await expect(tile(page, 501)).toHaveCount(1);
    // The exact list also proves that the upload's own tile, imageNotice_0, is gone and the
    // picture does not appear twice.
    expect(await containerIds(page)).toEqual(['imageNotice_501', 'addImage']);
  });

  // An end of 'fail' is a transfer error on the device; the others are server answers. Those carry
  // no status and so arrive as 200, which means the page has to recognise the failure from the
  // body alone.
  const endings = [
    { what: 'the transfer fails', end: 'fail', tileText: 'ERROR', mark: 'ERROR' },
    { what: 'the server answers a JSON error', end: { body: JSON.stringify({ status: 'error', error: 'You must be logged in' }) }, tileText: 'ERROR', mark: 'ERROR' },
    { what: 'the answer is not JSON', end: { body: '<p>Fatal error</p>' }, tileText: 'ERROR', mark: 'ERROR' },
    { what: 'the answer has no attachment id', end: { body: JSON.stringify({ attach_thumbnail: picture(9).thumb, attach_url: picture(9).url }) }, tileText: 'ERROR', mark: 'ERROR' },
  ] as const;
  for (const e of endings) {
    test(`${e.what}: the tile says "${e.tileText}" without controls and the list gets "${e.mark}" once`, async ({ app, standin }) => {
      const { page, uploads } = await onStep1(app, standin);
      await addPicture(page);
      if (e.end === 'fail') await device(page).fail(0, 3);
      else {
        // The answer has to be queued before finish, because the route takes it at the moment the
        // request comes in; otherwise the default stored picture would be served.
        uploads.answers.push(e.end);
        await device(page).finish(0);
      }
      await expect(tile(page, 0).locator('.upload_progress')).toHaveText(e.tileText);
      await expect(tile(page, 0).locator('.upload_abort, .icon-circledelete')).toHaveCount(0);
      // The local preview stays, since a failed upload has no thumbnail from the server to replace
      // it.
      expect(await tile(page, 0).locator('img').getAttribute('src')).toMatch(/^blob:/);
      expect(await draftList(page)).toEqual([e.mark]);
      // the step can be left again; the next picture takes the next number
      await addPicture(page, 'library', 2);
      await expect(tile(page, 1)).toHaveCount(1);
      expect(await draftList(page)).toEqual([e.mark, 'TMP']);
    });
  }

  test('a confirmed abort takes the tile away and marks "ABORTED" once, though the device then reports the aborted error', async ({ app, standin }) => {
    // This option makes the device report an error after the abort has succeeded, so the page
    // hears about two endings for one upload.
    const { page } = await onStep1(app, standin, { errorAfterAbort: true });
    await addPicture(page);
    await tile(page, 0).locator('.upload_abort').click();
    const popup = page.locator('.afPopupLayer .afPopup');
    await expect(popup.locator('.afPopupMessage')).toHaveText('Interrompere il caricamento?');
    await expect(popup.locator('.afPopupButtons button')).toHaveText(['Annulla', 'Ok']);
    await popup.locator('.afPopupDone').click();
    await expect(tile(page, 0)).toHaveCount(0);
    // The late error must have arrived before the list is read. A second mark, as in "ABORTED"
    // followed by "ERROR", could otherwise come after the check and go unnoticed.
    await expect.poll(() => device(page).reported(0)).toEqual(['aborted', 'error 4']);
    expect(await draftList(page)).toEqual(['ABORTED']);
    // Moving on to step 2 shows that an aborted upload no longer holds the user on the pictures
    // step.
    await page.locator('#addnewStep .BtnNext').click();
    await expect(barItem(page, 2)).toHaveClass('selected');
  });

  test('a refused abort says "Abort Error", the list keeps its "TMP", and the upload goes on to its end', async ({ app, standin }) => {
    const { page } = await onStep1(app, standin, { abortAnswer: 'refuse' });
    await addPicture(page);
    await tile(page, 0).locator('.upload_abort').click();
    await page.locator('.afPopupLayer .afPopupDone').click();
    await expect(tile(page, 0).locator('.upload_progress')).toHaveText('Abort Error');
    // A refused abort is not an ending. The "TMP" entry has to remain so that the later finish can
    // still replace it with the record.
    expect(await draftList(page)).toEqual(['TMP']);
    await device(page).finish(0);
    await expect(tile(page, 0).locator('img')).toHaveAttribute('src', picture(501).thumb);
    expect(await draftList(page)).toEqual([picture(501)]);
  });

  test('an upload that fails while its abort popup is open keeps "ERROR" when the abort is then refused', async ({ app, standin }) => {
    const { page } = await onStep1(app, standin);
    await addPicture(page);
    await tile(page, 0).locator('.upload_abort').click();
    // The popup was opened while the upload ran and is confirmed after it has failed, so the abort
    // request reaches a transfer that is already over.
    await device(page).fail(0, 3);
    await expect(tile(page, 0).locator('.upload_progress')).toHaveText('ERROR');
    await page.locator('.afPopupLayer .afPopupDone').click();
    // The refusal has to be reported before the tile is read again, because it is the event that
    // could overwrite "ERROR" with "Abort Error".
    await expect.poll(() => device(page).reported(0)).toEqual(['error 3', 'refused']);
    await expect(tile(page, 0).locator('.upload_progress')).toHaveText('ERROR');
    expect(await draftList(page)).toEqual(['ERROR']);
  });

  test('"Annulla" in the abort popup changes nothing', async ({ app, standin }) => {
    const { page } = await onStep1(app, standin);
    await addPicture(page);
    await tile(page, 0).locator('.upload_abort').click();
    await page.locator('.afPopupLayer .afPopupCancel').click();
    await expect(page.locator('.afPopupLayer')).toHaveCount(0);
    // The device counts abort requests, so zero means the page did not even ask, which the
    // unchanged tile alone would not show.
    expect((await page.evaluate(() => window.__device?.uploads?.list()[0]))?.aborts).toBe(0);
    await expect(tile(page, 0).locator('.upload_progress')).toHaveText('0%');
    expect(await draftList(page)).toEqual(['TMP']);
  });

  test('two at once, the second ending first: its record first, then the first one\'s mark; tile numbers never repeat', async ({ app, standin }) => {
    const { page } = await onStep1(app, standin);
    await addPicture(page, 'library', 1);
    await addPicture(page, 'camera', 2);
    // The second upload reaches the server first and so receives id 501: picture ids follow the
    // order of arrival, tile numbers the order of adding.
    await device(page).finish(1);
    await expect(tile(page, 1).locator('img')).toHaveAttribute('src', picture(501).thumb);
    expect(await draftList(page)).toEqual(['TMP', picture(501)]);
    await device(page).fail(0, 3);
    await expect(tile(page, 0).locator('.upload_progress')).toHaveText('ERROR');
    // The list follows the order of endings. From TMP, TMP the first ending gives TMP, 501 and the
    // second gives 501, ERROR: each removes one placeholder and adds its result at the end.
    expect(await draftList(page)).toEqual([picture(501), 'ERROR']);
    await addPicture(page, 'library', 3);
    // The third tile gets number 2 although both earlier uploads have ended, so an ended upload's
    // number is not given out again.
    expect(await containerIds(page)).toEqual(['imageNotice_2', 'imageNotice_1', 'imageNotice_0', 'addImage']);
  });

  test('an upload still running when the draft is emptied ends into the new list', async ({ app, standin }) => {
    const { page } = await onStep1(app, standin);
    await addPicture(page);
    await page.locator('#addnewStep .BtnDel').click();
    await page.locator('.afPopupLayer .afPopupDone').click();
    await expectShown(page, 'addnew');
    // The placeholder went away with the old draft, so the upload that is still running has
    // nothing to replace when it ends; its record is simply added.
    expect(await draftList(page)).toEqual([]);
    await device(page).finish(0);
    // The tile's step is no longer on screen, so the draft list itself is polled for the result.
    await expect.poll(() => draftList(page)).toEqual([picture(501)]);
  });
});

test.describe('against the stand-in\'s upload', () => {
  const cases = [
    { what: 'stored: the record of the served picture', fault: null, ends: 'picture' },
    { what: 'a half reply: "ERROR"', fault: 'malformed', ends: 'ERROR' },
    { what: 'a server error: "ERROR"', fault: 'fail', ends: 'ERROR', console: /Failed to load resource.*500/ },
  ] as const;
  for (const c of cases) {
    test(c.what, async ({ app, standin }) => {
      // The browser logs the failed request to the console by itself, so the expected message is
      // announced before the page opens. The in check narrows c to the one case that has a
      // pattern.
      if ('console' in c) app.expectConsoleError(c.console);
      const page = app.page;
      await app.open({ path: 'community.html', device: 'android' });
      await app.launched();
      await logIn(page, standin, ACCOUNTS.giulia);
      await startWizard(page);
      await toStep1(page);
      // The fault is set after login and navigation and right before the picture is chosen, so it
      // is in place when the upload request arrives.
      if (c.fault) standin.community.faults.set('upload_image', c.fault);
      await page.locator('#addImage').click();
      await page.locator('.afPopup .pictureSource').first().click();
      await expect.poll(() => standin.community.callsOf('upload_image').length).toBe(1);
      // The server counts the call before the page has dealt with the reply, so the list is
      // settled only once its placeholder is gone.
      await expect.poll(async () => ((await draftList(page)) as unknown[]).includes('TMP')).toBe(false);
      const list = (await draftList(page)) as unknown[];
      if (c.ends === 'ERROR') {
        expect(list).toEqual(['ERROR']);
        await expect(tile(page, 0).locator('.upload_progress')).toHaveText('ERROR');
        return;
      }
      const record = list[0] as { ID: number; thumb: string; url: string };
      expect(list).toHaveLength(1);
      expect(typeof record.ID).toBe('number');
      await expect(tile(page, 0).locator('img')).toHaveAttribute('src', record.thumb);
      // An image that failed to load also counts as complete; the natural width above zero shows
      // that a real picture was served and decoded.
      await expect.poll(() => tile(page, 0).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // the progress ran in the device's steps before the end
      expect((await page.evaluate(() => window.__device?.uploads?.list()[0]?.reported))?.filter((r) => r === 'progress').length).toBeGreaterThan(0);
    });
  }
});

test('a desktop browser: the file chooser gives the picture and the browser sends it', async ({ app, standin }) => {
  const page = app.page;
  await servePictures(page);
  const uploads = await serveUploads(page);
  await app.open({ path: 'community.html' });
  await app.launched();
  await logIn(page, standin, ACCOUNTS.giulia);
  await startWizard(page);
  await toStep1(page);
  // The wait is started before the clicks and awaited after them. Started later, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#addImage').click();
  await page.locator('.afPopup .pictureSource').first().click();
  await (await chooser).setFiles({ name: 'bici.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(tile(page, 0).locator('img')).toHaveAttribute('src', picture(501).thumb);
  expect(await draftList(page)).toEqual([picture(501)]);
  const cookie = await page.evaluate(() => window.wpcookie);
  expect(uploads.received).toHaveLength(1);
  expect(uploads.received[0]).toMatchObject({ cookie, fileField: 'attachment' });
  // the chosen file's own name goes with it
  expect(uploads.received[0]?.fileName).toBe('bici.png');
});

test('a desktop browser: an upload the server never answers ends as "ERROR" once idle for the time limit', async ({ app, standin }) => {
  const page = app.page;
  await servePictures(page);
  const asked: string[] = [];
  // the server takes the picture and never answers
  await page.route(`**/${UPLOAD}`, (route) => {
    asked.push(route.request().url());
  });
  // The clock is replaced before the page opens, so the timers the page sets are the fake ones
  // that the test can move forward.
  await page.clock.install();
  await app.open({ path: 'community.html' });
  await app.launched();
  await logIn(page, standin, ACCOUNTS.giulia);
  await startWizard(page);
  await toStep1(page);
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#addImage').click();
  await page.locator('.afPopup .pictureSource').first().click();
  await (await chooser).setFiles({ name: 'bici.png', mimeType: 'image/png', buffer: TINY_PNG });
  // The request must be under way before time is moved, since the idle limit concerns a running
  // upload.
  await expect.poll(() => asked.length).toBe(1);
  await expect(tile(page, 0)).toHaveClass(/\buploading\b/);
  // Advances past the limit by one second and fires the timers on the way, so the test does not
  // have to wait in real time.
  await page.clock.runFor(UPLOAD_IDLE_LIMIT_MS + 1000);
  await expect(tile(page, 0).locator('.upload_progress')).toHaveText('ERROR');
  await expect(tile(page, 0).locator('.upload_abort')).toHaveCount(0);
  expect(await draftList(page)).toEqual(['ERROR']);
});

test.describe('the other destinations', () => {
  /** The page's bundle, with the screen framework reachable from the test (to show a member page). */
  const uiBundle = (): Promise<string> => probedBundle('src/pages/community', ["import { ui } from './src/platform/ui/index';", 'window.__ui = ui;']);

  /** The own member page `profile_<pid>` with its pictures section opened, as the member page builds it. */
  async function ownPictures(page: Page): Promise<void> {
    await page.evaluate(() => {
      const ui = (window as unknown as { __ui: { addPanel(id: string, c: Node): void; loadContent(id: string): void } }).__ui;
      // The id is known only after login, so ownPictures must be called after logIn. It also forms
      // the panel's id, which the gallery test addresses as profile_12.
      const id = String(window.pid);
      const body = document.createElement('div');
      const menu = document.createElement('div');
      menu.className = 'profileMenu';
      const gallery = document.createElement('a');
      gallery.className = 'friendGallery';
      menu.append(gallery);
      const area = document.createElement('div');
      area.className = 'profile_text';
      body.append(menu, area);
      // The panel has to be added before it can be loaded, and both come before galleryInit, which
      // works on the member page built here.
      ui.addPanel(`profile_${id}`, body);
      ui.loadContent(`profile_${id}`);
      // The call is started but not awaited; the test waits for the add tile to appear instead.
      void window.galleryInit?.(id, '@me');
    });
  }

  test('the own gallery\'s add tile: the same popup, the stand-in\'s upload files the picture in the gallery, and the grid is read again', async ({ app, standin }) => {
    const page = app.page;
    // Replaces the page's own script with the probed bundle. The route must be set before the page
    // opens, or the normal script loads and window.__ui is missing.
    await page.route(`${standin.appUrl}/js/community.js`, async (route) => route.fulfill({ contentType: 'text/javascript', body: await uiBundle() }));
    await app.open({ path: 'community.html', device: 'android' });
    await app.launched();
    await logIn(page, standin, ACCOUNTS.giulia);
    await ownPictures(page);
    await expect(page.locator('#attachments_0')).toBeVisible();
    // The add tile is left out, so the number counts pictures alone and can be compared after the
    // grid has been read again.
    const before = await page.locator('#profile_12 ul.gallery > li:not(.galleryAdd)').count();
    await page.locator('#attachments_0').click();
    await expect(page.locator('.afPopup .pictureSource')).toHaveText(['Scegli dalla libreria', 'Scatta una foto']);
    await page.locator('.afPopup .pictureSource').nth(1).click();
    await expect(page.locator('#profile_12 ul.gallery > li:not(.galleryAdd)')).toHaveCount(before + 1);
    const [sent] = standin.community.callsOf('upload_image');
    // Apart from the file, the form carries just the cookie; nothing in it names the gallery as
    // the destination.
    expect(sent?.body.map(([name]) => name)).toEqual(['cookie']);
    expect(sent?.files).toMatchObject([{ name: 'attachment' }]);
    expect((await app.device.log()).pictures[0]).toMatchObject({ sourceType: 'camera', saveToPhotoAlbum: true });
    // the newest picture stands first after the add tile, and is served
    const newest = page.locator('#profile_12 ul.gallery > li:not(.galleryAdd) img').first();
    await expect.poll(() => newest.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // the draft is not touched
    expect(await draftList(page)).toEqual([]);
  });

  test('an avatar picture, a video file and the recorder: nothing is sent, nothing throws; a recorder error is told', async ({ app, standin }) => {
    const page = app.page;
    const uploads = await serveUploads(page);
    await app.open({ path: 'community.html', device: 'android', video: 'fail' });
    await app.launched();
    await logIn(page, standin, ACCOUNTS.giulia);
    // The functions are called directly on the window, without going through the page's controls.
    // An exception in one would reject this evaluate and fail the test.
    await page.evaluate(() => {
      window.pictureSelection?.('library', 'avatar');
      window.uploadAvatar?.('file:///a.jpg');
      window.uploadMedia?.({ fullPath: 'file:///v.mp4' }, 'video', window.attachments);
      window.captureVideo?.();
    });
    // The exact list shows that the recorder's error is the one message given: the avatar and the
    // video file calls raise no alert.
    await expect.poll(async () => (await app.device.log()).alerts).toEqual([{ message: 'An error occurred during capture: 3', title: 'Uh oh!', button: 'Ok' }]);
    expect((await app.device.log()).videos).toEqual([{ limit: 1 }]);
    // The short wait gives an upload that should not exist time to appear before its absence is
    // checked.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect((await app.device.log()).uploads).toEqual([]);
    expect(uploads.received).toEqual([]);
    expect(await page.evaluate(() => window.attachments)).toBe(0);
  });

  test('a recorded video is dropped', async ({ app, standin }) => {
    const page = app.page;
    await app.open({ path: 'community.html', device: 'android' });
    await app.launched();
    await logIn(page, standin, ACCOUNTS.giulia);
    await page.evaluate(() => window.captureVideo?.());
    // Waits until the recorder has been asked, here with the device's default answer, before
    // checking that neither an upload nor an alert followed.
    await expect.poll(async () => (await app.device.log()).videos).toEqual([{ limit: 1 }]);
    expect((await app.device.log()).uploads).toEqual([]);
    expect((await app.device.log()).alerts).toEqual([]);
  });
});
