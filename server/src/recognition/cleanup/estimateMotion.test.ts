/*
 * Smears drawn prints by known motions and checks that estimateMotion recovers length and angle
 * from the photo alone. The angle helper is tested separately, since the first test relies on it
 * to compare directions.
 */
import { drawSmearedPrint } from '../drawing/drawSmearedPrint';
import { angleBetween, estimateMotion } from './estimateMotion';

const deg = (d: number) => (d * Math.PI) / 180;

describe('estimating a smear from the print', () => {
  test.each([
    [5, 0],
    [7, 90],
    [9, 30],
    [11, 135],
    [13, 170],
    [13, 60],
  ])('a smear of %d px at %d degrees is found within a pixel and a few degrees', (length, a) => {
    const { photo } = drawSmearedPrint({ length, angle: deg(a) });
    const found = estimateMotion(photo);
    expect(found).not.toBeNull();
    expect(Math.abs(found!.length - length)).toBeLessThan(1);
    // Short smears fix the angle less well: 5 px allows 8 degrees, while 13 px falls back to the
    // minimum of 4.
    expect(angleBetween(found!.angle, deg(a))).toBeLessThan(deg(Math.max(4, 40 / length)));
    expect(found!.angle).toBeGreaterThanOrEqual(0);
    expect(found!.angle).toBeLessThan(Math.PI);
  });

  test('a picture too small to hold a smear has none', () => {
    // A width of 40 is below the 64 that estimateMotion requires, so it returns before any
    // transform.
    expect(estimateMotion({ width: 40, height: 30, data: new Uint8Array(1200).fill(200) })).toBe(
      null,
    );
  });
});

describe('angle between two ways', () => {
  // Ways have no direction, so 5 and 175 degrees are 10 apart, not 170.
  test.each([
    [0, 0, 0],
    [deg(5), deg(175), deg(10)],
    [deg(90), 0, deg(90)],
    [deg(170), deg(10), deg(20)],
  ])('%f and %f', (a, b, between) => {
    expect(angleBetween(a, b)).toBeCloseTo(between, 6);
  });
});
