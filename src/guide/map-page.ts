/**
 * The map page of a place: a road map centred on it with its marker, whose
 * info window holds the link with directions from the user. Without a whole
 * maps API (no script, a partial one, or one that throws while the map is
 * built) the page stays empty and the connection dialog leads back.
 */
import { ui } from '../platform/ui/index';
import type { Transition } from '../platform/ui/types';
import { globals } from '../platform/registry';
import { fragment, h } from '../platform/dom';
import { createMap, mapsAvailable, routeLink as routeLinkBetween, type MapWidget } from '../platform/maps';
import { textSetting } from '../shell/common';
import { alertDismissed, showConnectionDialog } from '../shell/connection';
import '../shell/globals';
import { chosenTown, townTitle } from './screens';

declare module '../platform/registry' {
  interface GlobalNames {
    doveSiamo: (latScelta: string | number | null, longScelta: string | number | null) => void;
    alertDismissed: () => void;
    alertDismissedMap: () => void;
    resizeMap: (mappa?: unknown) => void;
  }
}

export { alertDismissed };

const MARKER_ICON = './app/content/images/marker.png';
const MAP_ZOOM = 15;

let currentMap: MapWidget | null = null;

function asNumber(value: string | number | null | undefined): number {
  return typeof value === 'number' ? value : parseFloat(String(value));
}

/** A link with directions from the user to a place, opened outside the app. */
export function routeLink(text: string, latitude: string | number, longitude: string | number): HTMLElement | null {
  return routeLinkBetween(
    text,
    { latitude: globals.latitudeP ?? '', longitude: globals.longitudeP ?? '' },
    { latitude, longitude },
    ui.os.ios,
    textSetting('mapsDirectionsUrl'),
  );
}

export function doveSiamo(latScelta: string | number | null, longScelta: string | number | null): void {
  showMapPage(latScelta, longScelta, 'left');
}

/** Builds the map page `contMappaPos` anew, centred on the point, and shows it with the transition (the framework's own without one). */
export function showMapPage(latScelta: string | number | null, longScelta: string | number | null, transition?: Transition): void {
  ui.enableSideMenuSwipe(false);
  const area = h('div', { id: 'maps' });
  area.style.width = '100%';
  area.style.height = `${window.innerHeight}px`;
  const content = fragment(area, h('br'));
  const title = townTitle(chosenTown());
  if (ui.getPanel('contMappaPos')) {
    ui.updatePanel('contMappaPos', content);
    ui.setPanelData('contMappaPos', 'title', title);
  } else {
    ui.addPanel('contMappaPos', content, { title });
  }
  // the panel scrolls natively, so that the map gets the gestures
  ui.getPanel('contMappaPos')?.setAttribute('js-scrolling', 'false');
  ui.loadContent('contMappaPos', transition);
  currentMap = null;

  if (!mapsAvailable()) {
    showConnectionDialog(alertDismissedMap);
    return;
  }
  const lat = asNumber(latScelta);
  const lng = asNumber(longScelta);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    // a place without coordinates has nothing to centre on
    console.warn('place without coordinates');
    return;
  }
  const link = routeLink('GUIDAMI', latScelta ?? lat, longScelta ?? lng);
  const map = createMap(area, {
    center: { lat, lng },
    zoom: MAP_ZOOM,
    marker: {
      position: { lat, lng },
      icon: { url: MARKER_ICON, size: [150, 150], origin: [0, 0], anchor: [0, 25], scaledSize: [30, 30] },
      info: { content: link ?? h('span'), maxWidth: 300 },
    },
  });
  if (!map) {
    showConnectionDialog(alertDismissedMap);
    return;
  }
  currentMap = map;
  map.fitToArea();
}

export function resizeMap(_mappa?: unknown): void {
  currentMap?.fitToArea();
}

/** Callback of the map page's connection dialog: back to the page before it. */
export function alertDismissedMap(): void {
  ui.goBack();
}
