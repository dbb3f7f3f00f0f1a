/**
 * The state of the guide's shared screens (place list, detail page, slider)
 * and the memory of the last list built, in one typed record. The page's
 * global names of that state are views of it, published by `publishPageState`:
 * a reading of `dist` or `titoloId` is built from the list's places at that
 * moment, and a write goes into those places.
 */
import { registerView, type GlobalNames, type GlobalView } from '../platform/registry';
import type { ApiReply } from '../shell/content/records';
import { parseDistanceText, type PlaceListEntry } from './place-list';

declare module '../platform/registry' {
  interface GlobalNames {
    /** The kept reply of the list being built (that one reply, or none). */
    jsonArray: ApiReply[];
    /** Index of the place asked next (the places answered so far), and the number of places. */
    countt: number;
    time: number;
    /** The places, one entry each, in the server's order until the list is sorted, then in the list's. */
    distanceId: (number | string)[];
    titoloId: string[];
    imgNewsId: string[];
    /** Distance and duration texts of the places answered so far. */
    dist: string[];
    dur: string[];
    /** The list being built (nodes, never markup). */
    meHtml: HTMLElement | null;

    /** Post id of the detail page built last; empty text at start. */
    oldId: number | string;
    email: string | null;
    telefono: string | null;
    sito: string | null;
    latitudineScelta: string | null;
    longitudineScelta: string | null;
    imgToShare: string[];
    /** Title of the detail page, trimmed. */
    title: string;
    imgbig: string[];
    nCarous: number;

    /** Town and main category of the last list built (both forms keep them). */
    cittaPrec: string | null;
    CatSceltaPrec: string | null | undefined;
    /** Subcategory of the last list built (the live form alone keeps it). */
    subCatPrec: string | undefined;
  }
}

export interface ListState {
  /** The kept reply of the list read: that one reply, or none before a list with places is read. */
  replies: ApiReply[];
  /** One record per place of the kept reply; empty for the tours, which ask no distances. */
  places: PlaceListEntry[];
  /** Places whose distance has been answered; the next one asked is at this index. */
  answered: number;
  /** Places the distance chain asks for. */
  total: number;
  /** The built list. */
  view: HTMLElement | null;
}

export interface DetailState {
  /** Post id of the page built last; empty text while none was. */
  id: number | string;
  /** Unset until a page is built. */
  title: string | undefined;
  email: string | null;
  phone: string | null;
  site: string | null;
  latitude: string | null;
  longitude: string | null;
  /** Full pictures of the post, to share. */
  pictures: string[];
}

export interface SliderState {
  pictures: string[];
  /** Index of the picture shown in the detail gallery. */
  index: number;
}

/** What the guide remembers of the last list it built, for the reuse test and the side-menu locks. */
export interface ListMemory {
  town: string | null;
  category: string | null | undefined;
  subCategory: string | undefined;
}

export interface PageState {
  list: ListState;
  detail: DetailState;
  slider: SliderState;
  memory: ListMemory;
}

const freshList = (): ListState => ({ replies: [], places: [], answered: 0, total: 0, view: null });

function initialState(): PageState {
  return {
    list: freshList(),
    detail: { id: '', title: undefined, email: null, phone: null, site: null, latitude: null, longitude: null, pictures: [] },
    slider: { pictures: [], index: 0 },
    memory: { town: '', category: undefined, subCategory: undefined },
  };
}

/** The one state of the guide's screens. */
export const state: PageState = initialState();

/** Empties the list state (the memory of the last list stays). */
export function resetList(): void {
  state.list = freshList();
}

/** Puts every part of the state back as the page loaded it. */
export function resetPageState(): void {
  Object.assign(state, initialState());
}

const blankPlace = (): PlaceListEntry => ({ distanceId: '', titoloId: '', imgNewsId: '', dist: '', dur: '', metres: null });

type IdColumn = 'distanceId' | 'titoloId' | 'imgNewsId';
type AnswerColumn = 'dist' | 'dur';

/**
 * A column of the places, over every place. A write gives the list as many
 * places as the column holds, blank where a place is new.
 */
function idColumn<C extends IdColumn>(column: C): GlobalView<PlaceListEntry[C][]> {
  return {
    get: () => state.list.places.map((p) => p[column]),
    set: (values) => {
      state.list.places = Array.from(values, (value, i) => ({ ...(state.list.places[i] ?? blankPlace()), [column]: value }));
    },
  };
}

/**
 * A column of the answers, over the places answered so far. A write counts
 * its entries as the answered places (the list grows to hold them), so the
 * distances and durations always cover the same places.
 */
function answerColumn(column: AnswerColumn): GlobalView<string[]> {
  return {
    get: () => state.list.places.slice(0, state.list.answered).map((p) => p[column]),
    set: (values) => {
      const places = state.list.places.slice();
      values.forEach((value, i) => {
        const place = { ...(places[i] ?? blankPlace()), [column]: value };
        if (column === 'dist') place.metres = parseDistanceText(value);
        places[i] = place;
      });
      state.list.places = places;
      state.list.answered = values.length;
    },
  };
}

type Views = { [K in keyof GlobalNames]?: GlobalView<GlobalNames[K]> };

/** A view that reads and writes one field of a part of the state. */
function field<P extends keyof PageState, F extends keyof PageState[P]>(part: P, name: F): GlobalView<PageState[P][F]> {
  return {
    get: () => state[part][name],
    set: (value) => {
      state[part][name] = value;
    },
  };
}

/** Arrays are handed out and taken in as copies: a reader's change to one never reaches the state. */
function listField<P extends keyof PageState, F extends keyof PageState[P]>(part: P, name: F): GlobalView<PageState[P][F]> {
  const copy = <T>(value: T): T => (Array.isArray(value) ? (value.slice() as T) : value);
  return {
    get: () => copy(state[part][name]),
    set: (value) => {
      state[part][name] = copy(value);
    },
  };
}

/**
 * The names of the list are views of its place records, so no column can
 * fall out of step with another; the detail page's fields, the slider's and
 * the memory are fields of their records.
 */
const sharedViews: Views = {
  jsonArray: listField('list', 'replies'),
  countt: field('list', 'answered'),
  time: field('list', 'total'),
  distanceId: idColumn('distanceId'),
  titoloId: idColumn('titoloId'),
  imgNewsId: idColumn('imgNewsId'),
  dist: answerColumn('dist'),
  dur: answerColumn('dur'),
  meHtml: field('list', 'view'),

  oldId: field('detail', 'id'),
  title: {
    get: () => state.detail.title,
    set: (value) => {
      state.detail.title = value;
    },
  },
  email: field('detail', 'email'),
  telefono: field('detail', 'phone'),
  sito: field('detail', 'site'),
  latitudineScelta: field('detail', 'latitude'),
  longitudineScelta: field('detail', 'longitude'),
  imgToShare: listField('detail', 'pictures'),
  imgbig: listField('slider', 'pictures'),
  nCarous: field('slider', 'index'),

  cittaPrec: field('memory', 'town'),
  CatSceltaPrec: field('memory', 'category'),
};

/** The names of the state that a form of the guide publishes; the older form keeps no subcategory. */
export function publishPageState(options: { subCategory: boolean }): void {
  const views: Views = options.subCategory ? { ...sharedViews, subCatPrec: field('memory', 'subCategory') } : sharedViews;
  for (const [name, view] of Object.entries(views)) registerView(name as keyof GlobalNames, view as GlobalView<never>);
}
