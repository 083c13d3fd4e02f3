import type { Bitmap, GrayImage } from '../GrayImage';

/** The largest or smallest value within r cells along rows or columns (edges clipped). */
function rankFilter1d(
  src: Float32Array,
  w: number,
  h: number,
  r: number,
  horizontal: boolean,
  max: boolean,
) {
  const out = new Float32Array(src.length);
  // Along a row the step is one cell, along a column a whole row.
  const n = horizontal ? w : h;
  const lines = horizontal ? h : w;
  const step = horizontal ? 1 : w;
  const across = horizontal ? w : 1;
  for (let l = 0; l < lines; l++) {
    const base = l * across;
    for (let k = 0; k < n; k++) {
      const a = k - r < 0 ? 0 : k - r;
      const b = k + r > n - 1 ? n - 1 : k + r;
      let m = src[base + a * step];
      for (let i = a + 1; i <= b; i++) {
        const v = src[base + i * step];
        if (max ? v > m : v < m) m = v;
      }
      out[base + k * step] = m;
    }
  }
  return out;
}

/** The mean within r cells along rows or columns (edges clipped), summed left to right. */
function boxBlur1d(src: Float32Array, w: number, h: number, r: number, horizontal: boolean) {
  const out = new Float32Array(src.length);
  const n = horizontal ? w : h;
  const lines = horizontal ? h : w;
  const step = horizontal ? 1 : w;
  const across = horizontal ? w : 1;
  for (let l = 0; l < lines; l++) {
    const base = l * across;
    for (let k = 0; k < n; k++) {
      const a = k - r < 0 ? 0 : k - r;
      const b = k + r > n - 1 ? n - 1 : k + r;
      let s = 0;
      for (let i = a; i <= b; i++) s += src[base + i * step];
      out[base + k * step] = s / (b - a + 1);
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
  const cell = Math.max(1, Math.floor(strokeWindow / 3));
  const gw = Math.ceil(w / cell);
  const gh = Math.ceil(h / cell);
  // The paper's brightest pixels are sensor noise: judge it on a 3x3 average. The sums are
  // whole numbers, so the largest sum per cell divided once gives the largest average.
  const most = new Int32Array(gw * gh);
  const cols = new Int32Array(w);
  for (let y = 1; y < h - 1; y++) {
    const above = (y - 1) * w;
    for (let x = 0; x < w; x++)
      cols[x] = data[above + x] + data[above + w + x] + data[above + 2 * w + x];
    const row = Math.floor(y / cell) * gw;
    for (let gx = 0, x0 = 1; x0 < w - 1; gx++) {
      const end = Math.min(w - 1, (gx + 1) * cell);
      let m = most[row + gx];
      for (let x = x0; x < end; x++) {
        const s = cols[x - 1] + cols[x] + cols[x + 1];
        if (s > m) m = s;
      }
      most[row + gx] = m;
      x0 = end;
    }
  }
  const grid = new Float32Array(gw * gh);
  for (let gi = 0; gi < grid.length; gi++) grid[gi] = most[gi] === 0 ? 255 : most[gi] / 9;
  let bg = rankFilter1d(grid, gw, gh, 2, true, true);
  bg = rankFilter1d(bg, gw, gh, 2, false, true);
  bg = rankFilter1d(bg, gw, gh, 2, true, false);
  bg = rankFilter1d(bg, gw, gh, 2, false, false);
  bg = boxBlur1d(bg, gw, gh, 1, true);
  bg = boxBlur1d(bg, gw, gh, 1, false);
  // Bilinear weights between cell centres, the same for every row and every column.
  const left = new Int32Array(w);
  const right = new Int32Array(w);
  const tx = new Float64Array(w);
  for (let x = 0; x < w; x++) {
    const fx = Math.min(gw - 1, Math.max(0, (x + 0.5) / cell - 0.5));
    left[x] = Math.floor(fx);
    right[x] = Math.min(gw - 1, left[x] + 1);
    tx[x] = fx - left[x];
  }
  // The light along the grid rows above and below a pixel row, blended across first.
  const upper = new Float64Array(w);
  const lower = new Float64Array(w);
  let blended = -1;
  const out = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const fy = Math.min(gh - 1, Math.max(0, (y + 0.5) / cell - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(gh - 1, y0 + 1);
    const ty = fy - y0;
    if (y0 !== blended) {
      const a = y0 * gw;
      const b = y1 * gw;
      for (let x = 0; x < w; x++) {
        const t = tx[x];
        upper[x] = bg[a + left[x]] * (1 - t) + bg[a + right[x]] * t;
        lower[x] = bg[b + left[x]] * (1 - t) + bg[b + right[x]] * t;
      }
      blended = y0;
    }
    const uy = 1 - ty;
    const row = y * w;
    for (let x = 0; x < w; x++) {
      const b = upper[x] * uy + lower[x] * ty;
      const v = b > 8 ? (data[row + x] * 255) / b : 255;
      out[row + x] = v > 255 ? 255 : v;
    }
  }
  return { width: w, height: h, data: out };
}

export interface Threshold {
  level: number;
  /** Difference between the mean paper and the mean ink brightness. */
  contrast: number;
}

/** Otsu's split of the shades up to `top`, from the picture's histogram. */
export function otsuSplit(counts: Int32Array, top: number): Threshold & { share: number } {
  let total = 0;
  let sumAll = 0;
  for (let v = 0; v <= top; v++) {
    total += counts[v];
    sumAll += v * counts[v];
  }
  let wB = 0;
  let sumB = 0;
  let best = -1;
  let level = 128;
  let contrast = 0;
  let share = 0;
  for (let t = 0; t <= top; t++) {
    wB += counts[t];
    if (wB === 0) continue;
    const wF = total - wB;
    if (wF === 0) break;
    sumB += t * counts[t];
    const mB = sumB / wB;
    const mF = (sumAll - sumB) / wF;
    const between = wB * wF * (mB - mF) * (mB - mF);
    if (between > best) {
      best = between;
      level = t;
      contrast = mF - mB;
      share = wB / total;
    }
  }
  return { level, contrast, share };
}

// Print covers far less of a photo than this; a darker class this large is the paper's own
// texture, a screen's moiré bands, with the ink in its darkest part.
const MAX_INK_SHARE = 0.3;

/**
 * Otsu's threshold over the whole picture. Where it splits the paper's own shades (the dark
 * class too large to be print), the darker class is split again and the ink is its dark part.
 */
export function otsuThreshold(img: GrayImage): Threshold {
  const { data } = img;
  // Four histograms in turn: most pixels are paper of one shade, and counting them all into one
  // bin makes each count wait for the one before.
  const quad = new Int32Array(1024);
  const whole = data.length & ~3;
  let i = 0;
  for (; i < whole; i += 4) {
    quad[data[i]]++;
    quad[256 + data[i + 1]]++;
    quad[512 + data[i + 2]]++;
    quad[768 + data[i + 3]]++;
  }
  for (; i < data.length; i++) quad[data[i]]++;
  const counts = new Int32Array(256);
  for (let v = 0; v < 256; v++) counts[v] = quad[v] + quad[256 + v] + quad[512 + v] + quad[768 + v];
  const { level, contrast, share } = otsuSplit(counts, 255);
  if (share <= MAX_INK_SHARE) return { level, contrast };
  const ink = otsuSplit(counts, level);
  // The ink stands apart from all the paper, both of its shades.
  let paper = 0;
  let paperSum = 0;
  for (let v = ink.level + 1; v < 256; v++) {
    paper += counts[v];
    paperSum += v * counts[v];
  }
  let dark = 0;
  let darkSum = 0;
  for (let v = 0; v <= ink.level; v++) {
    dark += counts[v];
    darkSum += v * counts[v];
  }
  if (!dark || !paper) return { level, contrast };
  return { level: ink.level, contrast: paperSum / paper - darkSum / dark };
}

/** Pixels at or below the level become ink. */
export function threshold(img: GrayImage, level: number): Bitmap {
  const { data } = img;
  const out = new Uint8Array(data.length);
  for (let i = 0; i < out.length; i++) out[i] = data[i] <= level ? 1 : 0;
  return { width: img.width, height: img.height, data: out };
}
