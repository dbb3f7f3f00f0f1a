/**
 * Rules of the current user and the own profile that need no page: the
 * avatar table, what a user picture shows, the current-user globals, and
 * the choices of the profile form.
 */
import type { CurrentUser, ProfileChange } from './requests';

// ---------------------------------------------------------------- avatars

const numbered = (prefix: string): string[] => Array.from({ length: 18 }, (_, i) => `${prefix}${i + 1}`);

/** The avatar table: "unset" (no avatar chosen), then "D1"…"D18" (1–18) and "U1"…"U18" (19–36). */
export const avatarArray: readonly string[] = Object.freeze(['unset', ...numbered('D'), ...numbered('U')]);

export const AVATAR_FOLDER = './app/content/images/Avatar/';

/**
 * An avatar reference as an index into the table: a whole number or its text
 * within the table. Anything else (empty, unknown, out of range) is 0, the
 * unset picture.
 */
export function avatarIndex(reference: unknown): number {
  const text = typeof reference === 'number' ? String(reference) : typeof reference === 'string' ? reference.trim() : '';
  if (!/^\d{1,3}$/.test(text)) return 0;
  const index = Number(text);
  return index < avatarArray.length ? index : 0;
}

/** The table picture of a reference. */
export function avatarPicture(reference: unknown): string {
  return `${AVATAR_FOLDER}${avatarArray[avatarIndex(reference)]}.jpg`;
}

/** An absolute http(s) picture address, or null. */
function pictureUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** What a user picture shows. */
export type ProfilePicture =
  /** Mode 1: the picture address alone. */
  | { readonly kind: 'address'; readonly src: string }
  /** A business's own picture with the verified mark after it. */
  | { readonly kind: 'business'; readonly src: string; readonly markClass: 'cer'; readonly markText: 'Utente Verificato' }
  /** A table avatar. */
  | { readonly kind: 'avatar'; readonly src: string; readonly id: 'avatarImage'; readonly positionInArray: number; readonly className: 'imgAvatarProfile' };

export const PICTURE_MODE_ADDRESS = 1;

/**
 * `pasteImageProfile`: a reference and a mode to what is shown. With the
 * business flag set the reference is the business's picture address; a
 * reference that is no http(s) address then shows the table picture it
 * names (the unset one when it names none), so no other kind of address
 * reaches a picture. The own profile passes `business` false whatever the
 * flag holds.
 */
export function profilePicture(reference: unknown, mode: unknown, business: boolean): ProfilePicture {
  const ownUrl = business ? pictureUrl(reference) : null;
  if (mode === PICTURE_MODE_ADDRESS || mode === String(PICTURE_MODE_ADDRESS)) {
    return { kind: 'address', src: ownUrl ?? avatarPicture(reference) };
  }
  if (ownUrl !== null) return { kind: 'business', src: ownUrl, markClass: 'cer', markText: 'Utente Verificato' };
  const index = avatarIndex(reference);
  return { kind: 'avatar', src: avatarPicture(index), id: 'avatarImage', positionInArray: index, className: 'imgAvatarProfile' };
}

/** One preview of the avatar picker. */
export interface AvatarPreview {
  readonly index: number;
  readonly id: string;
  readonly src: string;
  readonly className: 'previewAvatar';
  readonly selected: boolean;
  /** `avatarSelected` or `avatarNotSelected`. */
  readonly markClass: 'avatarSelected' | 'avatarNotSelected';
}

/** The picker's previews: every table entry but "unset", the chosen one marked. */
export function avatarPreviews(chosen: number): AvatarPreview[] {
  return avatarArray.slice(1).map((_, i) => {
    const index = i + 1;
    const selected = index === chosen;
    return {
      index,
      id: `imgPosition-${index}`,
      src: avatarPicture(index),
      className: 'previewAvatar',
      selected,
      markClass: selected ? 'avatarSelected' : 'avatarNotSelected',
    };
  });
}

/** The picker button's label: "seleziona avatar" while none is chosen, else "cambia avatar". */
export function avatarButtonLabel(index: number): 'seleziona avatar' | 'cambia avatar' {
  return index === 0 ? 'seleziona avatar' : 'cambia avatar';
}

/** The picker button's label while the picker is open. */
export const AVATAR_PICKER_CLOSE = 'chiudi';

// ---------------------------------------------------------------- current-user globals

/** The current-user globals, set together from each fetched record. */
export interface CurrentUserGlobals {
  pid: number | string;
  puser: string;
  pavat: string;
  pnice: string;
  pname: string;
  pfnam: string;
  plnam: string;
  pmail: string;
  pregi: string;
  ptel: string;
  pazienda: string;
  pragsoc: string;
  paddress: string;
  pidavatar: string;
  pushread: string;
  profile_incomplete: boolean;
}

/** Ads can be posted only with a first name, a last name and a phone. */
export function isProfileIncomplete(user: Pick<CurrentUser, 'firstname' | 'lastname' | 'phone'>): boolean {
  return user.firstname === '' || user.lastname === '' || user.phone === '';
}

/** `setGlobals`: the record to the globals' values. */
export function currentUserGlobals(user: CurrentUser): CurrentUserGlobals {
  return {
    pid: user.id,
    puser: user.username,
    pavat: user.avatar,
    pnice: user.nicename,
    pname: user.displayname,
    pfnam: user.firstname,
    plnam: user.lastname,
    pmail: user.email,
    pregi: user.registered,
    ptel: user.phone,
    pazienda: user.azienda,
    pragsoc: user.ragsoc,
    paddress: user.address,
    pidavatar: user.id_avatar,
    pushread: user.unread_push,
    profile_incomplete: isProfileIncomplete(user),
  };
}

// ---------------------------------------------------------------- the form

/** A business account gets no own profile form and no profile entry in the side menu. */
export function isBusinessAccount(pazienda: string): boolean {
  return pazienda === 'true';
}

/** What the form's fields hold, by their names. */
export interface ProfileFormValues {
  username: string;
  nome: string;
  cognome: string;
  telefono: string;
}

/** The form's values with the chosen avatar as the profile change to send. */
export function profileChange(values: ProfileFormValues, chosenAvatar: number): ProfileChange {
  return {
    displayname: values.username,
    firstName: values.nome,
    lastName: values.cognome,
    phone: values.telefono,
    avatarIndex: chosenAvatar,
  };
}

/** Shown in `profile_error` once the server has saved a change. */
export const PROFILE_SAVED = 'Profilo modificato';
