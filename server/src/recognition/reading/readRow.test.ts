/*
 * Checks the pure helpers of the row reader on hand-made boxes, so no image is drawn and no engine
 * is called. The bracket cases pass a fraction part as text, the assignment cases pass glyph boxes
 * with engine symbols, and the short-letter cases measure one box against a row. The box builder
 * defaults to a height of 40, as assignment compares horizontal extents only.
 */
import type { Box } from '../Box';
import type { OcrSymbol } from './OcrEngine';
import { assignSymbols, isShortLetter, needsBrackets } from './readRow';

const box = (x0: number, x1: number, y0 = 0, y1 = 40): Box => ({ x0, x1, y0, y1 });
const sym = (text: string, b: Box): OcrSymbol => ({ text, confidence: 90, box: b });

describe('needsBrackets', () => {
  // A leading minus alone needs no brackets, as the operator search skips the first character;
  // `(x+1)(x-1)` does, because its first bracket closes before the end.
  test.each<[string, 'numerator' | 'denominator', boolean]>([
    ['x', 'numerator', false],
    ['3x', 'numerator', false],
    ['x+1', 'numerator', true],
    ['-x', 'numerator', false],
    ['-x+1', 'numerator', true],
    ['(x+1)', 'numerator', false],
    ['(x+1)(x-1)', 'numerator', true],
    ['4', 'denominator', false],
    ['2.5', 'denominator', false],
    ['y', 'denominator', false],
    ['2x', 'denominator', true],
    ['x-3', 'denominator', true],
  ])('%s as %s: %s', (part, role, expected) => {
    expect(needsBrackets(part, role)).toBe(expected);
  });
});

describe('assignSymbols', () => {
  const glyphs = [box(0, 20), box(24, 34), box(40, 60)];

  test('gives each symbol to the glyph under it', () => {
    const got = assignSymbols(glyphs, [
      sym('3', box(1, 19)),
      sym('(', box(24, 33)),
      sym('x', box(41, 59)),
    ]);
    expect(got.map((l) => l.map((s) => s.text).join(''))).toEqual(['3', '(', 'x']);
  });

  test('a named symbol stretched over its neighbour goes to the glyph of that shape', () => {
    // By overlap alone the bracket would go to the first glyph, 20 against 10; the known shape is
    // tried first and wins.
    const got = assignSymbols(
      glyphs,
      [sym('(', box(0, 34)), sym('x', box(41, 59))],
      [null, '(', null],
    );
    expect(got.map((l) => l.map((s) => s.text).join(''))).toEqual(['', '(', 'x']);
  });

  test('two symbols read inside one wide glyph stay in order', () => {
    // Symbols are passed right to left, so the expected order depends on the sort by left edge.
    const got = assignSymbols([box(0, 50)], [sym('x', box(26, 49)), sym('2', box(1, 24))]);
    expect(got[0].map((s) => s.text)).toEqual(['2', 'x']);
  });

  test('a symbol over empty paper is dropped', () => {
    expect(assignSymbols(glyphs, [sym('1', box(100, 110))]).flat()).toHaveLength(0);
  });
});

describe('isShortLetter', () => {
  // With a height of 40, a short letter is 14 to 32 tall and ends within 4.8 of the baseline.
  const row = { baseline: 100, ownHeight: 40 };
  test.each<[string, Box, boolean]>([
    ['x-height glyph on the baseline', box(0, 25, 72, 100), true],
    ['full-height digit', box(0, 24, 60, 100), false],
    ['raised small glyph', box(0, 20, 50, 75), false],
    ['dot', box(0, 5, 95, 100), false],
  ])('%s', (_name, b, expected) => {
    expect(isShortLetter(b, row)).toBe(expected);
  });

  test('a row with nothing to measure against calls nothing short', () => {
    expect(isShortLetter(box(0, 25, 72, 100), { baseline: 100, ownHeight: NaN })).toBe(false);
  });
});
