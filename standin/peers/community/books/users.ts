/** The site's accounts: the samples, and the members that signups and tests add. */
import { MEMBER_CAPABILITIES, sampleAccounts } from '../../../data/community/users';
import type { Account } from '../../../data/community/users';

export class UserBook {
  private accounts: Account[] = sampleAccounts();

  reset(): void {
    this.accounts = sampleAccounts();
  }

  all(): readonly Account[] {
    return this.accounts;
  }

  /** Adds an account (a test's extra member); an id already taken is refused. */
  add(account: Account): Account {
    if (this.byId(account.id)) throw new Error(`user ${account.id} exists already`);
    this.accounts.push(account);
    return account;
  }

  /** A new member as the signup makes one: the next free id, the login name as its names, no nickname yet. */
  register(fields: { username: string; email: string; password: string; registered: string; facebook: boolean }): Account {
    const id = Math.max(0, ...this.accounts.map((a) => a.id)) + 1;
    return this.add({
      id, username: fields.username, email: fields.email, password: fields.password, nicename: null,
      nickname: fields.username, displayname: fields.username, firstname: '', lastname: '', url: '',
      registered: fields.registered, description: '', capabilities: { ...MEMBER_CAPABILITIES }, phone: '', idAvatar: '',
      business: null, facebookOnly: fields.facebook, unreadPush: '0',
    });
  }

  byId(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  /** WordPress lets a member sign in with the login name or the e-mail; neither is case-sensitive. */
  byLogin(login: string): Account | undefined {
    const wanted = login.trim().toLowerCase();
    if (wanted === '') return undefined;
    return this.accounts.find((a) => a.email.toLowerCase() === wanted) ?? this.accounts.find((a) => a.username.toLowerCase() === wanted);
  }
}

/** A business account's picture: the site keeps one per business, below its uploads. */
export function businessPicturePath(a: Account): string {
  return `wp-content/uploads/aziende/${a.id}/logo-150x150.png`;
}
