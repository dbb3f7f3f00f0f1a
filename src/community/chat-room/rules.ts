/**
 * The chat room's rules, without the page: when a bubble merges with the one
 * before, which messages of a refresh are new, the partner's id in a panel id
 * or a location hash, when the chat form has something to send, and the
 * room's fixed texts.
 */

/** A message of the room as the server lists it, its fields read. */
export interface ChatMessage {
  /** Greater for a newer message; compared by value. */
  readonly msg_id: number;
  readonly user_id: string;
  readonly type: string;
  readonly message: string;
  readonly date_sent: string;
  /** The attached picture's URL, or null. */
  readonly attachment_url: string | null;
}

/** Two bubbles of one writer merge when the later was sent less than this many seconds after the earlier. */
export const MERGE_WINDOW_S = 300;

/** The room's refresh interval, in ms. */
export const ROOM_REFRESH_MS = 2000;

export const ROOM_PANEL_PREFIX = 'profile_chat_';
export const HASH_PARTNER_MARK = 'chat_';

const SERVER_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/**
 * The server's "Y-m-d H:i:s" as seconds. Every message is read the same way
 * (as if the time were UTC), so the differences between two messages are
 * right whatever the device's time zone. NaN for a text that is no such date.
 */
export function sendTimeSeconds(date: string): number {
  const m = SERVER_DATE.exec(date.trim());
  if (!m) return Number.NaN;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((part) => Number(part ?? '0')) as
    [number, number, number, number, number, number];
  return Date.UTC(year, month - 1, day, hours, minutes, seconds) / 1000;
}

/** The bubble built just before: its writer (0 at the start of a reply) and its send time in seconds. */
export interface PreviousBubble {
  readonly writer: string | 0;
  readonly time: number;
}

export const REPLY_START: PreviousBubble = Object.freeze({ writer: 0, time: 0 });

/**
 * A bubble merges with the previous one when the same user wrote both and
 * the previous one's time plus 300 s is after its own (it came less than
 * 300 s later, or earlier). The first bubble of a reply follows
 * `REPLY_START` and so never merges.
 */
export function mergesWith(previous: PreviousBubble, writer: string, time: number): boolean {
  return previous.writer !== 0 && previous.writer === writer && previous.time + MERGE_WINDOW_S > time;
}

/** For each message of one reply, in order, whether its bubble merges. */
export function mergeMarks(messages: readonly Pick<ChatMessage, 'user_id' | 'date_sent'>[]): boolean[] {
  let previous = REPLY_START;
  return messages.map((m) => {
    const time = sendTimeSeconds(m.date_sent);
    const merged = mergesWith(previous, m.user_id, time);
    previous = { writer: m.user_id, time };
    return merged;
  });
}

/** The text of a message as shown: the backslashes the server put before quotes removed. */
export function messageText(message: string): string {
  return message.replace(/\\/g, '');
}

/**
 * The messages of a refresh that the room does not show yet: those after
 * `lastId`. Two refreshes in flight with the same time can bring overlapping
 * lists; a message at or below the mark is never appended again. With no
 * mark yet every message is new.
 */
export function newerThan<T extends Pick<ChatMessage, 'msg_id'>>(messages: readonly T[], lastId: number | undefined): T[] {
  if (lastId === undefined) return [...messages];
  return messages.filter((m) => m.msg_id > lastId);
}

/** The partner's id in a room panel's id ("profile_chat_15" → "15"). */
export function partnerOfPanel(panelId: string): string {
  return panelId.slice(ROOM_PANEL_PREFIX.length);
}

/** The partner's id in the location hash of a shown room ("#profile_chat_15" → "15"); '' when it names none. */
export function partnerOfHash(hash: string): string {
  const at = hash.indexOf(HASH_PARTNER_MARK);
  return at < 0 ? '' : hash.slice(at + HASH_PARTNER_MARK.length);
}

/** The chat form sends when the text is neither empty nor one blank, or a file is chosen. */
export function hasSomethingToSend(content: string, fileChosen: boolean): boolean {
  return fileChosen || (content !== '' && content !== ' ');
}

/** The alert for a send the server refused, by its `error`; null for any other reply. */
export function refusalAlert(error: string): string | null {
  if (error === 'sender is blocked') return 'Non puoi mandare messaggi ad un utente che ti hai bloccato';
  if (error === 'sender blocked you') return 'Non puoi mandare messaggi ad un utente che hai bloccato';
  return null;
}

export interface ClearTexts {
  readonly title: string;
  readonly message: string;
  readonly done: string;
}

/** The confirm popup's and the banner's texts of clearing every conversation (no name) or the one with `name`. */
export function clearTexts(name?: string): ClearTexts {
  if (name === undefined) {
    return {
      title: 'Cancella conversazioni',
      message: 'Vuoi davvero cancellare tutte le tue conversazioni?',
      done: 'Tutte le conversazioni cancellate!',
    };
  }
  return {
    title: 'Cancella conversazione',
    message: `Vuoi davvero cancellare la conversazione con ${name}?`,
    done: 'Conversazione cancellata!',
  };
}

export const SENDING_TEXT = 'Sending Message';
export const IDEA_SENT_TEXT = 'Messaggio IdeaBox inviato con successo!';
