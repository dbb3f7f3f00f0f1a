/**
 * The room while it is shown: a refresh every 2000 ms appends the messages
 * newer than the newest bubble, and pulling the room down puts the next older
 * page before the oldest one.
 */
import { ui } from '../../platform/ui/index';
import { byId, h } from '../../platform/dom';
import { refresherize, stopPullToRefresh, PULL_LABEL } from '../../platform/ui/pull-to-refresh';
import { state } from '../session/state';
import { ROOM_REFRESH_MS, newerThan, partnerOfHash, partnerOfPanel } from './rules';
import { container, firstLoad, noConnect, openChatRoom, panelIdOf, readRoom, replyBubbles, scrollToEnd } from './room';
import { room } from './state';

// ---------------------------------------------------------------- refresh

/** Without a time: the room's first load. With one: a refresh (a first load while no mark is set yet). */
export async function fillSingleChatRoom(partnerId: unknown, time?: unknown): Promise<void> {
  const partner = String(partnerId ?? '');
  if (time === undefined || time === null || room.lastTime === undefined) await firstLoad(partner);
  else await refresh(partner, String(time));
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

