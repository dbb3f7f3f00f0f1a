/**
 * The global names of the current user, the own profile and the
 * community's shared helpers, as one list for the community's publishing.
 */
import type { GlobalNames } from '../../platform/registry';
import {
  avatarArray, callProfileFromWP, callShare, changeImageProfile, createAvatarSelection, hideAvatarSelection,
  openAvatarSelection, pasteImageProfile, profilePage_header, profileParser, profileSave, saveIndexImg, setGlobals,
} from './screen';
import {
  createSetting, getTheDate, gifLoading, headerMount, iconProfile, ideaBox, profileBirthdayDate, setChange, settingsSave,
  type HeaderPiece,
} from '../shared/helpers';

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
    /** "2014-03-05 09:07:00" to "09:07 5/3/2014". */
    getTheDate: (date: unknown) => string;
    /** Mounts the header bar (title and menu as nodes, or texts shown as text); without either removes it. */
    headerMount: (title?: HeaderPiece, menu?: HeaderPiece) => void;
    /** Fills an element (or the elements a selector names) with the loading picture. */
    gifLoading: (target: Element | string, selector?: string) => void;
    /** One settings switch, as a block to insert. */
    createSetting: (id: string, name: string) => HTMLElement;
    setChange: (checkbox: HTMLInputElement, key: string) => void;
    /** Called by a settings group's unload handler with the group's name. */
    settingsSave: (group?: string) => void;
    /** Appends the idea box to the account panel. */
    ideaBox: () => void;
    /** Replaces the date field `birthday_date` by three selects. */
    profileBirthdayDate: () => void;
    /** A profile field's id (the gender field by its value) to its icon class. */
    iconProfile: Readonly<Record<string, string>>;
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
  getTheDate,
  headerMount,
  gifLoading,
  createSetting,
  setChange,
  settingsSave,
  ideaBox,
  profileBirthdayDate,
  iconProfile,
} satisfies Partial<GlobalNames>;
