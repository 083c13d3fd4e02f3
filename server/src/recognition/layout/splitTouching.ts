import { boxHeight, boxWidth } from '../Box';
import { type Component, subComponent } from './findComponents';

/**
 * Cuts blobs wider than a symbol where two symbols touch: at the column with the least ink,
 * when that column holds far less ink than the fullest one and both halves are symbol-sized.
 */
export function splitTouching(comps: readonly Component[], glyphHeight: number): Component[] {
  const out: Component[] = [];
  for (const c of comps) {
    const w = boxWidth(c);
    // Touching pairs that matter hold a digit, a bracket or a slash and so stand full height; a
    // short wide blob is a letter such as m or w, whose gaps between strokes are no cut.
    if (w < 0.95 * glyphHeight || boxHeight(c) < 0.85 * glyphHeight) {
      out.push(c);
      continue;
    }
    const cols = new Array<number>(w).fill(0);
    for (const p of c.pixels) cols[(p % c.stride) - c.x0]++;
    const most = Math.max(...cols);
    const margin = Math.max(2, Math.round(0.25 * glyphHeight));
    let cut = -1;
    for (let x = margin; x < w - margin; x++) if (cut < 0 || cols[x] < cols[cut]) cut = x;
    if (cut < 0 || cols[cut] > 0.2 * most) {
      out.push(c);
      continue;
    }
    const left: number[] = [];
    const right: number[] = [];
    for (const p of c.pixels) ((p % c.stride) - c.x0 < cut ? left : right).push(p);
    const pieces = [subComponent(c, left), subComponent(c, right)];
    // Both halves must stand as symbols; a plus cut through its arm does not.
    if (pieces.every((q) => boxHeight(q) >= 0.5 * glyphHeight)) out.push(...pieces);
    else out.push(c);
  }
  return out;
}
