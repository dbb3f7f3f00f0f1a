/** The picture gallery's global names, its fixed addresses and its timings. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** Prepares every gallery of the page: the HUD, the wrap copies, the sizes and one panel each. */
    galleryStart: () => void;
    /** Load handler of a gallery panel: lays its gallery over the screen. */
    openGallery: (panel?: HTMLElement) => void;
    /** Unload handler of a gallery panel. */
    closeGallery: () => void;
    /** Shows or hides the HUD. */
    galleryHud: () => void;
    /** Moves the strip of the gallery `id` to picture t - 1 (t from 1 to N). */
    galleryGoTo: (t: number, id: string) => void;
    /** Moves the strip one picture after a swipe. */
    scrollGallery: (directions: readonly SwipeDirection[], strip: HTMLElement) => void;
    /** The wrap checks after a move: each answers true. */
    downControl: (gallery: number, strip: HTMLElement) => boolean;
    upControl: (gallery: number, strip: HTMLElement) => boolean;
    rightControl: (gallery: number, strip: HTMLElement) => boolean;
    leftControl: (gallery: number, strip: HTMLElement) => boolean;
    /** Galleries prepared; the index of the next one. */
    galleryCount: number;
    /** By gallery index: the id of its strip, its N pictures, the picture shown (0 to N - 1). */
    galleryIds: string[];
    galleryLenghts: number[];
    galleryIndexes: number[];
    /** Index of the open gallery; the empty text when none is open. */
    openedGallery: number | '';
    /** True while a strip moves. */
    animationStarted: boolean;
  }
}

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

export const GALLERY_STYLE_SHEET = 'app/core/plugins/gallery/gallery.css';
export const ROTATE_PICTURE = 'app/core/plugins/gallery/images/rotate-smartphone.png';
export const LOADING_PICTURE = 'app/content/images/loading.gif';
export const PANEL_PREFIX = 'gallery_';

export const IDS = { pop: 'galleryPop', hud: 'galleryHud', close: 'galleryClose', thumbs: 'thumbGallery' } as const;
export const STRIP_CLASS = 'galleryS';
export const MARKED_THUMB = 'selectThumb';

/** Room left around the gallery window: 10 px on each side. */
export const EDGE = 20;
/** How far the phone's rotated HUD reaches into the window. */
export const HUD_DEPTH = 48;
/** A swipe counts from this many pixels along its axis. */
export const SWIPE_PX = 50;

export const TIMING = {
  /** Input stays blocked this long after an opening, then the gallery fades in. */
  fadeInAfter: 1000,
  /** And this long after that the HUD hides and taps on the picture toggle it. */
  hudAfter: 1000,
  /** The framework's default fade. */
  fade: 400,
  hudIn: 100,
  hudOut: 200,
  close: 300,
  /** One step of a move. */
  step: 5,
} as const;

/** Below this Android version the HUD shows and hides without fading. */
export const FADE_FROM_ANDROID = 4.1;
