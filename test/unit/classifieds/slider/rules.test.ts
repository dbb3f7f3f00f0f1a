/*
 * Checks a picture slider with three cells, left, centre and right, that hold positions in a list.
 * The rules only say which cells to fill or which move to make; the helpers here apply a move to
 * the cells and render them as letters, so a case reads as "cab" instead of three numbers. With
 * three or more pictures the list is circular, while one or two pictures leave cells empty. Swipes
 * and direction names are reduced to the same forward and back moves.
 */
import { describe, expect, it, test } from 'vitest';
import {
  aroundPosition, backMove, directionMove, firstFill, forwardMove, positionOf, swipeDirection, type CellPositions, type Move,
} from '../../../../src/classifieds/slider/rules';

/** What the cells show, as picture names: "-" for an empty cell. */
function shown(at: CellPositions, names: string): string {
  return [at.left, at.centre, at.right].map((p) => (p === null ? '-' : names.charAt(p))).join('');
}

/** The cells after a move, picture names "abcd…" standing for positions 0, 1, 2…. */
function after(move: Move, from: CellPositions, names: string): string {
  if (move.kind === 'none') return shown(from, names);
  // With two pictures a move exchanges centre and right and leaves the left cell alone, so "-ab"
  // becomes "-ba".
  if (move.kind === 'swap') return shown({ left: from.left, centre: from.right, right: from.centre }, names);
  // Any other move names the cell whose picture goes to the centre, and its neighbours are worked
  // out afresh. An empty cell passes the empty text, which centres position 0.
  const p = move.from === 'left' ? from.left : from.right;
  return shown(aroundPosition(p ?? '', names.length), names);
}

describe('first fill by the number of pictures', () => {
  // From three pictures on the left cell shows the last one, so going back works from the start.
  // With fewer the left cell is empty, and it is collapsed only when there is at least one
  // picture.
  test.each([
    [0, '---', false],
    [1, '-a-', true],
    [2, '-ab', true],
    [3, 'cab', false],
    [5, 'eab', false],
  ])('%i pictures show %s (left cell collapsed: %s)', (n, cells, collapsed) => {
    const fill = firstFill(n);
    expect(shown(fill, 'abcde'.slice(0, n))).toBe(cells);
    expect(fill.collapseLeft).toBe(collapsed);
  });
});

describe('moves from the first fill', () => {
  // For "abc" the first fill is "cab"; going forward takes the right cell's b to the centre and
  // gives "abc". Three moves the same way lead back to the start.
  test.each([
    // pictures, moves, cells after each move
    ['a', ['forward', 'back'], ['-a-', '-a-']],
    ['ab', ['back', 'forward', 'forward'], ['-ab', '-ba', '-ab']],
    ['abc', ['forward', 'forward', 'forward'], ['abc', 'bca', 'cab']],
    ['abc', ['back', 'back', 'back'], ['bca', 'abc', 'cab']],
    ['abcd', ['forward', 'back', 'back', 'back'], ['abc', 'dab', 'cda', 'bcd']],
    ['abcd', ['forward', 'forward', 'forward', 'forward'], ['abc', 'bcd', 'cda', 'dab']],
  ] as const)('%s: %j give %j', (names, moves, expected) => {
    let cells: CellPositions = firstFill(names.length);
    const seen: string[] = [];
    for (const m of moves) {
      const move = m === 'forward' ? forwardMove(names.length) : backMove(names.length);
      const next = after(move, cells, names);
      seen.push(next);
      // the next move starts from what the cells show now
      const at = (c: string): number | null => (c === '-' ? null : names.indexOf(c));
      // The letters are turned back into positions, which works because the letters in a case are
      // all different.
      cells = { left: at(next.charAt(0)), centre: at(next.charAt(1)), right: at(next.charAt(2)) };
    }
    expect(seen).toEqual(expected);
  });

  it('nothing moves without pictures', () => {
    expect(forwardMove(0)).toEqual({ kind: 'none' });
    expect(backMove(0)).toEqual({ kind: 'none' });
  });
});

describe('centring a position', () => {
  // Position 4 of five wraps on the right to a, giving "dea". The empty text, a position outside
  // the list and a fraction fall back to position 0.
  test.each([
    [0, 'eab'],
    [2, 'bcd'],
    [4, 'dea'],
    ['' as const, 'eab'],
    [7, 'eab'],
    [-1, 'eab'],
    [1.5, 'eab'],
  ])('position %j of five shows %s', (p, cells) => {
    expect(shown(aroundPosition(p, 5), 'abcde')).toBe(cells);
  });

  it('a single picture is its own neighbour and an empty list shows nothing', () => {
    expect(shown(aroundPosition(0, 1), 'a')).toBe('aaa');
    expect(shown(aroundPosition(0, 0), '')).toBe('---');
  });
});

describe('position of a shown picture', () => {
  // The ids mix numbers and text, and 12 occurs twice, once in each form. Matching goes by their
  // text and the last hit wins, so '12' gives 3 and not 1. No match gives the empty text, which
  // aroundPosition reads as the first picture.
  const pictures = [{ ID: 11 }, { ID: '12' }, { ID: 13 }, { ID: 12 }];
  test.each([
    ['a number id, given as the element id text', '11', 0],
    ['the last of several matches', '12', 3],
    ['a number against a text id', 13, 2],
    ['no match', '99', ''],
    ['no picture in the cell', null, ''],
  ] as const)('%s', (_label, id, expected) => {
    expect(positionOf(pictures, id)).toBe(expected);
  });
});

describe('swipes', () => {
  // The threshold is exclusive: a drag of exactly 50 pixels either way is ignored.
  test.each([
    [-51, 'left'],
    [-50, null],
    [0, null],
    [50, null],
    [51, 'right'],
  ] as const)('a drag of %i px sideways is %s', (dx, direction) => {
    expect(swipeDirection(dx)).toBe(direction);
  });

  // The direction name is matched without regard to case, and diagonal names count by their
  // sideways part. A leftward swipe moves forward and a rightward one back.
  test.each([
    ['left', 'forward'],
    ['upLeft', 'forward'],
    ['Right', 'back'],
    ['downright', 'back'],
    ['up', null],
    [undefined, null],
  ] as const)('direction %s moves %s', (direction, move) => {
    expect(directionMove(direction)).toBe(move);
  });
});
