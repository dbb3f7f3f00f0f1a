/**
 * The ads' comments and their star ratings. The JSON API prints an ad's
 * comments in its `comments`, oldest first, each with the site's rating
 * meta `starrating` (a text as it was sent; absent when none was sent).
 * Comments come in through the JSON API's respond controller,
 * submit_comment (anybody may comment, signed in or not):
 *   api/respond/submit_comment/?post_id=…&name=…&email=…&content=…&starrating=…
 * usually in its JSONP form with `callback`. The site approves comments at
 * once, so the answer is "ok" with the new comment; the refusals are the
 * controller's texts. The site keeps names and texts as they were sent; the
 * text is printed in paragraphs, as WordPress prints comments.
 */
import { ApiError } from './errors';
import { commentRecord } from './ads';
import type { Operation } from './types';

export const COMMENT_ERRORS = {
  noPost: 'No post specified. Include \'post_id\' var in your request.',
  fields: 'Please include all required arguments (name, email, content).',
  email: 'Please enter a valid email address.',
  notFound: (postId: string) => `Post ID '${postId}' not found.`,
} as const;

/** WordPress's paragraphs of a typed text: blank lines part paragraphs, single line breaks become <br />. */
function paragraphs(text: string): string {
  const blocks = text.replace(/\r\n?/g, '\n').split(/\n\s*\n/).map((b) => b.trim()).filter((b) => b !== '');
  return blocks.map((b) => `<p>${b.replace(/\n/g, '<br />\n')}</p>\n`).join('');
}

/** WordPress's is_email, in short: a local part, "@", a domain of at least two labels. */
export function isEmail(text: string): boolean {
  return text.length >= 6 && /^[a-zA-Z0-9!#$%&'*+/=?^_`{|}~.-]+@(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?$/.test(text);
}

export const submitComment: Operation = {
  controller: 'respond',
  name: 'submit_comment',
  run(state, input) {
    const postId = input.field('post_id') ?? '';
    if (postId === '') throw new ApiError(COMMENT_ERRORS.noPost);
    const name = input.field('name') ?? '';
    const email = input.field('email') ?? '';
    const content = input.field('content') ?? '';
    if (name === '' || email === '' || content === '') throw new ApiError(COMMENT_ERRORS.fields);
    if (!isEmail(email.trim())) throw new ApiError(COMMENT_ERRORS.email);
    const ad = /^\d+$/.test(postId.trim()) ? state.ads.byId(Number(postId.trim())) : undefined;
    if (!ad) throw new ApiError(COMMENT_ERRORS.notFound(postId));
    const rating = input.field('starrating');
    const comment = state.comments.add(ad.id, {
      name: name.trim(), email: email.trim(), content: paragraphs(content), ...(rating === undefined ? {} : { starrating: rating }),
    });
    return commentRecord(comment);
  },
};
