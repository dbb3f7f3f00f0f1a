/**
 * The global names of the member pages, as one list for the community's
 * publishing.
 */
import type { GlobalNames } from '../../platform/registry';
import {
  blockUser, callFriendActivities, callFriendProfileInfo, genFriendPages, getSingleFriendProfile, unblockUser,
} from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Fills the member page `profile_<id>` (the caller shows it). */
    genFriendPages: (memberId: unknown, nickname: unknown) => void;
    /** The member page's content for a member page reply; starts its information section. */
    getSingleFriendProfile: (profile: unknown, memberId: unknown, nickname: unknown) => HTMLElement;
    /** The member page's information section. */
    callFriendProfileInfo: (memberId: unknown) => void;
    /** The member page's activities section. */
    callFriendActivities: (memberId: unknown) => void;
    blockUser: (memberId: unknown, nickname: unknown) => void;
    unblockUser: (memberId: unknown, nickname: unknown) => void;
  }
}

export const memberPageNames = {
  genFriendPages,
  getSingleFriendProfile,
  callFriendProfileInfo,
  callFriendActivities,
  blockUser,
  unblockUser,
} satisfies Partial<GlobalNames>;
