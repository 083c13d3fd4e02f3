import { boxHeight, boxWidth } from '../Box';
import type { Component } from '../layout/findComponents';
import type { Homography } from './homography';

// Strokes leaning less than this are upright print; more than the steepest is no print at all.
const MIN_SLANT = 0.06;
const MAX_SLANT = 0.5;
const STEP = 0.02;
// How much sharper the columns must stand for the lean to be the print's and not noise.
const MIN_GAIN = 1.03;

/**
 * How far the upright strokes of the print lean, as x shift per pixel upwards: a page turned
 * sideways as well as leaning away shears its symbols. Found as the shear under which the ink
 * of the full-height symbols piles up in the fewest columns; 0 when they already stand upright.
 */
export function strokeSlant(comps: readonly Component[], glyphHeight: number): number {
  const full = comps.filter(
    (c) =>
      boxHeight(c) >= 0.6 * glyphHeight &&
      boxHeight(c) <= 1.6 * glyphHeight &&
      boxWidth(c) <= 1.2 * boxHeight(c),
  );
  // A slash or a bracket hangs below its neighbours' feet and leans, or bends, of its own: a
  // slash turned upright by the page's shear would hold the print at the wrong lean.
  const solid = full.filter((c) => !hangsBelow(c, full, glyphHeight));
  if (solid.length < 3) return 0;
  const score = (s: number) => {
    const columns = new Map<number, number>();
    for (const c of solid) {
      for (let i = 0; i < c.pixels.length; i++) {
        const y = Math.floor(c.pixels[i] / c.stride);
        const x = c.pixels[i] - y * c.stride;
        const col = Math.round(x + s * (y - c.y1));
        columns.set(col, (columns.get(col) ?? 0) + 1);
      }
    }
    let sum = 0;
    for (const n of columns.values()) sum += n * n;
    return sum;
  };
  const upright = score(0);
  let best = 0;
  let bestScore = upright;
  for (let s = -MAX_SLANT; s <= MAX_SLANT + 1e-9; s += STEP) {
    const v = score(s);
    if (v > bestScore) {
      bestScore = v;
      best = s;
    }
  }
  return Math.abs(best) >= MIN_SLANT && bestScore >= MIN_GAIN * upright ? best : 0;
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
