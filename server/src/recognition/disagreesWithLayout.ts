import { type Box, boxHeight, boxWidth } from './Box';
import { countHoles } from './countHoles';
import type { Point } from './homography';
import type { Glyph, Row } from './layoutFormula';
import type { RowReading } from './readRow';
import { robustLine } from './straightenPerspective';

/** The widest run of ink, as a share of the glyph's width, over the lowest rows of the glyph. */
function widestFoot(g: Glyph): number {
  const { x0, x1, y1 } = g.box;
  const from = y1 - Math.max(1, Math.round(0.12 * (y1 - g.box.y0)));
  let widest = 0;
  for (let y = from; y < y1; y++) {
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

// Symbols drawn with no closed loop, and those that need one (a 4 may be open, an 8 blurred to one).
const NO_LOOP = /^[12357ckmntvxyz]$/;
const LOOPED = /^[0689]$/;
// Letters that hang below the line.
const DESCENDING = /^[py]$/;

/** Whether the glyph's closed loops rule the engine's name for it out. */
function loopsDisagree(g: Glyph, text: string): boolean {
  if (!NO_LOOP.test(text) && !LOOPED.test(text)) return false;
  const h = boxHeight(g.box);
  const holes = countHoles(g.parts, g.box, Math.max(4, 0.01 * h * h));
  return NO_LOOP.test(text) ? holes > 0 : holes === 0;
}

/**
 * Whether the engine named a glyph something its shape on the line rules out: a digit far from the
 * line's digit height or hanging below the baseline, one symbol read from a blob as wide as
 * two, a 2 with no flat foot, a one as wide as it is tall, a closed loop where the symbol has none
 * or none where it has one (a 5 read as 9, an 8 as 3), or a y standing on the line. Such a reading is a guess, not a reading.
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
    if (DESCENDING.test(item.text) && item.glyph.box.y1 < baselineAt(item.glyph.box) + 0.07 * D)
      return true;
    // A 2 stands on a flat foot; a root sign read as one ends in a point.
    if (item.text === '2' && widestFoot(item.glyph) < 0.6) return true;
    return item.text === '1' && w > 0.9 * h;
  });
}
