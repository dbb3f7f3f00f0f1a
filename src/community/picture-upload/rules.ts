/**
 * Rules of the picture upload that need no page: how uploads write the ad
 * draft's picture list, the tile number, the progress text, the camera's
 * options, the upload form and the reading of the server's reply.
 *
 * The draft's list holds pictures and the markers "TMP" (an upload runs),
 * "ERROR", "ABORTED" and "DELETED". An upload appends "TMP" when it starts;
 * when it ends it removes the FIRST "TMP" (the markers stand for no upload in
 * particular) and appends its outcome. So each upload adds exactly one entry
 * for good, and the list never gets shorter until the draft is emptied.
 */
import type { CameraOptions, FileUploadOptions, FileUploadResult } from '../../platform/device';

/** A picture on the content server, as an upload's success records it. */
export interface UploadedPicture {
  ID: number | string;
  thumb: string;
  url: string;
}

export type UploadMarker = 'TMP' | 'ERROR' | 'ABORTED' | 'DELETED';
export type UploadEntry = UploadedPicture | UploadMarker;

/** How an upload ended. */
export type UploadOutcome = UploadedPicture | 'ERROR' | 'ABORTED';

export const RUNNING: UploadMarker = 'TMP';

/** An upload starts: "TMP" at the end of the list. */
export function startUpload(list: UploadEntry[]): void {
  list.push(RUNNING);
}

/** An upload ends: the first "TMP" (if any) leaves the list and the outcome is appended. */
export function endUpload(list: UploadEntry[], outcome: UploadOutcome): void {
  const running = list.indexOf(RUNNING);
  if (running >= 0) list.splice(running, 1);
  list.push(outcome);
}

/**
 * The number that names the tile of a picture just taken: the list's length,
 * which no earlier tile of the same draft has used (the list only grows).
 */
export function tileNumber(list: readonly UploadEntry[]): number {
  return list.length;
}

/** True while an upload of the list runs. */
export function uploadRunning(list: readonly UploadEntry[]): boolean {
  return list.includes(RUNNING);
}

/**
 * One upload's end, taken once: the first call gives true, every later one
 * false (the transfer may report an aborted upload as a failure too).
 */
export function oneEnding(): () => boolean {
  let ended = false;
  return () => {
    if (ended) return false;
    ended = true;
    return true;
  };
}

// ---------------------------------------------------------------- texts

export const UPLOAD_TEXTS = {
  /** The progress span's first text, without a blank. */
  start: '0%',
  noTotal: 'Uploading',
  error: 'ERROR',
  abortQuestion: 'Interrompere il caricamento?',
  abortLabel: 'Interrompi il caricamento',
  abortRefused: 'Abort Error',
  ok: 'Ok',
  cameraFailed: 'Error getting picture.',
  captureFailed: 'An error occurred during capture: ',
  captureTitle: 'Uh oh!',
} as const;

/**
 * The progress text of one report: the whole percentage rounded down, a
 * blank and "%" when the total is known; "Uploading" when it is not.
 */
export function progressText(loaded: number, total: number | null | undefined): string {
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) return UPLOAD_TEXTS.noTotal;
  const share = Math.floor((Math.max(0, loaded) / total) * 100);
  return `${Math.min(share, 100)} %`;
}

// ---------------------------------------------------------------- camera and form

export type PictureSource = 'library' | 'camera';
export type PictureDestination = 'notice' | 'avatar' | 'gallery';

/** What the camera is asked for, by source. */
export function cameraOptions(source: PictureSource): CameraOptions {
  const common = { quality: 50, destinationType: 'fileUri', correctOrientation: true } as const;
  return source === 'camera'
    ? { ...common, sourceType: 'camera', saveToPhotoAlbum: true }
    : { ...common, sourceType: 'library' };
}

export const UPLOAD_PATH = 'api/plexaro/upload_image/';

/** The file name sent with the picture: what follows the last "/" of the local URI. */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

const LOCAL_SCHEMES = new Set(['file:', 'blob:', 'content:', 'http:', 'https:']);

/**
 * The address a tile shows the local picture by: the camera's file URI (or
 * the browser's object URL of a chosen file) when it is one of the schemes
 * a local picture comes by, else null.
 */
export function localPictureUrl(uri: string): string | null {
  try {
    const parsed = new URL(uri);
    return LOCAL_SCHEMES.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The upload form: the cookie as a text field, the picture as the file field "attachment", sent in one piece. */
export function uploadForm(uri: string, cookie: string): FileUploadOptions {
  return { fileKey: 'attachment', fileName: fileNameOf(uri), params: { cookie }, chunkedMode: false };
}

// ---------------------------------------------------------------- reply

const idOf = (value: unknown): number | string | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
};

/**
 * The outcome of a reply the transfer reports as delivered: the picture when
 * the status is a success and the body is a JSON record with an `attach_id`,
 * else "ERROR" (an error status, a body that is not JSON, a JSON error
 * reply). The two addresses are taken as texts; a missing one is empty.
 */
export function readUploadReply(result: Pick<FileUploadResult, 'responseCode' | 'response'>): UploadOutcome {
  if (typeof result.responseCode === 'number' && (result.responseCode < 200 || result.responseCode > 299)) return 'ERROR';
  let body: unknown;
  try {
    body = JSON.parse(String(result.response));
  } catch {
    return 'ERROR';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'ERROR';
  const record = body as Record<string, unknown>;
  const id = idOf(record['attach_id']);
  if (id === null) return 'ERROR';
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return { ID: id, thumb: text(record['attach_thumbnail']), url: text(record['attach_url']) };
}
