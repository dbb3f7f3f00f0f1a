/**
 * Playwright fixture `standin`: one stand-in of the peers per worker, on
 * random ports, serving the build in DIST_DIR (default dist). Every test
 * starts from a clean stand-in: the auto fixture `standinReset` resets it
 * (faults, delays, request log, settings, sample data) before each test, so
 * a fixture composed on top needs no reset of its own.
 */
import { test as base } from '@playwright/test';
import { startStandin } from '../../standin/server';
import type { Standin } from '../../standin/server';

export type { FaultSpec, PeerName, RecordedRequest, SampleData, Standin } from '../../standin/server';
export { SEGWAY_TOUR_ID, INJECTION_MARKER, UNSAFE_POST_TITLE } from '../../standin/data/build';
export { AD_ROOT_EN, AD_ROOT_IT, SPECIAL_ROOT_EN, SPECIAL_ROOT_IT, adCategoryId } from '../../standin/data/ad-categories';
export {
  ACCENTED_ADDRESS, FORWARD_RESULTS, HOUSE_NUMBER_ADDRESS, SHORT_RESULT_ADDRESS, STREET_ADDRESS, TOWN_ADDRESS, UNKNOWN_ADDRESS, inEnglish,
} from '../../standin/peers/geocode';
export { PUBLISH_ERRORS } from '../../standin/peers/community/publishing';
export type { PublishedAd } from '../../standin/peers/community/books/publishing';
// browsing the classifieds: the sample ads and the site's page size
export { SAMPLE_ADS } from '../../standin/data/community/ads';
export { SAMPLE_SELLERS } from '../../standin/data/community/comments';
export { DEFAULT_POSTS_PER_PAGE } from '../../standin/peers/community/books/ads';
export { COMMENT_ERRORS } from '../../standin/peers/community/comments';
export { DELETE_ERRORS } from '../../standin/peers/community/own-ads';

export interface StandinTestFixtures {
  standinReset: void;
}

export interface StandinWorkerFixtures {
  standin: Standin;
}

export const test = base.extend<StandinTestFixtures, StandinWorkerFixtures>({
  standin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function needs from this pattern
    async ({}, use) => {
      const standin = await startStandin({ distDir: process.env.DIST_DIR ?? 'dist', port: 0 });
      try {
        await use(standin);
      } finally {
        await standin.close();
      }
    },
    { scope: 'worker' },
  ],
  standinReset: [
    async ({ standin }, use) => {
      standin.reset();
      await use();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
