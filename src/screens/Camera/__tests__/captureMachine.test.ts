/*
 * Tests the capture flow as a pure function: a state and an event go in, and the next state comes
 * out. The table walks through a scan, the resets, the gallery, and the samples with the panel,
 * mixing moves that apply with events that come at the wrong time. A second table fixes which
 * phases block touches and which one shows the scanning overlay. No test depends on another, since
 * each row builds its own starting state.
 */
import {
  captureTransition,
  initialCaptureState,
  isBlocked,
  isScanning,
  type CaptureEvent,
  type CapturePhase,
  type CaptureState,
} from '../captureMachine';

const picture = { uri: 'blob:picked', width: 800, height: 600 };
/**
 * Fills in the initial state around a phase. Used for an expected state it is just as strict:
 * `at('failure')` also demands `headerShown: false` and `picked: null`, which is how rows check
 * that a move cleared them.
 */
const at = (phase: CapturePhase, patch: Partial<CaptureState> = {}): CaptureState => ({
  ...initialCaptureState,
  phase,
  ...patch,
});
/**
 * Marks rows where the event must be ignored, as opposed to rows whose result merely has equal
 * contents.
 */
const UNCHANGED = 'unchanged';

describe('captureTransition', () => {
  // Columns are the title, the starting state, the event and the expected result. A reset during
  // `closingPanel` expects a state and not `UNCHANGED`, because a reset builds a new record even
  // when its contents come out the same. A header tap keeps the phase and sets only `headerShown`,
  // which then stops the shutter until something clears it.
  it.each<[string, CaptureState, CaptureEvent, CaptureState | typeof UNCHANGED]>([
    // One scan: idle → shutter → capturing → uploading → solution or failure.
    ['the shutter from idle', at('idle'), { type: 'shutterPressed' }, at('shutter')],
    ['the shutter over a solution', at('solution'), { type: 'shutterPressed' }, at('shutter')],
    ['the shutter after a failure', at('failure'), { type: 'shutterPressed' }, at('shutter')],
    [
      'the shutter after the header tap',
      at('idle', { headerShown: true }),
      { type: 'shutterPressed' },
      UNCHANGED,
    ],
    ['a second shutter while capturing', at('capturing'), { type: 'shutterPressed' }, UNCHANGED],
    ['the photo asked for', at('shutter'), { type: 'photoRequested' }, at('capturing')],
    ['a photo asked for out of turn', at('idle'), { type: 'photoRequested' }, UNCHANGED],
    ['the picture arriving', at('capturing'), { type: 'imageCaptured' }, at('uploading')],
    ['a picture nobody asked for', at('idle'), { type: 'imageCaptured' }, UNCHANGED],
    ['a second picture while uploading', at('uploading'), { type: 'imageCaptured' }, UNCHANGED],
    ['the upload answered', at('uploading'), { type: 'uploadSucceeded' }, at('solution')],
    [
      'the upload failed, dropping the picked photo',
      at('uploading', { picked: picture, headerShown: true }),
      { type: 'uploadFailed' },
      at('failure'),
    ],
    ['a late answer after a reset', at('idle'), { type: 'uploadSucceeded' }, UNCHANGED],
    // Resets.
    [
      'a reset mid-upload',
      at('uploading', { headerShown: true, picked: picture }),
      { type: 'reset' },
      at('idle'),
    ],
    ['a reset while the panel closes', at('closingPanel'), { type: 'reset' }, at('closingPanel')],
    // The gallery.
    [
      'a picked photo',
      at('solution', { headerShown: true }),
      { type: 'photoPicked', picture },
      at('idle', { picked: picture }),
    ],
    ['a photo picked mid-upload', at('uploading'), { type: 'photoPicked', picture }, UNCHANGED],
    [
      'the shutter over a picked photo',
      at('idle', { picked: picture }),
      { type: 'shutterPressed' },
      at('shutter', { picked: picture }),
    ],
    // Samples and the panel.
    ['a sample tapped', at('idle'), { type: 'sampleRequested' }, at('loadingSample')],
    [
      'a sample tapped while the panel closes',
      at('closingPanel'),
      { type: 'sampleRequested' },
      UNCHANGED,
    ],
    ['a sample drawn', at('loadingSample'), { type: 'sampleDrawn' }, at('solution')],
    ['a scan solution drawn', at('solution'), { type: 'sampleDrawn' }, UNCHANGED],
    [
      'the header tapped',
      at('solution'),
      { type: 'headerTapped' },
      at('solution', { headerShown: true }),
    ],
    [
      'the header tapped again',
      at('idle', { headerShown: true }),
      { type: 'headerTapped' },
      UNCHANGED,
    ],
    ['a tap outside the panel', at('solution'), { type: 'backdropPressed' }, at('closingPanel')],
    [
      'the tap outside released',
      at('closingPanel', { headerShown: true }),
      { type: 'backdropReleased' },
      at('idle'),
    ],
    ['a release without a press', at('idle'), { type: 'backdropReleased' }, UNCHANGED],
  ])('%s', (_name, from, event, expected) => {
    const next = captureTransition(from, event);
    // Identity is the contract here: callers learn that an event was ignored by getting the very
    // same object back. An equal copy would pass `toEqual` but break them, so ignored events are
    // checked with `toBe`.
    if (expected === UNCHANGED) expect(next).toBe(from);
    else expect(next).toEqual(expected);
  });
});

describe('what each phase blocks', () => {
  // Columns are the phase, whether touches are blocked, and whether the overlay shows. Only
  // `idle`, `solution` and `failure` leave touches free. `uploading` is the one phase with both,
  // so the overlay never shows while touches get through.
  it.each<[CapturePhase, boolean, boolean]>([
    ['idle', false, false],
    ['shutter', true, false],
    ['capturing', true, false],
    ['uploading', true, true],
    ['solution', false, false],
    ['failure', false, false],
    ['loadingSample', true, false],
    ['closingPanel', true, false],
  ])('%s: touches blocked %p, scanning overlay %p', (phase, blocked, scanning) => {
    expect(isBlocked(at(phase))).toBe(blocked);
    expect(isScanning(at(phase))).toBe(scanning);
  });
});
