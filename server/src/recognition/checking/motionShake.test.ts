/*
 * Draws synthetic print, smears it by a known length and direction, and checks on which side of
 * 2.5 motionShake puts it.
 */
import type { GrayImage } from '../GrayImage';
import { motionShake } from './motionShake';

const W = 300;
const H = 120;

/** Symbols as bars of both slants and a ring, smeared over `length` px along (dx, dy). */
function sheet(length: number, dx = 1, dy = 0): GrayImage {
  const ink = (x: number, y: number) =>
    (y >= 40 && y < 80 && x % 50 >= 20 && x % 50 < 26) ||
    (x >= 10 && x < 290 && y >= 57 && y < 63) ||
    Math.abs(Math.hypot(x - 150, y - 60) - 25) < 3;
  const data = new Uint8Array(W * H);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      let dark = 0;
      // Averages the ink over `length` steps back along the smear, so 7 diagonal steps span about
      // 10 px.
      for (let t = 0; t < length; t++) dark += ink(x - dx * t, y - dy * t) ? 1 : 0;
      // A fixed grain, as a sensor's noise.
      data[y * W + x] = Math.round(220 - (180 * dark) / length + ((x * 7 + y * 13) % 5) - 2);
    }
  return { width: W, height: H, data };
}

describe('motion shake', () => {
  test.each([
    ['a steady photo', sheet(1), 1, 2.5],
    ['a shake of 9 px along the line', sheet(9), 2.5, Infinity],
    ['a shake of 9 px down the page', sheet(9, 0, 1), 2.5, Infinity],
    ['a shake of 10 px on a slant', sheet(7, 1, 1), 2.5, Infinity],
  ])('%s', (_, img, above, below) => {
    const shake = motionShake(img);
    // Strictly above 1 for the steady sheet, so the early return of 1 fails too; below Infinity
    // likewise fails a direction with zero sharpness.
    expect(shake).toBeGreaterThan(above);
    expect(shake).toBeLessThan(below);
  });
});
