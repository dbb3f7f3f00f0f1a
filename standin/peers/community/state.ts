/**
 * Everything the community server remembers between requests, and what it
 * was asked. `reset()` brings back the sample accounts, their conversations,
 * pictures, ads and the ads' comments, and forgets the rest.
 */
import { AdBook } from './books/ads';
import { CommentBook } from './books/comments';
import { PublishBook } from './books/publishing';
import { FaultBook } from './faults';
import type { FaultMode } from './faults';
import { ChatBook } from './books/chat';
import { ImageBook } from './books/images';
import { MessageBook } from './books/messages';
import type { MessageRecord } from './books/messages';
import { NonceBook } from './books/nonces';
import { SessionBook } from './books/sessions';
import { UserBook } from './books/users';
import { SocialBook } from './books/social';
import type { Field } from './fields';

export interface CallRecord {
  /** The operation's name ("generate_auth_cookie"), also for an operation the server does not know. */
  operation: string;
  controller: string;
  /** HTTP method. */
  method: string;
  path: string;
  query: Field[];
  body: Field[];
  files: { name: string; filename: string; contentType: string; size: number; position: number }[];
  /** Arrival, in ms since the epoch. */
  at: number;
  fault?: FaultMode;
  /** HTTP status of the reply; absent while it hangs. */
  status?: number;
  /** The `error` text of an error reply. */
  error?: string;
}

export interface CommunityStateOptions {
  /** The clock, in ms since the epoch; tests move it to let cookies expire. */
  now?: () => number;
}

export class CommunityState {
  readonly now: () => number;
  readonly users = new UserBook();
  readonly nonces = new NonceBook();
  readonly sessions: SessionBook;
  readonly messages = new MessageBook();
  readonly faults = new FaultBook();
  /** Rooms, blocks and presence; also the test hooks that write as another member. */
  readonly chat: ChatBook;
  readonly images: ImageBook;
  /** The classifieds' ads; also the test hooks that publish more of them. */
  readonly ads: AdBook;
  /** The ads' comments and ratings; also the test hooks that write more of them. */
  readonly comments: CommentBook;
  /** The ads published through the posting form, with what the form sent. */
  readonly published = new PublishBook();
  /** Friendships, positions, profile fields and the activity stream; the hooks that add members around and stream entries. */
  readonly social: SocialBook;
  calls: CallRecord[] = [];

  constructor(options: CommunityStateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.sessions = new SessionBook(this.now);
    this.chat = new ChatBook(this.messages, this.users, this.now, (id) => this.sessions.liveCookies(id).length > 0);
    this.images = new ImageBook(this.now);
    this.ads = new AdBook(this.users, this.now);
    this.social = new SocialBook(this.users, this.chat, this.now);
    this.comments = new CommentBook(this.ads, this.now);
    this.chat.reset();
    this.images.reset();
    this.ads.reset();
    this.social.reset();
    this.comments.reset();
  }

  /** The calls of one operation, oldest first. */
  callsOf(operation: string): CallRecord[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  ideas(): MessageRecord[] {
    return this.messages.ideas();
  }

  reset(): void {
    this.users.reset();
    this.nonces.reset();
    this.sessions.reset();
    this.messages.reset();
    this.chat.reset();
    this.images.reset();
    this.ads.reset();
    this.comments.reset();
    this.published.reset();
    // after the accounts and the chat: it adds members and blocks
    this.social.reset();
    this.faults.clear();
    this.calls = [];
  }
}
