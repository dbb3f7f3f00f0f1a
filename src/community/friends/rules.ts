/**
 * The friends' pure rules: the members of a friend list or of the received
 * requests, a member's profile as read from the member page reply, the
 * friendship button of each friendship state, the rows of the information
 * section and the date form of a date field.
 *
 * Every field is read as text (or as a yes/no for the two block flags)
 * whatever the server sent, so the screens never meet a non-text value.
 */
import { profileFieldIcon } from '../shared/rules';
import { avatarPicture } from '../profile/rules';
import { idText, isObject, textOf } from '../../shell/content/replies';

export const FRIENDS_TEXTS = {
  noOwnFriends: ['Non hai ancora nessun amico su', 'Cerca fra gli utenti attorno a te per trovare i tuoi amici o fartene di nuovi!'],
  noMemberFriends: "Quest'utente non ha ancora amici su Mirtoso. Mandagli una richiesta!",
  reject: 'Rifiuta',
  accept: 'Accetta',
  requestSent: 'Richiesta di amicizia inviata con successo!',
  accepted: 'Amicizia accettata con successo!',
  rejected: 'Amicizia rifiutata con successo!',
  deleted: 'Amicizia cancellata!',
  youBlocked: 'Hai bloccato questo utente in passato.',
  unblockButton: 'Sblocca utente',
  blockedYou: 'Sei stato bloccato da questo utente: accesso negato.',
  cancel: 'Annulla',
  ok: 'Ok',
} as const;

/** The confirm popups: title and message. */
export const CONFIRMS = {
  delete: { title: 'Cancella amicizia', message: 'Vuoi davvero cancellare questa amicizia?' },
  block: { title: 'Blocca utente', message: 'Vuoi davvero bloccare questo utente?' },
  unblock: { title: 'Sblocca utente', message: 'Vuoi davvero sbloccare questo utente?' },
} as const;

/** Characters of the last address in the member page's header: on a phone, and otherwise. */
export const ADDRESS_CHARS = { phone: 30, other: 100 } as const;

/** The Italian month names, while the language table has none. */
export const MONTHS_IT = [
  'Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno',
  'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre',
] as const;

// ---------------------------------------------------------------- members

/** One member of a friend list or of the received requests, every field as text. */
export interface MemberSummary {
  readonly user_id: string;
  readonly user_nicename: string;
  readonly display_name: string;
  readonly avatar: string;
}

/** A member record as read from a list; one without an id is no member. */
export function memberSummary(value: unknown): MemberSummary | null {
  if (!isObject(value)) return null;
  const id = idText(value['user_id']);
  if (id === '') return null;
  return {
    user_id: id,
    user_nicename: textOf(value['user_nicename']),
    display_name: textOf(value['display_name']),
    avatar: textOf(value['avatar']),
  };
}

/** The members of a reply's `friends`; null when the reply has no list. */
export function memberList(value: unknown): MemberSummary[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(memberSummary).filter((m): m is MemberSummary => m !== null);
}

/**
 * A member's picture: an http(s) address as it is, anything else read as an
 * index into the avatar table (the unset picture when it names none).
 */
export function memberPicture(avatar: unknown): string {
  const text = textOf(avatar).trim();
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    } catch {
      // not an address: the table picture below
    }
  }
  return avatarPicture(text);
}

/**
 * The ids a friend list leaves in `arrayFriends`: every friend's but the
 * current user's, in reply order.
 */
export function friendIds(friends: readonly MemberSummary[], pid: unknown): string[] {
  const own = idText(pid);
  return friends.map((f) => f.user_id).filter((id) => id !== own);
}

// ---------------------------------------------------------------- member profile

export interface ProfileField {
  readonly field_id: string;
  readonly name: string;
  readonly value: string;
  readonly type: string;
}

export interface MemberProfile {
  readonly blocked_by_you: boolean;
  readonly blocked: boolean;
  readonly fr: string;
  readonly status: string;
  readonly avatar: string;
  readonly last_addr: string;
  readonly description: string;
  readonly fields: readonly ProfileField[];
}

/** A block flag: true, or its text "true" / "1". */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

function profileField(value: unknown): ProfileField | null {
  if (!isObject(value)) return null;
  return { field_id: textOf(value['field_id']), name: textOf(value['name']), value: textOf(value['value']), type: textOf(value['type']) };
}

/** A member page reply's profile; any record is one (missing fields are empty). */
export function memberProfile(value: unknown): MemberProfile | null {
  if (!isObject(value)) return null;
  const groups = value['profilefields'];
  const base = isObject(groups) ? groups['Base'] : undefined;
  const fields = Array.isArray(base) ? base.map(profileField).filter((f): f is ProfileField => f !== null) : [];
  return {
    blocked_by_you: flag(value['blocked_by_you']),
    blocked: flag(value['blocked']),
    fr: textOf(value['fr']),
    status: textOf(value['status']),
    avatar: textOf(value['avatar']),
    last_addr: textOf(value['last_addr']),
    description: textOf(value['description']),
    fields,
  };
}

/** The name in the member page's header: the first field's value. */
export function headerName(profile: MemberProfile): string {
  return profile.fields[0]?.value ?? '';
}

/** What the member page shows: one of the two block notices, or the full page. */
export type PageKind = 'youBlocked' | 'blockedYou' | 'full';

/** The user's own block wins over the member's. */
export function pageKind(profile: MemberProfile): PageKind {
  if (profile.blocked_by_you) return 'youBlocked';
  if (profile.blocked) return 'blockedYou';
  return 'full';
}

/** The friendship button of a state, and what its tap does. */
export interface FriendshipButton {
  readonly icon: 'icon-removefriend' | 'icon-addfriend';
  readonly action: 'delete' | 'request' | 'accept' | null;
  /** Grey and without text shadow: a request already sent. */
  readonly muted: boolean;
}

/** The button of `fr`; null for a state without one. */
export function friendshipButton(fr: string): FriendshipButton | null {
  switch (fr) {
    case 'is_friend': return { icon: 'icon-removefriend', action: 'delete', muted: false };
    case 'not_friends': return { icon: 'icon-addfriend', action: 'request', muted: false };
    case 'request': return { icon: 'icon-addfriend', action: null, muted: true };
    case 'pending': return { icon: 'icon-addfriend', action: 'accept', muted: false };
    default: return null;
  }
}

// ---------------------------------------------------------------- information section

/** A date field's text as day, month (1 to 12) and year; null when it holds no date. */
export function readDate(text: string): { day: number; month: number; year: number } | null {
  const iso = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  let day: number;
  let month: number;
  let year: number;
  if (iso) {
    year = Number(iso[1]);
    month = Number(iso[2]);
    day = Number(iso[3]);
  } else {
    const time = Date.parse(text);
    if (!Number.isFinite(time)) return null;
    const date = new Date(time);
    year = date.getFullYear();
    month = date.getMonth() + 1;
    day = date.getDate();
  }
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return { day, month, year };
}

/**
 * A date field's value as shown: the day (not padded), the month's name of
 * `months` (January first; the Italian names when the table has none) and
 * the four-digit year. A value that holds no date is shown as it is.
 */
export function dateboxText(value: string, months: unknown): string {
  const date = readDate(value);
  if (!date) return value;
  const names = Array.isArray(months) && months.length === 12 ? months.map(textOf) : [...MONTHS_IT];
  return `${date.day} ${names[date.month - 1] ?? ''} ${String(date.year).padStart(4, '0')}`;
}

/** A row of the information section: the label, the value and the icon class (null: none). */
export interface InfoRow {
  readonly name: string;
  readonly value: string;
  readonly icon: string | null;
}

/** Whether a field is filled in: '' and "-" are not. */
export function isFilled(value: string): boolean {
  return value !== '' && value !== '-';
}

/** The rows of the filled-in fields, in order, with their icons and date forms. */
export function infoRows(fields: readonly ProfileField[], months: unknown): InfoRow[] {
  return fields
    .filter((f) => isFilled(f.value))
    .map((f) => ({
      name: f.name,
      value: f.type === 'datebox' ? dateboxText(f.value, months) : f.value,
      icon: profileFieldIcon(f.field_id, f.value),
    }));
}
