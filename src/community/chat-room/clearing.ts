/** Clearing conversations: every one, or the one with a partner, after a confirm. */
import { ui } from '../../platform/ui/index';
import { callByName } from '../../platform/registry';
import { error } from '../../shell/page-helpers';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendForm } from '../../shell/content/transport';
import { clearMessagesRequest, parseClearReply } from './requests';
import { clearTexts } from './rules';
import { noConnect } from './room';

/** Clears every conversation (no arguments) or the one with the partner, after a confirm. */
export function clearMessages(id?: unknown, name?: unknown): void {
  // Only null or undefined means every conversation: an id of '' or 0 still counts as one partner,
  // and a missing name then becomes ''.
  const one = id !== undefined && id !== null;
  const texts = clearTexts(one ? String(name ?? '') : undefined);
  // The mask outlives the popup on Ok: cancelling lifts it at once, while `sendClear` keeps it up
  // until the reply is handled.
  ui.showMask();
  ui.popup({
    title: texts.title,
    message: texts.message,
    cancelText: 'Annulla',
    doneText: 'Ok',
    cancelCallback: () => ui.hideMask(),
    doneCallback: () => void sendClear(one ? String(id) : undefined, texts.done),
  });
}

async function sendClear(targetId: string | undefined, done: string): Promise<void> {
  let cleared: boolean;
  try {
    // A failed send and a reply that does not confirm the clearing both end as `false`, so they
    // share one exit.
    cleared = parseClearReply(await sendForm(clearMessagesRequest(contentBase(), state.session.wpcookie, targetId)));
  } catch {
    cleared = false;
  }
  if (!cleared) {
    noConnect();
    ui.hideMask();
    return;
  }
  error('profile_error', done);
  ui.loadContent('chats');
  // Called without a flag, this counts as a user's read, so its reply also becomes the new
  // "chatsOld" reference.
  if (targetId === undefined) callByName('getChatsList');
  ui.hideMask();
}
