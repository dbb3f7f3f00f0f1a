/**
 * Another member's page, the panel `profile_<id>`: the header with the
 * member's picture, name, nickname, online dot and last address, the
 * friendship, chat and block buttons, and four sections (information,
 * pictures, friends, activities). A member who blocked the user, or whom
 * the user blocked, gets a notice instead.
 *
 * Every text of the server (names, nicknames, addresses, descriptions,
 * field labels and values) enters as text; the taps carry the id, the
 * nickname and the picture address as values.
 */
import { ui } from '../../platform/ui/index';
import { byId, h, setSanitizedHtml } from '../../platform/dom';
import { callByName, globals, lookupFunction } from '../../platform/registry';
import { error, stringTrimmer } from '../../shell/page-helpers';
import { friendsRequests, parseProfileReply } from '../friends/requests';
import {
  ADDRESS_CHARS, CONFIRMS, FRIENDS_TEXTS, friendshipButton, headerName, infoRows, memberPicture, memberProfile, pageKind,
  type MemberProfile,
} from '../friends/rules';
import { confirmThen, deleteFriendship, getFriendsList, memberSection, replyFriendship, requestFriendship } from '../friends/screen';
import { gifLoading, noConnectText } from '../shared/helpers';
import { idText, readObject, textOf } from '../../shell/content/replies';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';

const BANNER = 'profile_error';

const BUTTON_LABELS = {
  delete: 'Cancella amicizia',
  request: 'Chiedi amicizia',
  sent: 'Richiesta di amicizia inviata',
  accept: 'Accetta amicizia',
  chat: 'Chat',
  block: 'Blocca utente',
  info: 'Informazioni',
  gallery: 'Foto',
  friends: 'Amici',
  activities: 'Attività',
} as const;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

function noConnect(): void {
  error(BANNER, noConnectText());
}

function panelIdOf(memberId: string): string {
  return `profile_${memberId}`;
}

/** A button whose tap runs `action`. */
function tapButton(attrs: Record<string, string>, label: string | null, action: () => void): HTMLButtonElement {
  const button = h('button', { type: 'button', ...attrs }, label);
  button.addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
  return button;
}

// ---------------------------------------------------------------- the page

/**
 * `genFriendPages`: adds the panel the first time (it is kept afterwards),
 * shows the loading picture and fills it with the member's page on the
 * reply. The caller shows the panel.
 */
/** The member page's title when no nickname is known. */
const MEMBER_PAGE_TITLE = 'Profilo';

export function genFriendPages(memberId: unknown, nickname: unknown): void {
  void buildMemberPage(memberId, nickname);
}

/** Builds the member page; resolves once the reply has been handled. */
export async function buildMemberPage(memberId: unknown, nickname: unknown): Promise<void> {
  const id = idText(memberId);
  const nick = text(nickname);
  const panelId = panelIdOf(id);
  // the screen's title is the member's nickname, as text
  const panel = ui.getPanel(panelId) ?? ui.addPanel(panelId, null, { title: nick || MEMBER_PAGE_TITLE });
  panel.classList.add('color');
  gifLoading(panel);
  let reply: string;
  try {
    reply = await sendForm(friendsRequests.memberPage(contentBase(), id, state.session.wpcookie));
  } catch {
    noConnect();
    return;
  }
  const parsed = readObject(reply);
  // a refusal says so in `status`, which otherwise is the member's presence
  if (!parsed.ok || parsed.value['status'] === 'error') {
    noConnect();
    return;
  }
  ui.updatePanel(panelId, getSingleFriendProfile(parsed.value, id, nick));
}

/** The page of a blocked member, or of one who blocked the user. */
function blockNotice(profile: MemberProfile, id: string, nick: string): HTMLElement {
  if (pageKind(profile) === 'youBlocked') {
    const unblock = tapButton({ class: 'button green fullWidth' }, FRIENDS_TEXTS.unblockButton, () => unblockUser(id, nick));
    unblock.style.width = '100%';
    return h('div', { class: 'memberBlocked' }, h('p', { class: 'supa' }, FRIENDS_TEXTS.youBlocked), unblock);
  }
  return h('div', { class: 'memberBlocked' }, h('p', { class: 'supa' }, FRIENDS_TEXTS.blockedYou));
}

function friendshipControl(profile: MemberProfile, id: string): HTMLElement | null {
  const button = friendshipButton(profile.fr);
  if (!button) return null;
  switch (button.action) {
    case 'delete':
      return tapButton({ class: `button ${button.icon}`, 'aria-label': BUTTON_LABELS.delete }, null, () => deleteFriendship(id));
    case 'request':
      return tapButton({ class: `button ${button.icon}`, 'aria-label': BUTTON_LABELS.request }, null, () => requestFriendship(id));
    case 'accept':
      return tapButton({ class: `button ${button.icon}`, 'aria-label': BUTTON_LABELS.accept }, null, () => replyFriendship(id, 'accept'));
    case null: {
      const sent = h('button', { type: 'button', class: `button ${button.icon} muted`, 'aria-label': BUTTON_LABELS.sent, 'aria-disabled': 'true' });
      sent.style.color = '#595959';
      sent.style.textShadow = 'none';
      return sent;
    }
  }
}

function header(profile: MemberProfile, id: string, nick: string): HTMLElement {
  const name = headerName(profile);
  const info = h('div', { class: 'friendProfileInfo' }, name, h('span', { class: 'friendNick' }, `@${nick}`));
  if (profile.last_addr !== '') {
    info.append(h('span', { class: 'icon icon-pin-alt' }, stringTrimmer(profile.last_addr, ADDRESS_CHARS.phone, ADDRESS_CHARS.other)));
  }
  const picture = memberPicture(profile.avatar);
  return h('div', { class: 'friendProfileHead' },
    profile.status === 'online' ? h('span', { class: 'user_is_online' }) : null,
    info,
    h('img', { class: 'friendProfilePicture', src: picture, alt: '' }));
}

function headerButtons(profile: MemberProfile, id: string, nick: string): HTMLElement {
  const picture = memberPicture(profile.avatar);
  const chat = tapButton({ class: 'button icon-bubbles-2', 'aria-label': BUTTON_LABELS.chat }, null, () => {
    callByName('getSingleFriendChat', id, picture, headerName(profile), nick, profile.status);
    if (ui.getPanel(`profile_chat_${id}`)) ui.loadContent(`profile_chat_${id}`);
  });
  const block = tapButton({ class: 'button icon-forbidden', 'aria-label': BUTTON_LABELS.block }, null, () => blockUser(id, nick));
  const thirds = [friendshipControl(profile, id), chat, block].map((control) => {
    const third = h('div', { class: 'friendProfileButton' }, control);
    third.style.display = 'inline-block';
    third.style.width = '33.33%';
    return third;
  });
  return h('div', { class: 'friendProfileButtons' }, ...thirds);
}

function sections(id: string, nick: string): DocumentFragment {
  const menu = h('div', { class: 'friendSections' },
    tapButton({ class: 'friendInfo icon-contact selected', 'aria-label': BUTTON_LABELS.info }, null, () => callFriendProfileInfo(id)),
    tapButton({ class: 'friendGallery icon-camera', 'aria-label': BUTTON_LABELS.gallery }, null, () => callByName('galleryInit', id, `@${nick}`)),
    tapButton({ class: 'friendFriends icon-users', 'aria-label': BUTTON_LABELS.friends }, null, () => getFriendsList(id)),
    tapButton({ class: 'friendActivities icon-details', 'aria-label': BUTTON_LABELS.activities }, null, () => callFriendActivities(id)));
  const area = h('div', { class: 'profile_text' });
  gifLoading(area);
  const out = document.createDocumentFragment();
  out.append(menu, area);
  return out;
}

/**
 * `getSingleFriendProfile`: the content of the member page for a profile.
 * For a page with sections, the information section is read at once and
 * fills the section area once the page is in place.
 */
export function getSingleFriendProfile(profile: unknown, memberId: unknown, nickname: unknown): HTMLElement {
  const id = idText(memberId);
  const nick = text(nickname);
  const member = memberProfile(profile);
  if (!member) return h('div', { class: 'memberPage' });
  if (pageKind(member) !== 'full') return blockNotice(member, id, nick);
  const page = h('div', { class: 'memberPage' }, header(member, id, nick), headerButtons(member, id, nick), sections(id, nick));
  callFriendProfileInfo(id);
  return page;
}

// ---------------------------------------------------------------- sections

/** The information section's list: the description, then the filled-in fields. */
function infoList(profile: MemberProfile): HTMLElement {
  const list = h('ul', { class: 'uinfo' });
  if (profile.description !== '') list.append(h('li', null, profile.description));
  for (const row of infoRows(profile.fields, globals.sys?.['monthsArray'])) {
    list.append(h('li', { class: row.icon ? `icon ${row.icon}` : 'icon' }, row.name, ' ', h('span', null, row.value)));
  }
  return list;
}

/** The section area of the member page now in place, or the one given. */
function currentArea(id: string, fallback: HTMLElement | null): HTMLElement | null {
  return byId(panelIdOf(id))?.querySelector<HTMLElement>('.profile_text') ?? fallback;
}

/** Reads the information section; resolves once its reply has been handled. */
export async function readProfileInfo(memberId: unknown): Promise<void> {
  const id = idText(memberId);
  const area = memberSection(id, 'friendInfo');
  if (area) gifLoading(area);
  let reply: string;
  try {
    reply = await sendForm(friendsRequests.information(contentBase(), id));
  } catch {
    noConnect();
    return;
  }
  const parsed = parseProfileReply(reply);
  if (!parsed.ok || parsed.value.status === 'error') {
    noConnect();
    return;
  }
  currentArea(id, area)?.replaceChildren(infoList(parsed.value));
}

export function callFriendProfileInfo(memberId: unknown): void {
  void readProfileInfo(memberId);
}

/**
 * The stream as the activities module gives it: nodes as they are, a text
 * through the sanitiser; nothing while that module is not loaded.
 */
function placeStream(area: HTMLElement, replyText: string): void {
  const parser = lookupFunction('activitiesParser');
  const stream = parser ? parser(replyText, 'friend') : null;
  if (stream instanceof Node) area.replaceChildren(stream);
  else setSanitizedHtml(area, textOf(stream));
}

/** Reads the activities section; resolves once its reply has been handled. */
export async function readFriendActivities(memberId: unknown): Promise<void> {
  const id = idText(memberId);
  const area = memberSection(id, 'friendActivities');
  if (area) gifLoading(area);
  let reply: string;
  try {
    reply = await sendForm(friendsRequests.activities(contentBase(), id));
  } catch {
    noConnect();
    return;
  }
  const shown = currentArea(id, area);
  if (shown) placeStream(shown, reply);
}

export function callFriendActivities(memberId: unknown): void {
  void readFriendActivities(memberId);
}

// ---------------------------------------------------------------- blocking

async function sendBlock(which: 'block' | 'unblock', id: string, nick: string): Promise<void> {
  try {
    await sendForm(friendsRequests[which](contentBase(), state.session.wpcookie, id));
  } catch {
    noConnect();
    ui.hideMask();
    return;
  }
  ui.hideMask();
  genFriendPages(id, nick);
}

/** `blockUser`: blocks a member after a confirm, then builds the page again. */
export function blockUser(memberId: unknown, nickname: unknown): void {
  const id = idText(memberId);
  const nick = text(nickname);
  confirmThen(CONFIRMS.block, () => void sendBlock('block', id, nick));
}

/** `unblockUser`: unblocks a member after a confirm, then builds the page again. */
export function unblockUser(memberId: unknown, nickname: unknown): void {
  const id = idText(memberId);
  const nick = text(nickname);
  confirmThen(CONFIRMS.unblock, () => void sendBlock('unblock', id, nick));
}
