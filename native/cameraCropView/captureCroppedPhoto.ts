import type { CameraView } from 'expo-camera';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { toCapturePath } from './capturePath';
import type { Rect, Size } from './cropGeometry';
import { photoCropRect } from './photoCropRect';

const JPEG_QUALITY = 0.9;

/** Takes the picture, crops it to what the frame covered on screen and stores it as a JPEG. */
export async function captureCroppedPhoto(
  camera: CameraView,
  frame: Rect,
  view: Size,
  mirrored: boolean,
): Promise<string> {
  // imageType only matters on the web, where the default would be a PNG of the whole frame.
  const picture = await camera.takePictureAsync({
    quality: JPEG_QUALITY,
    imageType: 'jpg',
    shutterSound: false,
  });
  const crop = photoCropRect(frame, view, picture, mirrored);
  const cropped = await ImageManipulator.manipulate(picture.uri).crop(crop).renderAsync();
  const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
  return toCapturePath(saved.uri);
}
