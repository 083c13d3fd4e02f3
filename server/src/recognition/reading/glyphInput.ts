import { unionBox } from '../Box';
import type { Component } from '../layout/findComponents';

/** Side of the square picture the glyph reader sees. */
export const GLYPH_SIDE = 24;
/** The glyph is fitted into this much of the square, centred, keeping its aspect. */
const FIT = 20;
/** Numbers about the glyph's size and place on its line, after the picture. */
export const GLYPH_FEATURES = 4;
export const GLYPH_INPUT = GLYPH_SIDE * GLYPH_SIDE + GLYPH_FEATURES;

/** Where a glyph's line sits: its digits' bottom and height. */
export interface LineMetrics {
  baseline: number;
  glyphHeight: number;
}

// The size and place weigh as much as a few rows of the picture, not as one pixel among 576.
const FEATURE_WEIGHT = 4;
const feature = (v: number) => FEATURE_WEIGHT * Math.max(-3, Math.min(3, v));

/**
 * The glyph as the reader takes it: its ink fitted into a square (the share of each square
 * pixel that is ink, 0 to 1), then its width, height, bottom and top against the line's digits.
 * A `x` and a `×`, or a `0` and an `o`, differ more in size and place than in shape.
 */
export function glyphInput(parts: readonly Component[], line: LineMetrics): Float32Array {
  const box = unionBox(parts);
  const w = box.x1 - box.x0;
  const h = box.y1 - box.y0;
  const ink = new Uint8Array(w * h);
  for (const c of parts) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      const x = c.pixels[i] - y * c.stride;
      ink[(y - box.y0) * w + (x - box.x0)] = 1;
    }
  }
  const out = new Float32Array(GLYPH_INPUT);
  const scale = FIT / Math.max(w, h);
  const ox = (GLYPH_SIDE - w * scale) / 2;
  const oy = (GLYPH_SIDE - h * scale) / 2;
  // Four by four samples a square pixel: coverage whether the glyph is shrunk or blown up.
  const S = 4;
  for (let ty = 0; ty < GLYPH_SIDE; ty++) {
    for (let tx = 0; tx < GLYPH_SIDE; tx++) {
      let n = 0;
      for (let sy = 0; sy < S; sy++) {
        const y = Math.floor((ty + (sy + 0.5) / S - oy) / scale);
        if (y < 0 || y >= h) continue;
        for (let sx = 0; sx < S; sx++) {
          const x = Math.floor((tx + (sx + 0.5) / S - ox) / scale);
          if (x >= 0 && x < w) n += ink[y * w + x];
        }
      }
      out[ty * GLYPH_SIDE + tx] = n / (S * S);
    }
  }
  const D = Math.max(1, line.glyphHeight);
  const at = GLYPH_SIDE * GLYPH_SIDE;
  out[at] = feature(w / D);
  out[at + 1] = feature(h / D);
  out[at + 2] = feature((box.y1 - line.baseline) / D);
  out[at + 3] = feature((line.baseline - box.y0) / D);
  return out;
}
