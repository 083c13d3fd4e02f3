/*
 * Checks how camera permission answers become the app's status names and how they reach a caller's
 * handler. The expo-camera calls are mocks, so each test picks the answer that the permission
 * functions receive. The last group loads the browser's camera module and passes its answers
 * through the same mapping.
 */
import { Camera } from 'expo-camera';

import { toPermissionStatus } from '../permissionStatus';
import { requestPermission, updatePermissions } from '../permissions';

// Jest hoists this call above the imports, so the permission modules load with these mocks in
// place of the native camera.
jest.mock('expo-camera', () => ({
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));

const check = jest.mocked(Camera.getCameraPermissionsAsync);
const request = jest.mocked(Camera.requestCameraPermissionsAsync);

/**
 * Taken from the function's own parameter, so the fixtures stop compiling if the accepted answer
 * changes shape.
 */
type Answer = Parameters<typeof toPermissionStatus>[0];
const granted: Answer = { status: 'granted' as Answer['status'], granted: true, canAskAgain: true };
const blocked: Answer = {
  status: 'denied' as Answer['status'],
  granted: false,
  canAskAgain: false,
};
/**
 * Adds the expires field that the mocked calls must resolve with and the mapping does not ask for.
 */
const reply = (answer: Answer) => ({ ...answer, expires: 'never' as const });

// A grant wins whatever canAskAgain says. A denial is split by it: false reads as restricted, true
// as denied.
test.each<[string, string, Answer]>([
  ['granted', 'authorized', granted],
  [
    'granted even when no more asking is possible',
    'authorized',
    { ...granted, canAskAgain: false },
  ],
  ['denied for good', 'restricted', blocked],
  ['denied, may ask again', 'denied', { ...blocked, canAskAgain: true }],
  [
    'never asked',
    'undetermined',
    { status: 'undetermined' as Answer['status'], granted: false, canAskAgain: true },
  ],
])('a permission %s reads as %p', (_, status, answer) => {
  expect(toPermissionStatus(answer)).toBe(status);
});

describe('updatePermissions', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Both names arrive in one call. The blocked camera reads as restricted, and the unknown
  // microphone still gets an entry instead of being left out.
  test('answers every named status at once, unknown names as unavailable', async () => {
    check.mockResolvedValue(reply(blocked));
    const handler = jest.fn();
    await updatePermissions(['camera', 'microphone'], handler);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ camera: 'restricted', microphone: 'unavailable' });
    // A check must not prompt the student, so the request mock stays untouched.
    expect(request).not.toHaveBeenCalled();
  });

  test('a failed check calls no handler and logs', async () => {
    check.mockRejectedValue(new Error('no camera service'));
    const handler = jest.fn();
    // The await also proves that the failure is swallowed: a rejection here would fail the test.
    await updatePermissions(['camera'], handler);
    expect(handler).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('Permission check failed:', expect.any(Error));
  });

  test('the handler may be left out', async () => {
    check.mockResolvedValue(reply(granted));
    await expect(updatePermissions(['camera'])).resolves.toBeUndefined();
  });
});

describe('requestPermission', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('asks and answers with the name and the new status', async () => {
    request.mockResolvedValue(reply(granted));
    const handler = jest.fn();
    await requestPermission('camera', handler);
    expect(handler).toHaveBeenCalledWith('camera', 'authorized');
  });

  test('a failed request logs a warning and calls no handler', async () => {
    request.mockRejectedValue(new Error('activity gone'));
    const handler = jest.fn();
    await requestPermission('camera', handler);
    expect(handler).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith(
      'Permission request for "camera" failed:',
      expect.any(Error),
    );
  });
});

// A blocked site answers with canAskAgain true, which the mapping alone would read as denied. The
// expected restricted therefore depends on the browser module changing the answer first.
describe('in the browser', () => {
  // The web file, named in full: the tests otherwise resolve the Android one.
  const { cameraPermission } =
    jest.requireActual<typeof import('../cameraPermission')>('../cameraPermission.ts');

  test.each<[string, string, Answer]>([
    ['a blocked site', 'restricted', { ...blocked, canAskAgain: true }],
    ['a granted site', 'authorized', granted],
    [
      'a site never asked',
      'undetermined',
      { status: 'undetermined' as Answer['status'], granted: false, canAskAgain: true },
    ],
  ])('%s reads as %p', async (_, status, answer) => {
    // Both calls get the same answer, because a check and a request must read alike.
    check.mockResolvedValue(reply(answer));
    request.mockResolvedValue(reply(answer));
    expect(toPermissionStatus(await cameraPermission.check())).toBe(status);
    expect(toPermissionStatus(await cameraPermission.request())).toBe(status);
  });
});
