/**
 * The ad's position on the community page: from the device (Android with
 * high accuracy, iOS with default options), from the fixed test position of
 * a desktop browser, and from a typed address; the exact Geocoding queries;
 * each way an attempt fails, the device's time limit among them. Every
 * attempt ends with one "NoticeGeoDone", the blocker and the mask down; a
 * success returns to step 2, a failure stays on the panel with all three
 * fields empty.
 *
 * The reverse lookups and the exact forward query go to the stand-in's
 * Geocoding service; the forward replies of a given shape (a house number,
 * a street without number, a short result) are served by a route of the
 * test, so each case states exactly what the service said.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver, type OpenOptions } from '../../support/fixtures';
import type { Standin } from '../../support/standin-fixture';
import { ACCOUNTS } from '../../support/community';
import { reverseGeocode } from '../../../standin/peers/geocode';
import { HERE, LOAD_FAILURE, expectInputFree, expectShown, geocodeReads } from '../../support/screens';
import { logIn } from './wizard-support';

const TEXTS = {
  approx: 'Indirizzo (approssimativo)',
  plain: 'Indirizzo',
  geoError: 'Errore con la tua posizione attuale!',
  missing: 'Devi scrivere un indirizzo!',
  noConnect: 'Per visualizzare questa pagina hai bisogno di una connessione ad internet.',
};

/**
 * Values are unknown because the globals hold numbers after a success and empty strings after a
 * failure; events is the running total since the page loaded.
 */
interface Fields {
  lat: unknown;
  lng: unknown;
  address: unknown;
  events: number;
}

/** Counts "NoticeGeoDone" from before the page's scripts run. */
async function countGeoDone(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own code, so it must be registered
  // before app.open, and a reload would start the count at zero again.
  await page.addInitScript(() => {
    const w = window as unknown as { noticeGeoEvents: number };
    w.noticeGeoEvents = 0;
    document.addEventListener('NoticeGeoDone', () => {
      w.noticeGeoEvents += 1;
    });
  });
}

/**
 * All four are read in one evaluate, so a poll compares values of one moment and cannot mix old
 * fields with a new event count.
 */
const fields = (page: Page): Promise<Fields> => page.evaluate(() => ({
  lat: window.latNotice,
  lng: window.lngNotice,
  address: window.addressNotice,
  events: (window as unknown as { noticeGeoEvents: number }).noticeGeoEvents,
}));

/** The community page, Giulia logged in, on step 2 of a new ad; then on the position panel. */
async function onAddressPanel(app: AppDriver, standin: Standin, options: OpenOptions = {}): Promise<Page> {
  const page = app.page;
  await countGeoDone(page);
  await app.open({ path: 'community.html', ...options });
  await app.launched();
  await logIn(page, standin, ACCOUNTS.giulia);
  await page.evaluate(() => window.addnewLoadPage?.());
  await expectShown(page, 'addnew');
  // The id prefix decides which options qualify, whatever the first entry of the select is.
  // Choosing one moves the page to step 2 without another click.
  const first = page.locator('#addnew select.categoryNotice option[id^="cc_"]').first();
  await page.locator('#addnew select.categoryNotice').selectOption(await first.getAttribute('value') ?? '');
  await expectShown(page, 'addnewStep');
  await page.locator('#addnewStep ul.menuSteps > li').nth(1).locator('button').click();
  await openPanel(page);
  return page;
}

/**
 * Separate from onAddressPanel because a test with several attempts has to come back to the panel
 * after a success.
 */
async function openPanel(page: Page): Promise<void> {
  await page.locator('#addressNotice').click();
  await expectShown(page, 'addAddress');
}

const geoBanner = (page: Page) => page.locator('#addAddressNotice_error');
const current = (page: Page) => page.locator('#addAddress button', { hasText: 'Posizione Corrente' });
const save = (page: Page) => page.locator('#addAddress button', { hasText: 'Salva Indirizzo' });

/** The Geocoding queries made from `since` on. */
const readsSince = (standin: Standin, since: number) => geocodeReads(standin).slice(since);

/** The address the stand-in's reverse lookup composes for a position: street, number, comma, town. */
function standinAddress(standin: Standin, at: { latitude: number; longitude: number }): string {
  // The lookup's first three components are taken by position as number, street and town: "12",
  // "Via Roma", "Brenvale" would become "Via Roma 12, Brenvale".
  const [number, street, town] = reverseGeocode(standin.data, { lat: at.latitude, lng: at.longitude }, 'en').results[0]?.address_components ?? [];
  return `${street?.long_name} ${number?.long_name}, ${town?.long_name}`;
}

/**
 * Pass the total number of finished attempts since the page loaded, not the number for this
 * attempt: a third attempt needs 3.
 */
async function expectSuccess(page: Page, expected: { lat: number; lng: number; address: string }, events = 1): Promise<void> {
  await expect.poll(() => fields(page)).toEqual({ ...expected, events });
  await expectShown(page, 'addnewStep');
  await expectInputFree(page);
  await expect(page.locator('#addressNotice')).toHaveText(expected.address);
  await expect(page.locator('#addressNoticeLabel')).toHaveText(TEXTS.approx);
}

async function expectFailure(page: Page, events = 1): Promise<void> {
  // The fields must be empty strings, not merely unset, so coordinates or an address left from an
  // earlier success fail here.
  await expect.poll(() => fields(page)).toEqual({ lat: '', lng: '', address: '', events });
  await expectInputFree(page);
  await expectShown(page, 'addAddress');
}

test.describe('from the device', () => {
  // undefined means that the request was made without options. The expected list still has one
  // entry, so a missing request is told apart from one without options.
  const cases = [
    { device: 'android' as const, asked: { enableHighAccuracy: true } },
    { device: 'ios' as const, asked: undefined },
  ];
  for (const c of cases) {
    test(`${c.device}: one position request, its reverse lookup, and back to step 2 with the address`, async ({ app, standin }) => {
      const at = { latitude: 45.0731, longitude: 7.6902 };
      const page = await onAddressPanel(app, standin, { device: c.device, position: at });
      // Start-up may already have asked for a position and looked it up, so both logs are measured
      // here and only what follows the click is compared.
      const asked = (await app.device.log()).positionRequests.length;
      const reads = geocodeReads(standin).length;
      await current(page).click();
      await expectSuccess(page, { lat: at.latitude, lng: at.longitude, address: standinAddress(standin, at) });
      expect((await app.device.log()).positionRequests.slice(asked)).toEqual([c.asked]);
      expect(readsSince(standin, reads)).toEqual([`latlng=${at.latitude},${at.longitude}&sensor=false`]);
    });
  }

  test('a refused position ends the attempt with all fields empty and no lookup', async ({ app, standin }) => {
    const page = await onAddressPanel(app, standin, { device: 'android', position: 'refuse' });
    const reads = geocodeReads(standin).length;
    await current(page).click();
    await expectFailure(page);
    expect(readsSince(standin, reads)).toEqual([]);
  });

  test('a device that does not answer within 20 s ends as a failure; its late answer is ignored', async ({ app, standin }) => {
    // The clock is replaced before the page opens so that the page's timers run on it; the test
    // then moves through more than a minute without waiting for real.
    await app.page.clock.install();
    const page = await onAddressPanel(app, standin, { device: 'android', position: HERE, positionDelayMs: 60_000 });
    const reads = geocodeReads(standin).length;
    await current(page).click();
    await page.clock.runFor(19_000);
    // At 19 s the attempt must still be open: blocker and mask up, no event yet. The next second
    // reaches exactly 20 s and must end it.
    await expect(page.locator('#afui_modal.afShown')).toHaveCount(1);
    await expect(page.locator('#afui_mask.afShown')).toHaveCount(1);
    expect((await fields(page)).events).toBe(0);
    await page.clock.runFor(1_000);
    await expectFailure(page);
    // the device's answer comes at last: the attempt is over and asks for no address
    await page.clock.runFor(45_000);
    // 19 + 1 + 45 gives 65 s, past the 60 s answer. The count staying at 1 shows that the late
    // answer did not finish the attempt a second time.
    await expect.poll(() => fields(page)).toEqual({ lat: '', lng: '', address: '', events: 1 });
    expect(readsSince(standin, reads).filter((q) => !q.startsWith(`latlng=${HERE.latitude},${HERE.longitude}&`))).toEqual([]);
    await expectShown(page, 'addAddress');
  });

  test('a desktop browser looks up the fixed test position of the settings without asking for a position', async ({ app, standin }) => {
    const at = { latitude: 45.0695, longitude: 7.6841 };
    // A device position is offered as well, so a request would be possible and the empty log below
    // means something. The setting has trailing zeros and the query has none: "45.069500" is sent
    // as 45.0695.
    const page = await onAddressPanel(app, standin, { position: HERE, settings: { adTestLatitude: '45.069500', adTestLongitude: '7.684100' } });
    const reads = geocodeReads(standin).length;
    await current(page).click();
    await expectSuccess(page, { lat: at.latitude, lng: at.longitude, address: standinAddress(standin, at) });
    // Compared without a starting index, unlike the device tests: there must be no request in the
    // whole session, start-up included.
    expect((await app.device.log()).positionRequests).toEqual([]);
    expect(readsSince(standin, reads)).toEqual(['latlng=45.0695,7.6841&sensor=false']);
  });

  test('a reverse lookup of ZERO_RESULTS shows the banner and ends as a failure', async ({ app, standin }) => {
    const page = await onAddressPanel(app, standin, { settings: { adTestLatitude: '44.5', adTestLongitude: '8.9' } });
    await current(page).click();
    await expectFailure(page);
    await expect(geoBanner(page)).toHaveText(TEXTS.geoError);
  });
});

/** Forward replies of the test's own: one result of the given address components. */
async function serveForward(page: Page, standin: Standin, answer: unknown | 'abort'): Promise<string[]> {
  const asked: string[] = [];
  const google = new URL(standin.origins.google).origin;
  await page.route((url) => url.origin === google && url.pathname.endsWith('/geocode/json') && url.searchParams.has('address'), (route) => {
    // The raw search string is kept, question mark and percent encoding included, because the
    // tests check the encoding itself.
    asked.push(new URL(route.request().url()).search);
    if (answer === 'abort') return route.abort('connectionrefused');
    // The page reads this reply from another origin, so without the header the browser would
    // withhold it from the script.
    return route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(answer) });
  });
  return asked;
}

const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
const oneResult = (components: unknown[], location = { lat: 45.0712, lng: 7.6868 }) =>
  ({ status: 'OK', results: [{ address_components: components, geometry: { location, location_type: 'ROOFTOP' }, types: ['street_address'] }] });

test.describe('from a typed address', () => {
  test('the exact query: the text encoded as a URI component, then sensor; the stand-in\'s town result', async ({ app, standin }) => {
    const page = await onAddressPanel(app, standin);
    const reads = geocodeReads(standin).length;
    const typed = 'Via Sàn Rocco 4, Brenvale (TO)';
    await page.locator('#addAddressNotice').fill(typed);
    await save(page).click();
    await expectShown(page, 'addnewStep');
    // A space becomes %20, the accented a its two UTF-8 bytes %C3%A0 and the comma %2C, while
    // parentheses stay as they are, just as encodeURIComponent does it.
    expect(readsSince(standin, reads)).toEqual(['address=Via%20S%C3%A0n%20Rocco%204%2C%20Brenvale%20(TO)&sensor=false']);
    // This request is the test's own and is made after the query check, so it cannot appear in
    // that list. Its reply gives the expected coordinates and address.
    const reply = (await (await page.request.get(`${standin.origins.google}/maps/api/geocode/json?address=Brenvale&sensor=false`)).json()) as {
      results: { address_components: { long_name: string }[]; geometry: { location: { lat: number; lng: number } } }[];
    };
    const [first] = reply.results;
    const names = first?.address_components.map((c) => c.long_name) ?? [];
    await expectSuccess(page, { lat: first?.geometry.location.lat ?? NaN, lng: first?.geometry.location.lng ?? NaN, address: `${names[1]} ${names[0]}, ${names[2]}` });
  });

  // A case with an address must succeed, one with a banner must fail. Both addresses use the same
  // positions, component 1, component 0, comma, component 2: "12", "Via Roma", "Brenvale" gives
  // "Via Roma 12, Brenvale", and "Via dei Mulini", "Brenvale", "Brenvale" gives "Brenvale Via dei
  // Mulini, Brenvale". The short result has two components, so there is no third to use.
  const cases: { name: string; reply: unknown | 'abort'; address?: string; banner?: [string, string] }[] = [
    {
      name: 'a house number: street, number, comma, town',
      reply: oneResult([component('12', 'street_number'), component('Via Roma', 'route'), component('Brenvale', 'locality'), component('Brenvale', 'administrative_area_level_3')]),
      address: 'Via Roma 12, Brenvale',
    },
    {
      name: 'a street without number: town, street, comma, municipality',
      reply: oneResult([component('Via dei Mulini', 'route'), component('Brenvale', 'locality'), component('Brenvale', 'administrative_area_level_3'), component('Torino', 'administrative_area_level_2')]),
      address: 'Brenvale Via dei Mulini, Brenvale',
    },
    { name: 'ZERO_RESULTS', reply: { results: [], status: 'ZERO_RESULTS' }, banner: ['#addAddressNotice_error', TEXTS.geoError] },
    { name: 'a short result (a region and its country)', reply: oneResult([component('Piemonte', 'administrative_area_level_1'), component('Italia', 'country')]), banner: ['#addAddressNotice_error', TEXTS.geoError] },
    { name: 'a transport failure', reply: 'abort', banner: ['#profile_error', TEXTS.noConnect] },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, standin }) => {
      if (c.reply === 'abort') app.expectConsoleError(LOAD_FAILURE);
      const page = await onAddressPanel(app, standin);
      const asked = await serveForward(page, standin, c.reply);
      await page.locator('#addAddressNotice').fill('Via Roma, Brenvale');
      await save(page).click();
      if (c.address) await expectSuccess(page, { lat: 45.0712, lng: 7.6868, address: c.address });
      else {
        await expectFailure(page);
        // The pair is a selector and its text: the transport failure is told in #profile_error,
        // not in the panel's own banner.
        const [banner, text] = c.banner ?? ['', ''];
        await expect(page.locator(banner)).toHaveText(text);
      }
      // The same single query is expected after success and failure, which also rules out a retry.
      expect(asked).toEqual(['?address=Via%20Roma%2C%20Brenvale&sensor=false']);
    });
  }

  test('an empty address: the banner, no blocker, no mask, no request, no event', async ({ app, standin }) => {
    const page = await onAddressPanel(app, standin);
    const reads = geocodeReads(standin).length;
    await save(page).click();
    await expect(geoBanner(page)).toHaveText(TEXTS.missing);
    await expectInputFree(page);
    // The count of 0 sets this apart from the failures above: those end with an event, while this
    // attempt stops before it starts.
    expect(await fields(page)).toEqual({ lat: '', lng: '', address: '', events: 0 });
    expect(readsSince(standin, reads)).toEqual([]);
    await expectShown(page, 'addAddress');
  });
});

test.describe('one attempt after another', () => {
  test('a failure after a success empties the three fields; a success after it fills them again', async ({ app, standin }) => {
    const page = await onAddressPanel(app, standin);
    // The route takes one answer from the front for each request, so the order is that of the
    // three attempts, and an attempt that asked twice would use up the next one's answer.
    const answers: unknown[] = [
      oneResult([component('12', 'street_number'), component('Via Roma', 'route'), component('Brenvale', 'locality')]),
      { results: [], status: 'ZERO_RESULTS' },
      oneResult([component('3', 'street_number'), component('Vicolo del Forno', 'route'), component('Sorvallo', 'locality')], { lat: 45.105, lng: 7.832 }),
    ];
    const google = new URL(standin.origins.google).origin;
    await page.route((url) => url.origin === google && url.searchParams.has('address'), (route) =>
      route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(answers.shift()) }));
    const input = page.locator('#addAddressNotice');
    await input.fill('Via Roma 12, Brenvale');
    await save(page).click();
    await expectSuccess(page, { lat: 45.0712, lng: 7.6868, address: 'Via Roma 12, Brenvale' });

    // A success has left the panel, so it must be opened again; after the failure below it is
    // still open and the third address is typed directly.
    await openPanel(page);
    await input.fill('Nessun posto');
    await save(page).click();
    await expect(geoBanner(page)).toHaveText(TEXTS.geoError);
    await expectFailure(page, 2);
    // step 2's link keeps its text until the step is drawn again
    await expect(page.locator('#addressNotice')).toHaveText('Via Roma 12, Brenvale');

    await input.fill('Vicolo del Forno 3, Sorvallo');
    await save(page).click();
    await expectSuccess(page, { lat: 45.105, lng: 7.832, address: 'Vicolo del Forno 3, Sorvallo' }, 3);
  });

  test('"Annulla" goes back to step 2 and leaves the draft as it was', async ({ app, standin }) => {
    const page = await onAddressPanel(app, standin);
    // The draft is filled by hand with the panel already open, so that cancelling has values it
    // could lose.
    await page.evaluate(() => {
      window.latNotice = 45.1;
      window.lngNotice = 7.6;
      window.addressNotice = 'Via Roma 1, Brenvale';
    });
    await page.locator('#addAddress button', { hasText: 'Annulla' }).click();
    await expectShown(page, 'addnewStep');
    // Cancelling is not an attempt, so the event must not have fired.
    expect(await fields(page)).toEqual({ lat: 45.1, lng: 7.6, address: 'Via Roma 1, Brenvale', events: 0 });
  });
});
