/*
 * Rotates a grayscale picture by whole quarter turns, copying each pixel into a new buffer and
 * leaving the input as it was.
 */
import type { GrayImage } from '../GrayImage';

/** The picture turned clockwise by a number of quarter turns. */
export function turnGray(img: GrayImage, quarters: number): GrayImage {
  // Brings any whole count into 0 to 3, negatives too: -1 becomes 3.
  const q = ((quarters % 4) + 4) % 4;
  const { width: w, height: h, data } = img;
  const width = q % 2 ? h : w;
  const height = q % 2 ? w : h;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // With one turn of a 3 by 2 picture, the top left pixel lands at x = 1, y = 0.
      const [nx, ny] =
        q === 1
          ? [h - 1 - y, x]
          : q === 2
            ? [w - 1 - x, h - 1 - y]
            : q === 3
              ? [y, w - 1 - x]
              : [x, y];
      out[ny * width + nx] = data[y * w + x];
    }
  return { width, height, data: out };
}
