/**
 * The review service's business search and the Static Maps picture of a
 * business: their addresses, and the reply as the reader takes it.
 */

export interface SearchSettings {
  /** The stored language code. */
  lang: string;
  latitude: string;
  longitude: string;
  radius: number | string;
  limit: number | string;
  /** The service key, sent as `ywsid`. */
  key: string;
}

const enc = (value: unknown): string => encodeURIComponent(String(value ?? ''));

/** The search query: language, position, radius, limit, key and "callback=?" last. */
export function searchQuery(s: SearchSettings): string {
  return `lang=${enc(s.lang)}&lang_filter=true&lat=${enc(s.latitude)}&long=${enc(s.longitude)}`
    + `&radius=${enc(s.radius)}&limit=${enc(s.limit)}&ywsid=${enc(s.key)}&callback=?`;
}

/** The search address without its category: API base + "business_review_search?" + query. */
export function searchUrl(apiBase: string, query: string): string {
  return `${apiBase}business_review_search?${query}`;
}

/** One category's search: the category follows the callback parameter. */
export function categoryUrl(searchAddress: string, category: string): string {
  return `${searchAddress}&category=${enc(category)}`;
}

/**
 * The static map of a business: centre, Italian labels, zoom 15, the
 * service's marker with its shadow at the place, 400 × 200, no key.
 */
export function staticMapUrl(service: string, marker: string, latitude: number, longitude: number): string {
  const at = `${enc(latitude)}%2C${enc(longitude)}`;
  return `${service}?center=${at}&language=it&zoom=15`
    + `&markers=shadow%3Atrue%7Cicon%3A${enc(marker)}%7C${at}&sensor=false&size=400x200`;
}

export interface Review {
  rating_img_url_small?: unknown;
  text_excerpt?: unknown;
  user_photo_url_small?: unknown;
  user_name?: unknown;
}

/** A business as the reply gives it; any member may be missing or of another type. */
export interface Business {
  id?: unknown;
  name?: unknown;
  photo_url?: unknown;
  rating_img_url?: unknown;
  address1?: unknown;
  zip?: unknown;
  city?: unknown;
  phone?: unknown;
  mobile_url?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  categories?: unknown;
  reviews?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's businesses, records only; null for a reply without the list (an error reply). */
export function readBusinesses(reply: unknown): Business[] | null {
  const list = isRecord(reply) ? reply.businesses : undefined;
  return Array.isArray(list) ? list.filter(isRecord) as Business[] : null;
}

/** A member shown as text: absent and null show nothing. */
export function textOf(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/** The names of the business's categories; none when the member is missing or no list. */
export function categoryNames(b: Business): string[] {
  return Array.isArray(b.categories) ? b.categories.map((c) => (isRecord(c) ? textOf(c.name) : '')).filter((n) => n !== '') : [];
}

export function reviewsOf(b: Business): Review[] {
  return Array.isArray(b.reviews) ? b.reviews.filter(isRecord) as Review[] : [];
}

/** A coordinate of the reply as a number; null when it is none. */
export function coordinate(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}
