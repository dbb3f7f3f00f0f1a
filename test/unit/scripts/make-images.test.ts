/*
 * Runs the picture generator twice into temporary folders and checks the result: the exact set of
 * files, their formats and sizes, transparency, total weight and byte-for-byte repeatability. The
 * PNG, JPEG and GIF readers hold expectations of their own, so a malformed file fails while it is
 * being read. They all return the same kind of record, RGBA pixels with a size, which the later
 * checks share. The last group uses the PNG reader on the encoder directly, without the generated
 * files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { crc32, inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { encodePng } from '../../../scripts/png.mjs';
import { photoPng, streetMapPng } from '../../../standin/pictures';

type MakeImages = (outAppDir: string) => Promise<string[]>;
const script = fileURLToPath(new URL('../../../scripts/make-images.mjs', import.meta.url));

type Kind = 'png' | 'jpg' | 'gif';
/** Exact size, or a rule the size must keep. */
type Size = [number, number] | ((w: number, h: number) => boolean);

const IMG = 'app/content/images';
const FLAGS = 'app/core/plugins/language/images';
const any: Size = (w, h) => w > 0 && h > 0 && w <= 1080 && h <= 1920;
const portraitPhoto: Size = (w, h) => h > w && w >= 480 && h <= 1920;

/**
 * Also the complete list of what may be on disk: the first test compares it with the folder, so a
 * picture added to the generator needs a row here.
 */
const expected: [string, Kind, Size][] = [
  [`${IMG}/logo.png`, 'png', (w, h) => w <= 250 && h <= 250 && w >= 100],
  [`${IMG}/loghino_bianco.png`, 'png', any],
  [`${IMG}/icona.png`, 'png', any],
  [`${IMG}/white_logo.png`, 'png', any],
  [`${IMG}/marker.png`, 'png', [150, 150]],
  [`${IMG}/markerio.png`, 'png', [150, 150]],
  [`${IMG}/load.gif`, 'gif', any],
  [`${IMG}/loading.gif`, 'gif', any],
  [`${IMG}/binocolo.png`, 'png', any],
  [`${IMG}/stella-piena.png`, 'png', any],
  [`${IMG}/stella-vuota.png`, 'png', any],
  [`${IMG}/stella-piena-1.png`, 'png', any],
  [`${IMG}/stella-vuota-1.png`, 'png', any],
  [`${IMG}/addPicture.png`, 'png', any],
  [`${IMG}/addPicture.jpg`, 'jpg', any],
  [`${IMG}/social.jpg`, 'jpg', any],
  [`${IMG}/Avatar/unset.jpg`, 'jpg', any],
  ...Array.from({ length: 18 }, (_, i): [string, Kind, Size] => [`${IMG}/Avatar/D${i + 1}.jpg`, 'jpg', any]),
  ...Array.from({ length: 18 }, (_, i): [string, Kind, Size] => [`${IMG}/Avatar/U${i + 1}.jpg`, 'jpg', any]),
  ...[1, 2, 3, 4, 5].map((n): [string, Kind, Size] => [`${IMG}/img_0${n}.jpg`, 'jpg', portraitPhoto]),
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n): [string, Kind, Size] => [`${IMG}/${n}_b.png`, 'png', [128, 128]]),
  ...['world', 'map', 'tel', 'email'].map((n): [string, Kind, Size] => [`${IMG}/icone/${n}.png`, 'png', [60, 60]]),
  ...['de', 'en', 'es', 'fr', 'it', 'pl', 'ro', 'ru', 'zh'].map((c): [string, Kind, Size] => [`${FLAGS}/flag-${c}.png`, 'png', [64, 42]]),
  ['app/core/plugins/qrcode/images/scan0.png', 'png', [250, 250]],
  ['app/core/plugins/qrcode/images/scan1.png', 'png', [250, 250]],
  ['app/core/plugins/gallery/images/rotate-smartphone.png', 'png', [128, 128]],
  ...[1, 2, 3].map((n): [string, Kind, Size] => [`${IMG}/gallery/borgo-${n}.jpg`, 'jpg', [900, 600]]),
  ...[1, 2, 3, 5].map((n): [string, Kind, Size] => [`${IMG}/gallery/dintorni-${n}.jpg`, 'jpg', [900, 600]]),
  // one upright picture, which stands centred on its own margins
  [`${IMG}/gallery/dintorni-4.jpg`, 'jpg', [600, 900]],
  ['app/core/plugins/yelp/images/yelp.png', 'png', [102, 52]],
  ...['active', 'arts', 'bars', 'beer_and_wine', 'pubs', 'danceclubs', 'coffee', 'grocery', 'icecream', 'internetcafe', 'pizza', 'shopping', 'auto', 'health']
    .map((id): [string, Kind, Size] => [`app/core/plugins/yelp/images/${id}.png`, 'png', [64, 64]]),
  ['app/core/images/plexaro.png', 'png', [128, 128]],
  ['app/core/plugins/meteo/images/wunderground.png', 'png', [180, 48]],
];

/** The one picture that is blank by design: the transparent pixel in place of a product's QR image. */
const TRANSPARENT_PIXEL = 'app/core/plugins/products/images/1px.png';

// ---------------------------------------------------------------- readers written from the formats, not from the encoder

interface Picture { width: number; height: number; frames: number; /** RGBA of the first frame */ rgba: Uint8Array }

/**
 * PNG's Paeth predictor takes the left, upper or upper-left byte, whichever is nearest to a + b -
 * c. With a = 10, b = 20, c = 12 the estimate is 18, the distances are 8, 2 and 6, and b wins.
 * Ties go to a, then b; another order would decode to wrong pixels.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** A PNG of 8-bit RGBA (or, with `channels` 3, RGB) pixels; `rgba` is always four bytes a pixel. */
function readPng(buf: Buffer, channels: 3 | 4 = 4): Picture {
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  const types: string[] = [];
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  // Each chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12
  // + length at the end of the loop.
  while (at < buf.length) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    const stored = buf.readUInt32BE(at + 8 + length);
    // The CRC covers type and body but not the length field.
    expect(stored, `CRC of ${type}`).toBe(crc32(buf.subarray(at + 4, at + 8 + length)) >>> 0);
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // 8 bits, RGBA (or RGB), deflate, adaptive filters, no interlace
      expect([...body.subarray(8)]).toEqual([8, channels === 4 ? 6 : 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(body);
    at += 12 + length;
  }
  // The chunks must end exactly where the file does, with no stray bytes after the last one.
  expect(at).toBe(buf.length);
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating; a single
  // slice need not inflate alone.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  // Each row carries one filter byte before its pixels: 5 x 3 RGB pixels give 3 rows of 16 bytes,
  // 48 in all.
  expect(raw.length).toBe(height * (stride + 1));
  const px = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] as number;
    expect(filter).toBeLessThanOrEqual(4);
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i] as number;
      // "Left" means the same channel one pixel back, not the previous byte. Neighbours outside
      // the picture count as 0.
      const a = i >= channels ? (px[y * stride + i - channels] as number) : 0;
      const b = y > 0 ? (px[(y - 1) * stride + i] as number) : 0;
      const c = i >= channels && y > 0 ? (px[(y - 1) * stride + i - channels] as number) : 0;
      // The filter byte picks from none, sub, up, average and Paeth, in the numbering of the
      // format. The neighbours come from px, the bytes already restored, so rows and bytes must be
      // processed in order.
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter] as number;
      // Sums wrap at 256: a stored 250 with a prediction of 10 gives 260, which is 4.
      px[y * stride + i] = (v + pred) & 255;
    }
  }
  if (channels === 4) return { width, height, frames: 1, rgba: px };
  const rgba = new Uint8Array(width * height * 4);
  // RGB pixels gain an alpha of 255, so callers can always step four bytes a pixel.
  for (let p = 0; p < width * height; p++) rgba.set([...px.subarray(p * 3, p * 3 + 3), 255], p * 4);
  return { width, height, frames: 1, rgba };
}

function readJpeg(buf: Buffer): Picture {
  expect([...buf.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect([...buf.subarray(-2)]).toEqual([0xff, 0xd9]);
  // Frame header: walk the marker segments up to the first SOFn.
  let at = 2;
  let header: { width: number; height: number } | null = null;
  while (at < buf.length && !header) {
    expect(buf[at]).toBe(0xff);
    const marker = buf[at + 1] as number;
    const length = buf.readUInt16BE(at + 2);
    // SOF0 to SOF2 are the baseline, extended and progressive frame headers. After marker and
    // length comes one byte of precision, then the height before the width.
    if (marker >= 0xc0 && marker <= 0xc2) header = { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the two of the marker.
    at += 2 + length;
  }
  expect(header).not.toBeNull();
  const decoded = jpeg.decode(buf, { useTArray: true });
  // The size read from the header by hand must agree with what the library decoded.
  expect([decoded.width, decoded.height]).toEqual([header?.width, header?.height]);
  return { width: decoded.width, height: decoded.height, frames: 1, rgba: decoded.data };
}

/** GIF's LZW: returns the colour indices of one image. */
function lzwDecode(data: Uint8Array, minSize: number, expectedLength: number): Uint8Array {
  // The two control codes follow the colours. With minSize 2 the colours are 0 to 3, clear is 4,
  // end is 5, the first free code is 6, and reading starts at 3 bits.
  const clear = 1 << minSize;
  const end = clear + 1;
  let size = minSize + 1;
  let dict: number[][] = [];
  const reset = (): void => {
    // The slots of clear and end are filled only to keep each index equal to its code; their
    // contents are never output.
    dict = Array.from({ length: end + 1 }, (_, i) => [i]);
    size = minSize + 1;
  };
  reset();
  const out: number[] = [];
  let prev: number[] | null = null;
  let bitPos = 0;
  const read = (): number => {
    let code = 0;
    // Codes are packed from the lowest bit up and may straddle two bytes, so the position is
    // counted in bits.
    for (let i = 0; i < size; i++, bitPos++) {
      const byte = data[bitPos >> 3];
      if (byte === undefined) throw new Error('LZW data ends without the end code');
      code |= ((byte >> (bitPos & 7)) & 1) << i;
    }
    return code;
  };
  for (;;) {
    const code = read();
    if (code === clear) {
      reset();
      // The first code after a clear has no predecessor and adds no table entry.
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry = dict[code];
    if (prev) {
      // A code may name the entry that is only now being made. That entry is the previous run plus
      // its own first colour: after [1], an unknown code 6 with six entries in the table stands
      // for [1, 1].
      if (!entry) {
        expect(code, 'a code beyond the next table entry').toBe(dict.length);
        entry = [...prev, prev[0] as number];
      }
      // Codes have at most 12 bits, so the table stops growing at 4096 entries and stays usable
      // until the next clear.
      if (dict.length < 4096) dict.push([...prev, entry[0] as number]);
    } else if (!entry) {
      throw new Error(`first code after a clear is unknown: ${code}`);
    }
    out.push(...entry);
    // Runs after the push, because the width depends on the new table size: at 8 entries the next
    // code is read with 4 bits instead of 3. A step too early or late would garble everything that
    // follows.
    if (dict.length === 1 << size && size < 12) size++;
    prev = entry;
  }
  expect(out.length).toBe(expectedLength);
  return Uint8Array.from(out);
}

function readGif(buf: Buffer): Picture & { transparentPixels: number; loops: boolean } {
  expect(buf.toString('latin1', 0, 6)).toBe('GIF89a');
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  const packed = buf[10] as number;
  expect(packed & 0x80, 'global colour table').toBe(0x80);
  // The low three bits hold the exponent less one: a value of 3 means 16 colours, and 3 << 4 is
  // their 48 bytes.
  const tableSize = 3 << ((packed & 7) + 1);
  const table = buf.subarray(13, 13 + tableSize);
  let at = 13 + tableSize;
  let frames = 0;
  let loops = false;
  let transparent = -1;
  let first: Uint8Array | null = null;
  // Joins a chain of sub-blocks, each led by its length, up to the zero that ends it. It moves the
  // shared position, so it must be called exactly once per chain.
  const blocks = (): Buffer => {
    const parts: Buffer[] = [];
    for (;;) {
      const n = buf[at++] as number;
      if (n === 0) return Buffer.concat(parts);
      parts.push(buf.subarray(at, at + n));
      at += n;
    }
  };
  for (;;) {
    const intro = buf[at++];
    if (intro === 0x3b) break;
    if (intro === 0x21) {
      const label = buf[at++];
      const body = blocks();
      if (label === 0xff && body.toString('latin1', 0, 11) === 'NETSCAPE2.0') loops = true;
      // Bit 0 says whether the index in the fourth byte is in use; without it that byte means
      // nothing.
      if (label === 0xf9 && ((body[0] as number) & 1)) transparent = body[3] as number;
      continue;
    }
    expect(intro, `block at ${at - 1}`).toBe(0x2c);
    const w = buf.readUInt16LE(at + 4);
    const h = buf.readUInt16LE(at + 6);
    // Every frame must fill the canvas, which lets the first one be painted without an offset.
    expect([w, h]).toEqual([width, height]);
    expect((buf[at + 8] as number) & 0x80, 'no local colour table').toBe(0);
    at += 9;
    const minSize = buf[at++] as number;
    const indices = lzwDecode(blocks(), minSize, w * h);
    // Later frames are decoded as well, so damage in them still fails, but only the first is kept.
    first ??= indices;
    frames++;
  }
  expect(at).toBe(buf.length);
  const firstFrame = first ?? new Uint8Array();
  const rgba = new Uint8Array(width * height * 4);
  let transparentPixels = 0;
  // The buffer starts as zeros, so a skipped pixel is already fully transparent.
  firstFrame.forEach((idx, p) => {
    if (idx === transparent) {
      transparentPixels++;
      return;
    }
    rgba.set([...table.subarray(idx * 3, idx * 3 + 3), 255], p * 4);
  });
  return { width, height, frames, rgba, transparentPixels, loops };
}

const alphaAt = (p: Picture, x: number, y: number): number => p.rgba[(y * p.width + x) * 4 + 3] as number;

// ---------------------------------------------------------------- tests

let out = '';
let second = '';
let written: string[] = [];

beforeAll(async () => {
  // An import through a variable path carries no types, so the cast supplies the signature.
  const { makeImages } = (await import(script)) as { makeImages: MakeImages };
  out = await mkdtemp(path.join(tmpdir(), 'pictures-'));
  second = await mkdtemp(path.join(tmpdir(), 'pictures-again-'));
  written = await makeImages(out);
  // This run serves only the comparison of bytes between two runs.
  await makeImages(second);
}, 60_000);

afterAll(async () => {
  // A folder that was never made is still '' and is filtered out before deletion.
  await Promise.all([out, second].filter(Boolean).map((d) => rm(d, { recursive: true, force: true })));
});

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // Paths are made relative with forward slashes and sorted, so they match the expected list on
  // Windows too.
  return entries.filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name)).split(path.sep).join('/')).sort();
}

describe('pictures of the package', () => {
  it('writes exactly the pictures the app names, and says so', async () => {
    const names = [...expected.map(([p]) => p), TRANSPARENT_PIXEL].sort();
    expect(await filesUnder(out)).toEqual(names);
    expect([...written].sort()).toEqual(names);
  });

  it.each(expected)('%s is a valid %s of the right size', async (rel, kind, size) => {
    const buf = await readFile(path.join(out, rel));
    const picture = kind === 'png' ? readPng(buf) : kind === 'jpg' ? readJpeg(buf) : readGif(buf);
    if (Array.isArray(size)) expect([picture.width, picture.height]).toEqual(size);
    else expect(size(picture.width, picture.height), `${picture.width} x ${picture.height}`).toBe(true);
    // never a blank picture
    const px = picture.rgba;
    let varied = false;
    // Compares each byte with the same channel of the first pixel and stops at the first
    // difference; a picture of one flat colour never finds one.
    for (let i = 4; i < px.length && !varied; i++) varied = px[i] !== px[i % 4];
    expect(varied).toBe(true);
  });

  it(`${TRANSPARENT_PIXEL} is one transparent pixel`, async () => {
    const picture = readPng(await readFile(path.join(out, TRANSPARENT_PIXEL)));
    expect([picture.width, picture.height, picture.rgba[3]]).toEqual([1, 1, 0]);
  });

  it('every picture differs from every other', async () => {
    const seen = new Map<string, string>();
    for (const [rel] of expected) {
      const digest = createHash('sha256').update(await readFile(path.join(out, rel))).digest('hex');
      // The map keeps the path of the earlier picture, so a failure names both files of the pair.
      expect(seen.get(digest), `${rel} repeats`).toBeUndefined();
      seen.set(digest, rel);
    }
  });

  it('a second run writes the same bytes', async () => {
    for (const [rel] of expected) {
      const [a, b] = await Promise.all([readFile(path.join(out, rel)), readFile(path.join(second, rel))]);
      expect(a.equals(b), rel).toBe(true);
    }
  });

  it('stays small enough to ship: under 1 MB in all', async () => {
    let total = 0;
    for (const [rel] of expected) total += (await readFile(path.join(out, rel))).length;
    expect(total).toBeLessThan(1024 * 1024);
  });
});

describe('transparency where the pictures sit on other backgrounds', () => {
  const cornersClear = [
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${IMG}/${n}_b.png`),
    `${IMG}/marker.png`, `${IMG}/loghino_bianco.png`, `${IMG}/logo.png`,
    `${IMG}/stella-piena.png`, `${IMG}/stella-vuota.png`, `${IMG}/stella-piena-1.png`, `${IMG}/stella-vuota-1.png`,
    ...['world', 'map', 'tel', 'email'].map((n) => `${IMG}/icone/${n}.png`),
  ];
  it.each(cornersClear)('%s has a transparent background and an opaque subject', async (rel) => {
    const p = readPng(await readFile(path.join(out, rel)));
    for (const [x, y] of [[0, 0], [p.width - 1, 0], [0, p.height - 1], [p.width - 1, p.height - 1]] as const) {
      expect(alphaAt(p, x, y), `corner ${x},${y}`).toBe(0);
    }
    let opaque = 0;
    // Only alpha 255 counts, so soft edges do not. A 150 x 150 marker needs more than 2250 such
    // pixels.
    for (let i = 3; i < p.rgba.length; i += 4) if (p.rgba[i] === 255) opaque++;
    expect(opaque / (p.width * p.height)).toBeGreaterThan(0.1);
  });

  it.each(['de', 'en', 'es', 'fr', 'it', 'pl', 'ro', 'ru', 'zh'])('flag %s is opaque to its edges', async (code) => {
    const p = readPng(await readFile(path.join(out, `${FLAGS}/flag-${code}.png`)));
    for (let i = 3; i < p.rgba.length; i += 4) expect(p.rgba[i]).toBe(255);
  });

  it.each([`${IMG}/load.gif`, `${IMG}/loading.gif`])('%s is an endless animation on a transparent ground', async (rel) => {
    const g = readGif(await readFile(path.join(out, rel)));
    expect(g.frames).toBeGreaterThan(1);
    expect(g.loops).toBe(true);
    // Counted on the first frame: over 30 % must be clear, but not all of it, or nothing would be
    // drawn.
    expect(g.transparentPixels).toBeGreaterThan(g.width * g.height * 0.3);
    expect(g.transparentPixels).toBeLessThan(g.width * g.height);
  });
});

describe('the PNG encoder of the build and the stand-in', () => {
  // 5 x 3 pixels whose bytes fall as well as rise along a row, so "sub" wraps below zero
  const pixels = (channels: 3 | 4): Uint8Array => Uint8Array.from({ length: 5 * 3 * channels }, (_, i) => (i * 97 + (i % channels) * 61) & 255);
  // Builds what readPng should return: the colours as given, with alpha 255 where the input has
  // none.
  const asRgba = (data: Uint8Array, channels: 3 | 4): number[] => {
    const out: number[] = [];
    for (let p = 0; p < data.length / channels; p++) out.push(...data.subarray(p * channels, p * channels + 3), channels === 4 ? (data[p * channels + 3] as number) : 255);
    return out;
  };

  it.each([
    [3, 'none', undefined],
    [3, 'sub', undefined],
    [4, 'none', undefined],
    [4, 'sub', 9],
  ] as const)('%i channels, filter %s, level %s: decodes to the same pixels', (channels, filter, level) => {
    // In the RGB data red falls from 245 at byte 21 to 24 at byte 24; "sub" stores the difference
    // of -221 as 35.
    const data = pixels(channels);
    // Without a level the option is left out entirely, so the encoder's own default is exercised.
    const png = encodePng({ width: 5, height: 3, data, channels }, level === undefined ? { filter } : { filter, level });
    const back = readPng(png, channels);
    expect([back.width, back.height]).toEqual([5, 3]);
    expect([...back.rgba]).toEqual(asRgba(data, channels));
  });

  // Each image has a single fault: two bytes do fit one pixel of two channels, and 2 x 2 RGB
  // pixels need 12 bytes where 11 are given.
  it.each([
    ['a channel count PNG has no type for here', { width: 1, height: 1, data: new Uint8Array(2), channels: 2 }],
    ['fewer bytes than pixels', { width: 2, height: 2, data: new Uint8Array(11), channels: 3 }],
  ])('refuses %s', (_what, image) => {
    expect(() => encodePng(image as Parameters<typeof encodePng>[0])).toThrow();
  });

  it('writes the stand-in\'s photos and maps as RGB of the asked size', () => {
    // Passing 3 makes readPng insist on the RGB colour type in the header, so only the size is
    // left to compare.
    const photo = readPng(photoPng('wp-content/uploads/2020/01/a', 30, 20), 3);
    expect([photo.width, photo.height]).toEqual([30, 20]);
    const map = readPng(streetMapPng(40, 25, '45.071,7.687', [{ dx: 0, dy: 5, colour: [66, 133, 244] }]), 3);
    expect([map.width, map.height]).toEqual([40, 25]);
  });
});
