/*
 * Draws digits and points with TestInk and counts the blobs returned as exercise numbers, the
 * point included.
 */
import { TestInk } from '../drawing/testInk';
import { exerciseLabels } from './exerciseLabels';

const D = 40;

describe("an exercise's number", () => {
  // A point must end within 6 of the digit's foot, which one ending at 60 beside a foot at 80 does
  // not. A digit too far left to join the number still shares its band and rules it out.
  test.each<[string, (ink: TestInk) => void, number]>([
    [
      'one digit and its point before the formula',
      (ink) => ink.digit(10, 80).rect(34, 75, 39, 80).digit(80, 80).digit(115, 80),
      2,
    ],
    [
      'two digits and a point',
      (ink) => ink.digit(10, 80).digit(36, 80).rect(60, 75, 65, 80).digit(110, 80),
      3,
    ],
    [
      'a decimal point inside the first term',
      (ink) => ink.digit(10, 80).rect(34, 75, 39, 80).digit(42, 80).digit(80, 80),
      0,
    ],
    [
      'a point with print before it',
      (ink) => ink.digit(10, 80).digit(70, 80).rect(94, 75, 99, 80).digit(140, 80),
      0,
    ],
    [
      'a point above the baseline',
      (ink) => ink.digit(10, 80).rect(34, 55, 39, 60).digit(80, 80),
      0,
    ],
  ])('%s', (_, draw, blobs) => {
    const ink = new TestInk(200, 120);
    draw(ink);
    expect(exerciseLabels(ink.components(), D)).toHaveLength(blobs);
  });
});
