/**
 * The content, geography and Google overrides behind the peers. Everything
 * here is plain data: tests may change it while the stand-in runs, and
 * `reset()` brings back a fresh copy.
 */

/** A WordPress category. `title` is stored the way WordPress keeps term names, with "&" as "&amp;". */
export interface CategoryRecord {
  id: number;
  slug: string;
  title: string;
  description: string;
  parent: number;
  /** The language of a category of the two-language classifieds; the guide's categories belong to no language. */
  lang?: 'it' | 'en';
  /** An English category's Italian original. */
  translationOf?: number;
  /** Picture of the category, relative to the site's root. */
  image?: string;
}

/** One stored size of an uploaded picture; `path` is relative to the site's root. */
export interface ImageSize {
  path: string;
  width: number;
  height: number;
}

export interface AttachmentRecord {
  id: number;
  slug: string;
  title: string;
  description: string;
  caption: string;
  mimeType: string;
  /** The uploaded file itself, relative to the site's root. */
  path: string;
  /** Sizes by name (thumbnail, medium, full); absent for files that are no picture, such as a PDF menu. */
  images?: Record<string, ImageSize>;
}

export interface AuthorRecord {
  id: number;
  slug: string;
  name: string;
  first_name: string;
  last_name: string;
  nickname: string;
  url: string;
  description: string;
}

export interface PostRecord {
  id: number;
  slug: string;
  /** As WordPress prints it after its typography filter: entities such as &#8217; &amp; &#8211;. */
  title: string;
  content: string;
  excerpt: string;
  /** "YYYY-MM-DD hh:mm:ss", local time of the site. */
  date: string;
  modified: string;
  /** Ids of the categories the post is filed under. */
  categories: number[];
  authorId: number;
  /** Custom fields, each a list of texts (one text here); a field left empty reads "null". */
  customFields: Record<string, string[]>;
  attachments: AttachmentRecord[];
}

/** A town of the area as the geocoder knows it. */
export interface TownRecord {
  slug: string;
  name: string;
  lat: number;
  lng: number;
  postalCode: string;
  /** Radius of the built-up area, for the street addresses the geocoder invents. */
  radiusKm: number;
}

export interface ProvinceRecord {
  name: string;
  short: string;
  /** Region name by language ("it", "en"). */
  region: Record<string, string>;
  country: Record<string, string>;
}

/**
 * What the Distance Matrix answers for one destination instead of the
 * computed route. A status other than "OK" gives an element with only its
 * status; texts given without values get values computed from the route.
 */
export interface DistanceOverride {
  status?: string;
  distanceText?: string;
  distanceMeters?: number;
  durationText?: string;
  durationSeconds?: number;
}

export interface SampleData {
  categories: CategoryRecord[];
  posts: PostRecord[];
  authors: AuthorRecord[];
  towns: TownRecord[];
  province: ProvinceRecord;
  /**
   * Keyed by the destination exactly as sent and decoded ("45.073512,7.690123"),
   * or by a post id ("1205") for a destination that equals that post's
   * coordinates, or "*" for every destination.
   */
  distanceOverrides: Record<string, DistanceOverride>;
  /** Whole Geocoding replies keyed by the decoded `latlng` or `address` text, or "*" for every lookup. */
  geocodeOverrides: Record<string, unknown>;
}
