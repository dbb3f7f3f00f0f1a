/** Geometry of the stand-in's map: great-circle distances, road estimates and the texts Google writes for them. */

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6371008.8;

export function greatCircleMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(s)));
}

/**
 * Reads "lat,lng" as the services accept it (blanks around the parts
 * allowed); null for anything else, such as "null,null" from a place whose
 * coordinates were never filled in.
 */
export function parseLatLng(text: string): LatLng | null {
  const m = /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return null;
  return { lat, lng };
}

/**
 * Stretches of open sea near the area, coarse on purpose: enough to put a
 * test position "at sea" (the Ligurian Sea, the Tyrrhenian, the Gulf of
 * Guinea around 0,0) where no road and no address exist.
 */
const SEA: ReadonlyArray<{ lat: [number, number]; lng: [number, number] }> = [
  { lat: [43.0, 44.0], lng: [7.9, 9.6] },
  { lat: [39.0, 42.0], lng: [10.6, 12.0] },
  { lat: [-6.0, 4.0], lng: [-12.0, 8.0] },
];

export function isAtSea(p: LatLng): boolean {
  return SEA.some((box) => p.lat >= box.lat[0] && p.lat <= box.lat[1] && p.lng >= box.lng[0] && p.lng <= box.lng[1]);
}

/** A road is longer than the straight line; the shorter the trip, the more it winds through streets. */
export function roadMeters(a: LatLng, b: LatLng): number {
  const straight = greatCircleMeters(a, b);
  const factor = straight < 2000 ? 1.4 : straight < 20000 ? 1.3 : 1.2;
  return Math.round(straight * factor);
}

/** Driving time: town streets first, then country roads, then motorways. */
export function drivingSeconds(meters: number): number {
  const kmh = meters < 2000 ? 20 : meters < 10000 ? 32 : meters < 50000 ? 45 : meters < 200000 ? 75 : 95;
  return Math.round(meters / (kmh / 3.6));
}

/** Whole number with the Italian thousands mark: 1234 -> "1.234". */
function groupThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * The distance text of an Italian reply: metres below one kilometre, one
 * decimal with a comma below 100 km, whole kilometres with "." between
 * thousands above ("850 m", "1,2 km", "12,5 km", "123 km", "1.234 km").
 * A trip of no length reads "1 m", as the service writes it.
 */
export function italianDistanceText(meters: number): string {
  const m = Math.round(meters);
  if (m < 1) return '1 m';
  if (m < 1000) return `${m} m`;
  const tenths = Math.round(m / 100);
  if (tenths < 1000) return `${Math.floor(tenths / 10)},${tenths % 10} km`;
  return `${groupThousands(Math.round(m / 1000))} km`;
}

/**
 * The duration text of an Italian reply: whole minutes (at least one), then
 * hours and minutes, then days and hours ("1 min", "25 min", "1 ora 5 min",
 * "2 ore", "1 giorno 3 ore").
 */
export function italianDurationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours < 24) {
    const h = `${hours} ${hours === 1 ? 'ora' : 'ore'}`;
    return rest === 0 ? h : `${h} ${rest} min`;
  }
  const totalHours = Math.round(minutes / 60);
  const days = Math.floor(totalHours / 24);
  const restHours = totalHours % 24;
  const d = `${days} ${days === 1 ? 'giorno' : 'giorni'}`;
  return restHours === 0 ? d : `${d} ${restHours} ${restHours === 1 ? 'ora' : 'ore'}`;
}
