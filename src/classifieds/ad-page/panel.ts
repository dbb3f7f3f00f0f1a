/**
 * What the parts of the ad page share: the panel and the ad body's box, the
 * picture shown for an ad without one, the texts and the header's banner,
 * and the end of a wait.
 */
import { ui } from '../../platform/ui/index';
import { globals } from '../../platform/registry';
import { languageText, type TextKey } from '../shared/language-texts';

export const PANEL_ID = 'annuncio';
export const BOX_ID = 'annunciBox';
const BANNER = 'profile_error';

export const NO_PICTURE = './app/content/images/logo.png';

export function text(key: TextKey): string {
  return languageText(key);
}

/** The page's banner in the header. */
export function banner(message: string): void {
  globals.error?.(BANNER, message);
}

export function stopWaiting(): void {
  ui.unblockUI();
  ui.hideMask();
}

/** A request failed: the banner, and the input free again. */
export function failed(): void {
  banner(text('NoConnect'));
  stopWaiting();
}
