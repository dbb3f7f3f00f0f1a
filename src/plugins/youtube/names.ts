/** The video reader's global names and the fixed parts of its panel. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** Adds the style sheet and the empty panel `youtube`. */
    youtubeStart: () => void;
    /** The panel's load handler: fetches the feed while the panel holds nothing useful. */
    youtubeLaunch: () => void;
  }
}

export const YOUTUBE_PANEL = 'youtube';
export const YOUTUBE_STYLE_SHEET = 'app/core/plugins/youtube/youtube.css';
export const PICTURE_WIDTH = 52;
/** A title's length on phones and on wider screens. */
export const TITLE_CHARS = { phone: 20, wide: 52 } as const;
