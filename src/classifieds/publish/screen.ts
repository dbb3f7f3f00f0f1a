/**
 * Publishing the draft: one form request to the content server with the
 * draft's fields and the ids of its uploaded pictures. On "ok" the draft is
 * emptied and the panel `uploadsuccess` follows; a refusal shows the
 * server's reason in the step's banner, as text; the draft stays otherwise.
 * While a publication is out, further taps are ignored, so one draft is
 * never sent twice.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { fragment } from '../../platform/dom';
import { postForm } from '../../platform/request';
import { contentBase } from '../../shell/content/base';
import { draft, emptyTheDraft } from '../wizard/draft-state';
import { PUBLISH_PATH, publishBody } from './rules';
import { readStatusReply } from '../../shell/content/replies';
import { languageText, type TextKey } from '../shared/language-texts';

const STEP_BANNER = 'addNotice_error';
const SUCCESS_PANEL = 'uploadsuccess';

function text(key: TextKey): string {
  return languageText(key);
}

/** The step's banner, the message as text. */
function stepBanner(message: string): void {
  globals.error?.(STEP_BANNER, fragment(message));
}

let sending = false;

function published(): void {
  stepBanner(text('PubDone'));
  for (const select of Array.from(document.querySelectorAll<HTMLSelectElement>('select.categoryNotice'))) select.value = '';
  emptyTheDraft();
  ui.loadContent(SUCCESS_PANEL);
}

/** Publishes the draft; `type` ("base" from step 4) does not change the request. */
export function uploadTutorial(_type?: unknown): void {
  if (sending) return;
  sending = true;
  const body = publishBody(draft, typeof globals.wpcookie === 'string' ? globals.wpcookie : '');
  ui.showMask();
  postForm(contentBase() + PUBLISH_PATH, body).then((reply) => {
    sending = false;
    ui.hideMask();
    // "ok" is published, "error" shows the server's reason; a reply without a known status changes nothing
    const read = readStatusReply(reply);
    if (read.ok) published();
    else if (read.failure.kind === 'refused') stepBanner(read.failure.error);
  }, (err: unknown) => {
    sending = false;
    ui.hideMask();
    console.warn('publication failed:', err instanceof Error ? err.message : err);
    stepBanner(text('NoConnect'));
  });
}
