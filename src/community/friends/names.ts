/**
 * The global names of the friends, the member pages and the friendship
 * operations, as one list for the community's publishing; `arrayFriends`
 * and `blocker` are published as views of the friends' state (state.ts)
 * by `publishFriendsState`.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import { arrayFriendsView, blockerView } from './state';
import {
  deleteFriendship, getFriendsList, getFriendsRequests, removeBadgeFriends, replyFriendship,
  requestFriendship,
} from './screen';
import {
  blockUser, callFriendActivities, callFriendProfileInfo, genFriendPages, getSingleFriendProfile, unblockUser,
} from '../member-page/screen';

export type { MemberSummary, MemberProfile, ProfileField } from './rules';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Without an id the user's own friends in `friendslist`; with one, that member's in the member page. */
    getFriendsList: (userId?: unknown) => void;
    /** Fills the member page `profile_<id>` (the caller shows it). */
    genFriendPages: (memberId: unknown, nickname: unknown) => void;
    /** The member page's content for a member page reply; starts its information section. */
    getSingleFriendProfile: (profile: unknown, memberId: unknown, nickname: unknown) => HTMLElement;
    /** The member page's information section. */
    callFriendProfileInfo: (memberId: unknown) => void;
    /** The member page's activities section. */
    callFriendActivities: (memberId: unknown) => void;
    /** The requests received in `friendsrequest`, and the badge of `friends_btn`. */
    getFriendsRequests: () => void;
    requestFriendship: (friendId: unknown) => void;
    /** Ends a friendship after a confirm. */
    deleteFriendship: (friendId: unknown) => void;
    /** Answers a request: "accept" or "reject". */
    replyFriendship: (friendId: unknown, answer: unknown) => void;
    blockUser: (memberId: unknown, nickname: unknown) => void;
    unblockUser: (memberId: unknown, nickname: unknown) => void;
    /** Leaves the badge as it is: only a requests reply without requests removes it. */
    removeBadgeFriends: () => void;
    /** The ids of the last friend list read, the user's own left out; stored as "friends". */
    arrayFriends: string[];
    /** False while a friendship request is in flight. */
    blocker: boolean;
  }
}

export const friendsNames = {
  getFriendsList,
  genFriendPages,
  getSingleFriendProfile,
  callFriendProfileInfo,
  callFriendActivities,
  getFriendsRequests,
  requestFriendship,
  deleteFriendship,
  replyFriendship,
  blockUser,
  unblockUser,
  removeBadgeFriends,
} satisfies Partial<GlobalNames>;

/** Publishes `arrayFriends` and `blocker` on the page. */
export function publishFriendsState(): void {
  registerView('arrayFriends', arrayFriendsView);
  registerView('blocker', blockerView);
}
