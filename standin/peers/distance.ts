/**
 * The Distance Matrix over the area: a route for every pair of usable
 * points, estimated from the straight line (see geo.ts), in the reply shape
 * and Italian texts of the real service.
 *
 * A point is the "lat,lng" text as sent. A text whose parts are empty or
 * read "null" or "undefined" (what a page sends for a position it does not
 * know) gives an element ZERO_RESULTS, like a point at sea; any other text
 * that is no coordinate pair is an address that cannot be found: NOT_FOUND,
 * printed as "" in the address lists.
 */
import type { LatLng } from '../geo';
import { drivingSeconds, isAtSea, italianDistanceText, italianDurationText, parseLatLng, roadMeters } from '../geo';
import type { DistanceOverride, SampleData } from '../data/types';
import { addressLine } from './geocode';

export interface MatrixElement {
  distance?: { text: string; value: number };
  duration?: { text: string; value: number };
  status: string;
}

export interface MatrixReply {
  destination_addresses: string[];
  origin_addresses: string[];
  rows: { elements: MatrixElement[] }[];
  status: string;
  error_message?: string;
}

export type Point = { kind: 'place'; at: LatLng; text: string } | { kind: 'unknown'; text: string } | { kind: 'missing'; text: string };

function readPoint(text: string): Point {
  const at = parseLatLng(text);
  if (at) return { kind: 'place', at, text };
  const parts = text.split(',').map((s) => s.trim().toLowerCase());
  if (parts.every((s) => s === '' || s === 'null' || s === 'undefined' || s === 'nan')) return { kind: 'missing', text };
  return { kind: 'unknown', text };
}

function printed(data: SampleData, p: Point, language: string): string {
  if (p.kind === 'unknown') return '';
  if (p.kind === 'missing') return p.text;
  return addressLine(data, p.at, language) ?? p.text;
}

/** The override for a destination: by its text, by the post whose coordinates it is, or the catch-all. */
function overrideFor(data: SampleData, destination: string): DistanceOverride | undefined {
  const o = data.distanceOverrides;
  if (o[destination]) return o[destination];
  const post = data.posts.find((p) => `${p.customFields.latitude?.[0]},${p.customFields.longitude?.[0]}` === destination.replace(/\s+/g, ''));
  if (post && o[String(post.id)]) return o[String(post.id)];
  return o['*'];
}

/** One element of the matrix, before any override. */
export function routeElement(from: Point, to: Point): MatrixElement {
  if (from.kind === 'unknown' || to.kind === 'unknown') return { status: 'NOT_FOUND' };
  if (from.kind === 'missing' || to.kind === 'missing') return { status: 'ZERO_RESULTS' };
  if (isAtSea(from.at) || isAtSea(to.at)) return { status: 'ZERO_RESULTS' };
  const meters = roadMeters(from.at, to.at);
  const seconds = drivingSeconds(meters);
  return {
    distance: { text: italianDistanceText(meters), value: meters },
    duration: { text: italianDurationText(seconds), value: seconds },
    status: 'OK',
  };
}

function applyOverride(base: MatrixElement, o: DistanceOverride): MatrixElement {
  const status = o.status ?? 'OK';
  if (status !== 'OK') return { status };
  const meters = o.distanceMeters ?? base.distance?.value ?? 0;
  const seconds = o.durationSeconds ?? base.duration?.value ?? drivingSeconds(meters);
  return {
    distance: { text: o.distanceText ?? italianDistanceText(meters), value: meters },
    duration: { text: o.durationText ?? italianDurationText(seconds), value: seconds },
    status: 'OK',
  };
}

/**
 * The reply for the decoded `origins` and `destinations` (several points
 * separated by "|"); undefined parameters give INVALID_REQUEST.
 */
export function distanceMatrix(data: SampleData, origins: string | undefined, destinations: string | undefined, language: string): MatrixReply {
  if (!origins || !destinations) {
    return { destination_addresses: [], origin_addresses: [], rows: [], status: 'INVALID_REQUEST' };
  }
  const from = origins.split('|').map(readPoint);
  const to = destinations.split('|').map(readPoint);
  if (from.length * to.length > 100) {
    return { destination_addresses: [], origin_addresses: [], rows: [], status: 'MAX_ELEMENTS_EXCEEDED' };
  }
  return {
    destination_addresses: to.map((p) => printed(data, p, language)),
    origin_addresses: from.map((p) => printed(data, p, language)),
    rows: from.map((o) => ({
      elements: to.map((d) => {
        const base = routeElement(o, d);
        const override = overrideFor(data, d.text);
        return override ? applyOverride(base, override) : base;
      }),
    })),
    status: 'OK',
  };
}
