/**
 * The social graph's requests to the content server (friend lists, member
 * pages, requests received, friendship and block operations) and the
 * reading of their replies. No UI here: the builders describe the requests,
 * the parsers never throw.
 */
import { formRequest, type FormRequest } from '../../shell/content/requests';
import { memberList, memberProfile, type MemberProfile, type MemberSummary } from './rules';
import { failure, readObject, success, textOf, type Parsed } from '../../shell/content/replies';

export const FRIENDS_PATHS = {
  friends: 'api/buddypressread/friends_get_friends',
  profile: 'api/buddypressread/profile_get_profile/',
  activities: 'api/plexaro/friends_activities/',
  requests: 'api/buddypressread/friends_get_friendship_request/',
  request: 'api/plexaro/request_friendship/',
  delete: 'api/plexaro/delete_friendship/',
  reply: 'api/plexaro/reply_friendship/',
  block: 'api/plexaro/block_user/',
  unblock: 'api/plexaro/unblock_user/',
} as const;

export type FriendshipAnswer = 'accept' | 'reject';

export const friendsRequests = {
  friends: (base: string, userId: string): FormRequest => formRequest(base, FRIENDS_PATHS.friends, [['user_id', userId]]),
  memberPage: (base: string, userId: string, cookie: string): FormRequest =>
    formRequest(base, FRIENDS_PATHS.profile, [['user_id', userId], ['cookie', cookie]]),
  information: (base: string, userId: string): FormRequest => formRequest(base, FRIENDS_PATHS.profile, [['user_id', userId]]),
  activities: (base: string, userId: string): FormRequest => formRequest(base, FRIENDS_PATHS.activities, [['user_id', userId]]),
  requests: (base: string, pid: string): FormRequest => formRequest(base, FRIENDS_PATHS.requests, [['user_id', pid]]),
  request: (base: string, cookie: string, friendId: string): FormRequest =>
    formRequest(base, FRIENDS_PATHS.request, [['cookie', cookie], ['friend_id', friendId]]),
  delete: (base: string, cookie: string, friendId: string): FormRequest =>
    formRequest(base, FRIENDS_PATHS.delete, [['cookie', cookie], ['friend_id', friendId]]),
  reply: (base: string, cookie: string, friendId: string, answer: FriendshipAnswer): FormRequest =>
    formRequest(base, FRIENDS_PATHS.reply, [['cookie', cookie], ['friend_id', friendId], ['reply', answer]]),
  block: (base: string, cookie: string, userId: string): FormRequest =>
    formRequest(base, FRIENDS_PATHS.block, [['cookie', cookie], ['user_blocked', userId]]),
  unblock: (base: string, cookie: string, userId: string): FormRequest =>
    formRequest(base, FRIENDS_PATHS.unblock, [['cookie', cookie], ['user_blocked', userId]]),
} as const;

/** A friend list or requests reply: its `status` and its members (null when it lists none). */
export interface MembersReply {
  readonly status: string;
  readonly friends: MemberSummary[] | null;
}

/** A friend list or requests reply; only a text that is no JSON record fails. */
export function parseMembersReply(text: unknown): Parsed<MembersReply> {
  const read = readObject(text);
  if (!read.ok) return read;
  return success({ status: textOf(read.value['status']), friends: memberList(read.value['friends']) });
}

/** A member page or information reply. */
export function parseProfileReply(text: unknown): Parsed<MemberProfile> {
  const read = readObject(text);
  if (!read.ok) return read;
  const profile = memberProfile(read.value);
  return profile ? success(profile) : failure({ kind: 'missing', field: 'profile' });
}

/** Whether a friendship operation's reply says "ok". */
export function isOkReply(text: unknown): boolean {
  const read = readObject(text);
  return read.ok && read.value['status'] === 'ok';
}
