import { withReaderVote } from '../confidence';
import type { Row } from '../layout/layoutFormula';
import { glyphInput } from './glyphInput';
import type { GlyphNet } from './GlyphNet';
import { glyphsOnRows } from './glyphsOnRows';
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
  for (const { item, row: line } of glyphsOnRows(reading, row)) {
    if (item.fromShape || item.text.length !== 1) continue;
    const guesses = net.classify(glyphInput(item.glyph.parts, line));
    item.confidence = withReaderVote(item.confidence, item.text, net.labels, guesses);
  }
}
