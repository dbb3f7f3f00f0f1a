/*
 * Checks the QR scan from the text read to the verdict shown. scanPath rewrites the text so that
 * it fits in one path segment, scanOperation puts it into the request, and readScanReply sorts the
 * answer into order, discount, fail, link or other. webLink decides separately whether a text is a
 * web address that may be opened.
 */
import { describe, expect, it } from 'vitest';
import { readScanReply, scanOperation, scanPath, webLink } from '../../../../src/plugins/qr-check/requests';

describe('scan-path encoding', () => {
  it.each([
    ['a.b/c?d=e&f', 'a.b_-0-_c_-2-_d_-3-_e_-1-_f'],
    ['http://www.example.org/x', 'www.example.org_-0-_x'],
    // the secure prefix loses only itself: the first step finds nothing to delete
    ['https://www.example.org/x', 'www.example.org_-0-_x'],
    // the unencrypted prefix twice: only the first goes
    ['http://a.example/http://b.example', 'a.example_-0-_http:_-0-__-0-_b.example'],
    // a later secure prefix goes in the second step
    ['http://a.example/?u=https://b.example', 'a.example_-0-__-2-_u_-3-_b.example'],
    // wherever the prefix stands
    ['vedi http://a.example', 'vedi a.example'],
    ['ORD-1001', 'ORD-1001'],
    ['', ''],
  ])('%j → %j', (text, path) => {
    expect(scanPath(text)).toBe(path);
  });

  it('the path goes into the address URI-encoded; the markers stay as they are', () => {
    // The question mark is a marker before the encoding runs, so it never shows as %3F. Markers
    // consist of characters that URI encoding leaves alone.
    expect(scanOperation('a b/è#?')).toBe('qrcode/scan/a%20b_-0-_%C3%A8%23_-2-_/');
  });
});

describe('scan replies', () => {
  const labels = { value: 'Valore', discount: 'Sconto' };
  it.each([
    { reply: { order: { items: [{ name: 'N', desc: 'D', price: '5 €' }], error: 0, msg: 'ok' } }, verdict: { kind: 'order', title: 'N', subtitle: 'D', valid: true, badge: 'Valore 5 €', msg: 'ok' } },
    { reply: { order: { items: [], error: '1' } }, verdict: { kind: 'order', title: '', subtitle: '', valid: false, badge: 'Valore ', msg: '' } },
    { reply: { discount: { item_name: 'S', item_desc: 'd', item_discount: '-20%', error: 0, msg: 'm' } }, verdict: { kind: 'discount', title: 'S', subtitle: 'd', valid: true, badge: 'Sconto -20%', msg: 'm' } },
    { reply: { discount: { error: 1 } }, verdict: { kind: 'discount', title: '', subtitle: '', valid: false, badge: 'Sconto ', msg: '' } },
    // the first member present decides
    { reply: { fail: true, link: true }, verdict: { kind: 'fail' } },
    { reply: { link: 1 }, verdict: { kind: 'link' } },
    { reply: { fail: 0, link: 0 }, verdict: { kind: 'other' } },
    { reply: {}, verdict: { kind: 'other' } },
    { reply: 'x', verdict: { kind: 'other' } },
  ])('$reply', ({ reply, verdict }) => {
    // An error of 0 means valid, and both 1 and the text '1' mean invalid. Missing members read as
    // empty texts, which leaves the badge as its label and a blank. Fail and link count when
    // truthy, so a 0 falls through to other.
    expect(readScanReply(reply, labels)).toEqual(verdict);
  });
});

describe('links the in-app browser may open', () => {
  it.each([
    ['https://www.example.org/a?b=1', 'https://www.example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['  HTTPS://Example.org/x  ', 'https://example.org/x'],
    ['www.example.org', null],
    ['vedi http://example.org', null],
    ['javascript:alert(1)//http://x.example', null],
    ['http://', null],
    ['ftp://example.org', null],
  ])('%j → %j', (text, url) => {
    // The whole trimmed text must be an http or https address; one inside a sentence does not
    // count. The result is the parsed form, with scheme and host in small letters and a slash
    // after a bare host.
    expect(webLink(text)).toBe(url);
  });
});
