/**
 * What the browsing screens share: their texts from the language table (the
 * Italian ones while no table has arrived), the banners and the session's
 * cookie.
 */
import { globals } from '../../platform/registry';
import { fragment } from '../../platform/dom';
import { languageText, type TextKey } from '../shared/language-texts';

export const HEADER_BANNER = 'profile_error';

export function text(key: TextKey): string {
  return languageText(key);
}

/** Shows a message in a banner, always as text (a server's reason included). */
export function banner(id: string, message: string): void {
  globals.error?.(id, fragment(message));
}

export function noConnect(id = HEADER_BANNER): void {
  banner(id, text('NoConnect'));
}

/** The session's auth cookie; empty before a login. */
export function sessionCookie(): string {
  const value = globals.wpcookie;
  return typeof value === 'string' ? value : '';
}
