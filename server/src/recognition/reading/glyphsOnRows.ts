/*
 * Walks a reading and its layout side by side, descending into fractions, radicals and
 * superscripts, and returns a flat list pairing each glyph with its innermost row.
 */
import type { Row } from '../layout/layoutFormula';
import type { GlyphReading, RowReading } from './readRow';

/** Every glyph of a reading, with the row it sits on. */
export function glyphsOnRows(reading: RowReading, row: Row): { item: GlyphReading; row: Row }[] {
  return reading.items.flatMap((item, i) => {
    // Items are matched by index, so both trees must keep the same order and length.
    const layout = row.items[i];
    if (item.kind === 'fraction' && layout.kind === 'fraction')
      return [
        ...glyphsOnRows(item.numerator, layout.numerator),
        ...glyphsOnRows(item.denominator, layout.denominator),
      ];
    if (
      (item.kind === 'radical' && layout.kind === 'radical') ||
      (item.kind === 'superscript' && layout.kind === 'superscript')
    )
      return glyphsOnRows(item.row, layout.row);
    return item.kind === 'glyph' ? [{ item, row }] : [];
  });
}
