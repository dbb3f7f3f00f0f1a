/**
 * Place lists ordered by driving distance, in pieces that both forms of the
 * guide share: the Distance Matrix request and the reading of its reply, the
 * sort by the real distance, the chain that asks one place after another, and
 * the building of the list items.
 */
import { decodeEntities, h, safeUrl } from '../platform/dom';
import { getJson } from '../platform/request';
import { CHUNK_BUDGET_MS, FIRST_SCREENFUL, runInChunks } from '../platform/chunks';
import type { ContentPost } from '../shell/content/records';

/** Thumbnail of a place whose post carries no picture. */
export const PLACEHOLDER_THUMBNAIL = './app/content/images/white_logo.png';

/** Drawn size of a list thumbnail; fixed, so the list lays out before the pictures arrive. */
export const THUMBNAIL_WIDTH = 150;
export const THUMBNAIL_HEIGHT = 96;

/** The sort record of one place. */
export interface PlaceListEntry {
  /** Post id. */
  distanceId: number | string;
  /** Title as the server writes it (it may hold entities). */
  titoloId: string;
  /** Thumbnail URL. */
  imgNewsId: string;
  /** Distance and duration texts as the service writes them; empty without a route. */
  dist: string;
  dur: string;
  /** Driving distance in metres; null without a route. */
  metres: number | null;
}

export interface Coordinates {
  latitude: number | string | null | undefined;
  longitude: number | string | null | undefined;
}

/** The `thumbnail` of the first attachment, or the placeholder. */
export function thumbnailOf(post: ContentPost): string {
  const first = Array.isArray(post.attachments) ? post.attachments[0] : undefined;
  const url = first?.images?.thumbnail?.url;
  return safeUrl(url) ?? PLACEHOLDER_THUMBNAIL;
}

/** A coordinate custom field as the guide sends it: its text, "null" when it has none. */
export function coordinateText(post: ContentPost, name: 'latitude' | 'longitude'): string {
  const raw = post.custom_fields?.[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value === undefined || value === null ? 'null' : String(value);
}

function coordinate(value: Coordinates['latitude']): string {
  return encodeURIComponent(String(value));
}

/**
 * Distance Matrix request from the user to one place. Each coordinate is
 * encoded; the comma between the two of a pair is literal.
 */
export function distanceRequestUrl(base: string, origin: Coordinates, destination: Coordinates): string {
  return `${base}?origins=${coordinate(origin.latitude)},${coordinate(origin.longitude)}`
    + `&destinations=${coordinate(destination.latitude)},${coordinate(destination.longitude)}`
    + '&mode=driving&language=IT&sensor=true';
}

export interface DistanceAnswer {
  dist: string;
  dur: string;
  metres: number | null;
}

export const NO_ROUTE: DistanceAnswer = Object.freeze({ dist: '', dur: '', metres: null });

const UNIT_METRES: Record<string, number> = { km: 1000, m: 1 };

/**
 * Metres of a distance text in the Italian number format: "." groups the
 * thousands and "," starts the decimals ("1.234 km", "12,5 km", "850 m").
 * Null when the text is no distance in kilometres or metres.
 */
export function parseDistanceText(text: string): number | null {
  const m = /^\s*(\d{1,3}(?:\.\d{3})+|\d+)(?:,(\d+))?\s*(km|m)(?![\p{L}\p{N}])/iu.exec(text);
  if (!m || !m[1] || !m[3]) return null;
  const whole = m[1].replace(/\./g, '');
  const value = Number(m[2] ? `${whole}.${m[2]}` : whole);
  const unit = UNIT_METRES[m[3].toLowerCase()];
  return Number.isFinite(value) && unit !== undefined ? value * unit : null;
}

interface MatrixElement {
  status?: unknown;
  distance?: { text?: unknown; value?: unknown };
  duration?: { text?: unknown };
}

function firstElement(reply: unknown): MatrixElement | undefined {
  const rows = (reply as { rows?: unknown } | null)?.rows;
  if (!Array.isArray(rows)) return undefined;
  const elements = (rows[0] as { elements?: unknown } | undefined)?.elements;
  if (!Array.isArray(elements)) return undefined;
  const el = elements[0] as unknown;
  return typeof el === 'object' && el !== null ? (el as MatrixElement) : undefined;
}

/**
 * Reads element 0 of row 0. A route gives its two texts and its length in
 * metres: the element's `distance.value` when it carries one, else its text
 * read with its unit. Any other status, or a reply without that element, is
 * a place without a route.
 */
export function readDistanceReply(reply: unknown): DistanceAnswer {
  const el = firstElement(reply);
  if (!el || el.status !== 'OK') return NO_ROUTE;
  const dist = typeof el.distance?.text === 'string' ? el.distance.text : '';
  const dur = typeof el.duration?.text === 'string' ? el.duration.text : '';
  const value = el.distance?.value;
  const metres = typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : parseDistanceText(dist);
  return { dist, dur, metres };
}

/**
 * Ascending by driving distance; places without a route after every place
 * with one; equal distances keep the server's order.
 */
export function sortByDistance<T extends { metres: number | null }>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const x = a.entry.metres;
      const y = b.entry.metres;
      if (x === null || y === null) {
        if (x === y) return a.index - b.index;
        return x === null ? 1 : -1;
      }
      return x - y || a.index - b.index;
    })
    .map(({ entry }) => entry);
}

/** One entry per post, in the server's order, before any distance is known. */
export function entriesFromPosts(posts: readonly ContentPost[]): PlaceListEntry[] {
  return posts.map((post) => ({
    distanceId: post.id,
    titoloId: typeof post.title === 'string' ? post.title : String(post.title ?? ''),
    imgNewsId: thumbnailOf(post),
    dist: '',
    dur: '',
    metres: null,
  }));
}

/** What a list build does around its distance chain. */
export interface DistanceChainHooks {
  /** Base URL of the Distance Matrix service. */
  serviceUrl: string;
  /** The user's position, read when each request is sent. */
  origin(): Coordinates;
  /** After each answered place (`answered` places of `total` have a result now). */
  onAnswered?(answered: number, total: number, answer: DistanceAnswer): void;
  /** All places answered; `entries` are still in the server's order. */
  onDone(entries: PlaceListEntry[]): void;
  /** A request failed in transport; the chain ends there. */
  onFail(error: unknown, index: number): void;
  /** Replaces the JSON GET (the bench and tests count requests with it). */
  fetchJson?(url: string): Promise<unknown>;
}

/** A running chain; `index` is the place asked next (the guide's `countt`). */
export interface DistanceChain {
  readonly entries: PlaceListEntry[];
  readonly total: number;
  readonly index: number;
  /** Asks the place at `index`. */
  next(): void;
  /** One request for a destination; its answer goes to the place at `index`. */
  ask(latitude: string, longitude: string): void;
  /** Stops the chain: a late answer is dropped. */
  cancel(): void;
  readonly cancelled: boolean;
}

/**
 * Creates the chain over `posts` without starting it: one Distance Matrix
 * request at a time, in the server's order, each sent from the answer of the
 * one before, so the answers cannot land on the wrong place.
 */
export function distanceChain(posts: readonly ContentPost[], hooks: DistanceChainHooks): DistanceChain {
  const entries = entriesFromPosts(posts);
  const fetchJson = hooks.fetchJson ?? ((url: string) => getJson<unknown>(url));
  let index = 0;
  let cancelled = false;
  let waiting = false;

  const chain: DistanceChain = {
    entries,
    total: posts.length,
    get index() {
      return index;
    },
    get cancelled() {
      return cancelled;
    },
    next() {
      if (cancelled || waiting) return;
      const post = posts[index];
      if (!post) {
        hooks.onDone(entries);
        return;
      }
      chain.ask(coordinateText(post, 'latitude'), coordinateText(post, 'longitude'));
    },
    ask(latitude, longitude) {
      if (cancelled || waiting || index >= entries.length) return;
      waiting = true;
      const at = index;
      const url = distanceRequestUrl(hooks.serviceUrl, hooks.origin(), { latitude, longitude });
      fetchJson(url).then((reply) => {
        waiting = false;
        if (cancelled) return;
        const answer = readDistanceReply(reply);
        const entry = entries[at];
        if (entry) Object.assign(entry, answer);
        index = at + 1;
        hooks.onAnswered?.(index, entries.length, answer);
        if (index < entries.length) chain.next();
        else hooks.onDone(entries);
      }, (err: unknown) => {
        waiting = false;
        if (cancelled) return;
        cancelled = true;
        hooks.onFail(err, at);
      });
    },
    cancel() {
      cancelled = true;
    },
  };
  return chain;
}

export interface PlaceItemOptions {
  /** Places show their distance and duration; tours do not. */
  withDistance: boolean;
}

/** The item's shape, built once per form and cloned for each place. */
const templates = new Map<boolean, HTMLLIElement>();

function itemTemplate(withDistance: boolean): HTMLLIElement {
  let template = templates.get(withDistance);
  if (!template) {
    const texts = h('div', { class: 'newsText' },
      h('h2', null),
      withDistance ? h('p', { class: 'newsDistance' }) : null,
      withDistance ? h('p', { class: 'newsDuration' }) : null);
    // no src here: a clone would start loading it; each item sets its own
    const picture = h('img', {
      alt: '',
      width: THUMBNAIL_WIDTH,
      height: THUMBNAIL_HEIGHT,
      loading: 'lazy',
      decoding: 'async',
    });
    template = h('li', null, h('a', { id: '', href: '#', 'data-post': '' }, picture, texts));
    templates.set(withDistance, template);
  }
  return template;
}

/**
 * One list item: a link whose id is the post id, with the thumbnail, the
 * title (entities decoded, as text) and, for places, the two texts.
 */
export function placeItem(entry: PlaceListEntry, options: PlaceItemOptions): HTMLLIElement {
  const item = itemTemplate(options.withDistance).cloneNode(true) as HTMLLIElement;
  const link = item.firstElementChild as HTMLAnchorElement;
  const picture = link.firstElementChild as HTMLImageElement;
  const texts = picture.nextElementSibling as HTMLElement;
  const id = String(entry.distanceId);
  link.id = id;
  link.setAttribute('data-post', id);
  picture.setAttribute('src', entry.imgNewsId);
  const title = texts.firstElementChild as HTMLElement;
  title.textContent = decodeEntities(entry.titoloId);
  if (options.withDistance) {
    const distance = title.nextElementSibling as HTMLElement;
    distance.textContent = entry.dist;
    (distance.nextElementSibling as HTMLElement).textContent = entry.dur;
  }
  return item;
}

export interface PlaceListOptions extends PlaceItemOptions {
  /** Each item once it is built, in the order shown (a long list builds its tail later). */
  onItem?(item: HTMLLIElement, entry: PlaceListEntry): void;
}

/**
 * The list container `newsContent`. The first screenful of items is built at
 * once, off the page; the caller puts the container in the page in the same
 * task. The rest follow in short pieces in later tasks while it stays there:
 * a list taken off the page (replaced, or its panel removed) stops building.
 * A single listener on the list serves every item's tap, late ones included.
 */
export function placeList(entries: readonly PlaceListEntry[], options: PlaceListOptions, onOpen: (postId: string) => void): HTMLElement {
  const list = h('ul', { class: 'list news' });
  const container = h('div', { id: 'newsContent' }, list);
  list.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest<HTMLAnchorElement>('a[data-post]') : null;
    if (!link || !list.contains(link)) return;
    event.preventDefault();
    onOpen(link.dataset.post ?? '');
  });
  const itemOptions: PlaceItemOptions = { withDistance: options.withDistance };
  const onItem = options.onItem;
  // each piece's items go into the list together
  const piece = document.createDocumentFragment();
  runInChunks(entries.length, (i) => {
    const entry = entries[i] as PlaceListEntry;
    const item = placeItem(entry, itemOptions);
    piece.appendChild(item);
    onItem?.(item, entry);
  }, {
    first: FIRST_SCREENFUL,
    budgetMs: CHUNK_BUDGET_MS,
    endPiece: () => list.appendChild(piece),
    // the caller puts the list in the page at once; off it (replaced, or its panel removed) it stops
    keepGoing: () => container.isConnected,
  });
  return container;
}

export const EMPTY_LIST_TEXT = 'Nessuna attività trovata';

export function emptyList(): HTMLElement {
  const p = h('p', { class: 'emptyList' }, EMPTY_LIST_TEXT);
  p.style.marginTop = '10px';
  return p;
}
