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
 * The page can drive it through `window.__device`: fire(event), dismissAlert(),
 * secureStore and the log.
 */
import type { DeviceEvent, FacebookFeedOptions, FacebookLoginAnswer, NativeBridge, PositionOptions, PositionRecord } from '../../src/platform/device';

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
}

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
  const control: DeviceControl = { fire, dismissAlert, secureStore, log };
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
