/**
 * The chat list request of the content server and the reading of its reply.
 * No UI here: the builder describes the request, the parser never throws.
 */
import { formRequest, type FormRequest } from '../../shell/content/requests';
import type { ChatListReply, ChatRoom } from './rules';
import { failure, isObject, readObject, success, textOf, type Parsed } from '../../shell/content/replies';

export const CHAT_LIST_PATH = 'api/plexaro/chat_list/';

/** The list of the session's user: one field, `cookie`. */
export function chatListRequest(base: string, cookie: string): FormRequest {
  return formRequest(base, CHAT_LIST_PATH, [['cookie', cookie]]);
}

const ROOM_FIELDS = [
  'user_id', 'msg_id', 'sender_id', 'display_name', 'user_nicename', 'avatar', 'az_avatar', 'status', 'date', 'message',
] as const;

function room(value: unknown): ChatRoom {
  const record = isObject(value) ? value : {};
  const out: Record<string, unknown> = {};
  for (const name of ROOM_FIELDS) out[name] = record[name];
  return out as unknown as ChatRoom;
}

/**
 * A chat list reply. One without a `rooms` list (the server's error reply)
 * is a failure; a reply with rooms keeps its `status`, which decides whether
 * it may serve as a reference for news.
 */
export function parseChatListReply(text: unknown): Parsed<ChatListReply> {
  const read = readObject(text);
  if (!read.ok) return read;
  const rooms = read.value['rooms'];
  if (!Array.isArray(rooms)) {
    return read.value['status'] === 'error'
      ? failure({ kind: 'refused', error: textOf(read.value['error']) })
      : failure({ kind: 'missing', field: 'rooms' });
  }
  return success({ status: textOf(read.value['status']), rooms: rooms.map(room) });
}
