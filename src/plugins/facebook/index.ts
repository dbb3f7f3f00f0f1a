/**
 * The Facebook plug-in: the shell's Facebook connect beside the plug-in login.
 * On a phone the popup menu holds a share button first, hidden until a
 * Facebook user is logged in; the logout button of a Facebook user wears
 * Facebook's colours; and a read profile always goes to the plug-in login's
 * `registerUser`, which registers it on the second back end and logs in,
 * whoever is logged in at the time.
 */
import { registerAll } from '../../platform/registry';
import { facebookConnect, publishFacebookState } from '../../shell/facebook/names';
import { SOCIAL_CLASSES } from '../../shell/facebook/connect';
import { sysWords } from '../../shell/texts';

publishFacebookState();
registerAll(facebookConnect({
  // the plug-ins' texts: the language table's words
  text: sysWords,
  // the login's start, earlier in the start list, has built the account panel
  whenLoginPanel: (then) => then(),
  loginClasses: SOCIAL_CLASSES,
  // the popup menu is started before the start list
  shareSlot: 'popupContent',
  logoutClasses: 'iconsocial-facebook facebook',
}));
