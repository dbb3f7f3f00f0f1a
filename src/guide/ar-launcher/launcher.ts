/**
 * The AR launcher: `app` wraps the device's augmented-reality plug-in (its
 * device check, the world page and the links the world opens), and `loadAR`
 * opens the view once the user's position is known.
 *
 * The plug-in calls the callbacks as plain functions, so the members refer
 * to `app` by name and never to `this`.
 */
import { device } from '../../platform/device';
import { globals } from '../../platform/registry';
import { alert } from '../../shell/page-helpers';
import { bindGeoDone, unbindGeoDone } from '../../shell/geo';
import '../../shell/globals';
import { showMapPage } from '../map-page';
import type { ArLauncher } from './names';
import { GREETING, NO_POSITION_TEXT, WORLD_PATH, getUrlParameterForKey, worldCall, worldLink } from './rules';

export const app: ArLauncher = {
  isDeviceSupported: false,

  initialize(): void {
    app.bindEvents();
  },

  /** The device check needs no ready event: the bridge is there before the page's scripts. */
  bindEvents(): void {
    app.onDeviceReady();
  },

  onDeviceReady(): void {
    app.receivedEvent('deviceready');
    app.report('deviceready');
    const ar = device.augmentedReality;
    // without the plug-in (a desktop browser) no view can run
    if (ar) ar.isDeviceSupported(app.onDeviceSupportedCallback, app.onDeviceNotSupportedCallback);
    else app.onDeviceNotSupportedCallback();
  },

  onDeviceSupportedCallback(): void {
    app.isDeviceSupported = true;
  },

  onDeviceNotSupportedCallback(): void {
    console.log('AR is not supported on this device');
  },

  loadARchitectWorld(): void {
    const ar = device.augmentedReality;
    if (!app.isDeviceSupported || !ar) return;
    ar.loadWorld(WORLD_PATH);
    ar.setLinkCallback(app.onClickInARchitectWorld);
    ar.callJavaScript(worldCall('didReceivedNewTextForLabel', GREETING));
  },

  onClickInARchitectWorld(url: string): void {
    const ar = device.augmentedReality;
    const link = worldLink(url);
    if (link.kind === 'label') console.log(`you clicked on a label with text: ${link.text}`);
    else if (link.kind === 'back') ar?.onBackButton();
    else if (link.kind === 'close') ar?.close();
    else {
      ar?.close();
      ar?.onBackButton();
      globals.latitudePOI = link.latitude;
      globals.longitudePOI = link.longitude;
      showMapPage(link.latitude, link.longitude);
    }
  },

  getUrlParameterForKey,

  receivedEvent(id: string): void {
    console.log(`Received Event: ${id}`);
  },

  report(id: string): void {
    console.log(`report:${id}`);
  },
};

/** Opens the AR view at the first end of a position lookup, or tells the user to switch the GPS on. */
export function loadAR(): void {
  const arrived = (): void => {
    // a second end of the same lookup finds no handler
    unbindGeoDone();
    if (globals.currentPosition === true) app.loadARchitectWorld();
    else alert(NO_POSITION_TEXT);
  };
  bindGeoDone(arrived);
  // without the position request's module, the position as it stands
  if (globals.getPos) globals.getPos();
  else arrived();
}
