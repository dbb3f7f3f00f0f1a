/**
 * The ads' comments and their star ratings, kept on the ads themselves
 * (`AdRecord.comments`), oldest first.
 */
import { SAMPLE_COMMENTS } from '../../../data/community/comments';
import type { NewComment } from '../../../data/community/comments';
import { siteTime } from './messages';
import type { AdBook, AdComment } from './ads';

/** The first id of comments made after the samples. */
const FIRST_ADDED_ID = 4101;

export class CommentBook {
  private nextId = FIRST_ADDED_ID;
  private added = 0;

  constructor(private readonly ads: AdBook, private readonly now: () => number) {}

  /** Puts the sample comments on the sample ads; to run after the ads' own reset. */
  reset(): void {
    this.nextId = FIRST_ADDED_ID;
    this.added = 0;
    let id = 4001;
    for (const s of SAMPLE_COMMENTS) this.attach(s.adId, id++, s);
  }

  /** A comment on an ad, approved at once; the newest is listed last. */
  add(adId: number, c: NewComment): AdComment {
    return this.attach(adId, this.nextId++, c);
  }

  /**
   * `count` comments spread over an author's ads in turn, rated 5, 4, 3, 2, 1
   * over and over: a seller page with a long list of comments.
   */
  addMany(authorId: number, count: number): AdComment[] {
    const ads = this.ads.of(authorId);
    if (ads.length === 0) throw new Error(`user ${authorId} has no ads`);
    const made: AdComment[] = [];
    for (let i = 0; i < count; i++) {
      const ad = ads[i % ads.length];
      if (!ad) break;
      made.push(this.add(ad.id, { name: `Acquirente ${i + 1}`, email: `acquirente${i + 1}@postabrenvale.example`, content: `<p>Commento n. ${i + 1}: tutto come descritto.</p>\n`, starrating: String(5 - (i % 5)) }));
    }
    return made;
  }

  /** Every comment on an author's ads, ad by ad in the list's order. */
  of(authorId: number): AdComment[] {
    return this.ads.of(authorId).flatMap((a) => a.comments);
  }

  private attach(adId: number, id: number, c: NewComment): AdComment {
    const ad = this.ads.byId(adId);
    if (!ad) throw new Error(`no ad ${adId}`);
    // comments sent in the same instant follow each other a second apart
    const date = c.date ?? siteTime(this.now() + ++this.added * 1000);
    const comment: AdComment = { id, name: c.name, url: '', date, content: c.content, parent: 0, email: c.email };
    if (c.starrating !== undefined) comment.starrating = c.starrating;
    ad.comments.push(comment);
    return comment;
  }
}
