import type { Box } from '../Box';
import type { Bitmap, GrayImage } from '../GrayImage';

/** One 8-connected blob of ink. */
export interface Component extends Box {
  area: number;
  /** Pixel offsets (y * width + x) in the bitmap the component was found in. */
  pixels: Int32Array;
  /** Width of that bitmap, to turn offsets back into coordinates. */
  stride: number;
}

export function findComponents(bm: Bitmap): Component[] {
  const { width: w, height: h, data } = bm;
  const left = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) left[i] = data[i] ? 1 : 0;
  return fillComponents(w, h, left);
}

/** The blobs of pixels at or below the level, as findComponents finds them after threshold. */
export function findDarkComponents(img: GrayImage, level: number): Component[] {
  const { width: w, height: h, data } = img;
  const left = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i++) left[i] = data[i] <= level ? 1 : 0;
  return fillComponents(w, h, left);
}

/** Ink marked 1 in left (cleared as the fill reaches it) gathered into blobs, in scan order. */
function fillComponents(w: number, h: number, left: Uint8Array): Component[] {
  const stack = new Int32Array(w * h);
  // Each blob's pixels in the order the fill reaches them, copied out per blob.
  const order = new Int32Array(w * h);
  const around = Int32Array.of(-w - 1, -w, -w + 1, -1, 1, w - 1, w, w + 1);
  const out: Component[] = [];
  for (let start = 0; start < left.length; start++) {
    if (!left[start]) continue;
    let top = 0;
    stack[top++] = start;
    left[start] = 0;
    let n = 0;
    let x0 = w;
    let y0 = h;
    let x1 = 0;
    let y1 = 0;
    while (top > 0) {
      const p = stack[--top];
      order[n++] = p;
      const y = (p / w) | 0;
      const x = p - y * w;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      if (x > 0 && x < w - 1 && y > 0 && y < h - 1) {
        // Away from the edges, the eight neighbours in the same order as below.
        for (let k = 0; k < 8; k++) {
          const q = p + around[k];
          if (left[q]) {
            left[q] = 0;
            stack[top++] = q;
          }
        }
        continue;
      }
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= h) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= w) continue;
          const q = ny * w + nx;
          if (left[q]) {
            left[q] = 0;
            stack[top++] = q;
          }
        }
      }
    }
    out.push({
      x0,
      y0,
      x1: x1 + 1,
      y1: y1 + 1,
      area: n,
      pixels: order.slice(0, n),
      stride: w,
    });
  }
  return out;
}

/** The part of a component made of some of its pixels (indices into the same bitmap). */
export function subComponent(c: Component, pixels: number[]): Component {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of pixels) {
    const y = Math.floor(p / c.stride);
    const x = p - y * c.stride;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x + 1);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y + 1);
  }
  return { x0, y0, x1, y1, area: pixels.length, pixels: Int32Array.from(pixels), stride: c.stride };
}
