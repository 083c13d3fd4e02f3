import { boxHeight, boxWidth } from '../Box';
import type { Component } from '../layout/findComponents';
import type { GrayImage } from '../GrayImage';
import { applyHomography, type Homography, homographyFrom, type Point } from './homography';

export interface Line {
  slope: number;
  at: (x: number) => number;
}

/** Theil-Sen line through points: the median of pairwise slopes shrugs off a few strays. */
export function robustLine(points: readonly Point[]): Line {
  const slopes: number[] = [];
  for (let i = 0; i < points.length; i++)
    for (let j = i + 1; j < points.length; j++) {
      const dx = points[j][0] - points[i][0];
      if (Math.abs(dx) > 1) slopes.push((points[j][1] - points[i][1]) / dx);
    }
  const slope = median(slopes);
  const offset = median(points.map(([x, y]) => y - slope * x));
  return { slope, at: (x) => offset + slope * x };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

// Print this much taller at one end of the line than at the other is seen at a slant; much more
// is a top line through short letters, not a page leaning away.
const MIN_KEYSTONE = 1.1;
export const MAX_KEYSTONE = 1.4;

/** The symbols in rows, top first: runs of centres with no gap of more than 0.6 digits. */
function rowsOf(solid: readonly Component[], glyphHeight: number): Component[][] {
  const mid = (c: Component) => (c.y0 + c.y1) / 2;
  const sorted = [...solid].sort((a, b) => mid(a) - mid(b));
  const rows: Component[][] = [];
  for (const c of sorted) {
    const run = rows[rows.length - 1];
    if (run && mid(c) - mid(run[run.length - 1]) <= 0.6 * glyphHeight) run.push(c);
    else rows.push([c]);
  }
  return rows;
}

/** The line's top and bottom, or null when too few symbols of full height span it. */
export function printLines(
  comps: readonly Component[],
  glyphHeight: number,
): { top: Line; base: Line; left: number; right: number } | null {
  const solid = comps.filter(
    (c) =>
      boxHeight(c) >= 0.45 * glyphHeight &&
      boxHeight(c) <= 1.6 * glyphHeight &&
      boxWidth(c) >= 0.1 * boxHeight(c) &&
      boxWidth(c) <= 1.6 * boxHeight(c),
  );
  const cx = (c: Component) => (c.x0 + c.x1) / 2;
  const rows = rowsOf(solid, glyphHeight);
  // Two rows of a system: their baselines converge as the top and bottom of one line do.
  const full = rows.filter((r) => r.length >= 3);
  if (full.length === 2) {
    const [upper, lower] = full.map((r) => robustLine(r.map((c) => [cx(c), c.y1])));
    const left = Math.min(...full.flat().map((c) => c.x0));
    const right = Math.max(...full.flat().map((c) => c.x1));
    const gap = (lower.at(left) + lower.at(right) - upper.at(left) - upper.at(right)) / 2;
    if (gap >= glyphHeight && gap <= 3 * glyphHeight)
      return { top: upper, base: lower, left, right };
  }
  const line = rows.reduce((a, b) => (b.length > a.length ? b : a), []);
  if (line.length < 4) return null;
  const base = robustLine(line.map((c) => [cx(c), c.y1]));
  // Brackets and tails hang below the line and stand above its digits: only what stands on it.
  const standing = line.filter((c) => Math.abs(c.y1 - base.at(cx(c))) <= 0.12 * glyphHeight);
  const left = Math.min(...line.map((c) => c.x0));
  const right = Math.max(...line.map((c) => c.x1));
  const tol = 0.08 * glyphHeight;
  // The top line runs along the tallest symbols: the line through two tops that no other top
  // stands above and that the most tops touch. Short letters below it do not tilt it.
  let top: Line | null = null;
  let support = 0;
  for (let i = 0; i < standing.length; i++) {
    for (let j = i + 1; j < standing.length; j++) {
      const [a, b] =
        cx(standing[i]) < cx(standing[j]) ? [standing[i], standing[j]] : [standing[j], standing[i]];
      if (cx(b) - cx(a) < 0.4 * (right - left)) continue;
      const slope = (b.y0 - a.y0) / (cx(b) - cx(a));
      const at = (x: number) => a.y0 + slope * (x - cx(a));
      if (standing.some((c) => c.y0 < at(cx(c)) - tol)) continue;
      const on = standing.filter((c) => c.y0 <= at(cx(c)) + tol).map(cx);
      // Tops along the whole line, not a cluster at one end tied to a short letter at the other.
      on.sort((p, q) => p - q);
      if (on.some((x, k) => k > 0 && x - on[k - 1] > 0.6 * (right - left))) continue;
      if (on.length > support) {
        support = on.length;
        top = { slope, at };
      }
    }
  }
  if (!top || support < 2) return null;
  return { top, base, left, right };
}

/**
 * The projective map that undoes a page seen at a slant, from the formula's own rows: the line
 * along the bottoms of its symbols and the one along the tops of its full-height ones converge
 * towards the far side. Null when they run parallel or there is too little print to tell.
 */
export function keystoneCorrection(
  comps: readonly Component[],
  glyphHeight: number,
): Homography | null {
  const lines = printLines(comps, glyphHeight);
  if (!lines) return null;
  const { top, base, left, right } = lines;
  const hl = base.at(left) - top.at(left);
  const hr = base.at(right) - top.at(right);
  if (hl <= 0 || hr <= 0) return null;
  const keystone = Math.max(hl, hr) / Math.min(hl, hr);
  if (keystone < MIN_KEYSTONE || keystone > MAX_KEYSTONE) return null;
  const height = Math.max(hl, hr);
  const width = ((right - left) * height) / ((hl + hr) / 2);
  const y0 = top.at(left);
  const quad: Point[] = [
    [left, top.at(left)],
    [right, top.at(right)],
    [right, base.at(right)],
    [left, base.at(left)],
  ];
  const rect: Point[] = [
    [left, y0],
    [left + width, y0],
    [left + width, y0 + height],
    [left, y0 + height],
  ];
  return homographyFrom(quad, rect);
}

/** Resamples the picture through the map onto a canvas holding all of it; fills white. */
export function warpGray(img: GrayImage, map: Homography): GrayImage | null {
  const { width: w, height: h, data } = img;
  const corners = [
    applyHomography(map, 0, 0),
    applyHomography(map, w, 0),
    applyHomography(map, w, h),
    applyHomography(map, 0, h),
  ];
  const minX = Math.min(...corners.map((c) => c[0]));
  const minY = Math.min(...corners.map((c) => c[1]));
  const W = Math.ceil(Math.max(...corners.map((c) => c[0])) - minX);
  const H = Math.ceil(Math.max(...corners.map((c) => c[1])) - minY);
  // A map that blows the picture up is a wrong estimate, not a slanted page.
  if (!(W > 0 && H > 0) || W * H > 3 * w * h) return null;
  const inverse = homographyFrom(corners, [
    [0, 0],
    [w, 0],
    [w, h],
    [0, h],
  ]);
  if (!inverse) return null;
  const out = new Uint8Array(W * H).fill(255);
  // applyHomography's terms for each column and row, added per pixel in the same order.
  const [h0, h1, h2, h3, h4, h5, h6, h7, h8] = inverse;
  const colU = new Float64Array(W);
  const colV = new Float64Array(W);
  const colW = new Float64Array(W);
  for (let X = 0; X < W; X++) {
    const x = X + minX + 0.5;
    colU[X] = h0 * x;
    colV[X] = h3 * x;
    colW[X] = h6 * x;
  }
  for (let Y = 0; Y < H; Y++) {
    const y = Y + minY + 0.5;
    const rowU = h1 * y;
    const rowV = h4 * y;
    const rowW = h7 * y;
    const row = Y * W;
    for (let X = 0; X < W; X++) {
      const d = colW[X] + rowW + h8;
      const u = (colU[X] + rowU + h2) / d;
      const v = (colV[X] + rowV + h5) / d;
      const x0 = Math.floor(u - 0.5);
      const y0 = Math.floor(v - 0.5);
      if (x0 < 0 || y0 < 0 || x0 + 1 >= w || y0 + 1 >= h) continue;
      const tx = u - 0.5 - x0;
      const ty = v - 0.5 - y0;
      const i = y0 * w + x0;
      out[row + X] =
        (data[i] * (1 - tx) + data[i + 1] * tx) * (1 - ty) +
        (data[i + w] * (1 - tx) + data[i + w + 1] * tx) * ty;
    }
  }
  return { width: W, height: H, data: out };
}
