/*
 * Checks text sizes scaled by base / 375 and rounded to whole numbers. A missing font size counts
 * as 14 and a missing line height as 1.2 times the unscaled font size. At base 360, 20 gives 19.2,
 * so 19, and 24 gives 23.04, so 23.
 */
import { scaledTextMetrics } from '../scaledTextMetrics';

describe('scaledTextMetrics', () => {
  test.each([
    { style: { fontSize: 20 }, base: 360, expected: { fontSize: 19, lineHeight: 23 } },
    { style: { fontSize: 20 }, base: 375, expected: { fontSize: 20, lineHeight: 24 } },
    { style: {}, base: 375, expected: { fontSize: 14, lineHeight: 17 } },
    { style: {}, base: 320, expected: { fontSize: 12, lineHeight: 14 } },
    {
      style: { fontSize: 12, lineHeight: 30 },
      base: 360,
      expected: { fontSize: 12, lineHeight: 29 },
    },
    { style: { lineHeight: 20 }, base: 750, expected: { fontSize: 28, lineHeight: 40 } },
    // 20 * 412 / 375 = 21.97, 24 * 412 / 375 = 26.37
    { style: { fontSize: 20 }, base: 412, expected: { fontSize: 22, lineHeight: 26 } },
  ])('$style at base $base', ({ style, base, expected }) => {
    expect(scaledTextMetrics(style, base)).toEqual(expected);
  });
});
