import { fft2d, fftSize } from './fft2d';
import type { GrayImage } from '../GrayImage';
import type { Motion } from './lineKernel';

// Shorter smears hide among the strokes' own widths; longer ones leave no print to read.
const MIN_LENGTH = 3.5;
const MAX_LENGTH = 16;
// How far the cepstrum's dip may lie from the way the gradients say the print is bluntest.
const ANGLE_WINDOW = (15 * Math.PI) / 180;
// The share of each side the window fades over.
const TAPER = 0.1;

/** A window that is flat but for its last `TAPER` of each side, where it fades out. */
function tukey(n: number): Float64Array {
  const w = new Float64Array(n).fill(1);
  const edge = Math.max(1, Math.round(TAPER * n));
  for (let i = 0; i < edge; i++) {
    const v = 0.5 - 0.5 * Math.cos((Math.PI * (i + 0.5)) / edge);
    w[i] = v;
    w[n - 1 - i] = v;
  }
  return w;
}

/** The vertex of the parabola through three values, as an offset from the middle one. */
function vertex(before: number, at: number, after: number): number {
  const curve = before - 2 * at + after;
  return curve > 0 ? Math.max(-0.5, Math.min(0.5, (before - after) / (2 * curve))) : 0;
}

/**
 * The way the print's edges are bluntest: the least eigenvector of the gradients' structure
 * tensor. A smear weakens every step along its way; print's own strokes pull it off by up to
 * about 13 degrees towards the rows or columns, so it only narrows the cepstrum's search.
 */
export function bluntestAngle(img: GrayImage): number {
  const { width: w, height: h, data } = img;
  let xx = 0;
  let xy = 0;
  let yy = 0;
  for (let y = 1; y < h - 1; y++)
    for (let x = 1; x < w - 1; x++) {
      const i = y * w + x;
      const gx =
        2 * (data[i + 1] - data[i - 1]) +
        data[i + 1 - w] -
        data[i - 1 - w] +
        data[i + 1 + w] -
        data[i - 1 + w];
      const gy =
        2 * (data[i + w] - data[i - w]) +
        data[i + w - 1] -
        data[i - w - 1] +
        data[i + w + 1] -
        data[i - w + 1];
      xx += gx * gx;
      xy += gx * gy;
      yy += gy * gy;
    }
  const steepest = 0.5 * Math.atan2(2 * xy, xx - yy);
  return (((steepest + Math.PI / 2) % Math.PI) + Math.PI) % Math.PI;
}

/** How far apart two ways are, as undirected lines: 0 to pi/2. */
export const angleBetween = (a: number, b: number) =>
  Math.abs(((((a - b + 1.5 * Math.PI) % Math.PI) + Math.PI) % Math.PI) - Math.PI / 2);

/**
 * The smear of a photo taken while the phone moved, from its power cepstrum: a line smear of
 * length L zeroes the spectrum along stripes 1/L apart across its way, and the inverse transform
 * of the log spectrum dips sharply at the lag (L cos a, L sin a). Null for a picture too small
 * to show one.
 */
export function estimateMotion(img: GrayImage): Motion | null {
  const { width: w, height: h, data } = img;
  if (w < 4 * MAX_LENGTH || h < 2 * MAX_LENGTH) return null;
  const W = fftSize(w);
  const H = fftSize(h);
  let mean = 0;
  for (let i = 0; i < data.length; i++) mean += data[i];
  mean /= data.length;
  const wx = tukey(w);
  const wy = tukey(h);
  const spec = new Float64Array(2 * W * H);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) spec[2 * (y * W + x)] = (data[y * w + x] - mean) * wx[x] * wy[y];
  fft2d(spec, W, H);
  let total = 0;
  for (let i = 0; i < W * H; i++) {
    const p = spec[2 * i] ** 2 + spec[2 * i + 1] ** 2;
    spec[2 * i] = p;
    spec[2 * i + 1] = 0;
    total += p;
  }
  // A floor far below the print's power keeps the log finite where noise is all there is.
  const floor = (1e-6 * total) / (W * H) + 1e-9;
  for (let i = 0; i < W * H; i++) spec[2 * i] = Math.log(spec[2 * i] + floor);
  fft2d(spec, W, H, true);
  const at = (dx: number, dy: number) => spec[2 * (((dy + H) % H) * W + ((dx + W) % W))];
  let best = Infinity;
  let bx = 0;
  let by = 0;
  const reach = Math.ceil(MAX_LENGTH);
  const blunt = bluntestAngle(img);
  // The cepstrum is symmetric: lags pointing down the picture are all there is to search.
  for (let dy = 0; dy <= reach; dy++)
    for (let dx = -reach; dx <= reach; dx++) {
      const r = Math.hypot(dx, dy);
      if (r < MIN_LENGTH || r > MAX_LENGTH || (dy === 0 && dx < 0)) continue;
      if (angleBetween(Math.atan2(dy, dx), blunt) > ANGLE_WINDOW) continue;
      const v = at(dx, dy);
      if (v < best) {
        best = v;
        bx = dx;
        by = dy;
      }
    }
  const fx = bx + vertex(at(bx - 1, by), best, at(bx + 1, by));
  const fy = by + vertex(at(bx, by - 1), best, at(bx, by + 1));
  let angle = Math.atan2(fy, fx);
  if (angle < 0) angle += Math.PI;
  if (angle >= Math.PI) angle -= Math.PI;
  return { length: Math.hypot(fx, fy), angle };
}
