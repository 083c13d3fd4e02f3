/*
 * Runs the camera page by joining its screen state, the refs to the camera view and panel, and the
 * hooks that handle permission, panel and capture. Those hooks share one `tools` object: an event
 * goes through `send` to the capture state machine, the new state is rendered, and a follow-up
 * then touches the camera, the panel or the host. Solutions live in the store instead, so they are
 * read fresh whenever a handler needs one. A mount effect connects the navigator and app state
 * listeners, and its cleanup disconnects them.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';

import type { NavigatorEvent } from '../../navigation/types';
import {
  getSampleList,
  removeFailedUri,
  removeSampleSolution,
  removeScanSolution,
} from '../../state/actions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import type { CameraPageHandle, CameraPageProps } from '../Main/MainPageProps';
import type { CropCameraControls, PanelControls } from './cameraControls';
import type { CameraScreenTools } from './cameraScreenTools';
import { captureTransition, initialCaptureState, type CaptureState } from './captureMachine';
import { initialFocusedRect, type CropRect } from './focusedRect';
import { shownSolution } from './shownSolution';
import { touchRectFor, type TouchRectArea } from './touchRect';
import { useAppliedState } from './useAppliedState';
import { useCameraPanel } from './useCameraPanel';
import { useCameraPermission } from './useCameraPermission';
import { useCaptureHandlers } from './useCaptureHandlers';
import { useDemoCountdown } from './useDemoCountdown';
import { useOneShotTimers } from './useOneShotTimers';

export interface CameraScreenState {
  capture: CaptureState;
  flashMode: number;
  focusedRect: CropRect;
  touchRectArea: TouchRectArea;
}

/**
 * Passed to `useAppliedState` as a function, so the window is measured once, when the page is
 * created, and not on each render.
 */
function initialState(): CameraScreenState {
  const window = Dimensions.get('window');
  return {
    capture: initialCaptureState,
    // Auto until the camera says otherwise.
    flashMode: 2,
    focusedRect: initialFocusedRect(window.width, window.height),
    touchRectArea: {},
  };
}

/** The camera page's state, its handlers, and its lifecycle. */
export function useCameraController(props: CameraPageProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [state, apply, read] = useAppliedState(initialState);
  // Handlers are built once and read props through this ref, so they reach the current callbacks
  // without being rebuilt when the host passes new ones.
  const latestProps = useRef(props);
  useEffect(() => {
    latestProps.current = props;
  });
  const camera = useRef<CropCameraControls | null>(null);
  const panel = useRef<PanelControls | null>(null);
  const later = useOneShotTimers();
  const demo = useDemoCountdown(panel, later, props.isSelected ?? true);

  const tools = useMemo<CameraScreenTools>(() => {
    const gesture = (on: boolean) => latestProps.current.onGesture?.(on);
    // Getting the same object back from `captureTransition` means the event was refused: nothing
    // is applied, `then` is dropped and the result is false. A caller whose follow-up must run
    // regardless has to act on that false itself.
    const send: CameraScreenTools['send'] = (event, then) => {
      const current = read().capture;
      const next = captureTransition(current, event);
      if (next === current) return false;
      apply({ capture: next }, then);
      return true;
    };
    const fetchSolution = () => {
      const { scan, sample } = store.getState();
      return shownSolution(scan.solution, sample.sampleSolution);
    };
    // Both solutions have to go, because `shownSolution` falls back to the sample's once the
    // scan's is empty.
    const removeSolution = () => {
      dispatch(removeSampleSolution());
      dispatch(removeScanSolution());
      dispatch(removeFailedUri());
    };
    // The area depends on the store, so this must be called after the solution or the failed uri
    // has changed. In a window 800 high, `y` is 390 with neither a solution nor a failed uri, and
    // 500 otherwise.
    const updateTouchRect = () => {
      const { height } = Dimensions.get('window');
      const solutionShown = fetchSolution() !== undefined;
      apply({ touchRectArea: touchRectFor(height, solutionShown, store.getState().scan.uri) });
    };
    // The solution is removed before the event is sent, so the touch area worked out in the
    // follow-up no longer counts it. The camera ref is read after the render and may be null.
    const resetCamera = () => {
      removeSolution();
      send({ type: 'reset' }, () => {
        gesture(false);
        updateTouchRect();
        camera.current?.initCamera();
      });
    };
    return {
      camera,
      panel,
      props: latestProps,
      send,
      // Reads the latest applied state, not the rendered one, so a second call in the same tick
      // sees the first one's change.
      capture: () => read().capture,
      afterRender: (then) => apply({}, then),
      gesture,
      later,
      fetchSolution,
      removeSolution,
      resetCamera,
      updateTouchRect,
    };
  }, [apply, read, dispatch, store, later]);

  const permission = useCameraPermission(tools, demo.startDemos);
  const panelHandlers = useCameraPanel(tools, demo.cancelDemoCountdown);
  const capture = useCaptureHandlers(tools, demo.cancelDemoCountdown, apply);
  const lifecycle = useCameraLifecycle(tools, demo, permission.checkPermission);

  // Created: listen to the host's navigator. First shown: permission, app lifecycle, samples, handle.
  useEffect(() => {
    const unsubscribe = latestProps.current.navigator.setOnNavigatorEvent(
      lifecycle.onNavigatorEvent,
    );
    permission.checkPermission();
    const appState = AppState.addEventListener('change', lifecycle.onAppStateChange);
    // A failure is swallowed here because the panel asks again when it opens or the connection
    // returns, if the store marks the list as failed.
    dispatch(getSampleList()).catch(() => undefined);
    latestProps.current.onRef?.(lifecycle.handle);
    tools.updateTouchRect();
    // Cancelling the debounced history press keeps a pending one from changing the page after this
    // screen is gone.
    return () => {
      unsubscribe();
      appState.remove();
      capture.onPressHistoryButton.cancel();
    };
    // Every one of these is made once for the page's life, so this runs once.
  }, [dispatch, tools, permission, lifecycle, capture]);

  const screen = { ...permission, ...panelHandlers, ...capture, ...demo, ...lifecycle };
  return { state, screen, camera, panel };
}

/** The app going to the background and back, the host's appear events, and the pager's handle. */
function useCameraLifecycle(
  tools: CameraScreenTools,
  demo: { initDemoCountdown(): void; cancelDemoCountdown(): void },
  checkPermission: () => void,
) {
  const onAppStateChange = useCallback(
    (next: AppStateStatus) => {
      // Coming back only checks the permission; when the camera is authorized, that check restarts
      // an idle camera which the background branch had shut down.
      if (next === 'active') checkPermission();
      else if (next === 'background') {
        if (tools.camera.current !== null) {
          tools.camera.current.reverseInit();
          demo.cancelDemoCountdown();
        }
      } else if (next === 'inactive') demo.cancelDemoCountdown();
    },
    [tools, demo, checkPermission],
  );
  const onNavigatorEvent = useCallback(
    (event: NavigatorEvent) => {
      if (event.id === 'didAppear') {
        // A host that leaves `isSelected` out counts as showing this page.
        if (tools.props.current.isSelected ?? true) demo.initDemoCountdown();
      } else if (event.id === 'didDisappear') demo.cancelDemoCountdown();
    },
    [tools, demo],
  );
  const handle = useMemo<CameraPageHandle>(
    () => ({ resetScreenAfterChat: () => tools.camera.current?.initCamera() }),
    [tools],
  );
  // The mount effect depends on this object, so a new one on each render would subscribe again and
  // repeat the permission check and the sample request.
  return useMemo(
    () => ({ onAppStateChange, onNavigatorEvent, handle }),
    [onAppStateChange, onNavigatorEvent, handle],
  );
}
