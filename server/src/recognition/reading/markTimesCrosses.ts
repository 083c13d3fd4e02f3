import type { Box } from '../Box';
import type { Row } from '../layout/layoutFormula';
import type { ItemReading, RowReading } from './readRow';

// Operators are set with space on both sides; a letter sits against its coefficient.
const OPERATOR_GAP = 0.2;

const endsOperand = (r: ItemReading) => r.kind !== 'glyph' || /^[0-9a-z)]$/.test(r.text);
const startsOperand = (r: ItemReading) =>
  r.kind === 'fraction' || (r.kind === 'glyph' && /^[0-9a-z(]$/.test(r.text));

/**
 * Turns an `x` standing alone between two operands, with an operator's space on both sides, into
 * a times cross: the engine reads `×` as the letter, and `3 × 2` is never the product `3x2`.
 */
export function markTimesCrosses(row: Row, reading: RowReading): void {
  const D = row.glyphHeight;
  const boxes: Box[] = row.items.map((i) => i.box);
  reading.items.forEach((item, i) => {
    if (item.kind === 'fraction') {
      const layout = row.items[i];
      if (layout.kind === 'fraction') {
        markTimesCrosses(layout.numerator, item.numerator);
        markTimesCrosses(layout.denominator, item.denominator);
      }
      return;
    }
    if (item.kind === 'radical') {
      const layout = row.items[i];
      if (layout.kind === 'radical') markTimesCrosses(layout.row, item.row);
      return;
    }
    if (item.kind !== 'glyph' || item.fromShape || !/^[xX]$/.test(item.text)) return;
    const prev = reading.items[i - 1];
    const next = reading.items[i + 1];
    if (!prev || !next || !endsOperand(prev) || !startsOperand(next)) return;
    const before = boxes[i].x0 - boxes[i - 1].x1;
    const after = boxes[i + 1].x0 - boxes[i].x1;
    if (before >= OPERATOR_GAP * D && after >= OPERATOR_GAP * D) {
      reading.items[i] = { ...item, text: '\u00d7' };
    }
  });
}
