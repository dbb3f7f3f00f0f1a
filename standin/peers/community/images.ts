/**
 * The pictures members put on the site: a member's gallery, listed by
 * get_user_images/ (user_id) and thinned by delete_user_image/ (cookie,
 * image_id), which only the picture's owner may do. Every picture is served
 * full size and as a square thumbnail below the content server's uploads:
 * an uploaded one as it was sent (the same bytes at both addresses), a
 * sample one as a generated photo.
 */
import { ApiError, missing } from './wire';
import { LOGIN_ERRORS, signedInAccount } from './sessions';
import { siteTime } from './messages';
import type { Operation } from './types';

export interface UserImage {
  id: number;
  userId: number;
  /** "YYYY-MM-DD hh:mm:ss", the site's time. */
  date: string;
  /** What the generated photo shows. */
  seed: string;
  /** The file's extension in its addresses ("png", "jpg"). */
  ext: string;
  /** An uploaded picture's own bytes and type; absent for the generated samples. */
  file?: { bytes: Uint8Array; contentType: string };
}

export const IMAGE_ERRORS = {
  none: 'No images found.',
  notFound: 'Image not found.',
  notYours: 'You are not allowed to delete this image.',
} as const;

export const GALLERY_UPLOADS = 'wp-content/uploads/plexaro-gallery/';
export const FULL_SIZE = { width: 800, height: 600 } as const;
export const THUMB_SIZE = { width: 150, height: 150 } as const;

const FIRST_IMAGE_ID = 7301;

export function imagePath(img: UserImage, thumb: boolean): string {
  return `${GALLERY_UPLOADS}${img.userId}/${img.id}${thumb ? `-${THUMB_SIZE.width}x${THUMB_SIZE.height}` : ''}.${img.ext}`;
}

export class ImageBook {
  private images: UserImage[] = [];
  private nextId = FIRST_IMAGE_ID;

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.images = [];
    this.nextId = FIRST_IMAGE_ID;
    const DAY = 24 * 3600_000;
    const samples: [number, string, number][] = [
      [12, 'langhe-al-tramonto', 40], [12, 'vigne-di-castelvero', 21], [12, 'ponte-vecchio', 9], [12, 'mercato-del-sabato', 2],
      [23, 'vetrina-pasticceria', 120], [23, 'bicerin', 60], [23, 'torta-nocciole', 15],
      [31, 'rifugio-valmorena', 30], [31, 'lago-alpino', 29],
    ];
    for (const [userId, seed, daysAgo] of samples) this.add(userId, { seed, at: this.now() - daysAgo * DAY });
  }

  /** Puts a picture into a member's gallery, as an upload would. */
  add(userId: number, options: { seed?: string; at?: number; file?: { bytes: Uint8Array; contentType: string; ext: string } } = {}): UserImage {
    const id = this.nextId++;
    const img: UserImage = { id, userId, date: siteTime(options.at ?? this.now()), seed: options.seed ?? `galleria-${userId}-${id}`, ext: options.file?.ext ?? 'png' };
    if (options.file) img.file = { bytes: options.file.bytes, contentType: options.file.contentType };
    this.images.push(img);
    return img;
  }

  /** A member's pictures, the newest first, as the site lists them. */
  of(userId: number): UserImage[] {
    return this.images.filter((i) => i.userId === userId).reverse();
  }

  byId(id: number): UserImage | undefined {
    return this.images.find((i) => i.id === id);
  }

  delete(id: number): void {
    this.images = this.images.filter((i) => i.id !== id);
  }
}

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
