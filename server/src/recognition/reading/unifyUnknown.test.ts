/*
 * Runs hand-built rows through unifyUnknown, which rewrites doubtful letters in place, and checks
 * both its returned flag and the text composeRow then builds.
 */
import type { Glyph } from '../layout/layoutFormula';
import { composeRow, type GlyphReading, type RowReading } from './readRow';
import { unifyUnknown } from './unifyUnknown';

const glyph: Glyph = { kind: 'glyph', box: { x0: 0, y0: 0, x1: 10, y1: 10 }, parts: [] };

/** A row from text, with confidences given per character (95 where not given). */
function row(text: string, confidence: Record<number, number> = {}): RowReading {
  return {
    items: Array.from(
      text,
      (c, i): GlyphReading => ({
        kind: 'glyph',
        glyph,
        text: c,
        confidence: confidence[i] ?? 95,
        fromShape: '+-=()'.includes(c),
      }),
    ),
  };
}

describe('unifyUnknown', () => {
  // In the first case c has support 76 against 95 for x, so c gives way. In the third y leads x by
  // 97 to 96, yet x stays because 96 is not below the limit of 92.
  test.each<[string, RowReading, string, boolean]>([
    ['a doubtful stray letter becomes the unknown', row('3c+5=x-9', { 1: 76 }), '3x+5=x-9', true],
    ['the best supported letter wins', row('2x+5a=3x', { 4: 80 }), '2x+5x=3x', true],
    [
      'sure letters are kept even when they disagree',
      row('x+y=3', { 0: 96, 2: 97 }),
      'x+y=3',
      false,
    ],
    ['one letter throughout changes nothing', row('4a-7=9'), '4a-7=9', false],
  ])('%s', (_name, reading, expected, changed) => {
    // Must run first, as composeRow reads the letters this call rewrites.
    expect(unifyUnknown(reading)).toBe(changed);
    expect(composeRow(reading).text).toBe(expected);
  });
});
