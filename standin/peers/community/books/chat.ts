/**
 * Conversations between two members. A room is the pair of its members; its
 * messages are the rows of the message table between them, newest with the
 * greatest id. Clearing is the viewer's own: it hides the room's messages up
 * to that moment from the one who cleared, the partner keeps them. Blocks and
 * presence are kept here too.
 */
import { photoPng } from '../../../pictures';
import { IDEA_RECIPIENT_ID, extraMember } from '../../../data/community/users';
import { sampleConversations } from '../../../data/community/chats';
import { addSlashes, siteTime } from './messages';
import type { MessageBook, MessageRecord, StoredAttachment } from './messages';
import type { UserBook } from './users';

/** Messages per page of a room. */
export const CHAT_PAGE_SIZE = 20;

/** A generated photo, drawn the first time its bytes are read. */
export function samplePhoto(seed: string, filename = `${seed}.png`, width = 640, height = 480): StoredAttachment {
  let bytes: Uint8Array | undefined;
  return {
    filename,
    contentType: 'image/png',
    get bytes(): Uint8Array {
      bytes ??= new Uint8Array(photoPng(seed, width, height));
      return bytes;
    },
  };
}

export interface WriteOptions {
  /** A picture: the one given, or a generated photo for `true`. */
  attachment?: StoredAttachment | true;
  /** When it was sent, ms since the epoch; the server's clock by default. */
  at?: number;
}

export interface SeedOptions {
  /** When the first message was sent (ms since the epoch); by default so that the last one is sent now. */
  from?: number;
  /** Seconds between two messages. */
  step?: number;
  /** The text of the i-th message (0 the oldest). */
  text?: (i: number) => string;
}

type Presence = 'online' | 'offline';

function roomKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

export class ChatBook {
  /** Messages per page of chat_window; a benchmark may ask for longer pages. */
  pageSize = CHAT_PAGE_SIZE;
  /** "blocker:blocked" */
  private blocks = new Set<string>();
  /** viewer -> partner -> the last message id the viewer cleared */
  private cleared = new Map<number, Map<number, number>>();
  private presence = new Map<number, Presence>();

  constructor(
    private readonly messages: MessageBook,
    private readonly users: UserBook,
    readonly now: () => number,
    private readonly isSignedIn: (id: number) => boolean,
  ) {}

  reset(): void {
    this.pageSize = CHAT_PAGE_SIZE;
    this.blocks = new Set();
    this.cleared = new Map();
    this.presence = new Map();
    for (const [from, to, text, at, photo] of sampleConversations(this.now())) {
      this.write(from, to, text, { at, ...(photo ? { attachment: samplePhoto(photo.seed, photo.filename) } : {}) });
    }
  }

  /** Removes every conversation, for a test that starts from none; the idea box's messages stay. */
  empty(): void {
    this.messages.retain((m) => m.recipientId === IDEA_RECIPIENT_ID);
    this.cleared = new Map();
  }

  /** Stores a message from `fromId` to `toId`, as if `fromId` had sent it; the text is stored as the site stores it. */
  write(fromId: number, toId: number, text: string, options: WriteOptions = {}): MessageRecord {
    const attachment = options.attachment === true ? samplePhoto(`chat-${fromId}-${toId}-${this.messages.all().length}`, 'foto.png') : options.attachment ?? null;
    return this.messages.add({ senderId: fromId, recipientId: toId, content: addSlashes(text), dateSent: siteTime(options.at ?? this.now()), attachment });
  }

  /** `count` messages between a and b, the two writing in turn (a first), one every `step` seconds. */
  seedMessages(a: number, b: number, count: number, options: SeedOptions = {}): MessageRecord[] {
    const step = options.step ?? 60;
    const from = options.from ?? this.now() - (count - 1) * step * 1000;
    const text = options.text ?? ((i: number) => `Messaggio numero ${i + 1}`);
    const out: MessageRecord[] = [];
    for (let i = 0; i < count; i++) out.push(this.write(i % 2 === 0 ? a : b, i % 2 === 0 ? b : a, text(i), { at: from + i * step * 1000 }));
    return out;
  }

  /** `count` new members who each wrote one message to `userId`, the newest last; answers their ids. */
  seedRooms(userId: number, count: number, firstId = 5001): number[] {
    const ids: number[] = [];
    const start = this.now() - count * 60_000;
    for (let i = 0; i < count; i++) {
      let id = firstId + i;
      while (this.users.byId(id)) id += count;
      this.users.add(extraMember(id));
      this.write(id, userId, `Ciao, sono ${this.users.byId(id)?.displayname ?? ''}: ci vediamo in piazza?`, { at: start + i * 60_000 });
      ids.push(id);
    }
    return ids;
  }

  /** `blocker` blocks `blocked`: no message between them goes through until `unblock`. */
  block(blocker: number, blocked: number): void {
    this.blocks.add(`${blocker}:${blocked}`);
  }

  unblock(blocker: number, blocked: number): void {
    this.blocks.delete(`${blocker}:${blocked}`);
  }

  hasBlocked(blocker: number, blocked: number): boolean {
    return this.blocks.has(`${blocker}:${blocked}`);
  }

  /** Shows a member online or offline whatever their sessions; null goes back to "online while signed in". */
  setPresence(id: number, presence: Presence | null): void {
    if (presence === null) this.presence.delete(id);
    else this.presence.set(id, presence);
  }

  presenceOf(id: number): Presence {
    return this.presence.get(id) ?? (this.isSignedIn(id) ? 'online' : 'offline');
  }

  /** The messages of the room between viewer and partner that the viewer has not cleared, oldest first. */
  roomOf(viewer: number, partner: number): MessageRecord[] {
    const mark = this.cleared.get(viewer)?.get(partner) ?? 0;
    const key = roomKey(viewer, partner);
    return this.messages.all().filter((m) => m.msgId > mark && roomKey(m.senderId, m.recipientId) === key);
  }

  /** The viewer's rooms, each with its last message the viewer has not cleared, the most recent first. */
  roomsOf(viewer: number): { partner: number; last: MessageRecord }[] {
    const last = new Map<number, MessageRecord>();
    for (const m of this.messages.all()) {
      if (m.senderId !== viewer && m.recipientId !== viewer) continue;
      const partner = m.senderId === viewer ? m.recipientId : m.senderId;
      if (partner === viewer) continue;
      if (m.msgId <= (this.cleared.get(viewer)?.get(partner) ?? 0)) continue;
      last.set(partner, m);
    }
    return [...last].map(([partner, m]) => ({ partner, last: m })).sort((x, y) => y.last.msgId - x.last.msgId);
  }

  /** Hides from the viewer the room with `partner`, or all rooms, up to the newest message now. */
  clear(viewer: number, partner?: number): void {
    const newest = this.messages.all().at(-1)?.msgId ?? 0;
    let marks = this.cleared.get(viewer);
    if (!marks) this.cleared.set(viewer, (marks = new Map()));
    const partners = partner === undefined ? this.roomsOf(viewer).map((r) => r.partner) : [partner];
    for (const p of partners) marks.set(p, newest);
  }
}

