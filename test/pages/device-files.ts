/**
 * Test page of the device's files: hands the device layer's camera and
 * upload to the tests as `window.deviceFiles`, and notes what each upload
 * reports, in order.
 *
 * The button "pick" takes a picture with the options last given to
 * `pickWith`: a browser shows its file chooser only on a user's tap.
 */
import { device } from '../../src/platform/device';
import type { CameraOptions, FileUploadHandle, FileUploadOptions } from '../../src/platform/device';

type PictureAnswer = { uri: string } | { failure: string };

/** What an upload reported: progress as [loaded, total], its ending, and the abort's answer. */
type Report =
  | { kind: 'progress'; loaded: number; total: number | null }
  | { kind: 'success'; responseCode: number; response: string; bytesSent: number }
  | { kind: 'error'; code: number; httpStatus?: number; body?: string }
  | { kind: 'aborted' }
  | { kind: 'refused' };

interface DeviceFiles {
  pickWith(options: CameraOptions): void;
  /** Answers of the pictures asked so far, in order. */
  pictures: PictureAnswer[];
  takePicture(options: CameraOptions): Promise<PictureAnswer>;
  /** Shows a picture by its URI; resolves with its natural width (0 when it does not load). */
  show(uri: string): Promise<number>;
  upload(uri: string, url: string, options: FileUploadOptions): number;
  abort(i: number): void;
  reports: Report[][];
  /** Records a video: the files or the error's code; null where the device has no recorder. */
  captureVideo(limit: number): Promise<{ files: { name: string; fullPath: string; type?: string }[] } | { code: number } | null>;
}

declare global {
  interface Window {
    deviceFiles: DeviceFiles;
  }
}

const handles: FileUploadHandle[] = [];
let pickOptions: CameraOptions = { quality: 50, destinationType: 'fileUri', correctOrientation: true, sourceType: 'library' };

const files: DeviceFiles = {
  pictures: [],
  reports: [],
  pickWith(options) {
    pickOptions = options;
  },
  takePicture(options) {
    return new Promise((resolve) => {
      device.getPicture(
        (uri) => resolve({ uri }),
        (message) => resolve({ failure: String(message) }),
        options,
      );
    }).then((answer) => {
      files.pictures.push(answer as PictureAnswer);
      return answer as PictureAnswer;
    });
  },
  show(uri) {
    const img = document.getElementById('shown') as HTMLImageElement;
    return new Promise((resolve) => {
      img.onload = () => resolve(img.naturalWidth);
      img.onerror = () => resolve(0);
      img.src = uri;
    });
  },
  upload(uri, url, options) {
    const i = files.reports.length;
    const reports: Report[] = [];
    files.reports.push(reports);
    handles.push(device.uploadFile(uri, url, options, {
      onProgress: (loaded, total) => reports.push({ kind: 'progress', loaded, total }),
      onSuccess: (r) => reports.push({ kind: 'success', responseCode: r.responseCode, response: r.response, bytesSent: r.bytesSent }),
      onError: (e) => reports.push({ kind: 'error', code: e.code, ...(e.httpStatus === undefined ? {} : { httpStatus: e.httpStatus }), ...(e.body === undefined ? {} : { body: e.body }) }),
    }));
    return i;
  },
  abort(i) {
    const reports = files.reports[i];
    handles[i]?.abort(() => reports?.push({ kind: 'aborted' }), () => reports?.push({ kind: 'refused' }));
  },
  captureVideo(limit) {
    return new Promise((resolve) => {
      const present = device.captureVideo(
        (found) => resolve({ files: found.map((f) => ({ name: f.name, fullPath: f.fullPath, ...(f.type === undefined ? {} : { type: f.type }) })) }),
        (error) => resolve({ code: error.code }),
        limit,
      );
      if (!present) resolve(null);
    });
  },
};
window.deviceFiles = files;

document.addEventListener('DOMContentLoaded', () => {
  document.getElementById('pick')?.addEventListener('click', () => void files.takePicture(pickOptions));
});
