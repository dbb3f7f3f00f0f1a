/**
 * The activity stream's rules without the page: the reading of a stream
 * reply into entries, the leading mention of a description, what an entry's
 * text part shows, and the address of a check-in's map picture.
 */
import { isObject, textOf, type ReplyObject } from '../../shell/content/replies';

/** The kind of a check-in activity. */
export const CHECKIN_TYPE = 'activity_checkin';

/** Zoom of a check-in's map picture. */
export const MAP_ZOOM = 15;

/** How many characters of a check-in's address its button shows: on a phone, and otherwise. */
export const ADDRESS_CHARS = { phone: 16, other: 26 } as const;

/** One entry of the stream, every field as the server sent it but read as text. */
export interface ActivityEntry {
  /** The entry's class: the activity kind when it is one plain class name, else empty. */
  readonly type: string;
  readonly userId: string;
  readonly displayName: string;
  readonly nicename: string;
  readonly avatar: string;
  readonly date: unknown;
  readonly title: string;
  readonly description: string;
  /** The mentioned member's id; empty when the entry names none. */
  readonly mention: string;
  /** A check-in's place; null when the entry has none or its coordinates are unusable. */
  readonly place: CheckinPlace | null;
}

/** The place of a check-in: its coordinates as the server wrote them, and the address text. */
export interface CheckinPlace {
  readonly lat: string;
  readonly lng: string;
  readonly address: string;
}

/**
 * A stream reply: `absent` when the reply has no field `activities` at all
 * (the notice replaces the list), else the entries in their order.
 */
export type ActivityStream = { readonly absent: true } | { readonly absent: false; readonly entries: readonly ActivityEntry[] };

const CLASS_NAME = /^[A-Za-z0-9_-]+$/;
/** A coordinate as decimal degrees: what may stand unencoded in the map picture's address. */
const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

function coordinate(value: unknown): string | null {
  const text = textOf(value).trim();
  return COORDINATE.test(text) ? text : null;
}

/**
 * The place of `addr_lat` ([latitude, longitude, address]). A first element
 * false means no position; coordinates that are no plain decimal numbers are
 * treated the same, since they go into the picture's address as they stand.
 */
export function checkinPlace(addrLat: unknown): CheckinPlace | null {
  if (!Array.isArray(addrLat) || addrLat[0] === false) return null;
  const lat = coordinate(addrLat[0]);
  const lng = coordinate(addrLat[1]);
  if (lat === null || lng === null) return null;
  return { lat, lng, address: textOf(addrLat[2]) };
}

/** The mentioned member's id: none when the field is false, absent, null or empty. */
function mentionId(value: unknown): string {
  if (value === false || value === undefined || value === null) return '';
  return textOf(value);
}

function entry(record: ReplyObject): ActivityEntry {
  const type = textOf(record['type']);
  return {
    type: CLASS_NAME.test(type) ? type : '',
    userId: textOf(record['user_id']),
    displayName: textOf(record['display_name']),
    nicename: textOf(record['user_nicename']),
    avatar: textOf(record['avatar']),
    date: record['date'],
    title: textOf(record['feed_item_title']),
    description: textOf(record['feed_item_description']),
    mention: mentionId(record['mention']),
    place: type === CHECKIN_TYPE ? checkinPlace(record['addr_lat']) : null,
  };
}

/**
 * The stream of a parsed reply. `activities` is a list, or a record of
 * entries keyed by their position (as some servers write a list); any other
 * value gives no entries. Entries that are no records are left out.
 */
export function readActivityStream(reply: unknown): ActivityStream {
  if (!isObject(reply) || !Object.hasOwn(reply, 'activities')) return { absent: true };
  const list = reply['activities'];
  const items: unknown[] = Array.isArray(list) ? list : isObject(list) ? Object.values(list) : [];
  return { absent: false, entries: items.filter(isObject).map(entry) };
}

/** A description's leading mention: the nickname after the at-sign, and the text after it. */
export interface LeadingMention {
  readonly id: string;
  readonly nicename: string;
  readonly rest: string;
}

const MENTION = /^@([a-z0-9_-]+)/;

/**
 * The leading mention of an entry's description, when the entry names a
 * mentioned member and the description begins with "@" and a nickname;
 * otherwise null (the description stays plain text).
 */
export function leadingMention(description: string, mention: string): LeadingMention | null {
  if (mention === '') return null;
  const match = MENTION.exec(description);
  if (!match?.[1]) return null;
  return { id: mention, nicename: match[1], rest: description.slice(match[0].length) };
}

/** What an entry's text part shows: the map button of its place, or a text. */
export type EntryText =
  | { readonly kind: 'checkin'; readonly place: CheckinPlace }
  | { readonly kind: 'text'; readonly text: string };

/** The description, or the title when the description is empty; a check-in with a place shows its map button. */
export function entryText(item: ActivityEntry): EntryText {
  if (item.place) return { kind: 'checkin', place: item.place };
  return { kind: 'text', text: item.description !== '' ? item.description : item.title };
}

/**
 * The Static Maps address of a check-in: `zoom`, `size` (the window's
 * inner size), the pink "G" pin at the place, `sensor` and `key`, in this
 * order. The coordinates stand unencoded; the key is encoded (a valid key
 * has nothing to encode).
 */
export function staticMapUrl(base: string, width: number, height: number, place: Pick<CheckinPlace, 'lat' | 'lng'>, key: string): string {
  return `${base}?zoom=${MAP_ZOOM}&size=${Math.round(width)}x${Math.round(height)}`
    + `&markers=color:pink|label:G|${place.lat},${place.lng}&sensor=false&key=${encodeURIComponent(key)}`;
}

/** A status or check-in reply: "ok", another answer, or a text that is no JSON. */
export type PostAnswer = 'ok' | 'other' | 'unreadable';

/** Reads the `status` of a status or check-in reply. */
export function postAnswer(text: unknown): PostAnswer {
  if (typeof text !== 'string') return 'unreadable';
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, '').trim());
  } catch {
    return 'unreadable';
  }
  return isObject(value) && value['status'] === 'ok' ? 'ok' : 'other';
}

/** A position as form field texts, or null when it is not known. */
export function positionFields(known: unknown, latitude: unknown, longitude: unknown): { lat: string; lng: string } | null {
  if (known !== true) return null;
  return { lat: textOf(latitude), lng: textOf(longitude) };
}
