/** The script of the classifieds' screens: publishes their functions when the page has loaded it. */
import { laterLoaded } from '../../platform/later';
import { SCREENS_GROUP } from './names';
import { screenFunctions } from './functions';

laterLoaded(SCREENS_GROUP, screenFunctions);
