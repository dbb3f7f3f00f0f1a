import { test, expect } from '../../support/fixtures';
import type { AppDriver, OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import type { CameraOptions, FileUploadOptions } from '../../../src/platform/device';
import { UPLOAD_IDLE_LIMIT_MS } from '../../../src/platform/browser-files';

// The device layer's pictures and uploads, on a test page of their own: the
// device's camera and file transfer (the stand-in device), and the browser's
// file chooser and upload that stand in for them without the native shell.

const PAGE = '__test/device-files.html';

/**
 * What the page records for one upload. A null total means the size is unknown, and httpStatus and
 * body are present only when a server answered. The last two kinds are answers to an abort:
 * "aborted" ends the upload, while "refused" leaves it as it was.
 */
type Report =
  | { kind: 'progress'; loaded: number; total: number | null }
  | { kind: 'success'; responseCode: number; response: string; bytesSent: number }
  | { kind: 'error'; code: number; httpStatus?: number; body?: string }
  | { kind: 'aborted' }
  | { kind: 'refused' };

/**
 * Exactly one of the two keys is present, so callers tell the cases apart with an "in" check.
 */
type PictureAnswer = { uri: string } | { failure: string };

/**
 * The device log is compared with these two objects as a whole, so the options must reach the
 * device unchanged. Only the camera one asks for a copy in the photo album.
 */
const LIBRARY: CameraOptions = { quality: 50, destinationType: 'fileUri', correctOrientation: true, sourceType: 'library' };
const CAMERA: CameraOptions = { quality: 50, destinationType: 'fileUri', correctOrientation: true, sourceType: 'camera', saveToPhotoAlbum: true };

/** The server's upload operation (its route is the content server's, whether or not it offers the method). */
const uploadUrl = (standin: Standin): string => `${standin.origins.content}/api/plexaro/upload_image/`;

/** Options as the app builds them: the file name is the URI's part after its last "/". */
const optionsFor = (uri: string): FileUploadOptions => ({
  fileKey: 'file',
  fileName: uri.slice(uri.lastIndexOf('/') + 1),
  params: { cookie: 'test-cookie', type: 'annunci' },
  chunkedMode: false,
});

/**
 * The given options are spread last and can override the device and the path. Tests without the
 * native shell call app.open directly instead, because this helper would give them the Android
 * device.
 */
const open = (app: AppDriver, options: OpenOptions = {}): Promise<void> => app.open({ device: 'android', path: PAGE, ...options });

const takePicture = (app: AppDriver, options: CameraOptions = LIBRARY): Promise<PictureAnswer> =>
  app.page.evaluate((o) => window.deviceFiles.takePicture(o), options);

/**
 * For tests that need a picture as their starting point: a failure throws with the camera's own
 * message instead of surfacing later as a strange upload error.
 */
async function pictureUri(app: AppDriver, options?: CameraOptions): Promise<string> {
  const answer = await takePicture(app, options);
  if (!('uri' in answer)) throw new Error(`the camera gave no picture: ${answer.failure}`);
  return answer.uri;
}

/**
 * Resolves to the upload's index as soon as the upload has been started, not when it has ended.
 * The arguments travel as one object because evaluate passes a single value to the page.
 */
const upload = (app: AppDriver, uri: string, url: string, options = optionsFor(uri)): Promise<number> =>
  app.page.evaluate((a) => window.deviceFiles.upload(a.uri, a.url, a.options), { uri, url, options });

/**
 * An index without an upload gives an empty list, so an empty result alone does not prove that the
 * upload was started.
 */
const reports = (app: AppDriver, i = 0): Promise<Report[]> => app.page.evaluate((n) => window.deviceFiles.reports[n] ?? [], i);
/**
 * Resolves once the abort has been asked for; its answer arrives later as an "aborted" or
 * "refused" report.
 */
const abort = (app: AppDriver, i = 0): Promise<void> => app.page.evaluate((n) => window.deviceFiles.abort(n), i);
/**
 * Shortens reports for comparison: a progress followed by an error of code 3 becomes "progress",
 * "error 3".
 */
const kinds = (list: Report[]): string[] => list.map((r) => (r.kind === 'error' ? `error ${r.code}` : r.kind));
/**
 * Drops progress only, so a "refused" stays in the list although it ends nothing.
 */
const endings = (list: Report[]): Report[] => list.filter((r) => r.kind !== 'progress');

/** Waits for an upload's ending (success or error) and gives every report. */
async function ended(app: AppDriver, i = 0): Promise<Report[]> {
  // An "aborted" report does not satisfy this wait, so a test whose abort is confirmed has to poll
  // for that report itself. A "refused" does not stop it either, which lets the wait run on to the
  // real ending.
  await expect.poll(async () => (await reports(app, i)).some((r) => r.kind === 'success' || r.kind === 'error')).toBe(true);
  return reports(app, i);
}

/** Lets the page run a while, so that anything still due would have come. */
const settle = (app: AppDriver, ms = 250): Promise<void> => app.page.evaluate((t) => new Promise<void>((r) => setTimeout(r, t)), ms);

test.describe('the device camera', () => {
  test('gives a picture the page can show, with a file name after its last "/", and logs what was asked', async ({ app }) => {
    await open(app);
    const first = await pictureUri(app, CAMERA);
    const second = await pictureUri(app, LIBRARY);
    for (const uri of [first, second]) {
      // The part after "#" starts with a slash, so that cutting at the last "/" yields a plain
      // file name: from "blob:x#/IMG_20200102_030405_1.jpg" optionsFor takes
      // "IMG_20200102_030405_1.jpg".
      expect(uri).toMatch(/^blob:[^#]+#\/IMG_\d{8}_\d{6}_\d+\.jpg$/);
      expect(await app.page.evaluate((u) => window.deviceFiles.show(u), uri)).toBeGreaterThan(0);
    }
    expect(first).not.toBe(second);
    expect((await app.device.log()).pictures).toEqual([CAMERA, LIBRARY]);
  });

  // The cancel text must match exactly, while a camera failure need only mention the camera.
  const refusals: { camera: 'cancel' | 'fail'; answer: RegExp }[] = [
    { camera: 'cancel', answer: /^No Image Selected$/ },
    { camera: 'fail', answer: /camera/i },
  ];
  for (const c of refusals) {
    test(`with camera "${c.camera}" answers the failure`, async ({ app }) => {
      await open(app, { camera: c.camera });
      const answer = await takePicture(app, CAMERA);
      // If a picture came after all, the left side is false, and toMatch fails on a value that is
      // not a string.
      expect('failure' in answer && answer.failure).toMatch(c.answer);
      expect((await app.device.log()).pictures).toHaveLength(1);
    });
  }
});

test.describe('the device file transfer, by itself', () => {
  test('sends the fields, then the picture, reports progress with its total and ends with the reply', async ({ app, standin }) => {
    const account = standin.community.users.byId(12);
    if (!account) throw new Error('no account 12');
    // The reply's attachment is examined below, so the cookie comes from a session opened for a
    // known account instead of the fixed text in optionsFor.
    const cookie = standin.community.sessions.open(account);
    await open(app);
    const uri = await pictureUri(app);
    const options = { ...optionsFor(uri), fileKey: 'attachment', params: { cookie, type: 'annunci' } };
    await upload(app, uri, uploadUrl(standin), options);
    const list = await ended(app);

    const progress = list.filter((r) => r.kind === 'progress');
    expect(progress.length).toBeGreaterThanOrEqual(2);
    const last = list[list.length - 1];
    // Holds only if every progress came before the ending. For progress, success, progress the
    // count is 2 and the slice leaves "progress", which fails.
    expect(kinds(list).slice(progress.length)).toEqual(['success']);
    if (last?.kind !== 'success') throw new Error('no success');
    expect(last.responseCode).toBe(200);
    // The total is the size of the whole request body, equal to bytesSent, and must be the same in
    // each report. Loaded has to grow strictly, so a repeated report fails too.
    for (const [i, p] of progress.entries()) {
      expect(p.total).toBe(last.bytesSent);
      if (i > 0) expect(p.loaded).toBeGreaterThan((progress[i - 1] as { loaded: number }).loaded);
    }
    expect(progress[progress.length - 1]).toMatchObject({ loaded: last.bytesSent });

    const [call] = standin.community.callsOf('upload_image');
    expect(call?.method).toBe('POST');
    expect(call?.body).toEqual([['cookie', cookie], ['type', 'annunci']]);
    // The two fields take positions 0 and 1, so position 2 shows that the file part follows them
    // in the body.
    expect(call?.files).toEqual([expect.objectContaining({ name: 'attachment', filename: options.fileName, contentType: 'image/jpeg', position: 2 })]);
    // the server keeps the picture the camera gave, and serves it back
    const reply = JSON.parse(last.response) as { status: string; attach_id: number; attach_url: string };
    expect(reply).toMatchObject({ status: 'ok', attach_id: expect.any(Number) as unknown as number });
    // Fetched by the test process, not by the page, so the result does not depend on anything the
    // page still holds.
    const served = await fetch(reply.attach_url);
    expect(served.headers.get('content-type')).toMatch(/^image\/jpeg/);
    const bytes = new Uint8Array(await served.arrayBuffer());
    expect(bytes.byteLength).toBe(call?.files[0]?.size);
    // A JPEG file opens with these bytes, so the content agrees with the declared type.
    expect(Array.from(bytes.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);

    expect((await app.device.log()).uploads).toEqual([{
      url: uploadUrl(standin), fileUri: uri, fileName: options.fileName, fileKey: 'attachment', chunkedMode: false, params: options.params,
    }]);
    // a second wait finds nothing more reported
    await settle(app);
    expect(await reports(app)).toHaveLength(list.length);
  });

  test('reports progress without the total when the device does not know it', async ({ app, standin }) => {
    await open(app, { progressTotal: false });
    const uri = await pictureUri(app);
    await upload(app, uri, uploadUrl(standin));
    const progress = (await ended(app)).filter((r) => r.kind === 'progress');
    // Needed before the next check, because every() is true for an empty list.
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p.kind === 'progress' && p.total === null)).toBe(true);
  });

  // The two cases break at different depths: in the first the server answers with an error, in the
  // second no answer arrives. Both give code 3, and only the status and body tell them apart.
  const failures: { name: string; spoil: (standin: Standin) => void; console: RegExp; ending: Partial<Report> }[] = [
    {
      name: 'a server error ends with code 3, its status and its body',
      spoil: (standin) => standin.community.faults.set('upload_image', 'fail'),
      console: /status of 500/,
      ending: { kind: 'error', code: 3, httpStatus: 500, body: expect.stringContaining('Internal Server Error') as unknown as string },
    },
    {
      name: 'a broken connection ends with code 3 and no status',
      spoil: (standin) => standin.fault('content', { mode: 'fail', match: 'upload_image' }),
      console: /ERR_|Failed to load resource|Failed to fetch/,
      ending: { kind: 'error', code: 3 },
    },
  ];
  for (const f of failures) {
    test(f.name, async ({ app, standin }) => {
      app.expectConsoleError(f.console, { optional: true });
      f.spoil(standin);
      await open(app);
      const uri = await pictureUri(app);
      await upload(app, uri, uploadUrl(standin));
      const list = endings(await ended(app));
      expect(list).toEqual([f.ending]);
      // toEqual treats a key set to undefined like a missing one, so the absence of the key is
      // checked on its own.
      if (!('httpStatus' in f.ending)) expect(list[0]).not.toHaveProperty('httpStatus');
    });
  }

  test('a file the device does not have ends with code 1, and nothing is sent', async ({ app, standin }) => {
    await open(app);
    // Has the usual shape with a file name after the slash, but no picture stands behind the
    // address.
    await upload(app, 'blob:nowhere#/IMG_19700101_000000.jpg', uploadUrl(standin));
    expect(endings(await ended(app))).toEqual([{ kind: 'error', code: 1 }]);
    expect(standin.community.callsOf('upload_image')).toHaveLength(0);
  });

  test('an abort while the request runs is confirmed: the request is dropped and nothing else is reported', async ({ app, standin }) => {
    // Holds the request open for 1500 ms so that the abort finds it running. The settle of 1800 ms
    // further down outlasts this, so a late reply would still be noticed.
    standin.delay('content', 1500, 'upload_image');
    await open(app);
    const uri = await pictureUri(app);
    await upload(app, uri, uploadUrl(standin));
    // An abort before this state would test an upload whose request had not yet gone out.
    await expect.poll(async () => (await app.device.uploads.list())[0]?.state).toBe('sending');
    await abort(app);
    await expect.poll(async () => kinds(endings(await reports(app)))).toEqual(['aborted']);
    await settle(app, 1800);
    expect(kinds(endings(await reports(app)))).toEqual(['aborted']);
    expect((await app.device.uploads.list())[0]).toMatchObject({ state: 'aborted', aborts: 1 });
  });

  test('a refused abort lets the upload go on to its success', async ({ app, standin }) => {
    await open(app, { abortAnswer: 'refuse' });
    const uri = await pictureUri(app);
    await upload(app, uri, uploadUrl(standin));
    await abort(app);
    const list = await ended(app);
    // The refusal comes first and the success after it, which shows that the abort did not disturb
    // the upload.
    expect(kinds(endings(list))).toEqual(['refused', 'success']);
  });
});

test.describe('the device file transfer, driven by the test', () => {
  test('waits, reports the progress given, then sends on finish; an ended upload takes no more', async ({ app, standin }) => {
    // In manual mode an upload stands still until the test calls progress, finish or fail on it.
    await open(app, { transfer: 'manual' });
    const uri = await pictureUri(app);
    const options = optionsFor(uri);
    await upload(app, uri, uploadUrl(standin), options);
    await settle(app);
    expect(await reports(app)).toEqual([]);
    expect(standin.community.callsOf('upload_image')).toHaveLength(0);
    // This list gives only the names of the params, whereas the device log used above holds their
    // values as well.
    expect(await app.device.uploads.list()).toEqual([{
      url: uploadUrl(standin), fileUri: uri, fileName: options.fileName, fileKey: 'file', chunkedMode: false,
      params: ['cookie', 'type'], state: 'waiting', aborts: 0, reported: [],
    }]);

    // The result tells whether the upload still took the event: true while it is open, false once
    // it has ended.
    expect(await app.device.uploads.progress(0, 10, 100)).toBe(true);
    expect(await app.device.uploads.progress(0, 60, null)).toBe(true);
    await app.device.uploads.finish(0);
    const list = await reports(app);
    expect(list.slice(0, 2)).toEqual([{ kind: 'progress', loaded: 10, total: 100 }, { kind: 'progress', loaded: 60, total: null }]);
    // Finishing adds no progress of its own, so the two reports given by hand are followed by the
    // success alone.
    expect(kinds(list.slice(2))).toEqual(['success']);
    expect(standin.community.callsOf('upload_image')).toHaveLength(1);

    expect(await app.device.uploads.progress(0, 100, 100)).toBe(false);
    expect(await app.device.uploads.fail(0, 3)).toBe(false);
    // Two progress reports and one success; the two refused calls above added nothing.
    expect(await reports(app)).toHaveLength(3);
    expect((await app.device.uploads.list())[0]?.reported).toEqual(['progress', 'progress', 'success']);
  });

  test('fail ends the upload with the code given, without a request', async ({ app, standin }) => {
    await open(app, { transfer: 'manual' });
    const uri = await pictureUri(app);
    await upload(app, uri, uploadUrl(standin));
    // Starts a second upload of the same picture, at index 1, to show that failing one leaves the
    // other waiting.
    await upload(app, uri, uploadUrl(standin));
    expect(await app.device.uploads.fail(1, 3)).toBe(true);
    expect(await reports(app, 1)).toEqual([{ kind: 'error', code: 3 }]);
    expect(await reports(app, 0)).toEqual([]);
    expect((await app.device.uploads.list()).map((u) => u.state)).toEqual(['waiting', 'failed']);
    expect(standin.community.callsOf('upload_image')).toHaveLength(0);
  });

  // Each case runs the same script: progress, abort, progress, finish. After a confirmed abort the
  // last two steps leave no report; after a refused one they give a further progress and the
  // success, and one request is sent.
  const aborts: { name: string; options: OpenOptions; reported: string[]; sent: number }[] = [
    { name: 'a confirmed abort is the one ending: a later finish sends nothing', options: {}, reported: ['progress', 'aborted'], sent: 0 },
    { name: 'with errorAfterAbort the device also reports the aborted error', options: { errorAfterAbort: true }, reported: ['progress', 'aborted', 'error 4'], sent: 0 },
    { name: 'a refused abort leaves the upload to its finish', options: { abortAnswer: 'refuse' }, reported: ['progress', 'refused', 'progress', 'success'], sent: 1 },
  ];
  for (const a of aborts) {
    test(a.name, async ({ app, standin }) => {
      await open(app, { transfer: 'manual', ...a.options });
      const uri = await pictureUri(app);
      await upload(app, uri, uploadUrl(standin));
      await app.device.uploads.progress(0, 5, 50);
      await abort(app);
      // Waits for the first progress and the abort's answer, so that the steps below surely come
      // after that answer.
      await expect.poll(async () => (await reports(app)).length).toBeGreaterThanOrEqual(2);
      await app.device.uploads.progress(0, 20, 50);
      await app.device.uploads.finish(0);
      await settle(app);
      expect(kinds(await reports(app))).toEqual(a.reported);
      expect(standin.community.callsOf('upload_image')).toHaveLength(a.sent);
    });
  }

  test('an ended upload refuses its abort', async ({ app, standin }) => {
    await open(app, { transfer: 'manual' });
    const uri = await pictureUri(app);
    await upload(app, uri, uploadUrl(standin));
    await app.device.uploads.fail(0, 3);
    await abort(app);
    // The failure was already reported when the abort was asked for, so the order is fixed here.
    await expect.poll(async () => kinds(await reports(app))).toEqual(['error 3', 'refused']);
  });
});

test.describe('the device recorder', () => {
  test('answers with the recorded file, or the error', async ({ app }) => {
    await open(app);
    const recorded = await app.page.evaluate(() => window.deviceFiles.captureVideo(1));
    // The name carries date, time and a running number, so only its pattern can be compared.
    expect(recorded).toEqual({ files: [{ name: expect.stringMatching(/^VID_\d{8}_\d{6}_\d+\.mp4$/) as unknown as string, fullPath: expect.stringMatching(/^blob:/) as unknown as string, type: 'video/mp4' }] });
    expect((await app.device.log()).videos).toEqual([{ limit: 1 }]);
  });

  test('with video "fail" answers the error code', async ({ app }) => {
    await open(app, { video: 'fail' });
    // A failure is an object with a code and no files, which differs from the null given where
    // there is no recorder at all.
    expect(await app.page.evaluate(() => window.deviceFiles.captureVideo(1))).toEqual({ code: 3 });
  });
});

// ---------------------------------------------------------------- without the shell

/** A real 4 x 3 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAADCAIAAAA7ljmRAAAAKUlEQVR4nGNg0AioWHDig4RDxoQdDDYpPVvusOiE1Cw584UBLvyAwwAARN4RYSXaaw0AAAAASUVORK5CYII=',
  'base64',
);

/** Taps "pick" and answers the browser's file chooser with the files given (none: the user cancels). */
async function choose(app: AppDriver, chosen: { name: string; mimeType: string; buffer: Buffer }[], options: CameraOptions = LIBRARY): Promise<PictureAnswer> {
  // The options are stored first because the chooser has to open from a real click: browsers allow
  // it only on a user's gesture.
  await app.page.evaluate((o) => window.deviceFiles.pickWith(o), options);
  // The number of answers so far is also the index of the next one: with none yet, the poll waits
  // for length 1 and index 0 is read.
  const count = await app.page.evaluate(() => window.deviceFiles.pictures.length);
  // Listening starts together with the click, since an event fired before the wait began would be
  // missed.
  const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.page.click('#pick')]);
  await chooser.setFiles(chosen);
  await expect.poll(() => app.page.evaluate(() => window.deviceFiles.pictures.length)).toBe(count + 1);
  return app.page.evaluate((n) => window.deviceFiles.pictures[n] as PictureAnswer, count);
}

async function chosenUri(app: AppDriver): Promise<string> {
  // The name holds a space, a slash and a hash on purpose: an unchanged slash would shift the last
  // "/" and cut the file name short. Each of the three becomes an underscore, giving
  // holiday_in_Brenvale_2026.png.
  const answer = await choose(app, [{ name: 'holiday in/Brenvale#2026.png', mimeType: 'image/png', buffer: PNG }]);
  if (!('uri' in answer)) throw new Error(`no file was chosen: ${answer.failure}`);
  return answer.uri;
}

test.describe('without the native shell, the browser stands in', () => {
  test('the file chooser gives a picture the page can show, and the upload sends it with progress', async ({ app, standin }) => {
    const account = standin.community.users.byId(12);
    if (!account) throw new Error('no account 12');
    const cookie = standin.community.sessions.open(account);
    await app.open({ path: PAGE });
    const uri = await chosenUri(app);
    // named like a phone's file: the chosen file's name after the last "/"
    expect(uri).toMatch(/^blob:[^#]+#\/holiday_in_Brenvale_2026.png$/);
    // The width of the 4 x 3 picture, which shows that the browser really decoded it.
    expect(await app.page.evaluate((u) => window.deviceFiles.show(u), uri)).toBe(4);

    await upload(app, uri, uploadUrl(standin), { ...optionsFor(uri), fileKey: 'attachment', params: { cookie, type: 'annunci' } });
    const list = await ended(app);
    const last = list[list.length - 1];
    expect(kinds(endings(list))).toEqual(['success']);
    if (last?.kind !== 'success') throw new Error('no success');
    expect(last.responseCode).toBe(200);
    const progress = list.filter((r) => r.kind === 'progress');
    expect(progress.length).toBeGreaterThan(0);
    // The last progress must reach the total, and both must equal the bytes counted in the
    // success.
    expect(progress[progress.length - 1]).toEqual({ kind: 'progress', loaded: last.bytesSent, total: last.bytesSent });

    const [call] = standin.community.callsOf('upload_image');
    expect(call?.body).toEqual([['cookie', cookie], ['type', 'annunci']]);
    expect(call?.files).toEqual([expect.objectContaining({ name: 'attachment', filename: 'holiday_in_Brenvale_2026.png', contentType: 'image/png', size: PNG.length, position: 2 })]);
    // the chosen file's very bytes reached the server
    const reply = JSON.parse(last.response) as { status: string; attach_url: string };
    expect(reply.status).toBe('ok');
    expect(Buffer.from(await (await fetch(reply.attach_url)).arrayBuffer())).toEqual(PNG);
  });

  test('the camera asks the chooser for the camera; choosing nothing is the cancel', async ({ app }) => {
    await app.open({ path: PAGE });
    await app.page.evaluate((o) => window.deviceFiles.pickWith(o), CAMERA);
    // The choose helper is not used here because the chooser's input has to be inspected before it
    // is answered.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.page.click('#pick')]);
    // In HTML this value asks for the camera that faces away from the user.
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.setFiles([]);
    await expect.poll(() => app.page.evaluate(() => window.deviceFiles.pictures)).toEqual([{ failure: 'No Image Selected' }]);
    // the chooser's input does not stay in the page
    expect(await app.page.locator('input[type=file]').count()).toBe(0);
  });

  test('a server error ends the upload with code 3 and the status', async ({ app, standin }) => {
    app.expectConsoleError(/status of 500/);
    standin.community.faults.set('upload_image', 'fail');
    await app.open({ path: PAGE });
    const uri = await chosenUri(app);
    await upload(app, uri, uploadUrl(standin));
    expect(endings(await ended(app))).toEqual([expect.objectContaining({ kind: 'error', code: 3, httpStatus: 500 })]);
  });

  // Each case spoils one thing only: the first swaps the URI and keeps a good address, the second
  // keeps the chosen picture and spoils the address.
  const unusable: { name: string; uri: (chosen: string) => string; url: (standin: Standin) => string; code: number }[] = [
    { name: 'an unknown URI fails with code 1', uri: () => 'blob:nowhere/IMG_0001.jpg', url: uploadUrl, code: 1 },
    { name: 'an address the browser cannot parse fails with code 2', uri: (chosen) => chosen, url: () => 'http://[bad', code: 2 },
  ];
  for (const u of unusable) {
    test(`${u.name}, after the call and only once; its abort is refused`, async ({ app, standin }) => {
      await app.open({ path: PAGE });
      const uri = await chosenUri(app);
      // Upload, abort and the look at the reports share one evaluate, so no later callback can run
      // between them. A result of 0 thus proves that nothing was reported during the calls, and -1
      // would mean that the upload has no list of reports.
      const sync = await app.page.evaluate((a) => {
        const i = window.deviceFiles.upload(a.uri, a.url, { fileKey: 'file', fileName: 'x.jpg', params: {}, chunkedMode: false });
        window.deviceFiles.abort(i);
        return window.deviceFiles.reports[i]?.length ?? -1;
      }, { uri: u.uri(uri), url: u.url(standin) });
      expect(sync).toBe(0);
      await expect.poll(async () => (await reports(app)).length).toBe(2);
      // Sorted on both sides because the order of the error and the refusal is left open.
      expect(kinds(await reports(app)).sort()).toEqual([`error ${u.code}`, 'refused'].sort());
      expect(standin.community.callsOf('upload_image')).toHaveLength(0);
    });
  }

  test('an abort while the request runs is the one ending, answered after the call', async ({ app, standin }) => {
    standin.delay('content', 1500, 'upload_image');
    await app.open({ path: PAGE });
    const uri = await chosenUri(app);
    await upload(app, uri, uploadUrl(standin));
    // As the request is already running, progress may have been reported before the abort, so only
    // the other kinds are counted.
    const sync = await app.page.evaluate(() => {
      window.deviceFiles.abort(0);
      return window.deviceFiles.reports[0]?.filter((r) => r.kind !== 'progress').length;
    });
    expect(sync).toBe(0);
    await expect.poll(async () => kinds(endings(await reports(app)))).toEqual(['aborted']);
    await settle(app, 1800);
    expect(kinds(endings(await reports(app)))).toEqual(['aborted']);
    // an abort of the ended upload is refused
    await abort(app);
    await expect.poll(async () => kinds(endings(await reports(app)))).toEqual(['aborted', 'refused']);
  });

  test('an upload the server never answers ends as a broken connection once it has been idle for the time limit', async ({ app, standin }) => {
    standin.community.faults.set('upload_image', 'hang');
    // Installed before the page opens, so that the timers the page sets obey the test's clock.
    await app.page.clock.install();
    await app.open({ path: PAGE });
    const uri = await chosenUri(app);
    await upload(app, uri, uploadUrl(standin));
    // The clock may move only once the request has arrived, or the idle time would be measured
    // against an upload not yet under way.
    await expect.poll(() => standin.community.callsOf('upload_image').length).toBe(1);
    // Stops one second short of the limit, where no ending may show. The 2000 ms that follow carry
    // the clock to one second past it.
    await app.page.clock.runFor(UPLOAD_IDLE_LIMIT_MS - 1000);
    expect(kinds(endings(await reports(app)))).toEqual([]);
    await app.page.clock.runFor(2000);
    await expect.poll(async () => kinds(endings(await reports(app)))).toEqual(['error 3']);
    // the ended upload takes no abort, and reports nothing more
    await abort(app);
    await expect.poll(async () => kinds(endings(await reports(app)))).toEqual(['error 3', 'refused']);
  });

  test('there is no recorder', async ({ app }) => {
    await app.open({ path: PAGE });
    // Null stands for a missing recorder, so the page can tell it from a recording that failed.
    expect(await app.page.evaluate(() => window.deviceFiles.captureVideo(1))).toBeNull();
  });
});
