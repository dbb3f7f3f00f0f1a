/**
 * The member grids of the community page: the members around the user with
 * their distances (`membersList`, panel `users`) and the members online
 * (`membersOnline`, panel `users_o`). A tile's tap opens the member's page.
 *
 * The members around ask for the position first. They wait for it through
 * their own completion of `getPos` rather than by taking over the document's
 * "geoDone" handlers, so a check-in or any other caller waiting for the same
 * position still gets its answer.
 *
 * Nicknames go into the tiles as text; a tap hands the id and the nickname
 * on as values.
 */
import { ui } from '../../platform/ui/index';
import { byId, h, safeUrl } from '../../platform/dom';
import { buildListInChunks } from '../../platform/chunks';
import { callByName, globals } from '../../platform/registry';
import { error, stringTrimmer } from '../../shell/page-helpers';
import { membersAroundRequest, membersOnlineRequest, parseMembersReply } from './requests';
import {
  NICK_CHARS, NO_POSITION_ERROR, distanceLabel, onlineStates, onlyTheUser, tileSize,
  type GridMember, type MembersReply,
} from './rules';
import { noConnectText } from '../shared/helpers';
import { idText, textOf } from '../../shell/content/replies';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';

const AROUND_ID = 'membersList';
const ONLINE_ID = 'membersOnline';
const AROUND_PANEL = 'users';
const ONLINE_PANEL = 'users_o';
const BANNER = 'profile_error';

export const MEMBERS_TEXTS = {
  noPosition: 'Nessuna posizione disponibile per il calcolo della distanza!',
  gpsHint: 'Attiva il gps per avere le posizioni aggiornate!',
  alone: 'Non ci sono utenti online oltre a te!',
} as const;

// ---------------------------------------------------------------- grid

function openMemberPage(id: string, nickname: string): void {
  callByName('genFriendPages', id, nickname);
  if (ui.getPanel(`profile_${id}`)) ui.loadContent(`profile_${id}`);
}

/** A tile's shape, built once and cloned for each member. */
let tileTemplate: HTMLLIElement | null = null;

function tileShape(): HTMLLIElement {
  tileTemplate ??= h('li', null, h('span', { class: 'dist' }), h('a', { href: '#' }, h('img', { alt: '' }), h('span', null)));
  return tileTemplate.cloneNode(true) as HTMLLIElement;
}

function tile(member: GridMember, online: boolean, size: number): HTMLElement {
  const id = idText(member.user_id);
  const nickname = textOf(member.user_nicename);
  const picture = safeUrl(textOf(member.avatar));
  const item = tileShape();
  const distance = item.firstElementChild as HTMLElement;
  const link = distance.nextElementSibling as HTMLAnchorElement;
  const image = link.firstElementChild as HTMLImageElement;
  const name = image.nextElementSibling as HTMLElement;
  distance.textContent = distanceLabel(member);
  image.setAttribute('height', String(size));
  if (picture) image.setAttribute('src', picture);
  if (online) name.className = 'online';
  name.textContent = stringTrimmer(nickname, NICK_CHARS.phone, NICK_CHARS.other);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    openMemberPage(id, nickname);
  });
  return item;
}

/**
 * The grid of a parsed reply: one tile per member other than the current
 * user, in reply order; the notice when nobody else is in the list; an empty
 * grid when the reply carries no list.
 */
export function membersGrid(reply: MembersReply, pid: unknown, innerWidth: number): HTMLElement {
  const grid = h('ul', { class: 'users' });
  const members = reply.members;
  if (members === null) return grid;
  if (onlyTheUser(members, pid)) return h('p', { class: 'supa' }, MEMBERS_TEXTS.alone);
  const size = tileSize(innerWidth);
  const me = idText(pid);
  const online = onlineStates(members);
  const shown = members.flatMap((member, i) => (idText(member.user_id) === me ? [] : [{ member, online: online[i] ?? true }]));
  // the first screenful now, the rest in short later tasks
  buildListInChunks(grid, shown.length, (i) => {
    const { member, online: isOnline } = shown[i] as (typeof shown)[number];
    return tile(member, isOnline, size);
  });
  return grid;
}

/** `genUsersList`: the grid of a reply text (an unreadable text gives an empty grid). */
export function genUsersList(replyText: unknown): HTMLElement {
  const reply = parseMembersReply(replyText);
  return membersGrid(reply.ok ? reply.value : { status: '', error: '', members: null }, state.user.pid, window.innerWidth);
}

// ---------------------------------------------------------------- members around

function aroundContent(reply: MembersReply, withPosition: boolean): (Node | string)[] {
  if (reply.status === 'error' && reply.error === NO_POSITION_ERROR) return [MEMBERS_TEXTS.noPosition];
  const grid = membersGrid(reply, state.user.pid, window.innerWidth);
  return withPosition ? [grid] : [h('p', null, MEMBERS_TEXTS.gpsHint), grid];
}

/**
 * Shows a members-around reply text in `membersList`, with the GPS hint
 * when it was read without a position. Returns false, leaving the grid as
 * it was, when the text is no reply.
 */
export function showMembersAround(text: unknown, withPosition: boolean): boolean {
  const reply = parseMembersReply(text);
  if (!reply.ok) return false;
  byId(AROUND_ID)?.replaceChildren(...aroundContent(reply.value, withPosition));
  return true;
}

/** Sends the members-around request from the position as it stands and shows the reply. */
async function sendAround(): Promise<void> {
  const position = globals.currentPosition === true ? { latitude: globals.latitudeP, longitude: globals.longitudeP } : null;
  let shown = false;
  try {
    const text = await sendForm(membersAroundRequest(contentBase(), state.session.wpcookie, position));
    // the hint follows the position as the reply finds it
    shown = showMembersAround(text, globals.currentPosition === true);
  } catch {
    // a failed request: as an unreadable reply
  }
  if (!shown) error(BANNER, noConnectText());
  callByName('refresherize', AROUND_PANEL, 'getAroundUsers');
}

/**
 * Asks for the position, then reads and shows the members around; resolves
 * once the reply has been handled. The position's completion acts once: a
 * second report of the same attempt sends nothing more.
 */
export function readMembersAround(): Promise<void> {
  return new Promise((resolve) => {
    let asked = false;
    const ask = (): void => {
      if (asked) return;
      asked = true;
      void sendAround().then(resolve);
    };
    // without the position request's module, the position as it stands
    if (globals.getPos) globals.getPos(ask);
    else ask();
  });
}

/** `getAroundUsers`: asks for the position, then reads the members around into `membersList`. */
export function getAroundUsers(): void {
  void readMembersAround();
}

// ---------------------------------------------------------------- members online

/** Shows a members-online reply text in `membersOnline`; false, leaving the grid as it was, when it is no reply. */
export function showMembersOnline(text: unknown): boolean {
  const reply = parseMembersReply(text);
  if (!reply.ok) return false;
  byId(ONLINE_ID)?.replaceChildren(membersGrid(reply.value, state.user.pid, window.innerWidth));
  return true;
}

/** Reads and shows the members online; resolves once the reply has been handled. */
export async function readMembersOnline(): Promise<void> {
  let shown = false;
  try {
    shown = showMembersOnline(await sendForm(membersOnlineRequest(contentBase(), state.session.wpcookie)));
  } catch {
    // a failed request: as an unreadable reply
  }
  if (!shown) error(BANNER, noConnectText());
  callByName('refresherize', ONLINE_PANEL, 'getOnlineUsers');
}

/** `getOnlineUsers`: reads the members online into `membersOnline`. */
export function getOnlineUsers(): void {
  void readMembersOnline();
}
