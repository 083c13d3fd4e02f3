import { useEffect, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { DeviceEventEmitter, type StyleProp, type ViewStyle } from 'react-native';

import {
  CameraCropView,
  type CameraCropCommand,
  type CameraCropViewHandle,
} from '../../../native/cameraCropView/CameraCropView';
import {
  CROP_CAMERA_EVENTS,
  type CropCameraEventName,
  type CropCameraEventRecords,
} from '../../../native/cameraCropView/cropCameraEvents';
import type { PickedImage } from '../../../native/imagePicker/pickImageTypes';
import { FLASH_MODE } from './flashMode';

/** A record as it came: bare, or wrapped as a view event's `nativeEvent` (see toNativeEvent). */
export type CropCameraEvent<N extends CropCameraEventName> =
  | CropCameraEventRecords[N]
  | { nativeEvent: CropCameraEventRecords[N] };

type CropCameraHandlers = {
  [N in CropCameraEventName]: (event: CropCameraEvent<N>) => void;
};

export interface CropCameraHandle {
  initCamera(): void;
  takePhoto(): void;
  toggleFlash(): void;
  stopCamera(): void;
  reverseInit(): void;
}

export interface CropCameraProps extends CropCameraHandlers {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CropCameraHandle>;
  /** A picked photo to crop instead of the camera's picture. */
  picture?: PickedImage | null;
}

/**
 * The screen's side of the crop view: one flag saying whether the preview is believed to run, and
 * the screen's requests turned into the view's commands.
 */
export function CropCamera({ ref, style, testID, picture, ...handlers }: CropCameraProps) {
  const view = useRef<CameraCropViewHandle>(null);
  const initialized = useRef(false);
  const latestHandlers = useRef(handlers);
  useEffect(() => {
    latestHandlers.current = handlers;
  });

  const camera = useMemo<CropCameraHandle>(() => {
    const send = (name: CameraCropCommand) => view.current?.sendCommand(name);
    const stopCamera = () => {
      if (!initialized.current) return;
      initialized.current = false;
      send('stopCamera');
    };
    return {
      initCamera() {
        if (initialized.current) return;
        initialized.current = true;
        send('initCamera');
      },
      takePhoto() {
        initialized.current = false;
        send('takePhoto');
      },
      toggleFlash() {
        send('toggleFlash');
      },
      stopCamera,
      // The flag is set first so that the stop always goes out, even right after a photo.
      reverseInit() {
        initialized.current = true;
        stopCamera();
      },
    };
  }, []);
  useImperativeHandle(ref, () => camera, [camera]);

  useEffect(() => {
    camera.initCamera();
    const subscriptions = CROP_CAMERA_EVENTS.map((name) =>
      DeviceEventEmitter.addListener(name, (event: CropCameraEvent<typeof name>) => {
        const handler = latestHandlers.current[name] as (record: typeof event) => void;
        handler(event);
      }),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [camera]);

  return (
    <CameraCropView
      ref={view}
      defaultFlashMode={FLASH_MODE.Off}
      style={style}
      testID={testID}
      picture={picture ?? null}
    />
  );
}
