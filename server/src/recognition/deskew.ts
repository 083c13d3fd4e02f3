/*
 * Levels a page in two steps that share one sign convention for the angle. The estimate samples
 * ink pixels from the components, centres them and tries angles, keeping the one whose rotated row
 * histogram is most peaked. The image is then resampled by that angle in radians, so the result of
 * the first step can be passed to the second unchanged.
 */
import type { Component } from './findComponents';
import type { GrayImage } from './GrayImage';

/**
 * Squaring the counts rewards concentration: four pixels in one bin score 16, but two and two
 * score only 8. The caller's bins are scratch space, cleared on each call.
 */
function profileScore(xs: Float32Array, ys: Float32Array, angle: number, bins: Float64Array) {
  const s = Math.sin(angle);
  const c = Math.cos(angle);
  bins.fill(0);
  const off = bins.length / 2;
  for (let i = 0; i < xs.length; i++) {
    const b = Math.round(ys[i] * c + xs[i] * s + off);
    if (b >= 0 && b < bins.length) bins[b]++;
  }
  let score = 0;
  for (let i = 0; i < bins.length; i++) score += bins[i] * bins[i];
  return score;
}

/**
 * Finds the rotation (radians) that makes the rows of ink sharpest: the projection of the ink
 * onto the vertical axis has the most concentrated histogram when text lines are level.
 */
export function estimateSkew(components: readonly Component[], maxDegrees = 8): number {
  const xs: number[] = [];
  const ys: number[] = [];
  let total = 0;
  for (const c of components) total += c.area;
  // Thins large pages to roughly 20000 samples: an area of 100000 gives a step of 5.
  const step = Math.max(1, Math.floor(total / 20000));
  let cx = 0;
  let cy = 0;
  for (const c of components) {
    for (let i = 0; i < c.pixels.length; i += step) {
      const p = c.pixels[i];
      const y = Math.floor(p / c.stride);
      xs.push(p - y * c.stride);
      ys.push(y);
      cx += p - y * c.stride;
      cy += y;
    }
  }
  // Too little ink to judge; this also keeps the divisions below from running on zero samples.
  if (xs.length < 20) return 0;
  cx /= xs.length;
  cy /= xs.length;
  const fx = Float32Array.from(xs, (v) => v - cx);
  const fy = Float32Array.from(ys, (v) => v - cy);
  let extent = 0;
  // |x| + |y| bounds the projection at every angle, so one histogram size serves all the trials.
  for (let i = 0; i < fx.length; i++) extent = Math.max(extent, Math.abs(fx[i]) + Math.abs(fy[i]));
  const bins = new Float64Array(Math.ceil(extent * 2) + 4);
  const rad = Math.PI / 180;
  let best = 0;
  let bestScore = -1;
  for (let d = -maxDegrees; d <= maxDegrees; d += 0.5) {
    const sc = profileScore(fx, fy, d * rad, bins);
    if (sc > bestScore) {
      bestScore = sc;
      best = d;
    }
  }
  const coarse = best;
  // Refines in tenths of a degree around the coarse winner, so the result may pass maxDegrees by
  // up to half a degree.
  for (let d = coarse - 0.5; d <= coarse + 0.5; d += 0.1) {
    const sc = profileScore(fx, fy, d * rad, bins);
    if (sc > bestScore) {
      bestScore = sc;
      best = d;
    }
  }
  return best * rad;
}

/** Rotates by the angle found by estimateSkew, on a canvas grown to keep the corners; fills white. */
export function rotateGray(img: GrayImage, angle: number): GrayImage {
  // Below about 0.11 degrees the caller gets the same image object back, not a copy.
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
  for (let Y = 0; Y < H; Y++) {
    for (let X = 0; X < W; X++) {
      const dx = X - ocx;
      const dy = Y - ocy;
      // Works backwards from each output pixel to its source position, which leaves no gaps in the
      // output.
      const x = dx * c + dy * s + icx - 0.5;
      const y = -dx * s + dy * c + icy - 0.5;
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      // Blending needs the right and lower neighbours too, so positions without them turn white.
      if (x0 < 0 || y0 < 0 || x0 + 1 >= w || y0 + 1 >= h) {
        out[Y * W + X] = 255;
        continue;
      }
      const tx = x - x0;
      const ty = y - y0;
      const i = y0 * w + x0;
      out[Y * W + X] =
        (data[i] * (1 - tx) + data[i + 1] * tx) * (1 - ty) +
        (data[i + w] * (1 - tx) + data[i + w + 1] * tx) * ty;
    }
  }
  return { width: W, height: H, data: out };
}
