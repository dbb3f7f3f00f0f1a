/**
 * The community's Facebook connect: the shell's connect beside the content
 * login. Its login button waits for the account panel's blocks, and a user
 * logged in with e-mail who logs in with Facebook links the account (a share
 * button on the share panel) instead of registering.
 */
import { ui } from '../../platform/ui/index';
import { storage } from '../../platform/storage';
import { byId } from '../../platform/dom';
import { error } from '../../shell/page-helpers';
import type { FacebookRecord } from '../../shell/accounts';
import { facebookConnect, publishFacebookState } from '../../shell/facebook/names';
import { SHARE_BUTTON, STORED_KEY, facebookButton, facebookWallPost, registerRecord, setShown } from '../../shell/facebook/connect';
import { text } from '../../shell/language';
import { withAccountBlocks } from '../session/login';

export { publishFacebookState };

const BUTTON_CLASSES = 'button full icon-facebook facebook';
const LINK_BUTTON = 'btnlo2';
const LINKED_TEXT = 'Account facebook associato';

/** The e-mail user's share panel gets the share button (one, whoever built the panel). */
function linkAccount(): void {
  ui.hideMask();
  error('profile_error', LINKED_TEXT);
  setShown(LINK_BUTTON, false);
  const content = ui.getPanel('profile-share')?.querySelector('.profile_content');
  if (!content) return;
  byId(SHARE_BUTTON)?.remove();
  content.append(facebookButton(SHARE_BUTTON, BUTTON_CLASSES, 'FacebookShare', () => facebookWallPost()));
}

function linkOrRegister(record: FacebookRecord): void {
  if (storage.has('email') && !storage.has(STORED_KEY)) {
    linkAccount();
    return;
  }
  setShown(LINK_BUTTON, false);
  registerRecord(record);
}

export const facebookNames = facebookConnect({
  text,
  // the login form's block is built when the account panel is first needed
  whenLoginPanel: withAccountBlocks,
  loginClasses: BUTTON_CLASSES,
  register: linkOrRegister,
});
