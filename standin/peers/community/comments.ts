/**
 * The ads' comments and their star ratings. The JSON API prints an ad's
 * comments in its `comments`, oldest first, each with the site's rating
 * meta `starrating` (a text as it was sent; absent when none was sent).
 * Comments come in through the JSON API's respond controller,
 * submit_comment (anybody may comment, signed in or not):
 *   api/respond/submit_comment/?post_id=…&name=…&email=…&content=…&starrating=…
 * usually in its JSONP form with `callback`. The site approves comments at
 * once, so the answer is "ok" with the new comment; the refusals are the
 * controller's texts. The site keeps names and texts as they were sent; the
 * text is printed in paragraphs, as WordPress prints comments.
 */
import { ApiError } from './wire';
import { siteTime } from './messages';
import { commentRecord } from './ads';
import type { AdBook, AdComment } from './ads';
import type { Operation } from './types';

export const COMMENT_ERRORS = {
  noPost: 'No post specified. Include \'post_id\' var in your request.',
  fields: 'Please include all required arguments (name, email, content).',
  email: 'Please enter a valid email address.',
  notFound: (postId: string) => `Post ID '${postId}' not found.`,
} as const;

/** The sample sellers by what their page shows. */
export const SAMPLE_SELLERS = {
  /** Ratings 5, 4 and 4, one empty rating and one comment without rating, over three of the seller's ads. */
  rated: 15,
  /** One comment whose text and name carry markup, a script and an onerror attribute; rated 2. */
  hostileComment: 37,
  /** Ads without any comment. */
  noComments: 31,
} as const;

/** The first id of comments made after the samples. */
const FIRST_ADDED_ID = 4101;

export interface NewComment {
  name: string;
  email: string;
  /** HTML, printed as given. */
  content: string;
  /** Absent: a comment sent without rating. */
  starrating?: string;
  /** "YYYY-MM-DD hh:mm:ss"; the site's clock by default. */
  date?: string;
}

interface SampleComment extends NewComment {
  adId: number;
  date: string;
}

const SAMPLES: readonly SampleComment[] = [
  { adId: 9106, name: 'Paolo R.', email: 'paolo.r@postabrenvale.example', content: '<p>Auto come descritta, venditore puntuale e gentile.</p>\n', starrating: '5', date: '2016-04-20 18:02:11' },
  { adId: 9106, name: 'Elena', email: 'elena.m@postabrenvale.example', content: '<p>Trattativa veloce, consigliato.</p>\n', starrating: '4', date: '2016-04-22 09:40:00' },
  { adId: 9107, name: 'Davide', email: 'davide@postabrenvale.example', content: '<p>Trapano perfetto, una batteria un po&#8217; stanca.</p>\n', starrating: '4', date: '2016-04-05 12:15:30' },
  { adId: 9107, name: 'Sara', email: 'sara@postabrenvale.example', content: '<p>Non ho dato voto, ma tutto bene.</p>\n', starrating: '', date: '2016-04-06 20:00:00' },
  { adId: 9110, name: 'Franco', email: 'franco@postabrenvale.example', content: '<p>Mi ha mandato la scheda tecnica subito.</p>\n', date: '2016-02-25 08:30:00' },
  {
    adId: 9119,
    name: '<b>Eva</b><img src="x" onerror="window.__commentNameOnError = true"><script>window.__commentNameScript = true;</script>',
    email: 'eva@postabrenvale.example',
    content: '<p>L&#8217;ho visto! <strong>Davvero</strong></p>\n<script>window.__commentScript = true;</script>\n<p><img src="x" onerror="window.__commentOnError = true"><a href="javascript:window.__commentLink = true">qui</a></p>\n',
    starrating: '2',
    date: '2016-04-17 10:10:10',
  },
];

/** WordPress's paragraphs of a typed text: blank lines part paragraphs, single line breaks become <br />. */
function paragraphs(text: string): string {
  const blocks = text.replace(/\r\n?/g, '\n').split(/\n\s*\n/).map((b) => b.trim()).filter((b) => b !== '');
  return blocks.map((b) => `<p>${b.replace(/\n/g, '<br />\n')}</p>\n`).join('');
}

/** WordPress's is_email, in short: a local part, "@", a domain of at least two labels. */
export function isEmail(text: string): boolean {
  return text.length >= 6 && /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?$/.test(text);
}

export class CommentBook {
  private nextId = FIRST_ADDED_ID;
  private added = 0;

  constructor(private readonly ads: AdBook, private readonly now: () => number) {}

  /** Puts the sample comments on the sample ads; to run after the ads' own reset. */
  reset(): void {
    this.nextId = FIRST_ADDED_ID;
    this.added = 0;
    let id = 4001;
    for (const s of SAMPLES) this.attach(s.adId, id++, s);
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

export const submitComment: Operation = {
  controller: 'respond',
  name: 'submit_comment',
  run(state, input) {
    const postId = input.field('post_id') ?? '';
    if (postId === '') throw new ApiError(COMMENT_ERRORS.noPost);
    const name = input.field('name') ?? '';
    const email = input.field('email') ?? '';
    const content = input.field('content') ?? '';
    if (name === '' || email === '' || content === '') throw new ApiError(COMMENT_ERRORS.fields);
    if (!isEmail(email.trim())) throw new ApiError(COMMENT_ERRORS.email);
    const ad = /^\d+$/.test(postId.trim()) ? state.ads.byId(Number(postId.trim())) : undefined;
    if (!ad) throw new ApiError(COMMENT_ERRORS.notFound(postId));
    const rating = input.field('starrating');
    const comment = state.comments.add(ad.id, {
      name: name.trim(), email: email.trim(), content: paragraphs(content), ...(rating === undefined ? {} : { starrating: rating }),
    });
    return commentRecord(comment);
  },
};
