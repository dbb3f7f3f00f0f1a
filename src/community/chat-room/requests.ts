/**
 * The chat room's requests on the content server and the reading of their
 * replies: the room's messages (first load, refresh, older page), clearing
 * conversations, the multipart send of the chat form and the idea box, and
 * the idea box's own message.
 * Builders return a description of the request; parsers never throw.
 */
import { formRequest, type FormField, type FormRequest } from '../../shell/content/requests';
import type { MultipartEntry, MultipartRequest } from '../../shell/content/multipart';
import { failure, isObject, readObject, success, textOf, type Parsed, type ReplyObject } from '../../shell/content/replies';
import type { ChatMessage } from './rules';

export const chatPaths = {
  chatWindow: 'api/plexaro/chat_window/',
  clearMessages: 'api/plexaro/clear_messages/',
  sendMessage: 'api/plexaro/send_message/',
} as const;

/** Which messages of a room to ask for. */
export type RoomRead =
  | { readonly kind: 'first' }
  | { readonly kind: 'refresh'; readonly since: string }
  | { readonly kind: 'page'; readonly page: number };

/** `cookie`, `user_id_friend`, then `current_time` for a refresh or `page` for an older page. */
export function chatWindowRequest(base: string, cookie: string, partnerId: string, read: RoomRead): FormRequest {
  const fields: FormField[] = [['cookie', cookie], ['user_id_friend', partnerId]];
  if (read.kind === 'refresh') fields.push(['current_time', read.since]);
  if (read.kind === 'page') fields.push(['page', String(read.page)]);
  return formRequest(base, chatPaths.chatWindow, fields);
}

function messageId(value: unknown): number | null {
  const id = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(id) ? id : null;
}

function chatMessage(value: unknown): ChatMessage | null {
  if (!isObject(value)) return null;
  const id = messageId(value['msg_id']);
  if (id === null) return null;
  const url = value['attachment_url'];
  return {
    msg_id: id,
    user_id: textOf(value['user_id']),
    type: textOf(value['type']),
    message: textOf(value['message']),
    date_sent: textOf(value['date_sent']),
    attachment_url: typeof url === 'string' && url !== '' ? url : null,
  };
}

/**
 * The room's messages, oldest first. A reply without a `chats` list is
 * missing its list; an entry without a usable `msg_id` is left out (the
 * refresh's mark relies on the ids).
 */
export function parseChatWindowReply(text: unknown): Parsed<ChatMessage[]> {
  const read = readObject(text);
  if (!read.ok) return read;
  const chats = read.value['chats'];
  if (!Array.isArray(chats)) return failure({ kind: 'missing', field: 'chats' });
  return success(chats.map(chatMessage).filter((m): m is ChatMessage => m !== null));
}

/** `cookie`, and `target_id` when one conversation is cleared. */
export function clearMessagesRequest(base: string, cookie: string, targetId?: string): FormRequest {
  const fields: FormField[] = [['cookie', cookie]];
  if (targetId !== undefined) fields.push(['target_id', targetId]);
  return formRequest(base, chatPaths.clearMessages, fields);
}

/** A clear succeeded only when the reply's `status` is "ok". */
export function parseClearReply(text: unknown): boolean {
  const read = readObject(text);
  return read.ok && read.value['status'] === 'ok';
}

/**
 * A whole form (the chat form or the idea box) as the multipart send: its
 * parts as the form gives them, then `cookie`, which is added here at send
 * time and never written into the page's form.
 */
export function sendFormRequest(base: string, parts: readonly MultipartEntry[], cookie: string): MultipartRequest {
  return {
    method: 'POST',
    url: base + chatPaths.sendMessage,
    path: chatPaths.sendMessage,
    parts: [...parts.filter((p) => p.name !== 'cookie'), { name: 'cookie', value: cookie }],
  };
}

/** The send's reply: its `error` ('' when none). A reply that is no JSON object is a failure. */
export function parseSendReply(text: unknown): Parsed<{ error: string }> {
  const read = readObject(text);
  if (!read.ok) return read;
  return success({ error: textOf(read.value['error']) });
}

// ---------------------------------------------------------------- idea box

/** The account that receives the ideas. */
export const IDEA_BOX_RECIPIENT = '1';

export interface IdeaBoxMessage {
  /** The current user's id (`pid`). */
  senderId: number | string;
  content: string;
  attachment: Blob | null;
  cookie: string;
}

/**
 * The idea box's message to the account with id 1: the form's parts
 * `sender_id`, `recipient_id`, `content`, `attachment`, and then `cookie`,
 * which the sender adds when it sends (the cookie is never written into the
 * page's form).
 */
export function ideaBoxRequest(base: string, message: IdeaBoxMessage): MultipartRequest {
  return {
    method: 'POST',
    url: base + chatPaths.sendMessage,
    path: chatPaths.sendMessage,
    parts: [
      { name: 'sender_id', value: String(message.senderId) },
      { name: 'recipient_id', value: IDEA_BOX_RECIPIENT },
      { name: 'content', value: message.content },
      { name: 'attachment', file: message.attachment },
      { name: 'cookie', value: message.cookie },
    ],
  };
}

/**
 * The idea box's reply. The message arrived only when the reply is a JSON
 * object without an `error`; a refusal ("sender is blocked" …), a malformed
 * reply or no reply is no success.
 */
export function parseIdeaBoxReply(text: unknown): Parsed<ReplyObject> {
  const read = readObject(text);
  if (!read.ok) return read;
  const error = read.value['error'];
  if (error === undefined || error === null || error === '') return read;
  return failure({ kind: 'refused', error: textOf(error) });
}
