/**
 * Contract of the screen framework: the single-page layer that owns the app
 * container `afui`, its header, the panels inside `content`, the side menu,
 * the navigation bar, the loading mask, the input blocker and the popup.
 *
 * The page's static markup provides `#afui`, `#header`, `#content` and a `<nav>`
 * after `#content` (the side menu); the framework adds whatever else it needs.
 */

export type Transition = 'left' | 'right' | 'flip' | 'slide' | 'pop' | 'up' | 'fade' | 'none';

/** Data a panel keeps; mirrored as `data-*` attributes on the panel element. */
export interface PanelData {
  /** Header title while the panel is shown. */
  title?: string;
  /** "none" hides the navigation bar/footer while the panel is shown. */
  footer?: string;
  /**
   * "none" keeps the header hidden when the panel is shown; any other panel
   * brings the header back at each showing (a load handler may hide it again).
   */
  header?: string;
  /** Id of the panel's navigation tab. */
  tab?: string;
  /** Name of a registered function run at each showing (after the transition starts). */
  load?: string;
  /** Name of a registered function run when the panel is left. */
  unload?: string;
  /** Top-level language key of the panel's title. */
  localtitle?: string;
  /** Default transition when the panel is shown without one. */
  transition?: Transition;
}

export type PanelContent = Node | string | null;

export interface PopupOptions {
  message: string;
  title?: string;
  /** Label of the cancel button; with `cancelOnly` it is the only button. */
  cancelText?: string;
  cancelOnly?: boolean;
  doneText?: string;
  cancelCallback?: () => void;
  doneCallback?: () => void;
  /** Nodes shown under the message (e.g. buttons of a chooser); the message stays text. */
  content?: Node;
}

/** Returned by `popup`: closes it (or drops it from the queue) without running a callback. */
export interface PopupHandle {
  close(): void;
}

export interface PlatformFlags {
  android: boolean;
  ios: boolean;
  ipad: boolean;
  iphone: boolean;
  webkit: boolean;
  /** Phone-sized user agent (Android or iPhone). */
  smartphone: boolean;
}

export interface CarouselOptions {
  startIndex?: number;
  /** After the last picture comes the first. */
  continuous?: boolean;
  onChange?: (index: number) => void;
}

export interface Carousel {
  readonly index: number;
  readonly count: number;
  next(): void;
  previous(): void;
  goTo(index: number): void;
  destroy(): void;
}

/** The panel scroller's refresh area, used by the theme's pull-to-refresh hook. */
export interface RefreshArea {
  /** The label element, id = panel id + "_pulldown". */
  readonly label: HTMLElement;
  /** Runs when the pull passes the arming distance. */
  onPulled(handler: () => void): void;
  /**
   * Runs when an armed pull is released. A handler that returns false keeps
   * the area open; otherwise it closes.
   */
  onReleased(handler: () => boolean | void): void;
  close(): void;
  readonly open: boolean;
}

export interface ScreenFramework {
  /** When false, only `launch()` starts the framework. */
  autoLaunch: boolean;
  readonly launched: boolean;
  /** Starts the framework: shows the selected panel and runs the ready hooks once. */
  launch(): void;
  /** Registers a hook run once after launch (at once when already launched). */
  ready(hook: () => void): void;

  readonly os: PlatformFlags;
  /** Appends a cache-busting query to panels loaded from URLs. */
  useCacheBuster: boolean;

  // header
  setBackButtonText(text: string): void;
  setTitle(text: string): void;
  /** Shows (true), hides (false) or toggles the header. */
  toggleHeader(show?: boolean): void;

  // panels
  addPanel(id: string, content: PanelContent, data?: PanelData): HTMLElement;
  updatePanel(id: string, content: PanelContent): void;
  removePanel(id: string): void;
  /**
   * Leaves the building of a panel's content until it is needed: `build`
   * runs once, right before the panel `id` is first shown (before its load
   * handler), or at `buildPanel(id)`, whichever comes first.
   */
  buildOnFirstShow(id: string, build: () => void): void;
  /** Runs the build that `buildOnFirstShow` left for the panel, if it has not run. */
  buildPanel(id: string): void;
  getPanel(id: string): HTMLElement | null;
  setPanelData(id: string, key: keyof PanelData, value: string): void;
  getPanelData(id: string, key: keyof PanelData): string | undefined;
  /** Shows a panel by id (with or without '#'); adds it to the history. */
  loadContent(id: string, transition?: Transition): void;
  /** Id of the panel shown now. */
  readonly activePanelId: string | null;
  /** Goes one step back in the history. */
  goBack(): void;
  clearHistory(): void;
  readonly historyLength: number;

  // side menu
  /** Switches the side menu on or off as a whole. */
  enableSideMenu(on: boolean): void;
  /** Opens (true), closes (false) or toggles the side menu. */
  toggleSideMenu(open?: boolean): void;
  /** Switches the opening and closing by a horizontal swipe. */
  enableSideMenuSwipe(on: boolean): void;
  readonly sideMenuSwipe: boolean;
  readonly sideMenuOpen: boolean;
  /** Replaces the side menu's content. */
  updateSideMenu(children: Node[]): void;

  // navigation bar / footer
  toggleNavbar(show?: boolean): void;
  removeFooter(): void;

  // mask, blocker, popup
  showMask(text?: string): void;
  hideMask(): void;
  blockUI(opacity?: number): void;
  unblockUI(): void;
  popup(options: PopupOptions, container?: HTMLElement): PopupHandle;

  // widgets
  carousel(strip: HTMLElement, options?: CarouselOptions): Carousel;
  /** Adds (once) pull-to-refresh to a panel's scroller and returns its area. */
  refreshArea(panelId: string): RefreshArea;
  /** The panel's refresh area when one is installed. */
  findRefreshArea(panelId: string): RefreshArea | null;
}

/** Bubbling events dispatched on panel elements (reach `#content`). */
export const PANEL_LOAD_EVENT = 'panelload';
export const PANEL_UNLOAD_EVENT = 'panelunload';
