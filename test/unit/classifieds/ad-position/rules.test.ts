/*
 * Checks the rules that turn a geocoding reply into an address with a position, build the two
 * lookup URLs, and read coordinates from a device record or a setting. Made-up replies cover the
 * edge cases, and recorded samples from disk show the same rules on full replies. Both reply
 * readers answer with a kind, "found" or "failed", and share the rule that an address needs three
 * named components.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  composeAddress, coordinateOf, forwardLookupUrl, positionCoordinates, readForwardReply, readReverseReply, reverseLookupUrl,
} from '../../../../src/classifieds/ad-position/rules';

/**
 * Resolved against this module's own URL, so the samples are found whatever the working directory
 * is.
 */
const sample = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../../samples/geocoding/${name}`, import.meta.url), 'utf8'));

const names = (...list: string[]) => list.map((long_name) => ({ long_name, short_name: long_name, types: [] }));
/**
 * The second result is complete on purpose: a reader that fell back to it would give "y x, z"
 * where the first result cannot be composed and "failed" is expected.
 */
const reply = (components: unknown, location: unknown = { lat: 45.07, lng: 7.68 }, status = 'OK') =>
  ({ status, results: [{ address_components: components, geometry: { location } }, { address_components: names('x', 'y', 'z') }] });

describe('the address composed from the first result', () => {
  // The address is the second component, the first, a comma and the third, whatever they stand
  // for: "12", "Via Roma", "Brenvale" gives "Via Roma 12, Brenvale". Components after the third
  // are ignored, and fewer than three give null.
  const cases: { name: string; components: unknown; address: string | null }[] = [
    { name: 'a house number: street, number, comma, town', components: names('12', 'Via Roma', 'Brenvale', 'Brenvale', 'Torino'), address: 'Via Roma 12, Brenvale' },
    { name: 'a street without number: the town, the street, comma, the municipality', components: names('Via Roma', 'Brenvale', 'Brenvale', 'Torino'), address: 'Brenvale Via Roma, Brenvale' },
    { name: 'a town: the town twice, comma, the province', components: names('Brenvale', 'Brenvale', 'Città Metropolitana di Torino', 'Piemonte'), address: 'Brenvale Brenvale, Città Metropolitana di Torino' },
    { name: 'exactly three components', components: names('Piemonte', 'Italia', 'Europa'), address: 'Italia Piemonte, Europa' },
    { name: 'two components (a region and its country)', components: names('Piemonte', 'Italia'), address: null },
    { name: 'one component (a country)', components: names('Italia'), address: null },
    { name: 'no components', components: [], address: null },
    { name: 'not a list', components: 'Via Roma 12', address: null },
    { name: 'a component without its name', components: [...names('12', 'Via Roma'), { short_name: 'BV' }], address: null },
  ];
  for (const c of cases) {
    it(c.name, () => {
      expect(composeAddress(c.components)).toBe(c.address);
      // both lookups fail where nothing can be composed
      const forward = readForwardReply(reply(c.components));
      expect(forward).toEqual(c.address === null ? { kind: 'failed' } : { kind: 'found', address: c.address, lat: 45.07, lng: 7.68 });
    });
  }

  it('reads the real service\'s replies: the first result only, whatever its type', () => {
    expect(readForwardReply(sample('forward-italy-carpi-it.guebbit.json'))).toEqual({ kind: 'found', address: 'Via Londra 9, Carpi', lat: 44.777038, lng: 10.8645466 });
    expect(readForwardReply(sample('forward-utf8-chateauroux.java-client.json'))).toEqual({ kind: 'found', address: 'Rue Fernand Raynaud 1, Châteauroux', lat: 46.8024498, lng: 1.6551494 });
    // the reverse lookup keeps the position asked, not the result's
    expect(readReverseReply(sample('reverse-italy-anagni-it.driveembetter.json'), 41.77, 13.15))
      .toEqual({ kind: 'found', address: 'Strada Provinciale San Filippo 58, San Filippo', lat: 41.77, lng: 13.15 });
  });

  it('counts every status but "OK", and an "OK" without a usable first result, as a failure', () => {
    // Passing undefined for the location selects the default one, so in that row the lower-case
    // "ok" is the only thing wrong. Passing null does not select the default and leaves the result
    // without a position. Coordinates written as text also fail here.
    const failures: unknown[] = [
      sample('zero-results.java-client-mock.json'),
      sample('over-query-limit.java-client.json'),
      { status: 'OK', results: [] },
      { status: 'OK' },
      reply(names('12', 'Via Roma', 'Brenvale'), undefined, 'ok'),
      reply(names('12', 'Via Roma', 'Brenvale'), { lat: '45.07', lng: 7.68 }),
      reply(names('12', 'Via Roma', 'Brenvale'), null),
      'OK', null, [],
    ];
    for (const r of failures) expect(readForwardReply(r)).toEqual({ kind: 'failed' });
    expect(readReverseReply(sample('zero-results.java-client-mock.json'), 45, 7)).toEqual({ kind: 'failed' });
    // The caller supplies a valid position, yet the lookup still fails, because two components
    // make no address.
    expect(readReverseReply(reply(names('Piemonte', 'Italia')), 45, 7)).toEqual({ kind: 'failed' });
  });
});

describe('the Geocoding queries', () => {
  const base = 'https://maps.example/maps/api/geocode/json';
  // The quote, the brackets and the full stop stay as typed, as encodeURIComponent leaves them,
  // while the comma becomes %2C.
  const cases: [typed: string, query: string][] = [
    ['Brenvale', 'address=Brenvale&sensor=false'],
    ['Via Roma 12', 'address=Via%20Roma%2012&sensor=false'],
    ['Via Roma, 12, Brenvale', 'address=Via%20Roma%2C%2012%2C%20Brenvale&sensor=false'],
    ['Città di Sòrvallo', 'address=Citt%C3%A0%20di%20S%C3%B2rvallo&sensor=false'],
    ['Corso d\'Italia (ang. via 20-22)', 'address=Corso%20d\'Italia%20(ang.%20via%2020-22)&sensor=false'],
    ['a&sensor=true#x?y=1/2+3', 'address=a%26sensor%3Dtrue%23x%3Fy%3D1%2F2%2B3&sensor=false'],
  ];
  for (const [typed, query] of cases) {
    it(`forward: ${JSON.stringify(typed)} as exactly two parameters`, () => {
      const url = forwardLookupUrl(base, typed);
      expect(url).toBe(`${base}?${query}`);
      const params = [...new URL(url).searchParams];
      // Reading the URL back proves the typed text stays one value. In the last row a raw "&"
      // would add a second sensor parameter, a raw "#" would cut the query short and a raw "+"
      // would come back as a blank.
      expect(params).toEqual([['address', typed], ['sensor', 'false']]);
    });
  }

  it('reverse: latlng in plain decimals with a literal comma, then sensor', () => {
    // Both numbers must keep all their decimals and their sign, and the comma must not turn into
    // %2C as it does in the forward query.
    expect(reverseLookupUrl(base, 45.071204, 7.686782)).toBe(`${base}?latlng=45.071204,7.686782&sensor=false`);
    expect(reverseLookupUrl(base, -33.8675084, 151.2066756)).toBe(`${base}?latlng=-33.8675084,151.2066756&sensor=false`);
  });
});

describe('positions from the device and from the settings', () => {
  it('takes a device record\'s coordinates only when both are numbers', () => {
    expect(positionCoordinates({ coords: { latitude: 45.1, longitude: 7.6, accuracy: 20 } })).toEqual({ lat: 45.1, lng: 7.6 });
    // Text such as "45" is refused in a device record, although coordinateOf accepts it in a
    // setting.
    for (const bad of [{ coords: { latitude: null, longitude: 7 } }, { coords: { latitude: 45 } }, { coords: { latitude: NaN, longitude: 7 } }, { coords: { latitude: '45', longitude: '7' } }, {}, null, undefined]) {
      expect(positionCoordinates(bad)).toBeNull();
    }
  });

  it('reads a coordinate setting written as text or as a number', () => {
    expect([coordinateOf('45.071204'), coordinateOf('-7.5'), coordinateOf(7.686782), coordinateOf(' 45 ')]).toEqual([45.071204, -7.5, 7.686782, 45]);
    // The empty text needs its own care: Number('') is 0, which would pass as a real coordinate. A
    // decimal comma gives null rather than a value cut off at 45.
    expect([coordinateOf(''), coordinateOf('45,07'), coordinateOf('abc'), coordinateOf(Infinity), coordinateOf(undefined)]).toEqual([null, null, null, null, null]);
  });
});
