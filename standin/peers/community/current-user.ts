/** The record of the signed-in member, the profile's source. */
import { signedInAccount } from './sessions';
import { currentUserRecord } from './users';
import type { Operation } from './types';

export const getCurrentUserInfo: Operation = {
  controller: 'auth',
  name: 'get_currentuserinfo',
  run(state, input) {
    return { user: currentUserRecord(signedInAccount(state, input)) };
  },
};
