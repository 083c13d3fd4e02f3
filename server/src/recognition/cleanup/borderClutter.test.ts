/*
 * Draws one blob at a time on a small picture and checks whether it counts as clutter or print.
 * The cases pair cut symbols with lines, bands and shadows at the same edges.
 */
import { isBorderClutter } from './borderClutter';
import { TestInk } from '../drawing/testInk';

/**
 * At this digit height the edge strip is 3 pixels deep, and a blob touching it is clutter once
 * over 60 tall or 160 wide.
 */
const D = 40;
const W = 400;

describe('isBorderClutter', () => {
  // The optional last value is the picture's height. At 44 the stem of the 1 runs the full side,
  // so only its loosely filled box keeps it as print.
  test.each<[string, (ink: TestInk) => void, boolean, number?]>([
    ['a minus sign cut by the left edge', (ink) => ink.rect(0, 58, 30, 63), false],
    [
      'a letter k whose stem runs down the left edge',
      (ink) => ink.rect(0, 8, 6, 64).line(6, 44, 30, 26, 5).line(10, 42, 32, 64, 5),
      false,
    ],
    [
      'a 1 whose stem runs down the right edge of a crop cut to the ink',
      (ink) => ink.rect(394, 0, 400, 44).line(394, 3, 382, 12, 5),
      false,
      44,
    ],
    [
      'the base of a 2 cut by the bottom edge',
      (ink) => ink.rect(100, 114, 128, 120).line(126, 80, 102, 114, 5),
      false,
    ],
    ['a decimal point on the bottom edge', (ink) => ink.rect(200, 112, 208, 120), false],
    ['a solid block inside the picture', (ink) => ink.rect(150, 40, 190, 80), false],
    ['a thin line down the whole left side', (ink) => ink.rect(0, 0, 3, 120), true],
    ['a line a pixel in from the right edge', (ink) => ink.rect(396, 0, 399, 120), true],
    ['a band along the bottom, wider than any symbol', (ink) => ink.rect(0, 108, 100, 120), true],
    ['a solid dark corner', (ink) => ink.rect(370, 0, 400, 30), true],
    ['a shadow taller than print at the edge', (ink) => ink.line(0, 0, 20, 120, 8), true],
  ])('%s', (_name, draw, clutter, height = 120) => {
    const ink = new TestInk(W, height);
    draw(ink);
    const [blob, ...rest] = ink.components();
    expect(rest).toHaveLength(0);
    expect(isBorderClutter(blob, D, W, height)).toBe(clutter);
  });
});
