/*
 * Checks the small conversions between an offer record and what the page shows: strip width,
 * expiry date, picture and QR addresses, CSS background value and panel id. The functions don't
 * depend on one another's results here. Record values may hold odd text, so several cases pass
 * markup, quotes or slashes and expect them encoded. Values that cannot be converted come back as
 * null.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, expiryText, fileUrl, idSafe, offerPanelId, qrImageUrl, stripWidth } from '../../../../src/plugins/offers/rules';

const BASE = 'https://www.dunvex.example/';

describe('offer rules', () => {
  it.each([
    [3, 200, 696],
    [0, 200, 0],
    [1, 180, 212],
    [3, null, null],
  ])('%i cards %s px wide: a strip of %s px', (n, w, width) => {
    // A card takes its width plus 32 px: 3 x (200 + 32) = 696 and 1 x (180 + 32) = 212. An unknown
    // card width gives null, not 0.
    expect(stripWidth(n, w)).toBe(width);
  });

  it.each([
    ['2013-04-29', '29/04/2013'],
    ['2027-1-5', '5/1/2027'],
    [' 2027-12-31 ', '31/12/2027'],
    ['fino a esaurimento', null],
    ['29/04/2013', null],
    [undefined, null],
    [20130429, null],
  ])('expiry %j → %j', (expire, shown) => {
    // The parts are reordered as they were written, without padding, so 2027-1-5 reads 5/1/2027.
    expect(expiryText(expire)).toBe(shown);
  });

  it('builds picture and QR addresses under the base, each segment encoded once', () => {
    // An address that is already encoded must not turn %20 into %2520, so both spellings of the
    // blank end up the same.
    expect(fileUrl(BASE, 'media/offers/a b.png')).toBe(`${BASE}media/offers/a%20b.png`);
    expect(fileUrl(BASE, 'media/offers/a%20b.png')).toBe(`${BASE}media/offers/a%20b.png`);
    expect(fileUrl(BASE, '/media/x.png')).toBe(`${BASE}media/x.png`);
    expect(fileUrl(BASE, '')).toBeNull();
    expect(fileUrl(BASE, undefined)).toBeNull();
    expect(qrImageUrl(BASE, 'Tremoliva brenvale', 'APERI20')).toBe(`${BASE}users/Tremoliva%20brenvale/APERI20.png`);
    // The code is a single segment: its slash becomes %2F and cannot open another folder.
    expect(qrImageUrl(BASE, 'Tremoliva brenvale', 'a/b?c')).toBe(`${BASE}users/Tremoliva%20brenvale/a%2Fb%3Fc.png`);
  });

  it('quotes a background address so that nothing in it ends the value', () => {
    // Quotes and brackets are encoded; the semicolon and colon may stay, since they remain inside
    // the quoted value.
    expect(cssUrl('https://x.example/a") ; background:red; ("')).toBe('url("https://x.example/a%22%29 ; background:red; %28%22")');
  });

  describe('panel ids', () => {
    const taken = (ids: string[]) => (id: string) => ids.includes(id);
    it.each([
      { kind: 'discounts', key: 'APERI20', page: [], id: 'APERI20' },
      { kind: 'discounts', key: 'main', page: ['main'], id: 'disc_main' },
      { kind: 'discounts', key: 'main', page: ['main', 'disc_main'], id: 'disc_main_2' },
      { kind: 'discounts', key: '"><b>', page: [], id: 'disc__22__3e__3c_b_3e_' },
      { kind: 'discounts', key: '20OFF', page: [], id: 'disc_20OFF' },
      { kind: 'products', key: '7', page: [], id: 'prod_7' },
      { kind: 'products', key: 'vino-12', page: [], id: 'prod_vino-12' },
      { kind: 'products', key: 'a b', page: [], id: 'prod_a_20_b' },
    ] as const)('$kind $key beside $page → $id', ({ kind, key, page, id }) => {
      // A discount key that works as an id is used bare while it is free. If main is taken,
      // disc_main is tried, then disc_main_2. Other characters become their hexadecimal code
      // between underscores, so a double quote reads _22_. Product ids carry their prefix from the
      // start.
      expect(offerPanelId(kind, key, taken([...page]))).toBe(id);
    });

    it('writes any text in id characters only', () => {
      expect(idSafe('<img src=x onerror=alert(1)>')).toMatch(/^[\w-]+$/);
    });
  });
});
