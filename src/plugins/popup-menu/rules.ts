/**
 * The popup menu's two flags: open, and waiting while a change is under way.
 * A tap on the menu button opens a closed window; a tap anywhere in the app
 * (the button's own tap reaches the app too) closes an open one; during the
 * wait after either change every tap is ignored.
 */
export interface PopupFlags {
  readonly open: boolean;
  readonly waiting: boolean;
}

export const CLOSED: PopupFlags = { open: false, waiting: false };

/** Height of the open window; the style sheet animates every change. */
export const OPEN_HEIGHT_PX = 400;
/** Taps are ignored this long after a change (the animation itself lasts 500 ms). */
export const CHANGE_WAIT_MS = 300;

export type PopupChange = 'opening' | 'closing' | null;

/** What a tap on the menu button starts. */
export function onButtonTap(flags: PopupFlags): PopupChange {
  return !flags.open && !flags.waiting ? 'opening' : null;
}

/** What a tap inside the app container starts (run after the button's own handler). */
export function onAppTap(flags: PopupFlags): PopupChange {
  return flags.open && !flags.waiting ? 'closing' : null;
}

/** The flags while a change waits, and once its wait is over. */
export function during(change: 'opening' | 'closing'): PopupFlags {
  return { open: change === 'closing', waiting: true };
}

export function after(change: 'opening' | 'closing'): PopupFlags {
  return { open: change === 'opening', waiting: false };
}
