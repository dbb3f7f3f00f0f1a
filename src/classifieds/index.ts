/**
 * The classifieds as the page loads them: their modules, and the one place
 * where their global names are published: the draft's views and every
 * module's functions (each folder lists its own in its names.ts).
 */
import { registerAll } from '../platform/registry';
import { publishDraftState } from './wizard/draft-state';
import { adPageNames, publishAdPageState } from './ad-page/names';
import { wizardNames } from './wizard/names';
import { categoriesNames, publishCategoryState } from './categories/names';
import { publishNames } from './publish/names';
import { browsingNames, publishBrowsingState } from './browsing/names';
import { comuniNames } from './comuni/names';
import { publishSellerState, sellerNames } from './seller/names';

publishDraftState();
publishAdPageState();
publishCategoryState();
publishBrowsingState();
publishSellerState();

registerAll({
  ...adPageNames,
  ...wizardNames,
  ...categoriesNames,
  ...publishNames,
  ...browsingNames,
  ...comuniNames,
  ...sellerNames,
});
