/**
 * The map of the ad page: the ad's marker, with an info window leading to the
 * route, and the user's marker.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { h, safeUrl } from '../../platform/dom';
import { createMap, mapsAvailable, routeLink, type MapMarker } from '../../platform/maps';
import { textSetting } from '../../shell/common';
import { MAP_AREA_ID } from './ad-body';
import { PANEL_ID, text } from './panel';
import { adPage, opening } from './state';

export const AD_MARKER = './app/content/images/marker.png';
export const USER_MARKER = './app/content/images/markerio.png';
const MAP_ZOOM = 8;
const INFO_MAX_WIDTH = 200;

function coordinate(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
}

function infoContent(): Node {
  const link = routeLink(
    text('ShowStreet'),
    { latitude: globals.latitudeP ?? '', longitude: globals.longitudeP ?? '' },
    { latitude: adPage.latAnnuncio, longitude: adPage.lngAnnuncio },
    ui.os.ios,
    textSetting('mapsDirectionsUrl'),
  );
  return h('div', null,
    h('div', { class: 'titAnnMap' }, adPage.titAnnuncio),
    h('div', { class: 'priceAnnMap' }, `${adPage.priceAnnuncio} €`),
    link,
  );
}

/** The ad's marker icon: its first picture when it has one, else the marker picture. */
function adMarkerPicture(): string {
  const first = opening.pictures[0];
  const thumb = first && first.ID === adPage.idimgThumb ? safeUrl(first.thumb) : null;
  return thumb ?? AD_MARKER;
}

/** Draws the map of the shown ad: its marker with the info window, and the user's marker. */
export function mostraMappaAnnuncio(): void {
  adPage.mappaAnnuncio = null;
  const area = ui.getPanel(PANEL_ID)?.querySelector<HTMLElement>(`#${MAP_AREA_ID}`);
  if (!area || !mapsAvailable()) return;
  const lat = coordinate(adPage.latAnnuncio);
  const lng = coordinate(adPage.lngAnnuncio);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
  const markers: MapMarker[] = [{
    position: { lat, lng },
    icon: { url: adMarkerPicture(), size: [150, 150], origin: [0, 0], anchor: [0, 38], scaledSize: [40, 40] },
    info: { content: infoContent(), maxWidth: INFO_MAX_WIDTH },
  }];
  const userLat = coordinate(globals.latitudeP);
  const userLng = coordinate(globals.longitudeP);
  if (Number.isFinite(userLat) && Number.isFinite(userLng)) {
    markers.push({
      position: { lat: userLat, lng: userLng },
      icon: { url: USER_MARKER, size: [150, 150], origin: [0, 0], anchor: [0, 25], scaledSize: [30, 30] },
    });
  }
  adPage.mappaAnnuncio = createMap(area, { center: { lat, lng }, zoom: MAP_ZOOM, markers });
}

export function resizeMapAnnuncio(): void {
  adPage.mappaAnnuncio?.fitToArea();
}
