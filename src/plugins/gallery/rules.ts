/**
 * The gallery's arithmetic: where a strip stands for a picture, the ten steps
 * of a move, the wrap-around at the copies and the centring of a picture.
 *
 * A strip of N pictures holds N + 2 blocks: a copy of the last picture, the
 * N pictures and a copy of the first. Picture k (-1 for the front copy, N for
 * the back copy) shows when the strip stands at -(k + 1) x 100 per cent.
 */
import { SWIPE_PX, type SwipeDirection } from './names';

export type Move = 'previous' | 'next';

/** Steps of every move. */
export const STEPS = 10;

/** The strip's offset, in whole per cent, that shows picture k. */
export function offsetOf(k: number): number {
  return 0 - (k + 1) * 100;
}

/** The directions of a drag that passed the swipe threshold on each axis. */
export function swipeDirections(dx: number, dy: number, threshold = SWIPE_PX): SwipeDirection[] {
  const found: SwipeDirection[] = [];
  if (Math.abs(dx) >= threshold) found.push(dx > 0 ? 'right' : 'left');
  if (Math.abs(dy) >= threshold) found.push(dy > 0 ? 'down' : 'up');
  return found;
}

/** What a swipe asks for: on a phone the strip runs vertically, on a wider screen sideways. */
export function swipeMove(directions: readonly SwipeDirection[], phone: boolean): Move | null {
  const [back, forth]: [SwipeDirection, SwipeDirection] = phone ? ['down', 'up'] : ['right', 'left'];
  if (directions.includes(back)) return 'previous';
  if (directions.includes(forth)) return 'next';
  return null;
}

/** The offsets a swipe passes through: ten steps of 10 per cent, up for the previous picture, down for the next. */
export function swipeSteps(offset: number, move: Move): number[] {
  const step = move === 'previous' ? 10 : -10;
  return Array.from({ length: STEPS }, (_, i) => offset + step * (i + 1));
}

/**
 * The wrap-around after a swipe: the index reached (one below or above the
 * picture before) and, when the strip ended on a copy, the picture the copy
 * stands for and the offset the strip jumps to. The front copy (-1) stands
 * for the last picture, the back copy (N) for the first.
 */
export function wrapAround(index: number, count: number): { index: number; jump: number | null } {
  if (index < 0) return { index: count - 1, jump: offsetOf(count - 1) };
  if (index >= count) return { index: 0, jump: offsetOf(0) };
  return { index, jump: null };
}

/**
 * The offsets of a move to thumbnail t (1 to N), from the offset shown now:
 * ten shifts of a tenth of the distance, the last on the target. None when
 * the strip already stands there.
 */
export function thumbSteps(offset: number, t: number): number[] {
  const target = -t * 100;
  const distance = offset - target;
  if (distance === 0) return [];
  return Array.from({ length: STEPS }, (_, i) => (i === STEPS - 1 ? target : offset - (distance / STEPS) * (i + 1)));
}

/** x rounded to the nearest whole number, halves upwards. */
const round = (x: number): number => Math.floor(x + 0.5);

/**
 * The margin that centres a picture in its window of `width` x `height` px:
 * on a wider screen the picture fills the width and the top margin centres
 * it; on a phone it stands turned, `width` high, and the left margin centres
 * it. Either may be negative or fractional.
 */
export function centringMargin(natural: { width: number; height: number }, width: number, height: number, phone: boolean): number {
  if (natural.width <= 0 || natural.height <= 0) return 0;
  return phone
    ? -round((natural.width * width) / natural.height - width) / 2
    : (height - round((natural.height * width) / natural.width)) / 2;
}
