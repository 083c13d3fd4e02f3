/*
 * Checks how an image's natural size is fitted to optional bounds while its ratio is kept. A width
 * or height first picks one scale, which may enlarge; maxWidth and then maxHeight can only shrink
 * the result. Bounds that are zero, negative or NaN are treated as absent, so they never produce
 * an empty image.
 */
import { fitImageSize } from '../fitImageSize';

const natural = { width: 300, height: 200 };

describe('fitImageSize', () => {
  // With width 280 and height 100 the scales are 280/300 = 0.933 and 100/200 = 0.5; the smaller
  // one gives 150 x 100. With maxWidth 240 and maxHeight 80, the first cap gives 240 x 160 and the
  // second halves that to 120 x 80.
  test.each([
    { why: 'nothing given keeps the natural size', bounds: {}, size: [300, 200] },
    { why: 'width alone scales by width', bounds: { width: 280 }, size: [280, 186.667] },
    { why: 'height alone scales by height', bounds: { height: 100 }, size: [150, 100] },
    {
      why: 'width and height take the smaller scale',
      bounds: { width: 280, height: 100 },
      size: [150, 100],
    },
    {
      why: 'width and height, width the tighter',
      bounds: { width: 150, height: 400 },
      size: [150, 100],
    },
    { why: 'a width may enlarge', bounds: { width: 600 }, size: [600, 400] },
    {
      why: 'maxWidth alone shrinks, keeping the ratio',
      bounds: { maxWidth: 150 },
      size: [150, 100],
    },
    { why: 'maxWidth above the size changes nothing', bounds: { maxWidth: 500 }, size: [300, 200] },
    {
      why: 'maxWidth caps an enlarged width',
      bounds: { width: 600, maxWidth: 450 },
      size: [450, 300],
    },
    { why: 'maxHeight alone shrinks', bounds: { maxHeight: 50 }, size: [75, 50] },
    {
      why: 'maxHeight is checked after maxWidth and wins',
      bounds: { maxWidth: 240, maxHeight: 80 },
      size: [120, 80],
    },
    {
      why: 'maxHeight does not undo a tighter maxWidth',
      bounds: { maxWidth: 60, maxHeight: 80 },
      size: [60, 40],
    },
    { why: 'width 0 counts as not given', bounds: { width: 0 }, size: [300, 200] },
    {
      why: 'width 0 with a height uses the height',
      bounds: { width: 0, height: 50 },
      size: [75, 50],
    },
    { why: 'maxWidth 0 counts as not given', bounds: { maxWidth: 0 }, size: [300, 200] },
    { why: 'a negative width counts as not given', bounds: { width: -10 }, size: [300, 200] },
    { why: 'NaN counts as not given', bounds: { height: Number.NaN }, size: [300, 200] },
  ])('$why', ({ bounds, size: [width, height] }) => {
    const size = fitImageSize(natural, bounds);
    // Compared to three decimals because a ratio need not come out even: 200 * 280 / 300 is
    // 186.667.
    expect(size.width).toBeCloseTo(width, 3);
    expect(size.height).toBeCloseTo(height, 3);
  });

  test.each([
    { width: 0, height: 200 },
    { width: 300, height: 0 },
  ])('an image of no size ($width x $height) stays as it is', (broken) => {
    // A zero side would mean dividing by zero, so the size comes back as given, even with bounds
    // that would otherwise change it.
    expect(fitImageSize(broken, { width: 280, maxHeight: 10 })).toEqual(broken);
  });
});
