import { boxHeight, boxWidth } from './Box';
import { type Component, findComponents, subComponent } from './findComponents';

/**
 * Frees a fraction bar from the symbols that touch it (a descender of the numerator, a blurred
 * denominator): the rows where ink runs across nearly the whole blob are the bar, and what is
 * left falls apart into the symbols.
 */
export function separateBars(comps: readonly Component[], glyphHeight: number): Component[] {
  const out: Component[] = [];
  for (const c of comps) {
    const w = boxWidth(c);
    const h = boxHeight(c);
    if (w < 1.2 * glyphHeight || h < 0.5 * glyphHeight) {
      out.push(c);
      continue;
    }
    const rows = new Array<number>(h).fill(0);
    for (const p of c.pixels) rows[Math.floor(p / c.stride) - c.y0]++;
    let start = -1;
    let end = -1;
    for (let y = 0; y < h; y++) {
      if (rows[y] < 0.8 * w) continue;
      if (start < 0) start = y;
      else if (y !== end + 1) break;
      end = y;
    }
    if (start < 0 || end - start + 1 > 0.3 * glyphHeight) {
      out.push(c);
      continue;
    }
    const bar: number[] = [];
    const rest = new Uint8Array(w * h);
    let restCount = 0;
    for (const p of c.pixels) {
      const y = Math.floor(p / c.stride) - c.y0;
      if (y >= start && y <= end) bar.push(p);
      else {
        rest[y * w + (p % c.stride) - c.x0] = 1;
        restCount++;
      }
    }
    if (!restCount) {
      out.push(c);
      continue;
    }
    out.push(subComponent(c, bar));
    for (const r of findComponents({ width: w, height: h, data: rest })) {
      // Crumbs of the glyph strokes that ran through the bar rows.
      if (r.area < 0.02 * glyphHeight * glyphHeight) continue;
      const pixels = Array.from(r.pixels, (q) => {
        const y = Math.floor(q / w);
        return (y + c.y0) * c.stride + (q - y * w) + c.x0;
      });
      out.push(subComponent(c, pixels));
    }
  }
  return out;
}
