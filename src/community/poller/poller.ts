/**
 * The background poller: while the app is in the foreground after a resume,
 * it reads the chat list (as a polling read, which only marks news) and the
 * friendship requests every 56789 ms. The theme's pause hook stops it and
 * its resume hook starts it; nothing starts it at launch or at login.
 */
import { callByName } from '../../platform/registry';

/** Not a round minute, so the poller's requests do not line up with other timers. */
export const POLL_INTERVAL_MS = 56789;

let central: ReturnType<typeof setInterval> | null = null;

function poll(): void {
  callByName('getChatsList', 'true');
  callByName('getFriendsRequests');
}

/** Starts the poller; a running one is replaced, so only one timer ever runs. */
export function controller(): void {
  stopCentral();
  central = setInterval(poll, POLL_INTERVAL_MS);
}

/** Stops the poller. */
export function stopCentral(): void {
  if (central !== null) clearInterval(central);
  central = null;
}

/** The poller's timer; null while it is stopped. */
export function pollTimer(): ReturnType<typeof setInterval> | null {
  return central;
}
