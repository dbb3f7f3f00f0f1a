/** The Brenvale area: its towns and the guide's categories. The area and its towns are invented. */
import type { CategoryRecord, ProvinceRecord, TownRecord } from './types';

/** Parent category of the towns. */
export const TOWNS_PARENT_ID = 24;
/** Slug of the whole area, which is also the main town. */
export const AREA_SLUG = 'brenvale';

/**
 * The region and the country carry an Italian and an English form, while the name and the short
 * code have a single form used for both languages. No category record is built from this value:
 * `areaCategories` reads the towns and the category tables only.
 */
export const PROVINCE: ProvinceRecord = {
  name: 'Provincia di Brenvale',
  short: 'BV',
  region: { it: 'Piemonte', en: 'Piedmont' },
  country: { it: 'Italia', en: 'Italy' },
};

/** Centre of each town; Brenvale's is the area's reference point of the configuration. */
export const TOWNS: readonly TownRecord[] = [
  { slug: 'brenvale', name: 'Brenvale', lat: 45.071204, lng: 7.686782, postalCode: '10060', radiusKm: 2.2 },
  { slug: 'castelvero', name: 'Castelvero', lat: 45.178402, lng: 7.701530, postalCode: '10061', radiusKm: 1.2 },
  { slug: 'roccasalda', name: 'Roccasalda', lat: 45.021318, lng: 7.562044, postalCode: '10062', radiusKm: 1.0 },
  { slug: 'valmorena', name: 'Valmorena', lat: 45.132605, lng: 7.588217, postalCode: '10063', radiusKm: 1.1 },
  { slug: 'borgoventa', name: 'Borgoventa', lat: 44.992270, lng: 7.775104, postalCode: '10064', radiusKm: 1.0 },
  { slug: 'sorvallo', name: 'Sorvallo', lat: 45.105043, lng: 7.832268, postalCode: '10065', radiusKm: 0.9 },
  { slug: 'torremiglia', name: 'Torremiglia', lat: 44.968146, lng: 7.623390, postalCode: '10066', radiusKm: 0.9 },
  { slug: 'pratofondo', name: 'Pratofondo', lat: 45.203117, lng: 7.621095, postalCode: '10067', radiusKm: 0.8 },
  { slug: 'collebruna', name: 'Collebruna', lat: 45.048320, lng: 7.885011, postalCode: '10068', radiusKm: 0.9 },
  { slug: 'santa-vittorina', name: 'Santa Vittorina', lat: 45.088472, lng: 7.475260, postalCode: '10069', radiusKm: 0.8 },
  { slug: 'ferrugiano', name: 'Ferrugiano', lat: 44.926104, lng: 7.815322, postalCode: '10070', radiusKm: 1.0 },
];

/** The guide's six main categories; their children are the subcategories. */
export const MAIN_CATEGORIES = {
  bar: { id: 50, title: 'Bar &amp; Club' },
  hotel: { id: 62, title: 'Hotel &amp; B&amp;B' },
  monumenti: { id: 70, title: 'Monumenti' },
  ristorante: { id: 48, title: 'Ristoranti' },
  servizi: { id: 88, title: 'Servizi' },
  shopping: { id: 104, title: 'Shopping' },
} as const;

/**
 * Derived from the keys, so a new main category widens this type by itself, and removing or
 * renaming one makes the subcategories that still use the old key fail to compile.
 */
export type MainCategoryName = keyof typeof MAIN_CATEGORIES;

/** The lists reached from the home grid without a subcategory grid. */
export const LIST_CATEGORIES = {
  sconti: { id: 112, title: 'Sconti' },
  eventi: { id: 113, title: 'Eventi' },
  tour: { id: 114, title: 'Tour Segway' },
} as const;

/**
 * Source row of one subcategory. `areaCategories` turns it into a category record by looking up
 * the parent's id through `main`; the blurb stays behind and does not reach that record.
 */
export interface SubcategoryInfo {
  /**
   * Written by hand, unlike the towns' ids, so rows can be reordered without changing it. It must
   * differ from the ids of the towns, the main categories and the lists, since all of them end up
   * in one array.
   */
  id: number;
  slug: string;
  /**
   * HTML text: an ampersand is written as an entity, as in "Bed &amp; Breakfast", and
   * `areaCategories` copies the title without decoding it.
   */
  title: string;
  /**
   * A key of `MAIN_CATEGORIES`, not an id. The type guarantees that the lookup of the parent finds
   * an entry.
   */
  main: MainCategoryName;
  /** Half a sentence about such places, for the generated texts. */
  blurb: string;
}

/**
 * The ids run in a block of ten per main category (120 to 124 for `ristorante`, 130 to 134 for
 * `bar`), but no code here derives the parent from that: only `main` decides it, so a row moved to
 * another main category needs its `main` changed.
 */
export const SUBCATEGORIES: readonly SubcategoryInfo[] = [
  { id: 120, main: 'ristorante', slug: 'pizzerie', title: 'Pizzerie', blurb: 'pizza cotta nel forno a legna, impasti a lunga lievitazione e farine macinate a pietra' },
  { id: 121, main: 'ristorante', slug: 'trattorie-osterie', title: 'Trattorie e osterie', blurb: 'piatti della tradizione, agnolotti fatti a mano e vini sfusi delle colline' },
  { id: 122, main: 'ristorante', slug: 'ristoranti-tipici', title: 'Ristoranti tipici', blurb: 'la cucina piemontese di stagione, dal vitello tonnato al bonet' },
  { id: 123, main: 'ristorante', slug: 'cucina-etnica', title: 'Cucina etnica', blurb: 'sapori dal mondo preparati con ingredienti freschi' },
  { id: 124, main: 'ristorante', slug: 'agriturismi', title: 'Agriturismi', blurb: 'prodotti dell&#8217;azienda agricola serviti in cascina' },
  { id: 130, main: 'bar', slug: 'caffetterie', title: 'Caffetterie', blurb: 'colazioni, bicerin e pasticceria fresca ogni mattina' },
  { id: 131, main: 'bar', slug: 'wine-bar', title: 'Wine bar', blurb: 'una carta di vini del territorio e taglieri di salumi e formaggi' },
  { id: 132, main: 'bar', slug: 'pub-birrerie', title: 'Pub e birrerie', blurb: 'birre artigianali alla spina e musica dal vivo nel fine settimana' },
  { id: 133, main: 'bar', slug: 'discoteche', title: 'Discoteche', blurb: 'serate a tema, dj ospiti e due piste da ballo' },
  { id: 134, main: 'bar', slug: 'gelaterie', title: 'Gelaterie', blurb: 'gelato artigianale con latte delle stalle della valle' },
  { id: 140, main: 'hotel', slug: 'alberghi', title: 'Alberghi', blurb: 'camere con vista sulle colline, colazione a buffet e parcheggio privato' },
  { id: 141, main: 'hotel', slug: 'bed-and-breakfast', title: 'Bed &amp; Breakfast', blurb: 'poche camere curate e la colazione fatta in casa' },
  { id: 142, main: 'hotel', slug: 'case-vacanza', title: 'Case vacanza', blurb: 'appartamenti arredati per soggiorni brevi e lunghi' },
  { id: 143, main: 'hotel', slug: 'campeggi', title: 'Campeggi', blurb: 'piazzole all&#8217;ombra, bungalow e servizi per camper' },
  { id: 150, main: 'monumenti', slug: 'chiese-santuari', title: 'Chiese e santuari', blurb: 'affreschi, campanili romanici e cappelle votive' },
  { id: 151, main: 'monumenti', slug: 'castelli-fortezze', title: 'Castelli e fortezze', blurb: 'mura medievali, torri di guardia e cortili d&#8217;onore' },
  { id: 152, main: 'monumenti', slug: 'musei', title: 'Musei', blurb: 'collezioni che raccontano la storia e il lavoro della valle' },
  { id: 153, main: 'monumenti', slug: 'piazze-storiche', title: 'Piazze storiche', blurb: 'portici, palazzi nobiliari e il mercato del sabato' },
  { id: 154, main: 'monumenti', slug: 'parchi-giardini', title: 'Parchi e giardini', blurb: 'viali alberati, prati e sentieri per passeggiate tranquille' },
  { id: 160, main: 'servizi', slug: 'farmacie', title: 'Farmacie', blurb: 'farmaci, prodotti da banco e turni di guardia' },
  { id: 161, main: 'servizi', slug: 'banche-bancomat', title: 'Banche e bancomat', blurb: 'sportelli, cambio valuta e prelievo contanti' },
  { id: 162, main: 'servizi', slug: 'noleggio-bici', title: 'Noleggio bici', blurb: 'biciclette, e-bike e caschi a noleggio a ore o a giornata' },
  { id: 163, main: 'servizi', slug: 'taxi-ncc', title: 'Taxi e NCC', blurb: 'corse in paese, transfer per l&#8217;aeroporto e la stazione' },
  { id: 164, main: 'servizi', slug: 'uffici-turistici', title: 'Uffici turistici', blurb: 'cartine, informazioni su eventi e prenotazione di visite guidate' },
  { id: 170, main: 'shopping', slug: 'prodotti-tipici', title: 'Prodotti tipici', blurb: 'formaggi, salumi, grissini e vini della zona' },
  { id: 171, main: 'shopping', slug: 'abbigliamento', title: 'Abbigliamento', blurb: 'moda uomo e donna, accessori e sartoria su misura' },
  { id: 172, main: 'shopping', slug: 'artigianato-locale', title: 'Artigianato locale', blurb: 'oggetti in legno, ceramica e ferro battuto fatti a mano' },
  { id: 173, main: 'shopping', slug: 'librerie', title: 'Librerie', blurb: 'libri, guide del territorio e un angolo per i più piccoli' },
  { id: 174, main: 'shopping', slug: 'mercati', title: 'Mercati', blurb: 'banchi di frutta, verdura e prodotti dei contadini della valle' },
];

/** Every category of the site: the towns' parent, the towns, the main categories and their children, and the lists. */
export function areaCategories(): CategoryRecord[] {
  // A new array with new records on each call, so a caller that changes its result leaves the
  // tables above and other callers' results untouched.
  const cats: CategoryRecord[] = [
    { id: TOWNS_PARENT_ID, slug: 'citta', title: 'Città', description: '', parent: 0 },
  ];
  // A town's id comes from its position: `brenvale` at index 0 gets 30, `ferrugiano` at index 10
  // gets 40. Inserting or reordering towns therefore shifts the ids of those after it; append new
  // ones at the end. There is room up to index 17 (id 47), because index 18 would give 48, the id
  // of `ristorante`.
  TOWNS.forEach((town, i) => {
    // Only the town whose slug is `AREA_SLUG` gets a description, as it stands for the whole area
    // as well; the others get an empty one.
    cats.push({
      id: 30 + i,
      slug: town.slug,
      title: town.name,
      description: town.slug === AREA_SLUG ? 'Tutta l&#8217;area di Brenvale' : '',
      parent: TOWNS_PARENT_ID,
    });
  });
  // The object key becomes the slug, so renaming a key changes the category's slug too. Parent 0
  // puts these at the top level, beside the towns' parent.
  for (const [slug, c] of Object.entries(MAIN_CATEGORIES)) cats.push({ id: c.id, slug, title: c.title, description: '', parent: 0 });
  // Example: `pizzerie` has `main` set to `ristorante`, so its record gets parent 48.
  for (const s of SUBCATEGORIES) cats.push({ id: s.id, slug: s.slug, title: s.title, description: '', parent: MAIN_CATEGORIES[s.main].id });
  // The lists also get parent 0, so the parent alone does not tell them from the main categories;
  // their ids or slugs do.
  for (const [slug, c] of Object.entries(LIST_CATEGORIES)) cats.push({ id: c.id, slug, title: c.title, description: '', parent: 0 });
  // Parents come before their children in the result. None of these records sets `lang`, whereas
  // those of `adCategories` do, which is what the `lang` test in `adCategory` looks at.
  return cats;
}
