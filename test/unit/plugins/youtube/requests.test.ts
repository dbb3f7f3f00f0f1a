/*
 * Checks how feedEntries turns a video feed reply into rows of title, link and picture. One test
 * reads a stored sample feed, while the others build small replies with the two helpers and
 * compare the rows that come back. Malformed replies must give an empty list or empty strings, so
 * a throw inside feedEntries fails these tests too.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { feedEntries } from '../../../../src/plugins/youtube/requests';

/**
 * Resolved against this module's URL, so the sample is found whatever directory the tests start
 * from.
 */
const SAMPLE = JSON.parse(readFileSync(new URL('../../../samples/youtube/gdata-v2-videos-search-feed.open-knesset-test.json', import.meta.url), 'utf8')) as unknown;

const entry = (parts: Record<string, unknown>) => ({ feed: { entry: [parts] } });
const thumbs = (...urls: unknown[]) => ({ media$group: { media$thumbnail: urls.map((url) => ({ url })) } });

describe('video feeds', () => {
  it('reads a real feed: the title, the first link and the second thumbnail of each entry', () => {
    const entries = feedEntries(SAMPLE);
    expect(entries).toHaveLength(2);
    expect(entries[0]).toEqual({
      title: 'ח"כ דב חנין על חוק החרם במליאת הכנסת',
      link: 'https://www.youtube.com/watch?v=IyLnwCYFG8I&feature=youtube_gdata',
      picture: 'http://i.ytimg.com/vi/IyLnwCYFG8I/1.jpg',
    });
  });

  it.each([
    ['a feed without `entry`', { feed: { title: { $t: 'x' } } }],
    ['an `entry` that is no list', { feed: { entry: { title: { $t: 'x' } } } }],
    ['no `feed`', {}],
    ['no record', 'x'],
    ['nothing', null],
  ])('%s gives no rows', (_, reply) => {
    expect(feedEntries(reply)).toEqual([]);
  });

  // The title decides whether there is a row: without a title record the entry is dropped, while a
  // title record lacking text still gives a row with ''. The picture is the second thumbnail, so
  // ('a', 42) gives '42' and a single thumbnail gives ''.
  it.each([
    ['no title', entry({ link: [{ href: 'https://a.example/' }] }), []],
    ['a title that is no record', entry({ title: 'plain' }), []],
    ['a title without text', entry({ title: {} }), [{ title: '', link: '', picture: '' }]],
    ['no link, one thumbnail', entry({ title: { $t: 'T' }, ...thumbs('https://p.example/0.jpg') }), [{ title: 'T', link: '', picture: '' }]],
    ['an empty link list, a thumbnail without url', entry({ title: { $t: 'T' }, link: [], ...thumbs('a', null) }), [{ title: 'T', link: '', picture: '' }]],
    ['members of other kinds', entry({ title: { $t: 7 }, link: [{ href: { x: 1 } }], ...thumbs('a', 42) }), [{ title: '7', link: '', picture: '42' }]],
  ])('an entry with %s', (_, reply, rows) => {
    expect(feedEntries(reply)).toEqual(rows);
  });

  it('keeps feed order and leaves out what is no record', () => {
    const reply = { feed: { entry: [{ title: { $t: 'a' } }, null, 'x', { title: { $t: 'b' } }] } };
    expect(feedEntries(reply).map((e) => e.title)).toEqual(['a', 'b']);
  });
});
