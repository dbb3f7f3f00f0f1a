/** The ten-day forecast: its address, the reply as the weather service sends it, and what the panel reads of it. */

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

/** One period of `forecast.txt_forecast.forecastday`; any member may be missing. */
export interface ForecastPeriod {
  period?: number | string;
  icon_url?: string;
  title?: string;
  fcttext_metric?: string;
  pop?: string | number;
}

export interface ForecastReply {
  forecast?: { txt_forecast?: { forecastday?: unknown } };
  /** An error reply (an unknown key, say) holds only this. */
  response?: { error?: { type?: string; description?: string } };
}

/** What one period shows, every member a text. */
export interface PeriodView {
  period: unknown;
  iconUrl: string;
  title: string;
  text: string;
  pop: string;
}

function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The periods of a reply in reply order, elements that are no record left
 * out; null when the reply holds no `forecastday` list (an error reply, a
 * cut one), which the panel shows as a failure.
 */
export function forecastPeriods(reply: unknown): PeriodView[] | null {
  const days = (reply as ForecastReply | null | undefined)?.forecast?.txt_forecast?.forecastday;
  if (!Array.isArray(days)) return null;
  return days
    .filter((d): d is ForecastPeriod => typeof d === 'object' && d !== null && !Array.isArray(d))
    .map((d) => ({ period: d.period, iconUrl: shown(d.icon_url), title: shown(d.title), text: shown(d.fcttext_metric), pop: shown(d.pop) }));
}
