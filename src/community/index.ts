/**
 * The accounts and community subsystem as the page loads it: its modules,
 * and the one place where their global names are published: the state's
 * views (session and current user, chat list, chat room, poller) and every
 * folder's functions (each folder lists its own in its names.ts), plus
 * the sender of the chat form and the idea box.
 */
import { registerAll } from '../platform/registry';
import { publishCommunityState } from './session/state';
import { sessionNames } from './session/names';
import { profileNames } from './profile/names';
import { sharedNames } from './shared/names';
import { chatListNames, publishChatListState } from './chat-list/names';
import { chatRoomNames } from './chat-room/names';
import { publishChatRoomState } from './chat-room/state';
import { listenForSending } from './chat-room/sending';
import { galleryNames } from './gallery/names';
import { panelNames } from './panels/names';
import { pollerNames, publishPollerState } from './poller/names';
import { registrationNames } from './registration/names';
import { facebookNames, publishFacebookState } from './facebook/names';
import { publishUploadState, uploadNames } from './picture-upload/names';
import { membersNames } from './members/names';
import { activitiesNames, publishActivitiesState } from './activities/names';
import { listenForHome } from './activities/screen';
import { friendsNames, publishFriendsState } from './friends/names';
import { memberPageNames } from './member-page/names';

publishCommunityState();
publishChatListState();
publishChatRoomState();
publishPollerState();
publishFacebookState();
publishUploadState();
publishActivitiesState();
publishFriendsState();

registerAll({
  ...sessionNames,
  ...profileNames,
  ...sharedNames,
  ...chatListNames,
  ...chatRoomNames,
  ...galleryNames,
  ...panelNames,
  ...pollerNames,
  ...registrationNames,
  ...facebookNames,
  ...uploadNames,
  ...membersNames,
  ...activitiesNames,
  ...friendsNames,
  ...memberPageNames,
});

listenForSending();
listenForHome();
