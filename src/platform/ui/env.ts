/**
 * Platform flags read from the user agent, and the guard that runs the
 * callbacks of other modules without letting one failure stop the framework.
 */
import type { PlatformFlags } from './types';

export function detectPlatform(userAgent: string): PlatformFlags {
  const android = /Android/.test(userAgent);
  const ipad = /iPad/.test(userAgent);
  const iphone = /iPhone|iPod/.test(userAgent);
  return {
    android,
    ipad,
    iphone,
    ios: ipad || iphone,
    webkit: /AppleWebKit/.test(userAgent),
    smartphone: android || iphone,
  };
}

/**
 * Runs a callback of another module. A throwing callback must not leave the
 * framework half way through a navigation or a popup queue, so the error is
 * rethrown on its own task: it still reaches the console and the page's error
 * listeners, and the framework's own step completes.
 */
export function guarded<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch (err) {
    setTimeout(() => {
      throw err;
    }, 0);
    return undefined;
  }
}
