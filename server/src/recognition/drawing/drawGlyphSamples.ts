import sharp from 'sharp';

import { findDarkComponents, type Component } from '../layout/findComponents';
import type { GrayImage } from '../GrayImage';
import { glyphInput, type LineMetrics } from '../reading/glyphInput';
import { rng } from './drawFormulaPhoto';

/** A face to draw glyphs in: a family the system's fonts know, and its weight and style. */
export interface GlyphFace {
  family: string;
  bold?: boolean;
  italic?: boolean;
}

/** How far each glyph is pulled about before it is cut out; 0 draws it as the font has it. */
export interface GlyphAugment {
  /** Up to this many degrees of slant either way. */
  slant: number;
  /** Up to this many degrees of turn either way. */
  turn: number;
  /** Extra outline width, up to this share of the font size: bolder print. */
  stroke: number;
  /** Elastic warp, up to this share of the glyph height: a hand's wobble. */
  warp: number;
  /** Blur radius up to this many pixels before the threshold. */
  blur: number;
  /** Grey noise up to this much (0-255). */
  noise: number;
  /** Threshold levels to pick from: low thins the print, high thickens it. */
  levels: [number, number];
  /** Error in the line's digit height and baseline a layout may make, as shares of it. */
  lineError: number;
}

export const NO_AUGMENT: GlyphAugment = {
  slant: 0,
  turn: 0,
  stroke: 0,
  warp: 0,
  blur: 0,
  noise: 0,
  levels: [128, 128],
  lineError: 0,
};

export const HEAVY_AUGMENT: GlyphAugment = {
  slant: 14,
  turn: 5,
  stroke: 0.035,
  warp: 0.07,
  blur: 1.5,
  noise: 40,
  levels: [90, 175],
  lineError: 0.08,
};

export interface GlyphSample {
  label: string;
  input: Float32Array;
  /** The glyph's ink and its line, as a layout would hand them over. */
  parts: Component[];
  line: LineMetrics;
}

const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const CELL = 3;

/**
 * Draws every label `copies` times in one face, each copy at its own size, slant and weight,
 * then cuts each out, warps, blurs and thresholds it, and finds its ink as the layout would:
 * the samples the glyph reader is trained and checked on.
 */
export async function drawGlyphSamples(
  face: GlyphFace,
  labels: readonly string[],
  copies: number,
  augment: GlyphAugment,
  seed: number,
): Promise<GlyphSample[]> {
  const random = rng(seed);
  const between = (a: number, b: number) => a + (b - a) * random();
  const sizes = labels.flatMap(() =>
    Array.from({ length: copies }, () => Math.round(between(38, 76))),
  );
  const cell = Math.round(76 * CELL);
  const columns = 16;
  const count = sizes.length + 1;
  const width = columns * cell;
  const height = Math.ceil(count / columns) * cell;
  const weight = face.bold ? 'bold' : 'normal';
  const style = face.italic ? 'italic' : 'normal';
  // The first cell holds a reference digit at size 100, for the face's digit height.
  const texts = ['0', ...labels.flatMap((l) => Array.from({ length: copies }, () => l))];
  const sized = [100, ...sizes];
  const elements = texts.map((t, i) => {
    const x = (i % columns) * cell + cell / 3;
    const y = Math.floor(i / columns) * cell + (2 * cell) / 3;
    const slant = i === 0 ? 0 : between(-augment.slant, augment.slant);
    const turn = i === 0 ? 0 : between(-augment.turn, augment.turn);
    const stroke = i === 0 ? 0 : between(0, augment.stroke) * sized[i];
    const outline = stroke > 0.2 ? ` stroke="#000" stroke-width="${stroke.toFixed(2)}"` : '';
    return (
      `<text transform="translate(${x} ${y}) rotate(${turn.toFixed(2)}) skewX(${(-slant).toFixed(2)})"` +
      ` font-family="${esc(face.family)}" font-size="${sized[i]}" font-weight="${weight}"` +
      ` font-style="${style}"${outline}>${esc(t)}</text>`
    );
  });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#fff"/>${elements.join('')}</svg>`;
  const { data, info } = await sharp(Buffer.from(svg))
    .flatten({ background: '#ffffff' })
    .greyscale()
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  const sheet: GrayImage = { width: info.width, height: info.height, data: new Uint8Array(data) };
  const cut = (i: number) => cellOf(sheet, i, columns, cell);
  const reference = inkOf(cut(0), 128);
  if (!reference.length) throw new Error(`the font ${face.family} draws no digits`);
  const refBox = boxOf(reference);
  const digitShare = (refBox.y1 - refBox.y0) / 100;
  const samples: GlyphSample[] = [];
  for (let i = 1; i < count; i++) {
    const D = digitShare * sized[i];
    const { image: gray, y0 } = aroundInk(cut(i), Math.ceil(0.2 * D + augment.blur + 2));
    const warped = roughen(gray, D, augment, random);
    const level = Math.round(between(augment.levels[0], augment.levels[1]));
    const parts = inkOf(warped, level);
    if (!parts.length) continue;
    const baseline = (2 * cell) / 3 - y0 + D * between(-augment.lineError, augment.lineError);
    const glyphHeight = D * (1 + between(-augment.lineError, augment.lineError));
    const line = { baseline, glyphHeight };
    samples.push({ label: texts[i], input: glyphInput(parts, line), parts, line });
  }
  return samples;
}

function cellOf(sheet: GrayImage, i: number, columns: number, cell: number): GrayImage {
  const x0 = (i % columns) * cell;
  const y0 = Math.floor(i / columns) * cell;
  const data = new Uint8Array(cell * cell);
  for (let y = 0; y < cell; y++)
    data.set(
      sheet.data.subarray((y0 + y) * sheet.width + x0, (y0 + y) * sheet.width + x0 + cell),
      y * cell,
    );
  return { width: cell, height: cell, data };
}

/** The part of a cell around its ink, with a margin; y0 is where it starts in the cell. */
function aroundInk(img: GrayImage, margin: number): { image: GrayImage; y0: number } {
  let x0 = img.width;
  let y0 = img.height;
  let x1 = 0;
  let y1 = 0;
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++)
      if (img.data[y * img.width + x] < 250) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
  if (x1 <= x0) return { image: img, y0: 0 };
  x0 = Math.max(0, x0 - margin);
  y0 = Math.max(0, y0 - margin);
  x1 = Math.min(img.width, x1 + margin);
  y1 = Math.min(img.height, y1 + margin);
  const w = x1 - x0;
  const data = new Uint8Array(w * (y1 - y0));
  for (let y = y0; y < y1; y++)
    data.set(img.data.subarray(y * img.width + x0, y * img.width + x1), (y - y0) * w);
  return { image: { width: w, height: y1 - y0, data }, y0 };
}

/** The glyph's blobs at the level, less specks a layout would drop. */
function inkOf(img: GrayImage, level: number): Component[] {
  const comps = findDarkComponents(img, level);
  const total = comps.reduce((s, c) => s + c.area, 0);
  return comps.filter((c) => c.area >= Math.max(3, 0.02 * total));
}

const boxOf = (cs: readonly Component[]) => ({
  y0: Math.min(...cs.map((c) => c.y0)),
  y1: Math.max(...cs.map((c) => c.y1)),
});

/** An elastic warp from a coarse random field, then blur and noise. */
function roughen(img: GrayImage, D: number, a: GlyphAugment, random: () => number): GrayImage {
  const { width: w, height: h } = img;
  const grid = 5;
  const field = (n: number) =>
    Float32Array.from({ length: n }, () => (random() * 2 - 1) * a.warp * D);
  const fx = field(grid * grid);
  const fy = field(grid * grid);
  const at = (f: Float32Array, x: number, y: number) => {
    const gx = (x / w) * (grid - 1);
    const gy = (y / h) * (grid - 1);
    const i = Math.min(grid - 2, Math.floor(gx));
    const j = Math.min(grid - 2, Math.floor(gy));
    const u = gx - i;
    const v = gy - j;
    return (
      f[j * grid + i] * (1 - u) * (1 - v) +
      f[j * grid + i + 1] * u * (1 - v) +
      f[(j + 1) * grid + i] * (1 - u) * v +
      f[(j + 1) * grid + i + 1] * u * v
    );
  };
  const sample = (x: number, y: number) => {
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    if (x0 < 0 || y0 < 0 || x0 >= w - 1 || y0 >= h - 1) return 255;
    const u = x - x0;
    const v = y - y0;
    const p = (xx: number, yy: number) => img.data[yy * w + xx];
    return (
      p(x0, y0) * (1 - u) * (1 - v) +
      p(x0 + 1, y0) * u * (1 - v) +
      p(x0, y0 + 1) * (1 - u) * v +
      p(x0 + 1, y0 + 1) * u * v
    );
  };
  let out: Float32Array = new Float32Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) out[y * w + x] = sample(x + at(fx, x, y), y + at(fy, x, y));
  const radius = Math.round(random() * a.blur);
  if (radius > 0) out = boxBlur(out, w, h, radius);
  const noise = random() * a.noise;
  const data = new Uint8Array(w * h);
  for (let i = 0; i < data.length; i++)
    data[i] = Math.max(0, Math.min(255, Math.round(out[i] + (random() * 2 - 1) * noise)));
  return { width: w, height: h, data };
}

function boxBlur(v: Float32Array, w: number, h: number, r: number): Float32Array {
  const tmp = new Float32Array(w * h);
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let s = 0;
      for (let d = -r; d <= r; d++) s += v[y * w + Math.max(0, Math.min(w - 1, x + d))];
      tmp[y * w + x] = s / (2 * r + 1);
    }
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let s = 0;
      for (let d = -r; d <= r; d++) s += tmp[Math.max(0, Math.min(h - 1, y + d)) * w + x];
      out[y * w + x] = s / (2 * r + 1);
    }
  return out;
}
