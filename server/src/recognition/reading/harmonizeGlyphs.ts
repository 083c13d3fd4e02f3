import { boxHeight, boxWidth } from '../Box';
import type { Glyph } from '../layout/layoutFormula';
import { type GlyphReading, glyphReadings, type RowReading } from './readRow';

// Coarse enough that blur and noise do not matter, fine enough to tell digits apart.
const GRID = 8;
// Readings at least this sure teach the others; those below it can be corrected.
const SURE = 90;
const ALIKE = 0.7;

/** Ink coverage of the glyph on a square grid stretched over its box. */
function coverage(g: Glyph): Float32Array {
  const w = boxWidth(g.box);
  const h = boxHeight(g.box);
  const grid = new Float32Array(GRID * GRID);
  for (const c of g.parts) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      const x = c.pixels[i] - y * c.stride;
      const gx = Math.min(GRID - 1, Math.floor(((x - g.box.x0) * GRID) / w));
      const gy = Math.min(GRID - 1, Math.floor(((y - g.box.y0) * GRID) / h));
      grid[gy * GRID + gx] += (GRID * GRID) / (w * h);
    }
  }
  return grid;
}

/** How alike two glyphs are, 0-1: same size and the same ink in the same places. */
export function glyphSimilarity(a: Glyph, b: Glyph): number {
  const rw = boxWidth(a.box) / boxWidth(b.box);
  const rh = boxHeight(a.box) / boxHeight(b.box);
  if (Math.abs(Math.log(rw)) > 0.2 || Math.abs(Math.log(rh)) > 0.2) return 0;
  const ca = coverage(a);
  const cb = coverage(b);
  let lo = 0;
  let hi = 0;
  for (let i = 0; i < ca.length; i++) {
    lo += Math.min(ca[i], cb[i]);
    hi += Math.max(ca[i], cb[i]);
  }
  return hi > 0 ? lo / hi : 0;
}

/**
 * A symbol printed twice in one formula looks the same both times. A doubtful reading takes
 * the text of the surely read glyph it most resembles, when that resemblance is close.
 */
export function harmonizeGlyphs(reading: RowReading): void {
  // Powers are printed smaller and are mostly digits next to letters of their own size: leave them out.
  const all = glyphReadings(reading, { powers: false }).filter(
    (r) => !r.fromShape && r.text.length === 1,
  );
  const sure = all.filter((r) => r.confidence >= SURE);
  for (const r of all) {
    if (r.confidence >= SURE) continue;
    let best: GlyphReading | null = null;
    let bestSim = 0;
    // How much the sure glyphs that agree with this reading resemble it.
    let agreeing = 0;
    for (const s of sure) {
      const sim = glyphSimilarity(r.glyph, s.glyph);
      if (s.text === r.text) agreeing = Math.max(agreeing, sim);
      else if (sim > bestSim) {
        bestSim = sim;
        best = s;
      }
    }
    if (best && bestSim >= ALIKE && bestSim >= agreeing + 0.1) {
      r.text = best.text;
      r.confidence = Math.min(best.confidence, Math.round(bestSim * 100));
    }
  }
}
