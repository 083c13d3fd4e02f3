/*
 * Tests the two steps of a pinch: measuring the distance between the first two touches, then
 * scaling the starting zoom by how that distance changed.
 */
import { MAX_ZOOM, pinchScale, touchDistance } from '../pinchScale';

describe('touchDistance', () => {
  test.each([
    [
      'two fingers',
      [
        { pageX: 0, pageY: 0 },
        { pageX: 30, pageY: 40 },
      ],
      50,
    ],
    [
      'a third finger is not counted',
      [
        { pageX: 0, pageY: 0 },
        { pageX: 0, pageY: 10 },
        { pageX: 99, pageY: 99 },
      ],
      10,
    ],
    ['one finger', [{ pageX: 5, pageY: 5 }], null],
    ['none', [], null],
  ])('%s', (_name, touches, expected) => {
    expect(touchDistance(touches)).toBe(expected);
  });
});

describe('pinchScale', () => {
  test.each([
    ['fingers twice as far apart', 1, 100, 200, 2],
    ['from a zoomed page', 2, 100, 150, 3],
    ['no smaller than the page', 1.5, 100, 10, 1],
    ['no larger than four times it', 3, 100, 1000, MAX_ZOOM],
    ['fingers that started together change nothing', 2, 0, 100, 2],
    ['a distance that is no number changes nothing', 2, 100, Number.NaN, 2],
  ])('%s', (_name, start, startDistance, distance, expected) => {
    // The zoom is start × distance / startDistance, held between 1 and MAX_ZOOM: 2 × 150 / 100
    // gives 3, while 1.5 × 10 / 100 gives 0.15 and is raised to 1. A starting distance of 0 cannot
    // be divided by, so the zoom stays.
    expect(pinchScale(start, startDistance, distance)).toBe(expected);
  });
});
