/** The sample comments on the sample ads, and the sellers they rate. */

/** The sample sellers by what their page shows. */
export const SAMPLE_SELLERS = {
  /** Ratings 5, 4 and 4, one empty rating and one comment without rating, over three of the seller's ads. */
  rated: 15,
  /** One comment whose text and name carry markup, a script and an onerror attribute; rated 2. */
  hostileComment: 37,
  /** Ads without any comment. */
  noComments: 31,
} as const;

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

export interface SampleComment extends NewComment {
  adId: number;
  date: string;
}

export const SAMPLE_COMMENTS: readonly SampleComment[] = [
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
