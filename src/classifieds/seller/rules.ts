/**
 * The seller's rating, as the seller page and its comments screen show it:
 * the comments of the author's ads, the feedback percentage over their star
 * ratings, the five stars, and whether there is any feedback at all.
 *
 * Only a rating that is a whole number from 1 to 5 counts. A comment given
 * without one (the field empty or missing, or holding anything else) is
 * listed with the others but takes no part in the average, so a single such
 * comment can no longer spoil the seller's figure.
 */

export const FULL_STAR = './app/content/images/stella-piena.png';
export const EMPTY_STAR = './app/content/images/stella-vuota.png';
export const STARS = 5;

/** One comment of an ad: its HTML, and its rating when it carries one. */
export interface SellerComment {
  /** HTML written by the commenting user. */
  content: string;
  /** 1 to 5; null for an unrated comment. */
  rating: number | null;
}

export interface Feedback {
  /** Every comment of the first `nPosts` ads, ad by ad, in the reply's order. */
  comments: SellerComment[];
  /** How many of them carry a rating. */
  rated: number;
  /** Average rating × 100 / 5; 0 without a rated comment. */
  percentage: number;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A star rating as a number 1 to 5 (given as a number or as its text), or null. */
export function ratingOf(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) n = Number(value);
  else return null;
  return Number.isInteger(n) && n >= 1 && n <= STARS ? n : null;
}

function commentOf(value: unknown): SellerComment | null {
  if (!isRecord(value)) return null;
  const content = value['content'];
  return { content: typeof content === 'string' ? content : '', rating: ratingOf(value['starrating']) };
}

/**
 * The feedback of the author's ads: the comments of the first `nPosts`
 * posts of the author's-ads reply, and the percentage over the rated ones.
 */
export function feedbackOf(reply: unknown, nPosts: number): Feedback {
  const posts = isRecord(reply) && Array.isArray(reply['posts']) ? reply['posts'] : [];
  const comments: SellerComment[] = [];
  let sum = 0;
  let rated = 0;
  for (const post of posts.slice(0, Math.max(0, nPosts))) {
    const list = isRecord(post) && Array.isArray(post['comments']) ? post['comments'] : [];
    for (const item of list) {
      const comment = commentOf(item);
      if (!comment) continue;
      comments.push(comment);
      if (comment.rating !== null) {
        sum += comment.rating;
        rated += 1;
      }
    }
  }
  return { comments, rated, percentage: rated === 0 ? 0 : ((sum / rated) * 100) / STARS };
}

/** True when no comment carries a rating: the comments screen says there is no feedback. */
export function noFeedback(feedback: Pick<Feedback, 'rated'>): boolean {
  return feedback.rated === 0;
}

/** How many of the five stars are full for a percentage (each full star stands for 20 %). */
export function fullStars(percentage: number): number {
  if (!Number.isFinite(percentage)) return 0;
  return Math.min(STARS, Math.max(0, Math.floor(percentage / 20)));
}

/** The five stars' pictures for a percentage, star 1 first. */
export function starPictures(percentage: number): string[] {
  const full = fullStars(percentage);
  return Array.from({ length: STARS }, (_v, i) => (i < full ? FULL_STAR : EMPTY_STAR));
}

/** The percentage as the page prints it: a whole value without decimals, any other with all of them. */
export function percentText(percentage: number): string {
  return String(Number.isFinite(percentage) ? percentage : 0);
}

/** The comment form's stars after a tap on star `n`: stars 1 to n full. */
export function ratedStars(n: number): string[] {
  return Array.from({ length: STARS }, (_v, i) => (i < n ? FULL_STAR : EMPTY_STAR));
}
