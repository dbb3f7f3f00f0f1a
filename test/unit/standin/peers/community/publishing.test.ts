import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { contentPeer, handleContent } from '../../../../../standin/peers/content';
import type { ContentContext, ContentState } from '../../../../../standin/peers/content';
import { CommunityState } from '../../../../../standin/peers/community/state';
import { runPeer } from '../../../../../test/support/standin-peer';
import type { PeerRun } from '../../../../../test/support/standin-peer';
import { COOKIE_MISSING, COOKIE_REFUSED } from '../../../../../standin/peers/community/sessions';
import { PUBLISH_ERRORS } from '../../../../../standin/peers/community/publishing';
import { parseBody } from '../../../../../standin/body';
import type { PeerRequest } from '../../../../../standin/peer';
import { parseRawQuery } from '../../../../../standin/query';
import { createSampleData } from '../../../../../standin/data/build';
import { adCategory, adCategoryId, AD_ROOT_EN, AD_ROOT_IT, SPECIAL_ROOT_EN, SPECIAL_ROOT_IT } from '../../../../../standin/data/ad-categories';
import type { SampleData } from '../../../../../standin/data/types';
import { startStandin } from '../../../../../standin/server';
import { handleGoogle } from '../../../../../standin/peers/google';
import { FORWARD_RESULTS, HOUSE_NUMBER_ADDRESS, inEnglish, SHORT_RESULT_ADDRESS, STREET_ADDRESS, TOWN_ADDRESS } from '../../../../../standin/peers/geocode';
import { greatCircleMeters } from '../../../../../standin/geo';
import type { Standin } from '../../../../../standin/server';


/**
 * Assigned by `freshCommunity` and read by `send`, so `json`, `signIn`, `uploadPicture`, `suggest`
 * and `publish` work only after a hook has called it.
 */
let run: PeerRun<ContentState>;

/** A fresh community behind the content peer, whose calls and faults are the run's shared log and fault control. */
function freshCommunity(now: () => number): CommunityState {
  // `data` is read when this runs, so the file-level hook must have rebuilt it first; vitest runs
  // outer `beforeEach` hooks before nested ones. `ORIGIN` is declared further down, which works
  // because this body runs from a hook, after the module has loaded.
  run = runPeer(contentPeer, { state: (services) => ({ community: new CommunityState({ now, services }) }), data, origin: ORIGIN });
  return run.state.community;
}

/**
 * In the direct calls this is just the prefix of the picture URLs; tests strip it before handing
 * the path back to a handler.
 */
const ORIGIN = 'http://127.0.0.1:9001';
let data: SampleData;
/**
 * Number of ads by category id, for the direct calls. An id that isn't in the map counts as 0.
 */
let ads: Map<number, number>;
let ctx: ContentContext;

beforeEach(() => {
  data = createSampleData();
  ads = new Map();
  // `adsIn` looks the map up at call time, so counts that a test sets after this hook still reach
  // the handler.
  ctx = { data, origin: ORIGIN, adsIn: (id) => ads.get(id) ?? 0 };
});

interface Entry {
  id: number;
  slug: string;
  title: string;
  description: string;
  parent: number;
  post_count: number;
  /**
   * Missing as a key, not merely undefined, on the guide's categories; the ads' categories carry
   * it.
   */
  image?: string;
}

interface IndexReply {
  status: string;
  count: number;
  categories: Entry[];
}

/** Asks the content peer as the app does: the path after the base URL, which ends with "/". */
function index(after: string): IndexReply {
  // The added slash stands for the end of the base URL: "/api/x" becomes "//api/x", "en/api/x"
  // becomes "/en/api/x" and "?json=x" becomes "/?json=x".
  const url = `/${after}`;
  // The text must contain a "?". Without one `q` is -1, which would cut the last character off the
  // path and parse the whole URL as the query.
  const q = url.indexOf('?');
  const r = handleContent({ path: url.slice(0, q), params: parseRawQuery(url.slice(q + 1)) }, ctx);
  // An unknown parent gets 200 as well, so callers tell the outcomes apart by the JSON status and
  // count.
  expect(r.status).toBe(200);
  return JSON.parse(r.body.toString()) as IndexReply;
}

const titles = (r: IndexReply) => r.categories.map((c) => c.title);

describe('the classifieds category index', () => {
  // The order is by title within each language, so the rows don't line up across languages: "In
  // evidenza" is fourth of the Italian roots, while "Featured" is second of the English ones.
  it.each([
    ['Italian roots', '/api/get_category_index/?parent=11', AD_ROOT_IT, ['Casa e giardino', 'Elettronica', 'Immobili', 'In evidenza', 'Lavoro', 'Moto e scooter', 'Tempo libero', 'Veicoli']],
    ['English roots', 'en/api/get_category_index/?parent=23', AD_ROOT_EN, ['Electronics', 'Featured', 'Home and garden', 'Jobs', 'Leisure', 'Motorbikes and scooters', 'Property', 'Vehicles']],
    ['Italian children', '/api/get_category_index/?parent=202', 202, ['Auto', 'Furgoni e camper', 'Ricambi e accessori']],
    ['English children', '/en/api/get_category_index/?parent=302', 302, ['Cars', 'Spare parts and accessories', 'Vans and campers']],
    ['Italian special index', '/api/get_category_index/?parent=1', SPECIAL_ROOT_IT, ['Regalo', 'Scambio', 'Urgente']],
    ['English special index', 'en/api/get_category_index/?parent=2', SPECIAL_ROOT_EN, ['Free', 'Swap', 'Urgent']],
  ])('%s, by name, each under its parent', (_label, after, parent, expected) => {
    const r = index(after);
    expect(r.status).toBe('ok');
    expect(titles(r)).toEqual(expected);
    expect(r.count).toBe(expected.length);
    for (const c of r.categories) expect(c.parent).toBe(parent);
  });

  it('names the main categories by their group label: one featured of empty description, two sharing "Veicoli"', () => {
    const roots = index('/api/get_category_index/?parent=11').categories;
    expect(roots.filter((c) => c.description === '').map((c) => c.title)).toEqual(['In evidenza']);
    expect(roots.filter((c) => c.description === 'Veicoli').map((c) => c.title)).toEqual(['Moto e scooter', 'Veicoli']);
    const labels = roots.map((c) => c.description).filter((d) => d !== '');
    // Of the eight roots one has no label, which leaves seven; "Veicoli" appears twice, so six are
    // distinct, 7 - 1. Any second shared label would break this.
    expect(new Set(labels).size).toBe(labels.length - 1);
  });

  it('gives children of empty and of non-empty description, slugs and picture URLs the server serves', () => {
    const children = index('/api/get_category_index/?parent=204').categories;
    expect(children.some((c) => c.description === '')).toBe(true);
    expect(children.some((c) => c.description !== '')).toBe(true);
    for (const c of children) {
      expect(c.slug).toMatch(/^[a-z0-9-]+$/);
      expect(c.image).toBe(`${ORIGIN}/wp-content/uploads/categorie/${c.slug}.png`);
      // Slicing at the origin's length plus one drops the origin and its slash, and the template
      // puts one slash back. The picture is thus asked for by the very URL the index gave out.
      const picture = handleContent({ path: `/${(c.image ?? '').slice(ORIGIN.length + 1)}`, params: [] }, ctx);
      expect(picture.status).toBe(200);
      expect(picture.headers['Content-Type']).toBe('image/png');
    }
  });

  // Empty answers keep the status "ok" with count 0, whether the parent is unknown, a leaf, or
  // belongs to the other language's site. With the slash that `index` adds, the first two rows
  // reach the handler with three slashes in front.
  it.each([
    ['the doubled slash after the base', '//api/get_category_index/?parent=11', 8],
    ['the English children with the doubled slash', '//en/api/get_category_index/?parent=303', 4],
    ['the query form', '?json=get_category_index&parent=11', 8],
    ['an unknown parent', '/api/get_category_index/?parent=99999', 0],
    ['an English parent asked of the Italian site', '/api/get_category_index/?parent=23', 0],
    ['an Italian parent asked of the English site', 'en/api/get_category_index/?parent=11', 0],
    ['a leaf', '/api/get_category_index/?parent=211', 0],
  ])('%s', (_label, after, count) => {
    const r = index(after);
    expect(r.status).toBe('ok');
    expect(r.count).toBe(count);
    expect(r.categories).toHaveLength(count);
  });

  it('counts the ads filed under a category and under its translation, and lists empty categories too', () => {
    // Three ads go under the Italian category and one under 311, its English counterpart. Both
    // languages must report the sum, 3 + 1 = 4.
    ads.set(adCategoryId('auto'), 3);
    ads.set(311, 1);
    // This local `it` hides vitest's `it` for the rest of the body, so no nested test can be
    // declared here.
    const it = index('/api/get_category_index/?parent=202').categories;
    const en = index('en/api/get_category_index/?parent=302').categories;
    expect(it.find((c) => c.slug === 'auto')?.post_count).toBe(4);
    expect(en.find((c) => c.slug === 'cars')?.post_count).toBe(4);
    // No count was set for this one, yet it must still be listed, with 0.
    expect(it.find((c) => c.slug === 'furgoni-camper')?.post_count).toBe(0);
  });

  it('leaves the guide\'s categories as they were: no picture, listed in both languages', () => {
    const towns = index('?json=get_category_index&parent=24').categories;
    expect(towns.length).toBeGreaterThanOrEqual(9);
    // `in` tests for the key itself; an `image` set to undefined would fail here although it looks
    // the same when read.
    expect(towns.every((c) => !('image' in c))).toBe(true);
    // Parent 24 answers alike under both languages, unlike the ads' roots, which come back empty
    // when asked of the other language's site.
    expect(index('en/api/get_category_index/?parent=24').categories).toEqual(towns);
  });
});

describe('the stand-in over HTTP', () => {
  let dist: string;
  let s: Standin;
  beforeAll(async () => {
    // `mkdtempSync` adds a random suffix, so parallel runs don't share a folder.
    dist = mkdtempSync(path.join(os.tmpdir(), 'standin-classifieds-'));
    s = await startStandin({ distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted, so it isn't left running on a path that
    // has gone.
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });
  // One server serves the whole block. The request log below is compared exactly, so calls or
  // faults left over from another test would spoil it.
  beforeEach(() => s.reset());

  it('answers the doubled slash after the host, and lets a fault spoil one parent', async () => {
    // The base ends with "/", so a path that starts with "/" is requested as "//api/...", the form
    // the request log shows below.
    const base = `${s.origins.content}/`;
    const ask = (after: string) => fetch(base + after);
    const roots = (await (await ask('/api/get_category_index/?parent=11')).json()) as IndexReply;
    expect(roots.count).toBe(8);
    // `match` is a piece of the URL that includes the parent number, so parent 202 fails while 203
    // still answers.
    s.fault('content', { mode: 'status', status: 503, match: 'get_category_index/?parent=202' });
    expect((await ask('/api/get_category_index/?parent=202')).status).toBe(503);
    expect((await ask('/api/get_category_index/?parent=203')).status).toBe(200);
    // The request that met the fault is in the log too: a fault replaces the reply, not the record
    // of the call.
    expect(s.requests('content').map((r) => r.url)).toEqual([
      '//api/get_category_index/?parent=11', '//api/get_category_index/?parent=202', '//api/get_category_index/?parent=203',
    ]);
  });

  it('counts the sample ads of the community in their categories, in both languages', async () => {
    const base = `${s.origins.content}/`;
    const ask = async (after: string) => ((await (await fetch(base + after)).json()) as IndexReply).categories;
    const count = (cats: Entry[], slug: string) => cats.find((c) => c.slug === slug)?.post_count;
    // The expected number comes from the community's own ads, so changing the sample ads doesn't
    // break the test.
    const featured = s.community.ads.all().filter((a) => a.categoryId === adCategoryId('in-evidenza')).length;
    // Guards the comparisons below: with no featured ads, 0 would equal 0 and prove nothing.
    expect(featured).toBeGreaterThan(0);
    expect(count(await ask('/api/get_category_index/?parent=11'), 'in-evidenza')).toBe(featured);
    expect(count(await ask('en/api/get_category_index/?parent=23'), 'featured')).toBe(featured);
    expect(count(await ask('//api/get_category_index/?parent=207'), 'sport')).toBe(s.community.ads.all().filter((a) => a.categoryId === adCategoryId('sport')).length);
    // The sample ads are filed under Italian categories, so the English counts above can come only
    // through the translation. The second argument of `expect` names the ad when the check fails.
    for (const ad of s.community.ads.all()) expect(adCategory(ad.categoryId)?.lang, String(ad.id)).toBe('it');
  });
});

// ---- suggestions and publishing, through the content peer ---------------------

const START = Date.UTC(2025, 4, 12, 8, 0, 0);
/**
 * The same object as `run.state.community`. Tests use it to look at what was stored, beside what
 * the reply says.
 */
let community: CommunityState;

interface Served {
  status: number;
  type: string;
  text: string;
}

type Json = Record<string, unknown>;

/**
 * Builds the request by hand instead of going through a socket. Status and text come back
 * unchecked, so this is the helper for replies that are meant to be broken.
 */
async function send(method: string, url: string, body: string | Buffer = '', contentType = 'application/x-www-form-urlencoded'): Promise<Served> {
  const q = url.indexOf('?');
  // Unlike `index`, a URL without "?" is fine here: the whole of it is the path and the query is
  // empty. "//?json=plexaro/upload_post" splits into path "//" and query
  // "json=plexaro/upload_post".
  const rawQuery = q < 0 ? '' : url.slice(q + 1);
  const raw = Buffer.from(body);
  // A request without a body carries no content type, so the default form type doesn't appear on
  // plain GETs.
  const headers = raw.length === 0 ? {} : { 'content-type': contentType };
  const req: PeerRequest = { method, url, path: q < 0 ? url : url.slice(0, q), rawQuery, query: parseRawQuery(rawQuery), body: parseBody(contentType, raw), rawBody: raw, headers };
  const r = await run.send(req);
  return { status: r.status, type: String(r.headers['Content-Type'] ?? ''), text: r.body.toString() };
}

/**
 * Takes pairs rather than an object, because a form may repeat a name, as with "attachments[]",
 * and the order of the fields matters.
 */
async function json(method: string, url: string, fields?: readonly (readonly [string, string])[]): Promise<Json> {
  // The pairs are copied because the `URLSearchParams` type doesn't accept read-only ones.
  const body = fields ? new URLSearchParams(fields.map(([n, v]) => [n, v])).toString() : '';
  const r = await send(method, url, body);
  // Checks the type but not the HTTP status; refusals reach the tests as JSON with an `error`
  // field.
  expect(r.type).toBe('application/json; charset=UTF-8');
  return JSON.parse(r.text) as Json;
}

async function signIn(email: string, password: string): Promise<string> {
  // The nonce is requested for the same controller and method that the next call uses, and is then
  // sent along with the credentials.
  const { nonce } = await json('POST', '/api/get_nonce/', [['controller', 'auth'], ['method', 'generate_auth_cookie']]);
  const r = await json('POST', '/api/auth/generate_auth_cookie/', [['nonce', String(nonce)], ['username', email], ['password', password]]);
  // Stops at the login with the server's reason; otherwise a refused login would show up later as
  // a puzzling cookie error.
  if (typeof r.cookie !== 'string') throw new Error(`login refused: ${String(r.error)}`);
  return r.cookie;
}

/**
 * `as const` makes this a pair of fixed length, which TypeScript needs before it can be spread
 * into the two parameters of `signIn`. This account is member 12 in the checks below.
 */
const GIULIA = ['giulia.ferraris@postabrenvale.example', 'castelvero85'] as const;
const MARCO = ['marco.bertola@postabrenvale.example', 'Roccasalda-77'] as const;

/** A picture sent through the upload operation, as the wizard does before publishing. */
async function uploadPicture(cookie: string): Promise<{ attach_id: number; attach_thumbnail: string; attach_url: string }> {
  const form = new FormData();
  form.append('cookie', cookie);
  form.append('attachment', new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])], 'foto.jpg', { type: 'image/jpeg' }));
  // This request is not sent anywhere. Building it encodes the form as multipart, and its content
  // type holds the generated boundary, which has to travel with the bytes or the parts can't be
  // separated.
  const req = new Request('http://localhost/', { method: 'POST', body: form });
  const type = req.headers.get('content-type') ?? '';
  const r = await send('POST', '/api/plexaro/upload_image/', Buffer.from(await req.arrayBuffer()), type);
  return JSON.parse(r.text) as { attach_id: number; attach_thumbnail: string; attach_url: string };
}

/**
 * Null leaves the parameter out, while an empty string sends "?search=", so both kinds of missing
 * search can be tested. Encoding keeps outer blanks, so the trimming is left to the server.
 */
const suggest = async (search: string | null) => json('GET', `/api/plexaro/tags_suggest/${search === null ? '' : `?search=${encodeURIComponent(search)}`}`);
const names = (r: Json) => (r.tags as { name: string }[]).map((t) => t.name);

describe('tag suggestions', () => {
  beforeEach(() => {
    // The clock stands still at `START`, so nothing in the community ages during a test.
    community = freshCommunity(() => START);
  });

  // "ca" also matches in the middle of a name, as in "scarponi". The markup row expects the name
  // with its angle brackets as they are, not escaped.
  it.each([
    ['a piece inside the names, by name', 'ca', ['bilocale', 'caldaia', 'campeggio', 'scarponi']],
    ['letter case aside', 'BICI', ['bici']],
    ['blanks around the text trimmed', ' tenda ', ['tenda']],
    ['nothing found', 'elicottero', []],
    ['markup as the server holds it', 'script', ['<script>tag</script>']],
  ])('%s', async (_label, search, expected) => {
    const r = await suggest(search);
    expect(r.status).toBe('ok');
    expect(names(r)).toEqual(expected);
  });

  it('gives at most ten, each with its name, slug and number of ads', async () => {
    const r = await suggest('a');
    const tags = r.tags as { name: string; slug: string; count: number }[];
    expect(tags).toHaveLength(10);
    // Compares the names with a sorted copy, since `sort` works in place. Base sensitivity makes
    // the order ignore case and accents.
    expect(tags.map((t) => t.name)).toEqual([...tags.map((t) => t.name)].sort((a, b) => a.localeCompare(b, 'it', { sensitivity: 'base' })));
    expect(tags.find((t) => t.name === 'affitto')).toMatchObject({ slug: 'affitto', count: 1 });
  });

  it.each([['no search', null], ['an empty search', '']])('refuses %s as the controller does', async (_label, search) => {
    expect(await suggest(search)).toEqual({ status: 'error', error: 'You must include a \'search\' var in your request.' });
  });

  it('suggests the tags of a newly published ad', async () => {
    // Adds straight to the store, past the posting form, to show that suggestions follow the ads
    // present at the time of the call.
    community.ads.add({ author: 12, tags: ['monopattino'] });
    expect(names(await suggest('mono'))).toEqual(['monopattino']);
  });

  it.each(['fail', 'malformed'] as const)('spoils its replies on demand: %s', async (mode) => {
    community.faults.set('tags_suggest', mode);
    // Uses `send`, because `json` would parse the body itself and fail before the test could
    // examine it.
    const r = await send('GET', '/api/plexaro/tags_suggest/?search=bici');
    if (mode === 'fail') expect(r.status).toBe(500);
    else expect(() => JSON.parse(r.text) as unknown).toThrow();
  });
});

/** The posting form's fields in the app's order; `attachments` as the names and values given. */
function postingForm(cookie: string, over: Partial<Record<string, string>> = {}, attachments: [string, string][] = []): [string, string][] {
  // The double blank in `tagUpload` is deliberate input: it must give three tags, with no empty
  // one between them.
  const base: Record<string, string> = {
    cookie, latit: '45.071204', longit: '7.686782', titUpload: 'Monopattino elettrico Xiaomi', descrizioneUpload: 'Usato poco.\n\nCaricatore incluso.',
    prezzoUpload: '190', tagUpload: 'monopattino elettrico  xiaomi', indirizzoUpload: 'Via Roma 12, Brenvale', idUpload: String(adCategoryId('biciclette')),
  };
  // An override of undefined removes the field, while an empty string sends it empty. An
  // overridden field keeps its place, since spreading onto an existing key doesn't move it.
  const fields = Object.entries({ ...base, ...over }).filter((e): e is [string, string] => e[1] !== undefined);
  return [...fields, ...attachments];
}

/**
 * The default path has the doubled slash and names the operation in the query; another path can be
 * given to reach the English folder.
 */
const publish = (fields: [string, string][], path = '//?json=plexaro/upload_post') => json('POST', path, fields);

describe('publishing', () => {
  beforeEach(() => {
    community = freshCommunity(() => START);
  });

  it('creates the ad of the signed-in member, which the ad page and the author\'s ads then answer', async () => {
    const cookie = await signIn(...GIULIA);
    const [a, b] = [await uploadPicture(cookie), await uploadPicture(cookie)];
    // The second upload is listed first, so the order checked further down can come only from the
    // form, not from the order of upload or the ids.
    const r = await publish(postingForm(cookie, {}, [['attachments[]', String(b?.attach_id)], ['attachments[]', String(a?.attach_id)]]));
    expect(r).toEqual({ status: 'ok', id: expect.any(Number) as number });
    const id = r.id as number;
    const ad = community.ads.byId(id);
    expect(ad).toMatchObject({ authorId: 12, title: 'Monopattino elettrico Xiaomi', price: '190', lat: '45.071204', lng: '7.686782', tags: ['monopattino', 'elettrico', 'xiaomi'], categoryId: adCategoryId('biciclette') });
    expect(community.published.last()).toMatchObject({ adId: id, authorId: 12, address: 'Via Roma 12, Brenvale' });
    const single = await json('POST', `/api/get_post/?id=${id}&post_type=advertisement&author_meta=phone,email,id_avatar,azienda,wp_user_avatar,az_avatar`);
    const post = single.post as { content: string; custom_fields: Json; attachments: { id: number; url: string; images: Record<string, { url: string }> }[]; author: { id: number } };
    // An exact comparison: each value is a list of one string, and the address is not among the
    // fields although it was recorded above.
    expect(post.custom_fields).toEqual({ adv_price: ['190'], adv_lat: ['45.071204'], adv_lng: ['7.686782'] });
    expect(post.content).toBe('<p>Usato poco.</p>\n<p>Caricatore incluso.</p>\n');
    expect(post.author.id).toBe(12);
    expect(post.attachments.map((x) => x.id)).toEqual([b?.attach_id, a?.attach_id]);
    expect(post.attachments[0]?.images.thumbnail?.url).toBe(b?.attach_thumbnail);
    expect(post.attachments[0]?.url).toBe(b?.attach_url);
    // `send` takes a path, so the origin is dropped. If the thumbnail were missing, `new URL('')`
    // would throw and fail the test here.
    const picture = await send('GET', new URL(post.attachments[0]?.images.thumbnail?.url ?? '').pathname);
    expect(picture.type).toBe('image/jpeg');
    const authorAds = await json('GET', '/?json=get_author_posts&id=12&post_type=advertisement');
    expect((authorAds.posts as { id: number }[])[0]?.id).toBe(id);
    const index = await json('GET', '//api/get_category_index/?parent=207');
    // The new ad plus one that the sample already has in this category.
    expect((index.categories as Entry[]).find((c) => c.slug === 'biciclette')?.post_count).toBe(2);
  });

  // Writes two picture ids as form fields in one particular notation; the table below has one such
  // function for each notation.
  type ListForm = (x: string, y: string) => [string, string][];
  it('lists the new ad first among its category\'s ads, in both languages, and only with the ads\' post type', async () => {
    const cookie = await signIn(...GIULIA);
    const { id } = await publish(postingForm(cookie));
    const list = async (query: string) => ((await json('GET', `//?json=get_category_posts&${query}`)).posts as { id: number; type: string }[]);
    const it = await list('slug=biciclette&post_type=advertisement');
    expect(it[0]).toMatchObject({ id, type: 'advertisement' });
    expect(it.map((p) => p.id)).toContain(9101);
    expect((await list('slug=bicycles&post_type=advertisement')).map((p) => p.id)).toEqual(it.map((p) => p.id));
    // Without the ads' post type the same slug gives an empty list, not an error.
    expect(await list('slug=biciclette')).toEqual([]);
  });

  // In the repeated plain row the second id is sent first and the first last. PHP lets a later
  // plain name overwrite an earlier one, so just the first id remains.
  it.each<[string, ListForm]>([
    ['repeated "attachments[]"', (x, y) => [['attachments[]', x], ['attachments[]', y]]],
    ['indexed "attachments[n]"', (x, y) => [['attachments[0]', x], ['attachments[1]', y]]],
    ['one "attachments" of ids and commas', (x, y) => [['attachments', `${x},${y}`]]],
    ['repeated plain "attachments": PHP keeps the last', (x, y) => [['attachments', y], ['attachments', x]]],
    ['no "attachments" at all', () => []],
  ])('reads the list from %s', async (label, form) => {
    const cookie = await signIn(...GIULIA);
    const [a, b] = [String((await uploadPicture(cookie)).attach_id), String((await uploadPicture(cookie)).attach_id)];
    const r = await publish(postingForm(cookie, {}, form(a, b)));
    // The expectation is picked by how the label begins, so rewording a row's label can change
    // what the test expects.
    const expected = label.startsWith('repeated plain') ? [a] : label.startsWith('no') ? [] : [a, b];
    expect(community.ads.byId(r.id as number)?.attachments.map((x) => String(x.id))).toEqual(expected);
  });

  // Each form is a function because the table is built while tests are collected, before there is
  // a cookie or a community. The last row looks up a picture of member 23, who is not the one
  // signed in.
  it.each([
    ['no cookie', (c: string) => postingForm(c, { cookie: '' }), COOKIE_MISSING],
    ['a cookie of no session', () => postingForm('giulia|1|x|y'), COOKIE_REFUSED],
    ['an empty title', (c: string) => postingForm(c, { titUpload: '  ' }), PUBLISH_ERRORS.it.title],
    ['no category', (c: string) => postingForm(c, { idUpload: '' }), PUBLISH_ERRORS.it.category],
    ['a category of the guide', (c: string) => postingForm(c, { idUpload: '48' }), PUBLISH_ERRORS.it.unknownCategory],
    ['a special mark for category', (c: string) => postingForm(c, { idUpload: '181' }), PUBLISH_ERRORS.it.unknownCategory],
    ['a picture id of no picture', (c: string) => postingForm(c, {}, [['attachments[]', '424242']]), PUBLISH_ERRORS.it.picture],
    ['a marker for a picture id', (c: string) => postingForm(c, {}, [['attachments[]', 'TMP']]), PUBLISH_ERRORS.it.picture],
    ['another member\'s picture', (c: string) => postingForm(c, {}, [['attachments[]', String(community.images.of(23)[0]?.id)]]), PUBLISH_ERRORS.it.notYours],
  ])('refuses %s and makes no ad', async (_label, form, error) => {
    const cookie = await signIn(...MARCO);
    // The community starts with sample ads, so their number is compared before and after; the list
    // of published ads starts empty and can be compared with [].
    const before = community.ads.all().length;
    expect(await publish(form(cookie))).toEqual({ status: 'error', error });
    expect(community.ads.all()).toHaveLength(before);
    expect(community.published.all()).toEqual([]);
  });

  it('answers in English below the "en/" folder', async () => {
    const cookie = await signIn(...MARCO);
    expect(await publish(postingForm(cookie, { titUpload: '' }), '/en/?json=plexaro/upload_post')).toEqual({ status: 'error', error: PUBLISH_ERRORS.en.title });
  });

  it('accepts an English category and a form without position, price or tags', async () => {
    const cookie = await signIn(...MARCO);
    // Category 311 is English, yet the Italian path accepts it. The blank fields are stored as
    // empty strings, and blank tags as an empty list.
    const r = await publish(postingForm(cookie, { idUpload: '311', latit: '', longit: '', prezzoUpload: '', tagUpload: '' }));
    expect(community.ads.byId(r.id as number)).toMatchObject({ categoryId: 311, lat: '', lng: '', price: '', tags: [] });
  });

  it.each(['fail', 'hang', 'malformed'] as const)('spoils its reply on demand: %s', async (mode) => {
    const cookie = await signIn(...MARCO);
    // Set after the login, and for this one operation, so that the cookie is obtained normally.
    community.faults.set('upload_post', mode);
    const before = community.ads.all().length;
    // Not awaited here, because in the "hang" case the reply doesn't settle and the test would
    // wait until its time ran out.
    const reply = send('POST', '//?json=plexaro/upload_post', new URLSearchParams(postingForm(cookie)).toString());
    if (mode === 'hang') {
      // If nothing has arrived after 50 ms, the timer wins the race and the reply counts as
      // hanging.
      const settled = await Promise.race([reply.then(() => 'answered'), new Promise((r) => setTimeout(() => r('waiting'), 50))]);
      expect(settled).toBe('waiting');
      return;
    }
    const r = await reply;
    if (mode === 'fail') {
      expect(r.status).toBe(500);
      // The two faults differ in what they leave behind: "fail" stores no ad, whereas "malformed"
      // stores it and then spoils the reply, so the count goes up by one.
      expect(community.ads.all()).toHaveLength(before);
    } else {
      expect(() => JSON.parse(r.text) as unknown).toThrow();
      expect(community.ads.all()).toHaveLength(before + 1);
    }
  });
});

// ---- Google Geocoding -------------------------------------------------------------

interface Geocoded {
  status: string;
  /**
   * Empty when an address finds nothing. `partial_match` is absent, not false, on a full match.
   */
  results: { address_components: { long_name: string; types: string[] }[]; geometry: { location: { lat: number; lng: number } }; types: string[]; partial_match?: boolean }[];
}

/** Asks as the position choice does: `address` encoded as a URI component, then `sensor=false`. */
function forward(text: string, headers: Record<string, string> = { 'accept-language': 'it-IT,it;q=0.9' }): Geocoded {
  // Calls the handler directly with the current `data`, so no peer run is needed. Encoding keeps
  // commas, blanks and accents in the address from disturbing the query.
  const r = handleGoogle({ path: '/maps/api/geocode/json', params: parseRawQuery(`address=${encodeURIComponent(text)}&sensor=false`), headers }, data);
  expect(r.headers['Content-Type']).toBe('application/json; charset=UTF-8');
  return JSON.parse(r.body.toString()) as Geocoded;
}

/**
 * Reads the first result and gives an empty list when there is none, so addresses without a result
 * can be compared in the same way.
 */
const longNames = (g: Geocoded) => g.results[0]?.address_components.map((c) => c.long_name) ?? [];
const kinds = (g: Geocoded) => g.results[0]?.address_components.map((c) => c.types[0]) ?? [];

describe('forward geocoding', () => {
  it.each(Object.entries(FORWARD_RESULTS))('%s', (address, expected) => {
    const g = forward(address);
    expect(g.status).toBe(expected.status);
    expect(longNames(g)).toEqual(expected.components);
    expect(g.results.length).toBe(expected.status === 'OK' ? 1 : 0);
    // The same address asked with an English browser must give the same components, with their
    // names put into English.
    expect(longNames(forward(address, { 'accept-language': 'en-US,en;q=0.9' }))).toEqual(inEnglish(expected.components));
  });

  // The order counts too: from the most specific component to the country, with the postal code
  // last where there is one.
  it.each([
    ['a house number', HOUSE_NUMBER_ADDRESS, ['street_number', 'route', 'locality', 'administrative_area_level_3', 'administrative_area_level_2', 'administrative_area_level_1', 'country', 'postal_code'], 'street_address'],
    ['a street without number', STREET_ADDRESS, ['route', 'locality', 'administrative_area_level_3', 'administrative_area_level_2', 'administrative_area_level_1', 'country', 'postal_code'], 'route'],
    ['a town', TOWN_ADDRESS, ['locality', 'administrative_area_level_3', 'administrative_area_level_2', 'administrative_area_level_1', 'country', 'postal_code'], 'locality'],
    ['the country alone', SHORT_RESULT_ADDRESS, ['country'], 'country'],
    ['the region alone', 'Piemonte', ['administrative_area_level_1', 'country'], 'administrative_area_level_1'],
  ])('gives %s the component kinds of the real service', (_label, address, expected, type) => {
    const g = forward(address);
    expect(kinds(g)).toEqual(expected);
    expect(g.results[0]?.types[0]).toBe(type);
  });

  it.each([
    ['letter case, commas and blanks', 'VIA ROMA,12   brenvale'],
    ['the short name of the street', 'Via Roma 12 Brenvale'],
    ['accents', 'Vìa Rómà 12, Brènvale'],
  ])('reads alike whatever the %s', (_label, address) => {
    expect(longNames(forward(address))).toEqual(longNames(forward(HOUSE_NUMBER_ADDRESS)));
  });

  it('places a house number in its town, near its street, and the town at its centre', () => {
    const house = forward(HOUSE_NUMBER_ADDRESS).results[0]?.geometry.location;
    const other = forward('Via Roma 40, Brenvale').results[0]?.geometry.location;
    const town = forward(TOWN_ADDRESS).results[0]?.geometry.location;
    const brenvale = data.towns.find((t) => t.slug === 'brenvale');
    const valmorena = data.towns.find((t) => t.slug === 'valmorena');
    // If the house or the town were undefined, the `&&` would pass undefined on and the comparison
    // would fail. The radius is in kilometres, hence the factor of 1000.
    expect(house && brenvale && greatCircleMeters(house, brenvale)).toBeLessThan((brenvale?.radiusKm ?? 0) * 1000);
    expect(house && other && greatCircleMeters(house, other)).toBeGreaterThan(50);
    expect(town).toEqual({ lat: valmorena?.lat, lng: valmorena?.lng });
  });

  it('marks a town found in a text of an unknown street as a partial match, and takes a street without town in Brenvale', () => {
    // The street is unknown but the town is found, so the answer falls back to the town and says
    // that the match is partial.
    const g = forward('Via Inventata 3, Roccasalda');
    expect(longNames(g)[0]).toBe('Roccasalda');
    expect(g.results[0]?.partial_match).toBe(true);
    expect(forward(TOWN_ADDRESS).results[0]?.partial_match).toBeUndefined();
    expect(longNames(forward('Via Roma 5'))).toContain('Brenvale');
  });

  it('answers in the browser\'s language when none is asked', () => {
    // The query built by `forward` has no language parameter, so the header alone decides the
    // language.
    expect(longNames(forward('Italy', { 'accept-language': 'en-US,en;q=0.9' }))).toEqual(['Italy']);
    expect(longNames(forward(HOUSE_NUMBER_ADDRESS, { 'accept-language': 'en-US' }))).toContain('Piedmont');
  });

  it('answers an override of the address, as for the reverse form', () => {
    // Keyed by the address text, so other addresses still answer normally. The change goes no
    // further than this test, since `data` is rebuilt before the next one.
    data.geocodeOverrides[TOWN_ADDRESS] = { results: [], status: 'OVER_QUERY_LIMIT' };
    expect(forward(TOWN_ADDRESS).status).toBe('OVER_QUERY_LIMIT');
    expect(forward(HOUSE_NUMBER_ADDRESS).status).toBe('OK');
  });
});

describe('reverse geocoding for the ad position', () => {
  // Builds its own sample because the table is made during collection, when `data` is still unset;
  // the request inside the test uses `data`.
  it.each(createSampleData().towns.map((t) => [t.name, t] as const))('a position in %s: house number, street and town first', (_name, town) => {
    // Shifted by 0.001 degrees each way, about 111 metres in latitude, so the position is near the
    // town's centre but not on it.
    const r = handleGoogle({ path: '/maps/api/geocode/json', params: parseRawQuery(`latlng=${town.lat + 0.001},${town.lng - 0.001}&sensor=false`), headers: {} }, data);
    const g = JSON.parse(r.body.toString()) as Geocoded;
    expect(kinds(g).slice(0, 3)).toEqual(['street_number', 'route', 'locality']);
    expect(longNames(g)[2]).toBe(town.name);
    // The first result describes the house; the fourth must be the town itself, with its name as
    // the first component.
    expect(g.results[3]?.address_components[0]?.long_name).toBe(town.name);
  });
});
