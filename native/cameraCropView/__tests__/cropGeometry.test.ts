/*
 * Checks the crop frame arithmetic with plain numbers, without rendering a view. One view size and
 * one starting frame serve most drag and fit cases, and the expected results show which edges stay
 * put and where clamping sets in. The last table covers the step from layout units to physical
 * pixels.
 */
import {
  fitFrame,
  initialCropFrame,
  MIN_FRAME,
  moveCorner,
  toPhysicalRect,
  type Corner,
} from '../cropGeometry';

const bounds = { width: 360, height: 740 };
/**
 * Its right edge is at 260 and its bottom at 300; the results below follow from these.
 */
const start = { x: 100, y: 200, width: 160, height: 100 };

describe('moveCorner', () => {
  // The corner opposite the dragged one stays fixed. Moving the top left by -20 and -30 keeps 260
  // and 300 in place, so the width grows to 180 and the height to 130. Far drags stop at the view:
  // from x 100 the width can reach 360 - 100 = 260.
  test.each<[string, Corner, number, number, object]>([
    [
      'top left follows the finger',
      'topLeft',
      -20,
      -30,
      { x: 80, y: 170, width: 180, height: 130 },
    ],
    [
      'top right follows the finger',
      'topRight',
      40,
      10,
      { x: 100, y: 210, width: 200, height: 90 },
    ],
    [
      'bottom left follows the finger',
      'bottomLeft',
      10,
      50,
      { x: 110, y: 200, width: 150, height: 150 },
    ],
    [
      'bottom right follows the finger',
      'bottomRight',
      30,
      40,
      { x: 100, y: 200, width: 190, height: 140 },
    ],
    [
      'stops at the left and top edges',
      'topLeft',
      -500,
      -500,
      { x: 0, y: 0, width: 260, height: 300 },
    ],
    [
      'stops at the right and bottom edges',
      'bottomRight',
      900,
      900,
      { x: 100, y: 200, width: 260, height: 540 },
    ],
    [
      'shrinks no further than the minimum',
      'topLeft',
      400,
      400,
      {
        x: 260 - MIN_FRAME.width,
        y: 300 - MIN_FRAME.height,
        width: MIN_FRAME.width,
        height: MIN_FRAME.height,
      },
    ],
    [
      'cannot be turned inside out',
      'bottomRight',
      -400,
      -400,
      { x: 100, y: 200, width: MIN_FRAME.width, height: MIN_FRAME.height },
    ],
  ])('%s', (_, corner, dx, dy, expected) => {
    expect(moveCorner(start, corner, dx, dy, bounds)).toEqual(expected);
  });

  test('a view smaller than the minimum frame keeps the frame inside it', () => {
    // Here the view's size wins over the minimum, since a frame reaching outside could not be cut
    // from the picture.
    const tiny = { width: 50, height: 30 };
    expect(moveCorner({ x: 0, y: 0, width: 50, height: 30 }, 'bottomRight', 20, 20, tiny)).toEqual({
      x: 0,
      y: 0,
      width: 50,
      height: 30,
    });
  });
});

describe('fitFrame', () => {
  // Size is limited before position matters: a width of 500 becomes 360, which leaves x = 0 as the
  // one possible place. A frame that fits keeps its size and moves: 300 + 160 passes 360, so x
  // becomes 200.
  test.each([
    ['a frame inside is kept', start, start],
    [
      'a frame past the right edge moves in',
      { x: 300, y: 10, width: 160, height: 100 },
      { x: 200, y: 10, width: 160, height: 100 },
    ],
    [
      'a frame wider than the view shrinks to it',
      { x: -10, y: 0, width: 500, height: 100 },
      { x: 0, y: 0, width: 360, height: 100 },
    ],
    [
      'a frame below the bottom moves up',
      { x: 0, y: 700, width: 160, height: 100 },
      { x: 0, y: 640, width: 160, height: 100 },
    ],
  ])('%s', (_, frame, expected) => {
    expect(fitFrame(frame, bounds)).toEqual(expected);
  });
});

describe('initialCropFrame', () => {
  test.each([[bounds], [{ width: 1080, height: 1920 }], [{ width: 80, height: 40 }]])(
    'lies inside %o, centred, at least the minimum or the whole view',
    (size) => {
      const frame = initialCropFrame(size);
      expect(frame.x).toBeGreaterThanOrEqual(0);
      expect(frame.y).toBeGreaterThanOrEqual(0);
      expect(frame.x + frame.width).toBeLessThanOrEqual(size.width);
      expect(frame.y + frame.height).toBeLessThanOrEqual(size.height);
      // Compares the left and right margins; whole-number rounding may leave them one unit apart.
      expect(Math.abs(frame.x - (size.width - frame.x - frame.width))).toBeLessThanOrEqual(1);
      // In a view narrower than the minimum, the whole width is the most that can be asked.
      expect(frame.width).toBeGreaterThanOrEqual(Math.min(MIN_FRAME.width, size.width));
      expect(frame.height).toBeGreaterThanOrEqual(Math.min(MIN_FRAME.height, size.height));
    },
  );
});

// At 2.625, x is 26.25 and becomes 26, y is 53.8125 and becomes 54, and the width of 262.5 comes
// out as 263. A ratio of 1 changes nothing.
test.each([
  [1, start, start],
  [2.625, { x: 10, y: 20.5, width: 100, height: 40 }, { x: 26, y: 54, width: 263, height: 105 }],
])('toPhysicalRect at pixel ratio %p', (ratio, frame, expected) => {
  expect(toPhysicalRect(frame, ratio)).toEqual(expected);
});
