/*
 * Checks deblurMotion on a drawn print whose sharp sheet is known. Each test draws a photo with
 * its sheet, restores the photo with a given motion, and compares the share of misread pixels with
 * a bound. The smeared cases also measure the remaining shake, so a result must be both near the
 * sheet and evenly sharp.
 */
import { drawSmearedPrint } from '../drawing/drawSmearedPrint';
import type { GrayImage } from '../GrayImage';
import { deblurMotion } from './deblurMotion';
import type { Motion } from './lineKernel';
import { MAX_SHAKE, motionShake } from '../checking/motionShake';

/** The share of pixels on the other side of mid-grey from the sharp sheet, within the frame. */
function misread(img: GrayImage, sheet: Float64Array): number {
  const { width: w, height: h, data } = img;
  let wrong = 0;
  let n = 0;
  // A border of 16 pixels is left out on each side, so the picture must be over 32 pixels both
  // ways; otherwise n stays 0 and the share is NaN.
  for (let y = 16; y < h - 16; y++)
    for (let x = 16; x < w - 16; x++) {
      // Both < comparisons run before !==, so a pixel counts when just one side is below 128: 100
      // against 140 is wrong, 100 against 20 is not.
      if (data[y * w + x] < 128 !== sheet[y * w + x] < 128) wrong++;
      n++;
    }
  return wrong / n;
}

describe('undoing a smear', () => {
  test.each<[string, Motion]>([
    ['along the line', { length: 9, angle: 0 }],
    ['down the page', { length: 7, angle: Math.PI / 2 }],
    ['on a slant', { length: 13, angle: 2.3 }],
  ])('a smear %s: the print comes back close to the sheet and steady', (_, motion) => {
    const { photo, sheet } = drawSmearedPrint(motion);
    const restored = deblurMotion(photo, motion);
    expect(restored.width).toBe(photo.width);
    expect(restored.height).toBe(photo.height);
    expect(misread(restored, sheet)).toBeLessThan(0.5 * misread(photo, sheet));
    // Its edges as sharp every way again, or nearly, by the measure that refuses shaken photos.
    expect(motionShake(photo)).toBeGreaterThan(MAX_SHAKE);
    expect(motionShake(restored)).toBeLessThan(Math.min(1.1 * MAX_SHAKE, motionShake(photo) / 2));
  });

  test('a smear guessed a little off still sharpens the print', () => {
    const { photo, sheet } = drawSmearedPrint({ length: 10, angle: 0.5 });
    // The guess is 0.8 px short and 0.08 radians (about 4.6 degrees) off, hence the looser bound
    // of 0.7 rather than 0.5.
    const restored = deblurMotion(photo, { length: 9.2, angle: 0.58 });
    expect(misread(restored, sheet)).toBeLessThan(0.7 * misread(photo, sheet));
  });

  test('a steady photo is left as it was, paper and ink in place', () => {
    const { photo, sheet } = drawSmearedPrint(null);
    // The smoothness term still acts on a steady photo, so up to one percent of pixels may change
    // side.
    const restored = deblurMotion(photo, { length: 1, angle: 0 });
    expect(misread(restored, sheet)).toBeLessThan(0.01);
  });
});
