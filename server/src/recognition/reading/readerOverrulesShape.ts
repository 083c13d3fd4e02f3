import { readerRulesOutShape } from '../confidence';
import type { Row } from '../layout/layoutFormula';
import { glyphInput } from './glyphInput';
import type { GlyphNet } from './GlyphNet';
import { glyphsOnRows } from './glyphsOnRows';
import { glyphNet } from './loadGlyphNet';
import type { RowReading } from './readRow';

/**
 * Whether the glyph reader rules out the name a glyph's shape gave it, among the given symbols
 * (see readerRulesOutShape): a `÷` whose dots joined its bar has the shape of a `+`, and the
 * reader, trained on both drawn many ways, can still tell them apart. Without a reader, never.
 */
export function readerOverrulesShape(
  readings: readonly RowReading[],
  lines: readonly Row[],
  symbols: string,
  net: GlyphNet | null = glyphNet(),
): boolean {
  if (!net) return false;
  return readings.some((reading, l) =>
    glyphsOnRows(reading, lines[l]).some(
      ({ item, row }) =>
        item.fromShape &&
        symbols.includes(item.text) &&
        readerRulesOutShape(item.text, net.labels, net.classify(glyphInput(item.glyph.parts, row))),
    ),
  );
}
