/*
 * Checks the business search and the static map of a place by calling the functions directly,
 * without a server. `searchReply` is asked per category and limit, and its places are held against
 * a recorded reply, while `starsName` is tried on its own. The map requests go through
 * `handleGoogle` with a raw query, as the page would send it.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { parseRawQuery } from '../../../../../standin/query';
import { handleGoogle } from '../../../../../standin/peers/google';
import { createSampleData } from '../../../../../standin/data/build';
import { searchReply, starsName } from '../../../../../standin/peers/yelp/search';

/**
 * Only a prefix for the addresses built into the reply; the tests send nothing to it.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * The sample holds just the `businesses` member without the braces around it, so they are added to
 * make it valid JSON.
 */
const sample = JSON.parse(`{${readFileSync(new URL('../../../samples/yelp/v1-business_review_search.FRAGMENT-businesses-only.json', import.meta.url), 'utf8')}}`) as { businesses: Record<string, unknown>[] };

describe('the business review search', () => {
  // The limit is 10 here, so the figure for bars is also the most this call could return.
  it.each([['bars', 10], ['pubs', 3], ['icecream', 0], ['coffee', 2], ['health', 0]])('%s finds %i places', (category, n) => {
    expect((searchReply(ORIGIN, category, 10).businesses as unknown[]).length).toBe(n);
  });

  it('keeps to the limit', () => {
    expect((searchReply(ORIGIN, 'bars', 4).businesses as unknown[]).length).toBe(4);
  });

  it('answers the failing category with an error and no places', () => {
    expect(searchReply(ORIGIN, 'auto', 10)).toEqual({ message: { text: 'Server error', code: 1, version: '1.1.1' } });
  });

  it('writes each place with the members of the real reply, leaving out what a record lacks', () => {
    const bars = searchReply(ORIGIN, 'bars', 10).businesses as Record<string, unknown>[];
    const keysOf = (o: Record<string, unknown>) => Object.keys(o).sort();
    // The first bar has to be a complete record, because its member names must match the real ones
    // exactly.
    const full = bars[0]!;
    const real = sample.businesses[0]!;
    expect(keysOf(full)).toEqual(keysOf(real));
    expect(keysOf((full.reviews as Record<string, unknown>[])[0]!)).toEqual(keysOf((real.reviews as Record<string, unknown>[])[0]!));
    // Two kinds of gap: a missing phone is written as '', whereas missing categories drop the
    // member altogether.
    expect(bars.find((b) => b.name === 'Enoteca La Cantinetta')?.phone).toBe('');
    expect(bars.find((b) => b.name === 'Bar della Stazione')).not.toHaveProperty('categories');
    expect(full.photo_url).toBe(`${ORIGIN}/bpthumb/caffe-del-mercato-brenvale/ms`);
  });

  // A half is appended to the whole number, so 4.5 gives "4_half"; the small form only adds
  // "small_" before it.
  it.each([[4.5, false, 'stars_4_half'], [3, true, 'stars_small_3'], [1, false, 'stars_1']])('rating %d: %s', (rating, small, name) => {
    expect(starsName(rating, small)).toBe(name);
  });
});

describe('the keyless static map of a place', () => {
  const data = createSampleData();
  const map = (query: string) => handleGoogle({ path: '/maps/api/staticmap', params: parseRawQuery(query), headers: {} }, data);
  // Inside `markers`, "%7C" is the "|" that separates shadow, icon and position.
  const form = 'center=45.0728%2C7.68934&language=it&zoom=15&markers=shadow%3Atrue%7Cicon%3Ahttp%3A%2F%2F127.0.0.1%3A9%2Fstatic%2Fmap%2Fmarker_star.png%7C45.0728%2C7.68934&sensor=false&size=400x200';

  it('is drawn as a PNG of 400 × 200', () => {
    const r = map(form);
    expect(r.status).toBe(200);
    expect(r.headers['Content-Type']).toBe('image/png');
    const png = r.body as Buffer;
    // In a PNG, 8 bytes of signature, 4 of length and 4 of chunk type come first, so the width
    // starts at byte 16 and the height at byte 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([400, 200]);
  });

  it('still needs a key without its marker picture', () => {
    // Same place and size, but the marker names no icon, and that alone turns the answer into 403.
    expect(map(form.replace(/&markers=[^&]*/, '&markers=45.0728%2C7.68934')).status).toBe(403);
  });
});
