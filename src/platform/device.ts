/**
 * Device bridge: the native shell of the phone injects `window.deviceBridge`
 * before the page's scripts run, and this module takes it then, once. In a
 * desktop browser there is none, and every device-only feature reports itself
 * absent.
 */
import { ui } from './ui/index';
import { browserCamera, browserFileTransfer } from './browser-files';
import type { CameraBridge, CameraOptions, FileTransferBridge, FileUploadEvents, FileUploadHandle, FileUploadOptions } from './file-bridges';

export type {
  CameraBridge, CameraOptions, FileTransferBridge, FileUploadError, FileUploadEvents, FileUploadHandle, FileUploadOptions, FileUploadResult,
} from './file-bridges';

export type DeviceEvent = 'deviceready' | 'pause' | 'resume' | 'keyboardshow' | 'keyboardhide' | 'offline' | 'online';

export interface PositionRecord {
  coords: { latitude?: number | null; longitude?: number | null; accuracy?: number };
  timestamp?: number;
}

export interface PositionOptions {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** What the native shell offers. Every feature but the events may be missing. */
export interface NativeBridge {
  addEventListener(type: DeviceEvent, handler: () => void): void;
  dialogs?: {
    alert(message: string, callback: (() => void) | null, title: string, buttonName: string): void;
  };
  statusBar?: {
    overlaysWebView(on: boolean): void;
    backgroundColorByHexString(colour: string): void;
    styleDefault(): void;
    show(): void;
    hide(): void;
  };
  geolocation?: {
    getCurrentPosition(success: (p: PositionRecord) => void, failure: (e?: unknown) => void, options?: PositionOptions): void;
  };
  push?: { startRegistration(): void };
  keyboard?: { show(): void; hide(): void };
  openUrl?(url: string, target: string, options: string): void;
  vibrate?(ms: number): void;
  share?(message: string, picture: string | null): void;
  /**
   * The device's credential store (the keychain or keystore): values kept
   * encrypted by the system, out of the web view's own storage. `get` gives
   * null for a key it does not hold.
   */
  secureStorage?: SecureStorageBridge;
  /** The camera and the photo library. */
  camera?: CameraBridge;
  /** Uploads of local files, with progress. */
  fileTransfer?: FileTransferBridge;
  /** Recording of videos by the device's own recorder. */
  mediaCapture?: MediaCaptureBridge;
  /** The Facebook SDK of the phone. */
  facebook?: FacebookBridge;
  /** The camera's barcode scanner. */
  barcodeScanner?: BarcodeScannerBridge;
  /** The notification beep, `times` beeps. */
  beep?(times: number): void;
  /** The augmented-reality plug-in. */
  augmentedReality?: AugmentedRealityBridge;
}

/**
 * The augmented-reality plug-in: a camera view of its own that runs a world
 * page of the app's files, outside the page's web view.
 */
export interface AugmentedRealityBridge {
  /** Whether the device can run the view; exactly one callback answers. */
  isDeviceSupported(supported: () => void, notSupported: (reason?: unknown) => void): void;
  /** Opens the view on a world page, by its path among the app's files. */
  loadWorld(path: string): void;
  /** The callback that gets every link the world page opens. */
  setLinkCallback(callback: (url: string) => void): void;
  /** Runs a script text inside the world page. */
  callJavaScript(script: string): void;
  /** The view's back button: the view closes. */
  onBackButton(): void;
  close(): void;
}

/** What a scan gives: the text read, or the user's cancel. */
export interface BarcodeResult {
  cancelled: boolean;
  text: string;
  format?: string;
}

export interface BarcodeScannerBridge {
  /** Opens the scanner; exactly one callback answers. */
  scan(success: (result: BarcodeResult) => void, failure: (error: unknown) => void): void;
}

export interface CapturedMedia {
  name: string;
  fullPath: string;
  type?: string;
  size?: number;
}

export interface MediaCaptureBridge {
  captureVideo(success: (files: CapturedMedia[]) => void, failure: (error: { code: number }) => void, options: { limit: number }): void;
}

// ---------------------------------------------------------------- Facebook SDK

/** A login answer: "connected" carries the access token in `authResponse`. */
export interface FacebookLoginAnswer {
  status: 'connected' | 'not_authorized' | 'unknown' | string;
  authResponse?: { accessToken?: string; userID?: string; expiresIn?: number } | null;
}

/** The feed dialog's fields; a field left out is left empty by the dialog. */
export interface FacebookFeedOptions {
  method: 'feed';
  name?: string;
  link?: string;
  picture?: string;
  caption?: string;
  description?: string;
}

export interface FacebookBridge {
  /** Starts the SDK; the later calls need it. */
  init(appId: string, options: { useCachedDialogs: boolean }): void;
  /** The callback runs once. */
  getLoginStatus(callback: (answer: FacebookLoginAnswer) => void): void;
  /** Logs in asking for the permissions (comma-separated). */
  login(permissions: string, callback: (answer: FacebookLoginAnswer) => void): void;
  /** The callback runs once the logout is done. */
  logout(callback: () => void): void;
  /** A Graph request: an answer that holds `error` on failure, else the record or a `data` list. */
  api(path: string, callback: (answer: unknown) => void): void;
  showDialog(options: FacebookFeedOptions, callback: (answer: unknown) => void): void;
}

export interface SecureStorageBridge {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

declare global {
  interface Window {
    deviceBridge?: NativeBridge;
  }
}

/**
 * The bridge as the native shell left it, taken once when this module loads,
 * which is before the page inserts any markup. Read from the window at each
 * call, an element of inserted markup with the id or name "deviceBridge" would
 * answer for it where the shell has put none (the browser publishes elements
 * under their ids and names).
 */
const nativeBridge: NativeBridge | undefined = (() => {
  if (typeof window === 'undefined') return undefined;
  const found: unknown = window.deviceBridge;
  if (typeof found !== 'object' || found === null) return undefined;
  // even the page's own markup is no bridge
  if (found instanceof Node || found instanceof HTMLCollection) return undefined;
  return found as NativeBridge;
})();

function bridge(): NativeBridge | undefined {
  return nativeBridge;
}

type StatusBar = NonNullable<NativeBridge['statusBar']>;

/** Runs one status-bar command; false where the shell has no status bar. */
function onStatusBar(command: (bar: StatusBar) => void): boolean {
  const bar = bridge()?.statusBar;
  if (!bar) return false;
  command(bar);
  return true;
}

const statusBarOps = {
  overlaysWebView: (on: boolean): boolean => onStatusBar((bar) => bar.overlaysWebView(on)),
  backgroundColorByHexString: (colour: string): boolean => onStatusBar((bar) => bar.backgroundColorByHexString(colour)),
  styleDefault: (): boolean => onStatusBar((bar) => bar.styleDefault()),
  show: (): boolean => onStatusBar((bar) => bar.show()),
  hide: (): boolean => onStatusBar((bar) => bar.hide()),
};

export const device = {
  get present(): boolean {
    return bridge() !== undefined;
  },

  /** Binds a handler to a device event; in a desktop browser nothing ever fires. */
  on(type: DeviceEvent, handler: () => void): void {
    bridge()?.addEventListener(type, handler);
  },

  /**
   * The native alert dialog. Without a native one the message shows in the
   * screen framework's popup, as text.
   */
  alert(message: string, callback: (() => void) | null, title: string, buttonName: string): void {
    const dialogs = bridge()?.dialogs;
    if (dialogs) {
      dialogs.alert(message, callback, title, buttonName);
      return;
    }
    ui.popup({ message, title, cancelText: buttonName, cancelOnly: true, cancelCallback: callback ?? undefined });
  },

  get hasStatusBar(): boolean {
    return bridge()?.statusBar !== undefined;
  },
  statusBar: statusBarOps,

  /**
   * One-shot position. Uses the shell's position service, else the browser's;
   * without either the failure callback runs.
   */
  getCurrentPosition(success: (p: PositionRecord) => void, failure: (e?: unknown) => void, options?: PositionOptions): void {
    const geo = bridge()?.geolocation ?? (typeof navigator !== 'undefined' ? navigator.geolocation : undefined);
    if (!geo) {
      failure(new Error('no position service'));
      return;
    }
    if (options) geo.getCurrentPosition(success, failure, options);
    else geo.getCurrentPosition(success, failure);
  },

  /** Starts the push registration; false when the shell has no push service. */
  startPushRegistration(): boolean {
    const push = bridge()?.push;
    if (!push) return false;
    push.startRegistration();
    return true;
  },

  keyboard: {
    show(): boolean {
      const kb = bridge()?.keyboard;
      if (!kb) return false;
      kb.show();
      return true;
    },
    hide(): boolean {
      const kb = bridge()?.keyboard;
      if (!kb) return false;
      kb.hide();
      return true;
    },
  },

  /**
   * Opens a URL in the system ("_system": dialer, mail, browser) or in the
   * in-app browser ("_blank"). The caller has already checked the scheme.
   */
  openUrl(url: string, target: '_system' | '_blank' = '_system', options = 'location=yes'): void {
    const b = bridge();
    if (b?.openUrl) {
      b.openUrl(url, target, options);
      return;
    }
    if (/^(tel|mailto|sms|skype|geo|maps):/i.test(url)) {
      window.location.href = url;
    } else {
      window.open(url, '_blank', 'noopener');
    }
  },

  vibrate(ms: number): boolean {
    const b = bridge();
    if (!b?.vibrate) return false;
    b.vibrate(ms);
    return true;
  },

  /** The device's credential store; undefined where the shell has none, as in a desktop browser. */
  get secureStorage(): SecureStorageBridge | undefined {
    return bridge()?.secureStorage;
  },

  /** The augmented-reality plug-in; undefined where the shell has none, as in a desktop browser. */
  get augmentedReality(): AugmentedRealityBridge | undefined {
    return bridge()?.augmentedReality;
  },

  /** The Facebook SDK; undefined where the shell has none, as in a desktop browser. */
  get facebook(): FacebookBridge | undefined {
    return bridge()?.facebook;
  },

  /**
   * Takes a picture. Without the device's camera (a desktop browser) the
   * browser's file chooser stands in: the chosen file gets a local URI of the
   * page's own, which `uploadFile` knows.
   */
  getPicture(success: (fileUri: string) => void, failure: (message: unknown) => void, options: CameraOptions): void {
    (bridge()?.camera ?? browserCamera).getPicture(success, failure, options);
  },

  /** Uploads a local file as one part of a multipart form, with progress; the browser's own upload where the shell has none. */
  uploadFile(fileUri: string, serverUrl: string, options: FileUploadOptions, events: FileUploadEvents): FileUploadHandle {
    return (bridge()?.fileTransfer ?? browserFileTransfer).upload(fileUri, serverUrl, options, events);
  },

  /** Records a video; false where the shell has no recorder. */
  captureVideo(success: (files: CapturedMedia[]) => void, failure: (error: { code: number }) => void, limit: number): boolean {
    const capture = bridge()?.mediaCapture;
    if (!capture) return false;
    capture.captureVideo(success, failure, { limit });
    return true;
  },

  /** Scans a barcode; false where the shell has no scanner (a desktop browser), and then no callback runs. */
  scanBarcode(success: (result: BarcodeResult) => void, failure: (error: unknown) => void): boolean {
    const scanner = bridge()?.barcodeScanner;
    if (!scanner) return false;
    scanner.scan(success, failure);
    return true;
  },

  /** The notification beep; false where the shell has none. */
  beep(times = 1): boolean {
    const b = bridge();
    if (!b?.beep) return false;
    b.beep(times);
    return true;
  },

  share(message: string, picture: string | null): boolean {
    const b = bridge();
    if (!b?.share) return false;
    b.share(message, picture);
    return true;
  },
};
