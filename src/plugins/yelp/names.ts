/** The nearby-places reader's global names, settings and fixed parts of its pages. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** Adds the style sheet and the panel `nearby` with its categories, and builds the search address. */
    yelpStart: () => void;
    /** Opens a category: fetches it at its first opening (and again after a failed fetch). */
    yelpOnClick: (category: string, label: string) => void;
    /** Fetches a category at the search address and fills its panel. */
    yelpSearch: (url: string, category: string) => void;
    /** The query of the search address, "lang=…&callback=?". */
    param: string;
    /** The whole search address, without its category. */
    urlyelp: string;
    /** The placeholder markup of `nearby`. */
    yelpStartPage: string;
  }
}

declare module '../../shell/common' {
  interface Settings {
    /** The review service's API address (ending in "/"), its map-marker picture, its web site. */
    yelpApiUrl: string;
    yelpMarkerUrl: string;
    yelpSiteUrl: string;
  }
}

/** The categories, in the order of the list; each one's label is the language text of its id. */
export const CATEGORIES = [
  'active', 'arts', 'bars', 'beer_and_wine', 'pubs', 'danceclubs', 'coffee',
  'grocery', 'icecream', 'internetcafe', 'pizza', 'shopping', 'auto', 'health',
] as const;

export const NEARBY_PANEL = 'nearby';
export const PANEL_PREFIX = 'yelp_';
export const BADGE_BUTTON = 'navbar_nearbyt';
export const YELP_STYLE_SHEET = 'app/core/plugins/yelp/yelp.css';
export const IMAGES = 'app/core/plugins/yelp/images/';
export const LOGO = `${IMAGES}yelp.png`;
export const LOADING_TEXT = 'loading...';

/** A name or a title cut to this many characters on a phone, and on a wider screen. */
export const PHONE_CHARS = 26;
export const WIDE_CHARS = 52;
