/*
 * Checks the arithmetic behind a picture strip that carries an extra copy at both ends, in per
 * cent of one picture's width. A drag becomes directions, the directions become a move, the move
 * becomes ten offsets, and wrapAround then settles the index when a copy was reached. Thumbnail
 * taps and vertical centring are worked out separately.
 */
import { describe, expect, it } from 'vitest';
import {
  centringMargin, offsetOf, swipeDirections, swipeMove, swipeSteps, thumbSteps, wrapAround,
} from '../../../../src/plugins/gallery/rules';
import type { SwipeDirection } from '../../../../src/plugins/gallery/names';

describe('gallery strip', () => {
  it('picture k shows at -(k + 1) x 100 per cent: the front copy at 0, the back copy of three at -400', () => {
    // Index -1 is the front copy and index 3 the back copy of a gallery of three, so real pictures
    // start at -100.
    expect([-1, 0, 1, 2, 3].map(offsetOf)).toEqual([0, -100, -200, -300, -400]);
  });

  it.each([
    // index reached, N, index after, jump
    [-1, 3, 2, -300],
    [3, 3, 0, -100],
    [-1, 5, 4, -500],
    [5, 5, 0, -100],
    [1, 3, 1, null],
    [0, 3, 0, null],
    // a gallery of one picture: either copy stands for it
    [-1, 1, 0, -100],
    [1, 1, 0, -100],
  ])('a swipe that reaches index %i of %i pictures ends on picture %i (jump %s)', (index, count, after, jump) => {
    // The jump is the offset of the real picture whose copy was reached. Reaching 3 of 3 lands on
    // picture 0 and jumps to -100; reaching -1 of 5 lands on picture 4 and jumps to -(4 + 1) x 100
    // = -500.
    expect(wrapAround(index, count)).toEqual({ index: after, jump });
  });

  it('a swipe moves ten steps of 10 per cent: up to the previous picture, down to the next', () => {
    expect(swipeSteps(-100, 'previous')).toEqual([-90, -80, -70, -60, -50, -40, -30, -20, -10, 0]);
    expect(swipeSteps(-300, 'next')).toEqual([-310, -320, -330, -340, -350, -360, -370, -380, -390, -400]);
  });

  it.each([
    [-100, 3, [-120, -140, -160, -180, -200, -220, -240, -260, -280, -300]],
    [-300, 1, [-280, -260, -240, -220, -200, -180, -160, -140, -120, -100]],
    [-200, 3, [-210, -220, -230, -240, -250, -260, -270, -280, -290, -300]],
    // the strip stands on the thumbnail's picture already: nothing moves
    [-200, 2, []],
  ])('a thumbnail tap from %i to thumbnail %i passes ten tenths of the distance', (offset, t, steps) => {
    // Thumbnails count from 1, so thumbnail t stands at -t x 100. From -100 to thumbnail 3 the
    // distance is -200, giving steps of -20 that leave out the start and include the end.
    expect(thumbSteps(offset, t)).toEqual(steps);
  });
});

describe('gallery swipes', () => {
  it.each([
    [0, 120, ['down']],
    [-60, -51, ['left', 'up']],
    [49, -49, []],
    [50, 0, ['right']],
  ])('a drag of (%i, %i) px counts as %j', (dx, dy, directions) => {
    // A distance of 50 px counts and 49 does not, on either axis. A diagonal drag yields both
    // directions, the horizontal one first.
    expect(swipeDirections(dx, dy)).toEqual(directions);
  });

  const cases: [SwipeDirection[], boolean, string | null][] = [
    [['down'], true, 'previous'],
    [['up'], true, 'next'],
    [['left'], true, null],
    [['right'], true, null],
    [['right'], false, 'previous'],
    [['left'], false, 'next'],
    [['up'], false, null],
    [['down'], false, null],
    [['left', 'down'], true, 'previous'],
    [['left', 'down'], false, 'next'],
    [[], false, null],
  ];
  it.each(cases)('%j on a phone %s asks for %s', (directions, phone, move) => {
    // A phone listens to the vertical direction and other devices to the horizontal one, so left
    // with down means previous on a phone and next elsewhere.
    expect(swipeMove(directions, phone)).toBe(move);
  });
});

describe('gallery picture centring', () => {
  it.each([
    // natural size, window width and height (each less 20 px), phone, margin
    [{ width: 900, height: 600 }, 1004, 748, false, (748 - 669) / 2],
    [{ width: 600, height: 900 }, 1004, 748, false, (748 - 1506) / 2],
    [{ width: 900, height: 600 }, 370, 824, true, -185 / 2],
    // a half rounds upwards: 600 x 370 / 900 = 246.67 -> 247; 301 x 10 / 2 = 1505 -> 1505
    [{ width: 900, height: 600 }, 370, 600, false, (600 - 247) / 2],
    [{ width: 2, height: 301 }, 10, 800, false, (800 - 1505) / 2],
    [{ width: 601, height: 400 }, 10, 800, true, -Math.floor(10 * 601 / 400 - 10 + 0.5) / 2],
    // a picture not loaded yet has no size: nothing to centre
    [{ width: 0, height: 0 }, 1004, 748, false, 0],
  ])('%j in %i x %i (phone %s) gets the margin %d', (natural, width, height, phone, margin) => {
    // Off the phone the picture takes the window's width: 600 x 1004 / 900 rounds to 669, and half
    // of 748 - 669 is the margin. In the phone cases the height takes the window's width instead:
    // 900 x 370 / 600 = 555, which is 185 too wide, so the margin is -185 / 2. A picture without
    // size must give plain 0, because toBe tells 0 from -0.
    expect(centringMargin(natural, width, height, phone)).toBe(margin);
  });
});
