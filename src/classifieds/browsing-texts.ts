/**
 * What the browsing screens share: their texts from the language table (the
 * Italian ones while no table has arrived), the banners and the session's
 * cookie.
 */
import { globals } from '../platform/registry';
import { fragment } from '../platform/dom';
import { languageText } from './language-texts';

export const HEADER_BANNER = 'profile_error';

const FALLBACK = {
  category: 'Categoria',
  noAds: 'Non ci sono annunci in questa categoria',
  BtnBack: ' ',
  postTypeUrl: '/?json=get_category_posts&slug=',
  noResult: 'Ci dispiace, nessun risultato',
  deleteFav: 'Cancella',
  DeleteDone: 'Annuncio cancellato!',
  FavEmpty: 'Non hai nessun annuncio salvato tra i preferiti',
  NoConnect: 'Per visualizzare questa pagina hai bisogno di una connessione ad internet.',
} as const;

export type BrowsingText = keyof typeof FALLBACK;

export function text(key: BrowsingText): string {
  return languageText(key, FALLBACK[key]);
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
