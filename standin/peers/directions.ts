/** The web directions page that the route link opens outside the app. */
import type { RawParam } from '../query';
import { textValue } from '../query';
import type { Reply } from '../reply';
import { escapeXml, reply } from '../reply';
import { definePeer } from '../peer';
import { drivingSeconds, italianDistanceText, italianDurationText, parseLatLng, roadMeters } from '../geo';

export function handleDirections(path: string, params: RawParam[]): Reply {
  if (path !== '/maps' && path !== '/maps/') {
    return reply(404, 'text/html; charset=UTF-8', '<!DOCTYPE html>\n<html lang="it"><meta charset="utf-8"><title>404</title><p>Pagina non trovata.</p>\n');
  }
  // A missing parameter becomes the empty text, so below it is treated just like one sent empty.
  const start = textValue(params, 'saddr', true) ?? '';
  const destination = textValue(params, 'daddr', true) ?? '';
  const a = parseLatLng(start);
  const b = parseLatLng(destination);
  let route = '';
  // The route line needs both ends as coordinates. If either is a typed address or empty, `route`
  // stays empty and the page is still a 200 that shows the two texts, with a blank line in the
  // route's place.
  if (a && b) {
    // The driving time is worked out from this same length, so the two figures on the page agree.
    const meters = roadMeters(a, b);
    route = `<p id="route">${escapeXml(italianDistanceText(meters))}, ${escapeXml(italianDurationText(drivingSeconds(meters)))} in auto</p>`;
  }
  // Both texts come from the request and go into HTML, so they are escaped here; only the fixed
  // wording for an empty one skips that.
  const shown = (t: string) => (t === '' ? 'non indicata' : escapeXml(t));
  return reply(200, 'text/html; charset=UTF-8', [
    '<!DOCTYPE html>',
    '<html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    '<title>Indicazioni stradali</title></head><body>',
    '<h1>Indicazioni stradali</h1>',
    `<p>Partenza: <span id="saddr">${shown(start)}</span></p>`,
    `<p>Destinazione: <span id="daddr">${shown(destination)}</span></p>`,
    route,
    '</body></html>',
    '',
  ].join('\n'));
}

export const directionsPeer = definePeer({
  name: 'directions',
  realOrigins: ['https://maps.google.com'],
  handle: (req) => handleDirections(req.path, req.query),
});
