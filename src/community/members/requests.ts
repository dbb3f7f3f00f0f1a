/**
 * The member grids' requests of the content server and the reading of their
 * replies. No UI here: the builders describe the requests, the parser never
 * throws.
 */
import { formRequest, type FormField, type FormRequest } from '../../shell/content/requests';
import type { GridMember, MembersReply } from './rules';
import { isObject, readObject, success, textOf, type Parsed } from '../../shell/content/replies';

export const MEMBERS_AROUND_PATH = 'api/plexaro/members_list/';
export const MEMBERS_ONLINE_PATH = 'api/plexaro/online_users/';

/** The position the members around are measured from. */
export interface Coordinates {
  readonly latitude: unknown;
  readonly longitude: unknown;
}

/** The members around: `cookie`, then, with a position, `user_lat` and `user_lng`. */
export function membersAroundRequest(base: string, cookie: string, position: Coordinates | null): FormRequest {
  const fields: FormField[] = [['cookie', cookie]];
  if (position) fields.push(['user_lat', textOf(position.latitude)], ['user_lng', textOf(position.longitude)]);
  return formRequest(base, MEMBERS_AROUND_PATH, fields);
}

/** The members online: `cookie` alone. */
export function membersOnlineRequest(base: string, cookie: string): FormRequest {
  return formRequest(base, MEMBERS_ONLINE_PATH, [['cookie', cookie]]);
}

const MEMBER_FIELDS = ['user_id', 'user_nicename', 'display_name', 'avatar', 'status', 'distance'] as const;

function member(value: unknown): GridMember {
  const record = isObject(value) ? value : {};
  const out: Record<string, unknown> = {};
  for (const name of MEMBER_FIELDS) out[name] = record[name];
  return out as unknown as GridMember;
}

/**
 * A members reply. Only a text that is no JSON object fails; a refusal is a
 * reply too (its `status` and `error` decide what the grid shows), and a
 * `members` that is no list counts as absent.
 */
export function parseMembersReply(text: unknown): Parsed<MembersReply> {
  const read = readObject(text);
  if (!read.ok) return read;
  const list = read.value['members'];
  return success({
    status: textOf(read.value['status']),
    error: textOf(read.value['error']),
    members: Array.isArray(list) ? list.map(member) : null,
  });
}
