import { type Box, boxHeight, boxWidth } from './Box';
import { findHoles } from './findHoles';
import type { Point } from './homography';
import type { Glyph, Row } from './layoutFormula';
import type { RowReading } from './readRow';
import { robustLine } from './straightenPerspective';

/** The widest run of ink, as a share of the glyph's width, over its lowest or its highest rows. */
function widestRun(g: Glyph, end: 'foot' | 'head'): number {
  const { x0, x1, y0, y1 } = g.box;
  const band = Math.max(1, Math.round(0.12 * (y1 - y0)));
  const [from, to] = end === 'foot' ? [y1 - band, y1] : [y0, y0 + band];
  let widest = 0;
  for (let y = from; y < to; y++) {
    let left = Infinity;
    let right = -Infinity;
    for (const c of g.parts) {
      for (let i = 0; i < c.pixels.length; i++) {
        const py = Math.floor(c.pixels[i] / c.stride);
        if (py !== y) continue;
        const px = c.pixels[i] - py * c.stride;
        left = Math.min(left, px);
        right = Math.max(right, px);
      }
    }
    widest = Math.max(widest, right - left + 1);
  }
  return widest / (x1 - x0);
}

/** The share of the glyph's rows from `top` to `bottom` (of its height) with ink in its `left`. */
function leftInk(g: Glyph, left: number, top: number, bottom: number): number {
  const { x0, x1, y0, y1 } = g.box;
  const h = y1 - y0;
  const from = y0 + Math.floor(top * h);
  const to = y0 + Math.ceil(bottom * h);
  const edge = x0 + left * (x1 - x0);
  const rows = new Set<number>();
  for (const c of g.parts) {
    for (let i = 0; i < c.pixels.length; i++) {
      const y = Math.floor(c.pixels[i] / c.stride);
      if (y >= from && y < to && c.pixels[i] - y * c.stride < edge) rows.add(y);
    }
  }
  return rows.size / Math.max(1, to - from);
}

// Symbols drawn with no closed loop, and those that need one (a 4 may be open or closed, an 8
// blurred to one loop).
const NO_LOOP = /^[12357ckmntvxyz]$/;
const LOOPED = /^[0689abdopq]$/;
const SHORT = /^[acemnorsuvwxz]$/;
// Letters that hang below the line.
const DESCENDING = /^[py]$/;

/**
 * Whether the glyph's closed loops rule the engine's name for it out: a loop where the symbol
 * has none, none where it has one, a 6 looped only at its head, a 9 at its foot, a 0 at either.
 */
function loopsDisagree(g: Glyph, text: string): boolean {
  if (!NO_LOOP.test(text) && !LOOPED.test(text)) return false;
  const h = boxHeight(g.box);
  const holes = findHoles(g.parts, g.box, Math.max(3, 0.006 * h * h));
  if (NO_LOOP.test(text)) return holes.length > 0;
  if (!holes.length) return true;
  const mid = (g.box.y0 + g.box.y1) / 2;
  const lowest = Math.max(...holes.map((b) => b.y1));
  const highest = Math.min(...holes.map((b) => b.y0));
  if (text === '6') return lowest <= mid;
  if (text === '9') return highest >= mid;
  if (text === '0') {
    const loop = holes.reduce((a, b) => (boxHeight(b) > boxHeight(a) ? b : a));
    return boxHeight(loop) < 0.5 * h || Math.abs((loop.y0 + loop.y1) / 2 - mid) > 0.12 * h;
  }
  return false;
}

/**
 * Whether the engine named a glyph something its shape on the line rules out: a digit far from
 * the line's digit height or hanging below the baseline, one symbol read from a blob as wide as
 * two, a 2 with no flat foot, a one as wide as it is tall or shaped as a 7, a closed loop where
 * the symbol has none or none where it has one (a 5 read as 9, an 8 as 3), a 3 with a 5's
 * upright stroke, a short letter of a digit's height, or a y standing on the line. Such a
 * reading is a guess, not a reading.
 */
export function disagreesWithLayout(reading: RowReading, row: Row): boolean {
  const D = row.ownHeight;
  // The line's digits say where it stands better than its median bottom, which a y pulls down;
  // a line through them follows a slope that levelling left.
  const digitFeet = reading.items.flatMap((item): Point[] =>
    item.kind === 'glyph' && /^\d$/.test(item.text)
      ? [[(item.glyph.box.x0 + item.glyph.box.x1) / 2, item.glyph.box.y1]]
      : [],
  );
  const feet = digitFeet.length >= 4 ? robustLine(digitFeet) : null;
  const baselineAt = (b: Box) => (feet ? feet.at((b.x0 + b.x1) / 2) : row.baseline);
  return reading.items.some((item, i) => {
    const layout = row.items[i];
    if (item.kind === 'fraction' && layout.kind === 'fraction') {
      return (
        disagreesWithLayout(item.numerator, layout.numerator) ||
        disagreesWithLayout(item.denominator, layout.denominator)
      );
    }
    if (item.kind !== 'glyph' || item.fromShape || Number.isNaN(D)) return false;
    const w = boxWidth(item.glyph.box);
    const h = boxHeight(item.glyph.box);
    // Digits stand on the baseline at the line's height: a root sign or a brace read as one does not.
    if (/^\d$/.test(item.text)) {
      if (h < 0.6 * D || h > 1.3 * D || item.glyph.box.y1 > baselineAt(item.glyph.box) + 0.25 * D)
        return true;
    }
    // One symbol read from a blob as wide as two: the engine dropped one of them.
    if (
      item.glyph.parts.length === 1 &&
      /^[0-9a-ln-vx-z]$/.test(item.text) &&
      w > 1.1 * row.glyphHeight
    )
      return true;
    if (loopsDisagree(item.glyph, item.text)) return true;
    // A 5 has a stroke down its upper left, where a 3 is open.
    if (item.text === '3' && leftInk(item.glyph, 0.25, 0.2, 0.4) > 0.8) return true;
    // A short letter is well below a digit's height, even at the near end of a slanted line.
    if (SHORT.test(item.text) && h >= 0.82 * row.glyphHeight) return true;
    if (DESCENDING.test(item.text) && item.glyph.box.y1 < baselineAt(item.glyph.box) + 0.07 * D)
      return true;
    // A 2 stands on a flat foot; a root sign read as one ends in a point.
    if (item.text === '2' && widestRun(item.glyph, 'foot') < 0.6) return true;
    if (item.text !== '1') return false;
    // A 7 is a bar across the top over a narrow foot; a 1 is no wider at its head than its foot.
    const sevenLike = widestRun(item.glyph, 'head') >= 0.75 && widestRun(item.glyph, 'foot') < 0.45;
    return w > 0.9 * h || sevenLike;
  });
}
