/**
 * Conversations between two members. A room is the pair of its members; its
 * messages are the rows of the message table between them, newest with the
 * greatest id. Clearing is the viewer's own: it hides the room's messages up
 * to that moment from the one who cleared, the partner keeps them.
 *
 * Operations:
 * - chat_list/ (cookie): the viewer's rooms, the most recent first, with the
 *   partner's fields and the last message.
 * - chat_window/ (cookie, user_id_friend, and current_time or page): the
 *   newest page of the room, oldest first; with `current_time` the messages
 *   sent at or after that time (the newest page of them), so a refresh with
 *   nothing new gets the newest message again; with `page` the page-th page counted from the
 *   newest (page 1 is the newest), an empty list past the oldest.
 * - clear_messages/ (cookie, optional target_id): clears one room or all.
 * - send_message/ (multipart: sender_id, recipient_id, content, attachment,
 *   cookie): stores a message, the idea box's too. The cookie must belong to
 *   `sender_id`; a block in either direction refuses the message.
 */
import { addSlashes, siteTime } from './books/messages';
import { ApiError, missing } from './errors';
import { LOGIN_ERRORS, signedInAccount } from './sessions';
import type { MessageRecord } from './books/messages';
import { businessPicturePath } from './books/users';
import type { Account } from '../../data/community/users';
import type { UserBook } from './books/users';
import type { CommunityState } from './state';
import type { Operation, OperationInput } from './types';

export const SEND_ERRORS = {
  /** The recipient has blocked the sender. */
  senderBlocked: 'sender is blocked',
  /** The sender has blocked the recipient. */
  blockedByYou: 'sender blocked you',
  notYou: 'You cannot send messages on behalf of another user.',
} as const;

/** Where a message's picture is served, below the content server's origin. */
export const CHAT_UPLOADS = 'wp-content/uploads/plexaro-chat/';

/** WordPress's cleaning of an uploaded file's name. */
export function sanitizeFileName(name: string): string {
  const cleaned = name.trim().toLowerCase().replace(/[^a-z0-9._-]+/g, '-').replace(/^[-.]+|-+$/g, '');
  return cleaned === '' ? 'immagine' : cleaned;
}

export function attachmentPath(m: MessageRecord): string | null {
  return m.attachment ? `${CHAT_UPLOADS}${m.msgId}/${sanitizeFileName(m.attachment.filename)}` : null;
}

function memberId(value: string | undefined, name: string, users: UserBook): number {
  if (value === undefined || value.trim() === '') throw new ApiError(missing(name));
  const id = Number(value.trim());
  if (!Number.isInteger(id) || !users.byId(id)) throw new ApiError(LOGIN_ERRORS.noUser);
  return id;
}

function friendOf(state: CommunityState, input: OperationInput): number {
  return memberId(input.field('user_id_friend'), 'user_id_friend', state.users);
}

function chatMessage(m: MessageRecord, viewer: number, origin: string): Record<string, unknown> {
  const path = attachmentPath(m);
  return {
    msg_id: String(m.msgId),
    user_id: String(m.senderId),
    type: m.senderId === viewer ? 'sent' : 'received',
    message: m.content,
    date_sent: m.dateSent,
    attachment_url: path === null ? null : `${origin}/${path}`,
  };
}

function chatRoom(state: CommunityState, partner: Account, last: MessageRecord, origin: string): Record<string, unknown> {
  return {
    user_id: String(partner.id),
    msg_id: String(last.msgId),
    sender_id: String(last.senderId),
    display_name: partner.displayname,
    user_nicename: partner.nicename ?? '',
    avatar: partner.business ? '' : partner.idAvatar,
    az_avatar: partner.business ? `${origin}/${businessPicturePath(partner)}` : '',
    status: state.chat.presenceOf(partner.id),
    date: last.dateSent,
    message: last.content,
  };
}

export const chatList: Operation = {
  controller: 'plexaro',
  name: 'chat_list',
  run(state, input, ctx) {
    const me = signedInAccount(state, input);
    const rooms: Record<string, unknown>[] = [];
    for (const { partner, last } of state.chat.roomsOf(me.id)) {
      const account = state.users.byId(partner);
      if (account) rooms.push(chatRoom(state, account, last, ctx.origin));
    }
    return { rooms };
  },
};

export const chatWindow: Operation = {
  controller: 'plexaro',
  name: 'chat_window',
  run(state, input, ctx) {
    const me = signedInAccount(state, input);
    const friend = friendOf(state, input);
    const room = state.chat.roomOf(me.id, friend);
    const size = state.chat.pageSize;
    const since = input.field('current_time');
    const pageText = input.field('page');
    let shown: MessageRecord[];
    if (since !== undefined && since.trim() !== '') {
      // the date form sorts as text
      shown = room.filter((m) => m.dateSent >= since.trim()).slice(-size);
    } else {
      const page = Math.max(1, Math.trunc(Number(pageText ?? '1')) || 1);
      const end = room.length - (page - 1) * size;
      shown = end <= 0 ? [] : room.slice(Math.max(0, end - size), end);
    }
    return { chats: shown.map((m) => chatMessage(m, me.id, ctx.origin)) };
  },
};

export const clearMessages: Operation = {
  controller: 'plexaro',
  name: 'clear_messages',
  run(state, input) {
    const me = signedInAccount(state, input);
    const target = input.field('target_id');
    if (target === undefined || target.trim() === '') state.chat.clear(me.id);
    else state.chat.clear(me.id, memberId(target, 'target_id', state.users));
    return {};
  },
};

export const sendMessage: Operation = {
  controller: 'plexaro',
  name: 'send_message',
  run(state, input) {
    const me = signedInAccount(state, input);
    const senderId = memberId(input.field('sender_id'), 'sender_id', state.users);
    const recipientId = memberId(input.field('recipient_id'), 'recipient_id', state.users);
    if (senderId !== me.id) throw new ApiError(SEND_ERRORS.notYou);
    if (state.chat.hasBlocked(recipientId, senderId)) throw new ApiError(SEND_ERRORS.senderBlocked);
    if (state.chat.hasBlocked(senderId, recipientId)) throw new ApiError(SEND_ERRORS.blockedByYou);
    // an empty file field is a part without a file name, which PHP does not count as an upload
    const file = input.files.find((f) => f.name === 'attachment' && f.filename !== '');
    state.messages.add({
      senderId,
      recipientId,
      content: addSlashes(input.field('content') ?? ''),
      dateSent: siteTime(state.now()),
      attachment: file ? { filename: file.filename, contentType: file.contentType, bytes: file.bytes } : null,
    });
    return {};
  },
};
