/**
 * The global names of the friends and the friendship operations, as one
 * list for the community's publishing; `arrayFriends` and `blocker` are
 * published as views of the friends' state (state.ts) by
 * `publishFriendsState`.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import { arrayFriendsView, blockerView } from './state';
import {
  deleteFriendship, getFriendsList, getFriendsRequests, removeBadgeFriends, replyFriendship,
  requestFriendship,
} from './screen';

export type { MemberSummary, MemberProfile, ProfileField } from './rules';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Without an id the user's own friends in `friendslist`; with one, that member's in the member page. */
    getFriendsList: (userId?: unknown) => void;
    /** The requests received in `friendsrequest`, and the badge of `friends_btn`. */
    getFriendsRequests: () => void;
    requestFriendship: (friendId: unknown) => void;
    /** Ends a friendship after a confirm. */
    deleteFriendship: (friendId: unknown) => void;
    /** Answers a request: "accept" or "reject". */
    replyFriendship: (friendId: unknown, answer: unknown) => void;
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
  getFriendsRequests,
  requestFriendship,
  deleteFriendship,
  replyFriendship,
  removeBadgeFriends,
} satisfies Partial<GlobalNames>;

/** Publishes `arrayFriends` and `blocker` on the page. */
export function publishFriendsState(): void {
  registerView('arrayFriends', arrayFriendsView);
  registerView('blocker', blockerView);
}
