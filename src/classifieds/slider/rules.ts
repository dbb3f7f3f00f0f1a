/**
 * Which picture each cell of a three-cell slider shows: the first fill by
 * the number of pictures, the moves forward and back, and the lookup of a
 * shown picture's place in the list. Positions only; the cells are drawn by
 * slider.ts.
 */

/** The picture positions of the left, centre and right cell; null leaves a cell empty. */
export interface CellPositions {
  left: number | null;
  centre: number | null;
  right: number | null;
}

export interface FirstFill extends CellPositions {
  /** The left cell is drawn 1 px high (one or two pictures: nothing to go back to). */
  collapseLeft: boolean;
}

/** The first fill for n pictures. */
export function firstFill(n: number): FirstFill {
  if (n <= 0) return { left: null, centre: null, right: null, collapseLeft: false };
  if (n === 1) return { left: null, centre: 0, right: null, collapseLeft: true };
  if (n === 2) return { left: null, centre: 0, right: 1, collapseLeft: true };
  return { left: n - 1, centre: 0, right: 1, collapseLeft: false };
}

/**
 * The cells around position p of n pictures: p in the centre, its
 * neighbours on each side, wrapping around at both ends. A position outside
 * the list (or no position) counts as 0.
 */
export function aroundPosition(p: number | '', n: number): CellPositions {
  if (n <= 0) return { left: null, centre: null, right: null };
  const last = n - 1;
  const at = typeof p === 'number' && Number.isInteger(p) && p >= 0 && p <= last ? p : 0;
  return {
    left: at === 0 ? last : at - 1,
    centre: at,
    right: at === last ? 0 : at + 1,
  };
}

/**
 * The place in the list of the picture whose `ID` is `id` (the last one when
 * several match), or the empty text when none does. Ids are compared as
 * texts: a cell's picture carries its id as an element id.
 */
export function positionOf(pictures: readonly { ID: number | string }[], id: string | number | null | undefined): number | '' {
  if (id === null || id === undefined) return '';
  const wanted = String(id);
  for (let i = pictures.length - 1; i >= 0; i--) {
    if (String(pictures[i]?.ID) === wanted) return i;
  }
  return '';
}

/** What a move does with n pictures. */
export type Move =
  | { readonly kind: 'none' }
  /** Two pictures: the centre and the right cell exchange what they show. */
  | { readonly kind: 'swap' }
  /** Three or more: the picture of that cell comes to the centre. */
  | { readonly kind: 'centre'; readonly from: 'left' | 'right' };

/** Forward: a swipe to the left or a tap on the right cell. */
export function forwardMove(n: number): Move {
  if (n === 2) return { kind: 'swap' };
  if (n > 2) return { kind: 'centre', from: 'right' };
  return { kind: 'none' };
}

/** Back: a swipe to the right or a tap on the left cell. */
export function backMove(n: number): Move {
  return n > 2 ? { kind: 'centre', from: 'left' } : { kind: 'none' };
}

/** A swipe's direction as the move it asks for; a left component wins. */
export function directionMove(direction: string | null | undefined): 'forward' | 'back' | null {
  const d = String(direction ?? '').toLowerCase();
  if (d.includes('left')) return 'forward';
  if (d.includes('right')) return 'back';
  return null;
}

/** A horizontal swipe needs more than this many pixels of travel. */
export const SWIPE_THRESHOLD_PX = 50;

/** The direction of a finished drag, or null when it travelled too little sideways. */
export function swipeDirection(dx: number): 'left' | 'right' | null {
  if (Math.abs(dx) <= SWIPE_THRESHOLD_PX) return null;
  return dx < 0 ? 'left' : 'right';
}

/** How long a picture takes to fade in after a move. */
export const FADE_MS = 1000;
