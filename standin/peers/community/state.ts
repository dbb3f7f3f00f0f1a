/**
 * Everything the community server remembers between requests: one book per
 * concern. `reset()` brings back the sample accounts, their conversations,
 * pictures, ads and the ads' comments, and forgets the rest, the faults of
 * its operations too. What it was
 * asked, and the faults of its operations, the stand-in's shared log and
 * fault control keep; `calls`, `callsOf` and `faults` read and set them.
 */
import { AdBook } from './books/ads';
import { CommentBook } from './books/comments';
import { PublishBook } from './books/publishing';
import { ChatBook } from './books/chat';
import { ImageBook } from './books/images';
import { MessageBook } from './books/messages';
import type { MessageRecord } from './books/messages';
import { NonceBook } from './books/nonces';
import { SessionBook } from './books/sessions';
import { UserBook } from './books/users';
import { SocialBook } from './books/social';
import { CommunityCalls } from './calls';
import type { CallRecord } from './calls';
import type { PeerServices } from '../../peer';

export interface CommunityStateOptions {
  /** The clock, in ms since the epoch; tests move it to let cookies expire. */
  now?: () => number;
  /** The stand-in's request log and faults as the community's peer reaches them; without them it keeps no calls and takes no faults. */
  services?: PeerServices;
}

export class CommunityState {
  readonly now: () => number;
  readonly users = new UserBook();
  readonly nonces = new NonceBook();
  readonly sessions: SessionBook;
  readonly messages = new MessageBook();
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
  /** What the community was asked, and the faults of its operations: views of the stand-in's shared log and fault control. */
  private readonly log: CommunityCalls;

  constructor(options: CommunityStateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.log = new CommunityCalls(options.services);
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

  /** Every call, oldest first. */
  get calls(): CallRecord[] {
    return this.log.calls;
  }

  /** The calls of one operation, oldest first. */
  callsOf(operation: string): CallRecord[] {
    return this.log.callsOf(operation);
  }

  get faults(): CommunityCalls['faults'] {
    return this.log.faults;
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
    this.log.forgetFaults();
  }
}
