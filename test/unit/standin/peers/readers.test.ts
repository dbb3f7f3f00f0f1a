/**
 * The weather service and the video feed of the stand-in: their addresses,
 * the shapes of their replies beside the real samples, JSONP and CORS.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { WEATHER_KEYS, readForecastPath } from '../../../../standin/peers/weather/index';
import { CHANNELS } from '../../../../standin/peers/youtube/index';
import { useStandin } from '../../../support/standin-server';

/**
 * Resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const sample = (name: string): Record<string, unknown> => JSON.parse(readFileSync(new URL(`../../../samples/${name}`, import.meta.url), 'utf8')) as Record<string, unknown>;
/**
 * Taken by position: the first key answers normally, the second is skipped, and the third gives
 * the cut reply. Reordering WEATHER_KEYS would change what these tests ask for.
 */
const [KEY, , CUT_KEY] = Object.keys(WEATHER_KEYS) as [string, string, string];
const PLACE = 'q/45.071204,7.686782.json';

const standin = useStandin('readers');

/** Runs a JSONP reply as the page would and gives what it handed to its callback. */
async function forecast(key: string, language = 'IT', callback = 'cb_1'): Promise<unknown> {
  // Key, language and place are parts of the path; only the callback is a query parameter.
  const res = await fetch(`${standin().origins.weather}/api/${key}/forecast10day/lang:${language}/${PLACE}?callback=${callback}`);
  expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
  let seen: unknown;
  vm.runInNewContext(await res.text(), { [callback]: (v: unknown) => { seen = v; } });
  return seen;
}

/**
 * Sorted, so that two objects compare equal whatever the order of their members.
 */
const keysOf = (value: unknown): string[] => Object.keys(value as object).sort();

/** The member at that path of a parsed reply; undefined where the path leads nowhere. */
function dig(value: unknown, ...path: (string | number)[]): unknown {
  // Arrays count as objects here, so numeric steps index into them. Once a step meets a
  // non-object, the rest of the path yields undefined instead of throwing.
  return path.reduce<unknown>((at, key) => (typeof at === 'object' && at !== null ? (at as Record<string, unknown>)[key] : undefined), value);
}
/**
 * Only a cast: a value that is no array fails later, at its first use.
 */
const list = (value: unknown): Record<string, unknown>[] => value as Record<string, unknown>[];

describe('the weather service', () => {
  it('reads the key, the language and the place from the path', () => {
    expect(readForecastPath(`/api/${KEY}/forecast10day/lang:EN/${PLACE}`)).toEqual({ key: KEY, language: 'EN', place: '45.071204,7.686782' });
    // The "forecast10day" segment is required; a path with another feature gives null rather than
    // a partial result.
    expect(readForecastPath(`/api/${KEY}/forecast/lang:EN/${PLACE}`)).toBeNull();
  });

  it('answers a known key with twenty periods laid out like the real reply, in the language asked', async () => {
    const real = sample('weather/wunderground-forecast10day.bobamand.json');
    const reply = await forecast(KEY);
    // Only member names are compared with the recorded reply, level by level, so the values are
    // free to differ.
    expect(keysOf(reply)).toEqual(keysOf(real));
    expect(keysOf(dig(reply, 'forecast'))).toEqual(keysOf(real.forecast));
    const periods = list(dig(reply, 'forecast', 'txt_forecast', 'forecastday'));
    expect(periods.map((p) => p.period)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    for (const p of periods) expect(keysOf(p)).toEqual(keysOf(dig(real, 'forecast', 'txt_forecast', 'forecastday', 0)));
    expect(periods[0]).toMatchObject({ title: 'Venerdì', icon_url: `${standin().origins.weather}/i/c/k/clear.gif`, pop: '0' });
    // Two of the twenty periods take their icon from another address, giving readers a set they
    // may not expect.
    expect(periods.filter((p) => !String(p.icon_url).includes('/i/c/k/'))).toHaveLength(2);
    // Period 0 is Friday by day and period 1 the same Friday by night, so two periods make one
    // date.
    expect(dig(await forecast(KEY, 'EN'), 'forecast', 'txt_forecast', 'forecastday', 1, 'title')).toBe('Friday Night');
  });

  it('answers an unknown key with the error reply of the real service', async () => {
    expect(await forecast('nessuna')).toEqual(sample('weather/wunderground-error-keynotfound.test-fixture.json'));
  });

  it('cuts the reply of the cut key before `forecastday`', async () => {
    const reply = await forecast(CUT_KEY);
    // `date` must be the only member left, which shows that `forecastday` is absent and not merely
    // empty.
    expect(dig(reply, 'forecast', 'txt_forecast')).toEqual({ date: expect.any(String) });
  });

  it('refuses a callback that is no name, and serves icons', async () => {
    // Fetched directly, because `forecast` would insist on a script and run it.
    expect((await fetch(`${standin().origins.weather}/api/${KEY}/forecast10day/lang:IT/${PLACE}?callback=alert(1)`)).status).toBe(400);
    const icon = await fetch(`${standin().origins.weather}/i/c/i/clear.gif`);
    // The path ends in .gif but the picture is declared as PNG.
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('the video feed', () => {
  it('gives a channel\'s uploads as plain JSON with CORS, entries shaped like the real feed\'s', async () => {
    const real = sample('youtube/gdata-v2-videos-search-feed.open-knesset-test.json');
    // Node adds no Origin header by itself, so the test sends one as a page on another origin
    // would.
    const res = await fetch(`${standin().origins.youtube}/feeds/api/users/tremolivabrenvale/uploads?alt=json&v=2`, { headers: { Origin: 'http://localhost' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const feed: unknown = await res.json();
    expect(keysOf(feed)).toEqual(keysOf(real));
    const entries = list(dig(feed, 'feed', 'entry'));
    expect(entries).toHaveLength(CHANNELS.tremolivabrenvale!.length);
    const realEntry = dig(real, 'feed', 'entry', 0) as object;
    expect(entries[0]!.title).toEqual({ $t: CHANNELS.tremolivabrenvale![0]!.title, type: 'text' });
    // Checked in one direction: an entry may lack members of the real one but must not invent any.
    expect(Object.keys(entries[0]!).filter((k) => !(k in realEntry))).toEqual([]);
    expect(dig(entries[0], 'link', 0)).toMatchObject({ rel: 'alternate', href: expect.stringMatching(/^https:\/\/www\.youtube\.com\/watch\?v=/) });
    expect(dig(entries[0], 'media$group', 'media$thumbnail', 1, 'url')).toBe(`${standin().origins.youtube}/vi/${CHANNELS.tremolivabrenvale![0]!.id}/1.jpg`);
  });

  it('gives the odd entries their missing members, and an empty channel a feed without `entry`', async () => {
    const odd: unknown = await (await fetch(`${standin().origins.youtube}/feeds/api/users/brenvale-prove/uploads?alt=json`)).json();
    // The order of the three entries matters, as each lacks something else: the title, all but one
    // thumbnail, the link. `in` is used because it tells a missing member from one that is present
    // but empty.
    const [untitled, single, unlinked] = list(dig(odd, 'feed', 'entry'));
    expect('title' in untitled!).toBe(false);
    expect(dig(single, 'media$group', 'media$thumbnail')).toHaveLength(1);
    expect('link' in unlinked!).toBe(false);
    const empty: unknown = await (await fetch(`${standin().origins.youtube}/feeds/api/users/brenvale-vuoto/uploads?alt=json`)).json();
    expect(keysOf(dig(empty, 'feed'))).not.toContain('entry');
    // The total is still reported as 0, so a reader can tell an empty channel without looking for
    // `entry`.
    expect(dig(empty, 'feed', 'openSearch$totalResults')).toEqual({ $t: 0 });
  });
});
