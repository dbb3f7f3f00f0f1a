/**
 * The browser's stand-ins for the device's camera and file transfer, used
 * where the page runs without the native shell: the file chooser gives the
 * picture, and an XMLHttpRequest sends it with upload progress.
 *
 * A chosen file is known by an object URL of the page's own, which the
 * upload finds the file by. Like a phone's file URI, its part after the last
 * "/" is the file's name (the URL's fragment carries it): the upload sends
 * that name, and the server goes by its extension.
 */
import type { CameraBridge, CameraOptions, FileTransferBridge, FileUploadEvents, FileUploadHandle, FileUploadOptions } from './file-bridges';
import { REQUEST_TIMEOUT_MS } from './request';

/**
 * How long an upload may go without a sign of life (a progress report, or the
 * answer once everything is sent) before it ends as a broken connection, as
 * the device's transfer does. A picture that keeps moving may take longer.
 */
export const UPLOAD_IDLE_LIMIT_MS = REQUEST_TIMEOUT_MS;

const chosenFiles = new Map<string, File>();

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The chosen file's name as a plain file name: letters, digits, "." "_" "-", with an extension. */
export function plainFileName(name: string, type: string): string {
  let plain = name.replace(/[^\w.-]+/g, '_').replace(/^[._]+/, '').slice(-100);
  if (!/\.[A-Za-z0-9]{1,5}$/.test(plain)) plain = `${plain || 'image'}.${EXTENSIONS[type] ?? 'jpg'}`;
  return plain;
}

export const browserCamera: CameraBridge = {
  getPicture(success: (fileUri: string) => void, failure: (message: unknown) => void, options: CameraOptions): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.sourceType === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    let answered = false;
    const answer = (run: () => void): void => {
      if (answered) return;
      answered = true;
      input.remove();
      run();
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        answer(() => failure('No Image Selected'));
        return;
      }
      const uri = `${URL.createObjectURL(file)}#/${plainFileName(file.name, file.type)}`;
      chosenFiles.set(uri, file);
      answer(() => success(uri));
    });
    input.addEventListener('cancel', () => answer(() => failure('No Image Selected')));
    document.body.append(input);
    input.click();
  },
};

const FILE_NOT_FOUND = 1;
const INVALID_URL = 2;
const CONNECTION = 3;

/** A handle whose upload has already ended: it refuses every abort. */
const endedHandle: FileUploadHandle = {
  abort: (_aborted, refused) => setTimeout(() => refused(new Error('upload already ended')), 0),
};

export const browserFileTransfer: FileTransferBridge = {
  upload(fileUri: string, serverUrl: string, options: FileUploadOptions, events: FileUploadEvents): FileUploadHandle {
    const failSoon = (code: number): FileUploadHandle => {
      setTimeout(() => events.onError({ code, source: fileUri, target: serverUrl }), 0);
      return endedHandle;
    };
    const file = chosenFiles.get(fileUri);
    if (!file) return failSoon(FILE_NOT_FOUND);
    const xhr = new XMLHttpRequest();
    try {
      // an address the browser cannot parse throws here
      xhr.open('POST', serverUrl);
    } catch {
      return failSoon(INVALID_URL);
    }
    let ended = false;
    let bytesSent = 0;
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    const end = (run: () => void): void => {
      if (ended) return;
      ended = true;
      clearTimeout(idleTimer);
      run();
    };
    const broken = (): void => end(() => events.onError({ code: CONNECTION, source: fileUri, target: serverUrl }));
    const stillAlive = (): void => {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(() => end(() => {
        // ended first, so the request's own abort event reports nothing more
        xhr.abort();
        events.onError({ code: CONNECTION, source: fileUri, target: serverUrl });
      }), UPLOAD_IDLE_LIMIT_MS);
    };
    const form = new FormData();
    for (const [name, value] of Object.entries(options.params)) form.append(name, value);
    form.append(options.fileKey, file, options.fileName || file.name);
    xhr.upload.addEventListener('progress', (e) => {
      if (ended) return;
      bytesSent = e.loaded;
      stillAlive();
      events.onProgress(e.loaded, e.lengthComputable ? e.total : null);
    });
    xhr.addEventListener('load', () => {
      end(() => {
        if (xhr.status >= 200 && xhr.status < 300) {
          events.onSuccess({ responseCode: xhr.status, response: xhr.responseText, bytesSent: bytesSent || file.size });
        } else {
          events.onError({ code: CONNECTION, source: fileUri, target: serverUrl, httpStatus: xhr.status, body: xhr.responseText });
        }
      });
    });
    xhr.addEventListener('error', broken);
    xhr.addEventListener('timeout', broken);
    // stopped by the browser itself (the page going away), not by our abort, which ends the upload first
    xhr.addEventListener('abort', broken);
    xhr.send(form);
    stillAlive();
    return {
      abort(onAborted: () => void, onRefused: (error: unknown) => void): void {
        // the answer comes later, as the device's does: never inside the caller's own call
        if (ended) {
          setTimeout(() => onRefused(new Error('upload already ended')), 0);
          return;
        }
        // the aborted upload ends here, and only here
        ended = true;
        clearTimeout(idleTimer);
        xhr.abort();
        setTimeout(onAborted, 0);
      },
    };
  },
};
