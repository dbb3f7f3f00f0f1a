/**
 * The community's state in one typed record: the login session and the
 * current user. The page's global names of that state (`lemail`, `wpcookie`,
 * `pid`, `profile_incomplete` …) are views of it, published by
 * `publishCommunityState`: a module of the page that reads `window.pid` reads
 * this record, and a write there writes it.
 *
 * The auth cookie lives here only, for the page's life: it is never written
 * to storage.
 */
import { registerView, type GlobalNames, type GlobalView } from '../../platform/registry';
import type { CurrentUserGlobals } from '../profile/rules';
import type { LoginSession } from './rules';

/** The login session: the login's globals and what the nonce and nickname steps keep. */
export interface SessionState extends LoginSession {
  /** The nonce of the last nonce request. */
  WP_nonce: string;
  /** Set by the nickname step and kept for the page's life: the interface comes back on the account panel. */
  registrationStep: boolean;
}

/** The current-user globals but `profile_incomplete`, which is the state's own. */
export type UserFields = Omit<CurrentUserGlobals, 'profile_incomplete'>;

declare module '../../platform/registry' {
  /**
   * The session's names (`lemail`, `lpass` …, `wpcookie` the auth cookie,
   * empty when no one is logged in) and the current user's (`pid` the id on
   * the content server …), all views of the state below.
   */
  interface GlobalNames extends SessionState, UserFields {
    /** True after a fetch when the first name, last name or phone is empty; the ads need them. */
    profile_incomplete: boolean;
  }
}

export interface CommunityState {
  session: SessionState;
  /** The last fetched current-user record; empty texts before the first. */
  user: UserFields;
  profileIncomplete: boolean;
  /**
   * True while a saved profile runs its pair of session events ("loggedOut"
   * and then "loggedIn", in one go): the logout of that pair is no real
   * logout, so its handler keeps every stored value but the login keys. A
   * handler reads it at once when it runs; it is false again after the pair.
   */
  savingProfile: boolean;
}

function emptyUser(): UserFields {
  return {
    pid: '', puser: '', pavat: '', pnice: '', pname: '', pfnam: '', plnam: '', pmail: '', pregi: '',
    ptel: '', pazienda: '', pragsoc: '', paddress: '', pidavatar: '', pushread: '',
  };
}

function emptySession(): SessionState {
  return { lemail: '', lpass: '', lusername: '', lnicename: '', ldisplayname: '', wpcookie: '', WP_nonce: '', registrationStep: false };
}

export const state: CommunityState = {
  session: emptySession(),
  user: emptyUser(),
  profileIncomplete: false,
  savingProfile: false,
};

type Views = { [K in keyof GlobalNames]?: GlobalView<GlobalNames[K]> };

function sessionField<K extends keyof SessionState>(key: K): GlobalView<SessionState[K]> {
  return {
    get: () => state.session[key],
    set: (value) => {
      state.session[key] = value;
    },
  };
}

function userField<K extends keyof UserFields>(key: K): GlobalView<UserFields[K]> {
  return {
    get: () => state.user[key],
    set: (value) => {
      state.user[key] = value;
    },
  };
}

const SESSION_KEYS = Object.keys(emptySession()) as (keyof SessionState)[];
const USER_KEYS = Object.keys(emptyUser()) as (keyof UserFields)[];

const views: Views = {
  ...Object.fromEntries(SESSION_KEYS.map((key) => [key, sessionField(key)])),
  profile_incomplete: {
    get: () => state.profileIncomplete,
    set: (value) => {
      state.profileIncomplete = value === true;
    },
  },
  ...Object.fromEntries(USER_KEYS.map((key) => [key, userField(key)])),
};

/** Publishes the state's names on the page. */
export function publishCommunityState(): void {
  for (const [name, view] of Object.entries(views)) registerView(name as keyof GlobalNames, view as GlobalView<never>);
}

/** Every field of the current user, set together from one fetched record. */
export function setCurrentUser(fields: CurrentUserGlobals): void {
  const { profile_incomplete: incomplete, ...user } = fields;
  state.user = user;
  state.profileIncomplete = incomplete;
}
