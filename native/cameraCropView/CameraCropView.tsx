/*
 * Shows a camera preview or a picked photo under a movable crop frame and turns a capture command
 * into the uri of a cropped picture. Commands come in through the ref handle, and results go out
 * as events. Layout sets the size and the first frame, dragging replaces the frame, and a capture
 * reads both. A mutable ref holds what the commands read, while React state holds the copies that
 * drive rendering. A live photo needs a layout, "initCamera" and the camera's ready callback
 * first; a picked one needs only the layout.
 */
import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Image,
  PixelRatio,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { withTimeLimit } from '../../src/lib/withTimeLimit';
import type { PickedImage } from '../imagePicker/pickImageTypes';
import { captureCroppedPhoto } from './captureCroppedPhoto';
import { emitCropCameraEvent } from './cropCameraEvents';
import { fitFrame, initialCropFrame, toPhysicalRect, type Rect, type Size } from './cropGeometry';
import { CropFrameOverlay } from './CropFrameOverlay';
import { nextFlashMode, toCameraFlash, type FlashModeValue } from './flashModes';
import { isPreviewMirrored } from './previewMirror';
import { openBestResolution, takeStill } from './takeStill';
import { unmirrorPreview } from './unmirrorPreview';

export type CameraCropCommand = 'initCamera' | 'takePhoto' | 'toggleFlash' | 'stopCamera';

export interface CameraCropViewHandle {
  /**
   * Returns nothing, even for "takePhoto": the outcome arrives later as an onImageCapture event,
   * with an empty uri on failure.
   */
  sendCommand(name: CameraCropCommand): void;
}

export interface CameraCropViewProps {
  /**
   * Read at mount only; changing this prop later does not change the flash, which then follows
   * "toggleFlash".
   */
  defaultFlashMode: FlashModeValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraCropViewHandle>;
  /** A picked photo, shown whole under the frame and cropped instead of the camera's picture. */
  picture?: PickedImage | null;
}

/** A camera that never answers within this time will not answer: the screen gets a failure. */
const CAPTURE_TIME_LIMIT_MS = 15000;

/**
 * The live back-camera preview under a draggable crop frame. Driven by commands, it reports on the
 * device-wide event channel (see cropCameraEvents.ts). The preview is mounted by "initCamera",
 * frozen on the taken picture by "takePhoto" and released by "stopCamera".
 */
export function CameraCropView({
  defaultFlashMode,
  style,
  testID,
  ref,
  picture = null,
}: CameraCropViewProps) {
  const camera = useRef<CameraView>(null);
  const host = useRef<View>(null);
  // A new key for each start after a stop, so a stop and a start in one tick still remount.
  const sessions = useRef(0);
  // Null means that no CameraView is mounted; a number is the key of the mounted one.
  const [session, setSession] = useState<number | null>(null);
  const [flashMode, setFlashMode] = useState<FlashModeValue>(defaultFlashMode);
  // Stays null until the first layout with a real size, so the overlay is never drawn without
  // bounds.
  const [geometry, setGeometry] = useState<{ frame: Rect; size: Size } | null>(null);
  // Kept in a ref so that callbacks created once still read current values, and a command sees
  // what the previous one changed without waiting for a render.
  const state = useRef({
    running: false,
    ready: false,
    frozen: false,
    capturing: false,
    flashMode: defaultFlashMode,
    frame: null as Rect | null,
    size: null as Size | null,
    picture,
  });
  // Copies the prop into the ref, since takePhoto is created once and would otherwise keep seeing
  // the first picture.
  useEffect(() => {
    state.current.picture = picture;
  }, [picture]);

  // The ref is written before the state, so a photo taken right after a drag uses the new frame
  // even if the overlay has not rendered yet.
  const updateFrame = useCallback((next: Rect) => {
    const size = state.current.size;
    state.current.frame = next;
    if (size) setGeometry({ frame: next, size });
  }, []);

  const reportCropArea = useCallback(() => {
    const current = state.current.frame;
    if (current) {
      emitCropCameraEvent('onCropAreaChange', { rect: toPhysicalRect(current, PixelRatio.get()) });
    }
  }, []);

  // Failures end as an event rather than a rejection, which is why the caller can leave the
  // promise without a catch.
  const takePhoto = useCallback(async () => {
    const current = state.current;
    const view = camera.current;
    try {
      if (current.capturing) throw new Error('A photo is already being taken');
      // The frame and size are fixed here, so dragging while the camera works does not move the
      // crop of this photo.
      const { frame, size, picture: picked } = current;
      const live = current.running && current.ready ? view : null;
      if (!frame || !size) throw new Error('The crop frame has not been laid out');
      let work: Promise<string>;
      // The fit must match what is on screen: a picked photo is shown whole ("contain") and
      // unmirrored, while the camera's still is cropped as one that fills the view ("cover").
      if (picked !== null) work = captureCroppedPhoto(picked, frame, size, false, 'contain');
      else if (live) {
        const mirrored = isPreviewMirrored(host.current);
        // The still is released only after cropping has settled, whether it succeeded or failed,
        // because the crop reads from it.
        work = takeStill(live, host.current).then((still) =>
          captureCroppedPhoto(still, frame, size, mirrored, 'cover').finally(() =>
            still.release?.(),
          ),
        );
      } else throw new Error('The camera preview is not running');
      current.capturing = true;
      const uri = await withTimeLimit(
        work,
        CAPTURE_TIME_LIMIT_MS,
        'The camera did not take the photo',
      );
      emitCropCameraEvent('onImageCapture', { uri });
    } catch (error) {
      // The screen still hears back, with no picture, and can offer a new try.
      const reason = error instanceof Error ? error.message : String(error);
      console.warn('Photo capture failed:', reason);
      emitCropCameraEvent('onImageCapture', { uri: '', error: reason });
    } finally {
      current.capturing = false;
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      sendCommand(name) {
        const current = state.current;
        switch (name) {
          case 'initCamera':
            // A stopped camera gets a new session, a frozen one resumes in the same session, and
            // one already running live is left alone.
            if (!current.running) {
              current.running = true;
              // Stays false until the new camera reports ready; a live photo asked for before that
              // fails as "not running".
              current.ready = false;
              current.frozen = false;
              sessions.current += 1;
              setSession(sessions.current);
            } else if (current.frozen) {
              current.frozen = false;
              camera.current?.resumePreview().catch((error: unknown) => {
                console.warn('The camera preview did not resume:', error);
              });
            }
            return;
          case 'takePhoto':
            // Set before the capture starts, so an "initCamera" or "stopCamera" that arrives
            // meanwhile clears it and the preview is not paused afterwards.
            current.frozen = true;
            void takePhoto().then(() => {
              // Hold the picture on screen until the next start, as the student saw it.
              if (current.frozen && current.running) {
                camera.current?.pausePreview().catch((error: unknown) => {
                  console.warn('The camera preview did not pause:', error);
                });
              }
            });
            return;
          case 'toggleFlash': {
            // Computed from the ref, not from the rendered state, so two toggles before a render
            // advance two steps.
            const next = nextFlashMode(current.flashMode);
            current.flashMode = next;
            setFlashMode(next);
            emitCropCameraEvent('onFlashModeChange', { flashMode: next });
            return;
          }
          case 'stopCamera':
            current.running = false;
            current.ready = false;
            current.frozen = false;
            // Unmounts the CameraView. The crop frame and size are kept, so the next start shows
            // the frame where the student left it.
            setSession(null);
            return;
        }
      },
    }),
    [takePhoto],
  );

  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const size = { width: nativeEvent.layout.width, height: nativeEvent.layout.height };
      // An empty layout is ignored, keeping the last usable size and frame.
      if (size.width <= 0 || size.height <= 0) return;
      const previous = state.current.frame;
      // Must come before updateFrame, which reads the size from the ref: on the first layout it
      // would find null and leave the overlay undrawn.
      state.current.size = size;
      // The first layout gets the default frame; later ones, such as after a rotation, adapt the
      // existing frame to the new size.
      updateFrame(previous ? fitFrame(previous, size) : initialCropFrame(size));
      reportCropArea();
    },
    [reportCropArea, updateFrame],
  );

  const onCameraReady = useCallback(() => {
    state.current.ready = true;
    unmirrorPreview(host.current);
    // Not awaited: the camera already counts as ready, and a failure here only logs a warning.
    openBestResolution(host.current).catch((error: unknown) => {
      console.warn('The camera kept its first resolution:', error);
    });
    // The screen learns the mode in force, which may differ from what it assumed.
    emitCropCameraEvent('onFlashModeChange', { flashMode: state.current.flashMode });
  }, []);

  const onDragStart = useCallback(() => {
    emitCropCameraEvent('onCropCornerTouched', { touched: true });
    emitCropCameraEvent('onDragging', { dragging: true });
  }, []);

  // Closes the events of onDragStart in reverse order. The crop area is reported here, once per
  // drag, since onDrag only updates the frame.
  const onDragEnd = useCallback(() => {
    emitCropCameraEvent('onDragging', { dragging: false });
    emitCropCameraEvent('onCropCornerTouched', { touched: false });
    reportCropArea();
  }, [reportCropArea]);

  // The overlay comes last so that it lies above the photo or the preview. A picture takes the
  // CameraView's place, so the camera is not mounted while one is shown.
  return (
    <View
      ref={host}
      style={[styles.root, style]}
      onLayout={onLayout}
      testID={testID ?? 'camera-crop-view'}
    >
      {picture !== null ? (
        <Image
          testID="picked-photo"
          source={{ uri: picture.uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
        />
      ) : (
        session !== null && (
          <CameraView
            key={session}
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing="back"
            flash={toCameraFlash(flashMode)}
            onCameraReady={onCameraReady}
            onMountError={({ message }) => console.warn('The camera did not start:', message)}
          />
        )
      )}
      {geometry && (
        <CropFrameOverlay
          frame={geometry.frame}
          bounds={geometry.size}
          onDragStart={onDragStart}
          onDrag={updateFrame}
          onDragEnd={onDragEnd}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});
