/**
 * Keyboard focus helpers shared by the panels, the popup and the side menu:
 * which elements inside a container take Tab, keeping Tab inside a layer that
 * covers the page, and giving focus back to the control that had it.
 */

const TABBABLE = [
  'a[href]', 'area[href]', 'button:not([disabled])', 'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])', 'textarea:not([disabled])', 'iframe', 'summary',
  '[contenteditable]:not([contenteditable="false"])', '[tabindex]',
].join(', ');

/**
 * The elements of `container` that Tab reaches, in document order. Elements
 * without a box (hidden by display or by their own or an ancestor's visibility)
 * are left out.
 */
export function tabbables(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter((el) => {
    if (el.tabIndex < 0 || el.closest('[inert]')) return false;
    // getClientRects is empty for an element that is not rendered
    if (el.getClientRects().length === 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  });
}

/**
 * Keeps a Tab press inside `container`: from its last element Tab goes to the
 * first, from its first Shift+Tab goes to the last, and from anywhere outside
 * it Tab enters it. Returns true when the press was taken.
 */
export function keepTabInside(container: Element, e: KeyboardEvent): boolean {
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return false;
  const items = tabbables(container);
  const current = document.activeElement;
  const inside = current instanceof Node && container.contains(current);
  if (items.length === 0) {
    // Nothing to walk through: focus stays where it is inside, or goes to the container.
    e.preventDefault();
    if (!inside && container instanceof HTMLElement) focusElement(container, true);
    return true;
  }
  const first = items[0] as HTMLElement;
  const last = items[items.length - 1] as HTMLElement;
  let target: HTMLElement | null = null;
  if (!inside) target = e.shiftKey ? last : first;
  else if (e.shiftKey && (current === first || current === container)) target = last;
  else if (!e.shiftKey && current === last) target = first;
  else if (!items.includes(current as HTMLElement) && current !== container) target = e.shiftKey ? last : first;
  if (!target) return false;
  e.preventDefault();
  target.focus();
  return true;
}

/**
 * Focuses `el` without scrolling. An element that Tab does not reach gets
 * tabindex="-1" first when `makeFocusable` is set. Returns whether it took focus.
 */
export function focusElement(el: HTMLElement, makeFocusable = false): boolean {
  if (makeFocusable && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

/** The element that has focus, or null when it is the page itself. */
export function focusedControl(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el !== document.body && el !== document.documentElement ? el : null;
}

/** Gives focus back to `el` when it is still in the page; returns whether it took it. */
export function restoreFocus(el: HTMLElement | null): boolean {
  if (!el || !el.isConnected) return false;
  return focusElement(el);
}
