/**
 * The framework's own start-up, for pages built directly on the framework:
 * the same shared globals, helpers and position callbacks as the page
 * start-up (index.ts), but the screen framework launches only when a
 * language table has arrived ("appLaunch"), so every start function of the
 * ready hook finds `sys` filled. There is no launch timer, no DOMContentLoaded
 * `init`, no push registration and no status-bar set-up; the ready hook sets
 * the popup menu up right before the theme's start list.
 *
 * A page loads this module or index.ts, never both.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { callByName, globals, register } from '../platform/registry';
import { APP_LAUNCH_EVENT } from './language';
import { askPosition, finishReadyHook, preparePage, prependLoadingElement, setLoadValues, startLanguage } from './start-steps';
import './globals';

declare module '../platform/registry' {
  interface GlobalNames {
    /** The framework start-up's device-ready handler. */
    appStart: () => void;
  }
}

/** The device's ready event (in a desktop browser DOMContentLoaded): loading element, position, language. */
export function appStart(): void {
  prependLoadingElement();
  askPosition();
  startLanguage();
}

/** Runs once, after the launch that the language table set off. */
export function frameworkReadyHook(): void {
  // the static pages start after the platform label, in a build that has them
  preparePage(() => void callByName('staticPages'));
  // the popup menu exists before the start list, so the plug-ins can add their buttons to it
  callByName('popupStart');
  globals.initAll?.();
  finishReadyHook();
}

// Load of the start-up, in order.
globals.sys = {};
globals.currentPosition = null;
ui.autoLaunch = false;

register('appStart', appStart);
device.on('deviceready', appStart);
if (!ui.os.android && !ui.os.ios) document.addEventListener('DOMContentLoaded', appStart);
// Until the launch the page shows its loading element only (the page's style sheet hides the app).
document.documentElement.setAttribute('data-start', 'waiting');
document.addEventListener(APP_LAUNCH_EVENT, () => {
  document.documentElement.removeAttribute('data-start');
  ui.launch();
});

setLoadValues();
ui.ready(frameworkReadyHook);
