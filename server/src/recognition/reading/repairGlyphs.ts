import { type LineMeasure, measureLine, shapeRulesOut } from '../checking/disagreesWithLayout';
import type { Row } from '../layout/layoutFormula';
import { type OcrEngine, SYMBOL_WHITELIST } from './OcrEngine';
import { engineScale, type GlyphReading, type RowReading } from './readRow';
import { renderComponents } from './renderComponents';

// Operators are named from their shape; a glyph left to the engine is a digit, letter or bracket.
const CANDIDATES = SYMBOL_WHITELIST.replace(/[+\-=./]/g, '');
// A second reading below this is the engine's guess among what is left.
const MIN_REPAIR = 75;
// A repaired glyph never makes a view sure on its own: another view has to agree with it.
const REPAIRED_CEILING = 90;
// The engine's own doubt below which its reading is a guess.
const UNSURE = 50;

interface Suspect {
  item: GlyphReading;
  row: Row;
  measure: LineMeasure;
}

function suspects(reading: RowReading, row: Row, outer?: LineMeasure): Suspect[] {
  const measure = measureLine(reading, row, outer);
  return reading.items.flatMap((item, i): Suspect[] => {
    const layout = row.items[i];
    if (item.kind === 'fraction' && layout.kind === 'fraction')
      return [
        ...suspects(item.numerator, layout.numerator, measure),
        ...suspects(item.denominator, layout.denominator, measure),
      ];
    if (item.kind === 'radical' && layout.kind === 'radical')
      return suspects(item.row, layout.row, measure);
    if (item.kind !== 'glyph' || item.fromShape) return [];
    const ruledOut = shapeRulesOut(item.glyph, item.text, row, measure);
    return ruledOut || item.confidence < UNSURE ? [{ item, row, measure }] : [];
  });
}

/**
 * Re-reads alone the one glyph of a line the engine named against its shape, or could not
 * name, from only the symbols its shape allows (a 5 read as 9 has no loop: 9, 0, 6, 8 and the
 * looped letters are left out). The new name is kept when the engine is fairly sure of it, so
 * one misread glyph does not throw away a view that read all the others well. A line with more
 * than one such glyph was read badly as a whole and is left as it is.
 */
export async function repairGlyphs(
  reading: RowReading,
  row: Row,
  engine: OcrEngine,
): Promise<void> {
  const found = suspects(reading, row);
  // A glyph of several blobs is an operator or broken print, not a digit or letter to re-read.
  if (found.length === 1 && found[0].item.glyph.parts.length === 1)
    await repairOne(found[0], engine);
}

async function repairOne({ item, row, measure }: Suspect, engine: OcrEngine): Promise<void> {
  const allowed = [...CANDIDATES]
    .filter((c) => !shapeRulesOut(item.glyph, c, row, measure))
    .join('');
  if (!allowed) return;
  const single = await renderComponents(item.glyph.parts, engineScale(row.glyphHeight));
  const read = (await engine.readSymbol(single.png, allowed)).filter((s) => s.text.trim() !== '');
  if (read.length !== 1) return;
  const text = read[0].text.trim();
  if (text.length !== 1 || !allowed.includes(text) || read[0].confidence < MIN_REPAIR) return;
  item.text = text;
  item.confidence = Math.min(REPAIRED_CEILING, read[0].confidence);
}
