/** The map of the seller page: the author's ads, each with its info window leading to the route, and the user's marker. */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { h, safeUrl } from '../../platform/dom';
import { createMap, mapsAvailable, routeLink, type MapMarker } from '../../platform/maps';
import { coordinateOf } from '../ad-position/rules';
import { textSetting } from '../../shell/common';
import { NO_PICTURE, PANEL_ID, text } from './panel';
import { seller } from './state';

/**
 * `showContentVenditore` gives this id to the map's element, and the drawing below finds it again
 * inside the seller panel.
 */
export const MAP_AREA_ID = 'mapsVenditore';
const USER_MARKER = './app/content/images/markerio.png';
const MAP_ZOOM = 8;
const INFO_MAX_WIDTH = 200;

/**
 * Numbers are used directly once they are finite, so NaN and the infinities become null; values of
 * any other type are left to `coordinateOf`.
 */
function coordinate(value: unknown): number | null {
  return typeof value === 'number' ? (Number.isFinite(value) ? value : null) : coordinateOf(value);
}

/**
 * `i` is the ad's index in the parallel lists of titles and prices. The route runs from the user's
 * position to the ad, with empty strings passed when the user's position isn't set.
 */
function infoContent(i: number, lat: number, lng: number): Node {
  const link = routeLink(
    text('ShowStreet'),
    { latitude: globals.latitudeP ?? '', longitude: globals.longitudeP ?? '' },
    { latitude: lat, longitude: lng },
    ui.os.ios,
    textSetting('mapsDirectionsUrl'),
  );
  return h('div', null,
    h('div', { class: 'titAnnMap' }, globals.titAllAnnuncies?.[i] ?? ''),
    h('div', { class: 'priceAnnMap' }, `${globals.priceAllAnnuncies?.[i] ?? ''} €`),
    link);
}

/** An ad's marker picture: its thumbnail, or the app's own picture for an ad without one. */
function markerPicture(thumb: string | undefined): string {
  // The app's own picture is returned before the URL check, which is applied only to other
  // addresses; one that `safeUrl` turns down gets the app's picture too.
  if (thumb === undefined || thumb === NO_PICTURE) return NO_PICTURE;
  return safeUrl(thumb) ?? NO_PICTURE;
}

/** Draws the map of the author's ads, each with its info window, and the user's marker. */
export function mostraMappaVenditore(): void {
  // Cleared before the early returns, so that a call that draws nothing leaves no earlier map
  // behind for `resizeMapVenditore` to act on.
  seller.mappaVenditore = null;
  const area = ui.getPanel(PANEL_ID)?.querySelector<HTMLElement>(`#${MAP_AREA_ID}`);
  if (!area || !mapsAvailable()) return;
  const lats = globals.latAllAnnuncies ?? [];
  const lngs = globals.lngAllAnnuncies ?? [];
  const thumbs = globals.thumbAllAnnuncies ?? [];
  const count = (globals.dataAnnunciAuthor ?? []).length;
  const markers: MapMarker[] = [];
  for (let i = 0; i < count; i++) {
    const lat = coordinate(lats[i]);
    const lng = coordinate(lngs[i]);
    // Skips an ad without a usable position. `i` still advances, so the titles, prices and
    // thumbnails of the following ads stay matched.
    if (lat === null || lng === null) continue;
    markers.push({
      position: { lat, lng },
      icon: { url: markerPicture(thumbs[i]), size: [150, 150], origin: [0, 0], anchor: [0, 25], scaledSize: [30, 30] },
      info: { content: infoContent(i, lat, lng), maxWidth: INFO_MAX_WIDTH },
    });
  }
  // The map is centred on the first ad of the list. Without a position for that ad no map is
  // drawn, whatever markers the loop has collected.
  const centerLat = coordinate(lats[0]);
  const centerLng = coordinate(lngs[0]);
  if (centerLat === null || centerLng === null) return;
  const userLat = coordinate(globals.latitudeP);
  const userLng = coordinate(globals.longitudeP);
  // The user's marker is optional: without both coordinates the map shows the ads alone. It has no
  // info window, unlike the ads' markers.
  if (userLat !== null && userLng !== null) {
    markers.push({
      position: { lat: userLat, lng: userLng },
      icon: { url: USER_MARKER, size: [150, 150], origin: [0, 0], anchor: [0, 25], scaledSize: [30, 30] },
    });
  }
  // Stored before the resize call, because `resizeMapVenditore` takes the map from this shared
  // state.
  seller.mappaVenditore = createMap(area, { center: { lat: centerLat, lng: centerLng }, zoom: MAP_ZOOM, markers });
  resizeMapVenditore();
}

/**
 * Does nothing while no map has been drawn, so it can be called at any time.
 */
export function resizeMapVenditore(): void {
  seller.mappaVenditore?.fitToArea();
}
