/**
 * The current position and its town: the callbacks of the device's one-shot
 * position request, the reverse geocoding that names the town, and the
 * document event "geoDone" that ends every attempt (and each of its stages).
 */
import { globals, registerAll } from '../platform/registry';
import { getJson } from '../platform/request';
import { storage } from '../platform/storage';
import type { PositionRecord } from '../platform/device';
import { textSetting } from './common';
import { alertDismissed, showConnectionDialog } from './connection';
import './globals';

declare module '../platform/registry' {
  interface GlobalNames {
    GeoSuccess: (position: PositionRecord | null | undefined) => void;
    GeoError: (error?: unknown) => void;
    addressFromGoogle: () => void;
    /**
     * The consumer side of "geoDone": drops every handler bound through it
     * before and binds `handler` alone, so a late event of an older attempt
     * reaches only the newest consumer.
     */
    bindGeoDone: (handler: () => void) => void;
    unbindGeoDone: () => void;
  }
}

export const GEO_DONE = 'geoDone';
export const CITY_KEY = 'city';

export function fireGeoDone(): void {
  document.dispatchEvent(new Event(GEO_DONE));
}

const consumers = new Set<() => void>();

export function unbindGeoDone(): void {
  for (const handler of consumers) document.removeEventListener(GEO_DONE, handler);
  consumers.clear();
}

export function bindGeoDone(handler: () => void): void {
  unbindGeoDone();
  consumers.add(handler);
  document.addEventListener(GEO_DONE, handler);
}

interface GeocodeComponent {
  long_name?: unknown;
  types?: unknown;
}

interface GeocodeResult {
  address_components?: unknown;
}

function componentsOf(result: unknown): GeocodeComponent[] {
  const list = (result as GeocodeResult | null)?.address_components;
  return Array.isArray(list) ? (list.filter((c) => typeof c === 'object' && c !== null) as GeocodeComponent[]) : [];
}

function usableName(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The town of a reverse-geocoding reply, or null when it names none.
 *
 * The town is the first component typed "locality", in result order. The
 * fourth result is no reliable place for it: its first component is often a
 * postal code or a district. Only a reply with no locality at all falls back
 * to that first component of the fourth result.
 */
export function townFromGeocode(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { status, results } = reply as { status?: unknown; results?: unknown };
  if (status !== 'OK' || !Array.isArray(results)) return null;
  for (const result of results) {
    for (const component of componentsOf(result)) {
      if (Array.isArray(component.types) && component.types.includes('locality')) {
        const name = usableName(component.long_name);
        if (name) return name;
      }
    }
  }
  if (results.length < 4) return null;
  return usableName(componentsOf(results[3])[0]?.long_name);
}

/** Reverse-geocoding request: `latlng` as "lat,lng" (the comma literal), `sensor=false`. */
export function reverseGeocodeUrl(base: string, latitude: number | string, longitude: number | string): string {
  return `${base}?latlng=${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}&sensor=false`;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function GeoError(_error?: unknown): void {
  globals.currentPosition = false;
  console.log('No Position');
  fireGeoDone();
}

/** Names the town of `latitudeP`, `longitudeP` and keeps it under "city". */
export function addressFromGoogle(): void {
  const url = reverseGeocodeUrl(textSetting('geocodeUrl'), globals.latitudeP ?? '', globals.longitudeP ?? '');
  getJson<unknown>(url).then((reply) => {
    const town = townFromGeocode(reply);
    if (town === null) {
      GeoError();
      return;
    }
    const label = document.getElementById('selectedCity');
    if (label) label.textContent = town;
    storage.set(CITY_KEY, town);
    fireGeoDone();
  }, (err: unknown) => {
    console.warn('town lookup failed:', err instanceof Error ? err.message : err);
    // the dialog does not hold the attempt up: the consumers learn of the failure now
    showConnectionDialog(alertDismissed);
    GeoError();
  });
}

export function GeoSuccess(position: PositionRecord | null | undefined): void {
  const latitude = position?.coords?.latitude;
  const longitude = position?.coords?.longitude;
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) {
    GeoError();
    return;
  }
  globals.latitudeP = latitude;
  globals.longitudeP = longitude;
  globals.currentPosition = true;
  console.log('Position Saved');
  addressFromGoogle();
  fireGeoDone();
}

registerAll({ GeoSuccess, GeoError, addressFromGoogle, bindGeoDone, unbindGeoDone });
