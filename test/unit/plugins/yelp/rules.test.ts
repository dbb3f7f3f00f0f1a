/*
 * Checks the Yelp plug-in from search address to panel. searchQuery, searchUrl and categoryUrl
 * build the request in three steps, and readBusinesses opens the reply. categoryNames, reviewsOf,
 * textOf and coordinate then read single members without relying on their types. The page rules
 * cover panel ids, the moment a category is fetched and the address line.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { absoluteWebUrl } from '../../../../src/platform/dom';
import { addressLine, businessPanelId, fetchOnOpening, idSafe } from '../../../../src/plugins/yelp/rules';
import {
  categoryNames, categoryUrl, coordinate, readBusinesses, reviewsOf, searchQuery, searchUrl, staticMapUrl, textOf,
} from '../../../../src/plugins/yelp/requests';

describe('the search address', () => {
  // The position is given as text while radius and limit are numbers; a radius given as text is
  // taken as well, as a later case shows.
  const query = searchQuery({ lang: 'it', latitude: '45.071204', longitude: '7.686782', radius: 25, limit: 10, key: '' });

  it('carries language, position, radius, limit and key in that order, the callback last, the category after it', () => {
    expect(query).toBe('lang=it&lang_filter=true&lat=45.071204&long=7.686782&radius=25&limit=10&ywsid=&callback=?');
    // The category is added last, so one query can serve for several categories. That is why it
    // stands behind the callback.
    const url = categoryUrl(searchUrl('https://api.yelp.com/', query), 'beer_and_wine');
    expect(url).toBe(`https://api.yelp.com/business_review_search?${query}&category=beer_and_wine`);
    expect(url).toMatch(/&callback=\?&category=beer_and_wine$/);
  });

  it('encodes every value', () => {
    // Values are encoded one by one: the ampersand in 'e&n' becomes %26 and cannot start a
    // parameter of its own.
    expect(searchQuery({ lang: 'e&n', latitude: '4 5', longitude: '7=6', radius: '2/5', limit: 10, key: 'a+b?c' }))
      .toBe('lang=e%26n&lang_filter=true&lat=4%205&long=7%3D6&radius=2%2F5&limit=10&ywsid=a%2Bb%3Fc&callback=?');
    // categoryUrl encodes its own argument and leaves the address it receives untouched.
    expect(categoryUrl('x?callback=?', 'a&b')).toBe('x?callback=?&category=a%26b');
  });
});

describe('the static map of a place', () => {
  it('has centre, language, zoom, the marker with its shadow, sensor and size in that order, and no key', () => {
    // The marker is one value, so its colons, bars and comma are encoded along with the icon's
    // address: a bar reads %7C and a comma %2C.
    expect(staticMapUrl('https://maps.googleapis.com/maps/api/staticmap', 'https://api.yelp.com/static/map/marker_star.png', 45.0728, 7.68934))
      .toBe('https://maps.googleapis.com/maps/api/staticmap?center=45.0728%2C7.68934&language=it&zoom=15'
        + '&markers=shadow%3Atrue%7Cicon%3Ahttps%3A%2F%2Fapi.yelp.com%2Fstatic%2Fmap%2Fmarker_star.png%7C45.0728%2C7.68934&sensor=false&size=400x200');
  });

  it.each([
    [45.07, 45.07], ['45.07', 45.07], [' -7.5 ', -7.5], ['', null], ['45,07', null], [null, null], [undefined, null], [Infinity, null], [{}, null],
  ])('coordinate %j → %j', (value, expected) => {
    // Texts are trimmed and converted, but a decimal comma is refused rather than cut to 45. An
    // empty text and null give null and not 0, which would be a real position.
    expect(coordinate(value)).toBe(expected);
  });
});

describe('the reply', () => {
  it('reads the real sample: one place, its categories and its three reviews', () => {
    const text = readFileSync(new URL('../../samples/yelp/v1-business_review_search.FRAGMENT-businesses-only.json', import.meta.url), 'utf8');
    // The sample holds just the businesses member without its outer braces, so they are added
    // before parsing. If no list were found, the empty fallback would leave place undefined and
    // the name check below would fail.
    const [place] = readBusinesses(JSON.parse(`{${text}}`)) ?? [];
    expect(place?.name).toBe('The Occidental Cigar Club');
    expect(categoryNames(place!)).toEqual(['Bars']);
    expect(reviewsOf(place!).map((r) => r.user_name)).toEqual(['Nick P.', 'John T.', 'Aaron J.']);
    // The link is taken as the reply gives it and passes through the shared check for absolute
    // addresses.
    expect(absoluteWebUrl(place!.mobile_url)).toBe('http://m.yelp.com/biz/39DgSNLIaRSxZJGAl-nmGw');
  });

  it.each([
    ['a list', { businesses: [{ id: 'a' }, null, 'x', [1], { id: 'b' }] }, ['a', 'b']],
    ['an empty list', { businesses: [] }, []],
    ['an error without a list', { message: { code: 1, text: 'Server error' } }, null],
    ['a list that is none', { businesses: { id: 'a' } }, null],
    ['no record', 'callback(1)', null],
    ['null', null, null],
  ])('%s', (_, reply, ids) => {
    const found = readBusinesses(reply);
    // Null is kept apart from an empty list: the first means that the reply held no list, the
    // second that the search found nothing.
    expect(found === null ? null : found.map((b) => b.id)).toEqual(ids);
  });

  it.each([
    ['names of the categories', { categories: [{ name: 'Pubs' }, { name: 'Bars' }] }, ['Pubs', 'Bars']],
    ['no categories member', {}, []],
    ['categories that are no list', { categories: 'Pubs' }, []],
    ['entries without a name', { categories: [{}, null, { name: 'Wine Bars' }, { name: { x: 1 } }] }, ['Wine Bars']],
  ])('%s', (_, business, names) => {
    // An entry without a usable name is skipped, so the result can be shorter than the list of
    // categories.
    expect(categoryNames(business)).toEqual(names);
  });

  it.each([[undefined, ''], [null, ''], [0, '0'], ['Bar', 'Bar'], [{ a: 1 }, ''], [['x'], '']])('text of %j is %j', (value, text) => {
    // The number 0 is a real value and reads '0'; objects and lists give an empty text instead of
    // their string form.
    expect(textOf(value)).toBe(text);
  });
});

describe('rules of the pages', () => {

  // Stands for a page on which no id is in use yet.
  const none = () => false;
  it.each([
    ['a plain id', '39DgSNLIaRSxZJGAl-nmGw', none, 'yelp_39DgSNLIaRSxZJGAl-nmGw'],
    ['an id with underscores', 'bar_sport', none, 'yelp_bar_sport'],
    ['an id that is a category', 'bars', none, 'yelp_b_bars'],
    ['an id of markup', '"><img src=x>', none, 'yelp_b__22__3e__3c_img_20_src_3d_x_3e_'],
    ['an empty id', '', none, 'yelp_b_'],
    ['an id whose panel id is taken', 'list', (id: string) => id === 'yelp_list', 'yelp_b_list'],
    ['an id whose both ids are taken', 'list', (id: string) => ['yelp_list', 'yelp_b_list'].includes(id), 'yelp_b_list_2'],
  ])('%s', (_, id, taken, panel) => {
    // A plain id gets the prefix yelp_ and keeps its underscores. An id that is also a category,
    // holds unusual characters, is empty or whose panel id is taken moves to yelp_b_, and a number
    // follows if that is taken too: yelp_list, yelp_b_list, yelp_b_list_2.
    expect(businessPanelId(id, taken)).toBe(panel);
  });

  it('writes unusual characters as their code points, so two ids never meet', () => {
    // A blank is written _20_, so 'a b' gives a_20_b. The underscore must therefore not come out
    // as if it were the blank.
    expect(idSafe('a b')).not.toBe(idSafe('a_b'));
    // The emoji is two UTF-16 units but one code point, 1f600, so the text has to be walked by
    // code points.
    expect(idSafe('ü😀')).toBe('_fc__1f600_');
  });

  it.each([
    [undefined, true], ['failed', true], ['loading', false], ['shown', false],
  ] as const)('a category %s is fetched at its opening: %s', (state, fetches) => {
    // A failed category is tried again at its next opening. One that is loading or shown is left
    // alone, which avoids a second request.
    expect(fetchOnOpening(state)).toBe(fetches);
  });

  it.each([
    ['Via Roma 41', '10060', 'Brenvale', 'Via Roma 41, 10060 Brenvale'],
    ['Via Roma 41', '', 'Brenvale', 'Via Roma 41, Brenvale'],
    ['', '10060', '', '10060'],
    ['', '', '', ''],
  ])('address %j %j %j reads %j', (a, zip, city, line) => {
    // Postcode and city are joined by a blank, and that pair follows the street after a comma.
    // Empty parts take their separator with them, so a postcode alone reads 10060.
    expect(addressLine(a, zip, city)).toBe(line);
  });
});
