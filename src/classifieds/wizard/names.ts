/**
 * The global names of the posting wizard (step 0's are in step-zero.ts),
 * as one list for the classifieds' publishing, and the names of later
 * modules that the wizard calls when they are loaded.
 */
import type { GlobalNames } from '../../platform/registry';
import {
  addnewDelete, addnewGoto, addnewLoadPage, addnewPopulate, clearImagesNotice, countImages, createImageWall,
  deleteImg, numberOfImages, todo,
} from './screen';
import type { DraftImage } from './draft-state';

/** Options of the tags input's suggest box. */
export interface SuggestOptions {
  /** False: the suggestions come from `url`. */
  data: false;
  url: string;
  minCharacters: number;
  /** The box's heading. */
  headMsg: Node;
}

declare module '../../platform/registry' {
  interface GlobalNames {
    /** The entry into posting: the host page's control for a new ad calls it. */
    addnewLoadPage: () => void;
    /** Draws step 0 and wires the wizard; after each category-index reply. */
    addnewStart: () => void;
    /** Leaves the current step by its rule and draws step 1 to 4. */
    addnewGoto: (step: unknown) => void;
    /** Draws the current step into `addnewStep`. */
    addnewPopulate: () => void;
    /** The wall's tile of one draft entry; null for a marker. */
    createImageWall: (entry: DraftImage) => HTMLElement | null;
    /** Takes a picture off the wall and marks it "DELETED". */
    deleteImg: (id: unknown) => void;
    /** Rebuilds the shown-picture list. */
    clearImagesNotice: () => void;
    /** Asks, then empties the draft. */
    addnewDelete: () => void;
    numberOfImages: () => number;
    countImages: () => number;
    todo: () => void;
    /** The posting categories' select (class "categoryNotice"), built from the category index. */
    categoryNoticeSelect: () => HTMLSelectElement;
    /** The tag search's start, after step 0 is drawn. */
    addSearchStart: () => void;
    /** Publishes the draft ("base": the ad, then its pictures). */
    uploadTutorial: (mode: string) => void;
    /** Attaches a suggest box to an input. */
    jsonSuggest: (input: HTMLInputElement, options: SuggestOptions) => void;
  }
}

export const wizardNames = {
  addnewLoadPage,
  addnewGoto,
  addnewPopulate,
  createImageWall,
  deleteImg,
  clearImagesNotice,
  addnewDelete,
  numberOfImages,
  countImages,
  todo,
} satisfies Partial<GlobalNames>;
