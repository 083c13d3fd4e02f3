/*
 * Checks how a crop frame becomes the scanning overlay's layout: the image's top, the text's top
 * and the image area's size. Broken input must still give usable numbers.
 */
import { scanningPlacement, type ScanRect } from '../scanningPlacement';

describe('scanningPlacement', () => {
  // Only y is divided by the ratio, and the text sits 50 above the result: 600 / 2 = 300 and 300 -
  // 50 = 250. The text may go above the screen, as 90 / 3 - 50 = -20 shows. Infinity counts as 0,
  // like NaN.
  test.each<[string, Partial<ScanRect> | undefined, number, ReturnType<typeof scanningPlacement>]>([
    [
      'y is divided by the pixel ratio, sizes are not',
      { x: 12, y: 600, width: 300, height: 200 },
      2,
      { top: 300, textTop: 250, width: 300, height: 200 },
    ],
    [
      'a ratio of 3',
      { y: 90, width: 360, height: 120 },
      3,
      { top: 30, textTop: -20, width: 360, height: 120 },
    ],
    ['no rect at all', undefined, 2, { top: 0, textTop: -50, width: 0, height: 0 }],
    ['an empty rect', {}, 2, { top: 0, textTop: -50, width: 0, height: 0 }],
    [
      'a missing height keeps the image still',
      { y: 200, width: 320 },
      2,
      { top: 100, textTop: 50, width: 320, height: 0 },
    ],
    [
      'NaN and negative members count as 0',
      { y: Number.NaN, width: -5, height: Number.POSITIVE_INFINITY },
      2,
      { top: 0, textTop: -50, width: 0, height: 0 },
    ],
    [
      'a broken pixel ratio reads as 1',
      { y: 80, width: 100, height: 50 },
      0,
      { top: 80, textTop: 30, width: 100, height: 50 },
    ],
  ])('%s', (_name, rect, ratio, expected) => {
    expect(scanningPlacement(rect, ratio)).toEqual(expected);
  });
});
