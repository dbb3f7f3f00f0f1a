/**
 * The global names of the picture upload, as one list for the community's
 * publishing, and its counter `attachments` as a view.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import {
  addNoticePic, captureErrorFn, captureSuccessFn, captureVideo, pictureSelection, uploadAvatar, uploadGallery,
  uploadMedia, uploadNotice, uploadState,
} from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** The ad form's add tile: the picture-source popup for the draft. */
    addNoticePic: () => void;
    /** Takes a picture ("library" or "camera") and hands it to "notice", "avatar" or "gallery". */
    pictureSelection: (source: unknown, destination: unknown) => void;
    /** Uploads a draft picture with its tile number. */
    uploadNotice: (uri: unknown, n: unknown) => void;
    /** Avatars come from the app's own table: does nothing. */
    uploadAvatar: (uri?: unknown) => void;
    /** Uploads a picture to the own gallery and reads the grid again. */
    uploadGallery: (uri: unknown, attachments?: unknown) => void;
    /** Videos have no upload: does nothing. */
    uploadMedia: (file?: unknown, kind?: unknown, attachments?: unknown) => void;
    /** Records one video where the device has a recorder. */
    captureVideo: () => void;
    captureSuccessFn: (files: unknown) => void;
    captureErrorFn: (error: unknown) => void;
    /** Attachment counter of the gallery's add tile; 0 at load. */
    attachments: number;
  }
}

export const uploadNames = {
  addNoticePic,
  pictureSelection,
  uploadNotice,
  uploadAvatar,
  uploadGallery,
  uploadMedia,
  captureVideo,
  captureSuccessFn,
  captureErrorFn,
} satisfies Partial<GlobalNames>;

export function publishUploadState(): void {
  registerView('attachments', {
    get: () => uploadState.attachments,
    set: (value) => {
      uploadState.attachments = Number(value) || 0;
    },
  });
}
