import type { PickedImage } from '../../../native/imagePicker/pickImageTypes';

/** A photo the student picked from the gallery, shown under the crop frame instead of the camera. */
export type PickedPicture = PickedImage;

/**
 * Where one scan stands. `shutter`: tapped, the screen decides between a photo and a reset;
 * `capturing`: the crop view is taking the picture; `uploading`: the picture is on its way to the
 * service; `solution` and `failure` are at rest like `idle`. `loadingSample`: a sample's solution
 * is loading or not drawn yet; `closingPanel`: a tap outside the open panel is closing it.
 */
export type CapturePhase =
  | 'idle'
  | 'shutter'
  | 'capturing'
  | 'uploading'
  | 'solution'
  | 'failure'
  | 'loadingSample'
  | 'closingPanel';

export interface CaptureState {
  phase: CapturePhase;
  /** The panel header was tapped since the last reset: the shutter does nothing. */
  headerShown: boolean;
  picked: PickedPicture | null;
}

export type CaptureEvent =
  | { type: 'shutterPressed' }
  | { type: 'photoRequested' }
  | { type: 'imageCaptured' }
  | { type: 'uploadSucceeded' }
  | { type: 'uploadFailed' }
  | { type: 'reset' }
  | { type: 'photoPicked'; picture: PickedPicture }
  | { type: 'sampleRequested' }
  | { type: 'sampleDrawn' }
  | { type: 'headerTapped' }
  | { type: 'backdropPressed' }
  | { type: 'backdropReleased' };

export const initialCaptureState: CaptureState = {
  phase: 'idle',
  headerShown: false,
  picked: null,
};

const AT_REST: readonly CapturePhase[] = ['idle', 'solution', 'failure'];

/** Touches are swallowed and the history button does nothing while this holds. */
export function isBlocked(state: CaptureState): boolean {
  return !AT_REST.includes(state.phase);
}

/** The scanning overlay shows while the picture is being uploaded. */
export function isScanning(state: CaptureState): boolean {
  return state.phase === 'uploading';
}

/**
 * The one place the capture flow moves. An event that does not apply where the flow stands leaves
 * the very same record, so a caller can tell that nothing happened.
 */
export function captureTransition(state: CaptureState, event: CaptureEvent): CaptureState {
  const atRest = AT_REST.includes(state.phase);
  const to = (phase: CapturePhase, patch: Partial<CaptureState> = {}): CaptureState => ({
    ...state,
    ...patch,
    phase,
  });
  switch (event.type) {
    case 'shutterPressed':
      return atRest && !state.headerShown ? to('shutter') : state;
    case 'photoRequested':
      return state.phase === 'shutter' ? to('capturing') : state;
    case 'imageCaptured':
      return state.phase === 'shutter' || state.phase === 'capturing' ? to('uploading') : state;
    case 'uploadSucceeded':
      return state.phase === 'uploading' ? to('solution') : state;
    case 'uploadFailed':
      return state.phase === 'uploading'
        ? to('failure', { headerShown: false, picked: null })
        : state;
    case 'reset':
      // A reset does not cut short a panel that is closing: its release ends that.
      return to(state.phase === 'closingPanel' ? 'closingPanel' : 'idle', {
        headerShown: false,
        picked: null,
      });
    case 'photoPicked':
      return atRest ? to('idle', { headerShown: false, picked: event.picture }) : state;
    case 'sampleRequested':
      return atRest ? to('loadingSample') : state;
    case 'sampleDrawn':
      return state.phase === 'loadingSample' ? to('solution') : state;
    case 'headerTapped':
      return state.headerShown ? state : to(state.phase, { headerShown: true });
    case 'backdropPressed':
      return atRest ? to('closingPanel') : state;
    case 'backdropReleased':
      return state.phase === 'closingPanel'
        ? to('idle', { headerShown: false, picked: null })
        : state;
  }
}
