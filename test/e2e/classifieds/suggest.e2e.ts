/**
 * The suggest box. Remote mode on the tags input of the posting wizard's
 * step 2: the minimum length, one request half a second after the last of
 * quick keys (Playwright's clock), the Return key, the names shown as text,
 * the empty result, a tap on a row. Local mode on a small input the test puts
 * in the page and attaches with `jsonSuggest`: the "!" inversion, maxResults,
 * the scrolling list, the caller told of the choice, hostile typed text.
 *
 * The suggestions are answered by a route of the test, so each case states
 * exactly what the server said.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, type AppDriver } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS } from '../../support/community';
import { expectShown } from '../../support/screens';
import { barItem, logIn } from './wizard-support';

/**
 * Compared with toHaveText, which needs the whole text of the element, so the dots and the "!" of
 * these two strings count.
 */
const SEARCHING = 'Ricerca in corso...';
const NO_DATA = 'Nessun dato trovato con questo nome!';
/**
 * Tested on the pathname alone, so the query cannot spoil the match; there is no "^", so a path
 * prefix before "/api" is accepted.
 */
const SUGGEST_PATH = /\/api\/plexaro\/tags_suggest\/$/;

/**
 * One object shared by the route handler, which fills it, and the test, which reads it while the
 * page runs.
 */
interface Suggestions {
  /** The `search` values asked, in order. */
  asked: string[];
  /** The reply to the next requests. */
  reply: unknown;
}

/**
 * Call it before the page is opened, as the tests do, so that the route is in place when the first
 * request leaves.
 */
async function serveSuggestions(page: Page, standin: Standin, reply: unknown): Promise<Suggestions> {
  const served: Suggestions = { asked: [], reply };
  const content = new URL(standin.origins.content).origin;
  await page.route((url) => url.origin === content && SUGGEST_PATH.test(url.pathname), (route: Route) => {
    const url = new URL(route.request().url());
    // The query is rebuilt from its decoded pairs: "?search=bic" is recorded as "search=bic", and
    // any further parameter would show up as "&k=v" and fail the comparison. A request with no
    // query is still recorded, as an empty string.
    served.asked.push(url.search === '' ? '' : [...url.searchParams].map(([k, v]) => `${k}=${v}`).join('&'));
    // The reply is turned into JSON at each request, not once at set-up. The open CORS header lets
    // the page read the answer when the content origin is not its own.
    return route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(served.reply) });
  });
  return served;
}

/** Logs in, chooses the first category and goes to step 2; the page's clock is then stopped. */
async function toTags(app: AppDriver, standin: Standin): Promise<Locator> {
  const page = app.page;
  // The clock goes in before the page opens, so the page's scripts get the controlled timers from
  // their first line.
  await page.clock.install();
  await app.open({ path: 'community.html' });
  await app.launched();
  await logIn(page, standin, ACCOUNTS.giulia);
  await page.evaluate(() => window.addnewLoadPage?.());
  await expectShown(page, 'addnew');
  const first = page.locator('#addnew select.categoryNotice option[id^="cc_"]').first();
  await expect(first).toBeAttached();
  // The category is picked by the value attribute of whatever option comes first, so the test does
  // not depend on a particular category.
  await page.locator('#addnew select.categoryNotice').selectOption(await first.getAttribute('value') ?? '');
  await expectShown(page, 'addnewStep');
  await barItem(page, 2).locator('button').click();
  const input = page.locator('#addnewStep #tagNotice');
  await expect(input).toBeVisible();
  // pauseAt can only move forward, hence a moment one second ahead of the page's own Date.now().
  // From here page time advances only through runFor, which makes the millisecond counts in the
  // tests exact.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  return input;
}

/**
 * Only the element directly after the input counts, and only if its class contains "jsonSuggest".
 * With anything else there the locator matches nothing, and toBeHidden passes for that too;
 * toBeEmpty does need the element to exist.
 */
const listOf = (input: Locator) => input.locator('xpath=following-sibling::*[1][contains(@class, "jsonSuggest")]');

test.describe('remote suggestions on the tags input', () => {
  test('two characters of three: no list and no request', async ({ app, standin }) => {
    const served = await serveSuggestions(app.page, standin, { tags: [{ name: 'bici' }] });
    const input = await toTags(app, standin);
    await input.pressSequentially('bi');
    // Four times the 500 ms delay, so a request that was merely waiting would have gone out by
    // now.
    await app.page.clock.runFor(2000);
    await expect(listOf(input)).toBeHidden();
    expect(served.asked).toEqual([]);
  });

  test('three quick keys: the waiting row, then one request 500 ms after the last, the names as text, a row tap', async ({ app, standin }) => {
    const served = await serveSuggestions(app.page, standin, {
      status: 'ok',
      tags: [{ name: 'bicicletta' }, { name: '<img src=x id=injected>bici da corsa' }, { name: 'biciclette &amp; accessori' }],
    });
    const input = await toTags(app, standin);
    const page = app.page;
    // Page time stands still while the keys are typed, so the 499 ms and the 1 ms below add up to
    // exactly 500 ms after the last key.
    await input.pressSequentially('bic');
    await expect(listOf(input)).toBeVisible();
    await expect(listOf(input).locator('li')).toHaveText([SEARCHING]);
    await page.clock.runFor(499);
    expect(served.asked).toEqual([]);
    await page.clock.runFor(1);
    // Polled because the timer fires in page time, but the request then reaches the route handler
    // in real time.
    await expect.poll(() => served.asked).toEqual(['search=bic']);

    const rows = listOf(input).locator('li');
    // the site writes character references in names: they are shown decoded, still as text
    await expect(rows).toHaveText(['bicicletta', '<img src=x id=injected>bici da corsa', 'biciclette & accessori']);
    // Rows are striped counting from one, so the first is "odd". The comparison is on the whole
    // className: an extra class on a row would fail it.
    expect(await rows.evaluateAll((li) => li.map((r) => r.className))).toEqual(['odd', 'even', 'odd']);
    // This element would exist only if the second name had been parsed as markup.
    await expect(page.locator('#injected')).toHaveCount(0);
    // the caller's heading stands first
    await expect(listOf(input).locator('> h1')).toHaveCount(1);

    // leaving the input keeps the rows
    await page.locator('#titleNotice').focus();
    await expect(rows).toHaveCount(3);
    await expect(listOf(input)).toBeVisible();

    // Index 1 is the second row, the one with markup in its name, so the input must receive the
    // raw text as well.
    await rows.nth(1).click();
    await expect(input).toHaveValue('<img src=x id=injected>bici da corsa');
    await expect(listOf(input)).toBeHidden();
    await expect(listOf(input).locator('li')).toHaveCount(0);
    // Twice the delay: the value written by the tap must not start a search of its own.
    await page.clock.runFor(1000);
    expect(served.asked).toEqual(['search=bic']);
  });

  test('Return chooses nothing and asks nothing', async ({ app, standin }) => {
    const served = await serveSuggestions(app.page, standin, { tags: [{ name: 'bicicletta' }] });
    const input = await toTags(app, standin);
    const page = app.page;
    await input.pressSequentially('bici');
    await page.clock.runFor(500);
    await expect(listOf(input).locator('li')).toHaveText(['bicicletta']);
    await input.press('Enter');
    await page.clock.runFor(1000);
    expect(served.asked).toEqual(['search=bici']);
    await expect(input).toHaveValue('bici');
    await expect(listOf(input).locator('li')).toHaveText(['bicicletta']);
    // Return must not submit the form or leave the step either.
    await expectShown(page, 'addnewStep');
  });

  test("the stand-in's own suggestions: a tag written as markup is a name like any other", async ({ app, standin }) => {
    const input = await toTags(app, standin);
    const page = app.page;
    await input.pressSequentially('pas');
    await page.clock.runFor(500);
    await expect(listOf(input).locator('li')).toHaveText(['passeggino', 'pasticceria', 'pasticcini']);
    // Cleared first, so the next search is "scr" and not "passcr"; the final list of two requests
    // also shows that clearing asks nothing.
    await input.fill('');
    await input.pressSequentially('scr');
    await page.clock.runFor(500);
    await expect(listOf(input).locator('li')).toHaveText(['<script>tag</script>']);
    await expect(listOf(input).locator('script')).toHaveCount(0);
    const asked = standin.requests('content').filter((r) => r.path.endsWith('/api/plexaro/tags_suggest/')).map((r) => r.query);
    expect(asked).toEqual(['search=pas', 'search=scr']);
  });

  const replies: { what: string; reply: unknown; shown: 'none' | 'noData' }[] = [
    { what: 'an empty tags list: the no-data line', reply: { status: 'ok', tags: [] }, shown: 'noData' },
    { what: 'a reply without tags: the list goes', reply: { status: 'ok' }, shown: 'none' },
  ];
  for (const c of replies) {
    test(c.what, async ({ app, standin }) => {
      await serveSuggestions(app.page, standin, c.reply);
      const input = await toTags(app, standin);
      // Three characters, just enough to reach the remote minimum and send the request.
      await input.pressSequentially('zzz');
      await app.page.clock.runFor(500);
      if (c.shown === 'noData') {
        await expect(listOf(input).locator('p')).toHaveText(NO_DATA);
        await expect(listOf(input)).toBeVisible();
      } else {
        await expect(listOf(input)).toBeHidden();
        // The waiting row has to be removed too, not just hidden with the list.
        await expect(listOf(input)).toBeEmpty();
      }
    });
  }
});

test.describe('local suggestions', () => {
  /** Opens the page and puts a text input attached in local mode at the top of it; the choices land in `window.__chosen`. */
  async function localBox(app: AppDriver, names: string[], options: { maxResults?: number } = {}): Promise<Locator> {
    await app.open({ path: 'community.html' });
    await app.launched();
    // The function runs in the page and cannot see the test's variables, so the names and the
    // limit travel as its argument.
    await app.page.evaluate(({ names, maxResults }) => {
      const holder = document.createElement('div');
      // Fixed above the page's own content, so that taps reach the rows.
      holder.style.cssText = 'position: fixed; top: 0; left: 0; right: 0; z-index: 10000; background: #fff';
      const label = document.createElement('label');
      label.textContent = 'Comune';
      const input = document.createElement('input');
      input.id = 'localSuggest';
      label.append(input);
      holder.append(label);
      document.body.append(holder);
      const head = document.createElement('h2');
      head.textContent = 'Scegli la tua città da questo elenco';
      const chosen: unknown[] = [];
      // The same array that onSelect pushes to is hung on the window, so a later evaluate can read
      // the choices.
      (window as unknown as { __chosen: unknown[] }).__chosen = chosen;
      // An object keyed k0, k1 and so on, not an array. The lat follows the index, 45.02 for the
      // third name, which lets a test tell which item came back.
      const data = Object.fromEntries(names.map((name, i) => [`k${i}`, { name, lat: 45 + i / 100 }]));
      // An unset maxResults is left out altogether rather than passed as undefined.
      window.jsonSuggest?.(input, { data: data as never, minCharacters: 1, headMsg: head, onSelect: (item: unknown) => chosen.push(item), ...(maxResults === undefined ? {} : { maxResults }) } as never);
    }, { names, maxResults: options.maxResults });
    return app.page.locator('#localSuggest');
  }

  // Five of the eight names contain "ri" and three do not, so the plain and the inverted case
  // split the list between them; the last two supply the bracket characters.
  const TOWNS = ['Torino', 'Moncalieri', 'Rivoli', 'Chieri', 'Nichelino', 'Settimo Torinese', 'Alba [centro]', 'Bra (CN)'];

  // Each entry is the title, the typed text and the rows expected in data order. "[", "(", "*" and
  // a single backslash are each invalid as a regular expression on their own, so these cases hold
  // only if the text is matched literally.
  const cases: [string, string, string[]][] = [
    ['a match anywhere, letter case ignored', 'RI', ['Torino', 'Moncalieri', 'Rivoli', 'Chieri', 'Settimo Torinese']],
    ['"!" inverts', '!ri', ['Nichelino', 'Alba [centro]', 'Bra (CN)']],
    ['"!" alone: every item', '!', TOWNS],
    ['a lone "[" is that character', '[', ['Alba [centro]']],
    ['a lone "(" is that character', '(', ['Bra (CN)']],
    ['a backslash matches nothing here', '\\', []],
    ['"*" matches nothing here', '*', []],
  ];
  for (const [what, typed, shown] of cases) {
    test(`${what}: ${JSON.stringify(typed)}`, async ({ app }) => {
      const input = await localBox(app, TOWNS);
      await input.pressSequentially(typed);
      if (shown.length === 0) await expect(listOf(input).locator('p')).toHaveText(NO_DATA);
      else await expect(listOf(input).locator('li')).toHaveText(shown);
      // The caller's heading stays in place even when there are no rows.
      await expect(listOf(input).locator('> h2')).toHaveText('Scegli la tua città da questo elenco');
    });
  }

  test('maxResults 5 of twenty matches: five rows; the tap tells the caller once, with the item', async ({ app }) => {
    const twenty = Array.from({ length: 20 }, (_v, i) => `Borgo ${i + 1}`);
    const input = await localBox(app, twenty, { maxResults: 5 });
    await input.pressSequentially('borgo');
    const rows = listOf(input).locator('li');
    await expect(rows).toHaveText(['Borgo 1', 'Borgo 2', 'Borgo 3', 'Borgo 4', 'Borgo 5']);
    await rows.nth(2).click();
    await expect(input).toHaveValue('Borgo 3');
    await expect(listOf(input)).toBeHidden();
    // One entry proves a single call. The third name has index 2, so its lat is 45 + 2/100 =
    // 45.02, and the item arrives without its "k2" key.
    expect(await app.page.evaluate(() => (window as unknown as { __chosen: unknown[] }).__chosen)).toEqual([{ name: 'Borgo 3', lat: 45.02 }]);
  });

  test('a list taller than 350 px is fixed at 350 px and scrolls; focus shows the rows again', async ({ app }) => {
    const many = Array.from({ length: 40 }, (_v, i) => `Frazione ${i + 1}`);
    const input = await localBox(app, many);
    await input.pressSequentially('fr');
    const list = listOf(input);
    // No maxResults was given, and all forty matches are listed.
    await expect(list.locator('li')).toHaveCount(40);
    expect(await list.evaluate((el) => {
      const style = getComputedStyle(el);
      return { height: el.getBoundingClientRect().height, overflowY: style.overflowY, overflowX: style.overflowX, scrolls: el.scrollHeight > el.clientHeight };
    })).toEqual({ height: 350, overflowY: 'scroll', overflowX: 'hidden', scrolls: true });

    // hidden by something else, the list comes back when the input has the focus again
    await input.evaluate((el) => el.blur());
    await expect(list).toBeVisible();
    await list.evaluate((el) => (el.style.display = 'none'));
    await input.focus();
    await expect(list).toBeVisible();
  });

  test('text shorter than the minimum empties and hides the list', async ({ app }) => {
    const input = await localBox(app, ['Torino']);
    await input.pressSequentially('t');
    await expect(listOf(input).locator('li')).toHaveText(['Torino']);
    // Leaves zero characters, below the minCharacters of 1 that localBox sets.
    await input.press('Backspace');
    await expect(listOf(input)).toBeHidden();
    await expect(listOf(input)).toBeEmpty();
  });
});
