/**
 * The global names of the ad page and its favourites: the functions as one
 * list for the classifieds' publishing; the ad page's state is published as
 * views by `publishAdPageState` (state.ts).
 */
import type { GlobalNames } from '../../platform/registry';
import { createAnnuncioPage, findAllAuthorPosts, getAuthorMeta, goToAnnunci } from './screen';
import { bindClickFunction, callAuthorProfile, phoneCall } from './actions-bar';
import { addToFavorite, delFavorite, toggleFavourite } from './favourites';
import { mostraMappaAnnuncio, resizeMapAnnuncio } from './map';
import type { AdPageState } from './state';
import { createHtmlAnnunci } from './ad-body';

declare module '../../platform/registry' {
  /** The ad page's state (`dataAnnuncioAjax`, `idAuthor` …, `certificato`, the author's-ads lists, `wallPosts`) as views. */
  interface GlobalNames extends AdPageState {
    /** Loads the ad and fills the panel `annuncio`. */
    createAnnuncioPage: (id: number | string) => void;
    /** Opens an ad on the ad page. */
    goToAnnunci: (id: number | string) => void;
    /** The ad body: slider box, price, actions bar, map area, text. */
    createHtmlAnnunci: (price: string, title: string, description: string, boxId: string) => DocumentFragment;
    bindClickFunction: () => void;
    toggleFavourite: (id: number | string, button: Element) => void;
    addToFavorite: (id: number | string) => void;
    delFavorite: (id: number | string) => void;
    getAuthorMeta: (authorId: number | string) => void;
    findAllAuthorPosts: (authorId: number | string) => void;
    mostraMappaAnnuncio: () => void;
    /** The load handler of the panel `annuncio`. */
    resizeMapAnnuncio: () => void;
    phoneCall: () => void;
    callAuthorProfile: () => void;
  }
}

export const adPageNames: Partial<GlobalNames> = {
  createAnnuncioPage,
  goToAnnunci,
  createHtmlAnnunci,
  bindClickFunction,
  toggleFavourite,
  addToFavorite,
  delFavorite,
  getAuthorMeta,
  findAllAuthorPosts,
  mostraMappaAnnuncio,
  resizeMapAnnuncio,
  phoneCall,
  callAuthorProfile,
};
