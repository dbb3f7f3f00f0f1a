import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { handleContent } from '../../standin/peers/content';
import type { ContentContext } from '../../standin/peers/content';
import { parseRawQuery } from '../../standin/query';
import { createSampleData } from '../../standin/data/build';
import { AD_CATEGORY, AD_ROOT_EN, AD_ROOT_IT, SPECIAL_ROOT_EN, SPECIAL_ROOT_IT } from '../../standin/data/ad-categories';
import type { SampleData } from '../../standin/data/types';
import { startStandin } from '../../standin/server';
import type { Standin } from '../../standin/server';

const ORIGIN = 'http://127.0.0.1:9001';
let data: SampleData;
/**
 * Number of ads by category id; a category not in the map counts as 0.
 */
let ads: Map<number, number>;
let ctx: ContentContext;

beforeEach(() => {
  data = createSampleData();
  ads = new Map();
  // The callback reads `ads` when it is called, so a test may fill the map after the context is
  // built.
  ctx = { data, origin: ORIGIN, adsIn: (id) => ads.get(id) ?? 0 };
});

interface Entry {
  id: number;
  slug: string;
  title: string;
  description: string;
  parent: number;
  post_count: number;
  image?: string;
}

interface IndexReply {
  status: string;
  count: number;
  categories: Entry[];
}

/** Asks the content peer as the app does: the path after the base URL, which ends with "/". */
function index(after: string): IndexReply {
  // The added slash is the end of the base URL, so '/api/…' reaches the handler as '//api/…' and
  // 'en/api/…' as '/en/api/…'.
  const url = `/${after}`;
  // `after` must contain a "?", since the path and the parameters are cut at its position.
  const q = url.indexOf('?');
  const r = handleContent({ path: url.slice(0, q), params: parseRawQuery(url.slice(q + 1)) }, ctx);
  // Unknown parents also answer 200 with an empty list, so this check holds for every caller.
  expect(r.status).toBe(200);
  return JSON.parse(r.body.toString()) as IndexReply;
}

const titles = (r: IndexReply) => r.categories.map((c) => c.title);

describe('the classifieds category index', () => {
  // Rows mix paths with and without a leading slash, so both the single and the doubled form are
  // covered. The expected titles are in alphabetical order within their language, and toEqual
  // makes that order part of the check.
  it.each([
    ['Italian roots', '/api/get_category_index/?parent=11', AD_ROOT_IT, ['Casa e giardino', 'Elettronica', 'Immobili', 'In evidenza', 'Lavoro', 'Moto e scooter', 'Tempo libero', 'Veicoli']],
    ['English roots', 'en/api/get_category_index/?parent=23', AD_ROOT_EN, ['Electronics', 'Featured', 'Home and garden', 'Jobs', 'Leisure', 'Motorbikes and scooters', 'Property', 'Vehicles']],
    ['Italian children', '/api/get_category_index/?parent=202', 202, ['Auto', 'Furgoni e camper', 'Ricambi e accessori']],
    ['English children', '/en/api/get_category_index/?parent=302', 302, ['Cars', 'Spare parts and accessories', 'Vans and campers']],
    ['Italian special index', '/api/get_category_index/?parent=1', SPECIAL_ROOT_IT, ['Regalo', 'Scambio', 'Urgente']],
    ['English special index', 'en/api/get_category_index/?parent=2', SPECIAL_ROOT_EN, ['Free', 'Swap', 'Urgent']],
  ])('%s, by name, each under its parent', (_label, after, parent, expected) => {
    // The count must agree with the list, and each entry must name the parent it was asked under.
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
    // Exactly one label may repeat. Of the eight roots one has an empty description, which leaves
    // seven labels and six distinct ones, "Veicoli" being the shared one.
    expect(new Set(labels).size).toBe(labels.length - 1);
  });

  it('gives children of empty and of non-empty description, slugs and picture URLs the server serves', () => {
    const children = index('/api/get_category_index/?parent=204').categories;
    // Both kinds must occur in the sample data, so that code reading this list meets a child with
    // a description and one without.
    expect(children.some((c) => c.description === '')).toBe(true);
    expect(children.some((c) => c.description !== '')).toBe(true);
    for (const c of children) {
      expect(c.slug).toMatch(/^[a-z0-9-]+$/);
      expect(c.image).toBe(`${ORIGIN}/wp-content/uploads/categorie/${c.slug}.png`);
      // The origin and its slash are cut from the picture URL and one slash is put back, which
      // gives the bare path the handler expects.
      const picture = handleContent({ path: `/${(c.image ?? '').slice(ORIGIN.length + 1)}`, params: [] }, ctx);
      expect(picture.status).toBe(200);
      expect(picture.headers['Content-Type']).toBe('image/png');
    }
  });

  // Together with the slash added by `index`, the first two rows arrive with three leading slashes
  // and must still be understood. A parent that is unknown, has no children or belongs to the
  // other language is not an error: the status stays "ok" with a count of 0.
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
    // Ads are filed under the Italian category and its English counterpart separately, 3 and 1.
    // Both indexes must show the sum, 4, whichever language is asked.
    ads.set(AD_CATEGORY.auto ?? 0, 3);
    ads.set(311, 1);
    // Inside this test `it` is the Italian list and hides the test function of the same name.
    const it = index('/api/get_category_index/?parent=202').categories;
    const en = index('en/api/get_category_index/?parent=302').categories;
    expect(it.find((c) => c.slug === 'auto')?.post_count).toBe(4);
    expect(en.find((c) => c.slug === 'cars')?.post_count).toBe(4);
    // A category without ads is still listed, with 0, and is not left out.
    expect(it.find((c) => c.slug === 'furgoni-camper')?.post_count).toBe(0);
  });

  it('leaves the guide\'s categories as they were: no picture, listed in both languages', () => {
    const towns = index('?json=get_category_index&parent=24').categories;
    expect(towns.length).toBeGreaterThanOrEqual(9);
    // The key itself must be absent, which is stricter than having an empty picture.
    expect(towns.every((c) => !('image' in c))).toBe(true);
    // Unlike the classifieds roots, this parent gives the same entries on the Italian and the
    // English path.
    expect(index('en/api/get_category_index/?parent=24').categories).toEqual(towns);
  });
});

describe('the stand-in over HTTP', () => {
  let dist: string;
  let s: Standin;
  // One server is started for the whole group and serves an empty folder, as only the content peer
  // is asked.
  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'standin-classifieds-'));
    s = await startStandin({ distDir: dist });
  });
  afterAll(async () => {
    // The server is closed before the folder it was given is removed.
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });
  // The tests share one server, so it is reset before each of them to keep faults and recorded
  // requests apart.
  beforeEach(() => s.reset());

  it('answers the doubled slash after the host, and lets a fault spoil one parent', async () => {
    // The base ends with a slash and the paths below begin with one, which produces the doubled
    // slash on the wire.
    const base = `${s.origins.content}/`;
    const ask = (after: string) => fetch(base + after);
    const roots = (await (await ask('/api/get_category_index/?parent=11')).json()) as IndexReply;
    expect(roots.count).toBe(8);
    // The fault applies only to URLs containing the matched text, so parent 202 answers 503 while
    // 203 still succeeds.
    s.fault('content', { mode: 'status', status: 503, match: 'get_category_index/?parent=202' });
    expect((await ask('/api/get_category_index/?parent=202')).status).toBe(503);
    expect((await ask('/api/get_category_index/?parent=203')).status).toBe(200);
    // The log keeps the URLs as sent, doubled slash included, and in order. The request that the
    // fault spoiled is recorded too.
    expect(s.requests('content').map((r) => r.url)).toEqual([
      '//api/get_category_index/?parent=11', '//api/get_category_index/?parent=202', '//api/get_category_index/?parent=203',
    ]);
  });
});
