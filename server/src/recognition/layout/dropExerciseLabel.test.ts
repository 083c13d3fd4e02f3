/*
 * Checks on rows built by hand from boxes, with no picture drawn, that an exercise number is cut
 * off one row and that two numbered rows are cut down to one. Sizes and gaps are chosen against a
 * digit height of 40, since the code under test compares them with fractions of that height.
 */
import type { Box } from '../Box';
import type { Row } from './layoutFormula';
import { dropExerciseLabel, withoutExerciseLabels } from './dropExerciseLabel';

const D = 40;

/** A row of glyphs from their boxes, standing on y = 90. */
function row(boxes: [number, number, number, number][]): Row {
  const items = boxes.map(([x0, y0, x1, y1]) => {
    const box: Box = { x0, y0, x1, y1 };
    return {
      kind: 'glyph' as const,
      box,
      parts: [{ ...box, area: 1, pixels: new Int32Array(0), stride: 1 }],
    };
  });
  const bottom = Math.max(...boxes.map((b) => b[3]));
  // The boxes must be listed from left to right: the row's box runs from the first to the last,
  // and the items are read in that order.
  return {
    items,
    box: { x0: boxes[0][0], y0: bottom - D, x1: boxes[boxes.length - 1][2], y1: bottom },
    baseline: bottom,
    glyphHeight: D,
    ownHeight: D,
  };
}

const digit = (x: number): [number, number, number, number] => [x, 50, x + 24, 90];
const point = (x: number): [number, number, number, number] => [x, 82, x + 7, 90];
// 2x + 5 from x = 100.
const formula: [number, number, number, number][] = [
  digit(100),
  [130, 62, 154, 90],
  [170, 60, 194, 84],
  digit(210),
];

describe('exercise number before a formula', () => {
  // A gap of at least 24 (0.6 of 40) after the point marks a label. The point at 28 ends at 35, 65
  // before the formula; the one at 86 ends at 93, only 7 before it.
  test.each([
    ['3. then a gap', [digit(0), point(28), ...formula], 4],
    ['12. then a gap', [digit(0), digit(28), point(56), ...formula], 4],
    ['a decimal 3.2x: the point close to the next digit', [digit(60), point(86), ...formula], 6],
    ['a number without a point', [digit(0), ...formula], 5],
    [
      'three digits are no exercise number',
      [digit(0), digit(28), digit(56), point(84), ...formula],
      8,
    ],
  ])('%s', (_, boxes, left) => {
    const r = row(boxes as [number, number, number, number][]);
    expect(dropExerciseLabel(r).items).toHaveLength(left);
  });
});

describe('two numbered lines', () => {
  const numbered = (dy: number) =>
    row([digit(0), point(28), ...formula].map(([x0, y0, x1, y1]) => [x0, y0 + dy, x1, y1 + dy]));
  const plain = (dy: number) => row(formula.map(([x0, y0, x1, y1]) => [x0, y0 + dy, x1, y1 + dy]));

  test.each([
    ['two exercises: the one nearer the middle', [numbered(0), numbered(100)], 1, 150],
    ['a system with no numbers keeps both rows', [plain(0), plain(100)], 2, 0],
    ['a numbered system keeps both rows', [numbered(0), plain(100)], 2, 0],
  ])('%s', (_, lines, count, top) => {
    // Without their numbers the rows have their middles at y 70 and 170, so the second is nearer
    // the frame's middle of 150.
    const kept = withoutExerciseLabels(lines, { height: 300 });
    expect(kept).toHaveLength(count);
    if (count === 1) expect(kept[0].items[0].box.y0).toBe(top);
  });
});
