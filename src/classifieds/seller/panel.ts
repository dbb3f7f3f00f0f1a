/**
 * What the parts of the seller page share: its panels, the texts and
 * settings, the header's banner, and what the ad page knows of the author.
 */
import { globals } from '../../platform/registry';
import { fragment } from '../../platform/dom';
import { languageText, type TextKey } from '../shared/language-texts';

export const PANEL_ID = 'sellerprofile';
export const FEEDBACK_PANEL = 'feedback';
const BANNER = 'profile_error';

export const NO_PICTURE = './app/content/images/logo.png';

export function text(key: TextKey): string {
  return languageText(key);
}

/** The header banner, its message as text (a server's reason among them). */
export function banner(message: string): void {
  globals.error?.(BANNER, fragment(message));
}

export function isBusiness(): boolean {
  return globals.certificato === true;
}

/** The author's picture address for the chat and the page (mode 1 of the user pictures). */
export function avatarAddress(): string {
  const address = globals.pasteImageProfile?.(globals.idAvatar ?? '', 1);
  return typeof address === 'string' ? address : '';
}
