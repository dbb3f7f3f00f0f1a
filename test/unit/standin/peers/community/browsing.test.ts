/*
 * Sends requests in the app's own form to the content peer and checks the replies for category
 * lists, tag search, an author's ads, deletion, comments and the town lookup. Before each test a
 * new run and its community are made together: requests travel through the run, while the tests
 * reach into the community to add ads, set faults, change the page size or read the call log, and
 * the next reply shows the effect. `send` builds the raw request, `json` adds the content type
 * check and parsing, and the small helpers on top fix the form of each call. The town lookup skips
 * the run and calls the Google handler directly with the sample data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COMMENT_ERRORS } from '../../../../../standin/peers/community/comments';
import { CommunityState } from '../../../../../standin/peers/community/state';
import { runPeer } from '../../../../../test/support/standin-peer';
import type { PeerRun } from '../../../../../test/support/standin-peer';
import { DELETE_ERRORS } from '../../../../../standin/peers/community/own-ads';
import { DEFAULT_POSTS_PER_PAGE } from '../../../../../standin/peers/community/books/ads';
import { SAMPLE_ADS } from '../../../../../standin/data/community/ads';
import { SAMPLE_SELLERS } from '../../../../../standin/data/community/comments';
import { handleGoogle } from '../../../../../standin/peers/google';
import { COOKIE_MISSING, COOKIE_REFUSED } from '../../../../../standin/peers/community/sessions';
import { parseBody } from '../../../../../standin/body';
import type { PeerRequest } from '../../../../../standin/peer';
import { parseRawQuery } from '../../../../../standin/query';
import { contentPeer } from '../../../../../standin/peers/content';
import type { ContentState } from '../../../../../standin/peers/content';
import { createSampleData } from '../../../../../standin/data/build';
import { adCategoryId } from '../../../../../standin/data/ad-categories';


/**
 * Set by `freshCommunity` and read by `send`, so no request can go out before the `beforeEach`
 * hook has run. It must be replaced together with `community`, or requests would reach a different
 * state from the one the test changes.
 */
let run: PeerRun<ContentState>;

/** A fresh community behind the content peer, whose calls and faults are the run's shared log and fault control. */
function freshCommunity(now: () => number): CommunityState {
  // `data` and `ORIGIN` are constants declared further down. This works because the function first
  // runs inside `beforeEach`, after the module has been evaluated; a call at module level above
  // them would throw.
  run = runPeer(contentPeer, { state: (services) => ({ community: new CommunityState({ now, services }) }), data, origin: ORIGIN });
  return run.state.community;
}

const ORIGIN = 'http://127.0.0.1:4321';
/**
 * Months count from zero, so this is 12 May 2025, 08:00 UTC. The clock stands still for the whole
 * test, which lets a comment's date be compared as exact text: the reply shows 10:00:01, two hours
 * ahead of this instant plus one second.
 */
const START = Date.UTC(2025, 4, 12, 8, 0, 0);
/**
 * Built once and shared by all tests, unlike the community. A test that needs to alter it builds
 * its own copy, as the geocoding override does.
 */
const data = createSampleData();
let community: CommunityState;

// Deleted ads, added comments, pending faults and a changed `postsPerPage` all live in the
// community, so a new one per test keeps the exact counts and id lists below independent of test
// order.
beforeEach(() => {
  community = freshCommunity(() => START);
});

type Json = Record<string, unknown>;

interface Served {
  status: number;
  type: string;
  text: string;
}

/** One request to the content peer, in the app's form: the path and query after the base URL "ORIGIN/". */
async function send(method: string, after: string, fields: readonly (readonly [string, string])[] = []): Promise<Served> {
  // The slash stands for the end of the base URL, so the helpers' own leading slashes stay
  // visible: "?json=…" becomes "/?json=…", "/?json=…" becomes "//?json=…", and "en/?json=…"
  // becomes "/en/?json=…". The peer has to accept the doubled slash as well.
  const url = `/${after}`;
  const q = url.indexOf('?');
  // Splits at the first question mark and keeps the query undecoded, because `rawQuery` and the
  // parsed `query` are both handed to the peer. Without a question mark the query is empty and the
  // whole url is the path.
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  const raw = Buffer.from(new URLSearchParams(fields.map(([n, v]) => [n, v])).toString());
  const type = 'application/x-www-form-urlencoded';
  // With no fields the body has zero bytes and no content type header goes out, which is how the
  // favourites' POST with an empty body is sent.
  const headers = raw.length === 0 ? {} : { 'content-type': type };
  const req: PeerRequest = { method, url, path: q < 0 ? url : url.slice(0, q), rawQuery, query: parseRawQuery(rawQuery), body: parseBody(type, raw), rawBody: raw, headers };
  const r = await run.send(req);
  return { status: r.status, type: String(r.headers['Content-Type'] ?? ''), text: r.body.toString() };
}

async function json(method: string, after: string, fields?: readonly (readonly [string, string])[]): Promise<Json> {
  const r = await send(method, after, fields);
  // Checked before parsing, so a reply of another type fails here and not as a parse error. The
  // HTTP status is dropped: a refusal shows as `status: 'error'` in the body, and tests that need
  // the HTTP status call `send` themselves.
  expect(r.type).toBe('application/json; charset=UTF-8');
  return JSON.parse(r.text) as Json;
}

/**
 * The login needs a nonce requested for exactly this controller and method, so the two calls must
 * stay in this order. A refused login throws at once; otherwise an undefined cookie would surface
 * later as a puzzling failure in the delete tests.
 */
async function signIn(email: string, password: string): Promise<string> {
  const { nonce } = await json('POST', 'api/get_nonce/', [['controller', 'auth'], ['method', 'generate_auth_cookie']]);
  const r = await json('POST', 'api/auth/generate_auth_cookie/', [['nonce', String(nonce)], ['username', email], ['password', password]]);
  if (typeof r.cookie !== 'string') throw new Error(`login refused: ${String(r.error)}`);
  return r.cookie;
}

const GIULIA = ['giulia.ferraris@postabrenvale.example', 'castelvero85'] as const;
const MARCO = ['marco.bertola@postabrenvale.example', 'Roccasalda-77'] as const;

interface Post {
  id: number;
  title: string;
  excerpt: string;
  /**
   * `images` is optional because an attachment need not be a picture; one without images has no
   * such key at all.
   */
  attachments: { id: number; images?: { thumbnail?: { url: string } } }[];
}

/**
 * Keeps the order of the reply, so comparing the result with `toEqual` checks the sorting as well
 * as the membership.
 */
const ids = (r: Json) => (r.posts as Post[]).map((p) => p.id);

/** The ads of a category, as the list asks: the language text "/?json=get_category_posts&slug=" after the base, the slug, the post type, the cookie when signed in. */
const categoryAds = (slug: string, cookie?: string, lang = '') =>
  json('GET', `${lang}/?json=get_category_posts&slug=${slug}&post_type=advertisement${cookie === undefined ? '' : `&cookie=${encodeURIComponent(cookie)}`}`);

/** The tag search: its fields in the query, URI-encoded, in the app's order. */
const tagSearch = (postTags: string, catSlug: string, cookie?: string) => {
  // Values are encoded one by one when the query is joined, so "inglese,,corso" travels as
  // "inglese%2C%2Ccorso". The cookie is left out completely when undefined, which is a different
  // request from sending an empty one.
  const fields: [string, string][] = [['postTags', postTags], ['cat_slug', catSlug]];
  if (cookie !== undefined) fields.push(['cookie', cookie]);
  return json('GET', `api/plexaro/tag_search/?${fields.map(([n, v]) => `${n}=${encodeURIComponent(v)}`).join('&')}`);
};

describe('the ads of a category', () => {
  it.each([
    ['one ad', '', 'biciclette', [SAMPLE_ADS.threePictures]],
    ['several, the newest first', '', 'sport', [9115, 9116, SAMPLE_ADS.sixPictures]],
    ['the English twin of a category, below "en/"', 'en', 'sports', [9115, 9116, SAMPLE_ADS.sixPictures]],
    ['the category whose title has an apostrophe', '', 'oggetti-d-epoca', [SAMPLE_ADS.apostropheCategory]],
    ['a subcategory without ads', '', 'terreni', []],
  ])('%s', async (_label, lang, slug, expected) => {
    const r = await categoryAds(slug, undefined, lang);
    // `count` is the number of ads in this reply. The expected lists are short enough for one
    // page, hence 1, while an empty category reports 0 pages and still answers "ok".
    expect(r).toMatchObject({ status: 'ok', count: expected.length, pages: expected.length === 0 ? 0 : 1 });
    expect(ids(r)).toEqual(expected);
    for (const p of r.posts as Post[]) expect(p).toMatchObject({ title: expect.any(String), excerpt: expect.any(String), attachments: expect.any(Array) });
  });

  it('names the category, its title as typed', async () => {
    expect((await categoryAds('oggetti-d-epoca')).category).toMatchObject({ slug: 'oggetti-d-epoca', title: 'Oggetti d\'epoca', post_count: 1 });
    expect((await categoryAds('collectors-items', undefined, 'en')).category).toMatchObject({ title: 'Collectors\' items' });
  });

  it('answers alike without a cookie, with a live one and with one that no longer counts', async () => {
    const cookie = await signIn(...GIULIA);
    const plain = await categoryAds('sport');
    expect(await categoryAds('sport', cookie)).toEqual(plain);
    expect(await categoryAds('sport', 'giulia.ferraris|1|x|y')).toEqual(plain);
    // Three calls have been logged by now: without a cookie, with the live one, with the dead one.
    // The second from the end is the live one, and finding the cookie there proves that it really
    // reached the peer and was not lost on the way.
    expect(community.callsOf('get_category_posts').at(-2)?.query).toContainEqual(['cookie', cookie]);
  });

  it('pages as the JSON API does: the site\'s page size, `count`, `page`, -1 for everything', async () => {
    // The figures below depend on "moto" holding no ads beforehand. With 25 ads and 3 pages, the
    // last holding 5, the default page size works out as 10: 10 + 10 + 5.
    community.ads.addMany(31, 25, 1, { category: adCategoryId('moto') });
    const page = (query: string) => json('GET', `/?json=get_category_posts&slug=moto&post_type=advertisement${query}`);
    expect(await page('')).toMatchObject({ count: DEFAULT_POSTS_PER_PAGE, pages: 3 });
    expect(await page('&page=3')).toMatchObject({ count: 5, pages: 3 });
    // A page past the end is an empty success, not an error, so a list that keeps loading can stop
    // on it.
    expect(await page('&page=4')).toMatchObject({ count: 0, posts: [] });
    expect(await page('&count=-1')).toMatchObject({ count: 25, pages: 1 });
    community.ads.postsPerPage = 1000;
    const all = await page('');
    expect(all).toMatchObject({ count: 25, pages: 1 });
    // The store gives these ads in the reverse of the reply's order, so reversing its list yields
    // newest first. The comparison covers all 25 ids and would catch a lost or repeated ad.
    expect(ids(all)).toEqual(community.ads.all().filter((a) => a.categoryId === adCategoryId('moto')).map((a) => a.id).reverse());
  });

  it('gives each ad the fields the list reads: the first picture\'s thumbnail, and the hostile excerpt as the site holds it', async () => {
    const list = (await categoryAds('fai-da-te')).posts as Post[];
    const hostile = list.find((p) => p.id === SAMPLE_ADS.hostile);
    expect(hostile?.excerpt).toContain('<script>window.__adExcerptScript = true;</script>');
    // The address is absolute and starts with the origin given to `runPeer`, so this pattern must
    // change together with `ORIGIN`.
    expect(hostile?.attachments[0]?.images?.thumbnail?.url).toMatch(/^http:\/\/127\.0\.0\.1:4321\/wp-content\/uploads\/.+-150x150\.png$/);
    expect(list.find((p) => p.id === SAMPLE_ADS.noImages)?.attachments[0]).not.toHaveProperty('images');
  });

  it.each([
    ['an unknown slug', '/?json=get_category_posts&slug=elicotteri&post_type=advertisement', { status: 'error', error: 'Not found.' }],
    ['a guide category, which holds no ad', '/?json=get_category_posts&slug=pizzerie&post_type=advertisement', { status: 'ok', count: 0, posts: [] }],
  ])('answers %s', async (_label, after, expected) => {
    expect(await json('GET', after)).toMatchObject(expected);
  });

  it.each(['fail', 'hang'] as const)('spoils the list on demand: %s', async (mode) => {
    community.faults.set('get_category_posts', mode, 1);
    // Not awaited here, because in "hang" mode the promise never settles and the test would run
    // into its timeout. The race below takes 30 ms of silence as a hang.
    const r = send('GET', '/?json=get_category_posts&slug=sport&post_type=advertisement');
    if (mode === 'fail') expect((await r).status).toBe(500);
    else expect(await Promise.race([r.then(() => 'answered'), new Promise((ok) => setTimeout(() => ok('hangs'), 30))])).toBe('hangs');
    // The fault was set for one request, so this second call must answer normally with its three
    // ads. It also shows that a hanging request does not block the next one.
    expect(ids(await categoryAds('sport'))).toHaveLength(3);
  });
});

/**
 * The search has its own shape, apart from `Post`: the id key is `ID`, and `attachment` is a plain
 * text with three cases. It holds a thumbnail address for a picture, is empty when the ad has
 * attachments but no picture, and is missing when there is no attachment.
 */
interface Hit {
  ID: number;
  title: string;
  excerpt: string;
  attachment?: string;
}

const hitIds = (r: Json) => (r.tags_post as Hit[]).map((h) => h.ID);

describe('the tag search', () => {
  it.each([
    ['one tag', 'bici', 'biciclette', [SAMPLE_ADS.threePictures]],
    ['letter case aside', 'BICI', 'biciclette', [SAMPLE_ADS.threePictures]],
    ['two tags sent with two commas (a double blank), the newest first', 'inglese,,corso', 'lezioni-corsi', [SAMPLE_ADS.noPictures, 9113]],
    ['a tag of another category', 'bici', 'sport', []],
    ['an unknown tag', 'elicottero', 'biciclette', []],
    ['an empty search', '', 'biciclette', []],
    ['only commas', ',,', 'biciclette', []],
    ['an unknown category', 'bici', 'elicotteri', []],
    ['the English twin of the category', 'tenda', 'sports', [9115]],
  ])('%s', async (_label, tags, slug, expected) => {
    const r = await tagSearch(tags, slug);
    // Compares the keys and their order, so a `count` or `pages` as in the category list would
    // fail here. An unknown category is also "ok" with no hits, whereas the category list answers
    // "Not found." for an unknown slug.
    expect(Object.keys(r)).toEqual(['status', 'tags_post']);
    expect(r.status).toBe('ok');
    expect(hitIds(r)).toEqual(expected);
  });

  it.each([
    ['a picture: its thumbnail', 'bianchi', 'biciclette', SAMPLE_ADS.threePictures, expect.stringMatching(/-150x150\.png$/)],
    ['only a PDF: empty', 'caldaia', 'fai-da-te', SAMPLE_ADS.noImages, ''],
    ['no attachment: none', 'ripetizioni', 'lezioni-corsi', SAMPLE_ADS.noPictures, undefined],
  ])('gives a hit with %s as its attachment', async (_label, tags, slug, id, attachment) => {
    const [hit] = (await tagSearch(tags, slug)).tags_post as Hit[];
    expect(hit).toEqual({ ID: id, title: community.ads.byId(id)?.title, excerpt: expect.stringMatching(/^<p>/), ...(attachment === undefined ? {} : { attachment }) });
    // `toEqual` treats a key holding undefined like a missing key, so the absence of the key is
    // checked on its own.
    if (attachment === undefined) expect(hit).not.toHaveProperty('attachment');
  });

  it('gives the hostile ad its markup as the site holds it, and answers alike with or without a cookie', async () => {
    const cookie = await signIn(...GIULIA);
    const plain = await tagSearch('tag', 'fai-da-te');
    expect((plain.tags_post as Hit[])[0]).toMatchObject({ ID: SAMPLE_ADS.hostile, title: expect.stringContaining('<script>'), excerpt: expect.stringContaining('<script>') });
    expect(await tagSearch('tag', 'fai-da-te', cookie)).toEqual(plain);
    expect(await tagSearch('tag', 'fai-da-te', 'scaduto')).toEqual(plain);
  });

  it('finds a newly published ad by its tags', async () => {
    const ad = community.ads.add({ author: 12, tags: ['monopattino'], category: adCategoryId('biciclette') });
    // The new ad carries just "monopattino" and is still found by a search for two tags: one
    // matching tag is enough. Being newer, it comes before the sample ad matched by "bici".
    expect(hitIds(await tagSearch('monopattino,bici', 'biciclette'))).toEqual([ad.id, SAMPLE_ADS.threePictures]);
  });

  it('spoils its reply on demand', async () => {
    community.faults.set('tag_search', 'malformed', 1);
    // Goes through `send` because `json` would itself throw on the broken text before the test
    // could look at it.
    const r = await send('GET', 'api/plexaro/tag_search/?postTags=bici&cat_slug=biciclette');
    expect(() => JSON.parse(r.text) as unknown).toThrow();
  });
});

/** The own ads: the author's-ads read with the member's id, and nothing else. */
const ownAds = (id: number) => json('GET', `?json=get_author_posts&id=${id}&post_type=advertisement`);
/** The delete: a form POST to "/?json=plexaro/delete_post" after the base, `idUpload` then `cookie`. */
const deleteAd = (id: number | string, cookie: string | null, lang = '') =>
  json('POST', `${lang}/?json=plexaro/delete_post`, [['idUpload', String(id)], ...(cookie === null ? [] : [['cookie', cookie] as const])]);
/** The favourites' source: POST with an empty body. */
const everyAd = (query = '') => json('POST', `api/get_posts/?post_type=advertisement${query}`);

describe('own ads and their deletion', () => {
  it('lists a member\'s own ads, the newest first, and none for a member without ads', async () => {
    expect(ids(await ownAds(12))).toEqual([SAMPLE_ADS.threePictures, SAMPLE_ADS.onePicture, SAMPLE_ADS.noPictures, SAMPLE_ADS.apostrophe, SAMPLE_ADS.fourPictures]);
    expect(await ownAds(1)).toMatchObject({ status: 'ok', count: 0, posts: [] });
  });

  it('deletes an own ad: "ok", and the ad is gone from every read while its pictures stay', async () => {
    const cookie = await signIn(...GIULIA);
    const ad = community.ads.byId(SAMPLE_ADS.threePictures);
    // The picture's path has to be taken while the ad still exists; it is requested again at the
    // end, after the delete.
    const picture = `${ad?.attachments[0]?.base ?? ''}-150x150.png`;
    expect(await deleteAd(SAMPLE_ADS.threePictures, cookie)).toEqual({ status: 'ok' });
    expect(community.callsOf('delete_post')[0]?.body).toEqual([['idUpload', String(SAMPLE_ADS.threePictures)], ['cookie', cookie]]);
    expect(ids(await ownAds(12))).not.toContain(SAMPLE_ADS.threePictures);
    expect(await json('POST', `api/get_post/?id=${SAMPLE_ADS.threePictures}&post_type=advertisement&author_meta=phone`)).toEqual({ status: 'error', error: 'Not found.' });
    expect(await categoryAds('biciclette')).toMatchObject({ count: 0, posts: [] });
    expect(hitIds(await tagSearch('bici', 'biciclette'))).toEqual([]);
    // Asks for everything with -1. On the default page the ad could be absent merely because ten
    // newer ones come first.
    expect(ids(await everyAd('&count=-1'))).not.toContain(SAMPLE_ADS.threePictures);
    expect((await json('GET', 'api/plexaro/tags_suggest/?search=bianchi')).tags).toEqual([]);
    expect((await send('GET', picture)).type).toBe('image/png');
  });

  it.each([
    ['a foreign ad', MARCO, SAMPLE_ADS.threePictures, '', DELETE_ERRORS.it.notYours],
    ['a foreign ad, in English', MARCO, SAMPLE_ADS.threePictures, 'en', DELETE_ERRORS.en.notYours],
    ['a cookie that does not count', 'giulia.ferraris|1|x|y', SAMPLE_ADS.threePictures, '', COOKIE_REFUSED],
    ['no cookie', null, SAMPLE_ADS.threePictures, '', COOKIE_MISSING],
    ['no ad', GIULIA, '', '', DELETE_ERRORS.it.noAd],
    ['an unknown ad', GIULIA, 4242, '', DELETE_ERRORS.it.notFound],
    ['an id that is no number', GIULIA, '9101abc', '', DELETE_ERRORS.it.notFound],
  ])('refuses %s with "error" and its text, and keeps the ad', async (_label, who, id, lang, error) => {
    // The table's `who` is a pair of credentials to sign in with, a cookie text to send as it is,
    // or null for sending no cookie field. Nothing but the pairs costs a login.
    const cookie = Array.isArray(who) ? await signIn(...(who as typeof GIULIA)) : (who as string | null);
    expect(await deleteAd(id, cookie, lang)).toEqual({ status: 'error', error });
    // The member with id 12 starts with five ads, so five after the attempt means that nothing was
    // removed. The id "9101abc" must count as unknown; a lenient number parse would read it as
    // 9101.
    expect(ids(await ownAds(12))).toHaveLength(5);
  });

  it('refuses a second delete of the same ad', async () => {
    const cookie = await signIn(...GIULIA);
    await deleteAd(SAMPLE_ADS.noPictures, cookie);
    expect(await deleteAd(SAMPLE_ADS.noPictures, cookie)).toEqual({ status: 'error', error: DELETE_ERRORS.it.notFound });
  });

  it('fails on demand, deleting nothing', async () => {
    const cookie = await signIn(...GIULIA);
    community.faults.set('delete_post', 'fail', 1);
    // Written out with `send`, since `deleteAd` goes through `json` and would lose the HTTP status
    // that this test is about.
    expect((await send('POST', '/?json=plexaro/delete_post', [['idUpload', String(SAMPLE_ADS.noPictures)], ['cookie', cookie]])).status).toBe(500);
    expect(community.ads.byId(SAMPLE_ADS.noPictures)).toBeDefined();
  });
});

describe('the favourites\' source', () => {
  it('answers the first page of every ad, the newest first, with the total', async () => {
    const r = await everyAd();
    // Works out the expected order independently: latest date first, and the higher id first where
    // dates are equal. Comparing dates as text is right as long as they are written year first at
    // fixed width. Sorting a copy leaves the array returned by `all()` untouched.
    const all = [...community.ads.all()].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id).map((a) => a.id);
    // `count` is the size of this page and `count_total` that of the whole stock. With 23 ads, for
    // instance, they would be 10 and 23, with 3 pages.
    expect(r).toMatchObject({ status: 'ok', count: DEFAULT_POSTS_PER_PAGE, count_total: all.length, pages: Math.ceil(all.length / DEFAULT_POSTS_PER_PAGE) });
    expect(ids(r)).toEqual(all.slice(0, DEFAULT_POSTS_PER_PAGE));
    expect(ids(await everyAd('&count=-1'))).toEqual(all);
  });

  it('puts a newly published ad first, pushing the oldest of the page out', async () => {
    const before = ids(await everyAd());
    const ad = community.ads.add({ author: 12 });
    // The page stays at its full size, so one ad in front means the last one drops out. This
    // relies on the first page being full before the new ad is added.
    expect(ids(await everyAd())).toEqual([ad.id, ...before.slice(0, -1)]);
  });

  it('leaves the guide\'s posts to the guide\'s read', async () => {
    const guide = await json('GET', 'api/get_posts/?count=3');
    expect((guide.posts as { type: string }[]).map((p) => p.type)).toEqual(['post', 'post', 'post']);
  });
});

interface Comment {
  id: number;
  name: string;
  content: string;
  /**
   * An empty rating and a missing one are different states, and the key must stay absent when no
   * rating was sent.
   */
  starrating?: string;
}

type Listed = Post & { comments: Comment[]; custom_fields: { adv_lat: string[]; adv_lng: string[] } };

/** The author's ads as the ad page reads them for the seller page. */
const authorAds = async (id: number) => ((await json('GET', `?json=get_author_posts&id=${id}&post_type=advertisement`)).posts as Listed[]);
/**
 * Joins the comments ad by ad, newest ad first, with the oldest comment first inside an ad. The
 * result is therefore not sorted by date across a seller's ads.
 */
const commentsOf = async (authorId: number) => (await authorAds(authorId)).flatMap((p) => p.comments);
/**
 * Tests for the key, not for a truthy value, so an empty rating stays '' and just a missing key
 * becomes 'none'.
 */
const ratings = (comments: Comment[]) => comments.map((c) => ('starrating' in c ? c.starrating : 'none'));

describe('the author\'s ads with their comments and ratings', () => {
  it.each([
    ['ratings 5, 4, 4, an empty one and none', SAMPLE_SELLERS.rated, ['5', '4', '4', '', 'none']],
    ['markup in a comment', SAMPLE_SELLERS.hostileComment, ['2']],
    ['no comment at all', SAMPLE_SELLERS.noComments, []],
  ])('a seller with %s', async (_label, seller, expected) => {
    const comments = await commentsOf(seller);
    expect(ratings(comments)).toEqual(expected);
    for (const c of comments) {
      // The exact key list also shows that the writer's e-mail is not handed out with a comment.
      expect(Object.keys(c)).toEqual(['id', 'name', 'url', 'date', 'content', 'parent', ...('starrating' in c ? ['starrating'] : [])]);
      expect(c.content).toMatch(/^<p>/);
    }
  });

  it('holds the hostile comment\'s markup and script in its text and its name, as the site holds them', async () => {
    const [c] = await commentsOf(SAMPLE_SELLERS.hostileComment);
    expect(c?.content).toContain('<script>window.__commentScript = true;</script>');
    expect(c?.content).toContain('onerror=');
    expect(c?.name).toContain('<script>window.__commentNameScript = true;</script>');
  });

  it('counts each ad\'s comments, oldest first', async () => {
    const [panda] = await authorAds(SAMPLE_SELLERS.rated);
    expect(panda).toMatchObject({ id: SAMPLE_ADS.noPhone, comment_count: 2 });
    expect(panda?.comments.map((c) => c.name)).toEqual(['Paolo R.', 'Elena']);
  });
});

/**
 * Chosen to strain the encoding: a bare ampersand in the name would cut the query in two, and the
 * blank line in the text must come back as two paragraphs.
 */
const COMMENT = { name: 'Anna D\'Alba & figli', email: 'anna@postabrenvale.example', content: 'Ottimo!\n\nGrazie' };

/** The comment request: every value URI-encoded, `callback` last. */
function commentUrl(fields: Record<string, string | undefined>, callback = '?'): string {
  const order = ['post_id', 'name', 'email', 'content', 'starrating'];
  // An undefined field is left out, while an empty one is sent as "name=". The refusal tests need
  // both forms.
  const query = order.filter((n) => fields[n] !== undefined).map((n) => `${n}=${encodeURIComponent(fields[n] ?? '')}`);
  // The callback is appended without encoding, so '?' arrives literally. The plain JSON test
  // depends on this when it cuts "&callback=?" out of the finished url.
  return `api/respond/submit_comment/?${[...query, `callback=${callback}`].join('&')}`;
}

/** Sends a comment in the JSONP form and reads the JSON back out of the call. */
async function sendComment(fields: Record<string, string | undefined>): Promise<Json> {
  const r = await send('GET', commentUrl(fields, 'jsonp_test_1'));
  expect(r.type).toBe('application/javascript; charset=UTF-8');
  // Anchored at both ends, so anything before or after the call fails the match. `[\s\S]` is used
  // because a dot would stop at a line break.
  const m = /^jsonp_test_1\(([\s\S]*)\);$/.exec(r.text);
  expect(m).not.toBeNull();
  return JSON.parse(m?.[1] ?? 'null') as Json;
}

describe('sending a comment', () => {
  it('answers "ok" with the comment, which the author\'s ads then list last on that ad, with its rating', async () => {
    const r = await sendComment({ post_id: String(9115), ...COMMENT, starrating: '3' });
    expect(r).toEqual({ status: 'ok', id: expect.any(Number), name: COMMENT.name, url: '', date: '2025-05-12 10:00:01', content: '<p>Ottimo!</p>\n<p>Grazie</p>\n', parent: 0, starrating: '3' });
    const tent = (await authorAds(SAMPLE_SELLERS.noComments)).find((p) => p.id === 9115);
    expect(tent?.comments).toEqual([{ id: r.id, name: COMMENT.name, url: '', date: r.date, content: r.content, parent: 0, starrating: '3' }]);
    // The e-mail is required when sending but must not appear anywhere in the public listing of
    // the ad.
    expect(JSON.stringify(tent)).not.toContain(COMMENT.email);
  });

  it.each([
    ['an empty rating', '', ['']],
    ['no rating', undefined, ['none']],
  ])('keeps %s as sent', async (_label, starrating, expected) => {
    // With `starrating` undefined the key is present in the object, yet `commentUrl` drops it, so
    // the request carries no rating at all.
    await sendComment({ post_id: String(9116), ...COMMENT, starrating });
    expect(ratings(await commentsOf(SAMPLE_SELLERS.noComments))).toEqual(expected);
  });

  // Fields after the spread override those of `COMMENT`, which is how a single value is emptied. A
  // missing e-mail gets the same error as other missing fields, while one that is present but
  // malformed has its own.
  it.each([
    ['no ad', { ...COMMENT, starrating: '5' }, COMMENT_ERRORS.noPost],
    ['an empty name', { post_id: '9115', ...COMMENT, name: '' }, COMMENT_ERRORS.fields],
    ['no e-mail', { post_id: '9115', name: 'Anna', content: 'ciao' }, COMMENT_ERRORS.fields],
    ['an empty text', { post_id: '9115', ...COMMENT, content: '' }, COMMENT_ERRORS.fields],
    ['an e-mail without domain', { post_id: '9115', ...COMMENT, email: 'anna@' }, COMMENT_ERRORS.email],
    ['an unknown ad', { post_id: '4242', ...COMMENT }, COMMENT_ERRORS.notFound('4242')],
  ])('refuses %s with "error" and the controller\'s text, storing nothing', async (_label, fields, error) => {
    expect(await sendComment(fields)).toEqual({ status: 'error', error });
    expect(await commentsOf(SAMPLE_SELLERS.noComments)).toEqual([]);
  });

  it('refuses a callback that is no name, and answers plain JSON without one', async () => {
    const bad = await send('GET', commentUrl({ post_id: '9115', ...COMMENT }, 'alert(1)//'));
    // This refusal comes as plain JSON with HTTP status 400, not wrapped in the rejected callback.
    expect(bad).toMatchObject({ status: 400, type: 'application/json; charset=UTF-8' });
    expect(JSON.parse(bad.text)).toEqual({ status: 'error', error: 'Invalid callback name.' });
    const plain = await json('GET', commentUrl({ post_id: '9115', ...COMMENT }).replace('&callback=?', ''));
    expect(plain.status).toBe('ok');
  });

  it('fails on demand, storing nothing', async () => {
    community.faults.set('submit_comment', 'fail', 1);
    expect((await send('GET', commentUrl({ post_id: '9115', ...COMMENT }, 'cb'))).status).toBe(500);
    expect(await commentsOf(SAMPLE_SELLERS.noComments)).toEqual([]);
  });

  it('takes a deleted ad\'s comments away with it', async () => {
    const cookie = await signIn(...MARCO);
    await deleteAd(SAMPLE_ADS.noPhone, cookie);
    // Before the delete the ratings were 5, 4, 4, empty and none. The deleted ad was the seller's
    // newest and held the first two, so the last three remain. The sign-in must be the ad's owner,
    // or the delete would be refused and all five would stay.
    expect(ratings(await commentsOf(SAMPLE_SELLERS.rated))).toEqual(['4', '', 'none']);
  });
});

describe('the seller\'s town', () => {
  /** The reverse lookup in the seller page's form: `latlng` from the ad's position, then `sensor=false`. */
  const lookup = (latlng: string) => JSON.parse(handleGoogle({ path: '/maps/api/geocode/json', params: parseRawQuery(`latlng=${latlng}&sensor=false`), headers: {} }, data).body.toString()) as {
    status: string;
    results: { address_components: { long_name: string }[] }[];
  };
  const towns = new Set(data.towns.map((t) => t.name));

  it.each(Object.values(SAMPLE_SELLERS).map((id) => [id] as const))('names a town as the third component of the first result for every ad of seller %i', async (seller) => {
    for (const ad of await authorAds(seller)) {
      const r = lookup(`${ad.custom_fields.adv_lat[0] ?? ''},${ad.custom_fields.adv_lng[0] ?? ''}`);
      expect(r.status).toBe('OK');
      // The town is read by position, index 2 of the first result, so the order of the address
      // components is part of what is checked.
      expect(towns.has(r.results[0]?.address_components[2]?.long_name ?? '')).toBe(true);
    }
  });

  it.each([
    ['no result', { results: [], status: 'ZERO_RESULTS' }],
    ['a refusal', { error_message: 'You have exceeded your daily request quota for this API.', results: [], status: 'OVER_QUERY_LIMIT' }],
  ])('fails on demand with %s for one position', async (_label, override) => {
    const [ad] = await authorAds(SAMPLE_SELLERS.rated);
    const latlng = `${ad?.custom_fields.adv_lat[0] ?? ''},${ad?.custom_fields.adv_lng[0] ?? ''}`;
    const spoilt = createSampleData();
    // The override is keyed by the exact "lat,lng" text of the request, so the key is built just
    // as the lookup builds it. It goes into a separate data set, and the last check confirms that
    // the shared one still answers "OK" for the same position.
    spoilt.geocodeOverrides[latlng] = override;
    const r = JSON.parse(handleGoogle({ path: '/maps/api/geocode/json', params: parseRawQuery(`latlng=${latlng}&sensor=false`), headers: {} }, spoilt).body.toString()) as unknown;
    expect(r).toEqual(override);
    expect(lookup(latlng).status).toBe('OK');
  });
});

describe('the hooks of long lists', () => {
  it('fills a category with 1,000 ads and gives them in one reply once the site\'s page size allows', async () => {
    community.ads.addMany(SAMPLE_SELLERS.noComments, 1000, 1, { category: adCategoryId('moto') });
    // Without this the reply would hold one default page of ten ads instead of all 1,000.
    community.ads.postsPerPage = 1000;
    const r = await categoryAds('moto');
    expect(r).toMatchObject({ count: 1000, pages: 1 });
    // The count alone would also be right if some ads came twice and others were lost; 1,000
    // distinct ids rule that out.
    expect(new Set(ids(r)).size).toBe(1000);
  });

  it('gives a seller 500 comments over the seller\'s ads, rated 5 to 1 in turn', async () => {
    const made = community.comments.addMany(SAMPLE_SELLERS.noComments, 500);
    const comments = await commentsOf(SAMPLE_SELLERS.noComments);
    expect(comments).toHaveLength(500);
    // Compared as sets because the read groups comments by ad, which need not match the order in
    // which they were made. The total of 500 is exact because this seller starts with no comments.
    expect(new Set(comments.map((c) => c.id))).toEqual(new Set(made.map((c) => c.id)));
    // Six ratings show the cycle wrapping: the fifth comment gets 1 and the sixth starts again at
    // 5.
    expect(ratings(made.slice(0, 6))).toEqual(['5', '4', '3', '2', '1', '5']);
  });
});
