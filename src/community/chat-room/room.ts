/**
 * The chat room: one conversation with one partner in its own panel
 * `profile_chat_<id>`, made anew at each opening. While the panel is shown
 * the room asks for new messages every 2000 ms; pulling it down loads older
 * pages. The chat form `TheForm` (and the idea box) are sent here as a
 * multipart post carrying the session's cookie; a sent message reaches the
 * room with the next refresh. Conversations are cleared after a confirm.
 *
 * Messages and names enter the page as text; a picture's URL only as an
 * attribute of an allowed scheme; taps are bound with values.
 */
import { ui } from '../../platform/ui/index';
import { byId, h, safeUrl } from '../../platform/dom';
import { callByName, registerView, type GlobalNames, type GlobalView } from '../../platform/registry';
import { alert, error } from '../../shell/page-helpers';
import { refresherize, stopPullToRefresh, PULL_LABEL } from '../../platform/ui/pull-to-refresh';
import { IDEA_BOX_EVENT, getTheDate, gifLoading, noConnectText } from '../shared/helpers';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm, sendMultipart } from '../../shell/content/transport';
import type { MultipartEntry } from '../../shell/content/multipart';
import {
  chatWindowRequest, clearMessagesRequest, parseChatWindowReply, parseClearReply, parseSendReply, sendFormRequest,
  type RoomRead,
} from './requests';
import {
  REPLY_START, ROOM_PANEL_PREFIX, ROOM_REFRESH_MS, IDEA_SENT_TEXT, SENDING_TEXT,
  clearTexts, hasSomethingToSend, mergesWith, messageText, newerThan, partnerOfHash, partnerOfPanel, refusalAlert,
  sendTimeSeconds, type ChatMessage,
} from './rules';

// ---------------------------------------------------------------- the room's state

/** The module's state: one set for the whole module, not one per room. */
export interface ChatRoomState {
  currentFriendID: string;
  currentFriendAvatar: string;
  currentFriendDisplayname: string;
  currentFriendTagname: string;
  currentFriendStatus: string;
  /** The partner of the room shown; '' when none. */
  current_user_chat_with: string;
  /** `msg_id` of the newest message shown; unset at start. */
  last_id: number | undefined;
  /** `date_sent` of the newest message shown; unset at start. */
  lastTime: string | undefined;
  /** `msg_id` of the last message of the latest reply. */
  new_last_id: number | undefined;
  /** The last page asked: 1 after a first load, 0 once an older page came back empty. */
  nPageChat: number;
  /** Writer of the bubble built just before (0 at the start of each reply). */
  prevMsgUser: string | 0;
  /** Send time of that bubble, in seconds. */
  prevMsgDate: number;
  /** The room's refresh timer. */
  trecinque: ReturnType<typeof setInterval> | undefined;
}

export const room: ChatRoomState = {
  currentFriendID: '',
  currentFriendAvatar: '',
  currentFriendDisplayname: '',
  currentFriendTagname: '',
  currentFriendStatus: '',
  current_user_chat_with: '',
  last_id: undefined,
  lastTime: undefined,
  new_last_id: undefined,
  nPageChat: 0,
  prevMsgUser: 0,
  prevMsgDate: 0,
  trecinque: undefined,
};

declare module '../../platform/registry' {
  /** The chat room's state, as the page's globals. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GlobalNames extends ChatRoomState {}
}

/** Publishes the room's state as the page's globals of the same names. */
export function publishChatRoomState(): void {
  for (const key of Object.keys(room) as (keyof ChatRoomState)[]) {
    const view: GlobalView<ChatRoomState[typeof key]> = {
      get: () => room[key],
      set: (value) => {
        (room as unknown as Record<string, unknown>)[key] = value;
      },
    };
    registerView(key as keyof GlobalNames, view as GlobalView<never>);
  }
}

const panelIdOf = (partnerId: string): string => ROOM_PANEL_PREFIX + partnerId;

function container(partnerId: string): HTMLElement | null {
  return ui.getPanel(panelIdOf(partnerId))?.querySelector<HTMLElement>(':scope > .allbubble') ?? null;
}

const noConnect = (): void => error('profile_error', noConnectText());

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
  const panel = ui.addPanel(panelId, null, { title: '', load: 'singleChatDataLoad', unload: 'singleChatDataUnload', tab: 'chats_btn' });
  gifLoading(panel);
  return firstLoad(room.currentFriendID);
}

// ---------------------------------------------------------------- bubbles

/**
 * One bubble: merged ("mergeMsg") with the bubble built before when the
 * same user wrote it less than 300 s earlier; then it becomes the bubble
 * before. The attachment button comes first, then the text and the date.
 */
export function fillSingleChatRoomHTML(message: ChatMessage, _partnerId?: unknown): HTMLElement {
  const time = sendTimeSeconds(message.date_sent);
  const merged = mergesWith({ writer: room.prevMsgUser, time: room.prevMsgDate }, message.user_id, time);
  const classes = ['bubble', message.type, merged ? 'mergeMsg' : ''].filter((c) => c !== '').join(' ');
  const bubble = h('div', { class: classes, id: `msg_${message.msg_id}` });
  const url = safeUrl(message.attachment_url);
  if (url) {
    const button = h('button', { type: 'button', class: 'button icon-image', 'aria-label': 'Foto' });
    button.addEventListener('click', () => callByName('zoomImage', url));
    bubble.append(button);
  }
  bubble.append(messageText(message.message), h('div', { class: 'bubdate' }, getTheDate(message.date_sent)));
  room.prevMsgUser = message.user_id;
  room.prevMsgDate = time;
  return bubble;
}

/** The bubbles of one reply, in its order; no bubble of it merges with one of an earlier reply. */
function replyBubbles(messages: readonly ChatMessage[]): HTMLElement[] {
  room.prevMsgUser = REPLY_START.writer;
  room.prevMsgDate = REPLY_START.time;
  return messages.map((m) => fillSingleChatRoomHTML(m));
}

/** Scrolls the room to its end when its bubbles are taller than the window. */
function scrollToEnd(panelId: string, bubbles: HTMLElement): void {
  const panel = ui.getPanel(panelId);
  if (!panel || bubbles.offsetHeight <= window.innerHeight) return;
  panel.scrollTo({ top: ui.os.ios ? bubbles.offsetHeight : panel.scrollHeight, behavior: 'smooth' });
}

async function readRoom(partnerId: string, read: RoomRead): Promise<ChatMessage[] | null> {
  try {
    const parsed = parseChatWindowReply(await sendForm(chatWindowRequest(contentBase(), state.session.wpcookie, partnerId, read)));
    return parsed.ok ? parsed.value : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- first load and refresh

/** Without a time: the room's first load. With one: a refresh (a first load while no mark is set yet). */
export async function fillSingleChatRoom(partnerId: unknown, time?: unknown): Promise<void> {
  const partner = String(partnerId ?? '');
  if (time === undefined || time === null || room.lastTime === undefined) await firstLoad(partner);
  else await refresh(partner, String(time));
}

async function firstLoad(partner: string): Promise<void> {
  const panelId = panelIdOf(partner);
  room.nPageChat = 1;
  const messages = await readRoom(partner, { kind: 'first' });
  if (messages) {
    const bubbles = h('div', { class: 'allbubble' }, replyBubbles(messages));
    const last = messages[messages.length - 1];
    if (last) {
      room.last_id = last.msg_id;
      room.lastTime = last.date_sent;
    }
    if (ui.getPanel(panelId)) {
      ui.updatePanel(panelId, bubbles);
      scrollToEnd(panelId, bubbles);
    }
  } else {
    noConnect();
  }
  refresherize(panelId, 'updateSingleChatRoom', panelId);
}

async function refresh(partner: string, since: string): Promise<void> {
  const panelId = panelIdOf(partner);
  const messages = await readRoom(partner, { kind: 'refresh', since });
  if (!messages) {
    noConnect();
    refresherize(panelId, 'updateSingleChatRoom', panelId);
    return;
  }
  const bubbles = replyBubbles(messages);
  const last = messages[messages.length - 1];
  if (!last) return;
  room.lastTime = last.date_sent;
  room.new_last_id = last.msg_id;
  const shownLast = room.last_id;
  if (shownLast !== undefined && last.msg_id <= shownLast) return;
  const place = container(partner);
  if (!place) return;
  // with overlapping refreshes in flight, what one already appended is not appended again
  const fresh = new Set(newerThan(messages, shownLast).map((m) => m.msg_id));
  place.append(...bubbles.filter((_, i) => fresh.has(messages[i]?.msg_id ?? Number.NaN)));
  scrollToEnd(panelId, place);
  room.last_id = last.msg_id;
}

// ---------------------------------------------------------------- older pages

function closePull(panelId: string): void {
  const area = ui.findRefreshArea(panelId);
  if (!area) return;
  area.label.replaceChildren(h('span', { class: 'refreshIcon up', 'aria-hidden': 'true' }, '\u2191'), h('span', { class: 'refreshText' }, PULL_LABEL));
  area.close();
}

/** The room's pull: the next older page, put before the oldest bubble shown. */
export async function updateSingleChatRoom(panelId: unknown): Promise<void> {
  const id = String(panelId ?? '');
  if (room.nPageChat === 0) {
    stopPullToRefresh(id);
    const area = ui.findRefreshArea(id)?.label.parentElement;
    if (area) area.style.marginTop = '-58px';
    return;
  }
  const partner = partnerOfPanel(id);
  room.nPageChat += 1;
  const messages = await readRoom(partner, { kind: 'page', page: room.nPageChat });
  if (!messages) {
    noConnect();
    closePull(id);
    return;
  }
  const bubbles = replyBubbles(messages);
  container(partner)?.prepend(...bubbles);
  if (messages.length > 0) closePull(id);
  else {
    stopPullToRefresh(id);
    room.nPageChat = 0;
  }
}

// ---------------------------------------------------------------- start and stop

/** Starts the room that the location hash names (the room's load handler calls it). */
export function ajaxChatFibonacci(): void {
  const hash = window.location.hash;
  ui.getPanel(hash)?.classList.add('color');
  const partner = partnerOfHash(hash);
  const bar = byId('brucebanner');
  if (bar) bar.hidden = false;
  room.current_user_chat_with = partner;
  const sender = byId<HTMLInputElement>('sender_id');
  const recipient = byId<HTMLInputElement>('recipient_id');
  if (sender) sender.value = String(state.user.pid ?? '');
  if (recipient) recipient.value = partner;
  if (room.trecinque !== undefined) clearInterval(room.trecinque);
  room.trecinque = setInterval(() => void fillSingleChatRoom(partner, room.lastTime ?? null), ROOM_REFRESH_MS);
}

/** Stops the room shown (the room's unload handler calls it). */
export function ajaxChatFibonacciStop(): void {
  const bar = byId('brucebanner');
  if (bar) bar.hidden = true;
  room.current_user_chat_with = '';
  if (room.trecinque !== undefined) clearInterval(room.trecinque);
  room.trecinque = undefined;
}

/**
 * For measuring the room: opens the room with a partner, waits for its first
 * load, and runs one refresh with the newest time, as a tick of the timer does.
 */
export async function openRoomAndRefresh(partnerId: string): Promise<void> {
  await openChatRoom(partnerId);
  await refreshChatRoom(partnerId);
}

/** One refresh of the room with the newest time, as a tick of the room's timer runs it. */
export function refreshChatRoom(partnerId: string): Promise<void> {
  return fillSingleChatRoom(partnerId, room.lastTime ?? null);
}

// ---------------------------------------------------------------- sending

/** A form's fields as multipart parts; a file field without a choice is an empty file part. */
function formParts(form: HTMLFormElement): MultipartEntry[] {
  const parts: MultipartEntry[] = [];
  for (const [name, value] of new FormData(form)) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, file: value.size === 0 && value.name === '' ? null : value });
  }
  return parts;
}

/** Sends a whole form with the session's cookie; resolves with the reply's `error`, or null when the send failed. */
async function sendWholeForm(form: HTMLFormElement): Promise<string | null> {
  ui.showMask(SENDING_TEXT);
  try {
    const reply = parseSendReply(await sendMultipart(sendFormRequest(contentBase(), formParts(form), state.session.wpcookie)));
    return reply.ok ? reply.value.error : null;
  } catch {
    return null;
  } finally {
    ui.hideMask();
  }
}

function field(id: string): HTMLInputElement | null {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el : null;
}

function markAttachment(attachment: HTMLInputElement, content: HTMLInputElement | null, chosen: boolean): void {
  attachment.parentElement?.classList.toggle('fileok', chosen);
  content?.parentElement?.classList.toggle('imagein', chosen);
}

/** Sends the chat form when it holds a text other than one blank, or a picture. */
export async function submitMegaForm(): Promise<void> {
  const form = document.forms.namedItem('TheForm');
  const content = field('chat_content');
  const attachment = field('attachment');
  if (!form || !content) return;
  if (!hasSomethingToSend(content.value, (attachment?.files?.length ?? 0) > 0)) return;
  const refusal = await sendWholeForm(form);
  if (refusal === null) return;
  content.value = '';
  if (attachment) {
    attachment.value = '';
    markAttachment(attachment, content, false);
  }
  const warning = refusalAlert(refusal);
  if (warning) alert(warning);
  ui.toggleNavbar(false);
}

/**
 * Sends the idea box. The success text is shown, and the box emptied, only
 * when the server accepted the message (a reply without `error`).
 */
export async function sendIdeaBox(): Promise<void> {
  const form = document.forms.namedItem('IdeaBox');
  if (!form) return;
  const refusal = await sendWholeForm(form);
  if (refusal === null || refusal !== '') return;
  const attachment = field('ib_attachment');
  if (attachment) {
    attachment.value = '';
    attachment.parentElement?.classList.remove('fileok');
  }
  const content = field('ib_chat_content');
  if (content) {
    content.value = '';
    content.parentElement?.classList.remove('imagein');
  }
  error('profile_error', IDEA_SENT_TEXT);
}

let listening = false;

/** Binds the chat form and the idea box's event, once. */
export function listenForSending(): void {
  if (listening) return;
  listening = true;
  // the forms are never submitted by the browser: the idea box's form stops its own submission when it is built
  document.addEventListener('submit', (e) => {
    const form = e.target;
    if (form instanceof HTMLFormElement && (form.name === 'TheForm' || form.name === 'IdeaBox')) e.preventDefault();
  });
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('#submitMegaForm')) void submitMegaForm();
  });
  document.addEventListener('change', (e) => {
    if (!(e.target instanceof HTMLInputElement) || e.target.id !== 'attachment') return;
    markAttachment(e.target, field('chat_content'), (e.target.files?.length ?? 0) > 0);
  });
  document.addEventListener(IDEA_BOX_EVENT, () => void sendIdeaBox());
}

// ---------------------------------------------------------------- clearing

/** Clears every conversation (no arguments) or the one with the partner, after a confirm. */
export function clearMessages(id?: unknown, name?: unknown): void {
  const one = id !== undefined && id !== null;
  const texts = clearTexts(one ? String(name ?? '') : undefined);
  ui.showMask();
  ui.popup({
    title: texts.title,
    message: texts.message,
    cancelText: 'Annulla',
    doneText: 'Ok',
    cancelCallback: () => ui.hideMask(),
    doneCallback: () => void sendClear(one ? String(id) : undefined, texts.done),
  });
}

async function sendClear(targetId: string | undefined, done: string): Promise<void> {
  let cleared: boolean;
  try {
    cleared = parseClearReply(await sendForm(clearMessagesRequest(contentBase(), state.session.wpcookie, targetId)));
  } catch {
    cleared = false;
  }
  if (!cleared) {
    noConnect();
    ui.hideMask();
    return;
  }
  error('profile_error', done);
  ui.loadContent('chats');
  if (targetId === undefined) callByName('getChatsList');
  ui.hideMask();
}
