/**
 * The content server's base URL: the setting `ajaxUrlHome` as the
 * configuration writes it (it ends in "/"), the empty text while it is
 * missing. Every request builder puts its path right after it.
 */
import { textSetting } from '../common';

export function contentBase(): string {
  return textSetting('ajaxUrlHome');
}
