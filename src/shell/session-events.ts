/**
 * The session events "loggedIn" and "loggedOut", fired on the account panel
 * `area51` without data: receivers read the session's globals. The community's content login and the plug-in login both fire them. Handlers run
 * in the order they were bound, inside the firing; a handler bound while an
 * event is being dispatched first runs at its next firing (the DOM's own
 * rule for listeners added during a dispatch).
 */
import { byId } from '../platform/dom';

export type SessionEvent = 'loggedIn' | 'loggedOut';

/** The element the events are fired on; the host page holds it. */
export const ACCOUNT_PANEL_ID = 'area51';

/** Binds a handler of a session event; false when the page has no account panel. */
export function onSession(event: SessionEvent, handler: () => void): boolean {
  const panel = byId(ACCOUNT_PANEL_ID);
  if (!panel) return false;
  panel.addEventListener(event, () => handler());
  return true;
}

/**
 * Fires a session event. A handler that throws is reported on its own task
 * and does not keep the later handlers from running (as with any DOM event).
 */
export function fireSession(event: SessionEvent): void {
  byId(ACCOUNT_PANEL_ID)?.dispatchEvent(new Event(event));
}
