/**
 * The review service (the app's setting `yelpApiUrl`): the business review
 * search, a JSONP GET whose `callback` may stand anywhere in the query and
 * whose `category` follows it, and the pictures its replies name (business
 * photos, reviewers' thumbnails, stars, the map marker).
 */
import { definePeer } from '../../peer';
import type { Reply } from '../../reply';
import { CORS_ANY, isSafeCallbackName, notFoundJson, reply } from '../../reply';
import { textValue } from '../../query';
import { encodePng, fillCircle, fillRect, photoPng, raster } from '../../pictures';
import { knownPicture, searchReply } from './search';
import { createYelpState } from './state';

export { YELP_CATEGORIES, YELP_FAILING_CATEGORY, YELP_INJECTION_MARKER } from '../../data/yelp';

/** The real address of the service, as the app's configuration names it. */
export const YELP_ORIGIN = 'https://api.yelp.com';
export const SEARCH_PATH = '/business_review_search';

function png(bytes: Buffer): Reply {
  return reply(200, 'image/png', bytes, { ...CORS_ANY, 'Cache-Control': 'max-age=3600' });
}

/** A row of five stars, `rating` of them gold (a half one half gold). */
function starsPng(rating: number, small: boolean): Buffer {
  const size = small ? 10 : 16;
  const img = raster(size * 5 + 8, size + 2, [255, 255, 255]);
  for (let i = 0; i < 5; i++) {
    const x = i * (size + 2) + 1;
    fillRect(img, x, 1, size, size, [221, 221, 221]);
    const filled = Math.min(1, Math.max(0, rating - i));
    if (filled > 0) fillRect(img, x, 1, Math.round(size * filled), size, [196, 18, 0]);
  }
  return encodePng(img);
}

function markerPng(): Buffer {
  const img = raster(20, 30, [255, 255, 255]);
  fillRect(img, 9, 14, 2, 16, [120, 30, 30]);
  fillCircle(img, 10, 9, 8, [196, 18, 0]);
  return encodePng(img);
}

const STARS = /^\/static\/\d+\/img\/ico\/stars\/stars_(small_)?(\d)(_half)?\.png$/;

function picture(path: string): Reply | null {
  const stars = STARS.exec(path);
  if (stars) return png(starsPng(Number(stars[2]) + (stars[3] ? 0.5 : 0), stars[1] !== undefined));
  if (path === '/static/map/marker_star.png') return png(markerPng());
  if (knownPicture(path)) return png(photoPng(path.replace(/\/(ms|ss)$/, ''), 100, 100));
  return null;
}

export const yelpPeer = definePeer({
  name: 'yelp',
  realOrigins: [YELP_ORIGIN],
  createState: createYelpState,
  describe: (req) => (req.path === SEARCH_PATH
    ? { operation: 'business_review_search', detail: { category: textValue(req.query, 'category') ?? null } }
    : { operation: 'file' }),
  handle(req, ctx) {
    if (req.method !== 'GET') return notFoundJson({ ...CORS_ANY });
    if (req.path !== SEARCH_PATH) return picture(req.path) ?? notFoundJson({ ...CORS_ANY });
    const category = textValue(req.query, 'category') ?? '';
    const limit = Number(textValue(req.query, 'limit') ?? 20);
    ctx.state.searches.push(category);
    const json = JSON.stringify(searchReply(ctx.origin, category, Number.isFinite(limit) ? limit : 20));
    const callback = textValue(req.query, 'callback');
    if (callback === undefined || callback === '') return reply(200, 'application/json; charset=UTF-8', json, { ...CORS_ANY });
    if (!isSafeCallbackName(callback)) return reply(400, 'application/json; charset=UTF-8', '{"message":{"text":"Invalid callback","code":5}}', { ...CORS_ANY });
    return reply(200, 'text/javascript; charset=UTF-8', `${callback}(${json})`);
  },
});
