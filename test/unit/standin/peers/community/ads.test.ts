/*
 * Tests the ads, authors, logins and picture uploads that the content peer answers for the
 * community. Requests are built by hand and go through `send` to the current `run`, whose reply is
 * decoded into status, type, text and bytes; the helpers on top of it parse JSON, encode forms or
 * build multipart bodies. Before each test a fresh community with a fixed clock replaces the
 * previous one, so ads, sessions, uploads and faults start anew. The tests also hold that same
 * community in `state`, to add ads, set faults and read the calls behind the replies.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommunityState } from '../../../../../standin/peers/community/state';
import { runPeer } from '../../../../../test/support/standin-peer';
import type { PeerRun } from '../../../../../test/support/standin-peer';
import { SAMPLE_ADS } from '../../../../../standin/data/community/ads';
import { COOKIE_MISSING, COOKIE_REFUSED } from '../../../../../standin/peers/community/sessions';
import { UPLOAD_ERRORS } from '../../../../../standin/peers/community/uploads';
import type { FaultMode } from '../../../../../standin/peers/community/calls';
import { parseBody } from '../../../../../standin/body';
import { contentPeer } from '../../../../../standin/peers/content';
import type { ContentState } from '../../../../../standin/peers/content';
import { createSampleData } from '../../../../../standin/data/build';
import { parseRawQuery } from '../../../../../standin/query';
import type { BodyField, PeerRequest } from '../../../../../standin/peer';


/**
 * Set by `freshCommunity` and read by `send`, so a request can only be sent once the `beforeEach`
 * hook has run.
 */
let run: PeerRun<ContentState>;

/** A fresh community behind the content peer, whose calls and faults are the run's shared log and fault control. */
function freshCommunity(now: () => number): CommunityState {
  // `data` and `ORIGIN` are declared further down. That works because this function is first
  // called from a hook, after the module has been evaluated; a call at the top of the file would
  // fail.
  run = runPeer(contentPeer, { state: (services) => ({ community: new CommunityState({ now, services }) }), data, origin: ORIGIN });
  return run.state.community;
}

/**
 * The links in replies start with this origin. Tests that follow one send just its pathname back
 * through `send`, so no server has to listen here.
 */
const ORIGIN = 'http://127.0.0.1:4123';
/**
 * `Date.UTC` counts months from 0, so 4 is May.
 */
const START = Date.UTC(2025, 4, 12, 8, 0, 0);
/**
 * Asks for `az_avatar`, which the list below leaves out; the author tests check that the key is
 * then missing from the reply.
 */
const AD_META = 'phone,email,id_avatar,azienda,wp_user_avatar,az_avatar';
const AUTHOR_META = 'phone,email,id_avatar,azienda,wp_user_avatar';
const SHOP_AVATAR = `${ORIGIN}/wp-content/uploads/aziende/23/logo-150x150.png`;

let state: CommunityState;
/**
 * Built once and handed to each run, unlike the community, which is made anew for each test.
 */
const data = createSampleData();

beforeEach(() => {
  state = freshCommunity(() => START);
});

/**
 * `text` and `bytes` are two views of the same body. Decoding as UTF-8 is lossy for pictures, so
 * those are compared through `bytes`.
 */
interface Served {
  status: number;
  type: string;
  text: string;
  bytes: Uint8Array;
}

/** One request to the content peer, answered over this test's community. */
async function send(method: string, url: string, body: BodyField[] = [], contentType?: string, rawBody = Buffer.alloc(0)): Promise<Served> {
  // Splits at the first question mark, so `/a?b=1` gives the path `/a` and the raw query `b=1`.
  // Without one, the query is empty.
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  const headers = contentType ? { 'content-type': contentType } : {};
  // `body` and `rawBody` are passed on separately and nothing here parses one into the other. A
  // caller that wants a consistent form request has to supply both, as `form` and `uploadRaw` do.
  const req: PeerRequest = { method, url, path, rawQuery, query: parseRawQuery(rawQuery), body, rawBody, headers };
  const r = await run.send(req);
  const bytes = typeof r.body === 'string' ? new TextEncoder().encode(r.body) : new Uint8Array(r.body);
  return { status: r.status, type: String(r.headers['Content-Type'] ?? ''), text: new TextDecoder().decode(bytes), bytes };
}

type Json = Record<string, unknown>;

/**
 * Checks the content type before parsing, so a script callback or an HTML error page fails here
 * with a clear message.
 */
async function json(method: string, url: string): Promise<Json> {
  const r = await send(method, url);
  expect(r.type).toBe('application/json; charset=UTF-8');
  return JSON.parse(r.text) as Json;
}

/** The three requests of the ad page, in the app's forms. */
const singleAd = (id: number | string) => json('POST', `/api/get_post/?id=${id}&post_type=advertisement&author_meta=${AD_META}`);
/**
 * The path says `get_post`, but `json` in the query takes precedence, so an author record comes
 * back.
 */
const authorMeta = (id: number | string) => json('POST', `/api/get_post/?json=get_author_posts&id=${id}&author_meta=${AUTHOR_META}`);
/**
 * Sends no `author_meta`, which is why the lists carry authors without a phone.
 */
const authorAds = (id: number | string) => json('GET', `/?json=get_author_posts&id=${id}&post_type=advertisement`);

interface Attachment {
  id: number;
  mime_type: string;
  url: string;
  images?: Record<string, { url: string; width: number; height: number }>;
}

/**
 * Only a cast: for an error reply it returns undefined, and the test fails when it first reads a
 * property.
 */
const postOf = (r: Json) => r.post as Json & { attachments: Attachment[]; author: Json; custom_fields: Record<string, string[]> };

describe('single ad', () => {
  // Each row gives the kind of ad, its id and the number of attachments expected.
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
    // Custom fields arrive as arrays holding one string, even for prices and coordinates, hence
    // the `[0]` and `Number` below.
    for (const key of ['adv_price', 'adv_lat', 'adv_lng']) expect(fields[key]).toEqual([expect.any(String)]);
    // With a precision of 0 the value may differ by less than 0.5, so latitudes between 44.6 and
    // 45.6 pass, and longitudes between 7.2 and 8.2.
    expect(Number(fields.adv_lat?.[0])).toBeCloseTo(45.1, 0);
    expect(Number(fields.adv_lng?.[0])).toBeCloseTo(7.7, 0);
    for (const a of post.attachments) {
      expect(Object.keys(a.images ?? {}).sort()).toEqual(['full', 'large', 'medium', 'thumbnail']);
      expect(a.images?.thumbnail).toMatchObject({ width: 150, height: 150 });
      expect(a.images?.medium).toMatchObject({ width: 300, height: 225 });
    }
    expect(new Set(post.attachments.map((a) => a.id)).size).toBe(pictures);
    // For the ad without pictures both sides are undefined, so the same line also checks that no
    // thumbnail is given.
    expect(post.thumbnail).toBe(post.attachments[0]?.images?.thumbnail?.url);
  });

  it('prints the reply the way the JSON API does: escaped slashes, characters beyond ASCII escaped', async () => {
    // Looks at the raw text, because parsing would undo the escapes that are being tested. The
    // prefix also fixes the order of the first keys.
    const r = await send('POST', `/api/get_post/?id=${SAMPLE_ADS.noPictures}&post_type=advertisement&author_meta=${AD_META}`);
    expect(r.text.startsWith('{"status":"ok","post":{"id":')).toBe(true);
    expect(r.text).toContain('http:\\/\\/127.0.0.1:4123\\/advertisement\\/');
    expect([...r.text].every((c) => c.charCodeAt(0) < 0x80)).toBe(true);
    expect(r.text).toContain('\\u20ac');
  });

  // Meta values are strings throughout: `azienda` is `'true'` for the business and empty for the
  // others, and missing values are empty strings, not absent keys. The business avatar appears
  // under both `az_avatar` and `avatar_az`, and once more in `aut`.
  it.each([
    ['a private member', SAMPLE_ADS.threePictures, { id: 12, name: 'Giulia F.', last_name: 'Ferraris', phone: '3471825603', email: 'giulia.ferraris@postabrenvale.example', id_avatar: '7', azienda: '', wp_user_avatar: '', az_avatar: '', avatar_az: '' }, ''],
    ['a member without phone or avatar', SAMPLE_ADS.noPhone, { id: 15, phone: '', id_avatar: '', azienda: '' }, ''],
    ['a business', SAMPLE_ADS.business, { id: 23, name: 'Pasticceria Gianduja', last_name: 'Rosso', phone: '0119842271', id_avatar: '', azienda: 'true', az_avatar: SHOP_AVATAR, avatar_az: SHOP_AVATAR }, SHOP_AVATAR],
  ])('gives the author of %s with the asked meta, and `aut` for a business only', async (_case, id, author, aut) => {
    const r = await singleAd(id);
    expect(postOf(r).author).toMatchObject({ slug: expect.any(String), first_name: expect.any(String), nickname: expect.any(String), url: expect.any(String), description: expect.any(String), ...author });
    expect(r.aut).toBe(aut);
  });

  it('keeps the stored title and description: entities, an apostrophe, markup and scripts as the site holds them', async () => {
    // A plain apostrophe stays plain and a numeric entity stays an entity: titles are neither
    // encoded nor decoded on the way out.
    expect(postOf(await singleAd(SAMPLE_ADS.apostrophe)).title).toBe('L\'armadio della nonna in noce massello');
    const hostile = postOf(await singleAd(SAMPLE_ADS.hostile));
    expect(hostile.title).toMatch(/<script>.*<\/script>.*onerror=/);
    expect(hostile.title_plain).not.toMatch(/[<>]/);
    // `[\s\S]` also matches line breaks, which `.` does not, so the markup may be spread over
    // several lines of the content.
    expect(hostile.content).toMatch(/<script>[\s\S]*onerror=/);
    expect(postOf(await singleAd(SAMPLE_ADS.noPhone)).title).toContain('&#8211;');
  });

  it('answers an attachment that is no picture without `images`, and serves it as a PDF', async () => {
    // The empty `rest` proves that there is exactly one attachment. As it has no sizes, the post
    // has no `thumbnail` key either.
    const [doc, ...rest] = postOf(await singleAd(SAMPLE_ADS.noImages)).attachments;
    expect(rest).toEqual([]);
    expect(doc).toMatchObject({ mime_type: 'application/pdf' });
    expect(doc).not.toHaveProperty('images');
    expect(postOf(await singleAd(SAMPLE_ADS.noImages))).not.toHaveProperty('thumbnail');
    const served = await send('GET', new URL(doc?.url ?? '').pathname);
    expect([served.status, served.type, served.text.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-']);
  });

  it('serves every size of every picture as a PNG of its stated size', async () => {
    const [first] = postOf(await singleAd(SAMPLE_ADS.twoPictures)).attachments;
    for (const size of Object.values(first?.images ?? {})) {
      const served = await send('GET', new URL(size.url).pathname);
      expect([served.status, served.type]).toEqual([200, 'image/png']);
      // A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type,
      // so the width is at byte 16 and the height at 20, both big-endian as `DataView` reads by
      // default. The offset matters if the bytes are a view into a larger buffer.
      const view = new DataView(served.bytes.buffer, served.bytes.byteOffset);
      expect([view.getUint32(16), view.getUint32(20)]).toEqual([size.width, size.height]);
    }
    const thumb = first?.images?.thumbnail?.url ?? '';
    // The size in the address is not free to choose: one that the attachment does not list gives a
    // 404.
    expect((await send('GET', new URL(thumb.replace('150x150', '640x480')).pathname)).status).toBe(404);
  });

  it('links the neighbouring ads by date', async () => {
    // This ad needs both an older and a newer neighbour in the sample data, or one of the two
    // links would be missing.
    const r = await singleAd(SAMPLE_ADS.threePictures);
    expect(r.previous_url).toMatch(/^http:\/\/127\.0\.0\.1:4123\/advertisement\/[a-z0-9-]+\/$/);
    expect(r.next_url).toMatch(/\/advertisement\//);
  });

  // Id 1201 exists, as a guide post, so asking for it as an ad shows that the type is checked
  // along with the id. The last two rows are the reverse: an existing ad is not found unless the
  // request says `advertisement`.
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
    expect(r.text).toMatch(/^cb\(\{"status":"ok","post":\{"id":1201,"type":"post"/);
    // The guide's request shares the name `get_post` but is not entered in the community's calls.
    expect(state.calls).toEqual([]);
  });
});

describe('author', () => {
  it.each([
    ['a private member', 12, { name: 'Giulia F.', first_name: 'Giulia', last_name: 'Ferraris', nickname: 'giuly_bv', slug: 'giuly_bv', phone: '3471825603', id_avatar: '7', azienda: '', avatar_az: '' }],
    ['a business', 23, { name: 'Pasticceria Gianduja', last_name: 'Rosso', phone: '0119842271', azienda: 'true', avatar_az: SHOP_AVATAR }],
  ])('answers the author record of %s with the asked meta and the business avatar', async (_case, id, fields) => {
    const r = await authorMeta(id);
    // The counts are zero even for the business, which does have ads: without `post_type` the
    // request concerns ordinary posts.
    expect(r).toMatchObject({ status: 'ok', count: 0, pages: 0, posts: [] });
    const author = r.author as Json;
    expect(author).toMatchObject({ id, url: expect.any(String), description: expect.any(String), email: expect.any(String), wp_user_avatar: '', ...fields });
    // `az_avatar` was not asked for and stays out, while `avatar_az` is given without being asked
    // for.
    expect(author).not.toHaveProperty('az_avatar');
    // Comparing the key list as an array also fixes the order in which the reply prints them.
    expect(Object.keys(r)).toEqual(['status', 'count', 'pages', 'author', 'posts']);
  });

  it('reads the query\'s json over the path\'s, in the body too, and never lets get_post answer', async () => {
    await authorMeta(12);
    // Here `json` and `id` come from the form fields instead of the query, and they still override
    // the `get_post` in the path. The log then shows both calls under the operation that answered.
    const r = await send('POST', '/api/get_post/', [{ kind: 'text', name: 'json', value: 'get_author_posts' }, { kind: 'text', name: 'id', value: '15' }], 'application/x-www-form-urlencoded');
    expect((JSON.parse(r.text) as Json).author).toMatchObject({ id: 15 });
    expect(state.calls.map((c) => c.operation)).toEqual(['get_author_posts', 'get_author_posts']);
  });

  it('lets a test set a meta value as the site would print it', async () => {
    // The value is the string `'false'`, not a boolean, and must come back unchanged. The reset
    // then restores the sample's empty string.
    state.ads.setMeta(15, 'azienda', 'false');
    expect((await authorMeta(15)).author).toMatchObject({ azienda: 'false' });
    state.reset();
    expect((await authorMeta(15)).author).toMatchObject({ azienda: '' });
  });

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

  // The ids are in the expected order, newest first, and are compared as arrays, so a wrong order
  // fails as well as a missing ad.
  it.each([
    ['a private member', 12, [SAMPLE_ADS.threePictures, SAMPLE_ADS.onePicture, SAMPLE_ADS.noPictures, SAMPLE_ADS.apostrophe, SAMPLE_ADS.fourPictures]],
    ['a business', 23, [SAMPLE_ADS.business, 9112, 9113, SAMPLE_ADS.businessNoPictures]],
    ['a member without ads', 1, []],
  ])('lists every ad of %s, the newest first, each with its fields and comments', async (_case, id, ads) => {
    const r = await authorAds(id);
    // An author without ads has 0 pages; the five ads of member 12 still fit on one.
    expect(r).toMatchObject({ status: 'ok', count: ads.length, pages: ads.length === 0 ? 0 : 1, author: { id } });
    expect(idsOf(r)).toEqual(ads);
    for (const p of r.posts as Json[]) {
      expect(p).toMatchObject({ type: 'advertisement', title: expect.any(String), custom_fields: { adv_price: [expect.any(String)], adv_lat: [expect.any(String)], adv_lng: [expect.any(String)] }, comments: [] });
      expect(p.author).toEqual(expect.objectContaining({ id }));
      expect(p.author).not.toHaveProperty('phone');
    }
    expect(r.author).not.toHaveProperty('phone');
  });

  it('gives the same post in the list as in the single-ad reply, but for the author\'s meta', async () => {
    const single = postOf(await singleAd(SAMPLE_ADS.threePictures));
    const listed = ((await authorAds(12)).posts as Json[]).find((p) => p.id === SAMPLE_ADS.threePictures);
    // The author is taken out because the single reply carries the requested meta and the list
    // does not. All remaining fields of the single reply must match the listed post.
    const { author: _a, ...rest } = single;
    expect(listed).toMatchObject(rest);
  });

  it('answers the author\'s posts of type post, which members have none of, without the post type', async () => {
    expect(await json('GET', '/?json=get_author_posts&id=12')).toMatchObject({ status: 'ok', count: 0, posts: [] });
  });

  it('answers an error for an unknown author', async () => {
    expect(await authorAds(4242)).toEqual({ status: 'error', error: 'Not found.' });
  });
});

/**
 * The sample data has to accept these credentials, or `signIn` throws. The ids are the author ids
 * used in the tests above and also name the member's gallery folder.
 */
const GIULIA = { email: 'giulia.ferraris@postabrenvale.example', password: 'castelvero85', id: 12 };
const MARCO = { email: 'marco.bertola@postabrenvale.example', password: 'Roccasalda-77', id: 15 };

async function form(path: string, fields: Record<string, string>): Promise<Json> {
  const body = new URLSearchParams(fields).toString();
  // The same encoded string is passed parsed and raw, so the peer sees a form and its bytes in
  // agreement.
  const r = await send('POST', path, parseBody('application/x-www-form-urlencoded', Buffer.from(body)), 'application/x-www-form-urlencoded', Buffer.from(body));
  return JSON.parse(r.text) as Json;
}

/**
 * A login takes two requests: the first gets a nonce for this controller and method, the second
 * sends it with the credentials. Throwing when there is no cookie stops the test at the login,
 * before a later upload could fail for a misleading reason.
 */
async function signIn(who: { email: string; password: string }): Promise<string> {
  const { nonce } = await form('/api/get_nonce/', { controller: 'auth', method: 'generate_auth_cookie' });
  const r = await form('/api/auth/generate_auth_cookie/', { nonce: String(nonce), username: who.email, password: who.password });
  if (typeof r.cookie !== 'string') throw new Error(`login refused: ${String(r.error)}`);
  return r.cookie;
}

/** A JPEG's first bytes: enough for the server, which keeps the file as sent. */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 1, 2, 3, 4, 5, 0xff, 0xd9]);

/** The multipart POST of the device's file transfer (or of the browser's form). */
async function uploadRaw(fields: [string, string | File][]): Promise<Served> {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  // The request is never sent. It makes the runtime encode the form as multipart, and the boundary
  // in its content type belongs to exactly these bytes, so type and body must be read from the
  // same object.
  const req = new Request('http://localhost/', { method: 'POST', body: data });
  const type = req.headers.get('content-type') ?? '';
  const raw = Buffer.from(await req.arrayBuffer());
  return send('POST', '/api/plexaro/upload_image/', parseBody(type, raw), type, raw);
}

/**
 * For replies that are expected to be JSON. The fault tests call `uploadRaw` instead, since a
 * spoiled reply would already fail to parse here.
 */
async function upload(fields: [string, string | File][]): Promise<Served & { json: Json }> {
  const r = await uploadRaw(fields);
  return { ...r, json: JSON.parse(r.text) as Json };
}

/**
 * The defaults make an ordinary camera picture, so each case needs to state only what differs.
 */
const picture = (name = 'IMG_20160412_183045.jpg', type = 'image/jpeg', bytes: Uint8Array = JPEG) => new File([new Uint8Array(bytes)], name, { type });

describe('picture upload', () => {
  it('stores the picture in the uploader\'s gallery and serves its bytes and type at both addresses', async () => {
    const cookie = await signIn(GIULIA);
    const r = await upload([['cookie', cookie], ['attachment', picture()]]);
    expect(r.status).toBe(200);
    expect(Object.keys(r.json)).toEqual(['status', 'attach_id', 'attach_thumbnail', 'attach_url']);
    const { attach_id: id, attach_thumbnail: thumb, attach_url: url } = r.json as { attach_id: number; attach_thumbnail: string; attach_url: string };
    expect(r.text).toContain('"attach_url":"http:\\/\\/127.0.0.1:4123\\/');
    expect(Number.isInteger(id)).toBe(true);
    expect(thumb).toBe(`${ORIGIN}/wp-content/uploads/plexaro-gallery/12/${id}-150x150.jpg`);
    expect(url).toBe(`${ORIGIN}/wp-content/uploads/plexaro-gallery/12/${id}.jpg`);
    // Both addresses must give back the uploaded bytes unchanged: the `150x150` in the thumbnail's
    // name does not mean that the picture was scaled.
    for (const address of [thumb, url]) {
      const served = await send('GET', new URL(address).pathname);
      expect([served.status, served.type, [...served.bytes]]).toEqual([200, 'image/jpeg', [...JPEG]]);
    }
    const listed = await form('/api/plexaro/get_user_images/', { user_id: '12' });
    // The new picture is expected at the front of the member's gallery.
    expect((listed.images as Json[])[0]).toMatchObject({ ID: id, url, thumb });
  });

  it('lets the uploader delete the picture, which is then no longer served', async () => {
    const cookie = await signIn(GIULIA);
    // Form fields are strings, so the id is sent as one and turned back into a number to compare
    // it with the gallery's list.
    const id = String((await upload([['cookie', cookie], ['attachment', picture()]])).json.attach_id);
    expect(await form('/api/plexaro/delete_user_image/', { cookie, image_id: id })).toEqual({ status: 'ok' });
    expect(((await form('/api/plexaro/get_user_images/', { user_id: '12' })).images as Json[]).map((i) => i.ID)).not.toContain(Number(id));
    expect((await send('GET', `/wp-content/uploads/plexaro-gallery/12/${id}.jpg`)).status).toBe(404);
  });

  // The first file has neither an extension nor a picture type, so its PNG type and `.png` ending
  // must come from its bytes. The second keeps its own `.jpeg` instead of being renamed to `.jpg`.
  it.each([
    ['a PNG named by the camera without a type', picture('1460472645123', 'application/octet-stream', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])), 'image/png', 'png'],
    ['a picture whose name gives the extension', picture('foto.jpeg', 'image/jpeg'), 'image/jpeg', 'jpeg'],
  ])('keeps %s with its type', async (_case, file, type, ext) => {
    const r = await upload([['cookie', await signIn(MARCO)], ['attachment', file]]);
    const url = String(r.json.attach_url);
    expect(url.endsWith(`.${ext}`)).toBe(true);
    expect((await send('GET', new URL(url).pathname)).type).toBe(type);
  });

  // The fields come from functions because the table is built before any hook has run: signing in
  // has to wait until the test's own community exists. An absent and an empty cookie give one
  // error, an unknown cookie another.
  it.each([
    ['no cookie', async () => [['attachment', picture()]] as [string, string | File][], COOKIE_MISSING],
    ['an empty cookie', async () => [['cookie', ''], ['attachment', picture()]] as [string, string | File][], COOKIE_MISSING],
    ['a cookie the site never gave', async () => [['cookie', 'giulia.ferraris|1999999999|abc|def'], ['attachment', picture()]] as [string, string | File][], COOKIE_REFUSED],
    ['no file', async () => [['cookie', await signIn(GIULIA)]] as [string, string | File][], UPLOAD_ERRORS.noFile],
    ['the file under another name', async () => [['cookie', await signIn(GIULIA)], ['file', picture()]] as [string, string | File][], UPLOAD_ERRORS.noFile],
    ['an empty file', async () => [['cookie', await signIn(GIULIA)], ['attachment', picture('vuoto.jpg', 'image/jpeg', new Uint8Array())]] as [string, string | File][], UPLOAD_ERRORS.noFile],
  ])('answers an error reply for %s and stores nothing', async (_case, make, error) => {
    const r = await upload(await make());
    // A refused upload is still an HTTP 200; the failure is in the JSON. The 4 pictures counted
    // below are the member's sample pictures.
    expect([r.status, r.json]).toEqual([200, { status: 'error', error }]);
    expect(state.images.of(12)).toHaveLength(4);
  });

  it('refuses a cookie after its logout', async () => {
    const cookie = await signIn(GIULIA);
    // The cookie was good until this call, so the refusal below comes from the ended session.
    await form('/api/plexaro/json_logout/', { cookie });
    expect((await upload([['cookie', cookie], ['attachment', picture()]])).json).toEqual({ status: 'error', error: COOKIE_REFUSED });
  });
});

describe('faults per operation', () => {
  // Each entry makes a new request when called, with a new login for the upload.
  // `get_author_posts` is listed twice because the app reaches it through two URL forms.
  const requests: [string, () => Promise<Served>][] = [
    ['upload_image', async () => uploadRaw([['cookie', await signIn(GIULIA)], ['attachment', picture()]])],
    ['get_post', () => send('POST', `/api/get_post/?id=${SAMPLE_ADS.threePictures}&post_type=advertisement&author_meta=${AD_META}`)],
    ['get_author_posts', () => send('POST', `/api/get_post/?json=get_author_posts&id=12&author_meta=${AUTHOR_META}`)],
    ['get_author_posts', () => send('GET', '/?json=get_author_posts&id=12&post_type=advertisement')],
  ];

  it.each(requests)('spoils %s on demand and only as often as asked', async (operation, make) => {
    // A failure is an HTML page with status 500, whereas a malformed reply claims success with 200
    // and shows its damage only when parsed.
    const cases: [FaultMode, (r: Served) => void][] = [
      ['fail', (r) => expect([r.status, r.type]).toEqual([500, 'text/html; charset=UTF-8'])],
      ['malformed', (r) => {
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text) as unknown).toThrow();
      }],
    ];
    for (const [mode, check] of cases) {
      // Set for one use, so the first request is spoiled and the second succeeds. The login inside
      // the upload case is a different operation and does not use up the fault.
      state.faults.set(operation, mode, 1);
      check(await make());
      expect(JSON.parse((await make()).text)).toMatchObject({ status: 'ok' });
    }
    // Filtered by operation, since the upload case signs in before each upload. Two modes with two
    // requests each leave four entries, alternating between a fault and none.
    expect(state.calls.filter((c) => c.operation === operation).map((c) => c.fault ?? null)).toEqual(['fail', null, 'malformed', null]);
  });

  it('leaves a hanging request unanswered', async () => {
    state.faults.set('get_post', 'hang');
    // A hanging request never settles, so it is raced against a 50 ms timer; awaiting it directly
    // would block the test until its timeout.
    const outcome = await Promise.race([send('POST', `/api/get_post/?id=${SAMPLE_ADS.onePicture}&post_type=advertisement`).then(() => 'answered'), new Promise((r) => setTimeout(() => r('pending'), 50))]);
    expect(outcome).toBe('pending');
    // The guide's `get_post` is still answered, so the fault affects the community's operation of
    // that name and not the guide's.
    expect((await send('GET', '/?json=get_post&id=1201')).status).toBe(200);
  });

  it('keeps a failed upload out of the gallery', async () => {
    state.faults.set('upload_image', 'fail');
    expect((await uploadRaw([['cookie', await signIn(GIULIA)], ['attachment', picture()]])).status).toBe(500);
    // The count is still that of the sample pictures: a failed upload must leave nothing behind.
    expect(state.images.of(12)).toHaveLength(4);
  });
});

describe('test hooks', () => {
  it('publishes an ad of a given author, title and number of pictures, answered and served like the samples', async () => {
    const ad = state.ads.add({ author: 23, title: 'Crostata di albicocche', price: '22', pictures: 20, lat: '45.1', lng: '7.7' });
    // `toBe` compares identity: `add` returns the stored object itself, not a copy.
    expect(state.ads.byId(ad.id)).toBe(ad);
    const post = postOf(await singleAd(ad.id));
    expect(post).toMatchObject({ title: 'Crostata di albicocche', custom_fields: { adv_price: ['22'], adv_lat: ['45.1'], adv_lng: ['7.7'] }, author: { id: 23, azienda: 'true' } });
    expect(post.attachments).toHaveLength(20);
    // Index 19 is the last of the 20 pictures, so fetching it shows that pictures are served
    // beyond the numbers the samples use.
    const last = post.attachments[19]?.images?.thumbnail?.url ?? '';
    expect((await send('GET', new URL(last).pathname)).type).toBe('image/png');
    expect(idsOfAds(await authorAds(23))[0]).toBe(ad.id);
  });

  it('gives an author many more ads, every id of ads and attachments used once', async () => {
    const made = state.ads.addMany(15, 200);
    const r = await authorAds(15);
    // The 200 new ads join the 5 samples of this author, and the slice below expects the new ones
    // ahead of them.
    expect(r.count).toBe(205);
    // `sort` without a comparator orders numbers as strings. That is enough here, because both
    // sides are sorted the same way.
    expect(idsOfAds(r).slice(0, 200).sort()).toEqual(made.map((a) => a.id).sort());
    // Ads and attachments draw on one range of ids, so they are collected in one list; checking
    // each kind separately would miss an ad and a picture sharing an id.
    const ids = state.ads.all().flatMap((a) => [a.id, ...a.attachments.map((x) => x.id)]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(made.every((a) => a.attachments.length === 1)).toBe(true);
  });

  it('refuses an ad of an unknown author', () => {
    expect(() => state.ads.add({ author: 999 })).toThrow();
  });

  it('brings back the sample ads at a reset', async () => {
    const ad = state.ads.add({ author: 12, pictures: 1 });
    state.ads.addMany(12, 3);
    state.reset();
    expect(state.ads.byId(ad.id)).toBeUndefined();
    expect(idsOfAds(await authorAds(12))).toHaveLength(5);
    // The numbering starts over at a reset as well: the first ad added afterwards gets the same id
    // as the first one added before it.
    expect(state.ads.add({ author: 12 }).id).toBe(ad.id);
  });
});

/**
 * Keeps the order of the reply, which the checks for the newest ad at index 0 depend on.
 */
function idsOfAds(r: Json): number[] {
  return (r.posts as Json[]).map((p) => p.id as number);
}
