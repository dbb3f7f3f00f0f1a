/**
 * The nickname step that the server asks for before a new account's first
 * login: the nickname (with the position when it is known) is saved for the
 * login in progress, which then starts again.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { h } from '../../platform/dom';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';
import { nicenameRequest } from './requests';
import { isMissingNicename, nicenameOutcome, type NicenameOutcome } from './rules';
import { banner, field, fieldValue, localized, quietForm, tell } from './form-parts';

const NICENAME_BANNER = 'reg2error';

/** The nickname panel. */
export function nicenameContent(): DocumentFragment {
  const fragment = document.createDocumentFragment();
  fragment.append(
    localized('p', {}, 'chooseNicename'),
    quietForm(null,
      h('ul', { class: 'list inputList' }, field('rnicename', 'text', 'nicename', 'Nicename', 'nickname')),
      banner(NICENAME_BANNER),
      h('a', { id: 'reg2bt', class: 'button full', href: '#', 'data-action': 'registerNicename' }, 'Salva')));
  return fragment;
}

function knownPosition(): { lat: string; lng: string } | null {
  if (globals.currentPosition !== true) return null;
  return { lat: String(globals.latitudeP ?? ''), lng: String(globals.longitudeP ?? '') };
}

async function saveNicename(): Promise<void> {
  const nicename = fieldValue('rnicename');
  if (isMissingNicename(nicename)) {
    tell(NICENAME_BANNER, 'missNicename');
    return;
  }
  ui.showMask();
  let outcome: NicenameOutcome;
  try {
    outcome = nicenameOutcome(await sendForm(nicenameRequest(contentBase(), {
      email: state.session.lemail, password: state.session.lpass, nicename, position: knownPosition(),
    })));
  } catch {
    outcome = { kind: 'unreachable' };
  }
  ui.hideMask();
  if (outcome.kind === 'unreachable') tell(NICENAME_BANNER, 'NoConnect');
  else if (outcome.kind === 'refused') tell(NICENAME_BANNER, 'missNicename');
  else {
    // the interface comes back on the account panel, with the new user's profile form
    state.session.registrationStep = true;
    globals.loginUser?.();
  }
}

/** The nickname step: saves the nickname of the login in progress, then logs in again. */
export function registerNicename(): void {
  void saveNicename();
}
