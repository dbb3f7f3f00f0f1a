/**
 * The classifieds' reading of the language table: a text as the table
 * writes it (some are markup), or as plain text with its entities decoded,
 * and the module's own Italian text while the table lacks the key.
 */
import { globals } from '../platform/registry';
import { decodeEntities } from '../platform/dom';

/** The table's text for `key` as written, or `fallback` while it is missing or empty. */
export function languageMarkup(key: string, fallback = ''): string {
  const value = globals.sys?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The table's text for `key` as plain text, or `fallback` while it is missing or empty. */
export function languageText(key: string, fallback = ''): string {
  return decodeEntities(languageMarkup(key, fallback));
}
