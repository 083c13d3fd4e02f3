import type { Component } from '../layout/findComponents';
import type { GrayImage } from '../GrayImage';

function profileScore(xs: Float32Array, ys: Float32Array, angle: number, bins: Int32Array) {
  const s = Math.sin(angle);
  const c = Math.cos(angle);
  bins.fill(0);
  const off = bins.length / 2;
  const n = bins.length;
  // The sum of the squared bin counts, grown as each count goes up: (k + 1)^2 - k^2 = 2k + 1.
  let score = 0;
  // No projection reaches past the extent and off lies 2 beyond it, so every bin position is
  // at least 2, where Math.round is adding a half and truncating.
  for (let i = 0; i < xs.length; i++) {
    const b = (ys[i] * c + xs[i] * s + off + 0.5) | 0;
    if (b >= 0 && b < n) score += 2 * bins[b]++ + 1;
  }
  return score;
}

/**
 * How sharp the projection of the ink onto the vertical axis is at each angle (radians): its
 * histogram is most concentrated when text lines are level. All zero for too little ink.
 */
export function skewScores(components: readonly Component[], angles: readonly number[]): number[] {
  let total = 0;
  for (const c of components) total += c.area;
  const step = Math.max(1, Math.floor(total / 20000));
  let count = 0;
  for (const c of components) count += Math.ceil(c.pixels.length / step);
  if (count < 20) return angles.map(() => 0);
  const xs = new Float64Array(count);
  const ys = new Float64Array(count);
  let cx = 0;
  let cy = 0;
  let k = 0;
  for (const c of components) {
    for (let i = 0; i < c.pixels.length; i += step, k++) {
      const p = c.pixels[i];
      const y = Math.floor(p / c.stride);
      xs[k] = p - y * c.stride;
      ys[k] = y;
      cx += p - y * c.stride;
      cy += y;
    }
  }
  cx /= count;
  cy /= count;
  const fx = Float32Array.from(xs, (v) => v - cx);
  const fy = Float32Array.from(ys, (v) => v - cy);
  let extent = 0;
  for (let i = 0; i < fx.length; i++) {
    const e = Math.abs(fx[i]) + Math.abs(fy[i]);
    if (e > extent) extent = e;
  }
  const bins = new Int32Array(Math.ceil(extent * 2) + 4);
  return angles.map((a) => profileScore(fx, fy, a, bins));
}

/**
 * The angle (radians) with the best score: a sweep in half degrees, then tenths round the best.
 * Zero when nothing scores.
 */
export function searchAngle(
  score: (angles: readonly number[]) => number[],
  maxDegrees = 8,
): number {
  const rad = Math.PI / 180;
  // The fine sweep meets some angles of the coarse one again; each is scored once.
  const known = new Map<number, number>();
  const best = (degrees: number[]) => {
    const fresh = [...new Set(degrees.filter((d) => !known.has(d)))];
    const got = score(fresh.map((d) => d * rad));
    fresh.forEach((d, i) => known.set(d, got[i]));
    const scores = degrees.map((d) => known.get(d) ?? 0);
    let at = 0;
    for (let i = 1; i < scores.length; i++) if (scores[i] > scores[at]) at = i;
    return scores[at] > 0 ? degrees[at] : null;
  };
  const sweep = Array.from({ length: 4 * maxDegrees + 1 }, (_, i) => -maxDegrees + i / 2);
  const coarse = best(sweep);
  if (coarse === null) return 0;
  // The coarse best first, so a tie keeps it.
  const fine = [coarse, ...Array.from({ length: 11 }, (_, i) => coarse - 0.5 + i / 10)];
  return (best(fine) ?? coarse) * rad;
}

/** Finds the rotation (radians) that makes the rows of ink sharpest. */
export function estimateSkew(components: readonly Component[], maxDegrees = 8): number {
  return searchAngle((angles) => skewScores(components, angles), maxDegrees);
}

/** Rotates by the angle found by estimateSkew, on a canvas grown to keep the corners; fills white. */
export function rotateGray(img: GrayImage, angle: number): GrayImage {
  if (Math.abs(angle) < 0.002) return img;
  const { width: w, height: h, data } = img;
  const s = Math.sin(angle);
  const c = Math.cos(angle);
  const W = Math.ceil(w * Math.abs(c) + h * Math.abs(s));
  const H = Math.ceil(w * Math.abs(s) + h * Math.abs(c));
  const out = new Uint8Array(W * H);
  const icx = w / 2;
  const icy = h / 2;
  const ocx = W / 2;
  const ocy = H / 2;
  // The rotation's terms for each column and row, summed per pixel in the same order as
  // dx * c + dy * s + icx - 0.5 and -dx * s + dy * c + icy - 0.5.
  const colC = new Float64Array(W);
  const colS = new Float64Array(W);
  for (let X = 0; X < W; X++) {
    const dx = X - ocx;
    colC[X] = dx * c;
    colS[X] = -dx * s;
  }
  // Along a row both source coordinates move one way only, so the pixels that land inside the
  // picture form one run: found from either end, the run needs no bounds checks, and its
  // coordinates, never negative, floor by truncation.
  for (let Y = 0; Y < H; Y++) {
    const dy = Y - ocy;
    const rowS = dy * s;
    const rowC = dy * c;
    const row = Y * W;
    const lands = (X: number) => {
      const x0 = Math.floor(colC[X] + rowS + icx - 0.5);
      const y0 = Math.floor(colS[X] + rowC + icy - 0.5);
      return x0 >= 0 && y0 >= 0 && x0 + 1 < w && y0 + 1 < h;
    };
    let from = 0;
    while (from < W && !lands(from)) out[row + from++] = 255;
    let to = W - 1;
    while (to >= from && !lands(to)) out[row + to--] = 255;
    for (let X = from; X <= to; X++) {
      const x = colC[X] + rowS + icx - 0.5;
      const y = colS[X] + rowC + icy - 0.5;
      const x0 = x | 0;
      const y0 = y | 0;
      const tx = x - x0;
      const ty = y - y0;
      const i = y0 * w + x0;
      out[row + X] =
        (data[i] * (1 - tx) + data[i + 1] * tx) * (1 - ty) +
        (data[i + w] * (1 - tx) + data[i + w + 1] * tx) * ty;
    }
  }
  return { width: W, height: H, data: out };
}
