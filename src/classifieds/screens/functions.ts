/** The functions of the screens loaded when first shown, under their global names. */
import type { GlobalNames } from '../../platform/registry';
import { adPageNames } from '../ad-page/names';
import { sellerNames } from '../seller/names';
import { wizardNames } from '../wizard/names';
import { publishNames } from '../publish/names';
import { sliderNames } from '../slider/names';
import { browsingNames } from '../browsing/names';
import { ownAdsNames } from '../own-ads/names';
import { favouritesNames } from '../favourites/names';

/**
 * The eight name maps are spread into one object, so a name found in two of them would keep the
 * value of the later spread. The type is partial, so a name left out still compiles.
 */
export const screenFunctions: Partial<GlobalNames> = {
  ...adPageNames,
  ...sellerNames,
  ...wizardNames,
  ...publishNames,
  ...sliderNames,
  ...browsingNames,
  ...ownAdsNames,
  ...favouritesNames,
};
