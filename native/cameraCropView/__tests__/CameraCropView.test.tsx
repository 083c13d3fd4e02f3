/*
 * Drives the crop view through its ref handle, with the camera and the image manipulator faked,
 * and checks the events it sends on `DeviceEventEmitter`. The fake camera is one object shared by
 * all mounts, so a test can choose its picture, read its flash mode and count how often it was
 * mounted. `renderView` delivers a layout and returns `send` for commands, while `heard` collects
 * events in order. The crop geometry is not faked, so the expected rectangles follow from the 360
 * x 740 layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, PixelRatio } from 'react-native';

import { CameraCropView, type CameraCropViewHandle } from '../CameraCropView';
import type { CropCameraEventName } from '../cropCameraEvents';

interface FakeCamera {
  takePictureAsync: jest.Mock;
  pausePreview: jest.Mock;
  resumePreview: jest.Mock;
  mounts: number;
  flash?: string;
}

// A camera that is ready as soon as it mounts and whose picture each test chooses.
jest.mock('expo-camera', () => {
  // The factory is hoisted above the imports, so it has to fetch React itself.
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const camera: FakeCamera = {
    takePictureAsync: jest.fn(),
    pausePreview: jest.fn(async () => undefined),
    resumePreview: jest.fn(async () => undefined),
    mounts: 0,
  };
  function CameraView(props: { flash?: string; onCameraReady?: () => void; ref?: unknown }) {
    camera.flash = props.flash;
    useImperativeHandle(props.ref as React.Ref<FakeCamera>, () => camera, []);
    // React attaches the ref handle before it runs passive effects, so the camera can be reached
    // by the time the view hears that it is ready.
    useEffect(() => {
      camera.mounts += 1;
      props.onCameraReady?.();
      // Only the first mount's handler matters to these tests.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }
  return { CameraView, mockCamera: camera };
});

/**
 * Jest lets a hoisted factory refer to outer variables whose names start with `mock`. Both are
 * read at call time, after these lines have run.
 */
const mockCrop = jest.fn();
const mockSave = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // Follows the chain manipulate, crop, renderAsync, saveAsync. The rectangle is recorded at the
    // crop, and `mockSave` decides how the save ends.
    manipulate: (uri: string) => ({
      crop: (rect: object) => {
        mockCrop(uri, rect);
        return { renderAsync: async () => ({ saveAsync: mockSave }) };
      },
    }),
  },
}));

const camera = (jest.requireMock('expo-camera') as { mockCamera: FakeCamera }).mockCamera;
const EVENTS: CropCameraEventName[] = [
  'onImageCapture',
  'onFlashModeChange',
  'onCropAreaChange',
  'onDragging',
  'onCropCornerTouched',
];

let heard: [CropCameraEventName, unknown][];
let subscriptions: { remove(): void }[];

beforeEach(() => {
  heard = [];
  // Listening starts before the render, since the first crop area is reported as soon as the
  // layout arrives.
  subscriptions = EVENTS.map((name) =>
    DeviceEventEmitter.addListener(name, (record: unknown) => heard.push([name, record])),
  );
  camera.mounts = 0;
  // A reset also drops the picture chosen by an earlier test. The two preview mocks are merely
  // cleared, which keeps the promises they resolve.
  camera.takePictureAsync.mockReset();
  camera.pausePreview.mockClear();
  camera.resumePreview.mockClear();
  mockCrop.mockReset();
  mockSave.mockReset();
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  subscriptions.forEach((s) => s.remove());
  jest.restoreAllMocks();
  // Done here rather than in the timeout test, so real timers come back even when that test fails.
  jest.useRealTimers();
});

function renderView(picture: { uri: string; width: number; height: number } | null = null) {
  const ref = createRef<CameraCropViewHandle>();
  render(<CameraCropView ref={ref} defaultFlashMode={0} picture={picture} />);
  // The test renderer computes no layout, so the view's size has to be delivered by hand before a
  // frame can exist.
  fireEvent(screen.getByTestId('camera-crop-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 740 } },
  });
  const send = (name: Parameters<CameraCropViewHandle['sendCommand']>[0]) =>
    act(() => ref.current!.sendCommand(name));
  return { send };
}

const captures = () => heard.filter(([name]) => name === 'onImageCapture').map(([, r]) => r);

// In layout units the frame is x 29, y 133, 302 wide and 163 high, after rounding 302.4 and 162.8.
// The mocked pixel ratio of 2 doubles each value.
test('reports the first crop frame in physical pixels once laid out', () => {
  renderView();
  // The first frame: 84% of the width, centred, at 18% of the height, 22% of it high.
  expect(heard).toEqual([
    ['onCropAreaChange', { rect: { x: 58, y: 266, width: 604, height: 326 } }],
  ]);
});

test('the preview starts on initCamera and reports the flash mode in force', () => {
  const { send } = renderView();
  expect(camera.mounts).toBe(0);
  send('initCamera');
  expect(camera.mounts).toBe(1);
  expect(heard).toContainEqual(['onFlashModeChange', { flashMode: 0 }]);
  expect(camera.flash).toBe('off');
});

test('toggleFlash goes Off, On, Auto, Off and the camera follows', () => {
  const { send } = renderView();
  send('initCamera');
  // Drops the start-up events, so the list below holds the toggles alone.
  heard = [];
  const flashes: (string | undefined)[] = [];
  for (let i = 0; i < 3; i += 1) {
    send('toggleFlash');
    flashes.push(camera.flash);
  }
  expect(heard).toEqual([
    ['onFlashModeChange', { flashMode: 1 }],
    ['onFlashModeChange', { flashMode: 2 }],
    ['onFlashModeChange', { flashMode: 0 }],
  ]);
  expect(flashes).toEqual(['on', 'auto', 'off']);
});

test('a photo is cropped to the frame and reported as a bare path, then held on screen', async () => {
  const { send } = renderView();
  send('initCamera');
  // A picture twice the view's size: the frame maps to twice its layout size.
  camera.takePictureAsync.mockResolvedValue({
    uri: 'file:///cache/p.jpg',
    width: 720,
    height: 1480,
  });
  mockSave.mockResolvedValue({ uri: 'file:///cache/crop.jpg', width: 604, height: 326 });
  // The async act lets the whole chain of capture, crop and save settle before the assertions read
  // the events.
  await act(async () => send('takePhoto'));

  expect(mockCrop).toHaveBeenCalledWith('file:///cache/p.jpg', {
    originX: 58,
    originY: 266,
    width: 604,
    height: 326,
  });
  expect(mockSave).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.9 });
  expect(captures()).toEqual([{ uri: '/cache/crop.jpg' }]);
  expect(camera.pausePreview).toHaveBeenCalledTimes(1);

  // After a photo, initCamera resumes the paused preview; the mount count staying at 1 shows that
  // the camera was not started anew.
  send('initCamera');
  expect(camera.resumePreview).toHaveBeenCalledTimes(1);
  expect(camera.mounts).toBe(1);
});

// The frame's top lies 52 units above the photo and is held at 0. Its bottom gives (296 - 185) * 2
// = 222, hence the crop's height.
test('a picked photo is shown whole instead of the camera, and the crop is cut from it', async () => {
  // 720 x 740 fits the 360 x 740 view at half size, 185 units of empty view above and below.
  const { send } = renderView({ uri: 'blob:picked', width: 720, height: 740 });
  send('initCamera');
  expect(camera.mounts).toBe(0);
  expect(screen.getByTestId('picked-photo')).toBeTruthy();
  mockSave.mockResolvedValue({ uri: 'blob:crop' });
  await act(async () => send('takePhoto'));

  expect(camera.takePictureAsync).not.toHaveBeenCalled();
  // The first frame, x 29 to 331, y 133 to 296, in photo pixels: twice its offset from the photo.
  expect(mockCrop).toHaveBeenCalledWith('blob:picked', {
    originX: 58,
    originY: 0,
    width: 604,
    height: 222,
  });
  expect(captures()).toEqual([{ uri: 'blob:crop' }]);
});

describe('every photo request is answered, with an empty uri when no photo came', () => {
  // Columns: the case's name, whether the camera is started first, how the failure is set up, and
  // a part of the error text expected.
  test.each([
    ['the preview never started', false, () => undefined, 'The camera preview is not running'],
    [
      'the camera fails',
      true,
      () => camera.takePictureAsync.mockRejectedValue(new Error('camera busy')),
      'camera busy',
    ],
    [
      'the crop fails',
      true,
      () => {
        // The size must be valid here, or the crop mapping would throw before the save is reached.
        camera.takePictureAsync.mockResolvedValue({
          uri: 'file:///p.jpg',
          width: 720,
          height: 1480,
        });
        mockSave.mockRejectedValue(new Error('disk full'));
      },
      'disk full',
    ],
    [
      'the picture has no size',
      true,
      () =>
        camera.takePictureAsync.mockResolvedValue({ uri: 'file:///p.jpg', width: 0, height: 0 }),
      'Cannot map a crop',
    ],
  ])('%s', async (_, started, arrange, reason) => {
    const { send } = renderView();
    if (started) send('initCamera');
    arrange();
    await act(async () => send('takePhoto'));
    expect(captures()).toEqual([{ uri: '', error: expect.stringContaining(reason) }]);
    expect(console.warn).toHaveBeenCalledWith(
      'Photo capture failed:',
      expect.stringContaining(reason),
    );
  });

  test('a camera that never answers is given up after 15 s', async () => {
    // Switched on before the render, so that timers set by the view are fake ones.
    jest.useFakeTimers();
    const { send } = renderView();
    send('initCamera');
    camera.takePictureAsync.mockReturnValue(new Promise(() => undefined));
    send('takePhoto');
    await act(async () => jest.advanceTimersByTime(14_999));
    expect(captures()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(captures()).toEqual([{ uri: '', error: 'The camera did not take the photo' }]);
  });

  test('a second request while one is being taken is answered without a photo', async () => {
    const { send } = renderView();
    send('initCamera');
    // A promise runs its executor at once, so `finish` is the real resolver before the first
    // request is sent.
    let finish: (picture: object) => void = () => undefined;
    camera.takePictureAsync.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    mockSave.mockResolvedValue({ uri: 'blob:http://127.0.0.1/crop' });
    send('takePhoto');
    await act(async () => send('takePhoto'));
    await act(async () => finish({ uri: 'data:image/jpeg;base64,AA', width: 360, height: 740 }));
    // The refusal comes first, because the first request is still waiting for its picture when the
    // second is answered.
    expect(captures()).toEqual([
      { uri: '', error: 'A photo is already being taken' },
      { uri: 'blob:http://127.0.0.1/crop' },
    ]);
  });
});

test('stopCamera releases the camera and initCamera starts a fresh one, even in one tick', () => {
  const { send } = renderView();
  send('initCamera');
  send('stopCamera');
  expect(camera.mounts).toBe(1);
  send('initCamera');
  expect(camera.mounts).toBe(2);
  // The outer act batches both commands into one update. The camera must still be remounted, not
  // kept because the view ends up running again.
  act(() => {
    send('stopCamera');
    send('initCamera');
  });
  expect(camera.mounts).toBe(3);
});
