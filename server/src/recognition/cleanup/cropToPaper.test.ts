import type { GrayImage } from '../GrayImage';
import { cropToPaper } from './cropToPaper';

const W = 400;
const H = 240;

/** A sheet of paper at the shade given, with a row of dark strokes in the middle as print. */
function page(paper: number, shade: (x: number, y: number, v: number) => number): GrayImage {
  const data = new Uint8Array(W * H);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const print = y >= 100 && y < 140 && x >= 120 && x < 280 && x % 16 < 4;
      data[y * W + x] = Math.round(shade(x, y, print ? 30 : paper));
    }
  return { width: W, height: H, data };
}

// A grained desk left of x = 50 and below y = 210.
const onDesk = (x: number, y: number) => x < 50 || y >= 210;
const grain = (x: number, y: number) =>
  90 + 14 * Math.sin(x * 0.05 + y * 0.04) + ((x * 7 + y * 13) % 11) - 5;

describe('cropToPaper', () => {
  test('cuts a desk away and keeps the print as it was', () => {
    const photo = page(235, (x, y, v) => (onDesk(x, y) ? grain(x, y) : v));
    const sheet = cropToPaper(photo);
    expect(sheet.width).toBeLessThan(W - 40);
    expect(sheet.height).toBeLessThan(H - 20);
    // No pixel of the desk is left darker than the paper but for the print's.
    const dark = sheet.data.filter((v) => v < 200).length;
    expect(dark).toBe(photo.data.filter((v, i) => v === 30 && !onDesk(i % W, (i / W) | 0)).length);
  });

  test.each<[string, (x: number, y: number, v: number) => number]>([
    ['a page filling the photo', (_x, _y, v) => v],
    // The print under it must stay: shaded paper is as dark as a desk, but printed on.
    ['a hand shadow over the left half of the print', (x, _y, v) => (x < 200 ? v * 0.45 : v)],
    ['a white margin round tinted paper', (x, y, v) => (x < 40 || y > 220 ? 252 : v)],
    ['a desk covering most of the photo', (x, y, v) => (x < 300 ? grain(x, y) : v)],
    // Dark and flat like a desk, but a stroke thin beside one.
    [
      'a bold 1 that a tight crop cuts at its left edge',
      (x, y, v) => (x < 10 && y > 60 && y < 180 ? 30 : v),
    ],
  ])('leaves %s as it is', (_name, shade) => {
    const photo = page(225, shade);
    // The same picture, not a copy: compared by identity, never pixel by pixel.
    expect(cropToPaper(photo) === photo).toBe(true);
  });
});
