/**
 * The community's modules on their host page: the state's names, the
 * published functions, and the idea box's sending.
 */
import { registerAll } from '../platform/registry';
import { publishCommunityState } from './state';
import { profileNames } from './profile-names';
import { listenForIdeas } from './helpers';

publishCommunityState();
registerAll(profileNames);
listenForIdeas();
