/** The offers' global names and the fixed parts of their pages. */
declare module '../../platform/registry' {
  interface GlobalNames {
    /** Binds the discounts' fetch, 200 ms after each "loggedIn". */
    discountsStart: () => void;
    /** Binds the products' fetch, 400 ms after each "loggedIn". */
    productsStart: () => void;
    discountsCall: () => void;
    productsCall: () => void;
  }
}

export type OfferKind = 'discounts' | 'products';

/** Delay from "loggedIn" to each list's fetch, so that the login's block exists first. */
export const FETCH_DELAY_MS: Readonly<Record<OfferKind, number>> = { discounts: 200, products: 400 };

/** A card's description on the strip, on phones and tablets alike. */
export const CARD_DESCRIPTION_CHARS = 48;

/** The transparent picture in place of a product's QR image. */
export const PRODUCT_PLACEHOLDER = 'app/core/plugins/products/images/1px.png';
