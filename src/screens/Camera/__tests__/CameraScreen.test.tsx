/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Ref } from 'react';
import { AppState, DeviceEventEmitter } from 'react-native';
import { Provider } from 'react-redux';

import type { CameraCropCommand } from '../../../../native/cameraCropView/CameraCropView';
import { pickImage } from '../../../../native/imagePicker/pickImage';
import { OpenAppSettings } from '../../../../native/OpenAppSettings';
import { Analytics } from '../../../analytics/Analytics';
import { showAlert } from '../../../ui/showAlert';
import type { AlertButton } from '../../../ui/alertTypes';
import type { NavigatorEvent, ScreenNavigator } from '../../../navigation/types';
import { installNodeFetch } from '../../../../jest/nodeFetch';
import { updateNUFDemoDisplayed } from '../../../state/actions';
import { SET_USER_INFO_SUCCESS } from '../../../state/actionTypes';
import { createAppStore, type AppStore } from '../../../state/store';
import type { CameraPageHandle, CameraPageProps } from '../../Main/MainPageProps';
import { BottomPanel, type BottomPanelProps } from '../BottomPanel';
import { CameraScreen } from '../CameraScreen';
import { ScanningOverlay } from '../ScanningOverlay';

// The native view's stand-in: it writes down every command the crop camera sends it.
const mockCommands: CameraCropCommand[] = [];
// The picked photo the view was last given.
const mockShown: { picture?: unknown } = {};
jest.mock('../../../../native/cameraCropView/CameraCropView', () => ({
  CameraCropView: function FakeCameraCropView(props: {
    ref?: Ref<{ sendCommand(name: CameraCropCommand): void }>;
    picture?: unknown;
  }) {
    const { useImperativeHandle } = require('react') as typeof import('react');
    useImperativeHandle(props.ref, () => ({ sendCommand: (name) => void mockCommands.push(name) }));
    mockShown.picture = props.picture;
    return null;
  },
}));
// The system picker: what the student picks, or a closed picker.
jest.mock('../../../../native/imagePicker/pickImage', () => ({ pickImage: jest.fn() }));
// The platform's permission service: the status a check finds and the answer to a request.
const mockPermission = { check: 'authorized', answer: 'authorized', requests: 0 };
jest.mock('../../../../native/permissions', () => ({
  updatePermissions: (names: string[], handler: (statuses: Record<string, string>) => void) =>
    Promise.resolve().then(() =>
      handler(Object.fromEntries(names.map((name) => [name, mockPermission.check]))),
    ),
  requestPermission: (name: string, handler: (name: string, status: string) => void) => {
    mockPermission.requests += 1;
    return Promise.resolve().then(() => handler(name, mockPermission.answer));
  },
}));
jest.mock('../../../../native/OpenAppSettings', () => ({ OpenAppSettings: { open: jest.fn() } }));
jest.mock('../../../ui/showAlert', () => ({ showAlert: jest.fn() }));
// The formula's web view: the test says when it has reported its height.
jest.mock('../../../ui/MathView', () => ({
  MathView: function FakeMathView(props: {
    content?: string;
    onLoadCompleted?: (loaded: boolean) => void;
  }) {
    const { createElement } = require('react') as typeof import('react');
    const { View } = require('react-native') as {
      View: import('react').ComponentType<Record<string, unknown>>;
    };
    const fakeProps = {
      testID: 'math-view',
      accessibilityLabel: props.content,
      onLoad: () => props.onLoadCompleted?.(true),
    };
    return createElement(View, fakeProps);
  },
}));
// The upload reads the photo from its address with fetch, as in the browser.
jest.mock('../../../service/photoUpload', () =>
  jest.requireActual('../../../service/photoUpload.ts'),
);
jest.mock('../../../analytics/Analytics', () =>
  require('../../../state/testing/boundaryMocks').mockAnalyticsModule(),
);
jest.mock('../../../navigation/Navigation', () =>
  require('../../../state/testing/boundaryMocks').mockNavigationModule(),
);
jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: { durations: { LONG: 3500, SHORT: 2000 }, show: jest.fn() },
}));
const mockConfig: Record<string, string> = {};
jest.mock('../../../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

// --- the service, on loopback, answering by route ---
type Route = { status: number; body: unknown } | 'never';
const routes = new Map<string, Route>();
const received: string[] = [];
const service = http.createServer((request, response) => {
  request.resume();
  request.on('end', () => {
    const key = `${request.method} ${(request.url ?? '').split('?')[0]}`;
    received.push(key);
    const route = routes.get(key) ?? { status: 404, body: {} };
    if (route === 'never') return;
    response.writeHead(route.status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(route.body));
  });
});

installNodeFetch();
beforeAll(async () => {
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  mockConfig.BASE_URL = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      service.closeAllConnections();
      service.close(() => resolve());
    }),
);

const PHOTO = 'data:image/jpeg;base64,/9j/2wBDAAEBAQ==';
const SCAN_REPLY = {
  session_id: 41,
  sample_photo_id: -1,
  options: [{}, {}],
  expression: { mathml: '<math><mi>x</mi></math>', latex: 'x' },
  random_option: { answer: '<math><mn>2</mn></math>', title: 'Solve' },
};
const SAMPLE_REPLY = { ...SCAN_REPLY, session_id: 77, sample_photo_id: 5 };

const realSetTimeout = setTimeout;
/** Lets real I/O (the loopback service) run while the screen's own timers stay fake. */
async function until(check: () => boolean): Promise<void> {
  for (let round = 0; round < 400; round += 1) {
    if (check()) return;
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
  throw new Error('the condition was never met');
}
const flush = () => act(() => Promise.resolve());
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let store: AppStore;
let props: {
  isSelected: boolean;
  onChangePage: jest.Mock;
  onChatScreenPush: jest.Mock;
  onGesture: jest.Mock;
  onRef: jest.Mock;
  navigator: ScreenNavigator;
};
let navigatorListener: (event: NavigatorEvent) => void;
let handle: CameraPageHandle | undefined;

const tracked = () =>
  jest
    .mocked(Analytics.track)
    .mock.calls.map(([name, attributes]): Record<string, unknown> => ({ name, ...attributes }));
const trackedProperty = (property: string) =>
  tracked().filter((call) => call.action_property === property);
const appState = (status: string) => {
  const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1];
  act(() => listener?.(status as 'active'));
};
const emit = (name: string, record: unknown) => act(() => DeviceEventEmitter.emit(name, record));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const blocked = () => screen.queryByTestId('touch-block') !== null;
const lastAlert = () => jest.mocked(showAlert).mock.calls.at(-1);
const panelProps = () => screen.UNSAFE_getByType(BottomPanel).props as BottomPanelProps;
const gestureCalls = () => props.onGesture.mock.calls.map(([on]: [boolean]) => on);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  store = createAppStore();
  mockCommands.length = 0;
  delete mockShown.picture;
  jest.mocked(pickImage).mockReset();
  mockPermission.check = 'authorized';
  mockPermission.answer = 'authorized';
  mockPermission.requests = 0;
  received.length = 0;
  routes.clear();
  routes.set('GET /pes-user/samples', {
    status: 200,
    body: [{ id: 5, image_url: 'http://127.0.0.1/sample-5.png' }],
  });
  jest.mocked(Analytics.track).mockClear();
  jest.mocked(showAlert).mockClear();
  jest.mocked(OpenAppSettings.open).mockClear();
  jest.mocked(AppState.addEventListener).mockClear();
  handle = undefined;
  props = {
    isSelected: true,
    onChangePage: jest.fn(),
    onChatScreenPush: jest.fn(),
    onGesture: jest.fn(),
    onRef: jest.fn((page: CameraPageHandle) => {
      handle = page;
    }),
    navigator: {
      startSingleScreenApp: jest.fn(),
      resetTo: jest.fn(),
      push: jest.fn(),
      pop: jest.fn(),
      showModal: jest.fn(),
      dismissModal: jest.fn(),
      showLightBox: jest.fn(),
      dismissLightBox: jest.fn(),
      setOnNavigatorEvent: jest.fn((listener: (event: NavigatorEvent) => void) => {
        navigatorListener = listener;
        return () => undefined;
      }),
    },
  };
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

function ui(overrides: Partial<CameraPageProps> = {}) {
  return (
    <Provider store={store}>
      <CameraScreen {...props} {...overrides} />
    </Provider>
  );
}

/** Renders with the first-use demo already handled, and lets the permission check answer. */
async function showScreen(
  options: { nufDone?: boolean; overrides?: Partial<CameraPageProps> } = {},
) {
  if (options.nufDone ?? true) store.dispatch(updateNUFDemoDisplayed(true));
  const view = render(ui(options.overrides));
  await flush();
  await flush();
  return view;
}

async function scan(reply: Route) {
  routes.set('POST /solver', reply);
  press('shutter-button');
  emit('onImageCapture', { uri: PHOTO });
}

describe('first shown', () => {
  it('checks the permission, asks for the samples, hands over its handle once and sets the touch area', async () => {
    await showScreen();
    await until(() => store.getState().sample.sampleList.length === 1);
    expect(received).toContain('GET /pes-user/samples');
    expect(props.onRef).toHaveBeenCalledTimes(1);
    expect(store.getState().permissions.camera).toBe('authorized');
    expect(mockCommands).toEqual(['initCamera']);
    expect(AppState.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
  });

  it('shows an empty black view until the permission is known', () => {
    store.dispatch(updateNUFDemoDisplayed(true));
    render(ui());
    expect(screen.queryByTestId('crop-camera')).toBeNull();
    expect(screen.queryByTestId('no-camera-view')).toBeNull();
    expect(screen.queryByTestId('shutter-button')).toBeNull();
  });

  it('shows the auto flash icon and the default crop frame before the camera reports them', async () => {
    await showScreen();
    expect(screen.getByTestId('flash-button')).toBeTruthy();
    routes.set('POST /solver', 'never');
    press('shutter-button');
    emit('onImageCapture', { uri: PHOTO });
    const { width, height } = require('react-native').Dimensions.get('window');
    expect(screen.UNSAFE_getByType(ScanningOverlay).props.scanRect).toEqual({
      x: 0,
      y: 0,
      width,
      height: height / 3,
    });
  });
});

describe('camera permission', () => {
  it('"restricted" asks nothing, shows the no-camera view, and ENABLE CAMERA opens the settings', async () => {
    mockPermission.check = 'restricted';
    await showScreen();
    expect(mockPermission.requests).toBe(0);
    expect(screen.getByText(/Eqwise needs/)).toBeTruthy();
    expect(screen.getByText('ENABLE CAMERA')).toBeTruthy();
    expect(screen.queryByTestId('shutter-button')).toBeNull();
    expect(tracked().filter((call) => call.name === 'ModalPrompt')).toEqual([]);

    press('enable-camera');
    expect(OpenAppSettings.open).toHaveBeenCalledTimes(1);
    expect(mockPermission.requests).toBe(0);
    expect(trackedProperty('enable_camera')).toEqual([
      {
        name: 'CameraView',
        state: 'camera_disabled',
        action: 'tap_button',
        action_property: 'enable_camera',
      },
    ]);
  });

  it("any other status asks once in the screen's life; later checks only record and track", async () => {
    mockPermission.check = 'denied';
    mockPermission.answer = 'denied';
    await showScreen();
    await flush();
    expect(mockPermission.requests).toBe(1);

    mockPermission.check = 'undetermined';
    appState('active');
    await flush();
    await flush();
    expect(mockPermission.requests).toBe(1);
    expect(store.getState().permissions.camera).toBe('undetermined');
    expect(tracked().filter((call) => call.name === 'ModalPrompt')).toEqual([
      { name: 'ModalPrompt', state: 'camera_permission', action: 'view', action_property: 'N/A' },
      { name: 'ModalPrompt', state: 'camera_permission', action: 'view', action_property: 'N/A' },
    ]);
  });

  it('ENABLE CAMERA without "restricted" asks again and only records the answer', async () => {
    mockPermission.check = 'denied';
    mockPermission.answer = 'denied';
    await showScreen();
    await flush();
    mockPermission.answer = 'authorized';
    press('enable-camera');
    await flush();
    expect(mockPermission.requests).toBe(2);
    expect(OpenAppSettings.open).not.toHaveBeenCalled();
    expect(screen.getByTestId('shutter-button')).toBeTruthy();
  });

  it.each(['authorized', 'denied'])(
    'the dialog answered %p starts the first-use demo 500 ms later for a new user',
    async (answer) => {
      mockPermission.check = 'undetermined';
      mockPermission.answer = answer;
      await showScreen({ nufDone: false });
      await flush();
      const slides = () => tracked().filter((call) => call.action === 'auto_slide');
      await advance(499);
      expect(slides()).toEqual([]);
      await advance(1);
      expect(slides()).toEqual([
        {
          name: 'QuickNavigationView',
          state: 'drawer',
          cards: 'sample',
          action: 'auto_slide',
          action_property: 'demo_panel',
        },
      ]);
    },
  );

  it('the dialog answered after the first-use demo starts the countdown instead', async () => {
    mockPermission.check = 'undetermined';
    mockPermission.answer = 'denied';
    await showScreen();
    await flush();
    await advance(14999);
    expect(store.getState().localStorage.engagementDemoDisplayed).toBe(false);
    await advance(1);
    expect(store.getState().localStorage.engagementDemoDisplayed).toBe(true);
  });

  it('a screen gone before the first-use delay ends shows and tracks nothing', async () => {
    const view = await showScreen({ nufDone: false });
    view.unmount();
    await advance(500);
    expect(tracked().filter((call) => call.action === 'auto_slide')).toEqual([]);
  });

  it('a return user never sees the first-use panel and the demo counts as handled at once', async () => {
    store.dispatch({ type: SET_USER_INFO_SUCCESS, data: { isReturnUser: true } });
    await showScreen({ nufDone: false });
    expect(store.getState().localStorage.nufDemoDisplayed).toBe(false);
    await advance(500);
    expect(store.getState().localStorage.nufDemoDisplayed).toBe(true);
    expect(tracked().filter((call) => call.action === 'auto_slide')).toEqual([]);
  });
});

describe('shutter, capture and upload', () => {
  it('uploads the photo, covers the screen meanwhile and opens the panel on the solution', async () => {
    await showScreen();
    routes.set('POST /solver', { status: 200, body: SCAN_REPLY });
    press('shutter-button');
    expect(mockCommands).toEqual(['initCamera', 'takePhoto']);
    expect(blocked()).toBe(true);

    emit('onImageCapture', { nativeEvent: { uri: PHOTO } });
    expect(screen.UNSAFE_queryByType(ScanningOverlay)).not.toBeNull();
    expect(props.onGesture).toHaveBeenLastCalledWith(true);
    expect(tracked().map((call) => call.state)).toEqual(['camera_waiting', 'scanning']);

    await until(() => screen.UNSAFE_queryByType(ScanningOverlay) === null);
    expect(received).toContain('POST /solver');
    expect(trackedProperty('N/A').at(-1)).toEqual({
      name: 'CameraView',
      state: 'scan_success',
      action: 'view',
      action_property: 'N/A',
      session_id: 41,
    });
    expect(blocked()).toBe(false);
    expect(screen.getByText(/Eqwise found 2 solutions/)).toBeTruthy();
    await advance(1000);
    expect(gestureCalls().at(-1)).toBe(true);
  });

  it.each([
    ['a transport failure', { status: 502, body: 'bad gateway' }, true],
    ['a refusal without a code', { status: 400, body: { error_message: 'No' } }, true],
    [
      'a refusal with a service code',
      { status: 400, body: { error_code: 40010, error_message: 'Blurry' } },
      false,
    ],
  ])('%s tracks scan_fail, resets the camera, and alerts: %p', async (_name, reply, alerts) => {
    await showScreen();
    await scan(reply);
    await until(() => screen.UNSAFE_queryByType(ScanningOverlay) === null);
    expect(tracked().at(-1)).toMatchObject({ state: 'scan_fail' });
    expect(props.onGesture).toHaveBeenLastCalledWith(false);
    expect(store.getState().scan.solution).toEqual({});
    expect(blocked()).toBe(false);
    expect(jest.mocked(showAlert).mock.calls.length).toBe(alerts ? 1 : 0);
    expect(mockCommands).toEqual(['initCamera', 'takePhoto', 'initCamera']);
  });

  it.each(['Cancel', 'Retry'])(
    "the alert's %s restarts the camera without uploading again",
    async (text) => {
      await showScreen();
      await scan({ status: 500, body: {} });
      await until(() => lastAlert() !== undefined);
      const [title, message, buttons] = lastAlert()!;
      expect(title).toBe('Something went wrong');
      expect(message).toBe(
        'Oops! Something wrong happened with your network connection. Please retry.',
      );
      expect(
        buttons.map((button: AlertButton) => [button.text, button.style ?? 'default']),
      ).toEqual([
        ['Cancel', 'cancel'],
        ['Retry', 'default'],
      ]);
      // The camera restarted with the reset; a new photo stops it, and the button starts it again.
      await advance(500);
      press('shutter-button');
      mockCommands.length = 0;
      const uploads = received.filter((key) => key === 'POST /solver').length;
      act(() => buttons.find((button: AlertButton) => button.text === text)?.onPress?.());
      expect(mockCommands).toEqual(['initCamera']);
      expect(received.filter((key) => key === 'POST /solver').length).toBe(uploads);
    },
  );

  it('a capture that yields no image restarts the camera without uploading', async () => {
    await showScreen();
    press('shutter-button');
    emit('onImageCapture', { uri: '', error: 'no picture' });
    await flush();
    expect(blocked()).toBe(false);
    expect(mockCommands).toEqual(['initCamera', 'takePhoto', 'initCamera']);
    expect(received).not.toContain('POST /solver');
  });

  it('the shutter while a solution is shown clears it and restarts the camera, taking no photo', async () => {
    await showScreen();
    await scan({ status: 200, body: SCAN_REPLY });
    await until(() => screen.queryByText(/Eqwise found/) !== null);
    await advance(600);
    press('shutter-button');
    await flush();
    expect(mockCommands).toEqual(['initCamera', 'takePhoto', 'initCamera']);
    expect(store.getState().scan.solution).toEqual({});
    expect(blocked()).toBe(false);
  });

  it('the shutter after the panel header was tapped does nothing until the next camera reset', async () => {
    await showScreen();
    act(() => panelProps().onHeaderClicked());
    press('shutter-button');
    expect(mockCommands).toEqual(['initCamera']);
    expect(blocked()).toBe(false);
  });
});

describe('gallery button', () => {
  const picked = { uri: 'blob:picked-photo', width: 1600, height: 1200 };
  const pick = async () => {
    press('camera-roll-button');
    await act(async () => undefined);
  };

  it('puts the picked photo under the crop frame, and the shutter crops and uploads it', async () => {
    await showScreen();
    jest.mocked(pickImage).mockResolvedValue(picked);
    await pick();
    expect(mockShown.picture).toEqual(picked);
    expect(screen.queryByTestId('flash-button')).toBeNull();

    await scan({ status: 200, body: SCAN_REPLY });
    expect(mockCommands).toContain('takePhoto');
    await until(() => screen.UNSAFE_queryByType(ScanningOverlay) === null);
    expect(received).toContain('POST /solver');
    expect(screen.getByText(/Eqwise found 2 solutions/)).toBeTruthy();
  });

  it.each([
    ['a closed picker', () => Promise.resolve(null)],
    ['a photo that cannot be opened', () => Promise.reject(new Error('not an image'))],
  ])('%s leaves the camera as it was', async (_name, answer) => {
    await showScreen();
    jest.mocked(pickImage).mockImplementation(answer);
    await pick();
    expect(mockShown.picture).toBeNull();
    expect(screen.getByTestId('flash-button')).toBeTruthy();
  });

  it('a photo that cannot be opened says so', async () => {
    await showScreen();
    jest.mocked(pickImage).mockRejectedValue(new Error('photo.heic is not an image'));
    await pick();
    expect(lastAlert()?.slice(0, 2)).toEqual([
      'This photo cannot be opened',
      'photo.heic is not an image',
    ]);
  });

  it('works without camera access: the photo gets the crop frame and a shutter', async () => {
    mockPermission.check = 'restricted';
    await showScreen();
    expect(screen.getByTestId('camera-roll-button')).toBeTruthy();
    jest.mocked(pickImage).mockResolvedValue(picked);
    await pick();
    expect(screen.queryByTestId('no-camera-view')).toBeNull();
    expect(mockShown.picture).toEqual(picked);

    await scan({ status: 502, body: 'bad gateway' });
    await until(() => lastAlert() !== undefined);
    expect(screen.getByTestId('no-camera-view')).toBeTruthy();
    expect(screen.queryByTestId('shutter-button')).toBeNull();
  });

  it('the close button goes back without sending the photo', async () => {
    mockPermission.check = 'restricted';
    await showScreen();
    jest.mocked(pickImage).mockResolvedValue(picked);
    await pick();
    press('close-picked-photo');
    await act(async () => undefined);
    expect(screen.getByTestId('no-camera-view')).toBeTruthy();
    expect(received).not.toContain('POST /solver');
  });

  it('does nothing while a photo is uploading', async () => {
    await showScreen();
    await scan('never');
    press('camera-roll-button');
    expect(pickImage).not.toHaveBeenCalled();
  });
});

describe('history button', () => {
  it('changes the page 300 ms after the last tap and tracks it', async () => {
    await showScreen();
    press('history-button');
    await advance(299);
    expect(props.onChangePage).not.toHaveBeenCalled();
    await advance(1);
    expect(props.onChangePage).toHaveBeenCalledWith(0, 1);
    expect(trackedProperty('my_history')).toEqual([
      {
        name: 'CameraView',
        state: 'camera_waiting',
        action: 'tap_button',
        action_property: 'my_history',
      },
    ]);
  });

  it('tracks camera_disabled without the camera', async () => {
    mockPermission.check = 'restricted';
    await showScreen();
    press('history-button');
    await advance(300);
    expect(trackedProperty('my_history')[0]).toMatchObject({ state: 'camera_disabled' });
  });

  it('does nothing when a blocking flag is up by the time the debounce ends', async () => {
    await showScreen();
    routes.set('POST /solver', 'never');
    press('history-button');
    press('shutter-button');
    await advance(300);
    expect(props.onChangePage).not.toHaveBeenCalled();
  });
});

describe('crop frame and flash', () => {
  it('stores the reported frame with its size in layout units for the overlay', async () => {
    await showScreen();
    const ratio = require('react-native').PixelRatio.get();
    emit('onCropAreaChange', { rect: { x: 10, y: 300, width: 600 * ratio, height: 90 * ratio } });
    routes.set('POST /solver', 'never');
    press('shutter-button');
    emit('onImageCapture', { uri: PHOTO });
    expect(screen.UNSAFE_getByType(ScanningOverlay).props.scanRect).toEqual({
      x: 10,
      y: 300,
      width: 600,
      height: 90,
    });
  });

  it.each([
    [true, [true], 1],
    [false, [false], 0],
  ])(
    'a drag %p locks the pager to %p and tracks crop %p times',
    async (dragging, gestures, crops) => {
      await showScreen();
      props.onGesture.mockClear();
      emit('onDragging', { dragging });
      expect(gestureCalls()).toEqual(gestures);
      expect(trackedProperty('crop')).toHaveLength(crops);
    },
  );

  it('follows the reported flash mode and toggles it on a tap', async () => {
    await showScreen();
    const icon = () =>
      screen.getByTestId('flash-button').findByType(require('react-native').Image).props.source;
    const auto = icon();
    emit('onFlashModeChange', { flashMode: 0 });
    const off = icon();
    expect(off).not.toEqual(auto);
    emit('onFlashModeChange', { flashMode: 9 });
    expect(icon()).toEqual(auto);
    press('flash-button');
    expect(mockCommands).toEqual(['initCamera', 'toggleFlash']);
    expect(trackedProperty('flash')).toHaveLength(1);
  });
});

describe('demo countdown and lifecycle', () => {
  const engaged = () => store.getState().localStorage.engagementDemoDisplayed;

  it('opens the panel once after 15 s on the visible page', async () => {
    const view = await showScreen({ overrides: { isSelected: false } });
    view.rerender(ui({ isSelected: true }));
    await advance(15000);
    expect(engaged()).toBe(true);
    expect(tracked().filter((call) => call.action === 'auto_slide')).toHaveLength(1);
  });

  it.each([
    ['nothing', () => undefined, true],
    ['a touch on a crop corner', () => emit('onCropCornerTouched', { touched: true }), false],
    ['the flash button', () => press('flash-button'), false],
    [
      'the host going out of view',
      () => act(() => navigatorListener({ type: 'ScreenChangedEvent', id: 'didDisappear' })),
      false,
    ],
    ['the app going inactive', () => appState('inactive'), false],
    ['the app going to the background', () => appState('background'), false],
  ])(
    'after %s in the countdown, the panel opens on its own: %p',
    async (_name, interrupt, opens) => {
      await showScreen();
      act(() => navigatorListener({ type: 'ScreenChangedEvent', id: 'didAppear' }));
      await advance(10000);
      interrupt();
      await advance(10000);
      expect(engaged()).toBe(opens);
    },
  );

  it('going to the background stops the camera', async () => {
    await showScreen();
    appState('background');
    expect(mockCommands).toEqual(['initCamera', 'stopCamera']);
  });

  it('going to the background without a crop camera leaves the countdown running', async () => {
    mockPermission.check = 'restricted';
    await showScreen();
    act(() => navigatorListener({ type: 'ScreenChangedEvent', id: 'didAppear' }));
    appState('background');
    await advance(15000);
    expect(engaged()).toBe(true);
  });

  it("the page leaving the pager's view cancels it", async () => {
    const view = await showScreen();
    act(() => navigatorListener({ type: 'ScreenChangedEvent', id: 'didAppear' }));
    view.rerender(ui({ isSelected: false }));
    await advance(15000);
    expect(engaged()).toBe(false);
  });

  it('the return from the chat restarts the camera after a photo', async () => {
    await showScreen();
    routes.set('POST /solver', 'never');
    press('shutter-button');
    act(() => handle?.resetScreenAfterChat());
    expect(mockCommands).toEqual(['initCamera', 'takePhoto', 'initCamera']);
  });

  it('coming back to the foreground restarts the camera only without a solution', async () => {
    await showScreen();
    appState('background');
    appState('active');
    await flush();
    await flush();
    expect(mockCommands).toEqual(['initCamera', 'stopCamera', 'initCamera']);
  });
});

describe('panel', () => {
  it('a sample blocks touches until its formula is drawn, then a tap on it opens the chat', async () => {
    routes.set('GET /solver/samples/5', { status: 200, body: SAMPLE_REPLY });
    await showScreen();
    await until(() => screen.queryAllByTestId(/demo-sample-/).length > 0);
    // The engagement demo opens the panel, as a student's tap on its header would.
    act(() => navigatorListener({ type: 'ScreenChangedEvent', id: 'didAppear' }));
    await advance(16000);
    expect(props.onGesture).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getAllByTestId(/demo-sample-/)[0]);
    expect(blocked()).toBe(true);
    await until(() => screen.queryAllByTestId('math-view').length > 0);
    expect(trackedProperty('demo_session')).toEqual([
      {
        name: 'QuickNavigationView',
        state: 'visible',
        cards: 'sample',
        session_id: 77,
        action: 'tap_button',
        action_property: 'demo_session',
      },
    ]);
    expect(blocked()).toBe(true);
    fireEvent(screen.getAllByTestId('math-view')[0], 'load');
    expect(blocked()).toBe(false);

    fireEvent.press(screen.getByTestId('solution-tap'));
    expect(props.onChatScreenPush).toHaveBeenCalledWith(77);
    expect(mockCommands.at(-1)).toBe('stopCamera');
    expect(screen.queryAllByTestId('math-view')).toEqual([]);
    expect(trackedProperty('demo_solution')).toHaveLength(1);
    expect(screen.getByTestId('demo-content')).toBeTruthy();

    // The panel closes a second later, and its closed report unlocks the pager.
    props.onGesture.mockClear();
    await advance(999);
    expect(props.onGesture).not.toHaveBeenCalled();
    await advance(1000);
    expect(props.onGesture).toHaveBeenLastCalledWith(false);
  });

  it('a failed sample load clears everything and unlocks the pager', async () => {
    routes.set('GET /solver/samples/5', { status: 500, body: {} });
    await showScreen();
    await until(() => screen.queryAllByTestId(/demo-sample-/).length > 0);
    fireEvent.press(screen.getAllByTestId(/demo-sample-/)[0]);
    await until(() => !blocked());
    expect(props.onGesture).toHaveBeenLastCalledWith(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a backdrop tap blocks touches and sample taps until it is done, then resets the camera', async () => {
    routes.set('GET /solver/samples/5', { status: 200, body: SAMPLE_REPLY });
    await showScreen();
    await until(() => screen.queryAllByTestId(/demo-sample-/).length > 0);
    act(() => panelProps().onBackDropStartClick());
    expect(blocked()).toBe(true);
    fireEvent.press(screen.getAllByTestId(/demo-sample-/)[0]);
    await flush();
    expect(received).not.toContain('GET /solver/samples/5');

    act(() => panelProps().onHeaderClicked());
    act(() => panelProps().onBackDropClicked());
    expect(blocked()).toBe(false);
    // The reset re-enables the shutter that the header tap had disabled.
    press('shutter-button');
    expect(mockCommands).toEqual(['initCamera', 'takePhoto']);
  });

  it('the header tap over no solution tracks cards "sample" and locks the pager', async () => {
    await showScreen();
    act(() => panelProps().onHeaderClicked());
    expect(tracked().at(-1)).toEqual({
      name: 'QuickNavigationView',
      state: 'drawer',
      cards: 'sample',
      action: 'tap_button',
      action_property: 'demo_panel',
    });
    expect(props.onGesture).toHaveBeenLastCalledWith(true);
  });
});
