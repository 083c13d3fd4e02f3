/* eslint-disable @typescript-eslint/no-require-imports -- loading the start-up unit is what runs it */
import { act, render } from '@testing-library/react-native';

import { AppRoot } from '../navigation/AppRoot';
import { navigationRef } from '../navigation/navigationRef';
import { registeredScreenIds } from '../navigation/screenRegistry';
import type { RouteParams } from '../navigation/routeParams';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * only if the names begin with "mock". The arrow wrappers delay reading this constant until the
 * function is called, when it has been assigned.
 */
const mockInit = jest.fn();
jest.mock('../crashReporter/startScriptErrorReporting', () => ({
  startScriptErrorReporting: (options: unknown) => mockInit(options),
}));

const mockNativeInit = jest.fn((_options: unknown) => Promise.resolve(true));
jest.mock('../crashReporter/startNativeCrashClient', () => ({
  startNativeCrashClient: (options: unknown) => mockNativeInit(options),
}));

/**
 * The mocked readConfig looks in this object on each call and gives an empty string for a missing
 * key, so tests change the configuration by editing the object in place.
 */
const mockConfig: Record<string, string> = {};
jest.mock('../config/buildConfig', () => ({
  readConfig: (key: string) => mockConfig[key] ?? '',
}));

// The watchers report through analytics; start-up only gets its client ready.
const mockPrepare = jest.fn();
jest.mock('../analytics/Analytics', () => ({
  Analytics: {
    prepare: () => mockPrepare(),
    initiate: () => Promise.resolve(),
    track: () => {},
    identify: () => Promise.resolve(),
  },
  Events: {},
  Attributes: {},
  Values: {},
}));

// The splash screen's own work is tested with the splash screen.
jest.mock('../screens/Splash/runStartSequence', () => ({
  // A promise that never settles keeps the start sequence pending, so the splash screen stays the
  // current route for the last test to inspect.
  runStartSequence: () => new Promise(() => {}),
}));

const DSN = 'http://key@127.0.0.1:9/1';
const CLIENT_DSN = 'http://key@127.0.0.1:9/2';

beforeEach(() => {
  jest.useFakeTimers();
  mockInit.mockClear();
  mockNativeInit.mockClear();
  // Keys are deleted rather than the object replaced, because the mock above holds this very
  // object. The last test therefore starts with an empty configuration.
  for (const key of Object.keys(mockConfig)) delete mockConfig[key];
});

describe('crash reporting at start-up', () => {
  // Covers all four combinations of the two addresses: reporting starts only when both are set,
  // and one alone must start neither client.
  test.each([
    { dsn: '', clientDsn: '', reporting: false },
    { dsn: DSN, clientDsn: '', reporting: false },
    { dsn: '', clientDsn: CLIENT_DSN, reporting: false },
    { dsn: DSN, clientDsn: CLIENT_DSN, reporting: true },
  ])(
    'SENTRY_DSN "$dsn" and SENTRY_CONFIG "$clientDsn": reporting $reporting',
    async ({ dsn, clientDsn, reporting }) => {
      Object.assign(mockConfig, {
        SENTRY_DSN: dsn,
        SENTRY_CONFIG: clientDsn,
        APP_VERSION: '2.4.1',
      });
      // Loading the start-up unit is what runs it.
      jest.isolateModules(() => {
        // The isolated registry makes this a fresh load for each row. In the ordinary registry the
        // second require would return the cached module and run nothing.
        require('../startup');
      });
      // The SDK is imported on demand: let that import settle.
      for (let tick = 0; tick < 5; tick += 1) await Promise.resolve();
      if (reporting) {
        expect(mockInit).toHaveBeenCalledTimes(1);
        // The two clients get different addresses, the script one SENTRY_DSN and the native one
        // SENTRY_CONFIG, but share the release taken from APP_VERSION. Swapped addresses would
        // fail here, since the two differ in their last digit.
        expect(mockInit).toHaveBeenCalledWith(expect.objectContaining({ dsn, release: '2.4.1' }));
        expect(mockNativeInit).toHaveBeenCalledWith({ dsn: clientDsn, release: '2.4.1' });
      } else {
        expect(mockInit).not.toHaveBeenCalled();
        expect(mockNativeInit).not.toHaveBeenCalled();
      }
    },
  );
});

test('start-up registers the screens, starts persistence and shows the splash root', () => {
  // Loaded in the ordinary registry, unlike the rows above, so it shares the screen registry and
  // navigation ref imported at the top of the file. An isolated load would fill copies that the
  // checks below cannot see.
  const { appStore } = require('../startup') as typeof import('../startup');
  // beforeEach does not clear mockPrepare, so this count also takes in the starts made by the rows
  // above.
  expect(mockPrepare).not.toHaveBeenCalled();
  render(<AppRoot />);
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  // The splash screen lets analytics in once it moves on, which this start never does.
  expect(mockPrepare).not.toHaveBeenCalled();

  // The count has to follow the list of ids in registerScreens.test.tsx when a screen is added or
  // removed.
  expect(registeredScreenIds()).toHaveLength(18);
  // redux-persist keeps its own state under this key, so its presence shows that persistence was
  // started on the store.
  expect(appStore.getState()._persist).toBeDefined();
  const state = navigationRef.getRootState();
  expect(state?.routes).toHaveLength(1);
  const root = state?.routes[0];
  expect(root?.name).toBe('app.Splash');
  expect(root?.params).toMatchObject<Partial<RouteParams>>({
    kind: 'root',
    title: 'Splash',
    animation: 'fade',
    statusBarHidden: true,
  });
});
