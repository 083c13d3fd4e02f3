/*
 * Turns a synthetic row of blocks by a known angle and checks that estimateSkew finds the opposite
 * angle. Feeding that angle back through rotateGray must then bring the blocks' tops level.
 */
import { otsuThreshold, threshold } from './binarize';
import { estimateSkew, rotateGray } from './deskew';
import { findComponents } from '../layout/findComponents';
import type { GrayImage } from '../GrayImage';

/** A line of dark blocks on white, like a row of digits. */
function line(): GrayImage {
  const width = 400;
  const height = 160;
  const data = new Uint8Array(width * height).fill(250);
  // Blocks are 22 wide with gaps of 16, so they stay separate components; the last ends at x =
  // 356, inside the 400.
  for (let k = 0; k < 9; k++) {
    for (let y = 60; y < 100; y++)
      for (let x = 30 + k * 38; x < 52 + k * 38; x++) data[y * width + x] = 20;
  }
  return { width, height, data };
}

const ink = (img: GrayImage) => findComponents(threshold(img, otsuThreshold(img).level));

describe('deskew', () => {
  test.each([-4, -1.5, 0, 2, 3.5])('levels a line turned by %s degrees', (degrees) => {
    const turned = rotateGray(line(), (degrees * Math.PI) / 180);
    const found = estimateSkew(ink(turned));
    // With 0 digits toBeCloseTo allows a difference below 0.5 degrees.
    expect((found * 180) / Math.PI).toBeCloseTo(-degrees, 0);
    const level = ink(rotateGray(turned, found));
    // A whole block covers 22 * 40 = 880 pixels, so the area limit drops only small fragments.
    const tops = level.filter((c) => c.area > 200).map((c) => c.y0);
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(2);
  });
});
