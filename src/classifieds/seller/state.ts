/**
 * The seller page's state: the author and the ad it was opened from, the
 * town, the feedback and the map, one typed record published as views
 * (`nomecognome`, `idPost` …, `mappaVenditore`), and what the page keeps of
 * its openings and its last feedback, which nothing publishes.
 */
import { registerView, type GlobalNames } from '../../platform/registry';
import type { MapWidget } from '../../platform/maps';
import type { Feedback } from './rules';

export const NBSP = '\u00a0';

export interface SellerState {
  /** The author's name, a blank and last name. */
  nomecognome: string;
  /** The ad from which the page was opened; comments go to it. */
  idPost: string;
  latVenditore: string;
  lngVenditore: string;
  /** The town of the ad's position; empty when the lookup failed. */
  citta: string;
  prodServ: string;
  percentageFeedback: number;
  /** The comments list last built. */
  htmlCommenti: HTMLElement | null;
  mappaVenditore: MapWidget | null;
}

export const seller: SellerState = {
  nomecognome: '',
  idPost: '',
  latVenditore: '',
  lngVenditore: '',
  citta: '',
  prodServ: `${NBSP}prodotti / servizi:`,
  percentageFeedback: 0,
  htmlCommenti: null,
  mappaVenditore: null,
};

/** What the page keeps beyond the published state. */
export interface SellerPageState {
  /** Counts the openings: only the town of the latest one builds the page. */
  openings: number;
  /** The feedback of the comments list last built. */
  lastFeedback: Feedback;
}

export const sellerPage: SellerPageState = {
  openings: 0,
  lastFeedback: { comments: [], rated: 0, percentage: 0 },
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
