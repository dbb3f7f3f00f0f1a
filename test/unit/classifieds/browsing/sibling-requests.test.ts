/*
 * Checks the URL that asks the sibling app for one ad and the reading of its reply. Both functions
 * answer null when there is nothing to use: the first for an unusable base or id, the second for a
 * refusal, a broken text or a post without an id.
 */
import { describe, expect, it } from 'vitest';
import { parseSiblingAd, siblingAdUrl } from '../../../../src/classifieds/browsing/sibling-requests';

describe("the sibling app's single ad", () => {
  const urls: [string, string, string | null, string | null][] = [
    ['the single-ad operation after the base', 'https://annunci.example/', '42', 'https://annunci.example/api/get_post/?id=42&post_type=advertisement'],
    ['a base in a folder', 'https://annunci.example/it/', '42', 'https://annunci.example/it/api/get_post/?id=42&post_type=advertisement'],
    ['no sibling configured', '', '42', null],
    ['a base without its closing "/"', 'https://annunci.example', '42', null],
    ['a base that is no web address', 'javascript:alert(1)//', '42', null],
    ['no id', 'https://annunci.example/', null, null],
  ];
  it.each(urls)('URL: %s', (_what, base, id, expected) => {
    // The base is joined as it stands, which is why one without its closing slash gives null. The
    // "javascript:" row does end in a slash, so its scheme alone has to rule it out.
    expect(siblingAdUrl(base, id)).toBe(expected);
  });

  const post = { id: 42, title: 'Bici &amp; casco', excerpt: '<p>Come nuova</p>', url: 'https://annunci.example/bici/', attachments: [{ images: { thumbnail: { url: 'https://annunci.example/t.jpg' } } }] };
  const replies: [string, unknown, unknown][] = [
    ['the ad, its title decoded, with its page', JSON.stringify({ status: 'ok', post }), { id: '42', title: 'Bici & casco', excerpt: '<p>Come nuova</p>', thumbnail: 'https://annunci.example/t.jpg', url: 'https://annunci.example/bici/' }],
    ['an ad without pictures nor page', JSON.stringify({ status: 'ok', post: { id: 7, title: 'Divano' } }), { id: '7', title: 'Divano', excerpt: '', thumbnail: null, url: '' }],
    ['a refusal', JSON.stringify({ status: 'error', error: 'Not found.' }), null],
    ['a reply without post', JSON.stringify({ status: 'ok' }), null],
    ['a post without id', JSON.stringify({ status: 'ok', post: { title: 'x' } }), null],
    ['no JSON', '<html>502</html>', null],
  ];
  it.each(replies)('reply: %s', (_what, text, expected) => {
    // Lacking parts get fixed defaults: the excerpt and the page address become "", but the
    // thumbnail becomes null.
    expect(parseSiblingAd(text)).toEqual(expected);
  });
});
