/*
 * Draws print with a known smear, or with none, runs it through unshakePhoto and compares the
 * motion found with the one drawn.
 */
import { drawSmearedPrint } from '../drawing/drawSmearedPrint';
import { angleBetween } from './estimateMotion';
import { PreprocessCache } from './preprocessImage';
import { unshakePhoto } from './unshakePhoto';

describe('unshaking a photo', () => {
  test('a steady photo is read as it is', async () => {
    expect(await unshakePhoto(drawSmearedPrint(null).photo, new PreprocessCache())).toBeNull();
  });

  test.each([
    [9, 0],
    [12, 2.2],
  ])('a photo smeared %d px at %f rad is undone along its smear', async (length, angle) => {
    const { photo } = drawSmearedPrint({ length, angle });
    const unshaken = await unshakePhoto(photo, new PreprocessCache());
    expect(unshaken).not.toBeNull();
    expect(Math.abs(unshaken!.motion.length - length)).toBeLessThan(1.5);
    expect(angleBetween(unshaken!.motion.angle, angle)).toBeLessThan(0.12);
    // The motion is measured in the returned image's pixels, so its length matches the drawn one
    // only while the photo was not shrunk.
    expect(unshaken!.image.width).toBe(photo.width);
  });
});
