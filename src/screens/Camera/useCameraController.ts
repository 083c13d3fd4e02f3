import { useEffect, useMemo, useRef } from 'react';
import { AppState, Dimensions, PixelRatio, type AppStateStatus } from 'react-native';

import { OpenAppSettings } from '../../../native/OpenAppSettings';
import { AUTHORIZED, RESTRICTED } from '../../../native/permissionStatus';
import { requestPermission, updatePermissions } from '../../../native/permissions';
import { Analytics, Events } from '../../analytics/Analytics';
import { showAlert } from '../../ui/showAlert';
import { trailingDebounce } from '../../components/timerFilters';
import type { NavigatorEvent } from '../../navigation/types';
import { MAIN_SCREEN } from '../../screenIds';
import { readRefusal } from '../../service/readRefusal';
import { toNativeEvent } from '../../lib/toNativeEvent';
import {
  getSampleList,
  getSampleSolution,
  getSolvable,
  removeFailedUri,
  removeSampleSolution,
  removeScanSolution,
  setPermission,
  updateEngagementDemoDisplayed,
  updateNUFDemoDisplayed,
} from '../../state/actions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import type { SolutionRecord } from '../../state/SolutionRecord';
import type { CameraPageHandle, CameraPageProps } from '../Main/MainPageProps';
import {
  cameraPromptAttributes,
  cameraViewAttributes,
  demoSlideAttributes,
  headerTapAttributes,
  historyTapAttributes,
  sampleSessionAttributes,
} from './cameraAnalytics';
import { initialFocusedRect, toFocusedRect, type CropRect } from './focusedRect';
import { shownSolution, solutionSessionId } from './shownSolution';
import { solutionTappedAttributes } from './solutionTappedAttributes';
import { touchRectFor, type TouchRectArea } from './touchRect';
import { useAppliedState } from './useAppliedState';

export const FIRST_USE_DEMO_DELAY_MS = 500;
export const DEMO_COUNTDOWN_MS = 15000;
export const HISTORY_DEBOUNCE_MS = 300;
export const PANEL_CLOSE_AFTER_CHAT_MS = 1000;

const CAMERA = 'camera';

/** What the screen asks of the crop camera. */
export interface CropCameraControls {
  initCamera(): void;
  takePhoto(): void;
  toggleFlash(): void;
  stopCamera(): void;
  reverseInit(): void;
}

/** What the screen asks of the bottom panel. */
export interface PanelControls {
  open(): void;
  toggle(): void;
  closeByBackdrop(): void;
}

export interface CameraScreenState {
  isAskedForCameraPermission: boolean;
  onShutterPressed: boolean;
  onCapturing: boolean;
  onPanelTransition: boolean;
  onLoadingSampleSolution: boolean;
  flashMode: number;
  focusedRect: CropRect;
  touchRectArea: TouchRectArea;
}

function initialState(): CameraScreenState {
  const window = Dimensions.get('window');
  return {
    isAskedForCameraPermission: false,
    onShutterPressed: false,
    onCapturing: false,
    onPanelTransition: false,
    onLoadingSampleSolution: false,
    // Auto until the camera says otherwise.
    flashMode: 2,
    focusedRect: initialFocusedRect(window.width, window.height),
    touchRectArea: {},
  };
}

type EventRecord<E> = E | { nativeEvent: E };

/** The camera page's state, its handlers, and its lifecycle. */
export function useCameraController(props: CameraPageProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [state, apply] = useAppliedState(initialState);

  const live = useRef({ props, state });
  live.current = { props, state };
  const camera = useRef<CropCameraControls | null>(null);
  const panel = useRef<PanelControls | null>(null);
  const panelHeaderShown = useRef(false);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  // One-shot delays still pending, cleared when the screen goes.
  const delays = useRef(new Set<ReturnType<typeof setTimeout>>());

  const screen = useMemo(() => {
    const slices = () => store.getState();
    const gesture = (on: boolean) => live.current.props.onGesture?.(on);
    const later = (run: () => void, ms: number) => {
      const timer = setTimeout(() => {
        delays.current.delete(timer);
        run();
      }, ms);
      delays.current.add(timer);
    };
    const trackCamera = (...args: Parameters<typeof cameraViewAttributes>) =>
      Analytics.track(Events.CAMERA_VIEW, cameraViewAttributes(...args));
    const busy = () => {
      const { onShutterPressed, onCapturing, onLoadingSampleSolution, onPanelTransition } =
        live.current.state;
      return onShutterPressed || onCapturing || onLoadingSampleSolution || onPanelTransition;
    };

    const fetchSolution = (): SolutionRecord | undefined => {
      const { scan, sample } = slices();
      return shownSolution(scan.solution, sample.sampleSolution);
    };

    const removeSolution = () => {
      dispatch(removeSampleSolution());
      dispatch(removeScanSolution());
      dispatch(removeFailedUri());
    };

    const updateTouchRect = () => {
      const { height } = Dimensions.get('window');
      apply({
        touchRectArea: touchRectFor(height, fetchSolution() !== undefined, slices().scan.uri),
      });
    };

    const cancelDemoCountdown = () => {
      if (countdown.current !== null) clearInterval(countdown.current);
      countdown.current = null;
    };

    const initDemoCountdown = () => {
      cancelDemoCountdown();
      countdown.current = setInterval(() => {
        if (!slices().localStorage.engagementDemoDisplayed && panel.current !== null) {
          dispatch(updateEngagementDemoDisplayed(true));
          panel.current.open();
          Analytics.track(Events.QUICKNAVIGATION_VIEW, demoSlideAttributes);
        }
        cancelDemoCountdown();
      }, DEMO_COUNTDOWN_MS);
    };

    const showNUFDemo = () => {
      cancelDemoCountdown();
      if (slices().auth.isReturnUser === true) {
        dispatch(updateNUFDemoDisplayed(true));
        return;
      }
      panel.current?.open();
      Analytics.track(Events.QUICKNAVIGATION_VIEW, demoSlideAttributes);
    };

    // Each request gets its own one-shot timer: a second one does not cancel the first.
    const startDemos = () => {
      if (slices().localStorage.nufDemoDisplayed) initDemoCountdown();
      else later(showNUFDemo, FIRST_USE_DEMO_DELAY_MS);
    };

    const resetCamera = () => {
      removeSolution();
      apply({ onCapturing: false, onShutterPressed: false, onLoadingSampleSolution: false }, () => {
        gesture(false);
        updateTouchRect();
        panelHeaderShown.current = false;
        camera.current?.initCamera();
      });
    };

    const onRequestPermissionSuccess = (name: string, status: string) => {
      dispatch(setPermission(name, status));
      startDemos();
    };

    const onCheckPermissionAndroidSuccess = (statuses: Record<string, string>) => {
      for (const [name, status] of Object.entries(statuses)) {
        dispatch(setPermission(name, status));
        if (status !== AUTHORIZED && status !== RESTRICTED) {
          if (name === CAMERA) Analytics.track(Events.MODAL_PROMPT, cameraPromptAttributes);
          if (!live.current.state.isAskedForCameraPermission) {
            // Marked at once as well, so a second check before the render cannot ask again.
            live.current.state = { ...live.current.state, isAskedForCameraPermission: true };
            apply({ isAskedForCameraPermission: true }, () =>
              requestPermission(name, onRequestPermissionSuccess),
            );
          }
        } else if (statuses[CAMERA] === AUTHORIZED) {
          // After the render that recorded the status, so a camera view it brought is there.
          apply({}, () => {
            if (
              fetchSolution() === undefined &&
              camera.current !== null &&
              !live.current.state.onCapturing &&
              slices().scan.uri === ''
            ) {
              camera.current.initCamera();
              startDemos();
            }
          });
        }
      }
    };

    const checkPermission = () => updatePermissions([CAMERA], onCheckPermissionAndroidSuccess);

    const onEnableCamera = () => {
      if (slices().permissions[CAMERA] === RESTRICTED) OpenAppSettings.open();
      else
        requestPermission(CAMERA, (name: string, status: string) =>
          dispatch(setPermission(name, status)),
        );
      trackCamera('camera_disabled', 'enable_camera');
    };

    const onPressShutterButton = () => {
      if (panelHeaderShown.current) return;
      apply({ onShutterPressed: true });
      if (fetchSolution() === undefined && camera.current !== null) camera.current.takePhoto();
      else resetCamera();
      cancelDemoCountdown();
    };

    const showRetryAlert = () => {
      const restart = () => camera.current?.initCamera();
      showAlert(
        'Something went wrong',
        'Oops! Something wrong happened with your network connection. Please retry.',
        [
          { text: 'Cancel', style: 'cancel', onPress: restart },
          { text: 'Retry', onPress: restart },
        ],
      );
    };

    const onUploadFailed = (error: unknown) => {
      trackCamera('scan_fail');
      removeSolution();
      resetCamera();
      apply({ onCapturing: false }, () => {
        gesture(false);
        updateTouchRect();
        if (readRefusal(error) === undefined) showRetryAlert();
      });
    };

    const onImageCapture = (event: EventRecord<{ uri?: unknown }>) => {
      const uri = toNativeEvent(event)?.uri;
      // The view reports an empty path when no photo could be taken: start the camera again.
      if (typeof uri !== 'string' || uri === '') {
        resetCamera();
        return;
      }
      trackCamera('camera_waiting', 'shutter');
      apply({ onCapturing: true, onShutterPressed: false }, () => {
        gesture(true);
        trackCamera('scanning');
      });
      dispatch(getSolvable(uri)).then((reply) => {
        trackCamera('scan_success', undefined, solutionSessionId(reply));
        apply({ onCapturing: false }, () => {
          gesture(false);
          panel.current?.open();
          updateTouchRect();
        });
      }, onUploadFailed);
    };

    const onPressHistoryButton = () => {
      if (busy()) return;
      live.current.props.onChangePage?.(MAIN_SCREEN.CAMERA_INDEX, MAIN_SCREEN.HISTORY_INDEX);
      cancelDemoCountdown();
      Analytics.track(Events.CAMERA_VIEW, historyTapAttributes(slices().permissions[CAMERA]));
    };

    const onCropAreaChange = (event: EventRecord<{ rect?: unknown }>) =>
      apply({ focusedRect: toFocusedRect(toNativeEvent(event)?.rect, PixelRatio.get()) });

    const onCropCornerDragging = (event: EventRecord<{ dragging?: unknown }>) => {
      const dragging = toNativeEvent(event)?.dragging === true;
      gesture(dragging);
      if (dragging) trackCamera('camera_waiting', 'crop');
    };

    const onCropCornerTouched = (event: EventRecord<{ touched?: unknown }>) => {
      if (toNativeEvent(event)?.touched === true) cancelDemoCountdown();
    };

    const onFlashButtonTapped = () => {
      if (camera.current !== null) {
        camera.current.toggleFlash();
        trackCamera('camera_waiting', 'flash');
      }
      cancelDemoCountdown();
    };

    const onFlashModeChange = (event: EventRecord<{ flashMode?: unknown }>) => {
      const flashMode = toNativeEvent(event)?.flashMode;
      apply({ flashMode: typeof flashMode === 'number' ? flashMode : 2 });
    };

    const onSolutionTapped = () => {
      const solution = fetchSolution();
      Analytics.track(
        Events.QUICKNAVIGATION_VIEW,
        solutionTappedAttributes(slices().scan.solution, solution ?? {}),
      );
      camera.current?.reverseInit();
      const sessionId = solutionSessionId(solution);
      if (sessionId !== undefined) live.current.props.onChatScreenPush?.(sessionId);
      removeSolution();
      later(() => panel.current?.toggle(), PANEL_CLOSE_AFTER_CHAT_MS);
    };

    const onSampleItemClicked = (sample: { id?: unknown }) => {
      if (live.current.state.onPanelTransition) return;
      const { id } = sample;
      if (typeof id !== 'number' && typeof id !== 'string') return;
      apply({ onLoadingSampleSolution: true }, () => {
        gesture(true);
        dispatch(getSampleSolution(id)).then(
          (reply) => {
            Analytics.track(Events.QUICKNAVIGATION_VIEW, sampleSessionAttributes(reply));
            updateTouchRect();
          },
          () => {
            removeSolution();
            resetCamera();
            apply({ onLoadingSampleSolution: false }, () => gesture(false));
          },
        );
      });
    };

    const onHeaderClicked = () => {
      panelHeaderShown.current = true;
      Analytics.track(Events.QUICKNAVIGATION_VIEW, headerTapAttributes(fetchSolution()));
      gesture(true);
      cancelDemoCountdown();
    };

    const onMathViewLoadCompleted = () => apply({ onLoadingSampleSolution: false });

    const onPanelOpened = (open: boolean) => {
      gesture(open);
      if (!open) {
        dispatch(updateNUFDemoDisplayed(true));
        updateTouchRect();
      }
    };

    const onPanelDragStart = () => gesture(true);
    const onBackDropStartClick = () => apply({ onPanelTransition: true });
    const onBackDropClicked = () => apply({ onPanelTransition: false }, resetCamera);
    const onStartPressed = () => panel.current?.closeByBackdrop();

    const onAppStateChange = (next: AppStateStatus) => {
      if (next === 'active') checkPermission();
      else if (next === 'background') {
        if (camera.current !== null) {
          camera.current.reverseInit();
          cancelDemoCountdown();
        }
      } else if (next === 'inactive') cancelDemoCountdown();
    };

    const onNavigatorEvent = (event: NavigatorEvent) => {
      if (event.id === 'didAppear') {
        if (live.current.props.isSelected ?? true) initDemoCountdown();
      } else if (event.id === 'didDisappear') cancelDemoCountdown();
    };

    const handle: CameraPageHandle = {
      resetScreenAfterChat: () => camera.current?.initCamera(),
    };

    return {
      handle,
      checkPermission,
      updateTouchRect,
      initDemoCountdown,
      cancelDemoCountdown,
      onAppStateChange,
      onNavigatorEvent,
      onEnableCamera,
      onPressShutterButton,
      onPressHistoryButton: trailingDebounce(onPressHistoryButton, HISTORY_DEBOUNCE_MS),
      onImageCapture,
      onCropAreaChange,
      onCropCornerDragging,
      onCropCornerTouched,
      onFlashButtonTapped,
      onFlashModeChange,
      onSolutionTapped,
      onSampleItemClicked,
      onHeaderClicked,
      onMathViewLoadCompleted,
      onPanelOpened,
      onPanelDragStart,
      onBackDropStartClick,
      onBackDropClicked,
      onStartPressed,
    };
  }, [apply, dispatch, store]);

  // Created: listen to the host's navigator. First shown: permission, app lifecycle, samples, handle.
  useEffect(() => {
    const unsubscribe = live.current.props.navigator.setOnNavigatorEvent(screen.onNavigatorEvent);
    screen.checkPermission();
    const lifecycle = AppState.addEventListener('change', screen.onAppStateChange);
    const pending = delays.current;
    dispatch(getSampleList()).catch(() => undefined);
    live.current.props.onRef?.(screen.handle);
    screen.updateTouchRect();
    return () => {
      unsubscribe();
      lifecycle.remove();
      screen.cancelDemoCountdown();
      screen.onPressHistoryButton.cancel();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [dispatch, screen]);

  const isSelected = props.isSelected ?? true;
  const wasSelected = useRef(isSelected);
  useEffect(() => {
    if (wasSelected.current === isSelected) return;
    wasSelected.current = isSelected;
    if (isSelected) screen.initDemoCountdown();
    else screen.cancelDemoCountdown();
  }, [isSelected, screen]);

  return { state, screen, camera, panel };
}
