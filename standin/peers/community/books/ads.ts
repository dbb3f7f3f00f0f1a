/**
 * The classifieds' ads as the site stores them: posts of the type
 * `advertisement` with their pictures (three stored sizes of a generated
 * photo, or a member's own upload), a PDF now and then, their tags and their
 * comments. Posts and attachments share one id space, as in WordPress.
 */
import { BRENVALE, SAMPLE_AD_LIST, near } from '../../../data/community/ads';
import { adCategoryId as C } from '../../../data/ad-categories';
import { siteTime } from './messages';
import type { UserBook } from './users';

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

/** The first id of ads and attachments made after the samples. */
const FIRST_ADDED_ID = 9501;

/** WordPress's default of "Blog pages show at most". */
export const DEFAULT_POSTS_PER_PAGE = 10;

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
    for (const s of SAMPLE_AD_LIST) {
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
