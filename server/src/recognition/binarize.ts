/*
 * Turns a grey photo into black-and-white ink in steps that the caller chains. Flattening the
 * lighting first makes one brightness level fit the whole picture, Otsu's method then finds that
 * level, and the last step applies it. The two filters at the top work along one axis at a time
 * and serve only the lighting estimate. Each step returns a new picture and leaves its input
 * unchanged.
 */
import type { Bitmap, GrayImage } from './GrayImage';

/**
 * Largest or smallest value within r cells to either side, the window being cut off at the edges.
 * A horizontal pass followed by a vertical one gives the same as a full square window, for far
 * fewer reads.
 */
function rankFilter1d(
  src: Float32Array,
  w: number,
  h: number,
  r: number,
  horizontal: boolean,
  max: boolean,
) {
  const out = new Float32Array(src.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let m = max ? -Infinity : Infinity;
      if (horizontal) {
        const a = Math.max(0, x - r);
        const b = Math.min(w - 1, x + r);
        for (let i = a; i <= b; i++)
          m = max ? Math.max(m, src[y * w + i]) : Math.min(m, src[y * w + i]);
      } else {
        const a = Math.max(0, y - r);
        const b = Math.min(h - 1, y + r);
        for (let i = a; i <= b; i++)
          m = max ? Math.max(m, src[i * w + x]) : Math.min(m, src[i * w + x]);
      }
      out[y * w + x] = m;
    }
  }
  return out;
}

function boxBlur1d(src: Float32Array, w: number, h: number, r: number, horizontal: boolean) {
  const out = new Float32Array(src.length);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let s = 0;
      // Counts the cells really summed, so an edge cell with r = 1 is divided by 2, not 3, and
      // does not come out darker.
      let n = 0;
      if (horizontal) {
        for (let i = Math.max(0, x - r); i <= Math.min(w - 1, x + r); i++, n++) s += src[y * w + i];
      } else {
        for (let i = Math.max(0, y - r); i <= Math.min(h - 1, y + r); i++, n++) s += src[i * w + x];
      }
      out[y * w + x] = s / n;
    }
  }
  return out;
}

/**
 * Divides out uneven lighting: the paper's brightness is estimated on a coarse grid by a
 * closing (a max filter wider than any stroke, then a min filter of the same width, so a sheet's
 * edge stays where it is), and every pixel is scaled so the paper becomes white.
 */
export function flattenLighting(img: GrayImage, strokeWindow: number): GrayImage {
  const { width: w, height: h, data } = img;
  // For a strokeWindow of 30 a cell is 10 pixels, and the filters' radius of 2 spans 5 cells, or
  // 50 pixels. Values below 3 would give 0, hence the minimum of 1.
  const cell = Math.max(1, Math.floor(strokeWindow / 3));
  const gw = Math.ceil(w / cell);
  const gh = Math.ceil(h / cell);
  const grid = new Float32Array(gw * gh);
  // The paper's brightest pixels are sensor noise: judge it on a 3x3 average.
  for (let y = 1; y < h - 1; y++) {
    const gy = Math.floor(y / cell);
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const v =
        (data[i - w - 1] +
          data[i - w] +
          data[i - w + 1] +
          data[i - 1] +
          data[i] +
          data[i + 1] +
          data[i + w - 1] +
          data[i + w] +
          data[i + w + 1]) /
        9;
      const gi = gy * gw + Math.floor(x / cell);
      if (v > grid[gi]) grid[gi] = v;
    }
  }
  // A cell may get no sample: at width 101 with cells of 10, the last column of cells holds only
  // the border pixels the loop skips. Such cells count as white.
  for (let gi = 0; gi < grid.length; gi++) if (grid[gi] === 0) grid[gi] = 255;
  let bg = rankFilter1d(grid, gw, gh, 2, true, true);
  bg = rankFilter1d(bg, gw, gh, 2, false, true);
  bg = rankFilter1d(bg, gw, gh, 2, true, false);
  bg = rankFilter1d(bg, gw, gh, 2, false, false);
  // Softens the steps the rank filters leave between neighbouring cells.
  bg = boxBlur1d(bg, gw, gh, 1, true);
  bg = boxBlur1d(bg, gw, gh, 1, false);
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    // Position measured between cell centres, for a smooth blend of the four nearest cells: with
    // cells of 10, y = 15 gives 1.05, so row 1 weighs 0.95 and row 2 weighs 0.05. Beyond the
    // outermost centres the value is clamped.
    const fy = Math.min(gh - 1, Math.max(0, (y + 0.5) / cell - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(gh - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < w; x++) {
      const fx = Math.min(gw - 1, Math.max(0, (x + 0.5) / cell - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(gw - 1, x0 + 1);
      const tx = fx - x0;
      const b =
        (bg[y0 * gw + x0] * (1 - tx) + bg[y0 * gw + x1] * tx) * (1 - ty) +
        (bg[y1 * gw + x0] * (1 - tx) + bg[y1 * gw + x1] * tx) * ty;
      // A pixel of 120 on paper of 160 becomes 191. Where the estimate is nearly black the
      // quotient would only blow up noise, so the pixel turns white.
      const v = b > 8 ? (data[y * w + x] * 255) / b : 255;
      // The cap is needed because a Uint8Array wraps: 170 on paper of 160 gives 270, which would
      // be stored as 14, almost black.
      out[y * w + x] = v > 255 ? 255 : v;
    }
  }
  return { width: w, height: h, data: out };
}

export interface Threshold {
  level: number;
  /** Difference between the mean paper and the mean ink brightness. */
  contrast: number;
}

/** Otsu's threshold over the whole picture. */
export function otsuThreshold(img: GrayImage): Threshold {
  const hist = new Float64Array(256);
  for (let i = 0; i < img.data.length; i++) hist[img.data[i]]++;
  const total = img.data.length;
  let sumAll = 0;
  for (let i = 0; i < 256; i++) sumAll += i * hist[i];
  let wB = 0;
  let sumB = 0;
  let best = -1;
  // These defaults are returned for an empty picture or one of a single grey, where no split
  // leaves pixels on both sides.
  let level = 128;
  let contrast = 0;
  for (let t = 0; t < 256; t++) {
    wB += hist[t];
    if (wB === 0) continue;
    const wF = total - wB;
    if (wF === 0) break;
    sumB += t * hist[t];
    const mB = sumB / wB;
    const mF = (sumAll - sumB) / wF;
    const between = wB * wF * (mB - mF) * (mB - mF);
    // Only a strictly better split replaces the last, so the lowest of equal levels wins: half the
    // pixels at 10 and half at 200 give level 10 and contrast 190. The level itself belongs to the
    // ink, as threshold() expects.
    if (between > best) {
      best = between;
      level = t;
      contrast = mF - mB;
    }
  }
  return { level, contrast };
}

/** Pixels at or below the level become ink. */
export function threshold(img: GrayImage, level: number): Bitmap {
  const out = new Uint8Array(img.data.length);
  for (let i = 0; i < out.length; i++) out[i] = img.data[i] <= level ? 1 : 0;
  return { width: img.width, height: img.height, data: out };
}
