/*
 * Pins the exact URLs and form names of the ad page's requests, and how the single-ad, author and
 * author's-ads replies turn into typed results. Request rows compare whole strings; reply rows
 * feed text or an already parsed value to a parser and look at a result that is either ok with a
 * value or not ok. AUTHOR sits inside AD_REPLY, whose post is used again in the list reply, so a
 * change to either constant reaches several groups.
 */
import { describe, expect, it, test } from 'vitest';
import {
  authorPostsRequest, authorRequest, isBusiness, parseAuthor, parseAuthorPosts, parseSingleAd, singleAdRequest, wholeNumber,
} from '../../../../src/classifieds/ad-page/requests';

const BASE = 'https://content.test/';

/** An attachment as the content server writes it, with the sizes the ad page reads. */
function attachment(id: number, name: string): Record<string, unknown> {
  const size = (suffix: string) => ({ url: `https://content.test/uploads/${name}-${suffix}.jpg`, width: 150, height: 150 });
  // The suffix makes the expected addresses tell the sizes apart: for "bici" the thumbnail ends in
  // bici-150x150.jpg and the medium in bici-300x200.jpg.
  return { id, url: `https://content.test/uploads/${name}.jpg`, mime_type: 'image/jpeg', images: { full: size('full'), thumbnail: size('150x150'), medium: size('300x200') } };
}

const AUTHOR = {
  id: 7, slug: 'ferramenta-rossi', name: 'Ferramenta', first_name: '', last_name: 'Rossi', nickname: 'ferro',
  id_avatar: '', azienda: 'true', avatar_az: 'https://content.test/uploads/rossi-logo.png', phone: '+39 051 22 33',
};

/**
 * Custom fields hold one-element lists and are expected back as bare texts, ['44.49'] as '44.49'.
 * The middle attachment has a list where the others have a record of images, so it must keep its
 * place and come out without pictures.
 */
const AD_REPLY = {
  status: 'ok',
  post: {
    id: 501,
    type: 'advertisement',
    title: 'Bici d\'epoca <b>rara</b>',
    content: '<p>Come nuova.</p>',
    custom_fields: { adv_lat: ['44.49'], adv_lng: ['11.34'], adv_price: ['120'], adv_tags: ['bici'] },
    attachments: [attachment(901, 'bici'), { id: 902, url: 'https://content.test/uploads/doc.pdf', images: [] }, attachment(903, 'sella')],
    author: AUTHOR,
    comments: [],
  },
  aut: 'https://content.test/uploads/rossi-aut.png',
};

describe('request forms', () => {
  test.each([
    ['single ad', singleAdRequest(BASE, '501'), 'empty-post',
      'https://content.test/api/get_post/?id=501&post_type=advertisement&author_meta=phone,email,id_avatar,azienda,wp_user_avatar,az_avatar'],
    ['author', authorRequest(BASE, '7'), 'empty-post',
      'https://content.test/api/get_post/?json=get_author_posts&id=7&author_meta=phone,email,id_avatar,azienda,wp_user_avatar'],
    ['author\'s ads', authorPostsRequest(BASE, '7'), 'json-get',
      'https://content.test/?json=get_author_posts&id=7&post_type=advertisement'],
  ])('%s', (_label, request, form, url) => {
    expect(request).toEqual({ form, url });
    // Holds apart from the exact comparison: a row whose expected URL was edited to carry a cookie
    // or callback would still fail here.
    expect(request.url).not.toMatch(/cookie|callback/);
  });

  test.each([
    [501, '501'],
    ['501', '501'],
    [' 42 ', '42'],
    ['007', '7'],
    ['5&cookie=x', null],
    ['1e3', null],
    [-4, null],
    [2.5, null],
    [null, null],
    [{}, null],
  ])('an id %j goes into a URL as %j', (id, expected) => {
    // The result is normalised text, so "007" becomes "7" and blanks around 42 go. "5&cookie=x"
    // has to give null, or an id could add a parameter of its own to the URL; "1e3" gives null
    // although Number would read it as 1000.
    expect(wholeNumber(id)).toBe(expected);
  });
});

describe('single-ad reply', () => {
  it('reads the post, its pictures, custom fields and author, and keeps the reply as it came', () => {
    const parsed = parseSingleAd(JSON.stringify(AD_REPLY));
    expect(parsed.ok).toBe(true);
    // Narrows the result type for the lines below; a failed parse has already been reported by the
    // expectation above.
    if (!parsed.ok) return;
    const { post, aut, raw } = parsed.value;
    expect(raw).toEqual(AD_REPLY);
    expect(aut).toBe(AD_REPLY.aut);
    // Compares the named fields only. The numeric id 501 becomes the text "501", which is the form
    // the rest of the parsed data uses for ids.
    expect(post).toMatchObject({ id: '501', title: AD_REPLY.post.title, content: '<p>Come nuova.</p>', lat: '44.49', lng: '11.34', price: '120' });
    expect(post.attachments).toEqual([
      { id: '901', thumbnail: 'https://content.test/uploads/bici-150x150.jpg', medium: 'https://content.test/uploads/bici-300x200.jpg' },
      { id: '902', thumbnail: null, medium: null },
      { id: '903', thumbnail: 'https://content.test/uploads/sella-150x150.jpg', medium: 'https://content.test/uploads/sella-300x200.jpg' },
    ]);
    // An exact comparison, so slug, first_name and nickname from AUTHOR must not appear in the
    // parsed author.
    expect(post.author).toEqual({
      id: '7', name: 'Ferramenta', last_name: 'Rossi', id_avatar: '', azienda: 'true', avatar_az: AUTHOR.avatar_az, phone: AUTHOR.phone,
    });
  });

  test.each([
    ['the typography filter\'s references', 'Fiat Panda &#8211; 2011, l&#8217;auto', 'Fiat Panda \u2013 2011, l\u2019auto'],
    ['escaped markup, shown as typed', '&lt;b&gt;Affare&lt;/b&gt; &amp; co.', '<b>Affare</b> & co.'],
    ['a typed apostrophe and a tag stay as they are', 'L\'armadio <i>vero</i>', 'L\'armadio <i>vero</i>'],
  ])('the title as text: %s', (_label, title, shown) => {
    const parsed = parseSingleAd(JSON.stringify({ status: 'ok', post: { id: 3, title, author: { id: 1 } } }));
    // After decoding, a title can hold literal tags: "&lt;b&gt;" becomes "<b>". It is therefore
    // text, and setting it as markup would turn those characters into elements. When parsing fails
    // the expression is false and the comparison fails too.
    expect(parsed.ok && parsed.value.post.title).toBe(shown);
  });

  it('an ad without custom fields or attachments is ordinary data', () => {
    const parsed = parseSingleAd(JSON.stringify({ status: 'ok', post: { id: 3, title: 'x', author: { id: 1 } } }));
    expect(parsed.ok && parsed.value.post).toMatchObject({ lat: '', lng: '', price: '', attachments: [] });
  });

  test.each([
    ['not JSON', '<html>502</html>', 'malformed'],
    ['empty', '', 'malformed'],
    ['a list', '[]', 'malformed'],
    ['the server\'s refusal', '{"status":"error","error":"Not found."}', 'refused'],
    ['no post', '{"status":"ok"}', 'missing'],
    ['a post that is no record', '{"status":"ok","post":"501"}', 'missing'],
  ])('%s fails as %s', (_label, text, kind) => {
    // The kinds are told apart in steps: a text that is no JSON record is malformed, which
    // includes the valid JSON "[]"; a record with status "error" is refused; an "ok" record
    // without a usable post is missing.
    const parsed = parseSingleAd(text);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.failure.kind).toBe(kind);
  });
});

describe('author reply', () => {
  test.each([
    ['a business', { ...AUTHOR }, true],
    ['"false"', { ...AUTHOR, azienda: 'false' }, false],
    ['empty', { ...AUTHOR, azienda: '' }, false],
    ['absent', { id: 8, phone: '333' }, false],
    ['a yes/no instead of a text', { ...AUTHOR, azienda: true }, true],
  ])('azienda %s: business %s', (_label, author, business) => {
    const parsed = parseAuthor(JSON.stringify({ status: 'ok', author }));
    expect(parsed.ok).toBe(true);
    // The text "false" is truthy in JavaScript, so a plain truth test on azienda would take that
    // author for a business. Both the text "true" and the boolean true count.
    if (parsed.ok) expect(isBusiness(parsed.value)).toBe(business);
  });

  test.each([
    ['no author', '{"status":"ok"}'],
    ['an author without id', '{"status":"ok","author":{"phone":"333"}}'],
    ['an author whose id is no whole number', '{"status":"ok","author":{"id":"7 OR 1"}}'],
    ['a cut-off reply', '{"status":"ok","author":{"id":7'],
  ])('%s fails', (_label, text) => {
    // An unusable id fails the whole author reply, even when other fields such as the phone are
    // present.
    expect(parseAuthor(text).ok).toBe(false);
  });
});

describe('author\'s-ads reply', () => {
  it('keeps the posts in their order, as they came and as read', () => {
    // Unlike the other two parsers, this one is given a parsed value, not JSON text. "junk"
    // becomes a blank post with id "" instead of being dropped, so index 2 in the read posts still
    // matches index 2 in the raw ones.
    const raw = { status: 'ok', count: 3, posts: [AD_REPLY.post, { id: 502, title: 'Senza foto', attachments: [] }, 'junk'] };
    const parsed = parseAuthorPosts(raw);
    expect(parsed.ok).toBe(true);
    if (!parsed.ok) return;
    // Checks identity, not equality: the parser must hand back the very object and list it was
    // given, not copies.
    expect(parsed.value.raw).toBe(raw);
    expect(parsed.value.rawPosts).toBe(raw.posts);
    expect(parsed.value.posts.map((p) => [p.id, p.title, p.attachments.length])).toEqual([['501', AD_REPLY.post.title, 3], ['502', 'Senza foto', 0], ['', '', 0]]);
  });

  test.each([
    ['no posts', { status: 'ok' }],
    ['posts that are no list', { status: 'ok', posts: {} }],
    ['a refusal', { status: 'error', error: 'Not found.' }],
    ['a text', 'posts'],
    ['nothing', null],
  ])('%s fails', (_label, value) => {
    expect(parseAuthorPosts(value).ok).toBe(false);
  });
});
