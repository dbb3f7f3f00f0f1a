/**
 * The global names of the current user and the own profile, as one list for
 * the community's publishing.
 */
import type { GlobalNames } from '../../platform/registry';
import {
  avatarArray, callProfileFromWP, callShare, changeImageProfile, createAvatarSelection, hideAvatarSelection,
  openAvatarSelection, pasteImageProfile, profilePage_header, profileParser, profileSave, saveIndexImg, setGlobals,
} from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Binds the profile's "loggedIn" handler; once, after the login's start. */
    callProfileFromWP: () => void;
    /** Fills the current-user globals from a current-user reply. */
    setGlobals: (reply: unknown) => void;
    /** Builds the own profile form in the account panel. */
    profileParser: () => void;
    /** Sends the own profile form. */
    profileSave: () => void;
    /** A user picture: mode 1 its address, any other mode the picture as nodes to insert. */
    pasteImageProfile: (value: unknown, mode?: unknown) => string | HTMLElement | DocumentFragment;
    changeImageProfile: (index: number | string) => void;
    createAvatarSelection: () => void;
    openAvatarSelection: () => void;
    hideAvatarSelection: () => void;
    saveIndexImg: (index: number | string) => void;
    /** Fills the share panel `profile-share`. */
    callShare: () => void;
    /** The heading of a section of the profile pages. */
    profilePage_header: (section: string) => HTMLElement;
    /** The avatar table: "unset", "D1"…"D18", "U1"…"U18". */
    avatarArray: readonly string[];
  }
}

export const profileNames = {
  callProfileFromWP,
  setGlobals,
  profileParser,
  profileSave,
  pasteImageProfile,
  changeImageProfile,
  createAvatarSelection,
  openAvatarSelection,
  hideAvatarSelection,
  saveIndexImg,
  callShare,
  profilePage_header,
  avatarArray,
} satisfies Partial<GlobalNames>;
