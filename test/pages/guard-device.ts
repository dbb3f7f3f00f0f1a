// Test page of the device stand-in: binds the device events the way the app
// does, as its first script, and notes what it saw for the test to read.
import type {} from '../../src/platform/device';

interface Seen {
  /** localStorage "lang" when the page's first script ran. */
  storedAtStart: string | null;
  bridgeAtStart: boolean;
  /** Device events and DOMContentLoaded, in the order they came. */
  order: string[];
}

const seen: Seen = {
  storedAtStart: localStorage.getItem('lang'),
  bridgeAtStart: window.deviceBridge !== undefined,
  order: [],
};
(window as unknown as { seen: Seen }).seen = seen;

for (const type of ['deviceready', 'pause', 'resume', 'keyboardshow', 'keyboardhide', 'offline', 'online'] as const) {
  window.deviceBridge?.addEventListener(type, () => seen.order.push(type));
}
document.addEventListener('DOMContentLoaded', () => seen.order.push('DOMContentLoaded'));
