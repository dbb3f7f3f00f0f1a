/**
 * Taking a picture (photo library or camera, through the device bridge) and
 * sending it to the content server's upload operation, with a tile that shows
 * the progress and an abort control.
 *
 * The ad draft's picture list belongs to the classifieds; this module reaches
 * it through the global name `imagesNotice` only, and writes it by the rules
 * of rules.ts. Several uploads may run at once; each ends exactly once,
 * whatever the transfer reports after its first end.
 *
 * The auth cookie travels as a form field of the upload, never in its address,
 * and is logged nowhere.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { byId, decodeEntities, h, safeUrl } from '../../platform/dom';
import { device, type FileUploadHandle } from '../../platform/device';
import { sysText } from '../../shell/globals';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import {
  cameraOptions, endUpload, localPictureUrl, oneEnding, progressText, readUploadReply, startUpload, tileNumber, uploadForm,
  UPLOAD_PATH, UPLOAD_TEXTS, type PictureDestination, type PictureSource, type UploadedPicture, type UploadEntry, type UploadOutcome,
} from './rules';

const CONTAINER = 'imagesNoticeContainer';
const CAMERA_STATUS = 'camera_status';

/** Attachment counter handed to the gallery and video uploads; nothing changes it. */
let attachments = 0;

export const uploadState = {
  get attachments(): number {
    return attachments;
  },
  set attachments(value: number) {
    attachments = value;
  },
};

const texts = {
  library: () => decodeEntities(sysText('chooseLibrary') || 'Scegli dalla libreria'),
  camera: () => decodeEntities(sysText('chooseCamera') || 'Scatta una foto'),
  cancel: () => decodeEntities(sysText('BtnCancel') || 'Annulla'),
};

/** The draft's list as the classifieds publish it; a list of our own where they are not loaded. */
function draftList(): UploadEntry[] {
  const list = globals.imagesNotice;
  return Array.isArray(list) ? (list as UploadEntry[]) : orphanList;
}
const orphanList: UploadEntry[] = [];

// ---------------------------------------------------------------- source popup

/** The picture-source popup; the chosen picture goes to `destination`. */
function sourcePopup(destination: PictureDestination): void {
  let popup: { close(): void } | null = null;
  const choice = (label: string, source: PictureSource): HTMLButtonElement => {
    const button = h('button', { type: 'button', class: 'button block pictureSource' }, label);
    button.addEventListener('click', () => {
      popup?.close();
      pictureSelection(source, destination);
    });
    return button;
  };
  const content = h('div', { class: 'pictureSources' }, choice(texts.library(), 'library'), choice(texts.camera(), 'camera'), h('br'), h('br'));
  popup = ui.popup({ message: '', content, cancelText: texts.cancel(), cancelOnly: true });
}

/** The ad form's add tile: library or camera, for the draft. */
export function addNoticePic(): void {
  sourcePopup('notice');
}

/** The own gallery's add tile: library or camera, for the gallery. */
export function addGalleryPicture(): void {
  sourcePopup('gallery');
}

// ---------------------------------------------------------------- picture taking

/** Takes a picture from the source and hands its local file on by destination. */
export function pictureSelection(source: unknown, destination: unknown): void {
  const from: PictureSource = source === 'camera' ? 'camera' : 'library';
  device.getPicture(
    (uri) => {
      if (destination === 'avatar') uploadAvatar(uri);
      else if (destination === 'gallery') uploadGallery(uri, attachments);
      else uploadNotice(uri, tileNumber(draftList()));
    },
    () => {
      const status = byId(CAMERA_STATUS);
      if (status) status.textContent = UPLOAD_TEXTS.cameraFailed;
    },
    cameraOptions(from),
  );
}

function uploadUrl(): string {
  return `${contentBase()}${UPLOAD_PATH}`;
}

// ---------------------------------------------------------------- the draft's upload

/** The local picture of a tile: the camera's file URI (or the browser's own for a chosen file). */
function localPicture(uri: string): HTMLImageElement {
  const picture = h('img', { class: 'uploadPicture', alt: '' });
  const src = localPictureUrl(uri);
  if (src) picture.src = src;
  return picture;
}

/**
 * Uploads one picture of the draft: tile `imageNotice_<n>` first in the
 * picture container, "TMP" in the list, then the transfer.
 */
export function uploadNotice(uri: unknown, n: unknown): void {
  const fileUri = String(uri ?? '');
  const picture = localPicture(fileUri);
  const progress = h('span', { class: 'upload_progress', role: 'status' }, UPLOAD_TEXTS.start);
  const abort = h('span', { class: 'upload_abort button icon-circledelete', role: 'button', tabindex: 0, 'aria-label': UPLOAD_TEXTS.abortLabel });
  const tile = h('div', { id: `imageNotice_${String(n)}`, class: 'imageNotice uploading' }, picture, progress, abort);
  byId(CONTAINER)?.prepend(tile);

  startUpload(draftList());
  const takeEnd = oneEnding();
  let over = false;
  const end = (outcome: UploadOutcome): boolean => {
    if (!takeEnd()) return false;
    over = true;
    endUpload(draftList(), outcome);
    return true;
  };

  const handle: FileUploadHandle = device.uploadFile(fileUri, uploadUrl(), uploadForm(fileUri, state.session.wpcookie), {
    onProgress: (loaded, total) => {
      if (tile.contains(progress)) progress.textContent = progressText(loaded, total);
    },
    onSuccess: (result) => {
      const outcome = readUploadReply(result);
      if (typeof outcome === 'string') {
        if (end('ERROR')) showFailed(progress, abort);
        return;
      }
      if (end(outcome)) showUploaded(tile, picture, progress, abort, outcome);
    },
    onError: () => {
      if (end('ERROR')) showFailed(progress, abort);
    },
  });

  const askAbort = (): void => {
    ui.popup({
      message: UPLOAD_TEXTS.abortQuestion,
      cancelText: texts.cancel(),
      doneText: UPLOAD_TEXTS.ok,
      doneCallback: () => handle.abort(
        () => {
          if (end('ABORTED')) tile.remove();
        },
        () => {
          // an upload that ended meanwhile keeps the text of its end
          if (!over) progress.textContent = UPLOAD_TEXTS.abortRefused;
        },
      ),
    });
  };
  abort.addEventListener('click', askAbort);
  abort.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      askAbort();
    }
  });
}

function showFailed(progress: HTMLElement, abort: HTMLElement): void {
  progress.textContent = UPLOAD_TEXTS.error;
  abort.remove();
}

/**
 * A finished tile: the thumbnail, which zooms the full picture, and a delete
 * control that deletes the picture on the server through the gallery's
 * delete (its confirm, request and banner). The tile and the draft's record
 * stay until the wizard draws the wall again from the list.
 */
function showUploaded(tile: HTMLElement, picture: HTMLImageElement, progress: HTMLElement, abort: HTMLElement, done: UploadedPicture): void {
  progress.remove();
  abort.remove();
  tile.classList.remove('uploading');
  const thumb = safeUrl(done.thumb);
  if (thumb) picture.src = thumb;
  else picture.removeAttribute('src');
  picture.addEventListener('click', () => globals.zoomImage?.(done.url));
  const remove = h('span', { class: 'button icon-circledelete', role: 'button', tabindex: 0, 'aria-label': 'Cancella immagine' });
  const del = (): void => globals.galleryDelImage?.(done.ID);
  remove.addEventListener('click', del);
  remove.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      del();
    }
  });
  tile.append(remove);
}

// ---------------------------------------------------------------- other destinations

/**
 * Avatars are indexes into the app's own avatar table, and the content
 * server takes no avatar upload: a picture meant for the avatar is dropped.
 */
export function uploadAvatar(_uri?: unknown): void {
  // nothing to send it to
}

/**
 * Sends a picture to the user's gallery: the same upload operation files it
 * there. When it arrives, the own gallery's grid is read again (when shown).
 */
export function uploadGallery(uri: unknown, _attachments?: unknown): void {
  const fileUri = String(uri ?? '');
  const takeEnd = oneEnding();
  const reread = (): void => {
    const pid = globals.pid;
    if (pid === undefined || pid === null || String(pid) === '') return;
    if (byId(`profile_${String(pid)}`)) void globals.galleryInit?.(pid);
  };
  device.uploadFile(fileUri, uploadUrl(), uploadForm(fileUri, state.session.wpcookie), {
    onProgress: () => undefined,
    onSuccess: (result) => {
      if (takeEnd() && readUploadReply(result) !== 'ERROR') reread();
    },
    onError: () => {
      takeEnd();
    },
  });
}

/** Videos have no upload operation on the content server: a recorded video is dropped. */
export function uploadMedia(_file?: unknown, _kind?: unknown, _attachments?: unknown): void {
  // nothing to send it to
}

// ---------------------------------------------------------------- video

interface CapturedFile {
  fullPath?: string;
  name?: string;
}

export function captureSuccessFn(files: unknown): void {
  const first = Array.isArray(files) ? (files[0] as CapturedFile | undefined) : undefined;
  if (first) uploadMedia(first, 'video', attachments);
}

export function captureErrorFn(captureError: unknown): void {
  const code = typeof captureError === 'object' && captureError !== null ? (captureError as { code?: unknown }).code : captureError;
  device.alert(`${UPLOAD_TEXTS.captureFailed}${String(code)}`, null, UPLOAD_TEXTS.captureTitle, 'Ok');
}

/** Records one video with the device's recorder; where there is none, nothing happens. */
export function captureVideo(): void {
  device.captureVideo(captureSuccessFn, captureErrorFn, 1);
}
