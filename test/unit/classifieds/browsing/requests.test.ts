/*
 * Pins the URLs and form fields that browsing sends, and what its parsers make of the replies to
 * them. The session cookie is the thread through the request cases: a list or search URL carries
 * it only when it is not empty, and the delete sends it as a field. The reply cases keep an
 * unusable reply apart from a usable but empty one, which the parsers signal by null against an
 * empty list, or by different kinds.
 */
import { describe, expect, test } from 'vitest';
import {
  deleteRequest, favouritesUrl, ownAdsUrl, parseAdList, parseFavouritesText, parsePosts, parseTagSearch, postTypeListUrl,
  readDeleteReply, tagSearchUrl, tagsOf,
} from '../../../../src/classifieds/browsing/requests';

const BASE = 'https://content.test/';
/**
 * Starts with a slash while BASE ends with one, so the joined ad-list URL has two. The expected
 * URLs hold both, and neither part may be trimmed.
 */
const POST_TYPE_URL = '/?json=get_category_posts&slug=';
/** A cookie with the characters a session cookie carries. */
const COOKIE = 'giulia|1735689600|Xy0 k+/=|9f8e';

describe('request forms', () => {
  // Without a login the cookie parameter is absent, not empty, whereas an empty search box still
  // sends "postTags=". Blanks turn into commas before the encoding, so "bici  corsa" goes out as
  // bici%2C%2Ccorsa.
  test.each([
    ['ad list before a login', postTypeListUrl(BASE, POST_TYPE_URL, 'biciclette', ''),
      'https://content.test//?json=get_category_posts&slug=biciclette&post_type=advertisement'],
    ['ad list after a login: the cookie encoded', postTypeListUrl(BASE, POST_TYPE_URL, 'biciclette', COOKIE),
      `https://content.test//?json=get_category_posts&slug=biciclette&post_type=advertisement&cookie=${encodeURIComponent(COOKIE)}`],
    ['tag search before a login', tagSearchUrl(BASE, 'bici  corsa', 'biciclette', ''),
      'https://content.test/api/plexaro/tag_search/?postTags=bici%2C%2Ccorsa&cat_slug=biciclette'],
    ['tag search after a login, an empty box', tagSearchUrl(BASE, '', 'moto', COOKIE),
      `https://content.test/api/plexaro/tag_search/?postTags=&cat_slug=moto&cookie=${encodeURIComponent(COOKIE)}`],
    ['tag search with characters of a query', tagSearchUrl(BASE, 'a&b=c', 'x y', ''),
      'https://content.test/api/plexaro/tag_search/?postTags=a%26b%3Dc&cat_slug=x%20y'],
    ['own ads', ownAdsUrl(BASE, '12'), 'https://content.test/?json=get_author_posts&id=12&post_type=advertisement'],
    ['favourites', favouritesUrl(BASE), 'https://content.test/api/get_posts/?post_type=advertisement'],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  test('every blank becomes a comma, two blanks two commas', () => {
    expect(tagsOf(' due  parole ')).toBe(',due,,parole,');
  });

  test('the delete: two slashes before "?json=", the ad id then the cookie', () => {
    const request = deleteRequest(BASE, '41', COOKIE);
    expect(request.url).toBe('https://content.test//?json=plexaro/delete_post');
    // Compared as entries because toEqual on two objects ignores the order of their keys. The
    // cookie is still unencoded in the fields, unlike in the URLs above.
    expect(Object.entries(request.fields)).toEqual([['idUpload', '41'], ['cookie', COOKIE]]);
  });
});

/**
 * The attachment's id is ten times the ad's, so the two cannot be mixed up unnoticed: ad 4 has
 * attachment 40.
 */
const thumbed = (id: number) => ({
  id, title: `Ad ${id}`, excerpt: `<p>ex ${id}</p>`,
  attachments: [{ id: id * 10, images: { thumbnail: { url: `https://content.test/${id}-t.jpg` } } }],
});

describe('replies', () => {
  test('an ad list: titles decoded, a thumbnail only from a first attachment with pictures', () => {
    // In ad 2 only the second attachment has a thumbnail; the expected null shows that the parser
    // does not search past the first. The entry without an id is left out, so four entries give
    // three posts.
    const list = parseAdList({
      status: 'ok', count: 3,
      posts: [
        thumbed(1),
        { id: '2', title: 'L&#8217;armadio &amp; co', excerpt: '', attachments: [{ id: 20, images: [] }, thumbed(9).attachments[0]] },
        { id: 3, title: 'Senza foto', excerpt: 'x', attachments: [] },
        { title: 'no id' },
      ],
    });
    expect(list).toEqual({
      count: 3,
      posts: [
        { id: '1', title: 'Ad 1', excerpt: '<p>ex 1</p>', thumbnail: 'https://content.test/1-t.jpg' },
        { id: '2', title: 'L\u2019armadio & co', excerpt: '', thumbnail: null },
        { id: '3', title: 'Senza foto', excerpt: 'x', thumbnail: null },
      ],
    });
  });

  test.each([
    ['a status other than "ok"', { status: 'error', error: 'Not found.' }],
    ['no object', 'ok'],
    ['nothing', null],
  ])('an ad list with %s is no list', (_name, reply) => {
    // Null means that the reply could not be used, which a caller can tell from a category that is
    // merely empty.
    expect(parseAdList(reply)).toBeNull();
  });

  test('an empty category: count 0', () => {
    expect(parseAdList({ status: 'ok', count: 0, posts: [] })).toEqual({ count: 0, posts: [] });
  });

  // A hit differs from a listed ad: its id is under "ID" and its picture is a plain address, with
  // "" when there is none. An "ok" reply without a list counts as no hits, while a refusal or a
  // lacking reply is "other".
  test.each([
    ['hits, one without a picture', { status: 'ok', tags_post: [{ ID: 5, title: 'A', excerpt: 'e', attachment: 'https://p/5.jpg' }, { ID: '6', title: 'B', excerpt: '' }] },
      { kind: 'hits', hits: [{ id: '5', title: 'A', excerpt: 'e', attachment: 'https://p/5.jpg' }, { id: '6', title: 'B', excerpt: '', attachment: '' }] }],
    ['no hits', { status: 'ok', tags_post: [] }, { kind: 'none' }],
    ['no list of hits', { status: 'ok' }, { kind: 'none' }],
    ['a refusal', { status: 'error', error: 'x' }, { kind: 'other' }],
    ['no reply', undefined, { kind: 'other' }],
  ])('tag search: %s', (_name, reply, expected) => {
    expect(parseTagSearch(reply)).toEqual(expected);
  });

  test.each([
    ['"ok"', '{"status":"ok"}', { kind: 'deleted' }],
    ['"error" with its reason', '{"status":"error","error":"Non puoi cancellare l&#8217;annuncio di un altro utente."}',
      { kind: 'refused', error: 'Non puoi cancellare l\u2019annuncio di un altro utente.' }],
    ['another status', '{"status":"pending"}', { kind: 'unknown' }],
    ['no JSON', '<html>500</html>', { kind: 'unknown' }],
    ['an empty text', '', { kind: 'unknown' }],
  ])('the delete reply %s', (_name, text, expected) => {
    // Only the status "ok" counts as deleted. A reply that cannot be read is unknown, not refused,
    // since it does not tell whether the ad is gone.
    expect(readDeleteReply(text)).toEqual(expected);
  });

  test('the favourites\' source is a reply text; without posts it is no source', () => {
    expect(parseFavouritesText(JSON.stringify({ status: 'ok', posts: [thumbed(4)] }))?.map((p) => p.id)).toEqual(['4']);
    expect(parseFavouritesText('{"status":"ok"}')).toBeNull();
    expect(parseFavouritesText('not json')).toBeNull();
    // An empty list of posts is a valid answer and gives [], in contrast to the null for a reply
    // that has no posts at all.
    expect(parsePosts({ status: 'ok', posts: [] })).toEqual([]);
  });
});
