/**
 * The load and unload handlers of the community panels (and of two
 * classifieds panels), called by the screen framework by the names the
 * panels keep. Load handlers mount the panel's header bar and start its list
 * request; unload handlers take the bar away, so leaving any of these panels
 * brings the header back to its plain height. Other modules' operations are
 * called by name, so a module that is not loaded is simply skipped.
 *
 * Every title and label is built as nodes; names of users enter as text.
 */
import { removeBadge, showBadge } from '../../platform/ui/badges';
import { ui } from '../../platform/ui/index';
import { callByName, globals } from '../../platform/registry';
import { byId, h, safeUrl } from '../../platform/dom';
import { storage } from '../../platform/storage';
import { sysText } from '../../shell/globals';
import { headerMount } from '../shared/helpers';
import { HEADER_BAR_CLASS } from '../shared/rules';

export const HANDLER_TEXTS = {
  homeTitle: 'Zandrel',
  status: 'Stato',
  gallery: 'Gallery',
  position: 'Posizione',
  send: 'Invia',
  around: 'Attorno a te',
  ar: 'AR',
  online: 'Online',
  friends: 'I tuoi amici',
  chats: 'Chat',
  back: 'Indietro',
} as const;

/** The top margin that slides the status bar into view, and the one that hides it. */
const STATUS_SHOWN = '-32px';
const STATUS_HIDDEN = '0';
const CHAT_BAR_COLOUR = '#12BEE2';
const CITY_BACK_ID = 'citySelBack';

/** A control of a sub-menu: a link whose tap runs `action`. */
function control(attrs: Record<string, string>, label: string | null, action: () => void): HTMLAnchorElement {
  const link = h('a', { href: '#', ...attrs }, label);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
  return link;
}

// ---------------------------------------------------------------- community home

function homeMenu(): DocumentFragment {
  const bar = h('div', { id: 'statuser' });
  const setBar = (margin: string) => () => {
    bar.style.marginTop = margin;
  };
  bar.append(
    h('input', { type: 'text', id: 'statuserin', 'aria-label': HANDLER_TEXTS.status }),
    control({ id: 'sendStatus', class: 'button' }, HANDLER_TEXTS.send, () => callByName('ownUpdateStatus')),
    control({ class: 'clearMessages icon close', 'aria-label': 'Chiudi' }, null, setBar(STATUS_HIDDEN)),
  );
  const menu = document.createDocumentFragment();
  menu.append(
    control({ class: 'icon-compose' }, HANDLER_TEXTS.status, setBar(STATUS_SHOWN)),
    control({ class: 'icon-image' }, HANDLER_TEXTS.gallery, () => ui.loadContent('profile-gallery')),
    control({ class: 'icon-pin-alt', id: 'btncheck' }, HANDLER_TEXTS.position, () => callByName('ownUpdateCheckin')),
    bar,
  );
  return menu;
}

export function homeDataLoad(_panel?: unknown): void {
  if (!callByName('simpleClearHistory')) ui.clearHistory();
  headerMount(HANDLER_TEXTS.homeTitle, homeMenu());
}

export function homeDataUnload(_panel?: unknown): void {
  headerMount();
}

// ---------------------------------------------------------------- members

export function usersDataLoad(_panel?: unknown): void {
  const hash = location.hash;
  let marked = -1;
  if (hash === '#users') {
    callByName('getAroundUsers');
    marked = 0;
  } else if (hash === '#users_o') {
    callByName('getOnlineUsers');
    marked = 2;
  }
  const entries = [
    control({ id: 'usersNav' }, HANDLER_TEXTS.around, () => ui.loadContent('users')),
    control({}, HANDLER_TEXTS.ar, () => callByName('loadAR')),
    control({ id: 'users_oNav' }, HANDLER_TEXTS.online, () => ui.loadContent('users_o')),
  ];
  entries[marked]?.classList.add('selected');
  const menu = document.createDocumentFragment();
  menu.append(...entries);
  headerMount('', menu);
}

export function usersDataUnload(_panel?: unknown): void {
  headerMount();
}

// ---------------------------------------------------------------- friends

export function friendsDataLoad(_panel?: unknown): void {
  headerMount('', HANDLER_TEXTS.friends);
  callByName('getFriendsList');
}

export function friendsDataUnload(_panel?: unknown): void {
  callByName('removeBadgeFriends');
  headerMount();
}

// ---------------------------------------------------------------- chats

function clearButton(...args: string[]): HTMLAnchorElement {
  return control({ class: 'clearMessages icon trash', 'aria-label': 'Cancella' }, null, () => callByName('clearMessages', ...args));
}

export function chatsDataLoad(_panel?: unknown): void {
  const menu = document.createDocumentFragment();
  menu.append(clearButton(), HANDLER_TEXTS.chats);
  headerMount('', menu);
  callByName('getChatsList');
}

export function chatsDataUnload(_panel?: unknown): void {
  headerMount();
}

/** A chat-room global of the room shown, as text. */
function roomValue(name: string): string {
  const value = (globals as unknown as Record<string, unknown>)[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Sets the blank badge at the lower left of `chats_btn`, or removes it. */
function chatsBadge(on: boolean): void {
  if (on) showBadge('chats_btn', ' ', 'bl');
  else removeBadge('chats_btn');
}

/** Drops a partner from the stored list of conversations with news. */
function forgetNews(partnerId: string): void {
  // the chat list's own list when it is loaded, else the stored one
  const names = globals as unknown as Record<string, unknown>;
  const shown = names['newMsg'];
  let list: unknown = shown;
  if (!Array.isArray(shown)) {
    try {
      list = JSON.parse(storage.get('newMsg') ?? '[]');
    } catch {
      list = [];
    }
  }
  const kept = (Array.isArray(list) ? list : []).map(String).filter((id) => id !== partnerId);
  storage.set('newMsg', JSON.stringify(kept));
  if (Array.isArray(shown)) names['newMsg'] = kept;
}

export function singleChatDataLoad(_panel?: unknown): void {
  const id = roomValue('currentFriendID');
  const name = roomValue('currentFriendDisplayname');
  const title = document.createDocumentFragment();
  const avatar = safeUrl(roomValue('currentFriendAvatar'));
  title.append(h('img', { class: 'chatFriendAvatar', alt: '', ...(avatar ? { src: avatar } : {}) }));
  if (roomValue('currentFriendStatus') === 'online') title.append(h('span', { class: 'user_is_online' }));
  title.append(
    h('span', { class: 'chatFriendDisplayname' }, name),
    h('span', { class: 'chatFriendTagname' }, `@${roomValue('currentFriendTagname')}`),
  );
  const clear = control({ class: 'clearMessages icon', 'aria-label': 'Cancella' }, null, () => callByName('clearMessages', id, name));
  headerMount(title, clear);
  callByName('ajaxChatFibonacci');
  const bar = document.querySelector<HTMLElement>(`#header .${HEADER_BAR_CLASS}`);
  if (bar) bar.style.backgroundColor = CHAT_BAR_COLOUR;
  byId(`chat_with_${id}`)?.classList.remove('newmsg');
  chatsBadge(byId('chatsList')?.querySelector('.newmsg') != null);
  forgetNews(id);
  ui.toggleNavbar(false);
}

export function singleChatDataUnload(_panel?: unknown): void {
  callByName('ajaxChatFibonacciStop');
  headerMount();
  ui.toggleNavbar(true);
}

// ---------------------------------------------------------------- settings groups

export function profileGroupLoad(_panel?: unknown): void {
  // nothing to prepare
}

export function profileGroupUnload(_panel?: unknown): void {
  const group = (byId('pageTitle')?.textContent ?? '').replace(/\s+/g, '');
  try {
    callByName('settingsSave', group);
  } catch {
    // saving a group never stands in the way of leaving it
  }
}

// ---------------------------------------------------------------- full-screen choices

function enterFullScreen(): void {
  if (!callByName('hideHeaderMenu')) ui.toggleHeader(false);
  ui.enableSideMenu(false);
  ui.enableSideMenuSwipe(false);
  ui.toggleNavbar(false);
}

function leaveFullScreen(): void {
  ui.enableSideMenu(true);
  ui.enableSideMenuSwipe(false);
  ui.toggleNavbar(true);
}

export function citySelectionLoad(_panel?: unknown): void {
  enterFullScreen();
  if (storage.get('city') === null) {
    ui.clearHistory();
    return;
  }
  byId(CITY_BACK_ID)?.remove();
  const back = h('button', { type: 'button', id: CITY_BACK_ID, class: 'button fullWidth' }, sysText('BtnBack').trim() || HANDLER_TEXTS.back);
  back.style.width = '100%';
  back.addEventListener('click', () => ui.goBack());
  ui.getPanel('citySelection')?.prepend(back);
}

export function citySelectionUnload(_panel?: unknown): void {
  leaveFullScreen();
  byId(CITY_BACK_ID)?.remove();
}

export function addAddressLoad(_panel?: unknown): void {
  enterFullScreen();
}

export function addAddressUnload(_panel?: unknown): void {
  leaveFullScreen();
}
