/**
 * The global names of the ad's position choice and of the publication. The
 * publication's `uploadTutorial` is declared with the wizard, which calls it.
 */
import type { GlobalNames } from '../../platform/registry';
import { NoticeAddressFromGoogle, NoticeGeoError, NoticeGeoSuccess, currentPositionNotice, customPositionNotice } from '../ad-position/screen';
import { uploadTutorial } from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** An attempt from the device's position (a desktop browser: the fixed test position). */
    currentPositionNotice: () => void;
    /** An attempt from the address typed into `addAddressNotice`. */
    customPositionNotice: () => void;
    /** The device's answer: its position's address is looked up. */
    NoticeGeoSuccess: (position: unknown) => void;
    /** The failure end of an attempt: no position, no address, then "NoticeGeoDone". */
    NoticeGeoError: (error?: unknown) => void;
    /** Reverse lookup of a position for the ad. */
    NoticeAddressFromGoogle: (latitude: unknown, longitude: unknown) => void;
  }
}

export const publishNames = {
  currentPositionNotice,
  customPositionNotice,
  NoticeGeoSuccess,
  NoticeGeoError,
  NoticeAddressFromGoogle,
  uploadTutorial,
} satisfies Partial<GlobalNames>;
