/** The member's own changes to the profile form's fields. */
import { signedInAccount } from './sessions';
import type { Account } from '../../data/community/users';
import type { Operation } from './types';

/** Request field -> the account field it sets. A field the request leaves out keeps its value. */
const PROFILE_FIELDS: ReadonlyArray<readonly [string, keyof Pick<Account, 'displayname' | 'firstname' | 'lastname' | 'phone' | 'idAvatar'>]> = [
  ['new_displayname', 'displayname'],
  ['new_first_name', 'firstname'],
  ['new_last_name', 'lastname'],
  ['new_tel', 'phone'],
  ['id_avatar', 'idAvatar'],
];

export const changeProfileInfo: Operation = {
  controller: 'plexaro',
  name: 'change_profile_info',
  run(state, input) {
    const account = signedInAccount(state, input);
    for (const [field, key] of PROFILE_FIELDS) {
      const value = input.field(field);
      if (value !== undefined) account[key] = value.trim();
    }
    return {};
  },
};
