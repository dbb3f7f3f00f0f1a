/**
 * Globals shared by every module of the page: the language table, the
 * current position and the platform values set at start-up.
 */
import { globals } from '../platform/registry';

/** A language table: texts by key, and the two lists of month names. */
export type LanguageStrings = Record<string, string | string[]>;

declare module '../platform/registry' {
  interface GlobalNames {
    /** Language table of the current language; empty until a language file has loaded. */
    sys: LanguageStrings;
    /** null: not asked yet; true: known; false: the last attempt or town lookup failed. */
    currentPosition: boolean | null;
    /** Current position in decimal degrees (texts after a municipality choice). */
    latitudeP: number | string;
    longitudeP: number | string;
    /** Nothing reads it; kept for pages that expect it. */
    webRoot: string;
    /** True when the window was narrower than 768 px at start-up. */
    smartphone: boolean;
    /** Android only: the version read from the user agent (4.4.2 gives 4.4). */
    androidversion: number;
    /** Platform label of printOS, set by the UI ready hook. */
    os: string | undefined;
  }
}

/** A text of the language table, or the empty text while it is missing. */
export function sysText(key: string): string {
  const v = globals.sys?.[key];
  return typeof v === 'string' ? v : '';
}
