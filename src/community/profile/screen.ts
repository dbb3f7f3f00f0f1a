/**
 * The current user and the own profile: after every "loggedIn" the user's
 * record is read with the session's cookie and turned into the current-user
 * globals, the own profile form is built in the account panel, and the
 * interface comes back. Also the avatar picker, the saving of the form, the
 * user pictures that other screens show, and the share panel.
 *
 * Every value of the record goes into the page as text.
 */
import { ui } from '../../platform/ui/index';
import { storage } from '../../platform/storage';
import { byId, fragment, h } from '../../platform/dom';
import { callByName, globals } from '../../platform/registry';
import { error } from '../../shell/page-helpers';
import { changeProfileRequest, currentUserRequest, parseCurrentUserReply, parseProfileChangeReply, type CurrentUser } from './requests';
import {
  AVATAR_PICKER_CLOSE, PROFILE_SAVED, avatarButtonLabel, avatarIndex, avatarPreviews, currentUserGlobals,
  isBusinessAccount, profileChange, profilePicture, type ProfileFormValues,
} from './rules';
import type { Parsed } from '../../shell/content/replies';
import { fireSession, onSession } from '../../shell/session-events';
import { setCurrentUser, state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';
import { accountInner, languageText, noConnectText } from '../shared/helpers';

export { avatarArray } from './rules';

const BANNER = 'profile_error';
const FORM_CLASS = 'ownProfile';

// ---------------------------------------------------------------- the current user

/** Binds the profile's "loggedIn" handler; called once at start, after the login's start. */
export function callProfileFromWP(): void {
  onSession('loggedIn', () => void loadCurrentUser());
}

/**
 * Reads the current user's record with the session's cookie (the one the
 * login holds for the page's life; nothing is read back from storage), fills
 * the globals, builds the form, and brings the interface back. A failed read,
 * a refusal (an expired cookie gives no `user`) or a reply that cannot be read
 * show "NoConnect" and bring the interface back all the same.
 */
async function loadCurrentUser(): Promise<void> {
  let reply: Parsed<CurrentUser>;
  try {
    reply = parseCurrentUserReply(await sendForm(currentUserRequest(contentBase(), state.session.wpcookie)));
  } catch {
    reply = { ok: false, failure: { kind: 'malformed', detail: 'no reply' } };
  }
  if (!reply.ok) {
    error(BANNER, noConnectText());
    globals.reverseCondition?.();
    return;
  }
  setCurrentUser(currentUserGlobals(reply.value));
  profileParser();
  // the chat list and the members around come with modules of their own, when the page has them
  callModule('getChatsList', 'true');
  callModule('getAroundUsers');
  globals.reverseCondition?.();
}

/**
 * Calls a published function of another module. One that throws is reported
 * on its own task, so that the interface still comes back.
 */
function callModule(name: string, ...args: unknown[]): void {
  try {
    callByName(name, ...args);
  } catch (err) {
    setTimeout(() => {
      throw err;
    }, 0);
  }
}

/**
 * Fills the current-user globals from a current-user reply (its text or
 * the record it holds). A reply without a usable `user` changes nothing.
 */
export function setGlobals(reply: unknown): void {
  const parsed = parseCurrentUserReply(typeof reply === 'string' ? reply : JSON.stringify(reply ?? null));
  if (parsed.ok) setCurrentUser(currentUserGlobals(parsed.value));
}

// ---------------------------------------------------------------- user pictures

/** The business flag of the ad page shown last: its author's picture is an address, not an avatar index. */
function businessFlag(): boolean {
  return (globals as Record<string, unknown>)['certificato'] === true;
}

function picture(reference: unknown, mode: unknown, business: boolean): string | HTMLElement | DocumentFragment {
  const shown = profilePicture(reference, mode, business);
  switch (shown.kind) {
    case 'address':
      return shown.src;
    case 'business':
      return fragment(h('img', { src: shown.src, alt: '' }), h('div', { class: shown.markClass }, shown.markText));
    case 'avatar':
      return h('img', { id: shown.id, positioninarray: String(shown.positionInArray), class: shown.className, src: shown.src, alt: '' });
  }
}

/**
 * A user picture: mode 1 gives its address; any other mode gives the
 * picture as nodes to insert (an avatar picture, or a business's own picture
 * followed by its verified mark).
 */
export function pasteImageProfile(value: unknown, mode?: unknown): string | HTMLElement | DocumentFragment {
  return picture(value, mode, businessFlag());
}

/** The own avatar: always an index into the table, whatever the business flag holds. */
function ownAvatar(index: number): HTMLElement {
  return picture(index, 0, false) as HTMLElement;
}

// ---------------------------------------------------------------- the own profile form

function formValue(form: ParentNode, name: keyof ProfileFormValues): string {
  const field = form.querySelector(`[name="${name}"]`);
  return field instanceof HTMLInputElement ? field.value : '';
}

/** The avatar the form holds now. */
function chosenAvatar(): number {
  return avatarIndex(byId('avatarImage')?.getAttribute('positioninarray'));
}

function readOnlyRow(label: string, value: string): HTMLElement {
  return h('li', { class: 'profileRow' }, h('span', { class: 'profileLabel' }, label), h('span', { class: 'profileValue' }, value));
}

function fieldRow(id: string, label: string, type: 'text' | 'tel', name: keyof ProfileFormValues, value: string): HTMLElement {
  const input = h('input', { type, id, name });
  input.value = value;
  return h('li', null, h('label', { for: id }, label), input);
}

/** What the next tap on the picker's button does. */
let pickerTap: () => void = openAvatarSelection;

/**
 * Builds the own profile form at the head of the account panel's logged-in
 * section. A business account gets none, and no profile entry in the side menu.
 */
export function profileParser(): void {
  const u = state.user;
  const inner = accountInner();
  inner?.querySelectorAll(`:scope > .${FORM_CLASS}`).forEach((old) => old.remove());
  if (isBusinessAccount(u.pazienda)) {
    const entry = byId('area51_btn-nav');
    if (entry) entry.style.display = 'none';
    return;
  }
  if (!inner) return;
  const index = avatarIndex(u.pidavatar);
  const select = h('button', { type: 'button', id: 'selectAvatar', class: 'button' }, avatarButtonLabel(index));
  pickerTap = openAvatarSelection;
  select.addEventListener('click', () => pickerTap());
  const save = h('button', { type: 'button', class: 'button full profileSave' }, 'Salva');
  save.addEventListener('click', () => void profileSave());
  const form = h('div', { class: FORM_CLASS },
    h('h2', { id: 'ProfileTitle' }, languageText('ProfileTitle', 'I tuoi dati')),
    h('div', { id: 'imageProfileContainer' }, ownAvatar(index)),
    select,
    h('div', { id: 'avatarSelectionContainer', hidden: true }),
    h('ul', { class: 'list profileList' },
      readOnlyRow('Membro dal ', u.pregi),
      readOnlyRow('Email', u.pmail),
      fieldRow('profileUsername', 'Nome visualizzato', 'text', 'username', u.pname),
      fieldRow('profileNome', 'Nome', 'text', 'nome', u.pfnam),
      fieldRow('profileCognome', 'Cognome', 'text', 'cognome', u.plnam),
      fieldRow('profileTelefono', 'Telefono', 'tel', 'telefono', u.ptel)),
    h('p', { id: 'ProfileAd' }, languageText('ProfileAd',
      'Per poter inserire un annuncio devi compilare tutto il profilo. Gli altri utenti potranno chiamarti per informazioni sui tuoi annunci.')),
    save);
  inner.prepend(form);
  createAvatarSelection();
}

/**
 * Sends the form. Only a reply "ok" counts as saved: then the banner says so
 * and the session events run as for a new login ("loggedOut", then
 * "loggedIn"), with the state telling their handlers that a save, not a
 * logout, is under way. Any other outcome shows "NoConnect" and fires nothing.
 */
export async function profileSave(): Promise<void> {
  const form = document.querySelector(`.${FORM_CLASS}`);
  if (!form) return;
  const values: ProfileFormValues = {
    username: formValue(form, 'username'),
    nome: formValue(form, 'nome'),
    cognome: formValue(form, 'cognome'),
    telefono: formValue(form, 'telefono'),
  };
  ui.showMask();
  let saved: boolean;
  try {
    const request = changeProfileRequest(contentBase(), state.session.wpcookie, profileChange(values, chosenAvatar()));
    saved = parseProfileChangeReply(await sendForm(request)).ok;
  } catch {
    saved = false;
  }
  if (saved) {
    error(BANNER, PROFILE_SAVED);
    state.savingProfile = true;
    try {
      fireSession('loggedOut');
      fireSession('loggedIn');
    } finally {
      state.savingProfile = false;
    }
  } else {
    error(BANNER, noConnectText());
  }
  ui.hideMask();
}

// ---------------------------------------------------------------- the avatar picker

function preview(index: number): HTMLElement | null {
  return byId(`imgPosition-${index}`);
}

function mark(el: HTMLElement | null, selected: boolean): void {
  el?.classList.toggle('avatarSelected', selected);
  el?.classList.toggle('avatarNotSelected', !selected);
  el?.setAttribute('aria-pressed', String(selected));
}

/** Makes `index` the form's avatar. */
export function changeImageProfile(index: number | string): void {
  const next = avatarIndex(index);
  mark(preview(chosenAvatar()), false);
  mark(preview(next), true);
  byId('imageProfileContainer')?.replaceChildren(ownAvatar(next));
}

/** Fills the picker with a preview of every avatar but "unset", the form's own marked. */
export function createAvatarSelection(): void {
  const container = byId('avatarSelectionContainer');
  if (!container) return;
  container.replaceChildren(...avatarPreviews(chosenAvatar()).map((p) => {
    // each picture is a toggle button: Tab reaches it, Enter or Space picks it
    const img = h('img', {
      id: p.id, class: `${p.className} ${p.markClass}`, src: p.src, alt: `Avatar ${p.index}`,
      role: 'button', tabindex: 0, 'aria-pressed': String(p.selected),
    });
    const pick = (): void => {
      changeImageProfile(p.index);
      saveIndexImg(p.index);
    };
    img.addEventListener('click', pick);
    img.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        pick();
      }
    });
    return img;
  }));
}

export function openAvatarSelection(): void {
  const container = byId('avatarSelectionContainer');
  if (container) container.hidden = false;
  const button = byId('selectAvatar');
  if (button) button.textContent = AVATAR_PICKER_CLOSE;
  pickerTap = hideAvatarSelection;
}

export function hideAvatarSelection(): void {
  const container = byId('avatarSelectionContainer');
  if (container) container.hidden = true;
  const button = byId('selectAvatar');
  if (button) button.textContent = 'cambia avatar';
  pickerTap = openAvatarSelection;
}

/** Called on every pick; the choice reaches the server when the form is saved. */
export function saveIndexImg(_index: number | string): void {
  // nothing to do until the form is saved
}

// ---------------------------------------------------------------- the share panel

const SECTION_TITLES: Readonly<Record<string, string>> = Object.freeze({ share: 'Condividi' });

/** The heading of a section of the profile pages. */
export function profilePage_header(section: string): HTMLElement {
  return h('div', { class: 'profilePageHeader' }, h('h2', null, SECTION_TITLES[section] ?? section));
}

/** Fills the share panel: link a Facebook account, or share once one is linked. */
export function callShare(): void {
  const linked = storage.has('facebook');
  const classes = 'button full icon-facebook facebook';
  const button = linked
    ? h('button', { type: 'button', id: 'btnsh', class: classes }, languageText('FacebookShare', 'Condividi su Facebook'))
    : h('button', { type: 'button', id: 'btnlo2', class: classes }, 'Associa il tuo account Facebook');
  button.addEventListener('click', () => void callByName(linked ? 'facebookWallPost' : 'login'));
  ui.updatePanel('profile-share', fragment(profilePage_header('share'), h('div', { class: 'profile_content' }, button)));
}
