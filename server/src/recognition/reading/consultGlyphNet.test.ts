/*
 * Checks how consultGlyphNet moves the confidence of an engine reading, using the loaded glyph
 * reader on a drawn seven. The ink is the same throughout; the name claimed for it decides whether
 * the reader agrees, objects or has no say. Confidence is changed in place, so the tests inspect
 * the very reading object they put into the tree.
 */
import { unionBox } from '../Box';
import { CONFIDENCE } from '../confidence';
import { drawGlyphSamples, type GlyphSample, NO_AUGMENT } from '../drawing/drawGlyphSamples';
import type { Glyph, Row } from '../layout/layoutFormula';
import { consultGlyphNet } from './consultGlyphNet';
import { loadGlyphNet } from './loadGlyphNet';
import type { GlyphReading, RowReading } from './readRow';

const net = loadGlyphNet();

/**
 * The reading and the row are matched item by item, so this row holds just the one glyph. Baseline
 * and height come from the drawn sample because glyphInput measures the glyph's size and place
 * against them.
 */
const rowOf = (s: GlyphSample, glyph: Glyph): Row => ({
  items: [glyph],
  box: glyph.box,
  baseline: s.line.baseline,
  glyphHeight: s.line.glyphHeight,
  ownHeight: s.line.glyphHeight,
});

/** A seven drawn in a tuning font, laid out alone on its line, and the engine's name for it. */
async function sevenReadAs(text: string, confidence: number, fromShape = false) {
  const [seven] = await drawGlyphSamples({ family: 'FreeSans' }, ['7'], 1, NO_AUGMENT, 3);
  const glyph: Glyph = { kind: 'glyph', box: unionBox(seven.parts), parts: seven.parts };
  const reading: GlyphReading = { kind: 'glyph', glyph, text, confidence, fromShape };
  return { row: rowOf(seven, glyph), reading, tree: { items: [reading] } as RowReading };
}

describe("the glyph reader's say on a line's reading", () => {
  // The slash is skipped because it is marked as named from its shape, whereas the k does go
  // through the vote and comes back unchanged.
  test.each([
    ['seconds a guess the engine made', '7', 30, false, CONFIDENCE.fair],
    ['leaves a sure reading it agrees with as sure', '7', 97, false, 97],
    ['turns a name it rules out into a guess', '1', 97, false, CONFIDENCE.guess - 1],
    ['leaves a symbol it does not know', 'k', 97, false, 97],
    ['leaves a glyph named from its shape', '/', CONFIDENCE.fromShape, true, CONFIDENCE.fromShape],
  ])('%s', async (_, text, confidence, fromShape, expected) => {
    const { row, reading, tree } = await sevenReadAs(text, confidence, fromShape);
    consultGlyphNet(tree, row, net);
    // The text is compared too: the vote may move the confidence but must not rename the glyph.
    expect(reading).toMatchObject({ text, confidence: expected });
  });

  test("reaches a fraction's parts", async () => {
    const { row, reading } = await sevenReadAs('1', 97);
    // The bar's cast is harmless here, since the walk over the rows reads just the numerator and
    // denominator.
    const fraction: Row = {
      ...row,
      items: [
        { kind: 'fraction', box: row.box, bar: row.box as never, numerator: row, denominator: row },
      ],
    };
    // One reading serves as both parts, so it is voted on twice; the second vote starts from the
    // lowered confidence and must leave it there.
    const part: RowReading = { items: [reading] };
    consultGlyphNet(
      { items: [{ kind: 'fraction', numerator: part, denominator: part }] },
      fraction,
      net,
    );
    expect(reading.confidence).toBe(CONFIDENCE.guess - 1);
  });

  test('without a reader (its weights would not load) the engine is left to itself', async () => {
    const { row, reading, tree } = await sevenReadAs('1', 97);
    // Null has to be passed explicitly, as leaving the argument out would bring in the default
    // reader.
    consultGlyphNet(tree, row, null);
    expect(reading.confidence).toBe(97);
  });
});
