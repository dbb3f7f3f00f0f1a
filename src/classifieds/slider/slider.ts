/**
 * The three-cell picture slider of an ad body (the ad page's and the posting
 * preview's). A box's cells show pictures of its list; a swipe or a tap on a
 * half cell moves that box only. The slider keeps no position of its own:
 * where it stands is what the centre cell shows.
 *
 * The published names work on the box moved or filled last, with its list
 * (the shared list `imagesNoticeCleared` for a box bound without its own).
 */
import { h, safeUrl } from '../../platform/dom';
import { trackDrag } from '../../platform/ui/gesture';
import { CELL_CLASSES, type CellName } from './cells';
import { draft, type DraftPicture } from '../wizard/draft-state';
import {
  FADE_MS, aroundPosition, backMove, directionMove, firstFill, forwardMove, positionOf, swipeDirection,
  type CellPositions, type Move,
} from './rules';

type PictureSource = () => readonly DraftPicture[];

const sources = new WeakMap<HTMLElement, PictureSource>();
const bound = new WeakSet<HTMLElement>();

const sharedList: PictureSource = () => draft.imagesNoticeCleared;

/** The box the published names act on. */
let currentBox: HTMLElement | null = null;

function picturesOf(box: HTMLElement): readonly DraftPicture[] {
  return (sources.get(box) ?? sharedList)();
}

function cell(box: HTMLElement, name: CellName): HTMLElement | null {
  const wanted = CELL_CLASSES[name].split(' ');
  for (const child of Array.from(box.children)) {
    if (child instanceof HTMLElement && wanted.every((c) => child.classList.contains(c))) return child;
  }
  return null;
}

/** The names of the half cells while they show a picture: each is then a button that moves the slider. */
export const CELL_LABELS = { left: 'Foto precedente', right: 'Foto successiva' } as const;

/**
 * The image of one picture: its element id is the picture's `ID`, its source
 * the thumbnail, its text its place in the list ("Foto 2 di 3").
 */
export function pictureImage(picture: DraftPicture | undefined, position = 0, count = 1): HTMLImageElement | null {
  if (!picture) return null;
  return h('img', { id: String(picture.ID), src: safeUrl(picture.thumb), alt: `Foto ${position + 1} di ${count}` });
}

/** A half cell is a button while it shows a picture, and no control while it is empty. */
function markCellControl(target: HTMLElement, name: CellName, filled: boolean): void {
  if (name === 'centre') return;
  if (filled) {
    target.setAttribute('role', 'button');
    target.setAttribute('tabindex', '0');
    target.setAttribute('aria-label', CELL_LABELS[name]);
  } else {
    target.removeAttribute('role');
    target.removeAttribute('tabindex');
    target.removeAttribute('aria-label');
  }
}

/** Fades an image in; a later move replaces the image and starts its own fade. */
function fadeIn(img: HTMLElement): void {
  img.style.opacity = '0';
  img.style.transition = `opacity ${FADE_MS}ms linear`;
  // the start value must be applied before the transition to the end value
  void img.offsetWidth;
  img.style.opacity = '1';
  img.addEventListener('transitionend', () => img.style.removeProperty('transition'), { once: true });
}

function show(box: HTMLElement, name: CellName, pictures: readonly DraftPicture[], position: number | null, fade: boolean): void {
  const target = cell(box, name);
  if (!target) return;
  const img = position === null ? null : pictureImage(pictures[position], position, pictures.length);
  target.replaceChildren(...(img ? [img] : []));
  markCellControl(target, name, img !== null);
  if (img && fade) fadeIn(img);
}

function showPositions(box: HTMLElement, pictures: readonly DraftPicture[], at: CellPositions, fade: boolean): void {
  show(box, 'left', pictures, at.left, fade);
  show(box, 'centre', pictures, at.centre, fade);
  show(box, 'right', pictures, at.right, fade);
}

/** The `ID` of the picture a cell shows, as its image's element id. */
function shownId(box: HTMLElement, name: CellName): string | null {
  return cell(box, name)?.querySelector('img')?.getAttribute('id') ?? null;
}

/** The first fill of a box, without fades. Also makes it the box the published names act on. */
export function fillSlider(box: HTMLElement, pictures: readonly DraftPicture[]): void {
  currentBox = box;
  const fill = firstFill(pictures.length);
  showPositions(box, pictures, fill, false);
  const left = cell(box, 'left');
  if (left) {
    if (fill.collapseLeft) left.style.height = '1px';
    else left.style.removeProperty('height');
  }
}

/** Centres the picture at position p of the box's list (position 0 when p is none). */
function slideTo(box: HTMLElement, p: number | ''): void {
  const pictures = picturesOf(box);
  showPositions(box, pictures, aroundPosition(p, pictures.length), true);
}

function run(box: HTMLElement, move: Move): void {
  currentBox = box;
  if (move.kind === 'none') return;
  const pictures = picturesOf(box);
  if (move.kind === 'swap') {
    const centreAt = positionOf(pictures, shownId(box, 'centre')) || 0;
    const rightAt = positionOf(pictures, shownId(box, 'right'));
    show(box, 'centre', pictures, rightAt === '' ? 1 : rightAt, true);
    show(box, 'right', pictures, centreAt, true);
    return;
  }
  slideTo(box, positionOf(pictures, shownId(box, move.from)));
}

/** Forward on that box. */
export function slideForward(box: HTMLElement): void {
  run(box, forwardMove(picturesOf(box).length));
}

/** Back on that box. */
export function slideBack(box: HTMLElement): void {
  run(box, backMove(picturesOf(box).length));
}

/**
 * Binds the swipes and the half-cell taps of a box (once per box). A swipe
 * must travel more than 50 px sideways; vertical travel is left to the
 * panel's scrolling.
 */
export function bindSlider(box: HTMLElement, pictures: () => readonly DraftPicture[]): void {
  sources.set(box, pictures);
  if (bound.has(box)) return;
  bound.add(box);
  // the side menu's swipe leaves the slider's presses alone; vertical pans stay the browser's
  box.setAttribute('data-noswipe', '');
  box.style.touchAction = 'pan-y';
  trackDrag(box, () => ({
    accept: (axis) => axis === 'x',
    move: () => undefined,
    end: (dx, _dy, cancelled) => {
      if (cancelled) return;
      const direction = swipeDirection(dx);
      if (direction) slideImgOn(box, direction);
    },
  }));
  const moves: [CellName, () => void][] = [['left', () => slideBack(box)], ['right', () => slideForward(box)]];
  for (const [name, move] of moves) {
    const target = cell(box, name);
    target?.addEventListener('click', move);
    target?.addEventListener('keydown', (event) => {
      if ((event.key === 'Enter' || event.key === ' ') && target.getAttribute('role') === 'button') {
        event.preventDefault();
        move();
      }
    });
  }
}

function slideImgOn(box: HTMLElement, direction: string): void {
  const move = directionMove(direction);
  if (move === 'forward') slideForward(box);
  else if (move === 'back') slideBack(box);
}

// ---------------------------------------------------------------- the published slider names

function withBox(action: (box: HTMLElement) => void): void {
  if (currentBox?.isConnected) action(currentBox);
}

export function slider(position: number | ''): void {
  withBox((box) => {
    currentBox = box;
    slideTo(box, position);
  });
}

export function slideImg(direction: string): void {
  withBox((box) => slideImgOn(box, direction));
}

export function leftSlide(): void {
  withBox(slideForward);
}

export function rightSlide(): void {
  withBox(slideBack);
}

export function getPositionImg(id: string | number): number | '' {
  return positionOf(currentBox ? picturesOf(currentBox) : sharedList(), id);
}

export function createImageHtml(position: number): HTMLImageElement | null {
  const pictures = currentBox ? picturesOf(currentBox) : sharedList();
  return pictureImage(pictures[position], position, pictures.length);
}

/** Picture 0 in the centre cell, the two others empty. */
export function defaultOptions(): void {
  withBox((box) => {
    const pictures = picturesOf(box);
    showPositions(box, pictures, { left: null, centre: pictures.length > 0 ? 0 : null, right: null }, false);
  });
}

function firstFillOfCurrent(): void {
  withBox((box) => fillSlider(box, picturesOf(box)));
}

export const appendOnlyMainImage = firstFillOfCurrent;
export const appendMainAndRight = firstFillOfCurrent;
export const appendAllImages = firstFillOfCurrent;

/** Centres position p (the move's own drawing). */
export function appendLeftCenterRightImage(position: number): void {
  slider(position);
}

/** Adds a picture to the shared slider list. */
export function pushToObjectImages(picture: DraftPicture): void {
  draft.imagesNoticeCleared.push(picture);
}
