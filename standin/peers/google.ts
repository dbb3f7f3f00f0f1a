/** Google's map services on one host: Geocoding, Distance Matrix, Static Maps and the maps script. */
import type { RawParam } from '../query';
import { textValue } from '../query';
import type { Reply } from '../reply';
import { CORS_ANY, googleJson, reply } from '../reply';
import { parseLatLng } from '../geo';
import type { Rgb } from '../pictures';
import { streetMapPng } from '../pictures';
import type { SampleData } from '../data/types';
import { forwardGeocode, reverseGeocode } from './geocode';
import { distanceMatrix } from './distance';
import { mapsScript } from './maps-script';
import { definePeer } from '../peer';

export interface GoogleRequest {
  path: string;
  params: RawParam[];
  headers: Record<string, string | string[] | undefined>;
}

function json(value: unknown, status = 200): Reply {
  return reply(status, 'application/json; charset=UTF-8', googleJson(value), { ...CORS_ANY });
}

/** `language`, else the browser's first language, as the service picks it. */
function languageOf(req: GoogleRequest): string {
  const given = textValue(req.params, 'language', true);
  if (given) return given;
  const header = req.headers['accept-language'];
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim();
  return first || 'en';
}

function geocode(req: GoogleRequest, data: SampleData): Reply {
  const latlng = textValue(req.params, 'latlng', true);
  const address = textValue(req.params, 'address', true);
  if (latlng !== undefined) {
    const override = data.geocodeOverrides[latlng] ?? data.geocodeOverrides['*'];
    if (override !== undefined) return json(override);
    const at = parseLatLng(latlng);
    if (!at) return json({ error_message: 'Invalid request. Invalid \'latlng\' parameter.', results: [], status: 'INVALID_REQUEST' });
    return json(reverseGeocode(data, at, languageOf(req)));
  }
  if (address !== undefined && address.trim() !== '') {
    const override = data.geocodeOverrides[address] ?? data.geocodeOverrides['*'];
    return json(override ?? forwardGeocode(data, address, languageOf(req)));
  }
  return json({ error_message: 'Invalid request. Missing the \'address\', \'components\', \'latlng\' or \'place_id\' parameter.', results: [], status: 'INVALID_REQUEST' });
}

function matrix(req: GoogleRequest, data: SampleData): Reply {
  const origins = textValue(req.params, 'origins', true);
  const destinations = textValue(req.params, 'destinations', true);
  return json(distanceMatrix(data, origins, destinations, languageOf(req)));
}

const PIN_COLOURS: Record<string, Rgb> = { red: [234, 67, 53], pink: [240, 98, 146], blue: [66, 133, 244], green: [52, 168, 83], yellow: [251, 188, 5] };

/** The app's Google API key for Static Maps: 39 letters, digits and "_". */
export const STATIC_MAPS_KEY = 'AIzaSyC4_tremolivaBrenvaleStaticMap2015';
/** A second key the service knows, for a run whose setting names another one. */
export const OTHER_STATIC_MAPS_KEY = 'AIzaSyD9_brenvaleGuideTestKey_012345678';
/** The keys the Static Maps service accepts; any other is refused as invalid. */
export const STATIC_MAPS_KEYS: readonly string[] = [STATIC_MAPS_KEY, OTHER_STATIC_MAPS_KEY];

const REJECTED = 'The Google Maps Platform server rejected your request. ';
export const STATIC_MAPS_ERRORS = {
  noKey: `${REJECTED}You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account`,
  badKey: `${REJECTED}The provided API key is invalid.`,
  size: 'The Google Maps API server rejected your request. The "size" parameter must be set to WIDTHxHEIGHT.',
  noPlace: `${REJECTED}Either the 'center' and 'zoom' parameters or a 'markers' parameter must be specified.`,
  zoom: `${REJECTED}Invalid request. The 'zoom' parameter must be a whole number from 0 to 21.`,
  center: `${REJECTED}Invalid request. The 'center' parameter is not a location.`,
} as const;

function refused(status: number, text: string): Reply {
  return reply(status, 'text/plain; charset=UTF-8', `${text}\n`, { ...CORS_ANY });
}

/**
 * The keyless form of the service's older generation, which the nearby
 * places' pages still send: pins drawn with a picture of their own
 * ("icon:" + its address) and `sensor` given. The service answers it without a key.
 */
function keylessForm(params: readonly RawParam[]): boolean {
  const markers = params.filter((p) => p.name === 'markers').map((p) => textValue([p], 'markers', true) ?? '');
  return textValue(params, 'sensor', true) !== undefined && markers.some((m) => m.split('|').some((part) => part.startsWith('icon:')));
}

/**
 * Static Maps: the `key` must be one the service issued (403 otherwise;
 * the keyless form above needs none);
 * `size` (at most 640 a side, as without a premium key), a `zoom` of 0 to 21
 * (15 when absent) and the pins of `markers` ("color:…|label:…|lat,lng"),
 * placed around `center` or else the first pin; a picture needs a center or
 * a pin. `sensor` is no longer read, as the service ignores it.
 */
function staticMap(req: GoogleRequest): Reply {
  const key = textValue(req.params, 'key', true);
  if ((key === undefined || key === '') && !keylessForm(req.params)) return refused(403, STATIC_MAPS_ERRORS.noKey);
  if (key !== undefined && key !== '' && !STATIC_MAPS_KEYS.includes(key)) return refused(403, STATIC_MAPS_ERRORS.badKey);
  const size = /^(\d+)x(\d+)$/.exec(textValue(req.params, 'size', true) ?? '');
  if (!size) return refused(400, STATIC_MAPS_ERRORS.size);
  const zoomText = textValue(req.params, 'zoom', true);
  if (zoomText !== undefined && !(/^\d{1,2}$/.test(zoomText) && Number(zoomText) <= 21)) return refused(400, STATIC_MAPS_ERRORS.zoom);
  const width = Math.min(640, Math.max(1, Number(size[1])));
  const height = Math.min(640, Math.max(1, Number(size[2])));
  const zoom = zoomText === undefined ? 15 : Number(zoomText);
  const pins: { at: { lat: number; lng: number }; colour: Rgb }[] = [];
  for (const p of req.params.filter((x) => x.name === 'markers')) {
    const parts = (textValue([p], 'markers', true) ?? '').split('|');
    let colour: Rgb = PIN_COLOURS.red as Rgb;
    for (const part of parts) {
      const style = /^color:(\w+)$/.exec(part);
      if (style?.[1]) colour = PIN_COLOURS[style[1]] ?? colour;
      const at = parseLatLng(part);
      if (at) pins.push({ at, colour });
    }
  }
  const centerText = textValue(req.params, 'center', true);
  const asked = centerText ? parseLatLng(centerText) : null;
  if (centerText && !asked) return refused(400, STATIC_MAPS_ERRORS.center);
  const center = asked ?? pins[0]?.at;
  if (!center) return refused(400, STATIC_MAPS_ERRORS.noPlace);
  const scale = 256 * 2 ** zoom;
  const px = (p: { lat: number; lng: number }) => {
    const s = Math.sin((p.lat * Math.PI) / 180);
    return { x: ((p.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
  };
  const c = px(center);
  const png = streetMapPng(width, height, `${center.lat.toFixed(3)},${center.lng.toFixed(3)}`, pins.map((p) => {
    const q = px(p.at);
    return { dx: q.x - c.x, dy: q.y - c.y, colour: p.colour };
  }));
  return reply(200, 'image/png', png, { ...CORS_ANY });
}

export function handleGoogle(req: GoogleRequest, data: SampleData): Reply {
  switch (req.path) {
    case '/maps/api/geocode/json':
      return geocode(req, data);
    case '/maps/api/distancematrix/json':
      return matrix(req, data);
    case '/maps/api/staticmap':
      return staticMap(req);
    case '/maps/api/js':
      return reply(200, 'application/javascript; charset=UTF-8', mapsScript());
    default:
      return reply(404, 'text/html; charset=UTF-8', '<!DOCTYPE html>\n<html lang=en><meta charset=utf-8><title>Error 404 (Not Found)</title><p><b>404.</b> That’s an error.<p>The requested URL was not found on this server.</p>\n');
  }
}

export const googlePeer = definePeer({
  name: 'google',
  realOrigins: ['https://maps.googleapis.com'],
  handle: (req, ctx) => handleGoogle({ path: req.path, params: req.query, headers: req.headers }, ctx.data),
});
