/**
 * The members' social graph as the site keeps it: friendships and the
 * requests waiting for an answer, each member's last known position and
 * address, the profile fields of the "Base" group, and the activity stream
 * (status updates, check-ins, new friendships). Blocks and presence are the
 * chat's (`ChatBook.block`, `presenceOf`): one record each, read by both.
 *
 * The samples: Marco (15) is the well-connected one: friends with Giulia,
 * Luca, the business and Sara, whose every text carries markup; Chiara and
 * Davide asked him for friendship; he asked Ilaria; Walter blocked him, he
 * blocked Noemi, and he and Franco blocked each other. Giulia (12) has Marco
 * alone and no requests. Positions are in the Brenvale area.
 */
import { greatCircleMeters } from '../../../geo';
import type { LatLng } from '../../../geo';
import { TOWNS } from '../../../data/area';
import { streetAt } from '../../geocode';
import {
  SAMPLE_BLOCKS, SAMPLE_FRIENDSHIPS, SAMPLE_ONLINE, SAMPLE_POSITIONS, SAMPLE_PROFILE_FIELDS, SAMPLE_STREAM, STREAM_TEXTS, socialAccounts,
} from '../../../data/community/members';
import type { SampleMoment } from '../../../data/community/members';
import { extraMember } from '../../../data/community/users';
import type { Account } from '../../../data/community/users';
import { siteTime } from './messages';
import type { ChatBook } from './chat';
import { businessPicturePath } from './users';
import type { UserBook } from './users';

/** One field of a member's profile, as the site's profile reading prints it. */
export interface ProfileField {
  field_id: string;
  name: string;
  /** '' or "-" when not filled in; a date as "YYYY-MM-DD hh:mm:ss". */
  value: string;
  type: 'textbox' | 'selectbox' | 'datebox' | 'number';
}

export interface MemberPosition extends LatLng {
  /** The address found for it; '' when none. */
  address: string;
}

export type ActivityType = 'activity_update' | 'activity_checkin' | 'friendship_created' | 'new_member';

export interface ActivityRecord {
  id: number;
  type: ActivityType;
  userId: number;
  /** ms since the epoch. */
  at: number;
  title: string;
  description: string;
  /** The first member named with an at-sign in the text. */
  mention: number | null;
  /** Check-ins: latitude and longitude as sent and the address; false for a check-in without a position. */
  addrLat: [string, string, string] | [false, false, string] | null;
  /** The other member of a new friendship, whose stream shows it too. */
  otherId?: number;
}

/**
 * The friendship between `viewer` and `member` as the member page reads it:
 * "request" when the viewer has asked and waits, "pending" when the member
 * has asked and waits for the viewer's answer.
 */
export type FriendshipState = 'is_friend' | 'not_friends' | 'request' | 'pending';

/** How a test sets two members: friends, nothing, or the first asked the second. */
export type FriendshipSetting = 'friends' | 'none' | 'asked';

/** How far the members around reach from the position asked. */
export const MEMBERS_AROUND_REACH_M = 60_000;
/** Activities of a stream reply, the newest first; `SocialBook.streamLimit` may raise it. */
export const STREAM_LIMIT = 40;
/** The figures the benchmark asks for. */
export const BENCH_MEMBERS_AROUND = 1000;
export const BENCH_STREAM = 1000;
/** Ids of the members `addMembersAround` adds and of the friends who write `seedStream`'s entries. */
export const FIRST_AROUND_ID = 9001;
export const FIRST_STREAM_AUTHOR_ID = 59001;

const FIRST_ACTIVITY_ID = 6201;
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

/** Where the site keeps a member's own picture. */
export function avatarPath(account: Account): string {
  return account.business ? businessPicturePath(account) : `wp-content/uploads/avatars/${account.id}/${account.id}-bpfull.png`;
}

/** The nickname the site shows: the chosen one, else the login name as WordPress makes its slug. */
export function nicenameOf(a: Account): string {
  return a.nicename ?? a.username.toLowerCase().replace(/[^a-z0-9_-]+/g, '-');
}

/** The address the site finds for a position: the street of the nearest town, or the coordinates far from every town. */
export function addressAt(p: LatLng): string {
  let best: { town: (typeof TOWNS)[number]; m: number } | null = null;
  for (const town of TOWNS) {
    const m = greatCircleMeters(p, town);
    if (!best || m < best.m) best = { town, m };
  }
  if (!best || best.m > 10_000) return `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`;
  const { street, number } = streetAt(best.town, p);
  return `${street[0]} ${number}, ${best.town.postalCode} ${best.town.name} BV`;
}

function fieldsFor(a: Account, extra: Partial<Record<string, string>> = {}): ProfileField[] {
  const v = (id: string, fallback: string) => extra[id] ?? fallback;
  return [
    { field_id: 'field_1', name: 'Nome', value: a.displayname, type: 'textbox' },
    { field_id: 'field_4', name: 'Sesso', value: v('field_4', '-'), type: 'selectbox' },
    { field_id: 'field_8', name: 'Orientamento', value: v('field_8', '-'), type: 'selectbox' },
    { field_id: 'field_14', name: 'Data di nascita', value: v('field_14', ''), type: 'datebox' },
    { field_id: 'field_15', name: 'Residenza', value: v('field_15', ''), type: 'textbox' },
    { field_id: 'field_16', name: 'Altezza', value: v('field_16', ''), type: 'number' },
    { field_id: 'field_17', name: 'Peso', value: v('field_17', ''), type: 'number' },
    { field_id: 'field_18', name: 'Corporatura', value: v('field_18', '-'), type: 'selectbox' },
    { field_id: 'field_25', name: 'Tipo', value: v('field_25', '-'), type: 'selectbox' },
    { field_id: 'field_35', name: 'Relazione', value: v('field_35', '-'), type: 'selectbox' },
    { field_id: 'field_39', name: 'Cerco', value: v('field_39', '-'), type: 'selectbox' },
  ];
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/** A deterministic spread of `count` points around `center`, out to `radiusM`. */
function spread(center: LatLng, count: number, radiusM: number, index: number): LatLng {
  // a sunflower: even cover, growing distance with the index
  const r = radiusM * Math.sqrt((index + 0.5) / count);
  const angle = index * 2.399963229728653;
  const dLat = (r * Math.cos(angle)) / 111_320;
  const dLng = (r * Math.sin(angle)) / (111_320 * Math.cos((center.lat * Math.PI) / 180));
  return { lat: +(center.lat + dLat).toFixed(6), lng: +(center.lng + dLng).toFixed(6) };
}

export class SocialBook {
  /** Activities of one stream reply. */
  streamLimit = STREAM_LIMIT;
  /** pair -> when the friendship began, in the order they began */
  private friendships = new Map<string, number>();
  /** "from:to" -> when it was asked */
  private requests = new Map<string, number>();
  private positions = new Map<number, MemberPosition>();
  private fields = new Map<number, ProfileField[]>();
  private activities: ActivityRecord[] = [];
  private nextActivity = FIRST_ACTIVITY_ID;

  constructor(
    private readonly users: UserBook,
    private readonly chat: ChatBook,
    private readonly now: () => number,
  ) {}

  /** Brings back the sample members, friendships, blocks, positions and stream; call after the accounts' and the chat's reset. */
  reset(): void {
    this.streamLimit = STREAM_LIMIT;
    this.friendships = new Map();
    this.requests = new Map();
    this.positions = new Map();
    this.fields = new Map();
    this.activities = [];
    this.nextActivity = FIRST_ACTIVITY_ID;
    seedSocial(this, this.users, this.chat, this.now());
  }

  // --- friendships

  friendshipOf(viewer: number, member: number): FriendshipState {
    if (this.friendships.has(pairKey(viewer, member))) return 'is_friend';
    if (this.requests.has(`${viewer}:${member}`)) return 'request';
    if (this.requests.has(`${member}:${viewer}`)) return 'pending';
    return 'not_friends';
  }

  /** Sets two members' friendship as a test needs it, whatever it was; "asked": `a` asked `b`. */
  setFriendship(a: number, b: number, setting: FriendshipSetting, at = this.now()): void {
    this.friendships.delete(pairKey(a, b));
    this.requests.delete(`${a}:${b}`);
    this.requests.delete(`${b}:${a}`);
    if (setting === 'friends') this.friendships.set(pairKey(a, b), at);
    if (setting === 'asked') this.requests.set(`${a}:${b}`, at);
  }

  /** The member's friends, in the order the friendships began. */
  friendsOf(id: number): number[] {
    const out: number[] = [];
    for (const key of this.friendships.keys()) {
      const [x, y] = key.split(':').map(Number);
      if (x === id && y !== undefined) out.push(y);
      else if (y === id && x !== undefined) out.push(x);
    }
    return out;
  }

  /** The members who asked `id` for friendship and wait, the oldest request first. */
  requestsTo(id: number): number[] {
    return [...this.requests].filter(([key]) => key.endsWith(`:${id}`)).sort((x, y) => x[1] - y[1]).map(([key]) => Number(key.split(':')[0]));
  }

  /** A friendship that an accepted request began: both become friends and the stream tells it. */
  befriend(a: number, b: number): void {
    this.setFriendship(a, b, 'friends');
    const names = [a, b].map((id) => this.users.byId(id)?.displayname ?? '');
    this.post({ type: 'friendship_created', userId: a, otherId: b, title: `${names[0]} e ${names[1]} sono ora amici`, description: '' });
  }

  // --- positions and fields

  setPosition(id: number, p: LatLng, address = addressAt(p)): MemberPosition {
    const at: MemberPosition = { lat: p.lat, lng: p.lng, address };
    this.positions.set(id, at);
    return at;
  }

  positionOf(id: number): MemberPosition | undefined {
    return this.positions.get(id);
  }

  /** Members with a known position, the nearest to `from` first, with their distance in metres. */
  around(from: LatLng, reach = MEMBERS_AROUND_REACH_M): { id: number; meters: number }[] {
    const out: { id: number; meters: number }[] = [];
    for (const [id, p] of this.positions) {
      const meters = greatCircleMeters(from, p);
      if (meters <= reach) out.push({ id, meters });
    }
    return out.sort((x, y) => x.meters - y.meters || x.id - y.id);
  }

  /** The member's "Base" fields; a member without fields of its own gets the empty form with its name. */
  fieldsOf(account: Account): ProfileField[] {
    return this.fields.get(account.id) ?? fieldsFor(account);
  }

  setFields(account: Account, values: Partial<Record<string, string>>): void {
    this.fields.set(account.id, fieldsFor(account, values));
  }

  // --- the stream

  /** Adds an activity, by default now; answers it. */
  post(a: Omit<ActivityRecord, 'id' | 'at' | 'mention' | 'addrLat'> & Partial<Pick<ActivityRecord, 'at' | 'mention' | 'addrLat'>>): ActivityRecord {
    const record: ActivityRecord = {
      ...a,
      id: this.nextActivity++,
      at: a.at ?? this.now(),
      mention: a.mention === undefined ? this.mentionIn(a.description) : a.mention,
      addrLat: a.addrLat ?? null,
    };
    this.activities.push(record);
    return record;
  }

  /** The member named by the first at-sign and nickname of the text that belongs to someone. */
  mentionIn(text: string): number | null {
    for (const m of text.matchAll(/@([a-z0-9_-]+)/gi)) {
      const nick = (m[1] ?? '').toLowerCase();
      const found = this.users.all().find((u) => nicenameOf(u).toLowerCase() === nick);
      if (found) return found.id;
    }
    return null;
  }

  /** The member's own activities, newest first. */
  streamOf(id: number): ActivityRecord[] {
    return this.newestFirst((a) => a.userId === id || a.otherId === id);
  }

  /** The member's home stream: its own, its friends' and those that mention it, newest first. */
  homeStreamOf(id: number): ActivityRecord[] {
    const friends = new Set(this.friendsOf(id));
    return this.newestFirst((a) => a.userId === id || a.otherId === id || friends.has(a.userId) || a.mention === id);
  }

  private newestFirst(keep: (a: ActivityRecord) => boolean): ActivityRecord[] {
    return this.activities.filter(keep).sort((x, y) => y.at - x.at || y.id - x.id).slice(0, this.streamLimit);
  }

  // --- hooks for tests and benchmarks

  /**
   * `count` new members spread around `center` (Brenvale's by default) out to
   * `radiusM`, the first nearest; every third one online. Answers their ids.
   */
  addMembersAround(count: number, options: { center?: LatLng; radiusM?: number; firstId?: number } = {}): number[] {
    const center = options.center ?? TOWNS[0] ?? { lat: 45.071204, lng: 7.686782 };
    const radius = options.radiusM ?? 8000;
    const ids = this.addMembers(count, options.firstId ?? FIRST_AROUND_ID);
    ids.forEach((id, i) => {
      this.positions.set(id, { ...spread(center, count, radius, i), address: '' });
      if (i % 3 === 0) this.chat.setPresence(id, 'online');
    });
    return ids;
  }

  /** Forgets the last known position of one member, or of every member: the members around then have none to measure from. */
  forgetPosition(id?: number): void {
    if (id === undefined) this.positions.clear();
    else this.positions.delete(id);
  }

  private addMembers(count: number, firstId: number): number[] {
    const ids: number[] = [];
    let id = firstId;
    for (let i = 0; i < count; i++) {
      while (this.users.byId(id)) id++;
      this.users.add(extraMember(id));
      ids.push(id);
      id++;
    }
    return ids;
  }

  /**
   * A home stream of `count` activities for `userId`: status updates and
   * check-ins of new friends, one a minute up to now, every fifth mentioning
   * the user. Raises `streamLimit` to show them all; answers their ids.
   */
  seedStream(userId: number, count: number): number[] {
    const user = this.users.byId(userId);
    const nick = user ? nicenameOf(user) : '';
    // friends without a known position, so that they stay out of the members around
    const authors = this.addMembers(Math.max(1, Math.min(50, Math.ceil(count / 20))), FIRST_STREAM_AUTHOR_ID);
    for (const a of authors) this.setFriendship(userId, a, 'friends');
    const start = this.now() - count * MIN;
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const author = authors[i % authors.length] ?? userId;
      const name = this.users.byId(author)?.displayname ?? '';
      const at = start + i * MIN;
      if (i % 4 === 3) {
        const p = spread(TOWNS[0] ?? { lat: 45.07, lng: 7.68 }, count, 12_000, i);
        ids.push(this.post({ type: 'activity_checkin', userId: author, at, title: `${name} ha fatto check-in`, description: '', addrLat: [String(p.lat), String(p.lng), addressAt(p)] }).id);
      } else {
        const text = STREAM_TEXTS[i % STREAM_TEXTS.length] ?? '';
        const description = i % 5 === 0 && nick !== '' ? `@${nick} ${text}` : text;
        ids.push(this.post({ type: 'activity_update', userId: author, at, title: `${name} ha pubblicato un aggiornamento`, description }).id);
      }
    }
    this.streamLimit = Math.max(this.streamLimit, count);
    return ids;
  }

  /** The dates activities print, the site's time. */
  static dateOf(a: ActivityRecord): string {
    return siteTime(a.at);
  }
}

function seedSocial(book: SocialBook, users: UserBook, chat: ChatBook, now: number): void {
  for (const a of socialAccounts()) users.add(a);
  const at = ([days, minutes]: SampleMoment) => now - days * DAY - minutes * MIN;
  for (const [a, b, setting, daysAgo] of SAMPLE_FRIENDSHIPS) book.setFriendship(a, b, setting, at([daysAgo, 0]));
  for (const [blocker, blocked] of SAMPLE_BLOCKS) chat.block(blocker, blocked);
  for (const id of SAMPLE_ONLINE) chat.setPresence(id, 'online');
  for (const [id, lat, lng, address] of SAMPLE_POSITIONS) book.setPosition(id, { lat, lng }, address);
  for (const [id, values] of SAMPLE_PROFILE_FIELDS) {
    const a = users.byId(id);
    if (a) book.setFields(a, values);
  }
  const name = (id: number) => users.byId(id)?.displayname ?? '';
  for (const entry of SAMPLE_STREAM) {
    const when = at(entry.at);
    if (entry.kind === 'friendship') {
      book.post({ type: 'friendship_created', userId: entry.userId, otherId: entry.otherId, at: when, title: `${name(entry.userId)} e ${name(entry.otherId)} sono ora amici`, description: '' });
    } else if (entry.kind === 'update') {
      book.post({ type: 'activity_update', userId: entry.userId, at: when, title: `${name(entry.userId)} ha pubblicato un aggiornamento`, description: entry.text });
    } else {
      const p = entry.position;
      const address = entry.address ?? (p ? addressAt(p) : '');
      book.post({
        type: 'activity_checkin', userId: entry.userId, at: when, title: `${name(entry.userId)} ha fatto check-in`,
        description: address === '' ? '' : `ha fatto check-in a ${address}`, addrLat: p ? [String(p.lat), String(p.lng), address] : [false, false, ''],
      });
    }
  }
}
