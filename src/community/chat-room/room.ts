/**
 * The chat room: one conversation with one partner in its own panel
 * `profile_chat_<id>`, made anew at each opening, and its first load. The
 * refresh every 2000 ms and the older pages are in polling.ts, the chat form
 * and the idea box in sending.ts, clearing conversations in clearing.ts.
 *
 * Messages and names enter the page as text; a picture's URL only as an
 * attribute of an allowed scheme; taps are bound with values.
 */
import { ui } from '../../platform/ui/index';
import { PANEL_LOAD_EVENT } from '../../platform/ui/types';
import { h, safeUrl } from '../../platform/dom';
import { buildListInChunks } from '../../platform/chunks';
import { callByName } from '../../platform/registry';
import { error } from '../../shell/page-helpers';
import { refresherize } from '../../platform/ui/pull-to-refresh';
import { getTheDate, gifLoading, noConnectText } from '../shared/helpers';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';
import { chatWindowRequest, parseChatWindowReply, type RoomRead } from './requests';
import { REPLY_START, ROOM_PANEL_PREFIX, mergeMarks, mergesWith, messageText, sendTimeSeconds, type ChatMessage } from './rules';
import { room } from './state';

export const panelIdOf = (partnerId: string): string => ROOM_PANEL_PREFIX + partnerId;

/** The bubbles' container of the room with that partner, when its panel is there. */
export function container(partnerId: string): HTMLElement | null {
  return ui.getPanel(panelIdOf(partnerId))?.querySelector<HTMLElement>(':scope > .allbubble') ?? null;
}

export const noConnect = (): void => error('profile_error', noConnectText());

// ---------------------------------------------------------------- opening a room

/**
 * Opens the room with a partner: keeps the partner's details, makes the
 * panel anew with the loading picture and the chat room's handlers, and
 * starts the first load. The caller then shows the panel.
 */
export function getSingleFriendChat(id: unknown, avatar?: unknown, displayname?: unknown, tagname?: unknown, status?: unknown): void {
  void openChatRoom(id, avatar, displayname, tagname, status);
}

/** Opens the room as `getSingleFriendChat` does; resolves once its first load has been handled. */
export function openChatRoom(id: unknown, avatar?: unknown, displayname?: unknown, tagname?: unknown, status?: unknown): Promise<void> {
  const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
  room.currentFriendID = text(id);
  room.currentFriendAvatar = text(avatar);
  room.currentFriendDisplayname = text(displayname);
  room.currentFriendTagname = text(tagname);
  room.currentFriendStatus = text(status);
  const panelId = panelIdOf(room.currentFriendID);
  ui.removePanel(panelId);
  const partner = room.currentFriendDisplayname || room.currentFriendTagname;
  const panel = ui.addPanel(panelId, null, { title: partner ? `Chat con ${partner}` : 'Chat', load: 'singleChatDataLoad', unload: 'singleChatDataUnload', tab: 'chats_btn' });
  gifLoading(panel);
  return firstLoad(room.currentFriendID);
}

// ---------------------------------------------------------------- bubbles

/** One bubble, merged ("mergeMsg") with the one before or not; the attachment button first, then the text and the date. */
function bubbleOf(message: ChatMessage, merged: boolean): HTMLElement {
  const classes = ['bubble', message.type, merged ? 'mergeMsg' : ''].filter((c) => c !== '').join(' ');
  const bubble = h('div', { class: classes, id: `msg_${message.msg_id}` });
  const url = safeUrl(message.attachment_url);
  if (url) {
    const button = h('button', { type: 'button', class: 'button icon-image', 'aria-label': 'Foto' });
    button.addEventListener('click', () => callByName('zoomImage', url));
    bubble.append(button);
  }
  bubble.append(messageText(message.message), h('div', { class: 'bubdate' }, getTheDate(message.date_sent)));
  return bubble;
}

/**
 * One bubble: merged ("mergeMsg") with the bubble built before when the
 * same user wrote it less than 300 s earlier; then it becomes the bubble
 * before. The attachment button comes first, then the text and the date.
 */
export function fillSingleChatRoomHTML(message: ChatMessage, _partnerId?: unknown): HTMLElement {
  const time = sendTimeSeconds(message.date_sent);
  const merged = mergesWith({ writer: room.prevMsgUser, time: room.prevMsgDate }, message.user_id, time);
  const bubble = bubbleOf(message, merged);
  room.prevMsgUser = message.user_id;
  room.prevMsgDate = time;
  return bubble;
}

/** The bubbles of one reply, in its order; no bubble of it merges with one of an earlier reply. */
export function replyBubbles(messages: readonly ChatMessage[]): HTMLElement[] {
  room.prevMsgUser = REPLY_START.writer;
  room.prevMsgDate = REPLY_START.time;
  return messages.map((m) => fillSingleChatRoomHTML(m));
}

/**
 * Fills an empty bubbles' container with the bubbles of one reply, newest
 * first: the screenful at the room's end at once, the older ones in short
 * later tasks, each piece before the oldest bubble built so far. The bubble
 * before is then the reply's last, as if built one by one.
 */
function fillNewestFirst(place: HTMLElement, messages: readonly ChatMessage[], onDone: () => void): void {
  const merged = mergeMarks(messages);
  const last = messages[messages.length - 1];
  room.prevMsgUser = last ? last.user_id : REPLY_START.writer;
  room.prevMsgDate = last ? sendTimeSeconds(last.date_sent) : REPLY_START.time;
  buildListInChunks(place, messages.length, (i) => bubbleOf(messages[i] as ChatMessage, merged[i] === true), { fromEnd: true, onDone });
}

/**
 * Scrolls the room to its end when its bubbles are taller than the window,
 * at the next frame: its layout is done then for the frame anyway, and
 * nothing is laid out early for it. A room whose panel is not shown yet (its
 * reply came before the panel) is scrolled once the panel has been shown.
 */
export function scrollToEnd(panelId: string, bubbles: HTMLElement, behavior: ScrollBehavior = 'smooth'): void {
  requestAnimationFrame(() => {
    const panel = ui.getPanel(panelId);
    if (!panel || !bubbles.isConnected) return;
    if (panel.clientHeight === 0) {
      panel.addEventListener(PANEL_LOAD_EVENT, () => scrollToEnd(panelId, bubbles, behavior), { once: true });
      return;
    }
    if (bubbles.offsetHeight <= window.innerHeight) return;
    panel.scrollTo({ top: ui.os.ios ? bubbles.offsetHeight : panel.scrollHeight, behavior });
  });
}

/** One read of the room; null when it failed or its reply is unreadable. */
export async function readRoom(partnerId: string, read: RoomRead): Promise<ChatMessage[] | null> {
  try {
    const parsed = parseChatWindowReply(await sendForm(chatWindowRequest(contentBase(), state.session.wpcookie, partnerId, read)));
    return parsed.ok ? parsed.value : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- first load

/** The room's first load: the newest page, shown when the panel is still there; then the pull for older pages. */
export async function firstLoad(partner: string): Promise<void> {
  const panelId = panelIdOf(partner);
  room.nPageChat = 1;
  const messages = await readRoom(partner, { kind: 'first' });
  if (messages) {
    const last = messages[messages.length - 1];
    if (last) {
      room.last_id = last.msg_id;
      room.lastTime = last.date_sent;
    }
    if (ui.getPanel(panelId)) {
      const bubbles = h('div', { class: 'allbubble' });
      // at its end the room stands still while the older bubbles come in above (scroll anchoring keeps it there)
      fillNewestFirst(bubbles, messages, () => scrollToEnd(panelId, bubbles, 'instant'));
      ui.updatePanel(panelId, bubbles);
      scrollToEnd(panelId, bubbles, 'instant');
    } else {
      replyBubbles(messages);
    }
  } else {
    noConnect();
  }
  refresherize(panelId, 'updateSingleChatRoom', panelId);
}
