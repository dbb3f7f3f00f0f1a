/*
 * Checks the favourites kept as a JSON list of ad ids: reading the stored text, adding, removing
 * and looking up an id, and picking the favourite ads out of a reply. The list functions return a
 * new value that the caller carries on with.
 */
import { describe, expect, it, test } from 'vitest';
import type { ListedAd } from '../../../../src/classifieds/browsing/requests';
import { favouriteAds, isFavourite, readFavourites, withFavourite, withoutFavourite } from '../../../../src/classifieds/favourites/rules';

describe('favourites "fav"', () => {
  // Unreadable text gives an empty list rather than an error, and a bad entry costs only itself:
  // of five entries, 4 and 7 survive. The text "9" is dropped too, since only real numbers count.
  test.each([
    ['absent', null, []],
    ['empty', '[]', []],
    ['stored ids', '[4,9,2]', [4, 9, 2]],
    ['not JSON', '4,9', []],
    ['not a list', '{"4":true}', []],
    ['entries that are no whole number are dropped', '[4,"9",2.5,null,7]', [4, 7]],
  ])('%s reads as %j', (_label, stored, list) => {
    expect(readFavourites(stored)).toEqual(list);
  });

  it('adding puts the id last and once; removing takes the first one out; re-adding goes to the end', () => {
    let list = withFavourite([], 5);
    expect(list).toEqual([5]);
    list = withFavourite(withFavourite(list, 8), 3);
    expect(list).toEqual([5, 8, 3]);
    // The result is not assigned, so the next step still starts from 5, 8, 3; the test relies on
    // the list passed in staying unchanged.
    expect(withFavourite(list, 5)).toEqual([8, 3, 5]);
    list = withoutFavourite(list, 8);
    expect(list).toEqual([5, 3]);
    expect(withoutFavourite(list, 99)).toEqual([5, 3]);
    expect(withFavourite(list, 8)).toEqual([5, 3, 8]);
    expect(withoutFavourite([1, 2, 1], 1)).toEqual([2, 1]);
    expect(isFavourite([5, 3], 3)).toBe(true);
    expect(isFavourite([5, 3], 4)).toBe(false);
  });
});

describe('the favourites list', () => {
  // Ads carry their id as text while the stored ids are numbers, so the match has to bridge '7'
  // and 7.
  const ad = (id: string): ListedAd => ({ id, title: id, excerpt: '', thumbnail: null });
  test.each([
    ['the reply\'s order, not the stored one', ['3', '5', '7'], [7, 3], ['3', '7']],
    ['stored ids the reply does not list are left out', ['3'], [99], []],
    ['nothing stored', ['3'], [], []],
  ])('%s', (_name, reply, stored, expected) => {
    expect(favouriteAds(reply.map(ad), stored).map((p) => p.id)).toEqual(expected);
  });
});
