/**
 * Map widget over the Google Maps API that the page's maps script provides
 * as `window.google.maps`. The script loads on its own and may be missing
 * (no connection, blocked) or come partial or broken: every entry point
 * reports that instead of failing.
 */
import { h, safeUrl } from './dom';
import { device } from './device';

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** The part of the maps script's API this widget uses. */
interface MapsApi {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => MapsMap;
  Marker: new (options: Record<string, unknown>) => MapsMarker;
  InfoWindow: new (options: Record<string, unknown>) => MapsInfoWindow;
  LatLng: new (lat: number, lng: number) => unknown;
  Size: new (width: number, height: number) => unknown;
  Point: new (x: number, y: number) => unknown;
  MapTypeId?: { ROADMAP?: unknown };
  event?: {
    addListener?(target: unknown, name: string, handler: () => void): unknown;
    trigger?(target: unknown, name: string): void;
  };
}

interface MapsMap {
  setCenter?(center: unknown): void;
  getCenter?(): unknown;
}

interface MapsMarker {
  setMap?(map: MapsMap | null): void;
  addListener?(name: string, handler: () => void): unknown;
}

interface MapsInfoWindow {
  open(map: MapsMap, anchor?: MapsMarker): void;
}

/** The constructors the widget builds with; a script that lacks one of them is no maps API. */
const CONSTRUCTORS = ['Map', 'Marker', 'InfoWindow', 'LatLng', 'Size', 'Point'] as const;

/** The maps script's API when every part this widget uses is there; null otherwise. */
function api(): MapsApi | null {
  const page = typeof window !== 'undefined' ? (window as unknown as { google?: { maps?: unknown } }) : undefined;
  const maps = page?.google?.maps;
  if (!maps || typeof maps !== 'object') return null;
  const m = maps as Record<string, unknown>;
  return CONSTRUCTORS.every((name) => typeof m[name] === 'function') ? (maps as MapsApi) : null;
}

/** True when the maps script has loaded whole: a partial script counts as none. */
export function mapsAvailable(): boolean {
  return api() !== null;
}

export interface MarkerIcon {
  url: string;
  /** Size of the picture file. */
  size: [number, number];
  origin: [number, number];
  /** Point of the drawn icon that sits on the position. */
  anchor: [number, number];
  /** Size the icon is drawn at. */
  scaledSize: [number, number];
}

export interface MapMarker {
  position: LatLngLiteral;
  icon?: MarkerIcon;
  /** Content of the info window that a tap on the marker opens; none without it. */
  info?: { content: Node; maxWidth?: number };
}

export interface MapOptions {
  center: LatLngLiteral;
  zoom: number;
  marker?: MapMarker;
  /** Further markers, drawn after `marker` in their order. */
  markers?: readonly MapMarker[];
}

export interface MapWidget {
  /** Lets the map take the size its area has now, keeping its centre. */
  fitToArea(): void;
}

function why(err: unknown): unknown {
  return err instanceof Error ? err.message : err;
}

/**
 * A road map in `el` with its marker and the marker's info window. Null when
 * the maps script is absent or partial, or when any part of it throws while
 * the map is built: `el` is then left empty, as it is without the script.
 */
export function createMap(el: HTMLElement, options: MapOptions): MapWidget | null {
  const g = api();
  if (!g) return null;
  try {
    return drawMap(g, el, options);
  } catch (err) {
    console.warn('map could not be drawn:', why(err));
    el.replaceChildren();
    return null;
  }
}

function drawMap(g: MapsApi, el: HTMLElement, options: MapOptions): MapWidget {
  const center = new g.LatLng(options.center.lat, options.center.lng);
  const map = new g.Map(el, { zoom: options.zoom, center, mapTypeId: g.MapTypeId?.ROADMAP ?? 'roadmap' });
  if (options.marker) addMarker(g, map, options.marker);
  for (const marker of options.markers ?? []) addMarker(g, map, marker);
  return {
    fitToArea() {
      try {
        const keep = map.getCenter?.();
        g.event?.trigger?.(map, 'resize');
        if (keep !== undefined) map.setCenter?.(keep);
      } catch (err) {
        console.warn('map could not be resized:', why(err));
      }
    },
  };
}

function addMarker(g: MapsApi, map: MapsMap, wanted: MapMarker): void {
  const options: Record<string, unknown> = { position: new g.LatLng(wanted.position.lat, wanted.position.lng), map };
  const { icon, info } = wanted;
  if (icon) {
    options.icon = {
      url: icon.url,
      size: new g.Size(icon.size[0], icon.size[1]),
      origin: new g.Point(icon.origin[0], icon.origin[1]),
      anchor: new g.Point(icon.anchor[0], icon.anchor[1]),
      scaledSize: new g.Size(icon.scaledSize[0], icon.scaledSize[1]),
    };
  }
  const win = info ? new g.InfoWindow(info.maxWidth === undefined ? { content: info.content } : { content: info.content, maxWidth: info.maxWidth }) : null;
  const marker = new g.Marker(options);
  if (!win) return;
  const open = (): void => {
    try {
      win.open(map, marker);
    } catch (err) {
      console.warn('info window could not be opened:', why(err));
    }
  };
  if (g.event?.addListener) g.event.addListener(marker, 'click', open);
  else marker.addListener?.('click', open);
}

export interface RoutePoint {
  latitude: number | string;
  longitude: number | string;
}

function pair(p: RoutePoint): string {
  return `${encodeURIComponent(String(p.latitude))},${encodeURIComponent(String(p.longitude))}`;
}

/**
 * Directions from `from` to `to`: the maps app's own scheme on iOS, the
 * directions web page (`webBase`) elsewhere. The coordinates are encoded, so
 * a field's text cannot add parameters of its own.
 */
export function directionsUrl(from: RoutePoint, to: RoutePoint, ios: boolean, webBase: string): string {
  const query = `saddr=${pair(from)}&daddr=${pair(to)}`;
  return ios ? `maps:${query}` : `${webBase}?${query}`;
}

/**
 * A link with directions from `from` to `to` (see `directionsUrl`), opened
 * outside the app; null when no safe address comes of the points.
 */
export function routeLink(text: string, from: RoutePoint, to: RoutePoint, ios: boolean, webBase: string): HTMLElement | null {
  const url = safeUrl(directionsUrl(from, to, ios, webBase), ['http:', 'https:', 'maps:']);
  if (!url) return null;
  const link = h('a', { href: url, target: '_blank', rel: 'external noopener', class: 'routeLink' }, text);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    device.openUrl(url, '_system', 'location=yes');
  });
  return link;
}
