/**
 * Start-up of the page: the shared globals, the launch timer, the device's
 * ready handler (push registration, status bar, position, language) and the
 * screen framework's ready hook, which prepares the page and runs the theme's
 * start list.
 */
import { ui } from '../platform/ui/index';
import { device } from '../platform/device';
import { globals, register } from '../platform/registry';
import { askPosition, finishReadyHook, preparePage, prependLoadingElement, setLoadValues, startLanguage } from './start-steps';
import './globals';
import './home';

export { DESKTOP_TEST_POSITION } from './start-steps';

declare module '../platform/registry' {
  interface GlobalNames {
    init: () => void;
    onDeviceReady: () => void;
  }
}

/** Time from DOMContentLoaded to the screen framework's launch. */
export const LAUNCH_DELAY_MS = 1500;

export function init(): void {
  ui.setBackButtonText('Back');
  setTimeout(() => ui.launch(), LAUNCH_DELAY_MS);
  ui.toggleHeader(false);
}

export function onDeviceReady(): void {
  device.startPushRegistration();

  device.statusBar.overlaysWebView(false);
  device.statusBar.backgroundColorByHexString('#ffffff');
  device.statusBar.styleDefault();

  prependLoadingElement();
  askPosition();
  startLanguage();
}

/** Runs once, after the screen framework has launched. */
export function uiReadyHook(): void {
  preparePage();
  globals.initAll?.();
  finishReadyHook();
}

// Load of the start-up, in order.
globals.sys = {};
globals.currentPosition = null;
globals.webRoot = './';
ui.autoLaunch = false;

register('init', init);
register('onDeviceReady', onDeviceReady);
document.addEventListener('DOMContentLoaded', init);
ui.ready(uiReadyHook);
if (!ui.os.android && !ui.os.ios) document.addEventListener('DOMContentLoaded', onDeviceReady);
setLoadValues();
device.on('deviceready', onDeviceReady);
