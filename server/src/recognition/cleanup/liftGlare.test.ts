import type { GrayImage } from '../GrayImage';
import { liftGlare } from './liftGlare';

const width = 400;
const height = 240;
const inkAt = (x: number, y: number) => y >= 100 && y < 140 && x >= 40 && x < 360 && x % 40 < 24;

/** A sheet with a row of symbols across its middle, a reflection of `strength` at the spot. */
function sheet(spot: { x: number; y: number; r: number; strength: number }): GrayImage {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const v = inkAt(x, y) ? 40 : 200;
      const k = Math.min(
        1,
        spot.strength * Math.exp(-((x - spot.x) ** 2 + (y - spot.y) ** 2) / (2 * spot.r ** 2)),
      );
      // A faint, fixed grain, as a sensor's noise.
      const grain = ((x * 7 + y * 13) % 5) - 2;
      data[y * width + x] = Math.max(0, Math.min(255, Math.round(v + (255 - v) * k + grain)));
    }
  return { width, height, data };
}

/** The darkest pixel of the symbol under (x, y) and the paper beside it. */
function contrastAt(img: GrayImage, x: number): number {
  let ink = 255;
  for (let y = 100; y < 140; y++) ink = Math.min(ink, img.data[y * width + x]);
  return img.data[80 * width + x] - ink;
}

describe('lifting the print under glare', () => {
  test('a spot that leaves the ink some contrast is lifted back to the sheet shades', () => {
    const photo = sheet({ x: 250, y: 120, r: 40, strength: 0.7 });
    const { image, washedOut } = liftGlare(photo);
    expect(washedOut).toBe(false);
    // The symbol under the spot's centre: faint before, near the others' contrast after.
    expect(contrastAt(photo, 250)).toBeLessThan(70);
    expect(contrastAt(image, 250)).toBeGreaterThan(120);
  });

  test('the part of the print a spot faded most, as shares of its width', () => {
    const { washedOut, faded } = liftGlare(sheet({ x: 250, y: 120, r: 40, strength: 0.8 }));
    expect(washedOut).toBe(false);
    // Round the spot's centre, at 250 of the print's 40 to 360: a share of 0.66.
    expect(faded!.from).toBeLessThan(0.66);
    expect(faded!.to).toBeGreaterThan(0.66);
    expect(faded!.to - faded!.from).toBeLessThan(0.5);
    expect(liftGlare(sheet({ x: 250, y: 120, r: 40, strength: 0.4 })).faded).toBeNull();
  });

  test.each([
    ['a spot that washes a symbol out', { x: 250, y: 120, r: 40, strength: 1 }, true],
    [
      'a spot beyond the line end, where a right side may have been',
      { x: 385, y: 120, r: 20, strength: 1 },
      true,
    ],
    ['a spot well above the print', { x: 200, y: 15, r: 12, strength: 1 }, false],
  ])('%s', (_, spot, washed) => {
    expect(liftGlare(sheet(spot)).washedOut).toBe(washed);
  });
});
