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
import { photoPng } from '../../pictures';
import { ApiError, missing } from './wire';
import { LOGIN_ERRORS, signedInAccount } from './sessions';
import { addSlashes, siteTime } from './messages';
import type { MessageBook, MessageRecord, StoredAttachment } from './messages';
import { IDEA_RECIPIENT_ID, extraMember } from './users';
import type { Account, UserBook } from './users';
import type { CommunityState } from './state';
import type { Operation, OperationInput } from './types';

/** Messages per page of a room. */
export const CHAT_PAGE_SIZE = 20;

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
    seedConversations(this);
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

/**
 * The sample accounts' conversations: Marco's long one with Luca, his
 * questions to the business, a short one with Chiara, each with a picture,
 * and one between Luca and the business. Giulia starts with none, for the
 * tests that start from an empty list.
 */
function seedConversations(chat: ChatBook): void {
  const MIN = 60_000;
  const DAY = 24 * 60 * MIN;
  const base = chat.now();
  const at = (daysAgo: number, minutesAgo = 0) => base - daysAgo * DAY - minutesAgo * MIN;
  const MARCO = 15, SHOP = 23, LUCA = 31, CHIARA = 37;
  const rows: [from: number, to: number, text: string, at: number, attachment?: StoredAttachment][] = [];
  // a long conversation, longer than a page, over three days
  const lines = [
    'Ciao Luca! Sei poi andato alla sagra di Castelvero?', 'Sì, sabato sera. C\'era un sacco di gente', 'E il fritto misto?',
    'Buonissimo, come sempre', 'Io ci vado domenica con mia sorella', 'Allora prendete il bonet, quello della pro loco è il migliore',
    'Segnato!', 'Hai visto le foto del castello illuminato?', 'No, me le mandi?', 'Te le mando stasera',
  ];
  for (let i = 0; i < 26; i++) {
    const from = i % 3 === 1 ? LUCA : MARCO;
    rows.push([from, from === MARCO ? LUCA : MARCO, lines[i % lines.length] ?? '', at(3 - Math.floor(i / 9), 200 - i * 7)]);
  }
  rows.push([LUCA, MARCO, 'Eccone una: il castello dal ponte', at(0, 95), samplePhoto('castello-dal-ponte', 'IMG_2041.png')]);
  rows.push([MARCO, LUCA, 'Che bella! Ci vediamo "sotto i portici" alle 18?', at(0, 93)]);
  rows.push([LUCA, MARCO, 'Va bene, a dopo', at(0, 92)]);
  // a customer and the business
  rows.push([MARCO, SHOP, 'Buongiorno, fate anche torte su ordinazione?', at(3, 300)]);
  rows.push([SHOP, MARCO, 'Certo! Ecco la nostra torta di nocciole', at(3, 240), samplePhoto('torta-nocciole', 'torta_nocciole.png')]);
  rows.push([SHOP, MARCO, 'Basta chiamare il giorno prima allo 011 984 2271', at(3, 239)]);
  // a short one with a picture from Marco
  rows.push([CHIARA, MARCO, 'Ciao Marco, l\'escursione di domenica è confermata?', at(4, 30)]);
  rows.push([MARCO, CHIARA, 'Sì! Il percorso è questo', at(4, 20), samplePhoto('sentiero-valmorena', 'sentiero.png')]);
  // Luca and the business
  rows.push([LUCA, SHOP, 'Avete ancora i bicerin da asporto?', at(5, 10)]);
  rows.push([SHOP, LUCA, 'Sì, fino alle 19', at(5)]);
  // ids grow with time, as on the site
  rows.sort((x, y) => x[3] - y[3]);
  for (const [from, to, text, when, attachment] of rows) chat.write(from, to, text, { at: when, ...(attachment ? { attachment } : {}) });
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

/** A business account's picture: the site keeps one per business, below its uploads. */
export function businessPicturePath(a: Account): string {
  return `wp-content/uploads/aziende/${a.id}/logo-150x150.png`;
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
