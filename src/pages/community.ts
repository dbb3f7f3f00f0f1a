/**
 * Script of the page `community`: the accounts and community modules on the
 * shell's frame. Module top-level code runs in the order of the imports
 * below: the screen framework and device layer, the start-up with its shared
 * helpers, the language loader, the community and classifieds modules, and last the theme,
 * whose start list this page switches its own entries on in.
 * The configuration `app/content/common.js` is its own script, loaded right
 * after this one.
 */
import '../platform/ui/index';
import '../shell/index';
import '../shell/language';
import '../community/index';
import '../classifieds/index';
import '../guide/ar-launcher/index';
import { switchOn } from '../shell/theme';

switchOn(['loginStart', 'facebookInit', 'facebookEvents', 'cityStart', 'get_special', 'callProfileFromWP', 'theStartCondition']);
