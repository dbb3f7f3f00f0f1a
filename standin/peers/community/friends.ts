/**
 * Friends, member pages, friendship and blocking: the BuddyPress reads
 * (`buddypressread`) and the site's own controller.
 *
 * - buddypressread/friends_get_friends (user_id): the member's friends;
 *   without any, a reply without `friends`.
 * - buddypressread/friends_get_friendship_request/ (user_id): the members who
 *   asked and wait; "ok" only when there are some.
 * - buddypressread/profile_get_profile/ (user_id, optional cookie): the member
 *   page's record. Its `status` is the member's presence, so a refusal comes
 *   as status "error" with `error`. With a cookie the friendship and the
 *   blocks are the viewer's; without one, a stranger's.
 * - plexaro/request_friendship/, delete_friendship/ (cookie, friend_id),
 *   reply_friendship/ (cookie, friend_id, reply "accept" or "reject"),
 *   block_user/, unblock_user/ (cookie, user_blocked). Blocks are the chat's.
 */
import { ApiError, missing } from './errors';
import { COOKIE_MISSING, LOGIN_ERRORS, signedInAccount } from './sessions';
import { avatarPath, nicenameOf } from './books/social';
import type { Account } from '../../data/community/users';
import type { CommunityState } from './state';
import type { Operation, OperationInput } from './types';

/**
 * Refusal texts, thrown as ApiError messages by the operations below. `noRequest` answers a reply
 * to one member who is not waiting, `noRequests` an empty list of waiting members.
 */
export const FRIEND_ERRORS = {
  yourself: 'You cannot be friends with yourself.',
  already: 'You are already friends.',
  asked: 'Friendship already requested.',
  blocked: 'You cannot request friendship from this user.',
  notFriends: 'You are not friends.',
  noRequest: 'No friendship request from this user.',
  badReply: "The 'reply' var must be 'accept' or 'reject'.",
  noRequests: 'No friendship requests.',
  blockYourself: 'You cannot block yourself.',
} as const;

/** A member as the friend lists and the member grids print it. */
export function memberSummary(a: Account, origin: string): Record<string, unknown> {
  // The id goes out as text, and the avatar path is made absolute by putting the request's origin
  // before it.
  return { user_id: String(a.id), user_nicename: nicenameOf(a), display_name: a.displayname, avatar: `${origin}/${avatarPath(a)}` };
}

/** The member named by `name`: refused when absent, empty or nobody's id. */
export function memberNamed(state: CommunityState, input: OperationInput, name: string): Account {
  const value = input.field(name);
  if (value === undefined || value.trim() === '') throw new ApiError(missing(name));
  // Surrounding spaces are tolerated, so " 12 " finds member 12. "abc" becomes NaN and "1.5" is no
  // integer; both skip the lookup and get the same refusal as an unknown id.
  const id = Number(value.trim());
  const account = Number.isInteger(id) ? state.users.byId(id) : undefined;
  if (!account) throw new ApiError(LOGIN_ERRORS.noUser);
  return account;
}

const friendsGetFriends: Operation = {
  controller: 'buddypressread',
  name: 'friends_get_friends',
  run(state, input, ctx) {
    const member = memberNamed(state, input, 'user_id');
    // Ids without an account in the user book are dropped, so the summaries below always have a
    // record to print.
    const friends = state.social.friendsOf(member.id).map((id) => state.users.byId(id)).filter((a): a is Account => a !== undefined);
    // The key itself is left out when nobody remains, rather than sent as an empty array.
    return friends.length === 0 ? {} : { friends: friends.map((a) => memberSummary(a, ctx.origin)) };
  },
};

const friendsGetFriendshipRequest: Operation = {
  controller: 'buddypressread',
  name: 'friends_get_friendship_request',
  run(state, input, ctx) {
    const member = memberNamed(state, input, 'user_id');
    const asking = state.social.requestsTo(member.id).map((id) => state.users.byId(id)).filter((a): a is Account => a !== undefined);
    // Counted after the lookup, so requests solely from ids without an account are refused like no
    // requests at all.
    if (asking.length === 0) throw new ApiError(FRIEND_ERRORS.noRequests);
    return { friends: asking.map((a) => memberSummary(a, ctx.origin)) };
  },
};

const profileGetProfile: Operation = {
  controller: 'buddypressread',
  name: 'profile_get_profile',
  bare: true,
  run(state, input, ctx) {
    // Refusals are caught inside the operation because `status` in a normal reply holds the
    // member's presence; the error reply has to be built here in the same shape.
    try {
      const member = memberNamed(state, input, 'user_id');
      const cookie = input.field('cookie');
      let viewer: Account | null = null;
      // An absent cookie means a stranger's view, while one sent empty is refused. Testing for
      // undefined keeps the two cases apart.
      if (cookie !== undefined) {
        if (cookie === '') throw new ApiError(COOKIE_MISSING);
        viewer = signedInAccount(state, input);
      }
      const chat = state.chat;
      // Both block flags are false for a stranger. For viewer 5 on the page of member 8,
      // `blocked_by_you` asks whether 5 blocked 8 and `blocked` whether 8 blocked 5.
      return {
        blocked_by_you: viewer !== null && chat.hasBlocked(viewer.id, member.id),
        blocked: viewer !== null && chat.hasBlocked(member.id, viewer.id),
        fr: viewer === null || viewer.id === member.id ? 'not_friends' : state.social.friendshipOf(viewer.id, member.id),
        status: chat.presenceOf(member.id),
        avatar: `${ctx.origin}/${avatarPath(member)}`,
        last_addr: state.social.positionOf(member.id)?.address ?? '',
        description: member.description,
        profilefields: { Base: state.social.fieldsOf(member) },
      };
    } catch (err) {
      // Only refusals become a reply; anything else is rethrown, so a programming error is not
      // disguised as an answer.
      if (err instanceof ApiError) return { status: 'error', error: err.message };
      throw err;
    }
  },
};

function friendNamed(state: CommunityState, input: OperationInput, name = 'friend_id'): { me: Account; other: Account } {
  // The session is read before the other member's field, so a request wrong in both gets the
  // session's refusal.
  const me = signedInAccount(state, input);
  return { me, other: memberNamed(state, input, name) };
}

const requestFriendship: Operation = {
  controller: 'plexaro',
  name: 'request_friendship',
  run(state, input) {
    const { me, other } = friendNamed(state, input);
    if (me.id === other.id) throw new ApiError(FRIEND_ERRORS.yourself);
    // A block in either direction refuses with one text, and is tested before the friendship
    // state, so it also wins over "already friends" and "already requested".
    if (state.chat.hasBlocked(me.id, other.id) || state.chat.hasBlocked(other.id, me.id)) throw new ApiError(FRIEND_ERRORS.blocked);
    // The state is read from the caller's side: 'request' means the caller has already asked,
    // 'pending' that the other member asked and waits for the caller.
    const now = state.social.friendshipOf(me.id, other.id);
    if (now === 'is_friend') throw new ApiError(FRIEND_ERRORS.already);
    if (now === 'request') throw new ApiError(FRIEND_ERRORS.asked);
    // both asked: the second request is the first one's answer
    if (now === 'pending') state.social.befriend(other.id, me.id);
    else state.social.setFriendship(me.id, other.id, 'asked');
    return {};
  },
};

const deleteFriendship: Operation = {
  controller: 'plexaro',
  name: 'delete_friendship',
  run(state, input) {
    const { me, other } = friendNamed(state, input);
    // A request still waiting is not a friendship, so it cannot be withdrawn through this
    // operation.
    if (state.social.friendshipOf(me.id, other.id) !== 'is_friend') throw new ApiError(FRIEND_ERRORS.notFriends);
    state.social.setFriendship(me.id, other.id, 'none');
    return {};
  },
};

const replyFriendship: Operation = {
  controller: 'plexaro',
  name: 'reply_friendship',
  run(state, input) {
    const { me, other } = friendNamed(state, input);
    const reply = input.field('reply');
    if (reply === undefined || reply === '') throw new ApiError(missing('reply'));
    if (reply !== 'accept' && reply !== 'reject') throw new ApiError(FRIEND_ERRORS.badReply);
    // Only the member who was asked can answer. The asker sees 'request' here, not 'pending', and
    // is refused.
    if (state.social.friendshipOf(me.id, other.id) !== 'pending') throw new ApiError(FRIEND_ERRORS.noRequest);
    // The asker comes first in both calls. If member 5 asked member 8 and 8 replies, `other` is 5
    // and `me` is 8: accepting calls befriend(5, 8), rejecting sets the pair 5, 8 to 'none'.
    if (reply === 'accept') state.social.befriend(other.id, me.id);
    else state.social.setFriendship(other.id, me.id, 'none');
    return {};
  },
};

const blockUser: Operation = {
  controller: 'plexaro',
  name: 'block_user',
  run(state, input) {
    const { me, other } = friendNamed(state, input, 'user_blocked');
    if (me.id === other.id) throw new ApiError(FRIEND_ERRORS.blockYourself);
    // The caller is the blocker and comes first. The block goes into the chat's book, which
    // `sendMessage` and `requestFriendship` consult in both directions; the friendship is not
    // touched here.
    state.chat.block(me.id, other.id);
    return {};
  },
};

const unblockUser: Operation = {
  controller: 'plexaro',
  name: 'unblock_user',
  run(state, input) {
    const { me, other } = friendNamed(state, input, 'user_blocked');
    // Lifts the caller's own block only. If the other member has blocked the caller too, that
    // block is a separate entry, and messages stay refused.
    state.chat.unblock(me.id, other.id);
    return {};
  },
};

/**
 * The operations are private to this module, so a new one must be added here to be reachable from
 * outside.
 */
export const FRIEND_OPERATIONS: readonly Operation[] = [
  friendsGetFriends, friendsGetFriendshipRequest, profileGetProfile,
  requestFriendship, deleteFriendship, replyFriendship, blockUser, unblockUser,
];

