/**
 * The chat list of the logged-in user in `chatsList` (panel `chats`): one
 * row per conversation, and the marks of conversations with news.
 *
 * A user's read (no flag) moves the reference "chatsOld" against which news
 * are found; a polling read ("true") only marks, and is the only read that
 * vibrates. Partners with news are kept in `newMsg` and the stored "newMsg"
 * until their room is opened (the room's load handler clears them).
 *
 * Names and message texts go into the rows as text; a row's tap hands the
 * values themselves to the chat room.
 */
import { ui } from '../../platform/ui/index';
import { alsoClearWithStorage, storage } from '../../platform/storage';
import { device } from '../../platform/device';
import { byId, h, plainWebUrl } from '../../platform/dom';
import { buildListInChunks } from '../../platform/chunks';
import { callByName, globals } from '../../platform/registry';
import { error, stringTrimmer } from '../../shell/page-helpers';
import { chatListRequest, parseChatListReply } from './requests';
import { hasBadge, showBadge } from '../../platform/ui/badges';
import {
  ROW_TEXT_CHARS, newRooms, readNewMsg, rowClass, shownMessage, withNews,
  type ChatListReply, type ChatRoom,
} from './rules';
import { avatarPicture } from '../profile/rules';
import { getTheDate } from '../shared/rules';
import { noConnectText } from '../shared/helpers';
import { idText, textOf } from '../../shell/content/replies';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';

const LIST_ID = 'chatsList';
const PANEL_ID = 'chats';
const BUTTON_ID = 'chats_btn';
const BANNER = 'profile_error';
const NEWS_KEY = 'newMsg';
const REFERENCE_KEY = 'chatsOld';
const VIBRATION_MS = 1000;
const EMPTY_NOTICE = ['Nessuna conversazione aperta.', 'Contatta gli utenti che trovi vicino a te!'] as const;

/** Partner ids whose conversations hold news; published as `newMsg`. */
let news: string[] = [];

/** The list in memory, as the page's `newMsg` reads and writes it. */
export const newMsgView = {
  get: (): string[] => news,
  set: (value: string[]): void => {
    news = Array.isArray(value) ? [...withNews([], value.map(idText).filter((id) => id !== ''))] : [];
  },
};

function showChatsBadge(): void {
  showBadge(BUTTON_ID, ' ', 'bl');
}

/** The partner of the open room, '' when none (the chat room publishes it). */
function openPartner(): unknown {
  return (globals as Record<string, unknown>)['current_user_chat_with'] ?? '';
}

// ---------------------------------------------------------------- rows

/** A room's picture: its table avatar when it names one, otherwise the business's own picture. */
function roomPicture(room: ChatRoom): string {
  const avatar = textOf(room.avatar).trim();
  if (avatar !== '') return avatarPicture(avatar);
  const own = textOf(room.az_avatar).trim();
  // most pictures are plain web addresses, which need no parse
  if (plainWebUrl(own) !== null) return own;
  try {
    const url = new URL(own);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  } catch {
    // no address: the unset avatar below
  }
  return avatarPicture('');
}

/** A row's link, built once and cloned for each room. */
let linkTemplate: HTMLAnchorElement | null = null;

function linkShape(): HTMLAnchorElement {
  linkTemplate ??= h(
    'a',
    { href: '#' },
    h('img', { class: 'thumb', alt: '' }),
    h('span', { class: 'user_is_online' }),
    h('span', { class: 'pname' }, h('span', null)),
    h('span', { class: 'pdate' }),
    h('span', { class: 'ptext', 'data-msg': '' }),
  );
  return linkTemplate.cloneNode(true) as HTMLAnchorElement;
}

/** The content of a room's row: one link that opens the room. */
export function chatRoomDetails(room: ChatRoom): HTMLElement {
  const id = idText(room.user_id);
  const picture = roomPicture(room);
  const name = textOf(room.display_name);
  const nick = textOf(room.user_nicename);
  const status = textOf(room.status);
  const link = linkShape();
  const image = link.firstElementChild as HTMLImageElement;
  const online = image.nextElementSibling as HTMLElement;
  const names = online.nextElementSibling as HTMLElement;
  const date = names.nextElementSibling as HTMLElement;
  const message = date.nextElementSibling as HTMLElement;
  image.setAttribute('src', picture);
  if (status !== 'online') online.remove();
  names.prepend(name);
  (names.lastElementChild as HTMLElement).textContent = `@${nick}`;
  date.textContent = getTheDate(room.date);
  message.setAttribute('data-msg', textOf(room.msg_id));
  message.textContent = stringTrimmer(shownMessage(room.message), ROW_TEXT_CHARS.phone, ROW_TEXT_CHARS.other);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    callByName('getSingleFriendChat', id, picture, name, nick, status);
    if (ui.getPanel(`profile_chat_${id}`)) ui.loadContent(`profile_chat_${id}`);
  });
  return link;
}

/** The list of the reply's rooms, or the notice when it has none; the first screenful now, the rest in later tasks. */
function chatListContent(reply: ChatListReply): HTMLElement {
  if (reply.rooms.length === 0) return h('p', { class: 'supa' }, EMPTY_NOTICE[0], h('br'), EMPTY_NOTICE[1]);
  const list = h('ul', { class: 'chatlist' });
  const rooms = reply.rooms;
  // a row built late is marked by the news held then: a room opened meanwhile has none
  buildListInChunks(list, rooms.length, (i) => {
    const room = rooms[i] as ChatRoom;
    return h('li', { id: `chat_with_${idText(room.user_id)}`, class: rowClass(room, news) }, chatRoomDetails(room));
  });
  return list;
}

/**
 * Replaces the content of `chatsList` with the reply's rows, marked by the
 * news held now. Returns the number of rows (for a measurement of the
 * rebuild); a reply without rooms changes nothing and gives -1.
 */
export function showChatList(replyText: string): number {
  const reply = parseChatListReply(replyText);
  if (!reply.ok) return -1;
  byId(LIST_ID)?.replaceChildren(chatListContent(reply.value));
  return reply.value.rooms.length;
}

// ---------------------------------------------------------------- reading

/**
 * What the web view refused to store (its quota is full, storage is off):
 * the reference text of the last user's read, and whether the news are held
 * in memory only. They stand in for the stored values until a write is kept
 * again, and go with them when the stored values are cleared.
 */
let unstoredReference: string | null = null;
let newsUnstored = false;

alsoClearWithStorage(() => {
  unstoredReference = null;
  newsUnstored = false;
});

function storeNews(): void {
  newsUnstored = !storage.set(NEWS_KEY, JSON.stringify(news));
}

/** Stores the reply text as the reference; kept in memory when the web view refuses it. */
function storeReference(text: string): void {
  if (storage.set(REFERENCE_KEY, text)) {
    unstoredReference = null;
    return;
  }
  unstoredReference = text;
  // the older reference must not come back in its place
  storage.remove(REFERENCE_KEY);
}

/** The stored reference; without one (or an unreadable one) the reply itself, so that nothing is new. */
function reference(reply: ChatListReply): ChatListReply {
  const stored = unstoredReference ?? storage.get(REFERENCE_KEY);
  if (stored === null) return reply;
  const parsed = parseChatListReply(stored);
  if (parsed.ok) return parsed.value;
  return parsed.failure.kind === 'refused' ? { status: 'error', rooms: [] } : reply;
}

function closePullArea(): void {
  callByName('refresherize', PANEL_ID, 'getChatsList');
}

/**
 * Reads and shows the list: "true" for a polling read, nothing (or null) for
 * a user's read. Resolves once the reply has been handled.
 */
export async function readChatsList(badgingCane?: unknown): Promise<void> {
  const polling = badgingCane === 'true' || badgingCane === true;
  if (!newsUnstored && storage.get(NEWS_KEY) !== null) {
    news = readNewMsg(storage.get(NEWS_KEY));
    if (news.length > 0) showChatsBadge();
  }
  let text: string;
  try {
    text = await sendForm(chatListRequest(contentBase(), state.session.wpcookie));
  } catch {
    error(BANNER, noConnectText());
    closePullArea();
    return;
  }
  const parsed = parseChatListReply(text);
  if (!parsed.ok) {
    // an error reply without rooms: the list and the reference stay as they were
    error(BANNER, noConnectText());
    closePullArea();
    return;
  }
  const reply = parsed.value;
  for (const id of newRooms(reply, reference(reply), { pid: state.user.pid, openPartner: openPartner() })) {
    if (!news.includes(id)) {
      news = [...news, id];
      storeNews();
    }
    if (polling && !hasBadge(BUTTON_ID) && globals.bg !== true) device.vibrate(VIBRATION_MS);
    showChatsBadge();
  }
  byId(LIST_ID)?.replaceChildren(chatListContent(reply));
  if (!polling) storeReference(text);
  closePullArea();
}

/** `getChatsList`: reads and shows the list; "true" for a polling read. */
export function getChatsList(badgingCane?: unknown): void {
  void readChatsList(badgingCane);
}
