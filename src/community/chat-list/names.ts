/**
 * The global names of the chat list, as one list for the community's
 * publishing; `newMsg` (the partners with news) is published as a view of
 * the list's own record by `publishChatListState`.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import type { ChatRoom } from './rules';
import { chatRoomDetails, getChatsList, newMsgView } from './screen';

declare module '../../platform/registry' {
  interface GlobalNames {
    /** Reads and shows the chat list: "true" for a polling read (it only marks), nothing for a user's read. */
    getChatsList: (badgingCane?: unknown) => void;
    /** The content of a conversation's row: one link that opens the room. */
    chatRoomDetails: (room: ChatRoom) => HTMLElement;
    /** Partner ids whose conversations hold news; stored as "newMsg". */
    newMsg: string[];
  }
}

export const chatListNames = {
  getChatsList,
  chatRoomDetails,
} satisfies Partial<GlobalNames>;

/** Publishes `newMsg` on the page. */
export function publishChatListState(): void {
  registerView('newMsg', newMsgView);
}
