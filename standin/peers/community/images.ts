/**
 * The pictures members put on the site: a member's gallery, listed by
 * get_user_images/ (user_id) and thinned by delete_user_image/ (cookie,
 * image_id), which only the picture's owner may do. Every picture is served
 * full size and as a square thumbnail below the content server's uploads:
 * an uploaded one as it was sent (the same bytes at both addresses), a
 * sample one as a generated photo.
 */
import { imagePath } from './books/images';
import { ApiError, missing } from './errors';
import { LOGIN_ERRORS, signedInAccount } from './sessions';
import type { Operation } from './types';

export const IMAGE_ERRORS = {
  none: 'No images found.',
  notFound: 'Image not found.',
  notYours: 'You are not allowed to delete this image.',
} as const;

export const getUserImages: Operation = {
  controller: 'plexaro',
  name: 'get_user_images',
  run(state, input, ctx) {
    const value = input.field('user_id');
    if (value === undefined || value.trim() === '') throw new ApiError(missing('user_id'));
    const id = Number(value.trim());
    if (!Number.isInteger(id) || !state.users.byId(id)) throw new ApiError(LOGIN_ERRORS.noUser);
    const images = state.images.of(id);
    if (images.length === 0) throw new ApiError(IMAGE_ERRORS.none);
    return {
      count: images.length,
      images: images.map((i) => ({ ID: i.id, url: `${ctx.origin}/${imagePath(i, false)}`, thumb: `${ctx.origin}/${imagePath(i, true)}`, date: i.date })),
    };
  },
};

export const deleteUserImage: Operation = {
  controller: 'plexaro',
  name: 'delete_user_image',
  run(state, input) {
    const me = signedInAccount(state, input);
    const value = input.field('image_id');
    if (value === undefined || value.trim() === '') throw new ApiError(missing('image_id'));
    const img = state.images.byId(Number(value.trim()));
    if (!img) throw new ApiError(IMAGE_ERRORS.notFound);
    if (img.userId !== me.id) throw new ApiError(IMAGE_ERRORS.notYours);
    state.images.delete(img.id);
    return {};
  },
};
