/*
 * Checks the camera permission, records each status in the store and either prompts the user or
 * starts the camera. Both outcomes wait for a render, so the screen has caught up with the
 * recorded status first. The check can be repeated on every return to the app, because a ref
 * limits the automatic prompt to one.
 */
import { useMemo, useRef } from 'react';

import { OpenAppSettings } from '../../../native/OpenAppSettings';
import { AUTHORIZED, RESTRICTED } from '../../../native/permissionStatus';
import { requestPermission, updatePermissions } from '../../../native/permissions';
import { Analytics, Events } from '../../analytics/Analytics';
import { setPermission } from '../../state/actions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { cameraPromptAttributes, cameraViewAttributes } from './cameraAnalytics';
import type { CameraScreenTools } from './cameraScreenTools';

const CAMERA = 'camera';

/** The camera permission: checked on start and on each return, asked for once in the page's life. */
export function useCameraPermission(tools: CameraScreenTools, startDemos: () => void) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Guards only the prompt that follows a check; the enable button can still ask again.
  const asked = useRef(false);

  return useMemo(() => {
    // The status is stored without being examined, and the demos start whatever it is.
    const onRequestPermissionSuccess = (name: string, status: string) => {
      dispatch(setPermission(name, status));
      startDemos();
    };

    // Starts the camera only when nothing would be disturbed: no solution is shown, no upload is
    // running and no failed scan is kept. These are read when the follow-up runs, not when the
    // status arrived.
    const startCameraIfIdle = () => {
      if (
        tools.fetchSolution() === undefined &&
        tools.camera.current !== null &&
        tools.capture().phase !== 'uploading' &&
        store.getState().scan.uri === ''
      ) {
        tools.camera.current.initCamera();
        startDemos();
      }
    };

    const onStatuses = (statuses: Record<string, string>) => {
      for (const [name, status] of Object.entries(statuses)) {
        dispatch(setPermission(name, status));
        // Any status other than these two, including one this code does not know, leads to the
        // prompt.
        if (status !== AUTHORIZED && status !== RESTRICTED) {
          if (name === CAMERA) Analytics.track(Events.MODAL_PROMPT, cameraPromptAttributes);
          if (!asked.current) {
            asked.current = true;
            tools.afterRender(() => requestPermission(name, onRequestPermissionSuccess));
          }
        } else if (statuses[CAMERA] === AUTHORIZED) {
          // After the render that recorded the status, so a camera view it brought is there.
          tools.afterRender(startCameraIfIdle);
        }
      }
    };

    const checkPermission = () => updatePermissions([CAMERA], onStatuses);

    const onEnableCamera = () => {
      // A restricted permission is sent to the app settings instead of being requested again.
      if (store.getState().permissions[CAMERA] === RESTRICTED) OpenAppSettings.open();
      else
        requestPermission(CAMERA, (name: string, status: string) =>
          dispatch(setPermission(name, status)),
        );
      Analytics.track(Events.CAMERA_VIEW, cameraViewAttributes('camera_disabled', 'enable_camera'));
    };

    return { checkPermission, onEnableCamera };
  }, [dispatch, store, tools, startDemos]);
}
