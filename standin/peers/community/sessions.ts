/** The login and the logout, and the signed-in account of a request (see books/sessions.ts). */
import { ApiError, missing } from './errors';
import { nonceAction } from './books/nonces';
import { COOKIE_NAME } from './books/sessions';
import { loginUserRecord } from './users';
import type { Account } from '../../data/community/users';
import type { CommunityState } from './state';
import type { Operation, OperationInput } from './types';

export const COOKIE_MISSING = "You must include a 'cookie' var in your request. Use the `generate_auth_cookie` Auth API method.";
export const COOKIE_REFUSED = 'Invalid authentication cookie. Use the `generate_auth_cookie` Auth API method.';

export const LOGIN_ERRORS = {
  noUser: 'User not exists',
  facebook: 'Facebook user',
  password: 'Invalid username and/or password.',
  nicename: 'Missing Nicename',
} as const;

/** The account signed in by the request's `cookie`; refuses a request without one or with one that does not count. */
export function signedInAccount(state: CommunityState, input: OperationInput): Account {
  const cookie = input.field('cookie');
  if (cookie === undefined || cookie === '') throw new ApiError(COOKIE_MISSING);
  const id = state.sessions.userOf(cookie);
  const account = id === null ? undefined : state.users.byId(id);
  if (!account) throw new ApiError(COOKIE_REFUSED);
  return account;
}

export const generateAuthCookie: Operation = {
  controller: 'auth',
  name: 'generate_auth_cookie',
  run(state, input) {
    state.nonces.spend(input.field('nonce'), nonceAction('auth', 'generate_auth_cookie'));
    const login = input.field('username') ?? '';
    const password = input.field('password') ?? '';
    if (login === '') throw new ApiError(missing('username'));
    if (password === '') throw new ApiError(missing('password'));
    const account = state.users.byLogin(login);
    if (!account) throw new ApiError(LOGIN_ERRORS.noUser);
    // a Facebook member comes through the Facebook login, which sends its access token
    const token = input.field('token') ?? '';
    if (account.facebookOnly && token === '') throw new ApiError(LOGIN_ERRORS.facebook);
    if (password !== account.password) throw new ApiError(LOGIN_ERRORS.password);
    if (account.nicename === null || account.nicename === '') throw new ApiError(LOGIN_ERRORS.nicename);
    return { cookie: state.sessions.open(account), cookie_name: COOKIE_NAME, user: loginUserRecord(account) };
  },
};

/** The site's logout: ends the session of the `cookie` it is given, and answers ok with or without one. */
export const jsonLogout: Operation = {
  controller: 'plexaro',
  name: 'json_logout',
  run(state, input) {
    const cookie = input.field('cookie');
    if (cookie !== undefined && cookie !== '') state.sessions.end(cookie);
    return {};
  },
};
