/**
 * The older form of the guide (src/guide/older-guide.ts), on its own test page
 * (test/pages/guide-older.html): a main category's places under a progress
 * bar, the kept panel, its detail page, its home-panel handler and its
 * failures.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../support/fixtures';
import type { AppDriver } from '../../support/fixtures';
import { INJECTION_MARKER, UNSAFE_POST_TITLE } from '../../support/standin-fixture';
import type { Standin } from '../../support/standin-fixture';
import {
  HERE, LOAD_FAILURE, PHONE, WIDE, closeConnectionPopup, contentReads, destinationOf, distanceReads, expectInputFree, expectShown,
  listItems, menuEntry, panel, serverOrder, shownIds, start, tile,
} from '../../support/screens';

const PAGE = '__test/guide-older.html';

/** The list read as the page sends it, for the whole area (town null) or a town. */
function placesQuery(town: string | null, category: string): string {
  // The tests compare these strings whole with the recorded requests, so the order of the
  // parameters and the plus after the category both count. For roccasalda and bar the result is
  // json=get_posts&category_name=roccasalda&meta_key=categoria&meta_value=bar+&count=-1&callback=?.
  const field = `meta_key=categoria&meta_value=${category}+&count=-1&callback=?`;
  return town === null ? `json=get_posts&${field}` : `json=get_posts&category_name=${town}&${field}`;
}

/** The same read without JSONP, for asking the server's order. */
const plain = (query: string): string => query.replace('&callback=?', '');

function openOlder(app: AppDriver, options: Parameters<AppDriver['open']>[0] = {}): Promise<Page> {
  return start(app, { path: PAGE, ...options });
}

/** The town the tiles read at the tap (the page has no town choice of its own). */
async function chooseTown(page: Page, town: string | null): Promise<void> {
  // The callback runs in the browser and cannot see the variables of the test, so the town is
  // handed over as an argument. Call this after the page is open and before the tap, because
  // opening the page again would lose the value.
  await page.evaluate((t) => {
    window.cittaScelta = t;
  }, town);
}

/** A place of the sample data with web site, telephone and e-mail, of a category in a town. */
function placeWithFields(standin: Standin, town: string, category: string) {
  // An unknown town leaves this undefined. The search below then matches no post, so a wrong slug
  // ends in the error and not in a place of some other town.
  const townId = standin.data.categories.find((c) => c.slug === town)?.id;
  // The comparison is with the text 'null', not the value null: a post holding that string as
  // telephone or web site is passed over.
  const post = standin.data.posts.find((p) => p.customFields.categoria?.[0] === category && townId !== undefined && p.categories.includes(townId)
    && p.customFields.telefono?.[0] !== 'null' && p.customFields.sito?.[0] !== 'null');
  if (!post) throw new Error(`no ${category} with fields in ${town}`);
  return post;
}

/**
 * Records every state of the progress bar from now on: the widths of its
 * inner span and the opacities of the bar, in order, as numbers and texts.
 * Several changes within one task are all kept (from the old values of the
 * mutations), so the last width is seen even when the list shows at once.
 */
async function watchProgressBar(page: Page): Promise<() => Promise<{ widths: number[]; opacities: string[] }>> {
  // Has to run after the page is open and before the tap that builds the list, since the observer
  // sees only later changes. It watches contMenuHome and not the bar, because each build writes a
  // new bar into that area.
  await page.evaluate(() => {
    const area = document.getElementById('contMenuHome');
    if (!area) throw new Error('no contMenuHome');
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((rs) => records.push(...rs));
    observer.observe(area, { subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
    // The property name must follow the start of the text or a semicolon, so asking for width does
    // not pick up max-width. From 'width: 50%; color: red' it returns '50%', which parseFloat then
    // reads as 50.
    const read = (style: string, property: string): string | null =>
      new RegExp(`(?:^|;)\\s*${property}:\\s*([^;]+)`).exec(style)?.[1]?.trim() ?? null;
    // A function cannot be returned from evaluate to the test, so it is left on the window for a
    // second evaluate to call.
    (window as unknown as Record<string, unknown>).progressHistory = () => {
      // Collects the changes the observer has queued but not yet delivered, so the history is
      // complete up to this call.
      records.push(...observer.takeRecords());
      // The bar is looked up at reading time, and the records are filtered by element, so changes
      // to a bar that has since been replaced do not mix into the history of the current one.
      const bar = document.getElementById('loadingbar');
      const fill = bar?.querySelector('span');
      if (!bar || !fill) return null;
      // Each record holds the style before a change, so the old values plus the present one give
      // all states in order. A fill going from 0% over 50% to 100% leaves 0% and 50% as old
      // values, and the attribute itself adds 100%.
      const states = (el: Element): string[] => [
        ...records.filter((r) => r.target === el).map((r) => r.oldValue ?? ''),
        el.getAttribute('style') ?? '',
      ];
      return {
        widths: states(fill).map((s) => parseFloat(read(s, 'width') ?? 'NaN')),
        opacities: states(bar).map((s) => read(s, 'opacity') ?? ''),
      };
    };
  });
  return async () => {
    const history = await page.evaluate(() => ((window as unknown as Record<string, () => unknown>).progressHistory as () => unknown)());
    if (!history) throw new Error('no progress bar in contMenuHome');
    return history as { widths: number[]; opacities: string[] };
  };
}

const bar = (page: Page) => page.locator('#contMenuHome > #loadingbar');
const barFill = (page: Page) => bar(page).locator('> span');
/**
 * The class afShown is part of this selector and the next, so a count of 0 holds both when the
 * element is absent and when it is there but lacks the class.
 */
const blocker = (page: Page) => page.locator('#afui_modal.afShown');
const mask = (page: Page) => page.locator('#afui_mask.afShown');
const detail = (page: Page) => panel(page, 'dettaglioNews');
const buttons = (page: Page) => detail(page).locator('.wrapper-icone a');

async function goHome(page: Page): Promise<void> {
  await menuEntry(page, 'home').click();
  await expectShown(page, 'main');
}

test.describe('older guide: the page', () => {
  test('holds the older form alone: category texts and a two-argument list call, none of the live guide\'s own names', async ({ app }) => {
    const page = await openOlder(app, { viewport: WIDE });
    // Only plain data can come back from the page, so for callProducts its length is returned,
    // which is the number of parameters it declares.
    const names = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return {
        categories: ['barr', 'hotel', 'mon', 'rist', 'serv', 'shop'].map((n) => w[n]),
        form: w.guideForm,
        callProducts: typeof w.callProducts === 'function' ? (w.callProducts as () => void).length : null,
        // (the side menu's entry "tour" is a named element of the window, not a name of the guide)
        liveOnly: ['showCategories', 'ShowTour', 'mostraBarra', 'sconti', 'eventi', 'tour', 'catS', 'subCatPrec']
          .filter((n) => w[n] !== undefined && !(w[n] instanceof Element)),
      };
    });
    expect(names).toEqual({
      categories: ['bar', 'hotel', 'monumenti', 'ristorante', 'servizi', 'shopping'],
      form: 'older',
      callProducts: 2,
      liveOnly: [],
    });
  });
});

test.describe('older guide: place lists', () => {
  test('a main category lists its places by driving distance; the progress bar fills place by place and goes with the list', async ({ app, standin }) => {
    const query = placesQuery(null, 'hotel');
    // The ids come from the server and are not written into the test, so the distances below can
    // be set against whatever order it gives.
    const order = await serverOrder(standin, plain(query));
    // Three places get a distance, so a fourth is needed for at least one place without a route.
    expect(order.length).toBeGreaterThan(3);
    const [a, b, c] = order as [number, number, number];
    // The values separate sorting by metres from sorting by the text shown. By text, '1.234 km'
    // would come first and '850 m' last; by metres 850, 12,500 and 1,234,000 give b, c, a. The '*'
    // entry covers the remaining places.
    standin.data.distanceOverrides = {
      [a]: { distanceText: '1.234 km', distanceMeters: 1_234_000, durationText: '12 ore 30 min' },
      [b]: { distanceText: '850 m', distanceMeters: 850, durationText: '2 min' },
      [c]: { distanceText: '12,5 km', distanceMeters: 12_500, durationText: '15 min' },
      '*': { status: 'ZERO_RESULTS' },
    };
    const page = await openOlder(app, { viewport: PHONE });
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'log' && m.text().startsWith('<li>')) logged.push(m.text());
    });
    // Both the console listener and this observer must be in place before the tap, or the first
    // log lines and the starting width of the bar would be missed.
    const progress = await watchProgressBar(page);

    await tile(page, 'Hotel & B&B').click();
    await expectShown(page, 'cittanull');
    await expectInputFree(page);
    expect(contentReads(standin)).toEqual([query]);
    // One request per place, in the server's order: sorting can start only when the distances are
    // known, so it must not show in the requests.
    expect(distanceReads(standin)).toEqual(order.map((id) =>
      `origins=${HERE.latitude},${HERE.longitude}&${destinationOf(standin, id)}mode=driving&language=IT&sensor=true`));

    // the real distance with its unit; places without a route last, in the server's order
    const rest = order.slice(3);
    expect(await shownIds(page)).toEqual([b, c, a, ...rest]);
    await expect(listItems(page).locator('p.newsDistance')).toHaveText(['850 m', '12,5 km', '1.234 km', ...rest.map(() => '')]);
    await expect(page.locator('#pageTitle')).toHaveText('brenvale');

    const { widths, opacities } = await progress();
    // One state for the empty bar plus one for each answer. With four places that makes five
    // widths: 0, 25, 50, 75 and 100. The comparison allows a small difference because a width such
    // as 33.333% may be rounded in the style text.
    expect(widths).toHaveLength(order.length + 1);
    widths.forEach((w, answered) => expect(w).toBeCloseTo((answered * 100) / order.length, 3));
    // Exactly two states: the bar is visible from the moment it is written and is hidden once. Any
    // further change of its opacity would add an entry.
    expect(opacities).toEqual(['1', '0']);
    await expect(bar(page)).toHaveCSS('opacity', '0');

    // every item, in the order shown, went to the console as a log line
    expect(logged.map((line) => Number(/^<li><a id="(\d+)"/.exec(line)?.[1]))).toEqual(await shownIds(page));
    expect(logged[0]).toContain('850 m');
  });

  test('while the distances come in: a visible blocker at 0.4, no loading mask, the bar part-way', async ({ app, standin }) => {
    const order = await serverOrder(standin, plain(placesQuery(null, 'hotel')));
    // The second place never gets its answer, so the list cannot finish and the page stays in its
    // waiting state for all the checks below.
    standin.fault('google', { mode: 'hang', match: destinationOf(standin, order[1] as number) });
    const page = await openOlder(app, { viewport: PHONE });
    await tile(page, 'Hotel & B&B').click();
    // Waits until the hanging request has gone out, so the checks do not run before the list has
    // started asking for distances.
    await expect.poll(() => distanceReads(standin).length).toBe(2);
    await expect(blocker(page)).toHaveCount(1);
    expect(await blocker(page).evaluate((el) => el.style.opacity)).toBe('0.4');
    await expect(mask(page)).toHaveCount(0);
    await expect(bar(page)).toHaveCSS('opacity', '1');
    // One answer out of all the places: with four of them the bar would stand at 25. The check
    // polls because the page may still be handling that answer.
    await expect.poll(() => barFill(page).evaluate((el) => parseFloat(el.style.width))).toBeCloseTo(100 / order.length, 3);
    // The count is 0, so the panel is not merely hidden: it does not exist until the distances are
    // in.
    await expect(panel(page, 'cittanull')).toHaveCount(0);
  });

  test('the same town and category show the kept panel; another category or another town rebuild it', async ({ app, standin }) => {
    const page = await openOlder(app, { viewport: WIDE });
    // Sorting the ids keeps the comparison free of the order in which the menu holds its entries.
    const locked = () => page.locator('nav a.disabilita').evaluateAll((l) => l.map((a) => a.id).sort());
    // Returns only the content requests made during the step, by cutting off those counted before
    // it. It waits for the panel and for free input first, so a request made while the list is
    // being built is included. An empty result means the kept panel was shown.
    const readsAfter = async (step: () => Promise<void>, panelId: string) => {
      const before = contentReads(standin).length;
      await step();
      await expectShown(page, panelId);
      await expectInputFree(page);
      return contentReads(standin).slice(before);
    };
    // Returns a function and does not tap at once, so that readsAfter can take its count before
    // the tap happens.
    const list = (label: string) => async () => {
      await goHome(page);
      await tile(page, label).click();
    };

    await chooseTown(page, 'roccasalda');
    expect(await readsAfter(list('Bar & Club'), 'cittaroccasalda')).toEqual([placesQuery('roccasalda', 'bar')]);
    await expect(listItems(page, 'cittaroccasalda')).toHaveCount(2);
    // The handle stays tied to this one element, while a locator would find a rebuilt panel just
    // as well. Further on, isConnected tells the two apart: true when the panel was kept, false
    // when another took its place.
    const built = await panel(page, 'cittaroccasalda').elementHandle();
    const distances = distanceReads(standin).length;
    expect(distances).toBe(2);

    // again: the kept panel, no request, its entry locked
    expect(await readsAfter(list('Bar & Club'), 'cittaroccasalda')).toEqual([]);
    expect(await built?.evaluate((el) => el.isConnected)).toBe(true);
    expect(distanceReads(standin)).toHaveLength(distances);
    expect(await locked()).toEqual(['bar']);

    // another category, then the first one again: both rebuilt
    expect(await readsAfter(list('Monumenti'), 'cittaroccasalda')).toEqual([placesQuery('roccasalda', 'monumenti')]);
    expect(await locked()).toEqual(['monumenti']);
    expect(await readsAfter(list('Bar & Club'), 'cittaroccasalda')).toEqual([placesQuery('roccasalda', 'bar')]);
    expect(await built?.evaluate((el) => el.isConnected)).toBe(false);

    // another town, then back: rebuilt, since the last list was of the other town
    await chooseTown(page, 'castelvero');
    // Bar was also the last category here, so only the change of town can cause this request.
    expect(await readsAfter(list('Bar & Club'), 'cittacastelvero')).toEqual([placesQuery('castelvero', 'bar')]);
    await chooseTown(page, 'roccasalda');
    expect(await readsAfter(list('Bar & Club'), 'cittaroccasalda')).toEqual([placesQuery('roccasalda', 'bar')]);
    // the side-menu entry reads the same town
    expect(await readsAfter(() => menuEntry(page, 'bar').click(), 'cittaroccasalda')).toEqual([]);

    // each build wrote a fresh bar over the last one
    await expect(page.locator('#contMenuHome > *')).toHaveCount(1);
    await expect(bar(page)).toHaveCSS('opacity', '0');
  });

  test('a town without such places shows "Nessuna attività trovata", asks no distance and hides the bar', async ({ app, standin }) => {
    const page = await openOlder(app, { viewport: PHONE });
    await chooseTown(page, 'castelvero');
    await tile(page, 'Hotel & B&B').click();
    await expectShown(page, 'cittacastelvero');
    // An array with one text demands exactly one paragraph, so a second message or a leftover from
    // another list would fail too.
    await expect(panel(page, 'cittacastelvero').locator('p')).toHaveText(['Nessuna attività trovata']);
    expect(contentReads(standin)).toEqual([placesQuery('castelvero', 'hotel')]);
    expect(distanceReads(standin)).toEqual([]);
    // With no places there is no last distance answer on which the bar could be hidden, so this
    // way out has to hide it as well.
    await expect(bar(page)).toHaveCSS('opacity', '0');
    await expectInputFree(page);
  });
});

test.describe('older guide: failures', () => {
  // The number of distances counts requests sent, including the one that fails. The width shows
  // what was answered before the failure: nothing when the list request fails, and one of two
  // places, 1 * 100 / 2 = 50, when the second distance fails.
  const cases = [
    { what: 'the list request', peer: 'content', distances: 0, width: 0 },
    { what: 'the second distance request', peer: 'google', distances: 2, width: 50 },
  ] as const;
  for (const c of cases) {
    test(`${c.what} failing: the connection dialog, no panel, the bar hidden; the next tap asks again`, async ({ app, standin }) => {
      app.expectConsoleError(LOAD_FAILURE);
      const order = await serverOrder(standin, plain(placesQuery('roccasalda', 'bar')));
      expect(order).toHaveLength(2);
      // The content rule matches the list request, while the google rule is tied to the
      // destination of the second place, so the first distance still gets its answer.
      standin.fault(c.peer, { mode: 'status', match: c.peer === 'content' ? 'json=get_posts' : destinationOf(standin, order[1] as number) });
      const page = await openOlder(app, { viewport: PHONE });
      await chooseTown(page, 'roccasalda');
      await tile(page, 'Bar & Club').click();
      await closeConnectionPopup(page);
      await expectInputFree(page);
      await expect(panel(page, 'cittaroccasalda')).toHaveCount(0);
      await expectShown(page, 'main');
      expect(distanceReads(standin)).toHaveLength(c.distances);
      await expect(bar(page)).toHaveCSS('opacity', '0');
      expect(await barFill(page).evaluate((el) => parseFloat(el.style.width))).toBeCloseTo(c.width, 3);

      // Nothing lifts the failure between the two taps: the test relies on it striking a single
      // request, so that this second attempt can succeed.
      await tile(page, 'Bar & Club').click();
      await expect(listItems(page, 'cittaroccasalda')).toHaveCount(2);
      // The list is read twice in both cases. A build that broke off at a distance must not count
      // as the kept list of its town and category, or the second tap would ask for nothing.
      expect(contentReads(standin)).toEqual([placesQuery('roccasalda', 'bar'), placesQuery('roccasalda', 'bar')]);
    });
  }
});

test.describe('older guide: detail page', () => {
  test('text before the buttons, behind a visible blocker; telephone and e-mail are plain links the page leaves to the browser', async ({ app, standin }) => {
    const post = placeWithFields(standin, 'roccasalda', 'bar');
    const page = await openOlder(app, { device: 'android', position: HERE, viewport: PHONE });
    await chooseTown(page, 'roccasalda');
    await tile(page, 'Bar & Club').click();
    await expectShown(page, 'cittaroccasalda');

    // Set only after the list is shown, and long enough to look at the blocker and the mask while
    // the detail page loads. The closing & keeps the rule from matching json=get_posts.
    standin.delay('content', 1500, 'json=get_post&');
    // An id that starts with a digit is not valid after # in a selector, hence the attribute form.
    await listItems(page, 'cittaroccasalda').locator(`a[id="${post.id}"]`).click();
    await expect(blocker(page)).toHaveCount(1);
    expect(await blocker(page).evaluate((el) => el.style.opacity)).toBe('0.4');
    await expect(mask(page)).toHaveText('loading...');
    await expectShown(page, 'dettaglioNews');
    await expectInputFree(page);
    expect(contentReads(standin).at(-1)).toBe(`json=get_post&id=${post.id}&callback=?`);

    const area = detail(page).locator('#wrapTextNews > *');
    expect(await area.evaluateAll((els) => els.map((el) => el.className))).toEqual(['text-r', 'wrapper-icone']);
    expect(await buttons(page).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
      .toEqual(['world', 'map', 'tel', 'email'].map((n) => `./app/content/images/icone/${n}.png`));
    // Spaces are dropped from the number in the link, so '0121 55 12 34' would be expected as
    // tel:0121551234.
    const phone = (post.customFields.telefono?.[0] as string).replace(/\s/g, '');
    const contacts = buttons(page).filter({ has: page.locator('img[src$="tel.png"], img[src$="email.png"]') });
    expect(await contacts.evaluateAll((links) => links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])))
      .toEqual([
        [`tel:${phone}`, '_blank', 'external'],
        [`mailto:${post.customFields.email?.[0]}`, '_blank', 'external'],
      ]);

    // a tap on them is left to the browser (caught here before it leaves the page): the app opens nothing itself
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as Record<string, unknown>).contactTaps = seen;
      // A click reaches the window after the handlers on the link and on the document, so
      // defaultPrevented shows whether one of them cancelled it. Only then is the default stopped,
      // to keep the browser on the page. A click halted on its way would leave no entry and fail
      // the check as well.
      window.addEventListener('click', (e) => {
        if (!(e.target instanceof Element) || !e.target.closest('a[href^="tel:"], a[href^="mailto:"]')) return;
        seen.push(e.defaultPrevented);
        e.preventDefault();
      });
    });
    await contacts.nth(0).click();
    await contacts.nth(1).click();
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).contactTaps)).toEqual([false, false]);
    // the web site still opens in the in-app browser
    await buttons(page).first().click();
    // Reading the address through URL gives it the browser's normal form, for example with a slash
    // after a bare host name. The single entry also proves that the two contact taps opened
    // nothing here.
    expect((await app.device.log()).openedUrls).toEqual([
      { url: new URL(post.customFields.sito?.[0] as string).href, target: '_blank', options: 'location=yes' },
    ]);
  });

  test('server text goes in as inert markup, and fields become only the links they can safely be', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE, { optional: true });
    // some browser versions report the handler of the server's markup as refused while the sanitiser
    // parses it, others say nothing; either way it never runs (the checks below)
    app.expectConsoleError(/Executing inline event handler violates/, { optional: true });
    app.expectConsoleError(/script-src-attr refused inline/, { optional: true });
    const post = standin.data.posts.find((p) => p.title === UNSAFE_POST_TITLE);
    if (!post) throw new Error('no unsafe post');
    // The title carries its angle brackets as entities, so it must appear as text. Decoding it and
    // then inserting the result as markup would create a real image element.
    post.title = 'Wine bar &lt;img src=x onerror=alert(1)&gt;';
    // The spread keeps the remaining fields, among them categoria, which the list request selects
    // by.
    post.customFields = {
      ...post.customFields,
      sito: ['javascript:window.__injected="site"'],
      telefono: ['0121 55 <b>12</b> 34'],
      email: ['info@cantinetta.example?subject=ciao&body=x'],
    };
    const page = await openOlder(app, { viewport: WIDE });
    await tile(page, 'Bar & Club').click();
    const item = listItems(page).filter({ hasText: 'Wine bar <img' });
    await expect(item.locator('h2')).toHaveText('Wine bar <img src=x onerror=alert(1)>');
    await item.locator('a').click();
    await expectShown(page, 'dettaglioNews');
    // The cut is made on the decoded text: 25 characters and three dots. Counting the entities
    // would end the title earlier, and could split one of them.
    await expect(page.locator('#pageTitle')).toHaveText('Wine bar <img src=x onerr...');
    await expect(detail(page).locator('.text-r')).toContainText('Degustazioni guidate');
    await expect(detail(page).locator('.text-r script')).toHaveCount(0);
    await expect(detail(page).locator('.text-r img[onerror]')).toHaveCount(0);
    expect(await page.evaluate((m) => (window as unknown as Record<string, unknown>)[m], INJECTION_MARKER)).toBeUndefined();
    // no web-site button for an address that is no web page; the contact links carry only what they can dial or mail
    await expect(buttons(page).locator('img')).toHaveCount(3);
    // The first button left is the map, so slice skips it. Tags and spaces go from the number, and
    // the ?, = and & of the e-mail become %3F, %3D and %26, which keeps them inside the address
    // and stops them from adding a subject or body.
    expect(await buttons(page).evaluateAll((links) => links.slice(1).map((a) => a.getAttribute('href')))).toEqual([
      'tel:0121551234',
      'mailto:info@cantinetta.example%3Fsubject%3Dciao%26body%3Dx',
    ]);
  });
});

test.describe('older guide: home panel and status bar', () => {
  test('abilitaSlideMenu only lets the swipe open the menu and hides the header; nothing shows or hides the status bar', async ({ app }) => {
    const page = await openOlder(app, { device: 'android', position: HERE, viewport: PHONE });
    // The swipe setting is asked for afresh at each call, while footerRemovals is a running count,
    // so one probe gives both the present state and what has happened so far.
    const probe = () => page.evaluate(() => ({ swipe: window.olderProbe.sideMenuSwipe(), footerRemovals: window.olderProbe.footerRemovals }));
    // the theme's start list removed the footer once; the home panel's handler ran at the launch
    await expect(page.locator('#header')).toBeHidden();
    expect(await probe()).toEqual({ swipe: true, footerRemovals: 1 });

    await chooseTown(page, 'roccasalda');
    await tile(page, 'Bar & Club').click();
    await expectShown(page, 'cittaroccasalda');
    expect((await probe()).swipe).toBe(false);
    await listItems(page, 'cittaroccasalda').locator('a').first().click();
    await expectShown(page, 'dettaglioNews');
    // The town changes while a detail page is open; the menu entry tapped next must already use
    // the new one.
    await chooseTown(page, 'castelvero');
    await page.locator('#header .menuButton').click();
    await menuEntry(page, 'hotel').click();
    await expectShown(page, 'cittacastelvero');
    await expect(panel(page, 'cittacastelvero').locator('p')).toHaveText(['Nessuna attività trovata']);

    await page.locator('#header .menuButton').click();
    await goHome(page);
    await expect(page.locator('#header')).toBeHidden();
    // The swipe is allowed again after the list had switched it off, while the count stays at 1:
    // coming home does not remove the footer a second time.
    expect(await probe()).toEqual({ swipe: true, footerRemovals: 1 });
    // a swipe from the left edge opens the menu on the home panel
    await page.mouse.move(8, 400);
    await page.mouse.down();
    // The pointer travels 232 pixels to the right and only 10 down, so the move is clearly
    // horizontal. The steps send moves in between, as a finger would, and not one jump.
    await page.mouse.move(240, 410, { steps: 10 });
    await page.mouse.up();
    // The check is for the viewport because a menu entry can be in the document while the menu is
    // still off the screen.
    await expect(menuEntry(page, 'servizi')).toBeInViewport();

    // the start-up styles the status bar; the guide never shows or hides it
    expect((await app.device.log()).statusBar.map((c) => c.op)).toEqual(['overlaysWebView', 'backgroundColorByHexString', 'styleDefault']);
  });
});
