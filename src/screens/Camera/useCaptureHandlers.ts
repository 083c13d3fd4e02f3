/*
 * Carries a picture from the shutter or the gallery to the upload and deals with the outcome,
 * along with the crop frame, flash and history controls. The shutter only asks the camera view for
 * a photo; the view answers through `onImageCapture`, which starts the upload. Each step is an
 * event to the capture state machine, and effects on the camera, the panel and the host mostly
 * wait for the render that follows. Checks for a blocked flow keep the gallery and history buttons
 * from interrupting it.
 */
import { useMemo } from 'react';
import { PixelRatio } from 'react-native';

import { pickImage } from '../../../native/imagePicker/pickImage';
import { Analytics, Events } from '../../analytics/Analytics';
import { showAlert } from '../../ui/showAlert';
import { trailingDebounce } from '../../components/timerFilters';
import { MAIN_SCREEN } from '../../screenIds';
import { readRefusal } from '../../service/readRefusal';
import { toNativeEvent } from '../../lib/toNativeEvent';
import { getSolvable } from '../../state/actions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { cameraViewAttributes, historyTapAttributes } from './cameraAnalytics';
import type { CameraScreenTools } from './cameraScreenTools';
import { isBlocked } from './captureMachine';
import { toFocusedRect, type CropRect } from './focusedRect';
import { solutionSessionId } from './shownSolution';

export const HISTORY_DEBOUNCE_MS = 300;

/**
 * Payloads may arrive bare or wrapped in `nativeEvent`, so the handlers unwrap them with
 * `toNativeEvent` and check each member's type before using it.
 */
type EventRecord<E> = E | { nativeEvent: E };

const trackCamera = (...args: Parameters<typeof cameraViewAttributes>) =>
  Analytics.track(Events.CAMERA_VIEW, cameraViewAttributes(...args));

/**
 * Both buttons do the same thing: they restart the camera, and neither sends the failed photo
 * again.
 */
function showRetryAlert(restart: () => void) {
  showAlert(
    'Something went wrong',
    'Oops! Something wrong happened with your network connection. Please retry.',
    [
      { text: 'Cancel', style: 'cancel', onPress: restart },
      { text: 'Retry', onPress: restart },
    ],
  );
}

/**
 * Leaves out `capture`, so these handlers can change the capture state only through `send`.
 */
interface ScreenPatch {
  focusedRect?: CropRect;
  flashMode?: number;
}

/** The shutter, the upload, the gallery, the crop frame, the flash and the history button. */
export function useCaptureHandlers(
  tools: CameraScreenTools,
  cancelDemoCountdown: () => void,
  applyScreen: (patch: ScreenPatch) => void,
) {
  const dispatch = useAppDispatch();
  const store = useAppStore();

  return useMemo(() => {
    const { send, gesture, camera } = tools;
    const restartCamera = () => camera.current?.initCamera();
    // The follow-up runs even when the flow has moved on meanwhile, as the upload has ended anyway.
    const settle = (event: Parameters<typeof send>[0], then: () => void) => {
      if (!send(event, then)) tools.afterRender(then);
    };

    const onPressShutterButton = () => {
      if (!send({ type: 'shutterPressed' })) return;
      // With a solution still on screen, or no camera view, a press resets the page instead of
      // taking a photo.
      if (tools.fetchSolution() === undefined && camera.current !== null) {
        // `send` works from the latest applied state, so this event is judged against the result
        // of `shutterPressed` before any render.
        send({ type: 'photoRequested' });
        camera.current.takePhoto();
      } else tools.resetCamera();
      cancelDemoCountdown();
    };

    const onUploadFailed = (error: unknown) => {
      trackCamera('scan_fail');
      // Clears the solution before the follow-up works out the touch area from the store.
      tools.removeSolution();
      settle({ type: 'uploadFailed' }, () => {
        gesture(false);
        tools.updateTouchRect();
        restartCamera();
        // An error that `readRefusal` recognises gets no network alert; the camera has restarted
        // by then in both cases.
        if (readRefusal(error) === undefined) showRetryAlert(restartCamera);
      });
    };

    const onImageCapture = (event: EventRecord<{ uri?: unknown }>) => {
      const uri = toNativeEvent(event)?.uri;
      // The view reports an empty path when no photo could be taken: start the camera again.
      if (typeof uri !== 'string' || uri === '') {
        tools.resetCamera();
        return;
      }
      trackCamera('camera_waiting', 'shutter');
      const started = send({ type: 'imageCaptured' }, () => {
        gesture(true);
        trackCamera('scanning');
      });
      // A refused event stops here, so the same capture cannot start an upload the state machine
      // did not accept.
      if (!started) return;
      // The failure handler is the second argument of `then`, so it handles a rejected upload but
      // not an exception thrown by the success handler.
      dispatch(getSolvable(uri)).then((reply) => {
        trackCamera('scan_success', undefined, solutionSessionId(reply));
        settle({ type: 'uploadSucceeded' }, () => {
          gesture(false);
          tools.panel.current?.open();
          tools.updateTouchRect();
        });
      }, onUploadFailed);
    };

    const onPickPhoto = () => {
      if (isBlocked(tools.capture())) return;
      cancelDemoCountdown();
      pickImage().then(
        (picture) => {
          // The flow may have moved on while the picker was open, so the block is checked again
          // before the current solution is dropped. A null picture changes nothing.
          if (picture === null || isBlocked(tools.capture())) return;
          tools.removeSolution();
          send({ type: 'photoPicked', picture }, () => {
            gesture(false);
            tools.updateTouchRect();
            restartCamera();
          });
        },
        (error: unknown) =>
          showAlert(
            'This photo cannot be opened',
            error instanceof Error ? error.message : 'Please pick another photo.',
            [{ text: 'OK' }],
          ),
      );
    };

    // Back from a picked photo to the camera (or the no-camera view) without sending it.
    const onClosePickedPhoto = () => {
      if (!isBlocked(tools.capture())) tools.resetCamera();
    };

    // Returned in debounced form, so the block is checked when the delayed call runs, not at the
    // moment of the tap.
    const onPressHistoryButton = () => {
      if (isBlocked(tools.capture())) return;
      tools.props.current.onChangePage?.(MAIN_SCREEN.CAMERA_INDEX, MAIN_SCREEN.HISTORY_INDEX);
      cancelDemoCountdown();
      Analytics.track(
        Events.CAMERA_VIEW,
        historyTapAttributes(store.getState().permissions.camera),
      );
    };

    // Anything but a literal true counts as the end of the drag, so a malformed event releases the
    // gesture instead of holding it.
    const onCropCornerDragging = (event: EventRecord<{ dragging?: unknown }>) => {
      const dragging = toNativeEvent(event)?.dragging === true;
      gesture(dragging);
      if (dragging) trackCamera('camera_waiting', 'crop');
    };

    const onFlashButtonTapped = () => {
      if (camera.current !== null) {
        camera.current.toggleFlash();
        trackCamera('camera_waiting', 'flash');
      }
      cancelDemoCountdown();
    };

    return {
      onPressShutterButton,
      onImageCapture,
      onPickPhoto,
      onClosePickedPhoto,
      onPressHistoryButton: trailingDebounce(onPressHistoryButton, HISTORY_DEBOUNCE_MS),
      onCropCornerDragging,
      onFlashButtonTapped,
      onCropAreaChange: (event: EventRecord<{ rect?: unknown }>) =>
        applyScreen({ focusedRect: toFocusedRect(toNativeEvent(event)?.rect, PixelRatio.get()) }),
      onCropCornerTouched: (event: EventRecord<{ touched?: unknown }>) => {
        if (toNativeEvent(event)?.touched === true) cancelDemoCountdown();
      },
      onFlashModeChange: (event: EventRecord<{ flashMode?: unknown }>) => {
        const flashMode = toNativeEvent(event)?.flashMode;
        // A report without a numeric mode falls back to 2, the automatic mode the screen also
        // starts with.
        applyScreen({ flashMode: typeof flashMode === 'number' ? flashMode : 2 });
      },
    };
  }, [dispatch, store, tools, cancelDemoCountdown, applyScreen]);
}
