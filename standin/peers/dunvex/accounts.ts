/**
 * The back end's accounts: registration, login, the mailed new password and
 * the logout. The logout names nobody, so it ends the session of the last
 * login; that login also decides which offer lists the back end shows.
 */
import type { DunvexAccount } from '../../data/dunvex';

export interface AccountState {
  accounts: Map<string, DunvexAccount>;
  /** The e-mail of the last accepted login; null once logged out. */
  current: string | null;
  /** New passwords mailed, in order. */
  mails: { email: string; password: string }[];
  logouts: number;
}

export function createAccounts(samples: readonly DunvexAccount[]): AccountState {
  return { accounts: new Map(samples.map((a) => [a.email, { ...a }])), current: null, mails: [], logouts: 0 };
}

export function login(s: AccountState, email: string, password: string): { login: string } {
  const account = s.accounts.get(email);
  if (!account || account.password !== password || password === '') return { login: 'wrong' };
  s.current = email;
  return { login: 'correct' };
}

export function register(s: AccountState, fields: Omit<DunvexAccount, 'offers'>): { login: string } {
  if (fields.email === '' || fields.password === '') return { login: 'missing' };
  if (s.accounts.has(fields.email)) return { login: 'exists' };
  s.accounts.set(fields.email, { ...fields, offers: 'standard' });
  return { login: 'correct' };
}

export function mailPassword(s: AccountState, email: string): { email: string } {
  const account = s.accounts.get(email);
  if (!account) return { email: 'wrong' };
  account.password = `nuova-${s.mails.length + 1}`;
  s.mails.push({ email, password: account.password });
  return { email: 'sent' };
}

export function logout(s: AccountState): { logout: string } {
  s.current = null;
  s.logouts++;
  return { logout: 'done' };
}
