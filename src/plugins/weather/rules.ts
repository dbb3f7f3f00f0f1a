/** The weather reader's pure rules: the forecast address, the icon set, the light periods. */

export interface ForecastPlace {
  /** The service's API base, ending in "/". */
  base: string;
  key: string;
  /** The language code as stored ("it"). */
  language: string;
  latitude: string;
  longitude: string;
}

/** base + key + "/forecast10day/lang:" + code upper-cased + "/q/" + lat + "," + lng + ".json?callback=?". */
export function forecastUrl(p: ForecastPlace): string {
  return `${p.base}${p.key}/forecast10day/lang:${p.language.toUpperCase()}/q/${p.latitude},${p.longitude}.json?callback=?`;
}

/** The stored language, else the first code the app offers: a start without a stored code still has one. */
export function requestLanguage(stored: string | null, offered: readonly string[]): string {
  return stored || offered[0] || 'it';
}

/** The first occurrence of the icon host's "/i/c/k/" set becomes its "/i/c/i/" set; any other address stays. */
export function iconAddress(iconUrl: string, iconHost: string): string {
  return iconUrl.replace(`${iconHost}/i/c/k/`, `${iconHost}/i/c/i/`);
}

/** Odd periods (the nights) have light headings. */
export function isLightPeriod(period: unknown): boolean {
  const n = Number(period);
  return Number.isInteger(n) && Math.abs(n % 2) === 1;
}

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
