/** A request's fields as PHP reads them. */

/** One name and value, decoded, in the order the client sent them. */
export type Field = readonly [name: string, value: string];

/** One file part of a multipart body (PHP's `$_FILES` entry). */
export interface UploadedFile {
  name: string;
  /** The file name the client gave; empty for an empty file field. */
  filename: string;
  contentType: string;
  bytes: Uint8Array;
  /** Position of the part among all parts of the body, text fields included. */
  position: number;
}

/** A request's fields as PHP fills `$_GET`, `$_POST` and `$_FILES`, in the order sent. */
export interface PhpFields {
  query: readonly Field[];
  /** Text fields of a form-encoded or multipart body. */
  body: readonly Field[];
  files: readonly UploadedFile[];
}
