/**
 * The member grids of the site's controller.
 *
 * - members_list/ (cookie, optional user_lat and user_lng): the members with a
 *   known position within reach, the nearest first, the viewer among them,
 *   each with its presence and its distance in metres (numeric text, as the
 *   database computes it). A position sent becomes the viewer's last known
 *   one; without one the viewer's last known position is used, and a viewer
 *   who never gave one gets the error "no position".
 * - online_users/ (cookie): the members online, the viewer among them.
 * Members who blocked the viewer, or whom the viewer blocked, are left out.
 */
import { ApiError } from './errors';
import { signedInAccount } from './sessions';
import { memberSummary } from './friends';
import type { Account } from '../../data/community/users';
import type { CommunityState } from './state';
import type { Operation } from './types';

export const MEMBER_ERRORS = {
  noPosition: 'no position',
  badPosition: "The 'user_lat' and 'user_lng' vars must be coordinates.",
} as const;

function hidden(state: CommunityState, me: Account, other: number): boolean {
  return other !== me.id && (state.chat.hasBlocked(me.id, other) || state.chat.hasBlocked(other, me.id));
}

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || !/^\s*[+-]?\d+(?:\.\d+)?\s*$/.test(text)) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

const membersList: Operation = {
  controller: 'plexaro',
  name: 'members_list',
  run(state, input, ctx) {
    const me = signedInAccount(state, input);
    const latText = input.field('user_lat');
    const lngText = input.field('user_lng');
    let from = state.social.positionOf(me.id);
    if ((latText ?? '') !== '' || (lngText ?? '') !== '') {
      const lat = coordinate(latText, 90);
      const lng = coordinate(lngText, 180);
      if (lat === null || lng === null) throw new ApiError(MEMBER_ERRORS.badPosition);
      from = state.social.setPosition(me.id, { lat, lng });
    }
    if (!from) throw new ApiError(MEMBER_ERRORS.noPosition);
    const members: Record<string, unknown>[] = [];
    for (const { id, meters } of state.social.around(from)) {
      const account = state.users.byId(id);
      if (!account || hidden(state, me, id)) continue;
      members.push({ ...memberSummary(account, ctx.origin), status: state.chat.presenceOf(id), distance: meters.toFixed(4) });
    }
    return { members };
  },
};

const onlineUsers: Operation = {
  controller: 'plexaro',
  name: 'online_users',
  run(state, input, ctx) {
    const me = signedInAccount(state, input);
    const members = state.users.all()
      .filter((a) => state.chat.presenceOf(a.id) === 'online' && !hidden(state, me, a.id))
      .map((a) => ({ ...memberSummary(a, ctx.origin), status: 'online' }));
    return { members };
  },
};

export const MEMBER_OPERATIONS: readonly Operation[] = [membersList, onlineUsers];
