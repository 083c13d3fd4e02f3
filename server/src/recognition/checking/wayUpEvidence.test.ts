import type { ItemReading, RowReading } from '../reading/readRow';
import { turnedFormula } from './wayUpEvidence';

const glyphs = (text: string): ItemReading[] =>
  Array.from(text, (c) => ({
    kind: 'glyph',
    glyph: { kind: 'glyph', box: { x0: 0, y0: 0, x1: 1, y1: 1 }, parts: [] },
    text: c,
    confidence: 90,
    fromShape: false,
  }));

/** A row of text with `n|d` stacked fractions: `x|6=9` is x over 6, then = 9. */
const row = (text: string): RowReading => ({
  items: text.split(/(\w+\|\w+)/).flatMap((part): ItemReading[] => {
    const [n, d] = part.split('|');
    if (d === undefined) return glyphs(part);
    return [
      { kind: 'fraction', numerator: { items: glyphs(n) }, denominator: { items: glyphs(d) } },
    ];
  }),
});

describe('turnedFormula', () => {
  test.each([
    ['6=9+x', 'x+6=9'],
    ['8>1-x', 'x-1<8'],
    ['(x+1)6=18', '81=9(1+x)'],
    // Turned, the denominator stands on top.
    ['6=9|x', 'x/6=9'],
    // A 2 turned round reads as 4.
    ['9|1+6|4', '2/9+1/6'],
    // And the second row of a system comes first.
    ['x+s=8;x-s=6', '9=s-x;8=s+x'],
  ])('%s turned', (text, turned) => {
    expect(turnedFormula(text.split(';').map(row))).toBe(turned);
  });

  test.each(['x+3=9', '1.5x=6', '6=9+y', 'x+y=6;x-1=8'])(
    '%s has a symbol with no twin turned',
    (text) => {
      expect(turnedFormula([row(text)])).toBeNull();
    },
  );
});
