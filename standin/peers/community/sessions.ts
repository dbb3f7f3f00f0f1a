/**
 * Sign-in sessions. The login hands out a WordPress logged-in cookie
 * "<login>|<expiry>|<token>|<hmac>" that the client then sends as the field
 * `cookie`; a cookie counts while it was handed out here, has not expired and
 * has not been ended by a logout.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { ApiError, missing } from './wire';
import { nonceAction } from './nonces';
import { loginUserRecord } from './users';
import type { Account } from './users';
import type { CommunityState } from './state';
import type { Operation, OperationInput } from './types';

/** Two weeks, WordPress's lifetime of a remembered login. */
export const COOKIE_LIFETIME_S = 1209600;

export const COOKIE_MISSING = "You must include a 'cookie' var in your request. Use the `generate_auth_cookie` Auth API method.";
export const COOKIE_REFUSED = 'Invalid authentication cookie. Use the `generate_auth_cookie` Auth API method.';

export const LOGIN_ERRORS = {
  noUser: 'User not exists',
  facebook: 'Facebook user',
  password: 'Invalid username and/or password.',
  nicename: 'Missing Nicename',
} as const;

// the content server's real address (its peer row names it; read here as text, the table imports this module)
const SITE_URL = 'https://www.tremolivabrenvale.example';
/** WordPress names its cookie after the MD5 of the site's address. */
export const COOKIE_NAME = `wordpress_logged_in_${createHash('md5').update(SITE_URL).digest('hex')}`;

interface Session {
  userId: number;
  /** Seconds since the epoch. */
  expiry: number;
  ended: boolean;
}

const TOKEN_CHARS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function token(length: number): string {
  return Array.from(randomBytes(length), (b) => TOKEN_CHARS[b % TOKEN_CHARS.length]).join('');
}

export class SessionBook {
  private sessions = new Map<string, Session>();
  private readonly secret = randomBytes(32);

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.sessions = new Map();
  }

  open(account: Account): string {
    const expiry = Math.floor(this.now() / 1000) + COOKIE_LIFETIME_S;
    const head = `${account.username}|${expiry}|${token(43)}`;
    const cookie = `${head}|${createHmac('sha256', this.secret).update(head).digest('hex')}`;
    this.sessions.set(cookie, { userId: account.id, expiry, ended: false });
    return cookie;
  }

  /** The user id of a cookie that still counts, else null. */
  userOf(cookie: string): number | null {
    const s = this.sessions.get(cookie);
    if (!s || s.ended || s.expiry * 1000 <= this.now()) return null;
    return s.userId;
  }

  /** Ends the session of `cookie`; false when there was none to end. */
  end(cookie: string): boolean {
    const s = this.sessions.get(cookie);
    if (!s || s.ended) return false;
    s.ended = true;
    return true;
  }

  /** Cookies of `userId` that still count. */
  liveCookies(userId: number): string[] {
    return [...this.sessions.keys()].filter((c) => this.userOf(c) === userId);
  }
}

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
