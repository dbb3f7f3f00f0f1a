/**
 * The global names of the picture gallery, the zoom view, the panel load
 * handlers and the background poller, as one list for the community's
 * publishing.
 */
import type { GlobalNames } from '../../platform/registry';
import { addGalleryPic, galleryDelImage, galleryInit, galleryUploadImage, parseGallery, zoomImage } from './screen';
import {
  addAddressLoad, addAddressUnload, chatsDataLoad, chatsDataUnload, citySelectionLoad, citySelectionUnload,
  friendsDataLoad, friendsDataUnload, homeDataLoad, homeDataUnload, profileGroupLoad, profileGroupUnload,
  singleChatDataLoad, singleChatDataUnload, usersDataLoad, usersDataUnload,
} from '../panels/handlers';
import { controller, publishPollerState, stopCentral } from '../chat-list/poller';

type PanelHandler = (panel?: unknown) => void;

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
    /** Starts the background poller (the theme's resume hook). */
    controller: () => void;
    /** Stops the background poller (the theme's pause hook). */
    stopCentral: () => void;
    /** The poller's timer handle; null while it is stopped. */
    central: ReturnType<typeof setInterval> | null;
    homeDataLoad: PanelHandler;
    homeDataUnload: PanelHandler;
    usersDataLoad: PanelHandler;
    usersDataUnload: PanelHandler;
    friendsDataLoad: PanelHandler;
    friendsDataUnload: PanelHandler;
    chatsDataLoad: PanelHandler;
    chatsDataUnload: PanelHandler;
    singleChatDataLoad: PanelHandler;
    singleChatDataUnload: PanelHandler;
    profileGroupLoad: PanelHandler;
    profileGroupUnload: PanelHandler;
    citySelectionLoad: PanelHandler;
    citySelectionUnload: PanelHandler;
    addAddressLoad: PanelHandler;
    addAddressUnload: PanelHandler;
  }
}

export const galleryNames = {
  galleryInit,
  parseGallery,
  zoomImage,
  galleryDelImage,
  galleryUploadImage,
  addGalleryPic,
  controller,
  stopCentral,
  homeDataLoad,
  homeDataUnload,
  usersDataLoad,
  usersDataUnload,
  friendsDataLoad,
  friendsDataUnload,
  chatsDataLoad,
  chatsDataUnload,
  singleChatDataLoad,
  singleChatDataUnload,
  profileGroupLoad,
  profileGroupUnload,
  citySelectionLoad,
  citySelectionUnload,
  addAddressLoad,
  addAddressUnload,
} satisfies Partial<GlobalNames>;

export { publishPollerState };
