/** The video list's pure rules. */
import { TITLE_CHARS } from './names';

/** A whole http(s) address with a host, as given; null for anything else (a relative path, another scheme). */
export function webAddress(url: string): string | null {
  const trimmed = url.trim();
  if (!/^https?:\/\/[^/?#\s]/i.test(trimmed)) return null;
  try {
    return new URL(trimmed).hostname ? trimmed : null;
  } catch {
    return null;
  }
}

/** The trimmer's two lengths: phones first, then wider screens. */
export const TITLE_LIMITS = [TITLE_CHARS.phone, TITLE_CHARS.wide] as const;
