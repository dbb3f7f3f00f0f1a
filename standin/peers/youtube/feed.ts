/**
 * The uploads feed of a channel in the JSON form of the video site's data
 * API: the Atom feed turned into JSON, texts under `$t`, namespaces joined to
 * names by "$", as the real feed prints them.
 */
import type { SampleVideo } from '../../data/videos';

const SCHEMA = 'http://gdata.youtube.com/schemas/2007';
/**
 * One object shared by the feed's `category` and that of each entry, so it must not be changed
 * while a single entry is built.
 */
const KIND = { scheme: 'http://schemas.google.com/g/2005#kind', term: `${SCHEMA}#video` };
const WATCH = 'https://www.youtube.com/watch?v=';
/**
 * Goes only into ids and addresses printed in the reply; nothing here requests it. Pictures use
 * `pictureOrigin` instead, which the peer sets to its own origin so that its "/vi/" route serves
 * them.
 */
const API = 'https://gdata.youtube.com/feeds/api';

function thumbnails(video: SampleVideo, pictureOrigin: string): unknown[] {
  // `??` keeps a count of 0, which gives an empty list; only a record without a count gets all
  // four.
  const count = video.thumbnails ?? 4;
  const all = [
    { url: `${pictureOrigin}/vi/${video.id}/0.jpg`, height: 360, width: 480, time: '00:01:30' },
    { url: video.pictureUrl ?? `${pictureOrigin}/vi/${video.id}/1.jpg`, height: 90, width: 120, time: '00:00:45' },
    { url: `${pictureOrigin}/vi/${video.id}/2.jpg`, height: 90, width: 120, time: '00:01:30' },
    { url: `${pictureOrigin}/vi/${video.id}/3.jpg`, height: 90, width: 120, time: '00:02:15' },
  ];
  // Cuts from the end: a count of 2 leaves 0.jpg and 1.jpg, and a count above 4 still gives four.
  return all.slice(0, count);
}

/**
 * Members are added in the order they are to print, since JSON.stringify keeps insertion order for
 * these names.
 */
function entry(video: SampleVideo, channel: string, pictureOrigin: string): Record<string, unknown> {
  const e: Record<string, unknown> = {
    id: { $t: `${API}/videos/${video.id}` },
    published: { $t: video.published },
    updated: { $t: video.published },
    category: [KIND, { scheme: `${SCHEMA}/categories.cat`, term: 'Travel', label: 'Travel & Events' }],
  };
  // A record without a title gives an entry without `title`, while `media$title` below is still
  // there with an empty text.
  if (video.title !== undefined) e.title = { $t: video.title, type: 'text' };
  e.content = { $t: video.description, type: 'text' };
  // Three cases: null leaves `link` out, undefined builds the watch address from the id, and a
  // text replaces the `alternate` address alone.
  if (video.link !== null) {
    e.link = [
      { rel: 'alternate', type: 'text/html', href: video.link ?? `${WATCH}${video.id}&feature=youtube_gdata` },
      { rel: `${SCHEMA}#video.responses`, type: 'application/atom+xml', href: `${API}/videos/${video.id}/responses` },
      { rel: 'self', type: 'application/atom+xml', href: `${API}/videos/${video.id}` },
    ];
  }
  e.author = [{ name: { $t: channel }, uri: { $t: `${API}/users/${channel}` } }];
  // The player address comes from the id even when `video.link` is null or set. The duration is
  // printed as text: 90 becomes "90".
  e.media$group = {
    media$category: [{ $t: 'Travel', label: 'Travel & Events', scheme: `${SCHEMA}/categories.cat` }],
    media$description: { $t: video.description, type: 'plain' },
    media$player: [{ url: `${WATCH}${video.id}&feature=youtube_gdata_player` }],
    media$thumbnail: thumbnails(video, pictureOrigin),
    media$title: { $t: video.title ?? '', type: 'plain' },
    yt$duration: { seconds: String(video.seconds) },
  };
  return e;
}

/**
 * Keeps the order of `videos` and does not sort: the feed's `updated` is the first record's date,
 * or a fixed one when the list is empty.
 */
export function uploadsFeed(channel: string, videos: readonly SampleVideo[], pictureOrigin: string): unknown {
  const feed: Record<string, unknown> = {
    xmlns: 'http://www.w3.org/2005/Atom', xmlns$media: 'http://search.yahoo.com/mrss/',
    xmlns$openSearch: 'http://a9.com/-/spec/opensearchrss/1.0/', xmlns$gd: 'http://schemas.google.com/g/2005', xmlns$yt: SCHEMA,
    id: { $t: `${API}/users/${channel}/uploads` },
    updated: { $t: videos[0]?.published ?? '2015-01-01T00:00:00.000Z' },
    category: [KIND],
    title: { $t: `Uploads by ${channel}`, type: 'text' },
    logo: { $t: 'http://www.youtube.com/img/pic_youtubelogo_123x63.gif' },
    link: [
      { rel: 'alternate', type: 'text/html', href: `https://www.youtube.com/channel/${channel}/videos` },
      { rel: 'self', type: 'application/atom+xml', href: `${API}/users/${channel}/uploads?alt=json&v=2` },
    ],
    author: [{ name: { $t: channel }, uri: { $t: `${API}/users/${channel}` } }],
    generator: { $t: 'YouTube data API', version: '2.1', uri: 'http://gdata.youtube.com' },
    openSearch$totalResults: { $t: videos.length },
    openSearch$startIndex: { $t: 1 },
    openSearch$itemsPerPage: { $t: 25 },
  };
  // a channel without uploads gives a feed without `entry`
  if (videos.length > 0) feed.entry = videos.map((v) => entry(v, channel, pictureOrigin));
  return { version: '1.0', encoding: 'UTF-8', feed };
}
