/**
 * The classifieds' categories. The site runs in two languages, Italian at
 * the root and English under "en/", and keeps one pair of trees per
 * language: the ad categories (root 11, its English twin 23) and the special
 * marks (root 1, English 2). Under an ad root stand the main categories,
 * whose `description` is the label the posting form groups their children
 * under; the featured category has an empty description, and "Moto e
 * scooter" shares the label "Veicoli" with "Veicoli" itself. Each English
 * category is the translation of an Italian one (`translationOf`).
 */
import type { CategoryRecord } from './types';

export const AD_ROOT_IT = 11;
export const AD_ROOT_EN = 23;
export const SPECIAL_ROOT_IT = 1;
export const SPECIAL_ROOT_EN = 2;

/** Where the category pictures lie below the site's root. */
export const CATEGORY_PICTURES = 'wp-content/uploads/categorie/';

type Lang = 'it' | 'en';

interface Node {
  id: number;
  slug: string;
  title: string;
  description: string;
  /** The English twin: id, slug, title and description. */
  en: [number, string, string, string];
  children?: Node[];
}

const n = (id: number, slug: string, title: string, description: string, en: [number, string, string, string], children?: Node[]): Node =>
  children ? { id, slug, title, description, en, children } : { id, slug, title, description, en };

/** The main categories under root 11 (23) with their children. */
const AD_TREE: readonly Node[] = [
  n(201, 'in-evidenza', 'In evidenza', '', [301, 'featured', 'Featured', '']),
  n(202, 'veicoli', 'Veicoli', 'Veicoli', [302, 'vehicles', 'Vehicles', 'Vehicles'], [
    n(211, 'auto', 'Auto', 'Auto usate, nuove e a km zero', [311, 'cars', 'Cars', 'Used, new and zero-mileage cars']),
    n(212, 'furgoni-camper', 'Furgoni e camper', '', [312, 'vans-campers', 'Vans and campers', '']),
    n(213, 'ricambi-accessori', 'Ricambi e accessori', 'Pezzi di ricambio per auto e moto', [313, 'spare-parts', 'Spare parts and accessories', 'Spare parts for cars and motorbikes']),
  ]),
  n(208, 'moto-scooter', 'Moto e scooter', 'Veicoli', [308, 'motorbikes-scooters', 'Motorbikes and scooters', 'Vehicles'], [
    n(214, 'moto', 'Moto', '', [314, 'motorbikes', 'Motorbikes', '']),
    n(215, 'scooter', 'Scooter', '', [315, 'scooters', 'Scooters', '']),
  ]),
  n(203, 'immobili', 'Immobili', 'Immobili', [303, 'property', 'Property', 'Property'], [
    n(216, 'appartamenti', 'Appartamenti', 'Vendita e affitto', [316, 'flats', 'Flats', 'For sale and to let']),
    n(217, 'case-ville', 'Case e ville', '', [317, 'houses-villas', 'Houses and villas', '']),
    n(218, 'terreni', 'Terreni', '', [318, 'land', 'Land', '']),
    n(219, 'uffici-negozi', 'Uffici e negozi', '', [319, 'offices-shops', 'Offices and shops', '']),
  ]),
  n(204, 'elettronica', 'Elettronica', 'Elettronica', [304, 'electronics', 'Electronics', 'Electronics'], [
    n(220, 'telefonia', 'Telefonia', 'Smartphone e accessori', [320, 'phones', 'Phones', 'Smartphones and accessories']),
    n(221, 'computer', 'Computer', 'Portatili, fissi e tablet', [321, 'computers', 'Computers', 'Laptops, desktops and tablets']),
    n(222, 'audio-video', 'Audio e video', '', [322, 'audio-video-en', 'Audio and video', '']),
    n(223, 'fotografia', 'Fotografia', '', [323, 'photography', 'Photography', '']),
  ]),
  n(205, 'casa-giardino', 'Casa e giardino', 'Casa e giardino', [305, 'home-garden', 'Home and garden', 'Home and garden'], [
    n(224, 'arredamento', 'Arredamento', '', [324, 'furniture', 'Furniture', '']),
    n(225, 'elettrodomestici', 'Elettrodomestici', '', [325, 'appliances', 'Appliances', '']),
    n(226, 'giardinaggio', 'Giardinaggio', 'Piante, attrezzi e arredo da esterno', [326, 'gardening', 'Gardening', 'Plants, tools and outdoor furniture']),
    n(227, 'fai-da-te', 'Fai da te', '', [327, 'diy', 'DIY', '']),
    n(236, 'infanzia', 'Infanzia', '', [336, 'baby-kids', 'Baby and kids', '']),
  ]),
  n(206, 'lavoro', 'Lavoro', 'Lavoro', [306, 'jobs', 'Jobs', 'Jobs'], [
    n(228, 'offerte-lavoro', 'Offerte di lavoro', '', [328, 'job-offers', 'Job offers', '']),
    n(229, 'cerco-lavoro', 'Cerco lavoro', 'Candidature e curriculum', [329, 'job-seekers', 'Looking for work', 'Applications and CVs']),
    n(230, 'servizi-professionali', 'Servizi professionali', '', [330, 'professional-services', 'Professional services', '']),
    n(237, 'lezioni-corsi', 'Lezioni e corsi', 'Ripetizioni, corsi e laboratori', [337, 'lessons-courses', 'Lessons and courses', 'Tutoring, courses and workshops']),
  ]),
  n(207, 'tempo-libero', 'Tempo libero', 'Tempo libero', [307, 'leisure', 'Leisure', 'Leisure'], [
    n(231, 'libri-riviste', 'Libri e riviste', '', [331, 'books-magazines', 'Books and magazines', '']),
    n(232, 'musica-strumenti', 'Musica e strumenti', '', [332, 'music-instruments', 'Music and instruments', '']),
    n(233, 'biciclette', 'Biciclette', '', [333, 'bicycles', 'Bicycles', '']),
    n(234, 'sport', 'Sport', 'Attrezzatura sportiva', [334, 'sports', 'Sports', 'Sports equipment']),
    n(235, 'giochi-giocattoli', 'Giochi e giocattoli', '', [335, 'toys-games', 'Toys and games', '']),
    n(238, 'animali', 'Animali', 'Smarriti, ritrovati e in adozione', [338, 'pets', 'Pets', 'Lost, found and for adoption']),
    // a title with a typed apostrophe, in both languages
    n(239, 'oggetti-d-epoca', 'Oggetti d\'epoca', '', [339, 'collectors-items', 'Collectors\' items', '']),
  ]),
];

/** The special marks an ad may carry besides its category. */
const SPECIAL_TREE: readonly Node[] = [
  n(181, 'urgente', 'Urgente', 'Annunci da chiudere in fretta', [184, 'urgent', 'Urgent', 'Ads to close quickly']),
  n(182, 'regalo', 'Regalo', 'Oggetti dati via gratis', [185, 'free', 'Free', 'Things given away']),
  n(183, 'scambio', 'Scambio', '', [186, 'swap', 'Swap', '']),
];

function picture(slug: string): string {
  return `${CATEGORY_PICTURES}${slug}.png`;
}

function walk(nodes: readonly Node[], parent: [number, number], lang: Lang | 'both', withImages: boolean, out: CategoryRecord[]): void {
  for (const node of nodes) {
    const [enId, enSlug, enTitle, enDescription] = node.en;
    const it: CategoryRecord = { id: node.id, slug: node.slug, title: node.title, description: node.description, parent: parent[0], lang: 'it' };
    const en: CategoryRecord = { id: enId, slug: enSlug, title: enTitle, description: enDescription, parent: parent[1], lang: 'en', translationOf: node.id };
    if (withImages) {
      it.image = picture(node.slug);
      en.image = picture(node.slug);
    }
    if (lang !== 'en') out.push(it);
    if (lang !== 'it') out.push(en);
    if (node.children) walk(node.children, [node.id, enId], lang, withImages, out);
  }
}

/** Every category of the classifieds: the roots, the main categories and their children, in both languages. */
export function adCategories(): CategoryRecord[] {
  const out: CategoryRecord[] = [
    { id: SPECIAL_ROOT_IT, slug: 'speciali', title: 'Speciali', description: '', parent: 0, lang: 'it' },
    { id: SPECIAL_ROOT_EN, slug: 'specials', title: 'Specials', description: '', parent: 0, lang: 'en', translationOf: SPECIAL_ROOT_IT },
    { id: AD_ROOT_IT, slug: 'annunci', title: 'Annunci', description: '', parent: 0, lang: 'it' },
    { id: AD_ROOT_EN, slug: 'ads', title: 'Ads', description: '', parent: 0, lang: 'en', translationOf: AD_ROOT_IT },
  ];
  walk(SPECIAL_TREE, [SPECIAL_ROOT_IT, SPECIAL_ROOT_EN], 'both', false, out);
  walk(AD_TREE, [AD_ROOT_IT, AD_ROOT_EN], 'both', true, out);
  return out;
}

const ALL = adCategories();

/** The id of a classifieds' category by its Italian slug. */
export function adCategoryId(slug: string): number {
  const c = ALL.find((x) => x.lang === 'it' && x.slug === slug);
  if (!c) throw new Error(`no ad category ${slug}`);
  return c.id;
}

/** A classifieds' category of either language, as the site first holds it. */
export function adCategory(id: number): CategoryRecord | undefined {
  return ALL.find((c) => c.id === id && c.lang !== undefined);
}

/** A category and its translations: the ids whose ads it counts. */
export function withTranslations(categories: readonly CategoryRecord[], id: number): number[] {
  const c = categories.find((x) => x.id === id);
  const original = c?.translationOf ?? id;
  return [original, ...categories.filter((x) => x.translationOf === original).map((x) => x.id)];
}
