/*
 * Checks the height of gallery tiles for several window widths and the reading of the pictures
 * reply, where the flag none tells a reply that brings no pictures from one that is merely without
 * a list.
 */
import { describe, expect, it } from 'vitest';
import { readUserImages, tileHeight } from '../../../../src/community/gallery/rules';

describe('gallery tile height', () => {
  // window width, own gallery, another member's
  const cases: [number, number, number][] = [
    [360, 89, 89],
    [776, 228, 228],
    [777, 143, 57.5],
    [1024, 225, 98.5],
  ];
  // The break lies between 776 and 777 pixels: the user's own tile falls from 228 to 143, and from
  // there on another member's tile is smaller than it. Heights such as 57.5 show that halves are
  // not rounded away.
  it.each(cases)('a window %i px wide: own %d, another member %d', (width, own, other) => {
    expect(tileHeight(width, true)).toBe(own);
    expect(tileHeight(width, false)).toBe(other);
  });
});

describe('reading the pictures reply', () => {
  it('keeps the server order, reads numbers as text and leaves out entries without an id', () => {
    const reply = {
      status: 'ok',
      images: [
        { ID: 31, url: 'https://x.example/31.jpg', thumb: 'https://x.example/31t.jpg', date: '2014-03-05 09:07:00' },
        { url: 'https://x.example/none.jpg' },
        'not a picture',
        { ID: '7', url: 'https://x.example/7.jpg', thumb: 'https://x.example/7t.jpg' },
      ],
    };
    // ID 31 becomes '31', and a missing date becomes ''. The entry with a url but no ID is dropped
    // along with the plain text.
    expect(readUserImages(reply)).toEqual({
      none: false,
      images: [
        { ID: '31', url: 'https://x.example/31.jpg', thumb: 'https://x.example/31t.jpg', date: '2014-03-05 09:07:00' },
        { ID: '7', url: 'https://x.example/7.jpg', thumb: 'https://x.example/7t.jpg', date: '' },
      ],
    });
  });

  it.each([
    ['a refusal', { status: 'error', error: 'no images' }, true],
    ['a reply without a list', { status: 'ok' }, false],
    ['no record at all', null, true],
  ])('%s gives no pictures', (_what, reply, none) => {
    // A refusal and a reply that is no record both set none; an ok reply without a list leaves it
    // false. The images are an empty list in each case, so callers can loop over them without a
    // check.
    expect(readUserImages(reply)).toEqual({ none, images: [] });
  });
});
