import type { Component } from '../layout/findComponents';
import { withoutCutLines } from './withoutCutLines';

/** A blob with only its box: the lines are told apart by boxes alone. */
const blob = (x0: number, y0: number, x1: number, y1: number): Component => ({
  x0,
  y0,
  x1,
  y1,
  area: (x1 - x0) * (y1 - y0),
  pixels: new Int32Array(0),
  stride: 1,
});

/** A line of four symbols `height` tall from `top`. */
const line = (top: number, height: number) =>
  [0, 1, 2, 3].map((i) => blob(40 + 50 * i, top, 70 + 50 * i, top + height));

const HEIGHT = 400;

describe('lines cut by a close shot', () => {
  test.each([
    ['stumps of the line above, at the top edge', [line(10, 25), line(170, 60)], [line(170, 60)]],
    [
      'stumps of the next exercise, at the bottom edge',
      [line(170, 60), line(370, 25)],
      [line(170, 60)],
    ],
    ['stumps at both edges', [line(10, 25), line(170, 60), line(370, 25)], [line(170, 60)]],
    // A heading as tall as the formula is whole, however near the top.
    ['a whole line near the edge', [line(10, 60), line(170, 60)], [line(10, 60), line(170, 60)]],
    // Small print in the middle of the photo is no cut line.
    [
      'smaller print away from the edges',
      [line(100, 25), line(170, 60)],
      [line(100, 25), line(170, 60)],
    ],
    ['a single line', [line(5, 25)], [line(5, 25)]],
  ])('%s', (_, lines, kept) => {
    expect(withoutCutLines(lines.flat(), HEIGHT)).toEqual(kept.flat());
  });
});
