/**
 * The login's operations on the second back end and what their replies say.
 * Parameters go in the order the back end reads them.
 */
import type { BackendParam } from '../../shell/second-backend';

export const LOGIN_OPERATIONS = {
  login: 'loggin/mobilogin/',
  register: 'loggin/mobiregister/',
  passwordMail: 'loggin/mobipassemail/',
  logout: 'loggin/mobilogout/',
} as const;

export interface Registration {
  email: string;
  password: string;
  fname: string;
  lname: string;
  /** Year-month-day as the date field gives it, or Facebook's form. */
  date: string;
  /** The chosen option's text, so it depends on the language. */
  sesso: string;
}

export function loginParams(app: string, email: string, password: string): BackendParam[] {
  return [['app', app], ['email', email], ['password', password]];
}

export function registerParams(app: string, r: Registration): BackendParam[] {
  return [['email', r.email], ['password', r.password], ['fname', r.fname], ['lname', r.lname], ['date', r.date], ['sesso', r.sesso], ['app', app]];
}

export function passwordMailParams(app: string, email: string): BackendParam[] {
  return [['app', app], ['email', email]];
}

/** Reply of the login and the registration: `login` is "correct" on success. */
export interface LoginReply {
  login?: unknown;
}

/** Reply of the password mail: `email` is "sent" or "wrong". */
export interface PasswordMailReply {
  email?: unknown;
}

export function isAccepted(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as LoginReply).login === 'correct';
}

export type PasswordMailOutcome = 'sent' | 'wrong' | 'other';

export function passwordMailOutcome(reply: unknown): PasswordMailOutcome {
  const value = typeof reply === 'object' && reply !== null ? (reply as PasswordMailReply).email : undefined;
  return value === 'sent' || value === 'wrong' ? value : 'other';
}

/** A registration can be sent only with an e-mail and a password. */
export function isComplete(r: Pick<Registration, 'email' | 'password'>): boolean {
  return r.email !== '' && r.password !== '';
}
