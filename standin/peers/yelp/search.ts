/**
 * The business review search: the businesses of a category as the service
 * lists them, every picture and page address on the service's origin.
 */
import type { YelpBusinessRecord, YelpReviewRecord } from '../../data/yelp';
import { YELP_CATEGORIES, YELP_FAILING_CATEGORY } from '../../data/yelp';

/** The stars picture of a rating: 4.5 → "stars_4_half". */
export function starsName(rating: number, small: boolean): string {
  const whole = Math.floor(rating);
  return `stars_${small ? 'small_' : ''}${whole}${rating - whole >= 0.5 ? '_half' : ''}`;
}

const STARS = '/static/201012163106483837/img/ico/stars/';

function reviewReply(origin: string, business: YelpBusinessRecord, r: YelpReviewRecord): Record<string, unknown> {
  const user = r.id.replace(/^r-/, 'u-');
  return {
    rating_img_url_small: `${origin}${STARS}${starsName(r.rating, true)}.png`,
    user_photo_url_small: r.userPhoto ?? `${origin}/upthumb/${user}/ss`,
    rating_img_url: `${origin}${STARS}${starsName(r.rating, false)}.png`,
    rating: r.rating,
    user_url: `${origin}/user_details?userid=${user}`,
    url: `${origin}/biz/${encodeURIComponent(business.id)}#hrid:${r.id}`,
    mobile_uri: `${origin}/m/biz/${encodeURIComponent(business.id)}?srid=${r.id}`,
    text_excerpt: r.excerpt,
    user_photo_url: `${origin}/upthumb/${user}/ms`,
    date: r.date,
    user_name: r.user,
    id: r.id,
  };
}

/** One business as the search prints it; members the record leaves out stay out. */
export function businessReply(origin: string, b: YelpBusinessRecord, category: string): Record<string, unknown> {
  const biz = encodeURIComponent(b.id);
  const out: Record<string, unknown> = {
    rating_img_url: `${origin}${STARS}${starsName(b.rating, false)}.png`,
    country_code: 'IT',
    id: b.id,
    is_closed: false,
    city: b.city,
    mobile_url: b.mobileUrl ?? `${origin}/m/biz/${biz}`,
    review_count: b.reviews.length,
    zip: b.zip,
    state: 'TO',
    latitude: b.latitude,
    rating_img_url_small: `${origin}${STARS}${starsName(b.rating, true)}.png`,
    address1: b.address1,
    address2: '',
    address3: '',
    state_code: 'TO',
    photo_url: b.photoUrl ?? `${origin}/bpthumb/${biz}/ms`,
    distance: 0,
    name: b.name,
    neighborhoods: [],
    url: `${origin}/biz/${biz}`,
    country: 'ITA',
    avg_rating: b.rating,
    longitude: b.longitude,
    nearby_url: `${origin}/search?find_loc=${encodeURIComponent(`${b.address1}, ${b.city}`)}`,
    reviews: b.reviews.map((r) => reviewReply(origin, b, r)),
    photo_url_small: `${origin}/bpthumb/${biz}/ss`,
  };
  if (b.phone !== undefined) out.phone = b.phone;
  if (b.categories) {
    out.categories = b.categories.map((name) => ({
      category_filter: category,
      search_url: `${origin}/search?find_loc=${encodeURIComponent(b.city)}&cflt=${encodeURIComponent(category)}`,
      name,
    }));
  }
  return out;
}

/** The search's answer for a category: its businesses (at most `limit`), or the error of the failing category. */
export function searchReply(origin: string, category: string, limit: number): Record<string, unknown> {
  if (category === YELP_FAILING_CATEGORY) return { message: { text: 'Server error', code: 1, version: '1.1.1' } };
  const found = (YELP_CATEGORIES[category] ?? []).slice(0, Math.max(0, limit));
  return {
    message: { text: 'OK', code: 0, version: '1.1.1' },
    businesses: found.map((b) => businessReply(origin, b, category)),
  };
}

/** Whether a business of the search has a picture at this path (photos and reviewers' thumbnails). */
export function knownPicture(path: string): boolean {
  const every = Object.values(YELP_CATEGORIES).flat();
  const biz = /^\/bpthumb\/([^/]+)\/(ms|ss)$/.exec(path);
  if (biz) return every.some((b) => encodeURIComponent(b.id) === biz[1]);
  const user = /^\/upthumb\/u-([^/]+)\/(ms|ss)$/.exec(path);
  return user !== null && every.some((b) => b.reviews.some((r) => r.id === `r-${user[1]}`));
}
