import type { GrayImage } from '../GrayImage';
import { lineKernel, type Motion } from '../cleanup/lineKernel';

const W = 320;
const H = 160;

/** Pseudo-random numbers from a seed, the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

/**
 * A sheet of print-like marks: upright, flat and slanted strokes and rings of a digit's size, as
 * sharp ink on paper.
 */
function sheetOf(seed: number): Float64Array {
  const r = seeded(seed);
  const marks: ((x: number, y: number) => boolean)[] = [];
  for (let i = 0; i < 14; i++) {
    const cx = 20 + (i % 7) * 44 + r() * 8;
    const cy = 45 + Math.floor(i / 7) * 70 + r() * 8;
    const size = 12 + r() * 8;
    const kind = Math.floor(r() * 4);
    const slope = r() - 0.5;
    if (kind === 0)
      marks.push((x, y) => Math.abs(x - cx - slope * (y - cy)) < 2.5 && Math.abs(y - cy) < size);
    else if (kind === 1)
      marks.push((x, y) => Math.abs(y - cy) < 2.5 && Math.abs(x - cx) < size * 0.7);
    else if (kind === 2)
      marks.push((x, y) => Math.abs(Math.hypot((x - cx) * 1.3, y - cy) - size * 0.8) < 3);
    else marks.push((x, y) => Math.abs(x - cx - (y - cy) * 0.6) < 2.5 && Math.abs(y - cy) < size);
  }
  const out = new Float64Array(W * H);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) out[y * W + x] = marks.some((m) => m(x, y)) ? 40 : 215;
  return out;
}

/**
 * Print-like marks smeared along `motion` (none: a steady photo), with a sensor's grain: the
 * photo, and the sharp sheet it was taken of. For the tests of undoing a smear.
 */
export function drawSmearedPrint(
  motion: Motion | null,
  seed = 7,
): { photo: GrayImage; sheet: Float64Array } {
  const sheet = sheetOf(seed);
  const r = seeded(seed * 31 + 1);
  let pic = sheet;
  if (motion) {
    const { size, weights } = lineKernel(motion);
    const half = (size - 1) / 2;
    pic = new Float64Array(W * H);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        let v = 0;
        for (let ky = 0; ky < size; ky++)
          for (let kx = 0; kx < size; kx++) {
            const k = weights[ky * size + kx];
            if (!k) continue;
            const sx = Math.min(W - 1, Math.max(0, x - kx + half));
            const sy = Math.min(H - 1, Math.max(0, y - ky + half));
            v += k * sheet[sy * W + sx];
          }
        pic[y * W + x] = v;
      }
  }
  const data = new Uint8Array(W * H);
  for (let i = 0; i < data.length; i++) data[i] = Math.round(pic[i] + (r() + r() + r() - 1.5) * 6);
  return { photo: { width: W, height: H, data }, sheet };
}
