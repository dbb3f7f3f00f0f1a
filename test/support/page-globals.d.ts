// Browser tests read the page's global names inside page.evaluate(); give them
// the registry's types there. Names the browser already defines keep their own.
import type { GlobalNames } from '../../src/platform/registry';

/** Registry names that the browser's own Window already declares. */
type BuiltIn = 'alert';
type PageGlobals = Omit<Partial<GlobalNames>, BuiltIn>;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Window extends PageGlobals {}
}
