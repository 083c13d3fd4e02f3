/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import type { NotificationPermissionsStatus } from 'expo-notifications';
import * as Notifications from 'expo-notifications/build/NotificationPermissions';

import type { GetDeviceId } from '../deviceIdTypes';
import type { EnsurePushPermission } from '../pushPermissionTypes';

jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));
// The mocked path must be the very one the Android file imports; a mock of the package's index
// would not intercept its calls.
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
/**
 * Never reset between tests, so the '0000-1' expected below holds only while that test is the
 * first to make an id.
 */
let uuids = 0;
// The cast is needed because randomUUID's type demands five dash-separated parts, which '0000-1'
// lacks.
jest
  .spyOn(globalThis.crypto, 'randomUUID')
  .mockImplementation(() => `0000-${(uuids += 1)}` as ReturnType<Crypto['randomUUID']>);

// Both platform files of each service, whatever platform jest resolves to.
const web = {
  getDeviceId: (require('../getDeviceId.ts') as { getDeviceId: GetDeviceId }).getDeviceId,
  ensurePushPermission: (
    require('../ensurePushPermission.ts') as { ensurePushPermission: EnsurePushPermission }
  ).ensurePushPermission,
};
/**
 * Loaded by full file name with the extension, as a plain './getDeviceId' would give just the one
 * file that fits jest's platform.
 */
const android = {
  getDeviceId: (require('../getDeviceId.native.ts') as { getDeviceId: GetDeviceId }).getDeviceId,
  ensurePushPermission: (
    require('../ensurePushPermission.native.ts') as { ensurePushPermission: EnsurePushPermission }
  ).ensurePushPermission,
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the device id', () => {
  test('on the web one id is made at the first start and kept', async () => {
    const first = await web.getDeviceId();
    expect(first).toBe('0000-1');
    expect(await web.getDeviceId()).toBe(first);
    expect(await AsyncStorage.getItem('eqwise.deviceId')).toBe(first);
  });

  test('on the web a kept id survives', async () => {
    await AsyncStorage.setItem('eqwise.deviceId', 'kept');
    expect(await web.getDeviceId()).toBe('kept');
  });

  // An undefined `result` marks a row that must reject: null and '' both count as no id.
  test.each([
    { androidId: 'a1b2c3', result: 'a1b2c3' },
    { androidId: null, result: undefined },
    { androidId: '', result: undefined },
  ])('on Android the Android id $androidId', async ({ androidId, result }) => {
    jest.mocked(Application.getAndroidId).mockReturnValue(androidId as string);
    if (result) await expect(android.getDeviceId()).resolves.toBe(result);
    else await expect(android.getDeviceId()).rejects.toThrow('no Android id');
  });
});

describe('the push permission', () => {
  const granted = { granted: true } as NotificationPermissionsStatus;
  const refused = { granted: false } as NotificationPermissionsStatus;

  // `check` is a function so that the rejected promise is created when the code asks for it; built
  // with the table, it would sit unhandled before its test ran.
  test.each([
    { why: 'granted: no request', check: () => Promise.resolve(granted), requests: 0 },
    { why: 'not granted: one request', check: () => Promise.resolve(refused), requests: 1 },
    {
      why: 'a failing check still settles',
      check: () => Promise.reject(new Error('x')),
      requests: 0,
    },
  ])('on Android, $why', async ({ check, requests }) => {
    // The failing check is reported through console.warn, which is expected here and kept out of
    // the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(Notifications.getPermissionsAsync).mockImplementation(check);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(refused);
    await expect(android.ensurePushPermission()).resolves.toBeUndefined();
    // A granted check returns before the request and a failing one jumps past it to the catch, so
    // both give 0; only a plain refusal reaches the request.
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(requests);
  });

  test('on Android a failing request still settles', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(refused);
    jest.mocked(Notifications.requestPermissionsAsync).mockRejectedValue(new Error('denied'));
    // The first check succeeds here, so this covers a rejection from the second call, which must
    // be swallowed just the same.
    await expect(android.ensurePushPermission()).resolves.toBeUndefined();
  });

  test('on the web nothing is asked', async () => {
    await expect(web.ensurePushPermission()).resolves.toBeUndefined();
    // Relies on the calls being cleared before each test, since the Android tests above use this
    // same mock.
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
  });
});
