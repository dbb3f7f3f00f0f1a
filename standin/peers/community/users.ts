/** The user records of the replies, as the auth controller and the site print them. */
import type { Account } from '../../data/community/users';

/** The user record of a login reply, as the auth controller prints it. */
export function loginUserRecord(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    username: a.username,
    nicename: a.nicename ?? '',
    email: a.email,
    url: a.url,
    registered: a.registered,
    displayname: a.displayname,
    firstname: a.firstname,
    lastname: a.lastname,
    nickname: a.nickname,
    description: a.description,
    capabilities: { ...a.capabilities },
    avatar: null,
  };
}

/** The current-user record: the login's fields and the site's own member fields. */
export function currentUserRecord(a: Account): Record<string, unknown> {
  return {
    ...loginUserRecord(a),
    phone: a.phone,
    azienda: a.business ? 'true' : '',
    ragsoc: a.business?.ragsoc ?? '',
    address: a.business?.address ?? '',
    id_avatar: a.idAvatar,
    unread_push: a.unreadPush,
  };
}
