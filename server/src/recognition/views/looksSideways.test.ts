/*
 * Runs looksSideways on lines built from a few fixed blob sizes, including rows on both sides of
 * its rule that lying blobs must number at least two and at least three times the standing ones.
 * Three lying and one standing passes (3 <= 3), while two lying and one standing fails (3 > 2).
 */
import type { Component } from '../layout/findComponents';
import { looksSideways } from './looksSideways';

/**
 * As the glyph height, 40 makes looksSideways skip blobs whose longer side is under 24 or shorter
 * side under 10.
 */
const D = 40;
/** A blob of the given size; only its box matters here. */
const blob = (w: number, h: number): Component => ({
  x0: 0,
  y0: 0,
  x1: w,
  y1: h,
  area: w * h,
  pixels: new Int32Array(0),
  stride: w,
});
const digit = blob(24, 40);
const digitOnItsSide = blob(40, 24);
/**
 * Big enough to be looked at but nearly square: 26 / 22 is about 1.18, short of the 1.28 lean, so
 * it counts neither way.
 */
const letter = blob(22, 26);
const minus = blob(24, 3);
const bar = blob(3, 24);
const dot = blob(5, 5);

describe('whether print lies on its side', () => {
  test.each<[string, Component[], boolean]>([
    ['a line of digits and letters standing', [digit, letter, minus, digit, digit], false],
    [
      'the same turned a quarter',
      [digitOnItsSide, letter, bar, digitOnItsSide, digitOnItsSide],
      true,
    ],
    // Motion blur widens a digit or two; the others still stand.
    ['a smeared line with most digits standing', [digitOnItsSide, digit, digit, letter], false],
    ['one lying blob is no line', [digitOnItsSide, letter, dot], false],
    [
      'a lying line with one blob standing among many',
      [digitOnItsSide, digitOnItsSide, digitOnItsSide, digit],
      true,
    ],
    ['two lying and one standing', [digitOnItsSide, digitOnItsSide, digit], false],
    ['bars, dots and crumbs only', [minus, bar, dot, blob(10, 12)], false],
  ])('%s: %s', (_, blobs, sideways) => {
    expect(looksSideways(blobs, D)).toBe(sideways);
  });
});
