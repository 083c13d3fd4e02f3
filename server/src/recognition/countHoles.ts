import type { Box } from './Box';
import type { Component } from './findComponents';

/**
 * The closed loops of paper inside a glyph's ink (a 0 has one, an 8 two), counting only loops of
 * at least `minArea` pixels so a pinhole of noise in a thick stroke is no loop.
 */
export function countHoles(parts: readonly Component[], box: Box, minArea: number): number {
  // One pixel of paper round the box joins all the outside into one region.
  const w = box.x1 - box.x0 + 2;
  const h = box.y1 - box.y0 + 2;
  const ink = new Uint8Array(w * h);
  for (const c of parts) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      const x = c.pixels[i] - y * c.stride;
      ink[(y - box.y0 + 1) * w + (x - box.x0 + 1)] = 1;
    }
  }
  const seen = new Uint8Array(w * h);
  const stack = new Int32Array(w * h);
  // Paper is 4-connected, the dual of the ink's 8-connected blobs.
  const fill = (start: number): number => {
    let top = 0;
    let area = 0;
    stack[top++] = start;
    seen[start] = 1;
    while (top > 0) {
      const p = stack[--top];
      area++;
      const x = p % w;
      for (const q of [p - w, p + w, x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1]) {
        if (q >= 0 && q < w * h && !ink[q] && !seen[q]) {
          seen[q] = 1;
          stack[top++] = q;
        }
      }
    }
    return area;
  };
  fill(0);
  let holes = 0;
  for (let p = 0; p < w * h; p++) if (!ink[p] && !seen[p] && fill(p) >= minArea) holes++;
  return holes;
}
