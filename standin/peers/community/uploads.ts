/**
 * The site's picture upload, upload_image/ of the plexaro controller: a
 * multipart POST with the text field `cookie` and the file part
 * `attachment`. The picture joins the uploader's gallery (so that
 * get_user_images lists it and delete_user_image takes it away) and the
 * reply names it: `attach_id`, `attach_thumbnail`, `attach_url`.
 */
import { ApiError } from './errors';
import { signedInAccount } from './sessions';
import { imagePath } from './books/images';
import type { Operation } from './types';
import type { UploadedFile } from './fields';

export const UPLOAD_ERRORS = {
  /** WordPress's text for a request without the file. */
  noFile: 'No file was uploaded.',
} as const;

const TYPE_EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The type of a picture by its first bytes, for a part sent without a useful one. */
function sniffedType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  return undefined;
}

/** The stored type and the extension of the file's addresses: the file name's extension, else the type's. */
function stored(file: UploadedFile): { contentType: string; ext: string } {
  const given = file.contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  const contentType = given === '' || given === 'application/octet-stream' ? sniffedType(file.bytes) ?? given : given;
  const named = /\.([a-z0-9]{1,5})$/i.exec(file.filename)?.[1]?.toLowerCase();
  return { contentType: contentType || 'application/octet-stream', ext: named ?? TYPE_EXTENSIONS[contentType] ?? 'bin' };
}

export const uploadImage: Operation = {
  controller: 'plexaro',
  name: 'upload_image',
  run(state, input, ctx) {
    const me = signedInAccount(state, input);
    // as PHP's $_FILES, the last part of the name counts
    const file = [...input.files].reverse().find((f) => f.name === 'attachment');
    if (!file || file.filename === '' || file.bytes.byteLength === 0) throw new ApiError(UPLOAD_ERRORS.noFile);
    const { contentType, ext } = stored(file);
    const img = state.images.add(me.id, { file: { bytes: file.bytes, contentType, ext } });
    return {
      attach_id: img.id,
      attach_thumbnail: `${ctx.origin}/${imagePath(img, true)}`,
      attach_url: `${ctx.origin}/${imagePath(img, false)}`,
    };
  },
};
