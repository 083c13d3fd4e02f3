/*
 * Draws synthetic sheets with dark blocks at known places, then runs them through flattening,
 * threshold choice and component search in that order. The blobs found must match the blocks
 * drawn, whatever the light. Ink is a fraction of the local paper shade, so it darkens along with
 * the paper.
 */
import { flattenLighting, otsuThreshold, threshold } from './binarize';
import { findComponents } from '../layout/findComponents';
import type { GrayImage } from '../GrayImage';

const W = 480;
const H = 160;

/** Paper of the given brightness per pixel, with dark blocks standing for symbols. */
function sheet(
  paper: (x: number, y: number) => number,
  blocks = 6,
  { width, ink } = { width: 24, ink: 0.35 },
): GrayImage {
  const data = new Uint8Array(W * H);
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) data[y * W + x] = paper(x, y);
  for (let k = 0; k < blocks; k++) {
    for (let y = 60; y < 100; y++) {
      for (let x = 40 + k * 50; x < 40 + width + k * 50; x++)
        data[y * W + x] = Math.round(paper(x, y) * ink);
    }
  }
  return { width: W, height: H, data };
}

function inkBlobs(img: GrayImage) {
  // A window of 48 gives 16-pixel cells, and the five-cell maximum filter then spans 80 pixels,
  // well beyond a 24-pixel block, so blocks are not taken for paper.
  const flat = flattenLighting(img, 48);
  const t = otsuThreshold(flat);
  return {
    contrast: t.contrast,
    blobs: findComponents(threshold(flat, t.level)).filter((c) => c.area > 20),
  };
}

describe('binarize', () => {
  // The blocks end at x = 314 and y = 100, so the margins from 360 and the shadow below 110 never
  // touch them.
  test.each<[string, (x: number, y: number) => number]>([
    ['even light', () => 230],
    ['light falling off from left to right', (x) => 235 - (x / W) * 130],
    ['a shadow across the bottom', (_x, y) => (y > 110 ? 120 : 225)],
    ['the sheet ending in a brighter margin', (x) => (x > 360 ? 252 : 215)],
    [
      'a grainy sheet ending in a clean brighter margin',
      (x, y) => (x > 360 ? 245 : 205 + (((x * 7919 + y * 104729) % 41) - 20)),
    ],
  ])('finds exactly the symbols under %s', (_name, paper) => {
    const { blobs, contrast } = inkBlobs(sheet(paper));
    expect(contrast).toBeGreaterThan(45);
    expect(blobs).toHaveLength(6);
    for (const b of blobs) {
      // The blocks fill rows 60 to 99 and y1 is exclusive, hence 100.
      expect(Math.abs(b.y0 - 60)).toBeLessThanOrEqual(1);
      expect(Math.abs(b.y1 - 100)).toBeLessThanOrEqual(1);
    }
  });

  test('finds thin strokes on a screen whose moiré bands darken half its light', () => {
    // Paper swings between about 174 and 226, the strokes between about 78 and 102. The height
    // check below catches strokes broken up by the bands.
    const moire = (x: number, y: number) =>
      Math.round(200 * (1 + 0.13 * Math.sin((2 * Math.PI * (0.6 * x + 0.8 * y)) / 9)));
    const { blobs } = inkBlobs(sheet(moire, 6, { width: 6, ink: 0.45 }));
    expect(blobs).toHaveLength(6);
    for (const b of blobs) expect(b.y1 - b.y0).toBeGreaterThanOrEqual(38);
  });

  test('a blank sheet under uneven light has no contrast to speak of', () => {
    expect(inkBlobs(sheet((x) => 235 - (x / W) * 60, 0)).contrast).toBeLessThan(45);
  });
});
