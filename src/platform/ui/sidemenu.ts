/**
 * The side menu: the page's `<nav>` after `#content`, 256 px wide at the left.
 *
 * Below 768 px it slides over the content, closed at start, opened by the
 * header's menu button or, while the swipe is switched on, by a horizontal
 * drag: left to right opens, right to left closes, the menu follows the
 * pointer and a drag shorter than a third of its width snaps back. From 768 px
 * up it stays open beside the content (ui.css moves header, content and
 * navigation bar over), the menu button is hidden and the swipe does nothing.
 *
 * While it lies over the content it holds the keyboard: opening moves focus to
 * its first entry, Tab stays inside it, Escape closes it, and closing gives
 * focus back to the control that had it before (the menu button, mostly).
 */
import { trackDrag } from './gesture';
import { getShell, onShell, type Shell } from './shell';
import { focusElement, focusedControl, keepTabInside, restoreFocus, tabbables } from './focus';
import { popupShown } from './overlays';

/** Width from which the menu stays open; the same figure is in ui.css. */
export const WIDE_MIN = 768;

const state = {
  enabled: true,
  open: false,
  swipe: false,
  wide: false,
};

/** Presses that start on these belong to something else than the menu swipe. */
const NOT_A_SWIPE = '.afCarousel, input, textarea, select, [data-noswipe], .afPopupLayer, #afui_modal';

/** The control that had focus when the menu opened over the content. */
let opener: HTMLElement | null = null;
/** Whether the menu lay over the content at the last apply. */
let covering = false;

function apply(s: Shell | null = getShell()): void {
  if (!s) return;
  const usable = state.enabled && !!s.menu;
  const cover = usable && state.open && !state.wide;
  s.afui.classList.toggle('afMenuOff', !usable);
  s.afui.classList.toggle('afMenuOpen', cover);
  if (cover === covering) return;
  covering = cover;
  if (cover) takeFocus(s);
  else giveFocusBack(s);
}

function takeFocus(s: Shell): void {
  const menu = s.menu;
  if (!menu) return;
  const current = focusedControl();
  opener = current && !menu.contains(current) ? current : null;
  const first = tabbables(menu)[0];
  if (!first || !focusElement(first)) focusElement(menu, true);
}

function giveFocusBack(s: Shell): void {
  const back = opener;
  opener = null;
  const current = document.activeElement;
  const inMenu = !!s.menu && current instanceof Node && s.menu.contains(current);
  // Only focus that the closing leaves behind moves; on a wide window the menu is still in view.
  if (state.wide || !(inMenu || !focusedControl())) return;
  if (restoreFocus(back)) return;
  const button = s.header.querySelector<HTMLElement>('.menuButton');
  if (inMenu && !(button && focusElement(button))) (current as HTMLElement).blur();
}

/** Reads the width now: a resize event may come a frame after the layout has changed. */
function readWidth(): void {
  const wide = window.matchMedia(`(min-width: ${WIDE_MIN}px)`).matches;
  if (wide === state.wide) return;
  state.wide = wide;
  // Coming back to a narrow window the menu starts closed again.
  state.open = false;
  apply();
}

function setDrag(s: Shell, pos: number | null, width: number): void {
  if (!s.menu) return;
  if (pos === null) {
    s.menu.style.removeProperty('transform');
    s.menu.style.removeProperty('transition');
    s.scrim.style.removeProperty('opacity');
    s.afui.classList.remove('afMenuDragging');
    return;
  }
  s.afui.classList.add('afMenuDragging');
  s.menu.style.transition = 'none';
  s.menu.style.transform = `translateX(${pos}px)`;
  s.scrim.style.opacity = String(1 + pos / width);
}

onShell((s) => {
  state.wide = window.matchMedia(`(min-width: ${WIDE_MIN}px)`).matches;
  // ui.css moves the layout by its media query; this keeps the menu's state in step.
  window.addEventListener('resize', readWidth);
  window.addEventListener('orientationchange', readWidth);
  s.scrim.addEventListener('click', () => toggleSideMenu(false));
  // A tap on an entry closes the menu where it lies over the content, also
  // when the entry only calls a function and leads to no panel.
  s.menu?.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('a')) closeNarrowMenu();
  });
  // Delegated, so that a header rebuilt by a page keeps a working menu button.
  s.header.addEventListener('click', (e) => {
    if (!(e.target instanceof Element) || !e.target.closest('.menuButton')) return;
    e.preventDefault();
    toggleSideMenu();
  });
  apply(s);
  // Captured, so the keys reach the menu before the content's controls; an open popup has them first.
  document.addEventListener('keydown', (e) => {
    if (!covering || !s.menu || e.defaultPrevented || popupShown()) return;
    if (e.key === 'Escape' || e.key === 'Esc') {
      e.preventDefault();
      toggleSideMenu(false);
      return;
    }
    keepTabInside(s.menu, e);
  }, true);

  trackDrag(s.afui, (e) => {
    readWidth();
    const menu = s.menu;
    if (!menu || !state.enabled || !state.swipe || state.wide) return null;
    if (e.target instanceof Element && e.target.closest(NOT_A_SWIPE)) return null;
    const width = menu.offsetWidth || 256;
    const wasOpen = state.open;
    const base = wasOpen ? 0 : -width;
    return {
      // Only a drag that can change the state is taken: open a closed menu, close an open one.
      accept: (axis, dx) => axis === 'x' && (wasOpen ? dx < 0 : dx > 0),
      move: (dx) => setDrag(s, Math.max(-width, Math.min(0, base + dx)), width),
      end: (dx, _dy, cancelled) => {
        setDrag(s, null, width);
        if (!cancelled && Math.abs(dx) >= width / 3) state.open = !wasOpen;
        apply(s);
      },
    };
  });
});

export function enableSideMenu(on: boolean): void {
  state.enabled = !!on;
  if (!state.enabled) state.open = false;
  apply();
}

export function toggleSideMenu(open?: boolean): void {
  const s = getShell();
  readWidth();
  if (!state.enabled || state.wide || !s?.menu) return;
  state.open = open ?? !state.open;
  apply(s);
}

export function enableSideMenuSwipe(on: boolean): void {
  state.swipe = !!on;
}

export function sideMenuSwipe(): boolean {
  return state.swipe;
}

export function sideMenuOpen(): boolean {
  const s = getShell();
  if (s) readWidth();
  return !!s?.menu && state.enabled && (state.wide || state.open);
}

/** A navigation closes the menu where it lies over the content. */
export function closeNarrowMenu(): void {
  if (state.open && !state.wide) toggleSideMenu(false);
}

export function updateSideMenu(children: Node[]): void {
  const s = getShell();
  s?.menu?.replaceChildren(...children);
}
