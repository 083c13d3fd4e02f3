import type { Box } from './Box';
import type { Bitmap } from './GrayImage';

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
  const seen = new Uint8Array(w * h);
  const stack = new Int32Array(w * h);
  const out: Component[] = [];
  for (let start = 0; start < data.length; start++) {
    if (!data[start] || seen[start]) continue;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    const pix: number[] = [];
    let x0 = w;
    let y0 = h;
    let x1 = 0;
    let y1 = 0;
    while (top > 0) {
      const p = stack[--top];
      pix.push(p);
      const y = (p / w) | 0;
      const x = p - y * w;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= h) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= w) continue;
          const q = ny * w + nx;
          if (data[q] && !seen[q]) {
            seen[q] = 1;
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
      area: pix.length,
      pixels: Int32Array.from(pix),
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
