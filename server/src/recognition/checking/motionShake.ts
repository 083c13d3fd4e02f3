import type { GrayImage } from '../GrayImage';

// Pixel steps along a row, down a column and both diagonals.
const DIRECTIONS: readonly [number, number][] = [
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
];

/**
 * How much the photo's edges were smeared along one direction: the edge energy of its sharpest
 * direction over that of its bluntest. A moving phone spreads every edge across the way it
 * moved and leaves the others sharp; print itself, strokes and bars of every slant, stays near 1.
 * Steps no larger than the sensor's noise do not count.
 */
export function motionShake(img: GrayImage): number {
  const { width: w, height: h, data } = img;
  if (w < 3 || h < 3) return 1;
  // The noise: the median step between neighbours along a row, most of them on blank paper.
  const steps = new Uint32Array(256);
  for (let y = 0; y < h; y++)
    for (let x = 0; x + 1 < w; x++) steps[Math.abs(data[y * w + x + 1] - data[y * w + x])]++;
  let median = 0;
  for (let v = 0, seen = 0; v < 256; v++)
    if ((seen += steps[v]) * 2 >= h * (w - 1)) {
      median = v;
      break;
    }
  const floor = 4 * Math.max(1, median);
  const energy = DIRECTIONS.map(() => 0);
  // A large photo is sampled on every other row: the ratio is the same.
  const rowStep = w * h > 1_000_000 ? 2 : 1;
  for (let y = 1; y < h - 1; y += rowStep)
    for (let x = 1; x < w - 1; x++) {
      const c = data[y * w + x];
      DIRECTIONS.forEach(([dx, dy], k) => {
        const d = Math.abs(data[(y + dy) * w + x + dx] - c) / (dx && dy ? Math.SQRT2 : 1);
        if (d > floor) energy[k] += d * d;
      });
    }
  const least = Math.min(...energy);
  return least > 0 ? Math.max(...energy) / least : 1;
}
