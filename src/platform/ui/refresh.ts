/**
 * Pull-to-refresh areas: the gesture and the area only; what the label says
 * and what a release does belong to whoever binds the handlers.
 *
 * An area is an element `.afRefresh` put first into the panel, holding the
 * label `#<panelId>_pulldown`. While the panel is scrolled to the top, a
 * downward drag opens the area (at half the pointer's travel); once it is
 * ARM_PX high the pull is armed and the `onPulled` handlers run, once per
 * pull. Letting go of an armed pull runs the `onReleased` handlers: when one
 * of them answers false the area stays open until `close()`, otherwise it
 * closes. Letting go before that snaps it shut.
 *
 * The area lives as long as its element: a caller that replaces the panel's
 * content removes it with its handlers, and the next `refreshArea` call puts
 * in a fresh one. The gesture listener is bound once per panel and always
 * works on the area the panel holds at that moment.
 */
import { h } from '../dom';
import type { RefreshArea } from './types';
import { guarded } from './env';
import { trackDrag } from './gesture';
import { getPanel } from './panels';

/** Height at which a pull is armed, and at which an area kept open stays. */
export const ARM_PX = 60;
const MAX_PX = 140;
/** The area opens at this share of the pointer's travel, so a pull feels heavy. */
const PULL_SHARE = 0.5;

interface AreaState extends RefreshArea {
  element: HTMLElement;
  setHeight(px: number, animated: boolean): void;
  runPulled(): void;
  /** True when the area is to stay open. */
  runReleased(): boolean;
  held: boolean;
}

const areas = new WeakMap<HTMLElement, AreaState>();
const panelsWithGesture = new WeakSet<HTMLElement>();

function installedIn(panel: HTMLElement): AreaState | null {
  const el = panel.querySelector<HTMLElement>(':scope > .afRefresh');
  return (el && areas.get(el)) ?? null;
}

function createArea(panel: HTMLElement): AreaState {
  const label = h('div', { class: 'afRefreshLabel', id: `${panel.id}_pulldown` });
  const element = h('div', { class: 'afRefresh', 'aria-hidden': 'true' }, label);
  const pulled: (() => void)[] = [];
  const released: (() => boolean | void)[] = [];
  let height = 0;

  const area: AreaState = {
    element,
    label,
    held: false,
    get open() {
      return height > 0;
    },
    onPulled(handler) {
      pulled.push(handler);
    },
    onReleased(handler) {
      released.push(handler);
    },
    close() {
      area.held = false;
      area.setHeight(0, true);
    },
    setHeight(px, animated) {
      height = Math.max(0, px);
      element.classList.toggle('afAnimated', animated);
      element.style.height = `${height}px`;
      element.classList.toggle('afOpen', height > 0);
    },
    runPulled() {
      for (const handler of pulled.slice()) guarded(handler);
    },
    runReleased() {
      let keep = false;
      for (const handler of released.slice()) if (guarded(handler) === false) keep = true;
      return keep;
    },
  };
  areas.set(element, area);
  panel.prepend(element);
  return area;
}

/**
 * With touch, the browser pans a scroller as soon as the finger moves the way
 * it can scroll, and the page then sees no more pointer moves. At the top, a
 * finger moving down would only overscroll, so the panel keeps that direction
 * for the pull (and horizontal moves for the side menu).
 */
const directionalTouchAction = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('touch-action', 'pan-down');

function followScroll(panel: HTMLElement): void {
  if (directionalTouchAction) panel.style.touchAction = panel.scrollTop <= 0 ? 'pan-down' : 'pan-y';
}

/**
 * Web views without direction-specific touch-action get the same effect from
 * the touch events: a finger moving down on a panel scrolled to the top is
 * kept from overscrolling, so the pointer events go on.
 */
function holdOverscroll(panel: HTMLElement): void {
  let startY = 0;
  panel.addEventListener('touchstart', (e) => {
    startY = e.touches[0]?.clientY ?? 0;
  }, { passive: true });
  panel.addEventListener('touchmove', (e) => {
    const y = e.touches[0]?.clientY ?? startY;
    if (e.cancelable && e.touches.length === 1 && panel.scrollTop <= 0 && y > startY && installedIn(panel)) e.preventDefault();
  }, { passive: false });
}

function bindGesture(panel: HTMLElement): void {
  if (panelsWithGesture.has(panel)) return;
  panelsWithGesture.add(panel);
  followScroll(panel);
  panel.addEventListener('scroll', () => followScroll(panel), { passive: true });
  holdOverscroll(panel);

  trackDrag(panel, () => {
    const area = installedIn(panel);
    if (!area || area.held || area.open || panel.scrollTop > 0) return null;
    let armed = false;
    return {
      accept: (axis, _dx, dy) => axis === 'y' && dy > 0 && panel.scrollTop <= 0,
      move: (_dx, dy) => {
        const px = Math.min(MAX_PX, Math.max(0, dy * PULL_SHARE));
        area.setHeight(px, false);
        if (!armed && px >= ARM_PX) {
          armed = true;
          area.runPulled();
        }
      },
      end: (_dx, _dy, cancelled) => {
        if (!armed || cancelled) {
          area.close();
          return;
        }
        if (area.runReleased()) {
          area.held = true;
          area.setHeight(ARM_PX, true);
        } else {
          area.close();
        }
      },
    };
  });
}

export function refreshArea(panelId: string): RefreshArea {
  const panel = getPanel(panelId);
  if (!panel) throw new Error(`ui.refreshArea: no panel "${panelId}"`);
  bindGesture(panel);
  return installedIn(panel) ?? createArea(panel);
}

export function findRefreshArea(panelId: string): RefreshArea | null {
  const panel = getPanel(panelId);
  return panel ? installedIn(panel) : null;
}
