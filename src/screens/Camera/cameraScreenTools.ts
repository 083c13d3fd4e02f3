import type { RefObject } from 'react';

import type { SolutionRecord } from '../../state/SolutionRecord';
import type { CameraPageProps } from '../Main/MainPageProps';
import type { CropCameraControls, PanelControls } from './cameraControls';
import type { CaptureEvent, CaptureState } from './captureMachine';
import type { Later } from './useOneShotTimers';

/** What the camera page's handler groups share. */
export interface CameraScreenTools {
  camera: RefObject<CropCameraControls | null>;
  panel: RefObject<PanelControls | null>;
  /** The pager's latest props. */
  props: RefObject<CameraPageProps>;
  /** Moves the capture flow; false when the event does not apply. `then` runs once rendered. */
  send(event: CaptureEvent, then?: () => void): boolean;
  capture(): CaptureState;
  /** Runs after the next render, as a follow-up of the changes made before it. */
  afterRender(then: () => void): void;
  gesture(on: boolean): void;
  later: Later;
  fetchSolution(): SolutionRecord | undefined;
  removeSolution(): void;
  resetCamera(): void;
  updateTouchRect(): void;
}
