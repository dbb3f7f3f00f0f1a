/**
 * The browser's stand-ins for the device's camera and file transfer, used
 * where the page runs without the native shell: the file chooser gives the
 * picture, and an XMLHttpRequest sends it with upload progress.
 *
 * A chosen file is known by an object URL of the page's own; the upload
 * finds the file by it.
 */
import type { CameraBridge, CameraOptions, FileTransferBridge, FileUploadEvents, FileUploadHandle, FileUploadOptions } from './device';

const chosenFiles = new Map<string, File>();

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
      const uri = URL.createObjectURL(file);
      chosenFiles.set(uri, file);
      answer(() => success(uri));
    });
    input.addEventListener('cancel', () => answer(() => failure('No Image Selected')));
    document.body.append(input);
    input.click();
  },
};

const FILE_NOT_FOUND = 1;
const CONNECTION = 3;

export const browserFileTransfer: FileTransferBridge = {
  upload(fileUri: string, serverUrl: string, options: FileUploadOptions, events: FileUploadEvents): FileUploadHandle {
    const xhr = new XMLHttpRequest();
    let ended = false;
    const end = (run: () => void): void => {
      if (ended) return;
      ended = true;
      run();
    };
    const file = chosenFiles.get(fileUri);
    if (!file) {
      setTimeout(() => end(() => events.onError({ code: FILE_NOT_FOUND, source: fileUri, target: serverUrl })), 0);
      return { abort: (_aborted, refused) => refused(new Error('upload already ended')) };
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(options.params)) form.append(name, value);
    form.append(options.fileKey, file, options.fileName || file.name);
    xhr.upload.addEventListener('progress', (e) => {
      if (!ended) events.onProgress(e.loaded, e.lengthComputable ? e.total : null);
    });
    xhr.addEventListener('load', () => {
      end(() => {
        if (xhr.status >= 200 && xhr.status < 300) {
          events.onSuccess({ responseCode: xhr.status, response: xhr.responseText, bytesSent: file.size });
        } else {
          events.onError({ code: CONNECTION, source: fileUri, target: serverUrl, httpStatus: xhr.status, body: xhr.responseText });
        }
      });
    });
    xhr.addEventListener('error', () => end(() => events.onError({ code: CONNECTION, source: fileUri, target: serverUrl })));
    xhr.open('POST', serverUrl);
    xhr.send(form);
    return {
      abort(onAborted: () => void, onRefused: (error: unknown) => void): void {
        if (ended) {
          onRefused(new Error('upload already ended'));
          return;
        }
        // the aborted upload ends here, and only here
        ended = true;
        xhr.abort();
        onAborted();
      },
    };
  },
};
