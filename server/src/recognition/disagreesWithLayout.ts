import { type Box, boxHeight, boxWidth } from './Box';
import type { Point } from './homography';
import type { Row } from './layoutFormula';
import type { RowReading } from './readRow';
import { robustLine } from './straightenPerspective';

/**
 * Whether the engine named a glyph something its shape on the line rules out: a digit far from the
 * line's digit height or hanging below the baseline, one symbol read from a blob as wide as
 * two, or a one as wide as it is tall. Such a reading is a guess, not a reading.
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
    if (item.glyph.parts.length === 1 && /^[0-9a-ln-vx-z]$/.test(item.text) && w > 1.25 * D)
      return true;
    return item.text === '1' && w > 0.9 * h;
  });
}
