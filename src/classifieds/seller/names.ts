/**
 * The global names of the seller page and its comments screen: the
 * functions as one list for the classifieds' publishing; the page's state is
 * published as views by `publishSellerState` (state.ts).
 */
import type { GlobalNames } from '../../platform/registry';
import { findCity, loadSellerProfile, showContentVenditore } from './screen';
import { createFeedbackList, createUnselectedStar, getFeedbackStar, getStarRating, setFeedback } from './rating';
import { loadFeedback } from './comments';
import { commentWpHTML, rateStar, wpCommentSend } from './comment-form';
import { mostraMappaVenditore, resizeMapVenditore } from './map';
import type { SellerState } from './state';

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
