/*
 * Covers glyphSimilarity, harmonizeGlyphs and composeRow with glyphs cut from one drawn picture.
 * Readings are built by hand, so a glyph's text and confidence are independent of its ink.
 * harmonizeGlyphs works on the tree in place, which is why its effect is read by composing that
 * same tree afterwards.
 */
import { glyphSimilarity, harmonizeGlyphs } from './harmonizeGlyphs';
import type { Glyph } from '../layout/layoutFormula';
import { composeRow, type GlyphReading, type RowReading } from './readRow';
import { TestInk } from '../drawing/testInk';

/** Glyphs drawn side by side in one picture: a cross, a noisy cross, and a ring. */
function glyphs(): Record<'cross' | 'roughCross' | 'ring' | 'bigCross', Glyph> {
  const ink = new TestInk(320, 120);
  ink.line(10, 40, 40, 80, 4).line(40, 40, 10, 80, 4);
  // The same two strokes as the first cross, moved 60 to the right, plus two small specks as
  // noise.
  ink.line(70, 40, 100, 80, 4).line(100, 40, 70, 80, 4).rect(68, 56, 71, 60).rect(99, 66, 103, 69);
  ink.arc(150, 60, 14, 20, 0, 360, 4);
  // Twice the first cross in both directions, 60 by 80 against 30 by 40, to show that size counts
  // in the comparison.
  ink.line(200, 20, 260, 100, 4).line(260, 20, 200, 100, 4);
  const comps = ink.components().sort((a, b) => a.x0 - b.x0);
  const g = (x: number): Glyph => {
    // Parts are chosen by their left edge alone, so a window of 50 still takes in the whole big
    // cross, which is 60 wide but starts near 200. Every drawing must begin inside its own window,
    // or the box would come out infinite.
    const parts = comps.filter((c) => c.x0 >= x && c.x0 < x + 50);
    const x0 = Math.min(...parts.map((c) => c.x0));
    const y0 = Math.min(...parts.map((c) => c.y0));
    const x1 = Math.max(...parts.map((c) => c.x1));
    const y1 = Math.max(...parts.map((c) => c.y1));
    return { kind: 'glyph', box: { x0, y0, x1, y1 }, parts };
  };
  return { cross: g(0), roughCross: g(60), ring: g(130), bigCross: g(195) };
}

const read = (glyph: Glyph, text: string, confidence: number, fromShape = false): GlyphReading => ({
  kind: 'glyph',
  glyph,
  text,
  confidence,
  fromShape,
});

describe('glyphSimilarity', () => {
  const g = glyphs();
  test.each<[string, Glyph, Glyph, 'alike' | 'unlike']>([
    ['a glyph and itself', g.cross, g.cross, 'alike'],
    ['the same letter with specks', g.cross, g.roughCross, 'alike'],
    ['a cross and a ring', g.cross, g.ring, 'unlike'],
    ['the same shape at twice the size', g.cross, g.bigCross, 'unlike'],
  ])('%s', (_name, a, b, expected) => {
    const sim = glyphSimilarity(a, b);
    // The gap between the limits is deliberate room: a score from 0.5 up to 0.7 fails whichever
    // way the pair is labelled.
    if (expected === 'alike') expect(sim).toBeGreaterThanOrEqual(0.7);
    else expect(sim).toBeLessThan(0.5);
  });
});

describe('harmonizeGlyphs', () => {
  const g = glyphs();
  const text = (items: GlyphReading[]) => {
    const tree: RowReading = { items };
    harmonizeGlyphs(tree);
    return composeRow(tree).text;
  };

  // Each case builds its readings in a function, so it gets fresh objects for harmonizeGlyphs to
  // alter. In the first, the rough cross read as 4 at 80 takes the x of its twin at 97; in the
  // second, a reading at 95 is sure enough to keep its own y.
  test.each<[string, () => GlyphReading[], string]>([
    [
      'a doubtful reading takes the text of its sure twin',
      () => [read(g.cross, 'x', 97), read(g.ring, '0', 98), read(g.roughCross, '4', 80)],
      'x0x',
    ],
    ['a sure reading is kept', () => [read(g.cross, 'x', 97), read(g.roughCross, 'y', 95)], 'xy'],
    [
      'an unlike sure glyph teaches nothing',
      () => [read(g.ring, '0', 99), read(g.cross, '8', 70)],
      '08',
    ],
    [
      'shapes named by geometry are left alone',
      () => [read(g.cross, 'x', 99), read(g.roughCross, '+', 95, true)],
      'x+',
    ],
  ])('%s', (_name, items, expected) => {
    expect(text(items())).toBe(expected);
  });
});

describe('composeRow', () => {
  const g = glyphs().cross;
  // Every symbol borrows the same cross, as these cases turn on the texts and the nesting, not on
  // the ink.
  const row = (s: string): RowReading => ({ items: Array.from(s, (c) => read(g, c, 95)) });
  // Brackets appear where the flat text would otherwise change meaning: 3x/4 needs none, but 1/2x
  // could be taken as half of x, so a product below the bar becomes 1/(2x). Likewise a power of 12
  // is bracketed while a single 2 is not.
  test.each<[string, RowReading, string]>([
    ['a plain row', row('2x+3=11'), '2x+3=11'],
    [
      'a fraction of single terms',
      {
        items: [
          { kind: 'fraction', numerator: row('3x'), denominator: row('4') },
          ...row('=6').items,
        ],
      },
      '3x/4=6',
    ],
    [
      'a fraction with a sum on top',
      {
        items: [
          { kind: 'fraction', numerator: row('x+1'), denominator: row('3') },
          ...row('=2').items,
        ],
      },
      '(x+1)/3=2',
    ],
    [
      'a product below the bar',
      { items: [{ kind: 'fraction', numerator: row('1'), denominator: row('2x') }] },
      '1/(2x)',
    ],
    [
      'a one-symbol power',
      { items: [...row('x').items, { kind: 'superscript', row: row('2') }] },
      'x^2',
    ],
    [
      'a longer power',
      { items: [...row('x').items, { kind: 'superscript', row: row('12') }] },
      'x^(12)',
    ],
  ])('%s', (_name, reading, expected) => {
    expect(composeRow(reading).text).toBe(expected);
  });
});
