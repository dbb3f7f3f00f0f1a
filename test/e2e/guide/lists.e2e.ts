import { test, expect } from '../../support/fixtures';
import {
  HERE, LOAD_FAILURE, PHONE, WIDE, closeConnectionPopup, contentReads, destinationOf, distanceReads, expectInputFree, expectShown,
  listItems, menuEntry, openSubcategory, panel, serverOrder, shownIds, start, tile,
} from '../../support/screens';

/**
 * The list request for pizzerie when no town is chosen, as contentReads reports it. Callers of
 * serverOrder cut off "&callback=?" with replace, which silently changes nothing if that suffix is
 * ever spelled differently here.
 */
const PIZZERIE = 'json=get_posts&category_name=brenvale+pizzerie&count=-1&callback=?';

test.describe('subcategory grid', () => {
  test('a main category shows its subcategories as picture tiles and a tile opens their places', async ({ app, standin }) => {
    const page = await start(app, { viewport: PHONE });
    await tile(page, 'Ristoranti').click();
    await expectShown(page, 'listCat');
    await expect(page.locator('#pageTitle')).toHaveText('Categorie');
    const tiles = panel(page, 'listCat').locator('a');
    // Given an array, toHaveText checks the number of tiles and their order as well as the texts.
    await expect(tiles.locator('h2')).toHaveText(['AGRITURISMI', 'CUCINA ETNICA', 'PIZZERIE', 'RISTORANTI TIPICI', 'TRATTORIE E OSTERIE']);
    // the picture path has no file extension
    expect(await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname)))
      .toEqual(['agriturismi', 'cucina-etnica', 'pizzerie', 'ristoranti-tipici', 'trattorie-osterie'].map((s) => `/catimages/ristorante/${s}`));
    await expectInputFree(page);

    await tiles.filter({ hasText: 'PIZZERIE' }).click();
    // The panel id is "citta" followed by the town; with no town chosen that gives "cittanull".
    await expectShown(page, 'cittanull');
    // Comparing the whole log also proves that nothing else was read from the content server since
    // the start.
    expect(contentReads(standin)).toEqual([
      'json=get_category_index&parent=48&count=-1&callback=?',
      PIZZERIE,
    ]);
  });

  test('the same main category twice asks twice and rebuilds the grid', async ({ app, standin }) => {
    const page = await start(app, { viewport: WIDE });
    await menuEntry(page, 'ristorante').click();
    await expectShown(page, 'listCat');
    // The handle stays bound to this one DOM node. A locator would look the panel up again later
    // and find the new grid instead.
    const first = await panel(page, 'listCat').elementHandle();
    await page.locator('#home').click();
    await tile(page, 'Ristoranti').click();
    await expectShown(page, 'listCat');
    // A detached node shows that the grid was replaced and not refilled in place. If no handle was
    // obtained, the result is undefined and the check still fails.
    expect(await first?.evaluate((el) => el.isConnected)).toBe(false);
    // Five headings, not ten: the second reply does not add to the first grid.
    await expect(panel(page, 'listCat').locator('h2')).toHaveCount(5);
    expect(contentReads(standin)).toEqual([
      'json=get_category_index&parent=48&count=-1&callback=?',
      'json=get_category_index&parent=48&count=-1&callback=?',
    ]);
  });

  test('for a town, the request narrows to it and ends meta_value with "+"; for the whole area it does not', async ({ app, standin }) => {
    const page = await start(app, { viewport: WIDE });
    await page.locator('#scelta-nav').click();
    // Only entries without the invisible class may match, because click throws when its locator
    // finds more than one element.
    await panel(page, 'cities').locator('a:not(.invisible)', { hasText: 'CASTELVERO' }).click();
    await expectShown(page, 'main');
    await tile(page, 'Bar & Club').click();
    await expectShown(page, 'listCat');
    // only the subcategories with places in the town
    await expect(panel(page, 'listCat').locator('h2')).toHaveText(['CAFFETTERIE']);
    await page.locator('#scelta-nav').click();
    await panel(page, 'cities').locator('a:not(.invisible)', { hasText: 'BRENVALE' }).click();
    await tile(page, 'Bar & Club').click();
    await expect(panel(page, 'listCat').locator('h2')).toHaveCount(5);
    // Keeps just the two grid requests for Bar & Club. BRENVALE stands for the whole area, so the
    // second carries neither category_name nor the meta fields, the same form as with no town
    // chosen.
    expect(contentReads(standin).filter((q) => q.includes('parent=50'))).toEqual([
      'json=get_category_index&parent=50&category_name=castelvero&meta_key=categoria&meta_value=bar+&count=-1&callback=?',
      'json=get_category_index&parent=50&count=-1&callback=?',
    ]);
  });

  test('a failed grid request leaves no grid, shows the connection dialog and keeps the lock', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    const page = await start(app, { viewport: WIDE });
    // Set after the start and matched on the grid request, so that only the tap below runs into
    // the failure.
    standin.fault('content', { mode: 'status', match: 'get_category_index' });
    await menuEntry(page, 'hotel').click();
    await closeConnectionPopup(page);
    await expectInputFree(page);
    // The panel must not exist at all; a hidden or empty one would fail here.
    await expect(panel(page, 'listCat')).toHaveCount(0);
    await expectShown(page, 'main');
    // The entry is locked by the tap, not by the arrival of the grid, so it stays locked although
    // nothing was built. The pattern allows other classes beside disabilita.
    await expect(menuEntry(page, 'hotel')).toHaveClass(/\bdisabilita\b/);
  });
});

test.describe('side-menu locks', () => {
  // The steps form one sequence: each expected set of locks depends on the taps and lists before
  // it, so a step cannot be moved or dropped alone.
  test('opening a grid locks its entry; a list built later unlocks the entry of the one before', async ({ app }) => {
    const page = await start(app, { viewport: WIDE });
    // Reads the locked entries' ids at this instant, without retrying, so callers first wait for a
    // panel or its items. Sorting frees the expectations from the order of the menu.
    const locked = async () => (await page.locator('nav a.disabilita').evaluateAll((l) => l.map((a) => a.id))).sort();

    // from a fresh start: BAR & CLUB, back without a subcategory, then HOTEL & B&B: both stay locked
    await menuEntry(page, 'bar').click();
    await expectShown(page, 'listCat');
    await page.locator('#backButton').click();
    await menuEntry(page, 'hotel').click();
    await expectShown(page, 'listCat');
    expect(await locked()).toEqual(['bar', 'hotel']);

    // a locked entry takes no taps
    await menuEntry(page, 'hotel').click({ force: true });
    // The forced click skips Playwright's actionability checks, which could otherwise wait for the
    // entry to accept a tap until the test timed out.
    await expectShown(page, 'listCat');

    // a list of "bar" unlocks nothing more than its own entry's predecessor
    await page.locator('#home').click();
    await openSubcategory(page, 'Bar & Club', 'caffetterie');
    await expectShown(page, 'cittanull');
    expect(await locked()).toEqual(['bar', 'hotel']);

    // HOTEL & B&B now locks hotel and unlocks bar, the last list's category
    await page.locator('#home').click();
    // The hotel entry of the menu is locked at this point, yet the home tile still opens the grid:
    // the lock holds for the menu entry only.
    await tile(page, 'Hotel & B&B').click();
    await expectShown(page, 'listCat');
    expect(await locked()).toEqual(['hotel']);
    // BAR & CLUB right after locks bar and at once unlocks it again: the last list is still of bar
    await page.locator('#home').click();
    await tile(page, 'Bar & Club').click();
    await expectShown(page, 'listCat');
    expect(await locked()).toEqual(['hotel']);

    // another subcategory of bar leaves the entry unlocked; the kept list puts the lock back
    await panel(page, 'listCat').locator('a[id="wine-bar"]').click();
    // Both bar lists use the panel cittanull, so its being shown would not tell them apart. The
    // four items do, since caffetterie has six.
    await expect(listItems(page)).toHaveCount(4);
    expect(await locked()).toEqual(['hotel']);
    await page.locator('#home').click();
    await openSubcategory(page, 'Bar & Club', 'wine-bar');
    await expectShown(page, 'cittanull');
    expect(await locked()).toEqual(['bar', 'hotel']);
  });
});

test.describe('place lists', () => {
  test('each place shows its picture, title, distance and duration; a thumbnail-less place the placeholder', async ({ app, standin }) => {
    const page = await start(app, { viewport: PHONE });
    await openSubcategory(page, 'Ristoranti', 'pizzerie');
    await expectShown(page, 'cittanull');
    await expectInputFree(page);
    const items = listItems(page);
    await expect(items).toHaveCount(7);
    // entities of the titles show decoded, as text
    const titles = await items.locator('h2').allTextContents();
    // Only membership is checked here, because the order of the items depends on their distances.
    expect(titles).toEqual(expect.arrayContaining(['Pizzeria Da Gino & Figli', 'Pizzeria L’Angolo Rosso']));
    const noPicture = items.filter({ hasText: 'Pizzeria Stella Alpina' }).locator('img');
    await expect(noPicture).toHaveAttribute('src', './app/content/images/white_logo.png');
    const first = items.first();
    await expect(first.locator('img')).toHaveAttribute('loading', 'lazy');
    await expect(first.locator('img')).toHaveAttribute('width', '150');
    // The first pattern accepts "850 m", "12,5 km" and "1.234 km". The second is open at the
    // front, so "12 ore 30 min" passes as well as "2 min".
    await expect(first.locator('p')).toHaveText([/^\d[\d.,]* k?m$/, /\d+ min$/]);
    await expect(page.locator('#pageTitle')).toHaveText('brenvale');

    // one Distance Matrix request per place, in the server's order, from the user's position
    const order = await serverOrder(standin, PIZZERIE.replace('&callback=?', ''));
    // The expected text has nothing between the destination and "mode", so destinationOf has to
    // supply the separator itself. Comparing arrays also fixes the order in which the places are
    // asked.
    expect(distanceReads(standin)).toEqual(order.map((id) =>
      `origins=${HERE.latitude},${HERE.longitude}&${destinationOf(standin, id)}mode=driving&language=IT&sensor=true`));
  });

  test('places are ordered by the driving distance with its unit; places without a route come last', async ({ app, standin }) => {
    const order = await serverOrder(standin, PIZZERIE.replace('&callback=?', ''));
    // The cast requires at least five places. Pizzerie has seven: five get routes of their own
    // below and the other two fall under '*'.
    const [a, b, c, d, e] = order as [number, number, number, number, number];
    // The texts use a dot for thousands and a comma for decimals. Read as a plain number, "1.234
    // km" would come before "3 km", and without units "850 m" would come after "12,5 km". The
    // overrides must be in place before the list is opened.
    standin.data.distanceOverrides = {
      [a]: { distanceText: '1.234 km', distanceMeters: 1_234_000, durationText: '12 ore 30 min' },
      [b]: { distanceText: '850 m', distanceMeters: 850, durationText: '2 min' },
      [c]: { distanceText: '12,5 km', distanceMeters: 12_500, durationText: '15 min' },
      // server order puts 3,9 km before 3 km
      [d]: { distanceText: '3,9 km', distanceMeters: 3900, durationText: '6 min' },
      [e]: { distanceText: '3 km', distanceMeters: 3000, durationText: '5 min' },
      '*': { status: 'ZERO_RESULTS' },
    };
    const page = await start(app, { viewport: PHONE });
    await openSubcategory(page, 'Ristoranti', 'pizzerie');
    await expectShown(page, 'cittanull');
    const rest = order.slice(5);
    // In metres the order is 850, 3000, 3900, 12500, 1234000. If the decimals were dropped, d and
    // e would tie at 3 and d would stay in front. The two places without a route follow in server
    // order.
    expect(await shownIds(page)).toEqual([b, e, d, c, a, ...rest]);
    // Places without a route keep an empty distance element, so all seven items appear in the
    // array.
    await expect(listItems(page).locator('p.newsDistance')).toHaveText(['850 m', '3 km', '3,9 km', '12,5 km', '1.234 km', ...rest.map(() => '')]);
    await expect(listItems(page).first().locator('p.newsDuration')).toHaveText('2 min');
  });

  test('with no position known every place has empty texts and the list keeps the server order', async ({ app, standin }) => {
    const page = await start(app, { device: 'android', position: 'refuse', viewport: PHONE });
    await openSubcategory(page, 'Ristoranti', 'pizzerie');
    await expectShown(page, 'cittanull');
    const order = await serverOrder(standin, PIZZERIE.replace('&callback=?', ''));
    expect(await shownIds(page)).toEqual(order);
    // Two empty texts per place, distance and duration: seven places make an array of fourteen,
    // and the number of paragraphs has to match too.
    await expect(listItems(page).locator('p')).toHaveText(order.flatMap(() => ['', '']));
    // the unknown position goes out as it stands, one request per place as ever
    expect(distanceReads(standin)).toHaveLength(order.length);
    // The length check before this one matters, because every is also true for an empty array.
    expect(distanceReads(standin).every((q) => q.startsWith('origins=undefined,undefined&'))).toBe(true);
  });

  test('the same list is shown again without a request; another subcategory, the tours or another town rebuild it', async ({ app, standin }) => {
    const page = await start(app, { viewport: WIDE });
    // Runs one step and returns just the content requests it caused, by cutting the log at its
    // earlier length. It waits for the panel and for free input first, so that the requests of the
    // build are already in the log when it is cut.
    const shownAfter = async (step: () => Promise<void>, id: string) => {
      const before = contentReads(standin).length;
      await step();
      await expectShown(page, id);
      await expectInputFree(page);
      return contentReads(standin).slice(before);
    };
    const pizzerie = () => openSubcategory(page, 'Ristoranti', 'pizzerie');

    expect(await shownAfter(pizzerie, 'cittanull')).toEqual(['json=get_category_index&parent=48&count=-1&callback=?', PIZZERIE]);
    const distances = distanceReads(standin).length;
    // again: only the grid is read
    await page.locator('#home').click();
    expect(await shownAfter(pizzerie, 'cittanull')).toEqual(['json=get_category_index&parent=48&count=-1&callback=?']);
    // The kept list brings its distances with it, so the count must not move.
    expect(distanceReads(standin)).toHaveLength(distances);

    // after another subcategory
    await page.locator('#home').click();
    await shownAfter(() => openSubcategory(page, 'Ristoranti', 'agriturismi'), 'cittanull');
    await page.locator('#home').click();
    // The grid request comes first in the slice and the list request last, so at(-1) is the one
    // that shows a rebuild.
    expect((await shownAfter(pizzerie, 'cittanull')).at(-1)).toBe(PIZZERIE);

    // after the tours
    await page.locator('#home').click();
    // The tours fill the same cittanull panel, so the pizzerie list is no longer there to be shown
    // again.
    await shownAfter(() => tile(page, 'Tour Segway').click(), 'cittanull');
    await page.locator('#home').click();
    expect((await shownAfter(pizzerie, 'cittanull')).at(-1)).toBe(PIZZERIE);

    // Sconti twice in a row, from the side menu: the second shows the kept panel
    expect(await shownAfter(() => menuEntry(page, 'sconti').click(), 'cittanull'))
      .toEqual(['json=get_posts&category_name=brenvale+sconti&count=-1&callback=?']);
    await page.locator('#home').click();
    // Sconti has no grid before its list, so showing the kept panel causes no content request at
    // all.
    expect(await shownAfter(() => menuEntry(page, 'sconti').click(), 'cittanull')).toEqual([]);
  });

  // After the second list, wine-bar is the latest subcategory and the panel of BRENVALE still
  // holds caffetterie. Going by the latest subcategory and an existing panel would show those six
  // items in place of the four wine bars, so town and subcategory have to be matched together.
  test('town A subcategory S, town B subcategory T, town A subcategory T: the third list is rebuilt', async ({ app, standin }) => {
    const page = await start(app, { viewport: WIDE });
    const choose = async (label: string) => {
      await page.locator('#scelta-nav').click();
      await panel(page, 'cities').locator('a:not(.invisible)', { hasText: label }).click();
      await expectShown(page, 'main');
    };
    await choose('BRENVALE');
    await openSubcategory(page, 'Bar & Club', 'caffetterie');
    await expect(listItems(page, 'cittabrenvale')).toHaveCount(6);
    await choose('VALMORENA');
    await openSubcategory(page, 'Bar & Club', 'wine-bar');
    await expect(listItems(page, 'cittavalmorena')).toHaveCount(1);
    await choose('BRENVALE');
    await openSubcategory(page, 'Bar & Club', 'wine-bar');
    await expectShown(page, 'cittabrenvale');
    await expect(listItems(page, 'cittabrenvale')).toHaveCount(4);
    // The grid requests are filtered out, leaving one list request for each of the three openings.
    expect(contentReads(standin).filter((q) => q.startsWith('json=get_posts'))).toEqual([
      'json=get_posts&category_name=brenvale+caffetterie&count=-1&callback=?',
      'json=get_posts&category_name=valmorena+wine-bar&count=-1&callback=?',
      'json=get_posts&category_name=brenvale+wine-bar&count=-1&callback=?',
    ]);
    // the other town's panel stays; the start's panel (no town chosen) was never built
    await expect(listItems(page, 'cittavalmorena')).toHaveCount(1);
    await expect(panel(page, 'cittanull')).toHaveCount(0);
  });

  test('a town without such places shows "Nessuna attività trovata" and asks no distance', async ({ app, standin }) => {
    const page = await start(app, { device: 'android', position: HERE, viewport: PHONE });
    // Sets the town through the page's global setCity instead of the town list. The cast is needed
    // because TypeScript does not know the app's globals.
    await page.evaluate(() => (window as unknown as { setCity(town: string): void }).setCity('ferrugiano'));
    await tile(page, 'Sconti').click();
    await expectShown(page, 'cittaferrugiano');
    await expect(panel(page, 'cittaferrugiano').locator('p')).toHaveText(['Nessuna attività trovata']);
    expect(distanceReads(standin)).toEqual([]);
    await expectInputFree(page);
    // The status bar ends up shown even though there is nothing to list.
    expect((await app.device.log()).statusBar.at(-1)).toEqual({ op: 'show' });
  });

  test('the tours list keeps the server order, shows no distances and leaves the status bar hidden', async ({ app, standin }) => {
    const page = await start(app, { device: 'android', position: HERE, viewport: PHONE });
    // Waits until the hide from the start is logged, so that the same check at the end means no
    // show was left standing after it.
    await expect.poll(async () => (await app.device.log()).statusBar.at(-1)).toEqual({ op: 'hide' });
    await tile(page, 'Tour Segway').click();
    await expectShown(page, 'cittanull');
    expect(contentReads(standin)).toEqual(['json=get_posts&category_name=brenvale+tour&order=ASC&count=-1&callback=?']);
    expect(await shownIds(page)).toEqual(await serverOrder(standin, 'json=get_posts&category_name=brenvale+tour&order=ASC&count=-1'));
    // A tour has no paragraphs at all, unlike a place without a known position, which keeps two
    // empty ones.
    await expect(listItems(page).locator('p')).toHaveCount(0);
    await expect(listItems(page).filter({ hasText: 'Lago Verde' }).locator('img')).toHaveAttribute('src', './app/content/images/white_logo.png');
    expect(distanceReads(standin)).toEqual([]);
    expect((await app.device.log()).statusBar.at(-1)).toEqual({ op: 'hide' });
    // the tours are never kept
    await page.evaluate(() => (window as unknown as { ShowTour(t: null, c: null, s: string): void }).ShowTour(null, null, 'tour'));
    // The call returns before its request has reached the log, hence the poll. A kept list would
    // leave the count at 1.
    await expect.poll(() => contentReads(standin).length).toBe(2);
  });
});

test.describe('place lists when a request fails', () => {
  test('a failed list request shows the connection dialog and leaves no panel; the next tap asks again', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    const page = await start(app, { device: 'android', position: HERE, viewport: PHONE });
    // Without times the fault is used up by one request, so the second tap below gets its list.
    // The match lets the grid request through.
    standin.fault('content', { mode: 'status', match: 'json=get_posts' });
    await openSubcategory(page, 'Ristoranti', 'pizzerie');
    // On the android device the dialog is a native alert, read from the device log; the tests
    // without a device close a popup in the page instead.
    await expect.poll(async () => (await app.device.log()).alerts).toEqual([
      { message: 'Per visualizzare questa pagina hai bisogno di una connessione', title: 'Errore', button: 'Ok' },
    ]);
    await expectInputFree(page);
    await expect(panel(page, 'cittanull')).toHaveCount(0);
    expect(distanceReads(standin)).toEqual([]);
    await app.device.dismissAlert();

    await panel(page, 'listCat').locator('a[id="pizzerie"]').click();
    await expectShown(page, 'cittanull');
    // The failed request counts as well: one for each tap.
    expect(contentReads(standin).filter((q) => q === PIZZERIE)).toHaveLength(2);
  });

  test('a distance request failing mid-chain ends the chain: no panel, the dialog, nothing asked after it', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    const order = await serverOrder(standin, PIZZERIE.replace('&callback=?', ''));
    // Fails the third place, so two distance requests succeed before the chain breaks.
    standin.fault('google', { mode: 'status', match: destinationOf(standin, order[2] as number) });
    const page = await start(app, { viewport: PHONE });
    await openSubcategory(page, 'Ristoranti', 'pizzerie');
    await closeConnectionPopup(page);
    await expectInputFree(page);
    await expect(panel(page, 'cittanull')).toHaveCount(0);
    // Each request waits for the answer to the one before, so two successes and one failure make
    // three, and the four places left are never asked.
    expect(distanceReads(standin)).toHaveLength(3);

    // the same tile again rebuilds the whole list
    await panel(page, 'listCat').locator('a[id="pizzerie"]').click();
    await expect(listItems(page)).toHaveCount(order.length);
    // The rebuild starts again from the first place and reuses neither earlier answer: 3 + 7 = 10
    // requests.
    expect(distanceReads(standin)).toHaveLength(3 + order.length);
  });

  test('a distance reply that is no JSON fails like a lost connection', async ({ app, standin }) => {
    // The reply does arrive and only its parsing fails, so no LOAD_FAILURE is announced here,
    // unlike with the status faults.
    standin.fault('google', { mode: 'malformed', match: 'distancematrix' });
    const page = await start(app, { viewport: PHONE });
    await openSubcategory(page, 'Ristoranti', 'agriturismi');
    await closeConnectionPopup(page);
    await expect(panel(page, 'cittanull')).toHaveCount(0);
    expect(distanceReads(standin)).toHaveLength(1);
  });

  test('a distance request that never answers keeps the list from showing until its time limit', async ({ app, standin }) => {
    // Infinity keeps the fault in force for every matching request, not just the first.
    standin.fault('google', { mode: 'hang', match: 'distancematrix', times: Infinity });
    const page = await start(app, { viewport: PHONE });
    await openSubcategory(page, 'Ristoranti', 'agriturismi');
    await expect(page.locator('#afui_mask.afShown')).toHaveCount(1);
    await expect(page.locator('#afui_modal.afShown')).toHaveCount(1);
    await expect.poll(() => distanceReads(standin)).toHaveLength(1);
    // input stays blocked: no second build can start meanwhile
    await page.mouse.click(200, 400);
    // the distance request goes out after the list's reply, which the mask may come before
    await expect.poll(() => distanceReads(standin)).toHaveLength(1);
    // A second build would show up here as another get_posts request.
    expect(contentReads(standin).filter((q) => q.startsWith('json=get_posts'))).toHaveLength(1);
  });
});

test.describe('side menu and home tiles', () => {
  test('the side menu\'s TOUR SEGWAY opens post 2059, the home tile the tours list', async ({ app, standin }) => {
    const page = await start(app, { viewport: WIDE });
    await menuEntry(page, 'tour').click();
    await expectShown(page, 'dettaglioNews');
    await page.locator('#home').click();
    await tile(page, 'Tour Segway').click();
    await expectShown(page, 'cittanull');
    // The menu entry reads a single post and the tile a list, although both are named after the
    // tour. Going home in between reads nothing.
    expect(contentReads(standin)).toEqual([
      'json=get_post&id=2059&callback=?',
      'json=get_posts&category_name=brenvale+tour&order=ASC&count=-1&callback=?',
    ]);
  });

  test('a side-menu category entry shows home first and the grid once it answers; without a connection home stays', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    const page = await start(app, { viewport: WIDE });
    await page.locator('#contacts-nav').click();
    await expectShown(page, 'contacts');
    // The 400 ms hold the grid back long enough for home to be seen before it. Starting from
    // contacts makes the change to home visible.
    standin.delay('content', 400, 'get_category_index');
    await menuEntry(page, 'monumenti').click();
    await expectShown(page, 'main');
    await expectShown(page, 'listCat');
    await page.locator('#contacts-nav').click();
    standin.fault('content', { mode: 'status', match: 'get_category_index' });
    // Uses another entry because opening its grid has locked monumenti.
    await menuEntry(page, 'shopping').click();
    await closeConnectionPopup(page);
    await expectShown(page, 'main');
  });
});
