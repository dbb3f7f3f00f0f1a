/**
 * The ad page's state: the shown ad, its author and the author's ads, one
 * typed record published as views (`dataAnnuncioAjax`, `idAuthor` …), and
 * what the page keeps of the opening under way, which nothing publishes.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import type { MapWidget } from '../../platform/maps';
import { h } from '../../platform/dom';
import type { DraftPicture } from '../wizard/draft-state';
import type { ReplyObject } from './requests';

/** Builds the author's-ads wall anew (its links bound); the seller page inserts it. */
export type WallBuilder = () => HTMLElement;

export interface AdPageState {
  /** The parsed single-ad reply; an empty record before the first ad. */
  dataAnnuncioAjax: ReplyObject;
  idAuthor: string;
  /** An avatar index, or a business's picture address. */
  idAvatar: string;
  idimgThumb: string;
  latAnnuncio: string;
  lngAnnuncio: string;
  priceAnnuncio: string;
  titAnnuncio: string;
  descrAnnuncio: string;
  phoneAuthor: string;
  certificato: boolean;
  mappaAnnuncio: MapWidget | null;
  /** The author's-ads reply as it came. */
  commentAjaxResponse: ReplyObject;
  dataAnnunciAuthor: readonly unknown[];
  nPosts: number;
  latAllAnnuncies: string[];
  lngAllAnnuncies: string[];
  priceAllAnnuncies: string[];
  titAllAnnuncies: string[];
  thumbAllAnnuncies: string[];
  wallPosts: WallBuilder;
}

/** The wall before any author's ads: an empty column. */
export function emptyWall(): HTMLElement {
  return h('div', { class: 'columnsAllPosts' });
}

export const adPage: AdPageState = {
  dataAnnuncioAjax: {},
  idAuthor: '',
  idAvatar: '',
  idimgThumb: '',
  latAnnuncio: '',
  lngAnnuncio: '',
  priceAnnuncio: '',
  titAnnuncio: '',
  descrAnnuncio: '',
  phoneAuthor: '',
  certificato: false,
  mappaAnnuncio: null,
  commentAjaxResponse: {},
  dataAnnunciAuthor: [],
  nPosts: 0,
  latAllAnnuncies: [],
  lngAllAnnuncies: [],
  priceAllAnnuncies: [],
  titAllAnnuncies: [],
  thumbAllAnnuncies: [],
  wallPosts: emptyWall,
};

/** What the page knows of the opening under way, beyond the published state. */
export interface OpeningState {
  /** Counts the openings; a reply of an earlier one is dropped. */
  serial: number;
  adId: string;
  /** This ad's author has answered. */
  authorLoaded: boolean;
  /** This ad's author's ads have answered. */
  authorPostsLoaded: boolean;
  /** This ad's pictures, walked by its slider whatever the shared list holds later. */
  pictures: DraftPicture[];
}

export const opening: OpeningState = {
  serial: 0,
  adId: '',
  authorLoaded: false,
  authorPostsLoaded: false,
  pictures: [],
};

/** Publishes the ad page's state: reading a name reads the page's state, writing it writes there. */
export function publishAdPageState(): void {
  for (const name of Object.keys(adPage) as (keyof AdPageState)[]) {
    registerView(name, {
      get: () => adPage[name] as GlobalNames[typeof name],
      set: (value) => {
        (adPage as unknown as Record<string, unknown>)[name] = value;
      },
    });
  }
}
