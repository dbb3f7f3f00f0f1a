/** The offer lists of the second back end and the records they hold. */
import type { BackendParam } from '../../shell/second-backend';
import type { OfferKind } from './names';

export const OFFER_OPERATIONS: Readonly<Record<OfferKind, string>> = {
  discounts: 'main/show/discs/',
  products: 'main/show/prods/',
};

/** One element of the reply's `discounts` or `products`; a field may be missing. */
export interface OfferItem {
  /** Products only: the key of the panel `prod_` + id. */
  id?: string | number;
  /** Discounts only: the key of the panel and the name of the QR image. */
  code?: string;
  name?: string;
  /** Markup. */
  desc?: string;
  price?: string | number;
  /** Year "-" month "-" day. */
  expire?: string;
  qty?: string | number;
  /** Path under the back end's base. */
  picture?: string;
}

export function offerParams(app: string): BackendParam[] {
  return [['app', app]];
}

/** The reply's list of that kind; a reply without one holds no offer. */
export function offerList(reply: unknown, kind: OfferKind): OfferItem[] {
  const list = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[kind] : undefined;
  return Array.isArray(list) ? list.filter((item): item is OfferItem => typeof item === 'object' && item !== null) : [];
}
