/** Path of a Chromium binary (CHROMIUM_PATH, the PATH, or Debian's place), or null. */
export function findChromium(): string | null;
