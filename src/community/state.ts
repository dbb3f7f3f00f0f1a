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
import { registerView, type GlobalNames, type GlobalView } from '../platform/registry';
import type { CurrentUserGlobals } from './profile-rules';

declare module '../platform/registry' {
  interface GlobalNames {
    /** E-mail of the login: typed, or read from the stored "email"; after a login the reply's. */
    lemail: string;
    /** Password of the login: typed, or read from the protected store. */
    lpass: string;
    lusername: string;
    lnicename: string;
    ldisplayname: string;
    /** The session's auth cookie; empty when no one is logged in. */
    wpcookie: string;
    /** The nonce of the last nonce request. */
    WP_nonce: string;
    /** Set by the nickname step and kept for the page's life: the interface comes back on the account panel. */
    registrationStep: boolean;

    /** The user's id on the content server; empty text before the first record. */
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
    /** True after a fetch when the first name, last name or phone is empty; the ads need them. */
    profile_incomplete: boolean;
  }
}

export interface SessionState {
  lemail: string;
  lpass: string;
  lusername: string;
  lnicename: string;
  ldisplayname: string;
  wpcookie: string;
  WP_nonce: string;
  registrationStep: boolean;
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

/** The current-user globals but `profile_incomplete`, which is the state's own. */
export type UserFields = Omit<CurrentUserGlobals, 'profile_incomplete'>;

function emptyUser(): UserFields {
  return {
    pid: '', puser: '', pavat: '', pnice: '', pname: '', pfnam: '', plnam: '', pmail: '', pregi: '',
    ptel: '', pazienda: '', pragsoc: '', paddress: '', pidavatar: '', pushread: '',
  };
}

export const state: CommunityState = {
  session: { lemail: '', lpass: '', lusername: '', lnicename: '', ldisplayname: '', wpcookie: '', WP_nonce: '', registrationStep: false },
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

const USER_KEYS = Object.keys(emptyUser()) as (keyof UserFields)[];

const views: Views = {
  lemail: sessionField('lemail'),
  lpass: sessionField('lpass'),
  lusername: sessionField('lusername'),
  lnicename: sessionField('lnicename'),
  ldisplayname: sessionField('ldisplayname'),
  wpcookie: sessionField('wpcookie'),
  WP_nonce: sessionField('WP_nonce'),
  registrationStep: sessionField('registrationStep'),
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
