/*
 * Checks how the native crash client is looked up and started, with the module registry spied on
 * so that each test decides whether a native module exists.
 */
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { startNativeCrashClient } from '../startNativeCrashClient';

const get = jest.spyOn(TurboModuleRegistry, 'get');
afterEach(() => get.mockReset());

test('installs the native client with its own endpoint and the release name', async () => {
  const initNativeSdk = jest.fn(() => Promise.resolve(true));
  get.mockReturnValue({ initNativeSdk } as unknown as TurboModule);
  await expect(
    startNativeCrashClient({ dsn: 'https://k@sentry.example/2', release: '2.4.1' }),
  ).resolves.toBe(true);
  expect(get).toHaveBeenCalledWith('RNSentry');
  // Matches only the options named here, so others may be passed along.
  expect(initNativeSdk).toHaveBeenCalledWith(
    expect.objectContaining({
      dsn: 'https://k@sentry.example/2',
      release: '2.4.1',
      enableNativeCrashHandling: true,
    }),
  );
});

test('a build without the native module says so instead of failing silently', async () => {
  // The registry's `get` gives null for a module that is not linked, where `getEnforcing` would
  // throw.
  get.mockReturnValue(null);
  await expect(startNativeCrashClient({ dsn: 'https://k@h/2', release: '1' })).rejects.toThrow(
    'not linked',
  );
});
