/** The classifieds' sample ads, by their authors, in the towns of the area. */
import { adCategoryId as C } from '../ad-categories';

/** The sample ads that tests open by what they show. */
export const SAMPLE_ADS = {
  threePictures: 9101,
  onePicture: 9102,
  noPictures: 9103,
  /** Its title has a typed apostrophe; two pictures. */
  apostrophe: 9104,
  fourPictures: 9105,
  /** By a member without a telephone number; five pictures. */
  noPhone: 9106,
  twoPictures: 9108,
  /** Title and description carry markup, a script and an onerror attribute. */
  hostile: 9109,
  /** Its only attachment is a PDF: an attachment without `images`. */
  noImages: 9110,
  /** By the business account 23; three pictures. */
  business: 9111,
  /** By the business account 23 too; no picture. */
  businessNoPictures: 9114,
  sixPictures: 9117,
  eightPictures: 9118,
  /** Filed under the category whose title has an apostrophe. */
  apostropheCategory: 9120,
} as const;

/**
 * One classified ad as the table below writes it. Attachments are given only as a picture count
 * and an optional PDF title, and the optional fields are set just where an ad needs them.
 */
export interface SampleAd {
  /**
   * Also the key by which SAMPLE_ADS and the sample comments refer to the ad, so renumbering one
   * means changing those too.
   */
  id: number;
  /**
   * Account number, from the same set as in the sample conversations and SAMPLE_SELLERS. Moving an
   * ad to another author moves its comments and ratings as well: account 31 counts as the seller
   * without comments only while none of its ads has one.
   */
  author: number;
  /**
   * May hold entities, as in 9106, a bare apostrophe, as in 9104, or whole tags, as in 9109, so it
   * can't be taken for plain text.
   */
  title: string;
  content: string;
  /**
   * Written as "YYYY-MM-DD hh:mm:ss" with leading zeros, so comparing the strings also compares
   * the times.
   */
  date: string;
  /**
   * The id that adCategoryId gives for a slug, looked up once when the module loads.
   */
  category: number;
  /**
   * Text and not a number: ad 9109 has markup here, which Number() would turn into NaN. The lost
   * cat in 9119 has '0', as nothing is for sale.
   */
  price: string;
  /**
   * Latitude first, then longitude, the order in which near returns them.
   */
  at: readonly [number, number];
  tags: string[];
  /**
   * Counts pictures only. Zero doesn't mean that the ad has no attachment: 9110 has none here but
   * does have a PDF.
   */
  pictures: number;
  pdf?: string;
  /**
   * HTML, set only for 9109, whose excerpt carries markup of its own to go with that in title and
   * content.
   */
  excerpt?: string;
}

// towns of the area, for the positions of the ads
export const BRENVALE = [45.071204, 7.686782] as const;
/**
 * Latitude and longitude in decimal degrees. The const assertion makes this a readonly pair;
 * without it the type would be number[], which near doesn't accept.
 */
const CASTELVERO = [45.178402, 7.70153] as const;
const ROCCASALDA = [45.021318, 7.562044] as const;
const VALMORENA = [45.132605, 7.588217] as const;
const SORVALLO = [45.105043, 7.832268] as const;
const PRATOFONDO = [45.203117, 7.621095] as const;
const COLLEBRUNA = [45.04832, 7.885011] as const;

/** An ad's position a little off its town's centre, so that no two markers stand on each other. */
export function near(town: readonly [number, number], id: number): readonly [number, number] {
  // The remainder runs from 0 to 99, so the offset lies between -0.005 and 0.0049 degrees. As 37
  // shares no factor with 100, two ids get the same offset only if they differ by a multiple of
  // 100. For 9101 the product is 336737, the remainder 37 and the offset -0.0013.
  const dx = ((id * 37) % 100) / 10000 - 0.005;
  // A different factor from the one above, because equal offsets in both directions would line the
  // ads up on a diagonal. For 9101 the remainder is 53 and the offset 0.0003; 0.005 degrees of
  // latitude is roughly 550 metres.
  const dy = ((id * 53) % 100) / 10000 - 0.005;
  // The pair starts with latitude, so dy goes to the first element and dx to the second. Ad 9101
  // in Brenvale ends up at about 45.071504, 7.685482.
  return [town[0] + dy, town[1] + dx];
}

/**
 * The ids run from 9101 to 9120 without gaps, but the dates don't follow them: 9102 is older than
 * 9101, and 9106 is newer than both. Code that needs the newest first has to sort. Each entry
 * writes its id twice, once as id and once for near, so a copied entry needs both changed, or its
 * marker may land on that of the original. Picture counts, authors and categories have to stay in
 * step with the names in SAMPLE_ADS, because tests open the ads by those.
 */
export const SAMPLE_AD_LIST: readonly SampleAd[] = [
  {
    id: 9101, author: 12, title: 'Bicicletta da corsa Bianchi, taglia 54', date: '2016-04-12 18:30:45', category: C('biciclette'), price: '450',
    at: near(BRENVALE, 9101), tags: ['bici', 'corsa', 'bianchi'], pictures: 3,
    content: '<p>Vendo bicicletta da corsa <strong>Bianchi Via Nirone 7</strong>, telaio in alluminio taglia 54, gruppo Shimano Sora a 18 velocità.</p>\n<p>Usata per due stagioni, sempre tenuta in garage. Pneumatici nuovi da 25&nbsp;mm.</p>\n',
  },
  {
    id: 9102, author: 12, title: 'Passeggino trio Chicco con ovetto', date: '2016-04-02 10:05:12', category: C('infanzia'), price: '180',
    at: near(CASTELVERO, 9102), tags: ['passeggino', 'bambini'], pictures: 1,
    content: '<p>Trio completo di navicella, ovetto per l&#8217;auto e passeggino. Colore grigio, lavabile.</p>\n<p>Ritiro a Castelvero.</p>\n',
  },
  {
    id: 9103, author: 12, title: 'Lezioni di inglese per ragazzi delle medie', date: '2016-03-20 16:44:00', category: C('lezioni-corsi'), price: '15',
    at: near(BRENVALE, 9103), tags: ['lezioni', 'inglese', 'ripetizioni'], pictures: 0,
    content: '<p>Laureata in lingue offre lezioni di inglese e aiuto compiti, anche a domicilio.</p>\n<ul>\n<li>15 € l&#8217;ora</li>\n<li>pacchetti da 10 lezioni</li>\n</ul>\n',
  },
  {
    id: 9104, author: 12, title: 'L\'armadio della nonna in noce massello', date: '2016-03-08 09:12:31', category: C('arredamento'), price: '320',
    at: near(VALMORENA, 9104), tags: ['armadio', 'antiquariato', 'noce'], pictures: 2,
    content: '<p>Armadio a due ante dei primi del Novecento, noce massello, 190 × 60 × 210 cm. Qualche segno del tempo, chiavi originali.</p>\n',
  },
  {
    id: 9105, author: 12, title: 'Libri universitari di Economia aziendale', date: '2016-02-27 21:18:09', category: C('libri-riviste'), price: '60',
    at: near(BRENVALE, 9105), tags: ['libri', 'università'], pictures: 4,
    content: '<p>Blocco di sei testi del primo anno, sottolineati a matita. Vendo anche separatamente.</p>\n',
  },
  {
    id: 9106, author: 15, title: 'Fiat Panda 1.2 Easy &#8211; 2011, 98.000 km', date: '2016-04-15 12:00:00', category: C('auto'), price: '4500',
    at: near(ROCCASALDA, 9106), tags: ['auto', 'fiat', 'panda'], pictures: 5,
    content: '<p>Fiat Panda 1.2 benzina, 5 porte, climatizzatore, tagliandi certificati. Gomme quattro stagioni montate l&#8217;anno scorso.</p>\n<p>Visibile a Roccasalda, solo chi è davvero interessato.</p>\n',
  },
  {
    id: 9107, author: 15, title: 'Trapano avvitatore Bosch con due batterie', date: '2016-04-01 08:40:10', category: C('fai-da-te'), price: '60',
    at: near(ROCCASALDA, 9107), tags: ['attrezzi', 'bosch'], pictures: 1,
    content: '<p>Avvitatore a batteria 18&nbsp;V, due batterie, caricatore e valigetta.</p>\n',
  },
  {
    id: 9108, author: 15, title: 'Gomme invernali 175/65 R14 su cerchi', date: '2016-03-11 17:25:44', category: C('ricambi-accessori'), price: '120',
    at: near(ROCCASALDA, 9108), tags: ['gomme', 'invernali'], pictures: 2,
    content: '<p>Quattro pneumatici invernali Michelin 175/65 R14, battistrada al 70%, montati su cerchi in ferro.</p>\n',
  },
  {
    id: 9109, author: 15, title: '<b>Affare</b> <script>window.__adTitleScript = true;</script><img src="x" onerror="window.__adTitleOnError = \'si\'"> &amp; altro', date: '2016-03-02 13:13:13', category: C('fai-da-te'), price: '<i>10</i>',
    at: near(SORVALLO, 9109), tags: ['<script>tag</script>'], pictures: 1,
    content: '<p>Vendo <strong>tutto</strong> lo stock.</p>\n<script>window.__adScript = true;</script>\n<p><img src="x" onerror="window.__adOnError = true"><a href="javascript:window.__adLink = true">dettagli</a></p>\n',
    excerpt: '<p><em>Affare</em> <script>window.__adExcerptScript = true;</script><img src="x" onerror="window.__adExcerptOnError = true"><a href="javascript:window.__adExcerptLink = true">vedi</a></p>\n',
  },
  {
    id: 9110, author: 15, title: 'Caldaia a condensazione con scheda tecnica', date: '2016-02-19 11:02:56', category: C('fai-da-te'), price: '350',
    at: near(ROCCASALDA, 9110), tags: ['caldaia'], pictures: 0, pdf: 'Scheda tecnica caldaia',
    content: '<p>Caldaia murale da 24&nbsp;kW, due anni di vita, smontata per passaggio al teleriscaldamento. Scheda tecnica in allegato.</p>\n',
  },
  {
    id: 9111, author: 23, title: 'Torte di compleanno su ordinazione', date: '2016-04-18 07:30:00', category: C('in-evidenza'), price: '35',
    at: near(CASTELVERO, 9111), tags: ['torte', 'compleanno', 'pasticceria'], pictures: 3,
    content: '<p>Torte personalizzate per compleanni, battesimi e comunioni: pan di Spagna, crema chantilly e frutta fresca.</p>\n<p>Ordini con <em>tre giorni</em> di anticipo. Prezzo al chilo.</p>\n',
  },
  {
    id: 9112, author: 23, title: 'Vassoio di paste mignon &amp; pasticcini', date: '2016-04-05 07:15:00', category: C('in-evidenza'), price: '18',
    at: near(CASTELVERO, 9112), tags: ['pasticcini'], pictures: 2,
    content: '<p>Vassoio da mezzo chilo di paste mignon assortite: bignè, cannoncini, diplomatici.</p>\n',
  },
  {
    id: 9113, author: 23, title: 'Corso di pasticceria per principianti', date: '2016-03-15 15:00:00', category: C('lezioni-corsi'), price: '90',
    at: near(CASTELVERO, 9113), tags: ['corso', 'pasticceria'], pictures: 1,
    content: '<p>Quattro serate in laboratorio: frolla, choux, crema pasticcera e bonet. Grembiule incluso.</p>\n',
  },
  {
    id: 9114, author: 23, title: 'Cesto natalizio con panettone artigianale', date: '2015-12-01 09:00:00', category: C('in-evidenza'), price: '45',
    at: near(CASTELVERO, 9114), tags: ['natale', 'panettone'], pictures: 0,
    content: '<p>Panettone da un chilo, bottiglia di moscato e gianduiotti della casa.</p>\n',
  },
  {
    id: 9115, author: 31, title: 'Tenda da campeggio 4 posti', date: '2016-04-09 19:50:27', category: C('sport'), price: '70',
    at: near(VALMORENA, 9115), tags: ['tenda', 'campeggio'], pictures: 2,
    content: '<p>Tenda a igloo per quattro persone, montata tre volte. Sacca e picchetti completi.</p>\n',
  },
  {
    id: 9116, author: 31, title: 'Sci Rossignol 170 cm con attacchi', date: '2016-03-25 20:10:00', category: C('sport'), price: '150',
    at: near(VALMORENA, 9116), tags: ['sci', 'rossignol'], pictures: 3,
    content: '<p>Sci all-mountain, lamine affilate a inizio stagione, attacchi regolati per scarpone da 305&nbsp;mm.</p>\n',
  },
  {
    id: 9117, author: 31, title: 'Scarponi da trekking n. 43, quasi nuovi', date: '2016-03-01 18:00:00', category: C('sport'), price: '55',
    at: near(PRATOFONDO, 9117), tags: ['trekking', 'scarponi'], pictures: 6,
    content: '<p>Scarponi in goretex, usati per un&#8217;escursione sola: numero sbagliato.</p>\n',
  },
  {
    id: 9118, author: 37, title: 'Affitto bilocale arredato a Pratofondo', date: '2016-04-10 11:11:11', category: C('appartamenti'), price: '480',
    at: near(PRATOFONDO, 9118), tags: ['affitto', 'bilocale'], pictures: 8,
    content: '<p>Bilocale al secondo piano con balcone: soggiorno con angolo cottura, camera, bagno con doccia. Riscaldamento autonomo.</p>\n<p>Spese condominiali 40 € al mese.</p>\n',
  },
  {
    id: 9119, author: 37, title: 'Gatto smarrito a Collebruna: ricompensa', date: '2016-04-16 08:05:00', category: C('animali'), price: '0',
    at: near(COLLEBRUNA, 9119), tags: ['gatto', 'smarrito'], pictures: 1,
    content: '<p>Gatto tigrato di nome <em>Briciola</em>, collare rosso. Chiunque lo veda mi chiami, grazie!</p>\n',
  },
  {
    id: 9120, author: 31, title: 'Radio d&#8217;epoca Phonola anni &#8217;50', date: '2016-03-28 17:20:00', category: C('oggetti-d-epoca'), price: '95',
    at: near(VALMORENA, 9120), tags: ['radio', 'vintage'], pictures: 1,
    content: '<p>Radio a valvole Phonola in bachelite, funzionante, mobile originale.</p>\n',
  },
];
