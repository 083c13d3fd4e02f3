import { DeviceEventEmitter } from 'react-native';

import type { Rect } from './cropGeometry';
import type { FlashModeValue } from './flashModes';

/**
 * What the crop view reports, by event name, on the device-wide event channel (react-native-web
 * keeps one too, so both platforms share it).
 */
export interface CropCameraEventRecords {
  /**
   * `uri`: the cropped JPEG, a bare file path on Android, a blob: address on the web. When the
   * photo could not be taken the view still reports, with an empty `uri` and the reason in `error`,
   * so a screen waiting for the picture is never left waiting.
   */
  onImageCapture: { uri: string; error?: string };
  onFlashModeChange: { flashMode: FlashModeValue };
  /** In physical pixels from the view's top left corner. */
  onCropAreaChange: { rect: Rect };
  onDragging: { dragging: boolean };
  onCropCornerTouched: { touched: boolean };
}

export type CropCameraEventName = keyof CropCameraEventRecords;

/** The order in which a listener subscribes to them. */
export const CROP_CAMERA_EVENTS: readonly CropCameraEventName[] = [
  'onImageCapture',
  'onFlashModeChange',
  'onCropAreaChange',
  'onDragging',
  'onCropCornerTouched',
];

export function emitCropCameraEvent<N extends CropCameraEventName>(
  name: N,
  record: CropCameraEventRecords[N],
): void {
  DeviceEventEmitter.emit(name, record);
}
