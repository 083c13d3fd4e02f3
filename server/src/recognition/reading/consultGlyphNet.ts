import { withReaderVote } from '../confidence';
import type { Row } from '../layout/layoutFormula';
import { glyphInput } from './glyphInput';
import type { GlyphNet } from './GlyphNet';
import { glyphNet } from './loadGlyphNet';
import type { RowReading } from './readRow';

/**
 * Lets the glyph reader second or doubt the engine's name for each glyph the engine named (see
 * withReaderVote); glyphs named from their shape are left alone. Without a reader (its weights
 * would not load) the reading stays as the engine made it.
 */
export function consultGlyphNet(
  reading: RowReading,
  row: Row,
  net: GlyphNet | null = glyphNet(),
): void {
  if (!net) return;
  reading.items.forEach((item, i) => {
    const layout = row.items[i];
    if (item.kind === 'fraction' && layout.kind === 'fraction') {
      consultGlyphNet(item.numerator, layout.numerator, net);
      consultGlyphNet(item.denominator, layout.denominator, net);
    } else if (
      (item.kind === 'radical' && layout.kind === 'radical') ||
      (item.kind === 'superscript' && layout.kind === 'superscript')
    ) {
      consultGlyphNet(item.row, layout.row, net);
    } else if (item.kind === 'glyph' && !item.fromShape && item.text.length === 1) {
      const guesses = net.classify(glyphInput(item.glyph.parts, row));
      item.confidence = withReaderVote(item.confidence, item.text, net.labels, guesses);
    }
  });
}
