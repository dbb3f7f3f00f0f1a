/*
 * Checks that offerList returns the records listed under the requested kind. A missing kind, a
 * member that is no list and a null reply give an empty list.
 */
import { describe, expect, it } from 'vitest';
import { offerList } from '../../../../src/plugins/offers/requests';

describe('offer lists', () => {
  it('takes the records of its kind and skips what is no record', () => {
    expect(offerList({ discounts: [{ code: 'A' }, null, 'x', { code: 'B' }] }, 'discounts')).toEqual([{ code: 'A' }, { code: 'B' }]);
    expect(offerList({ discounts: [{ code: 'A' }] }, 'products')).toEqual([]);
    expect(offerList({ products: 'none' }, 'products')).toEqual([]);
    expect(offerList(null, 'products')).toEqual([]);
  });
});
