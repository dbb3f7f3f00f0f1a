/**
 * The global names of the chat room, as one list for the community's
 * publishing. The room's state (`currentFriendID` …, `last_id`, `lastTime`,
 * `new_last_id`) is published as views by `publishChatRoomState` (state.ts).
 */
import type { GlobalNames } from '../../platform/registry';
import type { ChatMessage } from './rules';
import { fillSingleChatRoomHTML, getSingleFriendChat } from './room';
import { ajaxChatFibonacci, ajaxChatFibonacciStop, fillSingleChatRoom, updateSingleChatRoom } from './polling';
import { submitMegaForm } from './sending';
import { clearMessages } from './clearing';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Opens the room with a partner (id, picture URL, display name, nickname, status); the caller shows `profile_chat_<id>`. */
    getSingleFriendChat: (id: unknown, avatar?: unknown, displayname?: unknown, tagname?: unknown, status?: unknown) => void;
    /** Without a time the room's first load, with one a refresh. */
    fillSingleChatRoom: (partnerId: unknown, time?: unknown) => Promise<void>;
    /** The room's pull: loads the next older page. */
    updateSingleChatRoom: (panelId: unknown) => Promise<void>;
    /** One bubble of the room. */
    fillSingleChatRoomHTML: (message: ChatMessage, partnerId?: unknown) => HTMLElement;
    /** Without arguments clears every conversation, else the one with that partner (id, name), after a confirm. */
    clearMessages: (id?: unknown, name?: unknown) => void;
    /** Starts the room shown: the chat bar and the 2000 ms refresh. */
    ajaxChatFibonacci: () => void;
    /** Stops the room shown. */
    ajaxChatFibonacciStop: () => void;
    /** Sends the chat form. */
    submitMegaForm: () => Promise<void>;
  }
}

export const chatRoomNames = {
  getSingleFriendChat,
  fillSingleChatRoom,
  updateSingleChatRoom,
  fillSingleChatRoomHTML,
  clearMessages,
  ajaxChatFibonacci,
  ajaxChatFibonacciStop,
  submitMegaForm,
} satisfies Partial<GlobalNames>;
