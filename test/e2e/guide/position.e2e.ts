/*
 * Checks how the start-up turns a position into coordinates, a known-or-unknown flag and a stored
 * town, and how often it announces "geoDone" on the way. The recorder must be added before start,
 * because it has to be listening when the page's own scripts run; the tests then read its list and
 * the page's globals. On a device a found position fires once straight away and again with the
 * outcome of the town lookup. In a desktop browser there is one event, after the lookup.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from '../../support/fixtures';
import type { Page } from '@playwright/test';
import { HERE, LOAD_FAILURE, closeConnectionPopup, geocodeReads, start } from '../../support/screens';

/**
 * The path is resolved against this module, so the samples are found whatever folder the tests are
 * run from.
 */
const sample = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../samples/geocoding/${name}`, import.meta.url), 'utf8'));

interface PositionGlobals {
  latitudeP?: number | string;
  longitudeP?: number | string;
  currentPosition?: boolean | null;
  /**
   * Added by recordGeoDone; the other members belong to the page.
   */
  geoEvents: (boolean | null | undefined)[];
  GeoSuccess(p: unknown): void;
  bindGeoDone(handler: () => void): void;
}

/** Records `currentPosition` at every "geoDone", from before the page's scripts run. */
async function recordGeoDone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as PositionGlobals;
    w.geoEvents = [];
    // The flag is stored as it stands at the moment of the event, so a later change does not alter
    // earlier entries. The listener is added directly and not through bindGeoDone, where the next
    // binding would drop it.
    document.addEventListener('geoDone', () => w.geoEvents.push(w.currentPosition));
  });
}

const events = (page: Page) => page.evaluate(() => (window as unknown as PositionGlobals).geoEvents);
const position = (page: Page) => page.evaluate(() => {
  const w = window as unknown as PositionGlobals;
  return { latitude: w.latitudeP, longitude: w.longitudeP, known: w.currentPosition };
});

/** The Anagni reply with every "locality" type taken off and only `keep` results left. */
function withoutLocality(keep: number): unknown {
  const reply = sample('reverse-italy-anagni-it.driveembetter.json') as { status: string; results: { address_components: { types: string[] }[] }[] };
  // Only the type label is removed and the components stay where they are. With 7 results the
  // fourth can still supply its first component, "03012"; with 3 there is no fourth to fall back
  // on.
  return {
    status: reply.status,
    results: reply.results.slice(0, keep).map((r) => ({
      ...r,
      address_components: r.address_components.map((c) => ({ ...c, types: c.types.filter((t) => t !== 'locality') })),
    })),
  };
}

test.describe('position and town on a device', () => {
  // The second event tells whether a town was found. 'Vecchia' is stored before the launch, so
  // finding it again means the lookup left the old town alone. Cases without a reply use the
  // server's usual answer.
  const cases: { name: string; reply?: unknown; events: boolean[]; city: string }[] = [
    { name: 'a working lookup names the town of the position', events: [true, true], city: 'Brenvale' },
    // the fourth result starts with the postal code "03012": the town is the first locality
    { name: 'the town is the first locality, not the fourth result', reply: sample('reverse-italy-anagni-it.driveembetter.json'), events: [true, true], city: 'San Filippo' },
    { name: 'without any locality, the first component of the fourth result', reply: withoutLocality(7), events: [true, true], city: '03012' },
    { name: 'without any locality, three results name no town', reply: withoutLocality(3), events: [true, false], city: 'Vecchia' },
    { name: 'a status other than OK names no town', reply: sample('zero-results.java-client-mock.json'), events: [true, false], city: 'Vecchia' },
    { name: 'OVER_QUERY_LIMIT names no town', reply: sample('over-query-limit.java-client.json'), events: [true, false], city: 'Vecchia' },
  ];
  for (const c of cases) {
    test(c.name, async ({ app, standin }) => {
      // The reply has to be set before start, since the lookup belongs to the launch.
      if (c.reply) standin.data.geocodeOverrides['*'] = c.reply;
      await recordGeoDone(app.page);
      const page = await start(app, { device: 'android', position: HERE, storage: { city: 'Vecchia' } });
      // Polls because the second event comes only with the answer to the lookup.
      await expect.poll(() => events(page)).toEqual(c.events);
      expect(await page.evaluate(() => localStorage.getItem('city'))).toBe(c.city);
      // a failed lookup keeps the coordinates and shows nothing
      expect(await position(page)).toEqual({ ...HERE, known: c.events[1] });
      expect((await app.device.log()).alerts).toEqual([]);
      // Exactly one request, also in the cases that name no town: a failed lookup is not repeated.
      expect(geocodeReads(standin)).toEqual([`latlng=${HERE.latitude},${HERE.longitude}&sensor=false`]);
    });
  }

  test('a lookup without connection fires true then false, shows the dialog at once and keeps the coordinates', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    // The match limits the failure to the town lookup and leaves other requests to the same peer
    // working.
    standin.fault('google', { mode: 'status', match: '/geocode/' });
    await recordGeoDone(app.page);
    const page = await start(app, { device: 'ios', position: HERE, storage: { city: 'Vecchia' } });
    await expect.poll(() => events(page)).toEqual([true, false]);
    // the failure is told before the dialog is closed
    expect((await app.device.log()).alerts).toEqual([
      { message: 'Per visualizzare questa pagina hai bisogno di una connessione', title: 'Errore', button: 'Ok' },
    ]);
    expect(await position(page)).toEqual({ ...HERE, known: false });
    expect(await page.evaluate(() => localStorage.getItem('city'))).toBe('Vecchia');
    expect(await app.device.dismissAlert()).toBe(true);
  });

  test('a refused position fires once, false, and asks for no town', async ({ app, standin }) => {
    await recordGeoDone(app.page);
    const page = await start(app, { device: 'android', position: 'refuse' });
    await expect.poll(() => events(page)).toEqual([false]);
    // Without coordinates there is nothing to look up, which is also why only one event comes.
    expect(geocodeReads(standin)).toEqual([]);
    expect(await position(page)).toEqual({ latitude: undefined, longitude: undefined, known: false });
  });

  test('a position record without coordinates counts as a failed position and keeps the earlier ones', async ({ app, standin }) => {
    await recordGeoDone(app.page);
    const page = await start(app, { device: 'android', position: HERE });
    await expect.poll(() => events(page)).toEqual([true, true]);
    // Only the latitude is missing. The longitude 7 must not be taken over alone, or the page
    // would hold a mix of two positions.
    await page.evaluate(() => (window as unknown as PositionGlobals).GeoSuccess({ coords: { latitude: null, longitude: 7 } }));
    // Read without polling: the event has to fire within the call to GeoSuccess, with no lookup in
    // between.
    expect(await events(page)).toEqual([true, true, false]);
    expect(await position(page)).toEqual({ ...HERE, known: false });
    expect(geocodeReads(standin)).toHaveLength(1);
  });

  test('a consumer binding its handler drops the handlers bound before it', async ({ app }) => {
    const page = await start(app, { device: 'android', position: HERE });
    const got = await page.evaluate(() => {
      const w = window as unknown as PositionGlobals;
      const seen: string[] = [];
      w.bindGeoDone(() => seen.push('first'));
      w.bindGeoDone(() => seen.push('second'));
      // Dispatched by hand so that the outcome depends on the two bindings alone and not on the
      // timing of a lookup.
      document.dispatchEvent(new Event('geoDone'));
      return seen;
    });
    expect(got).toEqual(['second']);
  });
});

test.describe('position and town in a desktop browser', () => {
  test('the test position fires one event, after the lookup, and stores the town', async ({ app, standin }) => {
    // The delay exposes an event fired too early: the town would not be stored yet when the test
    // reads it.
    standin.delay('google', 300, '/geocode/');
    await recordGeoDone(app.page);
    const page = await start(app);
    await expect.poll(() => events(page)).toEqual([true]);
    expect(await page.evaluate(() => localStorage.getItem('city'))).toBe('Brenvale');
  });

  test('a failed lookup shows the connection message in the popup and ends with the position unknown', async ({ app, standin }) => {
    app.expectConsoleError(LOAD_FAILURE);
    standin.fault('google', { mode: 'status', match: '/geocode/' });
    await recordGeoDone(app.page);
    const page = await start(app);
    // A single false, where a device would give true and then false: the event waits for the
    // lookup, so the position is never announced as known.
    await expect.poll(() => events(page)).toEqual([false]);
    await closeConnectionPopup(page);
  });
});
