/*
 * Draws small ink shapes, turns each into a single blob and checks how many pieces splitTouching
 * makes of it: two for touching symbols, one for shapes that must stay whole.
 */
import { splitTouching } from './splitTouching';
import { TestInk } from '../drawing/testInk';

/**
 * Passed as the glyph height, so blobs under 38 wide or 34 tall stay whole, as the m does. The
 * plus is big enough to cut, but its arm piece, about 4 tall, misses the 20 needed.
 */
const D = 40;

describe('splitTouching', () => {
  test.each<[string, (ink: TestInk) => void, number]>([
    [
      'a bracket touching a round digit',
      (ink) =>
        ink.arc(34, 60, 14, 28, 120, 240, 4).arc(50, 70, 12, 20, 0, 360, 4).rect(24, 69, 40, 71),
      2,
    ],
    [
      'a letter touching a slash',
      (ink) =>
        ink
          .line(10, 55, 34, 88, 4)
          .line(34, 55, 10, 88, 4)
          .rect(34, 86, 40, 88)
          .line(52, 30, 40, 95, 5),
      2,
    ],
    ['a plus sign keeps its arms', (ink) => ink.rect(10, 58, 50, 62).rect(28, 40, 32, 80), 1],
    ['a lone digit', (ink) => ink.digit(10, 80), 1],
    [
      'a short letter m',
      (ink) =>
        ink
          .rect(10, 58, 14, 88)
          .rect(28, 62, 32, 88)
          .rect(46, 62, 50, 88)
          .arc(21, 64, 9, 6, 180, 360, 3)
          .arc(39, 64, 9, 6, 180, 360, 3),
      1,
    ],
    ['a letter x', (ink) => ink.line(10, 45, 40, 80, 4).line(40, 45, 10, 80, 4), 1],
  ])('%s', (_name, draw, count) => {
    // The strokes must join into one blob, or the count would not measure cutting; equal area
    // shows no pixel is lost or doubled.
    const ink = new TestInk(120, 110);
    draw(ink);
    const comps = ink.components();
    expect(comps).toHaveLength(1);
    const parts = splitTouching(comps, D);
    expect(parts).toHaveLength(count);
    expect(parts.reduce((n, c) => n + c.area, 0)).toBe(comps[0].area);
  });
});
