/**
 * The classifieds as the page loads them: their modules, and the one place
 * where their global names are published: the state's views and every
 * module's functions (each folder lists its own in its names.ts).
 */
import { registerAll } from '../platform/registry';
import { publishDraftState } from './wizard/draft-state';
import { adPageNames, publishAdPageState } from './ad-page/names';
import { sliderNames } from './slider/names';
import { wizardNames } from './wizard/names';
import { categoriesNames, publishCategoryState } from './categories/names';
import { suggestNames } from './suggest/names';
import { adPositionNames } from './ad-position/names';
import { publishNames } from './publish/names';
import { browsingNames, publishBrowsingState } from './browsing/names';
import { ownAdsNames } from './own-ads/names';
import { favouritesNames } from './favourites/names';
import { comuniNames, publishComuniState } from './comuni/names';
import { publishSellerState, sellerNames } from './seller/names';

publishDraftState();
publishAdPageState();
publishCategoryState();
publishBrowsingState();
publishSellerState();
publishComuniState();

registerAll({
  ...adPageNames,
  ...sliderNames,
  ...wizardNames,
  ...categoriesNames,
  ...suggestNames,
  ...adPositionNames,
  ...publishNames,
  ...browsingNames,
  ...ownAdsNames,
  ...favouritesNames,
  ...comuniNames,
  ...sellerNames,
});
