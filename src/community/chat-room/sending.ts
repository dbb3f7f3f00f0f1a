/**
 * Sending the chat form `TheForm` and the idea box: a multipart post of the
 * whole form carrying the session's cookie; a sent message reaches the room
 * with the next refresh.
 */
import { ui } from '../../platform/ui/index';
import { byId } from '../../platform/dom';
import { alert, error } from '../../shell/page-helpers';
import { IDEA_BOX_EVENT } from '../shared/helpers';
import { state } from '../session/state';
import { contentBase } from '../../shell/content/base';
import { sendMultipart } from '../../shell/content/transport';
import type { MultipartEntry } from '../../shell/content/multipart';
import { parseSendReply, sendFormRequest } from './requests';
import { IDEA_SENT_TEXT, SENDING_TEXT, hasSomethingToSend, refusalAlert } from './rules';

/** A form's fields as multipart parts; a file field without a choice is an empty file part. */
function formParts(form: HTMLFormElement): MultipartEntry[] {
  const parts: MultipartEntry[] = [];
  for (const [name, value] of new FormData(form)) {
    if (typeof value === 'string') parts.push({ name, value });
    else parts.push({ name, file: value.size === 0 && value.name === '' ? null : value });
  }
  return parts;
}

/** Sends a whole form with the session's cookie; resolves with the reply's `error`, or null when the send failed. */
async function sendWholeForm(form: HTMLFormElement): Promise<string | null> {
  ui.showMask(SENDING_TEXT);
  try {
    const reply = parseSendReply(await sendMultipart(sendFormRequest(contentBase(), formParts(form), state.session.wpcookie)));
    return reply.ok ? reply.value.error : null;
  } catch {
    return null;
  } finally {
    ui.hideMask();
  }
}

function field(id: string): HTMLInputElement | null {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el : null;
}

function markAttachment(attachment: HTMLInputElement, content: HTMLInputElement | null, chosen: boolean): void {
  attachment.parentElement?.classList.toggle('fileok', chosen);
  content?.parentElement?.classList.toggle('imagein', chosen);
}

/** Sends the chat form when it holds a text other than one blank, or a picture. */
export async function submitMegaForm(): Promise<void> {
  const form = document.forms.namedItem('TheForm');
  const content = field('chat_content');
  const attachment = field('attachment');
  if (!form || !content) return;
  if (!hasSomethingToSend(content.value, (attachment?.files?.length ?? 0) > 0)) return;
  const refusal = await sendWholeForm(form);
  if (refusal === null) return;
  content.value = '';
  if (attachment) {
    attachment.value = '';
    markAttachment(attachment, content, false);
  }
  const warning = refusalAlert(refusal);
  if (warning) alert(warning);
  ui.toggleNavbar(false);
}

/**
 * Sends the idea box. The success text is shown, and the box emptied, only
 * when the server accepted the message (a reply without `error`).
 */
export async function sendIdeaBox(): Promise<void> {
  const form = document.forms.namedItem('IdeaBox');
  if (!form) return;
  const refusal = await sendWholeForm(form);
  if (refusal === null || refusal !== '') return;
  const attachment = field('ib_attachment');
  if (attachment) {
    attachment.value = '';
    attachment.parentElement?.classList.remove('fileok');
  }
  const content = field('ib_chat_content');
  if (content) {
    content.value = '';
    content.parentElement?.classList.remove('imagein');
  }
  error('profile_error', IDEA_SENT_TEXT);
}

let listening = false;

/** Binds the chat form and the idea box's event, once. */
export function listenForSending(): void {
  if (listening) return;
  listening = true;
  // the forms are never submitted by the browser: the idea box's form stops its own submission when it is built
  document.addEventListener('submit', (e) => {
    const form = e.target;
    if (form instanceof HTMLFormElement && (form.name === 'TheForm' || form.name === 'IdeaBox')) e.preventDefault();
  });
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('#submitMegaForm')) void submitMegaForm();
  });
  document.addEventListener('change', (e) => {
    if (!(e.target instanceof HTMLInputElement) || e.target.id !== 'attachment') return;
    markAttachment(e.target, field('chat_content'), (e.target.files?.length ?? 0) > 0);
  });
  document.addEventListener(IDEA_BOX_EVENT, () => void sendIdeaBox());
}
