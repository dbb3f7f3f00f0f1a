/**
 * Sign-in sessions. The login hands out a WordPress logged-in cookie
 * "<login>|<expiry>|<token>|<hmac>" that the client then sends as the field
 * `cookie`; a cookie counts while it was handed out here, has not expired and
 * has not been ended by a logout.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Account } from '../../../data/community/users';

/** Two weeks, WordPress's lifetime of a remembered login. */
export const COOKIE_LIFETIME_S = 1209600;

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
