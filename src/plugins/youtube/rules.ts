/** The video list's pure rules. */
import { TITLE_CHARS } from './names';

/** The trimmer's two lengths: phones first, then wider screens. */
export const TITLE_LIMITS = [TITLE_CHARS.phone, TITLE_CHARS.wide] as const;
