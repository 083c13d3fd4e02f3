import type { GrayImage } from '../GrayImage';
import { type CellGrid as Grid, cellQuantiles } from './cellQuantiles';

/** A part of the print's width, as shares of it from its left end. */
export interface FadedSpan {
  from: number;
  to: number;
}

export interface LiftedGlare {
  /** The photo with the paper under the spot brought down to the rest of the sheet's shade. */
  image: GrayImage;
  /**
   * Whether the spot washed the paper out so far, beside or among the print's lines, that print
   * under it may be gone: a relation sign or a right side lost there leaves no trace.
   */
  washedOut: boolean;
  /**
   * The part of the print's width, as shares of it from its left end, where the spot took over
   * two thirds of the ink's contrast: a stroke lost there leaves a sign that reads as another (=
   * as -, ≥ as >). Null when the spot faded no print so far.
   */
  faded: FadedSpan | null;
}

// A reflection adds light: what it leaves of ink's and paper's darkness shrinks alike, so
// scaling the darkness back by the paper's own restores the print. What share of the paper's usual darkness a spot must leave for the print under it to be
// lifted back: with less, strokes fade into the noise and a 3 reads as a 5.
const MIN_LEFT = 0.22;
// A spot leaving less than this share took over two thirds of the ink's contrast.
const FADED = 1 / 3;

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
  // The least paper darkness a spot may leave: below it the ink has too little contrast left
  // to be read without a doubt.
  const least = MIN_LEFT * usual;
  const data = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const left = 255 - sample(paper, x, y);
      const gain = Math.max(1, usual / Math.max(least, left));
      const v = 255 - (255 - img.data[y * w + x]) * gain;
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
  let washedOut = false;
  let fadedFrom = Infinity;
  let fadedTo = -Infinity;
  for (let i = 0; i < paper.values.length; i++) {
    const row = Math.floor(i / paper.cols);
    const col = i % paper.cols;
    const left = 255 - paper.values[i];
    if (row < top - 1 || row > bottom + 1) continue;
    washedOut ||= left < least;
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
