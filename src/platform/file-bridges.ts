/**
 * The camera and the file transfer as the native shell offers them, and as
 * the browser's stand-ins (browser-files.ts) offer them in its place.
 */

/** What the camera is asked for: the picture comes back as a local file URI. */
export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  destinationType: 'fileUri';
  correctOrientation: boolean;
  sourceType: 'library' | 'camera';
  /** Also keep the picture in the device's photo album (camera only). */
  saveToPhotoAlbum?: boolean;
}

export interface CameraBridge {
  /** Answers with the picture's local file URI, or a failure (the user's cancel included). */
  getPicture(success: (fileUri: string) => void, failure: (message: unknown) => void, options: CameraOptions): void;
}

export interface FileUploadOptions {
  /** Name of the file part. */
  fileKey: string;
  /** File name sent with the part. */
  fileName: string;
  /** Text fields sent before the file. */
  params: Record<string, string>;
  /** False: the body goes in one piece, its length known in advance. */
  chunkedMode: boolean;
}

export interface FileUploadResult {
  /** HTTP status of the reply. */
  responseCode: number;
  /** The reply's body text. */
  response: string;
  bytesSent: number;
}

export interface FileUploadError {
  /** 1 file not found, 2 bad address, 3 connection, 4 aborted. */
  code: number;
  source?: string;
  target?: string;
  httpStatus?: number;
  body?: string;
}

export interface FileUploadEvents {
  /** `total` is null when the length is not known. */
  onProgress(loaded: number, total: number | null): void;
  onSuccess(result: FileUploadResult): void;
  onError(error: FileUploadError): void;
}

export interface FileUploadHandle {
  /** Asks to stop the upload; exactly one of the two callbacks answers. */
  abort(onAborted: () => void, onRefused: (error: unknown) => void): void;
}

export interface FileTransferBridge {
  upload(fileUri: string, serverUrl: string, options: FileUploadOptions, events: FileUploadEvents): FileUploadHandle;
}
