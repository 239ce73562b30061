// PNG output: palette quantisation and indexed PNG encoding.
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import type { Drawing } from './layout';

/**
 * Red, green and blue, each 0 to 255. encodeIndexedPng flattens these triples straight into the
 * palette bytes, so the order matters.
 */
export type Rgb = [number, number, number];

/**
 * Reduces an opaque RGBA image to at most `maxColours` colours. The flat fills that dominate
 * a map are kept exact; anti-aliased edge colours are median-cut into the remaining slots.
 */
export function quantise(
  rgba: Buffer,
  maxColours: number,
): { palette: Rgb[]; indices: Uint8Array } {
  const pixels = rgba.length / 4;
  // One packed colour per pixel, kept so the second pass need not composite again. Red 255, green
  // 128, blue 0 packs to 0xff8000; 24 bits stay clear of the sign bit.
  const keys = new Uint32Array(pixels);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels; i++) {
    const a = rgba[i * 4 + 3]! / 255;
    // Composite onto white in case any pixel is not fully opaque.
    const r = Math.round(rgba[i * 4]! * a + 255 * (1 - a));
    const g = Math.round(rgba[i * 4 + 1]! * a + 255 * (1 - a));
    const b = Math.round(rgba[i * 4 + 2]! * a + 255 * (1 - a));
    const key = (r << 16) | (g << 8) | b;
    keys[i] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Most frequent first: the slice below relies on this order to reserve the commonest colours.
  const entries = [...counts].sort((a, b) => b[1] - a[1]);
  const toRgb = (k: number): Rgb => [(k >> 16) & 255, (k >> 8) & 255, k & 255];
  let palette: Rgb[];
  if (entries.length <= maxColours) {
    palette = entries.map(([k]) => toRgb(k));
  } else {
    // A colour is kept exact if it covers at least 0.1% of the pixels (1,000 in an image of
    // 1,000,000), and such colours take at most half the slots: 128 of 256. The other half stays
    // free for the blended edge colours.
    const reserved = entries
      .filter(([, n]) => n >= pixels * 0.001)
      .slice(0, Math.floor(maxColours / 2))
      .map(([k]) => k);
    const reservedSet = new Set(reserved);
    const rest = entries.filter(([k]) => !reservedSet.has(k));
    palette = [...reserved.map(toRgb), ...medianCut(rest, maxColours - reserved.length)];
  }
  // Caches the answer per distinct colour, so the palette search does not run for every pixel.
  const lookup = new Map<number, number>();
  // One byte per pixel, so maxColours must not exceed 256; a higher index would wrap round.
  const indices = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) {
    const key = keys[i]!;
    let idx = lookup.get(key);
    if (idx === undefined) {
      idx = nearest(toRgb(key), palette);
      lookup.set(key, idx);
    }
    indices[i] = idx;
  }
  return { palette, indices };
}

export function nearest(c: Rgb, palette: Rgb[]): number {
  let best = 0;
  let bestD = Number.POSITIVE_INFINITY;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]!;
    // Weighted RGB distance roughly following perceived brightness.
    const d = 2 * (c[0] - p[0]) ** 2 + 4 * (c[1] - p[1]) ** 2 + 3 * (c[2] - p[2]) ** 2;
    // Strictly less, so the earlier entry wins a tie. An empty palette yields 0.
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

/**
 * Takes pairs of packed colour and pixel count, and returns one averaged colour per box. The
 * result is shorter than `slots` when there are fewer distinct colours to separate.
 */
export function medianCut(colours: Array<[number, number]>, slots: number): Rgb[] {
  if (slots <= 0 || colours.length === 0) return [];
  type BoxC = { items: Array<[number, number]>; weight: number };
  const channel = (k: number, ch: number): number => (k >> (16 - 8 * ch)) & 255;
  const boxes: BoxC[] = [{ items: colours, weight: colours.reduce((s, [, n]) => s + n, 0) }];
  const spread = (b: BoxC): { ch: number; range: number } => {
    // Starting below zero lets a box of one colour still report channel 0 with range 0.
    let best = { ch: 0, range: -1 };
    for (let ch = 0; ch < 3; ch++) {
      let lo = 255;
      let hi = 0;
      for (const [k] of b.items) {
        const v = channel(k, ch);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.range) best = { ch, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < slots) {
    let pick = -1;
    let pickScore = 0;
    boxes.forEach((b, i) => {
      if (b.items.length < 2) return;
      // Favours wide boxes, with the pixel count damped by the root: range 40 over 100 pixels
      // scores 400 and beats range 10 over 900 pixels, at 300.
      const score = spread(b).range * Math.sqrt(b.weight);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
      }
    });
    // No box holds two colours any more, so further splitting is impossible.
    if (pick < 0) break;
    const box = boxes[pick]!;
    const { ch } = spread(box);
    // Sorts in place, so the first split also reorders the array the caller passed in.
    box.items.sort((a, b) => channel(a[0], ch) - channel(b[0], ch));
    let acc = 0;
    let cut = 1;
    // Cuts where the running pixel count reaches half the weight: counts 2, 3, 1, 4 reach 5 of 10
    // after two items, so cut is 2. Stopping before the last item keeps both halves non-empty.
    for (let i = 0; i < box.items.length - 1; i++) {
      acc += box.items[i]![1];
      if (acc >= box.weight / 2) {
        cut = i + 1;
        break;
      }
    }
    const a = box.items.slice(0, cut);
    const b = box.items.slice(cut);
    const w = (items: Array<[number, number]>) => items.reduce((s, [, n]) => s + n, 0);
    boxes.splice(pick, 1, { items: a, weight: w(a) }, { items: b, weight: w(b) });
  }
  return boxes.map((b) => {
    const sum = [0, 0, 0];
    // Weights each colour by its pixel count, so the average leans towards what is seen most.
    for (const [k, n] of b.items) for (let ch = 0; ch < 3; ch++) sum[ch]! += channel(k, ch) * n;
    return sum.map((s) => Math.round(s / b.weight)) as Rgb;
  });
}

/**
 * The CRC-32 remainder of each possible byte, worked out once at load so that crc32 needs one
 * lookup per byte.
 */
export const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

export function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, while the length counts the data alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodeIndexedPng(
  width: number,
  height: number,
  palette: Rgb[],
  indices: Uint8Array,
): Buffer {
  // Bytes 10 to 12 stay zero: the standard compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flat());
  // Try "none" and "up" row filters; flat maps usually favour one or the other.
  const candidates = [0, 2].map((filter) => {
    // Each row has one extra leading byte that names its filter.
    const raw = Buffer.alloc((width + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width + 1)] = filter;
      for (let x = 0; x < width; x++) {
        const v = indices[y * width + x]!;
        const up = y > 0 ? indices[(y - 1) * width + x]! : 0;
        // "Up" stores the difference from the pixel above, modulo 256: 3 below 5 becomes 254. A
        // row equal to the one above turns into zeros, which deflate packs tightly. Above the
        // first row everything counts as 0.
        raw[y * (width + 1) + 1 + x] = filter === 2 ? (v - up) & 255 : v;
      }
    }
    return deflateSync(raw, { level: 9, memLevel: 9 });
  });
  // Keeps the smaller stream; on a tie the unfiltered one stays.
  const idat = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * System fonts are off, so text is drawn from `fontFiles` and does not vary with the fonts
 * installed on the machine. `colours` is bound by the limit of 256 in quantise.
 */
export function renderPng(d: Drawing, fontFiles: string[], colours: number): Buffer {
  const resvg = new Resvg(d.svg, {
    font: {
      loadSystemFonts: false,
      fontFiles,
      defaultFontFamily: 'Noto Sans CJK SC',
      sansSerifFamily: 'Noto Sans CJK SC',
    },
    fitTo: { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = resvg.render();
  const { palette, indices } = quantise(img.pixels, colours);
  return encodeIndexedPng(img.width, img.height, palette, indices);
}
