/**
 * The registry of global names.
 *
 * Every name that is called across subsystems, or whose name is kept in data
 * (a panel's `load`/`unload` data, the function name given to pull-to-refresh,
 * the action names of the delegated click handler), lives here. Each module
 * adds the names it owns to `GlobalNames` by declaration merging:
 *
 *   declare module '../platform/registry' {
 *     interface GlobalNames { openPanel: (id: string, direction?: string) => void }
 *   }
 *
 * and publishes them with `register()`. The registry is the page's `window`:
 * a name is present exactly when the module that owns it was loaded by the page,
 * so callers read names as optional.
 */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GlobalNames {}

type Registry = { -readonly [K in keyof GlobalNames]?: GlobalNames[K] };

/** Typed view of the page's global names. Every entry may be absent. */
export const globals: Registry = (typeof window !== 'undefined' ? window : globalThis) as unknown as Registry;

/** Names published through this module; only these can be called by a name kept in data. */
const published = new Set<string>();

/** Publishes a name on the page. */
export function register<K extends keyof GlobalNames>(name: K, value: GlobalNames[K]): void {
  published.add(name);
  (globals as Record<string, unknown>)[name] = value;
}

/** Publishes several names at once. */
export function registerAll(values: Partial<GlobalNames>): void {
  for (const [name, value] of Object.entries(values)) {
    published.add(name);
    (globals as Record<string, unknown>)[name] = value;
  }
}

/**
 * How a published name reads and writes the state of the module that owns
 * it. A reading may be undefined, as any global may be absent.
 */
export interface GlobalView<T> {
  get(): T | undefined;
  set(value: T): void;
}

/**
 * Publishes a name as a view of a module's own state: reading the global
 * reads that state, writing it writes through `set`.
 */
export function registerView<K extends keyof GlobalNames>(name: K, view: GlobalView<GlobalNames[K]>): void {
  published.add(name);
  Object.defineProperty(globals, name, { configurable: true, enumerable: true, get: view.get, set: view.set });
}

/** True when a loaded module has published the name. */
export function isRegistered(name: string): boolean {
  return published.has(name);
}

/**
 * Looks a function up by a name kept in data; undefined when no loaded module
 * published it. Browser built-ins that happen to share the name are never reached.
 */
export function lookupFunction(name: string | null | undefined): ((...args: unknown[]) => unknown) | undefined {
  if (!name || !published.has(name)) return undefined;
  const value = (globals as Record<string, unknown>)[name];
  return typeof value === 'function' ? (value as (...args: unknown[]) => unknown) : undefined;
}

/** Calls a function by a name kept in data. Returns false when the name is absent. */
export function callByName(name: string | null | undefined, ...args: unknown[]): boolean {
  const fn = lookupFunction(name);
  if (!fn) return false;
  fn(...args);
  return true;
}
