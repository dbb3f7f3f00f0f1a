/**
 * The classifieds' ads: posts of the type `advertisement`, written by the
 * community's members, with their pictures, price and position in custom
 * fields (`adv_price`, `adv_lat`, `adv_lng`, each a list of one text), their
 * tags and their comments. Two reads of the JSON API serve them:
 * - get_post with `post_type=advertisement`: one ad (a get_post without
 *   that type is the guide's and never finds an ad);
 * - get_author_posts: an author's record and posts; `post_type=advertisement`
 *   lists the author's ads, without it the author's posts of type "post",
 *   which members never write.
 * Both take the site's `author_meta` extension: a comma-separated list of
 * the author's meta keys printed into the author record, which then also
 * carries `avatar_az`, a business's own avatar.
 *
 * Posts and attachments share one id space, as in WordPress. Pictures are
 * generated photos stored in three sizes below the uploads of the ad's
 * month; an attachment that is no picture (a PDF) has no `images`.
 */
import { ApiError } from './wire';
import { adCategories, adCategory, adCategoryId as C, withTranslations } from '../../data/ad-categories';
import { siteTime } from './messages';
import type { Account, UserBook } from './users';
import type { CommunityState } from './state';
import type { Operation, OperationContext, OperationInput, ReplyFields } from './types';

export const AD_POST_TYPE = 'advertisement';

export const NOT_FOUND = 'Not found.';
export const NEED_ID = 'Include \'id\' or \'slug\' var in your request.';

/** Stored sizes of an ad's pictures; "large" is the original, smaller than the large size. */
export const AD_SIZES = {
  thumbnail: { width: 150, height: 150 },
  medium: { width: 300, height: 225 },
  full: { width: 800, height: 600 },
} as const;

/** A comment with its star rating, as the JSON API prints it (see comments.ts). */
export interface AdComment {
  id: number;
  name: string;
  url: string;
  /** "YYYY-MM-DD hh:mm:ss", the site's time. */
  date: string;
  /** HTML. */
  content: string;
  parent: number;
  /** The commenting member, when signed in. */
  author?: { id: number; slug: string; name: string };
  /** The address given with the comment; the site never prints it. */
  email?: string;
  /** The site's rating meta, a text as sent ("5", "" …); absent when the comment was sent without one. */
  starrating?: string;
}

export interface AdAttachment {
  id: number;
  slug: string;
  title: string;
  mimeType: string;
  /** The file below the site's root, without extension: "wp-content/uploads/2016/04/bici-corsa-1". */
  base: string;
  /** What the generated photo shows; the PDF's title for a document. */
  seed: string;
  /** A picture a member uploaded (publishing): its own files below the site's root, which replace the generated sizes. */
  files?: { full: string; thumbnail: string };
}

export interface AdRecord {
  id: number;
  slug: string;
  /** As WordPress prints it after its typography filter (entities such as &#8217;). */
  title: string;
  /** HTML. */
  content: string;
  /** A hand-written excerpt (HTML), printed instead of the one cut from the content. */
  excerpt?: string;
  /** "YYYY-MM-DD hh:mm:ss", the site's time. */
  date: string;
  authorId: number;
  categoryId: number;
  price: string;
  lat: string;
  lng: string;
  tags: string[];
  attachments: AdAttachment[];
  comments: AdComment[];
}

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

/** The first id of ads and attachments made after the samples. */
const FIRST_ADDED_ID = 9501;

/** WordPress's default of "Blog pages show at most". */
export const DEFAULT_POSTS_PER_PAGE = 10;

interface SampleAd {
  id: number;
  author: number;
  title: string;
  content: string;
  date: string;
  category: number;
  price: string;
  at: readonly [number, number];
  tags: string[];
  pictures: number;
  pdf?: string;
  excerpt?: string;
}

// towns of the area, for the positions of the ads
const BRENVALE = [45.071204, 7.686782] as const;
const CASTELVERO = [45.178402, 7.70153] as const;
const ROCCASALDA = [45.021318, 7.562044] as const;
const VALMORENA = [45.132605, 7.588217] as const;
const SORVALLO = [45.105043, 7.832268] as const;
const PRATOFONDO = [45.203117, 7.621095] as const;
const COLLEBRUNA = [45.04832, 7.885011] as const;

/** An ad's position a little off its town's centre, so that no two markers stand on each other. */
function near(town: readonly [number, number], id: number): readonly [number, number] {
  const dx = ((id * 37) % 100) / 10000 - 0.005;
  const dy = ((id * 53) % 100) / 10000 - 0.005;
  return [town[0] + dy, town[1] + dx];
}

const SAMPLES: readonly SampleAd[] = [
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

/** WordPress's slug of a title: entities and tags dropped, lower case, accents dropped, other runs turned into one hyphen. */
export function slugOf(title: string): string {
  const plain = title.replace(/<[^>]*>/g, ' ').replace(/&[#a-z0-9]+;/gi, ' ');
  const slug = plain.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return slug === '' ? 'annuncio' : slug;
}

export interface AddAdOptions {
  /** The author's user id (an account of the site). */
  author: number;
  title?: string;
  content?: string;
  price?: string;
  /** Degrees as text, as the posting form sends them; near Brenvale by default. */
  lat?: string;
  lng?: string;
  tags?: string[];
  category?: number;
  /** Number of pictures (0 by default). */
  pictures?: number;
  /** Also attach a PDF of this title, after the pictures. */
  pdf?: string;
  /** "YYYY-MM-DD hh:mm:ss"; the site's clock by default. */
  date?: string;
}

export class AdBook {
  private ads: AdRecord[] = [];
  private nextId = FIRST_ADDED_ID;
  /** Meta values set by tests over the ones the accounts give, by user id and key. */
  private metaOverrides = new Map<number, Map<string, string>>();
  private added = 0;
  /** Attachments of deleted ads: WordPress keeps them in the media library, so their files are still served. */
  private detached: AdAttachment[] = [];
  /** The site's reading setting "Blog pages show at most": the page of a list asked without `count`. */
  postsPerPage = DEFAULT_POSTS_PER_PAGE;

  constructor(private readonly users: UserBook, private readonly now: () => number) {}

  reset(): void {
    this.ads = [];
    this.detached = [];
    this.postsPerPage = DEFAULT_POSTS_PER_PAGE;
    this.nextId = FIRST_ADDED_ID;
    this.metaOverrides = new Map();
    this.added = 0;
    let attachmentId = 9201;
    for (const s of SAMPLES) {
      const ad = this.record(s.id, s.author, s.title, s.content, s.date, s.category, s.price, s.at, s.tags);
      if (s.excerpt !== undefined) ad.excerpt = s.excerpt;
      for (let i = 0; i < s.pictures; i++) ad.attachments.push(this.picture(ad, attachmentId++, i));
      if (s.pdf !== undefined) ad.attachments.push(this.document(ad, attachmentId++, s.pdf));
      this.ads.push(ad);
    }
  }

  all(): readonly AdRecord[] {
    return this.ads;
  }

  byId(id: number): AdRecord | undefined {
    return this.ads.find((a) => a.id === id);
  }

  /** An author's ads, the newest first (the site's order). */
  of(authorId: number): AdRecord[] {
    return newestFirst(this.ads.filter((a) => a.authorId === authorId));
  }

  /** Publishes an ad as the posting form would; the id and the attachments' ids follow the site's counter. */
  add(options: AddAdOptions): AdRecord {
    if (!this.users.byId(options.author)) throw new Error(`no user ${options.author}`);
    const id = this.nextId++;
    this.added += 1;
    const date = options.date ?? siteTime(this.now() + this.added * 1000);
    const title = options.title ?? `Annuncio di prova ${id}`;
    const ad = this.record(id, options.author, title, options.content ?? `<p>${title}: descrizione dell&#8217;annuncio.</p>\n`, date,
      options.category ?? C('fai-da-te'), options.price ?? String(10 + (id % 90)), near(BRENVALE, id), options.tags ?? ['prova']);
    if (options.lat !== undefined) ad.lat = options.lat;
    if (options.lng !== undefined) ad.lng = options.lng;
    for (let i = 0; i < (options.pictures ?? 0); i++) ad.attachments.push(this.picture(ad, this.nextId++, i));
    if (options.pdf !== undefined) ad.attachments.push(this.document(ad, this.nextId++, options.pdf));
    this.ads.push(ad);
    return ad;
  }

  /** `count` more ads of one author, one picture each, for a long list of the author's ads (or, given `category`, of a category's). */
  addMany(authorId: number, count: number, pictures = 1, more: Omit<AddAdOptions, 'author' | 'pictures' | 'title'> = {}): AdRecord[] {
    const made: AdRecord[] = [];
    for (let i = 0; i < count; i++) made.push(this.add({ ...more, author: authorId, title: `Oggetto in vendita n. ${i + 1}`, pictures }));
    return made;
  }

  /** Deletes an ad with its comments; its pictures stay in the media library. False when there was none. */
  remove(id: number): boolean {
    const at = this.ads.findIndex((a) => a.id === id);
    const ad = this.ads[at];
    if (!ad) return false;
    this.ads.splice(at, 1);
    this.detached.push(...ad.attachments);
    return true;
  }

  /** Sets one of an author's meta values as the site would print it (e.g. `azienda` "false"). */
  setMeta(userId: number, key: string, value: string): void {
    let map = this.metaOverrides.get(userId);
    if (!map) this.metaOverrides.set(userId, (map = new Map()));
    map.set(key, value);
  }

  metaOf(userId: number, key: string): string | undefined {
    return this.metaOverrides.get(userId)?.get(key);
  }

  /** The attachment stored at `base` (a path without extension), with its ad. */
  attachmentAt(base: string): AdAttachment | undefined {
    for (const ad of this.ads) {
      const found = ad.attachments.find((a) => a.base === base);
      if (found) return found;
    }
    return this.detached.find((a) => a.base === base);
  }

  private record(id: number, author: number, title: string, content: string, date: string, category: number, price: string, at: readonly [number, number], tags: string[]): AdRecord {
    let slug = slugOf(title);
    for (let n = 2; this.ads.some((a) => a.slug === slug); n++) slug = `${slugOf(title)}-${n}`;
    return {
      id, slug, title, content, date, authorId: author, categoryId: category, price,
      lat: at[0].toFixed(6), lng: at[1].toFixed(6), tags: [...tags], attachments: [], comments: [],
    };
  }

  private picture(ad: AdRecord, id: number, index: number): AdAttachment {
    const slug = `${ad.slug}-${index + 1}`;
    return { id, slug, title: slug, mimeType: 'image/png', base: `${monthFolder(ad.date)}${slug}`, seed: `annuncio-${ad.id}-${index}` };
  }

  private document(ad: AdRecord, id: number, title: string): AdAttachment {
    const slug = slugOf(title);
    return { id, slug, title, mimeType: 'application/pdf', base: `${monthFolder(ad.date)}${slug}-${ad.id}`, seed: title };
  }
}

function monthFolder(date: string): string {
  return `wp-content/uploads/${date.slice(0, 4)}/${date.slice(5, 7)}/`;
}

export function newestFirst(ads: AdRecord[]): AdRecord[] {
  return [...ads].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
}

export function isPicture(a: AdAttachment): boolean {
  return a.mimeType.startsWith('image/');
}

// ---- the replies ----------------------------------------------------------

function adUrl(origin: string, ad: AdRecord): string {
  return `${origin}/${AD_POST_TYPE}/${ad.slug}/`;
}

/** A business's own avatar, served by files.ts. */
export function businessAvatarUrl(origin: string, userId: number): string {
  return `${origin}/wp-content/uploads/aziende/${userId}/logo-150x150.png`;
}

function sizeSuffix(size: { width: number; height: number }): string {
  return `-${size.width}x${size.height}`;
}

function attachmentRecord(origin: string, a: AdAttachment, parent: number): Record<string, unknown> {
  const picture = isPicture(a);
  const out: Record<string, unknown> = {
    id: a.id, url: `${origin}/${a.base}.${picture ? 'png' : 'pdf'}`, slug: a.slug, title: a.title, description: '', caption: '', parent, mime_type: a.mimeType,
  };
  if (picture && a.files) {
    // an uploaded picture: its thumbnail and the original, which stands in for the other sizes
    const full = { url: `${origin}/${a.files.full}`, ...AD_SIZES.full };
    out.url = full.url;
    out.images = { full, thumbnail: { url: `${origin}/${a.files.thumbnail}`, ...AD_SIZES.thumbnail }, medium: { ...full }, large: { ...full } };
  } else if (picture) {
    const full = { url: `${origin}/${a.base}.png`, ...AD_SIZES.full };
    out.images = {
      full,
      thumbnail: { url: `${origin}/${a.base}${sizeSuffix(AD_SIZES.thumbnail)}.png`, ...AD_SIZES.thumbnail },
      medium: { url: `${origin}/${a.base}${sizeSuffix(AD_SIZES.medium)}.png`, ...AD_SIZES.medium },
      // the original is smaller than the large size, which WordPress then answers with the original
      large: { ...full },
    };
  }
  return out;
}

/** The JSON API's author record. */
function authorRecord(a: Account): Record<string, unknown> {
  return {
    id: a.id,
    slug: a.nicename ?? slugOf(a.username),
    name: a.displayname,
    first_name: a.firstname,
    last_name: a.lastname,
    nickname: a.nickname,
    url: a.url,
    description: a.description,
  };
}

/** One meta value of a member as the site stores it; an unknown key reads as the empty text, like get_user_meta. */
function metaValue(state: CommunityState, a: Account, key: string, origin: string): string {
  const set = state.ads.metaOf(a.id, key);
  if (set !== undefined) return set;
  switch (key) {
    case 'phone': return a.phone;
    case 'email': return a.email;
    case 'id_avatar': return a.idAvatar;
    case 'azienda': return a.business ? 'true' : '';
    case 'az_avatar':
    case 'avatar_az': return a.business ? businessAvatarUrl(origin, a.id) : '';
    case 'ragsoc': return a.business?.ragsoc ?? '';
    default: return '';
  }
}

/** The keys of `author_meta`, in the order asked; absent or empty: none. */
function askedMeta(input: OperationInput): string[] | null {
  const raw = input.field('author_meta');
  if (raw === undefined || raw.trim() === '') return null;
  return raw.split(',').map((k) => k.trim()).filter((k) => k !== '');
}

/** The author record with the asked meta keys and, whenever meta was asked, the business avatar `avatar_az`. */
function authorWithMeta(state: CommunityState, a: Account, meta: string[] | null, origin: string): Record<string, unknown> {
  const out = authorRecord(a);
  if (meta === null) return out;
  for (const key of meta) out[key] = metaValue(state, a, key, origin);
  out.avatar_az = metaValue(state, a, 'avatar_az', origin);
  return out;
}

export function categoryRecord(state: CommunityState, id: number): Record<string, unknown> | null {
  const c = adCategory(id);
  if (!c) return null;
  const ids = withTranslations(adCategories(), id);
  return { id: c.id, slug: c.slug, title: c.title, description: c.description, parent: c.parent, post_count: state.ads.all().filter((a) => ids.includes(a.categoryId)).length };
}

/** Tag ids follow the order in which the site first met each tag. */
function tagRecords(state: CommunityState, ad: AdRecord): Record<string, unknown>[] {
  const known: string[] = [];
  for (const a of state.ads.all()) for (const t of a.tags) if (!known.includes(t)) known.push(t);
  return ad.tags.map((t) => ({
    id: 801 + known.indexOf(t),
    slug: slugOf(t),
    title: t,
    description: '',
    post_count: state.ads.all().filter((a) => a.tags.includes(t)).length,
  }));
}

export function commentRecord(c: AdComment): Record<string, unknown> {
  const out: Record<string, unknown> = { id: c.id, name: c.name, url: c.url, date: c.date, content: c.content, parent: c.parent };
  if (c.author) out.author = { ...c.author };
  if (c.starrating !== undefined) out.starrating = c.starrating;
  return out;
}

function plainText(html: string): string {
  return html.replace(/<script[\s\S]*?<\/script>/gi, '').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

/** One ad as the JSON API prints a post. */
export function adPost(state: CommunityState, ad: AdRecord, origin: string, meta: string[] | null): Record<string, unknown> {
  const author = state.users.byId(ad.authorId);
  const category = categoryRecord(state, ad.categoryId);
  const excerpt = plainText(ad.content);
  const out: Record<string, unknown> = {
    id: ad.id,
    type: AD_POST_TYPE,
    slug: ad.slug,
    url: adUrl(origin, ad),
    status: 'publish',
    title: ad.title,
    title_plain: ad.title.replace(/<[^>]*>/g, ''),
    content: ad.content,
    excerpt: ad.excerpt ?? `<p>${excerpt.length > 150 ? `${excerpt.slice(0, 150)} [&hellip;]` : excerpt}</p>\n`,
    date: ad.date,
    modified: ad.date,
    categories: category ? [category] : [],
    tags: tagRecords(state, ad),
    author: author ? authorWithMeta(state, author, meta, origin) : null,
    comments: ad.comments.map(commentRecord),
    attachments: ad.attachments.map((a) => attachmentRecord(origin, a, ad.id)),
    comment_count: ad.comments.length,
    comment_status: 'open',
    custom_fields: { adv_price: [ad.price], adv_lat: [ad.lat], adv_lng: [ad.lng] },
  };
  const thumbnail = adThumbnail(origin, ad);
  if (thumbnail !== null) out.thumbnail = thumbnail;
  return out;
}

/** The thumbnail URL of an ad's first picture; null when it has none. */
export function adThumbnail(origin: string, ad: AdRecord): string | null {
  const first = ad.attachments.find(isPicture);
  if (!first) return null;
  return first.files ? `${origin}/${first.files.thumbnail}` : `${origin}/${first.base}${sizeSuffix(AD_SIZES.thumbnail)}.png`;
}

function wholeId(input: OperationInput, ...names: string[]): number | undefined | null {
  for (const name of names) {
    const value = input.field(name);
    if (value === undefined || value.trim() === '') continue;
    const n = Number(value.trim());
    return Number.isInteger(n) ? n : null;
  }
  return undefined;
}

/** get_post answers the guide's posts; the ads are this operation's, asked with their post type. */
export const getAdPost: Operation = {
  controller: 'core',
  name: 'get_post',
  serves: (input) => input.field('post_type') === AD_POST_TYPE,
  run(state, input, ctx) {
    const id = wholeId(input, 'id', 'post_id');
    if (id === undefined) throw new ApiError(NEED_ID);
    const ad = id === null ? undefined : state.ads.byId(id);
    if (!ad) throw new ApiError(NOT_FOUND);
    const author = state.users.byId(ad.authorId);
    const out: ReplyFields = {
      post: adPost(state, ad, ctx.origin, askedMeta(input)),
      aut: author?.business ? metaValue(state, author, 'az_avatar', ctx.origin) : '',
    };
    // the neighbours in date order among the ads, as the post links of the ad's page
    const byDate = newestFirst([...state.ads.all()]);
    const at = byDate.indexOf(ad);
    const older = byDate[at + 1];
    const newer = at > 0 ? byDate[at - 1] : undefined;
    if (older) out.previous_url = adUrl(ctx.origin, older);
    if (newer) out.next_url = adUrl(ctx.origin, newer);
    return out;
  },
};

/**
 * An author and the author's posts. The app asks for no count: the site
 * lists every post of the author in one reply (`pages` 1), however many.
 */
export const getAuthorPosts: Operation = {
  controller: 'core',
  name: 'get_author_posts',
  run(state, input, ctx: OperationContext) {
    const id = wholeId(input, 'id', 'author_id');
    const slug = input.field('slug') ?? input.field('author_slug');
    let author: Account | undefined;
    if (id !== undefined) author = id === null ? undefined : state.users.byId(id);
    else if (slug !== undefined && slug !== '') author = state.users.all().find((a) => (a.nicename ?? slugOf(a.username)) === slug);
    else throw new ApiError(NEED_ID);
    if (!author) throw new ApiError(NOT_FOUND);
    const ads = input.field('post_type') === AD_POST_TYPE ? state.ads.of(author.id) : [];
    return {
      count: ads.length,
      pages: ads.length === 0 ? 0 : 1,
      author: authorWithMeta(state, author, askedMeta(input), ctx.origin),
      posts: ads.map((ad) => adPost(state, ad, ctx.origin, null)),
    };
  },
};
