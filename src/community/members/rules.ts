/**
 * The member grids' pure rules: the tile size for a window width, the
 * distance label, and the online state of each member of a reply.
 */
import { idText, textOf } from '../../shell/content/replies';

/** One member of a members-around or members-online reply, every field as the server gave it. */
export interface GridMember {
  readonly user_id: unknown;
  readonly user_nicename: unknown;
  readonly display_name: unknown;
  readonly avatar: unknown;
  /** "offline", another value for online, or absent. */
  readonly status: unknown;
  /** Metres from the user, a number or a numeric text, or absent. */
  readonly distance: unknown;
}

/** A members reply as the grids read it. */
export interface MembersReply {
  /** "error" when the server refused. */
  readonly status: string;
  readonly error: string;
  /** Absent (null) when the reply carries no list. */
  readonly members: readonly GridMember[] | null;
}

/** The server's reason when it has no position to measure from. */
export const NO_POSITION_ERROR = 'no position';

/** Widths above this one leave room for the side bar. */
const SIDE_BAR_FROM = 768;
const SIDE_BAR_PX = 256;
const LIST_SPACING_PX = 8;
const TILES_A_ROW = 4;
const TILE_GAP_PX = 4;

/**
 * The tile size in pixels for a window of `innerWidth`: the side bar taken
 * off above 768, then the list's spacing, a quarter of the rest (whole
 * pixels) less the gap. 768 gives 186, 769 only 122.
 */
export function tileSize(innerWidth: number): number {
  let width = innerWidth;
  if (width > SIDE_BAR_FROM) width -= SIDE_BAR_PX;
  width -= LIST_SPACING_PX;
  return Math.floor(width / TILES_A_ROW) - TILE_GAP_PX;
}

/** Nickname lengths in a tile: on a phone, and otherwise. */
export const NICK_CHARS = { phone: 12, other: 24 } as const;

/** A distance as a number of metres, or null when it is none. */
function metres(distance: unknown): number | null {
  if (typeof distance === 'number') return Number.isFinite(distance) ? distance : null;
  if (typeof distance !== 'string' || distance.trim() === '') return null;
  const value = Number(distance.trim());
  return Number.isFinite(value) ? value : null;
}

/**
 * The label of a distance in metres: above 1000 the kilometres raised to the
 * next whole number and "Km", otherwise the metres raised and "m" (1000 is
 * still "1000m"). A value that is no number gives the empty label.
 */
export function parseDistance(distance: unknown): string {
  const value = metres(distance);
  if (value === null) return '';
  // Math.ceil of a small negative value is -0, which reads "0"
  if (value > 1000) return `${String(Math.ceil(value / 1000))}Km`;
  return `${String(Math.ceil(value) || 0)}m`;
}

/** The label a member's tile shows: its distance's, or empty without one. */
export function distanceLabel(member: GridMember): string {
  return member.distance === undefined || member.distance === null ? '' : parseDistance(member.distance);
}

/**
 * The online state of each member, in reply order: the state starts as
 * online, a member's own `status` sets it ("offline" is not online, any
 * other value is), and a member without one keeps the state of the member
 * before it.
 */
export function onlineStates(members: readonly GridMember[]): boolean[] {
  let online = true;
  return members.map((member) => {
    if (member.status !== undefined && member.status !== null) online = textOf(member.status) !== 'offline';
    return online;
  });
}

/** True when the reply's list holds nobody but the current user (an empty list included): no tile to show. */
export function onlyTheUser(members: readonly GridMember[], pid: unknown): boolean {
  const me = idText(pid);
  return members.every((member) => idText(member.user_id) === me);
}
