/**
 * The global names of the background poller, as one list for the
 * community's publishing, and its timer's view `central`.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import { controller, pollTimer, stopCentral } from './poller';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Starts the background poller (the theme's resume hook). */
    controller: () => void;
    /** Stops the background poller (the theme's pause hook). */
    stopCentral: () => void;
    /** The poller's timer handle; null while it is stopped. */
    central: ReturnType<typeof setInterval> | null;
  }
}

export const pollerNames = {
  controller,
  stopCentral,
} satisfies Partial<GlobalNames>;

/** Publishes `central` (read-only from the page: only the poller's two calls change it). */
export function publishPollerState(): void {
  registerView('central', { get: pollTimer, set: () => undefined });
}
