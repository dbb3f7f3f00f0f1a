/**
 * Scriptable stand-in of the phone's native shell, for browser tests.
 *
 * Meant for `page.addInitScript(installDeviceStandin, config)`: Playwright sends
 * the function's source to the page, so everything it uses lives inside it
 * (the imports below are types only).
 *
 * On 'android' and 'ios' it defines `window.deviceBridge` before the page's
 * scripts run, the way the native shell injects it, and fires "deviceready" by
 * itself `readyDelayMs` after DOMContentLoaded unless `ready` is 'manual'.
 *
 * On 'desktop' there is no bridge, as in a desktop browser, but the log still
 * captures what would leave the page:
 * - `window.open(url, target, features)` is recorded as
 *   { url, target, options: features } and opens nothing (returns null, like a
 *   blocked popup): the test browser has no internet to show it;
 * - navigations of the page to a scheme that another program handles (tel:,
 *   mailto:, sms:, skype:, geo:, maps:), whether by a link or by a
 *   `location.href` assignment, are recorded as { url, target: '_self',
 *   options: '' } and cancelled, so the browser does not try to start a dialer
 *   or a mail program (headless Chromium then ignores later clicks). Ordinary
 *   navigations are left alone;
 * - with `position` set, `navigator.geolocation.getCurrentPosition` answers as
 *   the bridge's would and records its options; without it the browser's own
 *   position service stays.
 *
 * On a device the bridge has a credential store (`secureStorage`). Like the
 * phone's keychain it outlives a reload of the page: its values are kept in
 * an IndexedDB database of the stand-in's own ("device-standin-keychain"),
 * which stands for the device and is no storage of the app's. The log
 * records each operation by key only; the values are read through
 * `window.__device.secureStore.entries()`, and a test puts a value there
 * (a password kept from an earlier session) with `secureStore.set`.
 *
 * On a device the bridge also has the Facebook SDK, scripted by `facebook`
 * (the login's answer, the login status, the "/me" record, a page's events)
 * and logged call by call in `log.facebook`.
 *
 * On a device the bridge also has the barcode scanner, scripted by `scanner`
 * (a scanned text, the user's cancel, an error; logged as `scans`), and the
 * notification beep (logged as `beeps`); the in-app browser is `openUrl`
 * with the target "_blank", logged in `openedUrls`.
 *
 * On a device the bridge also has the camera, the file transfer and the video
 * recorder:
 * - the camera answers, after a short delay, with a picture it draws itself
 *   (a small real JPEG), known by a `blob:` URL that the page can show; the
 *   URL ends in "#/IMG_<date>_<time>.jpg", so that its part after the last
 *   "/" is a file name, as with a phone's file URI. `camera: 'cancel'`
 *   answers the failure with "No Image Selected", 'fail' with a camera error;
 * - the file transfer sends the real multipart POST (the text fields first,
 *   then the file) with fetch. With `transfer: 'auto'` it reports progress
 *   in four steps (the total unknown with `progressTotal: false`), then
 *   sends and reports the reply: success for a 2xx status, else the error
 *   code 3 with the status and the body; code 3 also when no reply comes,
 *   code 1 for a file it does not know. With 'manual' nothing happens until
 *   the test drives the upload through `window.__device.uploads`;
 * - an abort asked of a running upload is confirmed (`abortAnswer`, the
 *   default) or refused ('refuse': the upload goes on); a confirmed abort
 *   stops the upload and nothing more is reported for it, unless
 *   `errorAfterAbort` asks for the aborted error (code 4) that some platforms
 *   report after it. An ended upload refuses its abort;
 * - the recorder answers with one video file, or the error code 3 with
 *   `video: 'fail'`.
 *
 * On a device the bridge also has the augmented-reality plug-in: its device
 * check answers by `ar` (supported unless 'unsupported'); opening a world,
 * setting the link callback, running a script in the world, back and close
 * are logged in order in `log.ar`. The world's view is the test's: it opens
 * a link of the world with `window.__device.openWorldLink(url)`, which hands
 * the link to the page's callback while a world is open.
 *
 * The page can drive it through `window.__device`: fire(event), dismissAlert(),
 * secureStore, uploads, openWorldLink and the log.
 */
import type {
  CameraOptions,
  CapturedMedia,
  DeviceEvent,
  FacebookFeedOptions,
  FacebookLoginAnswer,
  FileUploadEvents,
  FileUploadHandle,
  FileUploadOptions,
  NativeBridge,
  PositionOptions,
  PositionRecord,
} from '../../src/platform/device';

export type DevicePlatform = 'desktop' | 'android' | 'ios';

export interface DeviceStandinConfig {
  platform: DevicePlatform;
  /**
   * How the position service answers: coordinates (success after
   * `positionDelayMs`), 'refuse' (the failure callback with a permission error)
   * or 'never' (no answer at all, the default on a device).
   */
  position?: { latitude: number; longitude: number; accuracy?: number } | 'refuse' | 'never';
  /** Delay of a position answer, 30 ms unless given. */
  positionDelayMs?: number;
  /** 'manual': "deviceready" fires only through `window.__device.fire`. */
  ready?: 'auto' | 'manual';
  /** Delay of "deviceready" after DOMContentLoaded, 50 ms unless given. */
  readyDelayMs?: number;
  /** When set, each native alert closes itself (runs its callback) after this many ms. */
  alertAutoDismissMs?: number;
  /** The Facebook SDK (android and ios only). */
  facebook?: FacebookStandinConfig;
  /** How the camera answers: a picture (the default), the user's cancel, or an error. */
  camera?: 'picture' | 'cancel' | 'fail';
  /** 'manual': each upload waits for the test's `window.__device.uploads`; 'auto' (the default) runs by itself. */
  transfer?: 'auto' | 'manual';
  /** Whether an abort of a running upload is confirmed (the default) or refused. */
  abortAnswer?: 'confirm' | 'refuse';
  /** False: the automatic progress comes without the total. */
  progressTotal?: boolean;
  /** True: a confirmed abort is followed by the error code 4, as some platforms report it. */
  errorAfterAbort?: boolean;
  /** How the video recorder answers: one recorded video (the default) or an error. */
  video?: 'record' | 'fail';
  /**
   * How the barcode scanner answers, one entry a scan (the last one repeats):
   * a scanned text, the user's cancel (the default), or an error.
   */
  scanner?: ScannerAnswer | ScannerAnswer[];
  /** The augmented-reality plug-in's device check (android and ios): 'supported' (the default) or not. */
  ar?: 'supported' | 'unsupported';
}

/** One answer of the barcode scanner. */
export type ScannerAnswer = { text: string; format?: string } | 'cancel' | { error: string };

/**
 * How the stand-in's Facebook SDK answers. Defaults: a refused login (the
 * user closes Facebook's dialog, so a test that does not script Facebook sees
 * no Facebook session), the status "unknown" until a connected login, the
 * profile of a new user, no events.
 */
export interface FacebookStandinConfig {
  /** The login's answer: 'connected' with the token, 'refused' (the default) the status "not_authorized". */
  login?: 'connected' | 'refused';
  /** The login status before any login of this page life. */
  status?: 'connected' | 'unknown';
  /** The answer of "/me": a profile record, or 'error' for an answer holding `error`. */
  me?: Record<string, unknown> | 'error';
  /** The `data` of every "/<page>/events" answer, or 'error'. */
  events?: Record<string, unknown>[] | 'error';
  /** The access token of a connected login. */
  token?: string;
}

/** What the page asked of the Facebook SDK, in order by kind. */
export interface FacebookLog {
  inits: { appId: string; options: unknown }[];
  statusRequests: number;
  /** The permissions of each login. */
  logins: string[];
  logouts: number;
  /** The path of each Graph request. */
  api: string[];
  dialogs: FacebookFeedOptions[];
}

/** Where an upload stands: waiting (manual), sending its request, or ended one of three ways. */
export type UploadState = 'waiting' | 'sending' | 'succeeded' | 'failed' | 'aborted';

/** One upload as the test sees it. */
export interface UploadEntry {
  url: string;
  fileUri: string;
  fileName: string;
  fileKey: string;
  chunkedMode: boolean;
  /** The text fields' names, in the order they are sent. */
  params: string[];
  state: UploadState;
  /** How many aborts the page asked for. */
  aborts: number;
  /** What was reported to the page, in order: 'progress', 'success', 'error <code>', 'aborted', 'refused'. */
  reported: string[];
}

/** The test's side of the file transfer (see the file's header). */
export interface UploadControl {
  list(): UploadEntry[];
  /** Reports progress of upload i; false when it has ended. */
  progress(i: number, loaded: number, total: number | null): boolean;
  /** Sends upload i's request and reports its reply; resolves once it is reported. */
  finish(i: number): Promise<void>;
  /** Ends upload i with the error code; false when it has ended. */
  fail(i: number, code: number): boolean;
}

export interface StatusBarCall {
  op: 'overlaysWebView' | 'backgroundColorByHexString' | 'styleDefault' | 'show' | 'hide';
  /** Present for the two calls that take one. */
  arg?: boolean | string;
}

export interface DeviceLog {
  alerts: { message: string; title: string; button: string }[];
  statusBar: StatusBarCall[];
  /** The options of each position request, `undefined` when it had none. */
  positionRequests: (PositionOptions | undefined)[];
  pushRegistrations: number;
  keyboard: ('show' | 'hide')[];
  openedUrls: { url: string; target: string; options: string }[];
  vibrations: number[];
  shares: { message: string; picture: string | null }[];
  /** Device events fired so far, in order (by the stand-in itself or through fire()). */
  events: DeviceEvent[];
  /** How many handlers the page has bound to each device event. */
  bound: Partial<Record<DeviceEvent, number>>;
  /** The page's calls of the credential store, in order, by key (values are not logged). */
  secureStorage: { op: 'get' | 'set' | 'remove'; key: string }[];
  /** The Facebook SDK's calls; present on 'android' and 'ios'. */
  facebook?: FacebookLog;
  /** The options of each camera request. */
  pictures: CameraOptions[];
  /** Each upload asked for, with its text fields' values (the test's own device: the cookie may be among them). */
  uploads: { url: string; fileUri: string; fileName: string; fileKey: string; chunkedMode: boolean; params: Record<string, string> }[];
  /** The options of each video recording. */
  videos: { limit: number }[];
  /** How many times the barcode scanner was opened. */
  scans: number;
  /** The times of each beep asked for. */
  beeps: number[];
  /**
   * The augmented-reality plug-in's calls, in order: "check", "open <path>",
   * "callback", "script <text>", "back", "close", and "link <url>" for each
   * link handed to the page's callback.
   */
  ar: string[];
}

/** The test's side of the device's credential store. */
export interface SecureStoreControl {
  /** Every value the store holds, once it has read what an earlier page life left. */
  entries(): Promise<Record<string, string>>;
  /** Puts a value into the store as the device would have kept it; not logged as the page's call. */
  set(key: string, value: string): Promise<void>;
}

export interface DeviceControl {
  /** Fires a device event: every handler bound to it runs, in binding order. */
  fire(event: DeviceEvent): void;
  /** Closes the oldest open native alert, running its callback; false when none is open. */
  dismissAlert(): boolean;
  /** The credential store; absent on 'desktop'. */
  readonly secureStore?: SecureStoreControl;
  /** The file transfer's uploads; absent on 'desktop'. */
  readonly uploads?: UploadControl;
  /** Opens a link in the AR world: false when no world is open or the page set no callback; absent on 'desktop'. */
  openWorldLink?(url: string): boolean;
  readonly log: DeviceLog;
}

declare global {
  interface Window {
    __device?: DeviceControl;
  }
}

export function installDeviceStandin(config: DeviceStandinConfig): void {
  const log: DeviceLog = {
    alerts: [],
    statusBar: [],
    positionRequests: [],
    pushRegistrations: 0,
    keyboard: [],
    openedUrls: [],
    vibrations: [],
    shares: [],
    events: [],
    bound: {},
    secureStorage: [],
    pictures: [],
    uploads: [],
    videos: [],
    scans: 0,
    beeps: [],
    ar: [],
  };
  const handlers = new Map<DeviceEvent, (() => void)[]>();
  const openAlerts: { callback: (() => void) | null }[] = [];
  let ready = false;

  // A handler that throws must not keep the others from running; its error
  // still reaches the page's error reporting, as with a native event.
  const run = (handler: () => void): void => {
    try {
      handler();
    } catch (err) {
      setTimeout(() => {
        throw err;
      }, 0);
    }
  };

  const fire = (event: DeviceEvent): void => {
    log.events.push(event);
    if (event === 'deviceready') ready = true;
    for (const handler of [...(handlers.get(event) ?? [])]) run(handler);
  };

  const dismissAlert = (): boolean => {
    if (openAlerts.length === 0) return false;
    const entry = openAlerts.shift();
    if (entry?.callback) run(entry.callback);
    return true;
  };

  const geolocation = {
    getCurrentPosition(success: (p: PositionRecord) => void, failure: (e?: unknown) => void, options?: PositionOptions): void {
      // A copy: the log must show what was asked, whatever the caller does with its object later.
      log.positionRequests.push(options === undefined ? undefined : JSON.parse(JSON.stringify(options)));
      const answer = config.position ?? 'never';
      if (answer === 'never') return;
      const delay = config.positionDelayMs ?? 30;
      if (answer === 'refuse') {
        setTimeout(() => failure({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }), delay);
        return;
      }
      const { latitude, longitude, accuracy = 20 } = answer;
      setTimeout(() => success({ coords: { latitude, longitude, accuracy }, timestamp: Date.now() }), delay);
    },
  };

  if (config.platform === 'desktop') {
    const control: DeviceControl = { fire, dismissAlert, log };
    Object.defineProperty(window, '__device', { value: control, configurable: true });
    window.open = (url?: string | URL, target?: string, features?: string): null => {
      log.openedUrls.push({ url: String(url ?? ''), target: target ?? '_blank', options: features ?? '' });
      return null;
    };
    const handedOff = /^(tel|mailto|sms|skype|geo|maps):/i;
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      if (!handedOff.test(e.destination.url)) return;
      log.openedUrls.push({ url: e.destination.url, target: '_self', options: '' });
      if (e.cancelable) e.preventDefault();
    });
    if (config.position !== undefined && navigator.geolocation) {
      Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: geolocation.getCurrentPosition, configurable: true });
    }
    return;
  }

  // The keychain: a map read once from the stand-in's database, every change written back before it resolves.
  const KEYCHAIN = { db: 'device-standin-keychain', store: 'items' };
  const keychainDb = new Promise<IDBDatabase | null>((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(KEYCHAIN.db, 1);
    } catch {
      resolve(null);
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore(KEYCHAIN.store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
  const keychain = keychainDb.then((db) => new Promise<Map<string, string>>((resolve) => {
    const items = new Map<string, string>();
    if (!db) {
      resolve(items);
      return;
    }
    const cursor = db.transaction(KEYCHAIN.store, 'readonly').objectStore(KEYCHAIN.store).openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) {
        resolve(items);
        return;
      }
      if (typeof c.value === 'string') items.set(String(c.key), c.value);
      c.continue();
    };
    cursor.onerror = () => resolve(items);
  }));
  const persist = async (key: string, value: string | null): Promise<void> => {
    const items = await keychain;
    if (value === null) items.delete(key);
    else items.set(key, value);
    const db = await keychainDb;
    if (!db) return;
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(KEYCHAIN.store, 'readwrite');
      if (value === null) tx.objectStore(KEYCHAIN.store).delete(key);
      else tx.objectStore(KEYCHAIN.store).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  };
  const secureStore: SecureStoreControl = {
    entries: async () => Object.fromEntries(await keychain),
    set: (key, value) => persist(String(key), String(value)),
  };
  // ---- the camera, the file transfer and the recorder

  /** The device's files the page has been given, by their URIs. */
  const files = new Map<string, Blob>();
  const stamp = (): string => {
    const d = new Date();
    const two = (n: number): string => String(n).padStart(2, '0');
    return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}_${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  };
  let fileCount = 0;
  /** A URI for a blob; the part after its last "/" is the file's name. */
  const keepFile = (blob: Blob, name: string): string => {
    const uri = `${URL.createObjectURL(blob)}#/${name}`;
    files.set(uri, blob);
    return uri;
  };
  const drawPicture = (quality: number): Promise<Blob> => new Promise((resolve, reject) => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 64;
    const g = canvas.getContext('2d');
    if (!g) {
      reject(new Error('no canvas'));
      return;
    }
    const hue = (fileCount * 47) % 360;
    g.fillStyle = `hsl(${hue}, 60%, 55%)`;
    g.fillRect(0, 0, 96, 64);
    g.fillStyle = `hsl(${(hue + 180) % 360}, 60%, 35%)`;
    g.fillRect(24, 16, 48, 32);
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', Math.min(1, Math.max(0.1, quality / 100)));
  });
  const ANSWER_MS = 20;

  const camera = {
    getPicture(success: (fileUri: string) => void, failure: (message: unknown) => void, options: CameraOptions): void {
      log.pictures.push(JSON.parse(JSON.stringify(options ?? {})) as CameraOptions);
      const answer = config.camera ?? 'picture';
      if (answer === 'cancel') {
        setTimeout(() => run(() => failure('No Image Selected')), ANSWER_MS);
        return;
      }
      if (answer === 'fail') {
        setTimeout(() => run(() => failure('Unable to access the camera')), ANSWER_MS);
        return;
      }
      fileCount++;
      const name = `IMG_${stamp()}_${fileCount}.jpg`;
      drawPicture(typeof options?.quality === 'number' ? options.quality : 50).then(
        (blob) => setTimeout(() => run(() => success(keepFile(blob, name))), ANSWER_MS),
        (err: unknown) => setTimeout(() => run(() => failure(String(err))), ANSWER_MS),
      );
    },
  };

  interface Upload {
    entry: UploadEntry;
    events: FileUploadEvents;
    /** The multipart body and its content type; null for a file the device does not have. */
    body: { blob: Blob; type: string } | null;
    /** Stops what runs for the upload: its timers and its request. */
    stoppers: (() => void)[];
  }
  const uploads: Upload[] = [];
  const FILE_NOT_FOUND = 1;
  const CONNECTION = 3;
  const ABORTED = 4;
  const ended = (u: Upload): boolean => u.entry.state !== 'waiting' && u.entry.state !== 'sending';
  const later = (u: Upload, ms: number, what: () => void): void => {
    const t = setTimeout(what, ms);
    u.stoppers.push(() => clearTimeout(t));
  };
  const report = (u: Upload, what: string, call: () => void): void => {
    u.entry.reported.push(what);
    run(call);
  };
  const endWithError = (u: Upload, code: number, extra: { httpStatus?: number; body?: string } = {}): void => {
    if (ended(u)) return;
    u.entry.state = 'failed';
    report(u, `error ${code}`, () => u.events.onError({ code, source: u.entry.fileUri, target: u.entry.url, ...extra }));
  };
  const multipart = (params: Record<string, string>, fileKey: string, fileName: string, file: Blob): { blob: Blob; type: string } => {
    const boundary = `----DeviceFormBoundary${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    const quoted = (v: string): string => v.replace(/"/g, '%22').replace(/\r|\n/g, ' ');
    const parts: (string | Blob)[] = [];
    for (const [name, value] of Object.entries(params)) {
      parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${String(value)}\r\n`);
    }
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(fileKey)}"; filename="${quoted(fileName)}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`);
    parts.push(file, `\r\n--${boundary}--\r\n`);
    return { blob: new Blob(parts), type: `multipart/form-data; boundary=${boundary}` };
  };
  /** Sends the upload's request; resolves once its ending is reported (or it was stopped meanwhile). */
  const send = async (u: Upload): Promise<void> => {
    if (ended(u)) return;
    if (!u.body) {
      endWithError(u, FILE_NOT_FOUND);
      return;
    }
    u.entry.state = 'sending';
    const stop = new AbortController();
    u.stoppers.push(() => stop.abort());
    let status: number;
    let text: string;
    try {
      const res = await fetch(u.entry.url, { method: 'POST', body: u.body.blob, headers: { 'Content-Type': u.body.type }, signal: stop.signal });
      status = res.status;
      text = await res.text();
    } catch {
      endWithError(u, CONNECTION);
      return;
    }
    if (ended(u)) return;
    if (status >= 200 && status < 300) {
      u.entry.state = 'succeeded';
      const bytesSent = u.body.blob.size;
      report(u, 'success', () => u.events.onSuccess({ responseCode: status, response: text, bytesSent }));
    } else {
      endWithError(u, CONNECTION, { httpStatus: status, body: text });
    }
  };
  const progressOf = (u: Upload, loaded: number, total: number | null): boolean => {
    if (ended(u)) return false;
    report(u, 'progress', () => u.events.onProgress(loaded, total));
    return true;
  };
  const STEP_MS = 15;
  const runByItself = (u: Upload): void => {
    if (!u.body) {
      later(u, STEP_MS, () => endWithError(u, FILE_NOT_FOUND));
      return;
    }
    const total = u.body.blob.size;
    const steps = 4;
    for (let k = 1; k <= steps; k++) {
      later(u, STEP_MS * k, () => progressOf(u, Math.round((total * k) / steps), config.progressTotal === false ? null : total));
    }
    later(u, STEP_MS * (steps + 1), () => void send(u));
  };

  const fileTransfer = {
    upload(fileUri: string, serverUrl: string, options: FileUploadOptions, events: FileUploadEvents): FileUploadHandle {
      const params = { ...(options?.params ?? {}) };
      const fileKey = String(options?.fileKey ?? 'file');
      const fileName = String(options?.fileName ?? 'image.jpg');
      const chunkedMode = options?.chunkedMode !== false;
      log.uploads.push({ url: String(serverUrl), fileUri: String(fileUri), fileName, fileKey, chunkedMode, params: { ...params } });
      const file = files.get(String(fileUri));
      const u: Upload = {
        entry: { url: String(serverUrl), fileUri: String(fileUri), fileName, fileKey, chunkedMode, params: Object.keys(params), state: 'waiting', aborts: 0, reported: [] },
        events,
        body: file ? multipart(params, fileKey, fileName, file) : null,
        stoppers: [],
      };
      uploads.push(u);
      if (config.transfer !== 'manual') runByItself(u);
      return {
        abort(onAborted: () => void, onRefused: (error: unknown) => void): void {
          u.entry.aborts++;
          if (ended(u)) {
            setTimeout(() => report(u, 'refused', () => onRefused(new Error('the upload has ended'))), 0);
            return;
          }
          if (config.abortAnswer === 'refuse') {
            setTimeout(() => report(u, 'refused', () => onRefused(new Error('the upload cannot be stopped'))), ANSWER_MS);
            return;
          }
          u.entry.state = 'aborted';
          for (const stop of u.stoppers.splice(0)) stop();
          setTimeout(() => {
            report(u, 'aborted', onAborted);
            if (config.errorAfterAbort) {
              setTimeout(() => report(u, `error ${ABORTED}`, () => u.events.onError({ code: ABORTED, source: u.entry.fileUri, target: u.entry.url })), ANSWER_MS);
            }
          }, ANSWER_MS);
        },
      };
    },
  };

  const uploadAt = (i: number): Upload => {
    const u = uploads[i];
    if (!u) throw new Error(`the device has no upload ${i} (it has ${uploads.length})`);
    return u;
  };
  const uploadControl: UploadControl = {
    list: () => uploads.map((u) => ({ ...u.entry, params: [...u.entry.params], reported: [...u.entry.reported] })),
    progress: (i, loaded, total) => progressOf(uploadAt(i), loaded, total),
    finish: (i) => send(uploadAt(i)),
    fail: (i, code) => {
      const u = uploadAt(i);
      if (ended(u)) return false;
      endWithError(u, code);
      return true;
    },
  };

  const mediaCapture = {
    captureVideo(success: (files: CapturedMedia[]) => void, failure: (error: { code: number }) => void, options: { limit: number }): void {
      log.videos.push({ limit: Number(options?.limit) });
      if (config.video === 'fail') {
        setTimeout(() => run(() => failure({ code: 3 })), ANSWER_MS);
        return;
      }
      fileCount++;
      const name = `VID_${stamp()}_${fileCount}.mp4`;
      const blob = new Blob([new Uint8Array(2048)], { type: 'video/mp4' });
      const uri = keepFile(blob, name);
      setTimeout(() => run(() => success([{ name, fullPath: uri, type: 'video/mp4', size: blob.size }])), ANSWER_MS);
    },
  };

  // ---- the augmented-reality plug-in: a world is open from its opening to a back or a close
  let worldCallback: ((url: string) => void) | null = null;
  let worldOpen = false;
  const augmentedReality = {
    isDeviceSupported(supported: () => void, notSupported: (reason?: unknown) => void): void {
      log.ar.push('check');
      const answer = config.ar === 'unsupported' ? () => notSupported('This device is not supported') : () => supported();
      setTimeout(() => run(answer), ANSWER_MS);
    },
    loadWorld(path: string): void {
      log.ar.push(`open ${String(path)}`);
      worldOpen = true;
    },
    setLinkCallback(callback: (url: string) => void): void {
      log.ar.push('callback');
      worldCallback = callback;
    },
    callJavaScript(script: string): void {
      log.ar.push(`script ${String(script)}`);
    },
    onBackButton(): void {
      log.ar.push('back');
      worldOpen = false;
    },
    close(): void {
      log.ar.push('close');
      worldOpen = false;
    },
  };
  const openWorldLink = (url: string): boolean => {
    const callback = worldCallback;
    if (!worldOpen || !callback) return false;
    log.ar.push(`link ${String(url)}`);
    run(() => callback(String(url)));
    return true;
  };

  const control: DeviceControl = { fire, dismissAlert, secureStore, uploads: uploadControl, openWorldLink, log };
  Object.defineProperty(window, '__device', { value: control, configurable: true });

  const bridge: NativeBridge = {
    addEventListener(type: DeviceEvent, handler: () => void): void {
      const list = handlers.get(type) ?? [];
      list.push(handler);
      handlers.set(type, list);
      log.bound[type] = list.length;
      // "deviceready" stays fired: a handler bound late runs at once, as the shells do it.
      if (type === 'deviceready' && ready) setTimeout(() => run(handler), 0);
    },
    dialogs: {
      alert(message: string, callback: (() => void) | null, title: string, buttonName: string): void {
        log.alerts.push({ message: String(message), title: String(title), button: String(buttonName) });
        const entry = { callback };
        openAlerts.push(entry);
        if (config.alertAutoDismissMs !== undefined) {
          setTimeout(() => {
            // Only if it is still open (not dismissed by hand meanwhile).
            const at = openAlerts.indexOf(entry);
            if (at < 0) return;
            openAlerts.splice(at, 1);
            if (entry.callback) run(entry.callback);
          }, config.alertAutoDismissMs);
        }
      },
    },
    statusBar: {
      overlaysWebView(on: boolean): void {
        log.statusBar.push({ op: 'overlaysWebView', arg: on });
      },
      backgroundColorByHexString(colour: string): void {
        log.statusBar.push({ op: 'backgroundColorByHexString', arg: colour });
      },
      styleDefault(): void {
        log.statusBar.push({ op: 'styleDefault' });
      },
      show(): void {
        log.statusBar.push({ op: 'show' });
      },
      hide(): void {
        log.statusBar.push({ op: 'hide' });
      },
    },
    geolocation,
    push: {
      startRegistration(): void {
        log.pushRegistrations++;
      },
    },
    keyboard: {
      show(): void {
        log.keyboard.push('show');
      },
      hide(): void {
        log.keyboard.push('hide');
      },
    },
    openUrl(url: string, target: string, options: string): void {
      log.openedUrls.push({ url: String(url), target: String(target), options: String(options) });
    },
    vibrate(ms: number): void {
      log.vibrations.push(ms);
    },
    share(message: string, picture: string | null): void {
      log.shares.push({ message: String(message), picture: picture ?? null });
    },
    secureStorage: {
      async get(key: string): Promise<string | null> {
        log.secureStorage.push({ op: 'get', key: String(key) });
        return (await keychain).get(String(key)) ?? null;
      },
      set(key: string, value: string): Promise<void> {
        log.secureStorage.push({ op: 'set', key: String(key) });
        return persist(String(key), String(value));
      },
      remove(key: string): Promise<void> {
        log.secureStorage.push({ op: 'remove', key: String(key) });
        return persist(String(key), null);
      },
    },
    camera,
    fileTransfer,
    mediaCapture,
    barcodeScanner: {
      scan(success, failure): void {
        const answers = config.scanner === undefined ? ['cancel' as const] : Array.isArray(config.scanner) ? config.scanner : [config.scanner];
        const answer = answers[Math.min(log.scans, answers.length - 1)] ?? 'cancel';
        log.scans++;
        setTimeout(() => run(() => {
          if (answer === 'cancel') success({ cancelled: true, text: '', format: '' });
          else if ('error' in answer) failure(answer.error);
          else success({ cancelled: false, text: answer.text, format: answer.format ?? 'QR_CODE' });
        }), ANSWER_MS);
      },
    },
    beep(times: number): void {
      log.beeps.push(Number(times));
    },
    augmentedReality,
  };

  // The Facebook SDK: answers later, as the native one does, each by the config.
  {
    const fbConfig = config.facebook ?? {};
    const fbLog: FacebookLog = { inits: [], statusRequests: 0, logins: [], logouts: 0, api: [], dialogs: [] };
    log.facebook = fbLog;
    const token = fbConfig.token ?? 'standin-facebook-token';
    let fbStatus: 'connected' | 'unknown' = fbConfig.status ?? 'unknown';
    const later = (answer: () => void): void => {
      setTimeout(() => run(answer), 20);
    };
    const graphError = { error: { message: 'An unknown error has occurred.', type: 'OAuthException', code: 1 } };
    const statusAnswer = (): FacebookLoginAnswer => fbStatus === 'connected'
      ? { status: 'connected', authResponse: { accessToken: token, userID: '1', expiresIn: 5183999 } }
      : { status: 'unknown', authResponse: null };
    bridge.facebook = {
      init(appId: string, options: { useCachedDialogs: boolean }): void {
        fbLog.inits.push({ appId: String(appId), options: JSON.parse(JSON.stringify(options ?? null)) });
      },
      getLoginStatus(callback: (answer: FacebookLoginAnswer) => void): void {
        fbLog.statusRequests++;
        later(() => callback(statusAnswer()));
      },
      login(permissions: string, callback: (answer: FacebookLoginAnswer) => void): void {
        fbLog.logins.push(String(permissions));
        const connects = fbConfig.login === 'connected';
        if (connects) fbStatus = 'connected';
        later(() => callback(connects ? statusAnswer() : { status: 'not_authorized', authResponse: null }));
      },
      logout(callback: () => void): void {
        fbLog.logouts++;
        fbStatus = 'unknown';
        later(callback);
      },
      api(path: string, callback: (answer: unknown) => void): void {
        fbLog.api.push(String(path));
        const me = fbConfig.me ?? { id: '100004217839562', name: 'Sara Bonetto', email: 'sara.bonetto@postabrenvale.example', birthday: '04/23/1990', gender: 'female' };
        const events = fbConfig.events ?? [];
        const answer = path === '/me' ? (me === 'error' ? graphError : me)
          : /^\/[^/]*\/events$/.test(String(path)) ? (events === 'error' ? graphError : { data: events })
            : graphError;
        later(() => callback(JSON.parse(JSON.stringify(answer))));
      },
      showDialog(options: FacebookFeedOptions, callback: (answer: unknown) => void): void {
        fbLog.dialogs.push(JSON.parse(JSON.stringify(options)));
        later(() => callback({ post_id: '1_1' }));
      },
    };
  }

  Object.defineProperty(window, 'deviceBridge', { value: bridge, configurable: true, writable: true });

  if (config.ready !== 'manual') {
    const delay = config.readyDelayMs ?? 50;
    const start = (): void => {
      setTimeout(() => fire('deviceready'), delay);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
    else start();
  }
}
