/*
 * Checks when a reading is refused because the ink does not look like the text it was read as.
 * Each test draws strokes, lets layoutFormula group them into a row, and builds by hand the
 * reading an engine might have given for that row. disagreesWithLayout then gets both, and true
 * means the text does not fit the drawing. The groups cover a single glyph's shape and size, a
 * slanted page, a b standing before a letter, and fractions.
 */
import { disagreesWithLayout } from './disagreesWithLayout';
import { layoutFormula, type Glyph, type Row } from '../layout/layoutFormula';
import type { ItemReading, RowReading } from '../reading/readRow';
import { TestInk } from '../drawing/testInk';

/** A line of two digits and one more glyph, the last read by the engine as `text`. */
function judge(draw: (ink: TestInk) => void, text: string): boolean {
  // Coordinates grow downwards and the line's foot is at y = 100. The two digits give the line its
  // scale, so that the third glyph can be judged by height and position.
  const ink = new TestInk(260, 160);
  ink.digit(10, 100).digit(40, 100);
  draw(ink);
  const row = layoutFormula(ink.components(), 40)!;
  // Made from the layout's own items, so glyphs and texts pair up one to one. Confidence and
  // fromShape are the same throughout, which leaves ink and text as the only things that vary
  // between cases.
  const reading: RowReading = {
    items: row.items.map((item, i) => ({
      kind: 'glyph',
      glyph: item as Glyph,
      text: i === row.items.length - 1 ? text : '7',
      confidence: 95,
      fromShape: false,
    })),
  };
  return disagreesWithLayout(reading, row);
}

/**
 * Two crossing strokes, 20 wide, from `top` down to the line: cross(60) is 40 tall and must be
 * refused as an x, cross(74) is 26 tall and must pass.
 */
const cross = (top: number) => (ink: TestInk) =>
  ink.line(80, top, 100, 100).line(100, top, 80, 100);
/** The arms of a y meet on the line; its tail ends at `foot`. */
const letterY = (foot: number) => (ink: TestInk) =>
  ink.line(80, 70, 92, 100).line(104, 70, 92 - (foot - 100) / 2, foot);
/** A bar, a stroke down the upper left and an open bowl. */
const five = (ink: TestInk) =>
  ink.rect(80, 60, 104, 64).rect(80, 60, 84, 80).arc(90, 88, 12, 11, -90, 140, 4);
/** Two bowls open to the left. */
const three = (ink: TestInk) =>
  ink.arc(90, 70, 11, 9, -150, 90, 4).arc(90, 89, 12, 10, -90, 150, 4);
/**
 * A closed loop nearly as tall as the line, which fits a 0 but not a 5.
 */
const ring = (ink: TestInk) => ink.arc(92, 80, 11, 19, 0, 360, 4);
/**
 * Clears a single pixel, at x 90 and y 80, inside a solid digit. So small a hole must not count as
 * a loop, or the 7 would be refused.
 */
const pinhole = (ink: TestInk) => {
  ink.digit(80, 100);
  ink.data[80 * ink.width + 90] = 0;
};
/**
 * One closed bowl at the foot with a stroke rising from its left side to the right. The table
 * reads this same ink as 6, 9 and 0, and only the 6 may pass.
 */
const six = (ink: TestInk) => ink.arc(92, 88, 10, 10, 0, 360, 4).line(83, 86, 98, 61, 4);
const eight = (ink: TestInk) => ink.arc(92, 70, 9, 9, 0, 360, 4).arc(92, 89, 10, 10, 0, 360, 4);

describe('disagreesWithLayout', () => {
  // Columns are the case's name, the drawing, the text it was read as, and whether that must be
  // refused. Several drawings come twice with different texts, such as the ring as 0 and as 5,
  // which shows that the text decides and not the ink alone. The accepted cases matter as much as
  // the refused ones: they keep the checks from becoming too strict.
  test.each<[string, (ink: TestInk) => void, string, boolean]>([
    ['a digit of the line height', (ink) => ink.digit(80, 100), '7', false],
    ['a digit half the line height', (ink) => ink.digit(80, 100, 18), '3', true],
    ['a digit hanging far below the line', (ink) => ink.digit(80, 118), '2', true],
    ['one symbol from a blob two digits wide', (ink) => ink.rect(80, 60, 140, 100), 'x', true],
    [
      'the same blob with specks of noise grouped with it',
      (ink) => ink.rect(80, 60, 140, 100).rect(100, 54, 102, 56).rect(130, 102, 132, 104),
      '5',
      true,
    ],
    ['an m from the same blob', (ink) => ink.rect(80, 76, 132, 100), 'm', false],
    ['a 2 on a flat foot', (ink) => ink.line(82, 64, 100, 96).rect(80, 94, 104, 100), '2', false],
    [
      'a root sign read as a 2, ending in a point',
      (ink) => ink.line(80, 80, 88, 100).line(88, 100, 104, 60),
      '2',
      true,
    ],
    ['a one as wide as it is tall', (ink) => ink.rect(80, 60, 120, 100), '1', true],
    ['a 7 read as a 1', (ink) => ink.rect(80, 60, 104, 64).line(102, 62, 90, 100), '1', true],
    [
      'a 1 with a flag and a foot',
      (ink) => ink.line(84, 66, 92, 60).rect(90, 60, 94, 100).rect(84, 96, 100, 100),
      '1',
      false,
    ],
    [
      'a t read as a 1: its bar reaches right of the stem',
      (ink) => ink.rect(86, 62, 90, 98).rect(80, 72, 98, 76).rect(86, 96, 96, 100),
      '1',
      true,
    ],
    [
      'a ÷ whose dots blur joined to its bar, read as a +',
      (ink) => ink.rect(80, 78, 112, 84).rect(94, 68, 98, 94),
      '+',
      true,
    ],
    [
      'a plus as tall as it is wide',
      (ink) => ink.rect(80, 78, 110, 84).rect(93, 66, 97, 96),
      '+',
      false,
    ],
    ['a slash read as a 7', (ink) => ink.line(100, 60, 84, 100, 4), '7', true],
    ['a 7 with its bar', (ink) => ink.rect(80, 60, 104, 64).line(102, 62, 90, 100), '7', false],
    ['a ring read as a 0', ring, '0', false],
    ["an x of a digit's height", cross(60), 'x', true],
    ["an x of a short letter's height", cross(74), 'x', false],
    ['a ring read as a 5', ring, '5', true],
    ['a 5 read as a 3', five, '3', true],
    ['a 3 read as a 3', three, '3', false],
    ['a loopless stroke read as a 9', (ink) => ink.arc(92, 80, 11, 19, 90, 380, 4), '9', true],
    ['a loop at the foot read as a 6', six, '6', false],
    ['a loop at the foot read as a 9', six, '9', true],
    ['a loop at the foot read as a 0', six, '0', true],
    ['two loops read as an 8', eight, '8', false],
    ['two loops read as a 3', eight, '3', true],
    ['a solid digit with a pinhole of noise', pinhole, '7', false],
    ['a y hanging below the line', letterY(112), 'y', false],
    ['a y standing on the line', letterY(100), 'y', true],
    ['two bars read as an =', (ink) => ink.rect(80, 70, 104, 74).rect(80, 82, 104, 86), '=', false],
    [
      'a chevron over a line read as an =',
      (ink) => ink.line(80, 66, 100, 76).line(100, 76, 80, 86).rect(80, 92, 104, 96),
      '=',
      true,
    ],
    ['a plus read as a plus', (ink) => ink.rect(80, 76, 104, 80).rect(90, 66, 94, 90), '+', false],
    [
      'a dot clear above a bar with the other dot blurred onto it, read as a plus',
      (ink) => ink.rect(90, 66, 94, 71).rect(80, 80, 104, 84).rect(90, 84, 94, 92),
      '+',
      true,
    ],
    ['a digit read as a bracket, standing on the line', (ink) => ink.digit(80, 100), ')', true],
    ['a bracket reaching below the line', (ink) => ink.rect(80, 54, 86, 110), '(', false],
  ])('%s: %s', (_name, draw, text, expected) => {
    expect(judge(draw, text)).toBe(expected);
  });

  // A slanted page: print shrinks from the near end on the left to the far end on the right.
  test.each<[string, number, boolean]>([
    ['x of a short letter near digits of the far end', 34, false],
    ["x taller than the far end's digits by more than a slant shrinks print", 47, true],
  ])('%s', (_name, height, expected) => {
    // The first x has the height under test, and the second is 31 tall. The last digit, at the far
    // end, is 39 tall: an x of 34 stays below it and passes, while one of 47 is about 1.2 times as
    // tall and is refused.
    const ink = new TestInk(420, 160);
    ink.line(10, 100 - height, 40, 100).line(40, 100 - height, 10, 100);
    ink.line(70, 69, 100, 100).line(100, 69, 70, 100);
    ink.digit(300, 100).digit(360, 100, 39);
    const row = layoutFormula(ink.components(), 40)!;
    const reading: RowReading = {
      items: row.items.map((item, i) => ({
        kind: 'glyph',
        glyph: item as Glyph,
        text: i < 2 ? 'x' : '7',
        confidence: 95,
        fromShape: false,
      })),
    };
    expect(disagreesWithLayout(reading, row)).toBe(expected);
  });

  // 7b x: the formula reads a b before a letter as a 5, so its shape must be a 5's.
  test.each<[string, (ink: TestInk) => void, string, boolean]>([
    ['a looped 6 read as b before x', six, 'x', true],
    ['an open 5 read as b before x', five, 'x', false],
    ['a looped b before a plus stays a letter', six, '+', false],
  ])('%s', (_name, draw, next, expected) => {
    const ink = new TestInk(260, 160);
    ink.digit(10, 100);
    draw(ink);
    // The third glyph is the same cross in all three cases and only its text changes. The looped
    // shape is thus refused before "x" and accepted before "+" purely because of what the
    // neighbour was read as.
    ink.line(120, 76, 140, 100).line(140, 76, 120, 100);
    const row = layoutFormula(ink.components(), 40)!;
    const texts = ['7', 'b', next];
    const reading: RowReading = {
      items: row.items.map((item, i) => ({
        kind: 'glyph',
        glyph: item as Glyph,
        text: texts[i],
        confidence: 95,
        fromShape: false,
      })),
    };
    // Guards the setup: if the strokes were grouped into more or fewer items, the texts would land
    // on the wrong glyphs and the verdict would mean nothing.
    expect(row.items).toHaveLength(3);
    expect(disagreesWithLayout(reading, row)).toBe(expected);
  });

  // The 1 is 42 tall and 6 wide, the x beside it only 28 tall. Measured against the x, the 1 would
  // look half as tall again as its neighbour; the digits further right give the proper scale.
  test('a thin 1 beside an x over 2 is measured against the line, not the x', () => {
    const ink = new TestInk(420, 200);
    ink.line(10, 70, 38, 98).line(38, 70, 10, 98);
    ink.rect(52, 56, 58, 98);
    // The fraction bar runs under both the x and the 1, so the two form one numerator, with the
    // digit below as the denominator.
    ink.rect(8, 104, 64, 107);
    ink.digit(20, 150);
    // Digits on the main line, well to the right of the fraction, which stay outside it as items
    // of their own.
    ink.digit(300, 128).digit(360, 128);
    const row = layoutFormula(ink.components(), 40)!;
    const texts = { numerator: ['x', '1'], denominator: ['2'] };
    // Mirrors the layout's tree: a fraction is read through its two inner rows, any other item
    // becomes a glyph named by its position in the row.
    const read = (r: Row, names: string[]): RowReading => ({
      items: r.items.map((item, i): ItemReading => {
        if (item.kind === 'fraction')
          return {
            kind: 'fraction',
            numerator: read(item.numerator, texts.numerator),
            denominator: read(item.denominator, texts.denominator),
          };
        return {
          kind: 'glyph',
          glyph: item as Glyph,
          text: names[i],
          confidence: 95,
          fromShape: false,
        };
      }),
    });
    // Makes sure the layout found the fraction at all; otherwise the false below could come from a
    // row of quite another shape.
    expect(row.items.map((i) => i.kind)).toEqual(['fraction', 'glyph', 'glyph']);
    // The empty name is only a placeholder: the first item is the fraction, which takes its texts
    // from the table above.
    expect(disagreesWithLayout(read(row, ['', '7', '7']), row)).toBe(false);
  });

  // The x is 34 tall and alone in its numerator, so nothing beside it shows its scale. It must be
  // compared with the digits after the fraction, the last of them 39 tall.
  test('an x over 2 at the near end is measured against the digits of its line', () => {
    const ink = new TestInk(420, 200);
    ink.line(10, 58, 44, 92).line(44, 58, 10, 92);
    ink.rect(8, 98, 48, 101);
    ink.digit(14, 142, 38);
    ink.digit(300, 120).digit(360, 120, 39);
    const row = layoutFormula(ink.components(), 40)!;
    // One text per row is enough here, since numerator and denominator hold one glyph each and
    // both digits of the outer row are read as 7.
    const read = (r: Row, text: string): RowReading => ({
      items: r.items.map((item): ItemReading => {
        if (item.kind === 'fraction')
          return {
            kind: 'fraction',
            numerator: read(item.numerator, 'x'),
            denominator: read(item.denominator, '2'),
          };
        return { kind: 'glyph', glyph: item as Glyph, text, confidence: 95, fromShape: false };
      }),
    });
    expect(row.items.map((i) => i.kind)).toEqual(['fraction', 'glyph', 'glyph']);
    expect(disagreesWithLayout(read(row, '7'), row)).toBe(false);
  });
});
