export interface PngImage {
  width: number;
  height: number;
  /** Row by row, `channels` bytes a pixel. */
  data: Uint8Array | Uint8ClampedArray;
  /** 3 for RGB, 4 for RGBA. */
  channels: 3 | 4;
}

export interface PngOptions {
  /** The filter of every row; "none" by default. */
  filter?: 'none' | 'sub';
  /** Deflate level, zlib's default when absent. */
  level?: number;
}

/** The PNG file of an 8-bit RGB or RGBA image. */
export function encodePng(image: PngImage, options?: PngOptions): Buffer;
