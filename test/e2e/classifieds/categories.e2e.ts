/**
 * The classifieds' start on the community page and the posting categories'
 * select of step 0: the special index, then the category roots; headings by
 * description in the order first met, each group's children after its
 * heading in the reverse of their reply order, the featured category never
 * an option, a child already present skipped; the English paths; failures.
 *
 * The structure cases answer the category index from a small fixture of the
 * test's (routes), so each case states exactly what the server said; the
 * path and language cases use the stand-in's own category trees.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, type AppDriver } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS } from '../../support/community';
import { LOAD_FAILURE, expectShown, NO_CONNECT } from '../../support/screens';
import { logIn } from './wizard-support';
import { DEEPLY_NESTED_JSON } from '../../support/deep-nesting';

const INDEX_PATH = /\/api\/get_category_index\/$/;

const cat = (id: number, title: string, description: string, parent = 11) => ({ id, slug: `c-${id}`, title, description, parent, post_count: 1 });
const ok = (categories: unknown[]) => ({ status: 'ok', count: categories.length, categories });

/** Replies by `parent`; 'fail' answers 500; a promise holds the reply back until it resolves. */
type Answer = unknown | 'fail' | { text: string };
interface Fixture {
  replies: Record<string, Answer>;
  hold?: Record<string, Promise<void>>;
}

/** The category-index requests the page made, as path and query after the origin. */
interface Asked {
  urls: string[];
  answered: string[];
}

async function serveIndex(page: Page, standin: Standin, fixture: Fixture): Promise<Asked> {
  const asked: Asked = { urls: [], answered: [] };
  const content = new URL(standin.origins.content);
  await page.route((url) => url.origin === content.origin && INDEX_PATH.test(url.pathname), async (route: Route) => {
    const url = new URL(route.request().url());
    asked.urls.push(url.href.slice(url.origin.length));
    const parent = url.searchParams.get('parent') ?? '';
    await fixture.hold?.[parent];
    const answer = Object.prototype.hasOwnProperty.call(fixture.replies, parent) ? fixture.replies[parent] : { status: 'error', error: 'Not found.' };
    asked.answered.push(parent);
    if (answer === 'fail') return route.fulfill({ status: 500, body: '' });
    const body = typeof answer === 'object' && answer !== null && 'text' in answer ? String(answer.text) : JSON.stringify(answer);
    return route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body });
  });
  return asked;
}

async function openCommunity(app: AppDriver, storage?: Record<string, string>): Promise<Page> {
  await app.open({ path: 'community.html', ...(storage ? { storage } : {}) });
  await app.launched();
  return app.page;
}

const select = (page: Page) => page.locator('#addnew select.categoryNotice');

/** The select's options as [value, id, text]. */
function options(page: Page): Promise<[string, string, string][]> {
  return select(page).evaluate((s: HTMLSelectElement) => Array.from(s.options).map((o) => [o.value, o.id, o.textContent ?? ''] as [string, string, string]));
}

/** A small category index: two groups sharing a label, a featured category, a child named twice. */
const ROOTS = ok([
  cat(40, 'Veicoli', 'Veicoli'),
  cat(41, 'In evidenza', ''),
  cat(42, 'Immobili', 'Immobili'),
  cat(43, 'Moto', 'Veicoli'),
  cat(44, 'Lavoro', 'Lavoro'),
]);
const MOTO = ok([cat(50, 'Moto da strada', '', 43), cat(51, 'Scooter', 'Due ruote', 43), cat(52, 'Cross', '', 43)]);
// "Scooter" again: already in the page once the first group has come
const IMMOBILI = ok([cat(60, '<b>Ville</b> & case', '', 42), cat(51, 'Scooter', '', 42)]);

test.describe('the category select', () => {
  test('headings in first-met order, children after their heading reversed, the featured category and a repeated child left out', async ({ app, standin }) => {
    let releaseMoto!: () => void;
    let releaseImmobili!: () => void;
    const moto = new Promise<void>((r) => (releaseMoto = r));
    const immobili = new Promise<void>((r) => (releaseImmobili = r));
    const asked = await serveIndex(app.page, standin, {
      replies: { 1: ok([cat(181, 'Urgente', 'Da chiudere', 1)]), 11: ROOTS, 43: MOTO, 42: IMMOBILI, 44: { status: 'error', error: 'Not found.' } },
      hold: { 43: moto, 42: immobili },
    });
    const page = await openCommunity(app);

    // the headings stand before any children reply has come
    await expect(select(page)).toHaveCount(1);
    expect(await options(page)).toEqual([
      ['', '', 'Categoria'],
      ['', 'Veicoli', ' --- Veicoli'],
      ['', 'Immobili', ' --- Immobili'],
      ['', 'Lavoro', ' --- Lavoro'],
    ]);

    releaseMoto();
    await expect.poll(() => asked.answered.includes('43')).toBe(true);
    await expect(select(page).locator('option')).toHaveCount(7);
    releaseImmobili();
    await expect.poll(() => asked.answered.includes('42')).toBe(true);
    await expect(select(page).locator('option')).toHaveCount(8);

    expect(await options(page)).toEqual([
      ['', '', 'Categoria'],
      ['', 'Veicoli', ' --- Veicoli'],
      ['52', 'cc_52', 'Cross'],
      ['51', 'cc_51', 'Scooter'],
      ['50', 'cc_50', 'Moto da strada'],
      ['', 'Immobili', ' --- Immobili'],
      // a title with markup is a title, shown as text
      ['60', 'cc_60', '<b>Ville</b> & case'],
      ['', 'Lavoro', ' --- Lavoro'],
    ]);
    await expect(select(page).locator('b')).toHaveCount(0);

    // the special index first, then the roots, with the doubled slash after the base;
    // the group "Veicoli" is read for its later category, the featured one never
    expect(asked.urls.slice(0, 2)).toEqual(['//api/get_category_index/?parent=1', '//api/get_category_index/?parent=11']);
    expect([...asked.urls.slice(2)].sort()).toEqual(['//api/get_category_index/?parent=42', '//api/get_category_index/?parent=43', '//api/get_category_index/?parent=44']);
    expect(await page.evaluate(() => ({ supa: window.supaCategory, labels: [...(window.categories?.keys() ?? [])], grid: JSON.parse(window.noticeCategories ?? 'null') as unknown })))
      .toEqual({ supa: { title: 'In evidenza', id: 41, post_count: 1 }, labels: ['Veicoli', 'Immobili', 'Lavoro'], grid: ROOTS });
    await expect(page.locator('#profile_error')).not.toHaveText(NO_CONNECT);
  });

  test('choosing a child enters step 1 with its category; a heading changes nothing', async ({ app, standin }) => {
    await serveIndex(app.page, standin, { replies: { 1: ok([]), 11: ROOTS, 43: MOTO, 42: IMMOBILI } });
    const page = await openCommunity(app);
    await logIn(page, standin, ACCOUNTS.giulia);
    await page.evaluate(() => window.addnewLoadPage?.());
    await expectShown(page, 'addnew');
    await expect(select(page).locator('option')).toHaveCount(8);
    await select(page).selectOption({ label: ' --- Immobili' });
    expect(await page.evaluate(() => [window.noticeStep, window.categoryNotice ?? null])).toEqual([0, null]);
    await select(page).selectOption({ label: 'Scooter' });
    await expectShown(page, 'addnewStep');
    expect(await page.evaluate(() => [window.noticeStep, window.categoryNotice])).toEqual([1, '51']);
  });

  test('a failed children request leaves its heading without options and shows NoConnect', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    await serveIndex(app.page, standin, { replies: { 1: ok([]), 11: ROOTS, 43: 'fail', 42: IMMOBILI, 44: ok([cat(70, 'Offerte', '', 44)]) } });
    const page = await openCommunity(app);
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    await expect(select(page).locator('option')).toHaveCount(7);
    expect((await options(page)).map(([, id]) => id)).toEqual(['', 'Veicoli', 'Immobili', 'cc_51', 'cc_60', 'Lavoro', 'cc_70']);
  });
});

test.describe('a reply with a field nested thousands deep', () => {
  // the reply's text with the deep list in place of a title or a description
  const withDeep = (reply: unknown, marker: string): { text: string } => ({ text: JSON.stringify(reply).split(JSON.stringify(marker)).join(DEEPLY_NESTED_JSON) });

  test('reads that field as empty and fills the grid, the select and the children of the others', async ({ app, standin }) => {
    const roots = withDeep(ok([cat(40, 'Veicoli', 'Veicoli'), cat(45, 'DEEP', 'Casa'), cat(46, 'Sport', 'DEEP'), cat(42, 'Immobili', 'Immobili')]), 'DEEP');
    const children = withDeep(ok([cat(52, 'Cross', '', 40), cat(53, 'DEEP', '', 40)]), 'DEEP');
    const errors: string[] = [];
    app.page.on('pageerror', (e) => errors.push(e.message));
    await serveIndex(app.page, standin, { replies: { 1: ok([]), 11: roots, 40: children, 42: IMMOBILI, 45: ok([]) } });
    const page = await openCommunity(app);
    await expect(select(page).locator('option')).toHaveCount(8);
    expect(await options(page)).toEqual([
      ['', '', 'Categoria'],
      ['', 'Veicoli', ' --- Veicoli'],
      ['53', 'cc_53', ''],
      ['52', 'cc_52', 'Cross'],
      ['', 'Casa', ' --- Casa'],
      ['', 'Immobili', ' --- Immobili'],
      ['51', 'cc_51', 'Scooter'],
      ['60', 'cc_60', '<b>Ville</b> & case'],
    ]);
    const grid = page.locator('#cerca .catItem');
    await expect(grid).toHaveCount(4);
    await expect(grid).toHaveText(['Veicoli', '', 'Sport', 'Immobili']);
    await expect(page.locator('#profile_error')).not.toHaveText(NO_CONNECT);
    expect(errors).toEqual([]);
  });
});

test.describe('the start', () => {
  test('a special index answering "error" still leads to the roots', async ({ app, standin }) => {
    await serveIndex(app.page, standin, { replies: { 1: { status: 'error', error: 'Unknown' }, 11: ok([cat(42, 'Immobili', 'Immobili')]), 42: ok([cat(60, 'Case', '', 42)]) } });
    const page = await openCommunity(app);
    await expect(select(page).locator('option')).toHaveCount(3);
    await expect(page.locator('#profile_error')).not.toHaveText(NO_CONNECT);
  });

  test('a failed special index: NoConnect, no roots request, no step 0', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    const asked = await serveIndex(app.page, standin, { replies: { 1: 'fail', 11: ROOTS } });
    const page = await openCommunity(app);
    await expect(page.locator('#profile_error')).toHaveText(NO_CONNECT);
    // give a roots request the time to show up, were there one
    await page.waitForTimeout(300);
    expect(asked.urls).toEqual(['//api/get_category_index/?parent=1']);
    await expect(page.locator('#addnew select')).toHaveCount(0);
    expect(await page.evaluate(() => window.noticeCategories)).toBeNull();
  });

  test('a start before the language table waits for it: the paths come from the language chosen', async ({ app, standin }) => {
    await app.open({ path: 'community.html', settings: { lang: ['it', 'en'] } });
    await app.launched();
    const page = app.page;
    await expect(page.locator('#popupLanguage img.flag')).toHaveCount(2);
    await page.waitForTimeout(300);
    const index = () => standin.requests('content').filter((r) => /\/api\/get_category_index\/$/.test(r.path)).map((r) => r.url);
    expect(index()).toEqual([]);
    await page.locator('#popupLanguage img.flag[data-lang="en"]').click();
    await expect(select(page).locator('option').first()).toHaveText('Category');
    expect(index().slice(0, 2)).toEqual(['/en/api/get_category_index/?parent=2', '/en/api/get_category_index/?parent=23']);
  });

  test('the roots answering "error": nothing shown, no select', async ({ app, standin }) => {
    const asked = await serveIndex(app.page, standin, { replies: { 1: ok([]), 11: { status: 'error', error: 'Not found.' } } });
    const page = await openCommunity(app);
    await expect.poll(() => asked.answered).toEqual(['1', '11']);
    await expect(page.locator('#addnew select')).toHaveCount(0);
    await expect(page.locator('#profile_error')).not.toHaveText(NO_CONNECT);
  });
});

test.describe("the stand-in's category trees", () => {
  /** The server's own answer of a path, for the expectations. */
  async function served(standin: Standin, path: string): Promise<{ id: number; title: string; description: string }[]> {
    const res = await fetch(`${standin.origins.content}/${path}`);
    return ((await res.json()) as { categories: { id: number; title: string; description: string }[] }).categories;
  }

  /** The groups of a roots reply: labels in first-met order, each with its last category. */
  function groups(roots: { id: number; description: string }[]): Map<string, number> {
    const out = new Map<string, number>();
    for (const c of roots) if (c.description !== '') out.set(c.description, c.id);
    return out;
  }

  const cases = [
    { lang: 'it', special: '//api/get_category_index/?parent=1', roots: '//api/get_category_index/?parent=11', children: '//api/get_category_index/?parent=', rootsPath: 'api/get_category_index/?parent=11', childPath: 'api/get_category_index/?parent=', placeholder: 'Categoria' },
    { lang: 'en', special: '/en/api/get_category_index/?parent=2', roots: '/en/api/get_category_index/?parent=23', children: '//en/api/get_category_index/?parent=', rootsPath: 'en/api/get_category_index/?parent=23', childPath: 'en/api/get_category_index/?parent=', placeholder: 'Category' },
  ];
  for (const c of cases) {
    test(`"lang" = "${c.lang}": the paths, and one group per label with its later category's children`, async ({ app, standin }) => {
      // the server's own answers first, so that the log then holds the page's requests only
      const roots = await served(standin, c.rootsPath);
      const byLabel = groups(roots);
      // the sample trees have two main categories of one label and a featured one
      expect(roots.filter((r) => r.description === '').length).toBeGreaterThan(0);
      expect(byLabel.size).toBeLessThan(roots.filter((r) => r.description !== '').length);

      const expected: [string, string, string][] = [['', '', c.placeholder]];
      for (const [label, id] of byLabel) {
        expected.push(['', label, ` --- ${label}`]);
        const children = await served(standin, `${c.childPath}${id}`);
        for (const child of [...children].reverse()) expected.push([String(child.id), `cc_${child.id}`, child.title]);
      }
      standin.clearRequests();

      const page = await openCommunity(app, { lang: c.lang });
      await expect(select(page).locator('option')).toHaveCount(expected.length);
      expect(await options(page)).toEqual(expected);

      const index = standin.requests('content').filter((r) => /\/api\/get_category_index\/$/.test(r.path)).map((r) => r.url);
      expect(index.slice(0, 2)).toEqual([c.special, c.roots]);
      expect(index.slice(2).sort()).toEqual([...byLabel.values()].map((id) => `${c.children}${id}`).sort());
    });
  }
});
