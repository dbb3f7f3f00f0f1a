/** The weather reader's pure rules: the icon set, the light periods, the addresses it shows. */

/** The first occurrence of the icon host's "/i/c/k/" set becomes its "/i/c/i/" set; any other address stays. */
export function iconAddress(iconUrl: string, iconHost: string): string {
  return iconUrl.replace(`${iconHost}/i/c/k/`, `${iconHost}/i/c/i/`);
}

/** Odd periods (the nights) have light headings. */
export function isLightPeriod(period: unknown): boolean {
  const n = Number(period);
  return Number.isInteger(n) && Math.abs(n % 2) === 1;
}

