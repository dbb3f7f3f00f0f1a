/**
 * Script of the page `index`. Module top-level code runs in the order of the
 * imports below, which is the page's script order: the screen framework and
 * device layer, the start-up with its shared helpers and position callbacks,
 * the language loader, the city guide and the town choice, and last the theme.
 * The configuration `app/content/common.js` is its own script, loaded right
 * after this one; nothing here reads a setting before DOMContentLoaded.
 */
import '../platform/ui/index';
import '../shell/index';
import '../shell/language';
import '../guide/index';
import '../shell/theme';
