import { beforeEach, describe, expect, it } from 'vitest';
import { italianDistanceText, italianDurationText, parseLatLng, roadMeters, greatCircleMeters } from '../../../../standin/geo';
import { reverseGeocode, TOWN_REACH_KM } from '../../../../standin/peers/geocode';
import { distanceMatrix } from '../../../../standin/peers/distance';
import { handleGoogle } from '../../../../standin/peers/google';
import { googleJson } from '../../../../standin/reply';
import { parseRawQuery } from '../../../../standin/query';
import { createSampleData } from '../../../../standin/data/build';
import type { SampleData } from '../../../../standin/data/types';

let data: SampleData;
// Overrides are written straight into `data`; with a single shared copy, the '*' geocode override
// would answer for every later position.
beforeEach(() => {
  data = createSampleData();
});

describe('Italian texts of the Distance Matrix', () => {
  // Rounding comes before the choice of unit: 999.4 gives 999 m, but 999.6 rounds to 1000 and
  // reads "1,0 km". Nothing goes below 1 m. The decimal is dropped from 100 km on, so 99,960 m is
  // "100 km", and from 1000 km a dot groups the thousands.
  it.each([
    [0, '1 m'],
    [12, '12 m'],
    [850, '850 m'],
    [999.4, '999 m'],
    [999.6, '1,0 km'],
    [1234, '1,2 km'],
    [11446, '11,4 km'],
    [12500, '12,5 km'],
    [99949, '99,9 km'],
    [99960, '100 km'],
    [123456, '123 km'],
    [1234000, '1.234 km'],
    [12345678, '12.346 km'],
  ])('%d m reads "%s"', (meters, text) => {
    expect(italianDistanceText(meters)).toBe(text);
  });

  // Seconds are rounded to whole minutes first, with one minute as the least: 1117 s is 18.6 and
  // reads 19. 86399 s rounds to 1440 minutes and so becomes a full day. From one day on the
  // minutes are dropped: 137846 s is about 38.3 hours, "1 giorno 14 ore". Parts that are zero are
  // left out.
  it.each([
    [0, '1 min'],
    [29, '1 min'],
    [1117, '19 min'],
    [1500, '25 min'],
    [3569, '59 min'],
    [3600, '1 ora'],
    [3900, '1 ora 5 min'],
    [7200, '2 ore'],
    [8428, '2 ore 20 min'],
    [86399, '1 giorno'],
    [97200, '1 giorno 3 ore'],
    [137846, '1 giorno 14 ore'],
    [180000, '2 giorni 2 ore'],
  ])('%d s reads "%s"', (seconds, text) => {
    expect(italianDurationText(seconds)).toBe(text);
  });
});

describe('coordinates', () => {
  // Blanks around the numbers are accepted. Anything that is not two numbers gives null, and so
  // does a latitude beyond 90, such as 91.
  it.each([
    ['45.071204,7.686782', { lat: 45.071204, lng: 7.686782 }],
    [' -33.8670522 , 151.1957362 ', { lat: -33.8670522, lng: 151.1957362 }],
    ['null,null', null],
    ['undefined,undefined', null],
    ['45.07', null],
    ['91,7', null],
    ['Brenvale', null],
  ])('"%s"', (text, expected) => {
    expect(parseLatLng(text)).toEqual(expected);
  });

  it('puts the road between 1.2 and 1.4 times the straight line', () => {
    const a = { lat: 45.071204, lng: 7.686782 };
    // The three targets lie roughly 120 m, 11 km and over 500 km away, so the ratio is tried at
    // very different scales. The bounds are 0.01 wider than the stated range, which leaves room
    // for small rounding.
    for (const b of [{ lat: 45.0722, lng: 7.6875 }, { lat: 45.17, lng: 7.7 }, { lat: 41.9, lng: 12.5 }]) {
      const ratio = roadMeters(a, b) / greatCircleMeters(a, b);
      expect(ratio).toBeGreaterThanOrEqual(1.19);
      expect(ratio).toBeLessThanOrEqual(1.41);
    }
  });
});

describe('reverse geocoding', () => {
  it('names the nearest town both as the first locality and as the first component of the fourth result', () => {
    const town = data.towns.find((t) => t.slug === 'valmorena');
    expect(town).toBeDefined();
    // The point lies a few hundred metres off the town's own coordinates, so it is found by
    // nearness and not by equality. The `?? 0` only satisfies the type checker, since a missing
    // town has already failed above.
    const r = reverseGeocode(data, { lat: (town?.lat ?? 0) + 0.004, lng: (town?.lng ?? 0) - 0.003 }, 'it');
    expect(r.status).toBe('OK');
    // The order is part of the contract: index 3, read below, must be the
    // administrative_area_level_3 result.
    expect(r.results.map((x) => x.types[0])).toEqual([
      'street_address', 'route', 'locality', 'administrative_area_level_3', 'postal_code',
      'administrative_area_level_2', 'administrative_area_level_1', 'country',
    ]);
    // Flattening keeps the order of the results, so this is the first locality component a reader
    // walking the reply would meet.
    const locality = r.results.flatMap((x) => x.address_components).find((c) => c.types.includes('locality'));
    expect(locality?.long_name).toBe('Valmorena');
    expect(r.results[3]?.address_components[0]?.long_name).toBe('Valmorena');
    for (const result of r.results) {
      for (const c of result.address_components) {
        // `toEqual` demands exactly these three members, so an additional one on any component
        // fails here.
        expect(c).toEqual({ long_name: expect.any(String), short_name: expect.any(String), types: expect.any(Array) });
      }
      expect(result.place_id).toMatch(/^ChIJ[\w-]{23}$/);
    }
    expect(r.results[0]?.formatted_address).toMatch(/, \d+, 10063 Valmorena BV, Italia$/);
  });

  it('speaks the language asked for', () => {
    const at = { lat: 45.0712, lng: 7.6868 };
    // The last result is the country, whose name shows the language at once. 'en-US' yields
    // English, so a tag with a region is understood too.
    expect(reverseGeocode(data, at, 'it').results.at(-1)?.formatted_address).toBe('Italia');
    expect(reverseGeocode(data, at, 'en-US').results.at(-1)?.formatted_address).toBe('Italy');
  });

  // One degree of latitude is about 111 km, so the second point lies 25 km beyond the reach, due
  // north of Brenvale. Castelvero is about 12 km north of Brenvale, which still leaves some 13 km
  // to spare. A new town further north could break this row.
  it.each([
    ['at sea', { lat: 43.6, lng: 8.7 }],
    ['far from every town', { lat: 45.071204 + (TOWN_REACH_KM + 25) / 111, lng: 7.686782 }],
    ['at 0,0', { lat: 0, lng: 0 }],
  ])('knows no address %s', (_label, at) => {
    expect(reverseGeocode(data, at, 'it')).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });

  it('answers the app\'s request form, and the overrides a test sets', () => {
    // Each question passes through the handler, so the CORS header is checked along with every
    // reply, including the invalid ones.
    const ask = (query: string) => {
      const r = handleGoogle({ path: '/maps/api/geocode/json', params: parseRawQuery(query), headers: {} }, data);
      expect(r.headers['Access-Control-Allow-Origin']).toBe('*');
      return JSON.parse(r.body.toString());
    };
    expect(ask('latlng=45.071204,7.686782&sensor=false').status).toBe('OK');
    expect(ask('sensor=false').status).toBe('INVALID_REQUEST');
    expect(ask('latlng=null,null&sensor=false').status).toBe('INVALID_REQUEST');
    // The key '*' applies whatever the position is, and the stored reply replaces the computed
    // one: three empty results come back.
    data.geocodeOverrides['*'] = { results: [{}, {}, {}], status: 'OK' };
    expect(ask('latlng=45.071204,7.686782&sensor=false').results).toHaveLength(3);
  });
});

describe('Distance Matrix', () => {
  const centre = '45.071204,7.686782';

  it('derives the route from the coordinates', () => {
    const r = distanceMatrix(data, centre, '45.178402,7.701530', 'IT');
    expect(r.status).toBe('OK');
    const el = r.rows[0]?.elements[0];
    expect(el?.status).toBe('OK');
    expect(el?.distance?.text).toBe(italianDistanceText(el?.distance?.value ?? -1));
    expect(el?.duration?.text).toBe(italianDurationText(el?.duration?.value ?? -1));
    // The straight line is about 12 km; the road factor of 1.2 to 1.4 makes that some 14 to 17 km,
    // well inside these limits.
    expect(el?.distance?.value).toBeGreaterThan(12000);
    expect(el?.distance?.value).toBeLessThan(20000);
    expect(r.origin_addresses[0]).toMatch(/Brenvale BV, Italia$/);
    expect(r.destination_addresses[0]).toMatch(/Castelvero BV, Italia$/);
  });

  // A failure belongs to the element while the reply as a whole stays 'OK'. A destination given as
  // coordinates but without an address is printed back as sent, whereas a name that cannot be
  // found prints as ''. In the second row only the origin is unknown, so the destination still
  // gets its address.
  it.each([
    ['a place without coordinates', centre, 'null,null', 'ZERO_RESULTS', 'null,null'],
    ['an unknown position', 'undefined,undefined', centre, 'ZERO_RESULTS', expect.stringMatching(/Brenvale/)],
    ['a destination at sea', centre, '43.6,8.7', 'ZERO_RESULTS', '43.6,8.7'],
    ['an address that cannot be found', centre, 'Atlantide', 'NOT_FOUND', ''],
  ])('%s: element %s with no distance', (_label, origin, destination, status, printed) => {
    const r = distanceMatrix(data, origin, destination, 'IT');
    expect(r.status).toBe('OK');
    expect(r.rows[0]?.elements[0]).toEqual({ status });
    expect(r.destination_addresses[0]).toEqual(printed);
  });

  it.each([
    ['origins', undefined, centre],
    ['destinations', centre, undefined],
  ])('without %s the whole request is INVALID_REQUEST', (_label, origins, destinations) => {
    expect(distanceMatrix(data, origins, destinations, 'IT')).toEqual({ destination_addresses: [], origin_addresses: [], rows: [], status: 'INVALID_REQUEST' });
  });

  it('gives one row per origin and one element per destination', () => {
    // "|" separates places: two origins and three destinations give two rows of three, and
    // 'null,null' spoils only its own column.
    const r = distanceMatrix(data, `${centre}|45.1,7.7`, '45.0,7.6|45.2,7.6|null,null', 'IT');
    expect(r.rows.map((row) => row.elements.map((e) => e.status))).toEqual([['OK', 'OK', 'ZERO_RESULTS'], ['OK', 'OK', 'ZERO_RESULTS']]);
  });

  it('lets a test force texts or a status per destination or per post', () => {
    // Posts whose latitude is the text 'null' are skipped, since such a destination would have no
    // distance of its own.
    const post = data.posts.find((p) => p.customFields.latitude?.[0] !== 'null');
    const dest = `${post?.customFields.latitude?.[0]},${post?.customFields.longitude?.[0]}`;
    // An override is keyed either by the id of the post standing at the destination or by the
    // destination's text. The third destination has neither and must keep its computed distance.
    data.distanceOverrides[String(post?.id)] = { distanceText: '1.234 km', durationText: '12 ore' };
    data.distanceOverrides['45.1,7.7'] = { status: 'NOT_FOUND' };
    const r = distanceMatrix(data, centre, `${dest}|45.1,7.7|45.0,7.6`, 'IT');
    const [forced, failed, computed] = r.rows[0]?.elements ?? [];
    expect(forced).toMatchObject({ status: 'OK', distance: { text: '1.234 km' }, duration: { text: '12 ore' } });
    expect(failed).toEqual({ status: 'NOT_FOUND' });
    expect(computed?.distance?.text).not.toBe('1.234 km');
  });

  it('reads the app\'s request with its encoded comma', () => {
    // The comma arrives as "%2C", so the handler has to decode the value before it splits latitude
    // from longitude.
    const r = handleGoogle({ path: '/maps/api/distancematrix/json', params: parseRawQuery('origins=45.071204%2C7.686782&destinations=45.178402%2C7.70153&mode=driving&language=IT&sensor=true'), headers: {} }, data);
    expect(JSON.parse(r.body.toString()).rows[0].elements[0].status).toBe('OK');
  });
});

describe('Google\'s JSON layout', () => {
  it('indents by three, puts " : " after keys and short lists on one line', () => {
    // The whole text is compared because parsing would hide the layout. A list of plain values
    // stays on one line, a list holding objects is broken up, an empty list is "[]", and the
    // closing '' in the expected lines stands for the final newline.
    const text = googleJson({ rows: [{ elements: [{ status: 'ZERO_RESULTS' }] }], types: ['locality', 'political'], empty: [], status: 'OK' });
    expect(text).toBe([
      '{',
      '   "rows" : [',
      '      {',
      '         "elements" : [',
      '            {',
      '               "status" : "ZERO_RESULTS"',
      '            }',
      '         ]',
      '      }',
      '   ],',
      '   "types" : [ "locality", "political" ],',
      '   "empty" : [],',
      '   "status" : "OK"',
      '}',
      '',
    ].join('\n'));
  });
});
