/*
 * Draws small pictures with TestInk, takes their components and checks how broken bars are
 * rejoined, how one line is laid out and which lines of a picture are kept. Tables pair a drawing
 * callback with the expected strings, and shape reduces each resulting row to such a string, so
 * most cases state structure and not coordinates. The tolerances scale with the digit height
 * passed in, so drawn gaps only make sense against it.
 */
import {
  joinBrokenBars,
  layoutFormula,
  layoutLines,
  type Row,
  type RowItem,
} from './layoutFormula';
import { TestInk } from '../drawing/testInk';

/**
 * Digits drawn without a height of their own come out this tall, which the ownHeight check relies
 * on.
 */
const D = 40;

/** A compact picture of a layout: g for a glyph (with its part count), F[..|..], ^[..], R[..]. */
function shape(row: Row): string {
  // Calls shape again for the rows nested in fractions, roots and superscripts. A part count is
  // written only above one, so an equals sign made of two strokes reads g2.
  const item = (i: RowItem): string =>
    i.kind === 'glyph'
      ? `g${i.parts.length > 1 ? i.parts.length : ''}`
      : i.kind === 'fraction'
        ? `F[${shape(i.numerator)}|${shape(i.denominator)}]`
        : i.kind === 'radical'
          ? `R[${shape(i.row)}]`
          : `^[${shape(i.row)}]`;
  return row.items.map(item).join(' ');
}

/** A root sign's tick and strokes from x, its bar running on to barEnd (none when 0). */
function rootSign(ink: TestInk, x: number, barEnd: number, dy = 0): TestInk {
  ink
    .line(x, 80 + dy, x + 8, 76 + dy)
    .line(x + 8, 76 + dy, x + 18, 105 + dy)
    .line(x + 18, 105 + dy, x + 32, 50 + dy);
  // The rectangle stops 40 short of barEnd: a sign at 5 with barEnd 150 gets a bar from 36 to 110,
  // which covers the digits at 45 and 75 but not the minus at 115. It overlaps the last stroke, so
  // sign and bar form one blob.
  return barEnd > 0 ? ink.rect(x + 31, 49 + dy, barEnd - 40, 52 + dy) : ink;
}

// Roots are looked for before fractions, so a root with a flat bar of its own length close below
// must be passed over first. The fraction then takes it into its numerator, where laying out that
// row finds the root.
describe('layoutFormula', () => {
  // The high equals sign ends at 80, above the limit of 88 (baseline 100 less 0.3 of 40), and its
  // box of 25 by 14 is not flat. Only the test that all its parts are flat keeps it from becoming
  // an exponent, unlike the digit ending at 70.
  test.each<[string, (ink: TestInk) => void, string]>([
    [
      'a plain line with a minus and an equals sign',
      (ink) =>
        ink
          .digit(10, 100)
          .rect(45, 78, 65, 82)
          .digit(75, 100)
          .rect(110, 72, 135, 76)
          .rect(110, 84, 135, 88)
          .digit(145, 100),
      'g g g g2 g',
    ],
    [
      'a stacked fraction and the rest of the line',
      (ink) =>
        ink
          .digit(30, 70)
          .rect(20, 78, 60, 81)
          .digit(30, 125)
          .rect(80, 72, 105, 76)
          .rect(80, 84, 105, 88)
          .digit(120, 100),
      'F[g|g] g2 g',
    ],
    [
      'a fraction with two symbols over one',
      (ink) =>
        ink
          .digit(20, 70)
          .digit(48, 70)
          .rect(15, 78, 75, 81)
          .digit(35, 125)
          .rect(90, 72, 115, 76)
          .rect(90, 84, 115, 88)
          .digit(130, 100),
      'F[g g|g] g2 g',
    ],
    [
      'a raised exponent after a letter',
      (ink) => ink.rect(10, 72, 38, 100).digit(42, 70, 26).rect(75, 78, 95, 82).digit(105, 100),
      'g ^[g] g g',
    ],
    [
      'an equals sign high on the line is not an exponent',
      (ink) => ink.digit(10, 100).rect(45, 66, 70, 70).rect(45, 76, 70, 80).digit(80, 100),
      'g g2 g',
    ],
    [
      'a radical sign drawn in one stroke with its bar: the bar decides what is under the root',
      (ink) =>
        rootSign(ink, 5, 150).digit(45, 100).digit(75, 100).rect(115, 78, 135, 82).digit(145, 100),
      'R[g g] g g',
    ],
    [
      'a radical sign whose bar is a stroke of its own: what is past its end is outside',
      (ink) =>
        rootSign(ink, 5, 0)
          .rect(41, 49, 100, 52)
          .digit(45, 100)
          .digit(75, 100)
          .rect(115, 78, 135, 82)
          .digit(145, 100),
      'R[g g] g g',
    ],
    [
      'a root over the fraction bar is the numerator, not a root beside a fraction',
      (ink) =>
        rootSign(ink, 5, 150, -30)
          .digit(45, 70)
          .digit(75, 70)
          .rect(5, 82, 115, 85)
          .digit(50, 135)
          .rect(130, 72, 155, 76)
          .rect(130, 84, 155, 88)
          .digit(165, 100),
      'F[R[g g]|g] g2 g',
    ],
    [
      'a fraction under a root stays under it',
      (ink) =>
        rootSign(ink, 5, 150, 5)
          .digit(55, 84, 22)
          .rect(45, 88, 95, 91)
          .digit(55, 115, 22)
          .rect(120, 84, 145, 88)
          .rect(120, 96, 145, 100)
          .digit(155, 112),
      'R[F[g|g]] g2 g',
    ],
    [
      'a bracket as tall as a radical sign holds nothing under it',
      (ink) => ink.line(12, 48, 8, 110).digit(20, 100).rect(50, 78, 70, 82).digit(80, 100),
      'g g g g',
    ],
    [
      'a minus with nothing above or below is not a fraction bar',
      (ink) => ink.digit(10, 100).rect(45, 78, 65, 82).digit(75, 100),
      'g g g',
    ],
  ])('%s', (_name, draw, expected) => {
    const ink = new TestInk(200, 160);
    draw(ink);
    const row = layoutFormula(ink.components(), D);
    expect(row && shape(row)).toBe(expected);
  });

  test('keeps the row with the most ink when the picture holds stray marks above it', () => {
    const ink = new TestInk(200, 220);
    ink.rect(10, 5, 14, 9).digit(10, 150).rect(45, 128, 65, 132).digit(75, 150);
    const row = layoutFormula(ink.components(), D);
    expect(row && shape(row)).toBe('g g g');
    // The digits start near y 110 and the stray mark at 5, so this fails if the mark is taken into
    // the row.
    expect(row?.box.y0).toBeGreaterThan(100);
  });

  test('measures the digit height on the digits, not on brackets a slant has widened', () => {
    const ink = new TestInk(260, 160);
    // Two strokes meeting at y 80 make an angle bracket, pointing left for dir -1 and right for 1.
    const bracket = (x: number, dir: 1 | -1) =>
      ink
        .line(x + 11 * (1 - dir), 52, x + 11 * (1 + dir), 80, 4)
        .line(x + 11 * (1 + dir), 80, x + 11 * (1 - dir), 108, 4);
    ink.digit(10, 100);
    bracket(40, -1);
    ink.digit(75, 100).digit(105, 100);
    bracket(140, 1);
    const row = layoutFormula(ink.components(), D);
    expect(row && shape(row)).toBe('g g g g g');
    // The brackets reach down to 108, 8 below the digits' feet and more than 0.12 of their own
    // height, so they are not measured. If they were, their greater height would push the digits
    // out and be returned instead.
    expect(row?.ownHeight).toBe(40);
  });

  test('gives nothing for no ink', () => {
    expect(layoutFormula([], D)).toBeNull();
  });
});

describe('joinBrokenBars', () => {
  // With a digit height of 40, pieces join across a gap of up to 6 when their middles differ by at
  // most 4.8. The gaps here are 2, 20 and 2, and the last pair lies 12 apart in height.
  test.each([
    [
      'a bar broken by a small gap',
      [
        [10, 50, 40, 53],
        [42, 50, 90, 53],
      ],
      1,
    ],
    [
      'two minus signs a space apart',
      [
        [10, 50, 30, 53],
        [50, 50, 70, 53],
      ],
      2,
    ],
    [
      'strokes at different heights',
      [
        [10, 50, 40, 53],
        [42, 62, 90, 65],
      ],
      2,
    ],
  ])('%s', (_name, rects, count) => {
    const ink = new TestInk(120, 100);
    for (const [x0, y0, x1, y1] of rects) ink.rect(x0, y0, x1, y1);
    expect(joinBrokenBars(ink.components(), D)).toHaveLength(count);
  });
});

// A second row may lie at most 100 (2.5 digit heights) from the main one. Baselines 60 apart leave
// 20 between the lines; 150 apart leave 110, which is too far.
describe('layoutLines', () => {
  /** Two lines of three digits, the second starting at `indent`, with their tops `gap` apart. */
  const twoLines = (ink: TestInk, gap: number, indent = 0) =>
    ink
      .digit(40, 60)
      .digit(75, 60)
      .digit(110, 60)
      .digit(40 + indent, 60 + gap)
      .digit(75 + indent, 60 + gap)
      .digit(110 + indent, 60 + gap);

  /** Two rows of three digits from `x`, standing on 60 and 120. */
  const rowsFrom = (ink: TestInk, x: number) =>
    [60, 120].reduce(
      (i, base) =>
        i
          .digit(x, base)
          .digit(x + 35, base)
          .digit(x + 70, base),
      ink,
    );

  // The exercise number spans y 51 to 91 and overlaps the rows ending at 60 and starting at 80 by
  // 9 and 11. Both exceed 8, a fifth of a digit, so unless it is removed first it links the two
  // rows into one line. A brace links them in the same way.
  test.each<[string, (ink: TestInk) => void, string[]]>([
    ['one line', (ink) => ink.digit(40, 60).digit(75, 60).digit(110, 60), ['g g g']],
    ['two lines one above the other', (ink) => twoLines(ink, 60), ['g g g', 'g g g']],
    ['two lines, the lower set in', (ink) => twoLines(ink, 60, 20), ['g g g', 'g g g']],
    [
      'two lines behind a brace, which is left out',
      (ink) => twoLines(ink, 60).line(22, 15, 22, 125, 4),
      ['g g g', 'g g g'],
    ],
    [
      'two lines behind a leaning brace whose hook reaches over the first digit',
      (ink) =>
        twoLines(ink, 60).line(50, 14, 22, 14, 4).line(22, 14, 30, 70, 4).line(30, 70, 22, 125, 4),
      ['g g g', 'g g g'],
    ],
    [
      "two rows with an exercise's number between them",
      (ink) => rowsFrom(ink, 80).digit(20, 91).rect(44, 86, 49, 91),
      ['g g g', 'g g g'],
    ],
    [
      "two rows behind a brace with an exercise's number before it",
      (ink) => rowsFrom(ink, 80).line(60, 15, 60, 125, 4).digit(0, 91).rect(24, 86, 29, 91),
      ['g g g', 'g g g'],
    ],
    [
      'a faint scrap below a line is no second row',
      (ink) => ink.digit(40, 60).digit(75, 60).digit(110, 60).rect(60, 110, 66, 114),
      ['g g g'],
    ],
    [
      'a line far below is another formula, not a second row',
      (ink) => twoLines(ink, 150),
      ['g g g'],
    ],
  ])('%s', (_name, draw, expected) => {
    const ink = new TestInk(200, 240);
    draw(ink);
    expect(layoutLines(ink.components(), D).map(shape)).toEqual(expected);
  });
});

describe('layoutLines on a page', () => {
  const frame = { width: 300, height: 300 };
  /** A line of digits with a minus in it, standing on `baseline`, from `x`. */
  const formula = (ink: TestInk, baseline: number, x = 40) =>
    ink
      .digit(x, baseline)
      .rect(x + 30, baseline - 22, x + 50, baseline - 18)
      .digit(x + 56, baseline);
  /** A heading: a line with more ink than the formula, and no bar. */
  const heading = (ink: TestInk, baseline: number) =>
    ink
      .digit(20, baseline, 50)
      .digit(52, baseline, 50)
      .digit(84, baseline, 50)
      .digit(116, baseline, 50);

  // The frame's middle is y 150. The formula on baseline 170 is centred there, while the heading's
  // middle is at 35, so nearness outweighs the heading's ink. Neither the heading nor the words
  // can be a second row, because with a frame such a row needs a bar.
  test.each<[string, (ink: TestInk) => void, string[]]>([
    [
      'the formula in the middle under a heading',
      (ink) => formula(heading(ink, 60), 170),
      ['g g g'],
    ],
    [
      'a line cut by the bottom edge is not read while another is left',
      (ink) => formula(heading(ink, 60), 120).rect(40, 270, 200, 300),
      ['g g g'],
    ],
    [
      'a line of words under the formula is no second row',
      (ink) =>
        formula(ink, 140)
          .digit(40, 200, 24)
          .digit(60, 200, 24)
          .digit(80, 200, 24)
          .digit(100, 200, 24),
      ['g g g'],
    ],
  ])('%s', (_name, draw, expected) => {
    const ink = new TestInk(frame.width, frame.height);
    draw(ink);
    // The heading and the words would each read as four glyphs, so three show that the formula's
    // line was kept alone.
    expect(layoutLines(ink.components(), D, frame).map(shape)).toEqual(expected);
  });
});
