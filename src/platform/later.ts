/**
 * Screens loaded when first shown. A page's script publishes, for each
 * group of screens it leaves out, a stand-in under every global name the
 * group owns; the first call of one adds the group's script
 * (`js/<page>-<group>.js`, beside the page's own script) to the head, and the
 * calls made meanwhile wait in order. The group's script publishes its real
 * functions with `laterLoaded`, and the waiting calls then run, in the order
 * they were made. When the script cannot be loaded the page says so through
 * `onFailure`, drops the waiting calls, and the next call tries again.
 *
 * A group's script shares the modules of the page's script (the platform,
 * the shell, the subsystems' state): the build reads them from the table
 * that `shareModules` fills, so both scripts see one state.
 */
import { globals, register, type GlobalNames } from './registry';

type AnyFunction = (...args: unknown[]) => unknown;

/** The key of the table of shared modules on the page's global object. */
export const SHARED_MODULES_KEY = Symbol.for('brenvale.sharedModules');

interface WaitingCall {
  name: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

interface Group {
  src: string;
  loading: boolean;
  /** The stand-in of each name, until the group has loaded. */
  standIns: Map<string, AnyFunction>;
  /** The group's functions, once loaded. */
  loaded: Record<string, unknown> | null;
  waiting: WaitingCall[];
  onFailure: () => void;
}

const groups = new Map<string, Group>();

/** Where the scripts of the later groups are: beside the page's own script. */
function groupSource(group: string): string {
  const own = document.currentScript?.getAttribute('src') ?? null;
  const base = own && /\.js$/.test(own) ? own.replace(/\.js$/, '') : 'js/page';
  return `${base}-${group}.js`;
}

function startLoading(group: Group): void {
  if (group.loading) return;
  group.loading = true;
  const script = document.createElement('script');
  script.src = group.src;
  const failed = (): void => {
    script.remove();
    group.loading = false;
    if (group.loaded) return;
    const dropped = group.waiting.splice(0);
    for (const call of dropped) call.resolve(undefined);
    group.onFailure();
  };
  script.addEventListener('error', failed);
  // the script publishes its functions as it runs: one that ran without doing so failed too
  script.addEventListener('load', () => {
    if (!group.loaded) failed();
  });
  document.head.appendChild(script);
}

/**
 * Publishes a stand-in under each of `names`, whose first call loads the
 * group `group`; each call returns a promise of the real function's result.
 */
export function registerLater(group: string, names: readonly (keyof GlobalNames)[], onFailure: () => void): void {
  const entry: Group = { src: groupSource(group), loading: false, standIns: new Map(), loaded: null, waiting: [], onFailure };
  groups.set(group, entry);
  for (const name of names) {
    const standIn: AnyFunction = (...args) => {
      if (entry.loaded) return Promise.resolve((entry.loaded[name] as AnyFunction)(...args));
      return new Promise((resolve, reject) => {
        entry.waiting.push({ name, args, resolve, reject });
        startLoading(entry);
      });
    };
    entry.standIns.set(name, standIn);
    register(name, standIn as GlobalNames[typeof name]);
  }
}

/**
 * Called by a group's script as it runs: publishes its functions (a name
 * that a caller has replaced meanwhile keeps the caller's value), then runs
 * the calls that waited, in order.
 */
export function laterLoaded(group: string, values: Partial<GlobalNames>): void {
  const entry = groups.get(group);
  const all = values as Record<string, unknown>;
  if (!entry) {
    for (const [name, value] of Object.entries(all)) register(name as keyof GlobalNames, value as never);
    return;
  }
  entry.loaded = all;
  entry.loading = false;
  for (const [name, value] of Object.entries(all)) {
    const current = (globals as Record<string, unknown>)[name];
    if (current === undefined || current === entry.standIns.get(name)) register(name as keyof GlobalNames, value as never);
  }
  for (const call of entry.waiting.splice(0)) {
    try {
      call.resolve((all[call.name] as AnyFunction)(...call.args));
    } catch (error) {
      call.reject(error);
    }
  }
}

/** Puts the namespaces of the page script's shared modules where a later group's script reads them. */
export function shareModules(modules: Record<string, unknown>): void {
  const table = globalThis as unknown as Record<symbol, Record<string, unknown> | undefined>;
  table[SHARED_MODULES_KEY] = Object.assign(table[SHARED_MODULES_KEY] ?? {}, modules);
}
