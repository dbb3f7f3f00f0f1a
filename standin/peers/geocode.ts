/**
 * Reverse geocoding over the area's towns. A position within reach of a town
 * gets the result list the real service gives for an Italian street address:
 * the street address, its route, the locality, the municipality
 * (administrative_area_level_3), the postal code, the province, the region
 * and the country, most precise first. So the first "locality" component and
 * the first component of the fourth result both name the nearest town.
 */
import { hash32 } from '../hash';
import type { LatLng } from '../geo';
import { greatCircleMeters, isAtSea } from '../geo';
import type { SampleData, TownRecord } from '../data/types';

/** Beyond this distance from every town centre the geocoder knows no address. */
export const TOWN_REACH_KM = 10;

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  address_components: AddressComponent[];
  formatted_address: string;
  geometry: Record<string, unknown>;
  place_id: string;
  types: string[];
}

export interface GeocodeReply {
  results: GeocodeResult[];
  status: string;
  error_message?: string;
}

const STREETS: readonly [string, string][] = [
  ['Via Roma', 'Via Roma'],
  ['Via Giuseppe Garibaldi', 'Via G. Garibaldi'],
  ['Corso Vittorio Emanuele II', 'Corso V. Emanuele II'],
  ['Piazza del Municipio', 'P.za del Municipio'],
  ['Via della Chiesa', 'Via della Chiesa'],
  ['Via dei Mulini', 'Via dei Mulini'],
  ['Via Camillo Benso Conte di Cavour', 'Via C. B. Conte di Cavour'],
  ['Strada Provinciale 142', 'SP142'],
  ['Via XX Settembre', 'Via XX Settembre'],
  ['Vicolo del Forno', 'Vicolo del Forno'],
];

export function nearestTown(data: SampleData, p: LatLng): { town: TownRecord; km: number } | null {
  let best: { town: TownRecord; km: number } | null = null;
  for (const town of data.towns) {
    const km = greatCircleMeters(p, town) / 1000;
    if (!best || km < best.km) best = { town, km };
  }
  return best;
}

function placeId(key: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
  let out = 'ChIJ';
  for (let i = 0; i < 23; i++) out += alphabet[hash32(`${key}/${i}`) % alphabet.length];
  return out;
}

function round7(n: number): number {
  return Math.round(n * 1e7) / 1e7;
}

function box(center: LatLng, km: number): Record<string, LatLng> {
  const dLat = km / 111.2;
  const dLng = km / (111.2 * Math.cos((center.lat * Math.PI) / 180));
  return {
    northeast: { lat: round7(center.lat + dLat), lng: round7(center.lng + dLng) },
    southwest: { lat: round7(center.lat - dLat), lng: round7(center.lng - dLng) },
  };
}

function geometry(location: LatLng, type: string, km: number, withBounds: boolean): Record<string, unknown> {
  const where = { lat: round7(location.lat), lng: round7(location.lng) };
  const view = box(location, Math.max(km, 0.15));
  return withBounds ? { bounds: view, location: where, location_type: type, viewport: view } : { location: where, location_type: type, viewport: view };
}

/** The street address nearest to `p` in `town`: a street and a number picked from the position. */
export function streetAt(town: TownRecord, p: LatLng): { street: [string, string]; number: string } {
  const cell = `${town.slug}/${Math.round(p.lat * 2000)}/${Math.round(p.lng * 2000)}`;
  const street = STREETS[hash32(cell) % STREETS.length] ?? ['Via Roma', 'Via Roma'];
  return { street, number: String(1 + (hash32(`${cell}/n`) % 120)) };
}

/** The reply for `latlng` (`language` "it" for Italian names, as the app's phone sends). */
export function reverseGeocode(data: SampleData, p: LatLng, language: string): GeocodeReply {
  const near = nearestTown(data, p);
  if (!near || near.km > TOWN_REACH_KM || isAtSea(p)) return { results: [], status: 'ZERO_RESULTS' };
  const { town } = near;
  const lang = language.toLowerCase().startsWith('it') ? 'it' : 'en';
  const prov = data.province;
  const region = prov.region[lang] ?? prov.region.it ?? '';
  const country = prov.country[lang] ?? prov.country.it ?? '';
  const { street, number } = streetAt(town, p);
  const c = (long: string, short: string, ...types: string[]): AddressComponent => ({ long_name: long, short_name: short, types });
  const locality = c(town.name, town.name, 'locality', 'political');
  const comune = c(town.name, town.name, 'administrative_area_level_3', 'political');
  const province = c(prov.name, prov.short, 'administrative_area_level_2', 'political');
  const regionC = c(region, region, 'administrative_area_level_1', 'political');
  const countryC = c(country, 'IT', 'country', 'political');
  const postal = c(town.postalCode, town.postalCode, 'postal_code');
  const inTown = `${town.postalCode} ${town.name} ${prov.short}, ${country}`;
  const key = `${town.slug}/${street[0]}`;
  return {
    results: [
      {
        address_components: [c(number, number, 'street_number'), c(street[0], street[1], 'route'), locality, comune, province, regionC, countryC, postal],
        formatted_address: `${street[1]}, ${number}, ${inTown}`,
        geometry: geometry(p, 'ROOFTOP', 0.15, false),
        place_id: placeId(`${key}/${number}`),
        types: ['street_address'],
      },
      {
        address_components: [c(street[0], street[1], 'route'), locality, comune, province, regionC, countryC, postal],
        formatted_address: `${street[1]}, ${inTown}`,
        geometry: geometry(p, 'GEOMETRIC_CENTER', 0.3, true),
        place_id: placeId(key),
        types: ['route'],
      },
      {
        address_components: [locality, comune, province, regionC, countryC, postal],
        formatted_address: inTown,
        geometry: geometry(town, 'APPROXIMATE', town.radiusKm, true),
        place_id: placeId(`${town.slug}/locality`),
        types: ['locality', 'political'],
      },
      {
        address_components: [comune, province, regionC, countryC, postal],
        formatted_address: inTown,
        geometry: geometry(town, 'APPROXIMATE', town.radiusKm * 2.5, true),
        place_id: placeId(`${town.slug}/comune`),
        types: ['administrative_area_level_3', 'political'],
      },
      {
        address_components: [postal, comune, province, regionC, countryC],
        formatted_address: inTown,
        geometry: geometry(town, 'APPROXIMATE', town.radiusKm * 2.5, true),
        place_id: placeId(`${town.slug}/cap`),
        types: ['postal_code'],
      },
      {
        address_components: [province, regionC, countryC],
        formatted_address: `${prov.name}, ${country}`,
        geometry: geometry({ lat: 45.07, lng: 7.68 }, 'APPROXIMATE', 35, true),
        place_id: placeId('province'),
        types: ['administrative_area_level_2', 'political'],
      },
      {
        address_components: [regionC, countryC],
        formatted_address: `${region}, ${country}`,
        geometry: geometry({ lat: 45.0522, lng: 7.5154 }, 'APPROXIMATE', 140, true),
        place_id: placeId('region'),
        types: ['administrative_area_level_1', 'political'],
      },
      {
        address_components: [countryC],
        formatted_address: country,
        geometry: geometry({ lat: 41.87194, lng: 12.56738 }, 'APPROXIMATE', 600, true),
        place_id: placeId('country'),
        types: ['country', 'political'],
      },
    ],
    status: 'OK',
  };
}

/** Typed addresses the forward lookup knows, one of each kind of reply, for the tests of the app. */
export const HOUSE_NUMBER_ADDRESS = 'Via Roma 12, Brenvale';
export const STREET_ADDRESS = 'Corso Vittorio Emanuele II, Castelvero';
export const TOWN_ADDRESS = 'Valmorena';
/** A result of fewer than three components: the country alone. */
export const SHORT_RESULT_ADDRESS = 'Italia';
export const UNKNOWN_ADDRESS = 'Via dei Ciliegi 7, Atlantide';
/** An accent and a dash, sent percent-encoded and folded by the lookup: a house number in Sorvallo. */
export const ACCENTED_ADDRESS = 'Piazza del Municipio, 3 – Sorvàllo';

/**
 * What the forward lookup answers for each of them: the status and the first
 * result's component names. The service speaks the browser's language when
 * the request names none: Italian here; in English the region and the
 * country read "Piedmont" and "Italy" (see `inEnglish`).
 */
export const FORWARD_RESULTS: Readonly<Record<string, { status: string; components: readonly string[] }>> = {
  [HOUSE_NUMBER_ADDRESS]: { status: 'OK', components: ['12', 'Via Roma', 'Brenvale', 'Brenvale', 'Provincia di Brenvale', 'Piemonte', 'Italia', '10060'] },
  [STREET_ADDRESS]: { status: 'OK', components: ['Corso Vittorio Emanuele II', 'Castelvero', 'Castelvero', 'Provincia di Brenvale', 'Piemonte', 'Italia', '10061'] },
  [TOWN_ADDRESS]: { status: 'OK', components: ['Valmorena', 'Valmorena', 'Provincia di Brenvale', 'Piemonte', 'Italia', '10063'] },
  [SHORT_RESULT_ADDRESS]: { status: 'OK', components: ['Italia'] },
  [UNKNOWN_ADDRESS]: { status: 'ZERO_RESULTS', components: [] },
  [ACCENTED_ADDRESS]: { status: 'OK', components: ['3', 'Piazza del Municipio', 'Sorvallo', 'Sorvallo', 'Provincia di Brenvale', 'Piemonte', 'Italia', '10065'] },
};

/** Component names of FORWARD_RESULTS as an English-speaking browser gets them. */
export function inEnglish(components: readonly string[]): string[] {
  return components.map((name) => (name === 'Italia' ? 'Italy' : name === 'Piemonte' ? 'Piedmont' : name));
}

/**
 * The forward lookup's view of a typed text: lower case, accents, commas and
 * runs of blanks folded, so "Via Roma, 12 - BRENVALE" and "via roma 12
 * brenvale" read alike.
 */
export function normaliseAddress(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[,;]/g, ' ').replace(/\s+/g, ' ').trim();
}

function containsWords(text: string, words: string): boolean {
  return ` ${text} `.includes(` ${words} `);
}

/** Where along its street a house number stands: the street's own point near the town centre, moved a few metres per number. */
function streetPoint(town: TownRecord, street: string, number: number): LatLng {
  const angle = ((hash32(`${town.slug}/${street}/angle`) % 360) * Math.PI) / 180;
  const km = town.radiusKm * 0.6 * ((hash32(`${town.slug}/${street}/km`) % 100) / 100);
  const along = number * 0.004;
  const lat = town.lat + ((km + along) / 111.2) * Math.sin(angle);
  const lng = town.lng + ((km + along) / (111.2 * Math.cos((town.lat * Math.PI) / 180))) * Math.cos(angle);
  return { lat: round7(lat), lng: round7(lng) };
}

/**
 * Forward lookup of a typed address, as the service answers for the area:
 * a street of a town with its house number (a street address), without one
 * (the route), a town alone (its locality; "partial_match" when the text
 * names more than the service knows), the region or the country alone (a
 * result of one or two components), and ZERO_RESULTS for anything else. A
 * street named without a town is taken in Brenvale, the area's main town.
 */
export function forwardGeocode(data: SampleData, address: string, language: string): GeocodeReply {
  const text = normaliseAddress(address);
  const lang = language.toLowerCase().startsWith('it') ? 'it' : 'en';
  const prov = data.province;
  const region = prov.region[lang] ?? prov.region.it ?? '';
  const country = prov.country[lang] ?? prov.country.it ?? '';
  const c = (long: string, short: string, ...types: string[]): AddressComponent => ({ long_name: long, short_name: short, types });
  const regionC = c(region, region, 'administrative_area_level_1', 'political');
  const countryC = c(country, 'IT', 'country', 'political');
  const names = (record: Record<string, string>) => Object.values(record).map(normaliseAddress);
  if (names(prov.country).includes(text)) {
    return { results: [{ address_components: [countryC], formatted_address: country, geometry: geometry({ lat: 41.87194, lng: 12.56738 }, 'APPROXIMATE', 600, true), place_id: placeId('country'), types: ['country', 'political'] }], status: 'OK' };
  }
  if (names(prov.region).includes(text)) {
    return { results: [{ address_components: [regionC, countryC], formatted_address: `${region}, ${country}`, geometry: geometry({ lat: 45.0522, lng: 7.5154 }, 'APPROXIMATE', 140, true), place_id: placeId('region'), types: ['administrative_area_level_1', 'political'] }], status: 'OK' };
  }
  const town = [...data.towns].sort((x, y) => y.name.length - x.name.length).find((t) => containsWords(text, normaliseAddress(t.name)));
  const street = STREETS.find(([long, short]) => containsWords(text, normaliseAddress(long)) || containsWords(text, normaliseAddress(short)));
  if (!town && !street) return { results: [], status: 'ZERO_RESULTS' };
  const where = town ?? data.towns.find((t) => t.slug === 'brenvale') ?? data.towns[0];
  if (!where) return { results: [], status: 'ZERO_RESULTS' };
  const locality = c(where.name, where.name, 'locality', 'political');
  const comune = c(where.name, where.name, 'administrative_area_level_3', 'political');
  const province = c(prov.name, prov.short, 'administrative_area_level_2', 'political');
  const postal = c(where.postalCode, where.postalCode, 'postal_code');
  const inTown = `${where.postalCode} ${where.name} ${prov.short}, ${country}`;
  if (!street) {
    const result: GeocodeResult & { partial_match?: boolean } = {
      address_components: [locality, comune, province, regionC, countryC, postal],
      formatted_address: inTown,
      geometry: geometry(where, 'APPROXIMATE', where.radiusKm, true),
      place_id: placeId(`${where.slug}/locality`),
      types: ['locality', 'political'],
    };
    if (text !== normaliseAddress(where.name)) result.partial_match = true;
    return { results: [result], status: 'OK' };
  }
  const [long, short] = street;
  const after = new RegExp(`(?:${[long, short].map((x) => normaliseAddress(x).replace(/[.]/g, '\\.')).join('|')}) (\\d+)(?: |$)`).exec(text);
  const number = after?.[1];
  const route = c(long, short, 'route');
  if (number === undefined) {
    return {
      results: [{
        address_components: [route, locality, comune, province, regionC, countryC, postal],
        formatted_address: `${short}, ${inTown}`,
        geometry: geometry(streetPoint(where, long, 0), 'GEOMETRIC_CENTER', 0.3, true),
        place_id: placeId(`${where.slug}/${long}`),
        types: ['route'],
      }],
      status: 'OK',
    };
  }
  const n = String(Number(number));
  return {
    results: [{
      address_components: [c(n, n, 'street_number'), route, locality, comune, province, regionC, countryC, postal],
      formatted_address: `${short}, ${n}, ${inTown}`,
      geometry: geometry(streetPoint(where, long, Number(n)), 'ROOFTOP', 0.15, false),
      place_id: placeId(`${where.slug}/${long}/${n}`),
      types: ['street_address'],
    }],
    status: 'OK',
  };
}

/** The one-line address the Distance Matrix prints for a point: its street address, or the coordinates themselves. */
export function addressLine(data: SampleData, p: LatLng, language: string): string | null {
  const r = reverseGeocode(data, p, language);
  return r.results[0]?.formatted_address ?? null;
}
