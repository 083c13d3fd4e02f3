import type { GrayImage } from '../GrayImage';
import { glareOverPrint } from './glareOverPrint';

/** A 400 by 160 sheet with a row of dark symbols, lit by `light` and marked by `spot`. */
function sheet(
  light: (x: number, y: number) => number,
  spot?: { x: number; y: number; r: number },
): GrayImage {
  const width = 400;
  const height = 160;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let paper = light(x, y);
      if (spot)
        paper +=
          (255 - paper) * Math.exp(-((x - spot.x) ** 2 + (y - spot.y) ** 2) / (2 * spot.r ** 2));
      // Symbols 24 px wide every 40 px along the middle; under a spot they fade with the paper.
      const ink = y >= 60 && y < 100 && x >= 40 && x < 360 && x % 40 < 24;
      data[y * width + x] = Math.min(255, Math.round(ink ? paper * 0.25 : paper));
    }
  return { width, height, data };
}

describe('glare over the print', () => {
  test.each([
    ['even paper', sheet(() => 220), false],
    ['light falling off across the sheet', sheet((x, y) => 195 + x / 10 + y / 10), false],
    ['a sheet white all over', sheet(() => 252), false],
    ['a bright spot on the print', sheet(() => 220, { x: 260, y: 80, r: 30 }), true],
    ['a spot on a sloping light', sheet((x) => 200 + x / 20, { x: 120, y: 70, r: 35 }), true],
    // Wider than a few cells: the paper close by shines almost as bright.
    ['a broad spot', sheet((x) => 215 + x / 20, { x: 240, y: 70, r: 55 }), true],
  ])('%s', (_, img, glare) => {
    expect(glareOverPrint(img)).toBe(glare);
  });
});
