/**
 * Picture carousel: the children of a strip, each at the strip's full width,
 * one in view. A horizontal drag (touch or mouse) moves the pictures with the
 * pointer; letting go past a fifth of the width turns to the neighbour.
 * Continuous carousels place the pictures on a ring, so the first follows the
 * last in both directions; the others stop at the first and the last picture.
 */
import type { Carousel, CarouselOptions } from './types';
import { guarded } from './env';
import { trackDrag } from './gesture';

/** Share of the width a drag must pass to turn the page. */
const TURN_SHARE = 0.2;
/** Pulling past either end of a stopping carousel moves it only this much of the drag. */
const EDGE_RESISTANCE = 0.3;

export function carousel(strip: HTMLElement, options: CarouselOptions = {}): Carousel {
  const continuous = !!options.continuous;
  const items = (): HTMLElement[] => Array.from(strip.children) as HTMLElement[];
  const count = (): number => strip.children.length;
  const normalise = (i: number): number => {
    const n = count();
    if (n === 0) return 0;
    const whole = Math.trunc(Number(i) || 0);
    return continuous ? ((whole % n) + n) % n : Math.max(0, Math.min(n - 1, whole));
  };

  let index = normalise(options.startIndex ?? 0);
  /** Each picture's last place in widths from the view, to spot jumps across the ring. */
  const lastPlace = new WeakMap<HTMLElement, number>();

  /** Place of picture i relative to the one in view, in widths. */
  const placeOf = (i: number): number => {
    const n = count();
    let d = i - index;
    if (continuous && n > 2) {
      if (d > n / 2) d -= n;
      if (d < -n / 2) d += n;
    }
    return d;
  };

  const layout = (dragPx = 0, animated = true): void => {
    items().forEach((item, i) => {
      const place = placeOf(i);
      const before = lastPlace.get(item);
      // A picture that moves to the other end of the ring jumps without sliding across the view.
      const jump = before !== undefined && Math.abs(place - before) > 1;
      item.style.transition = animated && !jump && dragPx === 0 ? '' : 'none';
      item.style.transform = `translateX(calc(${(place - i) * 100}% + ${dragPx}px))`;
      lastPlace.set(item, place);
    });
  };

  const goTo = (i: number): void => {
    const next = normalise(i);
    const changed = next !== index;
    index = next;
    layout();
    if (changed && options.onChange) guarded(() => options.onChange?.(index));
  };

  // A dragged picture would start the browser's own drag and drop.
  const noNativeDrag = (e: DragEvent): void => e.preventDefault();
  strip.classList.add('afCarousel');
  strip.addEventListener('dragstart', noNativeDrag);
  layout(0, false);

  const stopDrag = trackDrag(strip, () => {
    if (count() === 0) return null;
    const width = strip.clientWidth || 1;
    const atEdge = (dx: number): boolean => !continuous && ((dx > 0 && index === 0) || (dx < 0 && index === count() - 1));
    return {
      accept: (axis) => axis === 'x',
      move: (dx) => layout(atEdge(dx) ? dx * EDGE_RESISTANCE : dx, false),
      end: (dx, _dy, cancelled) => {
        if (cancelled || Math.abs(dx) < width * TURN_SHARE || atEdge(dx)) layout();
        else goTo(index + (dx < 0 ? 1 : -1));
      },
    };
  });

  return {
    get index() {
      return index;
    },
    get count() {
      return count();
    },
    next: () => goTo(index + 1),
    previous: () => goTo(index - 1),
    goTo,
    destroy: () => {
      stopDrag();
      strip.removeEventListener('dragstart', noNativeDrag);
      strip.classList.remove('afCarousel');
      for (const item of items()) {
        item.style.removeProperty('transform');
        item.style.removeProperty('transition');
      }
    },
  };
}
