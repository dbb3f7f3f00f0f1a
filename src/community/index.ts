/**
 * The accounts and community subsystem as the page loads it: its modules,
 * and the one place where their global names are published (the state's
 * views, the login's, and the profile's and helpers' from profile-names.ts),
 * plus the idea box's sender.
 */
import { registerAll } from '../platform/registry';
import { publishCommunityState } from './state';
import { loginStart, loginUser, logoutUser } from './login';
import { profileNames } from './profile-names';
import { listenForIdeas } from './helpers';
import { chatListNames, publishChatListState } from './chat-list-names';

publishCommunityState();
publishChatListState();

registerAll({
  loginStart,
  loginUser,
  logoutUser,
  ...profileNames,
  ...chatListNames,
});

listenForIdeas();
