/**
 * The weather service: the ten-day forecast at
 * "/api/" + key + "/forecast10day/lang:" + code + "/q/" + lat + "," + lng + ".json",
 * JSONP when `callback` names a function, and its icons under "/i/c/".
 * It answers every position of the area with the Brenvale forecast, in
 * Italian for "IT" and in English for every other code.
 */
import { definePeer } from '../../peer';
import type { Reply } from '../../reply';
import { CORS_ANY, isSafeCallbackName, notFoundJson, reply } from '../../reply';
import { decodeComponent, textValue } from '../../query';
import { photoPng } from '../../pictures';
import { WEATHER_KEYS } from '../../data/weather';
import { forecastReply, keyNotFound } from './forecast';

export { WEATHER_KEYS, WEATHER_INJECTION_MARKER } from '../../data/weather';

/** The real hosts of the service, as the app's configuration names them. */
export const WEATHER_ORIGINS = { api: 'https://api.wunderground.com', icons: 'http://icons.wxug.com' } as const;

const FORECAST = /^\/api\/([^/]*)\/forecast10day\/lang:([^/]*)\/q\/([^/]*)\.json$/;

/** A forecast request's parts, as the path spells them; null for any other path. */
export function readForecastPath(path: string): { key: string; language: string; place: string } | null {
  const m = FORECAST.exec(path);
  return m ? { key: decodeComponent(m[1] ?? ''), language: m[2] ?? '', place: decodeComponent(m[3] ?? '') } : null;
}

function json(value: unknown, callback: string | undefined): Reply {
  const text = JSON.stringify(value, null, 2);
  if (callback === undefined || callback === '') return reply(200, 'application/json; charset=UTF-8', text, { ...CORS_ANY });
  if (!isSafeCallbackName(callback)) return reply(400, 'text/plain; charset=UTF-8', 'invalid callback\n');
  return reply(200, 'application/javascript; charset=UTF-8', `${callback}(${text});`);
}

export const weatherPeer = definePeer({
  name: 'weather',
  realOrigins: [WEATHER_ORIGINS.api, WEATHER_ORIGINS.icons],
  describe(req) {
    const forecast = readForecastPath(req.path);
    if (forecast) return { operation: 'forecast10day', detail: { language: forecast.language, place: forecast.place } };
    return req.path.startsWith('/i/c/') ? { operation: 'icon' } : null;
  },
  handle(req, ctx) {
    if (req.method !== 'GET') return notFoundJson({ ...CORS_ANY });
    if (/^\/i\/c\/[a-z]\/[\w-]+\.gif$/.test(req.path)) {
      return reply(200, 'image/png', photoPng(req.path, 50, 50), { ...CORS_ANY, 'Cache-Control': 'no-store' });
    }
    const forecast = readForecastPath(req.path);
    if (!forecast) return notFoundJson({ ...CORS_ANY });
    const callback = textValue(req.query, 'callback');
    const account = Object.hasOwn(WEATHER_KEYS, forecast.key) ? WEATHER_KEYS[forecast.key as keyof typeof WEATHER_KEYS] : null;
    if (account === null) return json(keyNotFound(), callback);
    return json(forecastReply(account, forecast.language === 'IT' ? 'it' : 'en', ctx.origin), callback);
  },
});
