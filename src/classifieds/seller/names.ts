/**
 * The global names of the seller page and its comments screen: the
 * functions as one list for the classifieds' publishing, and the page's
 * state as views.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import { findCity, loadSellerProfile, showContentVenditore } from './screen';
import { createFeedbackList, createUnselectedStar, getFeedbackStar, getStarRating, setFeedback } from './rating';
import { loadFeedback } from './comments';
import { commentWpHTML, rateStar, wpCommentSend } from './comment-form';
import { mostraMappaVenditore, resizeMapVenditore } from './map';
import { seller, type SellerState } from './state';

declare module '../../platform/registry' {
  /** The seller page's state (`nomecognome`, `idPost`, `citta`, `percentageFeedback` …) as views. */
  interface GlobalNames extends SellerState {
    /** Opens the seller page of an ad reply's author. */
    loadSellerProfile: (reply: unknown) => void;
    findCity: (latitude: unknown, longitude: unknown) => void;
    showContentVenditore: () => void;
    getFeedbackStar: () => DocumentFragment;
    createFeedbackList: () => HTMLElement;
    mostraMappaVenditore: () => void;
    resizeMapVenditore: () => void;
    commentWpHTML: (adId: number | string) => HTMLElement;
    rateStar: (n: number) => void;
    wpCommentSend: (adId: number | string) => void;
    loadFeedback: () => void;
    createUnselectedStar: () => DocumentFragment;
    setFeedback: (n: number) => void;
    getStarRating: () => number;
  }
}

export const sellerNames: Partial<GlobalNames> = {
  loadSellerProfile,
  findCity,
  showContentVenditore,
  getFeedbackStar,
  createFeedbackList,
  mostraMappaVenditore,
  resizeMapVenditore,
  commentWpHTML,
  rateStar,
  wpCommentSend,
  loadFeedback,
  createUnselectedStar,
  setFeedback,
  getStarRating,
};

/** Publishes the seller page's state: reading a name reads the page's state, writing it writes there. */
export function publishSellerState(): void {
  for (const name of Object.keys(seller) as (keyof SellerState)[]) {
    registerView(name, {
      get: () => seller[name] as GlobalNames[typeof name],
      set: (value) => {
        (seller as unknown as Record<string, unknown>)[name] = value;
      },
    });
  }
}
