/**
 * Whole-page reload for a language change and the logout of a build that
 * restarts the app on it.
 */

/**
 * Reloads the page once the current turn of the UI thread is over, so every
 * handler of the event that asked for it still runs first. Browsers no longer
 * honour a "force" argument to `location.reload()`; the page and its scripts
 * are revalidated with the server, which is what the app needs after a change.
 */
export function reloadPage(): void {
  setTimeout(() => location.reload(), 0);
}
