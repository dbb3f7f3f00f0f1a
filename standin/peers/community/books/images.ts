/**
 * The members' galleries: each picture is served full size and as a square
 * thumbnail below the content server's uploads.
 */
import { SAMPLE_GALLERIES } from '../../../data/community/gallery';
import { siteTime } from './messages';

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
    for (const [userId, seed, daysAgo] of SAMPLE_GALLERIES) this.add(userId, { seed, at: this.now() - daysAgo * DAY });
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
