/**
 * The global names of the panels' load and unload handlers, as one list for
 * the community's publishing.
 */
import type { GlobalNames } from '../../platform/registry';
import {
  addAddressLoad, addAddressUnload, chatsDataLoad, chatsDataUnload, citySelectionLoad, citySelectionUnload,
  friendsDataLoad, friendsDataUnload, homeDataLoad, homeDataUnload, profileGroupLoad, profileGroupUnload,
  singleChatDataLoad, singleChatDataUnload, usersDataLoad, usersDataUnload,
} from './handlers';

/**
 * The argument is optional and typed `unknown` because no handler here reads it; `usersDataLoad`,
 * for one, tells its two panels apart by `location.hash`.
 */
type PanelHandler = (panel?: unknown) => void;

/**
 * Merges these names into the registry's own interface for type checking only; it creates no
 * global at run time.
 */
declare module '../../platform/registry' {
  interface GlobalNames {
    homeDataLoad: PanelHandler;
    homeDataUnload: PanelHandler;
    usersDataLoad: PanelHandler;
    usersDataUnload: PanelHandler;
    friendsDataLoad: PanelHandler;
    friendsDataUnload: PanelHandler;
    chatsDataLoad: PanelHandler;
    chatsDataUnload: PanelHandler;
    singleChatDataLoad: PanelHandler;
    singleChatDataUnload: PanelHandler;
    profileGroupLoad: PanelHandler;
    profileGroupUnload: PanelHandler;
    citySelectionLoad: PanelHandler;
    citySelectionUnload: PanelHandler;
    addAddressLoad: PanelHandler;
    addAddressUnload: PanelHandler;
  }
}

/**
 * The shorthand keys are the global names themselves, so renaming a handler function renames its
 * global too. `satisfies` rejects a key not declared in `GlobalNames` or a mismatched signature,
 * but `Partial` lets a declared handler be left out here without a compile error.
 */
export const panelNames = {
  homeDataLoad,
  homeDataUnload,
  usersDataLoad,
  usersDataUnload,
  friendsDataLoad,
  friendsDataUnload,
  chatsDataLoad,
  chatsDataUnload,
  singleChatDataLoad,
  singleChatDataUnload,
  profileGroupLoad,
  profileGroupUnload,
  citySelectionLoad,
  citySelectionUnload,
  addAddressLoad,
  addAddressUnload,
} satisfies Partial<GlobalNames>;
