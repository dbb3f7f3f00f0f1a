/*
 * Checks how a reverse-geocoding reply is turned into a town name, and the address of that lookup.
 * The rule first looks for a component typed "locality" and otherwise falls back on the first
 * component of the fourth result. Recorded replies feed both paths; the fallback is reached by
 * stripping the locality types from one of them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test, vi } from 'vitest';

// the lookup's failure path drives the screen framework, which the rule never reaches
vi.mock('../../../src/platform/ui/index', () => ({ ui: {} }));

/**
 * Imported dynamically, so the module is evaluated with the mocked screen framework already in
 * place.
 */
const { reverseGeocodeUrl, townFromGeocode } = await import('../../../src/shell/geo');

type Reply = { status: string; results: { address_components: { long_name: string; types: string[] }[] }[] };
const sample = (name: string): Reply =>
  JSON.parse(readFileSync(new URL(`../../samples/geocoding/${name}`, import.meta.url), 'utf8')) as Reply;

/** The same reply with every "locality" type taken off. */
function withoutLocality(reply: Reply, keep = reply.results.length): Reply {
  // Only the type is removed: the components keep their names and places, so the fallback sees the
  // same fourth result. The keep count then cuts the list short.
  return {
    status: reply.status,
    results: reply.results.slice(0, keep).map((r) => ({
      address_components: r.address_components.map((c) => ({ ...c, types: c.types.filter((t) => t !== 'locality') })),
    })),
  };
}

describe('town of a reverse-geocoding reply', () => {
  test.each([
    // the fourth result's first component is a postal code here ("03012")
    ['reverse-italy-anagni-it.driveembetter.json', 'San Filippo'],
    // ... and a borough here ("Brooklyn"): the locality is further on
    ['reverse-brooklyn.java-client.json', 'New York'],
    ['reverse-sydney.java-client.json', 'Sydney'],
    ['forward-utf8-chateauroux.java-client.json', 'Châteauroux'],
    // one result is enough when it names a locality
    ['forward-italy-carpi-it.guebbit.json', 'Carpi'],
    ['zero-results.java-client-mock.json', null],
    ['over-query-limit.java-client.json', null],
  ])('%s', (file, town) => {
    expect(townFromGeocode(sample(file))).toBe(town);
  });

  test('without any locality, the first component of the fourth result', () => {
    // The fallback doesn't check what kind of component it takes, so a postal code comes back as
    // the town.
    expect(townFromGeocode(withoutLocality(sample('reverse-italy-anagni-it.driveembetter.json')))).toBe('03012');
  });

  test('without any locality, three results name no town', () => {
    // With three results there is no fourth to fall back on, and the answer is null rather than a
    // component of an earlier one.
    expect(townFromGeocode(withoutLocality(sample('reverse-italy-anagni-it.driveembetter.json'), 3))).toBeNull();
  });

  // The status outranks the content: the Sydney results name a locality, yet give no town under
  // ZERO_RESULTS. An empty name also counts as no town, and a result without components must not
  // throw.
  test.each([
    ['status not OK, with a locality', { status: 'ZERO_RESULTS', results: sample('reverse-sydney.java-client.json').results }],
    ['no results list', { status: 'OK' }],
    ['not a record', 'OK'],
    ['a fourth result without components', { status: 'OK', results: [{}, {}, {}, {}] }],
    ['an empty locality name', { status: 'OK', results: [{ address_components: [{ long_name: '', types: ['locality'] }] }] }],
  ])('%s: no town', (_label, reply) => {
    expect(townFromGeocode(reply)).toBeNull();
  });
});

test('lookup request: the coordinates encoded, the comma literal, sensor=false', () => {
  expect(reverseGeocodeUrl('https://geo.example/json', 45.071204, 7.686782))
    .toBe('https://geo.example/json?latlng=45.071204,7.686782&sensor=false');
  // Text coordinates are accepted as well, and an "&" inside one can't start a new parameter.
  expect(reverseGeocodeUrl('g', '45.1&x', '7')).toBe('g?latlng=45.1%26x,7&sensor=false');
});
