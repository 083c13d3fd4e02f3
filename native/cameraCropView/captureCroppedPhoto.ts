import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { toCapturePath } from './capturePath';
import type { Rect, Size } from './cropGeometry';
import { photoCropRect, type PhotoFit } from './photoCropRect';
import { STILL_JPEG_QUALITY, type Still } from './stillTypes';

/**
 * Crops the still to what the frame covered on screen and stores it as a JPEG. Only a crop: the
 * picture keeps every pixel the still had under the frame.
 */
export async function captureCroppedPhoto(
  still: Still,
  frame: Rect,
  view: Size,
  mirrored: boolean,
  fit: PhotoFit,
): Promise<string> {
  const crop = photoCropRect(frame, view, still, mirrored, fit);
  const cropped = await ImageManipulator.manipulate(still.uri).crop(crop).renderAsync();
  const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: STILL_JPEG_QUALITY });
  return toCapturePath(saved.uri);
}
