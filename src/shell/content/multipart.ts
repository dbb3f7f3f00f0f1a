/**
 * A multipart form post to the content server: its parts in order, and the
 * body a sender hands over. Nothing here touches the page.
 */

/** One part of a multipart form: a text, or a file (null: the empty file part of an input without a choice). */
export type MultipartEntry =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: Blob | null };

export interface MultipartRequest {
  readonly method: 'POST';
  readonly url: string;
  readonly path: string;
  readonly parts: readonly MultipartEntry[];
}

/** A file part's name: a file's own, or a fixed one for unnamed data (a part with an empty name reads as no file). */
function fileName(file: Blob): string {
  if (file instanceof File && file.name) return file.name;
  return file.size > 0 ? 'attachment' : '';
}

/** The parts as a multipart body; a file part without a file is sent empty, as a browser sends an unused file input. */
export function multipartBody(parts: readonly MultipartEntry[]): FormData {
  const body = new FormData();
  for (const part of parts) {
    if ('value' in part) body.append(part.name, part.value);
    else {
      const file = part.file ?? new Blob([], { type: 'application/octet-stream' });
      body.append(part.name, file, fileName(file));
    }
  }
  return body;
}
