/**
 * The activity stream of the site's controller.
 *
 * - update_status/ (cookie, content, optional lat and lng): a status update;
 *   an empty text is refused as BuddyPress refuses it. A position sent
 *   becomes the member's last known one.
 * - update_checkin/ (cookie, lat, lng): a check-in at that position, with the
 *   address found for it; also the member's last known position.
 * - home_activities/ (user_id): the member's own activities, its friends'
 *   and those that mention it, the newest first.
 * - friends_activities/ (user_id): the member's own activities.
 * A stream without any activity has no `activities` field.
 */
import { ApiError, missing } from './errors';
import { signedInAccount } from './sessions';
import { memberNamed } from './friends';
import { SocialBook, addressAt, avatarPath, nicenameOf } from './books/social';
import type { ActivityRecord } from './books/social';
import type { CommunityState } from './state';
import type { Operation, OperationInput, ReplyFields } from './types';

export const ACTIVITY_ERRORS = {
  empty: 'Please enter some content to post.',
  badPosition: "The 'lat' and 'lng' vars must be coordinates.",
} as const;

function activityItem(state: CommunityState, a: ActivityRecord, origin: string): Record<string, unknown> {
  const author = state.users.byId(a.userId);
  return {
    id: String(a.id),
    type: a.type,
    user_id: String(a.userId),
    display_name: author?.displayname ?? '',
    user_nicename: author ? nicenameOf(author) : '',
    avatar: author ? `${origin}/${avatarPath(author)}` : '',
    date: SocialBook.dateOf(a),
    feed_item_title: a.title,
    feed_item_description: a.description,
    mention: a.mention === null ? false : String(a.mention),
    ...(a.addrLat ? { addr_lat: a.addrLat } : {}),
  };
}

function stream(state: CommunityState, list: ActivityRecord[], origin: string): ReplyFields {
  return list.length === 0 ? {} : { activities: list.map((a) => activityItem(state, a, origin)) };
}

/** `lat` and `lng` as sent, when both read as coordinates; null when neither was sent. */
function position(input: OperationInput, required: boolean): { lat: string; lng: string } | null {
  const lat = input.field('lat') ?? '';
  const lng = input.field('lng') ?? '';
  if (lat === '' && lng === '') {
    if (required) throw new ApiError(missing('lat'));
    return null;
  }
  const ok = (t: string, limit: number) => /^\s*[+-]?\d+(?:\.\d+)?\s*$/.test(t) && Math.abs(Number(t)) <= limit;
  if (!ok(lat, 90) || !ok(lng, 180)) throw new ApiError(ACTIVITY_ERRORS.badPosition);
  return { lat: lat.trim(), lng: lng.trim() };
}

const updateStatus: Operation = {
  controller: 'plexaro',
  name: 'update_status',
  run(state, input) {
    const me = signedInAccount(state, input);
    const content = input.field('content') ?? '';
    const at = position(input, false);
    if (content.trim() === '') throw new ApiError(ACTIVITY_ERRORS.empty);
    if (at) state.social.setPosition(me.id, { lat: Number(at.lat), lng: Number(at.lng) });
    const a = state.social.post({ type: 'activity_update', userId: me.id, title: `${me.displayname} ha pubblicato un aggiornamento`, description: content });
    return { id: String(a.id) };
  },
};

const updateCheckin: Operation = {
  controller: 'plexaro',
  name: 'update_checkin',
  run(state, input) {
    const me = signedInAccount(state, input);
    const at = position(input, true);
    if (!at) throw new ApiError(missing('lat'));
    const p = { lat: Number(at.lat), lng: Number(at.lng) };
    const address = addressAt(p);
    state.social.setPosition(me.id, p, address);
    const a = state.social.post({
      type: 'activity_checkin', userId: me.id, title: `${me.displayname} ha fatto check-in`,
      description: `ha fatto check-in a ${address}`, addrLat: [at.lat, at.lng, address], mention: null,
    });
    return { id: String(a.id) };
  },
};

const homeActivities: Operation = {
  controller: 'plexaro',
  name: 'home_activities',
  run(state, input, ctx) {
    const member = memberNamed(state, input, 'user_id');
    return stream(state, state.social.homeStreamOf(member.id), ctx.origin);
  },
};

const friendsActivities: Operation = {
  controller: 'plexaro',
  name: 'friends_activities',
  run(state, input, ctx) {
    const member = memberNamed(state, input, 'user_id');
    return stream(state, state.social.streamOf(member.id), ctx.origin);
  },
};

export const ACTIVITY_OPERATIONS: readonly Operation[] = [updateStatus, updateCheckin, homeActivities, friendsActivities];
