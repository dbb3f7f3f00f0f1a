/**
 * The ad position's Geocoding forms and the reading of their replies. The
 * reverse form asks for the address of a position, the forward form for the
 * position of a typed address; both replies give the ad its address, composed
 * from the first result's components, and the forward one also its
 * coordinates. Nothing here throws, whatever the service sent.
 */

/** What an attempt ends with: a position and its address, or nothing usable. */
export type GeoOutcome =
  | { readonly kind: 'found'; readonly address: string; readonly lat: number; readonly lng: number }
  | { readonly kind: 'failed' };

const FAILED: GeoOutcome = { kind: 'failed' };

/** Reverse form: `latlng` as "lat,lng" in plain decimals, then `sensor=false`. */
export function reverseLookupUrl(base: string, latitude: number, longitude: number): string {
  return `${base}?latlng=${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}&sensor=false`;
}

/**
 * Forward form: exactly `address` (the typed text percent-encoded as a URI
 * component) and `sensor=false`, in this order; no key, language or region.
 */
export function forwardLookupUrl(base: string, typed: string): string {
  return `${base}?address=${encodeURIComponent(typed)}&sensor=false`;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function longName(component: unknown): string | null {
  if (!isRecord(component)) return null;
  const name = component['long_name'];
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * The address of a result's components: the second's name, a blank, the
 * first's, a comma and a blank, the third's. For a street address (house
 * number, street, town) it reads "Via Roma 12, Brenvale". Fewer than three
 * named components (a country, a region) cannot be composed: null.
 */
export function composeAddress(components: unknown): string | null {
  if (!Array.isArray(components) || components.length < 3) return null;
  const [first, second, third] = [longName(components[0]), longName(components[1]), longName(components[2])];
  if (first === null || second === null || third === null) return null;
  return `${second} ${first}, ${third}`;
}

/** The first result of an "OK" reply, or null. */
function firstResult(reply: unknown): Readonly<Record<string, unknown>> | null {
  if (!isRecord(reply) || reply['status'] !== 'OK') return null;
  const results = reply['results'];
  if (!Array.isArray(results)) return null;
  const first: unknown = results[0];
  return isRecord(first) ? first : null;
}

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A reverse reply for the position asked: that position with the composed address. */
export function readReverseReply(reply: unknown, latitude: number, longitude: number): GeoOutcome {
  const result = firstResult(reply);
  const address = result ? composeAddress(result['address_components']) : null;
  return address === null ? FAILED : { kind: 'found', address, lat: latitude, lng: longitude };
}

/** A forward reply: the first result's location and composed address, whatever the result's type. */
export function readForwardReply(reply: unknown): GeoOutcome {
  const result = firstResult(reply);
  if (!result) return FAILED;
  const address = composeAddress(result['address_components']);
  const geometry = result['geometry'];
  const location = isRecord(geometry) ? geometry['location'] : undefined;
  const lat = isRecord(location) ? coordinate(location['lat']) : null;
  const lng = isRecord(location) ? coordinate(location['lng']) : null;
  if (address === null || lat === null || lng === null) return FAILED;
  return { kind: 'found', address, lat, lng };
}

/** A device position record's coordinates, or null when one is missing. */
export function positionCoordinates(position: unknown): { lat: number; lng: number } | null {
  const coords = isRecord(position) ? position['coords'] : undefined;
  if (!isRecord(coords)) return null;
  const lat = coordinate(coords['latitude']);
  const lng = coordinate(coords['longitude']);
  return lat === null || lng === null ? null : { lat, lng };
}

/** A coordinate given as a number or as a text of decimal degrees (a setting), or null when unusable. */
export function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return coordinate(value);
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  return coordinate(Number(value));
}
