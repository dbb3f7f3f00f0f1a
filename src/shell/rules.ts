/**
 * Pure rules of the start-up and the shared helpers, kept free of the page so
 * they can be checked on their own.
 */

/** The text `alert` shows for a value: null and undefined read "null". */
export function alertText(text: unknown): string {
  return text === null || text === undefined ? 'null' : String(text);
}

/** Cuts `text` to `limit` characters and appends "..." when it was longer. */
export function trimText(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length > limit ? chars.slice(0, limit).join('') + '...' : text;
}

export interface PlatformTests {
  webkit: boolean;
  android: boolean;
  ipad: boolean;
  iphone: boolean;
}

/** Platform label: the last true flag of WebKit, Android, iPad, iPhone wins. */
export function platformLabel(flags: PlatformTests): string | undefined {
  let label: string | undefined;
  if (flags.webkit) label = 'Webkit Browser';
  if (flags.android) label = 'Android';
  if (flags.ipad) label = 'iPad';
  if (flags.iphone) label = 'iPhone';
  return label;
}

/** "Android 4.4.2; …" gives 4.4; a user agent without a dotted version gives undefined. */
export function androidVersionFrom(userAgent: string): number | undefined {
  const m = /Android (\d+\.\d+(?:\.\d+)*)/.exec(userAgent);
  if (!m?.[1]) return undefined;
  return parseFloat(m[1]);
}

/** Class given to every child of a sub-navigation bar, by the number of children. */
export function subNavClass(count: number): string {
  switch (count) {
    case 2: return 'twoSub';
    case 3: return 'threeSub';
    case 4: return 'fourSub';
    default: return 'two';
  }
}
