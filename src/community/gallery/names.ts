/**
 * The global names of the picture gallery and the zoom view, as one list for
 * the community's publishing.
 */
import type { GlobalNames } from '../../platform/registry';
import { addGalleryPic, galleryDelImage, galleryInit, galleryUploadImage, parseGallery, zoomImage } from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Opens the pictures section of the member page `profile_<id>`. */
    galleryInit: (memberId: unknown, nickname?: unknown) => Promise<void>;
    /** The grid for a parsed pictures reply and a member id. */
    parseGallery: (reply: unknown, memberId: unknown) => HTMLElement;
    /** Shows one picture in the modal panel `zoom`. */
    zoomImage: (url: unknown) => void;
    /** Deletes a user picture after a confirm. */
    galleryDelImage: (imageId: unknown) => void;
    /** Binds the picture upload form's controls. */
    galleryUploadImage: () => void;
    /** The own gallery's add tile: the picture-source popup for the gallery. */
    addGalleryPic: () => void;
  }
}

export const galleryNames = {
  galleryInit,
  parseGallery,
  zoomImage,
  galleryDelImage,
  galleryUploadImage,
  addGalleryPic,
} satisfies Partial<GlobalNames>;
