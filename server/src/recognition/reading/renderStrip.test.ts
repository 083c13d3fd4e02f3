/*
 * Draws test digits, renders them as a strip and finds the ink again in the PNG, so the layout is
 * checked from pixels rather than from the renderer's own figures. Each band found is then mapped
 * back through the strip and compared with the components it came from. This relies on bands and
 * pieces sharing one top-to-bottom order.
 */
import sharp from 'sharp';

import type { Box } from '../Box';
import { TestInk } from '../drawing/testInk';
import { renderStrip } from './renderStrip';

/** The boxes of the strip's bands of ink, top to bottom. */
async function inkBands(png: Buffer): Promise<Box[]> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  const bands: Box[] = [];
  let band: Box | null = null;
  for (let y = 0; y < info.height; y++) {
    let x0 = Infinity;
    let x1 = -Infinity;
    for (let x = 0; x < info.width; x++)
      if (data[(y * info.width + x) * info.channels] < 128) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x + 1);
      }
    // A row without ink closes the open band, so pieces are told apart only by the blank rows
    // between them.
    if (x1 > x0) {
      band ??= { x0, y0: y, x1, y1: y + 1 };
      band.x0 = Math.min(band.x0, x0);
      band.x1 = Math.max(band.x1, x1);
      band.y1 = y + 1;
    } else if (band) {
      bands.push(band);
      band = null;
    }
  }
  // Ink reaching the last row has no blank row after it to close its band.
  if (band) bands.push(band);
  return bands;
}

describe('renderStrip', () => {
  // Three stretches of one photo: a row of two digits, a numerator lower down, a raised digit.
  const ink = new TestInk(400, 300).digit(20, 80).digit(60, 80).digit(200, 180).digit(300, 40, 20);
  // Sorting by left edge fixes which digit each index below means.
  const comps = ink.components().sort((a, b) => a.x0 - b.x0);
  const pieces = [
    { parts: comps.slice(0, 2), scale: 1 },
    { parts: [comps[2]], scale: 0.5 },
    { parts: [comps[3]], scale: 2 },
  ];

  test('draws each piece on a line of its own, at its own scale, and maps it back', async () => {
    const strip = await renderStrip(pieces);
    const bands = await inkBands(strip.png);
    expect(bands).toHaveLength(3);
    const heights = bands.map((b) => b.y1 - b.y0);
    expect(heights).toEqual([40, 20, 40]);
    bands.forEach((band, i) => {
      const back = strip.toSource(band);
      expect(back?.piece).toBe(i);
      const own = pieces[i].parts;
      const x0 = Math.min(...own.map((c) => c.x0));
      const y1 = Math.max(...own.map((c) => c.y1));
      // Within the rounding of the scaling.
      expect(Math.abs(back!.box.x0 - x0)).toBeLessThanOrEqual(2);
      // At scale 0.5 one strip pixel covers two source pixels, hence the tolerance of 2.
      expect(Math.abs(back!.box.y1 - y1)).toBeLessThanOrEqual(2);
    });
  });

  test('a box outside every piece maps to none', async () => {
    const strip = await renderStrip(pieces);
    // The piece is chosen by the box's vertical middle, here 10005, far below the last piece.
    expect(strip.toSource({ x0: 0, y0: 10_000, x1: 5, y1: 10_010 })).toBeNull();
  });
});
