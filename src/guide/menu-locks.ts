/**
 * Side-menu locks: the entry of the main category in use takes no taps until
 * a list of another category is built. The lock is a class on the entry,
 * which the theme greys out; the tap is refused through the platform's click
 * handler, so a locked entry stays dead even without its style sheet.
 */
import { refuseTaps } from '../platform/actions';
import { state } from './page-state';

/** Class of a side-menu entry that takes no taps. */
export const LOCK_CLASS = 'disabilita';

refuseTaps((control) => control.classList.contains(LOCK_CLASS));

function menuEntry(id: string): HTMLElement | null {
  for (const link of document.querySelectorAll<HTMLElement>('nav a')) if (link.id === id) return link;
  return null;
}

export function setLock(id: string | null | undefined, locked: boolean): void {
  if (!id) return;
  menuEntry(id)?.classList.toggle(LOCK_CLASS, locked);
}

/** Locks the entry of the category in use, then unlocks the one of the last list. */
export function lockCategory(cat: string | null | undefined): void {
  setLock(cat, true);
  setLock(state.memory.category, false);
}
