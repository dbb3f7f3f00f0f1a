/**
 * The picture gallery: every `galleryS` strip inside the page's `galleryPop`
 * becomes a full-screen gallery with a panel of its own (`gallery_` + the
 * strip's id). Showing that panel lays the gallery over the screen with its
 * HUD (the close button and the thumbnails); leaving it fades the gallery
 * out. The user moves by swiping, vertically on a phone (where the pictures
 * stand turned for a phone held sideways) and sideways on a wider screen, or
 * by a thumbnail. The strip wraps around through a copy of the last picture
 * in front and of the first at the end.
 *
 * The gallery covers the app like a popup: while it is open, Tab stays in
 * it, Escape closes it, and Enter or Space on the gallery itself shows or
 * hides the HUD, as a tap on the picture does.
 */
import { ui } from '../../platform/ui/index';
import { byId, h } from '../../platform/dom';
import { globals, registerAll, registerView } from '../../platform/registry';
import { trackDrag } from '../../platform/ui/gesture';
import { keepTabInside } from '../../platform/ui/focus';
import { sysWords } from '../../shell/texts';
import {
  EDGE, FADE_FROM_ANDROID, GALLERY_STYLE_SHEET, HUD_DEPTH, IDS, PANEL_PREFIX, STRIP_CLASS, TIMING, type SwipeDirection,
} from './names';
import { centringMargin, swipeDirections, swipeMove, swipeSteps, thumbSteps, wrapAround } from './rules';
import { hud, markThumb, thumbnail, waitingPage } from './screen';

const ids: string[] = [];
const lengths: number[] = [];
const indexes: number[] = [];
let count = 0;
let opened: number | '' = '';
let moving = false;

/** The two timers of an opening; a closing before they ran cancels them. */
let openTimers: ReturnType<typeof setTimeout>[] = [];
/** The end of each element's fade, so a later fade replaces it. */
const fadeEnds = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

const phone = (): boolean => globals.smartphone === true;
const fades = (): boolean => !(typeof globals.androidversion === 'number' && globals.androidversion < FADE_FROM_ANDROID);
const offsetProperty = (): 'top' | 'left' => (phone() ? 'top' : 'left');
const pop = (): HTMLElement | null => byId(IDS.pop);
const hudElement = (): HTMLElement | null => byId(IDS.hud);
const shown = (el: HTMLElement): boolean => getComputedStyle(el).display !== 'none';

function offsetOfStrip(strip: HTMLElement): number {
  return parseFloat(strip.style[offsetProperty()]) || 0;
}

function place(strip: HTMLElement, offset: number): void {
  strip.style[offsetProperty()] = `${offset}%`;
}

/** Shows or hides an element, fading over `ms` (0: at once); hidden means display none at the end. */
function fade(el: HTMLElement, show: boolean, ms: number): void {
  clearTimeout(fadeEnds.get(el));
  fadeEnds.delete(el);
  for (const a of el.getAnimations()) a.cancel();
  if (show) el.style.display = 'block';
  if (ms <= 0) {
    if (!show) el.style.display = 'none';
    return;
  }
  el.animate([{ opacity: show ? 0 : 1 }, { opacity: show ? 1 : 0 }], { duration: ms, easing: 'linear' });
  if (!show) {
    // the end is kept on the page's own clock: the element goes when the fade is over
    fadeEnds.set(el, setTimeout(() => {
      fadeEnds.delete(el);
      el.style.display = 'none';
    }, ms));
  }
}

function showHud(show: boolean): void {
  const el = hudElement();
  if (!el) return;
  fade(el, show, fades() ? (show ? TIMING.hudIn : TIMING.hudOut) : 0);
  // focus must not stay on a control that goes away: it goes to the gallery itself
  const gallery = pop();
  if (!show && gallery && el.contains(document.activeElement)) gallery.focus({ preventScroll: true });
}

export function galleryHud(): void {
  const el = hudElement();
  if (el) showHud(!shown(el));
}

function swipeListener(strip: HTMLElement): void {
  trackDrag(strip, () => ({
    accept: () => true,
    move: () => undefined,
    end: (dx, dy, cancelled) => {
      if (!cancelled) scrollGallery(swipeDirections(dx, dy), strip);
    },
  }));
}

/** Sizes the strip, its HUD and its pictures from the window as it is now. */
function sizeStrip(strip: HTMLElement, n: number): void {
  const width = window.innerWidth - EDGE;
  const height = window.innerHeight - EDGE;
  if (phone()) {
    const el = hudElement();
    if (el) {
      el.style.width = `${height}px`;
      el.style.left = `${-(height - HUD_DEPTH)}px`;
    }
    strip.style.top = '-100%';
  } else {
    strip.style.width = `${width * (n + 2)}px`;
    strip.style.left = '-100%';
  }
  for (const block of Array.from(strip.children) as HTMLElement[]) {
    const picture = block.querySelector('img');
    if (phone()) {
      block.style.height = `${height}px`;
      if (picture) {
        picture.style.height = `${width}px`;
        picture.style.marginTop = `${-width / 2}px`;
      }
    } else {
      block.style.width = `${width}px`;
      block.style.height = `${height}px`;
    }
    if (picture && ui.os.ios) picture.style.backfaceVisibility = 'hidden';
  }
}

let started = false;

export function galleryStart(): void {
  const gallery = pop();
  if (started || !gallery) return;
  started = true;
  document.head.appendChild(h('link', { rel: 'stylesheet', href: GALLERY_STYLE_SHEET }));
  gallery.prepend(hud(sysWords('BtnClose'), () => ui.goBack()));
  gallery.setAttribute('role', 'dialog');
  gallery.setAttribute('aria-modal', 'true');
  gallery.setAttribute('aria-label', sysWords('GalleryTitle'));
  gallery.tabIndex = -1;
  for (const strip of Array.from(gallery.getElementsByClassName(STRIP_CLASS)) as HTMLElement[]) {
    const n = strip.children.length;
    ids[count] = strip.id;
    lengths[count] = n;
    indexes[count] = 0;
    const panel = ui.addPanel(PANEL_PREFIX + strip.id, waitingPage(), { title: sysWords('GalleryTitle'), load: 'openGallery', unload: 'closeGallery' });
    panel.setAttribute('data-gallery', strip.id);
    const first = strip.firstElementChild;
    const last = strip.lastElementChild;
    if (first && last) {
      const front = last.cloneNode(true) as HTMLElement;
      const back = first.cloneNode(true) as HTMLElement;
      for (const copy of [front, back]) copy.setAttribute('aria-hidden', 'true');
      strip.prepend(front);
      strip.append(back);
    }
    sizeStrip(strip, n);
    swipeListener(strip);
    count++;
  }
}

/** Centres every picture of the strip, copies included, once its natural size is known. */
function centre(strip: HTMLElement): void {
  const width = window.innerWidth - EDGE;
  const height = window.innerHeight - EDGE;
  const isPhone = phone();
  for (const picture of Array.from(strip.querySelectorAll('img'))) {
    const apply = (): void => {
      const margin = centringMargin({ width: picture.naturalWidth, height: picture.naturalHeight }, width, height, isPhone);
      if (isPhone) picture.style.marginLeft = `${margin}px`;
      else picture.style.marginTop = `${margin}px`;
    };
    if (picture.complete && picture.naturalWidth > 0) apply();
    else picture.addEventListener('load', apply, { once: true });
  }
}

function cancelOpening(): void {
  for (const timer of openTimers) clearTimeout(timer);
  openTimers = [];
}

export function openGallery(panel?: HTMLElement): void {
  ui.blockUI(0.01);
  cancelOpening();
  const id = panel?.getAttribute('data-gallery') ?? '';
  const g = ids.indexOf(id);
  const strip = byId(id);
  const gallery = pop();
  if (g < 0 || !strip || !gallery) {
    ui.unblockUI();
    return;
  }
  opened = g;
  const n = lengths[g] ?? 0;
  const pictures = Array.from(strip.children).map((block) => block.querySelector('img'));
  const thumbs: HTMLElement[] = [];
  for (let t = 1; t <= n; t++) {
    thumbs.push(thumbnail(id, t, n, pictures[t] ?? null, t === (indexes[g] ?? 0) + 1, () => galleryGoTo(t, id)));
  }
  byId(IDS.thumbs)?.replaceChildren(...thumbs);
  centre(strip);
  openTimers = [
    setTimeout(() => {
      ui.unblockUI();
      fade(gallery, true, TIMING.fade);
      fade(strip, true, TIMING.fade);
      const el = hudElement();
      (el && shown(el) ? byId(IDS.close) : gallery)?.focus({ preventScroll: true });
    }, TIMING.fadeInAfter),
    setTimeout(() => {
      openTimers = [];
      showHud(false);
      strip.onclick = () => galleryHud();
    }, TIMING.fadeInAfter + TIMING.hudAfter),
  ];
}

export function closeGallery(): void {
  // An opening not yet over must not bring the gallery back over the app.
  cancelOpening();
  ui.unblockUI();
  const gallery = pop();
  const strip = opened === '' ? null : byId(ids[opened] ?? '');
  if (gallery) fade(gallery, false, TIMING.close);
  if (strip) {
    fade(strip, false, TIMING.close);
    strip.onclick = null;
  }
  opened = '';
}

/** Runs the offsets one every 5 ms, then `done`; the move holds every other move off meanwhile. */
function run(strip: HTMLElement, steps: number[], done: () => void): void {
  moving = true;
  let i = 0;
  const timer = setInterval(() => {
    place(strip, steps[i] as number);
    if (++i < steps.length) return;
    clearInterval(timer);
    done();
    moving = false;
  }, TIMING.step);
}

export function galleryGoTo(t: number, id: string): void {
  if (moving) return;
  const g = ids.indexOf(id);
  const strip = byId(id);
  if (g < 0 || !strip) return;
  const steps = thumbSteps(offsetOfStrip(strip), t);
  if (steps.length === 0) return;
  run(strip, steps, () => {
    indexes[g] = t - 1;
    markThumb(id, t);
  });
}

/** The wrap check after a move: a strip on a copy jumps to the picture the copy stands for. */
function wrapCheck(g: number, strip: HTMLElement): boolean {
  const after = wrapAround(indexes[g] ?? 0, lengths[g] ?? 0);
  indexes[g] = after.index;
  if (after.jump !== null) place(strip, after.jump);
  return true;
}

/** The checks after a move down or to the right (previous) and up or to the left (next). */
const downControl = wrapCheck;
const rightControl = wrapCheck;
const upControl = wrapCheck;
const leftControl = wrapCheck;

export function scrollGallery(directions: readonly SwipeDirection[], strip: HTMLElement): void {
  if (moving) return;
  const move = swipeMove(directions, phone());
  const g = ids.indexOf(strip.id);
  if (!move || g < 0) return;
  run(strip, swipeSteps(offsetOfStrip(strip), move), () => {
    indexes[g] = (indexes[g] ?? 0) + (move === 'previous' ? -1 : 1);
    if (move === 'previous') (phone() ? downControl : rightControl)(g, strip);
    else (phone() ? upControl : leftControl)(g, strip);
    markThumb(strip.id, (indexes[g] ?? 0) + 1);
  });
}

document.addEventListener('keydown', (e) => {
  const gallery = pop();
  if (opened === '' || !gallery || e.defaultPrevented) return;
  if (e.key === 'Escape' || e.key === 'Esc') {
    e.preventDefault();
    ui.goBack();
  } else if (shown(gallery)) {
    if ((e.key === 'Enter' || e.key === ' ') && e.target === gallery) {
      e.preventDefault();
      galleryHud();
    } else {
      keepTabInside(gallery, e);
    }
  }
});

registerAll({ galleryStart, openGallery, closeGallery, galleryHud, galleryGoTo, scrollGallery, downControl, upControl, rightControl, leftControl });
registerAll({ galleryIds: ids, galleryLenghts: lengths, galleryIndexes: indexes });
registerView('galleryCount', { get: () => count, set: (v) => { count = v; } });
registerView('openedGallery', { get: () => opened, set: (v) => { opened = v; } });
registerView('animationStarted', { get: () => moving, set: (v) => { moving = v; } });
