/*
 * Checks the layout test against synthetic ink: each case draws a third glyph after two digits,
 * lays out the row, and pairs it with a made-up engine reading. One disagreeing item is enough for
 * true, so the cases expecting false also require the two leading digits to pass.
 */
import { disagreesWithLayout } from './disagreesWithLayout';
import { layoutFormula, type Glyph } from './layoutFormula';
import type { RowReading } from './readRow';
import { TestInk } from './testInk';

/** A line of two digits and one more glyph, the last read by the engine as `text`. */
function judge(draw: (ink: TestInk) => void, text: string): boolean {
  const ink = new TestInk(260, 160);
  ink.digit(10, 100).digit(40, 100);
  draw(ink);
  const row = layoutFormula(ink.components(), 40)!;
  // Only the last item gets the text under test. fromShape stays false because a glyph marked true
  // skips the checks.
  const reading: RowReading = {
    items: row.items.map((item, i) => ({
      kind: 'glyph',
      glyph: item as Glyph,
      text: i === row.items.length - 1 ? text : '8',
      confidence: 95,
      fromShape: false,
    })),
  };
  return disagreesWithLayout(reading, row);
}

describe('disagreesWithLayout', () => {
  // The wide blob fails as x for its width, a check that leaves out m and w.
  test.each<[string, (ink: TestInk) => void, string, boolean]>([
    ['a digit of the line height', (ink) => ink.digit(80, 100), '3', false],
    ['a digit half the line height', (ink) => ink.digit(80, 100, 18), '3', true],
    ['a digit hanging far below the line', (ink) => ink.digit(80, 118), '2', true],
    ['one symbol from a blob two digits wide', (ink) => ink.rect(80, 60, 140, 100), 'x', true],
    ['an m from the same blob', (ink) => ink.rect(80, 76, 132, 100), 'm', false],
    ['a 2 on a flat foot', (ink) => ink.line(82, 64, 100, 96).rect(80, 94, 104, 100), '2', false],
    [
      'a root sign read as a 2, ending in a point',
      (ink) => ink.line(80, 80, 88, 100).line(88, 100, 104, 60),
      '2',
      true,
    ],
    ['a one as wide as it is tall', (ink) => ink.rect(80, 60, 120, 100), '1', true],
  ])('%s: %s', (_name, draw, text, expected) => {
    expect(judge(draw, text)).toBe(expected);
  });
});
