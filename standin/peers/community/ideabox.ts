/**
 * Messages between members, sent as a multipart form. The idea box uses
 * the same operation: an idea is a message to the site's account
 * (`IDEA_RECIPIENT_ID`). The form names its writer by `sender_id` and
 * carries no cookie; one that does carry a cookie must carry one that counts.
 */
import { ApiError, missing } from './wire';
import { LOGIN_ERRORS, signedInAccount } from './sessions';
import { IDEA_RECIPIENT_ID } from './users';
import type { Operation } from './types';

export interface StoredAttachment {
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

export interface MessageRecord {
  msgId: number;
  senderId: number;
  recipientId: number;
  /** As the site stores it: a backslash before every quote and backslash. */
  content: string;
  /** "YYYY-MM-DD hh:mm:ss", the site's time. */
  dateSent: string;
  attachment: StoredAttachment | null;
}

const FIRST_MESSAGE_ID = 4101;

/** PHP's addslashes, which WordPress applies to every request field. */
export function addSlashes(text: string): string {
  return text.replace(/[\\'"\0]/g, (c) => (c === '\0' ? '\\0' : `\\${c}`));
}

const SITE_TIME = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
});

/** The site's local time in the form WordPress stores dates. */
export function siteTime(ms: number): string {
  return SITE_TIME.format(new Date(ms));
}

export class MessageBook {
  private messages: MessageRecord[] = [];

  reset(): void {
    this.messages = [];
  }

  add(m: Omit<MessageRecord, 'msgId'>): MessageRecord {
    const last = this.messages[this.messages.length - 1];
    const stored = { msgId: last ? last.msgId + 1 : FIRST_MESSAGE_ID, ...m };
    this.messages.push(stored);
    return stored;
  }

  all(): readonly MessageRecord[] {
    return this.messages;
  }

  /** The messages the idea box sent, oldest first. */
  ideas(): MessageRecord[] {
    return this.messages.filter((m) => m.recipientId === IDEA_RECIPIENT_ID);
  }
}

function memberId(value: string | undefined, name: string, exists: (id: number) => boolean): number {
  if (value === undefined || value.trim() === '') throw new ApiError(missing(name));
  const id = Number(value.trim());
  if (!Number.isInteger(id) || !exists(id)) throw new ApiError(LOGIN_ERRORS.noUser);
  return id;
}

export const sendMessage: Operation = {
  controller: 'plexaro',
  name: 'send_message',
  run(state, input) {
    if (input.field('cookie') !== undefined) signedInAccount(state, input);
    const exists = (id: number) => state.users.byId(id) !== undefined;
    const senderId = memberId(input.field('sender_id'), 'sender_id', exists);
    const recipientId = memberId(input.field('recipient_id'), 'recipient_id', exists);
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
