/**
 * The classifieds' screens that the page loads when one is first shown: the
 * group's name (its script is `js/<page>-classifieds.js`) and the global
 * names its functions are published under, which stand in for them until
 * then. The screens' state stays with the page's script.
 */
import type { GlobalNames } from '../../platform/registry';

export const SCREENS_GROUP = 'classifieds';

export const screenFunctionNames = [
  // the ad page and its favourites
  'createAnnuncioPage', 'goToAnnunci', 'createHtmlAnnunci', 'bindClickFunction', 'toggleFavourite', 'addToFavorite',
  'delFavorite', 'getAuthorMeta', 'findAllAuthorPosts', 'mostraMappaAnnuncio', 'resizeMapAnnuncio', 'phoneCall',
  'callAuthorProfile',
  // the seller page and its comments
  'loadSellerProfile', 'findCity', 'showContentVenditore', 'getFeedbackStar', 'createFeedbackList', 'mostraMappaVenditore',
  'resizeMapVenditore', 'commentWpHTML', 'rateStar', 'wpCommentSend', 'loadFeedback', 'createUnselectedStar', 'setFeedback',
  'getStarRating',
  // the posting wizard's steps after step 0, and the publication
  'addnewLoadPage', 'addnewGoto', 'addnewPopulate', 'createImageWall', 'deleteImg', 'clearImagesNotice', 'addnewDelete',
  'numberOfImages', 'countImages', 'todo', 'uploadTutorial',
  // the picture slider of the ad page and the wizard's preview
  'slider', 'slideImg', 'leftSlide', 'rightSlide', 'getPositionImg', 'createImageHtml', 'defaultOptions', 'appendOnlyMainImage',
  'appendMainAndRight', 'appendAllImages', 'appendLeftCenterRightImage', 'pushToObjectImages',
  // the ad lists, the own ads, the favourites list
  'getPostTypeList', 'addPostTypeList', 'getTagSearch', 'showPostsResult', 'annunciEdit', 'annuncioDelete',
  'getAdvertisementPosts', 'loadPreferiti', 'createPreferitiList',
] as const satisfies readonly (keyof GlobalNames)[];
