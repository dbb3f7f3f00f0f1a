/** Turns the area tables into the posts the content server holds. */
import { hash32, unit } from '../hash';
import { AREA_SLUG, LIST_CATEGORIES, PROVINCE, SUBCATEGORIES, TOWNS, areaCategories } from './area';
import { DETAILS, PLACES } from './places';
import { adCategories } from './ad-categories';
import type { PlaceMark } from './places';
import type { AttachmentRecord, AuthorRecord, CategoryRecord, PostRecord, SampleData, TownRecord } from './types';

/** The Segway tour that the side menu opens directly. */
export const SEGWAY_TOUR_ID = 2059;
/** The place whose text carries a script and an image with an onerror handler. */
export const UNSAFE_POST_TITLE = 'Wine bar La Cantinetta';
/** Global that the unsafe markup of that post would set if it ever ran. */
export const INJECTION_MARKER = '__injected';

/**
 * placePost picks an author by these literal ids, 3 for about one post in three and 1 for the
 * rest, so an id changed here has to change there as well.
 */
const AUTHORS: AuthorRecord[] = [
  { id: 1, slug: 'redazione', name: 'Redazione Tremoliva', first_name: '', last_name: '', nickname: 'redazione', url: '', description: '' },
  { id: 3, slug: 'giulia-ferrero', name: 'Giulia Ferrero', first_name: 'Giulia', last_name: 'Ferrero', nickname: 'giulia', url: '', description: 'Guida turistica della valle.' },
];

/** The plain text of a WordPress title, used for slugs, domains and sentences. */
function plainTitle(title: string): string {
  // The ampersand is decoded last, so text such as "&amp;#8217;" becomes "&#8217;" and isn't
  // decoded a second time into an apostrophe.
  return title.replace(/&#8217;/g, '\'').replace(/&#8211;/g, '-').replace(/&amp;/g, '&');
}

/** WordPress-style slug: lower case, accents dropped, runs of other characters turned into one hyphen. */
export function slugify(text: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the next step
  // drops the mark; without that, "Caffè" would end in a hyphen instead of "caffe". Ampersands
  // vanish before the hyphen step, and the last replace trims hyphens at both ends: "Gino &amp;
  // Figli" gives "gino-figli".
  return plainTitle(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Reads the UTC parts, so the sample dates don't depend on the time zone of the machine. placePost
 * later splits this string at its hyphens to get the upload folder.
 */
function wpDate(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Scatters a place over the disc around its town, repeatably for the same key. The square root
 * spreads the points evenly by area; a plain factor would crowd them near the centre. A radius
 * value of 0.25 therefore lands at half of radiusKm.
 */
function coordinates(town: TownRecord, key: string): { lat: string; lng: string } {
  const angle = unit(`${key}/angle`) * 2 * Math.PI;
  const km = town.radiusKm * Math.sqrt(unit(`${key}/radius`));
  const lat = town.lat + (km / 111.2) * Math.sin(angle);
  // A degree of longitude shrinks with the cosine of the latitude: at 45.07 degrees it spans about
  // 78.5 km instead of 111.2. Without the correction the disc would be squeezed from east to west.
  const lng = town.lng + (km / (111.2 * Math.cos((town.lat * Math.PI) / 180))) * Math.cos(angle);
  return { lat: lat.toFixed(6), lng: lng.toFixed(6) };
}

function phone(key: string): string {
  // Padding keeps the three slices below full when the remainder is short: 4217 becomes "004217"
  // and then "0121 00 42 17".
  const n = String(hash32(`${key}/phone`) % 1000000).padStart(6, '0');
  return `0121 ${n.slice(0, 2)} ${n.slice(2, 4)} ${n.slice(4)}`;
}

/**
 * Attachment ids run on from firstId without gaps. A PDF takes firstId itself and moves the
 * pictures up by one; it has no images entry, unlike the pictures.
 */
function pictures(slug: string, firstId: number, count: number, year: number, month: number, withPdf: boolean): AttachmentRecord[] {
  const dir = `wp-content/uploads/${year}/${pad(month)}`;
  const list: AttachmentRecord[] = [];
  if (withPdf) {
    list.push({
      id: firstId, slug: `${slug}-menu`, title: `${slug}-menu`, description: '', caption: '',
      mimeType: 'application/pdf', path: `${dir}/${slug}-menu.pdf`,
    });
  }
  for (let i = 1; i <= count; i++) {
    const base = `${dir}/${slug}-${i}`;
    // The list length is read before the push, so it equals the number of attachments already
    // there: after a PDF, picture 1 gets firstId + 1.
    list.push({
      id: firstId + list.length,
      slug: `${slug}-${i}`,
      title: `${slug}-${i}`,
      description: '',
      caption: i === 1 ? '' : 'Foto della redazione',
      mimeType: 'image/png',
      path: `${base}.png`,
      images: {
        full: { path: `${base}.png`, width: 800, height: 533 },
        thumbnail: { path: `${base}-150x150.png`, width: 150, height: 150 },
        medium: { path: `${base}-300x200.png`, width: 300, height: 200 },
      },
    });
  }
  return list;
}

interface PlaceText {
  title: string;
  town: TownRecord;
  blurb: string;
  details: readonly string[];
  site: string | null;
  key: string;
  unsafe: boolean;
}

function placeContent(p: PlaceText): string {
  // The title is decoded first and then encoded again, so an existing "&amp;" isn't escaped twice.
  // The ampersand has to go before the apostrophe, or the "&" of "&#8217;" would itself be
  // escaped.
  const name = plainTitle(p.title).replace(/&/g, '&amp;').replace(/'/g, '&#8217;');
  // Each detail is kept or dropped by its own hash, on average three out of four. Should all of
  // them drop out, the next line falls back to the first two.
  const picks = p.details.filter((_d, i) => (hash32(`${p.key}/detail/${i}`) & 3) !== 0);
  const items = (picks.length > 0 ? picks : p.details.slice(0, 2)).map((d) => `<li>${d}</li>`).join('\n');
  const link = p.site
    ? `<p>Per prenotazioni e informazioni visita <a href="${p.site}">il sito web</a>.</p>`
    : `<p>Informazioni presso l&#8217;<a href="https://www.comune.${p.town.slug}.example/">ufficio del Comune di ${p.town.name}</a>.</p>`;
  const parts = [
    `<p><strong>${name}</strong> si trova a ${p.town.name}: ${p.blurb}.</p>`,
    `<ul>\n${items}\n</ul>`,
    link,
  ];
  // The extra paragraphs go in at index 1, behind the introduction, because excerptOf takes the
  // first paragraph. The two snippets set different values, which tells a script that ran from an
  // onerror handler that ran.
  if (p.unsafe) {
    parts.splice(1, 0,
      `<p>Degustazioni guidate ogni giovedì sera.</p>`,
      `<script>window.${INJECTION_MARKER} = 'script';</script>`,
      `<p><img src="foto-serata.jpg" onerror="window.${INJECTION_MARKER} = 'onerror'" alt="La serata di degustazione" /></p>`);
  }
  return parts.join('\n') + '\n';
}

/**
 * Takes the inside of the first paragraph and strips its tags, leaving entities encoded. Content
 * without a paragraph gives an empty string.
 */
function excerptOf(content: string): string {
  const first = /<p>([\s\S]*?)<\/p>/.exec(content)?.[1] ?? '';
  return first.replace(/<[^>]+>/g, '');
}

interface Clock {
  next(key: string): { date: string; modified: string };
}

/**
 * Keeps a running time that each call moves on by one day plus up to 49,999 seconds, so creation
 * dates strictly rise in call order. An entry inserted in the middle shifts the dates of those
 * after it. The modified date lies 0 to 89 days after creation and doesn't move the clock.
 */
function clock(start: string): Clock {
  let t = Date.parse(start);
  return {
    next(key) {
      t += 86400000 + (hash32(`${key}/date`) % 50000) * 1000;
      const created = new Date(t);
      const modified = new Date(t + (hash32(`${key}/modified`) % 90) * 86400000);
      return { date: wpDate(created), modified: wpDate(modified) };
    },
  };
}

function townOf(slug: string): TownRecord {
  const town = TOWNS.find((t) => t.slug === slug);
  if (!town) throw new Error(`unknown town ${slug}`);
  return town;
}

function placePost(
  id: number, title: string, town: TownRecord, marks: readonly PlaceMark[], fileUnder: number[],
  categoria: string, blurb: string, details: readonly string[], when: { date: string; modified: string },
): PostRecord {
  const slug = slugify(title);
  // Seeds the position, telephone, details, picture count and author. The town is part of it, so
  // equal titles in two towns still differ; a new title changes all of these values.
  const key = `${slug}@${town.slug}`;
  const noFields = marks.includes('nofields');
  const domain = `${slug.replace(/-/g, '')}.example`;
  const site = noFields ? null : `http://www.${domain}`;
  // Missing values are stored as the text 'null', since the custom fields hold strings. Only site
  // stays a real null until then, because placeContent chooses its link by it.
  const where = marks.includes('nocoords') ? { lat: 'null', lng: 'null' } : coordinates(town, key);
  const content = placeContent({ title, town, blurb, details, site, key, unsafe: marks.includes('unsafe') });
  const count = marks.includes('noatt') ? 0 : 1 + (hash32(`${key}/pictures`) % 3);
  // "2014-02-04 09:12:00" splits into 2014, 2 and a third part that isn't a number; only the first
  // two are used.
  const [year, month] = when.date.split('-').map(Number) as [number, number];
  return {
    id,
    slug,
    title,
    content,
    excerpt: excerptOf(content),
    date: when.date,
    modified: when.modified,
    categories: fileUnder,
    authorId: hash32(`${key}/author`) % 3 === 0 ? 3 : 1,
    customFields: {
      latitude: [where.lat],
      longitude: [where.lng],
      email: [noFields ? 'null' : `info@${domain}`],
      telefono: [noFields ? 'null' : phone(key)],
      sito: [site ?? 'null'],
      categoria: [categoria],
    },
    attachments: marks.includes('noatt') ? [] : pictures(slug, id + 1, count, year, month, marks.includes('pdf')),
  };
}

/**
 * Throws on an unknown slug, so a typing error in the tables stops the build of the data instead
 * of filing a post under no category.
 */
function categoryId(cats: CategoryRecord[], slug: string): number {
  const c = cats.find((x) => x.slug === slug);
  if (!c) throw new Error(`unknown category ${slug}`);
  return c.id;
}

/** Where a post is filed: the whole area, its town (unless that is the area's own town), and its list. */
function filing(cats: CategoryRecord[], townSlug: string, listId: number): number[] {
  const ids = [categoryId(cats, AREA_SLUG)];
  if (townSlug !== AREA_SLUG) ids.push(categoryId(cats, townSlug));
  ids.push(listId);
  return ids;
}

interface ListPost {
  title: string;
  town: string;
  text: string;
  marks?: PlaceMark[];
}

const DISCOUNTS: ListPost[] = [
  { title: 'Sconto 10% da Pizzeria Da Gino &amp; Figli', town: 'brenvale', text: 'Mostra l&#8217;app alla cassa: il 10% di sconto su pizze e bibite, dal lunedì al giovedì.' },
  { title: 'Colazione 2&#215;1 al Caffè Centrale', town: 'brenvale', text: 'Due colazioni al prezzo di una, ogni mattina fino alle 10:00.' },
  { title: 'Noleggio e-bike: la seconda ora è gratis', town: 'valmorena', text: 'Noleggia una e-bike per almeno un&#8217;ora e la seconda te la offriamo noi.' },
  { title: 'Degustazione omaggio alla Cantina sociale', town: 'collebruna', text: 'Un calice di Barbera in omaggio con l&#8217;acquisto di sei bottiglie.', marks: ['noatt'] },
  { title: 'Ingresso ridotto al Museo Civico', town: 'brenvale', text: 'Biglietto ridotto a 4 &#8364; per chi usa l&#8217;app.' },
];

const EVENTS: ListPost[] = [
  { title: 'Sagra del tartufo &#8211; Collebruna', town: 'collebruna', text: 'Mercato del tartufo, stand gastronomici e musica in piazza per tre giorni.' },
  { title: 'Festa patronale di San Lorenzo', town: 'brenvale', text: 'Processione, banda musicale e fuochi d&#8217;artificio sul Parco della Rimembranza.' },
  { title: 'Concerto d&#8217;estate in Piazza del Mercato', town: 'brenvale', text: 'L&#8217;orchestra giovanile della valle suona sotto le stelle. Ingresso libero.' },
  { title: 'Mercatino di Natale al Castello', town: 'castelvero', text: 'Bancarelle di artigianato, vin brulé e il presepe vivente nel cortile del castello.', marks: ['noatt'] },
  { title: 'Notte bianca di Brenvale', town: 'brenvale', text: 'Negozi aperti fino all&#8217;alba, spettacoli di strada e dj set in ogni piazza.' },
];

/** Tours, oldest first; the guide lists them in ascending order. */
const TOURS: (ListPost & { id: number })[] = [
  { id: 2047, title: 'Tour Segway delle colline', town: 'valmorena', text: 'Due ore tra vigneti e cascine sulle strade bianche sopra Valmorena.' },
  { id: 2053, title: 'Tour Segway del Lago Verde', town: 'santa-vittorina', text: 'Il giro del lago con sosta all&#8217;oasi naturale. Adatto ai principianti.', marks: ['noatt'] },
  { id: SEGWAY_TOUR_ID, title: 'Tour Segway &#8211; Centro storico di Brenvale', town: 'brenvale', text: 'Novanta minuti tra i portici, il castello dei Conti e la Piazza del Mercato, con una guida che racconta la storia della città.' },
  { id: 2071, title: 'Tour Segway by night', town: 'brenvale', text: 'Il centro illuminato, con aperitivo finale in un wine bar del centro.' },
];

/**
 * Builds each entry through placePost to get its slug, fields, dates and attachments, then
 * replaces the text. When ids are passed they take precedence over firstId and step; otherwise the
 * third discount, for example, gets 1801 + 2 * 5 = 1811.
 */
function listPosts(
  cats: CategoryRecord[], list: ListPost[], listId: number, categoria: string, firstId: number, step: number, start: Clock,
  ids?: number[],
): PostRecord[] {
  return list.map((entry, i) => {
    const town = townOf(entry.town);
    const id = ids?.[i] ?? firstId + i * step;
    // The blurb and details are left empty because content and excerpt are overwritten below; for
    // the same reason an 'unsafe' mark would have no effect here. The clock key is the list and
    // index, not the title.
    const post = placePost(id, entry.title, town, entry.marks ?? [], filing(cats, entry.town, listId), categoria,
      '', [], start.next(`${categoria}/${i}`));
    const marker = `<p>${entry.text}</p>`;
    post.content = `${marker}\n<p>Per informazioni: <a href="https://www.tremolivabrenvale.example/contatti/">contatta la redazione</a>.</p>\n`;
    post.excerpt = entry.text;
    return post;
  });
}

/** A fresh copy of all sample data. */
export function createSampleData(): SampleData {
  const categories = areaCategories();
  const posts: PostRecord[] = [];
  const placesClock = clock('2014-02-03T09:12:00Z');
  let id = 1201;
  for (const sub of SUBCATEGORIES) {
    for (const [title, townSlug, ...marks] of PLACES[sub.slug] ?? []) {
      const town = townOf(townSlug);
      posts.push(placePost(id, title, town, marks, filing(categories, townSlug, sub.id), sub.main, sub.blurb,
        DETAILS[sub.main], placesClock.next(title)));
      // A post uses at most four attachment ids, one PDF and three pictures, so a step of 5 keeps
      // them below the next post. From 1201, 120 places fit before the discounts begin at 1801.
      id += 5;
    }
  }
  // Discounts and events share this clock, so the events continue from the date of the last
  // discount, and swapping the two calls would change the dates of both.
  const listClock = clock('2015-03-10T08:00:00Z');
  posts.push(...listPosts(categories, DISCOUNTS, LIST_CATEGORIES.sconti.id, 'sconti', 1801, 5, listClock));
  posts.push(...listPosts(categories, EVENTS, LIST_CATEGORIES.eventi.id, 'eventi', 1901, 5, listClock));
  posts.push(...listPosts(categories, TOURS, LIST_CATEGORIES.tour.id, 'tour', 0, 0, clock('2015-04-01T10:00:00Z'), TOURS.map((t) => t.id)));
  // The module's own tables are copied, the nested province deeply, so that a caller may change
  // authors, towns or province without altering the next set.
  return {
    categories: [...categories, ...adCategories()],
    posts,
    authors: AUTHORS.map((a) => ({ ...a })),
    towns: TOWNS.map((t) => ({ ...t })),
    province: structuredClone(PROVINCE),
    distanceOverrides: {},
    geocodeOverrides: {},
  };
}
