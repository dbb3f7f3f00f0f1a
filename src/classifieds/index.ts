/**
 * The classifieds as the page loads them: their modules, and the one place
 * where their global names are published: the state's views and the
 * functions of the modules the page starts with (each folder lists its own
 * in its names.ts), with step 0 of posting, which the category index draws
 * at start. The screens (the ad page, the seller, the ad lists, the own ads,
 * the posting wizard's later steps, the favourites, the picture slider) come
 * in a script of their own when one is first called; until then their names
 * stand in for them.
 */
import { callByName, registerAll } from '../platform/registry';
import { defineAction } from '../platform/actions';
import { registerLater } from '../platform/later';
import { publishDraftState } from './wizard/draft-state';
import { publishAdPageState } from './ad-page/state';
import { categoriesNames, publishCategoryState } from './categories/names';
import { adPositionNames } from './ad-position/names';
import { stepZeroNames } from './wizard/step-zero';
import { suggestNames } from './suggest/names';
import { publishBrowsingState } from './browsing/state';
import { comuniNames, publishComuniState } from './comuni/names';
import { publishSellerState } from './seller/state';
import { categorySlugNames } from './own-ads/category-slugs';
import { noConnect } from './browsing/texts';
import { SCREENS_GROUP, screenFunctionNames } from './screens/names';

publishDraftState();
publishAdPageState();
publishCategoryState();
publishBrowsingState();
publishSellerState();
publishComuniState();

registerAll({
  ...categoriesNames,
  ...adPositionNames,
  ...stepZeroNames,
  ...suggestNames,
  ...comuniNames,
  ...categorySlugNames,
});

registerLater(SCREENS_GROUP, screenFunctionNames, () => noConnect());

// the host page's controls for a new ad and for the favourites (whose link shows the panel) reach the screens by name
defineAction('addnewLoadPage', () => void callByName('addnewLoadPage'));
defineAction('getAdvertisementPosts', () => void callByName('getAdvertisementPosts'));
