import { boxHeight, boxWidth } from '../Box';
import { type Component, findComponents, subComponent } from '../layout/findComponents';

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
    // A bar over one symbol is about as wide as a digit is tall.
    if (w < 1.0 * glyphHeight || h < 0.5 * glyphHeight) {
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
    // A bar's ragged edge is no ink beyond it.
    const ragged = 0.2 * glyphHeight;
    const bar: number[] = [];
    const rest = new Uint8Array(w * h);
    let restCount = 0;
    let restLeft = w;
    let restRight = -1;
    for (const p of c.pixels) {
      const y = Math.floor(p / c.stride) - c.y0;
      if (y >= start && y <= end) bar.push(p);
      else {
        const x = (p % c.stride) - c.x0;
        rest[y * w + x] = 1;
        restCount++;
        if (y < start - ragged || y > end + ragged) {
          restLeft = Math.min(restLeft, x);
          restRight = Math.max(restRight, x);
        }
      }
    }
    // A bar hardly wider than one symbol is taken for a fraction bar only when it stands out
    // past a symbol on one side of it: the flags of two ones run together do not, and a plus's
    // arm has ink on both sides.
    const lone =
      w >= 1.2 * glyphHeight ||
      (restRight - restLeft + 1 <= 0.8 * w && (start <= ragged || h - 1 - end <= ragged));
    if (!restCount || !lone) {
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
