/**
 * The user's friends and the friendship requests received (panel `friends`,
 * lists `friendslist` and `friendsrequest`), a member's friends in the
 * member page's friends section, the badge of `friends_btn`, and the
 * friendship operations: asking, answering and ending.
 *
 * Names and nicknames go into the rows as text; a row's tap hands the id and
 * the nickname themselves to the member page. Only one friendship request
 * is in flight at a time (`blocker` of state.ts).
 */
import { ui } from '../../platform/ui/index';
import { hasBadge, removeBadge, showBadge } from '../../platform/ui/badges';
import { storage } from '../../platform/storage';
import { device } from '../../platform/device';
import { byId, h } from '../../platform/dom';
import { callByName, globals } from '../../platform/registry';
import { error } from '../../shell/page-helpers';
import { friendsRequests, isOkReply, parseMembersReply, type FriendshipAnswer } from './requests';
import { idText } from '../../shell/content/replies';
import { CONFIRMS, FRIENDS_TEXTS, friendIds, memberPicture, type MemberSummary } from './rules';
import { gifLoading, noConnectText } from '../shared/helpers';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';
import { friendsState } from './state';

const BANNER = 'profile_error';
const PANEL_ID = 'friends';
const LIST_ID = 'friendslist';
const REQUESTS_ID = 'friendsrequest';
const BUTTON_ID = 'friends_btn';
const STORAGE_KEY = 'friends';
const VIBRATION_MS = 1000;
/** The share of a request row that its link takes; the two buttons have the rest. */
const REQUEST_LINK_WIDTH = '60%';

function noConnect(): void {
  error(BANNER, noConnectText());
}

/** Opens a member page: builds it and shows its panel. */
export function openMemberPage(id: string, nickname: string): void {
  callByName('genFriendPages', id, nickname);
  if (ui.getPanel(`profile_${id}`)) ui.loadContent(`profile_${id}`);
}

/** A link whose tap opens the member's page. */
function memberLink(member: MemberSummary, ...children: (Node | string)[]): HTMLAnchorElement {
  const link = h('a', { href: '#' }, ...children);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    openMemberPage(member.user_id, member.user_nicename);
  });
  return link;
}

function memberFace(member: MemberSummary): (Node | string)[] {
  return [
    h('img', { class: 'thumb', src: memberPicture(member.avatar), alt: '' }),
    h('span', { class: 'pname' }, member.display_name, h('span', null, `@${member.user_nicename}`)),
  ];
}

// ---------------------------------------------------------------- friend lists

/** The list of friends; the current user's row has no action. */
function friendRows(friends: readonly MemberSummary[]): HTMLElement {
  const own = idText(globals.pid);
  const list = h('ul', { class: 'friendslist' });
  for (const friend of friends) {
    const row = friend.user_id === own
      ? h('div', { class: 'friendRow' }, ...memberFace(friend))
      : memberLink(friend, ...memberFace(friend));
    list.append(h('li', null, row));
  }
  return list;
}

function ownEmptyNotice(): HTMLElement {
  return h('p', { class: 'supa' }, FRIENDS_TEXTS.noOwnFriends[0], h('br'), FRIENDS_TEXTS.noOwnFriends[1]);
}

/** The section area and the section buttons of a member page; null pieces when the page is not there. */
export function memberSection(memberId: string, button: string): HTMLElement | null {
  const panel = byId(`profile_${memberId}`);
  const chosen = panel?.querySelector<HTMLElement>(`.${button}`);
  if (chosen?.parentElement) {
    for (const sibling of Array.from(chosen.parentElement.children)) sibling.classList.remove('selected');
    chosen.classList.add('selected');
  }
  return panel?.querySelector<HTMLElement>('.profile_text') ?? null;
}

function closePullArea(): void {
  callByName('refresherize', PANEL_ID, 'getFriendsList');
}

/**
 * Reads a friend list: the user's own without an id, that member's (into the
 * member page's friends section) with one. Resolves once the reply is shown.
 */
export async function readFriendsList(userId?: unknown): Promise<void> {
  const own = userId === undefined || userId === null || idText(userId) === '';
  const memberId = own ? '' : idText(userId);
  let area: HTMLElement | null = null;
  if (!own) {
    area = memberSection(memberId, 'friendFriends');
    if (area) gifLoading(area);
  }
  let text: string;
  try {
    text = await sendForm(friendsRequests.friends(contentBase(), own ? idText(state.user.pid) : memberId));
  } catch {
    noConnect();
    if (own) closePullArea();
    return;
  }
  const parsed = parseMembersReply(text);
  if (!parsed.ok || parsed.value.status === 'error') {
    noConnect();
    if (own) closePullArea();
    return;
  }
  const friends = parsed.value.friends;
  friendsState.arrayFriends = friendIds(friends ?? [], globals.pid);
  storage.set(STORAGE_KEY, friendsState.arrayFriends.join(','));
  if (own) {
    byId(LIST_ID)?.replaceChildren(friends ? friendRows(friends) : ownEmptyNotice());
    await readFriendsRequests();
    closePullArea();
    return;
  }
  const shown = byId(`profile_${memberId}`)?.querySelector<HTMLElement>('.profile_text') ?? area;
  shown?.replaceChildren(friends ? friendRows(friends) : h('p', { class: 'supa' }, FRIENDS_TEXTS.noMemberFriends));
}

/** `getFriendsList`: the own list without an id, a member's friends with one. */
export function getFriendsList(userId?: unknown): void {
  void readFriendsList(userId);
}

// ---------------------------------------------------------------- requests received

function requestRows(askers: readonly MemberSummary[]): HTMLElement {
  const list = h('ul', { class: 'friendslist' });
  for (const asker of askers) {
    const link = memberLink(asker, ...memberFace(asker));
    link.style.width = REQUEST_LINK_WIDTH;
    link.style.display = 'inline-block';
    const reject = h('button', { type: 'button', class: 'button red actions' }, FRIENDS_TEXTS.reject);
    reject.addEventListener('click', () => replyFriendship(asker.user_id, 'reject'));
    const accept = h('button', { type: 'button', class: 'button green actions' }, FRIENDS_TEXTS.accept);
    accept.addEventListener('click', () => replyFriendship(asker.user_id, 'accept'));
    list.append(h('li', null, link, reject, accept));
  }
  return list;
}

/** Reads the requests received; resolves once the reply is shown. */
export async function readFriendsRequests(): Promise<void> {
  let text: string;
  try {
    text = await sendForm(friendsRequests.requests(contentBase(), idText(state.user.pid)));
  } catch {
    noConnect();
    return;
  }
  const parsed = parseMembersReply(text);
  if (!parsed.ok) {
    noConnect();
    return;
  }
  const reply = parsed.value;
  if (reply.status === 'ok') {
    if (!hasBadge(BUTTON_ID) && globals.bg !== true) device.vibrate(VIBRATION_MS);
    showBadge(BUTTON_ID, ' ', 'bl');
  }
  const list = byId(REQUESTS_ID);
  if (reply.friends) {
    list?.replaceChildren(requestRows(reply.friends));
  } else {
    removeBadge(BUTTON_ID);
    list?.replaceChildren();
  }
}

/** `getFriendsRequests`: the requests received in `friendsrequest`, and the badge. */
export function getFriendsRequests(): void {
  void readFriendsRequests();
}

/** The friends panel's unload handler calls it: the badge stays until a reply lists no request. */
export function removeBadgeFriends(): void {
  // the badge is taken away by the requests reply alone
}

// ---------------------------------------------------------------- friendship operations

/**
 * Asks for a member's friendship. A tap while a request is in flight does
 * nothing; only an "ok" reply says the request was sent.
 */
export async function askFriendship(friendId: unknown): Promise<void> {
  if (!friendsState.blocker) return;
  friendsState.blocker = false;
  ui.showMask('');
  try {
    const text = await sendForm(friendsRequests.request(contentBase(), state.session.wpcookie, idText(friendId)));
    if (isOkReply(text)) {
      error(BANNER, FRIENDS_TEXTS.requestSent);
      ui.loadContent(PANEL_ID);
    } else {
      noConnect();
    }
  } catch {
    noConnect();
  } finally {
    ui.hideMask();
    friendsState.blocker = true;
  }
}

export function requestFriendship(friendId: unknown): void {
  void askFriendship(friendId);
}

/** Ends a friendship once sent: only an "ok" reply says so and reads the own list again. */
export async function endFriendship(friendId: string): Promise<void> {
  let text: string;
  try {
    text = await sendForm(friendsRequests.delete(contentBase(), state.session.wpcookie, friendId));
  } catch {
    noConnect();
    ui.hideMask();
    return;
  }
  if (isOkReply(text)) {
    error(BANNER, FRIENDS_TEXTS.deleted);
    ui.loadContent(PANEL_ID);
    getFriendsList();
  } else {
    noConnect();
  }
  ui.hideMask();
}

/** A confirm popup over the loading mask: "Annulla" closes both, "Ok" runs `done`. */
export function confirmThen(texts: { title: string; message: string }, done: () => void): void {
  ui.showMask('');
  ui.popup({
    title: texts.title,
    message: texts.message,
    cancelText: FRIENDS_TEXTS.cancel,
    doneText: FRIENDS_TEXTS.ok,
    cancelCallback: () => ui.hideMask(),
    doneCallback: done,
  });
}

/** `deleteFriendship`: ends a friendship after a confirm. */
export function deleteFriendship(friendId: unknown): void {
  const id = idText(friendId);
  confirmThen(CONFIRMS.delete, () => void endFriendship(id));
}

/** Answers a request at once; the reply's `status` "ok" says it was taken. */
export async function answerFriendship(friendId: unknown, answer: unknown): Promise<void> {
  const reply: FriendshipAnswer = answer === 'accept' ? 'accept' : 'reject';
  ui.showMask('');
  let text: string;
  try {
    text = await sendForm(friendsRequests.reply(contentBase(), state.session.wpcookie, idText(friendId), reply));
  } catch {
    noConnect();
    ui.hideMask();
    return;
  }
  if (!isOkReply(text)) {
    noConnect();
    ui.hideMask();
    return;
  }
  error(BANNER, reply === 'accept' ? FRIENDS_TEXTS.accepted : FRIENDS_TEXTS.rejected);
  ui.hideMask();
  getFriendsList();
}

export function replyFriendship(friendId: unknown, answer: unknown): void {
  void answerFriendship(friendId, answer);
}
