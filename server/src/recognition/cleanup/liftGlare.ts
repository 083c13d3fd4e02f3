import type { GrayImage } from '../GrayImage';
import { type CellGrid as Grid, cellQuantiles } from './cellQuantiles';

export interface LiftedGlare {
  /** The photo with the paper under the spot brought down to the rest of the sheet's shade. */
  image: GrayImage;
  /**
   * Whether the spot washed the paper out so far, beside or among the print's lines, that print
   * under it may be gone: a relation sign or a right side lost there leaves no trace.
   */
  washedOut: boolean;
  /**
   * The part of the print's width, as shares of it from its left end, where the spot took more
   * than half the ink's contrast: a stroke lost there leaves a sign that reads as another (= as
   * -, ≥ as >). Null when the spot faded no print so far.
   */
  faded: { from: number; to: number } | null;
}

// A reflection adds light: what it leaves of ink's and paper's darkness shrinks alike, so
// scaling the darkness back by the paper's own restores the print. What share of the paper's usual darkness a spot must leave for the print under it to be
// lifted back: with less, strokes fade into the noise and a 3 reads as a 5.
const MIN_LEFT = 0.15;

// Gains from which a lifted pixel is the mean of its 3 by 3, then of its 5 by 5 neighbourhood.
const SMOOTH_GAINS = [1.5, 3];

/** Sums of the picture's shades above and left of each pixel, a row and a column of zeros first. */
function integral(img: GrayImage): Float64Array {
  const { width: w, height: h } = img;
  const sums = new Float64Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++) {
    let row = 0;
    for (let x = 0; x < w; x++) {
      row += img.data[y * w + x];
      sums[(y + 1) * (w + 1) + x + 1] = sums[y * (w + 1) + x + 1] + row;
    }
  }
  return sums;
}

/** The mean shade within r pixels of (x, y), clipped at the edges. */
function meanAround(sums: Float64Array, w: number, h: number, x: number, y: number, r: number) {
  const x0 = Math.max(0, x - r);
  const y0 = Math.max(0, y - r);
  const x1 = Math.min(w, x + r + 1);
  const y1 = Math.min(h, y + r + 1);
  const W = w + 1;
  const s = sums[y1 * W + x1] - sums[y0 * W + x1] - sums[y1 * W + x0] + sums[y0 * W + x0];
  return s / ((x1 - x0) * (y1 - y0));
}

/** The largest (or smallest) value of each cell's 3 by 3 neighbourhood. */
function rank3(g: Grid, max: boolean): Grid {
  const values = new Float32Array(g.values.length);
  for (let y = 0; y < g.rows; y++)
    for (let x = 0; x < g.cols; x++) {
      let m = g.values[y * g.cols + x];
      for (let yy = Math.max(0, y - 1); yy <= Math.min(g.rows - 1, y + 1); yy++)
        for (let xx = Math.max(0, x - 1); xx <= Math.min(g.cols - 1, x + 1); xx++) {
          const v = g.values[yy * g.cols + xx];
          if (max ? v > m : v < m) m = v;
        }
      values[y * g.cols + x] = m;
    }
  return { ...g, values };
}

/** The grid's value at a pixel, blended between cell centres. */
function sample(g: Grid, x: number, y: number): number {
  const fx = Math.min(g.cols - 1, Math.max(0, (x + 0.5) / g.size - 0.5));
  const fy = Math.min(g.rows - 1, Math.max(0, (y + 0.5) / g.size - 0.5));
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const x1 = Math.min(g.cols - 1, x0 + 1);
  const y1 = Math.min(g.rows - 1, y0 + 1);
  const tx = fx - x0;
  const ty = fy - y0;
  const at = (cx: number, cy: number) => g.values[cy * g.cols + cx];
  return (
    (at(x0, y0) * (1 - tx) + at(x1, y0) * tx) * (1 - ty) +
    (at(x0, y1) * (1 - tx) + at(x1, y1) * tx) * ty
  );
}

/** What the print away from the spot shows of the photo. */
interface Print {
  /** The usual width of a stroke, in pixels. */
  stroke: number;
  /** Paper's shade less ink's. */
  contrast: number;
  /** The spread of the paper's grain: the shades' deviation from their neighbours' mean. */
  grain: number;
}

/** Lengths of the runs of set cells along `lines` lines of `length` cells, `step` apart within one. */
function runsOf(
  set: Uint8Array,
  lines: number,
  length: number,
  step: number,
  across: number,
  out: number[],
) {
  for (let l = 0; l < lines; l++)
    for (let k = 0, run = 0; k <= length; k++) {
      if (k < length && set[l * across + k * step]) run++;
      else if (run) {
        out.push(run);
        run = 0;
      }
    }
}

/**
 * Measures the print where the spot adds next to no light: ink is darker than about half the
 * paper's shade, strokes are the runs of ink across rows and columns, and the grain is read on the
 * paper between them.
 */
function measurePrint(
  img: GrayImage,
  paperAt: (x: number, y: number) => number,
  gainAt: (x: number, y: number) => number,
  sums: Float64Array,
): Print | null {
  const { width: w, height: h } = img;
  const runs: number[] = [];
  const contrasts: number[] = [];
  const grains: number[] = [];
  const ink = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      if (gainAt(x, y) > 1.2) continue;
      const v = img.data[y * w + x];
      const p = paperAt(x, y);
      if (v < 0.55 * p) {
        ink[y * w + x] = 1;
        contrasts.push(p - v);
      } else if (v > 0.85 * p && (x + y) % 3 === 0 && x > 0 && y > 0 && x < w - 1 && y < h - 1)
        grains.push(Math.abs(v - meanAround(sums, w, h, x, y, 1)));
    }
  runsOf(ink, h, w, 1, w, runs);
  runsOf(ink, w, h, w, 1, runs);
  if (runs.length < 20 || !grains.length) return null;
  const mid = (v: number[]) => v.sort((a, b) => a - b)[v.length >> 1];
  // The median absolute deviation of normal grain is 0.67 of its spread; a pixel's own share of
  // its neighbours' mean hides an eighth of its variance.
  return {
    stroke: mid(runs),
    contrast: mid(contrasts),
    grain: mid(grains) * 1.48 * Math.sqrt(9 / 8),
  };
}

// A spot leaving less than this share of the paper's darkness took over half the ink's contrast.
const FADED = 0.5;

// Ink under a spot, lifted and averaged, must stand this many times the grain's spread above it
// to be told from the grain; under less, strokes break and fill in and a 3 reads as a 5.
const MIN_CONTRAST_TO_GRAIN = 4;

/**
 * The radius a lifted pixel's shade is averaged over: the gain scales the grain up with the ink,
 * and averaging over more pixels takes it down again, within a stroke's width so that no
 * stroke is washed into the paper.
 */
const smoothing = (gain: number, stroke: number) =>
  Math.min(
    gain < SMOOTH_GAINS[0] ? 0 : gain < SMOOTH_GAINS[1] ? 1 : 2,
    Math.floor((stroke - 1) / 2),
  );

/**
 * Brings the print under a bright spot back: each pixel's darkness is scaled by how much of the
 * paper's usual darkness the spot left there, so paper and ink under it regain the sheet's shades.
 * Where the spot left too little to scale back, on a line of print or beside one, the photo is
 * washed out.
 */
export function liftGlare(img: GrayImage): LiftedGlare {
  const { width: w, height: h } = img;
  const size = Math.max(6, Math.round(Math.min(w, h) / 16));
  // The paper's shade per cell: its median stays clear of the noise's peaks, and a closing
  // fills in the cells that print darkens throughout.
  const [median] = cellQuantiles(img, size, [0.5]);
  const paper = rank3(rank3(median, true), false);
  const sorted = Float32Array.from(paper.values).sort();
  const usual = 255 - sorted[Math.floor(sorted.length / 2)];
  // The least paper darkness a spot may leave: below it nothing of the ink is left to lift.
  const least = MIN_LEFT * usual;
  const gainOf = (left: number) => Math.max(1, usual / Math.max(least, left));
  const sums = integral(img);
  const print = measurePrint(
    img,
    (x, y) => sample(paper, x, y),
    (x, y) => gainOf(255 - sample(paper, x, y)),
    sums,
  );
  const stroke = print?.stroke ?? 1;
  const data = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const gain = gainOf(255 - sample(paper, x, y));
      const r = smoothing(gain, stroke);
      const shade = r === 0 ? img.data[y * w + x] : meanAround(sums, w, h, x, y, r);
      const v = 255 - (255 - shade) * gain;
      data[y * w + x] = v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
    }
  const image = { width: w, height: h, data };
  // Lines of print: cells whose darkest pixels stand well below the paper once lifted.
  const [liftedDark, lifted] = cellQuantiles(image, size, [0.03, 0.5]);
  let top = Infinity;
  let bottom = -Infinity;
  let first = Infinity;
  let last = -Infinity;
  for (let i = 0; i < liftedDark.values.length; i++)
    if (liftedDark.values[i] <= 0.7 * lifted.values[i]) {
      const row = Math.floor(i / liftedDark.cols);
      top = Math.min(top, row);
      bottom = Math.max(bottom, row);
      first = Math.min(first, i % liftedDark.cols);
      last = Math.max(last, i % liftedDark.cols);
    }
  // Where the ink is legible once lifted: its contrast, shrunk by the spot, against the grain
  // left of averaging.
  const legible = (left: number) => {
    if (left < least || !print) return false;
    const gain = usual / left;
    if (gain <= 1) return true;
    const side = 2 * smoothing(gain, stroke) + 1;
    return print.contrast / gain / (print.grain / side) >= MIN_CONTRAST_TO_GRAIN;
  };
  let washedOut = false;
  let fadedFrom = Infinity;
  let fadedTo = -Infinity;
  for (let i = 0; i < paper.values.length; i++) {
    const row = Math.floor(i / paper.cols);
    const col = i % paper.cols;
    const left = 255 - paper.values[i];
    if (row < top - 1 || row > bottom + 1) continue;
    washedOut ||= !legible(left);
    if (left < FADED * usual) {
      fadedFrom = Math.min(fadedFrom, col);
      fadedTo = Math.max(fadedTo, col + 1);
    }
  }
  const span = (last + 1 - first) * size;
  const faded =
    fadedTo > fadedFrom && span > 0
      ? { from: ((fadedFrom - first) * size) / span, to: ((fadedTo - first) * size) / span }
      : null;
  return { image, washedOut, faded };
}
