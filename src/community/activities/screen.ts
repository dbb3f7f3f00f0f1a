/**
 * The user's own activities: the status post, the check-in at the current
 * position, and the activity stream of the user and friends on the home
 * panel (`activities-home`, list `userActivity`), in which a check-in is a
 * button that opens the place's map picture. Also the shared position
 * request `getPos`.
 *
 * `getPos` ends every attempt with the document event "geoDone", as the
 * position callbacks do, and also answers each caller through a completion
 * of its own: the caller learns the answer of the attempt it started, even
 * when another module has meanwhile taken the document's "geoDone" handlers
 * over for a request of its own. The check-in waits that way, so a
 * members-around read that asks for the position while a check-in runs no
 * longer leaves the check-in's button busy for good.
 *
 * Every name, nickname, status text and address of the stream goes into the
 * page as text; a mention becomes a button whose tap hands the member's id
 * and nickname on as values.
 */
import { ui } from '../../platform/ui/index';
import { PANEL_LOAD_EVENT } from '../../platform/ui/types';
import { device, type PositionOptions } from '../../platform/device';
import { byId, fragment, h, safeUrl } from '../../platform/dom';
import { buildListInChunks } from '../../platform/chunks';
import { callByName, globals } from '../../platform/registry';
import { error, stringTrimmer } from '../../shell/page-helpers';
import { GeoError, GeoSuccess, fireGeoDone } from '../../shell/geo';
import { textSetting } from '../../shell/common';
import { checkinRequest, homeActivitiesRequest, statusRequest } from './requests';
import {
  ADDRESS_CHARS, checkinPlace, entryText, leadingMention, positionFields, postAnswer, readActivityStream, staticMapUrl,
  type ActivityEntry, type CheckinPlace,
} from './rules';
import { getTheDate } from '../shared/rules';
import { noConnectText } from '../shared/helpers';
import { readObject, textOf } from '../../shell/content/replies';
import { zoomImage } from '../gallery/screen';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';

export const ACTIVITY_TEXTS = {
  statusSaved: 'Status modificato',
  failed: 'Error di comunicazione',
  checkinSaved: 'Posizione salvata con successo',
  noPosition: 'Posizione non trovata',
  saved: 'salvata!',
  idle: 'Posizione',
  busy: 'Caricamento',
  friendEmpty: "Quest'utente non ha ancora pubblicato nulla su Mirtoso.",
  homeEmpty: ['Non hai ancora nessuna attivit\u00e0!', 'Compila il tuo profilo, stringi nuove amicizie, inizia a chattare con gli utenti attorno a te!'],
} as const;

const BANNER = 'profile_error';
const HOME_PANEL = 'activities-home';
const LIST_ID = 'userActivity';
const CHECK_BUTTON = 'btncheck';
const STATUS_BAR = 'statuser';
/** The status bar's top margin when it is out of view (it slides there by the bar's own transition). */
const STATUS_CLOSED = '0';
const BUSY_PICTURE = 'app/content/images/load.gif';
const BUSY_PICTURE_PX = 16;
/** How long the check-in button says "salvata!". */
const SAVED_MS = 1500;

// ---------------------------------------------------------------- position

function coordinateSetting(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Asks for a position. "geoDone" ends the attempt as the position callbacks
 * fire it: at once for a chosen municipality and in a desktop browser (the
 * fixed test position), after the device's answer otherwise (and a second
 * time when the town lookup of a device position ends). `onDone` runs once,
 * right after the first "geoDone" of this very attempt; it reads the
 * position globals. A device that never answers calls it never.
 */
export function getPos(onDone?: () => void): void {
  let answered = false;
  const done = (): void => {
    if (answered) return;
    answered = true;
    onDone?.();
  };
  if (globals.newPosition) {
    // the chosen municipality's coordinates stand as they are
    globals.currentPosition = true;
    fireGeoDone();
    done();
    return;
  }
  if (ui.os.ios || ui.os.android) {
    // one answer per request: a second one of the same request is not a new attempt
    let pending = true;
    const success = (position: Parameters<typeof GeoSuccess>[0]): void => {
      if (!pending) return;
      pending = false;
      GeoSuccess(position);
      done();
    };
    const failure = (err?: unknown): void => {
      if (!pending) return;
      pending = false;
      GeoError(err);
      done();
    };
    const options: PositionOptions | undefined = ui.os.android ? { enableHighAccuracy: true } : undefined;
    try {
      device.getCurrentPosition(success, failure, options);
    } catch (err) {
      failure(err);
    }
    return;
  }
  const lat = coordinateSetting(globals.desktopTestLatitude);
  const lng = coordinateSetting(globals.desktopTestLongitude);
  if (lat === null || lng === null) {
    GeoError();
    done();
    return;
  }
  globals.latitudeP = lat;
  globals.longitudeP = lng;
  globals.currentPosition = true;
  fireGeoDone();
  done();
}

// ---------------------------------------------------------------- busy button

/**
 * Marks an element busy (class "load", the loading picture as its content)
 * or idle again with `text` as its content. Returns `busy`.
 */
export function boolEr(id: string, busy: boolean, text: string): boolean {
  const el = byId(id);
  if (el) {
    el.classList.toggle('load', busy);
    if (busy) {
      const picture = h('img', { src: BUSY_PICTURE, alt: ACTIVITY_TEXTS.busy });
      picture.style.height = `${BUSY_PICTURE_PX}px`;
      el.replaceChildren(picture);
    } else {
      el.replaceChildren(text);
    }
  }
  return busy;
}

// ---------------------------------------------------------------- status

/** Posts the text of the status bar, with the position when one is known. */
export async function postStatus(): Promise<void> {
  const input = byId(STATUS_BAR)?.querySelector('input');
  const content = input?.value ?? '';
  const position = positionFields(globals.currentPosition, globals.latitudeP, globals.longitudeP);
  let text: string;
  try {
    text = await sendForm(statusRequest(contentBase(), state.session.wpcookie, content, position));
  } catch {
    error(BANNER, noConnectText());
    return;
  }
  const answer = postAnswer(text);
  if (answer === 'unreadable') {
    error(BANNER, noConnectText());
    return;
  }
  if (answer !== 'ok') {
    error(BANNER, ACTIVITY_TEXTS.failed);
    return;
  }
  error(BANNER, ACTIVITY_TEXTS.statusSaved);
  const bar = byId(STATUS_BAR);
  if (bar) bar.style.marginTop = STATUS_CLOSED;
}

/** `ownUpdateStatus`: posts the status text. */
export function ownUpdateStatus(): void {
  void postStatus();
}

// ---------------------------------------------------------------- check-in

/** True while a check-in is under way. */
let checkinRunning = false;
/** The timer that turns "salvata!" back into "Posizione". */
let savedTimer: ReturnType<typeof setTimeout> | null = null;

export const geoboolView = {
  get: (): boolean => checkinRunning,
  set: (value: boolean): void => {
    checkinRunning = value === true;
  },
};

function idle(text: string): void {
  checkinRunning = boolEr(CHECK_BUTTON, false, text);
}

async function postCheckin(): Promise<void> {
  const position = positionFields(globals.currentPosition, globals.latitudeP, globals.longitudeP);
  if (!position) {
    error(BANNER, ACTIVITY_TEXTS.noPosition);
    idle(ACTIVITY_TEXTS.idle);
    return;
  }
  let text: string;
  try {
    text = await sendForm(checkinRequest(contentBase(), state.session.wpcookie, position));
  } catch {
    error(BANNER, noConnectText());
    idle(ACTIVITY_TEXTS.idle);
    return;
  }
  const answer = postAnswer(text);
  if (answer === 'unreadable') {
    error(BANNER, noConnectText());
    idle(ACTIVITY_TEXTS.idle);
    return;
  }
  error(BANNER, answer === 'ok' ? ACTIVITY_TEXTS.checkinSaved : ACTIVITY_TEXTS.failed);
  idle(ACTIVITY_TEXTS.saved);
  savedTimer = setTimeout(() => {
    savedTimer = null;
    idle(ACTIVITY_TEXTS.idle);
  }, SAVED_MS);
}

/**
 * Starts a check-in; resolves once it has ended (the button idle again).
 * A check-in under way makes a second call do nothing.
 */
export function checkin(): Promise<void> {
  if (checkinRunning) return Promise.resolve();
  // a new check-in during "salvata!" keeps its loading picture: the pending "Posizione" is dropped
  if (savedTimer !== null) {
    clearTimeout(savedTimer);
    savedTimer = null;
  }
  checkinRunning = boolEr(CHECK_BUTTON, true, '');
  return new Promise((resolve) => {
    getPos(() => {
      void postCheckin().then(resolve);
    });
  });
}

/** `ownUpdateCheckin`: posts a check-in at the current position. */
export function ownUpdateCheckin(): void {
  void checkin();
}

// ---------------------------------------------------------------- stream

/** Opens a member's page: builds it, and the link's "#profile_<id>" shows it. */
function memberLink(attrs: Record<string, string>, id: string, nicename: string, ...children: (Node | string)[]): HTMLAnchorElement {
  const link = h('a', { href: `#profile_${id}`, ...attrs }, ...children);
  link.addEventListener('click', () => {
    callByName('genFriendPages', id, nicename);
  });
  return link;
}

/** The map address of a place at the window's current inner size; null without a usable service address. */
function mapAddress(place: Pick<CheckinPlace, 'lat' | 'lng'>): string | null {
  const base = safeUrl(textSetting('staticMapsUrl'));
  if (!base) return null;
  const key = typeof globals.staticMapsKey === 'string' ? globals.staticMapsKey : '';
  return staticMapUrl(base, window.innerWidth, window.innerHeight, place, key);
}

/**
 * The map button of a check-in's `addr_lat` ([latitude, longitude,
 * address]): its text is the address, cut to fit; a tap shows the map
 * picture large.
 */
export function getTheCheckin(addrLat: unknown): HTMLAnchorElement {
  const place = checkinPlace(addrLat);
  return checkinButton(place, place?.address ?? (Array.isArray(addrLat) ? textOf(addrLat[2]) : ''));
}

/** The map button; without a usable place (or service address) its tap shows nothing. */
function checkinButton(place: CheckinPlace | null, address: string): HTMLAnchorElement {
  const url = place ? mapAddress(place) : null;
  const link = h('a', { href: '#', class: 'button map icon-pin-alt' }, stringTrimmer(address, ADDRESS_CHARS.phone, ADDRESS_CHARS.other));
  link.addEventListener('click', (event) => {
    event.preventDefault();
    if (url) zoomImage(url);
  });
  return link;
}

/** The entry's text part: the map button, or the description with its leading mention as a button. */
function entryTextPart(item: ActivityEntry): HTMLElement {
  const shown = entryText(item);
  if (shown.kind === 'checkin') return h('span', { class: 'ptext' }, checkinButton(shown.place, shown.place.address));
  const mention = leadingMention(shown.text, item.mention);
  if (!mention) return h('span', { class: 'ptext' }, shown.text);
  return h('span', { class: 'ptext' },
    memberLink({ class: 'button mention' }, mention.id, mention.nicename, `@${mention.nicename}`), mention.rest);
}

/** The author part of an entry, built once and cloned for each entry. */
let authorTemplate: DocumentFragment | null = null;

function authorPart(item: ActivityEntry): DocumentFragment {
  authorTemplate ??= fragment(
    h('img', { class: 'thumb', alt: '' }),
    h('div', { class: 'homer' }, h('span', { class: 'pname' }, h('span', null)), h('span', { class: 'pdate' })),
  );
  const part = authorTemplate.cloneNode(true) as DocumentFragment;
  const picture = part.firstElementChild as HTMLImageElement;
  const names = (picture.nextElementSibling as HTMLElement).firstElementChild as HTMLElement;
  const avatar = safeUrl(item.avatar);
  if (avatar) picture.setAttribute('src', avatar);
  names.prepend(item.displayName);
  (names.firstElementChild as HTMLElement).textContent = `@${item.nicename}`;
  (names.nextElementSibling as HTMLElement).textContent = getTheDate(item.date);
  return part;
}

function entryNode(item: ActivityEntry, pid: string): HTMLLIElement {
  const author = authorPart(item);
  const own = item.userId === pid;
  return h('li', { class: item.type || null },
    own ? author : memberLink({ class: 'prof' }, item.userId, item.nicename, author),
    entryTextPart(item));
}

/**
 * The stream of a reply (its text, or the parsed record) for the target
 * "activities-home" or "friend": a list of class "activitylist", or the
 * target's notice when the reply has no `activities` at all. A text that is
 * no JSON gives the notice too; callers that must tell it apart read the
 * reply first.
 */
export function activitiesParser(reply: unknown, target: unknown): HTMLElement {
  const parsed = typeof reply === 'string' ? readObject(reply) : { ok: true as const, value: reply };
  const stream = readActivityStream(parsed.ok ? parsed.value : null);
  if (stream.absent) {
    return target === 'friend'
      ? h('p', { class: 'supa' }, ACTIVITY_TEXTS.friendEmpty)
      : h('p', { class: 'supa' }, ACTIVITY_TEXTS.homeEmpty[0], h('br'), ACTIVITY_TEXTS.homeEmpty[1]);
  }
  const pid = String(globals.pid ?? '');
  const list = h('ul', { class: 'activitylist' });
  const entries = stream.entries;
  // the first screenful now, the rest in short later tasks
  buildListInChunks(list, entries.length, (i) => entryNode(entries[i] as ActivityEntry, pid));
  return list;
}

/**
 * Puts the stream of a home-activities reply text into `userActivity`.
 * Returns the number of entries; a text that is no JSON changes nothing
 * and gives -1.
 */
export function showActivities(replyText: string): number {
  const parsed = readObject(replyText);
  if (!parsed.ok) return -1;
  const stream = readActivityStream(parsed.value);
  byId(LIST_ID)?.replaceChildren(activitiesParser(parsed.value, HOME_PANEL));
  return stream.absent ? 0 : stream.entries.length;
}

/** Reads the home stream into `userActivity`; resolves once the reply has been handled. */
export async function readActivities(): Promise<void> {
  try {
    const text = await sendForm(homeActivitiesRequest(contentBase(), String(globals.pid ?? '')));
    if (showActivities(text) < 0) error(BANNER, noConnectText());
  } catch {
    error(BANNER, noConnectText());
  }
  callByName('refresherize', HOME_PANEL, 'callActivities');
}

/** `callActivities`: loads the home activity stream (pull-to-refresh calls it again). */
export function callActivities(): void {
  void readActivities();
}

/**
 * The host page's first read of the stream: each time the home panel is
 * shown to a logged-in user (pull-to-refresh reads it again in between).
 */
export function listenForHome(): void {
  document.addEventListener(PANEL_LOAD_EVENT, (event) => {
    if (!(event.target instanceof HTMLElement) || event.target.id !== HOME_PANEL) return;
    if (state.session.wpcookie === '' || String(globals.pid ?? '') === '') return;
    callActivities();
  });
}
