/**
 * A member's own ads. The list is the author's-ads read of ads.ts
 * (get_author_posts with the member's id); deleting is the plexaro
 * controller's delete_post (the posting form's "/?json=plexaro/delete_post"),
 * a form POST of `idUpload`, the ad, and `cookie`. A member deletes only an
 * own ad; the ad goes with its comments from every read, its pictures stay in
 * the media library. The refusals are the site's own texts, in Italian, or
 * in English below the "en/" folder; a missing or dead cookie gets the
 * auth controller's texts.
 */
import { ApiError } from './errors';
import { signedInAccount } from './sessions';
import type { Operation, OperationInput } from './types';

export const DELETE_ERRORS = {
  it: {
    noAd: 'Indica l\'annuncio da cancellare.',
    notFound: 'L\'annuncio non esiste più.',
    notYours: 'Puoi cancellare solo i tuoi annunci.',
  },
  en: {
    noAd: 'Please say which ad to delete.',
    notFound: 'The ad no longer exists.',
    notYours: 'You can only delete your own ads.',
  },
} as const;

function langOf(input: OperationInput): 'it' | 'en' {
  return /^\/*en(?:\/|$)/.test(input.path ?? '') ? 'en' : 'it';
}

export const deletePost: Operation = {
  controller: 'plexaro',
  name: 'delete_post',
  run(state, input) {
    const me = signedInAccount(state, input);
    const texts = DELETE_ERRORS[langOf(input)];
    const idText = (input.field('idUpload') ?? '').trim();
    if (idText === '') throw new ApiError(texts.noAd);
    const ad = /^\d+$/.test(idText) ? state.ads.byId(Number(idText)) : undefined;
    if (!ad) throw new ApiError(texts.notFound);
    if (ad.authorId !== me.id) throw new ApiError(texts.notYours);
    state.ads.remove(ad.id);
    return {};
  },
};
