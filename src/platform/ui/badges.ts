/**
 * The badge of a navigation button: a small mark in one of the button's
 * corners ("tl", "tr", "bl", "br"). The button keeps at most one; showing it
 * again replaces its text and corner.
 */
import { byId, h } from '../dom';

export const BADGE_CLASS = 'af-badge';

export type BadgeCorner = 'tl' | 'tr' | 'bl' | 'br';

function badgeOf(button: HTMLElement): HTMLElement | null {
  return button.querySelector<HTMLElement>(`:scope > .${BADGE_CLASS}`);
}

/** Shows the badge on the button with that id (nothing when the page has no such button). */
export function showBadge(buttonId: string, text: string, corner: BadgeCorner): void {
  const button = byId(buttonId);
  if (!button) return;
  const badge = badgeOf(button) ?? button.appendChild(h('span', { class: BADGE_CLASS }));
  badge.className = `${BADGE_CLASS} ${corner}`;
  badge.textContent = text;
}

export function removeBadge(buttonId: string): void {
  const button = byId(buttonId);
  if (button) badgeOf(button)?.remove();
}

export function hasBadge(buttonId: string): boolean {
  const button = byId(buttonId);
  return button !== null && badgeOf(button) !== null;
}
