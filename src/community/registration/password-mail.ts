/** The mail of a new password to the e-mail that the password panel asks for. */
import { ui } from '../../platform/ui/index';
import { alert } from '../../shell/page-helpers';
import { textSetting } from '../../shell/common';
import { h } from '../../platform/dom';
import { ACCOUNT_PANEL_ID } from '../../shell/session-events';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';
import { passwordMailRequest } from './requests';
import { passwordMailOutcome, type PasswordMailOutcome } from './rules';
import { backToAccount, banner, field, fieldValue, localized, quietForm, tell, text } from './form-parts';

/**
 * Builds the form and handles its button: the typed address becomes a request, the reply is
 * reduced to an outcome, and that ends in the banner or on the account panel. The form creates the
 * banner under this id and the handler finds it by the same id.
 */
const PASSWORD_BANNER = 'rperror';

/** The password panel. */
export function passwordContent(): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(
    localized('p', {}, 'LoginSendPass'),
    quietForm('login_pass_o',
      h('ul', { class: 'list inputList' }, field('rpmail', 'email', 'email', 'Email', 'email')),
      banner(PASSWORD_BANNER),
      localized('a', { id: 'passbt', class: 'button full', href: '#', 'data-action': 'passwordRetrieve' }, 'BtnSubmit'),
      backToAccount()));
  return fragment;
}

async function askForPassword(): Promise<void> {
  const email = fieldValue('rpmail');
  // Also true when the field is not in the page, since `fieldValue` then gives an empty text.
  if (email === '') {
    tell(PASSWORD_BANNER, 'missEmail');
    return;
  }
  ui.showMask();
  let outcome: PasswordMailOutcome;
  try {
    outcome = passwordMailOutcome(await sendForm(passwordMailRequest(contentBase(), email, textSetting('appid'))));
  } catch {
    outcome = { kind: 'unreachable' };
  }
  // Reached after a failure too, because the catch turns it into an outcome; otherwise the mask
  // would stay up.
  ui.hideMask();
  if (outcome.kind === 'unreachable') tell(PASSWORD_BANNER, 'NoConnect');
  else if (outcome.kind === 'refused') {
    // "User not exists" gives `NotStoredEmail`; an unknown reason gives null and leaves the banner
    // untouched.
    if (outcome.messageKey) tell(PASSWORD_BANNER, outcome.messageKey);
  } else {
    ui.loadContent(ACCOUNT_PANEL_ID, 'left');
    alert(text('PasswordReSent'));
  }
}

/** The mail of a new password to the e-mail of the password panel. */
export function passwordRetrieve(): void {
  // Callers cannot wait for the outcome.
  void askForPassword();
}
