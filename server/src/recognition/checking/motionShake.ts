import { otsuThreshold } from '../cleanup/binarize';
import type { GrayImage } from '../GrayImage';

// Steady photos of print, soft or sharp, on paper or a screen, stay below this shake; smeared
// further, ÷'s dots and decimal points are lost without a trace unless the smear is undone.
export const MAX_SHAKE = 2.5;

// Pixel steps along a row, down a column and both diagonals.
const DIRECTIONS: readonly [number, number][] = [
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
];

/**
 * How much the photo's edges were smeared along one direction: the mean squared step across the
 * print's edges (steps that cross the ink's threshold) in its sharpest direction over that in its
 * bluntest. A moving phone spreads every edge across the way it moved and leaves the others
 * sharp; steady print, however soft, stays near 1, and a screen's moiré crosses no ink edge.
 */
export function motionShake(img: GrayImage): number {
  const { width: w, height: h, data } = img;
  if (w < 3 || h < 3) return 1;
  const { level } = otsuThreshold(img);
  const energy = DIRECTIONS.map(() => 0);
  const crossings = DIRECTIONS.map(() => 0);
  // A large photo is sampled on every other row: the ratio is the same.
  const rowStep = w * h > 1_000_000 ? 2 : 1;
  for (let y = 1; y < h - 1; y += rowStep)
    for (let x = 1; x < w - 1; x++) {
      const c = data[y * w + x];
      DIRECTIONS.forEach(([dx, dy], k) => {
        const n = data[(y + dy) * w + x + dx];
        if (c <= level === n <= level) return;
        const d = Math.abs(n - c);
        energy[k] += d * d;
        crossings[k]++;
      });
    }
  if (crossings.some((n) => n === 0)) return 1;
  // Per edge crossed: strokes and bars, more of them one way than another, weigh alike.
  const sharpness = energy.map((e, k) => e / crossings[k]);
  const least = Math.min(...sharpness);
  return least > 0 ? Math.max(...sharpness) / least : Infinity;
}
