/**
 * Map widget over the Google Maps API that the page's maps script provides
 * as `window.google.maps`. The script loads on its own and may be missing
 * (no connection, blocked): every entry point reports that instead of failing.
 */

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
  close?(): void;
}

function api(): MapsApi | null {
  const page = typeof window !== 'undefined' ? (window as unknown as { google?: { maps?: unknown } }) : undefined;
  const maps = page?.google?.maps;
  if (!maps || typeof maps !== 'object') return null;
  const m = maps as Partial<MapsApi>;
  return typeof m.Map === 'function' && typeof m.Marker === 'function' && typeof m.LatLng === 'function' ? (m as MapsApi) : null;
}

/** True when the maps script has loaded. */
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

export interface MapWidget {
  /** Marker at a position; a tap on it runs `onTap`. */
  addMarker(position: LatLngLiteral, icon?: MarkerIcon, onTap?: () => void): MapsMarker;
  /** Info window holding `content`, opened at the marker on `open`. */
  infoWindow(content: Node, maxWidth?: number): { open(at: MapsMarker): void; close(): void };
  /** Lets the map take the size its area has now, keeping its centre. */
  fitToArea(): void;
}

export interface MapOptions {
  center: LatLngLiteral;
  zoom: number;
}

/** A road map in `el`; null when the maps script is absent or refuses to draw. */
export function createMap(el: HTMLElement, options: MapOptions): MapWidget | null {
  const g = api();
  if (!g) return null;
  const center = new g.LatLng(options.center.lat, options.center.lng);
  let map: MapsMap;
  try {
    map = new g.Map(el, { zoom: options.zoom, center, mapTypeId: g.MapTypeId?.ROADMAP ?? 'roadmap' });
  } catch (err) {
    console.warn('map could not be drawn:', err instanceof Error ? err.message : err);
    return null;
  }
  const listen = (target: MapsMarker, name: string, handler: () => void): void => {
    if (g.event?.addListener) g.event.addListener(target, name, handler);
    else target.addListener?.(name, handler);
  };
  return {
    addMarker(position, icon, onTap) {
      const options: Record<string, unknown> = { position: new g.LatLng(position.lat, position.lng), map };
      if (icon) {
        options.icon = {
          url: icon.url,
          size: new g.Size(icon.size[0], icon.size[1]),
          origin: new g.Point(icon.origin[0], icon.origin[1]),
          anchor: new g.Point(icon.anchor[0], icon.anchor[1]),
          scaledSize: new g.Size(icon.scaledSize[0], icon.scaledSize[1]),
        };
      }
      const marker = new g.Marker(options);
      if (onTap) listen(marker, 'click', onTap);
      return marker;
    },
    infoWindow(content, maxWidth) {
      const win = new g.InfoWindow(maxWidth === undefined ? { content } : { content, maxWidth });
      return {
        open: (at) => win.open(map, at),
        close: () => win.close?.(),
      };
    },
    fitToArea() {
      const keep = map.getCenter?.();
      g.event?.trigger?.(map, 'resize');
      if (keep !== undefined) map.setCenter?.(keep);
    },
  };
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
