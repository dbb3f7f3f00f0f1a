/**
 * The booking plug-in: checks the page's booking form and sends a complete
 * one to the second back end when the setting `bookingUrl` names its address,
 * telling the user how it went; and the contact form's post (`sendEmail`).
 */
import { ui } from '../../platform/ui/index';
import { byId } from '../../platform/dom';
import { registerAll } from '../../platform/registry';
import { defineAction } from '../../platform/actions';
import { textSetting } from '../../shell/common';
import { alert } from '../../shell/page-helpers';
import { sysWords } from '../../shell/texts';
import { appId, backendReadAt, type BackendParam } from '../../shell/second-backend';
import { BOOKING_FORM, BOOKING_SUBMIT, MASK_TEXT, TEXTS } from './names';
import { checkBooking } from './rules';
import { bookingAccepted, bookingRequest } from './requests';
import { bookingFields, oneAtATime } from './screen';
import { sendEmail } from './contact/screen';

async function send(pairs: readonly BackendParam[]): Promise<void> {
  const request = bookingRequest(textSetting('bookingUrl'), appId(), pairs);
  if (!request) return;
  ui.showMask(MASK_TEXT);
  try {
    const reply = await backendReadAt(request.address, request.params, 'booking');
    alert(sysWords(bookingAccepted(reply) ? TEXTS.sent : TEXTS.refused));
  } catch {
    alert(sysWords(TEXTS.noConnect));
  } finally {
    ui.hideMask();
  }
}

const submitBooking = oneAtATime(async () => {
  const form = byId<HTMLFormElement>(BOOKING_FORM);
  if (!form) return;
  const check = checkBooking(bookingFields(form));
  if (!check.complete) {
    alert(sysWords(TEXTS.incomplete));
    return;
  }
  await send(check.pairs);
});

export function bookingStart(): void {
  const button = byId(BOOKING_SUBMIT);
  if (!button) return;
  // a copy of the button carries none of the handlers bound to the original
  const fresh = button.cloneNode(true) as HTMLElement;
  button.replaceWith(fresh);
  fresh.addEventListener('click', (event) => {
    event.preventDefault();
    submitBooking();
  });
  byId(BOOKING_FORM)?.addEventListener('submit', (event) => event.preventDefault());
}

defineAction('sendEmail', () => sendEmail());
registerAll({ bookingStart, sendEmail });
