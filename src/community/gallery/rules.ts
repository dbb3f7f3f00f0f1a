/**
 * The gallery's rules without the page: the tile height for a window width,
 * and the reading of a member's pictures reply.
 */
import { isObject, readObject, textOf, type Parsed, success } from '../../shell/content/replies';

/** The list's inner spacing, the side bar of wide windows, and the tile's own margin. */
const LIST_SPACING_PX = 8;
const WIDE_WINDOW_PX = 768;
const SIDE_BAR_PX = 256;
const TILE_MARGIN_PX = 28;

/**
 * The tile height in pixels for a window `innerWidth` wide. On a wide window
 * another member's tiles take half of a third (a fraction stays a fraction).
 */
export function tileHeight(innerWidth: number, own: boolean): number {
  let width = innerWidth - LIST_SPACING_PX;
  if (width <= WIDE_WINDOW_PX) return Math.floor(width / 3) - TILE_MARGIN_PX;
  width -= SIDE_BAR_PX;
  const third = Math.floor(width / 3);
  return own ? third - TILE_MARGIN_PX : third / 2 - TILE_MARGIN_PX;
}

export interface UserImage {
  readonly ID: string;
  readonly url: string;
  readonly thumb: string;
  readonly date: string;
}

export interface UserImages {
  /** The server said "error": no pictures, or it refused. */
  readonly none: boolean;
  readonly images: readonly UserImage[];
}

/** The pictures of a parsed reply, in the server's order; entries without an id are left out. */
export function readUserImages(reply: unknown): UserImages {
  if (!isObject(reply)) return { none: true, images: [] };
  const list = Array.isArray(reply['images']) ? reply['images'] : [];
  const images = list.filter(isObject).map((entry) => ({
    ID: textOf(entry['ID']),
    url: textOf(entry['url']),
    thumb: textOf(entry['thumb']),
    date: textOf(entry['date']),
  })).filter((image) => image.ID !== '');
  return { none: reply['status'] === 'error', images };
}

/** The reply text of `get_user_images/` as a JSON object (a refusal is still a reply). */
export function parseUserImagesReply(text: unknown): Parsed<unknown> {
  const read = readObject(text);
  return read.ok ? success(read.value) : read;
}
