import { boxHeight, boxWidth } from './Box';
import type { Row } from './layoutFormula';
import type { RowReading } from './readRow';

/**
 * Whether the engine named a glyph something its shape on the line rules out: a digit far from the
 * line's digit height or hanging below the baseline, or a one as wide as it is tall. Such a
 * reading is a guess, not a reading.
 */
export function disagreesWithLayout(reading: RowReading, row: Row): boolean {
  const D = row.ownHeight;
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
      if (h < 0.6 * D || h > 1.3 * D || item.glyph.box.y1 > row.baseline + 0.25 * D) return true;
    }
    return item.text === '1' && w > 0.9 * h;
  });
}
