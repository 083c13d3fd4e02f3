/*
 * Checks the arithmetic behind the onboarding animation without rendering anything: the frame a
 * drag shows and the progress of the opening run. Both functions depend on their arguments and the
 * shared frame table alone, so each case is one row.
 */
import { frameForScroll } from '../frameForScroll';
import { openingProgress } from '../openingProgress';

describe('frameForScroll', () => {
  test.each([
    { why: 'no offset changes nothing', position: 0, offset: 0, last: 37, frame: null },
    { why: 'start of the drag from slide 1', position: 0, offset: 0.02, last: 50, frame: 51 },
    { why: 'half way from slide 1 to 2', position: 0, offset: 0.5, last: 50, frame: 75 },
    { why: 'half way from slide 2 to 3', position: 1, offset: 0.5, last: 100, frame: 125 },
    { why: 'almost at slide 3', position: 1, offset: 0.999, last: 125, frame: 150 },
    { why: 'rounds half up', position: 0, offset: 0.01, last: 0, frame: 51 },
    { why: 'rounds down', position: 0, offset: 0.009, last: 0, frame: 50 },
    { why: 'the frame already applied', position: 1, offset: 0.501, last: 125, frame: null },
    { why: 'past the last slide', position: 2, offset: 0.3, last: 150, frame: null },
    { why: 'dragging back towards slide 1', position: 0, offset: 0.2, last: 75, frame: 60 },
  ])('$why', ({ position, offset, last, frame }) => {
    // For example, 50 + 50 * 0.01 = 50.5 gives 51, while 125.05 gives 125, which is already
    // applied and so becomes null.
    expect(frameForScroll(position, offset, last)).toBe(frame);
  });
});

describe('openingProgress', () => {
  test.each([
    [0, 0],
    [500, 0.125],
    [1000, 0.25],
    [1600, 0.25],
  ])('after %i ms it is %d', (elapsed, progress) => {
    expect(openingProgress(elapsed)).toBeCloseTo(progress, 10);
  });
});
