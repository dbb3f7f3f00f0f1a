/*
 * Checks that webAddress hands back an absolute http or https address unchanged and answers null
 * for the rest of the table: script and data schemes, relative and scheme-relative paths, a scheme
 * without a host, and empty text.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from '../../../../src/plugins/youtube/rules';

describe('addresses a row may open or load', () => {
  it.each([
    ['https://www.youtube.com/watch?v=IyLnwCYFG8I&feature=youtube_gdata', 'https://www.youtube.com/watch?v=IyLnwCYFG8I&feature=youtube_gdata'],
    ['http://i.ytimg.com/vi/IyLnwCYFG8I/1.jpg', 'http://i.ytimg.com/vi/IyLnwCYFG8I/1.jpg'],
    ['javascript:alert(document.cookie)', null],
    [' JavaScript:alert(1)', null],
    ['vbscript:x', null],
    ['data:text/html,<b>x</b>', null],
    ['/vi/relativo/1.jpg', null],
    ['watch?v=1', null],
    ['//www.youtube.com/watch', null],
    ['https://', null],
    ['', null],
  ])('%j → %j', (url, address) => {
    expect(webAddress(url)).toBe(address);
  });
});
