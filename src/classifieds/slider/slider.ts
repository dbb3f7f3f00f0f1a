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
import { CELL_CLASSES, type CellName } from '../ad-page/ad-body';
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

/** The image of one picture: its element id is the picture's `ID`, its source the thumbnail. */
export function pictureImage(picture: DraftPicture | undefined): HTMLImageElement | null {
  if (!picture) return null;
  return h('img', { id: String(picture.ID), src: safeUrl(picture.thumb), alt: '' });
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

function show(box: HTMLElement, name: CellName, picture: DraftPicture | undefined, fade: boolean): void {
  const target = cell(box, name);
  if (!target) return;
  const img = pictureImage(picture);
  target.replaceChildren(...(img ? [img] : []));
  if (img && fade) fadeIn(img);
}

function showPositions(box: HTMLElement, pictures: readonly DraftPicture[], at: CellPositions, fade: boolean): void {
  const pick = (p: number | null): DraftPicture | undefined => (p === null ? undefined : pictures[p]);
  show(box, 'left', pick(at.left), fade);
  show(box, 'centre', pick(at.centre), fade);
  show(box, 'right', pick(at.right), fade);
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
    const centre = pictures[positionOf(pictures, shownId(box, 'centre')) || 0];
    const rightAt = positionOf(pictures, shownId(box, 'right'));
    const right = pictures[rightAt === '' ? 1 : rightAt];
    show(box, 'centre', right, true);
    show(box, 'right', centre, true);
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
  cell(box, 'left')?.addEventListener('click', () => slideBack(box));
  cell(box, 'right')?.addEventListener('click', () => slideForward(box));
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
  return pictureImage((currentBox ? picturesOf(currentBox) : sharedList())[position]);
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
