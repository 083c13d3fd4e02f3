import { deblurMotion } from './deblurMotion';
import { resizeGray } from './decodeImage';
import { estimateMotion } from './estimateMotion';
import type { GrayImage } from '../GrayImage';
import type { Motion } from './lineKernel';
import { MAX_SHAKE } from '../checking/motionShake';
import { firstLookShake, type PreprocessCache } from './preprocessImage';

export interface Unshaken {
  /** The photo with the smear undone, at the print size it was undone at. */
  image: GrayImage;
  /** The smear undone, in the image's pixels. */
  motion: Motion;
}

// The print height smears are undone at: the largest the views read, so none enlarges it.
const WORK_GLYPH_HEIGHT = 48;
// Beyond this many pixels the transforms cost more than the photo's time allows.
const MAX_PIXELS = 600_000;

/**
 * A photo shaken while the shutter was open, with the smear estimated from the print and
 * undone; null for a steady photo, or one too small to show its smear.
 */
export async function unshakePhoto(
  photo: GrayImage,
  cache: PreprocessCache,
): Promise<Unshaken | null> {
  const look = await firstLookShake(photo, cache);
  if (!look || look.shake <= MAX_SHAKE) return null;
  const scale = Math.min(
    1,
    WORK_GLYPH_HEIGHT / look.rough,
    Math.sqrt(MAX_PIXELS / (photo.width * photo.height)),
  );
  const small = scale < 1 ? await resizeGray(photo, scale) : photo;
  const motion = estimateMotion(small);
  return motion && { image: deblurMotion(small, motion), motion };
}
