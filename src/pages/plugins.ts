/**
 * Script of the page `plugins`: the framework plug-ins on the framework's
 * own start-up, which launches the screen framework once the language table
 * has arrived. Module top-level code runs in the order of the imports below:
 * the screen framework and device layer, the start-up with its shared helpers,
 * the language loader, the plug-ins, and last the theme, whose start list
 * this page switches every plug-in entry on in. A plug-in this page does not
 * load is simply absent: its entry calls nothing.
 * The configuration `app/content/common.js` is its own script, loaded right
 * after this one.
 */
import '../platform/ui/index';
import '../shell/framework-start';
import '../shell/language';
import '../plugins/popup-menu/index';
import '../plugins/login/index';
import '../plugins/offers/index';
import '../plugins/qr-check/index';
import '../plugins/booking/index';
import '../plugins/gallery/index';
import '../plugins/yelp/index';
import '../plugins/static-pages/index';
import '../plugins/weather/index';
import '../plugins/youtube/index';
import '../plugins/facebook/index';
import { switchOn } from '../shell/theme';

switchOn([
  'loginStart', 'facebookInit', 'facebookEvents', 'yelpStart', 'bookingStart', 'galleryStart', 'rssStart', 'meteoStart',
  'videoPlayerStart', 'discountsStart', 'productsStart', 'qrcodeStart', 'youtubeStart',
]);
