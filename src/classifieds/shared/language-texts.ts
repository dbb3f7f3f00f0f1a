/**
 * The classifieds' reading of the language table: a text as the table
 * writes it (some are markup), or as plain text with its entities decoded,
 * and the shell's Italian text while the table lacks the key.
 */
import { decodeEntities } from '../../platform/dom';
import { text, type TextKey } from '../../shell/language';

export type { TextKey } from '../../shell/language';

/** The table's text for `key` as written, or its Italian text while it is missing or empty. */
export function languageMarkup(key: TextKey): string {
  return text(key);
}

/** The table's text for `key` as plain text, or its Italian text while it is missing or empty. */
export function languageText(key: TextKey): string {
  return decodeEntities(text(key));
}
