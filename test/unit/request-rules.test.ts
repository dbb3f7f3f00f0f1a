/*
 * Checks two string helpers of the request layer: one fills in the "callback=?" placeholder of a
 * JSONP address, the other encodes an object as a form body.
 */
import { describe, expect, it } from 'vitest';
import { formEncode, isJsonpUrl, withJsonpCallback } from '../../src/platform/request';

describe('JSONP callback name', () => {
  it.each([
    ['last parameter of a query form', 'https://x.example/?json=get_post&id=7&callback=?', 'https://x.example/?json=get_post&id=7&callback=cb1'],
    ['only parameter', './app/language/language-it.json?callback=?', './app/language/language-it.json?callback=cb1'],
    ['before a fragment', 'https://x.example/?callback=?#top', 'https://x.example/?callback=cb1#top'],
    ['a parameter that merely ends in "callback" stays', 'https://x.example/?mycallback=?', 'https://x.example/?mycallback=?'],
    ['a callback that is already named stays', 'https://x.example/?callback=done', 'https://x.example/?callback=done'],
    ['"?" of another parameter stays', 'https://x.example/?q=?&callback=?', 'https://x.example/?q=?&callback=cb1'],
  ])('%s', (_label, url, expected) => {
    expect(withJsonpCallback(url, 'cb1')).toBe(expected);
    // The flag must be true exactly when the replacement changes the address, so the table needs
    // no third column: "?mycallback=?" comes back as it was and must give false.
    expect(isJsonpUrl(url)).toBe(expected !== url);
  });
});

describe('formEncode', () => {
  it('encodes values, skips absent ones and keeps the order', () => {
    // Only null and undefined are skipped; false and 0 are sent. A blank becomes "+" and a real
    // plus "%2B", which keeps the two apart.
    expect(formEncode({ email: 'a+b@x.example', password: 'p&ss=1 2', app_id: 'Tremoliva brenvale', cookie: null, nothing: undefined, flag: false, n: 0 }))
      .toBe('email=a%2Bb%40x.example&password=p%26ss%3D1+2&app_id=Tremoliva+brenvale&flag=false&n=0');
  });
});
