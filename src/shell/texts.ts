/**
 * Language texts as the plug-ins show them: a text of `sys` is markup of the
 * app's own language files (entities, the odd tag), so it enters the page
 * through the sanitiser; where it becomes an attribute it gives its words.
 */
import { sanitizeHtml } from '../platform/dom';
import { sysText } from './globals';

/** The text of `key` as nodes; empty while the table lacks it. */
export function sysMarkup(key: string): DocumentFragment {
  return sanitizeHtml(sysText(key));
}

/** The words of the text of `key`, for attributes and alerts: entities decoded, tags dropped. */
export function sysWords(key: string): string {
  return sysMarkup(key).textContent ?? '';
}
