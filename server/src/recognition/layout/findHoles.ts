import type { Box } from '../Box';
import type { Component } from './findComponents';

/**
 * The boxes of the closed loops of paper inside a glyph's ink (a 0 has one, an 8 two), in the
 * glyph's coordinates; only loops of at least `minArea` pixels, so a pinhole of noise in a thick
 * stroke is no loop.
 */
export function findHoles(parts: readonly Component[], box: Box, minArea: number): Box[] {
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
  const fill = (start: number): { area: number; hole: Box } => {
    let top = 0;
    let area = 0;
    const hole = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    stack[top++] = start;
    seen[start] = 1;
    while (top > 0) {
      const p = stack[--top];
      area++;
      const x = p % w;
      const y = (p - x) / w;
      hole.x0 = Math.min(hole.x0, x + box.x0 - 1);
      hole.x1 = Math.max(hole.x1, x + box.x0);
      hole.y0 = Math.min(hole.y0, y + box.y0 - 1);
      hole.y1 = Math.max(hole.y1, y + box.y0);
      for (const q of [p - w, p + w, x > 0 ? p - 1 : -1, x < w - 1 ? p + 1 : -1]) {
        if (q >= 0 && q < w * h && !ink[q] && !seen[q]) {
          seen[q] = 1;
          stack[top++] = q;
        }
      }
    }
    return { area, hole };
  };
  fill(0);
  const holes: Box[] = [];
  for (let p = 0; p < w * h; p++) {
    if (ink[p] || seen[p]) continue;
    const { area, hole } = fill(p);
    if (area >= minArea) holes.push(hole);
  }
  return holes;
}
