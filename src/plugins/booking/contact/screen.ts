/**
 * The contact form: posts the three fields, then fades the success line in.
 * A failure says so in an alert and leaves every typed field as it was, so
 * that the next tap sends the same message again; a tap while the post is
 * out sends nothing. The typed values go in the body only, never to the log.
 */
import { ui } from '../../../platform/ui/index';
import { byId } from '../../../platform/dom';
import { globals } from '../../../platform/registry';
import { postForm } from '../../../platform/request';
import { alert } from '../../../shell/page-helpers';
import { sysWords } from '../../../shell/texts';
import { CONTACT_FIELDS, CONTACT_SUCCESS, MASK_TEXT, SUCCESS_FADE_MS, TEXTS } from '../names';
import { oneAtATime } from '../screen';
import { contactBody } from './requests';

function value(id: string): string {
  return byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '';
}

/** The success line of the contact form's panel. */
function successLine(): HTMLElement | null {
  const panel = byId(CONTACT_FIELDS.message)?.closest('.panel') ?? document;
  return panel.querySelector<HTMLElement>(CONTACT_SUCCESS);
}

/** Counts the fades started, so that a newer one (or a new send) stops an older. */
let fades = 0;

function fadeIn(el: HTMLElement): void {
  const fade = ++fades;
  const start = performance.now();
  el.style.opacity = '0';
  el.hidden = false;
  const step = (): void => {
    if (fade !== fades) return;
    const done = Math.min(1, Math.max(0, (performance.now() - start) / SUCCESS_FADE_MS));
    el.style.opacity = String(done);
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

async function post(): Promise<void> {
  const success = successLine();
  if (success) {
    fades++;
    success.hidden = true;
  }
  const body = contactBody({ name: value(CONTACT_FIELDS.name), email: value(CONTACT_FIELDS.email), message: value(CONTACT_FIELDS.message) });
  const url = typeof globals.contactFormUrl === 'string' ? globals.contactFormUrl : '';
  ui.showMask(MASK_TEXT);
  try {
    if (url === '') throw new Error('no contact address configured');
    await postForm(url, body);
    console.log('SEND');
    if (success) fadeIn(success);
  } catch {
    alert(sysWords(TEXTS.noConnect));
  } finally {
    ui.hideMask();
  }
}

export const sendEmail = oneAtATime(post);
