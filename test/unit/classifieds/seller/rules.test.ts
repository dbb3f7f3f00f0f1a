/*
 * Checks the seller's rating: comments are gathered from the ads of a reply, their ratings
 * averaged into a percentage, and the percentage turned into text and five star pictures. Unrated
 * comments stay in the list but take no part in the average. The helper below builds replies from
 * bare ratings, so a case states only the numbers that matter.
 */
import { describe, expect, it, test } from 'vitest';
import {
  EMPTY_STAR, FULL_STAR, feedbackOf, fullStars, noFeedback, percentText, ratingOf, starPictures,
} from '../../../../src/classifieds/seller/rules';

type Rating = string | number | null | undefined;

/** An author's-ads reply whose ads carry comments with these ratings (undefined: no `starrating` at all). */
function reply(...ads: Rating[][]): Record<string, unknown> {
  // Each comment's text holds its ad and comment index, such as c1.0, which lets a test check the
  // order in which comments are listed.
  return {
    status: 'ok',
    posts: ads.map((ratings, a) => ({
      id: 100 + a,
      comments: ratings.map((r, c) => (r === undefined ? { id: c, content: `<p>c${a}.${c}</p>` } : { id: c, content: `<p>c${a}.${c}</p>`, starrating: r })),
    })),
  };
}

describe('the feedback of the author\'s ads', () => {
  // The percentage is the mean rating out of 5. For 5, 4, 4 that is 13 of 15 points, about 86.67,
  // shown unrounded; at 20 points a star it fills 4. A mean of 4.5 gives 90, and the half star is
  // not shown.
  test.each([
    { label: '5, 4, 4', ads: [[5, 4, 4]], percent: '86.66666666666666', stars: 4, listed: 3 },
    { label: '5 and 4 on two ads', ads: [['5'], ['4']], percent: '90', stars: 4, listed: 2 },
    { label: 'one rating of 1', ads: [['1']], percent: '20', stars: 1, listed: 1 },
    { label: 'only fives', ads: [['5', '5'], ['5']], percent: '100', stars: 5, listed: 3 },
    // the unrated comments are listed but take no part: the figure stays that of 5, 4, 4
    { label: '5, 4, 4 with an empty and a missing rating', ads: [['5', '', '4'], [undefined, '4']], percent: '86.66666666666666', stars: 4, listed: 5 },
    { label: 'ratings outside 1 to 5 or not whole', ads: [['5', '0', '6', '4.5', 'tanti', null]], percent: '100', stars: 5, listed: 6 },
    { label: 'no comment at all', ads: [[], []], percent: '0', stars: 0, listed: 0 },
    { label: 'comments without any rating', ads: [[undefined, '']], percent: '0', stars: 0, listed: 2 },
  ])('$label: $percent %, $stars full stars', ({ ads, percent, stars, listed }) => {
    const feedback = feedbackOf(reply(...ads), ads.length);
    expect(percentText(feedback.percentage)).toBe(percent);
    expect(fullStars(feedback.percentage)).toBe(stars);
    expect(feedback.comments).toHaveLength(listed);
    // With no rated comment the mean would be zero divided by zero; the percentage must be 0 in
    // that case.
    expect(Number.isNaN(feedback.percentage)).toBe(false);
  });

  it('the no-feedback screen only when no comment carries a rating', () => {
    // One rated comment among unrated ones is enough to leave the no-feedback screen; the number
    // of comments does not decide it.
    expect(noFeedback(feedbackOf(reply([undefined, '', '4']), 1))).toBe(false);
    expect(noFeedback(feedbackOf(reply([undefined, '']), 1))).toBe(true);
    expect(noFeedback(feedbackOf(reply([]), 1))).toBe(true);
  });

  it('lists the comments ad by ad, in order, over the first nPosts ads only', () => {
    // The limit of 2 cuts off the third ad. The mean of 5 and 3 is 4, hence 80; counting the third
    // ad's 1 would bring it down to 60.
    const feedback = feedbackOf(reply(['5', undefined], ['3'], ['1']), 2);
    expect(feedback.comments).toEqual([
      { content: '<p>c0.0</p>', rating: 5 },
      { content: '<p>c0.1</p>', rating: null },
      { content: '<p>c1.0</p>', rating: 3 },
    ]);
    expect(feedback.percentage).toBe(80);
  });

  it('a reply without posts, or posts without comments, gives no feedback and does not throw', () => {
    // The shapes break at successive depths: the reply, its posts, a post, its comments, a single
    // comment. The limit of 3 also exceeds the number of posts present.
    for (const odd of [null, 'text', {}, { posts: 'x' }, { posts: [null, { comments: 'x' }, { comments: [null, 7] }] }]) {
      expect(feedbackOf(odd, 3)).toEqual({ comments: [], rated: 0, percentage: 0 });
    }
  });
});

describe('stars and ratings', () => {
  // Only completed steps of 20 count, so 99.9 still gives 4. Values beyond the ends are held to 0
  // and 5, and NaN gives 0, so there are five pictures in each case.
  test.each([
    [0, 0], [19.9, 0], [20, 1], [86.66666666666666, 4], [99.9, 4], [100, 5], [Number.NaN, 0], [140, 5], [-5, 0],
  ])('%s %% gives %i full stars', (percentage, full) => {
    expect(fullStars(percentage)).toBe(full);
    const pictures = starPictures(percentage);
    expect(pictures).toHaveLength(5);
    expect(pictures.filter((p) => p === FULL_STAR)).toHaveLength(full);
    // Full stars must come first: from the index equal to their number onwards, only empty ones
    // may follow.
    expect(pictures.slice(full).every((p) => p === EMPTY_STAR)).toBe(true);
  });

  // A rating is a whole number from 1 to 5, as a number or as text with spaces around it.
  // Everything else reads as null, which keeps it out of the average.
  test.each([
    ['5', 5], [' 3 ', 3], [1, 1], ['', null], [undefined, null], [null, null], ['0', null], ['6', null], ['4.5', null], [4.5, null], ['x', null],
  ])('the rating %j reads as %s', (value, rating) => {
    expect(ratingOf(value)).toBe(rating);
  });
});
