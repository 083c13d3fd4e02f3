import { boxHeight, boxWidth } from '../Box';
import type { Component } from '../layout/findComponents';
import type { Homography } from './homography';

// Symbols leaning less than this are upright print: a 7's or a 2's own lean, italic letters.
const MIN_SLANT = 0.08;
// More than the steepest shear a page turned sideways shows is no print at all.
const MAX_SLANT = 0.5;

/** How far a symbol's ink leans, as x shift per pixel upwards: its x-y moment over its y-y one. */
function inkLean(c: Component): number {
  let mx = 0;
  let my = 0;
  for (let i = 0; i < c.pixels.length; i++) {
    const y = Math.floor(c.pixels[i] / c.stride);
    mx += c.pixels[i] - y * c.stride;
    my += y;
  }
  mx /= c.pixels.length;
  my /= c.pixels.length;
  let sxy = 0;
  let syy = 0;
  for (let i = 0; i < c.pixels.length; i++) {
    const y = Math.floor(c.pixels[i] / c.stride);
    sxy += (c.pixels[i] - y * c.stride - mx) * (y - my);
    syy += (y - my) * (y - my);
  }
  // Rows run downwards: ink leaning right has its top to the right of its foot.
  return syy > 0 ? -sxy / syy : 0;
}

/**
 * How far the upright strokes of the print lean, as x shift per pixel upwards: a page turned
 * sideways as well as leaning away shears its symbols, and a shear adds the same lean to every
 * symbol's own. Found as the median lean of the full-height symbols: a few lean of their own (7,
 * 2, italic letters), most stand upright; 0 when they already do.
 */
export function strokeSlant(comps: readonly Component[], glyphHeight: number): number {
  const full = comps.filter(
    (c) =>
      boxHeight(c) >= 0.6 * glyphHeight &&
      boxHeight(c) <= 1.6 * glyphHeight &&
      boxWidth(c) <= 1.2 * boxHeight(c),
  );
  // A slash or a bracket leans, or bends, far more of its own: brackets and most slashes hang
  // below the print's feet.
  const solid = full.filter((c) => !hangsBelow(c, full, glyphHeight));
  if (solid.length < 3) return 0;
  const leans = solid.map(inkLean).sort((a, b) => a - b);
  const mid = leans.length >> 1;
  const lean = leans.length % 2 ? leans[mid] : (leans[mid - 1] + leans[mid]) / 2;
  return Math.abs(lean) >= MIN_SLANT && Math.abs(lean) <= MAX_SLANT ? lean : 0;
}

/** Whether a symbol reaches further below the feet of the symbols beside it than print does. */
function hangsBelow(c: Component, row: readonly Component[], glyphHeight: number): boolean {
  const beside = row.filter(
    (o) => o !== c && Math.min(o.y1, c.y1) - Math.max(o.y0, c.y0) >= 0.5 * boxHeight(c),
  );
  if (beside.length < 2) return false;
  const feet = beside.map((o) => o.y1).sort((a, b) => a - b);
  return c.y1 - feet[feet.length >> 1] > 0.06 * glyphHeight;
}

/** The map that sets strokes leaning by `slant` upright, about the row at `y`. */
export function unslantMap(slant: number, y: number): Homography {
  return [1, slant, -slant * y, 0, 1, 0, 0, 0, 1];
}
