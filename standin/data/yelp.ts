/**
 * The review service's businesses around Brenvale, by category, as its
 * business search answers them. Picture addresses are paths on the service's
 * own origin, which the peer puts before them; a business may leave out
 * members (a telephone, its categories) as real records do.
 */

/** Text that a hostile record's script would leave in the page: a test looks for it. */
export const YELP_INJECTION_MARKER = '__yelpInjected';

export interface YelpReviewRecord {
  id: string;
  rating: number;
  excerpt: string;
  user: string;
  /** The reviewer's thumbnail path, or an address as it stands (a hostile one). */
  userPhoto?: string;
  date: string;
}

export interface YelpBusinessRecord {
  id: string;
  name: string;
  address1: string;
  zip: string;
  city: string;
  /** Absent: the member is left out; "": the business gave none. */
  phone?: string;
  latitude: number;
  longitude: number;
  rating: number;
  /** Names of its categories; absent: the member is left out. */
  categories?: string[];
  reviews: YelpReviewRecord[];
  /** Addresses as they stand instead of the ones the peer makes (a hostile record). */
  mobileUrl?: string;
  photoUrl?: string;
}

const review = (id: string, rating: number, user: string, excerpt: string, date = '2015-06-12'): YelpReviewRecord => ({ id, rating, excerpt, user, date });

const BRENVALE = { zip: '10060', city: 'Brenvale' } as const;

/** A business found by two searches (bars and pubs): one record, one page. */
const BIRRIFICIO: YelpBusinessRecord = {
  id: 'birrificio-del-borgo-brenvale', name: 'Birrificio del Borgo', address1: 'Via dei Mulini 12', ...BRENVALE, phone: '+390121334455',
  latitude: 45.072811, longitude: 7.689340, rating: 4.5, categories: ['Pubs', 'Bars'],
  reviews: [
    review('r-bb-1', 5, 'Chiara M.', 'Birre artigianali fatte sul posto, la rossa è fantastica. Tagliere di salumi delle valli abbondante e personale gentilissimo...'),
    review('r-bb-2', 4, 'Luca B.', 'Posto accogliente, un po\' rumoroso il sabato sera. Da provare la birra al miele...'),
  ],
};

const BARS: YelpBusinessRecord[] = [
  {
    id: 'caffe-del-mercato-brenvale', name: 'Caffè del Mercato', address1: 'Piazza del Mercato 2', ...BRENVALE, phone: '+390121220011',
    latitude: 45.071420, longitude: 7.686120, rating: 4, categories: ['Bars', 'Coffee & Tea'],
    reviews: [
      review('r-cm-1', 4, 'Giulia F.', 'Aperitivo con vista sulla piazza, stuzzichini fatti in casa. Il bicerin è quello vero...'),
      review('r-cm-2', 3, 'Marco R.', 'Servizio lento nelle ore di punta ma il caffè merita.'),
      review('r-cm-3', 5, 'Sara P.', 'Il mio bar preferito a Brenvale: colazioni ottime e brioche calde ogni mattina...'),
    ],
  },
  BIRRIFICIO,
  {
    // no telephone number: its details button stands first
    id: 'enoteca-la-cantinetta-brenvale', name: 'Enoteca La Cantinetta', address1: 'Via Roma 41', ...BRENVALE, phone: '',
    latitude: 45.070380, longitude: 7.684990, rating: 4.5, categories: ['Wine Bars'],
    reviews: [review('r-lc-1', 5, 'Walter G.', 'Carta dei vini del Piemonte lunghissima e consigli sempre azzeccati...')],
  },
  {
    // the reply leaves out its categories
    id: 'bar-della-stazione-brenvale', name: 'Bar della Stazione', address1: 'Corso Stazione 1', ...BRENVALE, phone: '+390121998877',
    latitude: 45.068950, longitude: 7.690410, rating: 3,
    reviews: [review('r-bs-1', 3, 'Anna L.', 'Comodo prima del treno, panini semplici.')],
  },
  {
    id: 'cocktail-bar-altana-brenvale', name: 'Altana Cocktail Bar & Terrazza panoramica sui tetti del centro storico', address1: 'Via Garibaldi 7', ...BRENVALE, phone: '+390121445566',
    latitude: 45.071980, longitude: 7.687750, rating: 4, categories: ['Cocktail Bars', 'Lounges'],
    reviews: [review('r-al-1', 4, 'Davide C.', 'Cocktail curati e una terrazza bellissima al tramonto...')],
  },
  {
    id: 'bar-sport-castelvero', name: 'Bar Sport', address1: 'Piazza San Rocco 3', zip: '10061', city: 'Castelvero', phone: '+390121301020',
    latitude: 45.178110, longitude: 7.701020, rating: 3.5, categories: ['Sports Bars'],
    reviews: [review('r-sp-1', 4, 'Paolo T.', 'Partite su tre schermi e birra fresca.')],
  },
  {
    id: 'caffe-roccasalda', name: 'Caffè della Rocca', address1: 'Via al Castello 9', zip: '10062', city: 'Roccasalda', phone: '+390121302030',
    latitude: 45.021700, longitude: 7.562510, rating: 4, categories: ['Bars'],
    reviews: [],
  },
  {
    id: 'bar-giardino-valmorena', name: 'Bar Giardino', address1: 'Viale dei Tigli 15', zip: '10063', city: 'Valmorena', phone: '+390121303040',
    latitude: 45.132900, longitude: 7.588700, rating: 3.5, categories: ['Bars', 'Gelato'],
    reviews: [review('r-bg-1', 3, 'Elena V.', 'Dehors nel verde, gelato discreto.')],
  },
  {
    id: 'osteria-borgoventa', name: 'Bar Osteria del Ponte', address1: 'Via del Ponte 2', zip: '10064', city: 'Borgoventa', phone: '+390121304050',
    latitude: 44.992500, longitude: 7.775500, rating: 4, categories: ['Bars', 'Italian'],
    reviews: [review('r-op-1', 4, 'Franco D.', 'Vino della casa e acciughe al verde come una volta...')],
  },
  {
    id: 'lounge-sorvallo', name: 'Sorvallo Lounge', address1: 'Strada Provinciale 4', zip: '10065', city: 'Sorvallo', phone: '+390121305060',
    latitude: 45.105300, longitude: 7.832700, rating: 3, categories: ['Lounges'],
    reviews: [review('r-sl-1', 2, 'Irene S.', 'Musica troppo alta.')],
  },
];

const PUBS: YelpBusinessRecord[] = [
  BIRRIFICIO,
  {
    id: 'irish-pub-brenvale', name: 'The Brenvale Arms', address1: 'Via Cavour 20', ...BRENVALE, phone: '+390121556677',
    latitude: 45.070010, longitude: 7.688880, rating: 4, categories: ['Pubs', 'Irish'],
    reviews: [review('r-ba-1', 4, 'Tom K.', 'Guinness spillata a regola d\'arte e quiz il martedì...')],
  },
  {
    id: 'pub-la-botte-castelvero', name: 'Pub La Botte', address1: 'Via Molino 5', zip: '10061', city: 'Castelvero', phone: '+390121667788',
    latitude: 45.177800, longitude: 7.702100, rating: 3.5, categories: ['Pubs'],
    reviews: [review('r-lb-1', 3, 'Rita N.', 'Hamburger buoni, birre poche.')],
  },
];

const COFFEE: YelpBusinessRecord[] = [
  {
    id: 'torrefazione-brenvale', name: 'Torrefazione Brenvale', address1: 'Via Po 3', ...BRENVALE, phone: '+390121778899',
    latitude: 45.071700, longitude: 7.685400, rating: 5, categories: ['Coffee & Tea'],
    reviews: [review('r-tb-1', 5, 'Nadia Z.', 'Miscele tostate sul posto, profumo che si sente dalla strada...')],
  },
  {
    id: 'pasticceria-dolcevalle', name: 'Pasticceria Dolcevalle', address1: 'Via Roma 8', ...BRENVALE, phone: '+390121889900',
    latitude: 45.070900, longitude: 7.686000, rating: 4.5, categories: ['Bakeries', 'Coffee & Tea'],
    reviews: [],
  },
];

const M = YELP_INJECTION_MARKER;

/** Records written to break the page: markup in every text, addresses that are no web address, ids that are markup or another panel's. */
const ARTS: YelpBusinessRecord[] = [
  {
    id: `"><img src=x onerror="window.${M}=1">`,
    name: `<img src=x onerror="window.${M}=2">Teatro Civico`,
    address1: `<b onclick="window.${M}=3">Via Teatro 1</b>`, ...BRENVALE, phone: '+390121112233',
    latitude: 45.071000, longitude: 7.687000, rating: 4, categories: [`<i onmouseover="window.${M}=4">Theater</i>`],
    mobileUrl: `javascript:window.${M}=5`,
    photoUrl: `javascript:window.${M}=6`,
    reviews: [{
      id: 'r-h-1', rating: 1, date: '2015-01-01',
      excerpt: `<script>window.${M}=7</script><a href="javascript:window.${M}=8">leggi</a>`,
      user: `<img src=x onerror="window.${M}=9">Utente`,
      userPhoto: `javascript:window.${M}=10`,
    }],
  },
  {
    // an id that names a category's panel
    id: 'bars', name: 'Galleria Bars', address1: 'Via delle Arti 4', ...BRENVALE, phone: '+390121223344',
    latitude: 45.072000, longitude: 7.686500, rating: 3.5, categories: ['Art Galleries'],
    mobileUrl: 'data:text/html,<script>alert(1)</script>',
    reviews: [review('r-gb-1', 4, 'Ugo P.', 'Mostre di artisti locali.')],
  },
  {
    // an id of the form the page gives an unusual id…
    id: 'b_cinema_20_lux', name: 'Cinema Lux', address1: 'Via Verdi 9', ...BRENVALE, phone: '+390121334400',
    latitude: 45.069800, longitude: 7.688100, rating: 4, categories: ['Cinema'],
    reviews: [],
  },
  {
    // …and the unusual id it stands for: two places that must not share a page
    id: 'cinema lux', name: 'Cinema Lux Estate', address1: 'Parco del Castello', ...BRENVALE, phone: '+390121334401',
    latitude: 45.070100, longitude: 7.688400, rating: 3.5, categories: ['Outdoor Movies'],
    reviews: [],
  },
];

/** The categories the search knows; any other finds nothing. */
export const YELP_CATEGORIES: Readonly<Record<string, readonly YelpBusinessRecord[]>> = {
  bars: BARS,
  pubs: PUBS,
  coffee: COFFEE,
  arts: ARTS,
  icecream: [],
};

/** A category whose search the service answers with an error and no businesses. */
export const YELP_FAILING_CATEGORY = 'auto';
