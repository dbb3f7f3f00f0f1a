/**
 * The friends' state: the ids of the user's friends as last read, and
 * whether a friendship request may start. The page's `arrayFriends` and
 * `blocker` are views of it (names.ts publishes them).
 */
import { idText } from '../../shell/content/replies';

export interface FriendsState {
  /** The ids of the last friend list read, the user's own left out. */
  arrayFriends: string[];
  /** False while a friendship request is in flight. */
  blocker: boolean;
}

export const friendsState: FriendsState = { arrayFriends: [], blocker: true };

export const arrayFriendsView = {
  get: (): string[] => friendsState.arrayFriends,
  set: (value: string[]): void => {
    friendsState.arrayFriends = Array.isArray(value) ? value.map(idText) : [];
  },
};

export const blockerView = {
  get: (): boolean => friendsState.blocker,
  set: (value: boolean): void => {
    friendsState.blocker = value === true;
  },
};
