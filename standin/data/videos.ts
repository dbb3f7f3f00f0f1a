/**
 * Sample data of the video feed: the Brenvale channel's uploads, a channel
 * of odd and hostile entries, and one that has uploaded nothing. Thumbnail
 * paths are under the picture host; video pages are the real site's.
 */

export interface SampleVideo {
  id: string;
  /** Absent: the entry has no `title`. */
  title?: string;
  description: string;
  published: string;
  seconds: number;
  /** How many thumbnails the entry lists (four, as a rule). */
  thumbnails?: number;
  /** Absent: the entry has no `link`. */
  link?: string | null;
  /** In place of the second thumbnail's address. */
  pictureUrl?: string;
}

/** A title of exactly 30 characters: whole on a wide screen, cut to 20 on a phone. */
export const THIRTY_CHAR_TITLE = 'Vendemmia a Castelvero, in 4K!';
export const VIDEO_INJECTION_MARKER = '__videoInjected';

export const CHANNELS: Readonly<Record<string, readonly SampleVideo[]>> = {
  tremolivabrenvale: [
    { id: 'bV7kQ2mXr0a', title: 'Brenvale dall\'alto: il centro storico e la piazza del Mercato in volo', description: 'Un volo sul centro di Brenvale.', published: '2015-05-02T10:14:00.000Z', seconds: 184 },
    { id: 'Tq4Lw9ZcE1b', title: THIRTY_CHAR_TITLE, description: 'La raccolta dell\'uva nelle vigne di Castelvero.', published: '2015-04-18T16:02:00.000Z', seconds: 241 },
    { id: 'Hn3Rs8YpU2c', title: 'Sagra del tartufo', description: 'La sagra d\'autunno a Roccasalda.', published: '2015-03-30T09:40:00.000Z', seconds: 97 },
    { id: 'Jm6Pd1XoV3d', title: 'Valmorena & "le sue" <cascate>', description: 'Un sentiero tra i boschi.', published: '2015-03-02T12:00:00.000Z', seconds: 312 },
    { id: 'Kc2Fg5WnB4e', title: 'Mercatino di Natale a Borgoventa', description: 'Bancarelle e luci in piazza.', published: '2014-12-14T18:30:00.000Z', seconds: 150 },
  ],
  'brenvale-prove': [
    { id: 'Ab1Cd2Ef3Gh', description: 'Un video senza titolo.', published: '2015-05-01T08:00:00.000Z', seconds: 30 },
    { id: 'Ij4Kl5Mn6Op', title: 'Una sola miniatura', description: 'Il video ha una miniatura sola.', published: '2015-04-30T08:00:00.000Z', seconds: 31, thumbnails: 1 },
    { id: 'Qr7St8Uv9Wx', title: 'Senza collegamento', description: 'Il video non ha collegamenti.', published: '2015-04-29T08:00:00.000Z', seconds: 32, link: null },
    { id: 'Yz0Ab1Cd2Ef', title: 'Collegamento pericoloso', description: 'Il collegamento non è una pagina web.', published: '2015-04-28T08:00:00.000Z', seconds: 33, link: 'javascript:alert(document.cookie)', pictureUrl: 'javascript:alert(1)' },
    { id: 'Gh3Ij4Kl5Mn', title: `<img src="x" onerror="window.${VIDEO_INJECTION_MARKER}=1"><form id="deviceBridge"><input name="statusBar"></form><a href="#trap">Titolo ostile</a>`, description: 'Markup nel titolo.', published: '2015-04-27T08:00:00.000Z', seconds: 34, pictureUrl: '/vi/relativo/1.jpg' },
    { id: 'Op6Qr7St8Uv', title: 'Tutto in ordine', description: 'Un video come gli altri.', published: '2015-04-26T08:00:00.000Z', seconds: 35 },
  ],
  'brenvale-vuoto': [],
};
