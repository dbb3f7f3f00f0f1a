// Draws every picture of the package (logos, slideshow photos, tile pictograms,
// icons, flags, avatars, spinners) straight into the built app folder, so the
// repository holds no binary files. Everything is made of simple shapes in the
// app's palette; the output is the same byte for byte on every run.
//
// Shapes are signed distance functions (negative inside, in pixels), which gives
// anti-aliased edges for free: a pixel's coverage is 0.5 minus its distance.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { availableParallelism } from 'node:os';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import { encodePng as encodePicture } from './png.mjs';

// ---------------------------------------------------------------- palette

/** '#rrggbb' plus an opacity 0..1 -> [r, g, b, a] with a in 0..255. */
function hex(code, opacity = 1) {
  // '#f2c200' becomes 0xf2c200, whose shifts give 242, 194 and 0; an opacity of 0.5 gives an alpha
  // of 128. All six digits are needed: '#fff' would be read as 0x000fff, that is [0, 15, 255].
  const n = parseInt(code.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(opacity * 255)];
}

/**
 * Drawings share these arrays, so they are for reading only; mix returns a new array. The palette
 * has to stand above the tables further down that read it while the module loads, such as ink.
 */
const C = {
  white: hex('#ffffff'),
  yellow: hex('#f2c200'),
  grey: hex('#333333'),
  midGrey: hex('#8a8a8a'),
  lightGrey: hex('#d9d9d9'),
  paleGrey: hex('#f1f1f1'),
  green: hex('#2e9e6b'),
  lightGreen: hex('#8fd3b0'),
  blue: hex('#2c6fb7'),
  red: hex('#d0021b'),
};

/**
 * Blends the four channels, alpha included: t = 0 gives a, t = 1 gives b, and 46 towards 213 at t
 * = 0.25 gives 88. It does not clamp t, so callers keep it within 0..1.
 */
function mix(a, b, t) {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t));
}

/** Colours along t = 0..1 through stops [offset, colour], tabled in 1024 steps. */
function ramp(stops) {
  // The table is filled once per gradient, so a pixel costs one lookup and no blending. The stops
  // must be at least two and in rising order of offset.
  const lut = [];
  for (let n = 0; n < 1024; n++) {
    const t = n / 1023;
    let i = 1;
    // Picks the segment that ends at the first stop not below t. With offsets 0, 0.55 and 1, t =
    // 0.7 moves on to the segment 0.55..1 and lands a third of the way along it. The last segment
    // also serves any t beyond the last offset.
    while (i < stops.length - 1 && stops[i][0] < t) i++;
    const [ta, ca] = stops[i - 1];
    const [tb, cb] = stops[i];
    // Two stops at the same offset would divide by zero here; they yield the first one's colour
    // instead.
    lut.push(mix(ca, cb, tb === ta ? 0 : Math.min(1, Math.max(0, (t - ta) / (tb - ta)))));
  }
  // Clamping first means that points before or beyond the gradient take its end colours, which sky
  // relies on for everything under the horizon.
  return (t) => lut[Math.round(Math.min(1, Math.max(0, t)) * 1023)];
}

/** Linear gradient along (x0, y0) -> (x1, y1). */
function linear(x0, y0, x1, y1, stops) {
  // Projects the point onto the gradient's direction: the dot product over the squared length is 0
  // at the start and 1 at the end. For (0, 0) to (0, 900), a point at y = 450 gives 450 * 900 /
  // 810000 = 0.5, whatever its x.
  const dx = x1 - x0;
  const dy = y1 - y0;
  // A gradient of no length would divide by zero; with 1 in its place all points get t = 0.
  const l2 = dx * dx + dy * dy || 1;
  const at = ramp(stops);
  return (x, y) => at(((x - x0) * dx + (y - y0) * dy) / l2);
}

/**
 * The parameter is the distance from the centre over r, so beyond r the outer colour simply goes
 * on. On the avatar ground, with its centre at (100, 70) and r = 190, the lower corners are 164
 * away and reach t = 0.86.
 */
function radial(cx, cy, r, inner, outer) {
  const at = ramp([[0, inner], [1, outer]]);
  return (x, y) => at(len(x - cx, y - cy) / r);
}

/** Small deterministic random numbers for scattered details. */
function prng(seed) {
  // The state is one unsigned 32-bit number, so a seed fixes the whole sequence. A scene's look
  // therefore depends on the order of its calls: one more draw in a loop shifts all the details
  // that follow.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul multiplies modulo 2 to the 32nd; a plain product could pass 2 to the 53rd and lose
    // its low bits. The final division by 2 to the 32nd keeps the result at 0 or more and below 1.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ----------------------------------------------------------------- shapes
// A shape is { d(x, y), box: [x0, y0, x1, y1] }.

const shape = (d, box) => ({ d, box });
const len = (x, y) => Math.sqrt(x * x + y * y);

/**
 * The box encloses just the shape itself; fill adds the pixel on each side that the soft edge
 * needs. A box that is too small would cut the shape off, since fill looks nowhere else.
 */
function circle(cx, cy, r) {
  return shape((x, y) => len(x - cx, y - cy) - r, [cx - r, cy - r, cx + r, cy + r]);
}

function ellipse(cx, cy, rx, ry) {
  // This is an approximation: the distance in the unit circle's space, scaled by the smaller
  // radius so that it does not exceed the true one. With radii 70 and 62, a point 7 to the right
  // of the edge gives 6.2. Scaling by the larger radius could overstate distances and make fill
  // skip pixels that belong to the shape.
  const m = Math.min(rx, ry);
  return shape((x, y) => (len((x - cx) / rx, (y - cy) / ry) - 1) * m, [cx - rx, cy - ry, cx + rx, cy + ry]);
}

function ring(cx, cy, r, width) {
  const c = circle(cx, cy, r);
  // The band is centred on r and reaches half the width to either side: radius 52 with width 12
  // covers 46 to 58. The box adds the full width, which is more than enough.
  return shape((x, y) => Math.abs(c.d(x, y)) - width / 2, [cx - r - width, cy - r - width, cx + r + width, cy + r + width]);
}

function rect(x, y, w, h, radius = 0) {
  const cx = x + w / 2;
  const cy = y + h / 2;
  // The radius is capped at half the shorter side, so a bar of 10 by 24 with radius 5 gets fully
  // round ends and a larger radius would change nothing.
  const r = Math.min(radius, w / 2, h / 2);
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return shape((px, py) => {
    // Taking absolute values folds the four quarters into one, measured from the inner core that
    // the corner arcs surround. Past a corner both values are positive and len gives the distance
    // to it; inside the core the larger, negative value is the depth to the nearest side.
    // Subtracting r then grows the core to the rounded outline.
    const qx = Math.abs(px - cx) - hx;
    const qy = Math.abs(py - cy) - hy;
    return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  }, [x, y, x + w, y + h]);
}

/** A straight stroke with round ends. */
function line(ax, ay, bx, by, width) {
  const hw = width / 2;
  const dx = bx - ax;
  const dy = by - ay;
  // A stroke whose ends coincide has length zero; dividing by 1 instead leaves t = 0 and draws a
  // dot.
  const l2 = dx * dx + dy * dy || 1;
  return shape((x, y) => {
    // t is the foot of the perpendicular on the stroke, held between the two ends. Beyond an end
    // the distance is therefore taken to the end point itself, which is what rounds it.
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / l2));
    return len(x - ax - t * dx, y - ay - t * dy) - hw;
  }, [Math.min(ax, bx) - hw, Math.min(ay, by) - hw, Math.max(ax, bx) + hw, Math.max(ay, by) + hw]);
}

/** A closed polygon, points as [[x, y], ...]. */
function polygon(points) {
  const n = points.length;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return shape((x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i and starts at the last point, so the closing edge is covered without repeating
    // the first point in the list.
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      // Nearest point of this edge, with t held within its ends; the fallback 1 covers two equal
      // neighbouring points.
      const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
      d = Math.min(d, len(wx - ex * t, wy - ey * t));
      // Even-odd test: an edge counts when its ends lie on different sides of y and it crosses to
      // the right of x. Horizontal edges fail the first half, so the division by yj - yi is not
      // reached with zero. The points may run in either direction.
      if ((yi > y) !== (yj > y) && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  }, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
}

/** Everything below the curve y = top(x) within [x0, x1] down to y1 (hills, water). */
function below(top, x0, x1, y1) {
  // The curve is tabled every quarter unit and read back by linear interpolation.
  const from = Math.floor(x0) - 2;
  // The table reaches two units past both sides, so the slope samples half a unit away and fill's
  // extra pixel still read true values. For 0 to 720 it starts at -2 and has 724 * 4 = 2896 steps.
  const steps = (Math.ceil(x1) + 2 - from) * 4;
  const table = new Float64Array(steps + 1);
  for (let k = 0; k <= steps; k++) table[k] = top(from + k / 4);
  const at = (x) => {
    // Positions outside the table are pulled to its ends, and k stops one short of the last entry
    // so that k + 1 exists.
    const f = Math.min(steps, Math.max(0, (x - from) * 4));
    const k = Math.min(steps - 1, Math.floor(f));
    return table[k] + (table[k + 1] - table[k]) * (f - k);
  };
  // The highest point of the curve, its smallest y, gives the top of the box. The distance knows
  // only the curve: the left, right and lower limits come from the box alone, so a caller that
  // needs another outline intersects the result, as brandMark does.
  let minY = Infinity;
  for (const v of table) minY = Math.min(minY, v);
  return shape((x, y) => {
    // Vertical distance, scaled by the slope so steep edges stay smooth.
    const slope = at(x + 0.5) - at(x - 0.5);
    // y grows downwards, so a point under the curve has the larger y and gets a negative value,
    // which means inside.
    return (at(x) - y) / Math.sqrt(1 + slope * slope);
  }, [x0, minY, x1, y1]);
}

/**
 * Ten corners 36 degrees apart alternate between the outer and the inner radius. The -90 puts the
 * first tip straight up, and a positive rotation turns the star clockwise on screen because y
 * grows downwards.
 */
function star(cx, cy, outer, inner, rotationDeg = 0) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = ((rotationDeg - 90 + i * 36) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

/**
 * Parts joined here are painted in one go. That matters with a partial opacity, where separate
 * fills would darken the overlap, and at touching edges, where two soft borders would let the
 * ground show through.
 */
function union(...shapes) {
  return shape((x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s.d(x, y));
    return d;
  }, [
    Math.min(...shapes.map((s) => s.box[0])), Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])), Math.max(...shapes.map((s) => s.box[3])),
  ]);
}

/**
 * A point stays inside only if it is inside a and outside the cuts, hence the largest of a's
 * distance and the negated others. Cutting cannot enlarge a, so its box still fits.
 */
function subtract(a, ...cuts) {
  return shape((x, y) => {
    let d = a.d(x, y);
    for (const c of cuts) d = Math.max(d, -c.d(x, y));
    return d;
  }, a.box);
}

/**
 * The larger distance wins, so a point has to be inside both. The common part of the boxes is
 * enough, and for boxes well apart it turns inside out, so fill's loops do not run at all.
 */
function intersect(a, b) {
  return shape((x, y) => Math.max(a.d(x, y), b.d(x, y)), [
    Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3]),
  ]);
}

/** The shape turned by `deg` degrees around (cx, cy). */
function rotate(s, deg, cx, cy) {
  // Positive angles turn clockwise on screen, as y grows downwards: at 90 degrees a point to the
  // right of the centre moves below it.
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const [x0, y0, x1, y1] = s.box;
  // The new box spans the old box's four turned corners. It may be roomier than the turned shape
  // needs, but it encloses it.
  const corners = [[x0, y0], [x1, y0], [x0, y1], [x1, y1]].map(([x, y]) => [
    cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos,
  ]);
  // The point is turned back by the angle and measured against the unturned shape. Turning keeps
  // lengths, so the distances stay valid for fill.
  return shape((x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return s.d(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos);
  }, [
    Math.min(...corners.map((p) => p[0])), Math.min(...corners.map((p) => p[1])),
    Math.max(...corners.map((p) => p[0])), Math.max(...corners.map((p) => p[1])),
  ]);
}

// ----------------------------------------------------------------- canvas

class Canvas {
  /**
   * `scale` maps drawing coordinates to pixels, so a picture drawn for one size
   * can be rendered at another: new Canvas(540, 960, null, 0.75) takes a
   * drawing made for 720 x 1280.
   */
  constructor(width, height, background = null, scale = 1) {
    // Width and height count pixels and must be whole numbers, since blend computes array
    // positions from them; only what is drawn uses the scaled coordinates.
    this.width = width;
    this.height = height;
    this.scale = scale;
    // Four bytes per pixel, row by row. All start at zero, so whatever is not painted stays
    // transparent, and the clamped type rounds and limits the fractional values that blend stores.
    this.data = new Uint8ClampedArray(width * height * 4);
    if (background) this.paint(background);
  }

  /** Covers the whole canvas with a colour or a gradient. */
  paint(colour) {
    // The box is given in drawing units because fill multiplies it by the scale again: 540 / 0.75
    // = 720. The constant distance is scaled too, and at 0.75 it becomes -0.75, still wholly
    // inside; a scale under 0.5 would leave the ground partly transparent.
    const k = this.scale;
    this.fill(shape(() => -1, [0, 0, this.width / k, this.height / k]), colour);
  }

  /** Source-over compositing of `colour` (a colour or (x, y) => colour) inside `s`. */
  fill(s, colour, opacity = 1) {
    const k = this.scale;
    if (k !== 1) {
      // s and colour are reassigned just below, so the new functions must hold the old values
      // under other names; otherwise they would call themselves without end.
      const src = s;
      const paint = colour;
      // Pixel positions go back to drawing units for the lookup, and the distance returns to
      // pixels, because the half-pixel edge below is meant in pixels: 2 units at scale 0.75 are
      // 1.5 pixels.
      s = shape((x, y) => src.d(x / k, y / k) * k, src.box.map((v) => v * k));
      if (typeof paint === 'function') colour = (x, y) => paint(x / k, y / k);
    }
    // The box grows by a pixel so that the soft edge outside it is painted, and is then cut to the
    // canvas, which keeps blend from writing outside its row or the array.
    const x0 = Math.max(0, Math.floor(s.box[0] - 1));
    const y0 = Math.max(0, Math.floor(s.box[1] - 1));
    const x1 = Math.min(this.width, Math.ceil(s.box[2] + 1));
    const y1 = Math.min(this.height, Math.ceil(s.box[3] + 1));
    const fn = typeof colour === 'function' ? colour : null;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Sampled at the pixel's centre, hence the added half.
        const d = s.d(x + 0.5, y + 0.5);
        // With d = 5.2, x advances by 4 here and by 1 in the loop, so the next look is 5 pixels
        // on, where the distance may be as small as 0.2. A shape whose distance changes by more
        // than one per pixel would lose pixels here.
        if (d >= 0.5) {
          // Distances grow by at most one a pixel: the nearer pixels are all outside.
          x += Math.floor(d - 0.5);
          continue;
        }
        // With d = -3.2 this pixel and the next two are painted without measuring them, as the
        // third is still at least 1.2 deep.
        if (d <= -0.5) {
          // Likewise every pixel nearer than the depth is wholly inside.
          const last = Math.min(x1 - 1, x + Math.floor(-d - 0.5));
          for (; x <= last; x++) this.blend(x, y, fn ? fn(x + 0.5, y + 0.5) : colour, opacity);
          // The inner loop ends one past the last painted pixel and the outer loop adds one more;
          // without this step back a pixel would be left out after each run.
          x--;
          continue;
        }
        // Edge pixels get a partial cover: d = 0.2 gives 0.3, and d = 0, the outline through the
        // centre, gives one half.
        this.blend(x, y, fn ? fn(x + 0.5, y + 0.5) : colour, (0.5 - d) * opacity);
      }
    }
    return this;
  }

  /**
   * c holds channels of 0..255 and cover is a share of 0..1. The stored colours are not multiplied
   * by their alpha, which is why the mix below divides by the resulting alpha.
   */
  blend(x, y, c, cover) {
    const data = this.data;
    const i = (y * this.width + x) * 4;
    const sa = (c[3] / 255) * cover;
    // An opaque colour under full cover replaces the pixel, which spares the mixing for the large
    // inner areas.
    if (sa >= 1) {
      data[i] = c[0];
      data[i + 1] = c[1];
      data[i + 2] = c[2];
      data[i + 3] = 255;
      return;
    }
    // Leaving here also guarantees that oa is above zero for the two divisions below.
    if (sa <= 0) return;
    const da = data[i + 3] / 255;
    // Half-opaque paint on a half-opaque pixel gives oa = 0.5 + 0.5 * 0.5 = 0.75, with two thirds
    // of the new colour and one third of the old. On an empty pixel take is 1, so an edge keeps
    // its pure colour and only its alpha is partial.
    const oa = sa + da * (1 - sa);
    const keep = (da * (1 - sa)) / oa;
    const take = sa / oa;
    data[i] = c[0] * take + data[i] * keep;
    data[i + 1] = c[1] * take + data[i + 1] * keep;
    data[i + 2] = c[2] * take + data[i + 2] * keep;
    data[i + 3] = oa * 255;
  }
}

// ----------------------------------------------------------------- blocky font

const GLYPHS = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '##..#', '#.#.#', '#..##', '#..##', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};

/**
 * A letter takes five cells and a gap of one, and the gap after the last letter is dropped: nine
 * letters at cell 4 are (54 - 1) * 4 = 212 pixels wide.
 */
const textWidth = (text, cell) => (text.length * 6 - 1) * cell;

function text(c, str, x, y, cell, colour) {
  [...str].forEach((ch, n) => {
    // Only the characters of the GLYPHS table can be drawn; any other, lower case included, leaves
    // a blank of the same width. A new word may therefore need new glyphs.
    const glyph = GLYPHS[ch] ?? GLYPHS[' '];
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit === '#') c.fill(rect(x + (n * 6 + gx) * cell, y + gy * cell, cell, cell, cell * 0.15), colour);
      });
    });
  });
}

/**
 * cy is the middle of the line, as the glyphs are seven cells high. Rounding keeps whole-number
 * cells on pixel borders, so they stay sharp. The width is taken in pixels, which equals drawing
 * units only on a canvas of scale 1.
 */
function centredText(c, str, cy, cell, colour) {
  text(c, str, Math.round((c.width - textWidth(str, cell)) / 2), Math.round(cy - 3.5 * cell), cell, colour);
}

// ----------------------------------------------------------------- encoders

/** RGBA, rows filtered with "Sub" and deflated hard, for small files. */
function encodePng(canvas) {
  return encodePicture({ width: canvas.width, height: canvas.height, data: canvas.data, channels: 4 }, { filter: 'sub', level: 9 });
}

function encodeJpeg(canvas, quality = 70) {
  // The inner Buffer is a view of the canvas's memory, not a copy, and fits because the canvas
  // array spans its whole buffer. JPEG has no alpha, so a picture written this way should be
  // painted on an opaque ground.
  return Buffer.from(jpeg.encode({ data: Buffer.from(canvas.data.buffer), width: canvas.width, height: canvas.height }, quality).data);
}

/** GIF's variable-length LZW, codes packed least significant bit first. */
function lzwEncode(indices, minCodeSize) {
  // The two codes after the colour indices are reserved, and new sequences are numbered from the
  // next one: with a minimum size of 4 the clear code is 16, the end code 17, the first new code
  // 18, and codes start 5 bits wide.
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = [];
  let acc = 0;
  let bits = 0;
  // New bits go above those still waiting, and full bytes leave from the low end. Fewer than 8
  // bits wait between calls and a code has at most 12, so the sum stays well within 32 bits.
  const emit = (code, size) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let size = minCodeSize + 1;
  let next = end + 1;
  let table = new Map();
  emit(clear, size);
  // The first pixel opens the first sequence, so the input must not be empty; a single pixel still
  // works, through the emit after the loop.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Packs the known sequence's code and the next index into one number. An index fits in 8 bits
    // and a code in 12, so two pairs cannot collide.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix, size);
    // GIF codes stop at 12 bits, so once 4095 has been given out the table is dropped. The clear
    // code is still written at the old width; only then do the codes start small again.
    if (next === 4096) {
      emit(clear, size);
      table = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    } else {
      // The width grows just before the first code that does not fit is entered: at 5 bits,
      // entering code 32 makes the following codes 6 bits wide. A reader widens at the same point,
      // so moving this test would garble the rest of the picture.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    prefix = k;
  }
  // The last sequence is still pending when the pixels run out. It has to go before the end code,
  // and the leftover bits then fill one more byte.
  emit(prefix, size);
  emit(end, size);
  if (bits > 0) out.push(acc & 255);
  return Buffer.from(out);
}

/**
 * A piece's length is stored in a single byte, so 600 bytes become pieces of 255, 255 and 90, and
 * a zero length closes the list.
 */
function subBlocks(bytes) {
  const parts = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.subarray(i, i + 255);
    parts.push(Buffer.from([chunk.length]), chunk);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

/**
 * An endlessly looping GIF from RGBA frames of one size. Pixels less than half
 * opaque become the transparent index 0; the others take their exact colour,
 * so the frames must use at most 255 colours between them.
 */
function encodeGif(frames, delayCs) {
  // The first frame sets the size for all of them; the others are read with the same width and
  // height.
  const { width, height } = frames[0];
  // Slot 0 is taken from the start for transparency, so real colours begin at 1 and its black is
  // not shown.
  const palette = [[0, 0, 0]];
  // One lookup serves all frames, because the file carries a single colour table that they share.
  const lookup = new Map();
  const indexed = frames.map((f) => {
    const out = new Uint8Array(width * height);
    for (let p = 0; p < width * height; p++) {
      // The index array starts at zero, so skipping the pixel is what makes it transparent.
      if (f.data[p * 4 + 3] < 128) continue;
      const key = (f.data[p * 4] << 16) | (f.data[p * 4 + 1] << 8) | f.data[p * 4 + 2];
      let idx = lookup.get(key);
      if (idx === undefined) {
        idx = palette.length;
        // Indices are stored as bytes; beyond 255 they would wrap round silently, so this stops
        // the build instead.
        if (idx > 255) throw new Error('encodeGif: more than 255 colours');
        lookup.set(key, idx);
        palette.push([f.data[p * 4], f.data[p * 4 + 1], f.data[p * 4 + 2]]);
      }
      out[p] = idx;
    }
    return out;
  });
  // The colour table's size must be a power of two. Eleven entries give depth 4, that is 16 slots
  // in 48 bytes, and the unused slots stay black.
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  const table = Buffer.alloc(3 << depth);
  palette.forEach((rgb, i) => table.set(rgb, i * 3));
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(width, 0);
  screen.writeUInt16LE(height, 2);
  // The top bit announces the shared colour table, and its size is written as depth less one:
  // depth 4 gives 0xb3.
  screen[4] = 0x80 | ((depth - 1) << 4) | (depth - 1);
  // The order is fixed by the format: signature, screen, colour table, then the looping block,
  // whose repeat count of zero means without end.
  const parts = [
    Buffer.from('GIF89a', 'latin1'), screen, table,
    Buffer.from([0x21, 0xff, 0x0b]), Buffer.from('NETSCAPE2.0', 'latin1'), Buffer.from([3, 1, 0, 0, 0]),
  ];
  // The format asks for at least 2 here, even when the colour table has only two entries.
  const minCode = Math.max(2, depth);
  for (const idx of indexed) {
    // Graphic control: dispose to background, transparent index 0.
    const gce = Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, 0, 0, 0, 0]);
    // The delay counts hundredths of a second: 8 is 80 ms, so twelve frames take just under a
    // second.
    gce.writeUInt16LE(delayCs, 4);
    const desc = Buffer.alloc(10);
    // The untouched bytes stay zero: the frame sits at the top left corner and brings no colour
    // table of its own.
    desc[0] = 0x2c;
    desc.writeUInt16LE(width, 5);
    desc.writeUInt16LE(height, 7);
    parts.push(gce, desc, Buffer.from([minCode]), subBlocks(lzwEncode(idx, minCode)));
  }
  // Closes the file, once, after the last frame.
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ----------------------------------------------------------------- brand

/** The brand mark: a round badge with two hills, a bell tower and the sun. */
function brandMark(c, cx, cy, r, look = 'colour') {
  // 'white' is the mark for dark photos: no badge, only white shapes and the sun.
  const inner = circle(cx, cy, r * 0.999);
  // The look changes the colours and leaves out the green disc, but not the geometry, so both
  // marks have the same outline. All measures are shares of r, except for the one-unit overlap at
  // the tower's roof.
  const white = look === 'white';
  if (!white) c.fill(circle(cx, cy, r), C.green);
  // The layers go from back to front: sun, far hill, tower, near hill. The sun must come first so
  // that the far hill can cover its lower part.
  c.fill(intersect(circle(cx + r * 0.28, cy - r * 0.22, r * 0.26), inner), C.yellow);
  const back = below((x) => cy + r * 0.18 - Math.sin(((x - cx) / r) * 2.2 + 0.8) * r * 0.2, cx - r, cx + r, cy + r);
  const front = below((x) => cy + r * 0.42 - Math.cos(((x - cx) / r) * 1.6 + 0.5) * r * 0.18, cx - r, cx + r, cy + r);
  c.fill(intersect(back, inner), white ? C.white : C.lightGreen, white ? 0.55 : 1);
  // bell tower between the hills
  const tx = cx - r * 0.34;
  const ty = cy - r * 0.05;
  // The roof starts one unit below the top of the wall, so the two overlap and no seam shows
  // between them.
  const tower = union(
    rect(tx - r * 0.08, ty, r * 0.16, r * 0.5),
    polygon([[tx - r * 0.11, ty + 1], [tx + r * 0.11, ty + 1], [tx, ty - r * 0.2]]),
  );
  c.fill(subtract(tower, rect(tx - r * 0.03, ty + r * 0.07, r * 0.06, r * 0.1, r * 0.03)), white ? C.white : C.grey);
  // Painted after the tower to hide its foot: the wall reaches down to 0.45 r below the centre,
  // while this hill's crest is at about 0.24 r there.
  c.fill(intersect(front, inner), C.white);
  // The rim lies wholly within the radius, from 0.92 r to r, and closes the shape that the disc
  // gives the coloured mark.
  if (white) c.fill(ring(cx, cy, r - r * 0.04, r * 0.08), C.white);
}

function logo() {
  const c = new Canvas(240, 232);
  brandMark(c, 120, 74, 70);
  centredText(c, 'TREMOLIVA', 172, 4, C.grey);
  centredText(c, 'BRENVALE', 212, 4, C.yellow);
  return c;
}

function logoWhite() {
  const c = new Canvas(128, 128);
  brandMark(c, 64, 44, 40, 'white');
  centredText(c, 'TREMOLIVA', 99, 2, C.white);
  centredText(c, 'BRENVALE', 117, 2, C.yellow);
  return c;
}

function placeholder() {
  const c = new Canvas(300, 192, C.lightGrey);
  brandMark(c, 150, 82, 56, 'white');
  centredText(c, 'TREMOLIVA', 164, 3, C.white);
  return c;
}

/** The framework's logo on the settings page. */
function frameworkLogo() {
  const c = new Canvas(128, 128);
  c.fill(ring(64, 64, 52, 12), hex('#2c6fb7'));
  c.fill(circle(64, 64, 22), C.yellow);
  return c;
}

/** The contact panel: a little shop with a striped awning and an open door. */
function contactPicture() {
  const c = new Canvas(400, 320);
  c.fill(circle(200, 170, 150), hex('#eaf6f0'));
  c.fill(rect(80, 130, 240, 150, 6), C.white);
  c.fill(subtract(rect(80, 130, 240, 150, 6), rect(86, 136, 228, 138, 4)), C.grey);
  // awning
  for (let i = 0; i < 6; i++) {
    // Six stripes of 43.3 units run from 70 to 329.8. The round hem has half that width as its
    // radius, so neighbouring scallops just touch.
    const x = 70 + i * 43.3;
    c.fill(union(rect(x, 96, 43.3, 34), circle(x + 21.65, 130, 21.65)), i % 2 === 0 ? C.yellow : C.white);
  }
  // Drawn after the stripes, as it covers their upper ends.
  c.fill(rect(64, 86, 272, 14, 5), C.grey);
  // window and door
  c.fill(rect(104, 172, 104, 70, 4), hex('#bfe3d1'));
  c.fill(line(110, 235, 150, 180, 6), C.white, 0.7);
  c.fill(rect(228, 172, 66, 108, 4), C.green);
  c.fill(circle(280, 228, 5), C.yellow);
  c.fill(rect(60, 278, 280, 10, 5), C.grey);
  // welcome sign
  c.fill(rect(154, 36, 92, 40, 8), C.green);
  c.fill(line(200, 20, 200, 36, 4), C.grey);
  c.fill(star(200, 56, 13, 5.5), C.yellow);
  return c;
}

// ----------------------------------------------------------------- markers and small pictures

function pin() {
  const c = new Canvas(150, 150);
  const head = circle(75, 54, 44);
  // The triangle begins 22 units below the disc's centre, where the disc is 38.1 wide to either
  // side and the triangle 38, so the outline passes from one to the other without a step. The tip
  // at (75, 144) is where the shadow lies.
  const tip = polygon([[37, 76], [113, 76], [75, 144]]);
  c.fill(ellipse(75, 144, 22, 5), C.grey, 0.25);
  c.fill(union(head, tip), C.green);
  // The same form, drawn smaller, leaves a darker border from the fill below it.
  c.fill(union(circle(75, 54, 38), polygon([[43, 80], [107, 80], [75, 134]])), hex('#35b57b'));
  c.fill(circle(75, 54, 20), C.white);
  c.fill(circle(75, 54, 11), C.yellow);
  return c;
}

function ownPosition() {
  const c = new Canvas(150, 150);
  c.fill(circle(75, 75, 70), C.blue, 0.2);
  c.fill(circle(75, 75, 34), C.white);
  c.fill(circle(75, 75, 26), C.blue);
  return c;
}

/** The QR check's verdict: a green tick for a valid code, a red cross for one that is not. */
function scanVerdict(valid) {
  const c = new Canvas(250, 250);
  c.fill(circle(125, 125, 118), valid ? C.green : C.red);
  c.fill(circle(125, 125, 100), C.white);
  // Both strokes share the point (108, 166), and their round ends make a smooth corner there.
  if (valid) c.fill(union(line(72, 130, 108, 166, 22), line(108, 166, 180, 86, 22)), C.green);
  else c.fill(union(line(82, 82, 168, 168, 22), line(168, 82, 82, 168, 22)), C.red);
  return c;
}

/** The weather service's credit: a sun over a cloud on its dark badge. */
function weatherLogo() {
  const c = new Canvas(180, 48);
  c.fill(rect(0, 0, 180, 48, 10), C.grey);
  c.fill(circle(30, 20, 11), C.yellow);
  c.fill(union(circle(24, 32, 8), circle(36, 29, 10), rect(18, 30, 30, 10, 5)), C.white);
  for (let i = 0; i < 3; i++) c.fill(rect(60, 12 + i * 10, 104 - i * 26, 5, 2), i === 0 ? C.white : C.lightGrey);
  return c;
}

function spinnerFrames(size, count) {
  const frames = [];
  // One distance and one dot size, both shares of the picture's size, serve all frames, so the 32
  // and 64 pixel versions have the same proportions.
  const cx = size / 2;
  const orbit = size * 0.36;
  const dot = size * 0.09;
  for (let f = 0; f < count; f++) {
    const c = new Canvas(size, size);
    for (let i = 0; i < count; i++) {
      // The quarter turn taken off puts dot 0 at the top; the angle then grows clockwise on
      // screen.
      const a = (i / count) * Math.PI * 2 - Math.PI / 2;
      // Counts how many steps a dot lies behind the leading one. Adding count keeps the remainder
      // from going negative: for frame 0 and dot 1 of 12 it gives 11.
      const age = (f - i + count) % count; // 0 = the leading dot
      // The colour fades with age and is at its palest from count - 3 on, so twelve dots use ten
      // colours, far below encodeGif's limit. count has to be above 3 for the division to make
      // sense.
      const colour = mix(C.green, hex('#d5efe2'), Math.min(1, age / (count - 3)));
      c.fill(circle(cx + orbit * Math.cos(a), cx + orbit * Math.sin(a), dot * (age === 0 ? 1.25 : 1)), colour);
    }
    frames.push(c);
  }
  return frames;
}

function binoculars() {
  const c = new Canvas(180, 120);
  const lens = (x) => union(circle(x, 78, 34), rect(x - 24, 20, 48, 58, 10));
  c.fill(union(lens(52), lens(128), rect(74, 40, 32, 26, 6)), C.grey);
  c.fill(circle(52, 78, 22), C.green);
  c.fill(circle(128, 78, 22), C.green);
  c.fill(circle(44, 70, 7), C.white, 0.7);
  c.fill(circle(120, 70, 7), C.white, 0.7);
  c.fill(rect(82, 30, 16, 10, 3), C.yellow);
  return c;
}

function starPicture(full, variant) {
  const c = new Canvas(48, 48);
  // A star reaches further up than down from its centre: 22 against about 17.8 units. Placing the
  // centre 1.5 below the middle leaves similar margins above and below.
  const s = star(24, 25.5, 22, 9.5);
  if (variant === 0) {
    if (full) c.fill(s, C.yellow);
    else c.fill(s, C.lightGrey);
  } else {
    // This variant is outlined: a full-size star in the edge colour with a smaller one on top,
    // whose difference in size is the border.
    const edge = full ? hex('#c79a00') : C.midGrey;
    c.fill(s, edge);
    c.fill(star(24, 25.5, 17, 7.2), full ? C.yellow : C.white);
  }
  return c;
}

/** The "add a picture" tile: a camera with a plus on a pale square. */
function addPicture(opaque) {
  // The JPEG copy needs the white ground because that format cannot hold the transparent corners
  // that the PNG keeps.
  const c = new Canvas(200, 200, opaque ? C.white : null);
  c.fill(rect(6, 6, 188, 188, 16), C.paleGrey);
  c.fill(subtract(rect(6, 6, 188, 188, 16), rect(10, 10, 180, 180, 13)), C.lightGrey);
  c.fill(union(rect(42, 70, 116, 80, 12), rect(76, 56, 48, 22, 6)), C.grey);
  c.fill(circle(100, 110, 27), C.white);
  c.fill(circle(100, 110, 18), C.green);
  c.fill(circle(150, 150, 26), C.yellow);
  c.fill(union(rect(147, 136, 6, 28, 2), rect(136, 147, 28, 6, 2)), C.white);
  return c;
}

function socialPicture() {
  const c = new Canvas(640, 320, linear(0, 0, 640, 320, [[0, C.green], [1, C.blue]]));
  const rnd = prng(7);
  // A circle takes three numbers in the order x, y, radius. Changing that order, or the count of
  // circles drawn from this seed, changes the picture.
  for (let i = 0; i < 18; i++) c.fill(circle(rnd() * 640, rnd() * 320, 6 + rnd() * 26), C.white, 0.08);
  // speech bubbles
  c.fill(union(rect(120, 70, 200, 120, 28), polygon([[160, 180], [200, 180], [150, 230]])), C.white);
  c.fill(union(rect(300, 130, 220, 120, 28), polygon([[460, 240], [490, 240], [500, 290]])), C.yellow);
  for (let i = 0; i < 3; i++) c.fill(circle(180 + i * 40, 130, 11), C.green);
  // a heart in the yellow bubble
  const heart = union(circle(395, 180, 20), circle(425, 180, 20), polygon([[377, 190], [443, 190], [410, 226]]));
  c.fill(heart, C.red);
  return c;
}

/**
 * The avatar makers index these lists by the avatar's number, modulo their length, so adding or
 * reordering an entry gives existing avatars another look.
 */
const AVATAR_BACKGROUNDS = ['#2e9e6b', '#2c6fb7', '#f2c200', '#e07a3f', '#8e5bb5', '#d0455b', '#3aa7a3', '#6d8f2b', '#b58a3c', '#4a5a8c', '#c2577d', '#5f7f7a'];
const SKIN = ['#f3d2b3', '#e0b08a', '#c68b5e', '#8d5a3b', '#f6dcc6', '#b8815a'];
const HAIR = ['#333333', '#6b4423', '#b07a3b', '#e2c17a', '#1c1c1c', '#8a3d2b'];
/** The second set: cooler two-tone grounds, split on the diagonal. */
const U_BACKGROUNDS = [
  ['#1f3b57', '#3f7cac'], ['#23495a', '#56a3a6'], ['#3b2f5c', '#7a6fb0'], ['#2f4a2a', '#6f9a4e'], ['#4b2c2c', '#a65d4e'], ['#1d4d4f', '#3fa7a0'],
  ['#3a3a46', '#7d8597'], ['#24415e', '#e0a84a'], ['#402a47', '#c77d9c'], ['#28443c', '#d0c06a'], ['#1e2f4a', '#c45b4a'], ['#33414f', '#9fb7c9'],
];

/** The face every avatar shares: eyes and smile. */
function face(c) {
  // The positions are fixed, so a head must be drawn around x = 100 with its eyes at y = 92, and
  // before this call, or it would cover the face.
  c.fill(circle(87, 92, 3.6), C.grey);
  c.fill(circle(113, 92, 3.6), C.grey);
  // From a disc, everything above y = 105 is cut away and then a smaller disc set 2 units higher,
  // which leaves a crescent 5 units thick at its lowest point.
  const smile = subtract(circle(100, 102, 14), rect(80, 80, 40, 25), circle(100, 100, 11));
  c.fill(smile, hex('#a0463c'));
}

/** D1…D18: a round ground, long or short hair, some with glasses. */
function avatarD(n) {
  // All the choices here repeat after 12 numbers at the latest: ground 12, skin and hair colour 6,
  // fringe and glasses 4, shirt 3, length 2. Avatars 13 to 18 would thus equal 1 to 6 if it were
  // not for the flower.
  const bg = hex(AVATAR_BACKGROUNDS[(n - 1) % AVATAR_BACKGROUNDS.length]);
  const skin = hex(SKIN[(n - 1) % SKIN.length]);
  const hair = hex(HAIR[(n * 5) % HAIR.length]);
  const shirt = n % 3 === 0 ? C.grey : n % 3 === 1 ? C.white : C.yellow;
  const c = new Canvas(200, 200, radial(100, 70, 190, mix(bg, C.white, 0.25), bg));
  const longHair = n % 2 === 0;
  // Long hair goes down before shoulders, neck and head, so only what stands out around them
  // remains visible.
  if (longHair) c.fill(rect(58, 60, 84, 96, 36), hair);
  c.fill(intersect(ellipse(100, 205, 70, 62), rect(0, 0, 200, 200)), shirt);
  c.fill(rect(88, 118, 24, 30, 8), skin);
  c.fill(ellipse(100, 88, 36, 42), skin);
  // hair on top of the head
  c.fill(intersect(ellipse(100, 76, 40, 38), rect(58, 30, 84, 34 + (n % 4) * 3)), hair);
  face(c);
  // The rims are centred on the same points as the eyes in face and must move with them.
  if (n % 4 === 3) c.fill(union(ring(87, 92, 9, 3), ring(113, 92, 9, 3), line(96, 91, 104, 91, 3)), C.grey);
  // the later ones wear a flower in the hair
  if (n > 12) c.fill(star(132, 58, 11, 5, n * 17), hex(n % 2 ? '#f7f3e8' : '#f2c200'));
  return c;
}

/** U1…U18: a two-tone ground split on a diagonal, square shoulders with a collar, short hair, beards and caps. */
function avatarU(n) {
  const [dark, light] = U_BACKGROUNDS[(n - 1) % U_BACKGROUNDS.length].map((code) => hex(code));
  // The offsets differ from those in avatarD, so the same number gives another mix of skin and
  // hair in the two sets.
  const skin = hex(SKIN[(n + 2) % SKIN.length]);
  const hair = hex(HAIR[(n * 7 + 1) % HAIR.length]);
  const jacket = hex(['#2b2b2b', '#5a6b7c', '#7c4a2d', '#3d5a3a'][n % 4]);
  const c = new Canvas(200, 200, dark);
  // the later ones split the other way
  c.fill(polygon(n > 12 ? [[0, 0], [200, 200], [0, 200]] : [[200, 0], [200, 200], [0, 200]]), light);
  c.fill(rect(44, 150, 112, 70, 22), jacket);
  c.fill(polygon([[84, 150], [116, 150], [100, 176]]), C.white);
  c.fill(rect(89, 118, 22, 34, 6), skin);
  c.fill(rect(66, 50, 68, 80, 26), skin);
  // The hair is cut off at y = 62, 65 or 68 depending on the number, which varies the hairline.
  c.fill(intersect(rect(62, 40, 76, 30, 14), rect(0, 0, 200, 62 + (n % 3) * 3)), hair);
  face(c);
  // Multiples of 3 get a beard: the lower face under y = 108, with an opening left for the mouth.
  // A remainder of 1 gives a moustache, and a remainder of 2 leaves the face bare.
  if (n % 3 === 0) c.fill(subtract(rect(68, 96, 64, 40, 22), rect(68, 80, 64, 28), ellipse(100, 108, 12, 8)), hair);
  if (n % 3 === 1) c.fill(rect(86, 104, 28, 5, 2.5), hair);
  // Numbers 2, 7, 12 and 17 wear the cap, which is drawn last so that it covers the hair.
  if (n % 5 === 2) c.fill(union(rect(60, 32, 80, 22, 10), rect(100, 46, 48, 8, 4)), hex('#d0021b'));
  return c;
}

/** Avatar n of the table: 0 unset, 1–18 the D set, 19–36 the U set. */
function avatar(n) {
  if (n === 0) {
    const c = new Canvas(200, 200, C.lightGrey);
    c.fill(circle(100, 80, 38), C.white);
    c.fill(intersect(ellipse(100, 200, 72, 70), rect(0, 0, 200, 200)), C.white);
    return c;
  }
  // The catalogue counts in the same way, asking for 18 + n for the U set: number 19 is
  // avatarU(1).
  return n <= 18 ? avatarD(n) : avatarU(n - 18);
}

// ----------------------------------------------------------------- slideshow scenes

// Drawn for 720 x 1280 and rendered at three quarters: the slideshow scales
// them to cover the screen, and their soft shapes lose nothing.
const W = 720;
const H = 1280;
const SCENE_SCALE = 0.75;
const scene = () => new Canvas(W * SCENE_SCALE, H * SCENE_SCALE, null, SCENE_SCALE);
/**
 * Sums sine waves given as [height, length, phase] around a base line. A full swing takes 2π times
 * the length, so 90 repeats after about 565 units. y grows downwards, so a positive sum lowers the
 * ground. Inside the callback, len is the wave's length and not the distance function.
 */
const wave = (base, parts) => (x) => base + parts.reduce((s, [amp, len, phase]) => s + amp * Math.sin(x / len + phase), 0);

function sky(c, top, horizon, horizonY = H * 0.55) {
  // The gradient stops at horizonY, and below it the horizon colour continues to the bottom of the
  // canvas.
  c.paint(linear(0, 0, 0, horizonY, [[0, hex(top)], [1, hex(horizon)]]));
}

/** Rolling hills at sunrise. */
function sceneHills() {
  const c = scene();
  sky(c, '#5aa9d6', '#fbe3a1', 760);
  c.fill(circle(500, 560, 70), hex('#fff3c4'));
  c.fill(circle(500, 560, 120), hex('#fff3c4'), 0.25);
  // The hills are painted from far to near, each down to the bottom edge, so a nearer one hides
  // the foot of the one behind. Their base lines have to keep descending from 640 to 1080 for
  // that.
  c.fill(below(wave(640, [[40, 90, 0.4], [18, 37, 1.3]]), 0, W, H), hex('#9ccf9a'));
  c.fill(below(wave(760, [[55, 120, 2.1], [20, 45, 0.2]]), 0, W, H), hex('#6db36f'));
  c.fill(below(wave(900, [[70, 160, 4.0], [25, 60, 1.0]]), 0, W, H), hex('#3f8f4f'));
  c.fill(below(wave(1080, [[60, 210, 1.5], [22, 70, 3.0]]), 0, W, H), hex('#2d6e3c'));
  const rnd = prng(1);
  for (let i = 0; i < 14; i++) {
    // Three numbers go to a tree, in the order x, y, crown size; the crown's is drawn only while
    // the shape is built.
    const x = rnd() * W;
    const y = 800 + rnd() * 380;
    c.fill(union(circle(x, y - 22, 16 + rnd() * 8), rect(x - 3, y - 10, 6, 22)), hex('#245a31'));
  }
  return c;
}

/** A lake below the mountains, with their reflection. */
function sceneLake() {
  const c = scene();
  sky(c, '#3c7fc0', '#cfe6f2', 620);
  const peaks = polygon([[0, 640], [0, 470], [120, 380], [210, 450], [330, 300], [450, 430], [560, 350], [720, 470], [720, 640]]);
  c.fill(peaks, hex('#7c93a8'));
  // The snow is clipped to the mountains because its outline rises a little above their ridge, to
  // 296 where the summit is at 300.
  c.fill(intersect(peaks, polygon([[296, 334], [330, 296], [366, 338], [345, 352], [325, 340], [312, 354]])), C.white);
  // The shore runs on to y = 660 so that the water, painted next from 640 down, overlaps it
  // without a gap.
  c.fill(below(wave(600, [[20, 80, 0.5], [8, 30, 2]]), 0, W, 660), hex('#4f7a5a'));
  c.fill(rect(0, 640, W, H - 640), linear(0, 640, 0, H, [[0, hex('#7fb3d1')], [1, hex('#2f6e97')]]));
  // reflection of the peaks, softened
  c.fill(polygon([[0, 640], [0, 780], [120, 860], [210, 800], [330, 920], [450, 820], [560, 880], [720, 780], [720, 640]]), hex('#9cc3d9'), 0.35);
  // The ripples are scattered by remainders in place of random numbers: their left ends fall at
  // 120, 257, 394, 531, then 188, and so on.
  for (let i = 0; i < 9; i++) c.fill(rect(120 + ((i * 137) % 480), 700 + i * 55, 80 + ((i * 53) % 90), 3, 1.5), C.white, 0.45);
  c.fill(below(wave(1120, [[30, 120, 0.3]]), 0, W, H), hex('#35603f'));
  // a little boat
  c.fill(polygon([[260, 980], [380, 980], [360, 1005], [280, 1005]]), C.grey);
  c.fill(polygon([[322, 975], [322, 900], [372, 975]]), C.yellow);
  return c;
}

/** The bell tower over the old town's roofs. */
function sceneTower() {
  const c = scene();
  sky(c, '#2f7fc1', '#bfe0f2', 900);
  c.fill(ellipse(160, 260, 90, 26), C.white, 0.8);
  c.fill(ellipse(230, 245, 70, 30), C.white, 0.8);
  c.fill(ellipse(560, 380, 80, 22), C.white, 0.7);
  c.fill(below(wave(860, [[40, 110, 1.2]]), 0, W, H), hex('#7fae6e'));
  // tower
  const tx = 430;
  c.fill(rect(tx - 60, 420, 120, 700), hex('#d9b38c'));
  // The right third in a darker tone is the tower's shaded side; it has to follow the full wall.
  c.fill(rect(tx + 20, 420, 40, 700), hex('#c39a72'));
  c.fill(polygon([[tx - 76, 424], [tx + 76, 424], [tx, 250]]), hex('#a5432f'));
  c.fill(rect(tx - 70, 416, 140, 16, 3), hex('#b8906a'));
  // A radius of half the width makes the opening round at the top, and the cut takes away the
  // lowest 10 units of its equally round foot.
  c.fill(subtract(rect(tx - 34, 460, 68, 110, 34), rect(tx - 34, 560, 68, 10)), C.grey);
  c.fill(circle(tx, 520, 14), C.yellow);
  c.fill(circle(tx, 650, 34), C.white);
  c.fill(union(line(tx, 650, tx, 626, 5), line(tx, 650, tx + 18, 660, 5)), C.grey);
  c.fill(line(tx, 250, tx, 200, 5), C.grey);
  c.fill(line(tx - 14, 218, tx + 14, 218, 5), C.grey);
  // houses
  const roofs = [[40, 880, 150], [170, 930, 130], [520, 900, 160], [600, 980, 120], [0, 1010, 180], [300, 1040, 200]];
  // The order in the list is the order of painting, so later houses stand in front of earlier ones
  // where they overlap.
  for (const [x, y, w] of roofs) {
    c.fill(rect(x, y, w, H - y), hex('#efe2c8'));
    c.fill(polygon([[x - 10, y + 2], [x + w + 10, y + 2], [x + w / 2, y - w * 0.35]]), hex('#b5543a'));
    // A window needs 50 units: a house 150 wide gets three, starting 18, 68 and 118 units in, and
    // one of 130 gets two.
    for (let k = 0; k < Math.floor(w / 50); k++) c.fill(rect(x + 18 + k * 50, y + 40, 22, 30, 3), hex('#6f8fa8'));
  }
  return c;
}

/** Vineyard rows running up a sunny hill. */
function sceneVineyards() {
  const c = scene();
  sky(c, '#4d9ad6', '#f6e7b5', 560);
  c.fill(below(wave(520, [[35, 140, 0.8]]), 0, W, H), hex('#8db56a'));
  // Kept as a shape because it is used again below to clip the vine rows, which would otherwise
  // reach into the sky.
  const hill = below(wave(600, [[45, 180, 2.4], [12, 50, 0.6]]), 0, W, H);
  c.fill(hill, linear(0, 600, 0, H, [[0, hex('#a7c767')], [1, hex('#6f9a3e')]]));
  // rows converge towards a point above the hill
  const vx = 360;
  // Nineteen rows start 9 units apart at the crest and end 140 apart below the picture, which
  // gives the perspective. The outermost on the left runs from x = 279 to x = -900. They go on 40
  // units past the lower edge, so their round ends stay out of sight.
  for (let i = -9; i <= 9; i++) {
    const bx = vx + i * 140;
    c.fill(intersect(line(vx + i * 9, 600, bx, H + 40, 22), hill), hex('#3e6b2a'));
    c.fill(intersect(line(vx + i * 9 + 4, 600, bx + 26, H + 40, 6), hill), hex('#7b5a36'), 0.6);
  }
  // a farmhouse on the crest
  c.fill(rect(520, 520, 110, 70), hex('#f0e1c4'));
  c.fill(polygon([[508, 524], [642, 524], [575, 478]]), hex('#b5543a'));
  c.fill(rect(560, 550, 26, 40, 3), hex('#7b5a36'));
  const rnd = prng(4);
  for (let i = 0; i < 40; i++) c.fill(circle(rnd() * W, 700 + rnd() * 560, 4 + rnd() * 5), hex('#6a2f5a'), 0.85);
  return c;
}

/** Dusk over the hilltop castle. */
function sceneDusk() {
  const c = scene();
  // Painted directly because sky takes only two colours and this one has a third at 0.55.
  c.paint(linear(0, 0, 0, 900, [[0, hex('#2b2f6b')], [0.55, hex('#c0607a')], [1, hex('#f7b25b')]]));
  const rnd = prng(9);
  // A star takes four numbers: x, y, radius, then opacity. All lie in the top 420 units, well
  // above the hills.
  for (let i = 0; i < 60; i++) c.fill(circle(rnd() * W, rnd() * 420, 1 + rnd() * 1.6), C.white, 0.5 + rnd() * 0.5);
  // The sun spans y = 670 to 850 and comes before the hills, which hide its lower part.
  c.fill(circle(230, 760, 90), hex('#ffd98a'));
  c.fill(below(wave(820, [[50, 130, 0.2], [16, 40, 2]]), 0, W, H), hex('#6a3f6b'));
  c.fill(below(wave(930, [[40, 110, 1.9]]), 0, W, H), hex('#4a2d55'));
  // castle on the front hill
  const castle = union(
    rect(360, 760, 220, 200),
    rect(340, 700, 60, 260), rect(540, 680, 60, 280),
    ...[0, 1, 2].map((k) => rect(344 + k * 20, 686, 12, 16)),
    ...[0, 1, 2].map((k) => rect(544 + k * 20, 666, 12, 16)),
    ...[0, 1, 2, 3, 4].map((k) => rect(402 + k * 28, 744, 16, 18)),
  );
  // Walls, towers and battlements are filled as one shape, so the silhouette has no seams where
  // they overlap.
  c.fill(castle, hex('#2e1f3b'));
  for (const [x, y] of [[364, 760], [566, 740], [450, 830], [500, 830]]) c.fill(rect(x, y, 12, 20, 6), C.yellow);
  c.fill(below(wave(1080, [[30, 150, 0.9]]), 0, W, H), hex('#2b1b33'));
  return c;
}

// ----------------------------------------------------------------- home tile pictograms

const T = 128;
const ink = C.grey;

/**
 * The keys become file names in the catalogue: tile 4 is written as 4_b.png. Each maker works on a
 * fresh canvas that stays transparent around the drawing.
 */
const tiles = {
  // glass for Bar & Club
  1() {
    const c = new Canvas(T, T);
    // The straw comes first, so the glass covers its lower end.
    c.fill(line(84, 14, 66, 56, 4), C.green);
    c.fill(polygon([[24, 24], [104, 24], [64, 68]]), ink);
    // A smaller shape over the dark one leaves a rim; the bag and the pediment get their outlines
    // in the same way.
    c.fill(polygon([[34, 30], [94, 30], [64, 62]]), C.yellow);
    c.fill(circle(50, 36, 6), C.green);
    c.fill(rect(60, 64, 8, 38), ink);
    c.fill(rect(38, 100, 52, 10, 5), ink);
    return c;
  },
  // bed for Hotel & B&B
  2() {
    const c = new Canvas(T, T);
    c.fill(rect(14, 30, 12, 74, 4), ink);
    c.fill(rect(14, 68, 100, 22, 6), ink);
    c.fill(rect(102, 62, 12, 42, 4), ink);
    c.fill(rect(30, 50, 30, 18, 8), C.yellow);
    c.fill(rect(60, 54, 52, 16, 6), C.green);
    return c;
  },
  // column for Monumenti
  3() {
    const c = new Canvas(T, T);
    c.fill(polygon([[16, 36], [112, 36], [64, 12]]), ink);
    c.fill(polygon([[36, 32], [92, 32], [64, 18]]), C.yellow);
    c.fill(rect(18, 38, 92, 10, 2), ink);
    for (let i = 0; i < 4; i++) c.fill(rect(26 + i * 22, 52, 12, 48, 2), ink);
    c.fill(rect(18, 102, 92, 8, 2), ink);
    c.fill(rect(10, 110, 108, 8, 2), C.green);
    return c;
  },
  // fork and knife for Ristoranti
  4() {
    const c = new Canvas(T, T);
    const fork = union(
      rect(38, 16, 5, 34, 2.5), rect(48, 16, 5, 34, 2.5), rect(58, 16, 5, 34, 2.5),
      rect(38, 44, 25, 12, 6), line(50.5, 52, 50.5, 112, 9),
    );
    c.fill(fork, ink);
    const knife = union(polygon([[76, 14], [92, 26], [92, 66], [76, 66]]), line(84, 64, 84, 112, 9));
    c.fill(knife, ink);
    c.fill(rect(80, 86, 8, 14, 3), C.yellow);
    c.fill(rect(46.5, 86, 8, 14, 3), C.yellow);
    return c;
  },
  // wrench for Servizi
  5() {
    const c = new Canvas(T, T);
    const head = subtract(circle(40, 40, 26), rect(32, 6, 16, 36), circle(40, 40, 9));
    // The wrench is described upright and then turned about the tile's centre. Details laid on it
    // are given in the same upright coordinates and need the same angle and centre, or they would
    // slip off the handle.
    const wrench = rotate(union(head, line(40, 56, 40, 120, 16)), -45, 64, 64);
    c.fill(wrench, ink);
    c.fill(rotate(circle(40, 106, 5), -45, 64, 64), C.yellow);
    c.fill(rotate(line(40, 70, 40, 92, 5), -45, 64, 64), C.green);
    return c;
  },
  // shopping bag for Shopping
  6() {
    const c = new Canvas(T, T);
    // Only the upper part of the ring is kept as the handle, and the bag painted next covers its
    // ends.
    c.fill(intersect(ring(64, 44, 20, 7), rect(30, 16, 68, 30)), ink);
    c.fill(polygon([[24, 42], [104, 42], [112, 114], [16, 114]]), ink);
    c.fill(polygon([[30, 48], [98, 48], [104, 108], [24, 108]]), C.yellow);
    c.fill(circle(50, 56, 4), ink);
    c.fill(circle(78, 56, 4), ink);
    c.fill(rect(36, 84, 56, 10, 5), C.green);
    return c;
  },
  // percent tag for Sconti
  7() {
    const c = new Canvas(T, T);
    const tag = subtract(polygon([[14, 50], [44, 20], [114, 20], [114, 80], [44, 80]]), circle(38, 50, 7));
    // Tag, sign and eyelet are three fills in three colours, so each is turned separately by the
    // same 30 degrees around the same centre.
    c.fill(rotate(tag, 30, 64, 64), C.green);
    const pct = union(ring(64, 48, 8, 5), ring(92, 78, 8, 5), line(96, 40, 60, 86, 6));
    c.fill(rotate(pct, 30, 64, 64), C.white);
    c.fill(rotate(ring(38, 50, 9.5, 3), 30, 64, 64), ink);
    return c;
  },
  // calendar for Eventi
  8() {
    const c = new Canvas(T, T);
    c.fill(rect(14, 22, 100, 94, 10), ink);
    c.fill(rect(19, 46, 90, 65, 6), C.white);
    c.fill(rect(14, 22, 100, 22, 10), C.green);
    c.fill(rect(36, 10, 10, 24, 5), ink);
    c.fill(rect(82, 10, 10, 24, 5), ink);
    for (let r = 0; r < 3; r++) {
      for (let k = 0; k < 4; k++) {
        // One of the twelve days, the third in the middle row, is marked.
        c.fill(rect(26 + k * 20, 52 + r * 19, 14, 13, 2), r === 1 && k === 2 ? C.yellow : C.lightGrey);
      }
    }
    return c;
  },
  // segway for Tour Segway
  9() {
    const c = new Canvas(T, T);
    c.fill(line(70, 90, 84, 22, 8), ink);
    c.fill(line(70, 22, 98, 22, 8), ink);
    c.fill(rect(30, 86, 62, 10, 5), C.green);
    c.fill(circle(60, 100, 22), ink);
    c.fill(circle(60, 100, 12), C.lightGrey);
    c.fill(circle(60, 100, 5), C.yellow);
    return c;
  },
};

// ----------------------------------------------------------------- detail icons

function icon(draw) {
  // The disc is painted before draw gets the canvas, so green used inside a sign looks like a hole
  // in it.
  const c = new Canvas(60, 60);
  c.fill(circle(30, 30, 29), C.green);
  draw(c);
  return c;
}

/**
 * The entries are functions, so building the catalogue draws nothing; a canvas comes into being
 * when the picture's bytes are asked for.
 */
const icons = {
  world: () => icon((c) => {
    c.fill(ring(30, 30, 17, 3), C.white);
    // ring knows only circles, so the oval meridian is an ellipse less one that is 3 units smaller
    // in both radii.
    c.fill(subtract(ellipse(30, 30, 8.5, 17), ellipse(30, 30, 5.5, 14)), C.white);
    // The bars are longer than the globe is wide at their height, and clipping them to its circle
    // gives them the right ends.
    c.fill(intersect(union(rect(12, 28.5, 36, 3), rect(15, 20, 30, 2.5), rect(15, 37.5, 30, 2.5)), circle(30, 30, 17)), C.white);
  }),
  map: () => icon((c) => {
    c.fill(polygon([[12, 18], [23, 14], [23, 42], [12, 46]]), C.white);
    c.fill(polygon([[25, 14], [35, 18], [35, 46], [25, 42]]), C.white, 0.75);
    c.fill(polygon([[37, 18], [48, 14], [48, 42], [37, 46]]), C.white);
    c.fill(union(circle(36, 24, 7), polygon([[30, 27], [42, 27], [36, 37]])), C.yellow);
    c.fill(circle(36, 24, 2.5), C.green);
  }),
  tel: () => icon((c) => {
    // The left half of a ring forms the grip, with a tilted block at either end; the whole is then
    // turned by 45 degrees.
    const handset = union(
      intersect(ring(30, 30, 14, 6), rect(10, 10, 20, 40)),
      rotate(rect(23, 11, 12, 9, 3), -20, 29, 15),
      rotate(rect(23, 40, 12, 9, 3), 20, 29, 45),
    );
    c.fill(rotate(handset, -45, 30, 30), C.white);
  }),
  email: () => icon((c) => {
    c.fill(rect(13, 19, 34, 23, 3), C.white);
    c.fill(union(line(15, 21, 30, 33, 3), line(45, 21, 30, 33, 3)), C.green);
  }),
};

// ----------------------------------------------------------------- nearby places

/** A category's pictogram: a white sign on a disc of the category's colour. */
function nearbyIcon(colour, sign) {
  const c = new Canvas(64, 64);
  c.fill(circle(32, 32, 31), hex(colour));
  c.fill(sign, C.white);
  return c;
}

/**
 * These shapes and the signs below are built while the module loads, so they must stay after the
 * shape helpers. They are only functions and boxes without pixels, and the canvas follows in
 * nearbyIcon.
 */
const cup = union(rect(18, 24, 22, 20, 4), ring(42, 32, 6, 3));
const glass = union(polygon([[20, 16], [44, 16], [32, 32]]), rect(30.5, 30, 3, 14), rect(24, 43, 16, 3, 1.5));
/**
 * Each entry is the disc's colour and the sign for it, on a square of 64 units; the key becomes
 * the picture's file name in the catalogue.
 */
const nearbyIcons = {
  active: ['#2e9e6b', union(circle(32, 17, 5), line(32, 24, 32, 38, 5), line(32, 38, 24, 50, 4), line(32, 38, 40, 50, 4), line(22, 30, 42, 28, 4))],
  arts: ['#8e5bb5', star(32, 32, 18, 8)],
  bars: ['#2c6fb7', glass],
  beer_and_wine: ['#b58a3c', union(rect(20, 20, 16, 26, 3), ring(39, 31, 5, 3))],
  pubs: ['#6d8f2b', union(rect(22, 18, 20, 28, 3), rect(18, 14, 28, 6, 3))],
  danceclubs: ['#c2577d', union(circle(26, 42, 6), line(31, 42, 31, 16, 3), line(31, 16, 42, 22, 3))],
  coffee: ['#8d5a3b', cup],
  grocery: ['#3aa7a3', union(polygon([[14, 20], [50, 20], [44, 38], [20, 38]]), circle(24, 45, 4), circle(40, 45, 4))],
  icecream: ['#e07a3f', union(circle(32, 24, 10), polygon([[23, 28], [41, 28], [32, 52]]))],
  internetcafe: ['#4a5a8c', union(rect(16, 18, 32, 22, 3), rect(24, 42, 16, 4, 2))],
  pizza: ['#d0455b', polygon([[16, 18], [48, 18], [32, 50]])],
  shopping: ['#f2a100', union(rect(18, 24, 28, 24, 3), ring(32, 24, 8, 3))],
  auto: ['#5f7f7a', union(rect(14, 28, 36, 12, 4), rect(22, 20, 20, 12, 4), circle(23, 42, 5), circle(41, 42, 5))],
  health: ['#d0021b', union(rect(28, 16, 8, 32, 2), rect(16, 28, 32, 8, 2))],
};

/** The review service's logo: a white burst on a red tile. */
function nearbyLogo() {
  const c = new Canvas(102, 52);
  c.fill(rect(0, 0, 102, 52, 10), hex('#c41200'));
  c.fill(star(51, 26, 20, 8), C.white);
  return c;
}

// ----------------------------------------------------------------- flags

const FW = 64;
const FH = 42;

function stripes(colours, vertical, weights = colours.map(() => 1)) {
  const c = new Canvas(FW, FH);
  // Weights are relative: 1, 2, 1 on a height of 42 puts the stripes at 0, 10.5 and 31.5. There
  // must be one for each colour.
  const total = weights.reduce((a, b) => a + b, 0);
  let at = 0;
  colours.forEach((col, i) => {
    // Each stripe runs on to the far edge and the next one covers the rest, so
    // the soft seams between them never let the ground through.
    c.fill(vertical ? rect(at, 0, FW - at, FH) : rect(0, at, FW, FH - at), hex(col));
    at += ((vertical ? FW : FH) * weights[i]) / total;
  });
  return c;
}

function framed(c) {
  // A faint line one pixel wide, which keeps a flag with white stripes apart from a white ground.
  // It is drawn onto the canvas passed in, and the same canvas is returned.
  c.fill(subtract(rect(0, 0, FW, FH), rect(1, 1, FW - 2, FH - 2)), C.grey, 0.25);
  return c;
}

const flags = {
  de: () => stripes(['#000000', '#dd0000', '#ffce00'], false),
  en: () => {
    const c = new Canvas(FW, FH, hex('#012169'));
    const area = rect(0, 0, FW, FH);
    // The diagonals run on beyond the corners so that their round ends fall outside, and the
    // intersection trims them to the flag. The wide white strokes go first and the narrow red ones
    // over them.
    const diag = union(line(-8, -5, FW + 8, FH + 5, 9), line(-8, FH + 5, FW + 8, -5, 9));
    c.fill(intersect(diag, area), C.white);
    c.fill(intersect(union(line(-8, -5, FW + 8, FH + 5, 3), line(-8, FH + 5, FW + 8, -5, 3)), area), hex('#c8102e'));
    c.fill(union(rect(FW / 2 - 7, 0, 14, FH), rect(0, FH / 2 - 7, FW, 14)), C.white);
    c.fill(union(rect(FW / 2 - 4, 0, 8, FH), rect(0, FH / 2 - 4, FW, 8)), hex('#c8102e'));
    return c;
  },
  es: () => {
    const c = stripes(['#aa151b', '#f1bf00', '#aa151b'], false, [1, 2, 1]);
    c.fill(rect(15, 16, 9, 10, 2), hex('#aa151b'), 0.8);
    return c;
  },
  fr: () => stripes(['#002395', '#ffffff', '#ed2939'], true),
  it: () => stripes(['#009246', '#ffffff', '#ce2b37'], true),
  pl: () => stripes(['#ffffff', '#dc143c'], false),
  ro: () => stripes(['#002b7f', '#fcd116', '#ce1126'], true),
  ru: () => stripes(['#ffffff', '#0039a6', '#d52b1e'], false),
  zh: () => {
    const c = new Canvas(FW, FH, hex('#de2910'));
    const gold = hex('#ffde00');
    // The stars are placed on a grid of twentieths of the flag's height, 2.1 units each.
    const cell = FH / 20;
    c.fill(star(5 * cell, 5 * cell, 3 * cell, 1.2 * cell), gold);
    for (const [x, y] of [[10, 2], [12, 4], [12, 7], [10, 9]]) {
      // Turns a tip of the small star towards the large one at (5, 5). The direction is an angle
      // from the x axis, and 90 is added because an unturned star points up: from (10, 2) it is
      // about 149 degrees, so the rotation is about 239.
      const deg = (Math.atan2(5 - y, 5 - x) * 180) / Math.PI + 90;
      c.fill(star(x * cell, y * cell, cell, 0.4 * cell, deg), gold);
    }
    return c;
  },
};

// ----------------------------------------------------------------- gallery pictures
// Landscape views of the area for the plug-in page's two galleries (drawn at
// 900 x 600, one of them upright), and the gallery's "turn the phone" sign.

const GW = 900;
const GH = 600;

/** The old town: the square with its fountain and arcades. */
function galleryPiazza() {
  const c = new Canvas(GW, GH);
  sky(c, '#3f8fd0', '#d7ecf6', 300);
  c.fill(rect(0, 300, GW, 300), linear(0, 300, 0, GH, [[0, hex('#cdb797')], [1, hex('#a98f6c')]]));
  for (const [x, w, colour] of [[0, 260, '#e9c98f'], [250, 200, '#d98f5c'], [440, 240, '#efdcb5'], [670, 230, '#c9785a']]) {
    // x % 60 lowers the roofs by 0, 10, 20 and 10 units for variety. The same amount comes off the
    // height, so all the fronts end at y = 320.
    c.fill(rect(x, 120 + (x % 60), w, 200 - (x % 60)), hex(colour));
    for (let k = 0; k < Math.floor(w / 60); k++) {
      c.fill(subtract(rect(x + 14 + k * 60, 250, 44, 70), rect(x + 14 + k * 60, 250, 44, 22, 0)), hex('#5b4636'), 0.8);
      c.fill(rect(x + 22 + k * 60, 160 + (x % 60), 26, 34, 3), hex('#6f8fa8'));
    }
  }
  c.fill(ellipse(450, 470, 170, 40), hex('#8c8c8c'));
  c.fill(ellipse(450, 462, 150, 30), hex('#5d9cc4'));
  c.fill(rect(438, 360, 24, 100, 6), hex('#9a9a9a'));
  c.fill(ellipse(450, 360, 50, 14), hex('#9a9a9a'));
  for (let i = -3; i <= 3; i++) c.fill(line(450, 350, 450 + i * 22, 440, 3), hex('#d8eef8'), 0.7);
  return c;
}

/** A lane of the old town under its arches. */
function galleryLane() {
  const c = new Canvas(GW, GH);
  c.paint(hex('#e6cfa4'));
  // The side walls and the paving narrow towards the same opening, from 330 to 570 across and 150
  // to 520 down. Their corners must change together with the rectangle filled there.
  c.fill(polygon([[0, 0], [330, 150], [330, 520], [0, GH]]), hex('#c79c6c'));
  c.fill(polygon([[GW, 0], [570, 150], [570, 520], [GW, GH]]), hex('#b7885c'));
  c.fill(rect(330, 150, 240, 370), linear(0, 150, 0, 520, [[0, hex('#9fd0ee')], [1, hex('#f4e2b8')]]));
  c.fill(polygon([[0, GH], [330, 520], [570, 520], [GW, GH]]), hex('#8d7a66'));
  for (let k = 0; k < 4; k++) {
    const y = 160 + k * 70;
    // The arches get smaller, thinner and lower with k, which makes them recede: the widths are
    // 240, 200, 160 and 120.
    const w = 240 - k * 40;
    c.fill(ring(450, y + w * 0.5, w * 0.5, 18 - k * 3), hex('#8a5a3a'));
  }
  const rnd = prng(21);
  // A flower takes four numbers: x, y, radius and one that picks the colour.
  for (let i = 0; i < 16; i++) c.fill(circle(40 + rnd() * 260, 80 + rnd() * 420, 10 + rnd() * 10), hex(rnd() > 0.5 ? '#d0455b' : '#3f8f4f'), 0.9);
  return c;
}

/** The church front at evening light. */
function galleryChurch() {
  const c = new Canvas(GW, GH);
  // The last two stops have the same colour, so the sky stays even from 70 percent of the height
  // down.
  c.paint(linear(0, 0, 0, GH, [[0, hex('#f3a35f')], [0.7, hex('#f8d9a0')], [1, hex('#f8d9a0')]]));
  c.fill(rect(0, 500, GW, 100), hex('#9c8f7a'));
  c.fill(rect(300, 190, 300, 320), hex('#f2e6d0'));
  c.fill(polygon([[280, 194], [620, 194], [450, 90]]), hex('#e4d4b8'));
  c.fill(circle(450, 270, 40), hex('#b5543a'));
  c.fill(ring(450, 270, 40, 8), hex('#8a5a3a'));
  c.fill(subtract(rect(405, 380, 90, 130, 45), rect(405, 500, 90, 10)), hex('#5b4636'));
  c.fill(rect(640, 60, 90, 450), hex('#e9dcc4'));
  c.fill(polygon([[630, 64], [740, 64], [685, 10]]), hex('#a5432f'));
  c.fill(subtract(rect(660, 100, 50, 80, 25), rect(660, 170, 50, 10)), hex('#4a3a2c'));
  c.fill(circle(685, 138, 12), C.yellow);
  return c;
}

/** The river below the town, with the old stone bridge. */
function galleryBridge() {
  const c = new Canvas(GW, GH);
  sky(c, '#4b98d8', '#e4f1f8', 320);
  c.fill(below(wave(300, [[25, 90, 0.5], [10, 33, 1.7]]), 0, GW, GH), hex('#6f9f5e'));
  c.fill(rect(0, 380, GW, 220), linear(0, 380, 0, GH, [[0, hex('#6fa9c9')], [1, hex('#2f6e97')]]));
  // One list of centres and radii places both the openings in the bridge and the reflections on
  // the water, so they stay in line.
  const arches = [[150, 90], [360, 110], [580, 100], [780, 80]];
  c.fill(subtract(rect(0, 300, GW, 90), ...arches.map(([x, r]) => circle(x, 390, r))), hex('#b59a78'));
  for (const [x, r] of arches) c.fill(ellipse(x, 420, r, 26), hex('#b59a78'), 0.35);
  for (let i = 0; i < 12; i++) c.fill(rect(60 + ((i * 173) % 760), 470 + i * 10, 60 + ((i * 41) % 70), 3, 1.5), C.white, 0.4);
  return c;
}

/** Olive trees on a terraced slope. */
function galleryOlives() {
  const c = new Canvas(GW, GH);
  sky(c, '#5aa9d6', '#f0e7c0', 260);
  c.fill(below(wave(250, [[30, 120, 1.1]]), 0, GW, GH), hex('#b7b56a'));
  for (let r = 0; r < 4; r++) c.fill(below(wave(330 + r * 80, [[12, 150, r]]), 0, GW, GH), hex(['#a9a35a', '#9c9a50', '#8d8d48', '#7e7f40'][r]));
  const rnd = prng(33);
  for (let i = 0; i < 22; i++) {
    const x = rnd() * GW;
    const y = 320 + rnd() * 260;
    // Trees lower in the picture are nearer and therefore larger: the factor is 0.6 at y = 320 and
    // about 1.47 at y = 580. Trunk and crown both use it.
    const s = 0.6 + (y - 320) / 300;
    c.fill(line(x, y, x + 4 * s, y - 40 * s, 8 * s), hex('#6b5640'));
    c.fill(union(circle(x - 18 * s, y - 52 * s, 20 * s), circle(x + 16 * s, y - 56 * s, 22 * s), circle(x, y - 74 * s, 22 * s)), hex('#6f8a5a'));
  }
  return c;
}

/** Sunflowers under the summer sky. */
function gallerySunflowers() {
  const c = new Canvas(GW, GH);
  sky(c, '#2f7fc1', '#bfe0f2', 330);
  c.fill(below(wave(320, [[18, 140, 0.2]]), 0, GW, GH), hex('#4f8a3a'));
  const rnd = prng(44);
  for (let i = 0; i < 70; i++) {
    // The power 0.7 shifts the numbers upwards, 0.5 to about 0.62, so more flowers stand in the
    // foreground. y is drawn before x here, and the radius grows from 6 to 30 with it.
    const y = 330 + Math.pow(rnd(), 0.7) * 270;
    const x = rnd() * GW;
    const r = 6 + ((y - 330) / 270) * 24;
    c.fill(circle(x, y, r), C.yellow);
    c.fill(circle(x, y, r * 0.45), hex('#6b4423'));
  }
  return c;
}

/** The cypress road up to the farm (upright). */
function galleryCypresses() {
  const c = new Canvas(600, 900);
  sky(c, '#3c7fc0', '#f6e7b5', 420);
  c.fill(below(wave(400, [[30, 100, 0.6]]), 0, 600, 900), hex('#a7c767'));
  c.fill(polygon([[270, 400], [330, 400], [520, 900], [80, 900]]), hex('#d9c7a0'));
  for (let k = 0; k < 6; k++) {
    // t runs from 0 at the farm to 1 at the front. The pairs of trees move from 50 to 280 units
    // off the middle and grow from 0.4 to 1.8, and the nearer ones are painted over the farther
    // ones.
    const t = k / 5;
    const y = 420 + t * 420;
    const s = 0.4 + t * 1.4;
    for (const side of [-1, 1]) {
      const x = 300 + side * (50 + t * 230);
      c.fill(ellipse(x, y - 70 * s, 14 * s, 70 * s), hex('#2d5a31'));
    }
  }
  c.fill(rect(270, 360, 70, 44), hex('#f0e1c4'));
  c.fill(polygon([[262, 364], [348, 364], [305, 336]]), hex('#b5543a'));
  return c;
}

/** Snow on the peaks at sunrise. */
function galleryPeaks() {
  const c = new Canvas(GW, GH);
  c.paint(linear(0, 0, 0, 380, [[0, hex('#5a6fb0')], [0.6, hex('#f0a6a0')], [1, hex('#fde2b0')]]));
  const peaks = polygon([[0, 420], [0, 300], [140, 180], [260, 290], [410, 110], [560, 260], [680, 170], [900, 320], [900, 420]]);
  c.fill(peaks, hex('#7a7f9c'));
  // As the snow is clipped to the ridge line, its outline only has to be exact at the lower edge.
  c.fill(intersect(peaks, polygon([[360, 170], [410, 110], [460, 170], [432, 190], [410, 172], [388, 194]])), C.white);
  c.fill(intersect(peaks, polygon([[640, 200], [680, 170], [720, 200], [700, 214], [680, 202], [660, 216]])), C.white);
  c.fill(below(wave(420, [[20, 80, 0.5]]), 0, GW, GH), hex('#45704f'));
  c.fill(below(wave(520, [[30, 110, 2.2]]), 0, GW, GH), hex('#2d5a3c'));
  return c;
}

/** A phone turning sideways, with its arrow. */
function rotateSign() {
  const c = new Canvas(128, 128);
  c.fill(subtract(rect(44, 14, 40, 72, 6), rect(49, 22, 30, 54, 2)), C.white);
  c.fill(rotate(subtract(rect(44, 14, 40, 72, 6), rect(49, 22, 30, 54, 2)), 90, 64, 80), C.white, 0.45);
  // The cut takes the upper left quarter of the ring, and the arrowhead below sits at the cut end
  // on top, centred on the ring's line at y = 12.
  c.fill(subtract(ring(64, 64, 52, 6), rect(0, 0, 64, 64)), C.yellow);
  c.fill(polygon([[64, 4], [78, 12], [64, 20]]), C.yellow);
  return c;
}

// ----------------------------------------------------------------- catalogue

const IMG = 'app/content/images';
/**
 * Calling this only wraps the maker; drawing and encoding wait for the returned function. The main
 * thread can thus list the paths without rendering anything.
 */
const png = (make) => () => encodePng(make());
const jpg = (make, quality = 70) => () => encodeJpeg(make(), quality);

/** Every picture: path inside the app folder -> maker of its bytes. */
function catalogue() {
  // The threads build this list for themselves and exchange only positions in it, so its order and
  // length must come out the same on each call. An entry that depended on time or chance would put
  // bytes under the wrong path.
  const list = [
    [`${IMG}/logo.png`, png(logo)],
    [`${IMG}/loghino_bianco.png`, png(logoWhite)],
    [`${IMG}/icona.png`, png(contactPicture)],
    [`${IMG}/white_logo.png`, png(placeholder)],
    [`${IMG}/marker.png`, png(pin)],
    [`${IMG}/markerio.png`, png(ownPosition)],
    [`${IMG}/load.gif`, () => encodeGif(spinnerFrames(32, 12), 8)],
    [`${IMG}/loading.gif`, () => encodeGif(spinnerFrames(64, 12), 8)],
    [`${IMG}/binocolo.png`, png(binoculars)],
    [`${IMG}/stella-piena.png`, png(() => starPicture(true, 0))],
    [`${IMG}/stella-vuota.png`, png(() => starPicture(false, 0))],
    [`${IMG}/stella-piena-1.png`, png(() => starPicture(true, 1))],
    [`${IMG}/stella-vuota-1.png`, png(() => starPicture(false, 1))],
    [`${IMG}/addPicture.png`, png(() => addPicture(false))],
    [`${IMG}/addPicture.jpg`, jpg(() => addPicture(true), 80)],
    [`${IMG}/social.jpg`, jpg(socialPicture, 75)],
    [`${IMG}/Avatar/unset.jpg`, jpg(() => avatar(0), 80)],
    [`${IMG}/img_01.jpg`, jpg(sceneHills)],
    [`${IMG}/img_02.jpg`, jpg(sceneLake)],
    [`${IMG}/img_03.jpg`, jpg(sceneTower)],
    [`${IMG}/img_04.jpg`, jpg(sceneVineyards)],
    [`${IMG}/img_05.jpg`, jpg(sceneDusk)],
    ['app/core/plugins/qrcode/images/scan0.png', png(() => scanVerdict(false))],
    ['app/core/plugins/qrcode/images/scan1.png', png(() => scanVerdict(true))],
    ['app/core/plugins/products/images/1px.png', png(() => new Canvas(1, 1))],
    ['app/core/plugins/gallery/images/rotate-smartphone.png', png(rotateSign)],
    ...[galleryPiazza, galleryLane, galleryChurch].map((make, i) => [`${IMG}/gallery/borgo-${i + 1}.jpg`, jpg(make, 75)]),
    ...[galleryBridge, galleryOlives, gallerySunflowers, galleryCypresses, galleryPeaks].map((make, i) => [`${IMG}/gallery/dintorni-${i + 1}.jpg`, jpg(make, 75)]),
    ['app/core/plugins/yelp/images/yelp.png', png(nearbyLogo)],
    ['app/core/images/plexaro.png', png(frameworkLogo)],
    ['app/core/plugins/meteo/images/wunderground.png', png(weatherLogo)],
  ];
  for (const [id, [colour, sign]] of Object.entries(nearbyIcons)) list.push([`app/core/plugins/yelp/images/${id}.png`, png(() => nearbyIcon(colour, sign))]);
  // Files are numbered from 1, as avatar 0 is the unset picture listed above.
  for (let n = 1; n <= 18; n++) list.push([`${IMG}/Avatar/D${n}.jpg`, jpg(() => avatar(n), 80)]);
  for (let n = 1; n <= 18; n++) list.push([`${IMG}/Avatar/U${n}.jpg`, jpg(() => avatar(18 + n), 80)]);
  for (const [n, make] of Object.entries(tiles)) list.push([`${IMG}/${n}_b.png`, png(make)]);
  for (const [name, make] of Object.entries(icons)) list.push([`${IMG}/icone/${name}.png`, png(make)]);
  // The frame is added here and not in the makers, so a new flag gets it without further work.
  for (const [code, make] of Object.entries(flags)) list.push([`app/core/plugins/language/images/flag-${code}.png`, png(() => framed(make()))]);
  return list;
}

/** Bytes of the pictures at the given places of the catalogue. */
function render(indices) {
  // The results keep the order of the indices, which makeImages relies on to match bytes with
  // paths.
  const list = catalogue();
  return indices.map((i) => list[i][1]());
}

// A worker renders its share of the catalogue and sends the bytes back.
if (!isMainThread && workerData?.makeImagesShare) {
  // This runs while the worker loads the module, so it has to stand after the tables and constants
  // that the makers use. The test for a share keeps it quiet when the module is loaded in some
  // other worker.
  const out = render(workerData.makeImagesShare);
  parentPort.postMessage(out);
}

function renderInWorker(indices) {
  return new Promise((resolve, reject) => {
    // The worker loads this same module; its share in workerData is what makes it render.
    const worker = new Worker(new URL(import.meta.url), { workerData: { makeImagesShare: indices } });
    worker.once('message', resolve);
    worker.once('error', reject);
    // A promise settles only once, so the normal exit after the message changes nothing. If the
    // worker ends without sending its pictures, this rejects, where the caller would otherwise
    // wait for ever.
    worker.once('exit', (code) => reject(new Error(`picture worker stopped with code ${code}`)));
  });
}

/**
 * Writes every picture under `outAppDir` (the built app folder) and returns the
 * paths written. The pictures are independent, so a few workers share them.
 */
export async function makeImages(outAppDir) {
  const paths = catalogue().map(([p]) => p);
  // One core is left to the main thread, with at least 1 and at most 4 workers: 8 cores give 4,
  // and 2 cores give 1, in which case no thread is started.
  const workers = Math.min(4, Math.max(1, availableParallelism() - 1));
  const bytes = new Array(paths.length);
  if (workers === 1) {
    render(paths.map((_, i) => i)).forEach((b, i) => { bytes[i] = b; });
  } else {
    // Deals the positions out in turn: with 4 workers the second gets 1, 5, 9 and so on.
    // Neighbours in the list are often alike in cost, such as the large scenes, so this spreads
    // the slow ones.
    const shares = Array.from({ length: workers }, (_, w) => paths.map((_, i) => i).filter((i) => i % workers === w));
    const results = await Promise.all(shares.map(renderInWorker));
    // Puts the pictures back at their places in the catalogue: the n-th result of a worker belongs
    // to the n-th index of its share. Buffers arrive from another thread as plain byte arrays,
    // hence the wrapping.
    shares.forEach((share, w) => share.forEach((i, n) => { bytes[i] = Buffer.from(results[w][n]); }));
  }
  // The set names each folder once; all of them must exist before the first file is written.
  const dirs = new Set(paths.map((p) => path.dirname(path.join(outAppDir, p))));
  await Promise.all([...dirs].map((d) => mkdir(d, { recursive: true })));
  await Promise.all(paths.map((p, i) => writeFile(path.join(outAppDir, p), bytes[i])));
  return paths;
}
