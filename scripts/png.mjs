// The one PNG encoder: the build's pictures of the package and the stand-in's
// photos and street maps are all written by it. Plain Node ESM, so that the
// build script runs it as it is and the stand-in's bundle takes it in.
import { crc32, deflateSync, constants } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const COLOUR_TYPE = { 3: 2, 4: 6 };

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * `image` holds 8-bit pixels row by row, `channels` per pixel (3: RGB,
 * 4: RGBA). Every row gets the same filter: "none", or "sub" (the difference
 * to the pixel on the left), which makes drawn pictures smaller. `level` is
 * the deflate level, zlib's default when absent. No interlace.
 */
export function encodePng(image, { filter = 'none', level = constants.Z_DEFAULT_COMPRESSION } = {}) {
  const { width, height, data, channels } = image;
  const colourType = COLOUR_TYPE[channels];
  if (colourType === undefined) throw new Error(`a PNG pixel has 3 or 4 channels here, not ${channels}`);
  if (data.length !== width * height * channels) throw new Error(`${width} x ${height} x ${channels} pixels expected, ${data.length} bytes given`);
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1);
    const row = y * stride;
    if (filter === 'sub') {
      raw[o] = 1;
      for (let i = 0; i < stride; i++) {
        const left = i >= channels ? data[row + i - channels] : 0;
        raw[o + 1 + i] = (data[row + i] - left) & 255;
      }
    } else {
      raw[o] = 0;
      raw.set(data.subarray(row, row + stride), o + 1);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, colourType, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
