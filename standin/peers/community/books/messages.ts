/**
 * The messages members send each other, as the site stores them: one table
 * for every conversation, ids growing with each message. The idea box uses
 * the same table: an idea is a message to the site's account
 * (`IDEA_RECIPIENT_ID`).
 */
import { IDEA_RECIPIENT_ID } from '../../../data/community/users';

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
  private nextId = FIRST_MESSAGE_ID;

  reset(): void {
    this.messages = [];
    this.nextId = FIRST_MESSAGE_ID;
  }

  add(m: Omit<MessageRecord, 'msgId'>): MessageRecord {
    const stored = { msgId: this.nextId, ...m };
    this.nextId += 1;
    this.messages.push(stored);
    return stored;
  }

  /** Drops every message `keep` refuses; ids already given are not given again. */
  retain(keep: (m: MessageRecord) => boolean): void {
    this.messages = this.messages.filter(keep);
  }

  all(): readonly MessageRecord[] {
    return this.messages;
  }

  byId(msgId: number): MessageRecord | undefined {
    return this.messages.find((m) => m.msgId === msgId);
  }

  /** The messages sent to the site's account through the idea box, oldest first. */
  ideas(): MessageRecord[] {
    return this.messages.filter((m) => m.recipientId === IDEA_RECIPIENT_ID);
  }
}
