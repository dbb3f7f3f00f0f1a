/**
 * The ad's publication form: the draft's fields in the order the content
 * server expects, and the list `attachments` of the pictures that reached
 * the server. The markers of running, failed, aborted or deleted uploads
 * never go out, nor an entry without a usable id.
 */
import { formFieldsRecord, type FormField } from '../../shell/content/requests';
import { isPicture, type AdDraft, type DraftImage } from '../wizard/draft-state';

/** Where the form goes after the base URL (the second "/" is the server's form). */
export const PUBLISH_PATH = '/?json=plexaro/upload_post';

/** A picture's attachment id as its text: a positive whole number, else null. */
function attachmentId(id: unknown): string | null {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return /^[1-9][0-9]{0,14}$/.test(text) ? text : null;
}

/** The attachment ids of the draft's pictures, in list order. */
export function attachmentIds(images: readonly DraftImage[]): string[] {
  const ids: string[] = [];
  for (const entry of images) {
    const id = isPicture(entry) ? attachmentId(entry.ID) : null;
    if (id !== null) ids.push(id);
  }
  return ids;
}

type DraftFields = Pick<AdDraft, 'latNotice' | 'lngNotice' | 'titleNotice' | 'descrNotice' | 'priceNotice' | 'tagNotice' | 'addressNotice' | 'categoryNotice' | 'imagesNotice'>;

/**
 * The publication's fields in order. Empty draft fields go as empty values;
 * `attachments` is written as PHP reads a list ("attachments[0]",
 * "attachments[1]" …), and a draft without pictures sends none of them, which
 * the server reads as an empty list.
 */
export function publishFields(d: DraftFields, cookie: string): FormField[] {
  const fields: FormField[] = [
    ['cookie', cookie],
    ['latit', String(d.latNotice)],
    ['longit', String(d.lngNotice)],
    ['titUpload', d.titleNotice],
    ['descrizioneUpload', d.descrNotice],
    ['prezzoUpload', d.priceNotice],
    ['tagUpload', d.tagNotice],
    ['indirizzoUpload', d.addressNotice],
    ['idUpload', d.categoryNotice ?? ''],
  ];
  attachmentIds(d.imagesNotice).forEach((id, i) => fields.push([`attachments[${i}]`, id]));
  return fields;
}

/** The form's body for the request utility, its fields in the same order. */
export function publishBody(d: DraftFields, cookie: string): Record<string, string> {
  return formFieldsRecord(publishFields(d, cookie));
}
