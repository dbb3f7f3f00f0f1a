/**
 * One delegated click listener for the whole page. A control names what it
 * does in `data-action` and carries its values in other data attributes; the
 * module that owns the action defines it here. A link whose href is "#id" of
 * a panel shows that panel after its action has run (its `data-transition`,
 * if any, picks the transition).
 */
import { ui } from './ui/index';
import type { Transition } from './ui/types';

export type ActionHandler = (el: HTMLElement, event: MouseEvent) => void;

const actions = new Map<string, ActionHandler>();
let installed = false;

export function defineAction(name: string, handler: ActionHandler): void {
  actions.set(name, handler);
  install();
}

export function hasAction(name: string): boolean {
  return actions.has(name);
}

/** From this window width on, the side menu stays open beside the content. */
const SIDE_MENU_FIXED_WIDTH = 768;

const TRANSITIONS = new Set<Transition>(['left', 'right', 'flip', 'slide', 'pop', 'up', 'fade', 'none']);

function onClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0) return;
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest<HTMLElement>('[data-action], a[href^="#"]');
  if (!control) return;
  // a locked control takes no taps, even when its style sheet is missing
  if (control.classList.contains('disabilita')) {
    event.preventDefault();
    return;
  }
  const name = control.dataset.action;
  if (name) {
    const handler = actions.get(name);
    if (handler) {
      event.preventDefault();
      handler(control, event);
    }
  }
  // a tap on an entry of the side menu closes it where it overlays the content
  if (control.closest('nav') && ui.sideMenuOpen && window.innerWidth < SIDE_MENU_FIXED_WIDTH) ui.toggleSideMenu(false);
  const href = control.getAttribute('href');
  if (href && href.length > 1 && href.startsWith('#')) {
    const id = href.slice(1);
    if (ui.getPanel(id)) {
      event.preventDefault();
      const wanted = control.dataset.transition as Transition | undefined;
      ui.loadContent(id, wanted && TRANSITIONS.has(wanted) ? wanted : undefined);
    } else if (href === '#') {
      event.preventDefault();
    }
  } else if (href === '#') {
    event.preventDefault();
  }
}

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('click', onClick);
}
