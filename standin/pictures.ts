/**
 * Pictures the peers hand out: PNG photos for the uploads, PNG static maps,
 * SVG tiles for the subcategories. All are drawn from a seed text, so the
 * same URL always gives the same picture.
 */
import { encodePng as encodePicture } from '../scripts/png.mjs';
import { hash32, unit } from './hash';
import { escapeXml } from './reply';

/** An RGB raster. */
export interface Raster {
  width: number;
  height: number;
  data: Uint8Array;
}

export type Rgb = readonly [number, number, number];

export function raster(width: number, height: number, fill: Rgb): Raster {
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < data.length; i += 3) data.set(fill, i);
  return { width, height, data };
}

function put(r: Raster, x: number, y: number, c: Rgb): void {
  if (x < 0 || y < 0 || x >= r.width || y >= r.height) return;
  r.data.set(c, (y * r.width + x) * 3);
}

export function fillRect(r: Raster, x0: number, y0: number, w: number, h: number, c: Rgb): void {
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(r.height, Math.ceil(y0 + h)); y++) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(r.width, Math.ceil(x0 + w)); x++) put(r, x, y, c);
  }
}

export function fillCircle(r: Raster, cx: number, cy: number, radius: number, c: Rgb): void {
  for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
    for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= radius * radius) put(r, x, y, c);
    }
  }
}

/** A straight line of the given width (round ends). */
export function line(r: Raster, x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb): void {
  const steps = Math.ceil(Math.hypot(x1 - x0, y1 - y0));
  const half = width / 2;
  for (let i = 0; i <= steps; i++) {
    const t = steps === 0 ? 0 : i / steps;
    const x = x0 + (x1 - x0) * t;
    const y = y0 + (y1 - y0) * t;
    if (half <= 0.75) put(r, Math.round(x), Math.round(y), c);
    else fillCircle(r, x, y, half, c);
  }
}

/** RGB, rows unfiltered, zlib's default deflate: quick to make on every request. */
export function encodePng(r: Raster): Buffer {
  return encodePicture({ width: r.width, height: r.height, data: r.data, channels: 3 });
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h * 12) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A landscape photo: sky, a sun, two ranges of hills, a meadow. The seed is
 * the picture's file name without its size, so every size of one upload shows
 * the same scene.
 */
export function photoPng(seed: string, width: number, height: number): Buffer {
  const hue = unit(`${seed}/hue`);
  const img = raster(width, height, hsl(0.58, 0.55, 0.78));
  for (let y = 0; y < height * 0.6; y++) fillRect(img, 0, y, width, 1, hsl(0.58, 0.6, 0.62 + 0.25 * (y / height)));
  fillCircle(img, width * (0.15 + 0.7 * unit(`${seed}/sun`)), height * 0.22, Math.max(3, height * 0.08), [255, 236, 170]);
  const ranges: [number, Rgb][] = [[0.45, hsl((hue + 0.3) % 1, 0.25, 0.45)], [0.62, hsl((hue + 0.25) % 1, 0.45, 0.38)]];
  for (const [base, colour] of ranges) {
    const phase = unit(`${seed}/${base}`) * 6.28;
    for (let x = 0; x < width; x++) {
      const top = height * (base + 0.06 * Math.sin(phase + (x / width) * 7) + 0.03 * Math.sin(phase * 2 + (x / width) * 17));
      fillRect(img, x, top, 1, height - top, colour);
    }
  }
  fillRect(img, 0, height * 0.82, width, height * 0.18, hsl(0.27, 0.5, 0.42));
  return encodePng(img);
}

/** Some streets, laid out from `seed` (the centre of the map), with pins at the given pixel offsets from the middle. */
export function streetMapPng(width: number, height: number, seed: string, pins: readonly { dx: number; dy: number; colour: Rgb }[]): Buffer {
  const img = raster(width, height, [236, 232, 222]);
  const block = 48 + (hash32(`${seed}/block`) % 24);
  const shift = hash32(`${seed}/shift`) % block;
  for (let x = -shift; x < width; x += block) line(img, x, 0, x + height * 0.12, height, 4, [255, 255, 255]);
  for (let y = -shift; y < height; y += block) line(img, 0, y, width, y, 4, [255, 255, 255]);
  line(img, 0, height * 0.35, width, height * 0.7, 7, [249, 215, 126]);
  fillRect(img, width * 0.62, height * 0.1, block * 0.8, block * 0.6, [200, 230, 176]);
  for (const pin of pins) {
    const x = width / 2 + pin.dx;
    const y = height / 2 + pin.dy;
    line(img, x, y, x, y - 14, 2, [120, 30, 60]);
    fillCircle(img, x, y - 16, 7, pin.colour);
  }
  return encodePng(img);
}

/** Text of a title with the entities WordPress puts into it turned back into characters. */
export function decodeEntities(text: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: '\'', hellip: '…', nbsp: ' ' };
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return named[body.toLowerCase()] ?? whole;
  });
}

/** The tile of a subcategory: its name over a pattern in the colour of its main category. */
export function categoryTileSvg(mainName: string, slug: string, title: string): string {
  const hue = Math.round(unit(`${mainName}/hue`) * 360);
  const shapes: string[] = [];
  for (let i = 0; i < 7; i++) {
    const cx = Math.round(unit(`${slug}/x${i}`) * 640);
    const cy = Math.round(unit(`${slug}/y${i}`) * 300);
    const r = 20 + Math.round(unit(`${slug}/r${i}`) * 70);
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${hue},45%,${55 + (i % 3) * 8}%)" opacity="0.55"/>`);
  }
  const label = escapeXml(decodeEntities(title));
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="300" viewBox="0 0 640 300">',
    `<rect width="640" height="300" fill="hsl(${hue},40%,38%)"/>`,
    ...shapes,
    `<text x="320" y="130" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text>`,
    `<text x="320" y="175" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#fff" fill-opacity="0.8" text-anchor="middle">${escapeXml(mainName)}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/** A one-page PDF naming the file, for the attachments that are documents. */
export function pdfDocument(title: string): Buffer {
  const text = title.replace(/[^\x20-\x7e]/g, '?').replace(/[()\\]/g, (c) => `\\${c}`);
  const stream = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
