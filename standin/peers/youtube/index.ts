/**
 * The video feed: a channel's uploads at "/feeds/api/users/" + channel +
 * "/uploads" as plain JSON with CORS, and the thumbnails under "/vi/".
 */
import { definePeer } from '../../peer';
import { CORS_ANY, notFoundJson, reply } from '../../reply';
import { decodeComponent } from '../../query';
import { photoPng } from '../../pictures';
import { CHANNELS } from '../../data/videos';
import { uploadsFeed } from './feed';

export { CHANNELS, THIRTY_CHAR_TITLE, VIDEO_INJECTION_MARKER } from '../../data/videos';

/** The real hosts of the feed and of its pictures, as the app's configuration and the feed name them. */
export const VIDEO_ORIGINS = { feed: 'https://gdata.youtube.com', pictures: 'http://i.ytimg.com' } as const;

const UPLOADS = /^\/feeds\/api\/users\/([^/]+)\/uploads$/;

export function feedAddress(channel: string): string {
  return `${VIDEO_ORIGINS.feed}/feeds/api/users/${channel}/uploads?alt=json&v=2`;
}

export const youtubePeer = definePeer({
  name: 'youtube',
  realOrigins: [VIDEO_ORIGINS.feed, VIDEO_ORIGINS.pictures],
  describe(req) {
    const m = UPLOADS.exec(req.path);
    if (m) return { operation: 'uploads', detail: { channel: decodeComponent(m[1] ?? '') } };
    return req.path.startsWith('/vi/') ? { operation: 'thumbnail' } : null;
  },
  handle(req, ctx) {
    if (/^\/vi\/[\w-]+\/\d\.jpg$/.test(req.path)) {
      return reply(200, 'image/png', photoPng(req.path, 120, 90), { ...CORS_ANY, 'Cache-Control': 'no-store' });
    }
    const m = UPLOADS.exec(req.path);
    const channel = m ? decodeComponent(m[1] ?? '') : '';
    const videos = Object.hasOwn(CHANNELS, channel) ? CHANNELS[channel] : undefined;
    if (req.method !== 'GET' || videos === undefined) return notFoundJson({ ...CORS_ANY });
    return reply(200, 'application/json; charset=UTF-8', JSON.stringify(uploadsFeed(channel, videos, ctx.origin)), { ...CORS_ANY });
  },
});
