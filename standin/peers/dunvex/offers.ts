/**
 * The offer lists, their pictures and the discounts' QR images. Pictures
 * lie under the base at the record's `picture` path; a discount's QR image
 * at "users/" + app + "/" + code + ".png", each segment percent-encoded.
 */
import { DISCOUNTS, PRODUCTS, type OfferRecord, type OfferSet } from '../../data/dunvex';
import { encodePng, fillRect, photoPng, raster } from '../../pictures';
import { hash32 } from '../../hash';

export function discountsFor(set: OfferSet): { discounts: OfferRecord[] } {
  return { discounts: DISCOUNTS[set].map((d) => ({ ...d })) };
}

export function productsFor(set: OfferSet): { products: OfferRecord[] } {
  return { products: PRODUCTS[set].map((p) => ({ ...p })) };
}

function everyOffer(): OfferRecord[] {
  return [...Object.values(DISCOUNTS), ...Object.values(PRODUCTS)].flat();
}

/** The picture at `path` (as the records name it), or null when no record names it. */
export function offerPicture(path: string): Buffer | null {
  if (!everyOffer().some((o) => o.picture === path)) return null;
  return photoPng(path, 200, 100);
}

/** A QR-like picture for the discount `code` of `app`: a square of modules drawn from the code. */
export function qrPicture(app: string, code: string, knownApp: string): Buffer | null {
  if (app !== knownApp) return null;
  if (!Object.values(DISCOUNTS).flat().some((d) => d.code === code)) return null;
  const modules = 21;
  const cell = 6;
  const size = (modules + 4) * cell;
  const img = raster(size, size, [255, 255, 255]);
  const dark: [number, number, number] = [20, 20, 20];
  const finder = (mx: number, my: number): void => {
    fillRect(img, (mx + 2) * cell, (my + 2) * cell, 7 * cell, 7 * cell, dark);
    fillRect(img, (mx + 3) * cell, (my + 3) * cell, 5 * cell, 5 * cell, [255, 255, 255]);
    fillRect(img, (mx + 4) * cell, (my + 4) * cell, 3 * cell, 3 * cell, dark);
  };
  finder(0, 0);
  finder(modules - 7, 0);
  finder(0, modules - 7);
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      const inFinder = (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8);
      if (!inFinder && hash32(`${code}/${x}/${y}`) % 2 === 0) fillRect(img, (x + 2) * cell, (y + 2) * cell, cell, cell, dark);
    }
  }
  return encodePng(img);
}
