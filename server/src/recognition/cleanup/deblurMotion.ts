import { fft2d, fftSize } from './fft2d';
import type { GrayImage } from '../GrayImage';
import { lineKernel, type Motion } from './lineKernel';

// How strongly the restored picture's gradients are held down against the smear's inverse:
// enough that sensor noise and JPEG blocks are not blown up where the smear left little signal.
const SMOOTHNESS = 0.006;

/**
 * The picture padded out to `W` x `H` so that it wraps round smoothly: each row runs on from
 * its last pixel to its first, and each column likewise, so no edge of the frame rings.
 */
function periodicPad(img: GrayImage, W: number, H: number): Float64Array {
  const { width: w, height: h, data } = img;
  const out = new Float64Array(2 * W * H);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) out[2 * (y * W + x)] = data[y * w + x];
    const [end, start] = [data[y * w + w - 1], data[y * w]];
    for (let x = w; x < W; x++) {
      const t = (x - w + 1) / (W - w + 1);
      out[2 * (y * W + x)] = end + (start - end) * t;
    }
  }
  for (let x = 0; x < W; x++) {
    const [end, start] = [out[2 * ((h - 1) * W + x)], out[2 * x]];
    for (let y = h; y < H; y++) {
      const t = (y - h + 1) / (H - h + 1);
      out[2 * (y * W + x)] = end + (start - end) * t;
    }
  }
  return out;
}

/**
 * Undoes a known smear: the regularised inverse of its kernel (least squares, gradients held
 * down), on the grey picture before any threshold. The result has the input's size.
 */
export function deblurMotion(img: GrayImage, motion: Motion, smoothness = SMOOTHNESS): GrayImage {
  const { width: w, height: h } = img;
  const { size, weights } = lineKernel(motion);
  const margin = size;
  const W = fftSize(w + margin);
  const H = fftSize(h + margin);
  const pic = periodicPad(img, W, H);
  fft2d(pic, W, H);
  // The kernel wrapped round the origin, so the restored picture does not shift.
  const k = new Float64Array(2 * W * H);
  const half = (size - 1) / 2;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const v = weights[y * size + x];
      if (v) k[2 * (((y - half + H) % H) * W + ((x - half + W) % W))] = v;
    }
  fft2d(k, W, H);
  for (let v = 0; v < H; v++) {
    const gy = 2 - 2 * Math.cos((2 * Math.PI * v) / H);
    for (let u = 0; u < W; u++) {
      const i = 2 * (v * W + u);
      const [kr, ki] = [k[i], k[i + 1]];
      const [gr, gi] = [pic[i], pic[i + 1]];
      const gx = 2 - 2 * Math.cos((2 * Math.PI * u) / W);
      const d = kr * kr + ki * ki + smoothness * (gx + gy);
      // conj(K) G / (|K|^2 + s |D|^2); the flat level (u = v = 0) passes through as it is.
      pic[i] = d > 0 ? (kr * gr + ki * gi) / d : gr;
      pic[i + 1] = d > 0 ? (kr * gi - ki * gr) / d : gi;
    }
  }
  fft2d(pic, W, H, true);
  const data = new Uint8Array(w * h);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++)
      data[y * w + x] = Math.max(0, Math.min(255, Math.round(pic[2 * (y * W + x)])));
  return { width: w, height: h, data };
}
