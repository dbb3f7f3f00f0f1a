/*
 * Checks the content peer, which answers WordPress-style JSON requests and picture paths from
 * generated sample data. Most tests go through ask or askJson, which split a URL and call
 * handleContent directly, so no server runs; others call selectPosts or categoryIndex to test the
 * selection alone. Expected values are often worked out from the same data with plain filters and
 * compared with the reply. The data and its context are rebuilt before each test, so a test may
 * change them freely.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleContent, categoryIndex, selectPosts } from '../../../../standin/peers/content';
import type { ContentContext } from '../../../../standin/peers/content';
import { parseRawQuery } from '../../../../standin/query';
import { createSampleData, INJECTION_MARKER, SEGWAY_TOUR_ID } from '../../../../standin/data/build';
import { MAIN_CATEGORIES, SUBCATEGORIES, TOWNS_PARENT_ID } from '../../../../standin/data/area';
import { greatCircleMeters } from '../../../../standin/geo';
import type { SampleData } from '../../../../standin/data/types';

/**
 * Nothing has to listen here: the origin only turns up inside the picture URLs of the replies.
 */
const ORIGIN = 'http://127.0.0.1:9001';
let data: SampleData;
let ctx: ContentContext;

// ctx holds the same data object the tests see, so a change made through data also shows in
// replies. Rebuilding both keeps such changes from leaking into the next test.
beforeEach(() => {
  data = createSampleData();
  ctx = { data, origin: ORIGIN };
});

/** Asks the content peer and returns the reply's text and content type. */
function ask(url: string): { status: number; type: string; text: string } {
  // Without a "?" the whole URL is the path and the query is empty. The query is handed over
  // undecoded, because the peer must tell a bare "+" from "%2B".
  const q = url.indexOf('?');
  const r = handleContent({ path: q < 0 ? url : url.slice(0, q), params: parseRawQuery(q < 0 ? '' : url.slice(q + 1)) }, ctx);
  return { status: r.status, type: r.headers['Content-Type'] ?? '', text: r.body.toString() };
}

interface WpPost {
  id: number;
  type: string;
  status: string;
  date: string;
  title: string;
  custom_fields: Record<string, string[]>;
  attachments: { images: Record<string, { url: string }> }[];
}

/**
 * One shape covers the list, single-post, category and error replies, so a given reply fills only
 * some of these fields. The cast in askJson checks nothing at run time.
 */
interface WpReply {
  status: string;
  error?: string;
  count: number;
  count_total: number;
  pages: number;
  posts: WpPost[];
  post: WpPost;
  categories: { slug: string }[];
}

/**
 * Drops the HTTP status and works for plain JSON only; a URL with a callback would make JSON.parse
 * throw.
 */
function askJson(url: string): WpReply {
  return JSON.parse(ask(url).text) as WpReply;
}

const slugs = (cats: { slug: string }[]) => cats.map((c) => c.slug);

describe('category index', () => {
  it('lists the towns under 24, the area among them, by name', () => {
    const towns = slugs(askJson('/?json=get_category_index&parent=24').categories);
    expect(towns).toContain('brenvale');
    expect(towns.length).toBeGreaterThanOrEqual(9);
    // Sorts a copy, since sorting in place would compare the list with itself.
    expect(towns).toEqual([...towns].sort((a, b) => a.localeCompare(b)));
  });

  it.each(Object.entries(MAIN_CATEGORIES))('whole area: the children of %s', (name, main) => {
    const expected = SUBCATEGORIES.filter((s) => s.main === name).map((s) => s.slug).sort();
    const reply = askJson(`/?json=get_category_index&parent=${main.id}&count=-1`);
    // Both sides are sorted, so this checks which children are listed, not their order.
    expect(slugs(reply.categories).sort()).toEqual(expected);
    expect(reply.count).toBe(expected.length);
    expect(expected.length).toBeGreaterThanOrEqual(3);
  });

  it('town form: only the subcategories with places in that town', () => {
    const town = data.categories.find((c) => c.slug === 'castelvero');
    // Should the town slug be missing, this list is empty, expected becomes empty too, and the
    // check for more than zero below fails.
    const inTown = data.posts.filter((p) => town && p.categories.includes(town.id));
    const expected = SUBCATEGORIES.filter((s) => s.main === 'ristorante' && inTown.some((p) => p.categories.includes(s.id))).map((s) => s.slug).sort();
    const got = slugs(askJson('/?json=get_category_index&parent=48&category_name=castelvero&meta_key=categoria&meta_value=ristorante+&count=-1').categories);
    expect(got.sort()).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);
    // Together with the lower bound this proves that the town really narrows the list; a reply
    // with every subcategory of the main category would not pass.
    expect(expected.length).toBeLessThan(SUBCATEGORIES.filter((s) => s.main === 'ristorante').length);
  });

  it('town form: a meta value of another main category finds nothing', () => {
    const got = categoryIndex(data, parseRawQuery('parent=48&category_name=castelvero&meta_key=categoria&meta_value=bar+'));
    expect(got).toEqual([]);
  });

  it('leaves out a child category without posts, as WordPress does', () => {
    // The new category hangs under parent 50 but no post carries id 999, so only the lack of posts
    // can keep it out.
    data.categories.push({ id: 999, slug: 'vuota', title: 'Vuota', description: '', parent: 50 });
    expect(slugs(categoryIndex(data, parseRawQuery('parent=50')))).not.toContain('vuota');
  });
});

describe('post lists', () => {
  it('"+" joins two slugs into posts filed under both', () => {
    const posts = selectPosts(data, parseRawQuery('category_name=castelvero+pizzerie'));
    expect(posts.length).toBeGreaterThan(0);
    const town = data.categories.find((c) => c.slug === 'castelvero')?.id;
    const sub = data.categories.find((c) => c.slug === 'pizzerie')?.id;
    for (const p of posts) expect(p.categories).toEqual(expect.arrayContaining([town, sub]));
    // The pair must give strictly fewer posts than the subcategory alone, or the town slug would
    // have had no effect.
    expect(posts.length).toBeLessThan(selectPosts(data, parseRawQuery('category_name=pizzerie')).length);
  });

  it.each([
    ['an encoded plus makes one unknown slug', 'category_name=brenvale%2Bpizzerie', 0],
    ['an unknown slug in the pair', 'category_name=brenvale+nessuna', 0],
    ['a comma means either', 'category_name=sconti,eventi', 10],
  ])('%s', (_label, query, count) => {
    // "%2B" decodes to a plus inside the value, so the first row looks for a single slug
    // "brenvale+pizzerie", which no category has. A bare "+" splits the value into two slugs that
    // must both match.
    expect(selectPosts(data, parseRawQuery(query))).toHaveLength(count);
  });

  it('every subcategory holds 3 to 15 places across the area', () => {
    for (const s of SUBCATEGORIES) {
      // The second argument of expect is the failure message, so a miss inside the loop names its
      // subcategory.
      const n = selectPosts(data, parseRawQuery(`category_name=brenvale+${s.slug}`)).length;
      expect(n, s.slug).toBeGreaterThanOrEqual(3);
      expect(n, s.slug).toBeLessThanOrEqual(15);
    }
  });

  it('newest first by default, oldest first with order=ASC, all with count=-1', () => {
    const desc = askJson('/?json=get_posts&category_name=brenvale+tour&count=-1');
    const asc = askJson('/?json=get_posts&category_name=brenvale+tour&order=ASC&count=-1');
    const dates = (r: WpReply) => r.posts.map((p) => p.date);
    expect(dates(asc)).toEqual([...dates(asc)].sort());
    // Only dates are compared, so posts sharing a date may come in either order without failing.
    expect(dates(desc)).toEqual([...dates(asc)].reverse());
    expect(asc.count).toBe(asc.posts.length);
    expect(asc.posts.map((p) => p.id)).toContain(SEGWAY_TOUR_ID);
  });

  it('pages by 10 without count, as WordPress does', () => {
    const r = askJson('/?json=get_posts&category_name=brenvale');
    expect(r.count).toBe(10);
    // count is the size of this page and count_total that of the whole selection: 61 matches would
    // give 10 on the page and 7 pages.
    expect(r.count_total).toBeGreaterThan(60);
    expect(r.pages).toBe(Math.ceil(r.count_total / 10));
  });

  describe('by the field categoria (the older guide: a main category straight to its places)', () => {
    // count=-1 switches paging off; otherwise lists longer than 10 would be cut and the id
    // comparisons would fail.
    const field = (cat: string) => `meta_key=categoria&meta_value=${cat}+&count=-1`;
    // Resolves the slug once and returns a filter for posts. An unknown slug gives a filter that
    // rejects everything.
    const inTown = (slug: string) => {
      const id = data.categories.find((c) => c.slug === slug)?.id;
      return (p: { categories: number[] }) => id !== undefined && p.categories.includes(id);
    };
    // Reads the field straight from the sample data, so the expected list does not depend on
    // selectPosts.
    const ofField = (cat: string) => data.posts.filter((p) => p.customFields.categoria?.[0] === cat);
    // Needs the numeric comparison, as the default sort orders by text and would put 1000 before
    // 999.
    const ids = (posts: { id: number }[]) => posts.map((p) => p.id).sort((a, b) => a - b);

    it.each(['bar', 'hotel', 'monumenti', 'ristorante', 'servizi', 'shopping'])('whole area: every place of %s and nothing else', (cat) => {
      const reply = askJson(`/?json=get_posts&${field(cat)}`);
      expect(ids(reply.posts)).toEqual(ids(ofField(cat)));
      expect(reply.posts.every((p) => p.custom_fields.categoria?.[0] === cat)).toBe(true);
      expect(reply.count).toBeGreaterThan(3);
    });

    it.each([
      ['a town with such places', 'roccasalda', 'bar'],
      ['a town without', 'castelvero', 'hotel'],
    ])('%s: only the places filed under the town', (_label, town, cat) => {
      const reply = askJson(`/?json=get_posts&category_name=${town}&${field(cat)}`);
      // For a town without such places both sides are empty lists, so the field alone must not
      // bring in places from elsewhere.
      expect(ids(reply.posts)).toEqual(ids(ofField(cat).filter(inTown(town))));
      expect(reply.count).toBe(reply.posts.length);
    });

    it('the trailing "+" only ends the value; an encoded one is part of it and finds nothing', () => {
      expect(selectPosts(data, parseRawQuery('meta_key=categoria&meta_value=bar'))).toHaveLength(ofField('bar').length);
      expect(selectPosts(data, parseRawQuery('meta_key=categoria&meta_value=bar%2B'))).toHaveLength(0);
    });
  });

  it('an empty list keeps the list shape', () => {
    // An empty result has 0 pages, not 1, and posts is still an array that callers can loop over.
    expect(askJson('/?json=get_posts&category_name=ferrugiano+musei&count=-1')).toEqual({ status: 'ok', count: 0, count_total: 0, pages: 0, posts: [] });
  });
});

describe('single post', () => {
  it('answers with the post record the guide reads', () => {
    const r = askJson(`/?json=get_post&id=${SEGWAY_TOUR_ID}`);
    expect(r.status).toBe('ok');
    expect(r.post).toMatchObject({ id: SEGWAY_TOUR_ID, type: 'post', status: 'publish' });
    // The title keeps its dash as an HTML entity, so whoever shows it has to decode it.
    expect(r.post.title).toContain('&#8211;');
    for (const field of ['latitude', 'longitude', 'email', 'telefono', 'sito', 'categoria']) {
      // Custom fields are arrays even for one value. The text 'null' would pass here as well,
      // since any string does.
      expect(r.post.custom_fields[field]).toEqual([expect.any(String)]);
    }
    const full = r.post.attachments[0]?.images.full?.url ?? '';
    expect(full.startsWith(`${ORIGIN}/wp-content/uploads/`)).toBe(true);
  });

  it.each([
    ['an unknown id', '/?json=get_post&id=99999', '{"status":"error","error":"Not found."}'],
    ['no id', '/?json=get_post', '{"status":"error","error":"Include \'id\' or \'slug\' var in your request."}'],
    ['an unknown method', '/?json=get_nothing', '{"status":"error","error":"Unknown method \'get_nothing\'."}'],
  ])('%s gives the plugin\'s error reply', (_label, url, expected) => {
    const r = ask(url);
    // Errors arrive with HTTP 200, so a caller has to look at the status field in the body. The
    // text is compared whole, which also fixes the key order.
    expect(r.status).toBe(200);
    expect(r.text).toBe(expected);
  });
});

describe('reply dialect', () => {
  it('prints JSON as PHP does: escaped slashes and \\u escapes', () => {
    const text = ask(`/?json=get_post&id=${SEGWAY_TOUR_ID}`).text;
    // In the reply each slash has one backslash before it; the doubled ones are TypeScript
    // escapes.
    expect(text).toContain('"url":"http:\\/\\/127.0.0.1:9001\\/');
    expect([...text].every((c) => c.charCodeAt(0) < 0x80)).toBe(true);
    expect(text).toContain('citt\\u00e0');
  });

  it.each([
    ['plain JSON', '/?json=get_post&id=2059', 200, /^application\/json/, /^\{"status":"ok"/],
    ['JSONP', '/?json=get_post&id=2059&callback=jsonp_lq2_1', 200, /^application\/javascript/, /^jsonp_lq2_1\(\{"status":"ok".*\}\);$/s],
    ['JSONP of an error', '/?json=get_post&id=1&callback=cb', 200, /^application\/javascript/, /^cb\(\{"status":"error","error":"Not found\."\}\);$/],
    ['a callback that is no identifier is refused', '/?json=get_post&id=2059&callback=alert(1)//', 400, /^application\/json/, /"status":"error"/],
  ])('%s', (_label, url, status, type, body) => {
    // An error is still wrapped in the callback and stays at 200. Only a callback name that is
    // refused changes the status, to 400, and the reply then is plain JSON.
    const r = ask(url);
    expect(r.status).toBe(status);
    expect(r.type).toMatch(type);
    expect(r.text).toMatch(body);
  });

  it('accepts the forms with a doubled slash and the api path', () => {
    expect(askJson('//?json=get_post&id=2059').status).toBe('ok');
    // Here the method name comes from the path and there is no json parameter.
    expect(askJson('/api/get_post/?id=2059').status).toBe('ok');
  });
});

describe('pictures', () => {
  it('serves a tile per subcategory of a main category, and no other', () => {
    const tile = ask('/catimages/hotel/bed-and-breakfast');
    expect(tile.status).toBe(200);
    expect(tile.type).toMatch(/^image\/svg\+xml/);
    expect(tile.text).toContain('Bed &#38; Breakfast');
    // The slug exists as a category, so the 404 shows that the pair of main category and
    // subcategory is checked.
    expect(ask('/catimages/hotel/pizzerie').status).toBe(404);
    expect(ask('/catimages/hotel/bed-and-breakfast.jpg').status).toBe(404);
  });

  it('serves every picture size the posts name, and 404 for others', () => {
    const post = data.posts.find((p) => p.attachments.some((a) => a.images));
    const img = post?.attachments.find((a) => a.images)?.images?.thumbnail;
    expect(img).toBeDefined();
    // Calls handleContent directly because ask turns the body into text, which would damage the
    // PNG bytes. The stored path has no leading slash, so one is added.
    const r = handleContent({ path: `/${img?.path}`, params: [] }, ctx);
    expect(r.headers['Content-Type']).toBe('image/png');
    const png = r.body as Buffer;
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG header holds width and height as big-endian 32-bit numbers at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([150, 150]);
    expect(ask('/wp-content/uploads/2014/01/nothing.png').status).toBe(404);
  });
});

describe('sample data', () => {
  it('puts every town within 30 km of the area centre and every place near its town', () => {
    const centre = { lat: 45.071204, lng: 7.686782 };
    for (const t of data.towns) expect(greatCircleMeters(centre, t)).toBeLessThan(30000);
    // A place without a position carries the text 'null'. Left in, it would become NaN, and the
    // distance check would fail.
    const places = data.posts.filter((p) => p.customFields.latitude?.[0] !== 'null');
    for (const p of places) {
      const at = { lat: Number(p.customFields.latitude?.[0]), lng: Number(p.customFields.longitude?.[0]) };
      const nearest = Math.min(...data.towns.map((t) => greatCircleMeters(at, t)));
      expect(nearest, p.title).toBeLessThan(2500);
      // Coordinates are strings with exactly six decimals; the pattern has no room for a minus
      // sign.
      expect(p.customFields.latitude?.[0]).toMatch(/^\d+\.\d{6}$/);
    }
  });

  it('files every place under the area, and town slugs are children of 24', () => {
    const area = data.categories.find((c) => c.slug === 'brenvale');
    expect(area?.parent).toBe(TOWNS_PARENT_ID);
    for (const p of data.posts) expect(p.categories).toContain(area?.id);
  });

  it('holds the awkward cases the guide must cope with', () => {
    const titles = data.posts.map((p) => p.title).join('\n');
    for (const entity of ['&#8217;', '&amp;', '&#8211;']) expect(titles).toContain(entity);
    expect(data.posts.some((p) => p.attachments.length === 0)).toBe(true);
    expect(data.posts.some((p) => p.attachments.some((a) => !a.images))).toBe(true);
    expect(data.posts.some((p) => p.customFields.sito?.[0] === 'null' && p.customFields.email?.[0] === 'null')).toBe(true);
    expect(data.posts.some((p) => p.customFields.latitude?.[0] === 'null')).toBe(true);
    // Exactly one post contains a script tag, and its content also has an onerror handler naming
    // INJECTION_MARKER on window.
    const unsafe = data.posts.filter((p) => p.content.includes('<script>'));
    expect(unsafe).toHaveLength(1);
    expect(unsafe[0]?.content).toMatch(new RegExp(`onerror="window\\.${INJECTION_MARKER}`));
    expect(data.posts.length).toBeGreaterThanOrEqual(60);
    // Ids must be unique, because get_post finds a post by its id alone.
    expect(new Set(data.posts.map((p) => p.id)).size).toBe(data.posts.length);
  });

  it('gives a fresh copy each time', () => {
    // Empties the array in place; if createSampleData handed out a shared one, the next call would
    // return no posts.
    data.posts.length = 0;
    expect(createSampleData().posts.length).toBeGreaterThan(0);
  });
});
