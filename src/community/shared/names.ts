/**
 * The global names of the community's shared helpers, as one list for the
 * community's publishing.
 */
import type { GlobalNames } from '../../platform/registry';
import {
  createSetting, getTheDate, gifLoading, headerMount, iconProfile, ideaBox, profileBirthdayDate, setChange, settingsSave,
  type HeaderPiece,
} from './helpers';

declare module '../../platform/registry' {
  interface GlobalNames {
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

export const sharedNames = {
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
