/** Pure rules of the nearby-places reader. */
import { CATEGORIES, PANEL_PREFIX } from './names';

/** Any text as id characters: every character but letters, digits and "-" becomes "_", its code point in hex, "_". */
export function idSafe(text: string): string {
  return Array.from(text).map((c) => (/[A-Za-z0-9-]/.test(c) ? c : `_${c.codePointAt(0)?.toString(16)}_`)).join('');
}

/** The category panels' ids, which no business may take even before they are made. */
const CATEGORY_PANELS: ReadonlySet<string> = new Set(CATEGORIES.map((c) => PANEL_PREFIX + c));

/**
 * The panel id of a business: `yelp_` + its id when that id is made of
 * letters, digits, "_" and "-" and the result is neither a category's panel
 * nor taken; otherwise `yelp_b_` + the id in id characters, followed by a
 * number while that is taken.
 */
export function businessPanelId(id: string, taken: (candidate: string) => boolean): string {
  const wanted = PANEL_PREFIX + id;
  if (/^[\w-]+$/.test(id) && !CATEGORY_PANELS.has(wanted) && !taken(wanted)) return wanted;
  const base = `${PANEL_PREFIX}b_${idSafe(id)}`;
  if (!taken(base)) return base;
  for (let n = 2; ; n++) if (!taken(`${base}_${n}`)) return `${base}_${n}`;
}

/** Where a category stands in this run. */
export type CategoryState = 'loading' | 'shown' | 'failed';

/**
 * Whether opening a category fetches it: at its first opening, and again
 * after a failed fetch; never while a fetch is under way or once shown.
 */
export function fetchOnOpening(state: CategoryState | undefined): boolean {
  return state === undefined || state === 'failed';
}

/** "address1, zip city", leaving out what is missing. */
export function addressLine(address1: string, zip: string, city: string): string {
  const place = [zip, city].filter((s) => s !== '').join(' ');
  return [address1, place].filter((s) => s !== '').join(', ');
}
