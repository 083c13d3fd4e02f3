/*
 * Checks CropCamera against a fake native view, so what is tested is the commands it sends down
 * and the device events it passes up. Mounting already sends `initCamera`, and the table then
 * drives the ref handle and compares the full command log, which shows when a start or stop is
 * held back. Events go in through the real DeviceEventEmitter and must come out at the matching
 * handler prop. The fake view writes to two module-level arrays that are emptied before each test.
 */
import { render } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';
import { DeviceEventEmitter } from 'react-native';

import type { CameraCropCommand } from '../../../../native/cameraCropView/CameraCropView';
import { toNativeEvent } from '../../../lib/toNativeEvent';
import { CropCamera, type CropCameraHandle, type CropCameraProps } from '../CropCamera';

// A stand-in for the native view that writes down every command it is sent.
const mockSent: CameraCropCommand[] = [];
/**
 * One entry per render of the fake view, so index 0 holds what the first render passed. The `mock`
 * prefix is required: jest.mock calls are hoisted above the imports, and Jest lets their factory
 * refer to outer variables only under such names.
 */
const mockViewProps: { defaultFlashMode?: number }[] = [];
jest.mock('../../../../native/cameraCropView/CameraCropView', () => ({
  CameraCropView: function FakeCameraCropView(props: {
    defaultFlashMode: number;
    ref?: Ref<{ sendCommand(name: CameraCropCommand): void }>;
  }) {
    // The arrays are touched only while rendering or sending, never while the factory itself runs,
    // because at that moment these constants may not be initialised yet.
    mockViewProps.push({ defaultFlashMode: props.defaultFlashMode });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useImperativeHandle } = require('react') as typeof import('react');
    // The handle is attached when the child commits, before the parent's effects run, so a command
    // sent from a mount effect already finds it. The empty dependency list keeps one handle for
    // the life of the view.
    useImperativeHandle(props.ref, () => ({ sendCommand: (name) => void mockSent.push(name) }), []);
    return null;
  },
}));

type Operation = keyof CropCameraHandle;

/**
 * Mounts a camera with fresh mocks, so call counts never carry over between tests. `satisfies`
 * makes the compiler demand the required handlers while keeping their mock types, which the tests
 * need for `.mock.calls`. `camera` is a function so that the ref is read at the time of use.
 */
function renderCamera() {
  const handlers = {
    onImageCapture: jest.fn(),
    onFlashModeChange: jest.fn(),
    onCropAreaChange: jest.fn(),
    onDragging: jest.fn(),
    onCropCornerTouched: jest.fn(),
  } satisfies Omit<CropCameraProps, 'style' | 'testID' | 'ref'>;
  const ref = createRef<CropCameraHandle>();
  const view = render(<CropCamera ref={ref} {...handlers} />);
  return { handlers, camera: () => ref.current!, view };
}

// Emptied in place, since the fake view closes over these very arrays.
beforeEach(() => {
  mockSent.length = 0;
  mockViewProps.length = 0;
});

// Columns are the title, the calls made after mounting, and the whole command log. Each log begins
// with the `initCamera` from mounting. For example, `takePhoto` then `stopCamera` logs only
// `initCamera`, `takePhoto`: the photo cleared the running flag, so the stop is skipped, whereas
// `reverseInit` sends its stop regardless of the flag.
test.each<[string, Operation[], CameraCropCommand[]]>([
  ['creation starts the preview', [], ['initCamera']],
  ['a second start while running sends nothing', ['initCamera', 'initCamera'], ['initCamera']],
  ['a photo is taken', ['takePhoto'], ['initCamera', 'takePhoto']],
  [
    'a photo is taken even when the flag is clear',
    ['stopCamera', 'takePhoto'],
    ['initCamera', 'stopCamera', 'takePhoto'],
  ],
  [
    'the start after a photo restarts',
    ['takePhoto', 'initCamera'],
    ['initCamera', 'takePhoto', 'initCamera'],
  ],
  [
    'a stop right after a photo sends nothing',
    ['takePhoto', 'stopCamera'],
    ['initCamera', 'takePhoto'],
  ],
  [
    'a stop while stopped sends nothing',
    ['stopCamera', 'stopCamera'],
    ['initCamera', 'stopCamera'],
  ],
  [
    'reverseInit while stopped sends one stop',
    ['stopCamera', 'reverseInit'],
    ['initCamera', 'stopCamera', 'stopCamera'],
  ],
  [
    'reverseInit after a photo still stops',
    ['takePhoto', 'reverseInit'],
    ['initCamera', 'takePhoto', 'stopCamera'],
  ],
  [
    'reverseInit leaves the flag clear',
    ['reverseInit', 'stopCamera', 'initCamera'],
    ['initCamera', 'stopCamera', 'initCamera'],
  ],
  [
    'the flash is toggled each time',
    ['toggleFlash', 'toggleFlash'],
    ['initCamera', 'toggleFlash', 'toggleFlash'],
  ],
])('%s', (_, operations, commands) => {
  const { camera } = renderCamera();
  operations.forEach((operation) => camera()[operation]());
  expect(mockSent).toEqual(commands);
});

test('the view starts with the flash off', () => {
  renderCamera();
  expect(mockViewProps[0]).toEqual({ defaultFlashMode: 0 });
});

test('subscribes to the five events in order, after starting the preview', () => {
  // The spy still calls through, so the subscriptions are real. It is restored in `finally` so
  // that a failed expectation cannot leave it installed for later tests.
  const addListener = jest.spyOn(DeviceEventEmitter, 'addListener');
  try {
    renderCamera();
    expect(addListener.mock.calls.map(([name]) => name)).toEqual([
      'onImageCapture',
      'onFlashModeChange',
      'onCropAreaChange',
      'onDragging',
      'onCropCornerTouched',
    ]);
    expect(mockSent).toEqual(['initCamera']);
  } finally {
    addListener.mockRestore();
  }
});

describe('events reach the handler of the same name as they came', () => {
  const records = {
    onImageCapture: { uri: '/data/cache/crop.jpg' },
    onFlashModeChange: { flashMode: 1 },
    onCropAreaChange: { rect: { x: 40, y: 350, width: 880, height: 430 } },
    onDragging: { dragging: true },
    onCropCornerTouched: { touched: true },
  } as const;

  // Each record is emitted twice, once as it is and once under `nativeEvent`. The handler must get
  // both shapes untouched, and `toNativeEvent` must then reduce both to the same record.
  test.each(Object.keys(records) as (keyof typeof records)[])('%s, bare and wrapped', (name) => {
    const { handlers } = renderCamera();
    const record = records[name];
    DeviceEventEmitter.emit(name, record);
    DeviceEventEmitter.emit(name, { nativeEvent: record });

    const handler = handlers[name];
    expect(handler.mock.calls).toEqual([[record], [{ nativeEvent: record }]]);
    expect(handler.mock.calls.map(([event]) => toNativeEvent(event))).toEqual([record, record]);
    // Guards against crossed wiring: an event must not reach any of the other four handlers.
    Object.entries(handlers)
      .filter(([other]) => other !== name)
      .forEach(([, other]) => expect(other).not.toHaveBeenCalled());
  });

  test('the latest handler is called after a re-render, and none after unmounting', () => {
    const { handlers, view } = renderCamera();
    const replacement = jest.fn();
    // Only `onDragging` changes here. A subscription that held on to the handler from the first
    // render would call the old mock and fail the check below.
    view.rerender(<CropCamera {...handlers} onDragging={replacement} />);
    DeviceEventEmitter.emit('onDragging', { dragging: false });
    expect(replacement).toHaveBeenCalledWith({ dragging: false });
    expect(handlers.onDragging).not.toHaveBeenCalled();

    view.unmount();
    DeviceEventEmitter.emit('onDragging', { dragging: true });
    // The count stays at 1 because the event emitted after unmounting must find no subscription.
    expect(replacement).toHaveBeenCalledTimes(1);
  });
});
