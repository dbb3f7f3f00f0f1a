/**
 * The chat list's pure rules: which conversations hold news against the
 * stored reference, the list of partners with news, and what a row shows.
 *
 * News are found by position: the room at position i of a reply is compared
 * with the reference's room at the same position, not with the reference's
 * room of the same partner. A reply whose rooms moved therefore marks every
 * position whose last message changed (unless the user wrote it or it is the
 * open room), and every room beyond the reference's length is new.
 */
import { idText, textOf } from '../../shell/content/replies';
import { storedList } from '../../platform/storage';

/** One conversation of a chat list reply, every field as the server gave it. */
export interface ChatRoom {
  readonly user_id: unknown;
  readonly msg_id: unknown;
  readonly sender_id: unknown;
  readonly display_name: unknown;
  readonly user_nicename: unknown;
  readonly avatar: unknown;
  readonly az_avatar: unknown;
  readonly status: unknown;
  readonly date: unknown;
  readonly message: unknown;
}

/** A chat list reply that holds a list of rooms. */
export interface ChatListReply {
  /** "error" when the server refused; the rooms are then no reference for news. */
  readonly status: string;
  readonly rooms: readonly ChatRoom[];
}

/** Who reads: the user's id and the partner of the open room ('' when none). */
export interface Reader {
  readonly pid: unknown;
  readonly openPartner: unknown;
}

/** Message ids are compared by value: 41 and "41" are the same message. */
export function sameMessageId(a: unknown, b: unknown): boolean {
  const ta = textOf(a).trim();
  const tb = textOf(b).trim();
  if (ta === tb) return true;
  if (ta === '' || tb === '') return false;
  const na = Number(ta);
  const nb = Number(tb);
  return Number.isFinite(na) && Number.isFinite(nb) && na === nb;
}

/**
 * The partner ids of the reply's rooms that hold news against `reference`,
 * in reply order (an id may appear twice when the server lists a partner
 * twice; the caller keeps each once). A reference the server refused makes
 * nothing new.
 */
export function newRooms(reply: ChatListReply, reference: ChatListReply, reader: Reader): string[] {
  if (reference.status === 'error') return [];
  const pid = idText(reader.pid);
  const open = idText(reader.openPartner);
  const found: string[] = [];
  reply.rooms.forEach((room, i) => {
    const before = reference.rooms[i];
    const isNew = before === undefined
      || (!sameMessageId(room.msg_id, before.msg_id) && idText(room.sender_id) !== pid && idText(room.user_id) !== open);
    if (isNew) found.push(idText(room.user_id));
  });
  return found;
}

/** The list with `ids` appended, each id once; the same list when nothing was added. */
export function withNews(list: readonly string[], ids: readonly string[]): readonly string[] {
  let out = list;
  for (const id of ids) if (!out.includes(id)) out = [...out, id];
  return out;
}

/** The stored "newMsg" text as a list of id texts, each once; anything unreadable is an empty list. */
export function readNewMsg(stored: string | null): string[] {
  return [...withNews([], storedList(stored).map(idText).filter((id) => id !== ''))];
}

/** The last message as the row shows it: the server's backslashes before quotes removed. */
export function shownMessage(message: unknown): string {
  return textOf(message).replace(/\\/g, '');
}

/** Row text lengths: on a phone, and otherwise. */
export const ROW_TEXT_CHARS = { phone: 16, other: 26 } as const;

/** The row's class: "newmsg" when the partner has news. */
export function rowClass(room: ChatRoom, news: readonly string[]): string | null {
  return news.includes(idText(room.user_id)) ? 'newmsg' : null;
}
