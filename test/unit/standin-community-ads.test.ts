/*
 * Sends requests to the content peer in the forms of the ad page and checks the replies for single
 * ads, authors and an author's ads. `send` builds the request and calls the peer without a
 * network, `json` adds the type check and parsing, and three small helpers cover the usual URLs.
 * The community state is rebuilt before each test because it records calls and can be altered,
 * while the sample data is created once and shared. Expected ids mostly come from the named sample
 * ads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommunityState } from '../../standin/peers/community/index';
import { SAMPLE_ADS } from '../../standin/peers/community/ads';
import { contentPeer } from '../../standin/peers/content';
import type { ContentState } from '../../standin/peers/content';
import { createSampleData } from '../../standin/data/build';
import { parseRawQuery } from '../../standin/query';
import type { BodyField, PeerRequest } from '../../standin/peer';

const ORIGIN = 'http://127.0.0.1:4123';
/**
 * A fixed clock keeps results that depend on the time the same on each run. The month argument
 * counts from 0, so 4 is May.
 */
const START = Date.UTC(2025, 4, 12, 8, 0, 0);
/**
 * The two lists differ only in az_avatar, which the ad request asks for and the author request
 * does not. The replies are expected to differ in the same way.
 */
const AD_META = 'phone,email,id_avatar,azienda,wp_user_avatar,az_avatar';
const AUTHOR_META = 'phone,email,id_avatar,azienda,wp_user_avatar';
const SHOP_AVATAR = `${ORIGIN}/wp-content/uploads/aziende/23/logo-150x150.png`;

let state: CommunityState;
const data = createSampleData();

// A new state per test clears recorded calls and changed meta values.
beforeEach(() => {
  state = new CommunityState({ now: () => START });
});

interface Served {
  status: number;
  type: string;
  text: string;
  bytes: Uint8Array;
}

/** One request to the content peer, answered over this test's community. */
async function send(method: string, url: string, body: BodyField[] = [], contentType?: string, rawBody = Buffer.alloc(0)): Promise<Served> {
  // Unlike a plain split, this leaves the whole URL as the path and an empty query when there is
  // no "?".
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  const headers = contentType ? { 'content-type': contentType } : {};
  const req: PeerRequest = { method, url, path, rawQuery, query: parseRawQuery(rawQuery), body, rawBody, headers };
  // The peer gets this test's community, so calls it records can be read afterwards from `state`.
  const contentState: ContentState = { community: state };
  const r = await contentPeer.handle(req, { state: contentState, data, origin: ORIGIN });
  // Text and binary bodies are both brought to bytes. Pictures can then be checked byte by byte,
  // and the start of a PDF can be read as text.
  const bytes = typeof r.body === 'string' ? new TextEncoder().encode(r.body) : new Uint8Array(r.body);
  return { status: r.status, type: String(r.headers['Content-Type'] ?? ''), text: new TextDecoder().decode(bytes), bytes };
}

type Json = Record<string, unknown>;

async function json(method: string, url: string): Promise<Json> {
  const r = await send(method, url);
  // Plain JSON replies share this type, errors included, so the check applies before parsing. A
  // reply with a callback has a different type and must go through `send`.
  expect(r.type).toBe('application/json; charset=UTF-8');
  return JSON.parse(r.text) as Json;
}

/** The three requests of the ad page, in the app's forms. */
const singleAd = (id: number | string) => json('POST', `/api/get_post/?id=${id}&post_type=advertisement&author_meta=${AD_META}`);
/**
 * The path says get_post, but the json parameter in the query names another method and takes
 * precedence over it.
 */
const authorMeta = (id: number | string) => json('POST', `/api/get_post/?json=get_author_posts&id=${id}&author_meta=${AUTHOR_META}`);
/**
 * The same method with a post type and no author_meta: it lists the ads and leaves out contact
 * fields such as the phone.
 */
const authorAds = (id: number | string) => json('GET', `/?json=get_author_posts&id=${id}&post_type=advertisement`);

interface Attachment {
  id: number;
  mime_type: string;
  url: string;
  images?: Record<string, { url: string; width: number; height: number }>;
}

/**
 * This only narrows the type and checks nothing at run time. On an error reply `post` is
 * undefined, so the first access to it fails the test.
 */
const postOf = (r: Json) => r.post as Json & { attachments: Attachment[]; author: Json; custom_fields: Record<string, string[]> };

describe('single ad', () => {
  // The third value is the number of attachments the reply must carry, from none to eight.
  it.each([
    ['no picture', SAMPLE_ADS.noPictures, 0],
    ['one picture', SAMPLE_ADS.onePicture, 1],
    ['two pictures', SAMPLE_ADS.twoPictures, 2],
    ['three pictures', SAMPLE_ADS.threePictures, 3],
    ['eight pictures', SAMPLE_ADS.eightPictures, 8],
  ])('answers an ad with %s as a post of type advertisement', async (_case, id, pictures) => {
    const r = await singleAd(id);
    expect(r.status).toBe('ok');
    const post = postOf(r);
    expect(post).toMatchObject({ id, type: 'advertisement', status: 'publish', comments: [] });
    for (const key of ['title', 'title_plain', 'content', 'excerpt', 'date', 'url', 'slug']) expect(typeof post[key]).toBe('string');
    expect(post.attachments).toHaveLength(pictures);
    const fields = post.custom_fields;
    // Custom fields are lists of one text even for numbers, which is why the coordinates are taken
    // from index 0 and converted.
    for (const key of ['adv_price', 'adv_lat', 'adv_lng']) expect(fields[key]).toEqual([expect.any(String)]);
    // With a precision of 0 the value may differ by less than 0.5, so any place around 45.1 and
    // 7.7 passes.
    expect(Number(fields.adv_lat?.[0])).toBeCloseTo(45.1, 0);
    expect(Number(fields.adv_lng?.[0])).toBeCloseTo(7.7, 0);
    for (const a of post.attachments) {
      expect(Object.keys(a.images ?? {}).sort()).toEqual(['full', 'large', 'medium', 'thumbnail']);
      expect(a.images?.thumbnail).toMatchObject({ width: 150, height: 150 });
      expect(a.images?.medium).toMatchObject({ width: 300, height: 225 });
    }
    // As many distinct ids as pictures means that no attachment id repeats within the ad.
    expect(new Set(post.attachments.map((a) => a.id)).size).toBe(pictures);
    // The post's thumbnail is that of the first attachment. For the ad without pictures both sides
    // are undefined.
    expect(post.thumbnail).toBe(post.attachments[0]?.images?.thumbnail?.url);
  });

  it('prints the reply the way the JSON API does: escaped slashes, characters beyond ASCII escaped', async () => {
    // The raw text is needed here, because parsing would undo the very escapes being checked.
    const r = await send('POST', `/api/get_post/?id=${SAMPLE_ADS.noPictures}&post_type=advertisement&author_meta=${AD_META}`);
    expect(r.text.startsWith('{"status":"ok","post":{"id":')).toBe(true);
    expect(r.text).toContain('http:\\/\\/127.0.0.1:4123\\/advertisement\\/');
    expect([...r.text].every((c) => c.charCodeAt(0) < 0x80)).toBe(true);
    // The doubled backslash makes this the six characters of the escape, not the euro sign itself.
    expect(r.text).toContain('\\u20ac');
  });

  // The last value of a row is the expected `aut`: the shop's picture URL for a business and an
  // empty text for private members. Meta values the member lacks come as empty texts, not as
  // missing keys.
  it.each([
    ['a private member', SAMPLE_ADS.threePictures, { id: 12, name: 'Giulia F.', last_name: 'Ferraris', phone: '3471825603', email: 'giulia.ferraris@postabrenvale.example', id_avatar: '7', azienda: '', wp_user_avatar: '', az_avatar: '', avatar_az: '' }, ''],
    ['a member without phone or avatar', SAMPLE_ADS.noPhone, { id: 15, phone: '', id_avatar: '', azienda: '' }, ''],
    ['a business', SAMPLE_ADS.business, { id: 23, name: 'Pasticceria Gianduja', last_name: 'Rosso', phone: '0119842271', id_avatar: '', azienda: 'true', az_avatar: SHOP_AVATAR, avatar_az: SHOP_AVATAR }, SHOP_AVATAR],
  ])('gives the author of %s with the asked meta, and `aut` for a business only', async (_case, id, author, aut) => {
    const r = await singleAd(id);
    // Fields common to all authors need only be texts, while the row's own fields are compared
    // exactly.
    expect(postOf(r).author).toMatchObject({ slug: expect.any(String), first_name: expect.any(String), nickname: expect.any(String), url: expect.any(String), description: expect.any(String), ...author });
    expect(r.aut).toBe(aut);
  });

  it('keeps the stored title and description: entities, an apostrophe, markup and scripts as the site holds them', async () => {
    expect(postOf(await singleAd(SAMPLE_ADS.apostrophe)).title).toBe('L\'armadio della nonna in noce massello');
    const hostile = postOf(await singleAd(SAMPLE_ADS.hostile));
    // The stored title keeps its tags, whereas title_plain must contain no angle brackets at all.
    // Code that shows `title` or `content` therefore receives live markup.
    expect(hostile.title).toMatch(/<script>.*<\/script>.*onerror=/);
    expect(hostile.title_plain).not.toMatch(/[<>]/);
    expect(hostile.content).toMatch(/<script>[\s\S]*onerror=/);
    // The dash stays written as an entity; the reply does not decode it.
    expect(postOf(await singleAd(SAMPLE_ADS.noPhone)).title).toContain('&#8211;');
  });

  it('answers an attachment that is no picture without `images`, and serves it as a PDF', async () => {
    // Taking the rest of the list as well proves that the document is the only attachment.
    const [doc, ...rest] = postOf(await singleAd(SAMPLE_ADS.noImages)).attachments;
    expect(rest).toEqual([]);
    expect(doc).toMatchObject({ mime_type: 'application/pdf' });
    expect(doc).not.toHaveProperty('images');
    // Without a picture the thumbnail key is missing altogether, not empty.
    expect(postOf(await singleAd(SAMPLE_ADS.noImages))).not.toHaveProperty('thumbnail');
    // Attachment URLs are absolute, while `send` takes a path, so the origin is dropped.
    const served = await send('GET', new URL(doc?.url ?? '').pathname);
    expect([served.status, served.type, served.text.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-']);
  });

  it('serves every size of every picture as a PNG of its stated size', async () => {
    const [first] = postOf(await singleAd(SAMPLE_ADS.twoPictures)).attachments;
    for (const size of Object.values(first?.images ?? {})) {
      const served = await send('GET', new URL(size.url).pathname);
      expect([served.status, served.type]).toEqual([200, 'image/png']);
      // A PNG stores its width at byte 16 and its height at byte 20, both as big-endian 32-bit
      // numbers, which is how DataView reads by default. The offset is passed because a byte array
      // may start inside a larger buffer.
      const view = new DataView(served.bytes.buffer, served.bytes.byteOffset);
      expect([view.getUint32(16), view.getUint32(20)]).toEqual([size.width, size.height]);
    }
    const thumb = first?.images?.thumbnail?.url ?? '';
    // A size that the attachment does not list must answer 404, so a wrongly built picture URL is
    // noticed.
    expect((await send('GET', new URL(thumb.replace('150x150', '640x480')).pathname)).status).toBe(404);
  });

  it('links the neighbouring ads by date', async () => {
    const r = await singleAd(SAMPLE_ADS.threePictures);
    // This ad has a neighbour on both sides. The first pattern also requires the origin and a slug
    // followed by a closing slash.
    expect(r.previous_url).toMatch(/^http:\/\/127\.0\.0\.1:4123\/advertisement\/[a-z0-9-]+\/$/);
    expect(r.next_url).toMatch(/\/advertisement\//);
  });

  // An ad is found only when the request names its post type, and a guide post is not found under
  // that type. A missing id has its own message, different from that of an id that matches
  // nothing.
  it.each([
    ['an unknown id', `/api/get_post/?id=4&post_type=advertisement&author_meta=${AD_META}`, 'Not found.'],
    ['an id that is no number', `/api/get_post/?id=abc&post_type=advertisement&author_meta=${AD_META}`, 'Not found.'],
    ['a guide post asked as an ad', '/api/get_post/?id=1201&post_type=advertisement', 'Not found.'],
    ['no id', '/api/get_post/?post_type=advertisement', 'Include \'id\' or \'slug\' var in your request.'],
    ['an ad asked without its post type', `/api/get_post/?id=${SAMPLE_ADS.threePictures}`, 'Not found.'],
    ['an ad asked in the guide\'s form', `/?json=get_post&id=${SAMPLE_ADS.threePictures}`, 'Not found.'],
  ])('answers an error for %s', async (_case, url, error) => {
    expect(await json('POST', url)).toEqual({ status: 'error', error });
  });

  it('leaves the guide\'s get_post as it was', async () => {
    const r = await send('GET', '/?json=get_post&id=1201&callback=cb');
    expect(r.type).toBe('application/javascript; charset=UTF-8');
    // With a callback the reply is wrapped as cb({…}), so the pattern starts with the function
    // call.
    expect(r.text).toMatch(/^cb\(\{"status":"ok","post":\{"id":1201,"type":"post"/);
    // The community records nothing, which shows that the guide's posts are answered without it.
    expect(state.calls).toEqual([]);
  });
});

describe('author', () => {
  it.each([
    ['a private member', 12, { name: 'Giulia F.', first_name: 'Giulia', last_name: 'Ferraris', nickname: 'giuly_bv', slug: 'giuly_bv', phone: '3471825603', id_avatar: '7', azienda: '', avatar_az: '' }],
    ['a business', 23, { name: 'Pasticceria Gianduja', last_name: 'Rosso', phone: '0119842271', azienda: 'true', avatar_az: SHOP_AVATAR }],
  ])('answers the author record of %s with the asked meta and the business avatar', async (_case, id, fields) => {
    const r = await authorMeta(id);
    // The author record comes with an empty list, as no post type was given and members have no
    // ordinary posts.
    expect(r).toMatchObject({ status: 'ok', count: 0, pages: 0, posts: [] });
    const author = r.author as Json;
    expect(author).toMatchObject({ id, url: expect.any(String), description: expect.any(String), email: expect.any(String), wp_user_avatar: '', ...fields });
    // az_avatar was not among the requested meta, yet avatar_az is present in both rows, because
    // it does not depend on that list.
    expect(author).not.toHaveProperty('az_avatar');
    // Object.keys keeps the order of the parsed text, so this also fixes the order of the reply's
    // keys.
    expect(Object.keys(r)).toEqual(['status', 'count', 'pages', 'author', 'posts']);
  });

  it('reads the query\'s json over the path\'s, in the body too, and never lets get_post answer', async () => {
    // This request names the method in the query and the next one in the body. In both the path
    // still says get_post.
    await authorMeta(12);
    const r = await send('POST', '/api/get_post/', [{ kind: 'text', name: 'json', value: 'get_author_posts' }, { kind: 'text', name: 'id', value: '15' }], 'application/x-www-form-urlencoded');
    expect((JSON.parse(r.text) as Json).author).toMatchObject({ id: 15 });
    // Two entries with the same operation prove that get_post did not handle either request, not
    // even in addition.
    expect(state.calls.map((c) => c.operation)).toEqual(['get_author_posts', 'get_author_posts']);
  });

  it('lets a test set a meta value as the site would print it', async () => {
    // The value is the text 'false', which is truthy in JavaScript, so a reader must compare it
    // and not just test it.
    state.ads.setMeta(15, 'azienda', 'false');
    expect((await authorMeta(15)).author).toMatchObject({ azienda: 'false' });
    // After the reset the member's own empty value is back, so the override does not outlast it.
    state.reset();
    expect((await authorMeta(15)).author).toMatchObject({ azienda: '' });
  });

  // The messages are the same as for a single ad: a missing id is told apart from an id that finds
  // nobody.
  it.each([
    ['an unknown author', '/api/get_post/?json=get_author_posts&id=999&author_meta=phone', 'Not found.'],
    ['an id that is no number', '/api/get_post/?json=get_author_posts&id=x', 'Not found.'],
    ['no id', '/api/get_post/?json=get_author_posts&author_meta=phone', 'Include \'id\' or \'slug\' var in your request.'],
  ])('answers an error for %s', async (_case, url, error) => {
    expect(await json('POST', url)).toEqual({ status: 'error', error });
  });
});

describe('author\'s ads', () => {
  const idsOf = (r: Json) => (r.posts as Json[]).map((p) => p.id);

  // Each row lists the expected ids in reply order, the newest ad first, and toEqual makes both
  // order and completeness part of the check.
  it.each([
    ['a private member', 12, [SAMPLE_ADS.threePictures, SAMPLE_ADS.onePicture, SAMPLE_ADS.noPictures, SAMPLE_ADS.apostrophe, SAMPLE_ADS.fourPictures]],
    ['a business', 23, [SAMPLE_ADS.business, 9112, 9113, SAMPLE_ADS.businessNoPictures]],
    ['a member without ads', 1, []],
  ])('lists every ad of %s, the newest first, each with its fields and comments', async (_case, id, ads) => {
    const r = await authorAds(id);
    // All ads fit on one page. A member without ads has 0 pages and still gets an "ok" reply with
    // the author in it.
    expect(r).toMatchObject({ status: 'ok', count: ads.length, pages: ads.length === 0 ? 0 : 1, author: { id } });
    expect(idsOf(r)).toEqual(ads);
    for (const p of r.posts as Json[]) {
      expect(p).toMatchObject({ type: 'advertisement', title: expect.any(String), custom_fields: { adv_price: [expect.any(String)], adv_lat: [expect.any(String)], adv_lng: [expect.any(String)] }, comments: [] });
      expect(p.author).toEqual(expect.objectContaining({ id }));
      // Contact fields appear only when author_meta asks for them, so neither the listed posts nor
      // the reply's own author may carry a phone.
      expect(p.author).not.toHaveProperty('phone');
    }
    expect(r.author).not.toHaveProperty('phone');
  });

  it('gives the same post in the list as in the single-ad reply, but for the author\'s meta', async () => {
    const single = postOf(await singleAd(SAMPLE_ADS.threePictures));
    const listed = ((await authorAds(12)).posts as Json[]).find((p) => p.id === SAMPLE_ADS.threePictures);
    // The single reply's author carries the requested meta and the listed one does not, so the
    // author is taken out before comparing.
    const { author: _a, ...rest } = single;
    // Every remaining field of the single ad must be in the listed post with the same value; extra
    // fields in the list would be accepted.
    expect(listed).toMatchObject(rest);
  });

  it('answers the author\'s posts of type post, which members have none of, without the post type', async () => {
    // The same member has five ads, so the count of 0 shows that leaving out the post type does
    // not fall back to ads.
    expect(await json('GET', '/?json=get_author_posts&id=12')).toMatchObject({ status: 'ok', count: 0, posts: [] });
  });

  it('answers an error for an unknown author', async () => {
    // An unknown author is an error, in contrast to a known member without ads, who gets an empty
    // list.
    expect(await authorAds(4242)).toEqual({ status: 'error', error: 'Not found.' });
  });
});
