/**
 * The chat room's state: one record for the whole room module (not one per
 * room), published as the page's globals of the same names.
 */
import { registerView, type GlobalNames, type GlobalView } from '../../platform/registry';

/** The module's state: one set for the whole module, not one per room. */
export interface ChatRoomState {
  currentFriendID: string;
  currentFriendAvatar: string;
  currentFriendDisplayname: string;
  currentFriendTagname: string;
  currentFriendStatus: string;
  /** The partner of the room shown; '' when none. */
  current_user_chat_with: string;
  /** `msg_id` of the newest message shown; unset at start. */
  last_id: number | undefined;
  /** `date_sent` of the newest message shown; unset at start. */
  lastTime: string | undefined;
  /** `msg_id` of the last message of the latest reply. */
  new_last_id: number | undefined;
  /** The last page asked: 1 after a first load, 0 once an older page came back empty. */
  nPageChat: number;
  /** Writer of the bubble built just before (0 at the start of each reply). */
  prevMsgUser: string | 0;
  /** Send time of that bubble, in seconds. */
  prevMsgDate: number;
  /** The room's refresh timer. */
  trecinque: ReturnType<typeof setInterval> | undefined;
}

export const room: ChatRoomState = {
  currentFriendID: '',
  currentFriendAvatar: '',
  currentFriendDisplayname: '',
  currentFriendTagname: '',
  currentFriendStatus: '',
  current_user_chat_with: '',
  last_id: undefined,
  lastTime: undefined,
  new_last_id: undefined,
  nPageChat: 0,
  prevMsgUser: 0,
  prevMsgDate: 0,
  trecinque: undefined,
};

declare module '../../platform/registry' {
  /** The chat room's state, as the page's globals. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GlobalNames extends ChatRoomState {}
}

/** Publishes the room's state as the page's globals of the same names. */
export function publishChatRoomState(): void {
  for (const key of Object.keys(room) as (keyof ChatRoomState)[]) {
    const view: GlobalView<ChatRoomState[typeof key]> = {
      get: () => room[key],
      set: (value) => {
        (room as unknown as Record<string, unknown>)[key] = value;
      },
    };
    registerView(key as keyof GlobalNames, view as GlobalView<never>);
  }
}
