/** The global names of the ad's position choice. */
import type { GlobalNames } from '../../platform/registry';
import { NoticeAddressFromGoogle, NoticeGeoError, NoticeGeoSuccess, currentPositionNotice, customPositionNotice } from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    currentPositionNotice: () => void;
    customPositionNotice: () => void;
    NoticeGeoSuccess: (position: unknown) => void;
    NoticeGeoError: (error?: unknown) => void;
    /**
     * Joins the running attempt or begins one; a coordinate may be a number or decimal text such
     * as "45.5", and an unusable one fails the attempt.
     */
    NoticeAddressFromGoogle: (latitude: unknown, longitude: unknown) => void;
  }
}

/**
 * `satisfies` checks these signatures yet keeps each key required, where a `Partial` annotation
 * would make them optional.
 */
export const adPositionNames = {
  currentPositionNotice,
  customPositionNotice,
  NoticeGeoSuccess,
  NoticeGeoError,
  NoticeAddressFromGoogle,
} satisfies Partial<GlobalNames>;
