/** The popup menu's global names. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** Adds the menu window under the header's `popupMenu` button and binds its taps. */
    popupStart: () => void;
  }
}

/** The window and its parts; other plug-ins add their buttons to `popupContent`. */
export const POPUP_IDS = {
  window: 'popupWindow',
  arrow: 'popupArrow',
  wrap: 'popupWrap',
  title: 'popupTitle',
  content: 'popupContent',
  button: 'popupMenu',
} as const;

export const POPUP_STYLE_SHEET = 'app/core/plugins/popup/popup.css';
